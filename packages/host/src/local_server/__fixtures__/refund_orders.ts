// A paid sale and the refund orders a till sends for chosen units of it, at either server: each
// refund line a copy of the sale line at minus its price, with the sale's discount percent and
// tax rows on it, and the figures the till worked out itself, which the server replaces.

type Json = Record<string, unknown>;

export const SALE = '7001';
export const PAYMENT = '7101';

/**
 * Three units at 4.50 with 2.74 % off and an 8 % tax added; two at 10.00 with 10 % service and a
 * 10 % tax within the price, with a modifier of 2 at 1.00 taxed 8 %. Charged 14.18 and 24.16.
 */
const SOLD: Json[] = [
  {
    id: '70011',
    itemid: '5',
    parentid: '0',
    price: '4.50',
    quantity: '3',
    discountpercent: '2.74',
    sum: '13.50',
    discountsum: '0.37',
    salesum: '13.13',
    t_order_tax: [{ id: '700111', tax_id: '31', tax_percent: '8', tax_amount: '1.05', included: '0' }],
  },
  {
    id: '70012',
    itemid: '6',
    parentid: '0',
    price: '10.00',
    quantity: '2',
    servicepercent: '10',
    sum: '20.00',
    servicesum: '2.00',
    salesum: '22.00',
    t_order_tax: [{ id: '700121', tax_id: '32', tax_percent: '10', tax_amount: '2.00', included: '1' }],
  },
  {
    id: '70013',
    itemid: '7',
    parentid: '70012',
    price: '1.00',
    quantity: '2',
    sum: '2.00',
    salesum: '2.00',
    t_order_tax: [
      { id: '700131', tax_id: '31', tax_percent: '8', tax_amount: '0.16', fee_amount: '0', included: '0' },
    ],
  },
];

export const SALE_TOTAL = '38.34';

/** The sale, closed and paid by card. */
export function saleBody(): Json {
  return {
    d_order: { id: SALE, changeid: '4', closed: '1', totalsum: SALE_TOTAL, subtotal: '37.13' },
    t_order: SOLD,
    t_order_price_type: [
      { id: PAYMENT, pricetypeid: '2', sum: SALE_TOTAL, sum_client: SALE_TOTAL, operation_type: '0' },
    ],
  };
}

/**
 * A refund order of `counts` units of the sale's lines, as the till sends it: the sale line
 * copied at minus its price, priced as a full line of its own, the header its own figure.
 */
export function refundBody(id: string, counts: Record<string, number>): Json {
  return refundOrderBody(id, SALE, SOLD, counts, (n) => `${id}${n}`);
}

/** `refundBody` of any sale's lines (their tax rows nested), the n-th line of the refund `lineId(n)`. */
export function refundOrderBody(
  id: string,
  saleId: string,
  sold: readonly Json[],
  counts: Record<string, number>,
  lineId: (n: number) => string,
): Json {
  const lines: Json[] = [];
  const copy = (l: Json, newId: string, parentid: string, quantity: number): Json => ({
    ...l,
    id: newId,
    parentid,
    refuse_id: l.id,
    price: `-${l.price}`,
    quantity: String(quantity),
    sum: (-Number(l.price) * quantity).toFixed(2),
    salesum: (-Number(l.price) * quantity).toFixed(2),
    t_order_tax: ((l.t_order_tax ?? []) as Json[]).map((t, i) => ({ ...t, id: `${newId}${i}` })),
  });
  for (const [of, count] of Object.entries(counts)) {
    const line = sold.find((l) => l.id === of) as Json;
    const top = lineId(lines.length + 1);
    lines.push(copy(line, top, '0', count));
    for (const m of sold.filter((x) => x.parentid === of))
      lines.push(
        copy(m, lineId(lines.length + 1), top, (count / Number(line.quantity)) * Number(m.quantity)),
      );
  }
  return {
    d_order: { id, parentid: saleId, changeid: '4', closed: '-2', totalsum: '-1.00', subtotal: '-1.00' },
    t_order: lines,
  };
}

/** The refund's payment row giving back `sum` of the sale's payment, with the order's close. */
export function refundPaid(id: string, sum: string): Json {
  return {
    d_order: { id, closed: '1' },
    t_order_price_type: [
      { id: `${id}9`, pricetypeid: '2', parentid: PAYMENT, sum: `-${sum}`, operation_type: '1' },
    ],
  };
}

/** A refund line as stored: its figures and those of its tax rows. */
export interface StoredRefundLine {
  readonly refuse_id: string;
  readonly quantity: number;
  readonly price: number;
  readonly sum: number;
  readonly salesum: number;
  readonly discountsum: number;
  readonly taxes: readonly number[];
}

/**
 * 1 + 2 units of the first line and 1 + 1 of the second: each refund gives back its lines' share
 * of what the sale charged, the last units what the first left, and the last refund all the
 * payment holds.
 */
export const STEPS: readonly {
  readonly id: string;
  readonly counts: Record<string, number>;
  readonly total: number;
  readonly subtotal: number;
  readonly lines: readonly StoredRefundLine[];
}[] = [
  {
    id: '7201',
    counts: { '70011': 1, '70012': 1 },
    total: -16.81,
    subtotal: -16.38,
    lines: [
      {
        refuse_id: '70011',
        quantity: 1,
        price: -4.5,
        sum: -4.5,
        salesum: -4.38,
        discountsum: -0.12,
        taxes: [-0.35],
      },
      { refuse_id: '70012', quantity: 1, price: -10, sum: -10, salesum: -11, discountsum: 1, taxes: [-1] },
      { refuse_id: '70013', quantity: 1, price: -1, sum: -1, salesum: -1, discountsum: 0, taxes: [-0.08] },
    ],
  },
  {
    id: '7202',
    counts: { '70011': 2, '70012': 1 },
    total: -21.53,
    subtotal: -20.75,
    lines: [
      {
        refuse_id: '70011',
        quantity: 2,
        price: -4.5,
        sum: -9,
        salesum: -8.75,
        discountsum: -0.25,
        taxes: [-0.7],
      },
      { refuse_id: '70012', quantity: 1, price: -10, sum: -10, salesum: -11, discountsum: 1, taxes: [-1] },
      { refuse_id: '70013', quantity: 1, price: -1, sum: -1, salesum: -1, discountsum: 0, taxes: [-0.08] },
    ],
  },
];

type Read = (sql: string, ...params: unknown[]) => Json[];
const num = (v: unknown) => Number(v);

/** The refund order's stored header and lines, in the shape of `STEPS`. */
export function storedRefund(read: Read, id: string) {
  const [header] = read('SELECT totalsum, subtotal FROM d_order WHERE id = ?', id);
  const lines = read(
    'SELECT id, refuse_id, quantity, price, sum, salesum, discountsum FROM t_order WHERE orderid = ? ORDER BY id',
    id,
  ).map((l) => ({
    refuse_id: String(l.refuse_id),
    quantity: num(l.quantity),
    price: num(l.price),
    sum: num(l.sum),
    salesum: num(l.salesum),
    discountsum: num(l.discountsum),
    taxes: read('SELECT tax_amount FROM t_order_tax WHERE t_order_id = ? ORDER BY id', l.id).map((t) =>
      num(t.tax_amount),
    ),
  }));
  return header ? { total: num(header.totalsum), subtotal: num(header.subtotal), lines } : null;
}
