import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import Decimal from 'decimal.js';
import { shareOut } from '../../../base/money/money';
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SItem } from '../../../data/models/s_item';
import { TOrder } from '../../../data/models/t_order';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import { TTaxRelations } from '../../../data/models/t_tax_relations';
import {
  refundLines,
  soldLines,
} from '../../../display/order_checkout/bloc/part_refund_bloc/part_refund_amounts';
import { linesLeft, refundOfLines } from '../../../domain/money';
import type { Generator } from '../../../domain/money/__fixtures__/generated_orders';
import { definition, header, line, lineTax, orderRow } from '../../../domain/order_math/__fixtures__/orders';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import { OrderMath } from '../../../domain/order_math/order_math';
import { returnedLines } from '../../../domain/payments/returns/returned_lines';
import { InMemoryTaxesRepository } from '../../../domain/usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '../../../domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import type { FiscalEnvironment } from '../fiscal_environment';

// A tax within the price, one added on top, a fee of the lines and a tax charged on that fee.
const fee = definition('93', 'Packing', 3, 'fee');
const definitions = [
  definition('91', 'VAT', 12, 'tax', { included: true }),
  definition('92', 'Sales tax', 8, 'tax'),
  fee,
  definition('94', 'Fee tax', 10, 'tax'),
];
const repository = new InMemoryTaxesRepository(definitions, [
  new TTaxRelations({ id: 'r1', srcTaxFeeId: '93', appliedTaxId: '94' }),
]);
const lookups = {
  taxesAndFeesOperations: new TaxesAndFeesOperations(repository),
  tTaxRelationsOperations: new TTaxRelationsOperations(repository),
};

function rowsOf(g: Generator, id: string): TOrderTax[] {
  const rows: TOrderTax[] = [];
  if (g.next() < 0.5) rows.push(lineTax('91', { percent: 12, included: true, tOrderId: id }));
  // Sales tax on the line, or taken off it and kept deleted.
  if (g.next() < 0.5) rows.push(lineTax('92', { percent: 8, tOrderId: id, markDeleted: g.next() < 0.2 }));
  if (g.next() < 0.3) rows.push(lineTax('93', { feePercent: 3, tOrderId: id }));
  return rows;
}

/** A sale the order math priced: what the store gives back of it, and the catalogue of its lines. */
export interface GeneratedSale {
  order: AOrder;
  items: SItem[];
}

/**
 * An order of counted and weighed lines with modifiers, line and order discounts, service, taxes
 * within and on top of the price, fees of the lines with a tax on them and a fee of the order,
 * priced by the order math and paid in full by one or two tenders, then read back as the store
 * gives it.
 */
export async function generatedSale(g: Generator, n: number): Promise<GeneratedSale> {
  const lines: TOrder[] = [];
  const count = g.int(1, 5);
  for (let i = 0; i < count; i++) {
    const id = String(100000 + n * 100 + i * 4);
    const modifiers = Array.from({ length: g.int(0, 2) }, (_, k) => {
      const mid = String(Number(id) + 1 + k);
      return line({ id: mid, price: g.int(0, 150) / 100, quantity: g.int(1, 2), taxes: rowsOf(g, mid) });
    });
    const weighed = g.next() < 0.3;
    const sold = line({
      id,
      // A free line its modifiers price, as a set menu is sold.
      price: modifiers.length > 0 && g.next() < 0.15 ? 0 : g.int(5, 2500) / 100,
      quantity: weighed ? g.int(1, 3000) / 1000 : g.int(1, 4),
      discountPercent: g.next() < 0.25 ? g.pick([5, 10, 15]) : 0,
      servicepercent: g.next() < 0.3 ? g.pick([10, 12.5]) : 0,
      modifiers,
      taxes: rowsOf(g, id),
    });
    lines.push(sold);
    // A unit voided before payment: its line is folded with it, and so are its tax and fee rows.
    if (modifiers.length === 0 && sold.quantity >= 2 && g.next() < 0.4) {
      const vid = String(Number(id) + 3);
      const taxes = sold.itemTaxes.map((t) =>
        lineTax(t.taxId, {
          percent: t.taxPercent,
          feePercent: t.feePercent ?? undefined,
          included: t.included,
          markDeleted: t.markDeleted,
          tOrderId: vid,
        }),
      );
      lines.push(
        line({
          id: vid,
          price: sold.price,
          quantity: -1,
          refuseId: id,
          discountPercent: sold.discountPercent,
          servicepercent: sold.servicepercent,
          taxes,
        }),
      );
    }
  }
  // The order discount by its percent, its amount or both, which the math reads apart; an amount
  // takes no more than half of what the lines come to, as the till lets no discount pass the order.
  const gross = lines.reduce((total, l) => total + l.price * l.quantity, 0);
  const amount = g.next() < 0.2 ? g.int(1, 50) / 100 : 0;
  const d = header({
    id: String(900000 + n),
    discountPercent: g.next() < 0.3 ? g.pick([5, 12.5]) : 0,
    discountAmount: amount <= gross / 2 ? amount : 0,
  });
  const orderRows: TOrderTax[] =
    g.next() < 0.3
      ? [orderRow('95', { feeAmount: g.int(10, 300) / 100, name: 'Delivery', dOrderId: d.id })]
      : [];
  // A fee taken off the order stays among its rows, deleted.
  if (g.next() < 0.2)
    orderRows.push(
      orderRow('96', { feeAmount: g.int(10, 300) / 100, name: 'Corkage', dOrderId: d.id, markDeleted: true }),
    );
  for (const l of lines) for (const part of [l, ...l.modifiers]) part.orderId = d.id;
  const figures = await OrderMath.calc(
    d,
    { ndsTypes: [fee] },
    {
      tOrders: lines,
      ...lookups,
      dOrderTaxesAndFees: orderRows,
    },
  );
  // The taxes on the fees are stored with the order's own rows.
  orderRows.push(...figures.taxesOnFees);
  const tenders = g.int(1, 2);
  const payments = shareOut(
    d.totalsum,
    Array.from({ length: tenders }, () => g.int(1, 9)),
  ).map(
    (sum, t) =>
      new TOrderPriceType(`${d.id}-p${t}`, {
        pricetypeid: g.pick(['1', '2']),
        sum,
        sumClient: sum,
        parentid: '0',
        orderid: d.id,
        operation: PriceTypeOperation.sale,
      }),
  );
  const flat = lines.flatMap((l) => [l, ...l.modifiers]);
  const json: JsonMap = {
    d_order: { ...d.toJson(), id: d.id, guid: `guid-${d.id}`, totalsum: String(d.totalsum) },
    t_order: flat.map((l) => l.toJsonWithID()),
    t_order_tax: orderRows.map((r) => r.toJsonWithID()),
    t_order_price_type: payments.map((p) => ({ ...p.toJson(), id: p.id })),
  };
  const items = flat.map((l) => SItem.empty(l.name, l.itemid, ''));
  return { order: readBack(json), items };
}

/** The order as the store gives it back: its rows written as text and read again. */
const readBack = (json: JsonMap) => AOrder.fromJson(parseJson(stringifyJson(json)) as JsonMap);

/** A refund of some units of a paid sale, as its fiscal return sends it, and the money it gives back. */
export function generatedRefund(
  g: Generator,
  sale: AOrder,
  o: { everyLine?: boolean } = {},
): { order: AOrder; amount: number } | null {
  const sold = soldLines(sale.tOrders);
  const left = linesLeft(sold, []);
  const counts = new Map<string, number>();
  for (const l of left) {
    if (o.everyLine) {
      counts.set(l.line.id, l.quantity);
      continue;
    }
    if (g.next() < 0.6) continue;
    const whole = l.quantity >= 1 ? g.int(1, Math.floor(l.quantity)) : l.quantity;
    counts.set(l.line.id, Math.min(whole, l.quantity));
  }
  // Every line taken whole gives back the order's own charges too, which no refund line holds.
  const takesAll = left.every((l) => (counts.get(l.line.id) ?? 0) >= l.quantity);
  if (counts.size === 0 || takesAll !== (o.everyLine ?? false)) return null;
  const refund = refundOfLines(left, counts, sale.tOrderPriceTypes);
  let next = 0;
  const backId = `${sale.dOrder.id}-r`;
  const { lines } = refundLines({ sold, refund, newOrderId: backId, uniqueId: () => `${backId}-${++next}` });
  const row = new TOrderPriceType(`${backId}-p`, {
    pricetypeid: sale.tOrderPriceTypes[0].pricetypeid,
    sum: -refund.amount,
    sumClient: -refund.amount,
    parentid: sale.tOrderPriceTypes[0].id,
    orderid: backId,
    operation: PriceTypeOperation.refund,
  });
  const stored = readBack({
    d_order: { ...sale.dOrder.toJson(), id: backId, guid: `guid-${backId}`, parentid: sale.dOrder.id },
    t_order: lines.map((l) => l.toJsonWithID()),
    t_order_price_type: [{ ...row.toJson(), id: row.id }],
  });
  const order = new AOrder({
    dOrder: stored.dOrder,
    tOrders: returnedLines(stored.tOrders, () => `${backId}-f${++next}`),
    tOrderPriceTypes: stored.tOrderPriceTypes,
    rTableDetails: [],
    tOrderTaxes: stored.tOrderTaxes,
    tOrderDiscounts: [],
  });
  return { order, amount: refund.amount };
}

/** The builders' environment: the catalogue of the order, the lines folded as the checkout does. */
export function builderEnvironment(items: readonly SItem[]): FiscalEnvironment {
  const byId = new Map(items.map((i) => [i.id, i]));
  return {
    foldLines: (lines: readonly TOrder[]) =>
      OrderCheckoutBlocInterface.handleByRefuseId(
        OrderCheckoutBlocInterface.getTOrdersWithModifiers(lines.map((l) => TOrder.copy(l))),
      ),
    itemById: async (id: string) => byId.get(id) ?? null,
    decimalDigits: () => 2,
    cashTypeId: () => '1',
    cardTypeId: () => '2',
    now: () => new Date(2026, 11, 27, 9, 0, 0),
  } as unknown as FiscalEnvironment;
}

/**
 * What the guest paid for the order, from its stored rows in decimals: every line's and
 * modifier's sale sum, the taxes and fees its rows add on top, and the order's own taxes and fees.
 */
export function paidFor(order: AOrder): Decimal {
  let paid = new Decimal(0);
  for (const l of order.tOrders.flatMap((x) => [x, ...x.modifiers])) {
    // A line voided before payment takes off what it stored, negative.
    paid = paid.plus(l.saleSum);
    for (const r of l.itemTaxes) {
      if (r.included || r.markDeleted) continue;
      paid = paid.plus(r.taxAmount).plus(r.feeAmount ?? 0);
    }
  }
  for (const r of order.tOrderTaxes) {
    if (r.included || r.markDeleted || r.tOrderId !== '0') continue;
    paid = paid.plus(r.taxAmount > 0 ? r.taxAmount : Math.max(0, r.feeAmount ?? 0));
  }
  return paid;
}
