import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { AOrder } from '../../../data/models/a_order';
import type { CustomerScreenWorkplaceModel } from '../../../data/models/customer_screen_workplace_model';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import { TOrder } from '../../../data/models/t_order';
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
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import {
  type CustomerScreenEvent,
  CustomerScreenEventCancelTransaction,
  CustomerScreenEventCheckPosConnection,
  CustomerScreenEventPayByCard,
  CustomerScreenEventShowWelcomeScreen,
  CustomerScreenEventTOrdersReceived,
  CustomerScreenEventVoidByCard,
} from './customer_screen_events';

const ACK_AFTER_MS = 7_000;
const MAX_ACKS = 5;
const CANCEL_AFTER_MS = 500;

// Requests this display does not carry out yet; they are not order updates either.
const UNHANDLED: readonly string[] = [
  K.partialRefundCard,
  K.refundCard,
  K.tipsCard,
  K.closeBatch,
  K.printCloseBatch,
  K.updateOrderInfo,
  K.discountClientSelect,
  K.selectReceipt,
];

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
  getOrder(id: string): Promise<AOrder | null>;
  workplaces(): Promise<CustomerScreenWorkplaceModel[]>;
  /** This device's sales point; fails when it is not stored. */
  salesPoint(): Promise<SAutomatedPoint>;
  connect(wpid: string): Promise<void>;
  refreshSharedDb(): Promise<void>;
}

type Details = Record<string, unknown>;

const isNumber = (v: unknown): v is number | bigint => typeof v === 'number' || typeof v === 'bigint';
const isObject = (v: unknown): v is Details => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A figure of an order update, read through its text form; unreadable counts 0. */
function figure(v: unknown): number {
  const n = Number(String(v));
  return Number.isFinite(n) ? n : 0;
}

const sumOf = (m: Details) => Object.values(m).reduce<number>((t, v) => t + figure(v), 0);

class RequestRefused extends Error {
  readonly code = 'customer_screen_request_refused';
  override readonly name = 'RequestRefused';
}

/** Lines that still count: refusals netted into what they refuse, nothing at zero or below. */
export function nettedLines(lines: readonly TOrder[]): TOrder[] {
  const netted = OrderCheckoutBlocInterface.handleByRefuseId(lines).filter((l) => l.quantity > 0);
  const kept = new Set(netted.map((l) => l.id));
  // Modifiers stay with their line, in the order they came.
  return netted.filter((l) => l.parentid === '0' || l.parentid === '' || kept.has(l.parentid));
}

/** The data side of the customer display: the requests of its point of sale as display events. */
export class CustomerScreenRepositoryImpl {
  private readonly listeners = new Set<(event: CustomerScreenEvent) => void>();
  private unsubscribe: (() => void) | null = null;
  private acks = 0;
  private closed = false;

  constructor(private readonly deps: CustomerScreenRepositoryDeps) {}

  /** The first listener starts listening to the bus, the last one leaving ends it. */
  listen(listener: (event: CustomerScreenEvent) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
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

  cancel(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  dispose(): void {
    this.cancel();
    this.closed = true;
    this.listeners.clear();
  }

  onMessage(message: MesSocket): void {
    if (this.listeners.size === 0) return;
    const data = message.data;
    const status = message.status ?? '';
    const linked = this.deps.linkedPos();
    if (status === CUSTOMER_SCREEN_UPDATE) this.emit(new CustomerScreenEventCheckPosConnection());
    if (status === 'logoutPin' && linked !== '' && message.from_wpid === linked) void this.ping();
    if (message.wpid !== this.deps.ownWpid()) return;
    if (status === CUSTOMER_SCREEN_WORK_STATUS && data.includes(K.checkStatus)) void this.ping();
    if (!data.includes(CUSTOMER_SCREEN) || status !== FOR_CUSTOMER_SCREEN) return;
    if (data.includes(K.paymentFailed)) return;
    const details = message.details ?? {};
    const from = message.from_wpid ?? '';
    // Only the linked point of sale may drive this display.
    if (linked === '' || from !== linked) {
      if (data.some((item) => item === K.payCard || item === K.voidCard))
        this.answerFailure(from, new RequestRefused('The request does not come from the linked workplace'));
      return;
    }
    if (data.includes(K.payCard)) this.run(from, () => this.pay(details));
    else if (data.includes(K.voidCard)) this.run(from, () => this.voidPayment(details));
    else if (data.includes(K.cancelTransaction)) this.run(from, () => this.cancelLater());
    else if ([K.reset, K.receiptSelected, K.mainScreenPaymentFailed, K.welcome].some((k) => data.includes(k)))
      this.showWelcomeScreen();
    else if (data.includes(K.refreshSharedDb)) void this.deps.refreshSharedDb();
    else if (!UNHANDLED.some((k) => data.includes(k))) this.orderUpdate(details);
  }

  private emit(event: CustomerScreenEvent): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  /** A request that fails answers the failure notice, so the point of sale stops waiting. */
  private run(pos: string, handler: () => Promise<void>): void {
    handler().catch((error: unknown) => this.answerFailure(pos, error));
  }

  private answerFailure(pos: string, error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    void ExceptionUtils.logRuntime(error, stackOf(error), 'CustomerScreenRepositoryImpl', 'onMessage');
    if (pos === '') return;
    void this.deps.bus.send([CUSTOMER_SCREEN, K.paymentFailed], FROM_CUSTOMER_SCREEN, {
      wpid: pos,
      details: { error: text, error_message: text },
    });
  }

  private async loadOrder(id: string): Promise<AOrder> {
    const order = await this.deps.getOrder(id);
    if (!order) throw new RequestRefused('Order not found');
    order.dOrder.maxDiscountAmount = order.tOrderDiscounts.reduce(
      (max, d) => Math.max(max, d.maxDiscountAmount ?? 0),
      0,
    );
    return order;
  }

  private async pay(d: Details): Promise<void> {
    const id = d.aOrderReferenceId;
    const amount = d.insertedAmountToPay;
    if (typeof id !== 'string') throw new RequestRefused('The order id is missing');
    if (!isNumber(amount)) throw new RequestRefused('The amount to pay is missing');
    const tips = isNumber(d.insertedTipsToPay) ? Number(d.insertedTipsToPay) : 0;
    const tipsId = typeof d.tipsId === 'string' ? d.tipsId : '0';
    const split = typeof d.split_data === 'string' ? d.split_data : '';
    const order = await this.loadOrder(id);
    const paid = order.tOrderPriceTypes.reduce((t, p) => t + (p.sum ?? 0), 0);
    const balance = order.dOrder.totalsum - paid;
    // The server's order, not the request, says how much may be charged.
    if (Number(amount) > balance + 0.005)
      throw new RequestRefused('The amount exceeds the balance of the order');
    this.emit(new CustomerScreenEventPayByCard(order, String(Number(amount)), String(tips), tipsId, split));
    this.acks = 0;
    const pos = this.deps.linkedPos();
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
    if (typeof id !== 'string' || typeof paymentId !== 'string' || !('insertedAmountToVoid' in d))
      throw new RequestRefused('The void request is incomplete');
    const order = await this.loadOrder(id);
    const payment = order.tOrderPriceTypes.find((p) => p.id === paymentId);
    if (!payment) throw new RequestRefused('Payment not found');
    this.emit(new CustomerScreenEventVoidByCard(order, payment, String(d.insertedAmountToVoid)));
  }

  private async cancelLater(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, CANCEL_AFTER_MS));
    this.emit(new CustomerScreenEventCancelTransaction());
  }

  private orderUpdate(d: Details): void {
    const keys = ['discountSum', 'cashDiscount', 'totalCashSum', 'totalCardSum', 'subtotal'];
    if (!Array.isArray(d.orders) || !isObject(d.includedTaxes) || !isObject(d.includedFees)) return;
    if (keys.some((k) => !(k in d))) return;
    const lines = nettedLines(d.orders.filter(isObject).map((json) => TOrder.fromJson(json)));
    if (lines.length === 0) {
      this.showWelcomeScreen();
      return;
    }
    this.emit(
      new CustomerScreenEventTOrdersReceived(lines, {
        totalCashSum: figure(d.totalCashSum),
        totalCardSum: figure(d.totalCardSum),
        taxAmount: sumOf(d.includedTaxes),
        feeAmount: sumOf(d.includedFees),
        discountSum: figure(d.discountSum),
        cashDiscount: figure(d.cashDiscount),
        subtotal: figure(d.subtotal),
      }),
    );
  }
}
