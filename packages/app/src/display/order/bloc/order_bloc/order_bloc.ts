import { DOrder } from '../../../../data/models/d_order';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import { concurrent, type EventTransformer, sequential } from '../../../../platform/bloc/transformers';
import { OrderBlocBase } from './order_bloc_base';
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
  Order$Returned,
  Order$Save,
  Order$ScreenLeft,
  Order$Submit,
  Order$TabAdded,
  Order$TabUpdated,
  type OrderEvent,
} from './order_event';
import type { OrderBlocInside, OrderEmitter, OrderHandler, OrderHandlerTable } from './order_handler_context';
import { changeOrderType, lastActionChanged, reopenOrderType } from './order_header_steps';
import { lineHandlers } from './order_line_handlers';
import { fetchOrder } from './order_open';
import { readShown, reloadOrder } from './order_reload';
import { _print, _save } from './order_save_print';
import { seatHandlers } from './order_seat_handlers';
import { type Order$Failure, OrderOperationType, OrderType } from './order_state';
import { stopListHandlers } from './order_stop_list_handler';
import { submitOrder } from './order_submit';
import { taxHandlers } from './order_tax_handlers';

export type { OrderEmitter, OrderHandler, OrderHandlerTable } from './order_handler_context';

// What the screen and the bloc add on their own, not a person's tap: these wait for the link.
const notTaps = new Set<unknown>([
  Order$Fetch,
  Order$Reloaded,
  Order$Returned,
  Order$LoadClients,
  Order$OrderLastActionChanged,
  Order$ScreenLeft,
]);

/** The state machine of the one open order behind the order screens. */
export class OrderBloc extends OrderBlocBase implements OrderBlocInside {
  /** Taps that read what they add (an item's modifiers) before they add it. */
  private readonly tapsReading = new Set<Promise<unknown>>();

  /** Sends asked and not yet let through, and the waits for a paint that a send ends. */
  private sendsWaiting = 0;
  private readonly paintWaits = new Set<() => void>();

  /** The last event let through, and whether it was a send that failed. */
  private lastPassed: OrderEvent | null = null;
  private lastSubmitFailed = false;
  private readonly stockSubscription: (() => void) | null;
  private readonly handlers: OrderHandlerTable;

  constructor(services: OrderBlocServices) {
    super(services);
    this.handlers = new Map<object, OrderHandler>([
      [Order$Fetch, (_b, e, emit) => fetchOrder(this, e, emit)],
      [Order$Reloaded, (b, e, emit) => b._reload(e, emit)],
      // Unsaved changes live only in the bloc: a refetch would drop them (and a confirmed split),
      // so a changed order is rebuilt from memory instead.
      [
        Order$Returned,
        (b, e: Order$Returned, emit) =>
          b.isChanged ? b._reload(new Order$Reloaded(), emit) : fetchOrder(this, e.fetch, emit),
      ],
      [Order$Submit, (b, e, emit) => b._submit(e, emit)],
      [Order$TabAdded, (b, _e, emit) => b._tabAdded(emit)],
      [Order$TabUpdated, (b, e, emit) => b._tabUpdated(e, emit)],
      [Order$ChangeOrderType, (b, e, emit) => b._changeOrderType(e, emit)],
      [Order$OrderLastActionChanged, (b, e, emit) => lastActionChanged(b, e, emit)],
      [Order$ReopenOrderType, (b, e, emit) => b._reopenOrderType(e, emit)],
      [Order$Save, _save],
      [Order$Print, _print],
      ...lineHandlers,
      ...discountHandlers,
      ...taxHandlers,
      ...seatHandlers,
      ...stopListHandlers,
    ]);
    this.stockSubscription =
      services.stockItems?.listen((items) => {
        this.stockItems = items;
      }) ?? null;
    // Outside the queue, ahead of the family's registration: an event waiting in the queue would be
    // dropped by the close that follows, leaving the order stamped busy.
    this.on(
      Order$ScreenLeft,
      (event, emit) => lastActionChanged(this, new Order$OrderLastActionChanged(true, event.orderId), emit),
      concurrent,
    );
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
        if (e instanceof Order$Submit) this.sendsWaiting--;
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
    if (event instanceof Order$Submit) {
      this.sendsWaiting++;
      for (const done of [...this.paintWaits]) done();
    }
    super.add(event);
  }

  paintedOrSent(): Promise<void> {
    if (this.sendsWaiting > 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.paintWaits.delete(done);
        resolve();
      };
      this.paintWaits.add(done);
      void this.services.afterPaint().then(done);
    });
  }

  /** A tap's work up to its add: a submit asked for meanwhile waits for it. */
  whileTapping<T>(tap: Promise<T>): Promise<T> {
    this.tapsReading.add(tap);
    const done = () => void this.tapsReading.delete(tap);
    tap.then(done, done);
    return tap;
  }

  /**
   * The options to choose for a tapped item. The item, its tax types and what the reload shows
   * beside the lines are asked with them, so that its line waits for no second trip; all are kept
   * until the store's next write, so a tap of an item tapped before waits for none.
   */
  tapReads(item: SItem): Promise<readonly SModifier[]> {
    void this.calc.item(item.id).catch(() => {});
    void this.calc.itemTaxes(item.id).catch(() => {});
    void readShown(this);
    return this.calc.options(item);
  }

  /** True, after telling the person so, when the host is out of reach and a tap cannot be taken. */
  refusedWithoutHost(): boolean {
    if (this.loader.linkUp()) return false;
    this.services.snackBar(null, this.services.texts().orderTapNotTaken, 3000);
    return true;
  }

  /** Marks the running send as failed, so that a retry is let through. */
  failSubmit(emit: OrderEmitter, state: Order$Failure): void {
    this.lastSubmitFailed = true;
    emit(state);
  }

  markSubmitFailed(): void {
    this.lastSubmitFailed = true;
  }

  _reload(event: Order$Reloaded, emit: OrderEmitter): Promise<void> {
    return reloadOrder(this, event, emit);
  }

  _submit(event: Order$Submit, emit: OrderEmitter): Promise<void> {
    return submitOrder(this, event, emit);
  }

  _changeOrderType(event: Order$ChangeOrderType, emit: OrderEmitter): Promise<void> {
    return changeOrderType(this, event, emit);
  }

  _reopenOrderType(event: Order$ReopenOrderType, emit: OrderEmitter): Promise<void> {
    return reopenOrderType(this, event, emit);
  }

  /** Keeps the order in the device store; a failure to keep it does not stop the screen. */
  async keep(): Promise<void> {
    try {
      await this.keptOrder.keep(this);
    } catch (error) {
      this.log(error, 'OrderBloc', 'keepOrder');
    }
  }

  /** The employee left the order without saving it: its kept copy goes too. */
  async discardKeptOrder(): Promise<void> {
    try {
      await this.keptOrder.drop(this);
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
    this.dOrderDelivery = null;
    this.servicePercent = null;
    this.setEdition();
    await super.close();
  }
}
