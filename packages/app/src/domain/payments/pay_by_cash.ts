import { stringifyJson } from '@pos/protocol/lossless_json';
import { round } from '../../base/money/money';
import { paidMeanwhile } from '../../data/db/remote_db/remote_types';
import type { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import { DOrder } from '../../data/models/d_order';
import type { SplitCheck } from '../../data/models/split_check';
import { TOrder } from '../../data/models/t_order';
import { TOrderDiscounts } from '../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { TOrderTax } from '../../data/models/t_order_tax';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { grantedCashDiscount, isPaid, nonCashShare, orderMoney, overpays } from '../money';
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
import { failureText } from './payment_steps';
import { OrderCheckoutSplit } from './split_label';
import { tenderTypes } from './tender_types';

/** What the cashier took: the amount kept, the change handed back, and what the screen knew. */
export interface CashTender {
  readonly sum: number;
  readonly changeValue: number;
  readonly pricetypeid: string;
  readonly splitGuestModel: SplitCheck | null;
  readonly tipsAmount: number | null;
  readonly totalCashSum: number | null;
  /** Only tells that localized texts may be looked up. */
  readonly context: unknown;
}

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

/** Stores one cash payment with the cash discount it earns, and closes the order when paid. */
export async function payByCash(flow: PaymentFlow, orderId: string, event: CashTender): Promise<void> {
  const s = flow.s;
  const texts = currentAppLocalizations();
  try {
    flow.step({
      status: 'loading',
      loadingText: texts.terminalScreenContentWait,
      terminalType: '',
      terminalName: '',
      buttonBack: false,
    });
    s.timing.logStep(`TerminalScreen.PayByCash ${orderId}`);
    const order = await s.getRemoteOrder.handle(orderId).catch(() => null);
    s.timing.logStep('get remote order');
    if (!order) throw new Error('Order not found');
    if (order.dOrder.closed === '1') throw new Error('Order closed payment not possible');
    flow.step({ order });
    await s.orderOperations.checkNotOwnerOrder(order.dOrder);

    const amount = event.sum;
    if (overpays(order, amount))
      throw new Error('The invoice has already been paid, payment is not possible');
    const split = event.splitGuestModel;
    const row = TOrderPriceType.fromJson({
      id: s.session.uniqueId(),
      operation_type: '0',
      pricetypeid: event.pricetypeid,
      sum: amount,
      sum_client: amount + event.changeValue,
      tip_amount: event.tipsAmount ?? 0,
      orderid: orderId,
      employeeid: s.session.employeeId() ?? '0',
      dt: 'now()',
      ...(split ? { label: OrderCheckoutSplit.label(split) } : {}),
    });
    order.tOrderPriceTypes.push(row);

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
    const result = await calculate(s.calc, inputs, {
      dOrder: copy,
      lines,
      taxRows: order.tOrderTaxes,
      checkoutFee: s.settings().taxesAndFees[0] ?? null,
      detail: autoGratuityDetail(order.rTableDetails),
      extra: {
        cashDiscount: s.session.cashDiscountPercent(),
        calcCashDiscount: true,
        applyCashDiscount: true,
        calcTax: !isTaxExempt(order),
        cashFromClient: round(amount),
        // A check granted its own cash discount already earns nothing more: its bound is then 0.
        seatCashDiscount: split ? Math.max(seatDiscount, 0) : null,
        allCashFromClient: round(paid.cash),
        totalDiscount: round(granted + lost),
        cashDiscountPaid: -granted,
        totalCashSum: round((event.totalCashSum ?? 0) - paid.other),
      },
    });
    order.dOrder = result.dOrder;
    order.tOrders = lines;
    mergeTaxRows(result, order.tOrderTaxes);

    const newDiscounts = [...order.tOrderDiscounts];
    const calculated = order.dOrder;
    if (calculated.cashDiscountSum !== 0) {
      const discount = new TOrderDiscounts({
        id: s.session.uniqueId(),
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
      newDiscounts.push(discount);
      row.discountId = discount.id;
    }
    // The checkout fee the calculation charges when paying by cash, against earlier negative rows.
    const fee = calculated.feeTaxId ? calculated.svcDiscountSum : 0;
    if (fee !== 0) {
      const earlier = order.tOrderTaxes
        .filter((t) => t.taxId === calculated.feeTaxId && !t.markDeleted && t.feeAmount < 0)
        .reduce((sum, t) => round(sum + t.feeAmount), 0);
      const feeRow = new TOrderTax({
        id: s.session.uniqueId(),
        idlink: '',
        dOrderId: calculated.id,
        tOrderId: '0',
        taxId: calculated.feeTaxId ?? '',
        taxAmount: 0,
        taxPercent: 0,
        included: false,
        markDeleted: false,
        src_tax_fee_id: '0',
        feeAmount: -round(fee + earlier),
        feePercent: calculated.feePercent,
        dt: 'now()',
        showTax: true,
        isDefault: false,
      });
      order.tOrderTaxes.push(feeRow);
      row.discountId = feeRow.id;
    }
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
    let fiscalOk = false;
    let finalData: JsonMap | null = null;
    const service =
      settled && (await s.fiscalization.fiscalAfterPayment()) ? await s.fiscalization.defaultFiscal() : null;
    if (service !== null) {
      flow.step({
        status: 'loading',
        loadingText: texts.terminalScreenContentWaitFiscal,
        terminalType: service,
        terminalName: service,
        order,
        buttonBack: false,
      });
      const fiscal = await s.fiscal.send({
        operation: 'sale',
        order,
        paymentData: null,
        amount: round(amount),
        context: event.context,
        noConnectionText: () => texts.webkassaNoInet,
      });
      s.timing.logStep('fiscalization');
      finalData = fiscal.data;
      if (fiscal.status === 'success') {
        fiscalOk = true;
        flow.step({
          status: 'success',
          error: 'success',
          terminalType: service,
          terminalName: service,
          order,
        });
      } else {
        flow.step({
          status: 'failed',
          error: fiscal.message || `Fiscalization failed: ${fiscal.status}`,
          terminalType: service,
          terminalName: service,
          order,
          autoClosing: false,
        });
        await delayWaitingError(s);
      }
    }

    if (!s.settings().askClientsPhone) await s.discountClients.checkIsClientsDiscountExist(order, row.id);
    row.paymentData = finalData ? stringifyJson(finalData) : null;

    if (s.session.isServer()) await s.delay(1000);
    s.timing.logStep('HARD CODE delay: 1000ms');

    await updateOrder(flow, {
      kind: 'cash',
      order,
      newPayments: [row],
      paymentType: event.pricetypeid,
      newDiscounts,
      updatePrintedStatus: printedChanged,
      isOFDSuccess: fiscalOk,
      onStored: redeemRewards,
    });
    void s.openCashDrawer().catch(() => {});
    if (settled && s.settings().printLabelOnPay) await s.printLabels(order);
  } catch (error) {
    // Another till paid the order between its read and this write: nothing of this one was stored.
    const text = paidMeanwhile(error) ? texts.terminalScreenPaidMeanwhile : failureText(error);
    flow.step({ status: 'failed', error: text });
    s.logError(error, 'TerminalBloc', '_onTerminalPaymentCash');
  }
}
