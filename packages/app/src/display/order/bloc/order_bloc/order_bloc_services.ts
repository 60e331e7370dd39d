import type { CheckoutTaxFeesModel } from '@pos/order-math';
import type { GuardedAction } from '@pos/protocol/rights';
import type { MathOrderCheck } from '../../../../core/settings/checks/check_math_order';
import type { Edition } from '../../../../core/settings/models/settings_options';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import type { DOrder } from '../../../../data/models/d_order';
import type { SItem } from '../../../../data/models/s_item';
import type { KeptOrderStore } from '../../../../data/open_order/kept_order';
import type { DBRepository } from '../../../../data/repositories/db_repository';
import type { KeptCatalogue } from '../../../../domain/open_order/kept_catalogue';
import type { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import type { GetLocalClients } from '../../../../domain/usecases/clients/get_local_clients';
import type { ComplimentOperations } from '../../../../domain/usecases/compliments/compliment_operations';
import type { GetDiscountEnabledByItemId } from '../../../../domain/usecases/delivery/get_discount_enabled_by_item_id';
import type { GetLocalAddresses } from '../../../../domain/usecases/delivery/get_local_addresses';
import type { GetLocalDiscounts } from '../../../../domain/usecases/delivery/get_local_discounts';
import type { GetLocalOrderService } from '../../../../domain/usecases/delivery/get_local_order_service';
import type { DiscountOperations } from '../../../../domain/usecases/discounts/discount_operations';
import type { AutoGratuityOperations } from '../../../../domain/usecases/gratuity/auto_gratuity_operations';
import type { CreateOrderReason } from '../../../../domain/usecases/journal/create_order_reason';
import type { CreateRemoteLoyaltyTransaction } from '../../../../domain/usecases/loyalty/create_remote_loyalty_transaction';
import type { GetLocalLoyaltyRules } from '../../../../domain/usecases/loyalty/get_local_loyalty_rules';
import type { AddRemoteImage } from '../../../../domain/usecases/modifiers/add_remote_image';
import type { GetLocalModifiers } from '../../../../domain/usecases/modifiers/get_local_modifiers';
import type { OrderOperations } from '../../../../domain/usecases/order_operations/order_operations';
import type { CreateRemoteOrder } from '../../../../domain/usecases/orders/create_remote_order';
import type { GetRemoteOrder } from '../../../../domain/usecases/orders/get_remote_order';
import type { KitchenReceiptService } from '../../../../domain/usecases/orders/ports';
import type { UpdateRemoteOrder } from '../../../../domain/usecases/orders/update_remote_order';
import type { TypesOfPaymentsOperations } from '../../../../domain/usecases/payments/types_of_payments_operations';
import type { GetLocalObjects } from '../../../../domain/usecases/places/get_local_objects';
import type { SAutomatedPointsOperations } from '../../../../domain/usecases/places/s_automated_points_operations';
import type { RemoveOperations } from '../../../../domain/usecases/removal/remove_operations';
import type { StopListOperations } from '../../../../domain/usecases/stop_list/stop_list_operations';
import type { SyncTable } from '../../../../domain/usecases/sync/sync_table';
import type { TaxExemptOperations } from '../../../../domain/usecases/tax_exemption/tax_exempt_operations';
import type { GetLocalSUnitMeaseruments } from '../../../../domain/usecases/taxes/get_local_s_unit_measeruments';
import type { TTaxRelationsOperations } from '../../../../domain/usecases/taxes/t_tax_relations_operations';
import type { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import { InterfaceToken } from '../../../../platform/container/service_container';

/** The order data checker; it reports what it finds itself and never fails. */
export interface OrderMathCheck {
  check(dOrder: DOrder, check: MathOrderCheck): Promise<void>;
}

/** Sends the open order to the customer display linked to this workplace; not awaited. */
export interface CustomerDisplaySend {
  /** The linked display's workplace id, empty when none is linked. */
  linkedWpid(): string;
  send(wpid: string, details: JsonMap): void;
}

/** What the delivery screen has chosen for the order being sent. */
export interface DeliveryChoice {
  readonly clientId: string;
  readonly phone: string;
  readonly addressId: string;
}

/** Reads the choice of the delivery screen's clients sheet. */
export const DeliveryChoiceSource = new InterfaceToken<() => DeliveryChoice>('DeliveryChoiceSource');

/** The order and vandle settings the bloc reads, as the screen's context holds them. */
export interface OrderBlocSettings {
  readonly checkoutTaxesAndFees: readonly CheckoutTaxFeesModel[];
  readonly kitchenPrintBeforePay: boolean;
  readonly vandlePrintSavedOrder: boolean;
}

/** Texts of the current language that the bloc shows. */
export interface OrderBlocTexts {
  readonly authPinErrorNoServerConnection: string;
  readonly cashDiscountNegativeError: string;
  readonly emptyOrderMessage: string;
  readonly orderTapNotTaken: string;
  readonly orderLoadingOrder: string;
  readonly orderOrderScreenActionsDiscountDueLimit: string;
  readonly orderOrderScreenActionsDiscountQuantityZero: string;
  readonly orderOrderScreenActionsChangeClientClientName: string;
  readonly orderOrderScreenActionsChangeClientPhone: string;
}

/** The signed-in employee as the bloc reads it. */
export interface OrderBlocEmployee {
  readonly employeeId: string | null;
  readonly accessEmployeeId: string | null;
  readonly employee: { readonly fio: string } | null;
}

/** Everything the order bloc is built from. */
export interface OrderBlocServices {
  reasons: Pick<CreateOrderReason, 'handle'>;
  orderOperations: Pick<OrderOperations, 'checkNotOwnerOrder' | 'changeOrderType'>;
  removeOperations: Pick<RemoveOperations, 'removeDOrder'>;
  taxExemptOperations: Pick<
    TaxExemptOperations,
    | 'applyTaxExempt'
    | 'applyTaxExemptAndUpdateDOrder'
    | 'removeTaxExemptForDOrder'
    | 'updateTaxExemptForDOrder'
  >;
  discountOperations: Pick<DiscountOperations, 'applyDiscountForDOrder' | 'applyDiscountForTOrders'>;
  loyaltyTransactions: Pick<CreateRemoteLoyaltyTransaction, 'addPointsFromClientByDiscount'>;
  addRemoteImage: Pick<AddRemoteImage, 'handle'>;
  complimentOperations: Pick<ComplimentOperations, 'complimentTOrder'>;
  kitchenReceipt: KitchenReceiptService;
  items: Pick<SItemOperations, 'getItemById' | 'updateItem'>;
  createRemoteOrder: Pick<CreateRemoteOrder, 'handle'>;
  getRemoteOrder: Pick<GetRemoteOrder, 'handle' | 'getByConditionOrder'>;
  updateRemoteOrder: Pick<UpdateRemoteOrder, 'handle'>;
  taxes: TaxesAndFeesOperations;
  taxRelations: TTaxRelationsOperations | null;
  orderService: Pick<GetLocalOrderService, 'handle'>;
  discounts: Pick<GetLocalDiscounts, 'handle' | 'getClientDiscount'>;
  automatedPoints: Pick<SAutomatedPointsOperations, 'getLocalById'>;
  syncTable: Pick<SyncTable, 'handle'>;
  clients: Pick<GetLocalClients, 'handle'>;
  paymentTypes: Pick<TypesOfPaymentsOperations, 'getLocalTypesOfPayments'>;
  discountEnabled: Pick<GetDiscountEnabledByItemId, 'handle'>;
  units: Pick<GetLocalSUnitMeaseruments, 'handle'>;
  objects: Pick<GetLocalObjects, 'getTableByObjectId'>;
  autoGratuity: Pick<AutoGratuityOperations, 'getAutoGratuity'>;
  stopList: Pick<StopListOperations, 'onUpdateStopList' | 'onSetStopList'>;
  shifts: { isOpen(): Promise<boolean> };
  employee: OrderBlocEmployee;
  modifiers: Pick<GetLocalModifiers, 'getModifiersByItemId'>;
  loyaltyRules: Pick<GetLocalLoyaltyRules, 'handle'>;
  db: Pick<DBRepository, 'getLocalTable' | 'updateOrderHeader' | 'createRemote' | 'updateLocalTable'>;
  addresses: Pick<GetLocalAddresses, 'handle'>;
  orderCheck: OrderMathCheck;
  customerDisplay: CustomerDisplaySend;
  deliveryChoice: () => DeliveryChoice;
  /** The device key-value store. */
  device: { read(key: string): string | undefined };
  /** Where the order being keyed in is kept until it is saved. */
  keptOrders: KeptOrderStore;
  settings: () => OrderBlocSettings;
  texts: () => OrderBlocTexts;
  edition: () => Edition;
  /** The dual-pricing cash discount percent in force. */
  cashDiscountPercent: () => number;
  /** The sales point's cash payment type id. */
  cashPaymentTypeId: () => string;
  /** The edit flag of "pos.orders.allow_edit_other_employees_orders". */
  canEditOtherEmployeesOrders: () => boolean;
  /** Asks for a guarded action by access PIN; true when granted. */
  askRight: (action: GuardedAction) => Promise<boolean>;
  snackBar: (context: unknown, text: string, durationMs: number) => void;
  /** Settles once the change just shown was painted. */
  afterPaint: () => Promise<void>;
  /** Whether the link to the device's host is up. */
  linkUp: () => boolean;
  isPortrait: () => boolean;
  uniqueId: () => string;
  now: () => Date;
  /** What is kept of the catalogue from one order screen to the next. */
  keptCatalogue: KeptCatalogue;
  logRuntime: (error: unknown, stack: unknown, className: string, method: string) => void;
  /** Catalogue items with their stop-list stock, pushed by the order screen. */
  stockItems?: { listen(listener: (items: SItem[]) => void): () => void } | null;
}
