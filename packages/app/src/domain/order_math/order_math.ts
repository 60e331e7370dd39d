import { CalculateOrderModel } from '@pos/app/data/models/calculate_order_model';
import { type DOrder, defaultFeeTitle } from '@pos/app/data/models/d_order';
import type { RTableDetail } from '@pos/app/data/models/r_table_detail';
import type { SNDSType } from '@pos/app/data/models/s_nds_type';
import type { TOrder } from '@pos/app/data/models/t_order';
import type { TOrderTax } from '@pos/app/data/models/t_order_tax';
import type { TTaxRelationsOperations } from '@pos/app/domain/usecases/taxes/t_tax_relations_operations';
import type { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';
import type { SUnitMeasurement } from '@pos/app/domain/usecases/taxes/unit_measurement';
import { cashShare, round } from '../../base/money/money';
import type { CheckoutTaxFeesModel } from './calc_shapes';
import { type DiscountRun, discountLine } from './discount_distribution';
import { compareAsStored, sortAsStored } from './order_lines';
import {
  autoGratuity,
  checkoutFee,
  firstUnknownTaxId,
  LineRows,
  orderLevelRows,
  type TaxRun,
  taxesOnFees,
} from './order_taxes';
import { TaxLookups } from './tax_lookups';

/** The named inputs of a calculation; every one may be left out. */
export interface OrderCalcOptions {
  /** The lines as one group; without it the seats of `tOrdersWithGuests` are the groups. */
  tOrders?: TOrder[] | null;
  taxesAndFeesOperations?: TaxesAndFeesOperations | null;
  /** Definitions the caller has read already, by id (null: not found), asked no more. */
  readDefinitions?: ReadonlyMap<string, SNDSType | null>;
  /** Reads the taxes charged on a fee; without it no tax on a fee is charged. */
  tTaxRelationsOperations?: TTaxRelationsOperations | null;
  /** Build the display maps of line taxes and fees (default true). */
  calcTax?: boolean;
  calcCashDiscount?: boolean;
  cashDiscount?: number | null;
  applyCashDiscount?: boolean;
  cashDiscountPaid?: number | null;
  cashFromClient?: number | null;
  totalCashSum?: number | null;
  allCashFromClient?: number | null;
  totalDiscount?: number | null;
  seatCashDiscount?: number | null;
  forceTaxAutoGratuity?: boolean;
  /** The order's own tax and fee rows; rows are added, updated and removed in place. */
  dOrderTaxesAndFees?: TOrderTax[] | null;
  tOrdersWithGuests?: Map<number, TOrder[]>;
  tips?: number | null;
  fromCheckout?: boolean;
  /** The order's journal row of a changed auto-gratuity. */
  autogratuityDetails?: RTableDetail | null;
}

const noSeats = new Map<number, TOrder[]>();

function cap(value: number, max: number): number {
  return max !== 0 && max < value ? max : value;
}

/** What the walk over the lines gathers besides their sums. */
interface LineWalk {
  lineDiscounts: number;
  /** Ids of the lines that other lines void or refund. */
  refused: Set<string>;
}

// What each line and modifier adds to the order's line discounts and subtotal, as terms of three
// numbers (two parts of a discount, a sum), kept from run to run so that a walk allocates nothing
// once an order of that size was walked. A modifier's discount is added in two roundings, so it
// takes two terms.
const terms: number[] = [];

function term(t: number, discount: number, more: number, sum: number): number {
  terms[t] = discount;
  terms[t + 1] = more;
  terms[t + 2] = sum;
  return t + 3;
}

/**
 * Line sums, the subtotal and the line-discount total, with the voided lines the discounts' walk
 * needs. The lines are walked from the last: the discounts' walk that follows starts at the first,
 * which a large order's memory then still holds. The walk stops (answering null) at two lines out
 * of their stored order, which must be sorted first; the order's totals add the terms up in the
 * lines' order, as each line's rounding leaves them.
 */
function lineSums(
  dOrder: DOrder,
  lines: readonly TOrder[],
  measurements: readonly SUnitMeasurement[],
): LineWalk | null {
  const refused = new Set<string>();
  let units: Map<string, string> | null = null;
  if (measurements.length > 0) {
    units = new Map();
    for (const m of measurements) if (!units.has(m.id)) units.set(m.id, m.name);
  }
  let t = 0;
  for (let i = lines.length - 1; i >= 0; i--) {
    const x = lines[i];
    if (i > 0 && compareAsStored(lines[i - 1], x) > 0) return null;
    if (x.refuseId !== '0') refused.add(x.refuseId);
    const modifiers = x.modifiers;
    x.sum = round(x.price * x.quantity);
    let withModifiers = x.sum;
    // Written last first, so that the terms read backwards come in the lines' order.
    for (let k = modifiers.length - 1; k >= 0; k--) {
      const m = modifiers[k];
      m.sum = round(m.price * m.quantity);
      t = term(t, m.discountAmount, 0, 0);
      t = term(t, round(((m.sum - m.discountAmount) * m.discountPercent) / 100), 0, m.sum);
    }
    for (const m of modifiers) withModifiers += m.sum;
    x.sumWithModifiers = withModifiers;
    t = term(t, ((x.sum - x.discountAmount) * x.discountPercent) / 100, x.discountAmount, x.sum);
    if (units) x.measurementName = (x.measureId != null ? units.get(x.measureId) : undefined) ?? null;
  }
  let lineDiscounts = 0;
  let subtotal = 0;
  for (t -= 3; t >= 0; t -= 3) {
    lineDiscounts = round(lineDiscounts + terms[t] + terms[t + 1]);
    subtotal = round(subtotal + terms[t + 2]);
  }
  dOrder.subtotal = subtotal;
  return {
    lineDiscounts: subtotal === 0 && lineDiscounts > subtotal ? 0 : lineDiscounts,
    refused,
  };
}

/**
 * From line `from` on, each line's discounts and sale sums and then its tax and fee rows; stops
 * at a line whose rows name a definition not looked up yet and gives its index.
 */
function discountsAndRowsFrom(discounts: DiscountRun, taxes: TaxRun, rows: LineRows, from: number): number {
  const { lines } = discounts;
  const last = lines.length - 1;
  for (let i = from; i <= last; i++) {
    const x = lines[i];
    if (taxes.calcTax && firstUnknownTaxId(taxes.lookups, x) !== null) return i;
    discountLine(discounts, x, i === last);
    rows.add(x);
  }
  return lines.length;
}

/**
 * The discounts' and the rows' steps in one walk over the lines, which a large order's memory
 * reads once for both. The walk waits only at a line naming a definition not looked up yet, so
 * the steps between run without an await, which would make each of them allocate.
 */
async function discountsAndRows(discounts: DiscountRun, taxes: TaxRun): Promise<void> {
  const { lines } = discounts;
  const rows = new LineRows(taxes);
  let i = discountsAndRowsFrom(discounts, taxes, rows, 0);
  while (i < lines.length) {
    await taxes.lookups.definition(firstUnknownTaxId(taxes.lookups, lines[i]) as string);
    i = discountsAndRowsFrom(discounts, taxes, rows, i);
  }
  if (discounts.leftoverGiven) {
    // A line before the last took the leftover after its rows were counted.
    rows.restart();
    for (const x of lines) rows.add(x);
  }
  rows.finish();
}

/** The order discount with the line discounts, capped; the cash discount comes on top. */
function discountBeforeCash(dOrder: DOrder, lineDiscounts: number): number {
  const percentPart = round(((dOrder.subtotal - lineDiscounts) * dOrder.discountPercent) / 100);
  return cap(round(dOrder.discountAmount + percentPart + lineDiscounts), dOrder.maxDiscountAmount);
}

/** The cash discount of dual pricing that this run applies. */
function cashDiscount(
  dOrder: DOrder,
  lineDiscounts: number,
  previousTotal: number,
  o: OrderCalcOptions,
): number {
  const paid = o.cashDiscountPaid ?? 0;
  const percent = o.cashDiscount;
  if (!o.calcCashDiscount || percent == null) return round(paid);
  dOrder.cashDiscount = percent;
  let full = round(((dOrder.subtotal - discountBeforeCash(dOrder, lineDiscounts)) * percent) / 100);
  dOrder.cashDiscountSum = full;
  let final = full;
  if (previousTotal === 0) {
    dOrder.cashDiscountSum = 0;
    full = 0;
    final = 0;
  } else if (o.cashFromClient != null && o.totalCashSum != null) {
    let share = round(cashShare(o.cashFromClient, o.totalCashSum) * full);
    if (o.seatCashDiscount != null && share > o.seatCashDiscount) share = o.seatCashDiscount;
    dOrder.cashDiscountSum = share;
    final = share;
    if (o.allCashFromClient != null && o.allCashFromClient === o.totalCashSum) {
      dOrder.cashDiscountSum = round(full - (o.totalDiscount ?? 0));
      final = dOrder.cashDiscountSum;
    }
  }
  return o.applyCashDiscount ? round(final - paid) : round(paid);
}

/** The one order arithmetic: every money figure of an order, computed in place. */
export class OrderMath {
  static getPercent(p: number): number {
    return p / 100;
  }

  /** The share of a that falls on c out of b. */
  static calcProportionalAmount(a: number, b: number, c: number): number {
    return b > 0 && c > 0 ? round((a / b) * c) : 0;
  }

  static async calc(
    dOrder: DOrder,
    autoGratuityId: string | null | undefined,
    checkoutTaxFee: CheckoutTaxFeesModel | null | undefined,
    ndsTypes: readonly SNDSType[],
    measurements: readonly SUnitMeasurement[],
    options: OrderCalcOptions = {},
  ): Promise<CalculateOrderModel> {
    const o = options;
    const tOrdersWithGuests = o.tOrdersWithGuests ?? noSeats;
    const seats: TOrder[][] = o.tOrders ? [o.tOrders] : [...tOrdersWithGuests.values()];
    // Lines are summed in the order the store keeps them, whoever asks: seats only have their own sums.
    const stored = seats.flat();
    const rows = o.dOrderTaxesAndFees;

    const previousTotal = dOrder.totalsum;
    dOrder.totalsum = 0;
    dOrder.subtotal = 0;
    dOrder.servicesum = 0;
    dOrder.discountSum = 0;
    dOrder.cashDiscountSum = 0;

    const lookups = new TaxLookups(o.taxesAndFeesOperations, o.tTaxRelationsOperations, o.readDefinitions);
    const calcTax = o.calcTax ?? true;
    let walk = lineSums(dOrder, stored, measurements);
    if (walk === null) {
      sortAsStored(stored);
      walk = lineSums(dOrder, stored, measurements) as LineWalk;
    }
    const { lineDiscounts } = walk;
    const applied = cashDiscount(dOrder, lineDiscounts, previousTotal, o);

    const percentDiscount = cap(
      round(((dOrder.subtotal - lineDiscounts) * dOrder.discountPercent) / 100),
      dOrder.maxDiscountAmount,
    );
    const discountSum = round(discountBeforeCash(dOrder, lineDiscounts) + applied);
    dOrder.discountSum = discountSum;

    const run: TaxRun = {
      dOrder,
      lines: stored,
      lookups,
      calcTax,
      taxTotal: 0,
      feeTotal: 0,
      taxes: new Map(),
      fees: new Map(),
      feesById: new Map(),
      seats,
      guestSums: [],
    };
    await discountsAndRows(
      {
        dOrder,
        lines: stored,
        lineDiscounts,
        refused: walk.refused,
        remaining: discountSum,
        leftoverGiven: false,
      },
      run,
    );
    const gratuity = await autoGratuity(run, {
      autoGratuityId,
      forceTaxAutoGratuity: o.forceTaxAutoGratuity ?? false,
      autogratuityDetails: o.autogratuityDetails,
      dOrderTaxesAndFees: rows,
    });
    const feeTaxes = await taxesOnFees(run, ndsTypes, rows);
    const checkoutDefinition = checkoutTaxFee
      ? await run.lookups.definition(checkoutTaxFee.taxesandfeesid)
      : null;
    if (rows) await orderLevelRows(run, rows, gratuity, autoGratuityId, checkoutDefinition);
    const { fee, cashPart } = checkoutFee(run, {
      checkoutTaxFee,
      checkoutDefinition,
      dOrderTaxesAndFees: rows,
      tips: o.tips,
      cashFromClient: o.cashFromClient,
      totalCashSum: o.totalCashSum,
      allCashFromClient: o.allCashFromClient,
    });

    dOrder.totalsum = round(
      dOrder.subtotal - dOrder.discountSum + dOrder.servicesum + run.taxTotal + run.feeTotal + fee - cashPart,
    );
    dOrder.taxesByName = run.taxes;

    return new CalculateOrderModel({
      dOrder,
      seatSaleSums: run.guestSums,
      addedTaxes: run.taxes,
      fees: run.fees,
      taxesOnFees: feeTaxes,
      tOrdersWithGuests,
      tOrders: o.fromCheckout ? (tOrdersWithGuests.values().next().value ?? []) : (o.tOrders ?? []),
      addedTaxesSum: round(run.taxTotal),
      feesSum: round(run.feeTotal),
      svcName: checkoutDefinition?.name ?? defaultFeeTitle,
      svcSum: round(fee),
      svcPercent: round(checkoutDefinition?.value ?? 0),
      svcCashPart: cashPart,
      orderDiscount: percentDiscount,
      autoGratuityTax: gratuity.row,
      autoGratuityTaxId: autoGratuityId ?? null,
    });
  }
}
