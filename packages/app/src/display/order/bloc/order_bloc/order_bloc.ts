import { httpFailureKind } from '../../../../base/exceptions/http_failure';
import type { CalculateOrderModel } from '../../../../data/models/calculate_order_model';
import { DOrder } from '../../../../data/models/d_order';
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
import { journalOfLine } from '../../../../domain/open_order/line_journal';
import {
  addSeat,
  allLines,
  createSeats,
  lastLineOf,
  lineOf,
  linesOf,
  partySize,
  seatKeys,
} from '../../../../domain/open_order/open_order_seats';
import { OrderCalcInputs } from '../../../../domain/open_order/order_calc_inputs';
import { adjustAutoGratuity, mergeFeeTaxes } from '../../../../domain/open_order/order_fee_rows';
import type { CheckoutTaxFeesModel } from '../../../../domain/order_math/calc_shapes';
import type { OrderCalcOptions } from '../../../../domain/order_math/order_math';
import { Bloc } from '../../../../platform/bloc/bloc';
import { type EventTransformer, sequential } from '../../../../platform/bloc/transformers';
import { OrderBlocException } from './order_bloc_errors';
import type { OrderBlocServices } from './order_bloc_services';
import { discountHandlers } from './order_discount_handlers';
import {
  Order$ChangeOrderType,
  Order$Fetch,
  Order$LoadClients,
  Order$OrderLastActionChanged,
  Order$Print,
  Order$Reloaded,
  Order$ReopenOrderType,
  Order$Save,
  Order$Submit,
  Order$TabAdded,
  Order$TabUpdated,
  type OrderEvent,
} from './order_event';
import type { OrderBlocInside, OrderEmitter, OrderHandler, OrderHandlerTable } from './order_handler_context';
import { changeOrderType, lastActionChanged, reopenOrderType } from './order_header_steps';
import { dropKeptOrder, keepOrder } from './order_kept_copy';
import { lineHandlers } from './order_line_handlers';
import { fetchOrder } from './order_open';
import { reloadOrder } from './order_reload';
import { _print, _save } from './order_save_print';
import { seatHandlers } from './order_seat_handlers';
import {
  Order$Failure,
  OrderOperationType,
  OrderScreen$Initial,
  type OrderState,
  OrderType,
} from './order_state';
import { stopListHandlers } from './order_stop_list_handler';
import { submitOrder } from './order_submit';
import { taxHandlers } from './order_tax_handlers';

export type { OrderEmitter, OrderHandler, OrderHandlerTable } from './order_handler_context';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

// What the screen and the bloc add on their own, not a person's tap: these wait for the link.
const notTaps = new Set<unknown>([
  Order$Fetch,
  Order$Reloaded,
  Order$LoadClients,
  Order$OrderLastActionChanged,
]);

/** The state machine of the one open order behind the order screens. */
export class OrderBloc extends Bloc<OrderEvent, OrderState> implements OrderBlocInside {
  orderSource = OrderType.local;
  operationType = OrderOperationType.create;
  isChanged = false;
  keptUnsaved = false;
  seatTotals: number[] = [];
  hasHeldLines = false;
  tOrders = new Map<number, TOrder[]>();
  seats: string[] = [];
  currentSeat = 0;
  nextSeatIndex = 0;
  dOrder = DOrder.empty();
  openOrders: DOrder[] = [];
  tOrderPriceTypes: TOrderPriceType[] = [];
  dOrderTaxesAndFees: TOrderTax[] = [];
  tOrderDiscounts: TOrderDiscounts[] = [];
  rTableDetails: RTableDetail[] = [];
  dOrderDelivery: DOrderDelivery | null = null;
  clients: SClient[] = [];
  clientId = '';
  automatedPoint: SAutomatedPoint | null = null;
  isCorvel = false;
  isVandle = false;
  isTavrix = false;
  lineTapLocks = new Map<string, boolean>();
  /** Taps that read what they add (an item's modifiers) before they add it. */
  private readonly tapsReading = new Set<Promise<unknown>>();
  askQuantity = false;
  servicePercent: number | null = null;
  autoGratuity: SNDSType | null = null;
  orderTypeChanged = false;
  stockItems: SItem[] = [];
  readonly calc: OrderCalcInputs;

  /** The last event let through, and whether it was a send that failed. */
  private lastPassed: OrderEvent | null = null;
  private lastSubmitFailed = false;
  private readonly stockSubscription: (() => void) | null;
  private readonly handlers: OrderHandlerTable;

  constructor(
    readonly services: OrderBlocServices,
    extraHandlers: OrderHandlerTable = new Map(),
  ) {
    super(new OrderScreen$Initial());
    this.calc = new OrderCalcInputs(services);
    this.handlers = new Map<object, OrderHandler>([
      [Order$Fetch, (b, e, emit) => b._fetch(e, emit)],
      [Order$Reloaded, (b, e, emit) => b._reload(e, emit)],
      [Order$Submit, (b, e, emit) => b._submit(e, emit)],
      [Order$TabAdded, (b, _e, emit) => b._tabAdded(emit)],
      [Order$TabUpdated, (b, e, emit) => b._tabUpdated(e, emit)],
      [Order$ChangeOrderType, (b, e, emit) => b._changeOrderType(e, emit)],
      [Order$OrderLastActionChanged, (b, e, emit) => b._lastActionChanged(e, emit)],
      [Order$ReopenOrderType, (b, e, emit) => b._reopenOrderType(e, emit)],
      [Order$Save, _save],
      [Order$Print, _print],
      ...lineHandlers,
      ...discountHandlers,
      ...taxHandlers,
      ...seatHandlers,
      ...stopListHandlers,
      ...extraHandlers,
    ]);
    this.stockSubscription =
      services.stockItems?.listen((items) => {
        this.stockItems = items;
      }) ?? null;
    this.on(
      // One registration for the whole family; the table picks the handler.
      Object as unknown as abstract new (
        // biome-ignore lint/suspicious/noExplicitAny: the event class type of the bloc base
        ...args: any[]
      ) => OrderEvent,
      (event, emit) => this.dispatch(event, emit),
      this.transformer,
    );
  }

  /** A second send right after a send is dropped, unless the first one failed; then in turn. */
  private readonly transformer: EventTransformer = () => {
    const queue = sequential();
    return (event, start) =>
      queue(event, (ev) => {
        const e = ev as OrderEvent;
        const dropped =
          e instanceof Order$Submit && this.lastPassed instanceof Order$Submit && !this.lastSubmitFailed;
        if (dropped) return { done: Promise.resolve(), cancel: () => {} };
        this.lastPassed = e;
        if (e instanceof Order$Submit) this.lastSubmitFailed = false;
        return start(ev);
      });
  };

  private async dispatch(event: OrderEvent, emit: OrderEmitter): Promise<void> {
    const handler = this.handlers.get(event.constructor);
    if (handler) await handler(this, event, emit);
  }

  /** While the host is out of reach, a tap on the screen is refused aloud instead of waiting in the queue. */
  override add(event: OrderEvent): void {
    if (!notTaps.has(event.constructor) && this.refusedWithoutHost()) return;
    // An item tapped just before Pay or Send is still reading its modifiers: the order goes after it.
    if (event instanceof Order$Submit && this.tapsReading.size > 0) {
      void Promise.allSettled([...this.tapsReading]).then(() => this.add(event));
      return;
    }
    super.add(event);
  }

  /** A tap's work up to its add: a submit asked for meanwhile waits for it. */
  whileTapping<T>(tap: Promise<T>): Promise<T> {
    this.tapsReading.add(tap);
    const done = () => void this.tapsReading.delete(tap);
    tap.then(done, done);
    return tap;
  }

  /** True, after telling the person so, when the host is out of reach and a tap cannot be taken. */
  refusedWithoutHost(): boolean {
    if (this.services.linkUp()) return false;
    this.services.snackBar(null, this.services.texts().orderTapNotTaken, 3000);
    return true;
  }

  /** Marks the running send as failed, so that a retry is let through. */
  failSubmit(emit: OrderEmitter, state: Order$Failure): void {
    this.lastSubmitFailed = true;
    emit(state);
  }

  // ---- shared helpers ----

  get employeeId(): string | null {
    const id = this.services.employee.employeeId;
    return id == null || id === '' ? null : id;
  }

  deviceKey(key: string): string | undefined {
    return this.services.device.read(key);
  }

  get checkoutTaxFee(): CheckoutTaxFeesModel | null {
    return this.services.settings().checkoutTaxesAndFees[0] ?? null;
  }

  activeDetail(kind: RTableDetailType): RTableDetail | null {
    return this.rTableDetails.find((r) => r.keyName === kind && !r.markDeleted) ?? null;
  }

  /** Logs and emits the usual failure; a failed API request shows the connection text. */
  fail(emit: OrderEmitter, error: unknown, method: string, { connection = false } = {}): void {
    if (connection && httpFailureKind(error) !== undefined) {
      const message = `${this.services.texts().authPinErrorNoServerConnection}/n ${
        error instanceof Error ? error.message : String(error)
      }`;
      this.services.logRuntime(error, stackOf(error), 'OrderBloc', '_onLoaded');
      emit(new Order$Failure(new OrderBlocException('no_connection', message)));
      return;
    }
    this.services.logRuntime(error, stackOf(error), 'OrderBloc', method);
    emit(new Order$Failure(error));
  }

  log(error: unknown, className: string, method: string): void {
    this.services.logRuntime(error, stackOf(error), className, method);
  }

  // ---- the open order's lines and seats ----

  /** Every seat's lines in key order; unsent lines are marked for writing. */
  _getAllOrders(options: { savingOrderWithoutSending?: boolean } = {}): TOrder[] {
    try {
      return allLines(this, options);
    } catch (error) {
      this.log(error, 'OrderBloc', '_onTOrderAdded');
      return [];
    }
  }

  seatKeys(): number[] {
    return seatKeys(this);
  }

  getTOrder(id: string, options: { notUpdate?: boolean } = {}): TOrder | null {
    try {
      return lineOf(this, id, options);
    } catch (error) {
      this.log(error, 'OrderBloc', '_onTOrderAdded');
      return null;
    }
  }

  getTorderFromSeat(id: string): TOrder | null {
    try {
      return lastLineOf(this, id);
    } catch (error) {
      this.log(error, 'OrderBloc', '_onTOrderAdded');
      return null;
    }
  }

  getTOrders(): TOrder[] {
    return linesOf(this);
  }

  partySize(): number {
    return partySize(this);
  }

  _createTabs(count: number, { afterSubmit = false } = {}): void {
    try {
      createSeats(this, count, this.orderSource === OrderType.remote, afterSubmit);
    } catch (error) {
      this.log(error, 'OrderBloc', '_createTabs');
    }
  }

  async _tabAdded(emit: OrderEmitter): Promise<void> {
    try {
      addSeat(this);
      this.add(new Order$TabUpdated(this.seats.length - 1));
    } catch (error) {
      this.fail(emit, error, '_onTabAdded');
    }
  }

  async _tabUpdated(event: Order$TabUpdated, emit: OrderEmitter): Promise<void> {
    try {
      this.currentSeat = event.seatIndex;
      this.add(new Order$Reloaded());
    } catch (error) {
      this.fail(emit, error, '_tabUpdated');
    }
  }

  // ---- calculation ----

  _getCachedCalculations(
    dOrder: DOrder,
    autogratuityDetails: RTableDetail | null,
    checkoutTaxFee: CheckoutTaxFeesModel | null,
    options: OrderCalcOptions = {},
  ): Promise<CalculateOrderModel> {
    return this.calc.calculate(dOrder, autogratuityDetails, checkoutTaxFee, options);
  }

  _getCachedItem(id: string): Promise<SItem | null> {
    return this.calc.item(id);
  }

  mergeFeeTaxes(rows: readonly TOrderTax[]): void {
    mergeFeeTaxes(this, rows);
  }

  adjustAutoGratuity(result: CalculateOrderModel): void {
    adjustAutoGratuity(this, result, () => {
      const employee = this.services.employee;
      return {
        employeeId: employee.accessEmployeeId || employee.employeeId || '',
        wpid: this.deviceKey('wpid') ?? '0',
        id: this.services.uniqueId(),
      };
    });
  }

  // ---- opening, showing, sending ----

  resetOrder(): void {
    this.tOrders = new Map();
    this.lineTapLocks.clear();
    this.openOrders = [];
    this.stockItems = [];
    this.seats = [];
    this.currentSeat = 0;
    this.orderSource = OrderType.local;
    this.operationType = OrderOperationType.create;
    this.dOrder = DOrder.empty();
    this.dOrderTaxesAndFees = [];
    this.rTableDetails = [];
    this.tOrderDiscounts = [];
    this.tOrderPriceTypes = [];
    this.dOrderDelivery = null;
    this.servicePercent = null;
    this.setEdition();
  }

  setEdition(): void {
    const edition = this.services.edition();
    this.isCorvel = edition === 'corvel';
    this.isVandle = edition === 'vandle';
    this.isTavrix = edition === 'tavrix';
  }

  markSubmitFailed(): void {
    this.lastSubmitFailed = true;
  }

  _fetch(event: Order$Fetch, emit: OrderEmitter): Promise<void> {
    return fetchOrder(this, event, emit);
  }

  journalOfLine(lineId: string): Promise<RTableDetail[]> {
    return journalOfLine(this.services.db, lineId);
  }

  _reload(event: Order$Reloaded, emit: OrderEmitter): Promise<void> {
    return reloadOrder(this, event, emit);
  }

  _submit(event: Order$Submit, emit: OrderEmitter): Promise<void> {
    return submitOrder(this, event, emit);
  }

  /** Turns a modifier of a copied line into a modifier of its void line. */
  _addVoidedModifier(m: TOrder, v: TOrder): void {
    try {
      m.employeeid = this.dOrder.employeeId;
      m.refuseId = m.quantity <= 0 ? m.id : '0';
      m.id = this.services.uniqueId();
      m.dt = 'now()';
      m.parentid = v.id;
      for (const tax of m.itemTaxes) {
        tax.id = this.services.uniqueId();
        tax.tOrderId = m.id;
        tax.dOrderId = this.dOrder.id;
      }
    } catch (error) {
      this.log(error, 'OrdeBloc', 'addVoidedModifier');
    }
  }

  _changeOrderType(event: Order$ChangeOrderType, emit: OrderEmitter): Promise<void> {
    return changeOrderType(this, event, emit);
  }

  _reopenOrderType(event: Order$ReopenOrderType, emit: OrderEmitter): Promise<void> {
    return reopenOrderType(this, event, emit);
  }

  _lastActionChanged(event: Order$OrderLastActionChanged, emit: OrderEmitter): Promise<void> {
    return lastActionChanged(this, event, emit);
  }

  /** Keeps the order in the device store; a failure to keep it does not stop the screen. */
  async keep(): Promise<void> {
    try {
      await keepOrder(this);
    } catch (error) {
      this.log(error, 'OrderBloc', 'keepOrder');
    }
  }

  /** The employee left the order without saving it: its kept copy goes too. */
  async discardKeptOrder(): Promise<void> {
    try {
      await dropKeptOrder(this);
    } catch (error) {
      this.log(error, 'OrderBloc', 'discardKeptOrder');
    }
  }

  override async close(): Promise<void> {
    this.stockSubscription?.();
    this.tOrders = new Map();
    this.lineTapLocks.clear();
    this.seats = [];
    this.clients = [];
    this.currentSeat = 0;
    this.orderSource = OrderType.local;
    this.operationType = OrderOperationType.create;
    this.dOrder = DOrder.empty();
    this.dOrderTaxesAndFees = [];
    this.rTableDetails = [];
    this.tOrderDiscounts = [];
    this.tOrderPriceTypes = [];
    this.calc.clearItems();
    this.dOrderDelivery = null;
    this.servicePercent = null;
    this.setEdition();
    await super.close();
  }
}
