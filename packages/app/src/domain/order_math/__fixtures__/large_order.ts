/*
 * Builds a large, repeatable order for the order calculation and flattens what the calculation
 * leaves into plain values that can be compared. Choices come from a line's index through
 * remainders, so the same count gives the same prices, quantities, discounts and taxes. largeOrder
 * supplies the lines, orderRows the order-level rows and operations the tax lookups; once a
 * calculation has run on them, figuresOf reads the lines, the rows and the result together.
 */
import type { CalculateOrderModel } from '@pos/app/data/models/calculate_order_model';
import type { TOrder } from '@pos/app/data/models/t_order';
import type { TOrderTax } from '@pos/app/data/models/t_order_tax';
import { TTaxRelations } from '@pos/app/data/models/t_tax_relations';
import { InMemoryTaxesRepository } from '@pos/app/domain/usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '@pos/app/domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';
import { definition, line, lineTax, orderRow } from './orders';

/**
 * A banquet-sized order whose lines mix every rule the calculation reads: stored and unstored
 * ids out of order, quantities and weights, line and modifier discounts, service, voids and
 * their voided lines, removed lines, units, included taxes, fees with a tax on them, rows marked
 * deleted, a definition that is not found and one first named near the order's end.
 */
export const definitions = [
  definition('vat', 'VAT', 8.25, 'tax'),
  definition('inc', 'Included', 5, 'tax', { included: true }),
  definition('svc', 'Service', 3, 'fee'),
  definition('svc-tax', 'Service tax', 10, 'tax'),
  definition('late', 'Late tax', 2.5, 'tax'),
  definition('grat', 'Gratuity', 18, 'fee', { extra: '{"ordertypes":"1,3","minimum_party_size":"6"}' }),
  definition('card', 'Card fee', 3, 'fee'),
];

/**
 * The relation puts svc-tax on the svc fee, so the calculation meets a fee that is itself taxed.
 * Both operations share one repository and so see the same definitions and relations.
 */
export function operations() {
  const repository = new InMemoryTaxesRepository(definitions, [
    new TTaxRelations({ id: 'rel-1', srcTaxFeeId: 'svc', appliedTaxId: 'svc-tax', markDeleted: '0' }),
  ]);
  return {
    taxesAndFeesOperations: new TaxesAndFeesOperations(repository),
    tTaxRelationsOperations: new TTaxRelationsOperations(repository),
  };
}

function taxesOf(i: number, count: number): TOrderTax[] {
  const rows = [lineTax('vat', { percent: 8.25, markDeleted: i % 17 === 0 })];
  if (i % 3 === 0) rows.push(lineTax('inc', { percent: 5, included: true }));
  if (i % 4 === 0) rows.push(lineTax('svc', { feePercent: 3 }));
  // No definition has the id 'gone', so this row makes a lookup come back without one. It first
  // appears at index 7, then at 57.
  if (i % 50 === 7) rows.push(lineTax('gone', { percent: 1 }));
  // With a count of 400 this covers the even indexes from 380 to 398, so nothing earlier in the
  // list names this tax.
  if (i >= count - 20 && i % 2 === 0) rows.push(lineTax('late', { percent: 2.5 }));
  return rows;
}

/** `count` lines, listed out of their stored order. */
export function largeOrder(count: number): TOrder[] {
  // 7919 is prime, so the products give no repeated number unless count is a multiple of it. For a
  // count of 100 the first three ids are 1, 20 and 39. The ids are made before the lines because a
  // void refers to the id of another line.
  const ids = Array.from({ length: count }, (_, i) =>
    i % 11 === 10 ? `local-${i}` : String(1 + ((i * 7919) % count)),
  );
  // Index 5 shows a void: quantity -1 and a refuseId naming index 0, five lines earlier. Prices
  // climb from 1.05 to 19.75 over 23 steps, except for the negative price at index 28 and each
  // 29th line after it. Lines have 0 to 3 modifiers, so the amount discount on a second modifier
  // first occurs at index 6 and the percent on a third at index 15.
  return Array.from({ length: count }, (_, i) =>
    line({
      id: ids[i],
      price: i % 29 === 28 ? -2.4 : 1.05 + (i % 23) * 0.85,
      quantity: i % 19 === 0 ? 0.375 : i % 31 === 5 ? -1 : 1 + (i % 4),
      label: String(1 + (i % 4)),
      discountAmount: i % 13 === 0 ? 0.5 : 0,
      discountPercent: i % 9 === 0 ? 15 : 0,
      servicepercent: i % 7 === 0 ? 10 : 0,
      refuseId: i % 31 === 5 ? ids[i - 5] : '0',
      removed: i % 37 === 3,
      measureId: i % 5 === 0 ? 'kg' : i % 5 === 1 ? 'none' : null,
      taxes: taxesOf(i, count),
      modifiers: Array.from({ length: i % 4 }, (_, m) =>
        line({
          price: 0.25 * (m + 1) + (i % 3) * 0.1,
          quantity: 1 + (m % 2),
          discountAmount: m === 1 && i % 6 === 0 ? 0.05 : 0,
          discountPercent: m === 2 && i % 5 === 0 ? 20 : 0,
          servicepercent: i % 7 === 0 ? 10 : 0,
          taxes: [lineTax('vat', { percent: 8.25 })],
        }),
      ),
    }),
  );
}

/** The lines by seat label. */
export function bySeat(lines: TOrder[]): Map<number, TOrder[]> {
  // Lines keep their given order within a seat. Labels are turned into numbers, so one such as
  // 'center' would land under NaN; largeOrder uses only '1' to '4'.
  const seats = new Map<number, TOrder[]>();
  for (const x of lines) {
    const seat = Number(x.label);
    const list = seats.get(seat) ?? [];
    list.push(x);
    seats.set(seat, list);
  }
  return seats;
}

/**
 * Some rows start with amounts already filed, such as 1.11 for svc-tax, so the figures can tell a
 * row that was rewritten from one left alone. The vat row is marked deleted although lines carry
 * live vat rows.
 */
export function orderRows(): TOrderTax[] {
  return [
    orderRow('grat', { feeAmount: 0, feePercent: 18 }),
    orderRow('svc-tax', { taxAmount: 1.11, taxPercent: 3 }),
    orderRow('card', { feeAmount: 4, feePercent: 3 }),
    orderRow('vat', { taxAmount: 2.5, markDeleted: true }),
  ];
}

function lineFigures(x: TOrder): string {
  // Tax rows spell out a null amount as "null", whereas the outer join writes null and undefined
  // alike as nothing.
  const rows = x.itemTaxes.map((y) => `${y.taxId}:${y.tOrderId}:${y.taxAmount}:${y.feeAmount}`).join(',');
  return [
    x.id,
    x.sum,
    x.sumWithModifiers,
    x.discountSum,
    x.discountSumWithModifiers,
    x.discountAmountWithModifiers,
    x.serviceSum,
    x.saleSum,
    x.measurementName,
    rows,
  ].join(' ');
}

/** Every figure a calculation leaves on the lines, the header, the order's rows and its result. */
export function figuresOf(lines: readonly TOrder[], rows: readonly TOrderTax[], result: CalculateOrderModel) {
  // Call this after the calculation, since it reads amounts from the lines and rows as they then
  // stand. Spreading the taxes and fees into arrays makes their order part of the comparison, and
  // an absent gratuity is recorded as null.
  const d = result.dOrder;
  return {
    lines: lines.map((x) => [lineFigures(x), ...x.modifiers.map(lineFigures)].join(' | ')),
    header: [
      d.subtotal,
      d.discountSum,
      d.servicesum,
      d.cashDiscountSum,
      d.svcDiscountSum,
      d.feePercent,
      d.totalsum,
    ],
    rows: rows.map(
      (r) => `${r.taxId}:${r.src_tax_fee_id}:${r.taxAmount}:${r.taxPercent}:${r.feeAmount}:${r.feePercent}`,
    ),
    taxes: [...result.addedTaxes],
    fees: [...result.fees],
    taxesOnFees: result.taxesOnFees.map((r) => `${r.taxId}:${r.taxAmount}`),
    seats: result.seatSaleSums,
    sums: [
      result.addedTaxesSum,
      result.feesSum,
      result.svcSum,
      result.svcCashPart,
      result.orderDiscount,
      result.autoGratuityTax?.feeAmount ?? null,
    ],
  };
}
