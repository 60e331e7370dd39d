/*
 * Turns socket messages from the linked point of sale into events for the customer display, and
 * sends replies back over the same bus. A message passes through onMessage, which checks status,
 * addressee and sender, then picks a handler by the kind found in its data. Handlers for stored
 * orders validate the details, load the order afresh and emit an event to the listeners; plain
 * order updates are built from the message itself. Card requests that fail are answered with a
 * failure notice, while failures of other asynchronous screen steps are logged. Messages are
 * handled while at least one listener is registered, and dispose ends that for good.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { AOrder } from '../../../data/models/a_order';
import type { CustomerScreenWorkplaceModel } from '../../../data/models/customer_screen_workplace_model';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { TOrder } from '../../../data/models/t_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import {
  CUSTOMER_SCREEN,
  CUSTOMER_SCREEN_CONNECTION,
  CUSTOMER_SCREEN_UPDATE,
  CUSTOMER_SCREEN_WORK_STATUS,
  FOR_CUSTOMER_SCREEN,
  FROM_CUSTOMER_SCREEN,
  CustomerScreenKind as K,
} from '../../../data/sources/socket/customer_screen_protocol';
import { addedTaxTotal, chargesOf, overpays } from '../../../domain/money';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import {
  type CustomerScreenEvent,
  CustomerScreenEventAdjustTips,
  CustomerScreenEventCancelTransaction,
  CustomerScreenEventCheckPosConnection,
  CustomerScreenEventChooseReceipt,
  CustomerScreenEventCloseBatch,
  CustomerScreenEventDiscountClientSelect,
  CustomerScreenEventPartialRefundByCard,
  CustomerScreenEventPayByCard,
  CustomerScreenEventRefundByCard,
  CustomerScreenEventShowWelcomeScreen,
  CustomerScreenEventTOrdersReceived,
  CustomerScreenEventUpdateInfo,
  CustomerScreenEventVoidByCard,
  type CustomerScreenFigures,
} from './customer_screen_events';

/**
 * Wait between emitting a payment event and telling the point of sale that its request was
 * received.
 */
const ACK_AFTER_MS = 7_000;
const MAX_ACKS = 5;
/**
 * Pause between a cancel request and the event that passes it on to the listeners.
 */
const CANCEL_AFTER_MS = 500;

// Requests that run a card operation on this display's payment device.
const CARD_REQUESTS: readonly string[] = [
  K.payCard,
  K.voidCard,
  K.partialRefundCard,
  K.refundCard,
  K.tipsCard,
  K.closeBatch,
];
/**
 * Pause that the tips and close-batch handlers make after their lookup and before they emit.
 */
const STEP_DELAY_MS = 500;

/**
 * The socket as this class needs it. The function returned by listen ends that subscription and is
 * kept so that cancel can call it.
 */
export interface CustomerScreenBus {
  listen(listener: (message: MesSocket) => void): () => void;
  send(
    data: readonly string[],
    status: string,
    options?: { wpid?: string; details?: Record<string, unknown> },
  ): Promise<void>;
}

/** What the display reads and writes beyond the bus. */
export interface CustomerScreenRepositoryDeps {
  bus: CustomerScreenBus;
  /** This device's workplace id. */
  ownWpid(): string;
  /** The point of sale this display is linked to, empty when none. */
  linkedPos(): string;
  /**
   * A null result becomes a refusal in the handlers. The order returned here is also written to:
   * loadOrder sets its maxDiscountAmount.
   */
  getOrder(id: string): Promise<AOrder | null>;
  workplaces(): Promise<CustomerScreenWorkplaceModel[]>;
  /** This device's sales point; fails when it is not stored. */
  salesPoint(): Promise<SAutomatedPoint>;
  connect(wpid: string): Promise<void>;
  refreshSharedDb(): Promise<void>;
  /** A payment device of the account, null when the id is unknown. */
  paymentDevice(id: string): Promise<SPaymentDevice | null>;
  /** Prints the close-batch report of that data on this device's receipt printers. */
  printCloseBatch(terminalData: Record<string, unknown>): Promise<void>;
  /** The order's lines and figures as this display shows them. */
  recalculate(order: AOrder): Promise<{ lines: TOrder[]; figures: CustomerScreenFigures }>;
  /** The order has nothing left to pay. */
  isClosed(order: AOrder): boolean;
}

type Details = Record<string, unknown>;

/**
 * Checks the type, not the value, so 0 passes and a numeric string such as '12' does not. A bigint
 * passes too, which is why callers wrap the value in Number() before using it.
 */
const isNumber = (v: unknown): v is number | bigint => typeof v === 'number' || typeof v === 'bigint';
/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Details => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A figure of an order update, read through its text form; unreadable counts 0. */
function figure(v: unknown): number {
  // Going through text makes '12.50' read as 12.5, while null, undefined and true become words
  // that are not numbers and so count 0. Number(true) alone would have given 1.
  const n = Number(String(v));
  return Number.isFinite(n) ? n : 0;
}

/** What a map of taxes or fees adds to the total: those inside the price are not added. */
const sumOf = (m: Details) =>
  addedTaxTotal(Object.entries(m).map(([caption, v]) => [caption, figure(v)] as const));

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Raised when a request is malformed, comes from the wrong workplace, or names an order or payment
 * that can't be found. For requests started through run, the message text is what the point of
 * sale receives.
 */
class RequestRefused extends Error {
  readonly code = 'customer_screen_request_refused';
  override readonly name = 'RequestRefused';
}

/**
 * Looks the payment up among those of the loaded order, so an id belonging to another order is
 * refused rather than passed on to a card operation.
 */
function paymentOf(order: AOrder, id: string): TOrderPriceType {
  const payment = order.tOrderPriceTypes.find((p) => p.id === id);
  if (!payment) throw new RequestRefused('Payment not found');
  return payment;
}

/** Lines that still count: refusals netted into what they refuse, nothing at zero or below. */
export function nettedLines(lines: readonly TOrder[]): TOrder[] {
  // The quantity test has to follow the netting, because a line can reach zero only once its
  // refusals are taken off.
  const netted = OrderCheckoutBlocInterface.handleByRefuseId(lines).filter((l) => l.quantity > 0);
  // Ids that survived the quantity test. If line A nets to 0, a modifier with parentid A is
  // dropped with it even when its own quantity is still 1; a line whose parentid is '0' or empty
  // stands on its own.
  const kept = new Set(netted.map((l) => l.id));
  // Modifiers stay with their line, in the order they came.
  return netted.filter((l) => l.parentid === '0' || l.parentid === '' || kept.has(l.parentid));
}

/** The data side of the customer display: the requests of its point of sale as display events. */
export class CustomerScreenRepositoryImpl {
  private readonly listeners = new Set<(event: CustomerScreenEvent) => void>();
  /**
   * Ends the current bus subscription; null while this class is not subscribed.
   */
  private unsubscribe: (() => void) | null = null;
  private acks = 0;
  /**
   * Set by dispose and not reset, so a disposed instance neither emits nor accepts listeners.
   */
  private closed = false;

  constructor(private readonly deps: CustomerScreenRepositoryDeps) {}

  /** The first listener starts listening to the bus, the last one leaving ends it. */
  listen(listener: (event: CustomerScreenEvent) => void): () => void {
    // After dispose the caller still gets a function to call, but nothing is registered.
    if (this.closed) return () => {};
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      // Adding a listener that is already the sole one leaves the size at 1 and gets here again.
      // Dropping the old subscription first keeps each message from being handled twice.
      this.unsubscribe?.();
      this.unsubscribe = this.deps.bus.listen((m) => this.onMessage(m));
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.cancel();
    };
  }

  get linkedPos(): string {
    return this.deps.linkedPos();
  }

  /**
   * Announces this display as opened, or as closed when the flag is set. No target workplace is
   * given with the message.
   */
  ping(isClosed = false): Promise<void> {
    return this.deps.bus.send([isClosed ? K.closed : K.opened], CUSTOMER_SCREEN_CONNECTION);
  }

  showWelcomeScreen(): void {
    this.emit(new CustomerScreenEventShowWelcomeScreen());
  }

  conntectWpid(wpid: string): Promise<void> {
    return this.deps.connect(wpid);
  }

  getWorkplaces(): Promise<CustomerScreenWorkplaceModel[]> {
    return this.deps.workplaces();
  }

  getAutomatedPoint(): Promise<SAutomatedPoint> {
    return this.deps.salesPoint();
  }

  /**
   * Ends the bus subscription but leaves the listeners registered, so events emitted by direct
   * calls such as showWelcomeScreen still reach them.
   */
  cancel(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * The closed flag also silences handlers still waiting on a lookup or a delay: they run on, but
   * their emit does nothing.
   */
  dispose(): void {
    this.cancel();
    this.closed = true;
    this.listeners.clear();
  }

  /**
   * The order of the checks matters. Connection updates and the till's logout are handled before
   * the addressee test, since they count whichever workplace they are addressed to; status checks
   * need the right addressee but not the linked sender; everything after that needs both.
   */
  onMessage(message: MesSocket): void {
    if (this.listeners.size === 0) return;
    const data = message.data;
    const status = message.status ?? '';
    const linked = this.deps.linkedPos();
    if (status === CUSTOMER_SCREEN_UPDATE) this.emit(new CustomerScreenEventCheckPosConnection());
    // Answers a logout at the linked point of sale with a sign that this display is still open.
    if (status === 'logoutPin' && linked !== '' && message.from_wpid === linked) void this.ping();
    if (message.wpid !== this.deps.ownWpid()) return;
    if (status === CUSTOMER_SCREEN_WORK_STATUS && data.includes(K.checkStatus)) void this.ping();
    if (!data.includes(CUSTOMER_SCREEN) || status !== FOR_CUSTOMER_SCREEN) return;
    // A failure notice is not a request. Without this return it could fall through to the last
    // branch below and be read as an order update.
    if (data.includes(K.paymentFailed)) return;
    const details = message.details ?? {};
    const from = message.from_wpid ?? '';
    // Only the linked point of sale may drive this display.
    if (linked === '' || from !== linked) {
      // A card request from elsewhere gets a refusal, so its sender is not left waiting; other
      // kinds are dropped silently.
      if (data.some((item) => CARD_REQUESTS.includes(item)))
        this.answerFailure(from, new RequestRefused('The request does not come from the linked workplace'));
      return;
    }
    // The first match wins, so a message carrying several kinds runs one handler. Kinds that
    // change what happens to a payment go through run and can answer a failure; screen steps go
    // through quiet. Whatever matches no kind is tried as an order update, which checks its own
    // shape.
    if (data.includes(K.payCard)) this.run(from, () => this.pay(details));
    else if (data.includes(K.voidCard)) this.run(from, () => this.voidPayment(details));
    else if (data.includes(K.partialRefundCard)) this.run(from, () => this.partialRefund(details));
    else if (data.includes(K.refundCard)) this.run(from, () => this.refund(details));
    else if (data.includes(K.tipsCard)) this.run(from, () => this.tips(details));
    else if (data.includes(K.closeBatch)) this.run(from, () => this.closeBatch(details));
    else if (data.includes(K.printCloseBatch)) this.quiet('print', () => this.print(details));
    else if (data.includes(K.updateOrderInfo)) this.quiet('updateInfo', () => this.updateInfo(details));
    else if (data.includes(K.discountClientSelect))
      this.quiet('discountClient', () => this.discountClient(details));
    else if (data.includes(K.selectReceipt)) this.quiet('receipt', () => this.receipt(details));
    else if (data.includes(K.cancelTransaction)) this.run(from, () => this.cancelLater());
    else if ([K.reset, K.receiptSelected, K.mainScreenPaymentFailed, K.welcome].some((k) => data.includes(k)))
      this.showWelcomeScreen();
    else if (data.includes(K.refreshSharedDb)) void this.deps.refreshSharedDb();
    else this.orderUpdate(details);
  }

  /** After a screen of a request closed: the order as the server now holds it, or welcome once paid. */
  async checkOrderClosedById(id: string): Promise<void> {
    await this.checkOrderClosed(await this.loadOrder(id, 'AOrder not found'));
  }

  /** Welcome once the order is paid in full, else the order as it stands now. */
  async checkOrderClosed(order: AOrder): Promise<void> {
    if (this.deps.isClosed(order)) this.showWelcomeScreen();
    else await this.showRecalculated(order);
  }

  private emit(event: CustomerScreenEvent): void {
    if (this.closed) return;
    // Loops over a copy, so a listener that unsubscribes or adds another during the call does not
    // change who gets this event.
    for (const listener of [...this.listeners]) listener(event);
  }

  /** A request that fails answers the failure notice, so the point of sale stops waiting. */
  private run(pos: string, handler: () => Promise<void>): void {
    // The handlers are async, so a refusal thrown before their first await also arrives here as a
    // rejection.
    handler().catch((error: unknown) => this.answerFailure(pos, error));
  }

  private answerFailure(pos: string, error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    void ExceptionUtils.logRuntime(error, stackOf(error), 'CustomerScreenRepositoryImpl', 'onMessage');
    // Without a sender there is nobody to answer, but the failure has been logged by then.
    if (pos === '') return;
    void this.deps.bus.send([CUSTOMER_SCREEN, K.paymentFailed], FROM_CUSTOMER_SCREEN, {
      wpid: pos,
      details: { error: text, error_message: text },
    });
  }

  /** A step of a screen the point of sale is on: its failure is logged, nobody waits on an answer. */
  private quiet(method: string, handler: () => Promise<void>): void {
    handler().catch(
      (error: unknown) =>
        void ExceptionUtils.logRuntime(error, stackOf(error), 'CustomerScreenRepositoryImpl', method),
    );
  }

  /**
   * Common entry for handlers that work on a stored order: it refuses an unknown id and fills in a
   * figure derived from the discounts.
   */
  private async loadOrder(id: string, missing = 'Order not found'): Promise<AOrder> {
    const order = await this.deps.getOrder(id);
    if (!order) throw new RequestRefused(missing);
    // Takes the largest limit among the order's discounts, with a missing one counting 0: limits
    // of 5, none and 12 give 12, and an order without discounts gives 0.
    order.dOrder.maxDiscountAmount = order.tOrderDiscounts.reduce(
      (max, d) => Math.max(max, d.maxDiscountAmount ?? 0),
      0,
    );
    return order;
  }

  private async pay(d: Details): Promise<void> {
    const id = d.aOrderReferenceId;
    const amount = d.insertedAmountToPay;
    // The fields are checked before the order is loaded, so a malformed request costs no lookup.
    if (typeof id !== 'string') throw new RequestRefused('The order id is missing');
    if (!isNumber(amount)) throw new RequestRefused('The amount to pay is missing');
    // Tips are optional: a missing or non-numeric value becomes 0 instead of a refusal. They
    // travel separately from the amount, and the balance check below looks at the amount alone.
    const tips = isNumber(d.insertedTipsToPay) ? Number(d.insertedTipsToPay) : 0;
    const tipsId = typeof d.tipsId === 'string' ? d.tipsId : '0';
    const split = typeof d.split_data === 'string' ? d.split_data : '';
    const order = await this.loadOrder(id);
    // The server's order, not the request, says how much may be charged.
    if (overpays(order, Number(amount)))
      throw new RequestRefused('The amount exceeds the balance of the order');
    this.emit(
      new CustomerScreenEventPayByCard({
        order,
        insertedAmountToPay: String(Number(amount)),
        insertedTipsToPay: String(tips),
        tipsId,
        splitData: split,
      }),
    );
    this.acks = 0;
    // Read now rather than when the timer fires, so the acknowledgement goes to the workplace
    // linked at the time of this payment, even if the link changes meanwhile.
    const pos = this.deps.linkedPos();
    // The handler does not wait for this timer. A refused payment throws before reaching it, so
    // the point of sale gets the failure notice and no acknowledgement.
    setTimeout(() => {
      if (this.acks >= MAX_ACKS) return;
      this.acks += 1;
      void this.deps.bus.send([K.payReceived], FROM_CUSTOMER_SCREEN, {
        wpid: pos,
        details: { aOrderReferenceId: id },
      });
    }, ACK_AFTER_MS);
  }

  private async voidPayment(d: Details): Promise<void> {
    const id = d.aOrderReferenceId;
    const paymentId = d.paymentId;
    // The amount only has to be present; it is passed on in its text form, so 10.5 becomes '10.5'.
    if (typeof id !== 'string' || typeof paymentId !== 'string' || !('insertedAmountToVoid' in d))
      throw new RequestRefused('The void request is incomplete');
    const order = await this.loadOrder(id);
    const payment = paymentOf(order, paymentId);
    this.emit(new CustomerScreenEventVoidByCard(order, payment, String(d.insertedAmountToVoid)));
  }

  private async partialRefund(d: Details): Promise<void> {
    const { orderId, paymentId, sum, pricetypeid, withTip, tipsAmount } = d;
    // Every field is required and one bad field refuses the whole request. A sum or tip of 0 is
    // accepted, because the type is tested and not the value.
    if (
      typeof orderId !== 'string' ||
      typeof paymentId !== 'string' ||
      !isNumber(sum) ||
      typeof pricetypeid !== 'string' ||
      typeof withTip !== 'boolean' ||
      !isNumber(tipsAmount)
    )
      throw new RequestRefused('The partial refund request is incomplete');
    const order = await this.loadOrder(orderId);
    // The order named in the request points to its parent through parentId, and the event needs
    // both. The parent is fetched directly, so its maxDiscountAmount is left as it came.
    const parent = await this.deps.getOrder(order.dOrder.parentId);
    if (!parent) throw new RequestRefused('Parent order not found');
    this.emit(
      new CustomerScreenEventPartialRefundByCard({
        order,
        parentOrder: parent,
        paymentId,
        sum: Number(sum),
        pricetypeid,
        withTip,
        tipsAmount: Number(tipsAmount),
      }),
    );
  }

  private async refund(d: Details): Promise<void> {
    const {
      aOrderReferenceId: id,
      paymentId,
      insertedAmountToRefund: amount,
      insertedTipsToRefund: tips,
    } = d;
    if (
      typeof id !== 'string' ||
      typeof paymentId !== 'string' ||
      !isNumber(amount) ||
      !isNumber(tips) ||
      typeof d.withTip !== 'boolean'
    )
      throw new RequestRefused('The refund request is incomplete');
    const order = await this.loadOrder(id);
    const payment = paymentOf(order, paymentId);
    this.emit(
      new CustomerScreenEventRefundByCard({
        order,
        payment,
        insertedAmountToRefund: Number(amount),
        insertedTipsToRefund: Number(tips),
        withTip: d.withTip,
      }),
    );
  }

  private async tips(d: Details): Promise<void> {
    const { aOrderReferenceId: id, paymentId, tipId, needToShelterPrinting: printing } = d;
    if (
      typeof id !== 'string' ||
      typeof paymentId !== 'string' ||
      !('amountForTips' in d) ||
      typeof tipId !== 'string' ||
      typeof printing !== 'boolean'
    )
      throw new RequestRefused('The tips request is incomplete');
    const order = await this.loadOrder(id);
    await delay(STEP_DELAY_MS);
    // Searched in the order as loaded before the pause. An unknown payment is therefore refused
    // only after the delay.
    const payment = paymentOf(order, paymentId);
    this.emit(
      new CustomerScreenEventAdjustTips({
        order,
        payment,
        amountForTips: String(d.amountForTips),
        needToShelterPrinting: printing,
        tipId,
      }),
    );
  }

  private async closeBatch(d: Details): Promise<void> {
    const id = d.payment_device_id;
    if (typeof id !== 'string') throw new RequestRefused('The payment device is missing');
    // An unknown id is not refused here: the event then carries null, and its receiver has to
    // handle that.
    const device = await this.deps.paymentDevice(id);
    await delay(STEP_DELAY_MS);
    this.emit(new CustomerScreenEventCloseBatch(device));
  }

  private async print(d: Details): Promise<void> {
    // Details without a terminalData object print nothing and log nothing.
    if (isObject(d.terminalData)) await this.deps.printCloseBatch(d.terminalData);
  }

  private async updateInfo(d: Details): Promise<void> {
    // A missing id ends the step silently, while an id that finds no order throws and is logged by
    // quiet.
    if (typeof d.aOrderReferenceId !== 'string') return;
    await this.showRecalculated(await this.loadOrder(d.aOrderReferenceId, 'AOrder not found'));
  }

  /**
   * Shared by update requests and by the check after a closed screen, so both show figures from
   * the same recalculation.
   */
  private async showRecalculated(order: AOrder): Promise<void> {
    const { lines, figures } = await this.deps.recalculate(order);
    this.emit(new CustomerScreenEventUpdateInfo(lines, figures));
  }

  private async discountClient(d: Details): Promise<void> {
    const { aOrderReferenceId: id, paymentId } = d;
    if (typeof id !== 'string' || typeof paymentId !== 'string') return;
    const order = await this.loadOrder(id, 'AOrder not found');
    this.emit(new CustomerScreenEventDiscountClientSelect(order, paymentId));
  }

  private async receipt(d: Details): Promise<void> {
    const { aOrderReferenceId: id, paymentId } = d;
    // The payment may be null but not left out: null goes on as an empty string, while a missing
    // or non-string value ends the step without an event.
    if (
      typeof id !== 'string' ||
      !('paymentId' in d) ||
      (paymentId !== null && typeof paymentId !== 'string')
    )
      return;
    const order = await this.loadOrder(id, 'AOrder not found');
    this.emit(new CustomerScreenEventChooseReceipt(order, paymentId ?? ''));
  }

  private async cancelLater(): Promise<void> {
    await delay(CANCEL_AFTER_MS);
    this.emit(new CustomerScreenEventCancelTransaction());
  }

  /**
   * Shows the order from the message alone, with no lookup and no recalculation. An update of the
   * wrong shape is ignored and the screen stays as it is.
   */
  private orderUpdate(d: Details): void {
    const keys = ['discountSum', 'cashDiscount', 'totalCashSum', 'totalCardSum', 'subtotal'];
    if (!Array.isArray(d.orders) || !isObject(d.includedTaxes) || !isObject(d.includedFees)) return;
    // These keys must exist, but their values may be unreadable and then count 0. serviceSum is
    // not among them, so an update without it still passes.
    if (keys.some((k) => !(k in d))) return;
    // Entries that are not objects are skipped before parsing, and refused lines are netted out
    // before anything is shown.
    const lines = nettedLines(d.orders.filter(isObject).map((json) => TOrder.fromJson(json)));
    // An order with nothing left after netting, such as one whose lines were all refused, returns
    // the display to the welcome screen.
    if (lines.length === 0) {
      this.showWelcomeScreen();
      return;
    }
    this.emit(
      new CustomerScreenEventTOrdersReceived(lines, {
        totalCashSum: figure(d.totalCashSum),
        totalCardSum: figure(d.totalCardSum),
        taxAmount: sumOf(d.includedTaxes),
        // The lines' service is in the total; a till that sends none sends no service.
        feeAmount: chargesOf({ servicesum: figure(d.serviceSum), svcDiscountSum: 0 }, sumOf(d.includedFees)),
        discountSum: figure(d.discountSum),
        cashDiscount: figure(d.cashDiscount),
        subtotal: figure(d.subtotal),
      }),
    );
  }
}
