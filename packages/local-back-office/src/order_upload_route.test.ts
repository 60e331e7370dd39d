/*
 * Compares uploading several orders in one `/uploadOrders` request with sending the same orders
 * one at a time to `/addOrder` and `/updateOrder`, expecting equal replies and equal stored rows.
 * The comparing cases build two separate offices with `office()`, send through its `send` and read
 * the tables back with `stored()`. Other cases use one office to check what a refusal leaves
 * untouched, whose token is accepted and which orders are announced. Orders used twice are mostly
 * cloned before sending, so that one request cannot alter what the next one sends.
 */
import { BackOffice } from './back_office';

type Json = Record<string, unknown>;

/**
 * The tables `stored()` compares. A table outside this list, such as `t_order_tax`, has to be read
 * with `rows()` by the case that needs it.
 */
const ORDER_TABLES = ['d_order', 't_order', 't_order_price_type', 'r_table_details'];

// Sales point 2 has the bar (31), the location server; sales point 3 the patio (33).
function office(checkTokens = true) {
  const o = new BackOffice({ checkTokens });
  // Noon on 3 January 2027, months counting from 0. Two offices under comparison get the same time
  // here, so nothing taken from this clock can differ between them.
  o.clock = new Date(2027, 0, 3, 12, 0, 0);
  const accid = o.accounts.addAccount('cafe', 'secret');
  o.insert('t_workplace', [
    { id: 31n, name: 'bar', apid: 2n, mark_deleted: 0n },
    { id: 33n, name: 'patio', apid: 3n, mark_deleted: 0n },
  ]);
  // Stored before: an open order and a paid one, both of the bar's sales point.
  o.insert('d_order', [
    { id: 50n, guid: 'g50', idautomated_point: 2n, closed: '0', totalsum: '0', mark_deleted: 0n },
    { id: 60n, guid: 'g60', idautomated_point: 2n, closed: '1', totalsum: '3', mark_deleted: 0n },
  ]);
  // With payment 602 below, this makes order 60 a settled one: a line of 3, paid 3, total 3. Order
  // 50 gets no lines and stays open.
  o.insert('t_order', [{ id: 601n, orderid: 60n, itemid: 5n, quantity: '1', price: '3', salesum: '3' }]);
  o.insert('t_order_price_type', [{ id: 602n, orderid: 60n, pricetypeid: 1n, sum: '3', parentid: 0n }]);
  const device = `Bearer ${o.accounts.issue(accid, 'workplace', '31')}`;
  const owner = `Bearer ${o.accounts.issue(accid, 'account')}`;
  // Naming the location server takes the account's own token. It names workplace 31, the same one
  // `device` is issued for, and `sync()` then asks for its token as that workplace.
  o.handle({ path: '/setLocationServer', headers: { authorization: owner }, body: { wp_id: '31' } });
  // Each call asks for a new token and returns it as a ready header value. The reply is not
  // checked: a refusal would give `Bearer undefined` and show only in the request that uses it.
  const sync = () => {
    const reply = o.handle({ path: '/getSyncToken', headers: { authorization: device }, body: {} })
      .body as Json;
    return `Bearer ${String(reply.token)}`;
  };
  // Only the body comes back, not the status, so the cases tell stored from refused by `error` and
  // `message` in the body.
  const send = (path: string, body: unknown, authorization: string) =>
    o.handle({ path, headers: { authorization }, body }).body as Json;
  // Keyed by table name, so that a failed comparison shows which table differs.
  const stored = () => Object.fromEntries(ORDER_TABLES.map((t) => [t, o.rows(t)]));
  return { o, device, sync, send, stored };
}

/** A new order of one line of `price`, paid `paid`, closed when it is paid at all. */
function newOrder(
  id: number,
  {
    point = '2',
    price = '4.5',
    paid = price,
    total = price,
  }: { point?: string; price?: string; paid?: string; total?: string } = {},
): Json {
  return {
    d_order: {
      id: String(id),
      guid: `g${id}`,
      idautomated_point: point,
      changeid: '9',
      closed: paid === '0' ? '0' : '1',
      subtotal: total,
      totalsum: total,
      discountsum: '0',
    },
    t_order: [{ id: String(id * 10 + 1), itemid: '5', quantity: '1', price, salesum: price, parentid: '0' }],
    t_order_price_type:
      paid === '0'
        ? []
        : [{ id: String(id * 10 + 2), pricetypeid: '1', sum: paid, tip_amount: '0', parentid: '0' }],
  };
}

/** An order whose line carries two taxes of one id: its write fails at the second. */
function repeatedTax(id: number): Json {
  const order = newOrder(id);
  // For order 2 both tax rows carry id 25.
  const tax = { id: String(id * 10 + 5), tax_id: '1', tax_percent: '0', tax_amount: '0' };
  // The second row is a copy, not the same object: `structuredClone` keeps shared references, so
  // one object listed twice would stay one object in the request.
  (order.t_order as Json[])[0].t_order_tax = [tax, { ...tax }];
  return order;
}

// One good order after each kind of refusal, so that a refusal that spilled over shows.
const BATCH: [string, 'add' | 'update', Json][] = [
  ['a paid order', 'add', newOrder(1)],
  ['an order of another sales point', 'add', newOrder(2, { point: '3' })],
  ['another paid order', 'add', newOrder(3, { price: '2' })],
  ['a close its payments do not cover', 'add', newOrder(4, { price: '5', paid: '2' })],
  ['an order whose figures its lines do not come to', 'add', newOrder(5, { price: '6', total: '1' })],
  ['a change of a stored order', 'update', { d_order: { id: '50', note: 'window' } }],
  ['a change of an order not stored', 'update', { d_order: { id: '70', note: 'door' } }],
  ['an order sent twice', 'add', newOrder(1)],
  [
    'an order with its journal, its own tax and a discount',
    'add',
    {
      ...newOrder(8, { price: '3' }),
      r_table_details: [
        // Stamped by the device: the column's default is the store's own clock, which the two
        // offices read a moment apart.
        {
          id: '81',
          table_name: 'd_order',
          key_name: 'note',
          key_value: 'x',
          table_row_id: '8',
          dtcreate: '2027-01-03 12:00:00',
        },
      ],
      t_order_tax: [{ id: '82', tax_id: '1', t_order_id: '0', tax_amount: '0', tax_percent: '0' }],
      t_order_discount: [{ id: '83', discount_id: '1', discount_amount: '0' }],
    },
  ],
];

/**
 * The single-order route that each action of a batch entry is compared with.
 */
const ALONE: Record<string, string> = { add: '/addOrder', update: '/updateOrder' };

describe("the location server's upload of several orders a request", () => {
  it('meets every check of each order as its own route would, and a refused order refuses only itself', () => {
    const batched = office();
    const reply = batched.send(
      '/uploadOrders',
      { orders: BATCH.map(([, action, order]) => ({ action, order: structuredClone(order) })) },
      batched.sync(),
    );
    // The second office gets the same entries in the same order. The order matters: the repeat of
    // order 1 is a duplicate only because the first one is stored by then.
    const alone = office();
    const token = alone.sync();
    const replies = BATCH.map(([, action, order]) =>
      alone.send(ALONE[action], structuredClone(order), token),
    );

    // Replies are matched to entries by position, so a refused order has to keep its place in the
    // answer.
    const answered = reply.orders as Json[];
    // Shortens a reply to `stored` or its refusal message. Comparing these first makes a mismatch
    // readable before the whole replies are compared.
    const outcome = (r: Json) => (r.error === undefined ? 'stored' : String(r.message));
    expect(answered.map(outcome)).toEqual(replies.map(outcome));
    // Each stored order answered whole as its own route answers it, though read with the others.
    expect(answered).toEqual(replies);
    // Spelled out as well, because two offices that were wrong in the same way would still agree
    // with each other.
    expect(Object.fromEntries(BATCH.map(([name], i) => [name, outcome(answered[i])]))).toEqual({
      'a paid order': 'stored',
      'an order of another sales point': "d_order: a row of another sales point than the location server's",
      'another paid order': 'stored',
      'a close its payments do not cover': expect.stringContaining('do not cover'),
      'an order whose figures its lines do not come to': 'stored',
      'a change of a stored order': 'stored',
      'a change of an order not stored': 'd_order id does not exist: 70',
      'an order sent twice': 'Duplicate entry',
      'an order with its journal, its own tax and a discount': 'stored',
    });
    expect(batched.stored()).toEqual(alone.stored());
    // Nothing of a refused order stays; the figures stored are those of the stored lines.
    const orders = batched.o.rows('d_order');
    // Order 1 is there once though sent twice, 2 and 4 were refused, the change to 70 created
    // nothing, and 50 and 60 were there from the start.
    expect(orders.map((r) => String(r.id))).toEqual(['1', '3', '5', '8', '50', '60']);
    expect(batched.o.rows('t_order').some((r) => [2n, 4n].includes(r.orderid as bigint))).toBe(false);
    // Order 5 was sent with a total of 1 and one line of 6, paid 6. It is accepted, and the total
    // stored is the 6 of its line.
    expect(Number(orders.find((r) => r.id === 5n)?.totalsum)).toBe(6);
    // Index 4 is that same order 5; its reply carries the recomputed figures under `priced`.
    expect((answered[4].priced as Json).figures).toHaveProperty('totalsum');
    expect(answered[0].d_order).toMatchObject({ id: '1', guid: 'g1' });
    batched.o.close();
    alone.o.close();
  });

  it("prices each order by its own rows and its own workplace's settings, as its own route does", () => {
    // A line of two with a modifier, its tax and discount, a line taken off, an order discount, a
    // cash discount granted; the bar's own workplace keeps amounts in three digits, the other two.
    const rich = (id: number, wpid: string): Json => {
      // `fields` is spread last, so it replaces the defaults. Line `n` of order 2 has id 20 + n.
      const line = (n: number, fields: Json) => ({
        id: String(id * 10 + n),
        itemid: '5',
        quantity: '1',
        price: '3',
        salesum: '3',
        parentid: '0',
        ...fields,
      });
      // Only the header is kept from `newOrder`; its line and payment are replaced below. The
      // payment of 20 makes the order closed and leaves room above whatever the lines come to.
      const order = newOrder(id, { price: '9', paid: '20', total: '9' });
      return {
        ...order,
        d_order: { ...(order.d_order as Json), wpid, discountpercent: '5', servicesum: '0' },
        t_order: [
          line(1, {
            quantity: '0.333',
            price: '7.77',
            discountpercent: '10',
            servicepercent: '12.5',
            t_order_tax: [
              { id: String(id * 10 + 5), tax_id: '4', tax_percent: '8.25', tax_amount: '0', included: '0' },
            ],
          }),
          line(3, {
            parentid: String(id * 10 + 1),
            price: '1.25',
            t_order_tax: [
              { id: String(id * 10 + 8), tax_id: '6', tax_percent: '20', tax_amount: '0', included: '1' },
            ],
          }),
          line(4, { price: '4' }),
        ],
        r_table_details: [
          {
            id: String(id * 10 + 6),
            key_name: 'remove_item',
            key_value: '',
            table_row_id: String(id * 10 + 4),
            // The column's default is the store's own clock, which the two offices read a moment apart.
            dtcreate: '2027-01-03 12:00:00',
          },
        ],
        t_order_discount: [
          { id: String(id * 10 + 7), discount_id: '-1', discount_amount: '0.5', max_discount_amount: '0' },
        ],
        t_order_price_type: [
          { id: String(id * 10 + 2), pricetypeid: '1', sum: '20', tip_amount: '0', parentid: '0' },
        ],
      };
    };
    // The other workplace's order stands between two of the bar's, so settings carried over from
    // the order before would show in 2 or in 3. The digits matter for the first line: 0.333 × 7.77
    // = 2.58741, which is 2.587 in three digits and 2.59 in two.
    const orders = [rich(1, '31'), rich(2, '32'), rich(3, '31')];
    // Has to run on both offices before anything is sent. Workplace 32 belongs to sales point 2
    // like the bar, so its order is not refused as another sales point's, while the three-digit
    // setting is tied to workplace 31 alone.
    const setUp = (o: ReturnType<typeof office>['o']) => {
      o.insert('t_workplace', [{ id: 32n, name: 'window', apid: 2n, mark_deleted: 0n }]);
      o.insert('c_base_config', [
        { id: 1n, key_name: 'input_decimal_digits', key_value: '3', wp_id: 31n, ap_id: 2n, mark_deleted: 0n },
      ]);
      o.insert('s_automated_point', [{ id: 2n, name: 'bar', cashid: 1n, mark_deleted: 0n }]);
    };
    const batched = office();
    setUp(batched.o);
    const reply = batched.send(
      '/uploadOrders',
      { orders: orders.map((order) => ({ action: 'add', order: structuredClone(order) })) },
      batched.sync(),
    );
    const alone = office();
    setUp(alone.o);
    const token = alone.sync();
    const replies = orders.map((order) => alone.send('/addOrder', structuredClone(order), token));
    // Equal replies alone would also hold if both offices refused everything, so storing is
    // checked first.
    expect(replies.map((r) => r.error ?? 'stored')).toEqual(['stored', 'stored', 'stored']);
    expect(reply.orders).toEqual(replies);
    // The new orders 1, 2 and 3 come before the seeded 50 and 60, so indexes 0 to 2 are theirs.
    const totals = alone.o.rows('d_order').map((r) => [String(r.id), Number(r.totalsum)]);
    // The workplaces' figures differ, and none is the 9 the header was sent with.
    expect(totals[0][1]).not.toBe(totals[1][1]);
    // Orders 1 and 3 have the same content and workplace, so their totals must match although an
    // order priced by other settings came between them.
    expect(totals[0][1]).toBe(totals[2][1]);
    expect(totals.slice(0, 3).some(([, total]) => total === 9)).toBe(false);
    expect(batched.stored()).toEqual(alone.stored());
    batched.o.close();
    alone.o.close();
  });

  it('prices each order of a request from what is stored once it is written, lines moved within the request too', () => {
    // Taxes travel nested in their line, and each one also names that line in `t_order_id`.
    const line = (id: string, price: string, taxes: Json[] = []) => ({
      id,
      itemid: '5',
      quantity: '1',
      price,
      salesum: price,
      parentid: '0',
      t_order_tax: taxes,
    });
    const tax = (id: string, lineId: string, percent: string) => ({
      id,
      tax_id: '4',
      t_order_id: lineId,
      tax_percent: percent,
      tax_amount: '0',
      included: '0',
    });
    // Replaces the line `newOrder` made. With the default `paid` of 0 the order is open and has no
    // payment, so changing its lines later meets no settled bill.
    const withLines = (id: number, lines: Json[], total: string, paid = '0') => ({
      ...newOrder(id, { paid, total }),
      t_order: lines,
    });
    // Line 11's tax adds 1.00; order 11's line 111 and its tax share the digits of order 1's.
    const entries = [
      ['add', withLines(1, [line('11', '10', [tax('15', '11', '10')]), line('12', '5')], '16', '16')],
      ['add', withLines(11, [line('111', '1', [tax('115', '111', '50')])], '1.5')],
      ['add', withLines(2, [], '5')],
      ['add', withLines(3, [line('31', '2')], '2')],
      // Takes line 11 over, its tax left where it is stored.
      ['update', { d_order: { id: '3' }, t_order: [line('11', '10')] }],
    ] as const;
    const batched = office();
    const reply = batched.send(
      '/uploadOrders',
      { orders: entries.map(([action, order]) => ({ action, order: structuredClone(order) })) },
      batched.sync(),
    );
    const alone = office();
    const token = alone.sync();
    const replies = entries.map(([action, order]) =>
      alone.send(ALONE[action], structuredClone(order), token),
    );
    expect(replies.map((r) => r.error ?? 'stored')).toEqual([
      'stored',
      'stored',
      'stored',
      'stored',
      'stored',
    ]);
    // Answered as the request leaves them: orders 1 and 3 changed after their own writes.
    const answered = reply.orders as Json[];
    for (const i of [1, 2, 4]) expect(answered[i]).toEqual(replies[i]);
    expect(batched.stored()).toEqual(alone.stored());
    const totals = Object.fromEntries(
      batched.o.rows('d_order').map((r) => [String(r.id), Number(r.totalsum)]),
    );
    expect(totals).toMatchObject({ '1': 5, '11': 1.5, '2': 0, '3': 13 });
    // Index 2 is the order without lines: it is priced too, not skipped for having nothing to add
    // up.
    expect((answered[2].priced as Json).figures).toHaveProperty('totalsum');
    batched.o.close();
    alone.o.close();
  });
  it.each([
    ['a write that fails partway, at a second row of one id', repeatedTax(2)],
    ['a close its payments do not cover', newOrder(2, { price: '5', paid: '2' })],
  ])(
    'leaves nothing of an order refused once its writes began (%s), and stores the others',
    (_, refusedOrder) => {
      // The refused order stands between two good ones, so both an undo that reaches back to order
      // 1 and a failure that stops order 3 would show.
      const orders = [newOrder(1), refusedOrder, newOrder(3)];
      const batched = office();
      const reply = batched.send(
        '/uploadOrders',
        { orders: orders.map((order) => ({ action: 'add', order: structuredClone(order) })) },
        batched.sync(),
      );
      const alone = office();
      const token = alone.sync();
      const replies = orders.map((order) => alone.send('/addOrder', structuredClone(order), token));
      expect(replies.map((r) => r.error ?? 'stored')).toEqual(['stored', '400', 'stored']);
      expect(reply.orders).toEqual(replies);
      expect(batched.stored()).toEqual(alone.stored());
      expect(batched.o.rows('t_order').map((r) => String(r.orderid))).toEqual(['1', '3', '60']);
      batched.o.close();
      alone.o.close();
    },
  );

  // The paid order 60 (a line of 3.00, paid 3.00) as each rewrite would leave it.
  it.each<[string, Json]>([
    ['its payment lowered', { d_order: { id: '60' }, t_order_price_type: [{ id: '602', sum: '1' }] }],
    [
      'its payment marked deleted',
      { d_order: { id: '60' }, t_order_price_type: [{ id: '602', mark_deleted: '1' }] },
    ],
    [
      "its line's price lowered",
      { d_order: { id: '60' }, t_order: [{ id: '601', price: '1', salesum: '1' }] },
    ],
    ['the order deleted', { d_order: { id: '60', mark_deleted: '1' } }],
    [
      'a new line on it',
      {
        d_order: { id: '60' },
        t_order: [{ id: '603', itemid: '5', quantity: '1', price: '3', salesum: '3' }],
      },
    ],
  ])('a settled order keeps its rows against a sync token: %s', (_name, change) => {
    const o = office();
    const token = o.sync();
    const before = o.stored();
    // The single route goes first and must leave the tables as they were, because `before` also
    // serves as the reference for the batch that follows.
    const alone = o.send('/updateOrder', structuredClone(change), token);
    expect(alone.error).toBe('400');
    expect(o.stored()).toEqual(before);
    // The same change again, now followed by a good order, which must be stored in spite of the
    // refusal ahead of it.
    const orders = [
      { action: 'update', order: structuredClone(change) },
      { action: 'add', order: newOrder(1) },
    ];
    const reply = o.send('/uploadOrders', { orders }, token);
    expect((reply.orders as Json[]).map((r) => r.error ?? 'stored')).toEqual(['400', 'stored']);
    const after = o.stored();
    // Order 1's rows are the only ones allowed to be new; with them filtered out, each table must
    // equal its state before both attempts.
    expect(after.d_order.filter((r) => r.id !== 1n)).toEqual(before.d_order);
    expect(after.t_order.filter((r) => r.orderid !== 1n)).toEqual(before.t_order);
    expect(after.t_order_price_type.filter((r) => r.orderid !== 1n)).toEqual(before.t_order_price_type);
    o.o.close();
  });

  it("moves no line off another sales point's order, nor rewrites its taxes, whatever the header names", () => {
    const o = office();
    // Order 80 belongs to sales point 3, while the location server's is 2.
    o.o.insert('d_order', [
      { id: 80n, guid: 'g80', idautomated_point: 3n, closed: '0', totalsum: '2', mark_deleted: 0n },
    ]);
    o.o.insert('t_order', [{ id: 801n, orderid: 80n, itemid: 5n, quantity: '1', price: '2', salesum: '2' }]);
    o.o.insert('t_order_tax', [{ id: 802n, d_order_id: 80n, t_order_id: 801n, tax_amount: '0.2' }]);
    const token = o.sync();
    // Taxes are read separately because `stored()` does not cover `t_order_tax`.
    const before = [o.stored(), o.o.rows('t_order_tax')];
    const moves: Json[] = [
      { d_order: { id: '50' }, t_order: [{ id: '801' }] },
      {
        d_order: { id: '50' },
        t_order: [{ id: '501', itemid: '5', t_order_tax: [{ id: '802', tax_amount: '0' }] }],
      },
    ];
    for (const move of moves) {
      expect(o.send('/updateOrder', structuredClone(move), token).message).toEqual(
        expect.stringContaining('another sales point'),
      );
      // Sent without a clone, since this is the last use of `move`.
      const reply = o.send('/uploadOrders', { orders: [{ action: 'update', order: move }] }, token);
      expect((reply.orders as Json[])[0].message).toEqual(expect.stringContaining('another sales point'));
    }
    // Compared once after both moves went through both routes, so a change made by any of the four
    // requests shows here.
    expect([o.stored(), o.o.rows('t_order_tax')]).toEqual(before);
    o.o.close();
  });

  it('stores an order as the location server stored it, though a till sending it would be refused a value', () => {
    const o = office();
    // Stored at the location server before it checked every column; free, so that only the
    // column rule refuses it from a till.
    const order = newOrder(7, { price: '0', paid: '0' });
    // The one value a till's upload is refused for; the rest of the order is an ordinary open one.
    (order.d_order as Json).creationdt = '0001-01-01 00:00:00';
    // The till goes first. Its refusal must store nothing, or the upload below would fail as a
    // duplicate of order 7.
    expect(o.send('/addOrder', order, o.device)).toMatchObject({
      message: expect.stringContaining('d_order.creationdt'),
    });
    const reply = o.send('/uploadOrders', { orders: [{ action: 'add', order }] }, o.sync());
    expect((reply.orders as Json[])[0].error).toBeUndefined();
    expect(o.o.rows('d_order').find((r) => r.id === 7n)?.creationdt).toBe('0001-01-01 00:00:00');
    o.o.close();
  });

  it("is a location server's alone: a till's token is refused it, and one entry not an order is refused alone", () => {
    const o = office();
    const orders = [{ action: 'add', order: newOrder(1) }];
    // This refusal carries its code as the bigint `400n`, unlike the string `'400'` of the
    // refusals below, so the two are not interchangeable in an assertion.
    expect(o.send('/uploadOrders', { orders }, o.device).error).toBe(400n);
    // Just the seeded 50 and 60: the request was refused as a whole.
    expect(o.o.rows('d_order')).toHaveLength(2);
    // An unknown action costs only its own entry; the order after it is stored.
    const reply = o.send('/uploadOrders', { orders: [{ action: 'remove', order: {} }, ...orders] }, o.sync());
    expect((reply.orders as Json[]).map((r) => r.error ?? 'stored')).toEqual(['400', 'stored']);
    // When `orders` is no list there are no entries to answer one by one, so the error stands on
    // the reply itself.
    expect(o.send('/uploadOrders', { orders: 'all' }, o.sync()).error).toBe('400');
    o.o.close();
  });

  it('keeps a column the store gained since its last upload, in every order of the next', () => {
    const o = office();
    const token = o.sync();
    const upload = (...orders: Json[]) =>
      o.send('/uploadOrders', { orders: orders.map((order) => ({ action: 'add', order })) }, token);
    const late = (id: number) => {
      const order = newOrder(id);
      (order.t_order as Json[])[0].late_column = `line of ${id}`;
      return order;
    };
    // `late_column` does not exist yet: the line is stored without the value, and the upload does
    // not fail. This request also lets the office see the table in its old shape.
    upload(late(1));
    // Changed directly in the database, past the office's own routes, so a list of columns
    // remembered from the first upload would be out of date.
    o.o.db.exec('ALTER TABLE t_order ADD COLUMN late_column TEXT');
    // Two orders in one request, so that the new column is checked for the first and for a later
    // one.
    upload(late(2), late(3));
    expect(o.o.rows('t_order').map((r) => [r.orderid, r.late_column ?? null])).toEqual([
      [1n, null],
      [2n, 'line of 2'],
      [3n, 'line of 3'],
      [60n, null],
    ]);
    o.o.close();
  });

  it("tells the account's devices of each order it stored, and of none it refused", () => {
    const o = office();
    const told: Json[] = [];
    // Stands in for the office's announcement and collects the messages in the order they are
    // sent.
    o.o.announce = (_, message) => told.push(message);
    const orders = [newOrder(1), newOrder(4, { price: '5', paid: '2' }), newOrder(3)].map((order) => ({
      action: 'add',
      order,
    }));
    o.send('/uploadOrders', { orders }, o.sync());
    // Reduces each message to the ids of the orders it reports as inserted. A message without any
    // gives an empty list, so it would still show in the comparison.
    const ordersTold = told.map((m) =>
      ((m.details as Record<string, { insert?: { id: string }[] }>).d_order?.insert ?? []).map((d) => d.id),
    );
    // One message per stored order, in upload order. The refused order 4 between them leaves
    // neither a message nor an empty entry.
    expect(ordersTold).toEqual([['1'], ['3']]);
    o.o.close();
  });
});
