import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture } from '../../__fixtures__/lan_fixture';

type Json = Record<string, unknown>;

let lan: LanFixture;
let tillA: Record<string, string>;
let tillB: Record<string, string>;

beforeAll(async () => {
  // The tills' lines are of no stored item, each at the price and discount the test gives it.
  lan = await lanFixture((db) =>
    grantRights(db, 7, ['pos.order.allow_change_price_item', 'pos.order.allow_change_discount']),
  );
  // Two tills, each signed in on its own.
  tillA = bearer(await lan.employeeToken());
  tillB = bearer(await lan.employeeToken());
});

afterAll(() => lan.dispose());

beforeEach(() => {
  for (const table of ['d_order', 't_order', 't_order_tax', 't_order_price_type', 't_order_discount'])
    lan.db.exec(`DELETE FROM ${table}`);
  lan.db.exec("DELETE FROM c_base_config WHERE key_name = 'input_decimal_digits'");
});

const send = async (auth: Record<string, string>, method: string, path: string, body: unknown) =>
  (await lan.call(method, path, body, auth)).json as Json;

/** Exact cents of a decimal text, halves away from zero: an independent reference of the figures. */
function cents(price: unknown, quantity: unknown): bigint {
  const scaled = (v: unknown) => {
    const [whole, fraction = ''] = String(v).split('.');
    return { units: BigInt(`${whole}${fraction}`), scale: fraction.length };
  };
  const p = scaled(price);
  const q = scaled(quantity);
  const product = p.units * q.units;
  const scale = p.scale + q.scale;
  if (scale <= 2) return product * 10n ** BigInt(2 - scale);
  const divisor = 10n ** BigInt(scale - 2);
  const negative = product < 0n;
  const size = negative ? -product : product;
  const rounded = size / divisor + ((size % divisor) * 2n >= divisor ? 1n : 0n);
  return negative ? -rounded : rounded;
}

/** What the stored live lines of the order come to, in cents. */
function linesCome(orderId: string): bigint {
  const lines = lan.db
    .prepare('SELECT price, quantity FROM t_order WHERE orderid = ? AND coalesce(mark_deleted, 0) <> 1')
    .all(orderId) as Json[];
  return lines.reduce<bigint>((total, l) => total + cents(l.price, l.quantity), 0n);
}

/** Each stored live line's sums in cents, beside what its price and quantity come to. */
const lineSums = (orderId: string) =>
  (
    lan.db
      .prepare(
        'SELECT id, price, quantity, sum, salesum FROM t_order WHERE orderid = ? AND coalesce(mark_deleted, 0) <> 1',
      )
      .all(orderId) as Json[]
  ).map((l) => ({
    id: l.id,
    sum: BigInt(Math.round(Number(l.sum) * 100)),
    salesum: BigInt(Math.round(Number(l.salesum) * 100)),
    comes: cents(l.price, l.quantity),
  }));

const storedTotal = (orderId: string) =>
  BigInt(
    Math.round(
      Number(lan.db.prepare('SELECT totalsum FROM d_order WHERE id = ?').pluck().get(orderId)) * 100,
    ),
  );

/** A till's line with the sums it works out. */
const line = (id: string, price: string, quantity: string): Json => {
  const sum = (Number(cents(price, quantity)) / 100).toFixed(2);
  return { id, itemid: '5', price, quantity, sum, salesum: sum };
};

/** A till's header: the figures it worked out from the lines it knows of, sent whole. */
const header = (id: string, known: readonly Json[], more: Json = {}): Json => {
  const total = known.reduce<bigint>((t, l) => t + cents(l.price, l.quantity), 0n);
  const text = (Number(total) / 100).toFixed(2);
  return { id, changeid: '4', totalsum: text, subtotal: text, ...more };
};

describe('two tills on one open order', () => {
  it.each(Array.from({ length: 6 }, (_, run) => run))(
    'run %s: the stored total is what the stored lines come to, and a close the payments do not cover is refused',
    async (run) => {
      const id = String(500 + run);
      const a1 = line(`${id}1`, '12.50', '2');
      const a2 = line(`${id}2`, '7.25', '1');
      // A weighed line: 1.725 exactly, which the binary product puts below the half.
      const b1 = line(`${id}3`, '1.15', '1.5');
      // 8 % included in its sale sum, sent at an amount of some other sum.
      const b2 = {
        ...line(`${id}4`, '3.10', String(run + 1)),
        t_order_tax: [{ id: `${id}41`, tax_id: '3', tax_percent: '8', included: '1', tax_amount: '0.50' }],
      };
      expect(
        (await send(tillA, 'POST', '/addOrder', { d_order: header(id, [a1]), t_order: [a1] })).error,
      ).toBeUndefined();

      // Each till adds its lines and sends the header of what it knows; the two interleave.
      const a1More = { ...a1, quantity: run % 2 === 0 ? '4' : '3' };
      const writes = [
        () => send(tillA, 'PUT', '/updateOrder', { d_order: header(id, [a1, a2]), t_order: [a2] }),
        () => send(tillB, 'PUT', '/updateOrder', { d_order: header(id, [a1, b1]), t_order: [b1] }),
        () => send(tillB, 'PUT', '/updateOrder', { d_order: header(id, [a1, b1, b2]), t_order: [b2] }),
        () => send(tillA, 'PUT', '/updateOrder', { d_order: header(id, [a1More, a2]), t_order: [a1More] }),
      ];
      const order = run % 3 === 0 ? [0, 1, 2, 3] : run % 3 === 1 ? [1, 0, 3, 2] : [3, 2, 1, 0];
      const replies = await Promise.all(order.map((i) => writes[i]()));
      for (const reply of replies) expect(reply.message).toBeUndefined();
      expect(storedTotal(id)).toBe(linesCome(id));
      expect(lineSums(id)).toEqual(lineSums(id).map((l) => ({ ...l, sum: l.comes, salesum: l.comes })));
      const included = lan.db
        .prepare('SELECT tax_amount FROM t_order_tax WHERE id = ?')
        .pluck()
        .get(`${id}41`);
      expect(BigInt(Math.round(Number(included) * 100))).toBe((cents('3.10', run + 1) * 16n + 108n) / 216n);
      const due = linesCome(id);

      // Till A closes on the total of the lines it knows: its payment falls short of the stored lines.
      const known = header(id, [a1More, a2], { closed: '1' });
      const short = await send(tillA, 'PUT', '/updateOrder', {
        d_order: known,
        t_order_price_type: [
          { id: `${id}9`, pricetypeid: '1', sum: known.totalsum, sum_client: known.totalsum },
        ],
      });
      const owed = (Number(due) / 100).toFixed(2);
      expect(short).toEqual({
        error: '400',
        message: `(ls) Bad Request d_order.closed: the payments of ${known.totalsum} do not cover the ${owed} the order's lines come to`,
      });
      expect(lan.db.prepare('SELECT closed FROM d_order WHERE id = ?').pluck().get(id)).toBe('0');
      expect(lan.db.prepare('SELECT count(*) FROM t_order_price_type').pluck().get()).toBe(0n);

      // Paid what the stored lines come to, the close is taken, whatever total the header says.
      const paid = await send(tillB, 'PUT', '/updateOrder', {
        d_order: { ...header(id, [a1, b1, b2]), closed: '1' },
        t_order_price_type: [{ id: `${id}8`, pricetypeid: '1', sum: owed, sum_client: owed }],
      });
      expect(paid.error).toBeUndefined();
      expect(lan.db.prepare('SELECT closed FROM d_order WHERE id = ?').pluck().get(id)).toBe('1');
      expect(storedTotal(id)).toBe(due);
    },
  );

  it("takes a close that comes with its sale and the refund given back since, and refuses one a refund alone 'covers'", async () => {
    // Paid and refunded while this store was away: the close, the sale and its return in one write.
    const lines = [line('7001', '2.50', '2')];
    const sale = { id: '7009', pricetypeid: '1', sum: '5.00', sum_client: '5.00' };
    const refund = { id: '7008', pricetypeid: '1', sum: '-5.00', operation_type: '1', parentid: '7009' };
    grantRights(lan.db, 7, ['pos.order.refund_payment']);
    const taken = await send(tillA, 'POST', '/addOrder', {
      d_order: header('700', lines, { closed: '1' }),
      t_order: lines,
      t_order_price_type: [sale, refund],
    });
    expect(taken.message).toBeUndefined();
    expect(lan.db.prepare("SELECT closed FROM d_order WHERE id = '700'").pluck().get()).toBe('1');

    const refundOnly = await send(tillA, 'POST', '/addOrder', {
      d_order: header('701', [line('7011', '2.50', '2')], { closed: '1' }),
      t_order: [line('7011', '2.50', '2')],
      t_order_price_type: [{ ...refund, id: '7018', sum: '5.00', parentid: '0' }],
    });
    expect(String(refundOnly.message)).toContain('the payments of 0.00 do not cover the 5.00');
  });

  it('takes the close of a deleted order unpaid: voided, it owes nothing', async () => {
    grantRights(lan.db, 7, ['pos.order.allow_remove_all_items_without_pay']);
    const lines = [line('7101', '2.50', '2')];
    await send(tillA, 'POST', '/addOrder', { d_order: header('710', lines), t_order: lines });
    const voided = await send(tillA, 'PUT', '/updateOrder', {
      d_order: { ...header('710', lines), closed: '1', mark_deleted: '1' },
    });
    expect(voided.message).toBeUndefined();
    const row = lan.db.prepare("SELECT closed, mark_deleted FROM d_order WHERE id = '710'").get() as Json;
    expect([row.closed, row.mark_deleted].map(String)).toEqual(['1', '1']);
  });

  it('answers a header that disagrees with its lines with the figures stored, and a word of it', async () => {
    const reply = await send(tillA, 'POST', '/addOrder', {
      d_order: { id: '600', changeid: '4', totalsum: '67.00', subtotal: '67.00' },
      t_order: [line('6001', '1.15', '1.5'), line('6002', '0.70', '1')],
    });
    expect(reply.priced).toEqual({
      message: "The order's figures were stored as its stored lines come to",
      figures: { subtotal: { sent: '67.00', stored: '2.43' }, totalsum: { sent: '67.00', stored: '2.43' } },
    });
    expect((reply.d_order as Json).totalsum).toBe('2.43');
    const agreeing = await send(tillA, 'PUT', '/updateOrder', { d_order: { id: '600', note: 'x' } });
    expect(agreeing.priced).toBeUndefined();
  });

  it('prices the discount and service steps on exact figures, the service in whole cents', async () => {
    // 0.70 less a 0.50 discount is 0.20; 12.5 % of it is 0.025, which rounds to 0.03.
    await send(tillA, 'POST', '/addOrder', {
      d_order: { id: '700', changeid: '4', totalsum: '0' },
      t_order: [{ ...line('7001', '0.70', '1'), discountamount: '0.50', servicepercent: '12.5' }],
    });
    const row = lan.db
      .prepare('SELECT subtotal, discountsum, servicesum, totalsum FROM d_order WHERE id = 700')
      .get() as Json;
    expect([row.subtotal, row.discountsum, row.servicesum, row.totalsum].map(Number)).toEqual([
      0.7, 0.5, 0.03, 0.23,
    ]);
  });

  it('stores the total the app charges: an included tax inside it, a fee and the tax on it added', async () => {
    // Olives 0.35 kg at 12.80 with 8 % VAT inside; a coffee of 10.00 with a 10 % service fee,
    // taxed 20 %: 4.48 + 10.00 + 1.00 + 0.20.
    const tax = (id: string, more: Json): Json => ({ id, tax_percent: '0', fee_percent: '0', ...more });
    await send(tillA, 'POST', '/addOrder', {
      d_order: { id: '750', changeid: '4', totalsum: '15.68', subtotal: '14.48' },
      t_order: [
        {
          ...line('7501', '12.80', '0.35'),
          t_order_tax: [tax('75011', { tax_id: '31', tax_percent: '8', tax_amount: '0.33', included: '1' })],
        },
        {
          ...line('7502', '10.00', '1'),
          t_order_tax: [tax('75021', { tax_id: '32', fee_percent: '10', fee_amount: '1.00' })],
        },
      ],
      t_order_tax: [
        tax('7509', {
          t_order_id: '0',
          tax_id: '33',
          tax_percent: '10',
          tax_amount: '0.20',
          src_tax_fee_id: '32',
        }),
      ],
    });
    const row = lan.db.prepare('SELECT subtotal, totalsum FROM d_order WHERE id = 750').get() as Json;
    expect([row.subtotal, row.totalsum].map(Number)).toEqual([14.48, 15.68]);
    const included = lan.db.prepare("SELECT tax_amount FROM t_order_tax WHERE id = '75011'").pluck().get();
    expect(Number(included)).toBe(0.33);
  });

  it("prices in the account's digits, as the app rounds them", async () => {
    lan.db.exec(
      "INSERT INTO c_base_config (id, key_name, key_value, wp_id, ap_id, mark_deleted) VALUES (900, 'input_decimal_digits', '0', 0, 0, 0)",
    );
    await send(tillA, 'POST', '/addOrder', {
      d_order: { id: '800', changeid: '4', totalsum: '1.73' },
      t_order: [line('8001', '1.15', '1.5'), line('8002', '2.50', '1')],
    });
    const row = lan.db.prepare('SELECT subtotal, totalsum FROM d_order WHERE id = 800').get() as Json;
    expect([row.subtotal, row.totalsum].map(Number)).toEqual([5, 5]);
  });
});

describe("a line's sums and tax rows", () => {
  const sums = (id: string) =>
    lan.db.prepare('SELECT sum, salesum, servicesum, discountsum FROM t_order WHERE id = ?').get(id) as Json;

  it('are stored as the server works them out, each replaced one named in the reply', async () => {
    // Lines of 10 x 1 and 10 x 2 sent as 1 and 2, a tax of 10 % on 10.00 sent as 99.00, a
    // 10 % service on the second sent as none.
    const reply = await send(tillA, 'POST', '/addOrder', {
      d_order: { id: '900', changeid: '4', totalsum: '30.00', subtotal: '30.00' },
      t_order: [
        {
          ...line('9001', '10', '1'),
          sum: '1.00',
          salesum: '1.00',
          t_order_tax: [{ id: '90011', tax_id: '3', tax_percent: '10', tax_amount: '99.00' }],
        },
        { ...line('9002', '10', '2'), sum: '2.00', salesum: '2.00', servicepercent: '10' },
      ],
    });
    expect(reply.priced).toMatchObject({
      lines: {
        '9001': { sum: { sent: '1.00', stored: '10.00' }, salesum: { sent: '1.00', stored: '10.00' } },
        '9002': {
          sum: { sent: '2.00', stored: '20.00' },
          salesum: { sent: '2.00', stored: '22.00' },
          servicesum: { sent: '0.00', stored: '2.00' },
        },
      },
      taxes: { '90011': { tax_amount: { sent: '99.00', stored: '1.00' } } },
    });
    expect(Object.values(sums('9001')).map(Number)).toEqual([10, 10, 0, 0]);
    expect(Object.values(sums('9002')).map(Number)).toEqual([20, 22, 2, 0]);
    expect(
      Number(lan.db.prepare("SELECT tax_amount FROM t_order_tax WHERE id = '90011'").pluck().get()),
    ).toBe(1);
    expect(Number(lan.db.prepare("SELECT totalsum FROM d_order WHERE id = '900'").pluck().get())).toBe(33);
  });

  it("spreads the header's discount over the lines' discount sums, as the app does", async () => {
    // 10 % off the order of 10.00 and 5.00.
    const reply = await send(tillA, 'POST', '/addOrder', {
      d_order: { id: '910', changeid: '4', discountpercent: '10', totalsum: '13.50' },
      t_order: [line('9101', '10', '1'), line('9102', '5', '1')],
    });
    expect(reply.priced).toMatchObject({ lines: { '9101': { discountsum: { stored: '1.00' } } } });
    expect(Object.values(sums('9101')).map(Number)).toEqual([10, 9, 0, 1]);
    expect(Object.values(sums('9102')).map(Number)).toEqual([5, 4.5, 0, 0.5]);
  });

  it("leave an honest till's lines as sent, with nothing named", async () => {
    const reply = await send(tillA, 'POST', '/addOrder', {
      d_order: { id: '920', changeid: '4', totalsum: '11.00', subtotal: '10.00' },
      t_order: [
        {
          ...line('9201', '10', '1'),
          t_order_tax: [{ id: '92011', tax_id: '3', tax_percent: '10', tax_amount: '1.00' }],
        },
      ],
    });
    expect(reply.priced).toBeUndefined();
  });
});
