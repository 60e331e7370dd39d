import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { OldUtils } from '../../base/utils/old_utils';
import { TOrder } from '../../data/models/t_order';
import { TOrderTax } from '../../data/models/t_order_tax';
import { linesByParent } from './order_calc';

const newId = () => OldUtils.instance.getUniqueID();

/** A whole number with optional surrounding spaces; anything else is refused. */
function parseWhole(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`FormatException: Invalid radix-10 number: ${text}`);
  return Number.parseInt(text, 10);
}

function negatedTax(tax: TOrderTax, lineId: string): TOrderTax {
  const copy = TOrderTax.copy(tax, { newId: newId(), newTOrderId: lineId });
  copy.src_tax_fee_id = tax.src_tax_fee_id;
  copy.taxAmount = -tax.taxAmount;
  copy.feeAmount = -tax.feeAmount;
  return copy;
}

/** Adds a cancelling line's figures into the line it cancels. */
function addInto(target: TOrder, line: TOrder, withTotals: boolean): void {
  target.sum += line.sum;
  target.quantity += line.quantity;
  target.discountSum += line.discountSum;
  target.discountAmount += line.discountAmount;
  target.discountAmountCalc += line.discountAmountCalc;
  target.saleSum += line.saleSum;
  if (withTotals) {
    target.sumWithModifiers += line.sumWithModifiers;
    target.discountAmountWithModifiers += line.discountAmountWithModifiers;
  }
}

/** Stateless operations over order lines: grouping, netting of refunds and voids, void lines. */
export const OrderCheckoutBlocInterface = {
  /** Top-level lines with their modifier lines attached (one level); the given lines are changed. */
  getTOrdersWithModifiers(lines: readonly TOrder[]): TOrder[] {
    const byParent = linesByParent(lines);
    const top = byParent.get('0') ?? [];
    for (const line of top) {
      line.modifiers = [];
      for (const m of byParent.get(line.id) ?? []) {
        if (m.id !== line.id) {
          m.modifiers = [];
          line.modifiers.push(m);
        }
      }
    }
    return top;
  },

  getTOrdersAndModifiers(lines: readonly TOrder[]): TOrder[] {
    // A loop, not flatMap over a list per line: on a 200-line order that took 25 times as long.
    const all: TOrder[] = [];
    for (const l of lines) {
      all.push(l);
      for (const m of l.modifiers) all.push(m);
    }
    return all;
  },

  /** Copies with every refund and void line folded into the line it cancels; the input stays. */
  handleByRefuseId(lines: readonly TOrder[]): TOrder[] {
    const top = new Map<string, TOrder>();
    const mods = new Map<string, TOrder>();
    for (const original of lines) {
      // Its modifier lines are copied once, below: the result takes those.
      const line = TOrder.copy(original, { modifiers: [] });
      for (const modifier of original.modifiers) {
        const m = TOrder.copy(modifier);
        const target = m.refuseId === '0' ? undefined : mods.get(m.refuseId);
        if (!target) {
          mods.set(m.id, m);
        } else if (target.sum >= 0 && target.quantity > 0) {
          addInto(target, m, false);
        }
      }
      const target = line.refuseId === '0' ? undefined : top.get(line.refuseId);
      if (!target) {
        top.set(line.id, line);
      } else if (target.sum >= 0 && target.quantity > 0 && target.sumWithModifiers >= 0) {
        addInto(target, line, true);
        target.isOriginalPrice = false;
      }
    }
    // Modifiers by parent in one pass: a scan of all modifiers per line grows with the square of the order.
    const byParent = new Map<string, TOrder[]>();
    for (const m of mods.values()) {
      const siblings = byParent.get(m.parentid);
      if (siblings) siblings.push(m);
      else byParent.set(m.parentid, [m]);
    }
    return [...top.values()].map((line) => {
      line.modifiers = byParent.get(line.id) ?? [];
      return line;
    });
  },

  /** The negative void lines of the selected lines of a quantity above 0, in input order. */
  handleVoid(lines: readonly TOrder[], note: string): TOrder[] {
    const voids: TOrder[] = [];
    for (const original of lines) {
      const line = TOrder.copy(original, { dt: 'now()' });
      if (!line.isSelected || !(line.quantity > 0)) continue;
      line.refuseId = line.id;
      line.id = newId();
      line.quantity = -line.quantity;
      line.sum = -line.sum;
      line.saleSum = -line.saleSum;
      line.sumWithModifiers = -line.sumWithModifiers;
      line.discountSum = -line.discountSum;
      line.discountAmount = -line.discountAmount;
      line.discountAmountWithModifiers = -line.discountAmountWithModifiers;
      line.discountSumWithModifiers = -line.discountSumWithModifiers;
      line.printed = line.printed !== 0 ? 1 : 0;
      line.note = note;
      line.itemTaxes = original.itemTaxes.map((t) => negatedTax(t, line.id));
      line.modifiers = original.modifiers.map((source) => {
        const m = TOrder.copy(source, { dt: 'now()' });
        m.refuseId = m.id;
        m.id = newId();
        m.quantity = -m.quantity;
        m.sum = -m.sum;
        m.saleSum = -m.saleSum;
        m.sumWithModifiers = -m.sumWithModifiers;
        m.discountSum = -m.discountSum;
        m.discountAmount = -m.discountAmount;
        m.parentid = line.id;
        m.itemTaxes = source.itemTaxes.map((t) => negatedTax(t, m.id));
        return m;
      });
      voids.push(line);
    }
    return voids;
  },

  /** The n of "Check i of n"; 0 without "Check", 1 when it cannot be read. */
  extractMaxNumber(title: string): number {
    debugPrint(title);
    if (!title.includes('Check')) return 0;
    try {
      const semicolon = title.indexOf(';');
      const text =
        semicolon >= 0
          ? title.substring(title.indexOf('of') + 2, semicolon)
          : title.substring(title.length - 2);
      if (semicolon >= 0 && title.indexOf('of') < 0) throw new Error(`RangeError: no "of" in ${title}`);
      return parseWhole(text);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderCheckoutBlocInterface', 'extractNumber');
      return 1;
    }
  },

  /** The i of "Check i of n" as text; "0" without "Check", "1" when it cannot be read. */
  extractCurrentNumber(title: string): string {
    debugPrint(title);
    if (!title.includes('Check')) return '0';
    try {
      const start = title.indexOf('Check') + 'Check'.length;
      const end = title.indexOf('of');
      if (end < start) throw new Error(`RangeError: no "of" after "Check" in ${title}`);
      return String(parseWhole(title.substring(start, end)));
    } catch (error) {
      void ExceptionUtils.logRuntime(
        error,
        stackOf(error),
        'OrderCheckoutBlocInterface',
        'extractCurrentNumber',
      );
      return '1';
    }
  },

  checkShowingTaxesList(lines: TOrder[]): TOrder[] {
    for (const line of lines) for (const tax of line.itemTaxes) if (tax.isDefault) tax.showTax = false;
    return lines;
  },

  checkShowingTaxesMap<K>(seats: Map<K, TOrder[] | null | undefined>): Map<K, TOrder[] | null | undefined> {
    for (const lines of seats.values()) if (lines) OrderCheckoutBlocInterface.checkShowingTaxesList(lines);
    return seats;
  },
};
