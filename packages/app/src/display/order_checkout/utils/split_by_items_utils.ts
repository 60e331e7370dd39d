/*
 * Prices a single check for the chosen order lines, rather than dividing the whole order. Payments
 * made earlier on those lines are gathered into one running figure, which goes with the lines into
 * the order calculation, and its card and cash totals become the check. The order's own discount
 * is passed as zero and no gratuity row is given.
 */
import type { SplitCheck } from '../../../data/models/split_check';
import { SplitModel } from '../../../data/models/split_model';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import { addPayment, calculateOrderTotals, cashBelowCard, emptyPayment } from '../../../domain/money';
import { R, type SplitServices, toSplitCheck } from './split_check_utils';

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
      // A payment counts only if the ids it names all lie within the chosen lines. With a and b
      // chosen, one for a counts, one for a and c does not.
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
    // No payments are poured in afterwards, unlike the split by count or seat, so the paid share
    // stays 0.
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
