import type { CheckoutTaxFeesModel } from '@pos/order-math';
import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import { DOrder } from '../../../data/models/d_order';
import type { RTableDetail } from '../../../data/models/r_table_detail';
import type { SplitCheck } from '../../../data/models/split_check';
import { SplitModel } from '../../../data/models/split_model';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { nonCashShare } from '../../../domain/money';
import { OrderMath } from '../../../domain/order_math/order_math';
import { tenderKind } from '../../../domain/tenders/tender_kind';
import { readCalcInputs } from '../../../domain/usecases/order_changes/recalculate';
import { R, type SplitServices, toSplitCheck } from './split_check_utils';

/** What the payments made for one seat or one set of items amount to. */
export interface PaymentData {
  nonCashPaid: number;
  grantedDiscount: number;
  cashPaid: number;
  paidSum: number;
  grantedServiceDiscount: number;
}

export interface OrderTotals {
  cardTotal: number;
  cashTotal: number;
  cardCalculation: CalculateOrderModel;
  cashCalculation: CalculateOrderModel;
}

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

/** The part of the cash discount lost because part of the check was paid other than in cash. */
export function calculateSeatLostCashDiscount(c: CalculateOrderModel, pay: PaymentData): number {
  const base = R(c.dOrder.totalsum + pay.grantedServiceDiscount);
  if (base === 0) return 0;
  return nonCashShare(pay.nonCashPaid, R(base - pay.grantedDiscount), c.dOrder.cashDiscountSum);
}

/** What counts as paid in cash when the cash figures are worked out. */
export function calculateAdjustedTotalPaidCash(c: CalculateOrderModel, pay: PaymentData): number {
  const base = R(c.dOrder.totalsum + pay.grantedServiceDiscount);
  const service = c.dOrder.svcDiscountSum;
  const serviceShare = R((pay.nonCashPaid / base) * service);
  const lost = calculateSeatLostCashDiscount(c, pay);
  const unspent = R(Math.max(c.dOrder.cashDiscountSum - pay.grantedDiscount - lost, 0));
  return R(base - pay.nonCashPaid - R(service - serviceShare) - unspent);
}

export interface TotalsArgs {
  svcModel: CheckoutTaxFeesModel | null;
  taxRows: TOrderTax[];
  discountAmount: number;
  discountPercent: number;
  /** The largest discount the check may be given, 0 for none. */
  maxDiscountAmount?: number;
  calcTax: boolean;
  autoGratuityRow: RTableDetail | null;
  forceTaxAutoGratuity: boolean;
}

function calculationHeader(a: TotalsArgs): DOrder {
  const header = DOrder.empty();
  // A previous total of 0 would make the arithmetic skip the cash discount.
  header.totalsum = 1;
  header.discountAmount = a.discountAmount;
  header.discountPercent = a.discountPercent;
  header.maxDiscountAmount = a.maxDiscountAmount ?? 0;
  return header;
}

/**
 * The order's own rows as a check's calculation reads them: copies, which the calculation may
 * change while the order keeps its own, and without the taxes on fees, which the check owes only
 * on the fees of its own lines and its calculation works out from them.
 */
export function checkTaxRows(rows: readonly TOrderTax[]): TOrderTax[] {
  return rows.filter((r) => r.src_tax_fee_id === '0').map((r) => TOrderTax.copy(r));
}

/** What one check paid, and its own lines. */
export interface CheckLines {
  pay: PaymentData;
  lines: TOrder[];
}

/** The card and the cash calculation of one check's own lines. */
export async function calculateOrderTotals(
  s: SplitServices,
  a: TotalsArgs,
  { pay, lines }: CheckLines,
): Promise<OrderTotals> {
  const inputs = await readCalcInputs(s.calc);
  const percent = s.cashDiscountPercent();
  const common = {
    tOrders: lines,
    taxesAndFeesOperations: s.calc.taxes,
    tTaxRelationsOperations: s.calc.taxRelations,
    dOrderTaxesAndFees: checkTaxRows(a.taxRows),
    calcTax: a.calcTax,
    cashDiscount: percent,
    calcCashDiscount: true,
    autogratuityDetails: a.autoGratuityRow,
    forceTaxAutoGratuity: a.forceTaxAutoGratuity,
  };
  const run = (extra: object) =>
    OrderMath.calc(
      calculationHeader(a),
      {
        autoGratuityId: inputs.autoGratuityId,
        checkoutTaxFee: a.svcModel,
        ndsTypes: inputs.feeTypes,
        measurements: inputs.units,
      },
      {
        ...common,
        ...extra,
      },
    );
  const cardCalculation = await run({ cashDiscountPaid: pay.grantedDiscount, cashFromClient: pay.cashPaid });
  const lost = R(calculateSeatLostCashDiscount(cardCalculation, pay));
  const paidCash = calculateAdjustedTotalPaidCash(cardCalculation, pay);
  const cashCalculation = await run({
    applyCashDiscount: true,
    cashDiscountPaid: lost,
    totalCashSum: paidCash,
  });
  return {
    cardTotal: cardCalculation.dOrder.totalsum,
    cashTotal: cashCalculation.dOrder.totalsum,
    cardCalculation,
    cashCalculation,
  };
}

/** A check of the cash discount, or of the waived card fee where there is no cash discount. */
export function checkCashDiscount(t: OrderTotals): number {
  const discount = t.cashCalculation.dOrder.cashDiscountSum;
  return discount !== 0 ? discount : t.cardCalculation.svcSum - t.cardCalculation.svcCashPart;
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
      cashDiscount: checkCashDiscount(totals),
      subtotal: totals.cardCalculation.dOrder.subtotal,
      paidSum: Math.max(0, pay.paidSum),
      paidShare: 0,
      tOrderIds: chosen.map((l) => l.id),
    });
  },
};
