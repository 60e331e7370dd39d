/*
 * Prices the order for cash in one calculation when nothing was paid by other means, and otherwise
 * in two, where the first result decides the options of the second. Both work on copies of the
 * header and lines, so the bloc's own order is not repriced.
 */
import { AOrder } from '../../../../data/models/a_order';
import type { CalculateOrderModel } from '../../../../data/models/calculate_order_model';
import { DOrder } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { TOrder } from '../../../../data/models/t_order';
import { cashCalculation, grantedCashDiscount, paidOf, paidOtherThanCash } from '../../../../domain/money';
import type { OrderCalcOptions } from '../../../../domain/order_math/order_math';
import { tenderKind } from '../../../../domain/tenders/tender_kind';
import type { OrderBlocInside } from './order_handler_context';

/**
 * The order at the cash price of what is left, as the cash payment will charge it: what was paid
 * other than in cash has taken its share of the cash discount, which cash no longer gets.
 */
export async function cashPriced(b: OrderBlocInside): Promise<CalculateOrderModel> {
  const s = b.services;
  const calculate = (options: OrderCalcOptions) =>
    b.calc.calculate(
      DOrder.copy(b.dOrder),
      b.activeDetail(RTableDetailType.changeAutogratuity),
      b.checkoutTaxFee,
      {
        tOrders: b._getAllOrders().map((l) => TOrder.copy(l)),
        dOrderTaxesAndFees: b.dOrderTaxesAndFees.map((t) => t),
        calcCashDiscount: true,
        cashDiscount: s.cashDiscountPercent(),
        ...options,
      },
    );
  const cashId = s.cashPaymentTypeId();
  const nonCash = paidOtherThanCash(b.tOrderPriceTypes, cashId);
  // With no other payment nothing has used up part of the discount, so it applies in full and one
  // pass is enough.
  if (nonCash === 0) return calculate({ applyCashDiscount: true });
  const discounts = { tOrders: [], tOrderPriceTypes: [], rTableDetails: [], tOrderTaxes: [] };
  // Only the header and the discounts are filled in; the other lists are left empty.
  const granted = grantedCashDiscount(
    new AOrder({ ...discounts, dOrder: b.dOrder, tOrderDiscounts: b.tOrderDiscounts }),
  );
  const paidCash = paidOf(
    b.tOrderPriceTypes.filter((p) => tenderKind(p.pricetypeid, { cashId, cardId: '' }) === 'cash'),
  );
  // Passes `null`, not 0, when no cash was paid yet. The result feeds `cashCalculation`, so the
  // order of the two passes matters.
  const first = await calculate({
    cashDiscountPaid: granted,
    cashFromClient: paidCash > 0 ? paidCash : null,
  });
  return calculate(cashCalculation(first, nonCash, granted));
}
