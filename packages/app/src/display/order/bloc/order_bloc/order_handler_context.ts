import type { CheckoutTaxFeesModel } from '@pos/order-math';
import type { EditionFacts } from '../../../../core/settings/models/edition_facts';
import type { CalculateOrderModel } from '../../../../data/models/calculate_order_model';
import type { DOrder } from '../../../../data/models/d_order';
import type { DOrderDelivery } from '../../../../data/models/d_order_delivery';
import type { RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SAutomatedPoint } from '../../../../data/models/s_automated_point';
import type { SClient } from '../../../../data/models/s_client';
import type { SItem } from '../../../../data/models/s_item';
import type { SNDSType } from '../../../../data/models/s_nds_type';
import type { TOrder } from '../../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import type { TOrderTax } from '../../../../data/models/t_order_tax';
import type {
  KeptOrderPort,
  OpenOrderLoaderPort,
  OpenOrderReadsPort,
} from '../../../../domain/open_order/open_order_loader';
import type { OrderCalcInputs } from '../../../../domain/open_order/order_calc_inputs';
import type { StoredLines } from '../../../../domain/open_order/stored_lines';
import type { Emitter } from '../../../../platform/bloc/bloc';
import type { OrderBlocServices } from './order_bloc_services';
import type {
  Order$ChangeOrderType,
  Order$Reloaded,
  Order$ReopenOrderType,
  Order$Submit,
  Order$TabUpdated,
  OrderEvent,
} from './order_event';
import type { Order$Failure, OrderOperationType, OrderState, OrderType } from './order_state';

export type OrderEmitter = Emitter<OrderState>;

/**
 * What the order bloc's handler files reach of the bloc: the open order's state, its services
 * and the bloc's shared steps. The bloc implements it; the handlers never import the bloc.
 */
export interface OrderHandlerContext {
  readonly services: OrderBlocServices;
  /** The open order's calculation and the tax types, units and items it has read. */
  readonly calc: OrderCalcInputs;
  /** The order's copy in the device store. */
  readonly keptOrder: KeptOrderPort;
  /** The order's lines as the server holds them. */
  readonly storedLines: StoredLines;
  /** The open order's reads and marks beyond the order itself. */
  readonly orderReads: OpenOrderReadsPort;
  /** Fetches a stored order and reads what the reload shows beside it. */
  readonly loader: OpenOrderLoaderPort;
  readonly employeeId: string | null;
  readonly checkoutTaxFee: CheckoutTaxFeesModel | null;
  orderSource: OrderType;
  operationType: OrderOperationType;
  isChanged: boolean;
  /** The order came back from the device store with changes not yet saved. */
  keptUnsaved: boolean;
  seatTotals: number[];
  hasHeldLines: boolean;
  tOrders: Map<number, TOrder[]>;
  seats: string[];
  currentSeat: number;
  nextSeatIndex: number;
  dOrder: DOrder;
  tOrderPriceTypes: TOrderPriceType[];
  dOrderTaxesAndFees: TOrderTax[];
  tOrderDiscounts: TOrderDiscounts[];
  rTableDetails: RTableDetail[];
  dOrderDelivery: DOrderDelivery | null;
  clients: SClient[];
  clientId: string;
  automatedPoint: SAutomatedPoint | null;
  edition: EditionFacts;
  askQuantity: boolean;
  servicePercent: number | null;
  orderTypeChanged: boolean;
  stockItems: SItem[];
  add(event: OrderEvent): void;
  fail(emit: OrderEmitter, error: unknown, method: string, options?: { connection?: boolean }): void;
  failSubmit(emit: OrderEmitter, state: Order$Failure): void;
  log(error: unknown, className: string, method: string): void;
  activeDetail(kind: RTableDetailType): RTableDetail | null;
  deviceKey(key: string): string | undefined;
  seatKeys(): number[];
  getTOrders(): TOrder[];
  getTOrder(id: string, options?: { notUpdate?: boolean }): TOrder | null;
  getTorderFromSeat(id: string): TOrder | null;
  _getAllOrders(options?: { savingOrderWithoutSending?: boolean }): TOrder[];
  adjustAutoGratuity(result: CalculateOrderModel): void;
  _addVoidedModifier(m: TOrder, v: TOrder): void;
  _reload(event: Order$Reloaded, emit: OrderEmitter): Promise<void>;
  _submit(event: Order$Submit, emit: OrderEmitter): Promise<void>;
  _tabAdded(emit: OrderEmitter): Promise<void>;
  _tabUpdated(event: Order$TabUpdated, emit: OrderEmitter): Promise<void>;
  _changeOrderType(event: Order$ChangeOrderType, emit: OrderEmitter): Promise<void>;
  _reopenOrderType(event: Order$ReopenOrderType, emit: OrderEmitter): Promise<void>;
}

export type OrderHandler = (
  bloc: OrderHandlerContext,
  // biome-ignore lint/suspicious/noExplicitAny: the table holds handlers of every event class
  event: any,
  emit: OrderEmitter,
) => Promise<void> | void;
/** Event class to handler; an event of any other class does nothing. */
export type OrderHandlerTable = Map<object, OrderHandler>;

/** What the bloc's own opening, reload and send steps reach beyond the handlers' view. */
export interface OrderBlocInside extends OrderHandlerContext {
  readonly state: OrderState;
  openOrders: DOrder[];
  autoGratuity: SNDSType | null;
  resetOrder(): void;
  setEdition(): void;
  /** The running send failed: a retry is let through. */
  markSubmitFailed(): void;
  _createTabs(count: number, options?: { afterSubmit?: boolean }): void;
  keep(): Promise<void>;
  /** The next frame's paint, or at once while a send waits: the screen gives way to it. */
  paintedOrSent(): Promise<void>;
}
