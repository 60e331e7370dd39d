import type { SplitCheck } from '../../../data/models/split_check';
import { SplitModel } from '../../../data/models/split_model';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import { calculateOrderTotals, cashBelowCard, type PaymentData } from '../../../domain/money';
import { tenderKind } from '../../../domain/tenders/tender_kind';
import { R, type SplitServices, toSplitCheck } from './split_check_utils';

/** The order's discount and fee rows a payment names, its cash type, and whether its sum counts. */
export interface PaymentRows {
  discountRows: readonly TOrderDiscounts[] | null;
  taxRows: readonly TOrderTax[];
  cashId: string;
  counts: boolean;
}

/** Adds one payment into the figures; discounts and waived fees go by the payment's `discount_id`. */
export function addPayment(
  pay: PaymentData & { feeSum: number },
  p: TOrderPriceType,
  { discountRows, taxRows, cashId, counts }: PaymentRows,
): void {
  const discount = discountRows?.find((d) => d.id === p.discountId);
  if (discount) pay.grantedDiscount += discount.discountAmount;
  const fee = taxRows.find((t) => t.id === p.discountId);
  if (fee) pay.feeSum += fee.feeAmount;
  if (!counts) return;
  const sum = p.sum ?? 0;
  pay.paidSum = R(pay.paidSum + sum);
  if (tenderKind(p.pricetypeid, { cashId, cardId: '' }) === 'cash') pay.cashPaid = R(pay.cashPaid + sum);
  else pay.nonCashPaid = R(pay.nonCashPaid + sum);
}

export function emptyPayment(): PaymentData & { feeSum: number } {
  return {
    nonCashPaid: 0,
    grantedDiscount: 0,
    cashPaid: 0,
    paidSum: 0,
    grantedServiceDiscount: 0,
    feeSum: 0,
  };
}

/** One check for the chosen lines only. */
export const SplitByItemsUtils = {
  async splitByItems(
    s: SplitServices,
    {
      taxRows,
      discountRows,
      payments,
      chosen,
    }: {
      taxRows: TOrderTax[];
      discountRows: readonly TOrderDiscounts[] | null;
      payments: readonly TOrderPriceType[] | null;
      chosen: TOrder[];
    },
  ): Promise<SplitCheck> {
    const ids = new Set(chosen.map((l) => l.id));
    const pay = emptyPayment();
    const cashId = s.cashId();
    for (const p of payments ?? []) {
      if (!p.label) continue;
      const label = SplitModel.fromJson(p.label);
      if (label.splitType !== 'Items' || label.itemIds.some((id) => !ids.has(id))) continue;
      addPayment(pay, p, { discountRows, taxRows, cashId, counts: true });
    }
    pay.grantedServiceDiscount = -R(pay.feeSum);
    const totals = await calculateOrderTotals(
      s,
      {
        svcModel: null,
        taxRows,
        discountAmount: 0,
        discountPercent: 0,
        calcTax: true,
        autoGratuityRow: null,
        forceTaxAutoGratuity: false,
      },
      { pay, lines: chosen },
    );
    const cardTotal = R(totals.cardTotal);
    return toSplitCheck({
      title: 'Split by items',
      type: 'Items',
      total: cardTotal,
      totalCard: cardTotal,
      remaining: cardTotal,
      totalCash: R(totals.cashTotal),
      cashDiscount: cashBelowCard(totals),
      subtotal: totals.cardCalculation.dOrder.subtotal,
      paidSum: Math.max(0, pay.paidSum),
      paidShare: 0,
      tOrderIds: chosen.map((l) => l.id),
    });
  },
};
