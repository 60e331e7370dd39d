/*
 * Drives a BackOffice through its request entry, handle, and checks the reply together with the
 * rows the request leaves in the tables. Each case builds its own office, seeds it with insert or
 * by sending an earlier request, sends the request under test and closes the office last. Refusals
 * are checked from both sides: the error answered, and the stored rows staying as they were. Time
 * is read from the office's clock, which a case sets before the request whose stamp or wait it
 * checks. The sign-in cases also share two account ids, which are valid only after their office()
 * helper has run.
 */
import { BackOffice } from './back_office';

/**
 * Returns the body alone and sends no headers, so a refusal shows here as an error field in the
 * body. Cases that depend on a status, a header or the caller's address call handle themselves.
 */
const send = (office: BackOffice, path: string, body: unknown) =>
  office.handle({ path, headers: {}, body }).body;

describe('the uploads of a device', () => {
  // Both lists mix one acceptable row with one that is not, against a stored row 1: a create fails
  // on id 1 because it exists, an update on id 3 because it does not.
  it.each([
    [
      '/create',
      [
        { id: 1n, name: 'again' },
        { id: 2n, name: 'new' },
      ],
      { error: 156n, message: 'Duplicate entry', data: { ids: [1n] } },
    ],
    [
      '/update',
      [
        { id: 1n, name: 'changed' },
        { id: 3n, name: 'unknown' },
      ],
      { error: 157n, message: 'Id not exists', data: { ids: [3n] } },
    ],
  ])('%s names the rows it cannot take and writes none', (path, data, refusal) => {
    const office = new BackOffice();
    office.insert('s_note', [{ id: 1n, name: 'kept' }]);
    // Compared whole, so ids must hold the offending row and leave out the acceptable one sent
    // beside it.
    expect(send(office, path, { table: 's_note', data })).toEqual(refusal);
    // One unchanged name rules out a partial write: the create would have added "new", the update
    // would have turned "kept" into "changed".
    expect(office.rows('s_note').map((r) => r.name)).toEqual(['kept']);
    office.close();
  });

  it('stores a list whole or not at all', () => {
    const office = new BackOffice();
    // The clash lies inside the list, not with a stored row: the table is empty, so the first row
    // alone would be accepted. It must still be absent afterwards, and the error is 400 rather
    // than the 156 of a clash with a stored id.
    const twice = [
      { id: 7n, name: 'first' },
      { id: 7n, name: 'again' },
    ];
    expect(send(office, '/create', { table: 's_note', data: twice })).toMatchObject({ error: 400n });
    expect(office.rows('s_note')).toEqual([]);
    office.close();
  });

  it('gives a row sent without id and edit time the next id and the time now', () => {
    const office = new BackOffice();
    // Date counts months from 0, so 2 is March, and the parts are local time. The stamp expected
    // below is therefore the same in any time zone.
    office.clock = new Date(2026, 2, 10, 12, 0, 0);
    // The highest stored id is 4, so the next one given out is 5.
    office.insert('c_base_config', [
      { id: 4n, key_name: 'a', key_value: '1', dtedit: '2020-01-01 00:00:00' },
    ]);
    // Here id and dtedit are sent as null rather than left out; both must be filled in all the
    // same.
    const reply = send(office, '/create', {
      table: 'c_base_config',
      data: { id: null, key_name: 'floor_plan.2', key_value: '{}', dtedit: null, mark_deleted: '0' },
    }) as { data: { id: bigint; dtedit: string } };
    expect(reply.data.id).toBe(5n);
    expect(reply.data.dtedit).toBe('2026-03-10 12:00:00');
    office.close();
  });

  it('a delete stamps the edit time, so the next download of every device takes it', () => {
    const office = new BackOffice();
    office.clock = new Date(2026, 2, 10, 12, 0, 0);
    // The row starts with an edit time of 2025, so a delete that set only mark_deleted would leave
    // the old time and fail the check below.
    office.insert('s_note', [{ id: 1n, mark_deleted: 0n, dtedit: '2025-01-01 10:00:00' }]);
    // The id is sent as text and must still find the row stored under the bigint 1.
    expect(send(office, '/delete', { table: 's_note', id: '1' })).toEqual({ message: 'success' });
    expect(office.rows('s_note')).toMatchObject([{ mark_deleted: 1n, dtedit: '2026-03-10 12:00:00' }]);
    office.close();
  });

  it('refuses a repeated order add and keeps the stored order', () => {
    const office = new BackOffice();
    const add = (note: string) =>
      send(office, '/addOrder', {
        d_order: { id: 5n, note },
        t_order: [{ id: 50n, name: 'Latte', quantity: 1 }],
      });
    add('first');
    // An order write answers its error code and ids as text, where the table routes above answer
    // bigints. The comparison is exact, so changing either form breaks it.
    expect(add('second')).toEqual({ error: '400', message: 'Duplicate entry', data: { ids: ['5'] } });
    expect(office.rows('d_order').map((r) => r.note)).toEqual(['first']);
    office.close();
  });

  // Order 5 holds line 50, payment 70 and tax 80; order 6 is stored empty.
  it.each<[string, string, string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    [
      'an add',
      't_order_price_type',
      '/addOrder',
      { d_order: { id: 7n }, t_order_price_type: [{ id: 70n, sum: 9 }] },
      { sum: 4, orderid: 5n },
      true,
    ],
    [
      'an add',
      't_order_tax',
      '/addOrder',
      { d_order: { id: 7n }, t_order_tax: [{ id: 80n, tax_amount: 9 }] },
      { tax_amount: 1, d_order_id: 5n },
      true,
    ],
    [
      'an update moving a line of another order onto its own',
      't_order',
      '/updateOrder',
      { d_order: { id: 6n }, t_order: [{ id: 50n, name: 'Tea' }] },
      { name: 'Tea', orderid: 6n },
      false,
    ],
    [
      'an update of another order',
      't_order_price_type',
      '/updateOrder',
      { d_order: { id: 6n }, t_order_price_type: [{ id: 70n, sum: 9 }] },
      { sum: 4, orderid: 5n },
      true,
    ],
    [
      'an update of its own order',
      't_order',
      '/updateOrder',
      { d_order: { id: 5n }, t_order: [{ id: 50n, name: 'Tea' }] },
      { name: 'Tea', orderid: 5n },
      false,
    ],
  ])('%s sending a stored %s row', (_case, table, path, body, stored, refused) => {
    const office = new BackOffice();
    // Order 5 owns one row in each of three tables. A case then sends one of those ids under order
    // 6 or 7, or again under order 5 itself, which tells a row's id apart from the order it
    // belongs to.
    send(office, '/addOrder', {
      d_order: { id: 5n },
      t_order: [{ id: 50n, name: 'Latte', quantity: 1 }],
      t_order_price_type: [{ id: 70n, sum: 4 }],
      t_order_tax: [{ id: 80n, tax_amount: 1 }],
    });
    send(office, '/addOrder', { d_order: { id: 6n } });
    const reply = send(office, path, body) as { error?: string; message?: string };
    // A refusal must name the table of the row in question; the rest of its wording is left free.
    if (refused) expect(reply).toMatchObject({ error: '400', message: expect.stringContaining(table) });
    else expect(reply.error).toBeUndefined();
    // An array pattern also fixes the length, so this holds that no second row was added besides
    // checking the values. The column linking a row to its order is d_order_id for a tax and
    // orderid for a line or payment.
    expect(office.rows(table)).toMatchObject([stored]);
    office.close();
  });

  it('takes an item stock stored before from an add that sells the item, as it belongs to no order', () => {
    const office = new BackOffice();
    send(office, '/addOrder', {
      d_order: { id: 5n },
      s_stop_list: [{ id: 90n, menu_item_id: 3n, stock_quantity: 4 }],
    });
    // The same stock row 90 now comes with order 6. For a line, payment or tax the owning order
    // would matter; here the row is simply overwritten, its quantity going from 4 to 3.
    const reply = send(office, '/addOrder', {
      d_order: { id: 6n },
      s_stop_list: [{ id: 90n, menu_item_id: 3n, stock_quantity: 3 }],
    }) as { error?: string };
    expect(reply.error).toBeUndefined();
    expect(office.rows('s_stop_list')).toMatchObject([{ id: 90n, stock_quantity: 3 }]);
    office.close();
  });
});

describe('money and quantities of the orders a device sends', () => {
  // A consistent sale to start from, two at 5.00 making 10.00, paid in full by the payment below.
  // Each case spoils one thing in it or adds a refund.
  const line = { id: 50n, quantity: 2, price: 5.0, sum: 10.0 };
  const paid = { id: 70n, sum: 10.0 };

  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a negative quantity',
      '/addOrder',
      { t_order: [{ ...line, quantity: -5, sum: -50.0 }] },
      't_order.quantity must not be negative',
    ],
    [
      'a huge price',
      '/addOrder',
      { t_order: [{ ...line, price: 1e308 }] },
      't_order.price must lie within ±10000000000',
    ],
    [
      'a price that is no number',
      '/addOrder',
      { t_order: [{ ...line, price: 'NaN' }] },
      't_order.price must be a finite number',
    ],
    [
      'a negative payment',
      '/addOrder',
      { t_order_price_type: [{ id: 70n, sum: -50.0 }] },
      't_order_price_type.sum of a payment must not be negative',
    ],
    [
      'a refund above the payment',
      '/updateOrder',
      { t_order_price_type: [{ id: 71n, parentid: 70n, sum: -1000.0 }] },
      't_order_price_type.sum returns more than is left of payment 70, which has 10.00 left',
    ],
    [
      'a refund of no payment',
      '/updateOrder',
      { t_order_price_type: [{ id: 71n, parentid: 79n, sum: -1.0 }] },
      't_order_price_type.parentid 79 names no payment',
    ],
  ])('refuses %s, naming the field, and stores nothing of it', (_case, path, rows, message) => {
    const office = new BackOffice();
    send(office, '/addOrder', { d_order: { id: 5n }, t_order: [line], t_order_price_type: [paid] });
    const before = { lines: office.rows('t_order'), payments: office.rows('t_order_price_type') };
    // An add needs an order id not yet stored, or it would be refused as a duplicate before its
    // figures counted. A refund must go to order 5, which holds payment 70 with 10.00 to give
    // back.
    const id = path === '/addOrder' ? 6n : 5n;
    // The negative payment reuses id 70, which order 5 already owns, yet the message expected is
    // about the sum: the figures are answered ahead of the clash of ids.
    expect(send(office, path, { d_order: { id }, ...rows })).toEqual({ error: '400', message });
    // An add that failed after writing its header would leave order 6 here as a second row.
    expect(office.rows('d_order')).toHaveLength(1);
    expect({ lines: office.rows('t_order'), payments: office.rows('t_order_price_type') }).toEqual(before);
    office.close();
  });

  it('stores line prices and payments in cents, halves away from zero as written', () => {
    const office = new BackOffice();
    // 2.675 and 1.005 have no exact binary form and lie slightly below what is written, so
    // rounding the binary value would give 2.67 and 1.00. The text sum "10.10" must be taken as a
    // number too.
    send(office, '/addOrder', {
      d_order: { id: 5n, totalsum: 0.125 },
      t_order: [{ ...line, price: 2.675, sum: 0.125 }],
      t_order_price_type: [{ ...paid, sum: '10.10', tip_amount: 1.005 }],
    });
    const figures = (table: string, columns: string[]) =>
      office.rows(table).map((r) => columns.map((c) => Number(r[c])));
    // The header's total, and the line's sum, are what the stored line comes to: two at 2.68.
    expect(figures('d_order', ['totalsum'])).toEqual([[5.36]]);
    // The price is rounded first and the sum worked out from it: 2.675 becomes 2.68, and two of
    // them make 5.36. Multiplying before rounding would give 5.35, and the 0.125 sent as the sum
    // is not kept.
    expect(figures('t_order', ['price', 'sum'])).toEqual([[2.68, 5.36]]);
    expect(figures('t_order_price_type', ['sum', 'tip_amount'])).toEqual([[10.1, 1.01]]);
    office.close();
  });
});

describe('a closed or paid order a device writes', () => {
  // Order 5 is closed, paid by payment 70 of 10.00; its line 50 sold two at 5.00.
  const seeded = () => {
    // The office is handed back open, so the case that asked for it has to close it.
    const office = new BackOffice();
    send(office, '/addOrder', {
      d_order: { id: 5n, closed: '1' },
      t_order: [{ id: 50n, quantity: 2, price: 5.0, sum: 10.0 }],
      t_order_price_type: [{ id: 70n, sum: 10.0 }],
    });
    return office;
  };
  // All three tables are compared because one request can touch the header, its lines and its
  // payments together.
  const state = (office: BackOffice) =>
    ['d_order', 't_order', 't_order_price_type'].map((t) => office.rows(t));

  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['deleting it', '/updateOrder', { d_order: { id: 5n, mark_deleted: '1' } }, false],
    [
      'marking it deleted from the order list',
      '/update',
      { table: 'd_order', data: { id: 5n, mark_deleted: '1' } },
      true,
    ],
    ['marking it deleted with a delete', '/delete', { table: 'd_order', id: '5' }, true],
    ['deleting its line', '/delete', { table: 't_order', id: '50' }, false],
    [
      're-pricing its line',
      '/updateOrder',
      { d_order: { id: 5n }, t_order: [{ id: 50n, price: 0, sum: 0 }] },
      false,
    ],
    [
      're-pricing its line as a table row',
      '/update',
      { table: 't_order', data: { id: 50n, price: 0, sum: 0 } },
      false,
    ],
    [
      'changing its payment',
      '/updateOrder',
      { d_order: { id: 5n }, t_order_price_type: [{ id: 70n, sum: 1.0 }] },
      false,
    ],
    [
      'adding a line',
      '/updateOrder',
      { d_order: { id: 5n }, t_order: [{ id: 51n, quantity: 1, price: 1.0, sum: 1.0 }] },
      false,
    ],
    [
      'recording its fiscal registration',
      '/updateOrder',
      { d_order: { id: 5n }, t_order_price_type: [{ id: 72n, sum: 0.0, payment_data: '{}' }] },
      true,
    ],
    [
      'taking a new payment',
      '/updateOrder',
      { d_order: { id: 5n }, t_order_price_type: [{ id: 72n, sum: 1.0 }] },
      false,
    ],
    [
      'refunding part of it',
      '/updateOrder',
      { d_order: { id: 5n }, t_order_price_type: [{ id: 71n, parentid: 70n, sum: -4.0 }] },
      true,
    ],
    [
      'adjusting its tip',
      '/updateOrder',
      { d_order: { id: 5n }, t_order_price_type: [{ id: 70n, tip_amount: 2.0 }] },
      true,
    ],
    ['reopening it', '/updateOrder', { d_order: { id: 5n, closed: '0' } }, true],
    [
      'voiding its line',
      '/updateOrder',
      { d_order: { id: 5n }, t_order: [{ id: 51n, refuse_id: '50', quantity: -2, price: 5.0, sum: -10.0 }] },
      true,
    ],
  ])('%s', (_case, path, body, taken) => {
    const office = seeded();
    const before = state(office);
    const reply = send(office, path, body) as { error?: unknown };
    if (taken) {
      expect(reply.error).toBeUndefined();
      // Guards against a write that is answered as a success but stores nothing; which row changed
      // is not checked here.
      expect(state(office)).not.toEqual(before);
    } else {
      expect(reply.error).toBeDefined();
      expect(state(office)).toEqual(before);
    }
    office.close();
  });
});

const UNNAMED = 'a report request names no query (X-Report-Query)';

describe('the SQL texts of a request', () => {
  // The cases cover each place a request can carry SQL: condition, sort, field and limit of a
  // table read, the condition and sort of an order search, and report texts. The order search case
  // with "1 = 1))" closes brackets early, so a text has to be judged on its own, before it is set
  // into a larger statement.
  it.each([
    [
      '/get',
      { table: 's_note', condition: 'id = 1; DELETE FROM s_note' },
      'condition: more than one statement',
    ],
    ['/get', { table: 's_note', sort: 'name -- comment' }, 'sort: a comment'],
    // A read names the table's columns, and reads no table a device may not.
    ['/get', { table: 's_note', field: 'id, (SELECT count(*) FROM s_note) AS n' }, 'Bad Request field'],
    ['/get', { table: 's_note', field: 'nothing' }, 'Bad Request field'],
    [
      '/get',
      { table: 's_note', condition: 'id IN (SELECT rowid FROM api_request)' },
      'condition: reads a table it may not',
    ],
    ['/get', { table: 's_note', limit: '1 UNION SELECT 1' }, 'Bad Request limit'],
    // An order search's texts are checked as a table read's are.
    [
      '/searchOrders',
      { condition: { d_order: 'id IN (SELECT rowid FROM api_request)' } },
      'condition: reads a table it may not',
    ],
    [
      '/searchOrders',
      { condition: { t_order: '1 = 1)); DELETE FROM s_note; SELECT ((1' } },
      't_order: more than one statement',
    ],
    ['/searchOrders', { sort: ['(SELECT max(rowid) FROM api_request)'] }, 'sort: reads a table it may not'],
    // A report text naming no query is not even read.
    ['/getReport', { query: 'DELETE FROM s_note' }, UNNAMED],
    ['/getReports', { notes: "SELECT * FROM pragma_table_info('s_note')" }, UNNAMED],
    ['/getReport', { query: 'WITH x AS (SELECT 1) DELETE FROM s_note RETURNING *' }, UNNAMED],
    ['/getReports', { notes: 'WITH x AS (SELECT 1) DELETE FROM s_note RETURNING *' }, UNNAMED],
  ])('%s refuses %j', (path, body, message) => {
    const office = new BackOffice();
    office.insert('s_note', [{ id: 1n, name: 'kept' }]);
    expect(send(office, path, body)).toMatchObject({ message });
    // Several of the texts hold a DELETE on this table, so the row still being there shows that
    // none of it ran.
    expect(office.rows('s_note')).toHaveLength(1);
    office.close();
  });
});

describe('edit times of written rows', () => {
  it('stamps rows written without one, so that devices download them, and keeps a given one', () => {
    const office = new BackOffice();
    office.clock = new Date(2026, 2, 10, 12, 0, 0);
    send(office, '/create', {
      table: 's_note',
      data: [{ id: 1n }, { id: 2n, dtedit: '2025-01-01 10:00:00' }],
    });
    // Five minutes on, so a stamp from the update can be told from one given at the create.
    office.clock = new Date(2026, 2, 10, 12, 5, 0);
    // The update names no dtedit, so row 2 moves from its 2025 time to 12:05, while row 1, not
    // named, stays at 12:00.
    send(office, '/update', { table: 's_note', data: { id: 2n, name: 'changed' } });
    expect(office.rows('s_note').map((r) => r.dtedit)).toEqual([
      '2026-03-10 12:00:00',
      '2026-03-10 12:05:00',
    ]);
    office.close();
  });
});

describe('the table reads of a device', () => {
  it.each([
    [{ page: 0n }, [1, 2]],
    [{}, [1, 2]],
    [{ page: 'x' }, [1, 2]],
    [{ page: 1n }, [1, 2]],
    [{ page: 3n }, [5]],
  ])('count pages from 1, a missing or bad page being the first: %o', (paging, ids) => {
    const office = new BackOffice();
    // Five rows at two a page make the pages 1-2, 3-4 and 5, hence a last page of 3 in every case.
    // Sorting by id keeps the pages fixed.
    office.insert(
      's_note',
      [1, 2, 3, 4, 5].map((id) => ({ id: BigInt(id), name: `note ${id}` })),
    );
    const reply = send(office, '/get', { table: 's_note', sort: 'id', limit: 2n, ...paging }) as {
      lastPage: bigint;
      data: { id: bigint }[];
    };
    expect([reply.data.map((r) => Number(r.id)), reply.lastPage]).toEqual([ids, 3n]);
    office.close();
  });
});

describe('the schema of a device', () => {
  // A version that is missing, empty or not a number counts as 0 and gets the statements. A device
  // at version 1, the one answered, or above it gets an empty list.
  it.each([
    ['0', true],
    ['', true],
    [null, true],
    ['x', true],
    ['1', false],
    ['2', false],
  ])('a device at version %o gets the statements: %s', (version, sent) => {
    const office = new BackOffice();
    const reply = send(office, '/getStructureSQLite', { version }) as { request: string[]; version: bigint };
    expect(reply.version).toBe(1n);
    expect(reply.request.length > 0).toBe(sent);
    if (sent) expect(reply.request).toEqual([...office.schema]);
    office.close();
  });
});

describe('the order search of a device', () => {
  // A missing or null limit falls back to the page size, so three orders at two a page give two
  // orders and a last page of 2. A limit of 0 is a real value and returns all three, so it must
  // not be treated as missing.
  it.each([
    [{}, 2, 2n],
    [{ limit: null }, 2, 2n],
    [{ limit: 0n }, 3, 0n],
    [{ limit: 3n }, 3, 0n],
  ])('takes the page size when no limit is named: %o', (limit, found, lastPage) => {
    const office = new BackOffice();
    // Set low so that three orders are enough to overflow one page.
    office.orders.pageSize = 2;
    office.insert(
      'd_order',
      [1, 2, 3].map((id) => ({ id: BigInt(id), idout: String(id) })),
    );
    const reply = send(office, '/searchOrders', { sort: ['id'], ...limit }) as {
      lastPage: bigint;
      data: unknown[];
    };
    expect([reply.data.length, reply.lastPage]).toEqual([found, lastPage]);
    office.close();
  });
});

describe("the account's sign-in", () => {
  // The table of cases below is built before any office exists, when both ids are still 0. That is
  // why its tokens are given as functions, called only after office() has filled these in.
  let cafe = 0n;
  let bistro = 0n;
  function office() {
    const o = new BackOffice({ checkTokens: true });
    cafe = o.accounts.addAccount('cafe', 'secret');
    bistro = o.accounts.addAccount('bistro', 'secret');
    // The clock stands still from here, so no wait runs out between the guesses of a case.
    o.clock = new Date('2026-03-02T10:00:00Z');
    return o;
  }
  // Returns the whole reply, since the status and the retry-after header matter here. Without a
  // token the authorization header is left out altogether rather than sent as undefined.
  const signIn = (o: BackOffice, password: string, address: string, authorization?: string) =>
    o.handle({
      path: '/getToken',
      headers: authorization === undefined ? {} : { authorization },
      body: { login: 'cafe', password },
      address,
    });

  it.each([
    ['a stranger at another address', '10.0.0.99', () => undefined, 200],
    [
      "a stranger holding another account's token",
      '10.0.0.99',
      (o: BackOffice) => o.accounts.issue(bistro, 'account'),
      200,
    ],
    [
      "a device holding the account's own token, at a guessing address",
      '10.0.0.2',
      (o: BackOffice) => o.accounts.issue(cafe, 'workplace', '1'),
      200,
    ],
    ['a guessing address', '10.0.0.2', () => undefined, 429],
  ])(
    'after ten wrong guesses from each of four addresses, answers the right password of %s',
    (_case, address, tokenOf: (o: BackOffice) => string | undefined, status: number) => {
      const o = office();
      // Forty wrong guesses in all. Every one, the tenth from an address included, is still
      // answered as a wrong password (154); the hold shows only on the next attempt from that
      // address.
      for (let n = 1; n <= 4; n++)
        for (let i = 0; i < 10; i++)
          expect(signIn(o, `guess${i}`, `10.0.0.${n}`).body).toMatchObject({ error: 154n });
      const token = tokenOf(o);
      // The password is right in every case, so the outcome depends only on who asks. Forty
      // guesses at the account do not shut out a new address, and the account's own token gets a
      // device through even at a guessing address.
      const reply = signIn(o, 'secret', address, token === undefined ? undefined : `Bearer ${token}`);
      // A successful reply may carry no status at all, which stands for 200.
      expect(reply.status ?? 200).toBe(status);
      expect(typeof (reply.body as { token?: unknown }).token).toBe(status === 200 ? 'string' : 'undefined');
      if (status === 429) {
        expect(reply.headers).toEqual({ 'retry-after': '60' });
        expect(reply.body).toEqual({
          error: 429n,
          message: 'Too many attempts: wait 60 s and try again',
          data: null,
        });
      }
      o.close();
    },
  );

  it("bounds the guesses at the account's password from a device of the account", () => {
    const o = office();
    const device = `Bearer ${o.accounts.issue(cafe, 'workplace', '1')}`;
    for (let i = 0; i < 10; i++) signIn(o, `guess${i}`, '10.0.0.1', device);
    expect(signIn(o, 'secret', '10.0.0.2', device).status).toBe(429);
    // A stranger's right password is not held back by that device's guesses.
    expect(signIn(o, 'secret', '10.0.0.3').status).toBeUndefined();
    o.close();
  });
});
