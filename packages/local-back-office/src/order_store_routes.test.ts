/*
 * Drives the order paths against a fresh office per test and then reads the tables, so both the
 * reply and what was stored are checked. Most calls go straight to the order handler through
 * `send`; those that need headers or the general table paths go through `office.handle`. The clock
 * is set by hand, since numbers, edit stamps and "now()" all depend on it, and tests that tell one
 * write from another move it between calls. Ids are bigints in the tables and text in an order
 * read back.
 */
import { REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import { BackOffice } from './back_office';
import { reportRows } from './order_store_routes';

type Row = Record<string, unknown>;

// The order store's own paths, called as the back office calls them for its first account.
let office: BackOffice;
/**
 * Calls the handler without headers, so no token takes part. The cast covers replies that are
 * lists too, such as those of the cooking times and the pushes.
 */
const send = (path: string, body: unknown) => office.orders.handle(path, body)?.body as Row;
const rows = (table: string) => office.rows(table);

beforeEach(() => {
  office = new BackOffice();
  // Months count from 0 in a JavaScript date, so 2 is March and this is the moment `NOW` spells
  // out.
  office.clock = new Date(2026, 2, 10, 12, 0, 0);
});

afterEach(() => office.close());

const NOW = '2026-03-10 12:00:00';

describe('an added order', () => {
  it('is numbered within its shift, whatever number the device sent', () => {
    const add = (id: bigint, changeid: bigint | null) =>
      send('/addOrder', {
        d_order: { id, changeid, idout: '99', idlink: '7', dtedit: '2020-01-01 00:00:00' },
      });
    // Shift 4 gives 1 and 2, and shift 5 begins again at 1. The two orders without a shift are
    // counted together, so they get 1 and 2 as well. The 99, the link 7 and the edit time of 2020
    // are all replaced.
    add(1n, 4n);
    add(2n, 4n);
    add(3n, 5n);
    add(4n, null);
    add(5n, null);
    expect(rows('d_order').map((r) => [r.id, r.idout, r.idlink, r.dtedit])).toEqual([
      [1n, '1', '0', NOW],
      [2n, '2', '0', NOW],
      [3n, '1', '0', NOW],
      [4n, '1', '0', NOW],
      [5n, '2', '0', NOW],
    ]);
  });

  it('goes on above the numbers its sales point gave today in another shift', () => {
    const add = (id: bigint, changeid: bigint, apid: bigint) =>
      send('/addOrder', { d_order: { id, changeid, idautomated_point: apid, creationdt: 'now()' } });
    // The creation time is sent as "now()", so moving the clock puts these two orders on the day
    // before the others.
    office.clock = new Date(2026, 2, 9, 20, 0, 0);
    add(1n, 4n, 2n);
    add(2n, 4n, 2n);
    office.clock = new Date(2026, 2, 10, 12, 0, 0);
    add(3n, 5n, 2n);
    add(4n, 6n, 2n);
    add(5n, 7n, 3n);
    add(6n, 4n, 2n);
    // Order 3 gets 1, as sales point 2 gave no number yet that day, and order 4 in yet another
    // shift goes on with 2. Order 5 belongs to point 3 and starts at 1. Order 6 returns to shift
    // 4, where yesterday's 2 still counts, and gets 3.
    expect(rows('d_order').map((r) => [r.id, r.idout])).toEqual([
      [1n, '1'],
      [2n, '2'],
      [3n, '1'],
      [4n, '2'],
      [5n, '1'],
      [6n, '3'],
    ]);
  });

  it('keeps the number a location server gave the order it holds, and counts it for the next', () => {
    const add = (id: bigint, fields: Row) => send('/addOrder', { d_order: { id, changeid: 4n, ...fields } });
    // The server's own uploads: its numbers are those its tickets and ready board show.
    add(1n, { idout: '7', local_wpid: '1' });
    add(2n, { idout: '8', local_wpid: 1n });
    // A kiosk joined here straight, and orders whose holder or number says nothing.
    add(3n, { idout: '3', local_wpid: '0' });
    add(4n, { idout: '0', local_wpid: '1' });
    add(5n, { idout: '', local_wpid: '1' });
    // The kept 7 and 8 raise the count, so order 3 gets 9 in place of the 3 it sent with holder
    // "0". A number of "0" or an empty one isn't kept even with a holder, so the last two go on
    // with 10 and 11. The holder counts both as text and as a bigint.
    expect(rows('d_order').map((r) => [r.id, r.idout])).toEqual([
      [1n, '7'],
      [2n, '8'],
      [3n, '9'],
      [4n, '10'],
      [5n, '11'],
    ]);
  });

  it('answers the order as stored, with its lines, their taxes and cooking times linked to it', () => {
    // The rows name order 9 or no order at all, and must all end up at order 5, whose id the
    // header carries. A tax or cooking time nested in a line must also get that line's id, while
    // tax 81, sent beside the lines, gets the order's link.
    const reply = send('/addOrder', {
      d_order: { id: 5n, note: 'now()' },
      t_order: [
        {
          id: 50n,
          orderid: 9n,
          name: 'Latte',
          quantity: 1,
          t_order_tax: [{ id: 80n, tax_amount: 0.5 }],
          t_order_cookingtime: [{ id: 90n, cooking_status: '1' }],
        },
      ],
      t_order_price_type: [{ id: 70n, sum: 4, orderid: 9n }],
      t_order_discount: [{ id: 60n, discount_amount: 1, d_order_id: 9n }],
      t_order_tax: [{ id: 81n, tax_amount: 0.2, d_order_id: 9n }],
      d_order_delivery: { tel: '123' },
    });
    // The reply carries the ids as text, and "now()" in the note has become the time of the clock.
    expect(reply).toMatchObject({ d_order: { id: '5', note: NOW }, t_order: [{ id: '50', orderid: '5' }] });
    expect(rows('t_order')).toMatchObject([{ id: 50n, orderid: 5n }]);
    expect(rows('t_order_tax')).toMatchObject([
      { id: 80n, t_order_id: 50n, d_order_id: 5n },
      { id: 81n, d_order_id: 5n },
    ]);
    expect(rows('t_order_cookingtime')).toMatchObject([{ id: 90n, t_order_id: 50n, d_order_id: 5n }]);
    expect(rows('t_order_price_type')).toMatchObject([{ id: 70n, orderid: 5n }]);
    expect(rows('t_order_discount')).toMatchObject([{ id: 60n, d_order_id: 5n }]);
    expect(rows('d_order_delivery')).toMatchObject([{ d_order_id: 5n, tel: '123' }]);
  });

  it("points only the order's own journal rows at it; an update points every one it sends", () => {
    // Row 1 speaks of an order, so its 9 becomes 5, while row 2 speaks of another table and keeps
    // its 8. The update then sends row 3 without a row id, and it gets 5 although it names that
    // other table too.
    send('/addOrder', {
      d_order: { id: 5n },
      r_table_details: [
        { id: 1n, table_name: 'd_order', table_row_id: 9n },
        { id: 2n, table_name: 's_objects', table_row_id: 8n },
      ],
    });
    send('/updateOrder', { d_order: { id: 5n }, r_table_details: [{ id: 3n, table_name: 's_objects' }] });
    expect(rows('r_table_details').map((r) => [r.id, r.table_row_id])).toEqual([
      [1n, 5n],
      [2n, 8n],
      [3n, 5n],
    ]);
  });

  it('keeps of each row only the columns of its table: true and false as 1 and 0', () => {
    // "now()" is replaced only when it is the whole text, in capitals or not; inside a longer text
    // it stays as written. A field without a column is dropped and doesn't fail the request.
    const reply = send('/addOrder', {
      d_order: { id: 5n, conducted: true, no_such_column: 'x' },
      t_order: [
        {
          id: 50n,
          mark_deleted: false,
          label: 'NOW()',
          iddoc: 'now() or later',
          note: 'before now()',
        },
      ],
    });
    expect(reply.error).toBeUndefined();
    expect(rows('d_order')[0]).toMatchObject({ conducted: '1' });
    expect(rows('d_order')[0]).not.toHaveProperty('no_such_column');
    // The same kind of flag comes back as the number 0 here and as the text "1" in the order's
    // header: the column decides how it is held.
    expect(rows('t_order')[0]).toMatchObject({
      mark_deleted: 0n,
      label: NOW,
      iddoc: 'now() or later',
      note: 'before now()',
    });
  });

  it('keeps a column the store gained since its last write', () => {
    // This first write happens while the column is missing, so its value is dropped. A list of
    // columns remembered from here on would lose the "y" of the second order as well.
    send('/addOrder', { d_order: { id: 5n, note: 'first', late_column: 'x' } });
    office.db.exec('ALTER TABLE d_order ADD COLUMN late_column TEXT');
    send('/addOrder', { d_order: { id: 6n, note: 'second', late_column: 'y' } });
    expect(rows('d_order').map((r) => [r.id, r.note, r.late_column])).toEqual([
      [5n, 'first', null],
      [6n, 'second', 'y'],
    ]);
  });

  it.each<[string, Row]>([
    ['d_order.note', { d_order: { id: 5n, note: ['now()'] } }],
    [
      't_order.name',
      { d_order: { id: 5n }, t_order: [{ id: 50n, itemid: 7n, price: 1, name: { nested: 1 } }] },
    ],
    ['t_order.note', { d_order: { id: 5n }, t_order: [{ id: 50n, itemid: 7n, price: 1, note: ['a'] }] }],
  ])('refuses a list or an object for %s, naming it, and stores nothing', (field, body) => {
    expect(send('/addOrder', body)).toMatchObject({ error: '400', message: expect.stringContaining(field) });
    // In the line cases the header itself is valid, so an empty table shows that a bad line keeps
    // its order out too.
    expect(rows('d_order')).toEqual([]);
  });

  // A missing header, a header that is a list, a blank id and a null one all end in the same
  // message. Rows nested in a line and rows beside the lines are checked as well, and the message
  // names the table of the bad row.
  it.each<[string, unknown, string]>([
    ['no order row', { t_order: [] }, 'd_order.id is invalid'],
    ['an order row that is a list', { d_order: [{ id: 5n }] }, 'd_order.id is invalid'],
    ['a blank order id', { d_order: { id: '  ' } }, 'd_order.id is invalid'],
    ['an order id of none', { d_order: { id: null } }, 'd_order.id is invalid'],
    ['a line without id', { d_order: { id: 5n }, t_order: [{ name: 'x' }] }, 't_order.id is invalid'],
    ['a stored line', { d_order: { id: 5n }, t_order: [{ id: 40n }] }, 't_order 40 is already stored'],
    [
      'a line tax without id',
      { d_order: { id: 5n }, t_order: [{ id: 50n, t_order_tax: [{ tax_amount: 1 }] }] },
      't_order_tax.id is invalid',
    ],
    [
      'a stop-list row without id',
      { d_order: { id: 5n }, s_stop_list: [{ stock_quantity: 1 }] },
      's_stop_list.id is invalid',
    ],
    [
      'a delivery of another order',
      { d_order: { id: 5n }, d_order_delivery: { d_order_id: 6n, tel: '1' } },
      'd_order_delivery.d_order_id is invalid',
    ],
  ])('is refused with %s, and nothing of it is stored', (_, body, message) => {
    send('/addOrder', { d_order: { id: 4n }, t_order: [{ id: 40n }] });
    expect(send('/addOrder', body)).toEqual({ error: '400', message });
    expect(rows('d_order').map((r) => r.id)).toEqual([4n]);
    expect(rows('t_order').map((r) => r.id)).toEqual([40n]);
    expect([rows('t_order_tax'), rows('s_stop_list'), rows('d_order_delivery')]).toEqual([[], [], []]);
  });

  it('reads a list of the request leaving out what is no row', () => {
    // The number, the null and the nested list are passed over without an error, and the one real
    // row is stored. The list of cooking times is stricter and is refused whole for such an entry.
    send('/addOrder', { d_order: { id: 5n }, t_order: [7, null, { id: 50n }, ['x']] });
    expect(rows('t_order').map((r) => r.id)).toEqual([50n]);
  });
});

describe('an updated order', () => {
  beforeEach(() => {
    send('/addOrder', { d_order: { id: 5n, note: 'first' }, s_stop_list: [{ id: 90n, stock_quantity: 4 }] });
    // Moved on to the next morning after the order is stored, so a fresh edit stamp can be told
    // from the first one.
    office.clock = new Date(2026, 2, 11, 8, 30, 0);
  });

  it('changes what is sent and stamps the edit time', () => {
    // The stop-list row is sent with its id alone. Its quantity of 4 must stay, as an update
    // touches just the columns it is given.
    send('/updateOrder', { d_order: { id: 5n, note: 'second' }, s_stop_list: [{ id: 90n }] });
    expect(rows('d_order')).toMatchObject([{ note: 'second', dtedit: '2026-03-11 08:30:00' }]);
    expect(rows('s_stop_list')).toMatchObject([{ id: 90n, stock_quantity: 4 }]);
  });

  // An update never creates the order it names: the unknown id 6 is refused, and the stored order
  // keeps its note.
  it.each<[string, unknown, string]>([
    ['no order row', {}, 'd_order.id is invalid'],
    ['a blank order id', { d_order: { id: '' } }, 'd_order.id is invalid'],
    ['an order not stored', { d_order: { id: 6n } }, 'd_order id does not exist: 6'],
  ])('is refused with %s', (_, body, message) => {
    expect(send('/updateOrder', body)).toEqual({ error: '400', message });
    expect(rows('d_order')).toMatchObject([{ id: 5n, note: 'first' }]);
  });

  it.each([
    ['t_order_discount', 60n, { t_order_discount: [{ id: 60n, discount_amount: 9 }] }],
    ['t_order_tax', 80n, { t_order_tax: [{ id: 80n, tax_amount: 9 }] }],
  ])("refuses another order's %s row and leaves it with its order", (table, id, sent) => {
    // Both rows are given to order 6 first, so the update of order 5 sends ids that another order
    // holds. Lines are treated differently: an order may take over another's line, as the tests of
    // the figures show.
    send('/addOrder', { d_order: { id: 6n }, t_order_discount: [{ id: 60n }], t_order_tax: [{ id: 80n }] });
    expect(send('/updateOrder', { d_order: { id: 5n }, ...sent })).toEqual({
      error: '400',
      message: `${table} ${id} is already stored`,
    });
    expect(rows(table)).toMatchObject([{ d_order_id: 6n }]);
  });

  it.each([
    ['held as stored', true],
    ['written by another device since', false],
  ])('answers "answer": "sent" of an order %s as the location server does', (_, held) => {
    const lines = Array.from({ length: 6 }, (_, i) => ({
      id: BigInt(50 + i),
      itemid: 70n,
      name: `dish ${i}`,
    }));
    send('/updateOrder', { d_order: { id: 5n }, t_order: lines, t_order_price_type: [{ id: 40n, sum: 3 }] });
    // The reply is cut down only when `since` equals the stored edit time. The 2020 time stands
    // for a device whose copy is out of date, which must get the whole order.
    const since = held ? rows('d_order')[0].dtedit : '2020-01-01 00:00:00';
    const reply = send('/updateOrder', {
      answer: 'sent',
      since,
      d_order: { id: 5n, note: 'sent rows' },
      t_order: [
        { id: 51n, name: 'big soup' },
        { id: 59n, itemid: 70n, name: 'bread', t_order_tax: [{ id: 591n }] },
      ],
      r_table_details: [{ id: 58n, table_name: 'd_order', key_name: 'note' }],
    });
    const whole = send('/getOrder', { id: 5n });
    // Builds the expected list from a full read of the order: just the rows named when the device
    // was up to date, otherwise all of them.
    const only = (key: string, ids: string[]) =>
      (whole[key] as Row[]).filter((r) => !held || ids.includes(String(r.id)));
    expect(reply).toEqual({
      d_order: whole.d_order,
      t_order: only('t_order', ['51', '59']),
      // Payments are answered whole: a save never sends those another device took.
      t_order_price_type: whole.t_order_price_type,
      t_order_tax: [],
      t_order_discount: [],
      r_table_details: only('r_table_details', ['58']),
      s_stop_list: only('s_stop_list', []),
    });
    expect((reply.t_order as Row[]).length).toBe(held ? 2 : 7);
    expect((reply.t_order_price_type as Row[]).map((p) => String(p.id))).toEqual(['40']);
  });

  it.each([
    ['no other write came between', [], 1],
    ["another device's header write came between", ['other'], 6],
    ["another device's line came between", ['line'], 7],
  ])(
    'answers the save after a header write with the rows it sent when %s',
    (_, between: string[], answered) => {
      const lines = Array.from({ length: 6 }, (_, i) => ({ id: BigInt(50 + i), itemid: 70n }));
      send('/updateOrder', { d_order: { id: 5n }, t_order: lines });
      const saved = rows('d_order')[0].dtedit;
      const write = (body: unknown) => office.handle({ path: '/update', headers: {}, body }).body as Row;
      // Each write gets a minute of its own from here on. Within the same second two writes would
      // leave the same edit time, and the one in between couldn't be noticed.
      office.clock = new Date(2026, 2, 11, 8, 31, 0);
      if (between.includes('other')) write({ table: 'd_order', data: { id: 5n, note: 'theirs' } });
      if (between.includes('line')) send('/updateOrder', { d_order: { id: 5n }, t_order: [{ id: 60n }] });
      office.clock = new Date(2026, 2, 11, 8, 32, 0);
      // The device marks the order taken, naming the edit time it holds.
      const marked = write({ table: 'd_order', data: { id: 5n, last_action_dt: 'now()' }, since: saved });
      expect(marked).toMatchObject({ message: 'success', data: { dtedit: '2026-03-11 08:32:00' } });
      // The new edit time is handed back as `since` only if the stored one was still the one the
      // device named. Otherwise it is left out, which tells the device that its copy misses
      // something.
      expect(marked.since).toBe(between.length === 0 ? '2026-03-11 08:32:00' : undefined);
      office.clock = new Date(2026, 2, 11, 8, 33, 0);
      // With nothing in between, the device names 08:32, which is the stored time, and gets its
      // one line back. Otherwise it falls back to the time it held at first, which no longer
      // matches, and the whole order comes.
      const reply = send('/updateOrder', {
        answer: 'sent',
        since: marked.since ?? saved,
        d_order: { id: 5n },
        t_order: [{ id: 51n, name: 'big soup' }],
      });
      expect((reply.t_order as Row[]).length).toBe(answered);
    },
  );

  it('takes a stored removal sent again with its quantity as it stands', () => {
    send('/updateOrder', {
      d_order: { id: 5n },
      t_order: [
        { id: 50n, quantity: 1, refuse_id: '0' },
        { id: 51n, quantity: -1, refuse_id: '50' },
      ],
    });
    const reply = send('/updateOrder', {
      d_order: { id: 5n },
      t_order: [{ id: 51n, quantity: -1, note: 'late' }],
    });
    expect(reply.error).toBeUndefined();
    expect(rows('t_order')).toMatchObject([{ id: 50n }, { id: 51n, quantity: '-1.0', note: 'late' }]);
  });

  it('of a closed order goes through the order operations', () => {
    // The order has no lines and so nothing to pay, which lets it close without a payment.
    send('/updateOrder', { d_order: { id: 5n, closed: '1' } });
    const pay = { d_order: { id: 5n }, t_order_price_type: [{ id: 70n, sum: 4 }] };
    expect(send('/updateOrder', pay)).toMatchObject({ error: '400' });
    // The refused payment must not be left behind in the table.
    expect(rows('t_order_price_type')).toEqual([]);
  });
});

describe('the cooking times of lines', () => {
  beforeEach(() => {
    // A cooking time must name a stored order and a stored line, so both are made first.
    send('/addOrder', { d_order: { id: 5n }, t_order: [{ id: 50n }] });
  });

  it('are stored stamped now, a time of their own kept, and answered as stored', () => {
    const reply = send('/updateOrderCookingtime', [
      { id: 1n, d_order_id: 5n, t_order_id: 50n, cooking_status: '2', idlink: '9' },
      { id: 2n, d_order_id: 5n, t_order_id: 50n, dt: '2026-03-10 11:00:00' },
    ]);
    // Row 1 sent no time and gets the clock's, while row 2 keeps its own 11:00. The link 9 is
    // reset to "0", and both rows get the edit stamp. The ids come back as bigints here, unlike
    // those of an order read.
    expect(reply).toMatchObject([
      { id: 1n, dt: NOW, idlink: '0', dtedit: NOW, cooking_status: '2' },
      { id: 2n, dt: '2026-03-10 11:00:00', idlink: '0', dtedit: NOW },
    ]);
    expect(rows('t_order_cookingtime')).toHaveLength(2);
  });

  it('replace a stored row of the same id', () => {
    send('/updateOrderCookingtime', [{ id: 1n, d_order_id: 5n, t_order_id: 50n, cooking_status: '1' }]);
    const reply = send('/updateOrderCookingtime', [
      { id: 1n, d_order_id: 5n, t_order_id: 50n, cooking_status: '3' },
    ]);
    expect(reply).toMatchObject([{ id: 1n, cooking_status: '3' }]);
    // The second write of id 1 leaves one row with the new status, where adding an order refuses a
    // line id that is already stored.
    expect(rows('t_order_cookingtime')).toMatchObject([{ id: 1n, cooking_status: '3' }]);
  });

  it.each<[string, unknown, string]>([
    [
      'a body that is no list',
      { id: 1n, d_order_id: 5n, t_order_id: 50n },
      'the body must be a list of rows',
    ],
    [
      'a list holding no row',
      [{ id: 1n, d_order_id: 5n, t_order_id: 50n }, 3],
      'the body must be a list of rows',
    ],
    ['a row without id', [{ d_order_id: 5n, t_order_id: 50n }], 't_order_cookingtime.id is invalid'],
    ['an order not stored', [{ id: 1n, d_order_id: 6n, t_order_id: 50n }], 'd_order id is invalid'],
    ['a line not stored', [{ id: 1n, d_order_id: 5n, t_order_id: 51n }], 't_order id is invalid'],
  ])('are refused whole with %s', (_, body, message) => {
    // A valid row goes in front of the bad one, so storing row by row until the first error would
    // leave row 9 behind. A body that is no list is sent as it is.
    const list = Array.isArray(body) ? [{ id: 9n, d_order_id: 5n, t_order_id: 50n }, ...body] : body;
    expect(send('/updateOrderCookingtime', list)).toEqual({ error: '400', message });
    expect(rows('t_order_cookingtime')).toEqual([]);
  });
});

describe('the report batch and the messages', () => {
  it('answers each report query by its name, every value as text and none kept as none', () => {
    office.insert('d_urv_transactions', [
      { id: 5n, dt: '2026-03-01 09:00:00', state: '1', id_employee: 1n, name: null, mark_deleted: 0n },
    ]);
    const clock = { query: 'latest', values: { employee: '1' } };
    // The header names the set of queries and `query` picks one of it, while the key "clock" is
    // the caller's own and names the rows in the answer. `send` passes no headers, so this goes
    // through the office.
    const reply = office.handle({
      path: '/getReports',
      headers: { [REPORT_QUERY_HEADER.toLowerCase()]: 'timeClock' },
      body: { clock },
    });
    expect(reply.body).toEqual({
      clock: [expect.objectContaining({ id: '5', id_employee: '1', name: null })],
    });
  });

  it('reads a query of its own the same way', () => {
    send('/addOrder', { d_order: { id: 5n, note: null } });
    // The computed 2.5 becomes text like the stored id, and the null stays null rather than
    // turning into the text "null".
    expect(reportRows(office.db, 'SELECT id, note, 2.5 AS sum FROM d_order')).toEqual([
      { id: '5', note: null, sum: '2.5' },
    ]);
  });

  it('keeps the documents of the OrderOut channel while it answers success, and the pushes asked for', () => {
    expect([office.orders.orderOutPushes, office.orders.pushes, office.orders.orderOutReply]).toEqual([
      [],
      [],
      { success: true },
    ]);
    expect(send('/orderOutChannelPushOrder', { order: 1 })).toEqual({ success: true });
    // From here on the channel answers failure, so document 2 gets that reply and isn't kept: the
    // list below still holds document 1 alone.
    office.orders.orderOutReply = { success: false, message: 'down' };
    expect(send('/orderOutChannelPushOrder', { order: 2 })).toEqual({ success: false, message: 'down' });
    expect(office.orders.orderOutPushes).toEqual([{ order: 1 }]);
    expect(send('/push', { title: 'ready' })).toEqual([{ response: 'success' }]);
    expect(office.orders.pushes).toEqual([{ title: 'ready' }]);
  });
});

describe('the order reads', () => {
  beforeEach(() => {
    for (const [id, type] of [
      [1n, 1n],
      [2n, 2n],
      [3n, 2n],
    ])
      send('/addOrder', {
        d_order: { id, order_type: type },
        t_order: [
          { id: id * 10n, name: 'soup', quantity: 1 },
          { id: id * 10n + 1n, name: 'bread', quantity: 1 },
        ],
      });
  });

  it('reads an order back, and names an order it does not hold', () => {
    expect(send('/getOrder', { id: 2n })).toMatchObject({
      d_order: { id: '2' },
      t_order: [{ id: '20' }, { id: '21' }],
    });
    expect(send('/getOrder', { id: 9n })).toEqual({ error: '400', message: 'order 9 not found' });
  });

  // Cuts each found order down to its id and its lines' names, so the cases compare which orders
  // came, in what order, and which lines were kept.
  const found = (reply: Row) =>
    (reply.data as Row[]).map((o) => [(o.d_order as Row).id, (o.t_order as Row[]).map((l) => l.name)]);

  // A line condition picks orders, and an order that has a matching line comes with all its lines;
  // "filter" then leaves just the matching ones. Without a line condition "filter" has nothing to
  // go by and keeps every line. The sort texts are joined by commas, so type 2 comes first with 3
  // before 2, then order 1. A null condition and texts of spaces set no condition.
  it.each<[string, Row, unknown[]]>([
    [
      'a line condition',
      { condition: { t_order: " name = 'bread' " } },
      [
        ['1', ['soup', 'bread']],
        ['2', ['soup', 'bread']],
        ['3', ['soup', 'bread']],
      ],
    ],
    [
      'a line condition with "filter"',
      { condition: { t_order: "name = 'bread'" }, filter: true },
      [
        ['1', ['bread']],
        ['2', ['bread']],
        ['3', ['bread']],
      ],
    ],
    [
      '"filter" without a line condition',
      { condition: { d_order: 'order_type = 2' }, filter: true },
      [
        ['2', ['soup', 'bread']],
        ['3', ['soup', 'bread']],
      ],
    ],
    ['a line condition no line meets', { condition: { t_order: "name = 'tea'" } }, []],
    [
      'a sort of several texts',
      { sort: ['order_type DESC', 'id DESC'] },
      [
        ['3', ['soup', 'bread']],
        ['2', ['soup', 'bread']],
        ['1', ['soup', 'bread']],
      ],
    ],
    [
      'a condition of none',
      { condition: null },
      [
        ['1', ['soup', 'bread']],
        ['2', ['soup', 'bread']],
        ['3', ['soup', 'bread']],
      ],
    ],
    [
      'conditions of spaces alone',
      { condition: { d_order: '  ', t_order: ' ', t_order_price_type: ' ' } },
      [
        ['1', ['soup', 'bread']],
        ['2', ['soup', 'bread']],
        ['3', ['soup', 'bread']],
      ],
    ],
    [
      'an empty sort',
      { sort: [] },
      [
        ['1', ['soup', 'bread']],
        ['2', ['soup', 'bread']],
        ['3', ['soup', 'bread']],
      ],
    ],
  ])('search with %s', (_, body, orders) => {
    expect(found(send('/searchOrders', body))).toEqual(orders);
  });

  it('answers unsorted orders by id, also where the planner reads them through the opening times', () => {
    for (const [id, at] of [
      [1n, '2026-03-10 09:00:00'],
      [2n, '2026-03-10 10:00:00'],
      [3n, '2026-03-10 11:00:00'],
    ] as const)
      office.db.prepare('UPDATE d_order SET creationdt = ? WHERE id = ?').run(at, id);
    // The body names no sort, so the search orders by id itself, whatever index serves the range
    // on the creation time.
    const body = { condition: { d_order: "creationdt >= '2026-03-10 00:00:00'" } };
    expect(found(send('/searchOrders', body)).map(([id]) => id)).toEqual(['1', '2', '3']);
  });

  it('purges a store that lacks one of the tables of order rows', () => {
    office.insert('t_workplace', [{ id: 31n, apid: 2n }]);
    office.db.exec("UPDATE d_order SET mark_deleted = '1', idautomated_point = 2 WHERE id = 1");
    // The purge looks up which tables exist before deleting from them. A DELETE on the dropped
    // table would throw and roll back the whole purge.
    office.db.exec('DROP TABLE d_order_delivery');
    expect(office.orders.removeDeletedOrders('31')).toEqual({ message: 'success', count: 1n });
    expect(rows('d_order').map((r) => r.id)).toEqual([2n, 3n]);
    expect(rows('t_order').map((r) => r.orderid)).toEqual([2n, 2n, 3n, 3n]);
  });

  it('purges the orders marked deleted of the sales point of the caller, with every row of theirs', () => {
    office.insert('t_workplace', [{ id: 31n, apid: 2n }]);
    office.db.exec("UPDATE d_order SET mark_deleted = '1', idautomated_point = 2 WHERE id IN (1, 2)");
    // Order 2 stays marked deleted but now belongs to point 3. Workplace 31 is of point 2, so its
    // purge must take order 1 and leave order 2.
    office.db.exec('UPDATE d_order SET idautomated_point = 3 WHERE id = 2');
    const children = ['t_order_price_type', 't_order_tax', 't_order_discount', 't_order_cookingtime'];
    for (const [i, table] of children.entries()) {
      const link = table === 't_order_price_type' ? 'orderid' : 'd_order_id';
      // Each table gets one row of the purged order 1 and one of order 3, with ids such as 1 and
      // 11 in the first table. Exactly the row of order 3 must be left in each.
      office.db.exec(`INSERT INTO ${table} (id, ${link}) VALUES (${i + 1}, 1), (${i + 11}, 3)`);
    }
    office.db.exec('INSERT INTO d_order_delivery (id, d_order_id) VALUES (1, 1), (2, 3)');
    expect(office.orders.removeDeletedOrders('31')).toEqual({ message: 'success', count: 1n });
    expect(rows('d_order').map((r) => r.id)).toEqual([2n, 3n]);
    expect(rows('t_order').map((r) => r.orderid)).toEqual([2n, 2n, 3n, 3n]);
    for (const table of [...children, 'd_order_delivery']) {
      const link = table === 't_order_price_type' ? 'orderid' : 'd_order_id';
      expect(rows(table).map((r) => r[link])).toEqual([3n]);
    }
    // No workplace 32 is stored, so its sales point is unknown and the purge stops before it looks
    // for orders.
    expect(office.orders.removeDeletedOrders('32')).toEqual({
      error: '400',
      message: 'workplace 32 not found',
    });
  });
});

describe('the figures of an order write', () => {
  // A till's line with the sums it works out.
  const line = (id: bigint, orderid: bigint, price: string, quantity: string, sum: string) => ({
    id,
    orderid,
    itemid: 5n,
    price,
    quantity,
    sum,
    salesum: sum,
  });
  // Gives one pair of subtotal and total for a stored order and an empty list for one that isn't,
  // compared as numbers so the stored form doesn't matter.
  const figures = (id: bigint) =>
    rows('d_order')
      .filter((r) => r.id === id)
      .map((r) => [r.subtotal, r.totalsum].map(Number));

  it('are what the stored lines come to, whatever header each till sent, and a line moved away takes its share off', () => {
    send('/addOrder', {
      d_order: { id: 1n, changeid: 4n, totalsum: '25.00' },
      t_order: [line(11n, 1n, '12.50', '2', '25.00')],
    });
    send('/addOrder', { d_order: { id: 2n, changeid: 4n, totalsum: '0' } });
    // Each till sends the header of the lines it knows of.
    const first = send('/updateOrder', {
      d_order: { id: 1n, totalsum: '32.25', subtotal: '32.25' },
      t_order: [line(12n, 1n, '7.25', '1', '7.25')],
    });
    send('/updateOrder', {
      d_order: { id: 1n, totalsum: '26.73' },
      t_order: [line(13n, 1n, '1.15', '1.5', '1.73')],
    });
    // The header sent matched 25.00 + 7.25 = 32.25, so there is nothing to report back.
    expect(first.priced).toBeUndefined();
    expect(figures(1n)).toEqual([[33.98, 33.98]]);
    // The second order takes a line over: both orders are priced again.
    const moved = send('/updateOrder', {
      d_order: { id: 2n, totalsum: '0' },
      t_order: [line(12n, 2n, '7.25', '1', '7.25')],
    });
    // The report sets the figure sent beside the one stored. The subtotal wasn't sent at all and
    // is shown as 0.00.
    expect(moved.priced).toEqual({
      message: "The order's figures were stored as its stored lines come to",
      figures: { subtotal: { sent: '0.00', stored: '7.25' }, totalsum: { sent: '0.00', stored: '7.25' } },
    });
    expect([...figures(1n), ...figures(2n)]).toEqual([
      [26.73, 26.73],
      [7.25, 7.25],
    ]);
  });

  it('close an order only when its stored payments cover them', () => {
    send('/addOrder', {
      d_order: { id: 1n, changeid: 4n, totalsum: '25.00' },
      t_order: [line(11n, 1n, '12.50', '2', '25.00')],
    });
    const pay = (id: bigint, sum: string) => ({ id, pricetypeid: 1n, sum, sum_client: sum });
    // The header and the payment agree on 20.00, but the stored line comes to 25.00. The close is
    // measured against the lines, so sending a lower total doesn't help.
    expect(
      send('/updateOrder', {
        d_order: { id: 1n, totalsum: '20.00', closed: '1' },
        t_order_price_type: [pay(21n, '20.00')],
      }),
    ).toEqual({
      error: '400',
      message: expect.stringContaining(
        "the payments of 20.00 do not cover the 25.00 the order's lines come to",
      ),
    });
    // The payment is refused along with the close, which is why id 21 can be used again below.
    expect(rows('t_order_price_type')).toEqual([]);
    send('/updateOrder', { d_order: { id: 1n, closed: '1' }, t_order_price_type: [pay(21n, '25.00')] });
    expect(rows('d_order').map((r) => r.closed)).toEqual(['1']);
  });

  it('closes a deleted order unpaid: it is voided, not sold', () => {
    send('/addOrder', {
      d_order: { id: 1n, changeid: 4n, totalsum: '25.00' },
      t_order: [line(11n, 1n, '12.50', '2', '25.00')],
    });
    const reply = send('/updateOrder', { d_order: { id: 1n, closed: '1', mark_deleted: '1' } });
    expect(reply.message).toBeUndefined();
    expect(rows('d_order').map((r) => [String(r.closed), String(r.mark_deleted)])).toEqual([['1', '1']]);
  });
});

describe("an order's rows written one table at a time", () => {
  // Goes through the office, whose general table paths write a single row without the rest of its
  // order.
  const write = (path: string, body: unknown) => office.handle({ path, headers: {}, body }).body as Row;
  // Order 5 is open with one line of 2 x 2.50.
  beforeEach(() => {
    send('/addOrder', {
      d_order: { id: 5n, subtotal: 5, totalsum: 5 },
      t_order: [{ id: 50n, itemid: 70n, quantity: 2, price: 2.5, sum: 5, salesum: 5, refuse_id: '0' }],
    });
  });
  const total = () => Number(rows('d_order')[0].totalsum);

  // The last value is the total expected afterwards. The sent 67 gives way to the line's 5, a line
  // of 3 makes it 5 + 3 = 8, and taking off the only line leaves 0.
  it.each<[string, string, Row, number]>([
    [
      'a header total sent over its lines',
      '/update',
      { table: 'd_order', data: { id: 5n, totalsum: 67 } },
      5,
    ],
    [
      'a line added',
      '/create',
      {
        table: 't_order',
        data: {
          id: 51n,
          orderid: 5n,
          itemid: 70n,
          quantity: 1,
          price: 3,
          sum: 3,
          salesum: 3,
          refuse_id: '0',
        },
      },
      8,
    ],
    ['a line taken off', '/delete', { table: 't_order', id: 50n }, 0],
  ])('%s: the header is what the stored lines come to', (_name, path, body, expected) => {
    expect(write(path, body).error).toBeUndefined();
    expect(total()).toBe(expected);
  });

  it('tells the caller the figures it stored in place of those sent', () => {
    // The figures are reported as text with two decimals, whatever form the request sent them in.
    expect(write('/update', { table: 'd_order', data: { id: 5n, totalsum: 67 } })).toMatchObject({
      priced: { figures: { totalsum: { sent: '67.00', stored: '5.00' } } },
    });
  });

  it('refuses a close the stored payments do not cover, and stores nothing', () => {
    // No payment is stored, so 0.00 stands against the line's 5.00. The rule for closing therefore
    // holds on this path as it does for a whole order.
    const reply = write('/update', { table: 'd_order', data: { id: 5n, closed: '1' } });
    expect(String(reply.message)).toContain('the payments of 0.00 do not cover the 5.00');
    expect(String(rows('d_order')[0].closed)).not.toBe('1');
  });
});
