import { stringifyJson } from '@pos/protocol/lossless_json';
import { httpFailureKind } from '../../../../base/exceptions/http_failure';
import { NavigateTo } from '../../../../base/extensions/enums';
import { round } from '../../../../base/money/money';
import { SqlLiteral } from '../../../../data/db/sql_literal';
import type { AOrder } from '../../../../data/models/a_order';
import type { CalculateOrderModel } from '../../../../data/models/calculate_order_model';
import { parseDateTime } from '../../../../data/models/coding/date_time';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import type { DOrderDelivery } from '../../../../data/models/d_order_delivery';
import { RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SAutomatedPoint } from '../../../../data/models/s_automated_point';
import type { SClient } from '../../../../data/models/s_client';
import type { SItem } from '../../../../data/models/s_item';
import { NdsType, type SNDSType } from '../../../../data/models/s_nds_type';
import { TOrder } from '../../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import type { TOrderTax } from '../../../../data/models/t_order_tax';
import type { CheckoutTaxFeesModel } from '../../../../domain/order_math/calc_shapes';
import { CoreOrderFunctions } from '../../../../domain/order_math/core_order_functions';
import { type OrderCalcOptions, OrderMath } from '../../../../domain/order_math/order_math';
import { recalculateStopListCount } from '../../../../domain/order_math/order_utils/stop_list_stock';
import type { SUnitMeasurement } from '../../../../domain/usecases/taxes/unit_measurement';
import { Bloc } from '../../../../platform/bloc/bloc';
import { type EventTransformer, sequential } from '../../../../platform/bloc/transformers';
import { OrderBlocException, TableIsBusyException } from './order_bloc_errors';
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
  Order$ReorderAdded,
  Order$Save,
  Order$Submit,
  Order$TabAdded,
  Order$TabUpdated,
  type OrderEvent,
} from './order_event';
import type {
  OrderEmitter,
  OrderHandler,
  OrderHandlerContext,
  OrderHandlerTable,
} from './order_handler_context';
import { dropKeptOrder, keepOrder, takeKeptOrder } from './order_kept_copy';
import { lineHandlers } from './order_line_handlers';
import { _print, _save } from './order_save_print';
import { seatHandlers } from './order_seat_handlers';
import {
  Order$CannotUpdate,
  Order$Failure,
  Order$InProgress,
  Order$Loaded,
  Order$NavigateTo,
  Order$ShiftIsClosed,
  OrderOperationType,
  OrderScreen$Initial,
  type OrderState,
  OrderType,
} from './order_state';
import { stopListHandlers } from './order_stop_list_handler';
import { taxHandlers } from './order_tax_handlers';
import { writeOrder } from './order_write_pipeline';

export type { OrderEmitter, OrderHandler, OrderHandlerTable } from './order_handler_context';

export const gratuityStoppedReason = 'Changed order type or seat removed, minimum party size is more';
const seatCenter = 'center';

/** A seat name as a whole number; names that are not numbers count 0. */
function seatNumber(name: string): number {
  return /^[+-]?\d+$/.test(name.trim()) ? Number(name) : 0;
}

export function sortSeatNames(names: Iterable<string>): string[] {
  const all = [...names];
  const rest = all.filter((n) => n !== seatCenter).sort((a, b) => seatNumber(a) - seatNumber(b));
  return all.includes(seatCenter) ? [seatCenter, ...rest] : rest;
}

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
export class OrderBloc extends Bloc<OrderEvent, OrderState> implements OrderHandlerContext {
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
  itemCache = new Map<string, SItem>();
  itemCacheTime: Date | null = null;
  cachedUnitMeasurements: SUnitMeasurement[] | null = null;
  cachedAutoGratuity: SNDSType | null | undefined = undefined;
  cachedTaxTypes: SNDSType[] | null = null;
  /** Tax and fee types by id (null: not found), read once per opened order like the inputs above. */
  cachedTaxDefinitions = new Map<string, SNDSType | null>();
  cachedDefaultTaxTypes: SNDSType[] | null = null;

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

  /** Every seat's lines in key order; unsent lines are marked for writing. */
  _getAllOrders({ savingOrderWithoutSending = false } = {}): TOrder[] {
    try {
      const all: TOrder[] = [];
      for (const key of [...this.tOrders.keys()].sort((a, b) => a - b)) {
        for (const line of this.tOrders.get(key) ?? []) {
          if (!savingOrderWithoutSending && line.printed === 0) line.updatable = true;
          all.push(line);
        }
      }
      return all;
    } catch (error) {
      this.log(error, 'OrderBloc', '_onTOrderAdded');
      return [];
    }
  }

  /** The seat keys of `tOrders` from the lowest up. */
  seatKeys(): number[] {
    return [...this.tOrders.keys()].sort((a, b) => a - b);
  }

  /** Modifier lines held in `lists` whose parent is `line` are attached once. */
  private attachModifiers(line: TOrder, lists: readonly TOrder[][]): void {
    for (const list of lists) {
      for (const m of list) {
        if (m.parentid === line.id && !line.modifiers.includes(m)) line.modifiers.push(m);
      }
    }
  }

  /** The line of the selected seat first, then of any seat. */
  getTOrder(id: string, { notUpdate = false } = {}): TOrder | null {
    try {
      const current = this.tOrders.get(this.currentSeat) ?? [];
      let found = current.find((l) => l.id === id) ?? null;
      if (!found) {
        for (const key of this.seatKeys()) {
          found = this.tOrders.get(key)?.find((l) => l.id === id) ?? null;
          if (found) break;
        }
      }
      if (!found) return null;
      this.attachModifiers(found, [current]);
      if (!notUpdate) found.updatable = true;
      return found;
    } catch (error) {
      this.log(error, 'OrderBloc', '_onTOrderAdded');
      return null;
    }
  }

  /** The last line with the id in seat order. */
  getTorderFromSeat(id: string): TOrder | null {
    try {
      let found: TOrder | null = null;
      for (const key of this.seatKeys()) {
        for (const line of this.tOrders.get(key) ?? []) if (line.id === id) found = line;
      }
      if (!found) return null;
      this.attachModifiers(
        found,
        this.seatKeys().map((k) => this.tOrders.get(k) ?? []),
      );
      found.updatable = true;
      return found;
    } catch (error) {
      this.log(error, 'OrderBloc', '_onTOrderAdded');
      return null;
    }
  }

  getTOrders(): TOrder[] {
    const all: TOrder[] = [];
    for (const key of this.seatKeys()) for (const line of this.tOrders.get(key) ?? []) all.push(line);
    return all;
  }

  /** Party size: the seats, less the shared one when there are more than two. */
  partySize(): number {
    return this.seats.length > 2 ? this.seats.length - 1 : this.seats.length;
  }

  // ---- seats ----

  _fill(label: string): void {
    try {
      this.tOrders.set(this.nextSeatIndex, []);
      this.seats.push(label);
      this.seatTotals.push(0);
      this.nextSeatIndex++;
    } catch (error) {
      this.log(error, 'OrderBloc', '_onLoaded');
    }
  }

  _createTabs(count: number, { afterSubmit = false } = {}): void {
    try {
      if (this.orderSource === OrderType.remote) {
        this.nextSeatIndex += count;
      } else if (count === -1) {
        this._fill(String(this.nextSeatIndex + 1));
      } else if (count < 2 || afterSubmit) {
        for (let i = 0; i < count; i++) this._fill(String(this.nextSeatIndex + 1));
      } else {
        this._fill(seatCenter);
        for (let i = 0; i < count; i++) this._fill(String(this.nextSeatIndex));
      }
    } catch (error) {
      this.log(error, 'OrderBloc', '_createTabs');
    }
  }

  async _tabAdded(emit: OrderEmitter): Promise<void> {
    try {
      const hadCenter = this.seats.includes(seatCenter);
      this._fill(hadCenter ? String(this.nextSeatIndex) : String(this.nextSeatIndex + 1));
      if (!hadCenter) {
        this._fill(seatCenter);
        const shifted = new Map<number, TOrder[]>([[0, []]]);
        for (const [key, list] of this.tOrders) shifted.set(key + 1, list);
        shifted.delete(Math.max(...shifted.keys()));
        this.tOrders = shifted;
        this.seatTotals.pop();
        this.seatTotals.unshift(0);
      }
      this.seats = sortSeatNames(this.seats);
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

  _clearCachedDependencies(): void {
    this.cachedUnitMeasurements = null;
    this.cachedAutoGratuity = undefined;
    this.cachedTaxTypes = null;
    this.cachedTaxDefinitions = new Map();
    this.cachedDefaultTaxTypes = null;
  }

  /** The tax or fee type with this id, read once per opened order. */
  async cachedTaxDefinition(id: string): Promise<SNDSType | null> {
    let found = this.cachedTaxDefinitions.get(id);
    if (found === undefined) {
      found = (await this.services.taxes.getNDSTypeByTaxID(id)) ?? null;
      this.cachedTaxDefinitions.set(id, found);
    }
    return found;
  }

  async _initializeCachedDependencies(): Promise<void> {
    const s = this.services;
    this.cachedUnitMeasurements ??= await s.units.handle();
    if (this.cachedAutoGratuity === undefined)
      this.cachedAutoGratuity = await s.autoGratuity.getAutoGratuity();
    this.cachedTaxTypes ??= (await s.taxes.getAllNDSTypes()).filter((t) => t.type !== NdsType.tax);
  }

  async _getCachedCalculations(
    dOrder: DOrder,
    autogratuityDetails: RTableDetail | null,
    checkoutTaxFee: CheckoutTaxFeesModel | null,
    options: OrderCalcOptions = {},
  ): Promise<CalculateOrderModel> {
    await this._initializeCachedDependencies();
    // The lines' tax types, so that the calculation reads none of them again on every change.
    const seats = [...(options.tOrdersWithGuests?.values() ?? []), options.tOrders ?? []];
    const known = this.cachedTaxDefinitions;
    for (const list of seats)
      for (const line of list) {
        for (const tax of line.itemTaxes)
          if (!known.has(tax.taxId)) await this.cachedTaxDefinition(tax.taxId);
        for (const m of line.modifiers)
          for (const tax of m.itemTaxes) if (!known.has(tax.taxId)) await this.cachedTaxDefinition(tax.taxId);
      }
    const giftCard = dOrder.orderType === DOrderType.giftCard;
    const autoGratuityId = giftCard ? null : (this.cachedAutoGratuity?.id ?? null);
    const o: OrderCalcOptions = {
      tOrdersWithGuests: new Map(),
      readDefinitions: this.cachedTaxDefinitions,
      ...options,
      taxesAndFeesOperations: this.services.taxes,
      tTaxRelationsOperations: this.services.taxRelations,
      autogratuityDetails,
      fromCheckout: false,
    };
    if (giftCard) {
      o.calcTax = false;
      o.calcCashDiscount = false;
      o.dOrderTaxesAndFees = undefined;
    }
    return OrderMath.calc(
      dOrder,
      autoGratuityId,
      checkoutTaxFee,
      this.cachedTaxTypes ?? [],
      this.cachedUnitMeasurements ?? [],
      o,
    );
  }

  /** The items read in the last five minutes, by id; older ones are let go, to be read again. */
  private freshItemCache(): Map<string, SItem> {
    const now = this.services.now();
    if (!this.itemCacheTime || Math.floor((now.getTime() - this.itemCacheTime.getTime()) / 60000) > 5) {
      this.itemCache.clear();
      this.itemCacheTime = now;
    }
    return this.itemCache;
  }

  async _getCachedItem(id: string): Promise<SItem | null> {
    const cached = this.freshItemCache().get(id);
    if (cached) return cached;
    const item = await this.services.items.getItemById(id);
    if (item) this.itemCache.set(id, item);
    return item;
  }

  /** Merges calculated order-level rows by tax and source ids. */
  mergeFeeTaxes(rows: readonly TOrderTax[]): void {
    for (const row of rows) {
      const same = this.dOrderTaxesAndFees.find(
        (r) => r.taxId === row.taxId && r.src_tax_fee_id === row.src_tax_fee_id,
      );
      if (same) {
        same.feeAmount = row.feeAmount;
        same.taxAmount = row.taxAmount;
      } else {
        this.dOrderTaxesAndFees.push(row);
      }
    }
  }

  /** Keeps the gratuity row and its journal in step with what the calculation found. */
  adjustAutoGratuity(result: CalculateOrderModel): void {
    const id = result.autoGratuityTaxId;
    if (id == null) return;
    const gratuityRow = this.activeDetail(RTableDetailType.changeAutogratuity);
    if (result.autoGratuityTax == null) {
      const rows = this.dOrderTaxesAndFees.filter((r) => r.taxId === id);
      if (rows.length === 0) return;
      if (rows[0].dOrderId !== '') {
        rows[0].feeAmount = 0;
        rows[0].feePercent = 0;
        const employee = this.services.employee;
        const details = {
          reason: gratuityStoppedReason,
          employee_id: employee.accessEmployeeId || employee.employeeId || '',
          isPercent: 'true',
          value: '0',
          wp_id: this.deviceKey('wpid') ?? '0',
        };
        this.rTableDetails.push(
          new RTableDetail({
            id: this.services.uniqueId(),
            tableName: 'd_order',
            tableRowId: this.dOrder.id,
            keyName: RTableDetailType.changeAutogratuity,
            keyValue: JSON.stringify(details),
            dtedit: 'now()',
            markDeleted: false,
          }),
        );
      } else {
        this.dOrderTaxesAndFees = this.dOrderTaxesAndFees.filter((r) => r.taxId !== id);
      }
    } else if (gratuityRow && reasonOf(gratuityRow) === gratuityStoppedReason) {
      this.rTableDetails = this.rTableDetails.map((r) =>
        r.keyName === RTableDetailType.changeAutogratuity && !r.markDeleted ? markDeleted(r) : r,
      );
    }
  }

  // ---- opening ----

  private resetOrder(): void {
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

  private setEdition(): void {
    const edition = this.services.edition();
    this.isCorvel = edition === 'corvel';
    this.isVandle = edition === 'vandle';
    this.isTavrix = edition === 'tavrix';
  }

  async _fetch(event: Order$Fetch, emit: OrderEmitter): Promise<void> {
    const s = this.services;
    try {
      const signed = s.employee.employeeId;
      if (signed != null && (signed === '' || signed === '0')) {
        this.log(new OrderBlocException('employee_not_found', 'Employee not found'), 'OrderBloc', '_fetch');
      }
      this.isChanged = event.canSend ?? false;
      this.keptUnsaved = false;
      this._clearCachedDependencies();
      if (event.fromCheckout) emit(new OrderScreen$Initial());
      emit(new Order$InProgress('Loading initial...'));
      const apid = this.deviceKey('apid') ?? '0';
      if (event.resetBloc || event.checkBusy) this.resetOrder();
      this.tOrders = new Map();
      this.seatTotals = [];
      this.nextSeatIndex = 0;
      this.seats = [];
      this.dOrder = DOrder.empty();
      this.dOrder.id = event.orderId;
      const point = await s.automatedPoints.getLocalById(apid);
      if (point) this.automatedPoint = point;
      const defaultClient = this.deviceKey('default_cash_client_id');
      this.dOrder.clientid =
        defaultClient && defaultClient !== 'null' ? defaultClient : this.automatedPoint?.cashclientid || '1';
      this.dOrder.objectid = event.objectId;
      if (this.servicePercent == null) {
        const text = await s.orderService.handle(event.objectId);
        const value = Number.parseFloat(text);
        this.servicePercent = Number.isFinite(value) ? value : 0;
      }
      this.dOrder.orderType = event.dOrderType;
      const changeId = this.deviceKey('changeid') ?? '';
      const employeeId = this.employeeId ?? '';
      await this.loadOpenOrders(event, changeId, employeeId);
      this.setEdition();
      if (!event.close && (await takeKeptOrder(this, event.dOrderType, event.objectId, event.orderId))) {
        if (this.operationType === OrderOperationType.create && !(await s.shifts.isOpen())) {
          emit(new Order$ShiftIsClosed());
          return;
        }
        this.add(new Order$Reloaded({ recalculate: true, navigateTo: event.navigateTo, sortLines: true }));
        return;
      }

      if (event.close) {
        this.add(
          new Order$Reloaded({
            close: true,
            navigateTo: event.navigateTo,
            aOrder: event.aOrder,
            printBill: event.printBill,
            savingOrderWithoutSending: event.savingOrderWithoutSending,
            sortLines: true,
          }),
        );
        return;
      }

      if (this.dOrder.id !== '' && this.dOrder.id !== 'null') {
        const opened = await this.openStored(event, emit, employeeId);
        if (opened !== 'new') return;
      }

      this.dOrder.id = this.dOrder.id === 'null' ? '' : this.dOrder.id;
      this._createTabs(event.numberOfGuests);
      this.currentSeat = 0;
      if (!(await s.shifts.isOpen())) {
        emit(new Order$ShiftIsClosed());
        return;
      }
      if (event.localTOrders && event.localTOrders.length > 0) {
        this.add(new Order$ReorderAdded(event.localTOrders));
        return;
      }
      this.add(new Order$Reloaded({ navigateTo: event.navigateTo, sortLines: true }));
    } catch (error) {
      this.fail(emit, error, '_onLoaded', { connection: true });
    }
  }

  private async loadOpenOrders(event: Order$Fetch, changeId: string, employeeId: string): Promise<void> {
    const type = event.dOrderType;
    if (type !== DOrderType.quickOrder && type !== DOrderType.togo) return;
    // Without a shift there are no open orders of it; the screen then offers to open one.
    if (changeId === '') {
      this.openOrders = [];
      return;
    }
    const parts = ["closed = '0'", `order_type = ${type.code}`, `changeid = ${SqlLiteral.integer(changeId)}`];
    if (!this.services.canEditOtherEmployeesOrders())
      parts.push(`employeeid = ${SqlLiteral.integer(employeeId)}`);
    if (type === DOrderType.quickOrder && this.deviceKey('is_server_on') === 'true') {
      parts.push(`local_wpid = ${SqlLiteral.integer(this.deviceKey('wpid') ?? '')}`);
    }
    this.openOrders = await this.services.getRemoteOrder.getByConditionOrder(parts.join(' AND '));
    const blank = this.dOrder.id === '' || this.dOrder.id === 'null';
    if (type !== DOrderType.quickOrder || this.openOrders.length === 0 || !blank) return;
    if (event.createNewQuickOrder != null) return;
    let taken: DOrder | undefined;
    if (this.isTavrix || this.services.edition() === 'tavrix') {
      const now = this.services.now().getTime();
      const time = (o: DOrder) => parseDateTime(o.creationdt)?.getTime() ?? now;
      taken = [...this.openOrders].sort((a, b) => time(b) - time(a))[0];
    } else if (this.services.edition() === 'corvel') {
      taken = this.openOrders[this.openOrders.length - 1];
    }
    if (taken) {
      this.dOrder.id = taken.id;
      this.dOrder.employeeId = taken.employeeId;
    }
  }

  /** Loads a stored order; 'new' when it is not found and the screen goes on with a new one. */
  private async openStored(
    event: Order$Fetch,
    emit: OrderEmitter,
    employeeId: string,
  ): Promise<'done' | 'new'> {
    const s = this.services;
    this.orderSource = OrderType.remote;
    emit(new Order$InProgress(s.texts().orderLoadingOrder));
    const aOrder = await s.getRemoteOrder.handle(this.dOrder.id).catch((error: unknown) => {
      if (httpFailureKind(error) !== undefined) throw error;
      return null;
    });
    if (!aOrder) {
      emit(new Order$Failure(new OrderBlocException('order_not_found', 'Order not found')));
      emit(new Order$InProgress('Processing...'));
      this.dOrder.id = s.uniqueId();
      this.orderSource = OrderType.local;
      return 'new';
    }
    emit(new Order$InProgress('Processing...'));
    const loaded = aOrder.dOrder;
    const kind = loaded.orderType;
    if (kind !== DOrderType.delivery && kind !== DOrderType.kiosk && ['', '0'].includes(loaded.employeeId)) {
      this.log(
        new OrderBlocException(
          'order_without_employee',
          `Cannot set employeeId to "0" for quick orders. Order type: remote, attempted employeeId: ${loaded.employeeId}`,
        ),
        'DOrder',
        'employeeId',
      );
    }
    if (event.checkBusy && loaded.employeeId !== employeeId && loaded.employeeId !== '0') {
      const stamp = loaded.lastActionDt ? parseDateTime(loaded.lastActionDt) : null;
      const now = s.now().getTime();
      if (stamp && now > stamp.getTime() && now - stamp.getTime() < 30000) {
        emit(new Order$Failure(new TableIsBusyException()));
        return 'done';
      }
    }
    if (event.dOrderType === DOrderType.giftCard) {
      emit(new Order$Failure(new OrderBlocException('gift_card_order', 'Cannot edit gift card orders.')));
      return 'done';
    }
    const maxDiscount = Math.max(
      0,
      ...aOrder.tOrderDiscounts.filter((d) => d.discountId !== '-1').map((d) => d.maxDiscountAmount),
    );
    if (loaded.closed === '1') {
      loaded.maxDiscountAmount = maxDiscount;
      const details = aOrder.rTableDetails;
      const result = await this._getCachedCalculations(
        loaded,
        details.find((r) => r.keyName === RTableDetailType.changeAutogratuity && !r.markDeleted) ?? null,
        this.checkoutTaxFee,
        {
          dOrderTaxesAndFees: aOrder.tOrderTaxes,
          tOrders: withModifiers(aOrder.tOrders),
          calcCashDiscount: true,
          cashDiscount: s.cashDiscountPercent(),
          calcTax: !details.some((r) => r.keyName === RTableDetailType.taxExempt && !r.markDeleted),
        },
      );
      const paymentTypes = await s.paymentTypes.getLocalTypesOfPayments();
      emit(
        new Order$CannotUpdate(
          `Order ${loaded.idout ?? ''} is closed, you cannot change it.`,
          aOrder,
          result.fees,
          result.addedTaxes,
          paymentTypes,
        ),
      );
      this.isChanged = false;
      return 'done';
    }
    this.takeOrder(aOrder, maxDiscount);
    await this.placeLines(aOrder);
    this.seatsInOrder();
    await this._lastActionChanged(new Order$OrderLastActionChanged(false), emit);
    this._createTabs(this.tOrders.size || 1, { afterSubmit: true });
    if (event.localTOrders && event.localTOrders.length > 0) {
      this.add(new Order$ReorderAdded(event.localTOrders));
      return 'done';
    }
    this.add(
      new Order$Reloaded({
        recalculate: true,
        aOrder: event.aOrder,
        printBill: event.printBill,
        close: event.close,
        savingOrderWithoutSending: event.savingOrderWithoutSending,
        resetBloc: event.resetBloc,
        navigateTo: event.navigateTo,
        sortLines: true,
      }),
    );
    return 'done';
  }

  private takeOrder(aOrder: AOrder, maxDiscount: number): void {
    if (aOrder.tOrders.some((l) => l.printPriority === -2)) this.hasHeldLines = true;
    this.operationType = OrderOperationType.update;
    this.dOrder = aOrder.dOrder;
    this.dOrderTaxesAndFees = aOrder.tOrderTaxes;
    this.dOrderDelivery = aOrder.dOrderDelivery;
    this.tOrderDiscounts = aOrder.tOrderDiscounts;
    this.rTableDetails = aOrder.rTableDetails;
    this.dOrder.maxDiscountAmount = maxDiscount;
    this.tOrderPriceTypes = aOrder.tOrderPriceTypes;
  }

  private async placeLines(aOrder: AOrder): Promise<void> {
    const s = this.services;
    const lines = aOrder.tOrders;
    let n = this.dOrder.guestcount || 1;
    const seats: string[] = [];
    if (n >= 2) seats.push(seatCenter);
    if (n === 1 && lines.length > 0 && lines[0].label === seatCenter) {
      seats.push(seatCenter);
      n = 2;
    }
    for (let i = 1; i <= n; i++) seats.push(String(i));
    this.seats = seats;
    this.tOrders = new Map(seats.map((_, i) => [i, []]));
    for (const line of lines) {
      if (line.label === 'null') line.label = '1';
      if (line.note === 'null') line.note = '';
      for (const tax of line.itemTaxes)
        tax.isDefault = (await s.taxes.getNDSTypeByTaxID(tax.taxId))?.isDefault ?? false;
      if (seats.length === 0 || line.parentid !== '0') continue;
      line.rTableDetails = await this.journalOfLine(line.id);
      line.isDiscountOn = await s.discountEnabled.handle(line.itemid).catch(() => false);
      const index = Math.max(0, seats.indexOf(line.label));
      this.tOrders.get(index)?.push(line);
      const modifiers = lines.filter((m) => m.parentid === line.id);
      if (modifiers.length > 0) {
        line.showModifiers = true;
        line.modifiers.push(...modifiers);
      }
    }
  }

  async journalOfLine(lineId: string): Promise<RTableDetail[]> {
    const rows = await this.services.db.getLocalTable('r_table_details', {
      customCondition: 'table_row_id = ?',
      arguments: [lineId],
    });
    return rows.map((row) =>
      RTableDetail.fromJson({
        ...row,
        mark_deleted: String(row.mark_deleted) === '1' ? '1' : '0',
      } as JsonMap),
    );
  }

  /** "center" first, the numbered seats in number order. */
  private seatsInOrder(): void {
    if (this.seats.includes(seatCenter)) {
      this.seats = sortSeatNames(this.seats);
    } else {
      this.seats = sortSeatNames(this.seats);
      if (this.seats.length > 3) {
        this.seats = [seatCenter, ...this.seats];
        this.tOrders.set(this.tOrders.size, []);
      }
    }
  }

  // ---- reload ----

  async _reload(event: Order$Reloaded, emit: OrderEmitter): Promise<void> {
    const s = this.services;
    try {
      const previous = this.state instanceof Order$Loaded ? this.state : null;
      let includedTaxes = previous?.includedTaxes ?? new Map<string, number>();
      let includedFees = previous?.includedFees ?? new Map<string, number>();
      const employeeName = s.employee.employee?.fio ?? '';
      this.clients = await s.clients.handle();
      this.askQuantity = this.deviceKey('ask_quantity') === '1';
      const exempt = this.activeDetail(RTableDetailType.taxExempt);
      const taxExemptDetail = exempt?.keyValue ?? '';
      if (exempt) await s.taxExemptOperations.applyTaxExempt(this._getAllOrders(), this.dOrderTaxesAndFees);
      // Once the calculation's inputs are read, a missing gratuity type is not looked for again.
      this.autoGratuity ??=
        this.cachedAutoGratuity !== undefined
          ? this.cachedAutoGratuity
          : await s.autoGratuity.getAutoGratuity();
      const ordertypes = orderTypesOf(this.autoGratuity);
      this.dOrder.guestcount = this.tOrders.size < 2 ? 1 : this.seats.length - 1;

      if (event.recalculate) {
        const result = await this._getCachedCalculations(
          this.dOrder,
          this.activeDetail(RTableDetailType.changeAutogratuity),
          this.checkoutTaxFee,
          {
            dOrderTaxesAndFees: this.dOrderTaxesAndFees,
            tOrdersWithGuests: this.tOrders,
            calcTax: event.calcTax ?? true,
          },
        );
        includedTaxes = result.addedTaxes;
        includedFees = result.fees;
        this.mergeFeeTaxes(result.taxesOnFees);
        if (result.dOrder.totalsum === 0) {
          for (const r of this.dOrderTaxesAndFees) {
            r.feeAmount = 0;
            r.taxAmount = 0;
          }
        }
        this.adjustAutoGratuity(result);
        this.dOrder = result.dOrder;
        await s.orderCheck.check(
          this.dOrder,
          withModifiers(this._getAllOrders()),
          this.tOrderPriceTypes,
          this.dOrderTaxesAndFees,
          stringifyJson(this.dOrder.toJson()),
          {
            isTemp: true,
            isTaxExempt: this.activeDetail(RTableDetailType.taxExempt) != null,
            isCustomAutoGratuity: this.activeDetail(RTableDetailType.changeAutogratuity),
          },
        );
        if (result.seatSaleSums.length > 0) this.seatTotals = result.seatSaleSums;
      }

      const { shownSeats, shownLines } = await this.shownLines(event.sortLines);
      await this.applyStock(shownSeats);
      if (event.aOrder) {
        event.aOrder.dOrder = this.dOrder;
        event.aOrder.tOrders = shownLines;
      }
      const displayWpid = s.customerDisplay.linkedWpid();
      if (displayWpid !== '') await this.sendToCustomerDisplay(displayWpid, includedTaxes, includedFees);

      this.cachedDefaultTaxTypes ??= await s.taxes.getDefaultNDSTypes();
      const defaultTaxTypes = [...this.cachedDefaultTaxTypes];
      const defaultIds = new Set(defaultTaxTypes.map((t) => t.id));
      for (const list of shownSeats.values()) {
        for (const line of list)
          for (const tax of line.itemTaxes) if (defaultIds.has(tax.taxId)) tax.showTax = false;
      }
      const objectId = this.dOrder.objectid.trim();
      const tableName = objectId !== '' ? ((await s.objects.getTableByObjectId(objectId))?.name ?? '') : '';
      emit(
        new Order$Loaded({
          autoGratuity: this.autoGratuity,
          ordertypes,
          orderSource: this.orderSource,
          seats: [...this.seats],
          tOrders: shownSeats,
          allTOrders: this._getAllOrders(),
          seatTotals: [...this.seatTotals],
          rTableDetails: [...this.rTableDetails],
          tOrderPriceTypes: [...this.tOrderPriceTypes],
          discounts: await s.discounts.handle(),
          askQuantity: this.askQuantity,
          tOrderDiscounts: [...this.tOrderDiscounts],
          openOrders: [...this.openOrders],
          dOrderTaxesAndFees: [...this.dOrderTaxesAndFees],
          tableName,
          total: this.dOrder.totalsum,
          subtotal: this.dOrder.subtotal,
          currentSeat: this.currentSeat,
          isChanged: this.isChanged,
          aOrder: event.aOrder,
          printBill: event.printBill,
          dOrder: this.dOrder,
          tOrder: event.tOrder,
          employeeName,
          savingOrderWithoutSending: event.savingOrderWithoutSending,
          addedLines: event.addedLines,
          hasHeldLines: this.hasHeldLines,
          subtotalAfterDiscount: Math.max(0, this.dOrder.subtotal - this.dOrder.discountSum),
          clients: this.clients,
          taxExemptDetail,
          resetBloc: event.resetBloc,
          includedTaxes,
          includedFees,
          defaultTaxTypes,
          hasLoyaltyRules: (await s.loyaltyRules.handle()).length > 0,
        }),
      );
      // The screen shows the change first: copying a long order to the device store takes a while.
      await this.keep();
      if (event.close) {
        emit(
          new Order$NavigateTo(
            event.navigateTo ?? NavigateTo.tables,
            this.dOrder,
            event.printBill,
            event.savingOrderWithoutSending,
          ),
        );
      }
    } catch (error) {
      if (httpFailureKind(error) !== undefined) this.fail(emit, error, '_onLoaded', { connection: true });
      else this.fail(emit, error, '_emitOrderScreenLoaded');
    }
  }

  /** Copies of the lines with voids merged in, sorted when asked, grouped by seat label. */
  private async shownLines(sortLines: boolean) {
    const kept: TOrder[] = [];
    const byId = new Map<string, number>();
    for (const key of this.seatKeys()) {
      for (const line of this.tOrders.get(key) ?? []) {
        const copy = TOrder.copy(line);
        copy.updatable = line.updatable;
        const target = copy.refuseId !== '0' ? byId.get(copy.refuseId) : undefined;
        if (target !== undefined) {
          const into = kept[target];
          into.sum += copy.sum;
          into.discountSum += copy.discountSum;
          into.discountAmount += copy.discountAmount;
          into.discountAmountCalc += copy.discountAmountCalc;
          into.saleSum += copy.saleSum;
          into.sumWithModifiers += copy.sumWithModifiers;
          into.quantity += copy.quantity;
          if (into.quantity === 0) {
            into.itemTaxes = [];
            into.isVoided = true;
          }
          continue;
        }
        const at = byId.get(copy.id);
        if (at !== undefined) kept[at] = copy;
        else {
          byId.set(copy.id, kept.length);
          kept.push(copy);
        }
      }
    }
    if (sortLines) {
      const now = this.services.now().getTime();
      // Each line's keys read once: the sorts compare every line many times, and lines sent
      // together share their time text.
      const times = new Map<string, number>();
      const keyed = kept.map((line) => {
        let at = times.get(line.dt);
        if (at === undefined) {
          at = parseDateTime(line.dt)?.getTime() ?? now;
          times.set(line.dt, at);
        }
        const course = /^[+-]?\d+$/.test(line.cookingPriority) ? Number(line.cookingPriority) : 0;
        return { line, at, course, unsent: line.dt === 'now()' };
      });
      keyed.sort((a, b) => (a.unsent || b.unsent ? 0 : a.at - b.at));
      keyed.sort((a, b) => {
        const d = a.course - b.course;
        if (d !== 0) return d;
        if (a.unsent || b.unsent) return a.line.id < b.line.id ? -1 : a.line.id > b.line.id ? 1 : 0;
        return 0;
      });
      for (let i = 0; i < keyed.length; i++) kept[i] = keyed[i].line;
      this.followShownOrder(kept);
    }
    const shownSeats = new Map<number, TOrder[]>(this.seats.map((_, i) => [i, []]));
    const names = new Map<string, string | null>();
    for (const copy of kept) {
      const index = Math.max(0, this.seats.indexOf(copy.label));
      shownSeats.get(index)?.push(copy);
      for (const tax of copy.itemTaxes) {
        if (!names.has(tax.taxId))
          names.set(tax.taxId, (await this.cachedTaxDefinition(tax.taxId))?.name ?? null);
        tax.name = names.get(tax.taxId) ?? null;
      }
    }
    return { shownSeats, shownLines: kept };
  }

  /**
   * The seats' own lists take the order just shown: a move names its line by its place in the
   * list shown, and a sorted list over unsorted ones moved another line. A void keeps its place
   * after the line it voids.
   */
  private followShownOrder(shown: readonly TOrder[]): void {
    const rank = new Map(shown.map((line, i) => [line.id, i]));
    const rankOf = (line: TOrder) =>
      rank.get(line.refuseId !== '0' ? line.refuseId : line.id) ?? Number.MAX_SAFE_INTEGER;
    for (const list of this.tOrders.values()) list.sort((a, b) => rankOf(a) - rankOf(b));
  }

  /** Shown quantities never exceed the stock left of their item. */
  private async applyStock(shownSeats: Map<number, TOrder[]>): Promise<void> {
    const shown = [...shownSeats.values()].flat();
    const items = await recalculateStopListCount(
      [...this.stockItems],
      shown,
      this.services.items,
      (e, _s, c, m) => this.log(e, c, m),
    );
    // The clock read once for the whole order, not once per item.
    const fresh = this.freshItemCache();
    const stockOf = new Map<string, SItem>();
    for (const i of items) if (!stockOf.has(i.id)) stockOf.set(i.id, i);
    for (const list of shownSeats.values()) {
      let recalc = false;
      const counted = new Set<string>();
      // One look-up per item, not per line: most lines share their item with others.
      const looked = new Map<string, SItem | null>();
      for (const line of list) {
        const stock = stockOf.get(line.itemid);
        line.isWeight = stock?.isWeight ?? false;
        line.measureId = stock?.measurement || null;
        if (stock && line.stockQuantity != null) line.stockQuantity = stock.stockQuantity;
        if (counted.has(line.itemid)) continue;
        let item = looked.get(line.itemid);
        if (item === undefined) {
          item = fresh.get(line.itemid) ?? (await this._getCachedItem(line.itemid));
          looked.set(line.itemid, item);
        }
        if (!item || item.sStopListMarkDeleted || item.stockQuantity == null || item.stockQuantity < 1)
          continue;
        counted.add(line.itemid);
        const same = list.filter((l) => l.itemid === line.itemid);
        const total = same.reduce((t, l) => t + Math.trunc(l.quantity), 0);
        if (total > item.stockQuantity) {
          same[0].quantity = item.stockQuantity;
          recalc = true;
        }
      }
      if (recalc) {
        const result = await this._getCachedCalculations(
          this.dOrder,
          this.activeDetail(RTableDetailType.changeAutogratuity),
          this.checkoutTaxFee,
          { tOrdersWithGuests: shownSeats },
        );
        this.dOrder = result.dOrder;
        if (result.seatSaleSums.length > 0) this.seatTotals = result.seatSaleSums;
      }
    }
  }

  private async sendToCustomerDisplay(
    wpid: string,
    includedTaxes: Map<string, number>,
    includedFees: Map<string, number>,
  ): Promise<void> {
    const s = this.services;
    const orders: JsonMap[] = [];
    for (const line of this._getAllOrders()) {
      orders.push(line.toJsonWithID());
      for (const m of line.modifiers) orders.push(m.toJsonWithID());
    }
    const copy = DOrder.copy(this.dOrder);
    const lines = this._getAllOrders().map((l) => TOrder.copy(l));
    const cash = await this._getCachedCalculations(
      copy,
      this.activeDetail(RTableDetailType.changeAutogratuity),
      this.checkoutTaxFee,
      {
        tOrders: lines,
        dOrderTaxesAndFees: this.dOrderTaxesAndFees.map((t) => t),
        calcCashDiscount: true,
        cashDiscount: s.cashDiscountPercent(),
        applyCashDiscount: true,
      },
    );
    // What the customer has paid is the payments' sums.
    const paid = this.tOrderPriceTypes.reduce((t, p) => round(t + (p.sum ?? 0)), 0);
    s.customerDisplay.send(wpid, {
      orders,
      includedTaxes: Object.fromEntries(includedTaxes),
      includedFees: Object.fromEntries(includedFees),
      discountSum: this.dOrder.discountSum,
      cashDiscount: round(cash.dOrder.discountSum - this.dOrder.discountSum),
      totalCashSum: round(cash.dOrder.totalsum - paid),
      totalCardSum: round(this.dOrder.totalsum - paid),
      subtotal: this.dOrder.subtotal,
    });
  }

  // ---- send ----

  async _submit(event: Order$Submit, emit: OrderEmitter): Promise<void> {
    try {
      const outcome = await writeOrder(
        this,
        {
          kind: 'send',
          objectId: event.objectId,
          close: event.close,
          dOrderType: event.dOrderType,
          navigateTo: event.navigateTo,
          savingOrderWithoutSending: event.savingOrderWithoutSending,
          removedLines: event.removedLines ?? [],
          note: event.note,
        },
        emit,
      );
      if (outcome.stopped) return;
      const { returned, aggregate } = outcome;
      if (returned && !event.savingOrderWithoutSending) await this.printKitchen(event, returned);
      await this.services.syncTable.handle('s_stop_list');
      await this.nextStep(event, emit, returned ?? aggregate);
    } catch (error) {
      this.lastSubmitFailed = true;
      if (httpFailureKind(error) !== undefined) this.fail(emit, error, '_onLoaded', { connection: true });
      else this.fail(emit, error, '_onSubmitted');
    }
  }

  private async printKitchen(event: Order$Submit, returned: AOrder): Promise<void> {
    const s = this.services;
    const id = this.dOrder.id;
    const settings = s.settings();
    if (event.removedLines && event.removedLines.length > 0) {
      await s.kitchenReceipt.handle(id, { isPrintRemoveItems: event.isPrintRemoveItems ?? true });
    } else if (this.dOrder.orderType === DOrderType.quickOrder && event.navigateTo === NavigateTo.checkout) {
      if (settings.kitchenPrintBeforePay) await s.kitchenReceipt.handle(id);
    } else if (returned.tOrders.some((l) => l.printed === 1 || l.printed === 3)) {
      await s.kitchenReceipt.handle(id);
    } else if (this.isVandle && settings.vandlePrintSavedOrder) {
      await s.kitchenReceipt.handle(id);
    }
  }

  private async nextStep(event: Order$Submit, emit: OrderEmitter, aOrder: AOrder): Promise<void> {
    const s = this.services;
    if (event.createNewQuickOrder) {
      await this._lastActionChanged(new Order$OrderLastActionChanged(true), emit);
      this.add(
        new Order$Fetch({
          orderId: '',
          objectId: '',
          numberOfGuests: 1,
          dOrderType: event.dOrderType,
          navigateTo: event.navigateTo,
          createNewQuickOrder: true,
          resetBloc: true,
        }),
      );
      return;
    }
    if (event.navigateTo === NavigateTo.checkout) {
      await this._lastActionChanged(new Order$OrderLastActionChanged(true), emit);
      await s.objects.getTableByObjectId(this.dOrder.objectid);
      emit(new Order$NavigateTo(NavigateTo.checkout, this.dOrder, null, event.savingOrderWithoutSending));
      return;
    }
    const portraitVandle = this.isVandle && s.isPortrait();
    await this._fetch(
      new Order$Fetch({
        orderId: this.dOrder.id,
        navigateTo: portraitVandle ? event.navigateTo : NavigateTo.tables,
        numberOfGuests: 1,
        dOrderType: DOrderType.tableService,
        objectId: '',
        removedLines: event.removedLines,
        aOrder,
        close: event.close,
        savingOrderWithoutSending: event.savingOrderWithoutSending,
        resetBloc: true,
      }),
      emit,
    );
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

  // ---- order type and last action ----

  async _changeOrderType(event: Order$ChangeOrderType, emit: OrderEmitter): Promise<void> {
    const header = this.dOrder;
    if (header.id === '') {
      emit(new Order$Failure(new OrderBlocException('empty_order', this.services.texts().emptyOrderMessage)));
      return;
    }
    try {
      await this.services.orderOperations.changeOrderType(header, event.orderType);
      // Flags and the cleared table only once the server took the new type.
      this.isChanged = true;
      this.orderTypeChanged = true;
      header.objectid = '';
      header.orderType = event.orderType;
      if (event.orderType === DOrderType.togo) header.clientid = '';
      this.add(new Order$Reloaded({ recalculate: true, sortLines: true }));
    } catch (error) {
      this.fail(emit, error, '_onOrderEventChangeOrderType');
    }
  }

  async _reopenOrderType(event: Order$ReopenOrderType, emit: OrderEmitter): Promise<void> {
    const s = this.services;
    try {
      const reopened = await new CoreOrderFunctions().reopenOrder(
        s.reasons,
        s.loyaltyTransactions,
        event.aOrder,
        s.updateRemoteOrder,
      );
      const d = reopened.dOrder;
      this.add(
        new Order$Fetch({
          numberOfGuests: d.guestcount,
          orderId: d.id,
          dOrderType: d.orderType,
          objectId: d.objectid,
          navigateTo: event.navigateTo,
          resetBloc: true,
        }),
      );
    } catch (error) {
      this.fail(emit, error, '_onOrderEventReopenOrderType');
    }
  }

  async _lastActionChanged(event: Order$OrderLastActionChanged, emit: OrderEmitter): Promise<void> {
    const id = event.orderId || this.dOrder.id;
    if (id === '') return;
    try {
      const values: JsonMap = { last_action_dt: event.clear ? null : 'now()' };
      this.services.db.updateRemoteRow(values, id, 'd_order').catch(() => {});
    } catch (error) {
      this.fail(emit, error, '_onDOrderLastActionChanged');
    }
  }

  /** Keeps the order in the device store; a failure to keep it does not stop the screen. */
  private async keep(): Promise<void> {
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
    this.itemCache.clear();
    this.dOrderDelivery = null;
    this.servicePercent = null;
    this.setEdition();
    await super.close();
  }
}

/** Lines followed by their modifier lines, as one list. */
export function withModifiers(lines: readonly TOrder[]): TOrder[] {
  const listed = new Set(lines);
  const out: TOrder[] = [];
  for (const line of lines) {
    out.push(line);
    for (const m of line.modifiers) if (!listed.has(m)) out.push(m);
  }
  return out;
}

function orderTypesOf(type: SNDSType | null): string {
  if (!type?.extra) return '';
  try {
    const value = (JSON.parse(type.extra) as Record<string, unknown>).ordertypes;
    return value == null ? '' : String(value);
  } catch {
    return '';
  }
}

function reasonOf(row: RTableDetail): string {
  try {
    return String((JSON.parse(row.keyValue) as Record<string, unknown>).reason ?? '');
  } catch {
    return '';
  }
}

function markDeleted(row: RTableDetail): RTableDetail {
  return new RTableDetail({ ...row, markDeleted: true });
}
