import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture } from '../../__fixtures__/lan_fixture';

let lan: LanFixture;
let auth: Record<string, string>;

type Json = Record<string, unknown>;

beforeAll(async () => {
  lan = await lanFixture((db) =>
    grantRights(db, 7, [
      'pos.order.refund_payment',
      'pos.order.allow_change_discount',
      'pos.order.allow_change_price_item',
    ]),
  );
  auth = bearer(await lan.employeeToken());
});

afterAll(() => lan.dispose());

beforeEach(() => {
  for (const table of ['d_order', 't_order', 't_order_price_type', 't_order_discount'])
    lan.db.exec(`DELETE FROM ${table}`);
});

const send = async (method: string, path: string, body: unknown) =>
  (await lan.call(method, path, body, auth)).json as Json;
// The order's one line comes to its total: the server prices the order from its stored lines.
const add = (totalsum: number, more: Json = {}) =>
  send('POST', '/addOrder', {
    d_order: { id: '1', changeid: '4', totalsum },
    t_order: [{ id: '100', itemid: '5', price: totalsum, quantity: 1 }],
    ...more,
  });
const pay = (rows: Json[], header: Json = {}, more: Json = {}) =>
  send('PUT', '/updateOrder', { d_order: { id: '1', ...header }, t_order_price_type: rows, ...more });
// The cash discount a cash payment earns, stored with it as the app stores it.
const cashDiscount = (amount: number): Json => ({
  t_order_discount: [{ id: '31', discount_id: '-1', discount_amount: amount, comment: 'Cash Discount' }],
});
const sale = (id: string, sum: number, more: Json = {}): Json => ({
  id,
  operation_type: '0',
  pricetypeid: '1',
  sum,
  sum_client: sum,
  ...more,
});
const stored = () =>
  lan.db
    .prepare('SELECT id, sum FROM t_order_price_type ORDER BY id')
    .all()
    .map((r) => {
      const row = r as { id: bigint; sum: number };
      return [String(row.id), Number(row.sum)];
    });
const refusal = (left: string, sent: string) => ({
  error: '409',
  message: `(ls) The order was paid meanwhile: ${left} left to pay, ${sent} sent`,
});

const closedRefusal = {
  error: '409',
  message: '(ls) The order was paid meanwhile: it is closed, 20.00 paid of 20.00, 20.00 sent',
};

describe('two tills paying the same order at once', () => {
  it.each<[string, Json, ReturnType<typeof refusal>]>([
    ['each closing the order with its payment', { closed: '1' }, closedRefusal],
    ['each leaving the close to a later call', {}, refusal('0.00', '20.00')],
  ])(
    'stores one payment of the whole, %s, and refuses the other, writing nothing of it',
    async (_, close, refused) => {
      await add(20.0);
      const replies = await Promise.all(
        ['21', '22'].map((id) => pay([sale(id, 20.0)], { ...close, note: `till ${id}` })),
      );
      expect(replies.filter((r) => r.error !== undefined)).toEqual([refused]);
      const [kept, ...more] = stored();
      expect(more).toEqual([]);
      // The header change of the refused request went with it.
      const note = lan.db.prepare('SELECT note FROM d_order WHERE id = 1').pluck().get();
      expect(note).toBe(`till ${kept[0]}`);
    },
  );

  it('refuses a second payment that passes what the first left, whatever its size', async () => {
    await add(20.0);
    expect((await pay([sale('21', 15.0)])).error).toBeUndefined();
    expect(await pay([sale('22', 5.01)])).toEqual(refusal('5.00', '5.01'));
    expect((await pay([sale('23', 5.0)])).error).toBeUndefined();
    expect(stored()).toEqual([
      ['21', 15],
      ['23', 5],
    ]);
  });
});

describe('what a payment may take of the order', () => {
  it.each<[string, number, Json[][], Json]>([
    [
      'a split paid check by check, the last one in exact cents of a total no float sum reaches',
      3.3,
      [[sale('21', 1.1, { label: 'split 1' })], [sale('22', 2.2, { label: 'split 2' })]],
      {},
    ],
    [
      'a tip on top of the whole: the tip is no part of what it pays',
      20.0,
      [[sale('21', 20.0, { tip_amount: 5.0 })]],
      {},
    ],
    ['the change handed back is no part of it either', 20.0, [[sale('21', 20.0, { sum_client: 50.0 })]], {}],
    [
      'a cash payment with its cash discount: the total drops in the same request',
      20.0,
      [[sale('21', 18.0)]],
      { d_order: { id: '1', totalsum: 18.0 }, ...cashDiscount(2.0) },
    ],
    [
      'the whole of what the lines come to, whatever total the header was sent with',
      20.0,
      [[sale('21', 20.0)]],
      { d_order: { id: '1', totalsum: 5.0 } },
    ],
  ])('%s', async (_, total, requests, more) => {
    await add(total);
    for (const rows of requests) expect((await pay(rows, {}, more)).error).toBeUndefined();
    expect(stored()).toHaveLength(requests.flat().length);
  });

  it.each<[string, number, Json[], Json, [string, string]]>([
    ['one payment over the whole', 20.0, [sale('21', 20.01)], {}, ['20.00', '20.01']],
    [
      'two payments of one request that pass it together',
      20.0,
      [sale('21', 10.0), sale('22', 10.01)],
      {},
      ['20.00', '20.01'],
    ],
    [
      'the whole paid in cash without the cash discount stored with it',
      20.0,
      [sale('21', 20.0)],
      cashDiscount(2.0),
      ['18.00', '20.00'],
    ],
    [
      'a payment of the total the header was sent with, over what the lines come to',
      20.0,
      [sale('21', 25.0)],
      { d_order: { id: '1', totalsum: 25.0 } },
      ['20.00', '25.00'],
    ],
    [
      'a payment of an order whose header is not sent, over the stored total',
      20.0,
      [sale('21', 25.0)],
      {},
      ['20.00', '25.00'],
    ],
  ])('refuses %s', async (_, total, rows, more, [left, sent]) => {
    await add(total);
    expect(await pay(rows, {}, more)).toEqual(refusal(left, sent));
    expect(stored()).toEqual([]);
  });

  it('takes a refund afterwards, and a new payment of what the refund gave back', async () => {
    await add(20.0);
    await pay([sale('21', 20.0)]);
    const refund = { id: '22', operation_type: '1', parentid: '21', pricetypeid: '1', sum: -20.0 };
    expect((await pay([refund])).error).toBeUndefined();
    expect((await pay([sale('23', 20.0)])).error).toBeUndefined();
    expect(await pay([sale('24', 0.01)])).toEqual(refusal('0.00', '0.01'));
    expect(stored().map(([id]) => id)).toEqual(['21', '22', '23']);
  });

  it('counts a payment marked deleted as paying nothing, and a stored one sent again as no new payment', async () => {
    await add(20.0);
    await pay([sale('21', 20.0)]);
    // The till repeats the request whose reply it lost: nothing new is paid.
    expect((await pay([sale('21', 20.0)])).error).toBeUndefined();
    lan.db.exec("UPDATE t_order_price_type SET mark_deleted = '1' WHERE id = 21");
    expect((await pay([sale('22', 20.0)])).error).toBeUndefined();
    expect(stored()).toEqual([
      ['21', 20],
      ['22', 20],
    ]);
  });

  it('holds for the payments a new order comes with', async () => {
    expect(await add(20.0, { t_order_price_type: [sale('21', 20.0), sale('22', 1.0)] })).toEqual(
      refusal('20.00', '21.00'),
    );
    expect(lan.db.prepare('SELECT count(*) FROM d_order').pluck().get()).toBe(0n);
    expect((await add(20.0, { t_order_price_type: [sale('21', 20.0)] })).error).toBeUndefined();
  });
});
