import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { DecimalExtension } from '../../base/money/decimal_extension';
import type { CalculateOrderModel } from '../../data/models/calculate_order_model';
import { DOrder } from '../../data/models/d_order';
import type { RTableDetail } from '../../data/models/r_table_detail';
import type { TOrder } from '../../data/models/t_order';
import { TOrderTax } from '../../data/models/t_order_tax';
import { OrderMath } from '../order_math/order_math';
import { type CalcServices, readCalcInputs } from '../usecases/order_changes/recalculate';
import { nonCashShare } from './order_money';

// A split check priced from its own lines by the order arithmetic, as the split screen and the
// payments of its checks price it.

const R = (x: number): number => DecimalExtension.correct(x);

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
function checkTaxRows(rows: readonly TOrderTax[]): TOrderTax[] {
  return rows.filter((r) => r.src_tax_fee_id === '0').map((r) => TOrderTax.copy(r));
}

/** What one check paid, and its own lines. */
export interface CheckLines {
  pay: PaymentData;
  lines: TOrder[];
}

/** What pricing a check's own lines reads: the calculation's services and the cash discount's percent. */
export interface CheckPricing {
  calc: CalcServices;
  cashDiscountPercent: () => number;
}

/** The card and the cash calculation of one check's own lines. */
export async function calculateOrderTotals(
  s: CheckPricing,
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

/** A check's cash price below its card price: its cash discount, or the card fee cash is spared where there is none. */
export function cashBelowCard(t: OrderTotals): number {
  const discount = t.cashCalculation.dOrder.cashDiscountSum;
  return discount !== 0 ? discount : t.cardCalculation.svcSum - t.cardCalculation.svcCashPart;
}
