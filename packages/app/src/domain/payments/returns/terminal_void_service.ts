/*
 * Takes back one stored payment of an order. A run settles whether the void happens here at all,
 * checks the payment, asks the device or accepts a return by hand, builds a negative row with its
 * counter discounts, approves both in the journal, tells the fiscal service and then changes the
 * order in memory. The new row goes back in the result and the counter rows on the order, for the
 * caller to store. The checks and the device step hand back either their value or a finished
 * ReturnResult, which ends the run.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { ObjectExtension } from '../../../base/extensions/object_extension';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { isSaleReturned } from '../../money';
import { tenderKind } from '../../tenders/tender_kind';
import type { CustomerDisplayPort, PaymentServices } from '../payment_ports';
import type { ApprovedChanges } from '../ports/card_payment_journal_port';
import { TerminalData } from '../ports/terminal_data';
import { TerminalResult } from '../ports/terminal_result';
import { tenderTypes } from '../tender_types';
import { cardColumns, cents, decodeMap, reversedCardType } from './returns';
import { type ReturnParams, ReturnResult, reversal, TerminalReturnService } from './terminal_return_service';

export enum VoidStatus {
  waitCustomer = 'VoidStatus.waitCustomer',
  success = 'VoidStatus.success',
  failure = 'VoidStatus.failure',
  dialog = 'VoidStatus.dialog',
}

/**
 * The enum can serve as the statuses because its member names are the four keys ReturnStatuses
 * asks for. Value and type share one name, so one import brings both.
 */
export const VoidResult = ReturnResult.of<VoidStatus>(VoidStatus);
export type VoidResult = ReturnResult<VoidStatus>;

export interface VoidParams extends ReturnParams {
  skipBatchCheck: boolean;
  withTip: boolean;
  paymentData: string;
  insertedAmountToVoid: number;
  note: string | null;
  /** Header fields the stored void sets, kept with an approval for its recovery. */
  header?: { closed: string; dtclose: string };
}

/** Checks a void, runs it on the device and the fiscal service and builds its rows. */
export class TerminalVoidService extends TerminalReturnService<VoidParams, VoidStatus> {
  constructor(s: PaymentServices, display: CustomerDisplayPort) {
    super(s, display, VoidResult);
  }

  protected async run(p: VoidParams): Promise<VoidResult> {
    const s = this.s;
    const handed = await this.notHere(p, 'order_void_card', {
      aOrderReferenceId: p.order.dOrder.id,
      paymentId: p.paymentId,
      insertedAmountToVoid: p.insertedAmountToVoid,
    });
    if (handed) return handed;

    const order = p.order;
    await s.orderOperations.checkNotOwnerOrder(order.dOrder);
    const paymentData = decodeMap(p.paymentData);
    const voided = await this.voidable(p, paymentData);
    if (voided instanceof ReturnResult) return voided;

    // A tip goes back when it was asked for and the payment has a tip row; null and '0' both mean
    // it has none. The same answer feeds the device amount and the row, so the two agree.
    const withTip = p.withTip && voided.tipId !== null && voided.tipId !== '0';
    // One id names the journal entry, the device transaction and the void row, which lets them be
    // matched later. It has to exist before the device is asked, because onDevice opens the
    // journal entry with it.
    const transactionUniqueId = s.session.uniqueId();
    const result = await this.takeBack(p, { voided, paymentData, transactionUniqueId, withTip });
    if (result instanceof ReturnResult) return result;

    const { row, counter } = this.rows(p, { voided, id: transactionUniqueId, result, withTip });
    const changes: ApprovedChanges = { discounts: counter.map((d) => d.toJson()) };
    if (p.header) changes.header = p.header;
    // Approved once the device has returned the money and before the fiscal call, so the journal
    // already holds the row and its counters if a later step breaks off. A void by hand opened no
    // entry to approve.
    if (!p.byHand) await s.journal.approve(transactionUniqueId, row.toJson(), changes);
    // A fiscal refusal does not stop the void: the money is already back, so its text travels in
    // the result beside the success.
    const fiscalFailure = await this.fiscalVoid(p, voided, result);

    // Added after the fiscal call, which is therefore handed the order without these rows.
    order.tOrderDiscounts.push(...counter);
    const cashCounter = counter.find((d) => d.discountId === '-1');
    // A countered cash discount shrinks the typed amount: 10 with a counter of -3.84 becomes 6.16.
    // An amount of 0 is left alone, since it would turn negative.
    if (cashCounter && order.dOrder.discountAmount !== 0)
      order.dOrder.discountAmount = DecimalExtension.correct(
        order.dOrder.discountAmount + cashCounter.discountAmount,
      );
    // An empty map is left out just like missing data.
    const data = row.paymentData ? decodeMap(row.paymentData) : null;
    await s.reasons.handle({
      reason: `Sum: ${ObjectExtension.correctWithMark(-p.insertedAmountToVoid)}`,
      rowId: order.dOrder.id,
      type: RTableDetailType.voidTransaction,
      ...(data && Object.keys(data).length > 0 ? { paymentData: data } : {}),
    });
    return VoidResult.success(result.message, row, fiscalFailure);
  }

  /** The payment a void takes back, refused when taken elsewhere, already voided, its batch closed, or split under a fiscal service. */
  private async voidable(p: VoidParams, paymentData: JsonMap): Promise<TOrderPriceType | VoidResult> {
    const s = this.s;
    const l10n = currentAppLocalizations();
    const device = p.paymentDevice;
    const elsewhere = this.otherDevice(p, paymentData);
    if (elsewhere) return elsewhere;
    const voided = this.returned(p, 'The payment is already fully voided.', isSaleReturned);
    if (voided instanceof ReturnResult) return voided;
    // Just an explicit false refuses here; another answer of the batch check lets the void go on.
    if (
      !p.byHand &&
      !p.skipBatchCheck &&
      device &&
      s.voidsInOpenBatch(device.typeProvider) &&
      (await s.batch.checkBatchOpenedForPriceType(voided)) === false
    )
      return VoidResult.failure(l10n.voidBatchClosedError);
    // The count takes in return rows too, so one sale with one earlier return is already refused
    // under a fiscal service.
    if ((await s.fiscalization.defaultFiscal()) !== null && p.order.tOrderPriceTypes.length !== 1)
      return VoidResult.failure(l10n.terminalScreenHintsReturnNotAvailable);
    return voided;
  }

  /** The payment taken back: by hand at once, else voided on its device. */
  private async takeBack(
    p: VoidParams,
    sending: { voided: TOrderPriceType; paymentData: JsonMap; transactionUniqueId: string; withTip: boolean },
  ): Promise<TerminalResult | VoidResult> {
    const { voided, paymentData, transactionUniqueId, withTip } = sending;
    // No device answers, so a success is put together for the shared path. Payment data that was
    // given is carried to the new row, while an empty map becomes null and leaves the row without
    // any.
    if (p.byHand)
      return new TerminalResult({
        transaction: 'success',
        message: 'Cash void successful',
        error: '',
        provider: 'none',
        tips: 0,
        paymentData: Object.keys(paymentData).length > 0 ? paymentData : null,
      });
    const tipAmt = withTip ? (voided.tipAmount ?? 0) : 0;
    // Both amounts are sent as positive numbers; the minus sign comes in when rows() builds the
    // row.
    return this.onDevice(p, {
      data: new TerminalData('voidt', p.paymentDevice, {
        cardType: 'none',
        order: p.order,
        mainAmt: p.insertedAmountToVoid,
        tipAmt,
        paymentData,
        transactionUniqueId,
        originalTransactionUniqueId: voided.id,
        autoClosing: false,
      }),
      operation: 'void',
      amount: p.insertedAmountToVoid,
      tip: tipAmt,
      transactionUniqueId,
      refused: 'Terminal void failed',
      advice: '\nor check your device connection',
    });
  }

  /** Registers the void with the fiscal service; its failure text, or null when it went. */
  private async fiscalVoid(
    p: VoidParams,
    voided: TOrderPriceType,
    result: TerminalResult,
  ): Promise<string | null> {
    const order = p.order;
    // Made for the fiscal call and not returned. Unlike the void row, it has the refund operation
    // and the order subtotal as a positive sum.
    const fiscalRow = new TOrderPriceType(this.s.session.uniqueId(), {
      operation: PriceTypeOperation.refund,
      pricetypeid: p.pricetypeid,
      sum: order.dOrder.subtotal,
      parentid: voided.id,
      orderid: order.dOrder.id,
      dt: 'now()',
    });
    const fiscal = await this.s.fiscal.send({
      operation: 'voidSale',
      order,
      paymentData: result.paymentData,
      amount: p.insertedAmountToVoid,
      payment: fiscalRow,
    });
    // An empty message falls back to the fixed text as well, so a refusal is not mistaken for a
    // silent success.
    return fiscal.status === 'success' ? null : fiscal.message || 'Fiscal void failed';
  }

  /**
   * Builds the void row and the discount rows that undo what the payment earned. A discount the
   * payment names is found by row id; failing that, a payment that is not by card may be matched
   * to a cash discount by amount. The order itself is left for run() to change.
   */
  private rows(
    p: VoidParams,
    {
      voided,
      id,
      result,
      withTip,
    }: { voided: TOrderPriceType; id: string; result: TerminalResult; withTip: boolean },
  ): { row: TOrderPriceType; counter: TOrderDiscounts[] } {
    const s = this.s;
    const order = p.order;
    // Drawn even when no linked discount turns up, which still uses up an id: after 5000 for the
    // void, a cash discount matched further down gets 5002.
    const counterId = s.session.uniqueId();
    const counter: TOrderDiscounts[] = [];
    const linked =
      voided.discountId && voided.discountId !== '0'
        ? order.tOrderDiscounts.find((d) => d.id === voided.discountId)
        : undefined;
    if (linked) counter.push(reversal(linked, { id: counterId }));

    const json: JsonMap = {
      id,
      operation_type: '2',
      orderid: order.dOrder.id,
      parentid: voided.id,
      pricetypeid: p.pricetypeid,
      sum: -p.insertedAmountToVoid,
      discount_id: voided.discountId && voided.discountId !== '0' ? counterId : '0',
      payment_device_id: p.paymentDevice?.id ?? '0',
      dt: 'now()',
      ...reversedCardType(cardColumns(s, result.paymentData ?? {}, '_void'), voided, p.pricetypeid),
    };
    if (p.note !== null) json.note = p.note;
    if (result.paymentData) json.payment_data = stringifyJson(result.paymentData);
    if (withTip) {
      json.tip_id = voided.tipId;
      json.tip_amount = -(voided.tipAmount ?? 0);
    }
    const label = this.label(p, voided);
    if (label !== null) json.label = label;

    if (
      !linked &&
      tenderKind(p.pricetypeid, tenderTypes(s)) !== 'card' &&
      order.tOrderDiscounts.some((d) => d.discountId === '-1')
    ) {
      // At 4%, a void of 96.00 gives 3.84, so a cash-discount row of 3.84 matches and one of 2.00
      // does not.
      const share = DecimalExtension.correct(
        (p.insertedAmountToVoid * s.session.cashDiscountPercent()) / 100,
      );
      // Only a cash-discount row can be the one this payment earned.
      const found = order.tOrderDiscounts.find(
        (d) => d.discountId === '-1' && cents(Math.abs(d.discountAmount)) === cents(Math.abs(share)),
      );
      if (found)
        counter.push(
          reversal(found, { id: s.session.uniqueId(), tOrderId: '0', parentid: found.id, discountId: '-1' }),
        );
    }
    return { row: TOrderPriceType.fromJson(json), counter };
  }
}
