import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import Decimal from 'decimal.js';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { moneyOf } from '../../base/money/money';
import type { AOrder } from '../../data/models/a_order';
import type { CalculateOrderModel } from '../../data/models/calculate_order_model';
import { isJsonMap } from '../../data/models/coding/json_read';
import type { DOrder } from '../../data/models/d_order';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { TOrder } from '../../data/models/t_order';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import { isPaid } from '../money';
import type { UpdateRemoteOrderArgs } from '../usecases/orders/update_remote_order';
import type { FiscalRequest, FiscalResult } from './ports/fiscal_models';
import { TerminalData } from './ports/terminal_data';
import type { TerminalResult } from './ports/terminal_result';

/**
 * How far a kiosk card sale got: the order stored, sent to the terminal, the payment written, and
 * forwarded to order-out.
 */
export type KioskSaleStage = 'none' | 'addOrder' | 'terminal' | 'updateOrder' | 'createOrderOut';

/** A card terminal taking one payment. */
export interface KioskTerminal {
  send(): Promise<TerminalResult>;
  /** Lets go of the pending payment; true when the device is free. */
  disconnection(): Promise<boolean>;
}

/** What a kiosk card sale needs of the kiosk and the rest of the system. */
export interface KioskSalePorts {
  /** The payment type the kiosk's card payments are stored as. */
  cardTypeId(): string;
  uniqueId(): string;
  /** The order priced as the kiosk's checkout prices it, with the tip chosen there. */
  price(order: AOrder): Promise<CalculateOrderModel>;
  feesName(lines: readonly TOrder[]): Promise<string>;
  terminal(data: TerminalData): KioskTerminal;
  /** Answers null when the server refused the write. */
  updateOrder(args: UpdateRemoteOrderArgs): Promise<AOrder | null>;
  /** The order as the server holds it, none when it holds none. */
  getOrder(id: string): Promise<AOrder | null>;
  /** Voids the whole order with a reason. */
  voidOrder(order: AOrder, reason: string): Promise<void>;
  /** Registers a card sale with the fiscal service; never raises. */
  fiscal(request: FiscalRequest): Promise<FiscalResult>;
  /** The order-out channel a paid order goes on to; off without a channel id. */
  orderOut: {
    isOn(): boolean;
    /** None when the channel took the order, else its refusal's text. */
    create(order: AOrder): Promise<string | null>;
  };
  kitchenReceipt(orderId: string): Promise<unknown>;
  /** Tells the staff of something the kiosk decided without them. */
  notice(text: string): void;
  logError(error: unknown, method: string): void;
}

/** What becomes of a card order the customer walked away from. */
export type KioskGiveUpDecision = 'keepCharged' | 'keepPaid' | 'void';

/**
 * A card the terminal approved keeps its order, written or not, and is never voided; so does an
 * order its stored payments settle; any other is voided.
 */
export function decideKioskGiveUp(approvedNotWritten: boolean, stored: AOrder): KioskGiveUpDecision {
  if (approvedNotWritten) return 'keepCharged';
  return isPaid(stored) ? 'keepPaid' : 'void';
}

/** The customer waits on the terminal; or the payment is on the server as `order`. */
export type KioskSaleStep =
  | { readonly kind: 'waiting'; readonly order: AOrder; readonly data: TerminalData }
  | { readonly kind: 'written'; readonly order: AOrder };

/** One card charge: the stored order, the tip and its choice, the device, and who hears each step. */
export interface KioskCharge {
  readonly order: AOrder;
  readonly tips: number;
  readonly device: SPaymentDevice;
  readonly tipsId: string | null;
  readonly onStep: (step: KioskSaleStep) => void;
}

/**
 * Why a charge or its retry failed: the terminal refused it, or gave no final answer (it may have
 * charged); the card was charged and the payment is not stored yet; the order is paid and the
 * order-out channel refused it.
 */
export type KioskSaleFailure = 'refused' | 'outcomeUnknown' | 'notStored' | 'notForwarded';

/**
 * How a charge or its retry ended: paid (the payment's id when this run wrote it), or failed with
 * its order, the reason and the text of whoever refused (for the log).
 */
export type KioskSaleResult =
  | { readonly ok: true; readonly order: AOrder; readonly paymentId: string | null }
  | {
      readonly ok: false;
      readonly reason: KioskSaleFailure;
      readonly error: string;
      readonly order: AOrder;
    };

/**
 * The kiosk's card sale: the order stays open ("-1") until its payment is written, an approved
 * payment whose write failed is written again on the retry and never charged twice, and the sale
 * is registered with the fiscal service once written.
 */
export class KioskCardSale {
  private current: KioskSaleStage = 'none';
  /** An approved card payment whose write has not reached the server yet. */
  private unwritten: TOrderPriceType | null = null;
  private unwrittenText = '';
  private device: KioskTerminal | null = null;

  constructor(private readonly p: KioskSalePorts) {}

  get stage(): KioskSaleStage {
    return this.current;
  }

  /** The terminal of the running or last charge. */
  get terminal(): KioskTerminal | null {
    return this.device;
  }

  /** Whether the payment is written: nothing is left to charge. */
  get paid(): boolean {
    return this.current === 'updateOrder' || this.current === 'createOrderOut';
  }

  /** Whether the terminal approved a payment of the order, written or not: it is never charged again. */
  get charged(): boolean {
    return this.unwritten !== null || this.paid;
  }

  reset(): void {
    this.current = 'none';
    this.unwritten = null;
    this.device = null;
  }

  /** Keeps a card order open until its payment is written. */
  holdOpen(header: DOrder): void {
    header.closed = '-1';
  }

  /** An order no card paid, left for the counter, opens for the tills' open list. */
  leaveForCounter(header: DOrder): void {
    if (!this.charged) header.closed = '0';
  }

  /** The order is on the server, unpaid. */
  stored(): void {
    this.current = 'addOrder';
  }

  /** The customer display's own flow wrote the payment and forwarded the order. */
  paidElsewhere(): void {
    this.current = 'createOrderOut';
  }

  /** One card charge of the stored order; an approved one is written before anything else. */
  async charge({ order, tips, device, tipsId, onStep }: KioskCharge): Promise<KioskSaleResult> {
    const calculated = await this.p.price(order);
    const h = calculated.dOrder;
    const paymentId = this.p.uniqueId();
    const data = new TerminalData('sale', device, {
      cardType: 'credit',
      order,
      subTotal: DecimalExtension.correct(h.subtotal - h.discountSum),
      mainAmt: h.totalsum,
      tipAmt: tips,
      taxAmt: calculated.addedTaxesSum,
      svcAmt: moneyOf(new Decimal(calculated.svcSum).plus(calculated.feesSum)),
      svcLabel: await this.p.feesName(order.tOrders),
      originalTransactionUniqueId: paymentId,
    });
    onStep({ kind: 'waiting', order, data });
    this.current = 'terminal';
    this.device = this.p.terminal(data);
    const result = await this.device.send();
    if (!result.isSuccess) {
      const refusal = result.error || result.message;
      this.current = 'addOrder';
      this.p.logError(new Error(refusal), 'onTryAgainPayOrder -> else');
      const reason = result.outcomeUnknown ? 'outcomeUnknown' : 'refused';
      return { ok: false, reason, error: refusal, order };
    }
    // Read as a stored row, so that the card columns are taken from the answer like any card payment's.
    const row = TOrderPriceType.fromJson({
      id: paymentId,
      orderid: order.dOrder.id,
      pricetypeid: this.p.cardTypeId(),
      sum: h.totalsum,
      sum_client: h.totalsum,
      operation_type: PriceTypeOperation.sale.code,
      payment_device_id: device.id,
      payment_data: result.paymentData ? stringifyJson(result.paymentData) : null,
      tip_amount: result.tips,
      tip_id: tipsId ?? '',
      dt: 'now()',
    });
    row.paymentData ??= '';
    this.unwritten = row;
    this.unwrittenText = `${result.message}\nTerminal: ${result.provider}`;
    return this.write(order, onStep);
  }

  /**
   * What is left of an earlier charge, done again: the write of an approved payment, or the
   * forwarding of a written one. None when nothing was approved, and the order is to be charged.
   */
  async retry(order: AOrder, onStep: (step: KioskSaleStep) => void): Promise<KioskSaleResult | null> {
    if (this.unwritten) return this.write(order, onStep);
    if (this.current === 'updateOrder') {
      // Paid and written: only the order-out forwarding is left.
      const refused = await this.forward(order, 'onTryAgainPayOrder -> sending to OrderOut');
      return refused ?? { ok: true, order, paymentId: null };
    }
    if (this.current === 'createOrderOut') return { ok: true, order, paymentId: null };
    return null;
  }

  /**
   * Ends a card order the customer walked away from, as `decideKioskGiveUp` says: a charged card's
   * write is tried once more, a paid order is kept, and the staff are told of either; any other
   * order is voided.
   */
  async giveUp(order: AOrder): Promise<'voided' | 'kept'> {
    // Read back from the server, which may hold a payment this sale does not know of.
    const current = this.unwritten ? order : ((await this.p.getOrder(order.dOrder.id)) ?? order);
    switch (decideKioskGiveUp(this.unwritten !== null, current)) {
      case 'keepCharged':
        await this.writeOnGiveUp(order, this.unwritten as TOrderPriceType);
        return 'kept';
      case 'keepPaid':
        this.p.notice(`Kiosk order #${current.dOrder.idout ?? ''} is paid and was kept`);
        return 'kept';
      case 'void':
        for (const l of current.tOrders) l.isSelected = true;
        await this.p.voidOrder(current, 'Kiosk');
        return 'voided';
    }
  }

  private async writeOnGiveUp(order: AOrder, approved: TOrderPriceType): Promise<void> {
    const written = await this.p.updateOrder({
      dOrder: order.dOrder,
      tOrderPriceTypes: [approved],
      tOrders: order.tOrders,
      rTableDetails: order.rTableDetails,
    });
    if (written) this.unwritten = null;
    this.p.notice(
      `Kiosk order #${order.dOrder.idout ?? ''} is paid by card${written ? '' : '; its payment is not stored yet'}`,
    );
  }

  /** Writes the approved payment; a failed write keeps it for the retry, which never charges again. */
  private async write(order: AOrder, onStep: (step: KioskSaleStep) => void): Promise<KioskSaleResult> {
    const payment = this.unwritten as TOrderPriceType;
    for (const l of order.tOrders) l.printed = 1;
    if (!order.tOrderPriceTypes.some((p) => p.id === payment.id)) order.tOrderPriceTypes.push(payment);
    order.dOrder.closed = '1';
    order.dOrder.dtclose = 'now()';
    const written = await this.p.updateOrder({
      dOrder: order.dOrder,
      tOrderPriceTypes: [payment],
      tOrders: order.tOrders,
      rTableDetails: order.rTableDetails,
    });
    if (!written) {
      this.p.logError(new Error(this.unwrittenText), 'onTryAgainPayOrder -> else');
      return { ok: false, reason: 'notStored', error: this.unwrittenText, order };
    }
    this.unwritten = null;
    this.current = 'updateOrder';
    onStep({ kind: 'written', order: written });
    await this.register(written, payment);
    const refused = await this.forward(written, 'onOrderSubmitted -> else');
    if (refused) return refused;
    void this.p.kitchenReceipt(written.dOrder.id);
    return { ok: true, order: written, paymentId: payment.id };
  }

  /**
   * Forwards a paid order to order-out when a channel is set; its refusal is answered for the
   * retry, which forwards again and never charges again.
   */
  private async forward(order: AOrder, method: string): Promise<KioskSaleResult | null> {
    if (this.p.orderOut.isOn()) {
      const refused = await this.p.orderOut.create(order);
      if (refused !== null) {
        this.p.logError(new Error(refused), method);
        return { ok: false, reason: 'notForwarded', error: refused, order };
      }
    }
    this.current = 'createOrderOut';
    return null;
  }

  /**
   * Registers the written sale; a refusal is left to the automatic fiscalisation, and the customer
   * is neither charged again nor kept waiting.
   */
  private async register(order: AOrder, payment: TOrderPriceType): Promise<void> {
    const read = payment.paymentData ? parseJson(payment.paymentData) : null;
    const paymentData = isJsonMap(read) ? read : null;
    const fiscal = await this.p.fiscal({
      operation: 'sale',
      order,
      paymentData,
      amount: order.dOrder.totalsum,
      payment,
    });
    if (fiscal.status !== 'success') {
      this.p.notice(`Kiosk order #${order.dOrder.idout ?? ''} is not fiscalised: ${fiscal.message}`);
      return;
    }
    if (fiscal.fiscalName === 'none' || !fiscal.data) return;
    payment.paymentData = stringifyJson(fiscal.data);
    await this.p.updateOrder({ dOrder: order.dOrder, tOrderPriceTypes: [payment] });
  }
}
