import { exactSum, shareOut } from '../../../base/money/money';
import type { DOrder } from '../../../data/models/d_order';
import type { TOrder } from '../../../data/models/t_order';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { definition, header, line, lineTax } from '../../order_math/__fixtures__/orders';
import { OrderMath } from '../../order_math/order_math';
import { InMemoryTaxesRepository } from '../../usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../../usecases/taxes/taxes_and_fees_operations';
import { lineCharge } from '../payment_refunds';

// A small seeded generator: the same seed makes the same orders, so a failure can be replayed.
export function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  const pick = <T>(items: readonly T[]): T => items[int(0, items.length - 1)];
  return { next, int, pick };
}

export type Generator = ReturnType<typeof generator>;

/** The tax and fee definitions the generated lines name. */
export const generatedTaxes = [
  definition('81', 'Tax', 8, 'tax'),
  definition('82', 'Tax', 10, 'tax'),
  definition('83', 'Fee', 3, 'fee'),
  definition('84', 'Tax', 5, 'tax', { included: true }),
];
const taxOperations = new TaxesAndFeesOperations(new InMemoryTaxesRepository(generatedTaxes, []));

/** An order of weighed and counted lines with modifiers, line and order discounts, taxes and fees, as the order math charges it. */
export async function generatedOrder(
  g: Generator,
  n: number,
  o: { orderId?: string; cashDiscount?: number } = {},
): Promise<{ d: DOrder; lines: TOrder[] }> {
  const cashDiscount = o.cashDiscount ?? 4;
  const lines: TOrder[] = [];
  for (let i = 0; i < g.int(1, 5); i++) {
    // Ids of digits, as the stores keep them: line i of order n, its modifier one above.
    const id = String(100000 + n * 100 + i * 2);
    const weighed = g.next() < 0.3;
    const rows = [lineTax('81', { percent: 8, tOrderId: id })];
    // A tax on the line, or taken off it and kept deleted.
    if (g.next() < 0.5) rows.push(lineTax('82', { percent: 10, tOrderId: id, markDeleted: g.next() < 0.2 }));
    if (g.next() < 0.3) rows.push(lineTax('83', { feePercent: 3, tOrderId: id }));
    if (g.next() < 0.3) rows.push(lineTax('84', { percent: 5, included: true, tOrderId: id }));
    // A modifier, at times free, taken up to three times on each unit (or kilo) of its line, with
    // taxes of its own.
    const modifierId = String(Number(id) + 1);
    const modifiers =
      g.next() < 0.4
        ? [
            line({
              id: modifierId,
              price: g.next() < 0.2 ? 0 : g.int(10, 150) / 100,
              quantity: g.int(1, 3),
              taxes: [
                lineTax('81', { percent: 8, tOrderId: modifierId }),
                ...(g.next() < 0.5 ? [lineTax('83', { feePercent: 3, tOrderId: modifierId })] : []),
                ...(g.next() < 0.5
                  ? [lineTax('84', { percent: 5, included: true, tOrderId: modifierId })]
                  : []),
              ],
            }),
          ]
        : [];
    const l = line({
      id,
      price: g.int(50, 2500) / 100,
      quantity: weighed ? g.int(1, 3000) / 1000 : g.int(1, 4),
      discountPercent: g.next() < 0.2 ? g.pick([5, 10, 15]) : 0,
      modifiers,
      taxes: rows,
    });
    // The order screen's count: a modifier's units on each of its line's.
    for (const m of modifiers) {
      m.unitQuantity = m.quantity;
      m.quantity = m.unitQuantity * l.quantity;
    }
    lines.push(l);
  }
  // The order discount by its percent, its amount or both, which the math reads apart.
  const d = header({
    discountPercent: g.next() < 0.3 ? g.pick([5, 12.5]) : 0,
    discountAmount: g.next() < 0.2 ? g.int(1, 50) / 100 : 0,
    totalsum: 1,
    ...(o.orderId ? { id: o.orderId } : {}),
  });
  for (const l of lines) for (const part of [l, ...l.modifiers]) part.orderId = d.id;
  await OrderMath.calc(
    d,
    {},
    {
      tOrders: lines,
      taxesAndFeesOperations: taxOperations,
      calcCashDiscount: g.next() < 0.3 && cashDiscount > 0,
      cashDiscount,
      applyCashDiscount: true,
    },
  );
  // A row taken off keeps the amount it last had.
  for (const r of lines.flatMap((l) => l.itemTaxes)) if (r.markDeleted) r.taxAmount = g.int(1, 200) / 100;
  return { d, lines };
}

/**
 * Payments of every kind for the order: one check, checks by items or by seats, each paid by one
 * or two tenders, some with tips, and at times a charge of the order's own beyond its lines.
 */
export function generatedPayments(g: Generator, lines: readonly TOrder[], total: number) {
  const split = lines.length > 1 ? g.pick(['none', 'Items', 'Seat'] as const) : 'none';
  const groups =
    split === 'none' ? [lines] : [lines.filter((_, i) => i % 2 === 0), lines.filter((_, i) => i % 2 === 1)];
  if (split === 'Seat') {
    for (const [c, group] of groups.entries()) for (const l of group) l.label = String(c + 1);
  }
  const checkTotals = groups.map((group) => exactSum(...group.flatMap((l) => Object.values(lineCharge(l)))));
  const own = g.next() < 0.3 ? g.int(1, 300) / 100 : 0;
  checkTotals[checkTotals.length - 1] = exactSum(total, own, ...checkTotals.slice(0, -1).map((t) => -t));
  const rows: TOrderPriceType[] = [];
  groups.forEach((group, c) => {
    const label =
      split === 'none'
        ? null
        : JSON.stringify({
            split_type: split,
            split_current_number: String(c + 1),
            split_max_number: String(groups.length),
            payment: '',
            partially: '0',
            remaining: '0',
            items_id: split === 'Items' ? group.map((l) => l.id).join('|') : '',
          });
    const tenders = g.int(1, 2);
    const parts = shareOut(
      checkTotals[c],
      Array.from({ length: tenders }, () => g.int(1, 9)),
    );
    parts.forEach((sum, t) => {
      rows.push(
        new TOrderPriceType(`p${c}-${t}`, {
          pricetypeid: g.pick(['1', '2', '7', '9']),
          sum,
          sumClient: sum,
          parentid: '0',
          operation: PriceTypeOperation.sale,
          label,
          tipAmount: g.next() < 0.4 ? g.int(0, 500) / 100 : 0,
        }),
      );
    });
  });
  return rows;
}
