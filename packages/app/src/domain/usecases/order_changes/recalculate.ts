/*
 * Runs the order math on a stored order and brings its results back into the order's tax rows.
 * readCalcInputs gathers units, auto-gratuity id and fee definitions, calculate passes them on
 * with the order and its lines, and recalculate does both in one go. The merge and check functions
 * then take the result and change the given row array or its rows in place, after which taxPayload
 * turns the rows into JSON for sending.
 */
import type { CheckoutTaxFeesModel } from '@pos/order-math';
import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DOrder } from '../../../data/models/d_order';
import { type RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import { NdsType, type SNDSType } from '../../../data/models/s_nds_type';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import { type OrderCalcOptions, OrderMath } from '../../order_math/order_math';
import type { AutoGratuityOperations } from '../gratuity/auto_gratuity_operations';
import type { TTaxRelationsOperations } from '../taxes/t_tax_relations_operations';
import type { TaxesAndFeesOperations } from '../taxes/taxes_and_fees_operations';
import type { SUnitMeasurement } from '../taxes/unit_measurement';

/** What a recalculation of a stored order reads. */
export interface CalcServices {
  /** The units the calculation names lines' units by. */
  units: { handle(): Promise<SUnitMeasurement[]> };
  autoGratuity: Pick<AutoGratuityOperations, 'getAutoGratuity'>;
  taxes: TaxesAndFeesOperations;
  /**
   * Null when no tax relations are registered; the calculation then runs without them.
   */
  taxRelations: TTaxRelationsOperations | null;
}

export interface CalcInputs {
  units: SUnitMeasurement[];
  autoGratuityId: string | null;
  /** The fee definitions; taxes are left out. */
  feeTypes: SNDSType[];
}

/**
 * The inputs do not depend on a particular order, so a caller with several calculations can read
 * them once and call calculate for each.
 */
export async function readCalcInputs(s: CalcServices): Promise<CalcInputs> {
  const units = await s.units.handle();
  const autoGratuityId = (await s.autoGratuity.getAutoGratuity())?.id ?? null;
  // Tax definitions are dropped here, but calculate also passes the whole taxes service to the
  // order math, so only this list is limited to fees.
  const feeTypes = (await s.taxes.getAllNDSTypes()).filter((t) => t.type !== NdsType.tax);
  return { units, autoGratuityId, feeTypes };
}

/** The order's live auto-gratuity change, which the calculation honours. */
export function autoGratuityDetail(rows: readonly RTableDetail[]): RTableDetail | null {
  return rows.find((r) => r.keyName === RTableDetailType.changeAutogratuity && !r.markDeleted) ?? null;
}

export interface RecalcArgs {
  dOrder: DOrder;
  lines: TOrder[];
  /** The order's tax rows; the calculation updates and appends rows in place. */
  taxRows?: TOrderTax[] | null;
  checkoutFee: CheckoutTaxFeesModel | null;
  detail?: RTableDetail | null;
  extra?: Omit<OrderCalcOptions, 'tOrders' | 'taxesAndFeesOperations' | 'dOrderTaxesAndFees'>;
}

export async function calculate(
  s: CalcServices,
  inputs: CalcInputs,
  { dOrder, lines, taxRows = null, checkoutFee, detail = null, extra = {} }: RecalcArgs,
): Promise<CalculateOrderModel> {
  // The spread of extra comes first so that the named options after it win. Even a null detail or
  // null taxRows replaces a value of the same key in extra.
  return OrderMath.calc(
    dOrder,
    {
      autoGratuityId: inputs.autoGratuityId,
      checkoutTaxFee: checkoutFee,
      ndsTypes: inputs.feeTypes,
      measurements: inputs.units,
    },
    {
      ...extra,
      tOrders: lines,
      taxesAndFeesOperations: s.taxes,
      tTaxRelationsOperations: s.taxRelations,
      dOrderTaxesAndFees: taxRows,
      autogratuityDetails: detail,
    },
  );
}

/** Reads the inputs, then calculates. */
export async function recalculate(s: CalcServices, args: RecalcArgs): Promise<CalculateOrderModel> {
  return calculate(s, await readCalcInputs(s), args);
}

/** The calculated taxes on fees into the order's rows: amounts into a matching row, else appended. */
export function mergeTaxRows(result: CalculateOrderModel, rows: TOrderTax[]): void {
  // A row matches only when both the tax and its source fee agree, so one tax on two fees keeps
  // two rows. An appended row is the result's own object, not a copy, and a later entry with the
  // same pair would find it and overwrite its amounts.
  for (const r of result.taxesOnFees) {
    const found = rows.find((x) => x.taxId === r.taxId && x.src_tax_fee_id === r.src_tax_fee_id);
    if (found) {
      found.feeAmount = r.feeAmount;
      found.taxAmount = r.taxAmount;
    } else {
      rows.push(r);
    }
  }
}

export function mergeAutoGratuityRow(result: CalculateOrderModel, rows: TOrderTax[]): void {
  const gratuity = result.autoGratuityTax;
  const id = result.autoGratuityTaxId;
  // Without a gratuity row or its id the rows stay as they are; an existing gratuity row is not
  // removed here.
  if (!gratuity || !id) return;
  // The tax id alone identifies the gratuity row. The percent is copied only together with a
  // changed amount: a stored 5.00 against a calculated 6.00 updates both fields, while equal
  // amounts leave the row untouched.
  const found = rows.find((x) => x.taxId === id);
  if (!found) {
    rows.push(gratuity);
  } else if (found.feeAmount !== gratuity.feeAmount) {
    found.feeAmount = gratuity.feeAmount;
    found.feePercent = gratuity.feePercent;
  }
}

/** Stale checkout-fee rows are marked deleted; the current one stays. */
export function checkCheckoutFeeRows(result: CalculateOrderModel, rows: readonly TOrderTax[]): void {
  const header = result.dOrder;
  const fee = header.svcDiscountSum;
  // A negative sum or a missing fee tax id means there is nothing to compare with, so no row is
  // touched.
  if (fee < 0 || !header.feeTaxId) return;
  for (const row of rows) {
    if (row.taxId !== header.feeTaxId) continue;
    // With a fee of 3 at 3 percent, a row of 3 at 3 percent stays and a row of 2.5 is marked. With
    // a fee of 0 no row can be current, so every row of that tax is marked. Nothing is added here,
    // and a row already marked is not revived.
    const current =
      fee > 0 && row.feeAmount === fee && row.feePercent === header.feePercent && !row.markDeleted;
    if (!current) row.markDeleted = true;
  }
}

/**
 * Rows marked deleted are not filtered out; they are serialized along with the live ones.
 */
export function taxPayload(rows: readonly TOrderTax[]): JsonMap[] {
  return rows.map((r) => r.toJsonWithID());
}
