import type { CheckoutTaxFeesModel } from '@pos/order-math';
import type { AOrder } from '../../../data/models/a_order';
import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DOrder } from '../../../data/models/d_order';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SClient } from '../../../data/models/s_client';
import type { SDiscount } from '../../../data/models/s_discount';
import type { SItemRecommended } from '../../../data/models/s_item_recommended';
import type { SModifier } from '../../../data/models/s_modifier';
import type { SNDSType } from '../../../data/models/s_nds_type';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { SStopList } from '../../../data/models/s_stop_list';
import type { STip } from '../../../data/models/s_tip';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import type {
  FiscalRequest,
  FiscalResult,
  KioskSaleFailure,
  KioskTerminal,
  TerminalData,
} from '../../../domain/payments';
import type { UpdateRemoteOrderArgs } from '../../../domain/usecases/orders/update_remote_order';
import type { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import type { SUnitMeasurement } from '../../../domain/usecases/taxes/unit_measurement';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import type { KioskDisplayDeps } from './kiosk_display_payment';
import type { KioskReceiptDeliveryDeps } from './kiosk_receipt_delivery';

/** What the kiosk order needs of the rest of the system. */
export interface KioskOrderDeps {
  units: { handle(): Promise<SUnitMeasurement[]> };
  autoGratuity: { getAutoGratuity(): Promise<SNDSType | null> };
  taxes: Pick<
    TaxesAndFeesOperations,
    'getAllNDSTypes' | 'handleItemTaxes' | 'getDefaultNDSTypes' | 'getNDSTypeByTaxID'
  >;
  modifiers: {
    getModifiersByItemId(itemId: string, parentId: string): Promise<SModifier[]>;
    getModifiersGroups(itemId: string, parentId: string): Promise<SModifier[]>;
  };
  catalogue: { fetchItems(q: { itemId?: string; categoryId?: string }): Promise<SalesItemViewModel[]> };
  /** The item recommendation rows of the store. */
  recommendations(): Promise<SItemRecommended[]>;
  discounts: {
    /** The sales point's discounts. */
    all(): Promise<SDiscount[]>;
    getPromocodeDiscount(code: string): Promise<SDiscount[]>;
    getClientDiscount(client: SClient): Promise<SDiscount[]>;
  };
  salesPoint(apid: string): Promise<SAutomatedPoint | null>;
  clients: {
    local(): Promise<SClient[]>;
    /** Creates the client on the server. */
    create(fields: JsonMap): Promise<SClient>;
    rename(clientId: string, name: string): Promise<void>;
    /** Downloads the clients again. */
    sync(): Promise<void>;
  };
  /** Loads the kiosk look and answers the stored object. */
  loadKioskSettings(): Promise<JsonMap>;
  categoryClientsId(): string;
  /** A configuration row's value, whatever its workplace. */
  settingValue(key: string): Promise<string | null>;
  checkoutTaxFee(): CheckoutTaxFeesModel | null;
  /** Whether a tip is a share of the item taxes as well (the tip suggestion setting). */
  tipBaseWithTaxes(): boolean;
  screenPinning: { isPinned(): boolean; start(): Promise<void> };
  texts(): {
    outOfStock: string;
    promocodeApplied: string;
    promocodeNotFound: string;
    removedItems: string;
    /** The labels of the customer's details. */
    name: string;
    phone: string;
    email: string;
    /** What the guest reads of a failure that says nothing to them, and of a receipt that did not print. */
    somethingWentWrong: string;
    printingFailed: string;
  };
  read(key: string): string | undefined;
  uniqueId(): string;
  logError(error: unknown, method: string): void;
  payment: KioskPaymentDeps;
}

/** What storing and paying a kiosk order needs of the rest of the system. */
export interface KioskPaymentDeps {
  tips(): Promise<STip[]>;
  createOrder(
    lines: readonly TOrder[],
    header: DOrder,
    stopList: readonly SStopList[],
    options: { tOrderDiscounts: readonly TOrderDiscounts[]; taxes: readonly TOrderTax[] },
  ): Promise<AOrder>;
  /** The order's discount rows for the discount the calculation carries. */
  applyDiscount(
    calculated: CalculateOrderModel,
    entries: readonly TOrderDiscounts[],
    discount: SDiscount | null,
    name: string,
  ): Promise<TOrderDiscounts[]>;
  /** Answers null when the server refused the write. */
  updateOrder(args: UpdateRemoteOrderArgs): Promise<AOrder | null>;
  stopList(lines: readonly TOrder[]): Promise<SStopList[]>;
  syncStopList(): Promise<void>;
  printBeforePay(): boolean;
  kitchenReceipt(orderId: string): Promise<unknown>;
  /** The devices of a payment type. */
  paymentDevices(priceTypeId: string): Promise<SPaymentDevice[]>;
  terminal(data: TerminalData): KioskTerminal;
  /** The order as the server holds it, none when it holds none. */
  getOrder(id: string): Promise<AOrder | null>;
  /** Voids the whole order with a reason, closing it as "-1". */
  voidOrder(order: AOrder, reason: string): Promise<void>;
  /** Tells the staff of something the kiosk decided without them. */
  notice(text: string): void;
  delivery: KioskReceiptDeliveryDeps;
  /** Registers a card sale with the fiscal service; never raises. */
  fiscal(request: FiscalRequest): Promise<FiscalResult>;
  display: KioskDisplayDeps;
  feesName(lines: readonly TOrder[]): Promise<string>;
  printReceipt(orderId: string, paymentId: string | null, isBill: boolean): Promise<void>;
  noPaymentDevices(): string;
  /** What the guest reads of a failed card sale, in the kiosk's language; none for a failure on the way. */
  saleFailed(reason: KioskSaleFailure | null): string;
  /** What the guest reads when the order could not be written or read back, in the kiosk's language. */
  orderNotUpdated(): string;
  orderNotFound(id: string): string;
  /** The same when the display's answer names no order or another, or the order is unpaid or not stored. */
  invalidOrderId(): string;
  orderStatusNoOrder(): string;
  orderMismatch(expected: string, received: string): string;
  orderNotCreated(): string;
  orderNotPaid(id: string): string;
  orderNotChanged(number: string): string;
  /** The order-out channel a paid order goes on to; off without a channel id. */
  orderOut: {
    isOn(): boolean;
    /** None when the channel took the order, else its refusal's text. */
    create(order: AOrder, client: SClient | null): Promise<string | null>;
  };
}
