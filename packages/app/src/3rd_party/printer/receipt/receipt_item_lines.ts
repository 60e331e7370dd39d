import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { round } from '../../../base/money/money';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { type RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import type { STip } from '../../../data/models/s_tip';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import type { TOrder } from '../../../data/models/t_order';
import { evenShares } from '../../../domain/money';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import type { AppLocalizations } from '../../../l10n/app_localizations';

export { groupingItems } from './kitchen_receipt_data';

/** The split check one receipt is printed for. */
export interface PaymentSplitData {
  /** "Check n of m". */
  label: string;
  /** "Seat", "Split" or the kind the check came with. */
  kind: string;
  currentNumber: string;
  maxNumber: string;
  amount: number;
  cashAmount: number;
  paidBefore: number;
  remaining: number;
  subtotal: number;
  /** Of a split by chosen lines, each check's line ids, a line shared by all on each of them. */
  checkLines?: readonly (readonly string[])[] | null;
  /** Of a split told by its payments alone, what each of them paid, this check's at its place. */
  paidParts?: readonly number[] | null;
}

/** The order settings the item rows read. */
export interface ItemLineSettings {
  groupItems: boolean;
  printItemCount: boolean;
  printModifierCount: boolean;
  printOrderItemNotes: boolean;
  printZeroPriceModifiers: boolean;
  hideModifiers: boolean;
}

const money = (x: number) => DecimalExtension.formatMoney(x, { space: false });

/** A number with at least one fractional digit: 10 is "10.0". */
export function decimalText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** Drops the lines that a refusal cancels exactly, with their refusals; the list itself changes. */
export function removeRefusedItems(lines: TOrder[]): TOrder[] {
  const marked = new Set<string>();
  for (const line of lines) {
    if (line.refuseId === '' || line.refuseId === '0') continue;
    const refused = lines.find((l) => l.id === line.refuseId);
    if (refused && refused.quantity + line.quantity === 0) marked.add(refused.id);
  }
  if (marked.size === 0) return lines;
  const kept = lines.filter((l) => !marked.has(l.id) && !marked.has(l.refuseId));
  lines.splice(0, lines.length, ...kept);
  return lines;
}

/** The line ids a check of chosen lines carries, shared ones with them; none for another check. */
export function checkLineIds(split: PaymentSplitData): Set<string> | null {
  const ids = split.kind === 'Items' ? split.checkLines?.[Number(split.currentNumber) - 1] : undefined;
  return ids ? new Set(ids) : null;
}

/** Top-level lines with their modifiers nested, those of the split check, without refused ones. */
export function localItems(lines: readonly TOrder[], split: PaymentSplitData | null): TOrder[] {
  let list = [...lines];
  for (const modifier of list) {
    if (modifier.parentid === '0') continue;
    const parent = list.find((l) => l.id === modifier.parentid);
    if (parent && !parent.modifiers.some((m) => m.id === modifier.id)) parent.modifiers.push(modifier);
  }
  list = list.filter((l) => l.parentid === '0');
  const chosen = split ? checkLineIds(split) : null;
  if (chosen) {
    list = list.filter((l) => chosen.has(l.id));
  } else if (split && split.kind !== 'Split') {
    const seat = OrderCheckoutBlocInterface.extractCurrentNumber(split.label);
    list = list.filter((l) => l.label === seat);
  } else if (split) {
    list = list.filter((l) => l.label !== 'center');
  }
  return removeRefusedItems(list);
}

function modifierTitle(m: TOrder, s: ItemLineSettings): string {
  if (m.quantity === 1 && !s.printModifierCount) return `    ${m.name}`;
  return `    X${DecimalExtension.formatQuantity(m.unitQuantity)} ${m.name}`;
}

/** A line sold by weight: its quantity is what it weighed, not a count of pieces. */
const isWeighed = (line: TOrder) => line.isWeight || !Number.isInteger(line.quantity);

/** "0.35 kg Olives": what a weighed line weighed, in its unit when it names one. */
function weighedTitle(line: TOrder): string {
  const unit = line.measurementName;
  const measure = unit && unit !== 'null' ? ` ${unit}` : '';
  // A scale weighs to the gram: three decimals at most, no trailing zeros.
  return `${Number(line.quantity.toFixed(3))}${measure} ${line.name}`;
}

/** The receipt rows of the lines: title and value, modifier rows marked. */
export function itemsToJson({
  lines,
  settings: s,
  journal,
  texts,
}: {
  lines: TOrder[];
  settings: ItemLineSettings;
  journal: readonly RTableDetail[];
  texts: AppLocalizations;
}): JsonMap[] {
  const rows: JsonMap[] = [];
  for (const line of removeRefusedItems(lines)) {
    const isModifier = line.parentid !== '0';
    // A weighed line prints once, at its amount, with its weight: never its price per unit.
    const weighed = !isModifier && isWeighed(line);
    let title = line.name;
    if (weighed) title = weighedTitle(line);
    else if (s.groupItems && (line.quantity !== 1 || s.printItemCount))
      title = `${DecimalExtension.formatQuantity(line.quantity)} ${title}`;
    if (line.note !== '' && line.note !== 'null' && s.printOrderItemNotes) title += ` (${line.note})`;
    if (isModifier) title = `    ${title}`;
    if (line.quantity === 0) continue;
    if (isModifier && line.price <= 0 && !s.printZeroPriceModifiers) continue;
    if (s.hideModifiers) {
      let value = line.sum;
      for (const m of line.modifiers) value = round(value + m.sum);
      rows.push({ title, value: money(value) });
    } else {
      const whole = s.groupItems || weighed;
      const times = whole ? 1 : Math.abs(line.quantity);
      // A sum covers every unit of its line: an ungrouped row shows one unit's part, the odd cents
      // dealt over the units so the rows come to the sum.
      const share = (x: TOrder, i: number) => (whole ? x.sum : (evenShares(x.sum, times)[i] ?? 0));
      for (let i = 0; i < times; i++) {
        rows.push({ title, value: money(share(line, i)) });
        for (const m of line.modifiers) {
          if (m.price <= 0 && !s.printZeroPriceModifiers) continue;
          rows.push({
            title: modifierTitle(m, s),
            value: m.sum === 0 ? '' : money(share(m, i)),
            isModifier: true,
          });
        }
      }
    }
    const compliment = journal.find(
      (r) => r.keyName === RTableDetailType.compliment && !r.markDeleted && r.tableRowId === line.id,
    );
    if (compliment && line.price === 0) {
      rows.push({ title: texts.printingPaymentRecieptComplimentTitle, value: reasonOf(compliment.keyValue) });
    }
    const discount = line.tOrderDiscounts.find(
      (d) => line.id !== '0' && d.tOrderId === line.id && d.markDeleted === '0',
    );
    if (discount) {
      const percent = discount.discountPercent > 0 ? ` (${decimalText(discount.discountPercent)}%)` : '';
      rows.push({
        title: `${texts.printingPaymentRecieptDiscountTitle} ${discount.comment}${percent}`,
        value: money(discount.discountAmount),
      });
    }
  }
  return rows;
}

function reasonOf(keyValue: string): string {
  try {
    const decoded = JSON.parse(keyValue) as unknown;
    const reason = decoded && typeof decoded === 'object' ? (decoded as JsonMap).reason : null;
    return reason === null || reason === undefined ? '' : String(reason);
  } catch (error) {
    // A journal value that does not read only leaves the reason out.
    void ExceptionUtils.logRuntime(error, stackOf(error), 'PaymentReceiptData', 'itemsToJson', {
      disableDialog: true,
    });
    return '';
  }
}

/** One bold line per preset with a percent: its name and its tip on the base. */
export function tipsSuggestions(tips: readonly STip[], base: number): string {
  const numberOf = (t: STip) => {
    const m = /\d+/.exec(t.name);
    return m ? Number(m[0]) : null;
  };
  const sorted = [...tips].sort((a, b) => {
    const x = numberOf(a);
    const y = numberOf(b);
    if (x !== null && y !== null) return x - y;
    if (x !== null) return -1;
    if (y !== null) return 1;
    return 0;
  });
  let text = '';
  for (const tip of sorted) {
    if (tip.percent > 0) text += `\x17${tip.name}(${money(DecimalExtension.percentOf(base, tip.percent))})\n`;
  }
  return text;
}

export function paymentTypeName(types: readonly STypesPayment[], id: string): string {
  return types.find((t) => t.id === id)?.name ?? '';
}
