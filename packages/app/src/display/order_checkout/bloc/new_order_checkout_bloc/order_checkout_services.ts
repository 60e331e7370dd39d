/*
 * Declares the settings and outside operations that the checkout bloc works with. The imports are
 * types only, so the module loads none of the use cases at run time. Most entries are narrowed
 * with Pick to the methods listed, so a replacement has to supply just those. Handlers reach the
 * object through their context, for example b.s.orderOperations in the order type handler.
 */
import type { CheckoutTaxFeesModel } from '@pos/order-math';
import type { EditionFacts } from '../../../../core/settings/models/edition_facts';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import type { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import type { ComplimentOperations } from '../../../../domain/usecases/compliments/compliment_operations';
import type { GetLocalDiscounts } from '../../../../domain/usecases/delivery/get_local_discounts';
import type { DiscountOperations } from '../../../../domain/usecases/discounts/discount_operations';
import type { CreateOrderReason } from '../../../../domain/usecases/journal/create_order_reason';
import type { CreateRemoteLoyaltyTransaction } from '../../../../domain/usecases/loyalty/create_remote_loyalty_transaction';
import type { GetLocalLoyaltyRules } from '../../../../domain/usecases/loyalty/get_local_loyalty_rules';
import type { CalcServices } from '../../../../domain/usecases/order_changes/recalculate';
import type { OrderOperations } from '../../../../domain/usecases/order_operations/order_operations';
import type { GetRemoteOrder } from '../../../../domain/usecases/orders/get_remote_order';
import type { KitchenReceiptService } from '../../../../domain/usecases/orders/ports';
import type { UpdateRemoteOrder } from '../../../../domain/usecases/orders/update_remote_order';
import type { TypesOfPaymentsOperations } from '../../../../domain/usecases/payments/types_of_payments_operations';
import type { GetAutomatedPoints } from '../../../../domain/usecases/places/get_automated_points';
import type { GetLocalObjects } from '../../../../domain/usecases/places/get_local_objects';
import type { RemoveOperations } from '../../../../domain/usecases/removal/remove_operations';
import type { GetLocalEmployees } from '../../../../domain/usecases/staff/get_local_employees';
import type { TaxExemptOperations } from '../../../../domain/usecases/tax_exemption/tax_exempt_operations';
import type { PaymentReceiptService } from '../../../../features/order_checkout/payment_receipt_port';

/**
 * The fields can be assigned, but the arrays are readonly: a change replaces the whole list, as
 * the split tests do with taxesAndFees.
 */
export interface CheckoutSettings {
  taxesAndFees: readonly CheckoutTaxFeesModel[];
  kitchenPrintBeforePay: boolean;
  /**
   * Passed with the amount due to the quick cash calculation when the current check changes.
   */
  banknoteNominals: readonly number[];
  cashDiscountPercent: number;
}

/** Everything the checkout bloc reaches outside itself. */
export interface OrderCheckoutServices {
  getRemoteOrder: Pick<GetRemoteOrder, 'handle'>;
  updateRemoteOrder: Pick<UpdateRemoteOrder, 'handle'>;
  paymentTypes: Pick<TypesOfPaymentsOperations, 'getLocalTypesOfPayments'>;
  /** The active devices linked at this workplace to a payment type. */
  devicesOfType: (typeId: string) => Promise<readonly unknown[]>;
  discounts: Pick<GetLocalDiscounts, 'handle'>;
  items: Pick<SItemOperations, 'getItemUnitsByIds'>;
  objects: Pick<GetLocalObjects, 'getTableByObjectId'>;
  taxExempt: Pick<
    TaxExemptOperations,
    'applyTaxExemptAndUpdateDOrder' | 'removeTaxExemptForDOrder' | 'updateTaxExemptForDOrder'
  >;
  remove: Pick<RemoveOperations, 'removeItems' | 'removeDOrder'>;
  /**
   * The three removals can resolve to false, meaning nothing was saved. The bloc reports that as
   * an error, so a caller must look at the result and not only catch exceptions.
   */
  discountOperations: Pick<
    DiscountOperations,
    | 'applyDiscountForTOrdersAndUpdate'
    | 'applyDiscountForDOrderAndUpdate'
    | 'removeTOrdersDiscount'
    | 'removeOrderDiscount'
    | 'removeAllDiscounts'
  >;
  compliments: Pick<ComplimentOperations, 'complimentAndUpdateOrder' | 'removeCompliment'>;
  /** Taxes and fees, auto-gratuity and units of measurement for the order arithmetic. */
  calc: CalcServices;
  employees: Pick<GetLocalEmployees, 'handle'>;
  /**
   * Signals failure by rejecting. The order type handler awaits it and reloads the order only if
   * it succeeds.
   */
  orderOperations: Pick<OrderOperations, 'changeOrderType'>;
  automatedPoints: Pick<GetAutomatedPoints, 'handle'>;
  loyaltyTransactions: Pick<CreateRemoteLoyaltyTransaction, 'removePointsFromClientByDiscount'>;
  loyaltyRules: Pick<GetLocalLoyaltyRules, 'handle'>;
  reasons: Pick<CreateOrderReason, 'handle'>;
  kitchenReceipt: KitchenReceiptService;
  /**
   * A function, so the service is obtained when a receipt is needed, unlike kitchenReceipt, which
   * is held directly.
   */
  paymentReceipt: () => PaymentReceiptService;
  /**
   * The workplace id is not implied by send: the caller passes it as the last argument, in the
   * form linkedWpid returns.
   */
  customerDisplay: {
    linkedWpid(): string;
    send(data: readonly string[], status: string, details: JsonMap, wpid: string): Promise<void>;
  };
  /**
   * Called at each use instead of being stored, so a handler sees the settings as they are at that
   * moment.
   */
  settings: () => CheckoutSettings;
  /**
   * A missing value may come back as undefined or null, so callers have to allow for both.
   */
  device: { read(key: string): string | undefined | null };
  /** The sales point's cash payment type. */
  cashPaymentTypeId: () => string;
  edition: () => EditionFacts;
  /**
   * accessEmployeeId may be null or undefined, while employeeId is required.
   */
  employee: { employeeId: string; accessEmployeeId: string | null | undefined };
  uniqueId: () => string;
  /**
   * Class and method arrive as separate arguments. The tests see them joined, as in
   * OrderCheckoutBloc/_onSelectTOrder, so renaming the method string passed by a handler changes
   * what they expect.
   */
  logRuntime: (error: unknown, stack: string, className: string, method: string) => void;
}
