/*
 * Puts seeded sales and their refunds through a server's add and update routes and holds what the
 * server stored against figures from the order math package. For each sale, refundGeneratedSales
 * makes a generator, lets paidSale sell and close it, and then works from the lines read back from
 * the store. Two records move forward with each accepted refund: the returned lines, from which
 * linesLeft tells what may still go back, and what each payment still holds, which limits the next
 * refund. A refund order is added first and closed with its payment rows second, and its stored
 * figures are compared after both.
 */
import {
  exactTotal,
  lineCharge,
  linesLeft,
  type RefundableLine,
  refundOfLines,
  refundParts,
} from '@pos/order-math';
import { expect } from 'vitest';
import { refundOrderBody } from './refund_orders';

// Generated sales, paid in one or two payments and refunded in random steps through a server's
// order routes: every refund order stored is what the shared order math gives back, its total
// minus its payment rows; a step past what is left of a line is refused with nothing stored; and
// once all is given back, each line has returned its charge and each payment all it took.

type Json = Record<string, unknown>;

/** A server's order routes and its store, as the property drives them. */
export interface RefundServer {
  /**
   * A refusal comes back as an `error` in the resolved answer, such as '400', and not as a
   * rejected promise; a stored order leaves `error` undefined.
   */
  add(body: Json): Promise<Json>;
  update(body: Json): Promise<Json>;
  read(sql: string, ...params: unknown[]): Json[];
}

/**
 * The same seed gives the same draws, so one more or one fewer draw anywhere changes the rest of
 * that sale. Math.imul and `>>> 0` keep the state within 32 unsigned bits, and the last division
 * brings the result to 0 up to, but not including, 1.
 */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(0, 3) with a draw of 0.99 gives floor(3.96) = 3.
  const int = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  // A value listed twice is twice as likely: [0, 0, 10] gives 10 about a third of the time.
  const pick = <T>(list: readonly T[]): T => list[int(0, list.length - 1)];
  return { next, int, pick };
}
type Generator = ReturnType<typeof generator>;

const money = (cents: number) => (cents / 100).toFixed(2);
const pad = (n: number) => String(n).padStart(2, '0');

/** A line's tax rows: none, an added tax, one within the price, or both. */
function taxRows(g: Generator, id: string, saleCents: number): Json[] {
  const rows: Json[] = [];
  // Read as two bits: 1 sets the added tax, 2 the included one, 3 both and 0 neither.
  const kind = g.int(0, 3);
  if (kind & 1)
    rows.push({
      id: `${id}0`,
      tax_id: '31',
      tax_percent: '8.875',
      tax_amount: money(Math.round(saleCents * 0.08875)),
      fee_amount: g.pick([null, '0']),
      included: '0',
    });
  // The tax is taken out of a price that already holds it: 1100 cents give 1100 * 10 / 110 = 100,
  // where a plain ten percent would give 110.
  if (kind & 2)
    rows.push({
      id: `${id}1`,
      tax_id: '32',
      tax_percent: '10',
      tax_amount: money(Math.round((saleCents * 10) / 110)),
      included: '1',
    });
  return rows;
}

/** A sale's lines: units, weights, a discount percent, service, modifiers and taxes, as a till sends them. */
function saleLines(g: Generator, saleId: string): Json[] {
  const lines: Json[] = [];
  const count = g.int(1, 4);
  for (let i = 0; i < count; i++) {
    // Numbered by the lines made so far and not by `i`, since modifiers take numbers too: a line
    // with two modifiers uses 01 to 03 and the next line is 04.
    const id = `${saleId}${pad(lines.length + 1)}`;
    const price = g.int(50, 3000);
    const quantity = g.pick([1, 2, 3, 4, 1.5]);
    const discount = g.pick([0, 0, 5, 12.5, 2.74]);
    const service = g.pick([0, 0, 10]);
    // Each step is rounded to whole cents before the next uses it, and service is charged on the
    // discounted sum. Price 1000, quantity 2, discount 12.5 and service 10 give sum 2000, off 250,
    // added 175 and sale 1925.
    const sum = Math.round(price * quantity);
    const off = Math.round((sum * discount) / 100);
    const added = Math.round(((sum - off) * service) / 100);
    const sale = sum - off + added;
    lines.push({
      id,
      itemid: '5',
      parentid: '0',
      price: money(price),
      quantity: String(quantity),
      discountpercent: String(discount),
      servicepercent: String(service),
      sum: money(sum),
      discountsum: money(off),
      servicesum: money(added),
      salesum: money(sale),
      t_order_tax: taxRows(g, id, sale),
    });
    for (let m = g.int(0, 2); m > 0; m--) {
      const modifier = `${saleId}${pad(lines.length + 1)}`;
      const mPrice = g.pick([0, 50, 125, 200]);
      const mQuantity = g.pick([1, 2]);
      lines.push({
        id: modifier,
        itemid: '6',
        parentid: id,
        price: money(mPrice),
        quantity: String(mQuantity),
        sum: money(mPrice * mQuantity),
        salesum: money(mPrice * mQuantity),
        t_order_tax: taxRows(g, modifier, mPrice * mQuantity),
      });
    }
  }
  return lines;
}

/** The sale as the server stored it: top lines with their modifiers, each with its tax rows. */
function storedSale(server: RefundServer, saleId: string): RefundableLine[] {
  // The order by id matters: later steps pair a line's taxes with the refunded ones by position.
  const taxes = server.read(
    `SELECT t_order_id, tax_amount, fee_amount, included FROM t_order_tax
     WHERE t_order_id IN (SELECT id FROM t_order WHERE orderid = ?) ORDER BY id`,
    saleId,
  );
  const lines = server
    .read('SELECT id, parentid, quantity, price, salesum FROM t_order WHERE orderid = ? ORDER BY id', saleId)
    .map((l) => ({
      id: String(l.id),
      parentid: String(l.parentid ?? '0'),
      refuseId: '0',
      quantity: Number(l.quantity),
      price: Number(l.price),
      saleSum: Number(l.salesum),
      modifiers: [] as RefundableLine[],
      itemTaxes: taxes
        .filter((t) => String(t.t_order_id) === String(l.id))
        .map((t) => ({
          tOrderId: String(t.t_order_id),
          taxAmount: Number(t.tax_amount),
          feeAmount: t.fee_amount == null ? null : Number(t.fee_amount),
          included: String(t.included) === '1',
          markDeleted: false,
        })),
    }));
  const top = lines.filter((l) => l.parentid === '0');
  // The modifiers go into the same line objects that `top` holds. Just one level is built: a line
  // whose parent is not a top line is left out.
  for (const l of lines) top.find((t) => t.id === l.parentid)?.modifiers.push(l);
  return top;
}

/** The stored refund order: its header, and each line's figures and tax amounts by the line's id. */
function storedRefund(server: RefundServer, id: string) {
  const [header] = server.read('SELECT totalsum, subtotal FROM d_order WHERE id = ?', id);
  const lines = server.read(
    'SELECT id, quantity, price, sum, salesum, discountsum FROM t_order WHERE orderid = ? ORDER BY id',
    id,
  );
  // A missing header gives null totals, so the comparison fails with the figures shown instead of
  // throwing here.
  return {
    total: header === undefined ? null : Number(header.totalsum),
    subtotal: header === undefined ? null : Number(header.subtotal),
    lines: lines.map((l) => ({
      quantity: Number(l.quantity),
      price: Number(l.price),
      sum: Number(l.sum),
      saleSum: Number(l.salesum),
      discountSum: Number(l.discountsum),
      taxes: server
        .read('SELECT tax_amount FROM t_order_tax WHERE t_order_id = ? ORDER BY id', l.id)
        .map((t) => Number(t.tax_amount)),
    })),
  };
}

/**
 * A payment of the sale and what it has yet to give back. `left` starts equal to `sum`; the shares
 * point at these same objects, so lowering it there is seen by the next step.
 */
interface Taken {
  readonly id: string;
  left: number;
  readonly sum: number;
}

/** Sells and pays one generated sale; null when the server prices it at nothing. */
async function paidSale(server: RefundServer, g: Generator, saleId: string) {
  const lines = saleLines(g, saleId);
  expect(
    (await server.add({ d_order: { id: saleId, changeid: '4' }, t_order: lines })).error,
  ).toBeUndefined();
  const [{ totalsum }] = server.read('SELECT totalsum FROM d_order WHERE id = ?', saleId);
  const total = Math.round(Number(totalsum) * 100);
  if (total <= 0) return null;
  // Half the sales are paid at once. Otherwise the first payment is at least one cent: a total of
  // 1000 and a draw of 0.333 give 333 and 667. If the rounding reaches the total, a single payment
  // remains.
  const first = g.next() < 0.5 ? total : Math.max(1, Math.round(total * g.next()));
  const sums = first < total ? [first, total - first] : [total];
  const payments = sums.map((c, j) => ({ id: `${saleId}9${j}`, sum: c / 100, left: c / 100 }));
  const rows = payments.map((p) => ({
    id: p.id,
    pricetypeid: '2',
    sum: money(Math.round(p.sum * 100)),
    sum_client: money(Math.round(p.sum * 100)),
  }));
  const closed = await server.update({ d_order: { id: saleId, closed: '1' }, t_order_price_type: rows });
  expect(closed.error, `sale ${saleId}`).toBeUndefined();
  return { lines, payments, sold: storedSale(server, saleId) };
}

/** What is given back on each payment: as much as each still holds, the first first. */
function sharesOf(payments: readonly Taken[], amount: number): { payment: Taken; sum: number }[] {
  // With 3.00 and 7.00 left, an amount of 5.00 gives shares of 3.00 and 2.00. Anything beyond what
  // the payments hold is dropped here and comes out when the closed refund's total is compared
  // with the shares.
  const shares: { payment: Taken; sum: number }[] = [];
  let rest = amount;
  for (const payment of payments) {
    const sum = Math.min(rest, payment.left);
    if (sum > 0) shares.push({ payment, sum });
    rest = exactTotal(rest, -sum);
  }
  return shares;
}

/** Runs the property over `orders` generated sales, the n-th seeded by `seed + n`. */
export async function refundGeneratedSales(server: RefundServer, orders: number, seed = 1): Promise<void> {
  for (let n = 0; n < orders; n++) {
    const g = generator(seed + n);
    const saleId = String(10000 + n);
    const sale = await paidSale(server, g, saleId);
    if (sale === null) continue;
    const { lines, payments, sold } = sale;
    const returned: RefundableLine[] = [];
    for (let step = 0; step < 30; step++) {
      const left = linesLeft(sold, returned);
      const open = left.filter((l) => l.quantity > 0);
      if (open.length === 0) break;
      const context = `sale ${saleId}, step ${step}`;
      const id = `${saleId}${10 + step}`;
      const lineId = (k: number) => `${id}${pad(k)}`;

      // Asks for one more than is left. The refusal must leave no order behind, and the step ends
      // before `returned` or the payments change.
      if (g.next() < 0.15) {
        const over = g.pick(open);
        const body = refundOrderBody(id, saleId, lines, { [over.line.id]: over.quantity + 1 }, lineId);
        expect((await server.add(body)).error, context).toBe('400');
        expect(server.read('SELECT id FROM d_order WHERE id = ?', id), context).toEqual([]);
        continue;
      }
      const counts: Record<string, number> = {};
      for (const l of open) {
        if (step < 20 && g.next() < 0.5) continue;
        // From step 20 on, every open line is returned whole so that the sale can finish. Before
        // that a part is capped at what is left: 1.5 less 1 leaves 0.5, and the next part is then
        // 0.5.
        counts[l.line.id] = step >= 20 || g.next() < 0.5 ? l.quantity : Math.min(l.quantity, g.int(1, 2));
      }
      if (Object.keys(counts).length === 0) continue;
      expect(
        (await server.add(refundOrderBody(id, saleId, lines, counts, lineId))).error,
        context,
      ).toBeUndefined();

      // Taken before this refund lowers the payments, just as `left` was worked out before its
      // lines join `returned`; the math needs both as they stood beforehand.
      const held = exactTotal(...payments.map((p) => p.left).filter((x) => x > 0));
      const refund = refundOfLines(left, { counts: new Map(Object.entries(counts)), held, digits: 2 });
      const expected: ReturnType<typeof storedRefund>['lines'] = [];
      let k = 0;
      for (const of of Object.keys(counts)) {
        const source = sold.find((l) => l.id === of) as RefundableLine;
        // A line the math gives nothing for is still expected in the stored order, with zero
        // figures.
        const given = refund.lines.find((l) => l.lineId === of) ?? {
          lineId: of,
          quantity: 0,
          sum: 0,
          tax: 0,
        };
        const parts = refundParts(source, given, 2);
        const top = lineId(++k);
        // A top line comes first and its modifiers follow, numbered by `k`, because storedRefund
        // reads the lines in order of id.
        [source, ...source.modifiers].forEach((part, i) => {
          const figures = parts[i];
          const partId = i === 0 ? top : lineId(++k);
          expected.push({
            quantity: figures.quantity,
            price: figures.price,
            sum: figures.sum,
            saleSum: figures.saleSum,
            discountSum: figures.discountSum,
            taxes: figures.taxes.map((t) => t.taxAmount),
          });
          returned.push({
            id: partId,
            parentid: i === 0 ? '0' : top,
            refuseId: part.id,
            quantity: figures.quantity,
            price: figures.price,
            saleSum: figures.saleSum,
            modifiers: [],
            itemTaxes: part.itemTaxes.map((t, at) => ({
              ...t,
              taxAmount: figures.taxes[at].taxAmount,
              feeAmount: figures.taxes[at].feeAmount ?? t.feeAmount,
            })),
          });
        });
      }
      // Adding 0 turns -0 into 0, which the matchers tell apart.
      const subtotal = -exactTotal(...refund.lines.map((l) => l.sum)) + 0;
      expect(storedRefund(server, id), context).toEqual({
        total: -refund.amount + 0,
        subtotal,
        lines: expected,
      });

      const shares = sharesOf(payments, refund.amount);
      const rows = shares.map((s, j) => ({
        id: `${id}9${j}`,
        pricetypeid: '2',
        parentid: s.payment.id,
        sum: `-${s.sum.toFixed(2)}`,
        operation_type: '1',
      }));
      // A refund worth nothing has no shares and is closed with an empty list of payment rows.
      const paid = await server.update({ d_order: { id, closed: '1' }, t_order_price_type: rows });
      expect(paid.error, context).toBeUndefined();
      for (const s of shares) s.payment.left = exactTotal(s.payment.left, -s.sum);
      expect(storedRefund(server, id).total, context).toBe(-exactTotal(...shares.map((s) => s.sum)) + 0);
    }
    // Reached with something left when, for instance, the last ten steps all asked for too much;
    // the final sums hold just for a sale given back whole.
    if (linesLeft(sold, returned).some((l) => l.quantity > 0)) continue;
    for (const line of sold) {
      const back = returned.filter((r) => r.refuseId === line.id && r.parentid === '0');
      const beside = (r: RefundableLine) => returned.filter((m) => m.parentid === r.id);
      const charge = lineCharge(line);
      // Returned lines are kept flat with empty `modifiers`, so the modifiers refunded beside each
      // one are looked up by parent and passed in.
      const given = back.map((r) => lineCharge(r, beside(r)));
      // Refund figures are negative, hence the sign. Rounding in parts must not lose a cent: a
      // 10.00 line returned in three steps has to add up to 10.00, not 9.99.
      expect(exactTotal(...given.map((c) => -c.sum)), `sale ${saleId}, line ${line.id}`).toBe(charge.sum);
      expect(exactTotal(...given.map((c) => -c.tax)), `sale ${saleId}, line ${line.id}`).toBe(charge.tax);
    }
    for (const p of payments) expect(p.left, `sale ${saleId}, payment ${p.id}`).toBe(0);
  }
}
