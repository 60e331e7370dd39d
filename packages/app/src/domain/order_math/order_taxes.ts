import { decimalOf, decimalText } from '@pos/app/data/models/coding/json_read';
import { recordEnvironment } from '@pos/app/data/models/coding/record_environment';
import { type DOrder, defaultFeeTitle } from '@pos/app/data/models/d_order';
import type { RTableDetail } from '@pos/app/data/models/r_table_detail';
import { NdsType, type SNDSType } from '@pos/app/data/models/s_nds_type';
import type { TOrder } from '@pos/app/data/models/t_order';
import { TOrderTax } from '@pos/app/data/models/t_order_tax';
import type { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';
import { cashShare, round } from '../../base/money/money';
import type { CheckoutTaxFeesModel } from './calc_shapes';
import type { TaxLookups } from './tax_lookups';

/** Totals and display maps of the tax steps of one calculation. */
export interface TaxRun {
  dOrder: DOrder;
  /** The lines in the order they are walked in. */
  lines: readonly TOrder[];
  lookups: TaxLookups;
  calcTax: boolean;
  /** Tax total T. */
  taxTotal: number;
  /** Fee total F (without the checkout fee). */
  feeTotal: number;
  taxes: Map<string, number>;
  fees: Map<string, number>;
  feesById: Map<string, number>;
  /** The lines by seat, for the sale sum of each seat. */
  seats: readonly (readonly TOrder[])[];
  guestSums: number[];
}

/** The gratuity decided by a run: whether it applies, and the row and figures it computed. */
export interface GratuityResult {
  applies: boolean;
  row: TOrderTax | null;
  amount: number | null;
  percent: number | null;
}

export interface GratuityInput {
  autoGratuityId: string | null | undefined;
  forceTaxAutoGratuity: boolean;
  autogratuityDetails: RTableDetail | null | undefined;
  dOrderTaxesAndFees: TOrderTax[] | null | undefined;
}

export interface CheckoutFeeInput {
  checkoutTaxFee: CheckoutTaxFeesModel | null | undefined;
  checkoutDefinition: SNDSType | null;
  dOrderTaxesAndFees: TOrderTax[] | null | undefined;
  tips: number | null | undefined;
  cashFromClient: number | null | undefined;
  totalCashSum: number | null | undefined;
  allCashFromClient: number | null | undefined;
}

/** A percent as labels print it: shortest exact decimal with at least one decimal ("8.0"). */
function percentText(percent: number | null | undefined): string {
  return percent == null ? 'null' : decimalText(percent);
}

function label(name: string | null | undefined, percent: number | null | undefined): string {
  return `${name ?? 'null'} (${percentText(percent)}%)`;
}

function addTo(map: Map<string, number>, key: string, amount: number): void {
  const existing = map.get(key);
  if (existing === undefined) map.set(key, amount);
  else if (amount !== 0) map.set(key, round(existing + amount));
}

function newOrderRow(dOrder: DOrder, taxId: string): TOrderTax {
  return new TOrderTax({
    id: recordEnvironment().uniqueId(),
    idlink: '',
    dOrderId: dOrder.id,
    tOrderId: '0',
    taxId,
    taxAmount: 0,
    taxPercent: 0,
    included: false,
    markDeleted: false,
    dt: 'now()',
  });
}

/** The caption a line's tax or fee row of this definition is shown under. */
export function lineTaxCaption(definition: SNDSType, included: boolean): string {
  return (included ? 'Included: ' : '') + label(definition.name, definition.value);
}

/** The caption a line's row is shown under, read from the row's own name and percent. */
export function lineRowCaption(row: TOrderTax): string {
  const percent = row.taxPercent > 0 ? row.taxPercent : (row.feePercent ?? 0);
  return (row.included ? 'Included: ' : '') + label(row.name, percent);
}

/** Display labels of the line rows per definition, made once per run. */
class LineLabels {
  private readonly added = new Map<string, string>();
  private readonly included = new Map<string, string>();

  of(definition: SNDSType, included: boolean): string {
    const labels = included ? this.included : this.added;
    let text = labels.get(definition.id);
    if (text === undefined) {
      text = lineTaxCaption(definition, included);
      labels.set(definition.id, text);
    }
    return text;
  }
}

function isCounted(row: TOrderTax): boolean {
  return row.tOrderId !== '0' && !row.markDeleted;
}

function unknownIdOf(lookups: TaxLookups, line: TOrder): string | null {
  for (const y of line.itemTaxes) if (isCounted(y) && lookups.known(y.taxId) === undefined) return y.taxId;
  return null;
}

/** The first definition that a counted row of the line or its modifiers names and this run has not looked up yet. */
export function firstUnknownTaxId(lookups: TaxLookups, line: TOrder): string | null {
  let id = unknownIdOf(lookups, line);
  for (let i = 0; id === null && i < line.modifiers.length; i++) id = unknownIdOf(lookups, line.modifiers[i]);
  return id;
}

function lineRows(run: TaxRun, line: TOrder, labels: LineLabels): void {
  const saleSum = line.saleSum;
  for (const y of line.itemTaxes) {
    if (!isCounted(y)) continue;
    y.tOrderId = line.id;
    if (!y.included) {
      y.taxAmount = round((saleSum * y.taxPercent) / 100);
      y.feeAmount = round((saleSum * (y.feePercent ?? 0)) / 100);
      run.taxTotal += y.taxAmount;
      run.feeTotal += y.feeAmount;
    }
    if (!run.calcTax) continue;
    const definition = run.lookups.known(y.taxId);
    if (!definition) continue;
    const text = labels.of(definition, y.included);
    if (definition.type !== NdsType.fee) {
      addTo(run.taxes, text, y.included ? round((saleSum * y.taxPercent) / 100) : y.taxAmount);
    } else {
      const amount = y.included ? round((saleSum * (y.feePercent ?? 0)) / 100) : y.feeAmount;
      addTo(run.fees, text, amount);
      addTo(run.feesById, definition.id, amount);
    }
  }
}

/** Whether the one seat holds the lines in the order they are walked in. */
function walkedInSeatOrder(run: TaxRun): boolean {
  if (run.seats.length !== 1) return false;
  const seat = run.seats[0];
  const walked = run.lines;
  if (seat.length !== walked.length) return false;
  for (let i = 0; i < seat.length; i++) if (seat[i] !== walked[i]) return false;
  return true;
}

/**
 * Amounts of the lines' tax and fee rows, the display maps and the sale sum of each seat, the
 * lines added one at a time in the order they are walked in, each once its definitions are known.
 */
export class LineRows {
  private readonly labels = new LineLabels();
  // The one seat's sum is added up in the same walk when the seat lists the lines in its order:
  // the same additions in the same order.
  private readonly oneSeat: boolean;
  private seatSum = 0;

  constructor(private readonly run: TaxRun) {
    this.oneSeat = walkedInSeatOrder(run);
  }

  add(x: TOrder): void {
    const { run, labels } = this;
    lineRows(run, x, labels);
    this.seatSum += x.saleSum;
    for (const m of x.modifiers) {
      lineRows(run, m, labels);
      this.seatSum += m.saleSum;
    }
  }

  /** Forgets every line added, for a walk again once sale sums changed behind it. */
  restart(): void {
    const { run } = this;
    run.taxTotal = 0;
    run.feeTotal = 0;
    run.taxes.clear();
    run.fees.clear();
    run.feesById.clear();
    this.seatSum = 0;
  }

  /** The sale sum of each seat, once every line is added. */
  finish(): void {
    const { run } = this;
    if (this.oneSeat) {
      run.guestSums.push(this.seatSum);
      return;
    }
    for (const seat of run.seats) {
      let seatSum = 0;
      for (const x of seat) {
        seatSum += x.saleSum;
        for (const m of x.modifiers) seatSum += m.saleSum;
      }
      run.guestSums.push(seatSum);
    }
  }
}

function textValue(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** A JSON object of a stored text; text that is no object reads as an empty one. */
function jsonObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Whether the gratuity's order-type and party-size conditions hold for the order. */
function conditionsHold(dOrder: DOrder, extra: string): boolean {
  const conditions = jsonObject(extra);
  const orderTypes = textValue(conditions.ordertypes, '');
  const code = String(dOrder.orderType.code);
  if (!orderTypes.split(',').some((t) => t.trim() === code)) return false;
  const minimum = Math.trunc(decimalOf(textValue(conditions.minimum_party_size, '0')));
  return !(minimum > 0 && minimum > dOrder.guestcount);
}

/** Decides the auto-gratuity and computes its row; the row joins the order's rows when new. */
export async function autoGratuity(run: TaxRun, input: GratuityInput): Promise<GratuityResult> {
  const { dOrder } = run;
  const none: GratuityResult = { applies: true, row: null, amount: null, percent: null };
  const id = input.autoGratuityId;
  if (id == null) return none;
  const definition = await run.lookups.definition(id);
  if (!definition || (definition.markDeleted && !input.autogratuityDetails)) return none;

  const details = input.autogratuityDetails ? jsonObject(input.autogratuityDetails.keyValue) : null;
  let applies = true;
  if (!input.forceTaxAutoGratuity && !details && definition.extra !== '') {
    applies = conditionsHold(dOrder, definition.extra);
  }
  if (!applies) return { applies: false, row: null, amount: null, percent: null };

  const base = dOrder.subtotal - dOrder.discountSum;
  let amount: number;
  let percent: number | null;
  if (!details) {
    amount = round((base * definition.value) / 100);
    percent = definition.value;
  } else {
    const value = decimalOf(textValue(details.value, ''));
    if (textValue(details.isPercent, '') === 'true') {
      amount = round((base * value) / 100);
      percent = value;
    } else {
      amount = round(value);
      percent = null;
    }
  }
  const row = newOrderRow(dOrder, id);
  row.name = definition.name;
  row.feeAmount = amount;
  row.feePercent = percent;
  const rows = input.dOrderTaxesAndFees;
  // A deleted row of the gratuity no longer carries it.
  if (rows && !rows.some((r) => r.taxId === id && !r.markDeleted)) rows.push(row);
  return { applies: true, row, amount, percent };
}

function feeTaxKey(feeId: string, taxId: string): string {
  return `${feeId}\u0000${taxId}`;
}

/** Taxes charged on the fees of the lines; each replaces the order's own rows of that tax. */
export async function taxesOnFees(
  run: TaxRun,
  ndsTypes: readonly SNDSType[],
  dOrderTaxesAndFees: TOrderTax[] | null | undefined,
): Promise<TOrderTax[]> {
  const feeTaxes: TOrderTax[] = [];
  if (run.feesById.size === 0) return feeTaxes;
  // The live rows of earlier runs are updated under their ids: a new row would leave the old
  // one live on the server beside it.
  const earlier = new Map<string, TOrderTax>();
  for (const r of dOrderTaxesAndFees ?? []) {
    const key = feeTaxKey(r.src_tax_fee_id, r.taxId);
    if (r.src_tax_fee_id !== '0' && !r.markDeleted && !earlier.has(key)) earlier.set(key, r);
  }
  for (const fee of ndsTypes) {
    // Relations are read per fee, so only a fee that the lines charged can yield rows.
    if (!run.feesById.has(fee.id)) continue;
    for (const relation of await run.lookups.relationsOf(fee.id)) {
      const feeAmount = run.feesById.get(relation.srcTaxFeeId);
      if (feeAmount === undefined) continue;
      const applied = await run.lookups.definition(relation.appliedTaxId);
      if (!applied || applied.markDeleted || applied.included) continue;
      const amount = round((feeAmount * applied.value) / 100);
      if (dOrderTaxesAndFees) {
        for (let i = dOrderTaxesAndFees.length - 1; i >= 0; i--) {
          if (dOrderTaxesAndFees[i].taxId === relation.appliedTaxId) dOrderTaxesAndFees.splice(i, 1);
        }
      }
      const row =
        earlier.get(feeTaxKey(relation.srcTaxFeeId, relation.appliedTaxId)) ??
        newOrderRow(run.dOrder, relation.appliedTaxId);
      row.taxAmount = amount;
      row.taxPercent = fee.value;
      row.name = applied.name;
      row.src_tax_fee_id = relation.srcTaxFeeId;
      row.feeAmount = 0;
      row.feePercent = 0;
      feeTaxes.push(row);
      run.taxTotal = round(run.taxTotal + amount);
    }
  }
  return feeTaxes;
}

/** Counts the order's own tax and fee rows; the gratuity row takes the amount just computed. */
export async function orderLevelRows(
  run: TaxRun,
  rows: readonly TOrderTax[],
  gratuity: GratuityResult,
  autoGratuityId: string | null | undefined,
  checkoutDefinition: SNDSType | null,
): Promise<void> {
  for (const y of rows) {
    const isGratuity = autoGratuityId != null && y.taxId === autoGratuityId;
    if (y.markDeleted || (isGratuity && !gratuity.applies) || y.included) continue;
    if (isGratuity) {
      y.feeAmount = gratuity.amount ?? 0;
      y.feePercent = gratuity.percent ?? 0;
    }
    const definition = await run.lookups.definition(y.taxId);
    const name = definition?.name;
    if (y.taxAmount > 0) {
      run.taxTotal = round(run.taxTotal + y.taxAmount);
      run.taxes.set(y.taxPercent > 0 ? label(name, y.taxPercent) : `${name ?? 'null'} `, y.taxAmount);
    } else if (y.feeAmount > 0) {
      if (!checkoutDefinition || y.taxId !== checkoutDefinition.id)
        run.feeTotal = round(run.feeTotal + y.feeAmount);
      run.fees.set((y.feePercent ?? 0) > 0 ? label(name, y.feePercent) : (name ?? 'null'), y.feeAmount);
    }
  }
}

export function isCheckoutFeeSet(
  model: CheckoutTaxFeesModel | null | undefined,
): model is CheckoutTaxFeesModel {
  return model != null && model.taxesandfeesid !== '' && model.paymentid !== '';
}

/** The live rows of the checkout fee: a row marked deleted no longer carries the fee. */
function checkoutRows(rows: readonly TOrderTax[] | null | undefined, taxId: string): TOrderTax[] {
  return rows ? rows.filter((r) => r.taxId === taxId && !r.markDeleted) : [];
}

/**
 * The checkout fee S on what the order comes to, and its part K that cash pays; the fee row and
 * the header's fee fields follow S.
 */
export function checkoutFee(run: TaxRun, input: CheckoutFeeInput): { fee: number; cashPart: number } {
  const setting = input.checkoutTaxFee;
  if (!isCheckoutFeeSet(setting)) return { fee: 0, cashPart: 0 };
  const { dOrder } = run;
  const definition = input.checkoutDefinition;
  const percent = definition?.value ?? 0;
  const base = round(
    dOrder.subtotal -
      dOrder.discountSum +
      dOrder.servicesum +
      run.taxTotal +
      run.feeTotal +
      (input.tips ?? 0),
  );
  // A negative order earns no fee back.
  const fee = Math.max(round((base * percent) / 100), 0);
  const cash = input.allCashFromClient ?? input.cashFromClient ?? input.totalCashSum ?? 0;
  let cashPart = round(cashShare(cash, base) * fee);
  const feeRows = checkoutRows(input.dOrderTaxesAndFees, setting.taxesandfeesid);
  if (
    input.allCashFromClient != null &&
    input.allCashFromClient === input.totalCashSum &&
    feeRows.length > 0
  ) {
    cashPart = round(feeRows[0].feeAmount);
    for (const r of feeRows) if (r.feeAmount < 0) cashPart = round(cashPart + r.feeAmount);
  }

  if (fee > 0) {
    if (feeRows.length > 0) {
      // The row takes the percent too, so that it matches the header it is uploaded with.
      feeRows[0].feeAmount = fee;
      feeRows[0].feePercent = percent;
    } else if (input.dOrderTaxesAndFees) {
      const row = newOrderRow(dOrder, setting.taxesandfeesid);
      row.feeAmount = fee;
      row.feePercent = percent;
      input.dOrderTaxesAndFees.push(row);
    }
    dOrder.feeSumTitle = definition?.name ?? defaultFeeTitle;
    dOrder.svcDiscountSum = fee;
    dOrder.feeTaxId = setting.taxesandfeesid;
    dOrder.feePercent = percent;
  } else {
    dOrder.feeSumTitle = null;
    dOrder.feeTaxId = null;
    dOrder.svcDiscountSum = 0;
    dOrder.feePercent = 0;
    if (feeRows.length > 0) {
      const row = feeRows[0];
      row.feeAmount = 0;
      const shown = label(definition?.name, row.feePercent);
      if (run.fees.has(shown)) run.fees.set(shown, 0);
    }
  }
  return { fee, cashPart };
}

/**
 * The name under which an order's fees are printed: the one fee's definition name, or "fees"
 * when there are several fee rows or the definition is unknown.
 */
export async function getFeesName(
  tOrders: readonly TOrder[],
  taxesAndFees: TaxesAndFeesOperations | null | undefined,
): Promise<string> {
  let count = 0;
  let name: string | null = null;
  for (const line of tOrders) {
    for (const row of line.itemTaxes) {
      if ((row.feePercent ?? 0) <= 0) continue;
      count++;
      const definition = taxesAndFees ? await taxesAndFees.getNDSTypeByTaxID(row.taxId) : null;
      name = definition?.name ?? null;
    }
  }
  return count > 1 || name === null ? 'fees' : name;
}

export class OrderTaxes {
  static getFeesName = getFeesName;
}
