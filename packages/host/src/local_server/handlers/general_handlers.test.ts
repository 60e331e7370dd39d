/*
 * Drives the generic "/get", "/create", "/update" and "/delete" routes of a LAN server and checks
 * three things: the reply, the row left in the database and the events sent out. The server and
 * its database live for the whole file and rows are not reset between tests, so tests use id
 * ranges of their own, and those that count the seeded items have to run before "/create" adds
 * more. The event list is emptied before each test, so what a test finds there comes from its own
 * calls. Most calls are made as employee 7, whose rights are granted in the set-up; a few reads
 * use the till's token instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture } from '../__fixtures__/lan_fixture';

let lan: LanFixture;
let auth: Record<string, string>;

/**
 * Whole numbers in a reply are read as bigint, hence 3n and 0n in the checks, while the cells of
 * `data` arrive as text: a price of 1.5 is '1.5'.
 */
type Page = { lastPage: bigint; datetime: string; timestamp: bigint; data: Record<string, unknown>[] };

beforeAll(async () => {
  lan = await lanFixture((db) => {
    const add = db.prepare(
      "INSERT INTO s_items (id, name, price, idlink, idout, mark_deleted, dtedit) VALUES (?, ?, ?, '55', ?, 0, ?)",
    );
    // An item's values follow from its number: item 3 costs 3.5, has idout '3' and was edited on
    // 2025-01-03. The padding keeps the dates in order when compared as text.
    for (let i = 1; i <= 25; i++)
      add.run(i, `item ${i}`, i + 0.5, String(i), `2025-01-${String(i).padStart(2, '0')} 10:00:00`);
    grantRights(db, 7, ['s_items', 's_note']);
    // Deleting has a flag of its own, so the grant above does not cover it.
    grantRights(db, 7, ['s_items'], 'delete');
    grantRights(db, 7, ['pos.order.allow_remove_all_items_without_pay', 'pos.order.allow_change_price_item']);
    db.exec(`INSERT INTO d_order (id, employeeid, note) VALUES (81, 7, 'own'), (82, 8, 'other'), (83, 7, 'own');
      INSERT INTO t_order (id, orderid) VALUES (91, 81), (92, 82);`);
  });
  auth = bearer(await lan.employeeToken());
});

afterAll(() => lan.dispose());

beforeEach(() => {
  // Emptied in place, so that whoever else holds the array keeps the same one.
  lan.events.length = 0;
});

/**
 * Refusals come back through here too, in spite of the type; the tests of refusals compare the
 * whole object.
 */
const get = async (body: Record<string, unknown>) =>
  (await lan.call('POST', '/get', body, auth)).json as Page;
/**
 * Notices keep the order in which they were recorded, which is why tests may take the first or
 * second by its index.
 */
const notices = () =>
  lan.events.filter((e) => e.kind === 'notice').map((e) => JSON.parse((e as { text: string }).text));

describe('"/get"', () => {
  it('answers text values without idlink, with the count of the whole table in lastPage', async () => {
    // Three of the 25 items meet the condition and lastPage is 3, so the count follows the
    // condition. It counts rows, not pages: at a limit of 10 they would fill one page.
    const page = await get({ table: 's_items', condition: 'id <= 3', sort: 'id', limit: 10n, page: 0n });
    expect(page.lastPage).toBe(3n);
    expect(page.data.map((r) => r.id)).toEqual(['1', '2', '3']);
    expect(page.data[0]).toMatchObject({ name: 'item 1', price: '1.5', mark_deleted: '0' });
    expect(page.data[0]).not.toHaveProperty('idlink');
    // Hours, minutes and seconds may have one digit here, unlike the padded times checked on
    // stored rows further down.
    expect(page.datetime).toMatch(/^\d{4}-\d\d-\d\d \d{1,2}:\d{1,2}:\d{1,2}$/);
  });

  // Pages count from 1, and page 0 reads as the first. Page 3 at a limit of 10 skips 20 rows and
  // answers the five that are left, 21 to 25.
  it.each([
    [{ page: 0n }, 1, 10],
    [{ page: 1n }, 1, 10],
    [{ page: 3n }, 21, 25],
  ])('pages by limit: %o gives rows %i to %i', async (paging, first, last) => {
    const page = await get({ table: 's_items', sort: 'id', limit: 10n, ...paging });
    expect(page.data.map((r) => Number(r.id))).toEqual(
      Array.from({ length: last - first + 1 }, (_, i) => first + i),
    );
  });

  it('keeps an index on edit time, which download pages walk instead of sorting the table', () => {
    // The pattern takes in the opening bracket, so it finds an index on dtedit alone; one on
    // (name, dtedit) would not match.
    const indexed = lan.db
      .prepare("SELECT tbl_name FROM sqlite_schema WHERE type = 'index' AND sql LIKE '%(dtedit)'")
      .pluck()
      .all();
    expect(indexed).toEqual(expect.arrayContaining(['s_items', 'd_order', 's_employee']));
    // INDEXED BY makes SQLite fail the statement when it cannot use that index, and "TEMP B-TREE"
    // is how a plan reports a separate sort. Its absence means the index itself gives the order.
    const plan = lan.db
      .prepare(
        'EXPLAIN QUERY PLAN SELECT * FROM s_items INDEXED BY s_items_dtedit ORDER BY dtedit desc LIMIT 10',
      )
      .all() as { detail: string }[];
    expect(plan.map((p) => p.detail).join('; ')).not.toContain('TEMP B-TREE');
  });

  // A missing limit and a limit of 0 are different requests: the first reads without a bound and
  // reports no count, the second is a real bound that lets no row through.
  it('gives lastPage 0 without a limit, and no rows with limit 0', async () => {
    expect((await get({ table: 's_items' })).lastPage).toBe(0n);
    const none = await get({ table: 's_items', limit: 0n });
    expect([none.lastPage, none.data]).toEqual([0n, []]);
  });

  it('takes only columns of the table', async () => {
    expect((await get({ table: 's_items', field: 'id, name', limit: 1n })).data).toEqual([
      { id: '1', name: 'item 1' },
    ]);
    // One unknown name refuses the whole request, and the reply names the part of the request at
    // fault, not the column.
    expect(await get({ table: 's_items', field: 'id, secret' })).toEqual({
      error: '400',
      message: '(ls) Bad Request field',
    });
  });

  // Conditions are SQL text written by clients, so the check that refuses the texts further down
  // must let these through. now() is no built-in function of SQLite, so the first case also shows
  // that the server provides for it. The seeded edit times lie more than 30 days back, and the "OR
  // 1 = 1" finds rows whatever parentid holds.
  it.each([
    [
      "the clients' time window",
      "julianday(now()) - julianday(dtedit) > 30 AND strftime('%s', dtedit) > '0'",
    ],
    ['an IN list', 'id IN (1, 2, 3) AND mark_deleted = 0 AND dtedit IS NOT NULL'],
    ['an EXISTS sub-select', 'EXISTS (SELECT 1 FROM s_items x WHERE x.id = s_items.parentid) OR 1 = 1'],
  ])('accepts %s', async (_name, condition) => {
    expect((await get({ table: 's_items', condition })).data.length).toBeGreaterThan(0);
  });

  // The last value of a case is the part of the request that the refusal must blame.
  it.each([
    ['a second statement', { condition: '1 = 1); DELETE FROM s_items; --' }, 'condition'],
    ['a hiding comment', { condition: '1 = 1) --' }, 'condition'],
    ['a sub-select of api_request', { condition: 'id IN (SELECT id FROM api_request)' }, 'condition'],
    ['ATTACH', { condition: "1) ; ATTACH 'x.db' AS x; SELECT (1" }, 'condition'],
    ['a pragma function', { condition: "EXISTS (SELECT 1 FROM pragma_table_info('s_items'))" }, 'condition'],
    ['a writing sort', { sort: 'id; DROP TABLE s_items' }, 'sort'],
    ['a sort that is no column text', { sort: 'no_such_column' }, 'sort'],
  ])('refuses %s before anything runs', async (_name, texts, detail) => {
    expect(await get({ table: 's_items', ...texts })).toEqual({
      error: '400',
      message: `(ls) Bad Request ${detail}`,
    });
    // The count of 25 shows that neither the DELETE nor the DROP ran. It holds while no earlier
    // test has added an item.
    expect(lan.db.prepare('SELECT count(*) FROM s_items').pluck().get()).toBe(25n);
  });

  // A missing and an unknown table name get the same answer, code 123; a table that exists but is
  // closed to this route gets 400 and its name.
  it.each([
    [{}, '123', '(ls) Check the table name (table)'],
    [{ table: 'no_such_table' }, '123', '(ls) Check the table name (table)'],
    [{ table: 'api_request' }, '400', '(ls) GET api_request is not allowed for this table'],
  ])('refuses %o', async (body, error, message) => {
    expect(await get(body)).toEqual({ error, message });
  });
});

describe('"/get" bounds and scope', () => {
  const ids = async (body: Record<string, unknown>) =>
    (await get({ table: 's_items', ...body })).data.map((r) => Number(r.id));
  // Holds as long as no item has been created, so this block has to stay ahead of the "/create"
  // tests.
  const all = Array.from({ length: 25 }, (_, i) => i + 1);

  // Sorted by name the server may walk a key list of the result: each bound must answer as a
  // statement without one does.
  it.each([
    ['a page without a limit', { page: 1n }],
    ['a page given as digits without a limit', { page: '2' }],
    ['a limit below 0 (no bound)', { limit: -1n }],
    ['a limit below 0 on page 0', { limit: -1n, page: 0n }],
    ['a limit below 0 on page 1', { limit: -1n, page: 1n }],
    ['a limit below 0 on page 3', { limit: -1n, page: 3n }],
    ['a page number that is no number', { limit: 'ten', page: 'one' }],
  ])('answers every row for %s', async (_name, bounds) => {
    // Names sort as text, "item 10" before "item 2", so the ids are put in number order before the
    // comparison. The read sorted by id is compared as it comes, which checks the order too.
    expect((await ids({ sort: 'name', ...bounds })).sort((a, b) => a - b)).toEqual(all);
    expect(await ids({ sort: 'id', ...bounds })).toEqual(all);
  });

  // "delete" is an SQL keyword. The column list names it bare while the condition and the sort
  // quote it, and both spellings must reach the column.
  it('reads columns named by a keyword, also on a sorted walk', async () => {
    const reply = await get({
      table: 'z_rights',
      field: 'id, delete',
      condition: '"delete" = 1',
      sort: '"delete", id',
      limit: 2n,
      page: 1n,
    });
    expect(reply.data).toEqual([expect.objectContaining({ id: expect.any(String), delete: '1' })]);
  });

  // Blank texts must count as missing: a WHERE or ORDER BY with nothing after it would be a syntax
  // error.
  it('reads a blank condition, sort and column list as none', async () => {
    expect(await ids({ condition: '   ', sort: ' ' })).toEqual(all);
    const [first] = (await get({ table: 's_items', field: '  ', sort: 'id', limit: 1n })).data;
    expect(first).toMatchObject({ id: '1', name: 'item 1', price: '1.5' });
  });

  // By name the items run 1, 10, 11, 12, 13, 14 and so on, so with three rows to a page the second
  // page starts at item 12.
  it.each([
    ['the first page', 1n, [1, 10, 11]],
    ['a later page', 2n, [12, 13, 14]],
  ])('answers the named columns alone on %s of a sorted walk', async (_name, page, first) => {
    const reply = await get({ table: 's_items', field: 'id, name', sort: 'name, id', limit: 3n, page });
    expect(reply.data).toEqual(first.map((id) => ({ id: String(id), name: `item ${id}` })));
  });

  const orders = async (table: string, headers: Record<string, string>, condition?: string) =>
    ((await lan.call('POST', '/get', { table, condition, sort: 'id' }, headers)).json as Page).data.map(
      (r) => r.id,
    );

  // The limit to one's own orders is added to the caller's condition and not replaced by it: "id >
  // 81" matches 82 and 83, and 82 drops out because employee 8 owns it. A line is judged by its
  // order, so 92 goes with 82.
  it.each([
    ['the orders', 'd_order', undefined, ['81', '83']],
    ['the orders by a condition', 'd_order', 'id > 81', ['83']],
    ['the order lines', 't_order', undefined, ['91']],
    ['the order lines by a condition', 't_order', "id != ''", ['91']],
  ])(
    "keeps an employee without the other orders' right to their own: %s",
    async (_name, table, condition, own) => {
      expect(await orders(table, auth, condition)).toEqual(own);
    },
  );

  it('lets a till read every order, its screens guard what they show', async () => {
    // The till's token is sent without an employee's beside it, so there is no single employee to
    // narrow the read to.
    const till = bearer(await lan.tillToken());
    expect(await orders('d_order', till)).toEqual(['81', '82', '83']);
    expect(await orders('d_order', till, 'id > 81')).toEqual(['82', '83']);
  });

  it("refuses the operations log to an employee's token without its right", async () => {
    // The message has to name the missing right, so the person at the screen can tell what to ask
    // for.
    expect((await lan.call('POST', '/get', { table: 'r_table_details' }, auth)).json).toMatchObject({
      error: expect.any(String),
      message: expect.stringContaining('pos.log_operations'),
    });
  });
});

describe('a write without rows or without a body', () => {
  // A blank body reads as a request that names no table, not as broken JSON, so the answer is the
  // one a missing table gets.
  it.each([
    ['POST', '/create', ''],
    ['POST', '/create', '  \n'],
    ['PUT', '/update', ''],
    ['PUT', '/update', ' '],
    ['PUT', '/delete', ''],
    ['PUT', '/delete', ' '],
  ])('%s %s of %j asks for the table, and writes nothing', async (method, path, body) => {
    expect((await lan.call(method, path, body, auth)).json).toEqual({
      error: '123',
      message: '(ls) Check the table name (table)',
    });
    expect(notices()).toEqual([]);
  });

  it.each([
    ['POST', '/create'],
    ['PUT', '/update'],
  ])(
    '%s %s of an empty list of rows is a bad request, and tells nobody of a change',
    async (method, path) => {
      // The table is accepted and the refusal comes from the empty list. The message ends in a
      // space because no detail follows the standard text.
      expect((await lan.call(method, path, { table: 's_note', data: [] }, auth)).json).toEqual({
        error: '400',
        message: '(ls) Bad Request ',
      });
      expect(notices()).toEqual([]);
      expect(lan.events.filter((e) => e.kind === 'syncTables' || e.kind === 'orderQueue')).toEqual([]);
    },
  );

  // Some lists mix a proper row with a bad entry. The shape of the whole list is checked before a
  // row is stored, so a good first row such as 651 must not be left behind.
  it.each([
    ['a number', 5n],
    ['a text', 'row'],
    ['null', null],
    ['a list of numbers', [1n]],
    ['a list of lists', [[{ id: 650n }]]],
    ['a list holding null', [{ id: 651n }, null]],
    ['a row and a list', [{ id: 652n }, [{ id: 653n }]]],
    ['a list as the row', [[]]],
  ])('refuses %s as "data", and writes nothing', async (_name, data) => {
    for (const [method, path] of [
      ['POST', '/create'],
      ['PUT', '/update'],
    ]) {
      const reply = await lan.call(method, path, { table: 's_note', data }, auth);
      expect(reply.json).toEqual({ error: '400', message: '(ls) "data" must be a row or a list of rows' });
    }
    expect(lan.db.prepare('SELECT count(*) FROM s_note WHERE id BETWEEN 650 AND 653').pluck().get()).toBe(0n);
    expect(notices()).toEqual([]);
  });
});

describe('"/create"', () => {
  const create = async (table: string, data: unknown) =>
    (await lan.call('POST', '/create', { table, data }, auth)).json;

  it('gives a new id for "#", "idlink" 0 and a number of its own to each row, and starts the upload', async () => {
    const reply = (await create('s_items', [
      { id: '#', name: 'tea' },
      { id: '#', name: 'coffee' },
    ])) as { message: string; list: Record<string, unknown>[] };
    expect(reply.message).toBe('success');
    const [tea, coffee] = reply.list;
    expect(tea.id).not.toBe('#');
    expect([tea.idlink, coffee.idlink]).toEqual(['0', '0']);
    // Numbering goes on from the seeded items, which hold '1' to '25'. The exact values hold
    // because no earlier test has added an item.
    expect([tea.idout, coffee.idout]).toEqual(['26', '27']);
    expect(lan.events).toContainEqual({ kind: 'syncTables', table: 's_items' });
    // Two rows in one request make one notice, which lists them in the order they were sent.
    expect(notices()).toEqual([
      expect.objectContaining({
        accid: '900',
        data: ['s_items'],
        status: 'created',
        details: { s_items: { insert: [{ id: tea.id }, { id: coffee.id }] } },
      }),
    ]);
  });

  it("starts the upload of a journal row at once: a batch close ends the cloud's period too", async () => {
    const reply = (await create('r_table_details', {
      id: '#',
      table_name: 's_payment_devices',
      table_row_id: '2',
      key_name: 'close_batch',
      key_value: '{}',
    })) as { message: string };
    expect(reply.message).toBe('success');
    expect(lan.events).toContainEqual({ kind: 'syncTables', table: 'r_table_details' });
  });

  // The printers of an item and a guest's points reach the cloud before the next round of uploads.
  it.each([
    ['t_items_printers', { id: '#' }],
    ['t_loyalty_transactions', { id: '#' }],
  ])('starts the upload of a new %s row at once', async (table, row) => {
    expect(((await create(table, row)) as { message: string }).message).toBe('success');
    expect(lan.events).toContainEqual({ kind: 'syncTables', table });
  });

  // The name contains "now()" but is not equal to it. A replacement inside longer texts would
  // change what people typed.
  it('replaces only values that are exactly "now()"', async () => {
    const reply = (await create('s_note', { id: 501n, name: 'now() is the time', dtedit: 'now()' })) as {
      data: Record<string, string>;
    };
    expect(reply.data.name).toBe('now() is the time');
    expect(reply.data.dtedit).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // A client may send a create again when the first answer was lost, so the same row must not be
  // refused. The stored item also has an idout and an idlink that the request leaves out: the
  // columns sent are the ones that have to agree. The notice still lists the row as inserted.
  it('reports a row stored with the same values as created without inserting it again', async () => {
    const row = { id: 1n, name: 'item 1', price: 1.5 };
    expect(await create('s_items', row)).toMatchObject({ message: 'success', data: { id: '1' } });
    expect(notices()[0]).toMatchObject({ details: { s_items: { insert: [{ id: '1' }] } } });
  });

  it.each([
    [
      'an id stored with other values',
      's_items',
      { id: 2n, name: 'other' },
      { error: '400', message: '(ls) Duplicate entry', data: { ids: ['2'] } },
    ],
    [
      'an id twice in the list',
      's_items',
      [{ id: 600n }, { id: 600n }],
      { error: '400', message: '(ls) duplicate entry 600 in list' },
    ],
    ['an unknown column', 's_items', { id: 601n, secret: 1n }, { error: '400' }],
    [
      'payments',
      't_order_price_type',
      { id: 602n },
      { error: '400', message: '(ls) CREATE t_order_price_type is not allowed for this table' },
    ],
    [
      '1001 rows',
      's_note',
      Array.from({ length: 1001 }, (_, i) => ({ id: BigInt(10_000 + i) })),
      { error: '400', message: '(ls) s_note max length of record insert' },
    ],
  ])('refuses %s and writes nothing', async (_name, table, data, reply) => {
    expect(await create(table, data)).toMatchObject(reply);
    expect(notices()).toEqual([]);
    // One range serves these cases: the refused single ids run from 600 to 602 and the 1001 rows
    // from 10000 to 11000. Ids minted by the server are far larger and stay out of the count.
    expect(lan.db.prepare(`SELECT count(*) FROM ${table} WHERE id BETWEEN 600 AND 11000`).pluck().get()).toBe(
      0n,
    );
  });

  // 1000 is the largest list accepted, one row fewer than the list refused above. The ids start at
  // 20000 to stay clear of the range counted there.
  it('takes 1000 rows in one request', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => ({ id: BigInt(20_000 + i), name: `n${i}` }));
    expect(((await create('s_note', rows)) as { list: unknown[] }).list).toHaveLength(1000);
  });
});

describe('the rows a write stores', () => {
  // Read straight from the database, because "/get" leaves out idlink, the column many of these
  // tests are about.
  const stored = (table: string, id: bigint) =>
    lan.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Record<string, unknown>;

  // On an uploaded table '0' marks a row still to be sent as new, so a mark of '77' from the
  // client must not survive: the row would pass for one already uploaded. print_queue is not
  // uploaded, and its mark stays as sent.
  it.each([
    ['an uploaded table marks the row new, whatever it was sent with', 's_note', 660n, '0'],
    ['a table the upload does not send keeps the mark sent', 'print_queue', 661n, '77'],
  ])('a create: %s', async (_name, table, id, idlink) => {
    await lan.call('POST', '/create', { table, data: { id, idlink: '77' } }, auth);
    expect(stored(table, id).idlink).toBe(idlink);
  });

  it('stamps the creation and edit times of a new row, and starts no upload of a table sent later', async () => {
    const before = Date.now();
    const reply = await lan.call(
      'POST',
      '/create',
      {
        table: 't_clients_cards',
        data: { id: 662n, dtcreate: '2000-01-01 00:00:00', dtedit: '2000-01-02 00:00:00' },
      },
      auth,
    );
    expect(reply.json).toMatchObject({ message: 'success' });
    const row = stored('t_clients_cards', 662n);
    expect(row.dtcreate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Both times must come from one reading of the clock; two readings could fall on either side
    // of a second.
    expect(row.dtedit).toBe(row.dtcreate);
    expect(lan.events.filter((e) => e.kind === 'syncTables')).toEqual([]);
    expect(Date.now() - before).toBeLessThan(60_000);
  });

  it("mints a new row's id with the device's workplace in it, and answers the time of the write", async () => {
    const reply = await lan.call(
      'POST',
      '/create',
      { table: 's_note', data: { id: '#', name: 'minted' } },
      auth,
    );
    const id = BigInt((reply.json as { data: { id: string } }).data.id);
    // Dividing by 10^15 drops the last 15 digits: 31000000000000123 gives 31, the workplace.
    // BigInt is needed because ids of this size are beyond what a Number holds exactly.
    expect(id / 10n ** 15n).toBe(31n);
    const page = await get({ table: 's_note', condition: "name = 'minted'" });
    // The reply's timestamp is in seconds and Date.now() in milliseconds, hence the division.
    expect(Math.abs(Number(page.timestamp) - Date.now() / 1000)).toBeLessThan(60);
  });

  // z_logs has no dtedit column, so the stamp must depend on the table; added regardless, it would
  // name an unknown column.
  it('stamps no edit time on a table without one', async () => {
    const reply = await lan.call('POST', '/create', { table: 'z_logs', data: { id: 664n } }, auth);
    expect(reply.json).toMatchObject({ message: 'success', data: { id: '664' } });
  });

  it('keeps a row stored once when the same row is created again', async () => {
    const row = { id: 663n, name: 'twice' };
    await lan.call('POST', '/create', { table: 's_note', data: row }, auth);
    await lan.call('POST', '/create', { table: 's_note', data: row }, auth);
    expect(lan.db.prepare('SELECT count(*) FROM s_note WHERE id = 663').pluck().get()).toBe(1n);
  });

  // An update may turn the mark into '-1', changed, only when the row has been uploaded before.
  // '0' has to stay, as the row is still to go up as new, and a row with no mark is left without
  // one.
  it.each([
    ['an uploaded row goes up again as changed', 's_items', 13n, "'55'", '-1'],
    ['a row never uploaded keeps its new mark', 's_items', 14n, "'0'", '0'],
    ['a row without a mark keeps none', 's_items', 15n, 'NULL', null],
    ['a table the upload does not send keeps its mark', 'print_queue', 16n, "'55'", '55'],
  ])('an update: %s', async (_case, table, id, before, after) => {
    // The mark is written into the SQL as it stands, so the quotes in "'55'" are part of the value
    // and NULL can be given the same way. Items 13 to 15 exist from the set-up, hence the REPLACE.
    lan.db.exec(`INSERT OR REPLACE INTO ${table} (id, idlink, mark_deleted) VALUES (${id}, ${before}, 0)`);
    await lan.call('PUT', '/update', { table, data: { id, mark_deleted: 0n } }, auth);
    expect(stored(table, id).idlink).toBe(after);
  });

  // 10.005 ends in half a cent and is stored as 10.01. Order 86 is new and 81 comes from the
  // set-up, so both the insert and the update have to round.
  it.each([
    ['POST', '/create', 86n],
    ['PUT', '/update', 81n],
  ])('%s %s rounds order money to cents, as the order writes do', async (method, path, id) => {
    const reply = await lan.call(
      method,
      path,
      { table: 'd_order', data: { id, sumfromclient: 10.005 } },
      auth,
    );
    expect(reply.json).toMatchObject({ message: 'success' });
    expect(stored('d_order', id).sumfromclient).toBe(10.01);
  });

  // The order queue is started by an event of its own, apart from syncTables, and an item's update
  // must not set it off.
  it('starts the order upload only for an order update', async () => {
    await lan.call('PUT', '/update', { table: 's_items', data: { id: 1n, name: 'item 1' } }, auth);
    expect(lan.events.filter((e) => e.kind === 'orderQueue')).toEqual([]);
  });

  it.each([
    ['an order, whose edit time the order writes keep', 'd_order', 84n],
    ['a table without an edit time', 'z_logs', 85n],
  ])('a delete marks %s deleted and names the table in its notice', async (_name, table, id) => {
    lan.db.exec(`INSERT INTO ${table} (id, mark_deleted) VALUES (${id}, 0)`);
    // An order's edit time is noted first, because a delete must leave it alone although it stamps
    // other tables. z_logs has no such column to read.
    const before =
      table === 'd_order' ? lan.db.prepare('SELECT dtedit FROM d_order WHERE id = ?').pluck().get(id) : null;
    expect((await lan.call('PUT', '/delete', { table, id: String(id) }, auth)).json).toEqual({
      message: 'success',
    });
    expect(String(stored(table, id).mark_deleted)).toBe('1');
    if (table === 'd_order') expect(stored(table, id).dtedit).toBe(before);
    expect(notices()).toEqual([expect.objectContaining({ data: [table], status: 'deleted' })]);
  });
});

describe("an order's rows written one table at a time", () => {
  // Order 95 is open with one line of 2 x 2.50; its header says so.
  beforeEach(() => {
    lan.db.exec(`DELETE FROM d_order WHERE id = 95; DELETE FROM t_order WHERE orderid = 95;
      DELETE FROM t_order_price_type WHERE orderid = 95;
      INSERT INTO d_order (id, employeeid, closed, subtotal, totalsum, mark_deleted) VALUES (95, 7, 0, 5, 5, 0);
      INSERT INTO t_order (id, orderid, itemid, quantity, price, sum, salesum, refuse_id, mark_deleted)
        VALUES (951, 95, 1, 2, 2.5, 5, 5, '0', 0);`);
    grantRights(lan.db, 7, ['pos.order.allow_cancel_items']);
  });
  const header = () =>
    lan.db.prepare('SELECT closed, subtotal, totalsum FROM d_order WHERE id = 95').get() as Record<
      string,
      unknown
    >;

  it.each<[string, string, string, Record<string, unknown>, number]>([
    [
      'a header total sent over its lines',
      'PUT',
      '/update',
      { table: 'd_order', data: { id: 95, totalsum: 67 } },
      5,
    ],
    [
      'a line added',
      'POST',
      '/create',
      {
        table: 't_order',
        data: { id: 952, orderid: 95, itemid: 2, quantity: 1, price: 3, sum: 3, salesum: 3, refuse_id: '0' },
      },
      8,
    ],
    ['a line taken off', 'PUT', '/delete', { table: 't_order', id: '951' }, 0],
  ])('%s: the header is what the stored lines come to', async (_name, method, path, body, total) => {
    const reply = await lan.call(method, path, body, auth);
    expect((reply.json as Record<string, unknown>).message).toBe('success');
    // SQLite may hand back a whole amount as a bigint and a broken one as a number; Number() makes
    // them comparable.
    expect(Number(header().totalsum)).toBe(total);
  });

  // A screen that sent 67 would go on showing it, so the reply gives the sent and the stored
  // figure side by side, as text with two decimals.
  it('tells the caller the figures it stored in place of those sent', async () => {
    const reply = await lan.call(
      'PUT',
      '/update',
      { table: 'd_order', data: { id: 95, totalsum: 67 } },
      auth,
    );
    expect(reply.json).toMatchObject({
      priced: { figures: { totalsum: { sent: '67.00', stored: '5.00' } } },
    });
  });

  // No payment is stored for order 95, so 0.00 stands against its 5.00 and the order has to stay
  // open.
  it('refuses a close the stored payments do not cover, and stores nothing', async () => {
    const reply = await lan.call('PUT', '/update', { table: 'd_order', data: { id: 95, closed: 1 } }, auth);
    expect(String((reply.json as Record<string, unknown>).message)).toContain(
      'the payments of 0.00 do not cover the 5.00',
    );
    expect(String(header().closed)).toBe('0');
  });
});

describe('"/update" and "/delete"', () => {
  it('marks an uploaded row "-1", keeps "0", stamps dtedit and names the rows in the notice', async () => {
    // Item 4 becomes a row never uploaded while item 3 keeps '55', so one request meets both rules
    // for the mark: '-1' for the first, '0' for the second. Item 4 is sent with its id alone and
    // is still named in the notice.
    lan.db.exec("UPDATE s_items SET idlink = '0' WHERE id = 4");
    const reply = await lan.call(
      'PUT',
      '/update',
      { table: 's_items', data: [{ id: 3n, name: 'x' }, { id: 4n }] },
      auth,
    );
    const [three, four] = (reply.json as { list: Record<string, string>[] }).list;
    expect([three.name, three.idlink, four.idlink]).toEqual(['x', '-1', '0']);
    expect(three.dtedit).not.toBe('2025-01-03 10:00:00');
    expect(notices()[0]).toMatchObject({
      status: 'updated',
      details: { s_items: { update: [{ id: '3' }, { id: '4' }] } },
    });
  });

  // Orders are the exception to the stamp: the edit time sent is the one stored, where an item's
  // would be replaced by the server's clock.
  it("leaves an order's dtedit as sent and starts the order upload", async () => {
    lan.db.exec("INSERT INTO d_order (id, dtedit) VALUES (70, '2025-01-01 00:00:00')");
    const reply = await lan.call(
      'PUT',
      '/update',
      { table: 'd_order', data: { id: 70n, dtedit: '2025-02-02 02:02:02' } },
      auth,
    );
    expect((reply.json as { data: Record<string, string> }).data.dtedit).toBe('2025-02-02 02:02:02');
    expect(lan.events).toContainEqual({ kind: 'orderQueue' });
  });

  // An id without a row fails an update and is listed in the reply, unlike a delete, which answers
  // success for one.
  it('refuses ids without rows and the refused tables', async () => {
    const missing = await lan.call('PUT', '/update', { table: 's_items', data: { id: 999n } }, auth);
    expect(missing.json).toEqual({ error: '400', message: '(ls) Id not exists', data: { ids: ['999'] } });
    const denied = await lan.call('PUT', '/delete', { table: 'api_request', id: '1' }, auth);
    expect(denied.json).toMatchObject({ message: '(ls) DELETE api_request is not allowed for this table' });
    // For these tables the refusal is about the table itself, whichever row is named. Payments are
    // closed to update and delete here just as they are to "/create".
    for (const table of ['api_request', 't_order_price_type']) {
      const update = await lan.call('PUT', '/update', { table, data: { id: 999n } }, auth);
      expect(update.json).toEqual({
        error: '400',
        message: `(ls) UPDATE ${table} is not allowed for this table`,
      });
      const removal = await lan.call('PUT', '/delete', { table, id: '1' }, auth);
      expect(removal.json).toMatchObject({ message: `(ls) DELETE ${table} is not allowed for this table` });
    }
  });

  it('marks a row deleted, and answers success for an id without a row', async () => {
    expect((await lan.call('PUT', '/delete', { table: 's_items', id: '5' }, auth)).json).toEqual({
      message: 'success',
    });
    expect(lan.db.prepare('SELECT mark_deleted FROM s_items WHERE id = 5').pluck().get()).toBe(1n);
    expect((await lan.call('PUT', '/delete', { table: 's_items', id: '9999' }, auth)).json).toEqual({
      message: 'success',
    });
    // The delete that matched no row sends its notice too, with the id as it was asked for.
    expect(notices()[1]).toMatchObject({
      status: 'deleted',
      details: { s_items: { delete: [{ id: '9999' }] } },
    });
  });

  // A row deleted before its first upload keeps '0' and goes up as new, already marked deleted;
  // '-1' would announce a change to a row the cloud has not received.
  it.each([
    ['an uploaded row goes up again as changed', 's_items', 10n, "'55'", '-1'],
    ['a row never uploaded goes up as new', 's_items', 11n, "'0'", '0'],
    ['a table the upload does not send keeps its mark', 'print_queue', 12n, "'55'", '55'],
  ])('a delete: %s, with its edit time stamped', async (_case, table, id, before, after) => {
    // The edit time is set to a fixed past value, so the check for a different one below proves
    // that the delete stamped it.
    lan.db.exec(
      `INSERT OR REPLACE INTO ${table} (id, idlink, mark_deleted, dtedit) VALUES (${id}, ${before}, 0, '2025-01-01 10:00:00')`,
    );
    await lan.call('PUT', '/delete', { table, id: String(id) }, auth);
    const row = lan.db
      .prepare(`SELECT idlink, mark_deleted = 1 AS deleted, dtedit FROM ${table} WHERE id = ?`)
      .get(id) as { idlink: string; deleted: bigint; dtedit: string };
    expect([row.idlink, row.deleted]).toEqual([after, 1n]);
    expect(row.dtedit).not.toBe('2025-01-01 10:00:00');
  });

  // Six requests overlap, and each notice must list the one row of its own request. Details
  // gathered in a place shared between requests would mix the ids.
  it('keeps the notices of concurrent writes apart', async () => {
    await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        lan.call('POST', '/create', { table: 's_note', data: { id: BigInt(700 + i), name: `c${i}` } }, auth),
      ),
    );
    const ids = notices().map((n) => n.details.s_note.insert.map((e: { id: string }) => e.id));
    // The writes may finish in a different order from the one they were sent in, so the lists are
    // sorted first.
    expect(ids.sort()).toEqual(['700', '701', '702', '703', '704', '705'].map((id) => [id]));
  });
});

describe('the catalogue, staff and rooms start their upload as they are written', () => {
  beforeAll(() => {
    grantRights(lan.db, 7, ['s_employee', 's_automated_point']);
    // The delete flag is given for s_automated_point and not for s_employee; the refused delete at
    // the end of this block rests on that.
    grantRights(lan.db, 7, ['s_automated_point'], 'delete');
    // These rows start with a mark other than '0', so a change has to turn it into '-1'. A row
    // starting at '0' would keep it and show nothing.
    lan.db.exec(`INSERT INTO s_location (id, idlink, name, mark_deleted) VALUES (41, '41', 'Hall', 0);
      INSERT INTO s_objects (id, idlink, name, locationid, mark_deleted) VALUES (42, '42', 'T1', 41, 0);
      INSERT INTO t_clients_cards (id, idlink) VALUES (43, '43');`);
  });
  type Row = Record<string, unknown>;
  const uploads = () => lan.events.filter((e) => e.kind === 'syncTables');

  it.each([
    ['a price raised', 'PUT', '/update', { table: 's_items', data: { id: 6n, price: 4.75 } }],
    ['a waiter added', 'POST', '/create', { table: 's_employee', data: { id: '#', name: 'Nia' } }],
    ['a room added', 'POST', '/create', { table: 's_location', data: { id: '#', name: 'Terrace' } }],
    ['a room renamed', 'PUT', '/update', { table: 's_location', data: { id: 41n, name: 'Main hall' } }],
    ['a room removed', 'PUT', '/delete', { table: 's_location', id: '41' }],
    ['a table moved', 'PUT', '/update', { table: 's_objects', data: { id: 42n, locationid: 0n } }],
  ])('%s', async (_case, method, path, body) => {
    const reply = (await lan.call(method, path, body, auth)).json as { message: string; data?: Row };
    expect(reply.message).toBe('success');
    // Compared as a whole list, so a second event or one for another table fails the case as well.
    expect(uploads()).toEqual([{ kind: 'syncTables', table: body.table }]);
    // A new row is sent as "#", so its id has to come from the reply. A delete answers without
    // data, and there the id is taken from the request.
    const id = reply.data?.id ?? ('data' in body ? body.data.id : body.id);
    // The row waits for that upload: a new one as "0", a changed one as "-1".
    const mark = lan.db.prepare(`SELECT idlink FROM ${body.table} WHERE id = ?`).pluck().get(String(id));
    expect(mark).toBe(method === 'POST' ? '0' : '-1');
  });

  it.each([
    ['a write of a table outside them', 'PUT', '/update', { table: 't_clients_cards', data: { id: 43n } }],
    ['a write refused by its right', 'PUT', '/delete', { table: 's_employee', id: '7' }],
  ])('but not %s', async (_case, method, path, body) => {
    await lan.call(method, path, body, auth);
    // A refused delete changes nothing and must start no upload; a card's update is left for a
    // later round of uploads.
    expect(uploads()).toEqual([]);
  });
});
