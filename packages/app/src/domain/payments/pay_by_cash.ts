import { stringifyJson } from '@pos/protocol/lossless_json';
import { round } from '../../base/money/money';
import { paidMeanwhile } from '../../data/db/remote_db/remote_types';
import { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import { DOrder } from '../../data/models/d_order';
import type { SplitCheck } from '../../data/models/split_check';
import { TOrder } from '../../data/models/t_order';
import { TOrderDiscounts } from '../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { TOrderTax } from '../../data/models/t_order_tax';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import {
  checkFeeSpared,
  feeWithin,
  grantedCashDiscount,
  isPaid,
  nonCashShare,
  orderMoney,
  overpays,
} from '../money';
import {
  closeIfPaid,
  getTOrdersWithModifiers,
  isTaxExempt,
  maxDiscountAmount,
} from '../order_math/order_calc';
import {
  autoGratuityDetail,
  type CalcInputs,
  calculate,
  mergeTaxRows,
  readCalcInputs,
} from '../usecases/order_changes/recalculate';
import { updateOrder } from './order_update';
import { delayWaitingError, type PaymentFlow } from './payment_flow';
import type { SalePaymentRequest } from './payment_request';
import { failureText } from './payment_steps';
import { OrderCheckoutSplit } from './split_label';
import { tenderTypes } from './tender_types';

/**
 * What the cashier took, under the names the sale's request gives them: the amount kept, the
 * change handed back, and what the screen knew (`held`: the order as the server last answered it,
 * taken in place of reading it back).
 */
export type CashTender = Pick<
  SalePaymentRequest,
  'amount' | 'changeValue' | 'priceTypeId' | 'splitGuestModel' | 'tipsAmount' | 'totalCashSum'
> &
  Partial<Pick<SalePaymentRequest, 'held'>>;

/**
 * The cash discount of the whole order were it all paid in cash. A header read from the server
 * holds none of its last calculation, so the order is calculated for it.
 */
async function wholeCashDiscount(flow: PaymentFlow, inputs: CalcInputs, order: AOrder): Promise<number> {
  const result = await calculate(flow.s.calc, inputs, {
    dOrder: DOrder.copy(order.dOrder),
    lines: getTOrdersWithModifiers(order.tOrders.map((l) => TOrder.copy(l))),
    checkoutFee: null,
    extra: { calcTax: false, calcCashDiscount: true, cashDiscount: flow.s.session.cashDiscountPercent() },
  });
  return result.dOrder.cashDiscountSum;
}

/**
 * The order to pay: the one the till holds as the server last answered it, else read again. The
 * payment changes a copy, so a refused one leaves the held order as it was for the next try. A
 * closed order, or another employee's, takes no payment.
 */
async function orderToPay(flow: PaymentFlow, orderId: string, held: AOrder | null): Promise<AOrder> {
  const s = flow.s;
  flow.step({
    status: 'loading',
    loadingText: currentAppLocalizations().terminalScreenContentWait,
    terminalType: '',
    terminalName: '',
    buttonBack: false,
  });
  s.timing.logStep(`TerminalScreen.PayByCash ${orderId}`);
  const order = held ? AOrder.copy(held) : await s.getRemoteOrder.handle(orderId).catch(() => null);
  s.timing.logStep('get remote order');
  if (!order) throw new Error('Order not found');
  if (order.dOrder.closed === '1') throw new Error('Order closed payment not possible');
  flow.step({ order });
  await s.orderOperations.checkNotOwnerOrder(order.dOrder);
  return order;
}

function cashRow(flow: PaymentFlow, orderId: string, event: CashTender): TOrderPriceType {
  const s = flow.s;
  const split = event.splitGuestModel;
  return TOrderPriceType.fromJson({
    id: s.session.uniqueId(),
    operation_type: '0',
    pricetypeid: event.priceTypeId,
    sum: event.amount,
    sum_client: event.amount + event.changeValue,
    tip_amount: event.tipsAmount ?? 0,
    orderid: orderId,
    employeeid: s.session.employeeId() ?? '0',
    dt: 'now()',
    ...(split ? { label: OrderCheckoutSplit.label(split) } : {}),
  });
}

/** What the order was paid other than in cash by payments of no split check. */
function paidBeforeSplit(flow: PaymentFlow, order: AOrder): number {
  const unlabelled = new AOrder({
    ...order,
    tOrderPriceTypes: order.tOrderPriceTypes.filter((p) => !p.label),
  });
  const { paidBy } = orderMoney(unlabelled, tenderTypes(flow.s));
  return round(paidBy.card + paidBy.other);
}

/**
 * Prices the order with the new payment in it, the cash discount it earns applied; answers the
 * part of the checkout fee the order's cash pays in all.
 */
async function priceWithCash(flow: PaymentFlow, order: AOrder, event: CashTender): Promise<number> {
  const s = flow.s;
  const split = event.splitGuestModel;
  const { paidBy } = orderMoney(order, tenderTypes(flow.s));
  const paid = { cash: paidBy.cash, other: round(paidBy.card + paidBy.other) };
  const header = order.dOrder;
  header.maxDiscountAmount = maxDiscountAmount(order.tOrderDiscounts);
  const granted = grantedCashDiscount(order);
  let splitShare = 0;
  if (split) splitShare = round(split.cashDiscount - grantedCashDiscount(order, split.title));
  const inputs = await readCalcInputs(s.calc);
  const whole = await wholeCashDiscount(flow, inputs, order);
  const lost = nonCashShare(paid.other, header.totalsum - granted, whole);
  const seatDiscount = round(splitShare - lost);

  const copy = DOrder.copy(header);
  const lines = getTOrdersWithModifiers(order.tOrders.map((l) => TOrder.copy(l)));
  const percent = s.session.cashDiscountPercent();
  const checkoutFee = s.settings().taxesAndFees[0] ?? null;
  // A check paid its whole cash price is granted the whole discount its price was worked out with:
  // a check of a split's own, what it lost to its card part taken off already, less the share a
  // payment other than in cash before the split took of the order's; beside a card fee,
  // its cash is granted its share, as the check's own calculation priced it.
  const checkDiscount =
    split !== null && /\d+\s+of\s+\d+/.test(split.title)
      ? round(splitShare - nonCashShare(paidBeforeSplit(flow, order), header.totalsum - granted, whole))
      : seatDiscount;
  const wholeCheck =
    split !== null &&
    checkoutFee === null &&
    whole > 0 &&
    checkDiscount > 0 &&
    round(event.amount) >= round(split.totalCash);
  const discount = wholeCheck
    ? { calcCashDiscount: false, cashDiscountPaid: round(granted + checkDiscount) }
    : {
        calcCashDiscount: true,
        applyCashDiscount: true,
        // A check granted its own cash discount already earns nothing more: its bound is then 0.
        seatCashDiscount: split ? Math.max(seatDiscount, 0) : null,
        allCashFromClient: round(paid.cash),
        totalDiscount: round(granted + lost),
        cashDiscountPaid: -granted,
      };
  const result = await calculate(s.calc, inputs, {
    dOrder: copy,
    lines,
    taxRows: order.tOrderTaxes,
    checkoutFee,
    detail: autoGratuityDetail(order.rTableDetails),
    extra: {
      cashDiscount: percent,
      calcTax: !isTaxExempt(order),
      cashFromClient: round(event.amount),
      totalCashSum: round((event.totalCashSum ?? 0) - paid.other),
      ...discount,
    },
  });
  if (wholeCheck) {
    result.dOrder.cashDiscount = percent;
    result.dOrder.cashDiscountSum = checkDiscount;
  }
  order.dOrder = result.dOrder;
  order.tOrders = lines;
  mergeTaxRows(result, order.tOrderTaxes);
  return result.svcCashPart;
}

/** A cash payment's row on its priced order, and the split check it pays, if any. */
interface CashPaid {
  order: AOrder;
  row: TOrderPriceType;
  split: SplitCheck | null;
}

/** What the cash tendered and the part of the order's price it pays. */
interface CashGiven {
  amount: number;
  part: number;
}

/** The cash discount row the priced order earned, or none; the payment row points at it. */
function cashDiscountRow(flow: PaymentFlow, { order, row, split }: CashPaid) {
  const calculated = order.dOrder;
  if (calculated.cashDiscountSum === 0) return null;
  const discount = new TOrderDiscounts({
    id: flow.s.session.uniqueId(),
    guid: '',
    idout: '',
    idlink: '',
    parentid: '0',
    isgroup: '0',
    dOrderId: calculated.id,
    tOrderId: '0',
    discountAmount: calculated.cashDiscountSum,
    discountPercent: calculated.cashDiscount,
    discountId: '-1',
    tLoyaltyRewardId: '0',
    comment: split?.title ?? 'Cash Discount',
    maxDiscountAmount: 0,
    dt: 'now()',
    dtedit: 'now()',
    markDeleted: '0',
  });
  row.discountId = discount.id;
  return discount;
}

/**
 * The checkout fee the calculation charges when paying by cash, against earlier negative rows; a
 * split check's cash spares its own part of it alone, and no more than its cash pays of it.
 */
function addCashFeeRow(flow: PaymentFlow, { order, row, split }: CashPaid, cash: CashGiven): void {
  const calculated = order.dOrder;
  const charged = calculated.feeTaxId ? calculated.svcDiscountSum : 0;
  if (charged === 0) return;
  const earlier = order.tOrderTaxes
    .filter((t) => t.taxId === calculated.feeTaxId && !t.markDeleted && t.feeAmount < 0)
    .reduce((sum, t) => round(sum + t.feeAmount), 0);
  let spared = round(charged + earlier);
  // With no cash discount beside it, what a check's card price is above its cash one is its fee;
  // with one, that gap holds the discount too and the fee is the part of the card price it makes.
  if (split)
    spared = checkFeeSpared({
      left: spared,
      checkFee:
        order.dOrder.cashDiscountSum === 0
          ? round(split.totalCard - split.totalCash)
          : feeWithin(split.totalCard, calculated.feePercent),
      ofCash: round(cash.amount) >= round(split.totalCash) ? null : round(cash.part + earlier),
    });
  const feeRow = new TOrderTax({
    id: flow.s.session.uniqueId(),
    idlink: '',
    dOrderId: calculated.id,
    tOrderId: '0',
    taxId: calculated.feeTaxId ?? '',
    taxAmount: 0,
    taxPercent: 0,
    included: false,
    markDeleted: false,
    src_tax_fee_id: '0',
    feeAmount: -spared,
    feePercent: calculated.feePercent,
    dt: 'now()',
    showTax: true,
    isDefault: false,
  });
  order.tOrderTaxes.push(feeRow);
  row.discountId = feeRow.id;
}

/** Fiscalises a paid order when the account asks it after a payment: whether it went, and its answer. */
async function fiscaliseCash(
  flow: PaymentFlow,
  order: AOrder,
  event: CashTender,
): Promise<{ ok: boolean; data: JsonMap | null }> {
  const s = flow.s;
  const texts = currentAppLocalizations();
  const service =
    isPaid(order) && (await s.fiscalization.fiscalAfterPayment())
      ? await s.fiscalization.defaultFiscal()
      : null;
  if (service === null) return { ok: false, data: null };
  const on = { terminalType: service, terminalName: service, order };
  flow.step({
    status: 'loading',
    loadingText: texts.terminalScreenContentWaitFiscal,
    ...on,
    buttonBack: false,
  });
  const fiscal = await s.fiscal.send({
    operation: 'sale',
    order,
    paymentData: null,
    amount: round(event.amount),
    noConnectionText: () => texts.webkassaNoInet,
  });
  s.timing.logStep('fiscalization');
  if (fiscal.status === 'success') {
    flow.step({ status: 'success', error: 'success', ...on });
    return { ok: true, data: fiscal.data };
  }
  flow.step({
    status: 'failed',
    error: fiscal.message || `Fiscalization failed: ${fiscal.status}`,
    ...on,
    autoClosing: false,
  });
  await delayWaitingError(s);
  return { ok: false, data: fiscal.data };
}

/** Stores one cash payment with the cash discount it earns, and closes the order when paid. */
export async function payByCash(flow: PaymentFlow, orderId: string, event: CashTender): Promise<void> {
  const s = flow.s;
  try {
    const order = await orderToPay(flow, orderId, event.held ?? null);
    if (overpays(order, event.amount))
      throw new Error('The invoice has already been paid, payment is not possible');
    const row = cashRow(flow, orderId, event);
    order.tOrderPriceTypes.push(row);
    const cashPart = await priceWithCash(flow, order, event);
    const newDiscounts = [...order.tOrderDiscounts];
    const paid = { order, row, split: event.splitGuestModel };
    const discount = cashDiscountRow(flow, paid);
    if (discount) newDiscounts.push(discount);
    addCashFeeRow(flow, paid, { amount: event.amount, part: cashPart });
    s.timing.logStep('data preparation');

    const { closed, printedChanged } = closeIfPaid(order, 'now()');
    // The rewards are redeemed once the payment that closes the order is stored: a refused write
    // leaves the client's points as they were for the next try.
    const redeemRewards = async () => {
      if (!closed) return;
      for (const d of order.tOrderDiscounts) {
        if (d.tLoyaltyRewardId === '0' || d.markDeleted === '1') continue;
        void s.loyalty
          .removePointsFromClientByDiscount(order.dOrder, row.id, d.tLoyaltyRewardId)
          .catch(() => {});
      }
    };
    const settled = isPaid(order);
    const fiscal = await fiscaliseCash(flow, order, event);

    if (!s.settings().askClientsPhone) await s.discountClients.checkIsClientsDiscountExist(order, row.id);
    row.paymentData = fiscal.data ? stringifyJson(fiscal.data) : null;

    if (s.session.isServer()) await s.delay(1000);
    s.timing.logStep('HARD CODE delay: 1000ms');

    await updateOrder(flow, {
      kind: 'cash',
      order,
      newPayments: [row],
      paymentType: event.priceTypeId,
      newDiscounts,
      updatePrintedStatus: printedChanged,
      isOFDSuccess: fiscal.ok,
      onStored: redeemRewards,
    });
    void s.openCashDrawer().catch(() => {});
    if (settled && s.settings().printLabelOnPay) await s.printLabels(order);
  } catch (error) {
    // Another till paid the order between its read and this write: nothing of this one was stored.
    const text = paidMeanwhile(error)
      ? currentAppLocalizations().terminalScreenPaidMeanwhile
      : failureText(error);
    flow.step({ status: 'failed', error: text });
    s.logError(error, 'TerminalBloc', '_onTerminalPaymentCash');
  }
}
