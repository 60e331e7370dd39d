/*
 * Keeps the working copy of one open order in mutable fields and gives the event handlers shared
 * steps for lines, seats, failures and resetting. The seat, line and gratuity functions of the
 * domain are handed the bloc itself, so they work on these fields directly. Handlers here change
 * fields first and then queue a further event: a new seat queues a tab update, which queues a
 * reload. Errors in these steps are mostly caught on the spot, as a log entry where a fallback
 * value will do and as a failure state where an emitter is at hand.
 */
import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { httpFailureKind } from '../../../../base/exceptions/http_failure';
import { type EditionFacts, factsOf } from '../../../../core/settings/models/edition_facts';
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
import { KeptOrders } from '../../../../data/open_order/kept_order';
import { OpenOrderLoader } from '../../../../data/open_order/open_order_loader';
import { OpenOrderReads } from '../../../../data/open_order/open_order_reads';
import type {
  KeptOrderPort,
  OpenOrderLoaderPort,
  OpenOrderReadsPort,
} from '../../../../domain/open_order/open_order_loader';
import {
  addSeat,
  allLines,
  createSeats,
  lastLineOf,
  lineOf,
  linesOf,
  seatKeys,
} from '../../../../domain/open_order/open_order_seats';
import { OrderCalcInputs } from '../../../../domain/open_order/order_calc_inputs';
import { adjustAutoGratuity } from '../../../../domain/open_order/order_fee_rows';
import { StoredLines } from '../../../../domain/open_order/stored_lines';
import { Bloc } from '../../../../platform/bloc/bloc';
import { OrderBlocException } from './order_bloc_errors';
import type { OrderBlocServices } from './order_bloc_services';
import { Order$Reloaded, Order$TabUpdated, type OrderEvent } from './order_event';
import type { OrderEmitter } from './order_handler_context';
import {
  Order$Failure,
  OrderOperationType,
  OrderScreen$Initial,
  type OrderState,
  OrderType,
} from './order_state';

/**
 * JavaScript can throw any value, so a thrown string or plain object is logged without a stack.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The open order as the bloc holds it, and the shared steps its handlers reach through their context. */
export abstract class OrderBlocBase extends Bloc<OrderEvent, OrderState> {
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
  /** The edition's facts as they stood when the order was last opened or reset. */
  edition: EditionFacts;
  lineTapLocks = new Map<string, boolean>();
  askQuantity = false;
  servicePercent: number | null = null;
  autoGratuity: SNDSType | null = null;
  orderTypeChanged = false;
  /**
   * Replaced whole by the stock listener that OrderBloc registers. After resetOrder it stays empty
   * until something assigns it again.
   */
  stockItems: SItem[] = [];
  readonly calc: OrderCalcInputs;
  readonly keptOrder: KeptOrderPort;
  readonly storedLines = new StoredLines();
  readonly orderReads: OpenOrderReadsPort;
  readonly loader: OpenOrderLoaderPort;

  constructor(readonly services: OrderBlocServices) {
    super(new OrderScreen$Initial());
    this.edition = factsOf(services.edition());
    this.calc = new OrderCalcInputs(services);
    this.keptOrder = new KeptOrders({
      store: services.keptOrders,
      // KeptOrders only needs a yes or no, so the order found is reduced to a boolean. A rejected
      // request is not caught here and reaches KeptOrders as a rejection.
      onServer: async (id) => Boolean(await services.getRemoteOrder.handle(id)),
      log: (error, className, method) => this.log(error, className, method),
    });
    this.orderReads = new OpenOrderReads(services.db, services.getRemoteOrder);
    // The loader takes tax types and kept reads from this.calc, so opening an order and
    // calculating it draw on the same kept answers. Giving the loader a store of its own would
    // bring back a second read of the same tax types.
    this.loader = new OpenOrderLoader(
      services,
      {
        journalOfLine: (id) => this.orderReads.journalOfLine(id),
        taxType: (id) => this.calc.taxDefinition(id),
      },
      (key, read) => this.calc.kept(key, read),
    );
  }

  // ---- shared helpers ----

  get employeeId(): string | null {
    // Undefined, null and an empty id all come out as null, so callers have one case to test for
    // "nobody signed in".
    const id = this.services.employee.employeeId;
    return id == null || id === '' ? null : id;
  }

  deviceKey(key: string): string | undefined {
    return this.services.device.read(key);
  }

  /**
   * Settings are read at each access, unlike edition, which is a snapshot. Only the first entry
   * counts, and an empty list gives null.
   */
  get checkoutTaxFee(): CheckoutTaxFeesModel | null {
    return this.services.settings().checkoutTaxesAndFees[0] ?? null;
  }

  /**
   * Rows marked deleted stay in rTableDetails, so they must be skipped here. If several live rows
   * have the kind, the first in the list wins.
   */
  activeDetail(kind: RTableDetailType): RTableDetail | null {
    return this.rTableDetails.find((r) => r.keyName === kind && !r.markDeleted) ?? null;
  }

  /** Logs and emits the usual failure; a failed API request shows the connection text. */
  fail(emit: OrderEmitter, error: unknown, method: string, { connection = false } = {}): void {
    // Both conditions are needed: the caller has to ask for the connection text, and the error has
    // to be a recognised HTTP failure. Anything else falls through to the plain failure below,
    // which carries the original error.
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
    // A failure is logged and answered with an empty list, so to the caller it looks the same as
    // an order without lines.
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

  /**
   * Has no catch, unlike the lookups above: an error from linesOf reaches the caller.
   */
  getTOrders(): TOrder[] {
    return linesOf(this);
  }

  /**
   * The remote flag is taken from orderSource at the moment of the call, so the source has to be
   * set before the seats are created.
   */
  _createTabs(count: number, { afterSubmit = false } = {}): void {
    try {
      createSeats(this, { count, remote: this.orderSource === OrderType.remote, afterSubmit });
    } catch (error) {
      this.log(error, 'OrderBloc', '_createTabs');
    }
  }

  /**
   * The new seat becomes the current one through the queued event, not here. With three seats
   * after the addition, the event carries index 2.
   */
  async _tabAdded(emit: OrderEmitter): Promise<void> {
    try {
      addSeat(this);
      this.add(new Order$TabUpdated(this.seats.length - 1));
    } catch (error) {
      this.fail(emit, error, '_onTabAdded');
    }
  }

  /**
   * The seat is set before the reload is queued, so the reload already works with the new seat.
   * Nothing is emitted here on success.
   */
  async _tabUpdated(event: Order$TabUpdated, emit: OrderEmitter): Promise<void> {
    try {
      this.currentSeat = event.seatIndex;
      this.add(new Order$Reloaded());
    } catch (error) {
      this.fail(emit, error, '_tabUpdated');
    }
  }

  // ---- calculation ----

  adjustAutoGratuity(result: CalculateOrderModel): void {
    // The identity is passed as a function, so a unique id is taken only when the domain step
    // calls it, and a new one at each call. An empty accessEmployeeId also falls back to
    // employeeId, because of the || operator.
    adjustAutoGratuity(this, result, () => {
      const employee = this.services.employee;
      return {
        employeeId: employee.accessEmployeeId || employee.employeeId || '',
        wpid: this.deviceKey('wpid') ?? '0',
        id: this.services.uniqueId(),
      };
    });
  }

  /**
   * Returns only the listed fields to their start values. Others, such as isChanged, keptUnsaved
   * and clients, keep theirs, so a caller that needs them cleared has to do it. The lines get a
   * new map, which leaves a holder of the old map with its lines, while lineTapLocks is emptied in
   * place.
   */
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
    this.edition = factsOf(this.services.edition());
  }

  /** Turns a modifier of a copied line into a modifier of its void line. */
  _addVoidedModifier(m: TOrder, v: TOrder): void {
    try {
      m.employeeid = this.dOrder.employeeId;
      // A modifier already naming the add-on it voids keeps it: its own id is the copy's.
      const names = m.refuseId !== '0' && m.refuseId !== '';
      // Has to run before the id is replaced, because it may store the old id as the one being
      // voided. A modifier with id m1, quantity -1 and refuseId 0 gets refuseId m1; with a
      // positive quantity it voids nothing and gets 0.
      m.refuseId = m.quantity > 0 ? '0' : names ? m.refuseId : m.id;
      m.id = this.services.uniqueId();
      m.dt = 'now()';
      m.parentid = v.id;
      // Runs after m has its new id, so that the tax rows point to the void modifier. Each row
      // needs an id of its own, or it would share one with the row it was copied from.
      for (const tax of m.itemTaxes) {
        tax.id = this.services.uniqueId();
        tax.tOrderId = m.id;
        tax.dOrderId = this.dOrder.id;
      }
    } catch (error) {
      this.log(error, 'OrdeBloc', 'addVoidedModifier');
    }
  }
}
