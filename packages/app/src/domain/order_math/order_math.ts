import { CalculateOrderModel } from '@pos/app/data/models/calculate_order_model';
import type { DOrder } from '@pos/app/data/models/d_order';
import type { RTableDetail } from '@pos/app/data/models/r_table_detail';
import type { SNDSType } from '@pos/app/data/models/s_nds_type';
import type { TOrder } from '@pos/app/data/models/t_order';
import type { TOrderTax } from '@pos/app/data/models/t_order_tax';
import type { TTaxRelationsOperations } from '@pos/app/domain/usecases/taxes/t_tax_relations_operations';
import type { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';
import type { SUnitMeasurement } from '@pos/app/domain/usecases/taxes/unit_measurement';
import { cashShare, round } from '../../base/money/money';
import type { CheckoutTaxFeesModel } from './calc_shapes';
import { type DiscountRun, distributeDiscounts } from './discount_distribution';
import { sortAsStored } from './order_lines';
import {
  addUnknownIds,
  autoGratuity,
  checkoutFee,
  lineTaxesAndFees,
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
  /** Tax and fee definitions the lines' rows name that the run has not looked up yet. */
  unknownTaxIds: Set<string>;
}

/**
 * Line sums, the subtotal and the line-discount total, in one walk that also gathers what the
 * later steps would walk the lines again for: each walk of a large order costs its memory's reading.
 */
function lineSums(
  dOrder: DOrder,
  groups: readonly (readonly TOrder[])[],
  measurements: readonly SUnitMeasurement[],
  lookups: TaxLookups | null,
): LineWalk {
  const refused = new Set<string>();
  const unknownTaxIds = new Set<string>();
  let units: Map<string, string> | null = null;
  if (measurements.length > 0) {
    units = new Map();
    for (const m of measurements) if (!units.has(m.id)) units.set(m.id, m.name);
  }
  let lineDiscounts = 0;
  let subtotal = 0;
  for (const group of groups) {
    for (const x of group) {
      if (x.refuseId !== '0') refused.add(x.refuseId);
      if (lookups) addUnknownIds(lookups, x, unknownTaxIds);
      x.sum = round(x.price * x.quantity);
      x.sumWithModifiers = x.sum;
      lineDiscounts = round(
        lineDiscounts + ((x.sum - x.discountAmount) * x.discountPercent) / 100 + x.discountAmount,
      );
      subtotal = round(subtotal + x.sum);
      for (const m of x.modifiers) {
        m.sum = round(m.price * m.quantity);
        x.sumWithModifiers += m.sum;
        lineDiscounts = round(lineDiscounts + round(((m.sum - m.discountAmount) * m.discountPercent) / 100));
        lineDiscounts = round(lineDiscounts + m.discountAmount);
        subtotal = round(subtotal + m.sum);
        if (lookups) addUnknownIds(lookups, m, unknownTaxIds);
      }
      if (units) x.measurementName = (x.measureId != null ? units.get(x.measureId) : undefined) ?? null;
    }
  }
  dOrder.subtotal = subtotal;
  return {
    lineDiscounts: subtotal === 0 && lineDiscounts > subtotal ? 0 : lineDiscounts,
    refused,
    unknownTaxIds,
  };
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
    sortAsStored(stored);
    const groups = [stored];
    const rows = o.dOrderTaxesAndFees;

    const previousTotal = dOrder.totalsum;
    dOrder.totalsum = 0;
    dOrder.subtotal = 0;
    dOrder.servicesum = 0;
    dOrder.discountSum = 0;
    dOrder.cashDiscountSum = 0;

    const lookups = new TaxLookups(o.taxesAndFeesOperations, o.tTaxRelationsOperations, o.readDefinitions);
    const calcTax = o.calcTax ?? true;
    const walk = lineSums(dOrder, groups, measurements, calcTax ? lookups : null);
    const { lineDiscounts } = walk;
    const applied = cashDiscount(dOrder, lineDiscounts, previousTotal, o);

    const discountRun: DiscountRun = {
      dOrder,
      groups,
      lineDiscounts,
      refused: walk.refused,
      remaining: round(discountBeforeCash(dOrder, lineDiscounts) + applied),
    };
    distributeDiscounts(discountRun);

    const percentDiscount = cap(
      round(((dOrder.subtotal - lineDiscounts) * dOrder.discountPercent) / 100),
      dOrder.maxDiscountAmount,
    );
    dOrder.discountSum = round(discountBeforeCash(dOrder, lineDiscounts) + applied);

    const run: TaxRun = {
      dOrder,
      groups,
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
    await lineTaxesAndFees(run, walk.unknownTaxIds);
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
      svcName: checkoutDefinition?.name ?? 'fee',
      svcSum: round(fee),
      svcPercent: round(checkoutDefinition?.value ?? 0),
      svcCashPart: cashPart,
      orderDiscount: percentDiscount,
      autoGratuityTax: gratuity.row,
      autoGratuityTaxId: autoGratuityId ?? null,
    });
  }
}
