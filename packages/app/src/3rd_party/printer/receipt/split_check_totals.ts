import { round } from '../../../base/money/money';
import type { SplitModel } from '../../../data/models/split_model';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import {
  balanceLeft,
  changeOf,
  checkCashDiscount,
  checkCashLeft,
  checkDiscountShares,
  checkPaid,
  checkPrice,
  labelTotals,
  namesNoPayment,
  sumRounded,
} from '../../../domain/money';
import type { PaymentSplitData } from './receipt_item_lines';

/** What the receipt of a split check reads of the order and of its two calculations. */
export interface SplitCheckInputs {
  split: PaymentSplitData;
  payment: TOrderPriceType | null;
  payments: readonly TOrderPriceType[];
  discounts: readonly TOrderDiscounts[];
  rows: readonly TOrderTax[];
  labelOf: (p: TOrderPriceType) => SplitModel | null;
  isCash: boolean;
  isCashType: (p: TOrderPriceType) => boolean;
  /** The caller's check of the payment screen is at hand. */
  fromScreen: boolean;
  /** The first calculation's cash discount, its checkout fee's tax id and percent. */
  first: { cashDiscount: number; feeTaxId: string | null; feePercent: number };
  /** The cash calculation's subtotal, order discounts and percent discount amount. */
  cash: { subtotal: number; discountPercent: number; discountAmount: number; orderDiscount: number };
  /**
   * What the cash discount granted on the check took off its price, its taxes, fees and service
   * with it; null where the check's own calculation priced it, which took off the discount alone.
   */
  cashSaving: number | null;
}

export interface SplitCheckTotals {
  subtotal: number;
  orderTotal: number;
  cardTotal: number;
  cashTotal: number;
  change: number;
  discount: number;
  cashDiscount: number;
  svc: number;
  paid: number;
  remaining: number;
}

/** An amount a split label writes as text; one that does not read counts as 0 (a blank one is 0). */
export function labelNumber(text: string): number {
  const x = Number(text);
  return Number.isFinite(x) ? x : 0;
}

/** The totals a split check's receipt prints: the check's share of the order, and what it paid. */
export function splitCheckTotals(i: SplitCheckInputs): SplitCheckTotals {
  const { split, payment, payments, rows, labelOf } = i;
  const checkPayments = payments.filter((p) => labelOf(p)?.splitCurrentNumber === split.currentNumber);
  const subtotal = round(split.subtotal);
  const p = split.paidBefore;
  const label = labelTotals(split.amount, split.cashAmount, p);
  let orderTotal = label.orderTotal;
  const { cardTotal, cashTotal } = label;
  const change = changeOf(payment ? [payment] : checkPayments);
  const { discount, cashDiscount } = checkDiscountShares(subtotal, {
    ...i.cash,
    cashDiscount: i.first.cashDiscount,
  });
  const ofCheck = (q: TOrderPriceType) => {
    const m = labelOf(q);
    return m?.splitType === split.kind &&
      m.splitCurrentNumber === split.currentNumber &&
      m.splitMaxNumber === split.maxNumber
      ? m
      : null;
  };
  // The part of the card fee cash payments of the check were spared, below 0.
  const spared = (q: TOrderPriceType) =>
    rows.filter(
      (r) => !r.markDeleted && r.taxId === i.first.feeTaxId && r.feeAmount < 0 && r.id === q.discountId,
    );
  const svc = sumRounded(
    payments.filter((q) => ofCheck(q)).flatMap((q) => spared(q).map((r) => r.feeAmount)),
  );
  const granted = sumRounded(
    i.discounts
      .filter((d) => d.discountId === '-1' && d.comment === split.label && d.markDeleted === '0')
      .map((d) => d.discountAmount),
  );
  const feesOf = (q: TOrderPriceType) => rows.filter((r) => r.id === q.discountId).map((r) => r.feeAmount);
  // The check as it stands, whichever of its payments is printed: its price as its first payment
  // found it, less what was granted and spared since, and what was kept and given back.
  const sales = payments.flatMap((q) => {
    const label = namesNoPayment(q) ? ofCheck(q) : null;
    return label ? [{ row: q, label }] : [];
  });
  const latest = payment ? sales.at(-1) : undefined;
  let paid: number;
  let remaining: number;
  if (latest) {
    const found = sales[0].label;
    const firstPrice = round(labelNumber(found.partially) + labelNumber(found.remaining));
    const checkRows = sales.map((x) => x.row);
    const price = checkPrice(firstPrice, checkRows.flatMap(feesOf), i.cashSaving ?? granted);
    orderTotal = price;
    const paidBefore = labelNumber(latest.label.partially);
    paid = checkPaid({ paidBefore, latest: latest.row, checkPayments: checkRows, rows: payments });
    // A cash receipt gives the rest in cash, as the payment screen has it.
    const { feePercent } = i.first;
    const cashShare = checkCashDiscount({ cashDiscount, firstPrice, feePercent, granted, spared: svc });
    const otherThanCash = checkRows.filter((q) => !i.isCashType(q));
    remaining = i.isCash
      ? checkCashLeft({ price, paid, discount: cashShare, otherThanCash, rows: payments })
      : balanceLeft(price, paid);
  } else if (i.fromScreen) {
    // The check the payment screen has, at the price of the tender printed.
    paid = p;
    remaining = i.isCash ? split.cashAmount : split.remaining;
  } else {
    // A check paid without a label of its own has one price, what it paid.
    paid = payment?.sum ?? 0;
    remaining = 0;
  }
  return { subtotal, orderTotal, cardTotal, cashTotal, change, discount, cashDiscount, svc, paid, remaining };
}
