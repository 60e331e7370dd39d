import { doubleText } from '@pos/protocol/lossless_json';
import type { Exact } from './exact';
import {
  type CheckoutTaxFeesModel,
  defaultFeeTitle,
  type JournalRow,
  type OrderHeader,
  type OrderLine,
  type TaxDefinition,
  type TaxRow,
} from './records';
import type { TaxLookups } from './tax_lookups';

/** A new order-level row of a definition, made by the caller's records. */
export type NewOrderRow = (orderId: string, taxId: string) => TaxRow;

/** Totals and display maps of the tax steps of one calculation. */
export interface TaxRun {
  exact: Exact;
  dOrder: OrderHeader;
  /** The lines in the order they are walked in. */
  lines: readonly OrderLine[];
  newRow: NewOrderRow;
  lookups: TaxLookups;
  calcTax: boolean;
  /** Tax total T. */
  taxTotal: number;
  /** Fee total F (without the checkout fee). */
  feeTotal: number;
  taxes: Map<string, number>;
  fees: Map<string, number>;
  feesById: Map<string, number>;
  /** The caption of each tax charged on fees, with the fees it is charged on. */
  feeTaxSources: Map<string, string[]>;
  /** The ids of the definitions whose line rows each caption lists. */
  captionTaxIds: Map<string, string[]>;
  /** The lines by seat, for the sale sum of each seat. */
  seats: readonly (readonly OrderLine[])[];
  guestSums: number[];
}

/** The gratuity decided by a run: whether it applies, and the row and figures it computed. */
export interface GratuityResult {
  applies: boolean;
  row: TaxRow | null;
  amount: number | null;
  percent: number | null;
}

export interface GratuityInput {
  autoGratuityId: string | null | undefined;
  forceTaxAutoGratuity: boolean;
  autogratuityDetails: JournalRow | null | undefined;
  dOrderTaxesAndFees: TaxRow[] | null | undefined;
}

/**
 * The checkout fee S, its part K that cash pays, and the caption the fees list it under (null when
 * it lists none); another fee of that caption shares the entry.
 */
export interface CheckoutFeeResult {
  fee: number;
  cashPart: number;
  caption: string | null;
}

export interface CheckoutFeeInput {
  checkoutTaxFee: CheckoutTaxFeesModel | null | undefined;
  checkoutDefinition: TaxDefinition | null;
  dOrderTaxesAndFees: TaxRow[] | null | undefined;
  tips: number | null | undefined;
  cashFromClient: number | null | undefined;
  totalCashSum: number | null | undefined;
  allCashFromClient: number | null | undefined;
}

/** A percent as labels print it: shortest exact decimal with at least one decimal ("8.0"). */
function percentText(percent: number | null | undefined): string {
  if (percent == null) return 'null';
  if (Number.isNaN(percent)) return 'NaN';
  if (!Number.isFinite(percent)) return percent > 0 ? 'Infinity' : '-Infinity';
  return doubleText(percent);
}

function label(name: string | null | undefined, percent: number | null | undefined): string {
  return `${name ?? 'null'} (${percentText(percent)}%)`;
}

function feeLabel(name: string | null | undefined, percent: number | null | undefined): string {
  return (percent ?? 0) > 0 ? label(name, percent) : (name ?? 'null');
}

function addTo({
  exact,
  map,
  key,
  amount,
}: {
  exact: Exact;
  map: Map<string, number>;
  key: string;
  amount: number;
}): void {
  const existing = map.get(key);
  if (existing === undefined) map.set(key, amount);
  else if (amount !== 0) map.set(key, exact.add(existing, amount));
}

/** A definition of a fee rather than a tax. */
export function isFee(definition: TaxDefinition): boolean {
  return definition.type.code === '1';
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A decimal written as text; text that is no decimal reads as 0. */
function decimalIn(text: string): number {
  return DECIMAL.test(text) ? Number(text) : 0;
}

const INCLUDED = 'Included: ';

/** The caption a line's tax or fee row of this definition is shown under. */
export function lineTaxCaption(definition: TaxDefinition, included: boolean): string {
  return (included ? INCLUDED : '') + label(definition.name, definition.value);
}

/** The caption a line's row is shown under, read from the row's own name and percent. */
export function lineRowCaption(row: TaxRow): string {
  const percent = row.taxPercent > 0 ? row.taxPercent : (row.feePercent ?? 0);
  return (row.included ? INCLUDED : '') + label(row.name, percent);
}

/** Whether a caption of the display maps is of a tax or fee inside the price, which the total does not add. */
export function isIncludedCaption(caption: string): boolean {
  return caption.startsWith(INCLUDED);
}

/** Display labels of the line rows per definition, made once per run. */
class LineLabels {
  private readonly added = new Map<string, string>();
  private readonly included = new Map<string, string>();

  of(definition: TaxDefinition, included: boolean): string {
    const labels = included ? this.included : this.added;
    let text = labels.get(definition.id);
    if (text === undefined) {
      text = lineTaxCaption(definition, included);
      labels.set(definition.id, text);
    }
    return text;
  }
}

function isCounted(row: TaxRow): boolean {
  return row.tOrderId !== '0' && !row.markDeleted;
}

function unknownIdOf(lookups: TaxLookups, line: OrderLine): string | null {
  for (const y of line.itemTaxes) if (isCounted(y) && lookups.known(y.taxId) === undefined) return y.taxId;
  return null;
}

/** The first definition that a counted row of the line or its modifiers names and this run has not looked up yet. */
export function firstUnknownTaxId(lookups: TaxLookups, line: OrderLine): string | null {
  let id = unknownIdOf(lookups, line);
  for (let i = 0; id === null && i < line.modifiers.length; i++) id = unknownIdOf(lookups, line.modifiers[i]);
  return id;
}

function lineRows(run: TaxRun, line: OrderLine, labels: LineLabels): void {
  const { exact } = run;
  const saleSum = line.saleSum;
  for (const y of line.itemTaxes) {
    if (!isCounted(y)) continue;
    y.tOrderId = line.id;
    if (y.included) {
      // Stored as charged, the part of the sale sum it is, and not added on top.
      y.taxAmount = exact.includedTax(saleSum, y.taxPercent);
      y.feeAmount = exact.includedTax(saleSum, y.feePercent ?? 0);
    } else {
      y.taxAmount = exact.percent({ base: saleSum, off: 0, percent: y.taxPercent });
      y.feeAmount = exact.percent({ base: saleSum, off: 0, percent: y.feePercent ?? 0 });
      run.taxTotal = exact.addValue(run.taxTotal, y.taxAmount);
      run.feeTotal = exact.addValue(run.feeTotal, y.feeAmount);
    }
    if (!run.calcTax) continue;
    const definition = run.lookups.known(y.taxId);
    if (!definition) continue;
    const text = labels.of(definition, y.included);
    const ids = run.captionTaxIds.get(text);
    if (!ids) run.captionTaxIds.set(text, [definition.id]);
    else if (!ids.includes(definition.id)) ids.push(definition.id);
    if (!isFee(definition)) {
      addTo({ exact, map: run.taxes, key: text, amount: y.taxAmount });
    } else {
      addTo({ exact, map: run.fees, key: text, amount: y.feeAmount });
      addTo({ exact, map: run.feesById, key: definition.id, amount: y.feeAmount });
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

  add(x: OrderLine): void {
    const { run, labels } = this;
    lineRows(run, x, labels);
    this.seatSum = run.exact.addValue(this.seatSum, x.saleSum);
    for (const m of x.modifiers) {
      lineRows(run, m, labels);
      this.seatSum = run.exact.addValue(this.seatSum, m.saleSum);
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
    run.captionTaxIds.clear();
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
      let seatSum = run.exact.sum();
      for (const x of seat) {
        seatSum = seatSum.plus(x.saleSum);
        for (const m of x.modifiers) seatSum = seatSum.plus(m.saleSum);
      }
      run.guestSums.push(run.exact.value(seatSum));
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
function conditionsHold(dOrder: OrderHeader, extra: string): boolean {
  const conditions = jsonObject(extra);
  const orderTypes = textValue(conditions.ordertypes, '');
  const code = String(dOrder.orderType.code);
  if (!orderTypes.split(',').some((t) => t.trim() === code)) return false;
  const minimum = Math.trunc(decimalIn(textValue(conditions.minimum_party_size, '0')));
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

  const { exact } = run;
  let amount: number;
  let percent: number | null;
  if (!details) {
    amount = exact.round(exact.percentOf(dOrder.subtotal, dOrder.discountSum, definition.value));
    percent = definition.value;
  } else {
    const value = decimalIn(textValue(details.value, ''));
    if (textValue(details.isPercent, '') === 'true') {
      amount = exact.round(exact.percentOf(dOrder.subtotal, dOrder.discountSum, value));
      percent = value;
    } else {
      amount = exact.round(value);
      percent = null;
    }
  }
  const row = run.newRow(dOrder.id, id);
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
  ndsTypes: readonly TaxDefinition[],
  dOrderTaxesAndFees: TaxRow[] | null | undefined,
): Promise<TaxRow[]> {
  const feeTaxes: TaxRow[] = [];
  // The tax on a fee no line charges any more is charged no more: its row keeps nothing.
  for (const r of dOrderTaxesAndFees ?? [])
    if (r.src_tax_fee_id !== '0' && !r.markDeleted && !run.feesById.has(r.src_tax_fee_id)) r.taxAmount = 0;
  if (run.feesById.size === 0) return feeTaxes;
  // The live rows of earlier runs are updated under their ids: a new row would leave the old
  // one live on the server beside it.
  const earlier = new Map<string, TaxRow>();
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
      const amount = run.exact.round(run.exact.percentOf(feeAmount, 0, applied.value));
      if (dOrderTaxesAndFees) {
        for (let i = dOrderTaxesAndFees.length - 1; i >= 0; i--) {
          if (dOrderTaxesAndFees[i].taxId === relation.appliedTaxId) dOrderTaxesAndFees.splice(i, 1);
        }
      }
      const row =
        earlier.get(feeTaxKey(relation.srcTaxFeeId, relation.appliedTaxId)) ??
        run.newRow(run.dOrder.id, relation.appliedTaxId);
      row.taxAmount = amount;
      row.taxPercent = fee.value;
      row.name = applied.name;
      row.src_tax_fee_id = relation.srcTaxFeeId;
      row.feeAmount = 0;
      row.feePercent = 0;
      feeTaxes.push(row);
      run.taxTotal = run.exact.round(run.exact.sum(run.taxTotal, amount));
      // Shown with the tax it is, so that the listed taxes add up to what the order charges.
      if (run.calcTax) {
        const caption = label(applied.name, applied.value);
        addTo({ exact: run.exact, map: run.taxes, key: caption, amount });
        run.feeTaxSources.set(caption, [...(run.feeTaxSources.get(caption) ?? []), relation.srcTaxFeeId]);
      }
    }
  }
  return feeTaxes;
}

/**
 * Counts the order's own tax and fee rows; the gratuity row takes the amount just computed. A row
 * of a caption the lines already list adds to their entry, so that the entries add up to the total.
 */
export async function orderLevelRows({
  run,
  rows,
  gratuity,
  autoGratuityId,
  checkoutDefinition,
}: {
  run: TaxRun;
  rows: readonly TaxRow[];
  gratuity: GratuityResult;
  autoGratuityId: string | null | undefined;
  checkoutDefinition: TaxDefinition | null;
}): Promise<void> {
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
      run.taxTotal = run.exact.round(run.exact.sum(run.taxTotal, y.taxAmount));
      const caption = y.taxPercent > 0 ? label(name, y.taxPercent) : `${name ?? 'null'} `;
      addTo({ exact: run.exact, map: run.taxes, key: caption, amount: y.taxAmount });
    } else if (y.feeAmount > 0 && (!checkoutDefinition || y.taxId !== checkoutDefinition.id)) {
      // The checkout fee is listed by checkoutFee once its amount for this run is known.
      run.feeTotal = run.exact.round(run.exact.sum(run.feeTotal, y.feeAmount));
      addTo({ exact: run.exact, map: run.fees, key: feeLabel(name, y.feePercent), amount: y.feeAmount });
    }
  }
}

export function isCheckoutFeeSet(
  model: CheckoutTaxFeesModel | null | undefined,
): model is CheckoutTaxFeesModel {
  return model != null && model.taxesandfeesid !== '' && model.paymentid !== '';
}

/** The live rows of the checkout fee: a row marked deleted no longer carries the fee. */
function checkoutRows(rows: readonly TaxRow[] | null | undefined, taxId: string): TaxRow[] {
  return rows ? rows.filter((r) => r.taxId === taxId && !r.markDeleted) : [];
}

/**
 * The checkout fee S on what the order comes to, and its part K that cash pays; the fee row and
 * the header's fee fields follow S.
 */
export function checkoutFee(run: TaxRun, input: CheckoutFeeInput): CheckoutFeeResult {
  const setting = input.checkoutTaxFee;
  if (!isCheckoutFeeSet(setting)) return { fee: 0, cashPart: 0, caption: null };
  const { dOrder, exact } = run;
  const definition = input.checkoutDefinition;
  const percent = definition?.value ?? 0;
  const base = exact.round(
    exact
      .minus(dOrder.subtotal, dOrder.discountSum)
      .plus(exact.sum(dOrder.servicesum, run.taxTotal, run.feeTotal, input.tips ?? 0)),
  );
  // A negative order earns no fee back.
  const fee = Math.max(exact.round(exact.percentOf(base, 0, percent)), 0);
  const cash = input.allCashFromClient ?? input.cashFromClient ?? input.totalCashSum ?? 0;
  let cashPart = exact.round(exact.cashShare(cash, base) * fee);
  const feeRows = checkoutRows(input.dOrderTaxesAndFees, setting.taxesandfeesid);
  if (
    input.allCashFromClient != null &&
    input.allCashFromClient === input.totalCashSum &&
    feeRows.length > 0
  ) {
    cashPart = exact.round(feeRows[0].feeAmount);
    for (const r of feeRows) if (r.feeAmount < 0) cashPart = exact.round(exact.sum(cashPart, r.feeAmount));
  }

  let caption: string | null = null;
  if (fee > 0) {
    if (feeRows.length > 0) {
      // The row takes the percent too, so that it matches the header it is uploaded with.
      feeRows[0].feeAmount = fee;
      feeRows[0].feePercent = percent;
    } else if (input.dOrderTaxesAndFees) {
      const row = run.newRow(dOrder.id, setting.taxesandfeesid);
      row.feeAmount = fee;
      row.feePercent = percent;
      input.dOrderTaxesAndFees.push(row);
    }
    caption = feeLabel(definition?.name, percent);
    // Another fee of the same caption keeps its part: the entry holds both.
    addTo({ exact, map: run.fees, key: caption, amount: fee });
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
      // A fee charged before is listed at 0, so that what showed it clears; an entry of another
      // fee of that caption stays as it is.
      const row = feeRows[0];
      if (definition) caption = feeLabel(definition.name, row.feePercent);
      if (caption !== null && row.feeAmount > 0 && !run.fees.has(caption)) run.fees.set(caption, 0);
      row.feeAmount = 0;
    }
  }
  return { fee, cashPart, caption };
}
