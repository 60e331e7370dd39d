/*
 * Runs the order endpoints of the local server end to end: a request goes in through the LAN
 * fixture, and the reply, the rows in its SQLite store and the events it raised are compared with
 * what is expected. One fixture serves all the tests, so the tables and the event list are emptied
 * before each of them. Preferences are not reset that way: a test that changes one the others rely
 * on has to put it back. Most groups seed their rows by SQL or through `/addOrder` first, then
 * call the endpoint under test. Tests that depend on the day fake the clock, and the real one
 * returns after each test.
 */
import { PREFS_CHANNEL } from '@pos/protocol/prefs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localNow } from '../../../sqlite/sqlite_gateway';
import { bearer, grantRights, type LanFixture, lanFixture } from '../../__fixtures__/lan_fixture';

let lan: LanFixture;
let auth: Record<string, string>;

type Json = Record<string, unknown>;

// The cashier may do what these orders do; the rights themselves are tested on their own.
const ORDER_RIGHTS = [
  'pos.order.allow_change_discount',
  'pos.order.tax_exempt',
  'pos.order.allow_remove_items',
  'pos.order.allow_cancel_items',
  'pos.order.allow_change_price_item',
  'pos.order.change_employee',
  'pos.orders.allow_edit_other_employees_orders',
];

// Employee 7 gets the rights while the fixture is built, and the token taken here is sent with
// nearly all the requests below.
beforeAll(async () => {
  lan = await lanFixture((db) => grantRights(db, 7, ORDER_RIGHTS));
  auth = bearer(await lan.employeeToken());
});

afterAll(() => lan.dispose());

// The list of events is emptied in place, since the tests go on reading the same `lan.events`
// array.
beforeEach(() => {
  lan.events.length = 0;
  // The store outlives a single test, so rows left by one would change the numbers and counts of
  // the next. The handed ranges are cleared as well and told anew below.
  for (const table of [
    'd_order',
    't_order',
    't_order_tax',
    't_order_cookingtime',
    't_order_price_type',
    'r_table_details',
    'd_order_delivery',
    't_order_discount',
    's_stop_list',
    'c_base_config',
    'order_number_ranges',
  ])
    lan.db.exec(`DELETE FROM ${table}`);
  // The back office told this server the top of each day the tests number in: none yet, so the
  // numbers go on from this store's.
  const told = lan.db.prepare(
    'INSERT INTO order_number_ranges (day, point, first, last) VALUES (?, ?, 1, NULL)',
  );
  // Both 1 May 2025, the day of most tests with a fake clock, and the real today are told, for
  // tests that leave the clock alone. The key `*` holds the range of the whole day. Each range is
  // open from 1, so a day without orders starts at 1, and one whose highest number is 40 goes on
  // at 41.
  for (const day of ['2025-05-01', localNow(new Date()).slice(0, 10)])
    for (const point of ['', '2', '3', '4', '*']) told.run(day, point);
});

// This runs before the next test's set-up, which reads today from the clock; a fake date left in
// place would tell the wrong day's ranges.
afterEach(() => vi.useRealTimers());

/**
 * Gives the parsed body whether the call succeeded or was refused, so a refusal is recognised by
 * its `error` key. Whole numbers in a reply are parsed as bigint, which is why expectations are
 * written as `0n` or `10n`.
 */
const post = async (path: string, body: unknown, method = 'POST') =>
  (await lan.call(method, path, body, auth)).json as Json;
const put = (path: string, body: unknown) => post(path, body, 'PUT');
/**
 * The text of a notice is itself JSON, so it is parsed here; the order of the events is kept.
 */
const notices = () =>
  lan.events.filter((e) => e.kind === 'notice').map((e) => JSON.parse((e as { text: string }).text));
/**
 * The store hands integers back as bigint, so the count is made a plain number that can be
 * compared with literals.
 */
const count = (table: string) => Number(lan.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get());

/** A small order as a client device sends it. */
function order(id: string, more: Json = {}): Json {
  return {
    d_order: {
      id,
      changeid: '4',
      creationdt: 'now()',
      idout: '99',
      idlink: '777',
      local_wpid: '5',
      note: 'now() please',
      totalsum: 7.0,
    },
    t_order: [
      {
        id: `${id}1`,
        itemid: '70',
        name: 'soup',
        quantity: 2.5,
        price: 3.5,
        t_order_tax: [{ id: `${id}11`, tax_id: '2', tax_amount: 0.7 }],
        t_order_cookingtime: [{ id: `${id}12`, cooking_status: '1' }],
      },
    ],
    t_order_price_type: [{ id: `${id}2`, sum: 7.0, pricetypeid: '1' }],
    r_table_details: [
      { id: `${id}3`, table_name: 'd_order', table_row_id: '1', key_name: 'tax_exempt' },
      { id: `${id}4`, table_name: 's_objects', table_row_id: '8', key_name: 'moved' },
    ],
    d_order_delivery: { d_order_id: '555', tel: '123' },
    t_order_discount: [{ id: `${id}5`, t_order_id: `${id}1`, discount_amount: 1.0 }],
    t_order_tax: [{ id: `${id}6`, tax_id: '3', tax_amount: 0.2 }],
    ...more,
  };
}

describe('"/addOrder"', () => {
  // The order is sent with wrong or absent links on purpose, so the ids found in the reply can
  // only have been set by the server.
  it('numbers the order, sets the server values and links every child row to it', async () => {
    const reply = await post('/addOrder', order('100'));
    const header = reply.d_order as Json;
    // The sent 99, 777 and 5 are gone: the number is the first of an empty day, and the workplace
    // is that of the server's device. `now()` is replaced only where it is the whole value, as in
    // `creationdt`; inside the longer note it stays as text.
    expect(header).toMatchObject({
      id: '100',
      idout: '1',
      idlink: '0',
      local_wpid: '31',
      note: 'now() please',
    });
    expect(header.creationdt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const [line] = reply.t_order as Json[];
    // The quantity was sent as a number and comes back as text, while the unit quantity was not
    // sent at all and comes back as the default of the line record.
    expect(line).toMatchObject({ orderid: '100', quantity: '2.5', unit_quantity: '1.0' });
    expect(line.t_order_tax).toMatchObject([{ id: '10011', t_order_id: '1001', d_order_id: '100' }]);
    expect(line.t_order_cookingtime).toMatchObject([{ id: '10012', cooking_status: '1', d_order_id: '100' }]);
    // No `dt` was sent with the cooking time, so the server filled it in.
    expect((line.t_order_cookingtime as Json[])[0].dt).toMatch(/^\d{4}-/);
    expect(reply.t_order_price_type).toMatchObject([{ id: '1002', orderid: '100', sum: '7.0' }]);
    // Only the journal row of the order itself points at it.
    expect(reply.r_table_details).toMatchObject([{ id: '1003', table_row_id: '100' }]);
    expect(reply.d_order_delivery).toMatchObject({ d_order_id: '100', tel: '123' });
    expect(reply.t_order_discount).toMatchObject([{ d_order_id: '100', t_order_id: '1001' }]);
    // The tax sent beside the lines belongs to the order as a whole, which shows as a line id of
    // null. The tax nested in the line carries both ids.
    expect(reply.t_order_tax).toMatchObject([{ id: '1006', d_order_id: '100', t_order_id: null }]);
    const [notice] = notices();
    expect(notice).toMatchObject({ status: 'created', wpid: '0', employeeid: '0' });
    // The tables are compared in order. Line taxes and order taxes go into one table, so
    // `t_order_tax` is named once.
    expect(notice.data).toEqual([
      'd_order',
      't_order',
      't_order_tax',
      't_order_cookingtime',
      't_order_price_type',
      'r_table_details',
      'd_order_delivery',
      't_order_discount',
    ]);
    // The tax of the line (10011) and that of the order (1006) share one insert list, the line's
    // first.
    expect(notice.details.t_order_tax).toEqual({ insert: [{ id: '10011' }, { id: '1006' }] });
    expect(lan.events.filter((e) => e.kind === 'orderQueue')).toHaveLength(1);
  });

  // Shift 4 holds 7 and `12x`, which counts as 12, so its next order is 13 although 12 is from the
  // day before. Shift 5 has no order and starts at 1. The 40 of shift 9 affects neither until the
  // setting switches to numbering by day.
  it('numbers per shift, and per day when the setting says so', async () => {
    const seed = lan.db.prepare('INSERT INTO d_order (id, idout, changeid, creationdt) VALUES (?, ?, ?, ?)');
    seed.run(1n, '7', 4n, '2025-05-01 09:00:00');
    seed.run(2n, '12x', 4n, '2025-04-30 23:00:00');
    seed.run(3n, '40', 9n, '2025-05-01 08:00:00');
    // Only `Date` is faked, so real timers go on working while the request is answered. Months
    // count from 0, which makes this noon on 1 May, local time.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 4, 1, 12, 0, 0) });
    const bare = (id: string, changeid: string) => ({ d_order: { id, changeid, creationdt: 'now()' } });
    expect(((await post('/addOrder', bare('10', '4'))).d_order as Json).idout).toBe('13');
    expect(((await post('/addOrder', bare('11', '5'))).d_order as Json).idout).toBe('1');
    // The setting is stored between two requests to the same running server, so the next add has
    // to read it afresh.
    lan.db
      .prepare("INSERT INTO c_base_config (id, key_name, key_value, ap_id, wp_id) VALUES (1, ?, '1', 2, 0)")
      .run('rollover_order_numbers_at_the_start_of_the_day');
    // Today: 7, 40, and the two just added; yesterday's 12 does not count.
    expect(((await post('/addOrder', bare('12', '4'))).d_order as Json).idout).toBe('41');
  });

  // Two shifts of one sales point on one day (the kiosk's and a till's, or one after the other)
  // never give one number twice: a shift goes on above the sales point's numbers of the day.
  it.each<[string, changeid: string, apid: string, idout: string]>([
    ['a shift below the numbers of its sales point that day', '4', '2', '41'],
    ['a new shift of the sales point', '5', '2', '41'],
    ['a shift from yesterday going on above them', '6', '2', '91'],
    ['a shift of another sales point', '8', '3', '71'],
    ['a sales point with no order today', '5', '4', '1'],
  ])('numbers %s without clashing with the day', async (_, changeid, apid, idout) => {
    // A number has to be above both the shift's own and those of its sales point that day. Shift 4
    // has 7 and point 2 has 40, which gives 41. Shift 6 has 90 from the day before, so it gets 91
    // although the point's top today is 40. Point 3 goes on from its own 70, and point 4 starts at
    // 1.
    const seed = lan.db.prepare(
      'INSERT INTO d_order (id, idout, changeid, idautomated_point, creationdt) VALUES (?, ?, ?, ?, ?)',
    );
    seed.run(1n, '7', 4n, 2n, '2025-05-01 09:00:00');
    seed.run(2n, '40', 9n, 2n, '2025-05-01 08:00:00');
    seed.run(3n, '90', 6n, 2n, '2025-04-30 22:00:00');
    seed.run(4n, '70', 8n, 3n, '2025-05-01 10:00:00');
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 4, 1, 12, 0, 0) });
    const reply = await post('/addOrder', {
      d_order: { id: '10', changeid, idautomated_point: apid, creationdt: 'now()' },
    });
    expect((reply.d_order as Json).idout).toBe(idout);
  });

  // The setting of the workplace (31, sales point 2) comes first, then the sales point's, then the account's.
  it.each<[string, [value: string, ap: number, wp: number, deleted?: number][], string]>([
    ['the account says by day', [['1', 0, 0]], '41'],
    ['the sales point says by day', [['1', 2, 0]], '41'],
    ['the workplace says by day', [['1', 2, 31]], '41'],
    [
      'the sales point says by shift over the account',
      [
        ['0', 2, 0],
        ['1', 0, 0],
      ],
      '8',
    ],
    [
      'the workplace says by shift over the sales point',
      [
        ['0', 2, 31],
        ['1', 2, 0],
      ],
      '8',
    ],
    ['only another sales point says by day', [['1', 3, 0]], '8'],
    ['only another workplace says by day', [['1', 2, 32]], '8'],
    ['a deleted setting says by day', [['1', 0, 0, 1]], '8'],
    ['a setting of another value', [['2', 0, 0]], '8'],
  ])('numbers when %s', async (_, settings, idout) => {
    // Two outcomes are possible with these rows: by shift the new order follows the 7 of shift 4
    // and gets 8, by day it follows the 40 of shift 9 and gets 41. The number alone thus tells
    // which setting was applied.
    const seed = lan.db.prepare('INSERT INTO d_order (id, idout, changeid, creationdt) VALUES (?, ?, ?, ?)');
    seed.run(1n, '7', 4n, '2025-05-01 09:00:00');
    seed.run(3n, '40', 9n, '2025-05-01 08:00:00');
    const setting = lan.db.prepare(
      'INSERT INTO c_base_config (id, key_name, key_value, ap_id, wp_id, mark_deleted) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The rows are stored in the order given and numbered from 1. A setting without a fourth value
    // is stored as not deleted.
    for (const [i, [value, ap, wp, deleted]] of settings.entries())
      setting.run(
        BigInt(i + 1),
        'rollover_order_numbers_at_the_start_of_the_day',
        value,
        ap,
        wp,
        deleted ?? 0,
      );
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 4, 1, 12, 0, 0) });
    const reply = await post('/addOrder', { d_order: { id: '10', changeid: '4', creationdt: 'now()' } });
    expect((reply.d_order as Json).idout).toBe(idout);
  });

  // The server's workplace (31, sales point 2) says how to number, the order's (sales point 5) how to price.
  it("numbers the first order after midnight by its server's workplace, priced by the order's", async () => {
    // The one order stored is ten seconds before midnight, in the same shift and sales point as
    // the new one. Numbered by shift the new order would get 42; numbered by day it is the first
    // of 2 May and gets 1.
    lan.db
      .prepare(
        'INSERT INTO d_order (id, idout, changeid, idautomated_point, creationdt) VALUES (?, ?, ?, ?, ?)',
      )
      .run(1n, '41', 4n, 5n, '2025-05-01 23:59:50');
    // The set-up tells ranges only for 1 May and the real today, so the day this test numbers in
    // needs its own.
    const told = lan.db.prepare(
      "INSERT INTO order_number_ranges (day, point, first, last) VALUES ('2025-05-02', ?, 1, NULL)",
    );
    for (const point of ['', '5', '*']) told.run(point);
    const setting = lan.db.prepare(
      'INSERT INTO c_base_config (id, key_name, key_value, ap_id, wp_id) VALUES (?, ?, ?, ?, ?)',
    );
    // The two places disagree on both settings, so each result can come from one of them only:
    // number 1 from the by-day setting of workplace 31, and 4.55 rounded to 4.6 from the single
    // decimal of sales point 5.
    setting.run(1n, 'rollover_order_numbers_at_the_start_of_the_day', '1', 2n, 31n);
    setting.run(2n, 'rollover_order_numbers_at_the_start_of_the_day', '0', 5n, 0n);
    setting.run(3n, 'input_decimal_digits', '0', 2n, 31n);
    setting.run(4n, 'input_decimal_digits', '1', 5n, 0n);
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 4, 2, 0, 0, 30) });
    const reply = await post('/addOrder', {
      d_order: { id: '10', changeid: '4', idautomated_point: '5', creationdt: 'now()' },
      t_order: [{ id: '101', itemid: '0', name: 'soup', quantity: '1', price: '4.55' }],
    });
    expect(reply.d_order).toMatchObject({ idout: '1', totalsum: '4.6' });
  });

  it('numbers by the setting of its workplace as of no sales point on a device that knows none', async () => {
    // Shift 4 has no order, so numbering by shift would give 1. The expected 41 follows the 40 of
    // another shift, which shows that the by-day setting was found.
    lan.db
      .prepare(
        "INSERT INTO d_order (id, idout, changeid, creationdt) VALUES (3, '40', 9, '2025-05-01 08:00:00')",
      )
      .run();
    // The row names workplace 31 with a sales point of 0, which is what it has to match once the
    // device's own sales point is gone.
    lan.db
      .prepare("INSERT INTO c_base_config (id, key_name, key_value, ap_id, wp_id) VALUES (1, ?, '1', 0, 31)")
      .run('rollover_order_numbers_at_the_start_of_the_day');
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 4, 1, 12, 0, 0) });
    await lan.transport.send({ channel: PREFS_CHANNEL, method: 'remove', args: { key: 'apid' } });
    try {
      const reply = await post('/addOrder', { d_order: { id: '10', changeid: '4', creationdt: 'now()' } });
      expect((reply.d_order as Json).idout).toBe('41');
    } finally {
      // The preference is put back even when the expectation fails, because the same server
      // answers the tests that follow and they count on sales point 2.
      await lan.transport.send({
        channel: PREFS_CHANNEL,
        method: 'setString',
        args: { key: 'apid', value: '2' },
      });
    }
  });

  // Each case breaks one part of an otherwise complete order. In the third the bad tax comes after
  // a good one, and the last two are about the kind of a value rather than an id.
  it.each([
    ['a line without id', { t_order: [{ name: 'x' }] }, '(ls) t_order.id is invalid'],
    [
      'a cooking time without id',
      { t_order: [{ id: '1', t_order_cookingtime: [{}] }] },
      '(ls) t_order_cookingtime.id is invalid',
    ],
    [
      'the last order tax without id',
      { t_order_tax: [{ id: '6' }, { id: '' }] },
      '(ls) t_order_tax.id is invalid',
    ],
    [
      'an empty delivery order id',
      { d_order_delivery: { d_order_id: '' } },
      '(ls) d_order_delivery.id is invalid',
    ],
    [
      'a stop-list entry of the wrong kind',
      { s_stop_list: [{ id: '1', source: 3n }] },
      '(ls) s_stop_list.source must be a text',
    ],
    [
      'payments that are no list',
      { t_order_price_type: { id: '1' } },
      '(ls) t_order_price_type must be a list',
    ],
  ])('stores nothing for %s', async (_, more, message) => {
    // The three counts cover the header, the lines and the taxes, so a check made after some rows
    // were already stored would show here. A refused order sends no notice to the other devices
    // either.
    expect(await post('/addOrder', order('200', more))).toEqual({ error: '400', message });
    expect([count('d_order'), count('t_order'), count('t_order_tax')]).toEqual([0, 0, 0]);
    expect(notices()).toEqual([]);
  });

  // `t_order_tax` stands twice in the list: once for a tax nested in a line and once for a tax of
  // the order, which reach the check by different ways but are refused with the same message.
  it.each([
    ['d_order', { d_order: { id: '' } }],
    ['t_order', { t_order: [{ id: '' }] }],
    ['t_order_tax', { t_order: [{ id: '1001', t_order_tax: [{ id: '' }] }] }],
    ['t_order_cookingtime', { t_order: [{ id: '1001', t_order_cookingtime: [{ id: '' }] }] }],
    ['t_order_price_type', { t_order_price_type: [{ id: '' }] }],
    ['r_table_details', { r_table_details: [{ id: '' }] }],
    ['d_order_delivery', { d_order_delivery: { d_order_id: '' } }],
    ['t_order_discount', { t_order_discount: [{ id: '' }] }],
    ['s_stop_list', { s_stop_list: [{ id: '' }] }],
    ['t_order_tax', { t_order_tax: [{ id: '' }] }],
  ])('refuses a new order with a %s row of an empty id, writing nothing', async (table, rows) => {
    const reply = await post('/addOrder', { ...order('100'), ...rows });
    expect(reply).toEqual({ error: '400', message: `(ls) ${table}.id is invalid` });
    expect(count('d_order')).toBe(0);
  });

  // The third value is the query that reads the column in which the two rows differ. It is null
  // for lines, where the add is expected to fail instead.
  it.each<[string, Json, string | null]>([
    ['lines', { t_order: [{ id: '1001' }, { id: '1001' }] }, null],
    [
      'line taxes',
      {
        t_order: [
          {
            id: '1001',
            t_order_tax: [
              { id: '9', tax_id: '1' },
              { id: '9', tax_id: '2' },
            ],
          },
        ],
      },
      'SELECT tax_id FROM t_order_tax WHERE id = 9',
    ],
    [
      'payments',
      {
        // The order's line comes to what the later row pays.
        t_order: [{ id: '101', itemid: '5', price: 2.0, quantity: 1 }],
        t_order_price_type: [
          { id: '9', sum: 1.0 },
          { id: '9', sum: 2.0 },
        ],
      },
      'SELECT sum FROM t_order_price_type WHERE id = 9',
    ],
    [
      'discounts',
      {
        t_order_discount: [
          { id: '9', comment: 'a' },
          { id: '9', comment: 'b' },
        ],
      },
      'SELECT comment FROM t_order_discount WHERE id = 9',
    ],
    [
      'stop-list rows',
      {
        s_stop_list: [
          { id: '9', source: 'a' },
          { id: '9', source: 'b' },
        ],
      },
      'SELECT source FROM s_stop_list WHERE id = 9',
    ],
    [
      'cooking times',
      {
        t_order: [
          {
            id: '1001',
            t_order_cookingtime: [
              { id: '9', cooking_status: '1' },
              { id: '9', cooking_status: '2' },
            ],
          },
        ],
      },
      'SELECT cooking_status FROM t_order_cookingtime WHERE id = 9',
    ],
    [
      'journal rows',
      {
        r_table_details: [
          { id: '9', key_value: 'a' },
          { id: '9', key_value: 'b' },
        ],
      },
      'SELECT key_value FROM r_table_details WHERE id = 9',
    ],
    [
      'order taxes',
      {
        t_order_tax: [
          { id: '9', tax_id: '1' },
          { id: '9', tax_id: '2' },
        ],
      },
      'SELECT tax_id FROM t_order_tax WHERE id = 9',
    ],
  ])(
    'takes the same id twice among the %s of a new order as the later row, lines never',
    async (_, rows, read) => {
      const reply = await post('/addOrder', {
        d_order: { id: '100', changeid: '4', totalsum: 2.0 },
        ...rows,
      });
      // The second line of the same id breaks the unique key, and the header written with it is
      // rolled back too.
      if (read === null) {
        expect(reply.message).toMatch(/UNIQUE/);
        expect(count('d_order')).toBe(0);
      } else {
        expect(reply.error).toBeUndefined();
        // One row means the second took the place of the first rather than being added. The
        // pattern accepts just the later row's values of the cases above: status or tax 2, text b,
        // or the sum of 2.
        expect(lan.db.prepare(read).raw().all()).toHaveLength(1);
        expect(String(lan.db.prepare(read).pluck().get())).toMatch(/^(2|b|2\.0)$/);
      }
    },
  );

  // The reply names the id already held, so the sender can tell a repeat from a bad order. The
  // first order keeps its note and its number 1.
  it('refuses a repeated add and leaves the first order as it was', async () => {
    await post('/addOrder', { d_order: { id: '300', changeid: '4', note: 'first' } });
    const again = await post('/addOrder', { d_order: { id: '300', changeid: '4', note: 'second' } });
    expect(again).toEqual({ error: '400', message: '(ls) Duplicate entry', data: { ids: ['300'] } });
    expect(lan.db.prepare('SELECT idout, note FROM d_order WHERE id = 300').get()).toEqual({
      idout: '1',
      note: 'first',
    });
  });

  it.each([
    ['t_order', '8001', { t_order: [{ id: '8001', quantity: 1 }] }],
    ['t_order_tax', '80011', { t_order: [{ id: '9001', quantity: 1, t_order_tax: [{ id: '80011' }] }] }],
    [
      't_order_cookingtime',
      '80012',
      { t_order: [{ id: '9001', quantity: 1, t_order_cookingtime: [{ id: '80012' }] }] },
    ],
    ['t_order_price_type', '8002', { t_order_price_type: [{ id: '8002', sum: 99.0 }] }],
    ['r_table_details', '8003', { r_table_details: [{ id: '8003', table_name: 'd_order' }] }],
    ['t_order_discount', '8005', { t_order_discount: [{ id: '8005' }] }],
    ['t_order_tax', '8006', { t_order_tax: [{ id: '8006' }] }],
  ])('refuses a %s row whose id another order holds, and writes nothing', async (table, id, rows) => {
    await post('/addOrder', order('800'));
    const stored = () => lan.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(BigInt(id));
    // Without this check a wrong id would read as undefined both before and after, and the
    // comparison below would pass with nothing proved.
    const before = stored();
    expect(before).toBeDefined();
    // Adding order 800 raised a notice of its own, which would hide whether the refused order
    // raised one.
    lan.events.length = 0;
    const reply = await post('/addOrder', { d_order: { id: '900', changeid: '4' }, ...rows });
    expect(reply).toEqual({ error: '400', message: `(ls) ${table}.id is invalid` });
    // The one header is that of order 800. The row it owns is compared whole, so neither its link
    // nor its values may have changed.
    expect(count('d_order')).toBe(1);
    expect(stored()).toEqual(before);
    expect(notices()).toEqual([]);
  });

  // An add reads an object in place of its lines as no lines and goes on. An update refuses the
  // same body, and payments that are no list are refused by an add as well.
  it('names in its notice only the tables written; an object in place of lines is no lines', async () => {
    await post('/addOrder', { d_order: { id: '400' }, t_order: { id: '1' } });
    expect(notices()[0].data).toEqual(['d_order']);
  });

  // The row stored by hand belongs to an order that is not in the store. Adding order 200 replaces
  // it, so one delivery with the new phone text is left instead of two for one order.
  it('stores no delivery for a delivery of null, and takes the place of one its order left behind', async () => {
    expect((await post('/addOrder', order('100', { d_order_delivery: null }))).d_order_delivery).toBeNull();
    expect(count('d_order_delivery')).toBe(0);
    lan.db.exec("INSERT INTO d_order_delivery (d_order_id, tel) VALUES (200, 'old')");
    const reply = await post('/addOrder', order('200'));
    expect(reply.d_order_delivery).toMatchObject({ d_order_id: '200', tel: '123' });
    expect(lan.db.prepare('SELECT d_order_id, tel FROM d_order_delivery').raw().all()).toEqual([
      [200n, '123'],
    ]);
  });

  // Item 70 is both sold and on the stop list, so its row is answered. Item 71 is listed but not
  // sold, 72 is sold but not listed, and the first line names no item.
  it('answers the stop-list rows of the items its lines sell, none for a line of no item', async () => {
    lan.db.exec("INSERT INTO s_stop_list (id, menu_item_id, source) VALUES (1, 70, 'back'), (2, 71, 'back')");
    const reply = await post('/addOrder', {
      d_order: { id: '100', changeid: '4' },
      t_order: [
        { id: '1001', name: 'note' },
        { id: '1002', itemid: '70', name: 'soup' },
        { id: '1003', itemid: '72', name: 'bread' },
      ],
    });
    expect((reply.s_stop_list as Json[]).map((r) => r.id)).toEqual(['1']);
  });

  it('numbers per shift in a store that keeps no settings', async () => {
    // The statements that made the table are kept so it can be built again. Sorting by type
    // downwards puts the table before its indexes, which cannot be created without it, and rows
    // without SQL are indexes SQLite makes by itself.
    const schema = lan.db
      .prepare(
        "SELECT sql FROM sqlite_schema WHERE tbl_name = 'c_base_config' AND sql IS NOT NULL ORDER BY type DESC",
      )
      .pluck()
      .all() as string[];
    lan.db
      .prepare("INSERT INTO d_order (id, idout, changeid, creationdt) VALUES (1, '50', 9, ?)")
      .run(new Date().toISOString().slice(0, 10));
    // With the whole table gone, reading the setting must fall back to numbering by shift. Shift 4
    // has no order, so the 50 of shift 9 does not count and the number is 1.
    lan.db.exec('DROP TABLE c_base_config');
    try {
      const reply = await post('/addOrder', { d_order: { id: '10', changeid: '4', creationdt: 'now()' } });
      expect((reply.d_order as Json).idout).toBe('1');
    } finally {
      // The table has to come back whatever the outcome: the set-up of the next test deletes from
      // it and would fail if it were missing.
      for (const sql of schema) lan.db.exec(sql);
    }
  });

  // Either request may be numbered first, so the numbers are compared as a set and the orders
  // named by the notices are sorted.
  it('gives two adds at once different numbers, each notice naming its own rows', async () => {
    const [a, b] = await Promise.all([post('/addOrder', order('500')), post('/addOrder', order('600'))]);
    expect(new Set([(a.d_order as Json).idout, (b.d_order as Json).idout])).toEqual(new Set(['1', '2']));
    const byOrder = notices().map((n) => n.details.d_order.insert[0].id);
    expect(byOrder.sort()).toEqual(['500', '600']);
    // Each notice may list just the line of its own order, 5001 for order 500 and 6001 for order
    // 600. Rows gathered for one request must not leak into the notice of the other.
    for (const n of notices()) {
      const own = n.details.d_order.insert[0].id;
      expect(n.details.t_order.insert).toEqual([{ id: `${own}1` }]);
    }
  });
});

describe('"/updateOrder"', () => {
  beforeEach(async () => {
    await post('/addOrder', order('700'));
    lan.events.length = 0;
  });

  it('changes only the header when only the header is sent; idlink stays "0" until uploaded', async () => {
    // Unlike an add, an update takes the order number it is sent. The line is not in the body and
    // still comes back, since rows left out of an update are kept.
    const reply = await put('/updateOrder', { d_order: { id: '700', note: 'changed', idout: '55' } });
    expect(reply.d_order).toMatchObject({ note: 'changed', idout: '55', idlink: '0' });
    expect((reply.t_order as Json[]).length).toBe(1);
    // Writing an idlink by SQL stands for an order that was uploaded. The next update turns it
    // into -1, where an order not yet uploaded keeps 0.
    lan.db.exec("UPDATE d_order SET idlink = '9001' WHERE id = 700");
    expect(((await put('/updateOrder', { d_order: { id: '700' } })).d_order as Json).idlink).toBe('-1');
    // Both updates queue the order, the second one as well, although it changes nothing but names
    // the order.
    expect(lan.events.filter((e) => e.kind === 'orderQueue')).toHaveLength(2);
  });

  it('updates stored lines and inserts new ones, each with its own taxes', async () => {
    const reply = await put('/updateOrder', {
      d_order: { id: '700' },
      t_order: [
        {
          id: '7001',
          name: 'big soup',
          t_order_tax: [
            { id: '70011', tax_amount: 0.9 },
            { id: '70013', tax_id: '4' },
          ],
        },
        {
          id: '7009',
          name: 'bread',
          quantity: 1,
          t_order_tax: [{ id: '70091' }],
          t_order_cookingtime: [{ id: '70092' }],
        },
      ],
    });
    const lines = reply.t_order as Json[];
    expect(lines.map((l) => l.name)).toEqual(['big soup', 'bread']);
    // A tax row's amount is what its percent comes to on its line, not the amount sent.
    expect((lines[0].t_order_tax as Json[]).map((t) => [t.id, t.tax_amount])).toEqual([
      ['70011', '0.0'],
      ['70013', null],
    ]);
    expect(lines[1]).toMatchObject({
      orderid: '700',
      t_order_tax: [{ t_order_id: '7009', d_order_id: '700' }],
    });
    // The notice tells changed rows from new ones by separate lists, decided by whether the id was
    // stored before the update.
    expect(notices()[0].details.t_order).toEqual({ update: [{ id: '7001' }], insert: [{ id: '7009' }] });
  });

  // `held` says whether the `since` sent equals the edit time stored. If it does, the reply
  // carries just the rows of this update; if not, it carries the whole order.
  it.each([
    ['held as stored', true],
    ['written by another device since', false],
  ])(
    'answers "answer": "sent" of an order %s with the header and the rows due, each as stored',
    async (_, held) => {
      // Five more lines make six with 7001, and the update below adds 7009 for a seventh. A reply
      // of all the rows therefore has 7 lines and one of the sent rows has 2.
      const more = Array.from({ length: 5 }, (_, i) => ({ id: `71${i}`, itemid: '70', name: `dish ${i}` }));
      await put('/updateOrder', { d_order: { id: '700' }, t_order: more });
      // The edit time is read after the first update and before the second, as a device would know
      // it. The second update may change it.
      const stored = lan.db.prepare('SELECT dtedit FROM d_order WHERE id = 700').pluck().get();
      const reply = await put('/updateOrder', {
        answer: 'sent',
        since: held ? String(stored) : '2020-01-01 00:00:00',
        d_order: { id: '700', note: 'sent rows' },
        t_order: [
          { id: '7001', name: 'big soup' },
          { id: '7009', itemid: '70', name: 'bread', t_order_tax: [{ id: '70091' }] },
        ],
        r_table_details: [{ id: '7008', table_name: 'd_order', key_name: 'note' }],
      });
      // The whole order is read back afterwards, so the rows of the reply are compared with what
      // the store holds and not with what was sent.
      const whole = await post('/getOrder', { id: '700' });
      // For an order written elsewhere the filter lets all rows through. An empty list of ids
      // means that this update sent no row of that table.
      const only = (key: string, ids: string[]) =>
        (whole[key] as Json[]).filter((r) => !held || ids.includes(String(r.id)));
      // No delivery is expected here: the body did not send one, and the answer then leaves the
      // key out in both cases.
      expect(reply).toEqual({
        d_order: whole.d_order,
        t_order: only('t_order', ['7001', '7009']),
        // Payments are answered whole: a save never sends those another device took.
        t_order_price_type: whole.t_order_price_type,
        t_order_tax: only('t_order_tax', []),
        t_order_discount: only('t_order_discount', []),
        r_table_details: only('r_table_details', ['7008']),
        s_stop_list: only('s_stop_list', []),
      });
      expect((reply.t_order as Json[]).length).toBe(held ? 2 : 7);
      // Payment 7002 was part of the first add and of neither update, and it is still answered.
      expect((reply.t_order_price_type as Json[]).map((p) => String(p.id))).toEqual(['7002']);
    },
  );

  it.each([
    ['another workplace', '12'],
    ['no workplace', '0'],
    ['an unknown workplace', null],
  ])('refuses an order of %s', async (_, wpid) => {
    // The device is workplace 31, and the order is moved away from it behind the server's back. A
    // workplace of null or 0 must be refused just like that of another till, not taken as free for
    // all.
    lan.db.prepare('UPDATE d_order SET local_wpid = ? WHERE id = 700').run(wpid);
    expect(await put('/updateOrder', { d_order: { id: '700', note: 'x' } })).toEqual({
      error: '156',
      message: '(ls) This workplace does not have permission to edit the order',
    });
  });

  // The update names workplace 12. Were that stored, this till would be refused by the check of
  // the test above from then on, so the value is dropped while the note of the same header is
  // written.
  it('keeps the order on its workplace whatever workplace the update names', async () => {
    await put('/updateOrder', { d_order: { id: '700', note: 'moved', local_wpid: '12' } });
    expect(lan.db.prepare('SELECT note, local_wpid FROM d_order WHERE id = 700').get()).toEqual({
      note: 'moved',
      local_wpid: 31n,
    });
    // Its till can still change it.
    expect(await put('/updateOrder', { d_order: { id: '700', note: 'again' } })).not.toHaveProperty('error');
  });

  it.each([
    ['t_order', { t_order: [{ id: '8001' }] }],
    ['t_order_tax', { t_order: [{ id: '7001', t_order_tax: [{ id: '80011' }] }] }],
    ['t_order_cookingtime', { t_order: [{ id: '7001', t_order_cookingtime: [{ id: '80012' }] }] }],
    ['t_order_price_type', { t_order_price_type: [{ id: '8002' }] }],
    ['r_table_details', { r_table_details: [{ id: '8003' }] }],
    ['t_order_discount', { t_order_discount: [{ id: '8005' }] }],
    ['t_order_tax', { t_order_tax: [{ id: '8006' }] }],
    ['d_order_delivery', { d_order_delivery: { d_order_id: '800', tel: '1' } }],
  ])('refuses a %s row of another order before writing anything', async (table, rows) => {
    await post('/addOrder', order('800'));
    const reply = await put('/updateOrder', { d_order: { id: '700', note: 'x' }, ...rows });
    expect(reply).toEqual({ error: '400', message: `(ls) ${table}.id is invalid` });
    // The header comes first in the body, yet its note is still the one from the add: ownership of
    // the child rows is checked before the header is written.
    expect(lan.db.prepare('SELECT note FROM d_order WHERE id = 700').pluck().get()).toBe('now() please');
  });

  // The nested lists are keys of the line object but not columns of its table. They have to be
  // taken out before the line is written, as a key that is no column is refused.
  it('writes a stored line sent with its nested rows without taking those for its own columns', async () => {
    const reply = await put('/updateOrder', {
      d_order: { id: '700' },
      t_order: [
        {
          id: '7001',
          name: 'soup of the day',
          t_order_discount: [],
          t_order_tax: [],
          t_order_cookingtime: [],
        },
      ],
    });
    expect((reply.t_order as Json[]).map((l) => l.name)).toEqual(['soup of the day']);
  });

  // None of the rows that need it names the order in its body, so the 750 read back was put there
  // by the server. The stop-list row has no link to an order and keeps the item it was sent with.
  it('links the new rows of an update to the order', async () => {
    await post('/addOrder', { d_order: { id: '750', changeid: '4' } });
    lan.events.length = 0;
    await put('/updateOrder', {
      d_order: { id: '750' },
      r_table_details: [{ id: '7503', table_name: 'd_order', key_name: 'note' }],
      t_order_discount: [{ id: '7505', comment: 'staff' }],
      s_stop_list: [{ id: '91', menu_item_id: '70', source: 'front' }],
      d_order_delivery: { tel: '789' },
      t_order_tax: [{ id: '7506', tax_id: '3' }],
    });
    const link = (sql: string) => lan.db.prepare(sql).raw().all();
    // The order tax gets the order's id but a null line id, which is what marks it as a tax of the
    // order.
    expect([
      link('SELECT table_row_id FROM r_table_details WHERE id = 7503'),
      link('SELECT d_order_id FROM t_order_discount WHERE id = 7505'),
      link('SELECT menu_item_id, source FROM s_stop_list WHERE id = 91'),
      link('SELECT d_order_id, tel FROM d_order_delivery WHERE d_order_id = 750'),
      link('SELECT d_order_id, t_order_id FROM t_order_tax WHERE id = 7506'),
    ]).toEqual([[[750n]], [[750n]], [[70n, 'front']], [[750n, '789']], [[750n, null]]]);
    expect(notices()[0].data).toContain('d_order_delivery');
  });

  // Payment 7602 comes with the add, the other two with the update. Each keeps the employee it was
  // sent with, and 7604, which names none, is stored with 0.
  it('stores the employee who took each payment, by an add and by an update', async () => {
    await post(
      '/addOrder',
      order('760', { t_order_price_type: [{ id: '7602', sum: 3.0, employeeid: '7' }] }),
    );
    await put('/updateOrder', {
      d_order: { id: '760' },
      t_order_price_type: [
        { id: '7603', sum: 4.0, employeeid: '12' },
        { id: '7604', sum: 0.5 },
      ],
    });
    const rows = lan.db
      .prepare('SELECT id, employeeid FROM t_order_price_type WHERE orderid = 760 ORDER BY id')
      .raw()
      .all();
    expect(rows).toEqual([
      [7602n, 7n],
      [7603n, 12n],
      [7604n, 0n],
    ]);
  });

  it('updates each stored child row in place; rows changed since upload are marked so', async () => {
    // A link of 55 makes these rows look uploaded. After the update it must read -1 on the changed
    // ones.
    lan.db.exec("UPDATE r_table_details SET idlink = '55'; UPDATE t_order_discount SET idlink = '55'");
    lan.db.exec("UPDATE t_order_tax SET idlink = '55'");
    lan.db.exec("INSERT INTO s_stop_list (id, menu_item_id, source, idlink) VALUES (90, 70, 'back', '55')");
    // The rows are sent with their ids and one or more changed columns, without their links to the
    // order or line. The delivery has no id at all and is found through its order.
    const reply = await put('/updateOrder', {
      d_order: { id: '700' },
      t_order: [{ id: '7001', t_order_cookingtime: [{ id: '70012', cooking_status: '3' }] }],
      t_order_price_type: [{ id: '7002', dt: '2025-05-01 10:00:00' }],
      r_table_details: [{ id: '7003', key_value: 'yes' }],
      t_order_discount: [{ id: '7005', comment: 'staff' }],
      s_stop_list: [{ id: '90', source: 'front' }],
      d_order_delivery: { tel: '456' },
      t_order_tax: [{ id: '7006', tax_id: '4', tax_amount: 0.2 }],
    });
    const row = (table: string, id: string, columns: string) =>
      lan.db.prepare(`SELECT ${columns} FROM ${table} WHERE id = ?`).raw().get(id);
    // The changed value is read together with the link to the order, so an update that blanked the
    // columns left out of the body would show here.
    expect([
      row('t_order_cookingtime', '70012', 'cooking_status, t_order_id, d_order_id'),
      row('t_order_price_type', '7002', 'dt, orderid'),
      row('r_table_details', '7003', 'key_value, idlink, table_row_id'),
      row('t_order_discount', '7005', 'comment, idlink, d_order_id'),
      row('s_stop_list', '90', 'source, idlink'),
      row('t_order_tax', '7006', 'tax_id, idlink, d_order_id'),
    ]).toEqual([
      ['3', 7001n, 700n],
      ['2025-05-01 10:00:00', 700n],
      ['yes', '-1', 700n],
      ['staff', '-1', 700n],
      ['front', '-1'],
      [4n, '-1', 700n],
    ]);
    expect(reply.d_order_delivery).toMatchObject({ d_order_id: '700', tel: '456' });
    // Still one delivery and one payment: the rows were changed where they stood, and no second
    // ones were added.
    expect(count('d_order_delivery')).toBe(1);
    expect(count('t_order_price_type')).toBe(1);
    const { details } = notices()[0];
    // The comparison is exact, so an `insert` list beside `update` would fail it.
    for (const table of ['t_order_cookingtime', 't_order_price_type', 'r_table_details', 't_order_discount'])
      expect(details[table]).toEqual({ update: [{ id: expect.any(String) }] });
  });

  // The same rule as for an add, on an order that is already stored. A delivery without the key is
  // taken as the order's own, but one whose order id is an empty text is refused.
  it.each([
    ['d_order', { d_order: { id: '' } }],
    ['t_order', { t_order: [{ id: '' }] }],
    ['t_order_tax', { t_order: [{ id: '7001', t_order_tax: [{ id: '' }] }] }],
    ['t_order_cookingtime', { t_order: [{ id: '7001', t_order_cookingtime: [{ id: '' }] }] }],
    ['t_order_price_type', { t_order_price_type: [{ id: '' }] }],
    ['r_table_details', { r_table_details: [{ id: '' }] }],
    ['t_order_discount', { t_order_discount: [{ id: '' }] }],
    ['s_stop_list', { s_stop_list: [{ id: '' }] }],
    ['t_order_tax', { t_order_tax: [{ id: '' }] }],
    ['d_order_delivery', { d_order_delivery: { d_order_id: '' } }],
  ])('refuses an update with a %s row of an empty id, writing nothing', async (table, rows) => {
    const reply = await put('/updateOrder', { d_order: { id: '700', note: 'x' }, ...rows });
    expect(reply).toEqual({ error: '400', message: `(ls) ${table}.id is invalid` });
    // The note of the update was valid by itself, and it is still not written when one of the
    // other rows is refused.
    expect(lan.db.prepare('SELECT note FROM d_order WHERE id = 700').pluck().get()).toBe('now() please');
  });

  it('fails the commit when one new id comes twice, and stores nothing of it', async () => {
    // Neither row is stored when the ids are looked up, so both count as new and the second insert
    // breaks the unique key. That happens inside the transaction, which takes back the header and
    // the first row with it.
    const reply = await put('/updateOrder', {
      d_order: { id: '700', note: 'x' },
      t_order: [
        { id: '7100', quantity: 1 },
        { id: '7100', quantity: 1 },
      ],
    });
    expect(reply.error).toBe('400');
    expect(reply.message).toMatch(/^\(ls\) Local Exception: .*UNIQUE.*\. Query: transaction$/);
    expect(count('t_order')).toBe(1);
  });

  // A new order takes the later of two such rows, but an update treats the repeat as an error. The
  // last case repeats an id between a tax nested in a line and a tax of the order, which share one
  // table.
  it.each<[string, Json]>([
    [
      'payments',
      {
        t_order_price_type: [
          { id: '7190', sum: 1.0 },
          { id: '7190', sum: 2.0 },
        ],
      },
    ],
    [
      'journal rows',
      {
        r_table_details: [
          { id: '7190', key_name: 'a' },
          { id: '7190', key_name: 'b' },
        ],
      },
    ],
    ['discounts', { t_order_discount: [{ id: '7190', discount_amount: 1.0 }, { id: '7190' }] }],
    ['stop-list rows', { s_stop_list: [{ id: '7190', menu_item_id: '70' }, { id: '7190' }] }],
    [
      'order taxes',
      {
        t_order_tax: [
          { id: '7190', tax_amount: 0.5 },
          { id: '7190', tax_amount: 0.1 },
        ],
      },
    ],
    [
      'a new line tax and an order tax',
      {
        t_order: [{ id: '7100', quantity: 1, t_order_tax: [{ id: '7190', tax_amount: 0.5 }] }],
        t_order_tax: [{ id: '7190', tax_amount: 0.1 }],
      },
    ],
  ])('fails the commit when a new id of %s comes twice, and stores nothing of it', async (_, rows) => {
    const tables = [
      't_order',
      't_order_tax',
      't_order_price_type',
      'r_table_details',
      't_order_discount',
      's_stop_list',
    ];
    // The counts are compared with those from before the update, as order 700 already has rows in
    // most of these tables.
    const before = tables.map(count);
    const reply = await put('/updateOrder', { d_order: { id: '700', note: 'x' }, ...rows });
    expect(reply.message).toMatch(/^\(ls\) Local Exception: .*UNIQUE.*\. Query: transaction$/);
    expect(tables.map(count)).toEqual(before);
    expect(lan.db.prepare('SELECT note FROM d_order WHERE id = 700').pluck().get()).toBe('now() please');
  });

  it("refuses a new line carrying a cooking time of one of the order's lines, and leaves it on its line", async () => {
    const reply = await put('/updateOrder', {
      d_order: { id: '700' },
      t_order: [{ id: '7100', t_order_cookingtime: [{ id: '70012', cooking_status: '9' }] }],
    });
    expect(reply.error).toBe('400');
    expect(
      lan.db
        .prepare('SELECT t_order_id, cooking_status FROM t_order_cookingtime WHERE id = 70012')
        .raw()
        .get(),
    ).toEqual([7001n, '1']);
    expect(count('t_order')).toBe(1);
  });

  // An unknown key is refused by name, not skipped, so a misspelt column cannot be lost unnoticed.
  it('refuses a key that is no column of its table', async () => {
    const reply = await put('/updateOrder', { d_order: { id: '700', colour: 'red' } });
    expect(reply).toEqual({ error: '400', message: '(ls) table d_order has no column named colour' });
  });

  it.each([
    ['a new line', '7100'],
    ['a stored line', '7001'],
  ])(
    "refuses %s carrying another order's tax or cooking time, and leaves that row where it was",
    async (_, line) => {
      await post('/addOrder', order('800'));
      // Each round is a separate update, so the refusal of the tax cannot hide what happens to the
      // cooking time.
      for (const [table, id, nested] of [
        ['t_order_tax', '80011', { t_order_tax: [{ id: '80011', tax_amount: 9 }] }],
        ['t_order_cookingtime', '80012', { t_order_cookingtime: [{ id: '80012', cooking_status: '9' }] }],
      ] as const) {
        const reply = await put('/updateOrder', {
          d_order: { id: '700' },
          t_order: [{ id: line, ...nested }],
        });
        expect(reply.error).toBe('400');
        const owner = lan.db
          .prepare(`SELECT t_order_id, d_order_id FROM ${table} WHERE id = ?`)
          .raw()
          .get(id);
        expect(owner).toEqual([8001n, 800n]);
      }
      // The two lines are 7001 and 8001. In the case of a new line, 7100 must not be stored
      // without its refused child.
      expect(count('t_order')).toBe(2);
    },
  );

  it('takes a delivery naming its own order, and none for a delivery of none', async () => {
    // Naming the order in the delivery is allowed as long as it is the order being updated; the
    // same key with another order's id is refused.
    const own = await put('/updateOrder', {
      d_order: { id: '700' },
      d_order_delivery: { d_order_id: '700', tel: '9' },
    });
    expect(own.d_order_delivery).toMatchObject({ d_order_id: '700', tel: '9' });
    // A delivery of null means no change here. The header is written, and the delivery stored
    // earlier is not deleted.
    const none = await put('/updateOrder', { d_order: { id: '700', note: 'kept' }, d_order_delivery: null });
    expect(none.d_order).toMatchObject({ note: 'kept' });
    expect(count('d_order_delivery')).toBe(1);
  });

  // Every message names the key at fault, with its parent for nested lists. The last case is well
  // formed and fails because the order is not in the store.
  it.each([
    ['an order row that is no object', { d_order: '700' }, '(ls) d_order must be an object'],
    [
      'lines that are no list',
      { d_order: { id: '700' }, t_order: { id: '7001' } },
      '(ls) t_order must be a list',
    ],
    [
      "a line's taxes that are no list",
      { d_order: { id: '700' }, t_order: [{ id: '7001', t_order_tax: { id: '1' } }] },
      '(ls) t_order.t_order_tax must be a list',
    ],
    [
      "a line's cooking times that are no list",
      { d_order: { id: '700' }, t_order: [{ id: '7001', t_order_cookingtime: '1' }] },
      '(ls) t_order.t_order_cookingtime must be a list',
    ],
    [
      'a delivery that is no object',
      { d_order: { id: '700' }, d_order_delivery: ['1'] },
      '(ls) d_order_delivery must be an object',
    ],
    ['an order not stored', { d_order: { id: '999' } }, '(ls) no d_order row has the id 999'],
  ])('refuses %s by its name', async (_, body, message) => {
    expect(await put('/updateOrder', body)).toEqual({ error: '400', message });
  });

  // The table list holds just the header, although the order has rows in other tables too: it
  // names what was written, not what the order consists of.
  it('tells the other devices the order was updated', async () => {
    await put('/updateOrder', { d_order: { id: '700', note: 'x' } });
    expect(notices()).toMatchObject([{ status: 'updated', data: ['d_order'] }]);
  });
});

describe('a blank body', () => {
  it.each([
    ['POST', '/addOrder'],
    ['PUT', '/updateOrder'],
    ['POST', '/getOrder'],
    ['PUT', '/updateOrderCookingtime'],
    ['POST', '/getOrderShortlink'],
  ])('is refused by %s %s, writing nothing', async (method, path) => {
    // The body is two spaces, not an empty JSON object, and the call goes straight to the fixture
    // because the method differs by case.
    const reply = await lan.call(method, path, '  ', auth);
    expect(reply.json).toEqual({ error: '123', message: '(ls) Check the table name (table)' });
    expect(count('d_order')).toBe(0);
  });
});

describe('"/getOrder"', () => {
  it('reads an order back whole: defaults on lines, nulls elsewhere, empty lists and no delivery', async () => {
    // Written by SQL and not through an add, so the columns left out are null in the store and
    // none of the values an add fills in can hide that.
    lan.db.exec("INSERT INTO d_order (id, idout, note) VALUES (12, '3', NULL)");
    // The id is sent as a whole number here and as a text further down, and both find the order.
    // The header keeps its null note, since defaults are applied to lines and not to the header.
    expect(await post('/getOrder', { id: 12n })).toMatchObject({
      d_order: { id: '12', idout: '3', note: null },
      d_order_delivery: null,
      t_order: [],
      s_stop_list: [],
    });
    lan.db.exec(
      'INSERT INTO t_order (id, orderid, itemid, unit_quantity) VALUES (5, 12, 70, NULL), (6, 12, 70, 2)',
    );
    lan.db.exec("INSERT INTO s_stop_list (id, menu_item_id, source) VALUES (1, 70, 'back')");
    const read = await lan.call('POST', '/getOrder', { id: '12' }, auth);
    const reply = read.json as Json;
    // A null column of a line comes back as the record's default, a decimal; stored values as text.
    expect((reply.t_order as Json[]).map((l) => l.unit_quantity)).toEqual([1, '2.0']);
    // A parsed 1.0 looks the same as 1, so the decimal form can be checked only in the raw text of
    // the reply.
    expect(read.text).toContain('"unit_quantity":1.0,');
    // Both lines sell item 70, so its one stop-list row is answered once for each line.
    expect((reply.s_stop_list as Json[]).map((s) => s.id)).toEqual(['1', '1']);
    expect(await post('/getOrder', { id: '13' })).toEqual({
      error: '400',
      message: '(ls) no d_order row has the id 13',
    });
  });

  // Another order is in the store, so a request without an id must not fall back to the first row
  // it could find.
  it('reads no order for a request naming none', async () => {
    lan.db.exec("INSERT INTO d_order (id, idout) VALUES (12, '3')");
    expect(await post('/getOrder', {})).toEqual({
      error: '400',
      message: '(ls) no d_order row has the id null',
    });
  });
});

describe('"/getOrder" of an order with every kind of row', () => {
  it("puts each row under its line or its order, taxes of no line or of line 0 being the order's", async () => {
    // Orders 12 and 13 both get rows in most tables, so a read that forgot its condition would
    // bring in rows of 13. The delivery of 13 is stored first, which would make it the one picked
    // if the order were ignored.
    lan.db.exec("INSERT INTO d_order (id, idout) VALUES (12, '3'), (13, '4')");
    lan.db.exec('INSERT INTO t_order (id, orderid, itemid) VALUES (5, 12, 70), (6, 12, NULL), (7, 13, 70)');
    lan.db.exec(
      'INSERT INTO t_order_tax (id, d_order_id, t_order_id) VALUES (1, 12, NULL), (2, 12, 0), (3, 12, 5), (4, 13, 7), (8, 13, NULL)',
    );
    lan.db.exec('INSERT INTO t_order_cookingtime (id, d_order_id, t_order_id) VALUES (1, 12, 6), (2, 13, 7)');
    lan.db.exec('INSERT INTO t_order_price_type (id, orderid) VALUES (1, 12), (2, 13)');
    lan.db.exec('INSERT INTO t_order_discount (id, d_order_id) VALUES (1, 12), (2, 13)');
    lan.db.exec(
      "INSERT INTO r_table_details (id, table_name, table_row_id) VALUES (1, 'd_order', 12), (2, 'd_order', 13)",
    );
    lan.db.exec("INSERT INTO d_order_delivery (id, d_order_id, tel) VALUES (1, 13, '1'), (2, 12, '2')");
    lan.db.exec("INSERT INTO s_stop_list (id, menu_item_id, source) VALUES (1, 70, 'back'), (2, 71, 'back')");
    const reply = await post('/getOrder', { id: '12' });
    const ids = (rows: unknown) => (rows as Json[]).map((r) => r.id);
    const lines = reply.t_order as Json[];
    expect({
      lines: ids(lines),
      lineTaxes: lines.map((l) => ids(l.t_order_tax)),
      lineTimes: lines.map((l) => ids(l.t_order_cookingtime)),
      orderTaxes: ids(reply.t_order_tax),
      payments: ids(reply.t_order_price_type),
      discounts: ids(reply.t_order_discount),
      journal: ids(reply.r_table_details),
      delivery: (reply.d_order_delivery as Json).tel,
      stopList: ids(reply.s_stop_list),
    }).toEqual({
      lines: ['5', '6'],
      lineTaxes: [['3'], []],
      lineTimes: [[], ['1']],
      orderTaxes: ['1', '2'],
      payments: ['1'],
      discounts: ['1'],
      journal: ['1'],
      delivery: '2',
      stopList: ['1'],
    });
  });
});

describe('"/searchOrders"', () => {
  beforeEach(() => {
    const add = lan.db.prepare('INSERT INTO d_order (id, idout, order_type) VALUES (?, ?, ?)');
    for (let i = 1; i <= 160; i++) add.run(BigInt(i), String(i), i % 2 === 0 ? 2n : 1n);
    lan.db.exec("INSERT INTO t_order (id, orderid, name) VALUES (1001, 1, 'soup'), (1002, 1, 'bread')");
    lan.db.exec('INSERT INTO t_order_tax (id, d_order_id, t_order_id) VALUES (1, 1, 1001), (2, 1, 0)');
  });

  const search = (body: Json) => post('/searchOrders', body);
  const ids = (reply: Json) => (reply.data as Json[]).map((o) => (o.d_order as Json).id);

  // The values after the body are the number of orders on the page, the first id and the last
  // page. With a limit of 50, 160 orders make 4 pages, page 3 starts at 101 and page 4 holds the
  // last 10. The 80 of type 2 make 2 pages. When the limit takes in everything, the last page is
  // 0.
  it.each([
    ['the defaults', {}, 160, '1', 0n],
    ['limit 0', { limit: 0n }, 160, '1', 0n],
    ['page 3 of 50', { limit: 50n, page: 3n, sort: ['id'] }, 50, '101', 4n],
    ['an exact limit', { limit: 160n }, 160, '1', 0n],
    ['a condition', { condition: { d_order: 'order_type = 2' }, limit: 50n }, 50, '2', 2n],
    ['page 0 as the first', { limit: 50n, page: 0n }, 50, '1', 4n],
    ['a negative page as the first', { limit: 50n, page: -2n }, 50, '1', 4n],
    ['a blank condition as none', { condition: { d_order: '  ' }, limit: 50n, page: 4n }, 10, '151', 4n],
    ['a limit and a page of null as none', { limit: null, page: null }, 160, '1', 0n],
    ['"filter" null as false', { condition: { t_order: "name = 'soup'" }, filter: null }, 1, '1', 0n],
    ['an empty sort as none', { sort: [], limit: 50n, page: 2n }, 50, '51', 4n],
    ['a sort', { sort: ['order_type DESC', 'id DESC'], limit: 10n }, 10, '160', 16n],
    [
      'a payment condition',
      { condition: { t_order_price_type: 'sum > 0' }, limit: 10n },
      0,
      undefined,
      undefined,
    ],
  ])('pages with %s', async (_, body, size, first, lastPage) => {
    const reply = await search(body);
    // For an empty result both the first id and `lastPage` are undefined, as that reply has a
    // shape of its own without the key.
    expect([ids(reply).length, ids(reply)[0], reply.lastPage]).toEqual([size, first, lastPage]);
  });

  it('answers unsorted orders by id where an index would read them in another order', async () => {
    // Every order meets the condition, so the three ids on the page depend on the order of reading
    // alone. With no sort asked for, that has to be the id.
    lan.db.exec("UPDATE d_order SET creationdt = '2025-01-01 09:00:00' WHERE id <= 100");
    lan.db.exec("UPDATE d_order SET creationdt = '2025-01-01 10:00:00' WHERE id > 100");
    const reply = await search({ condition: { d_order: "creationdt >= '2025-01-01 09:00:00'" }, limit: 3n });
    expect(ids(reply)).toEqual(['1', '2', '3']);
  });

  it('finds the recent lines of a workplace marked sent and never printed, not held ones', async () => {
    // Orders 3 to 9 go to workplace 7, and then order 7 is taken out again to be the one of
    // another workplace.
    lan.db.exec('UPDATE d_order SET wpid = 7 WHERE id BETWEEN 3 AND 9');
    lan.db.exec('UPDATE d_order SET wpid = 8 WHERE id = 7');
    lan.db.exec(`INSERT INTO t_order (id, orderid, name, printed, print_priority, dt) VALUES
      (3001, 3, 'sent', '1', '0', '2026-01-10 11:50:00'),
      (4001, 4, 'sent again', '3', '-1', '2026-01-10 11:31:00'),
      (5001, 5, 'printed', '2', '0', '2026-01-10 11:50:00'),
      (6001, 6, 'held ten minutes', '1', '10', '2026-01-10 11:50:00'),
      (7001, 7, 'other workplace', '1', '0', '2026-01-10 11:50:00'),
      (8001, 8, 'too old', '1', '0', '2026-01-10 11:29:59'),
      (9001, 9, 'no printer', '4', '0', '2026-01-10 11:50:00')`);
    const reply = await search({
      condition: {
        d_order: 'wpid = 7',
        t_order: "printed IN ('1', '3') AND NOT (print_priority > 0) AND dt >= '2026-01-10 11:30:00'",
      },
      filter: true,
    });
    expect(ids(reply)).toEqual(['3', '4']);
  });

  it('carries whole orders, lines with their taxes, and empty children left out', async () => {
    // Sorted by id, the first order is the one with lines and the second has none, which shows
    // both shapes side by side.
    const [first, second] = (await search({ limit: 2n, sort: ['id'] })).data as Json[];
    // A missing delivery is an empty list in a search, where `/getOrder` answers null.
    expect(first.d_order_delivery).toEqual([]);
    expect((first.t_order as Json[]).map((l) => [l.id, l.t_order_tax])).toEqual([
      ['1001', [expect.objectContaining({ id: '1' })]],
      ['1002', undefined],
    ]);
    expect(first.t_order_tax).toEqual([expect.objectContaining({ id: '2' })]);
    expect(Object.keys(second)).toEqual(['d_order', 'd_order_delivery', 't_order']);
  });

  it('puts each child row under its own order and line', async () => {
    lan.db.exec(
      "INSERT INTO t_order (id, orderid, itemid, name) VALUES (2001, 2, 70, 'tea'), (2002, 2, NULL, 'cake')",
    );
    lan.db.exec('INSERT INTO t_order_tax (id, d_order_id, t_order_id) VALUES (3, 2, NULL), (4, 2, 2001)');
    lan.db.exec(
      'INSERT INTO t_order_cookingtime (id, d_order_id, t_order_id) VALUES (1, 2, 2002), (2, 1, 1001)',
    );
    lan.db.exec('INSERT INTO t_order_price_type (id, orderid) VALUES (1, 1), (2, 2), (3, 2)');
    lan.db.exec('INSERT INTO t_order_discount (id, d_order_id) VALUES (1, 2)');
    lan.db.exec("INSERT INTO r_table_details (id, table_name, table_row_id) VALUES (1, 'd_order', 1)");
    lan.db.exec("INSERT INTO d_order_delivery (id, d_order_id, tel) VALUES (1, 2, '5')");
    lan.db.exec("INSERT INTO s_stop_list (id, menu_item_id, source) VALUES (1, 70, 'back'), (2, 71, 'back')");
    // An absent list stays undefined instead of becoming an empty one, so the comparison can tell
    // a key that was left out from one that was sent empty.
    const ofRows = (rows: unknown) => (rows === undefined ? undefined : (rows as Json[]).map((r) => r.id));
    const orders = ((await search({ limit: 3n, sort: ['id'] })).data as Json[]).map((o) => ({
      lines: (o.t_order as Json[]).map((l) => [l.id, ofRows(l.t_order_tax), ofRows(l.t_order_cookingtime)]),
      taxes: ofRows(o.t_order_tax),
      payments: ofRows(o.t_order_price_type),
      discounts: ofRows(o.t_order_discount),
      journal: ofRows(o.r_table_details),
      delivery: (o.d_order_delivery as Json).tel,
      stopList: ofRows(o.s_stop_list),
    }));
    expect(orders).toEqual([
      {
        lines: [
          ['1001', ['1'], ['2']],
          ['1002', undefined, undefined],
        ],
        taxes: ['2'],
        payments: ['1'],
        discounts: undefined,
        journal: ['1'],
        delivery: undefined,
        stopList: undefined,
      },
      {
        lines: [
          ['2001', ['4'], undefined],
          ['2002', undefined, ['1']],
        ],
        taxes: ['3'],
        payments: ['2', '3'],
        discounts: ['1'],
        journal: undefined,
        delivery: '5',
        stopList: ['1'],
      },
      {
        lines: [],
        taxes: undefined,
        payments: undefined,
        discounts: undefined,
        journal: undefined,
        delivery: undefined,
        stopList: undefined,
      },
    ]);
  });

  it.each([
    ['a line condition without "filter"', { condition: { t_order: "name = 'soup'" } }, ['soup', 'bread']],
    [
      '"filter" without a line condition',
      { condition: { d_order: 'id = 1' }, filter: true },
      ['soup', 'bread'],
    ],
    ['"filter" false', { condition: { t_order: "name = 'soup'" }, filter: false }, ['soup', 'bread']],
  ])('keeps every line of a found order with %s', async (_, body, names) => {
    // Lines are filtered only when `filter` is true and a line condition is given as well. With
    // one of the two missing, the condition at most selects the order, and its bread line comes
    // along with the soup.
    const [found] = (await search(body)).data as Json[];
    expect((found.t_order as Json[]).map((l) => l.name)).toEqual(names);
  });

  it('keeps only the matching lines with "filter", and answers an empty page in its own shape', async () => {
    // Order 1 is found through its soup line, and the bread line is then dropped from it.
    const filtered = await search({ condition: { t_order: "name = 'soup'" }, filter: true });
    expect(ids(filtered)).toEqual(['1']);
    expect(((filtered.data as Json[])[0].t_order as Json[]).map((l) => l.name)).toEqual(['soup']);
    const none = await search({ condition: { d_order: 'id > 1000' } });
    // The keys are compared in their order. An empty page has totals but no `lastPage`, unlike a
    // page with orders on it.
    expect(Object.keys(none)).toEqual([
      'currentPage',
      'totalPages',
      'itemsPerPage',
      'totalItems',
      'datetime',
      'timestamp',
      'data',
    ]);
  });

  it.each([
    ['the kitchen display’s', "(strftime('%s','now()') - strftime('%s', dt)) < 600 AND printed != 0"],
    ['the delivery board’s', "(strftime('%s', 'now()') - strftime('%s', dt)) < 600 AND printed != 0"],
    ['a bare', "(strftime('%s', now()) - strftime('%s', dt)) < 600 AND printed != 0"],
  ])('finds the lines sent within %s time window around "now()"', async (_, window) => {
    // The times are written in local time, so `now()` in a condition has to mean local time too.
    // One minute is 60 seconds and inside the 600 of the window, two hours are 7200 and outside
    // it, and the third line is recent but has `printed` 0.
    lan.db.exec(
      `INSERT INTO t_order (id, orderid, name, printed, dt) VALUES
(3001, 3, 'soup', 1, datetime('now', 'localtime', '-1 minute')),
(3002, 4, 'stew', 1, datetime('now', 'localtime', '-2 hours')),
(3003, 5, 'tea', 0, datetime('now', 'localtime', '-1 minute'))`,
    );
    expect(ids(await search({ condition: { t_order: window }, filter: true }))).toEqual(['3']);
  });

  it.each([
    [{ condition: { d_order: '1 = 1; DELETE FROM d_order' } }, '(ls) Bad Request condition'],
    [{ sort: ['id; DROP TABLE d_order'] }, '(ls) Bad Request sort'],
    [{ sort: ['no_such_column'] }, '(ls) Bad Request sort'],
    [{ condition: { d_order: null, t_order: 'no_such_column = 1' } }, '(ls) Bad Request condition'],
    [{ condition: { d_order: 'no_such_column = 1' } }, '(ls) Bad Request condition'],
    [{ condition: { t_order_price_type: 'no_such_column = 1' } }, '(ls) Bad Request condition'],

    [{ limit: '10' }, '(ls) "limit" must be a whole number'],
    [{ page: 1.5 }, '(ls) "page" must be a whole number'],
    [{ filter: 'yes' }, '(ls) "filter" must be true or false'],
    [{ sort: ['id', 2n] }, '(ls) "sort" must be a list of texts'],
    [{ condition: { t_order: 5n } }, '(ls) the condition "t_order" must be a text'],
    [{ condition: { t_order_price_type: 'sum > 0; DELETE FROM d_order' } }, '(ls) Bad Request condition'],
    [{ condition: { t_order: "name = 'soup' /* all */" } }, '(ls) Bad Request condition'],
    [
      { condition: { d_order: "id IN (SELECT 1 FROM pragma_table_info('d_order'))" } },
      '(ls) Bad Request condition',
    ],
  ])('refuses %o', async (body, message) => {
    expect(await search(body)).toEqual({ error: '400', message });
    // All 160 orders are still there, so the statement appended to the condition did not run
    // before the refusal.
    expect(count('d_order')).toBe(160);
  });
});

describe('payment searches', () => {
  // Payment 10 is 8 with a tip of 2 and has 4 taken back, so it is reversed in part. Payment 20 is
  // 10 with 4 and 6 taken back, so in full. A parent of 0 marks a payment of its own, and payment
  // 30 names order 9, which is not stored.
  beforeEach(() => {
    lan.db.exec("INSERT INTO d_order (id, idout) VALUES (1, '1'), (2, '2')");
    const pay = lan.db.prepare(
      'INSERT INTO t_order_price_type (id, orderid, parentid, sum, tip_amount, dt) VALUES (?, ?, ?, ?, ?, ?)',
    );
    pay.run(10n, 1n, 0n, 8.0, 2.0, '2025-05-01 10:00:00');
    pay.run(11n, 1n, 10n, -4.0, 0.0, '2025-05-01 10:05:00');
    pay.run(20n, 2n, 0n, 10.0, 0.0, '2025-05-01 11:00:00');
    pay.run(21n, 2n, 20n, -4.0, 0.0, '2025-05-01 11:05:00');
    pay.run(22n, 2n, 20n, -6.0, 0.0, '2025-05-01 11:06:00');
    pay.run(30n, 9n, 0n, 5.0, 0.0, '2025-05-01 12:00:00');
  });

  // Pairs each row with the payment it belongs to, which the replies carry under one of two names;
  // for the payment itself both ids are the same.
  const rows = (reply: Json) => (reply.data as Json[]).map((r) => [r.id, r.id_price_type ?? r.matching_id]);

  it('finds top-level payments with the rows that refer to them, stored values as they are', async () => {
    const reply = await post('/orders/payments/search', { sort: { any: 'id' } });
    // Reversals 11, 21 and 22 follow under their payments. Payment 30 is missing because its order
    // is not in the store.
    expect(rows(reply)).toEqual([
      [10n, 10n],
      [11n, 10n],
      [20n, 20n],
      [21n, 20n],
      [22n, 20n],
    ]);
    // Values keep their stored types here: the ids are whole numbers and the sum is a number,
    // whereas `/getOrder` answers text.
    expect((reply.data as Json[])[0]).toMatchObject({ sum: 8, d_order: { id: 1n, idout: '1' } });
    expect(reply.lastPage).toBe(0n);
  });

  it('finds only payments reversed in full, with their reversals', async () => {
    // Payment 10 is left out together with its reversal 11, since 8 + 2 - 4 leaves 6 standing.
    const reply = await post('/orders/payments/search/voided', { sort: { t_order_price_type: ['id'] } });
    expect(rows(reply)).toEqual([
      [20n, 20n],
      [21n, 20n],
      [22n, 20n],
    ]);
  });

  // A payment counts as voided when its reversals, tips included, take back all of it to the cent.
  it.each<[string, [number, number], [number, number][], boolean]>([
    ['a tip taken back with the sum', [8, 2], [[-10, 0]], true],
    ['the tip left standing', [8, 2], [[-8, 0]], false],
    [
      'the tip taken back on its own row',
      [8, 2],
      [
        [-8, 0],
        [0, -2],
      ],
      true,
    ],
    ['less than half a cent left', [10, 0], [[-9.996, 0]], true],
    ['a cent left', [10, 0], [[-9.99, 0]], false],
    ['more taken back than paid', [10, 0], [[-10.01, 0]], false],
  ])('counts as voided a payment with %s: %s', async (_, [sum, tip], reversals, voided) => {
    // The payment under test is 50 and its reversals start at 51. With a sum of 8 and a tip of 2,
    // taking back 10 leaves 0 and counts, while taking back 8 leaves the tip. On 10, a reversal of
    // 9.996 leaves 0.004 and counts; 9.99 leaves a whole cent and does not.
    const pay = lan.db.prepare(
      'INSERT INTO t_order_price_type (id, orderid, parentid, sum, tip_amount) VALUES (?, 1, ?, ?, ?)',
    );
    pay.run(50n, 0n, sum, tip);
    for (const [i, [s, t]] of reversals.entries()) pay.run(BigInt(51 + i), 50n, s, t);
    // The condition keeps out payment 20 of the set-up, which is voided as well and would
    // otherwise be answered in every case.
    const reply = await post('/orders/payments/search/voided', {
      condition: { t_order_price_type: 'id >= 50' },
      sort: { t_order_price_type: ['id'] },
    });
    expect(rows(reply).map(([id]) => id)).toEqual(
      voided ? [50n, ...reversals.map((_, i) => BigInt(51 + i))] : [],
    );
  });

  // The last page is counted over six rows, as payment 30 is included there though never listed: a
  // limit of 3 gives 2 pages and a limit of 2 gives 3. A limit that is not a plain whole number
  // counts as none, and a page that is not one counts as the first.
  it.each([
    ['a negative limit as none', { limit: -1n }, [10n, 11n, 20n, 21n, 22n], 0n],
    ['a limit in digits', { limit: '3' }, [10n, 11n, 20n], 2n],
    ['a limit of two digits', { limit: '10' }, [10n, 11n, 20n, 21n, 22n], 1n],
    ['a limit in digits with a sign and spaces', { limit: ' +3 ' }, [10n, 11n, 20n], 2n],
    ['a limit of digits and letters as none', { limit: '3x' }, [10n, 11n, 20n, 21n, 22n], 0n],
    ['a limit of letters and digits as none', { limit: 'x3' }, [10n, 11n, 20n, 21n, 22n], 0n],
    ['a page in digits', { limit: 2n, page: '2' }, [20n, 21n], 3n],
    ['a page of letters and digits as the first', { limit: 2n, page: 'x2' }, [10n, 11n], 3n],

    ['the order condition', { condition: { d_order: "idout = '2'" } }, [20n, 21n, 22n], 0n],
  ])('takes %s', async (_, body, ids, lastPage) => {
    // The body is spread after the default sort, so a case could bring a sort of its own; sorted
    // by id, the expected rows are fixed.
    const reply = await post('/orders/payments/search', { sort: { a: 'id' }, ...body });
    expect([rows(reply).map(([id]) => id), reply.lastPage]).toEqual([ids, lastPage]);
  });

  it.each([
    ['/orders/payments/search', { t_order_price_type: ['dt DESC'] }],
    ['/orders/payments/search', { other: 'dt DESC' }],
    ['/orders/payments/search/voided', { t_order_price_type: ['dt DESC'] }],
  ])('orders %s by %j', async (path, sort) => {
    const dts = ((await post(path, { sort })).data as Json[]).map((r) => r.dt as string);
    // The times are texts from year down to second, so sorting them as text sorts them by time.
    // The reply must already be in that order, newest first.
    expect(dts).toEqual([...dts].sort().reverse());
  });

  // Later texts break the ties of earlier ones, across keys too. By `parentid DESC` come 21 and 22
  // (parent 20), then 11 (parent 10), then 10 and 20 (parent 0); the text that follows settles the
  // order inside each group, by id upwards or downwards.
  it.each([
    ['/orders/payments/search', { a: [null, ' ', 'parentid DESC'], b: 'id' }, [21n, 22n, 11n, 10n, 20n]],
    ['/orders/payments/search', { a: 'parentid DESC', b: ['id DESC'] }, [22n, 21n, 11n, 20n, 10n]],
    ['/orders/payments/search/voided', { t_order_price_type: [null, '', 'id DESC'] }, [22n, 21n, 20n]],
    ['/orders/payments/search/voided', { t_order_price_type: [' ', 'id DESC'] }, [22n, 21n, 20n]],

    [
      '/orders/payments/search/voided',
      { t_order_price_type: ['parentid', 'id DESC'], other: ['id'] },
      [20n, 22n, 21n],
    ],
  ])('%s sorts by every text of %j, blank ones left out', async (path, sort, ids) => {
    expect(rows(await post(path, { sort })).map(([id]) => id)).toEqual(ids);
  });

  it.each([
    ['no sort and no condition', {}],
    ['a sort and a condition of null', { sort: null, condition: null }],
  ])('finds every payment of a stored order with %s', async (_, body) => {
    const found = rows(await post('/orders/payments/search', body)).map(([id]) => id);
    // No sort was asked for, so no order is promised and the ids are sorted before the comparison.
    // As bigints of two digits they also sort properly as text.
    expect(found.sort()).toEqual([10n, 11n, 20n, 21n, 22n]);
  });

  // Every client text is checked before it runs: comments and pragmas are refused, as is a sort of
  // no column, each blamed on its own text.
  it.each<[{ condition?: Json; sort?: string[] }, string]>([
    [{ condition: { d_order: "idout = '1' /* all */" } }, 'condition'],
    [{ condition: { d_order: 'no_such_column = 1' } }, 'condition'],
    [{ condition: { t_order_price_type: 'no_such_column = 1' } }, 'condition'],

    [
      { condition: { t_order_price_type: "id IN (SELECT 1 FROM pragma_table_info('d_order'))" } },
      'condition',
    ],
    [{ sort: ['id /* all */'] }, 'sort'],
    [{ sort: ['no_such_column'] }, 'sort'],
  ])('refuses a payment search with %o, blaming its %s', async ({ sort, ...rest }, blame) => {
    const refusal = { error: '400', message: `(ls) Bad Request ${blame}` };
    // A case about a condition gets a valid sort, so that the condition alone can be blamed. The
    // voided search needs its sort under `t_order_price_type`, while the other takes it under any
    // key.
    const list = sort ?? ['id'];
    expect(await post('/orders/payments/search', { ...rest, sort: { a: list } })).toEqual(refusal);
    expect(
      await post('/orders/payments/search/voided', { ...rest, sort: { t_order_price_type: list } }),
    ).toEqual(refusal);
  });

  it('pages from 1, 0 and none being the first too, and counts a payment whose order is gone', async () => {
    // Six rows over all pages: the payment of the missing order among them.
    const page = (limit: unknown, n?: unknown) =>
      post('/orders/payments/search', { sort: { a: 'id' }, limit, ...(n === undefined ? {} : { page: n }) });
    // Page 0, page 1, no page and a page that is no number must all give the first two rows. One
    // limit is sent as text, to be read the same as the number.
    const firsts = await Promise.all([page('2', 0n), page(2n, 1n), page(2n), page(2n, 'x')]);
    const second = await page(2n, 2n);
    // Six rows at two a page make the last page 3; without the payment of the missing order, five
    // rows are listed.
    expect([...firsts.map(rows), rows(second), firsts[0].lastPage]).toEqual([
      ...firsts.map(() => [
        [10n, 10n],
        [11n, 10n],
      ]),
      [
        [20n, 20n],
        [21n, 20n],
      ],
      3n,
    ]);
  });

  // A limit of 0 is an error here, where `/searchOrders` takes it as no limit. A voided search
  // with a sort that lacks its own key fails as well and names that key.
  it.each([
    ['/orders/payments/search', { limit: 0n }, /^\(ls\) the page count/],
    ['/orders/payments/search/voided', { sort: {} }, /t_order_price_type/],
  ])('answers %s %o with the exception reply', async (path, body, message) => {
    const reply = await post(path, body);
    expect([reply.error, reply.message]).toEqual(['400', expect.stringMatching(message)]);
  });
});

describe('small order endpoints', () => {
  // One order and one line, the least a cooking time needs: it is refused when either of the two
  // it names is not stored.
  beforeEach(() => {
    lan.db.exec("INSERT INTO d_order (id, creationdt) VALUES (12, '2024-05-01 10:00:00')");
    lan.db.exec('INSERT INTO t_order (id, orderid) VALUES (5, 12)');
  });

  it('stores cooking times marked for upload, and refuses an unknown order or line', async () => {
    // The same id comes twice in one request. The later row wins, so one row with status 2 is
    // answered. The idlink and edit time sent with the first are not kept: the link reads 0 and
    // the edit time is the server's.
    const rows = [
      { id: '1', d_order_id: '12', t_order_id: '5', cooking_status: '1', idlink: '77', dtedit: 'old' },
      { id: '1', d_order_id: '12', t_order_id: '5', cooking_status: '2' },
    ];
    const reply = await put('/updateOrderCookingtime', rows);
    expect(reply).toMatchObject({ message: 'success', data: [{ id: 1n, cooking_status: '2', idlink: '0' }] });
    expect((reply.data as Json[])[0].dtedit).not.toBe('old');
    expect(notices()[0]).toMatchObject({
      status: 'updated',
      data: ['t_order_cookingtime'],
      details: { t_order_cookingtime: { update: [{ id: '1' }] } },
    });
    // Besides the notice to the other devices, a separate event asks for this table to be synced.
    expect(lan.events).toContainEqual({ kind: 'syncTables', table: 't_order_cookingtime' });
    lan.events.length = 0;
    // An empty list is a success that writes nothing. The notice still goes out and names the
    // table, with no details.
    expect(await put('/updateOrderCookingtime', [])).toEqual({ message: 'success', data: [] });
    expect(notices()[0]).toMatchObject({ data: ['t_order_cookingtime'], details: {} });
    // The order is checked first and the line second; each of the two requests has one id that is
    // not stored and gets the message for that id.
    expect(await put('/updateOrderCookingtime', [{ id: '2', d_order_id: '13', t_order_id: '5' }])).toEqual({
      error: '400',
      message: '(ls) d_order.id is invalid',
    });
    expect(await put('/updateOrderCookingtime', [{ id: '2', d_order_id: '12', t_order_id: '6' }])).toEqual({
      error: '400',
      message: '(ls) t_order.id is invalid',
    });
  });

  it.each([
    ['no time', {}, '2025-05-01 12:00:07'],
    ['a null time', { dt: null }, '2025-05-01 12:00:07'],
    ['a time of its own', { dt: '2025-05-01 11:59:00' }, '2025-05-01 11:59:00'],
  ])('stores a cooking time sent with %s at the time it keeps as its newest', async (_, time, dt) => {
    // The clock is fixed so that the time filled in can be compared to the second. A time that is
    // missing or null becomes this moment, and a time that was sent is kept.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 4, 1, 12, 0, 7) });
    await put('/updateOrderCookingtime', [{ id: '1', d_order_id: '12', t_order_id: '5', ...time }]);
    expect(lan.db.prepare('SELECT dt FROM t_order_cookingtime').pluck().all()).toEqual([dt]);
  });

  it.each([
    ['no list', { id: '1' }, '(ls) the request body must be a JSON list'],
    [
      'an id that is no text',
      [{ id: 1n, d_order_id: '12', t_order_id: '5' }],
      '(ls) t_order_cookingtime.id must be a text',
    ],
    [
      'a column of no such name',
      [{ id: '1', d_order_id: '12', t_order_id: '5', colour: 'red' }],
      '(ls) table t_order_cookingtime has no column named colour',
    ],
  ])('refuses cooking times given as %s, storing none', async (_, body, message) => {
    // The body itself must be a list, ids must be texts even though the column holds integers, and
    // unknown columns are refused by name.
    expect(await put('/updateOrderCookingtime', body)).toEqual({ error: '400', message });
    expect(count('t_order_cookingtime')).toBe(0);
  });

  it('builds the short link of an order and of each payment', async () => {
    // The account and the language become part of the link, so both are set to known values first.
    for (const [key, value] of Object.entries({ accid: '7', lang: 'en' })) {
      await lan.transport.send({ channel: PREFS_CHANNEL, method: 'setString', args: { key, value } });
    }
    lan.db.exec('INSERT INTO t_order_price_type (id, orderid) VALUES (40, 12)');
    // The code is the account, the order's id and its creation time joined by double colons, in
    // the URL form of base64.
    const code = Buffer.from('7::12::2024-05-01 10:00:00').toString('base64url');
    const url = `https://api.quillon.example/r/${code}?l=en`;
    // The link of a payment is the order's link with the payment's id added as a parameter.
    expect(await post('/getOrderShortlink', { id: 12n })).toEqual({
      url,
      t_order_price_type_url: [`${url}&ptid=40`],
    });
    expect(await post('/getOrderShortlink', { id: '99' })).toEqual({
      error: '400',
      message: '(ls) d_order.id is invalid',
    });
    // The account goes back to 900, which the next test builds its expected code from. The
    // language stays as set, and that test compares only the part before the query.
    await lan.transport.send({
      channel: PREFS_CHANNEL,
      method: 'setString',
      args: { key: 'accid', value: '900' },
    });
  });

  it('builds the short link of an order of no opening time with "null" in its place', async () => {
    lan.db.exec('INSERT INTO d_order (id) VALUES (13)');
    // The order has no creation time, and the word null is encoded in its place, so the code still
    // has three parts.
    const code = Buffer.from('900::13::null').toString('base64url');
    expect(((await post('/getOrderShortlink', { id: 13n })).url as string).split('?')[0]).toBe(
      `https://api.quillon.example/r/${code}`,
    );
  });

  // The refusal is the same with and without a token, so it is the method that is turned down and
  // not the caller.
  it('refuses "/updateOrderLocalWpId" with or without a token', async () => {
    const refusal = { error: '400', message: '(ls) Bad Request This method cannot be used in local server' };
    expect(await put('/updateOrderLocalWpId', { id: '12' })).toEqual(refusal);
    expect((await lan.call('PUT', '/updateOrderLocalWpId', { id: '12' })).json).toEqual(refusal);
  });
});

describe('a device of no workplace', () => {
  const setWorkplace = (value: string) =>
    lan.transport.send({ channel: PREFS_CHANNEL, method: 'setString', args: { key: 'wpid', value } });

  // Both tests change the workplace of the shared device, so it is set back to 31 after each of
  // them, even a failed one.
  afterEach(() => setWorkplace('31'));

  // With the preference removed and a null workplace on the order, neither side has a value. Two
  // missing values must not count as the same workplace.
  it('updates no order of no workplace from a device without the key', async () => {
    await post('/addOrder', { d_order: { id: '700', changeid: '4' } });
    // The order is added while the device still has its workplace and is changed by SQL
    // afterwards, so the refusal is about the update alone.
    lan.db.exec("UPDATE d_order SET local_wpid = NULL, note = 'first' WHERE id = 700");
    await lan.transport.send({ channel: PREFS_CHANNEL, method: 'remove', args: { key: 'wpid' } });
    expect(await put('/updateOrder', { d_order: { id: '700', note: 'x' } })).toEqual({
      error: '156',
      message: '(ls) This workplace does not have permission to edit the order',
    });
    expect(lan.db.prepare('SELECT note FROM d_order WHERE id = 700').pluck().get()).toBe('first');
  });

  // Here the workplaces are equal, 0 on the device and 0 on the order, and the update is still
  // refused: 0 stands for no workplace and gives no right to an order.
  it('updates no order, not even one stored as of no workplace', async () => {
    await post('/addOrder', { d_order: { id: '700', changeid: '4' } });
    lan.db.exec("UPDATE d_order SET local_wpid = 0, note = 'first' WHERE id = 700");
    await setWorkplace('0');
    expect(await put('/updateOrder', { d_order: { id: '700', note: 'x' } })).toEqual({
      error: '156',
      message: '(ls) This workplace does not have permission to edit the order',
    });
    expect(lan.db.prepare('SELECT note FROM d_order WHERE id = 700').pluck().get()).toBe('first');
  });
});
