/*
 * Sends orders to the local server's routes and checks which money and quantity figures are
 * refused, how accepted ones are rounded, and what the tables hold afterwards. One LAN fixture and
 * one employee's bearer header, made before the tests, are shared by them all, while the order
 * tables are emptied before each test. The small builders give a body whose figures agree, and a
 * case overrides just the part it is about. The first suite posts new orders; the second stores
 * such an order first and then changes it through the update routes, comparing the rows before and
 * after a refusal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture } from '../../__fixtures__/lan_fixture';

let lan: LanFixture;
let auth: Record<string, string>;

type Json = Record<string, unknown>;

/**
 * Both the clean-up and rowCount go through this list, so a table missing here would carry rows
 * into the next test and hide a row left by a refused order.
 */
const TABLES = ['d_order', 't_order', 't_order_tax', 't_order_price_type', 't_order_discount'];

// The rights granted here shape the results: pos.order.adjust_tips is not among them, and the paid
// order case further down expects the refusal that names it. Adding it would break that case.
beforeAll(async () => {
  lan = await lanFixture((db) =>
    grantRights(db, 7, [
      'pos.order.refund_payment',
      'pos.order.allow_remove_items',
      'pos.order.allow_change_price_item',
    ]),
  );
  auth = bearer(await lan.employeeToken());
});

afterAll(() => lan.dispose());

beforeEach(() => {
  for (const table of TABLES) lan.db.exec(`DELETE FROM ${table}`);
});

/**
 * Hands back the parsed reply body alone, so the tests tell a refusal by the body's error and
 * message fields and not by an HTTP status.
 */
const send = async (method: string, path: string, body: unknown) =>
  (await lan.call(method, path, body, auth)).json as Json;
/**
 * The reduce has no starting value, which works because TABLES is not empty. Number() keeps the
 * sum in plain numbers even if the driver returns a count as a bigint.
 */
const rowCount = () =>
  TABLES.map((t) => Number(lan.db.prepare(`SELECT count(*) FROM ${t}`).pluck().get())).reduce(
    (a, b) => a + b,
  );
const stored = (sql: string) =>
  lan.db
    .prepare(sql)
    .all()
    .map((r) => ({ ...(r as Json) }));
/** Stored figures as numbers, whatever the column's affinity keeps them as. */
const figures = (sql: string) =>
  stored(sql).map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Number(v)])));

/**
 * The defaults agree with the rest of the body: 2 at 5.00 make 10.00, which is also the header's
 * total and the payment's sum. Overriding a field does not recompute the others, so a case that
 * changes the quantity passes its own sum.
 */
const line = (more: Json = {}): Json => ({
  id: '11',
  itemid: '70',
  quantity: 2,
  price: 5.0,
  sum: 10.0,
  ...more,
});
const payment = (more: Json = {}): Json => ({ id: '21', pricetypeid: '1', sum: 10.0, ...more });
/**
 * Keys in the argument replace whole parts and are not merged into them. A case that needs the
 * default payment beside a return therefore lists payment() again in its own array.
 */
const order = (more: Json = {}): Json => ({
  d_order: { id: '1', changeid: '4', totalsum: 10.0 },
  t_order: [line()],
  t_order_price_type: [payment()],
  ...more,
});

describe('money and quantities of a new order', () => {
  // Each case holds a name, the parts of the body it replaces and the start of the expected
  // message. In the case of two returns neither is too large alone: 6.00 and 4.01 come to 10.01
  // against a payment of 10.00, so the returns of one request have to be added up.
  it.each([
    [
      'a negative quantity',
      { t_order: [line({ quantity: -5, sum: -50.0 })] },
      't_order.quantity must not be negative',
    ],
    ['a huge price', { t_order: [line({ price: 1e308 })] }, 't_order.price must lie within'],
    ['a huge quantity', { t_order: [line({ quantity: 1e308 })] }, 't_order.quantity must lie within'],
    [
      'a price that is no number',
      { t_order: [line({ price: 'NaN' })] },
      't_order.price must be a finite number',
    ],
    [
      'a total that is no number',
      { d_order: { id: '1', totalsum: 'x' } },
      'd_order.totalsum must be a finite number',
    ],
    [
      'a line tax that is no number',
      { t_order: [line({ t_order_tax: [{ id: '12', tax_amount: true }] })] },
      't_order_tax.tax_amount must be a finite number',
    ],
    [
      'a negative payment',
      { t_order_price_type: [payment({ sum: -50.0 })] },
      't_order_price_type.sum of a payment must not be negative',
    ],
    [
      'a negative tip',
      { t_order_price_type: [payment({ tip_amount: -1.0 })] },
      't_order_price_type.tip_amount of a payment must not be negative',
    ],
    [
      'a positive return',
      { t_order_price_type: [payment(), payment({ id: '22', parentid: '21', sum: 1.0 })] },
      't_order_price_type.sum of a return must not be above 0',
    ],
    [
      'a return of no payment',
      { t_order_price_type: [payment({ id: '22', parentid: '999', sum: -1.0 })] },
      't_order_price_type.parentid 999 names no payment',
    ],
    [
      'a return above the payment',
      { t_order_price_type: [payment(), payment({ id: '22', parentid: '21', sum: -1000.0 })] },
      't_order_price_type.sum returns more than is left of payment 21',
    ],
    [
      'two returns above the payment',
      {
        t_order_price_type: [
          payment(),
          payment({ id: '22', parentid: '21', sum: -6.0 }),
          payment({ id: '23', parentid: '21', sum: -4.01 }),
        ],
      },
      't_order_price_type.sum returns more than is left of payment 21',
    ],
    [
      'a returning line of no quantity',
      { t_order: [line(), line({ id: '13', refuse_id: '11', quantity: 0, sum: 0.0 })] },
      't_order.quantity must not be 0',
    ],
  ])('refuses %s, naming the field, and stores nothing', async (_name, more, message) => {
    const reply = await send('POST', '/addOrder', order(more));
    expect(reply.error).toBe('400');
    // Compared by containment because some expected texts stop early, such as those for the
    // bounds, which leave out the limits themselves.
    expect(String(reply.message)).toContain(`(ls) Bad Request ${message}`);
    // The bodies also carry parts that are in order, such as the default payment beside a bad
    // line. A count of 0 over all the tables shows that these were not kept either.
    expect(rowCount()).toBe(0);
  });

  // The counterpart of the refusals above: a negative quantity passes on a line with a refuse_id,
  // and a negative price on a refund line or on a modifier with a parentid. The returns sit
  // exactly on the limit, 6.00 and 4.00 of a payment of 10.00, so a check that refused equality
  // would fail here.
  it('takes what the screens send: a void line, a refund line at a negative price, a modifier that takes money off, returns up to the payment', async () => {
    const reply = await send(
      'POST',
      '/addOrder',
      order({
        t_order: [
          line(),
          line({ id: '13', refuse_id: '11', quantity: -1, sum: -5.0 }),
          line({ id: '14', refuse_id: '77', quantity: 1, price: -4.5, sum: -4.5 }),
          line({ id: '15', parentid: '11', unit_quantity: 0.5, quantity: 1, price: -0.5, sum: -0.5 }),
        ],
        t_order_price_type: [
          payment({ tip_amount: 2.0 }),
          payment({ id: '22', parentid: '21', sum: -6.0, tip_amount: -2.0 }),
          payment({ id: '23', parentid: '21', sum: -4.0 }),
        ],
      }),
    );
    expect(reply.error).toBeUndefined();
    // One header, four lines and three payment rows; the request holds no taxes or discounts, so
    // those tables add nothing.
    expect(rowCount()).toBe(1 + 4 + 3);
  });

  // The amounts are picked where rounding the binary value goes wrong. As doubles 2.675 and 1.005
  // lie slightly below the written figure, so plain rounding would give 2.67 and 1.00; rounding
  // the decimal as written gives 2.68 and 1.01.
  it('stores money in cents, halves away from zero as written, and decimal texts as numbers', async () => {
    await send(
      'POST',
      '/addOrder',
      order({
        d_order: { id: '1', totalsum: 0.125, subtotal: '3.999', sumfromclient: '20.004' },
        t_order: [line({ price: 2.675, sum: 0.125 })],
        t_order_price_type: [payment({ sum: '0.10', sum_client: 20.004, tip_amount: 1.005 })],
      }),
    );
    // The header's figures, and the line's sum, are what its stored lines come to: 2 at 2.68.
    expect(figures('SELECT totalsum, subtotal, sumfromclient FROM d_order')).toEqual([
      { totalsum: 5.36, subtotal: 5.36, sumfromclient: 20 },
    ]);
    // The line was sent with a sum of 0.125, yet 5.36 is stored: the price is rounded first and
    // then multiplied by the quantity. Multiplying before rounding would give 5.35.
    expect(figures('SELECT price, sum FROM t_order')).toEqual([{ price: 2.68, sum: 5.36 }]);
    // Payment figures are not derived from the lines. Each is rounded by itself: the text 0.10
    // becomes 0.1, 20.004 becomes 20 and 1.005 becomes 1.01.
    expect(figures('SELECT sum, sum_client, tip_amount FROM t_order_price_type')).toEqual([
      { sum: 0.1, sum_client: 20, tip_amount: 1.01 },
    ]);
  });
});

describe('money of an order update', () => {
  beforeEach(async () => {
    const added = await send('POST', '/addOrder', order());
    expect(added.error).toBeUndefined();
  });

  // Names the stored order by its id alone and sends no header figures, so what a case changes is
  // just the part it passes in.
  const update = (more: Json) => send('PUT', '/updateOrder', { d_order: { id: '1' }, ...more });

  it.each([
    [
      'a refund above the payment',
      { t_order_price_type: [payment({ id: '22', parentid: '21', sum: -1000.0 })] },
      't_order_price_type.sum returns more than is left of payment 21',
    ],
    [
      'a stored line set negative',
      { t_order: [{ id: '11', quantity: -5 }] },
      't_order.quantity must not be negative',
    ],
    [
      'a stored payment set to no number',
      { t_order_price_type: [{ id: '21', sum: 'Infinity' }] },
      't_order_price_type.sum must be a finite number',
    ],
  ])('refuses %s and leaves the order as stored', async (_name, more, message) => {
    // Taken before the request, so the comparison is with what the database really held and does
    // not depend on how a column keeps its numbers.
    const lines = stored('SELECT quantity, sum FROM t_order');
    const payments = stored('SELECT id, sum FROM t_order_price_type');
    const reply = await update(more);
    expect(String(reply.message)).toContain(`(ls) Bad Request ${message}`);
    expect(stored('SELECT quantity, sum FROM t_order')).toEqual(lines);
    expect(stored('SELECT id, sum FROM t_order_price_type')).toEqual(payments);
  });

  it.each([
    ['no number', 'NaN', 't_order.price must be a finite number'],
    ['past its bounds', 1e308, 't_order.price must lie within ±10000000000'],
  ])('refuses a line price of %s sent as a table row', async (_name, price, message) => {
    // This route takes a table name and a bare row instead of an order. The figures must be held
    // to the same limits on this path, or a bad price could get in around the order route.
    const reply = await send('PUT', '/update', { table: 't_order', data: { id: '11', price } });
    expect(reply.message).toBe(`(ls) Bad Request ${message}`);
    expect(figures('SELECT price FROM t_order')).toEqual([{ price: 5 }]);
  });

  it('takes a stored line sent again as it stands, whatever it was taken as', async () => {
    // Written straight into the database, so the row exists without having passed the checks of a
    // request.
    lan.db.exec('INSERT INTO t_order (id, orderid, quantity, price, sum) VALUES (19, 1, 0, 5, 0)');
    // Sending the stored quantity of 0 again along with a note is accepted, while the change to -1
    // that follows is refused. A client may thus send back a whole line it has read without being
    // stopped by an old value.
    const reply = await update({ t_order: [{ id: '19', quantity: 0, note: 'kept' }] });
    expect(reply.error).toBeUndefined();
    expect((await update({ t_order: [{ id: '19', quantity: -1 }] })).message).toBe(
      '(ls) Bad Request t_order.quantity must not be negative',
    );
  });

  // What the request sends is checked as it will stand: over the stored row it changes.
  it.each([
    [
      'a tip given to a stored refund',
      { id: '22', tip_amount: 1.0 },
      't_order_price_type.tip_amount of a return must not be above 0',
    ],
    [
      'a stored refund made positive',
      { id: '22', sum: 5.0 },
      't_order_price_type.sum of a return must not be above 0',
    ],
  ])('refuses %s, the row read over its stored values', async (_name, sent, message) => {
    // Stores a refund of 5.00 first. The cases then send its id and one figure without the
    // parentid, so that the row is a return can be known only from what is stored.
    expect(
      (await update({ t_order_price_type: [payment({ id: '22', parentid: '21', sum: -5.0 })] })).error,
    ).toBeUndefined();
    const payments = figures('SELECT id, sum, tip_amount FROM t_order_price_type');
    expect((await update({ t_order_price_type: [sent] })).message).toBe(`(ls) Bad Request ${message}`);
    expect(figures('SELECT id, sum, tip_amount FROM t_order_price_type')).toEqual(payments);
  });

  it.each([
    [
      'a closed order',
      1,
      { t_order: [{ id: '11', price: 1.0 }] },
      't_order.price of a closed or paid order changes only through its operations',
    ],
    ['a closed order', 1, { t_order: [line({ id: '12' })] }, 't_order: a closed order takes no new line'],
    [
      'a paid order',
      0,
      { t_order_price_type: [{ id: '21', tip_amount: 2.0 }] },
      'adjustTips needs the right pos.order.adjust_tips',
    ],
  ])(
    'refuses on %s a change made outside its operations or without their right',
    async (_name, closed, more, message) => {
      // The flag is set directly in the table, as just one order is stored no WHERE is needed.
      // With closed at 0 the order still counts as paid, since its payment of 10.00 covers its
      // total of 10.00.
      lan.db.exec(`UPDATE d_order SET closed = ${closed}`);
      const lines = figures('SELECT id, price FROM t_order');
      const payments = figures('SELECT id, tip_amount FROM t_order_price_type');
      expect((await update(more)).message).toBe(`(ls) Bad Request ${message}`);
      expect(figures('SELECT id, price FROM t_order')).toEqual(lines);
      expect(figures('SELECT id, tip_amount FROM t_order_price_type')).toEqual(payments);
    },
  );

  // Of 10.00 a stored return takes 9.99, which leaves 0.01. A further 0.02 is refused with the
  // remainder named, and 0.01 then passes and uses the payment up. The refused and the accepted
  // return share id 23, which also relies on the refused one not being stored.
  it('counts the stored returns of a payment against a new one', async () => {
    expect(
      (await update({ t_order_price_type: [payment({ id: '22', parentid: '21', sum: -9.99 })] })).error,
    ).toBeUndefined();
    const over = await update({ t_order_price_type: [payment({ id: '23', parentid: '21', sum: -0.02 })] });
    expect(over.message).toBe(
      '(ls) Bad Request t_order_price_type.sum returns more than is left of payment 21, which has 0.01 left',
    );
    expect(
      (await update({ t_order_price_type: [payment({ id: '23', parentid: '21', sum: -0.01 })] })).error,
    ).toBeUndefined();
  });
});
