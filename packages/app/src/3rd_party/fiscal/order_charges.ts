import { exactSum, roundToDigits } from '../../base/money/money';
import type { AOrder } from '../../data/models/a_order';
import type { TOrder } from '../../data/models/t_order';
import type { TOrderTax } from '../../data/models/t_order_tax';
import { appLocalizationsInForce } from '../../l10n/lookup_app_localizations';
import { type OrderFee, orderFees } from './order_lines';

/** A tax row of a line as charged: what the order math stored for it and its void lines together. */
export interface LineTax {
  readonly taxId: string;
  readonly name: string;
  readonly percent: number;
  readonly included: boolean;
  readonly amount: number;
}

const counted = (r: TOrderTax) => !r.markDeleted;

/** A row is a tax or a fee by its percent; what it charged is both its amounts, as they were shared out. */
const isTax = (r: TOrderTax) => r.taxPercent > 0;
const amountOf = (r: TOrderTax) => exactSum(r.taxAmount, r.feeAmount ?? 0);

/**
 * The stored tax and fee rows of each line and modifier, with the rows of the lines that void or
 * return part of it: a folded line is charged what both were.
 */
export class ChargedRows {
  private readonly byLine = new Map<string, TOrderTax[]>();

  constructor(order: AOrder) {
    const all = order.tOrders.flatMap((l) => [l, ...l.modifiers]);
    for (const l of all) {
      this.add(l.id, l.itemTaxes);
      if (l.refuseId !== '0' && l.refuseId !== l.id) this.add(l.refuseId, l.itemTaxes);
    }
  }

  private add(id: string, rows: readonly TOrderTax[]): void {
    const list = this.byLine.get(id) ?? [];
    // A line listed both beside its parent and inside it brings its rows twice.
    for (const r of rows)
      if (counted(r) && !list.some((x) => x === r || (r.id !== '' && x.id === r.id))) list.push(r);
    this.byLine.set(id, list);
  }

  /** A line's or modifier's rows; a line copied for the body (not in the order) has its own. */
  private rowsOf(line: TOrder): TOrderTax[] {
    return this.byLine.get(line.id) ?? line.itemTaxes.filter(counted);
  }

  /** The taxes of a line or modifier (not its fees), one for each tax it names; one charged nothing (made exempt) is none. */
  taxes(line: TOrder, digits: number): LineTax[] {
    const byTax = new Map<string, { first: TOrderTax; amounts: number[] }>();
    for (const r of this.rowsOf(line)) {
      if (!isTax(r)) continue;
      const key = `${r.taxId}\u0000${r.included}`;
      const entry = byTax.get(key) ?? { first: r, amounts: [] };
      entry.amounts.push(amountOf(r));
      byTax.set(key, entry);
    }
    return [...byTax.values()]
      .map(({ first, amounts }) => ({
        taxId: first.taxId,
        name: first.name ?? '',
        percent: first.taxPercent,
        included: first.included,
        amount: roundToDigits(exactSum(...amounts), digits),
      }))
      .filter((t) => t.amount !== 0);
  }

  /** The fees a line or modifier adds on top of its sale sum. */
  addedFees(line: TOrder): { taxId: string; name: string; amount: number }[] {
    return this.rowsOf(line)
      .filter((r) => !r.included && !isTax(r) && amountOf(r) !== 0)
      .map((r) => ({ taxId: r.taxId, name: r.name ?? '', amount: amountOf(r) }));
  }
}

const unnamedFee = () => appLocalizationsInForce()?.reportsContentBatchServiceFee ?? 'Service fee';
/** A tax stored without a name goes as receipts title a tax, with its percent. */
const taxTitle = () => appLocalizationsInForce()?.printingPaymentRecieptTaxTitle ?? 'Tax';
const unnamedTax = (percent: number) => `${taxTitle()} ${percent}%`;

/** Amounts by their row's definition, each named by its first named row, none of nothing. */
function byDefinition(
  parts: readonly { taxId: string; name: string; amount: number }[],
  digits: number,
  unnamed: () => string,
): OrderFee[] {
  const byId = new Map<string, { name: string; amounts: number[] }>();
  for (const p of parts) {
    const entry = byId.get(p.taxId) ?? { name: '', amounts: [] };
    if (!entry.name && p.name) entry.name = p.name;
    entry.amounts.push(p.amount);
    byId.set(p.taxId, entry);
  }
  return [...byId.values()]
    .map((e) => ({
      name: e.name || unnamed(),
      amount: roundToDigits(exactSum(...e.amounts), digits),
    }))
    .filter((e) => e.amount > 0);
}

/**
 * What the guest pays beyond the goods, each a line of its own in a service's body: the fees of
 * the lines, the taxes added on top of them unless the service takes those on its goods, the
 * order's own taxes (those on fees among them) and its own fees.
 */
export function chargesBeyondGoods({
  order,
  lines,
  rows,
  digits,
  options: o,
}: {
  order: AOrder;
  lines: readonly TOrder[];
  rows: ChargedRows;
  digits: number;
  options: { addedTaxes: boolean };
}): OrderFee[] {
  const parts = lines.flatMap((l) => [l, ...l.modifiers]);
  const fees = byDefinition(
    parts.flatMap((p) => rows.addedFees(p)),
    digits,
    unnamedFee,
  );
  const lineTaxes = o.addedTaxes
    ? parts.flatMap((p) =>
        rows
          .taxes(p, digits)
          .filter((t) => !t.included)
          .map((t) => ({ taxId: t.taxId, name: t.name || unnamedTax(t.percent), amount: t.amount })),
      )
    : [];
  const orderTaxes = order.tOrderTaxes
    .filter((r) => r.tOrderId === '0' && !r.markDeleted && !r.included && r.taxAmount !== 0)
    .map((r) => ({ taxId: r.taxId, name: r.name ?? '', amount: r.taxAmount }));
  const taxes = byDefinition([...lineTaxes, ...orderTaxes], digits, taxTitle);
  return [...fees, ...taxes, ...orderFees(order, digits)];
}
