/*
 * Gives money back on a payment, by hand or on its device, and builds the negative row that
 * records it. The order of run matters: the checks that can refuse come first, then the money
 * moves, then the approval is journalled, and only then is the fiscal return sent. Up to the
 * device call a step stops the refund by returning a ReturnResult, which run passes straight on.
 * Afterwards a refusal by the fiscal service no longer fails the refund; its message travels
 * beside the row. One transaction id ties the device call, the journal entry and the row together.
 */
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { round } from '../../../base/money/money';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { AOrder } from '../../../data/models/a_order';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { isFullyReturned, leftOfPayment } from '../../money';
import { isOrderFiscalised } from '../fiscalised';
import type { CustomerDisplayPort, PaymentServices } from '../payment_ports';
import type { FiscalResult } from '../ports/fiscal_models';
import { TerminalData } from '../ports/terminal_data';
import { TerminalResult } from '../ports/terminal_result';
import { cardColumns, cents, fiscalLines, reversedCardType } from './returns';
import { type ReturnParams, ReturnResult, reversal, TerminalReturnService } from './terminal_return_service';

export enum RefundStatus {
  waitCustomer = 'RefundStatus.waitCustomer',
  success = 'RefundStatus.success',
  failure = 'RefundStatus.failure',
  dialog = 'RefundStatus.dialog',
}

/**
 * The value and the type share one name: the value builds results, the type is an alias that is
 * gone at run time. That is why the checks below test instanceof ReturnResult.
 */
export const RefundResult = ReturnResult.of<RefundStatus>(RefundStatus);
export type RefundResult = ReturnResult<RefundStatus>;

export interface RefundParams extends ReturnParams {
  paymentData: JsonMap;
  /**
   * Positive, in whole currency units with decimals, and without the tip; the refund row stores it
   * negated.
   */
  insertedAmountToRefund: number;
  withTip: boolean;
  /**
   * Counts only when withTip is set; null is taken as 0.
   */
  insertedTipsToRefund: number | null;
}

/** Checks a refund, runs it on the device, registers the fiscal return and builds the refund row. */
export class TerminalRefundService extends TerminalReturnService<RefundParams, RefundStatus> {
  constructor(s: PaymentServices, display: CustomerDisplayPort) {
    super(s, display, RefundResult);
  }

  /**
   * Returns a result for the refusals it knows. The row comes back unsaved, so storing it is left
   * to the caller.
   */
  protected async run(p: RefundParams): Promise<RefundResult> {
    const s = this.s;
    const handed = await this.notHere(p, 'order_refund_card', {
      aOrderReferenceId: p.order.dOrder.id,
      paymentId: p.paymentId,
      insertedAmountToRefund: p.insertedAmountToRefund,
      insertedTipsToRefund: p.insertedTipsToRefund ?? 0,
      withTip: p.withTip,
    });
    // A result here means the refund ends without the steps below being run on this workplace.
    if (handed) return handed;

    const refunded = await this.refundable(p);
    if (refunded instanceof ReturnResult) return refunded;
    const order = p.order;
    // Read before the money moves, though it is needed only for the fiscal data further down.
    const parentPayment = await this.parentPayment(order, refunded);
    // Has to come before giveBack: it can refuse the amount, and after the device has paid out a
    // refusal would be too late.
    const fiscalService = await this.fiscalService(p);
    if (fiscalService instanceof ReturnResult) return fiscalService;

    // Used for the device call, the journal entry and the row's own id, so a journalled approval
    // can be matched to its row.
    const transactionUniqueId = s.session.uniqueId();
    const tipAmt = round(p.withTip ? (p.insertedTipsToRefund ?? 0) : 0);
    // A ReturnResult means there is no approved refund to record. Past this point the money counts
    // as given back.
    const result = await this.giveBack(p, { refunded, transactionUniqueId, tipAmt });
    if (result instanceof ReturnResult) return result;

    const deviceData = result.paymentData;
    // A payment tied to a discount gets a counter discount under a fresh id; '0' stands for none.
    const discountId =
      refunded.discountId === '0' || refunded.discountId === null ? '0' : s.session.uniqueId();
    const matched =
      discountId === '0' ? undefined : order.tOrderDiscounts.find((d) => d.id === refunded.discountId);
    const counter = matched ? [reversal(matched, { id: discountId })] : [];
    const row = this.refundRow(p, { refunded, id: transactionUniqueId, discountId, tipAmt, deviceData });
    // Reads the row at the moment it is called, so a second call journals what was added since. A
    // refund by hand has no device approval to journal.
    const approve = async () => {
      if (!p.byHand)
        await s.journal.approve(transactionUniqueId, row.toJson(), {
          discounts: counter.map((d) => d.toJson()),
        });
    };
    // Journalled before the fiscal call, so that if that call throws, the approved refund is
    // already on record.
    await approve();

    // The fiscal side gets a copy, so changes made to it do not reach the device's own answer.
    let fiscalData: JsonMap | null = deviceData ? copyOf(deviceData) : null;
    if (parentPayment?.paymentData)
      fiscalData = { ...(fiscalData ?? {}), originalPaymentData: parentPayment.paymentData };
    // Without a fiscal return a success of the same shape is made up, so the data is stored on the
    // row by the same branch below.
    const fiscal: FiscalResult = fiscalService.fiscalised
      ? await this.fiscalReturn(p, refunded, fiscalData)
      : { status: 'success', data: fiscalData, message: '', fiscalName: 'none' };
    let fiscalFailure: string | null = null;
    if (fiscal.status === 'success') {
      row.paymentData = fiscal.data ? stringifyJson(fiscal.data) : null;
      // Journals the row again, now with its payment data.
      await approve();
    } else {
      fiscalFailure = fiscal.message || 'Fiscal return failed';
    }
    // Added last, so the order sent to the fiscal service does not yet hold the counter discount.
    order.tOrderDiscounts.push(...counter);
    return RefundResult.success(result.message, row, fiscalFailure);
  }

  /** The payment a refund gives back on, refused when it is a gift card's, already given back, asked beyond what is left, or in a batch still open. */
  private async refundable(p: RefundParams): Promise<TOrderPriceType | RefundResult> {
    const s = this.s;
    const l10n = currentAppLocalizations();
    const type = await s.paymentTypes.getTypesById(p.pricetypeid);
    // Tests the type the money goes back in, p.pricetypeid, before the payment itself is looked
    // up.
    if (type?.isGiftCardType) return RefundResult.failure('Gift card transactions can only be voided');
    // The answer is not used, so this check can stop the refund only by throwing.
    await s.orderOperations.checkNotOwnerOrder(p.order.dOrder);

    const elsewhere = this.otherDevice(p, p.paymentData);
    if (elsewhere) return elsewhere;
    const order = p.order;
    const refunded = this.returned(p, 'The payment is already fully refunded.', isFullyReturned);
    if (refunded instanceof ReturnResult) return refunded;
    // A partial refund stores its row on a refund order of its own: what it gave back is not left.
    const earlier = await s.getRemoteOrders.handle(
      `parentid = ${SqlLiteral.integer(order.dOrder.id)} AND closed = 1`,
    );
    // Rows on this order and on its closed refund orders both count. If 12.50 of a payment of 30
    // went back earlier, 17.50 is left, and asking for 20 is refused as 2000 cents against 1750.
    const left = leftOfPayment(refunded, [
      ...order.tOrderPriceTypes,
      ...earlier.flatMap((o) => o.tOrderPriceTypes),
    ]);
    const tipToRefund = p.withTip ? (p.insertedTipsToRefund ?? 0) : 0;
    // More than is left would give back money that was never taken.
    if (cents(p.insertedAmountToRefund) > cents(left.sum) || cents(tipToRefund) > cents(left.tip))
      return RefundResult.failure(l10n.orderOrderCheckoutScreenRefundError);
    // Only a definite true refuses; another answer lets the refund go on.
    if ((await s.batch.checkBatchOpenedForPriceType(refunded)) === true)
      return RefundResult.failure(l10n.terminalScreenHintsRefundNotCloseShift);
    return refunded;
  }

  /** The sale's own payment, whose device data a refund row without its own still carries. */
  private async parentPayment(order: AOrder, refunded: TOrderPriceType): Promise<TOrderPriceType | null> {
    const parentId = order.dOrder.parentId;
    if (refunded.paymentData || parentId === '0') return null;
    // A failed read costs just the original payment data, so it does not stop the refund.
    const parent = await this.s.getRemoteOrder.handle(parentId).catch(() => null);
    return parent?.tOrderPriceTypes.find((t) => t.id === refunded.id) ?? null;
  }

  /** Whether the return goes to a fiscal service; with one, only the whole amount paid may go back. */
  private async fiscalService(p: RefundParams): Promise<{ fiscalised: boolean } | RefundResult> {
    const service = await this.s.fiscalization.defaultFiscal();
    if (service === null) return { fiscalised: false };
    const fiscalised = await this.saleFiscalised(p.order);
    // Rounded after each addition so that float errors do not build up; a row without a sum counts
    // as 0.
    const paid = p.order.tOrderPriceTypes.reduce((sum, t) => round(sum + (t.sum ?? 0)), 0);
    // Applies whenever a default fiscal service exists, even if this sale was not fiscalised. With
    // payments of 20 and 10, only 30 passes; 12.50 is refused.
    if (cents(Math.abs(p.insertedAmountToRefund)) !== cents(Math.abs(paid)))
      return RefundResult.failure(currentAppLocalizations().terminalScreenHintsReturnNotAvailable);
    return { fiscalised };
  }

  /** The amount given back: by hand at once, else on the payment's device. */
  private async giveBack(
    p: RefundParams,
    sending: { refunded: TOrderPriceType; transactionUniqueId: string; tipAmt: number },
  ): Promise<TerminalResult | RefundResult> {
    const { refunded, transactionUniqueId, tipAmt } = sending;
    // By hand no device is asked; a ready-made success lets run treat both ways alike.
    if (p.byHand)
      return new TerminalResult({
        transaction: 'success',
        message: 'Cash refund successful',
        error: '',
        provider: 'none',
        tips: 0,
      });
    // The tip travels apart from the main amount. The new id names this refund, and the original
    // one names the payment it reverses.
    const data = new TerminalData('refund', p.paymentDevice, {
      cardType: 'credit',
      order: p.order,
      mainAmt: DecimalExtension.correct(p.insertedAmountToRefund),
      tipAmt,
      paymentData: p.paymentData,
      transactionUniqueId,
      originalTransactionUniqueId: refunded.id,
    });
    return this.onDevice(p, {
      data,
      operation: 'refund',
      amount: p.insertedAmountToRefund,
      tip: tipAmt,
      transactionUniqueId,
      refused: 'Terminal transaction failed',
      advice: "\nor check your device's internet connection",
    });
  }

  /** Registers the return with the fiscal service, on a row of its own for the amount given back. */
  private async fiscalReturn(
    p: RefundParams,
    refunded: TOrderPriceType,
    fiscalData: JsonMap | null,
  ): Promise<FiscalResult> {
    const s = this.s;
    // Unlike the refund row, this one carries a positive sum and an id of its own; it is built for
    // the fiscal call and not returned.
    const fiscalRow = new TOrderPriceType(s.session.uniqueId(), {
      operation: PriceTypeOperation.refund,
      orderid: p.order.dOrder.id,
      parentid: refunded.id,
      pricetypeid: p.pricetypeid,
      sum: p.insertedAmountToRefund,
      dt: 'now()',
    });
    return s.fiscal.send({
      operation: 'returnSale',
      order: this.fiscalOrder(p.order, fiscalRow),
      paymentData: fiscalData,
      amount: DecimalExtension.correct(p.insertedAmountToRefund),
      payment: fiscalRow,
    });
  }

  private async saleFiscalised(order: AOrder): Promise<boolean> {
    const parentId = order.dOrder.parentId;
    // An order without a parent is the sale itself; otherwise the question is put to the parent
    // order.
    if (parentId === '0') return isOrderFiscalised(order);
    try {
      const [parent] = await this.s.getRemoteOrders.handle(`id=${SqlLiteral.integer(parentId)}`);
      return parent ? isOrderFiscalised(parent) : false;
    } catch {
      // A parent that cannot be read counts as not fiscalised, and run then skips the fiscal
      // return.
      return false;
    }
  }

  /** The whole order given back, for what the refund gives back: taxes and fees with its lines. */
  /** The whole order as its return goes to the fiscal service: its lines as sold, on the return row. */
  private fiscalOrder(order: AOrder, fiscalRow: TOrderPriceType): AOrder {
    // The return row replaces the order's payments, so the fiscal order shows only the money going
    // back.
    return new AOrder({
      dOrder: order.dOrder,
      tOrders: fiscalLines(this.s, order.tOrders),
      tOrderPriceTypes: [fiscalRow],
      rTableDetails: order.rTableDetails,
      tOrderTaxes: order.tOrderTaxes,
      tOrderDiscounts: order.tOrderDiscounts,
    });
  }

  /**
   * Builds the row from column names, the form cardColumns returns, so the device's columns can be
   * spread straight in. Amounts are negated here: a refund of 12.50 is stored as -12.50.
   */
  private refundRow(
    p: RefundParams,
    {
      refunded,
      id,
      discountId,
      tipAmt,
      deviceData,
    }: {
      refunded: TOrderPriceType;
      id: string;
      /** The counter discount's id, '0' without one. */
      discountId: string;
      /**
       * Positive, already rounded, and 0 when no tip goes back.
       */
      tipAmt: number;
      deviceData: JsonMap | null;
    },
  ): TOrderPriceType {
    const json: JsonMap = {
      id,
      operation_type: '1',
      orderid: p.order.dOrder.id,
      parentid: refunded.id,
      pricetypeid: p.pricetypeid,
      sum: -p.insertedAmountToRefund,
      discount_id: discountId,
      payment_device_id: p.paymentDevice?.id ?? '0',
      dt: 'now()',
      ...reversedCardType(cardColumns(this.s, deviceData ?? {}, '_refund'), refunded, p.pricetypeid),
    };
    // The tip given back is the one the device refunded.
    if (refunded.tipId && refunded.tipId !== '0' && p.withTip) {
      json.tip_id = refunded.tipId;
      json.tip_amount = -tipAmt;
    }
    // Set only when there is one, so a null does not end up in the row's data.
    const label = this.label(p, refunded);
    if (label !== null) json.label = label;
    return TOrderPriceType.fromJson(json);
  }
}

/**
 * Copies through JSON text, nested values included. Data that cannot be written or read back gives
 * an empty map instead of throwing, since the refund has already been approved when this runs.
 */
function copyOf(data: JsonMap): JsonMap {
  try {
    const copy = parseJson(stringifyJson(data));
    return isJsonMap(copy) ? copy : {};
  } catch {
    return {};
  }
}
