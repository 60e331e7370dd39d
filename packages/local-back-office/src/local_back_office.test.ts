/*
 * Starts real local back offices on temporary folders and talks to them mostly over HTTP, as a
 * device would, while reading their stores directly where an answer would not show enough. The
 * suites cover the seeded demo data and restarts, damaged or missing stores, refused reports,
 * separate accounts, orders, the add-on pages and the port. Tests build on `freshFolder`, `start`
 * and `signIn`: the office goes into `running` and the folder into `dirs`, and `afterEach` clears
 * up from both. A test that closes an office itself also empties `running` before it starts on the
 * same folder again.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import Database from 'better-sqlite3';
import { WebSocket } from 'ws';
import { type LocalBackOffice, startLocalBackOffice } from './local_back_office';
import { DEMO_LOGIN, DEMO_PASSWORD, DEMO_STAFF, pinDigest } from './seed';
import { CORVEL_CLOSE_STAFF } from './seed_corvel_close';
import { DRAWER_PATIO_STAFF } from './seed_drawer_patio';
import { EDITION_LIST_STAFF } from './seed_edition_lists';

type Json = Record<string, unknown>;

/**
 * Whole numbers come back from `parseJson` as bigint, which is why expectations say `102n`. `more`
 * is spread last, so a header given there wins over the two set here.
 */
async function post(
  base: string,
  path: string,
  body: unknown,
  token?: string,
  more: Record<string, string> = {},
): Promise<Json> {
  const reply = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...more,
    },
    body: stringifyJson(body),
  });
  return parseJson(await reply.text()) as Json;
}

/** The time cards of every workplace: the staff's latest clock events. */
const TIME_CARDS = { [REPORT_QUERY_HEADER]: 'timeCards' };

let dirs: string[] = [];

/** The seed also holds a deleted employee, for the staff screens' restore. */
/** Everyone the demo seeds: the café's two, the edition lists', the night bar's and the drawer patio's staff. */
const SEEDED_STAFF = [
  ...DEMO_STAFF,
  ...Object.values(EDITION_LIST_STAFF),
  ...Object.values(CORVEL_CLOSE_STAFF),
  ...Object.values(DRAWER_PATIO_STAFF),
];
/**
 * The store gives integers as bigint, so the flag is compared with `0n`; `=== 0` would match no
 * row.
 */
const liveStaff = (office: LocalBackOffice) =>
  office.office.rows('s_employee').filter((e) => e.mark_deleted === 0n);
const running: LocalBackOffice[] = [];

async function start(dataDir: string): Promise<LocalBackOffice> {
  const office = await startLocalBackOffice({ dataDir });
  running.push(office);
  return office;
}

/**
 * The `data` folder inside is not made here, so a start has to create it; the parent is what gets
 * removed.
 */
function freshFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'local-back-office-'));
  dirs.push(dir);
  return join(dir, 'data');
}

async function signIn(office: LocalBackOffice): Promise<string> {
  const reply = await post(office.apiUrl, '/getToken', { login: DEMO_LOGIN, password: DEMO_PASSWORD });
  return String(reply.token);
}

// Offices are closed before their folders go, as they hold the store files open. `splice(0)`
// empties the list before the first close, so a close that fails is not tried again after the next
// test.
afterEach(async () => {
  for (const office of running.splice(0)) await office.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

describe('the local back office', () => {
  it('seeds a fresh folder once and keeps what was written across a restart', async () => {
    const dir = freshFolder();
    const first = await start(dir);
    const token = await signIn(first);
    const salt = first.pinHashSalt;
    expect(salt).toMatch(/^[0-9a-f]{16}$/);
    // The digest depends on the salt, so the expected ones are worked out from this office's own
    // salt, in the order of seeding.
    expect(liveStaff(first).map((e) => e.password)).toEqual(SEEDED_STAFF.map((e) => pinDigest(e.pin, salt)));
    await post(first.apiUrl, '/create', { table: 's_note', data: { id: 9n, name: 'Ring twice' } }, token);
    await first.close();
    // The office was closed by hand above, so it is taken off the list and `afterEach` does not
    // close it again.
    running.length = 0;

    const again = await start(dir);
    expect(again.pinHashSalt).toBe(salt);
    // The same number of staff shows that the restart did not seed a second time.
    expect(liveStaff(again)).toHaveLength(SEEDED_STAFF.length);
    // The token handed out before the restart still holds.
    const notes = await post(again.apiUrl, '/get', { table: 's_note', condition: 'id = 9' }, token);
    expect((notes.data as Json[]).map((n) => n.name)).toEqual(['Ring twice']);
  });

  it('seeds every employee with a username the employee editor and the LAN sign-in take', async () => {
    const office = await start(freshFolder());
    const names = office.office.rows('s_employee').map((e) => String(e.name));
    // No name may be empty or contain a blank or a dot; listing the offenders makes a failure name
    // them.
    expect(names.filter((n) => /[\s.]/.test(n) || n === '')).toEqual([]);
    // Names are compared in capitals, so two that differ in case alone count as one and fail.
    expect(new Set(names.map((n) => n.toUpperCase())).size).toBe(names.length);
  });

  it('answers only the sign-in and the probe without a token it issued', async () => {
    const office = await start(freshFolder());
    expect(await post(office.apiUrl, '/getStatus', {})).toEqual({ status: 'ok' });
    // No token at all and one that nobody issued must get the same answer, so the reply does not
    // tell them apart.
    for (const token of [undefined, 'made-up']) {
      expect(await post(office.apiUrl, '/get', { table: 's_employee' }, token)).toEqual({
        error: 102n,
        message: 'Token is invalid',
        data: null,
      });
    }
    expect(await post(office.apiUrl, '/getToken', { login: DEMO_LOGIN, password: 'wrong' })).toMatchObject({
      error: 154n,
      message: 'Incorrect login or password',
    });
    const token = await signIn(office);
    const info = await post(office.apiUrl, '/account/info', {}, token);
    expect(info).toMatchObject({ login: DEMO_LOGIN });
    // The till compares this clock with its own at every start.
    expect(info.time).toMatch(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
    expect(await post(office.apiUrl, '/getSomething', {}, token)).toMatchObject({
      message: 'no route /getSomething',
    });
  });

  it("joins a device to its account's bus only with a token of that account", async () => {
    const office = await start(freshFolder());
    const token = await signIn(office);
    const accid = String(office.office.accounts.accountOf(DEMO_LOGIN));
    const joins = (query: string, headers: Record<string, string>) =>
      new Promise<WebSocket>((resolve, reject) => {
        // Swaps the scheme `http` for `ws` and keeps host and port, as the bus is served from the
        // API's own origin.
        const ws = new WebSocket(`${office.origin.replace('http', 'ws')}/bus?${query}`, { headers });
        ws.once('open', () => resolve(ws));
        ws.once('error', reject);
      });
    const bearer = { authorization: `Bearer ${token}` };
    await expect(joins(`accid=${accid}`, {})).rejects.toThrow();
    await expect(joins(`accid=${accid}`, { authorization: 'Bearer made-up' })).rejects.toThrow();
    // The token itself is valid; it is refused for the account in the query, which is not the one
    // it was issued for.
    await expect(joins('accid=424242', bearer)).rejects.toThrow();
    const device = await joins(`accid=${accid}&apid=1&wpid=1`, bearer);
    // Listening starts before the announcement, since a message that arrives with no listener
    // would be lost.
    const got = new Promise<string>((resolve) => device.once('message', (m) => resolve(String(m))));
    office.office.announce?.(accid, { data: ['hello'] });
    expect(await got).toBe('{"data":["hello"]}');
    device.close();
  });

  it('seeds staff whose positions name their roles, and menu items that take line discounts', async () => {
    const office = await start(freshFolder());
    const read = (sql: string) => office.office.db.prepare(sql).all();
    // These are inner joins, so an employee without a position or a role falls out of the list and
    // the comparison fails.
    expect(
      await read(`SELECT e.fio, p.name AS position, r.name AS role FROM s_employee e
        JOIN s_position p ON p.id = e.position
        JOIN t_employee_role er ON er.employeeid = e.id JOIN s_role r ON r.id = er.rollid
        WHERE e.mark_deleted = 0 ORDER BY e.id`),
    ).toEqual([
      { fio: 'Ava Moreno', position: 'Manager', role: 'Manager' },
      { fio: 'Ben Ortiz', position: 'Waiter', role: 'Waiter' },
      { fio: 'Mira Sato', position: 'Shift lead', role: 'Shift lead' },
      { fio: 'Theo Lang', position: 'Head server', role: 'Head server' },
      { fio: 'Iris Vale', position: 'Bar manager', role: 'Bar manager' },
      { fio: 'Owen Reed', position: 'Bar waiter', role: 'Bar waiter' },
      { fio: 'Nora Quist', position: 'Cashier', role: 'Cashier' },
      { fio: 'Hugo Pike', position: 'Runner', role: 'Runner' },
    ]);
    expect(
      await read(`SELECT i.name FROM s_items i JOIN t_menu_items m ON m.itemid = i.id
        WHERE i.discount = 1 AND m.menuid = 1 ORDER BY i.id`),
    ).toEqual([{ name: 'Latte' }, { name: 'Croissant' }]);
  });

  it('names an existing bill printer of its sales point for the counter, the second till and every edition workplace', async () => {
    const office = await start(freshFolder());
    const { db } = office.office;
    // A device sees only the printers of its own sales point and the shared ones (0).
    const printers = new Map(
      (
        db.prepare('SELECT id, apid FROM s_printers WHERE mark_deleted = 0').all() as {
          id: bigint;
          apid: bigint;
        }[]
      ).map((p) => [String(p.id), Number(p.apid)]),
    );
    const workplaces = [
      'Counter',
      'Corvel bar',
      'Morvo lounge',
      'Vandle patio',
      'Corvel close',
      'Fiscal desk',
      'Second till',
    ];
    const billPrinters = workplaces.map((name) => {
      const row = db
        .prepare(
          `SELECT c.key_value, w.apid FROM c_base_config c JOIN t_workplace w ON w.id = c.wp_id AND w.apid = c.ap_id
           WHERE w.name = ? AND c.key_name = 'printers.settings' AND c.mark_deleted = 0`,
        )
        .get(name) as { key_value: string; apid: bigint } | undefined;
      // A workplace with no settings row gives an empty list rather than an exception, and then
      // reports false under its own name.
      const ids = row ? (JSON.parse(row.key_value).bill_printers as { id: string }[]).map((p) => p.id) : [];
      // A printer counts when its `apid` is 0, which is shared, or the workplace's own; an unknown
      // id becomes -1, which matches neither.
      const seen = (id: string) => [0, Number(row?.apid)].includes(printers.get(id) ?? -1);
      // `every` is true for an empty list, so the length is checked as well.
      return [name, ids.length > 0 && ids.every(seen)];
    });
    expect(billPrinters).toEqual(workplaces.map((name) => [name, true]));
  });

  it('gives the counter and the second till a card terminal and a kitchen printer that exist', async () => {
    const { db } = (await start(freshFolder())).office;
    const setting = (name: string, key: string) => {
      const row = db
        .prepare(
          `SELECT c.key_value FROM c_base_config c JOIN t_workplace w ON w.id = c.wp_id AND w.apid = c.ap_id
           WHERE w.name = ? AND c.key_name = ? AND c.mark_deleted = 0`,
        )
        .pluck()
        .get(name, key) as string | undefined;
      // An empty object for a missing row lets the callers fall back on `?? []`, so the result is
      // false instead of a thrown error.
      return row === undefined ? {} : JSON.parse(row);
    };
    // The table name is put into the SQL text because a placeholder cannot stand for one; the
    // callers pass fixed names.
    const stored = (table: string, id: string) =>
      db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND mark_deleted = 0`).get(id) !== undefined;
    const devices = ['Counter', 'Second till'].map((name) => {
      const card = (setting(name, 'payment.settings').paymentSettings ?? []).find(
        (p: { type_of_payment_name: string }) => p.type_of_payment_name === 'Card',
      );
      const kitchen = (setting(name, 'printers.settings').kitchen_printers ?? []) as { id: string }[];
      return [
        name,
        card !== undefined && stored('s_payment_devices', card.payment_device_id),
        kitchen.length > 0 && kitchen.every((p) => stored('s_printers', p.id)),
      ];
    });
    expect(devices).toEqual([
      ['Counter', true, true],
      ['Second till', true, true],
    ]);
  });

  it('links the gift-card device at the workplaces whose editions take gift cards', async () => {
    const { db } = (await start(freshFolder())).office;
    const giftDevices = (name: string) => {
      const row = db
        .prepare(
          `SELECT c.key_value FROM c_base_config c JOIN t_workplace w ON w.id = c.wp_id AND w.apid = c.ap_id
           WHERE w.name = ? AND c.key_name = 'payment.settings' AND c.mark_deleted = 0`,
        )
        .pluck()
        .get(name) as string | undefined;
      const tenders = (row === undefined ? [] : JSON.parse(row).paymentSettings) as {
        type_of_payment_id: string;
        payment_device_id: string;
      }[];
      // Each gift tender is turned into its device's provider, or `missing` where the link leads
      // to no live device, so a broken link shows up in the comparison.
      return tenders
        .filter((p) => p.type_of_payment_id === '3')
        .map(
          (p) =>
            db
              .prepare('SELECT type_provider FROM s_payment_devices WHERE id = ? AND mark_deleted = 0')
              .pluck()
              .get(p.payment_device_id) ?? 'missing',
        );
    };
    const workplaces = ['Counter', 'Corvel bar', 'Vandle patio'];
    expect(workplaces.map((name) => [name, giftDevices(name)])).toEqual(
      workplaces.map((name) => [name, ['quillonGift']]),
    );
  });

  it('gives every sales point an existing cash client, and every order a client', async () => {
    const { db } = (await start(freshFolder())).office;
    const read = (sql: string) => db.prepare(sql).all();
    // The till's order check reports an order of client 0 as never assigned.
    expect(
      read(`SELECT p.name FROM s_automated_point p LEFT JOIN s_clients c ON c.id = p.cashclientid
        WHERE c.id IS NULL`),
    ).toEqual([]);
    expect(read('SELECT id FROM d_order WHERE clientid = 0')).toEqual([]);
  });

  it('never keeps a password or a token in the store it serves', async () => {
    const office = await start(freshFolder());
    const token = await signIn(office);
    const tables = office.office.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    // Goes through every table named in the schema, so one added later is covered without a change
    // here.
    for (const { name } of tables) {
      // `JSON.stringify` throws on a bigint, so those are written as text.
      const text = JSON.stringify(office.office.rows(name), (_k, v) =>
        typeof v === 'bigint' ? String(v) : v,
      );
      expect(text).not.toContain(DEMO_PASSWORD);
      expect(text).not.toContain(token);
    }
  });
});

describe('a store that was emptied or damaged', () => {
  // The emptied file is the quiet case: SQLite opens zero bytes as a new, empty database, so
  // opening alone would not report it. The truncated one keeps at most its first 4,096 bytes,
  // header included, and the overwritten one is no database at all.
  const damages: [string, (file: string) => void][] = [
    ['emptied', (file) => truncateSync(file, 0)],
    ['truncated', (file) => truncateSync(file, 4096)],
    ['overwritten', (file) => writeFileSync(file, 'not a database at all, just some text'.repeat(200))],
  ];
  const stores = ['back-office.sqlite', 'accounts.sqlite'];

  it.each(stores.flatMap((store) => damages.map(([how, damage]) => [store, how, damage] as const)))(
    'stops the start naming %s when %s, and leaves the file as it is',
    async (store, _how, damage) => {
      const dir = freshFolder();
      // A full start and close come first, so that both stores exist and hold data before one is
      // damaged.
      await (await start(dir)).close();
      running.length = 0;
      const file = join(dir, store);
      damage(file);
      // Read after the damage, so the comparison shows that the failed start neither repaired nor
      // reseeded the file.
      const before = readFileSync(file);
      await expect(start(dir)).rejects.toThrow(file);
      expect(readFileSync(file).equals(before)).toBe(true);
    },
  );

  it('reads its stores through after another program wrote to one, not after its own close', async () => {
    const dir = freshFolder();
    await (await start(dir)).close();
    running.length = 0;
    // The spy sits on the prototype and so sees the connections opened on this thread, whoever
    // opens them; it is set after the first start, whose checks are not to be counted.
    const checks = vi.spyOn(Database.prototype, 'pragma');
    const readThrough = () => checks.mock.calls.filter(([pragma]) => pragma === 'quick_check').length;
    try {
      await (await start(dir)).close();
      running.length = 0;
      expect(readThrough()).toBe(0);
      // Writes from a connection outside the office, which is what must bring the check back. One
      // store changed, so one `quick_check` follows, not one for each store.
      new Database(join(dir, 'back-office.sqlite')).exec("UPDATE s_note SET name = 'Ring once'").close();
      await start(dir);
      expect(readThrough()).toBe(1);
    } finally {
      // The prototype is shared with later tests, so the spy is removed even after a failure.
      checks.mockRestore();
    }
  });

  it('stops a folder whose accounts store went missing, rather than making a new PIN salt', async () => {
    const dir = freshFolder();
    await (await start(dir)).close();
    running.length = 0;
    rmSync(join(dir, 'accounts.sqlite'));
    await expect(start(dir)).rejects.toThrow(/accounts\.sqlite is missing/);
    // The failed start must not leave a new accounts file behind, or the store would no longer
    // count as missing at the next start.
    expect(existsSync(join(dir, 'accounts.sqlite'))).toBe(false);
  });
});

describe('what the local back office keeps of the LAN server', () => {
  // Each begins with `WITH` and returns rows through `RETURNING`, so neither the first word nor
  // the shape of the result gives the write away.
  const WRITES = [
    ['a delete', 'WITH x AS (SELECT 1) DELETE FROM s_employee RETURNING *'],
    ['an update', "WITH x AS (SELECT 1) UPDATE s_employee SET fio = 'x' RETURNING id"],
    ['an insert', 'WITH x AS (SELECT 1) INSERT INTO s_employee (id) VALUES (99) RETURNING id'],
  ];

  // Three writes by two paths make six cases; the paths differ in how the body carries the query.
  it.each(
    WRITES.flatMap(([name, sql]) => [
      ['/getReport', name, { query: sql }],
      ['/getReports', name, { q: sql }],
    ]),
  )('%s refuses %s dressed as a query and writes nothing', async (path, _name, body) => {
    const office = await start(freshFolder());
    const token = await signIn(office);
    expect(await post(office.apiUrl, path, body, token)).toMatchObject({ error: expect.anything() });
    // An error alone would not prove that nothing ran, so the names are compared in order: a
    // removed or renamed employee would show.
    expect(liveStaff(office).map((e) => e.fio)).toEqual(SEEDED_STAFF.map((e) => e.fio));
  });

  it('answers a report by its named query, and refuses a text of the request log', async () => {
    const office = await start(freshFolder());
    const token = await signIn(office);
    // The header chooses the query; the inner `query: 'all'` is handed to it as a value, not as
    // SQL.
    const cards = await post(office.apiUrl, '/getReport', { query: { query: 'all' } }, token, TIME_CARDS);
    expect(Array.isArray(cards)).toBe(true);
    expect(
      await post(office.apiUrl, '/getReport', { query: 'SELECT * FROM api_request' }, token),
    ).toMatchObject({
      message: 'a report request names no query (X-Report-Query)',
    });
  });

  it('answers the payments search with the payments and their refunds, and refuses a condition that writes', async () => {
    const office = await start(freshFolder());
    const token = await signIn(office);
    const search = (condition: Json) =>
      post(office.apiUrl, '/orders/payments/search', { condition, sort: {}, page: 0 }, token);
    const found = await search({ d_order: "`employeeid` = 2 AND `idout` = '12'" });
    // The second row is a refund: its `parentid` is the id of the payment above it, whose own is
    // 0.
    expect((found.data as Json[]).map((p) => [String(p.id), String(p.parentid)])).toEqual([
      ['97021', '0'],
      ['97022', '97021'],
    ]);
    expect(await search({ d_order: '1; DELETE FROM d_order' })).toMatchObject({ error: expect.anything() });
    expect(office.office.rows('d_order').length).toBeGreaterThan(0);
    expect(
      await post(office.apiUrl, '/orders/payments/search', { condition: {} }, 'not-a-token'),
    ).toMatchObject({ message: 'Token is invalid' });
  });

  it("answers a self-registered account from its own tables, never the demo account's", async () => {
    const office = await start(freshFolder());
    const demo = await signIn(office);
    // Registering takes two steps: the first returns a `hashkey`, which the second sends back with
    // the login and password.
    const { hashkey } = await post(office.apiUrl, '/preregistration', {
      name: 'N',
      phone: '1',
      email: 'e@x',
    });
    await post(office.apiUrl, '/registration', {
      hashkey,
      cityId: 4201n,
      login: 'newcafe',
      password: 'pw123456',
    });
    const own = String(
      (await post(office.apiUrl, '/getToken', { login: 'newcafe', password: 'pw123456' })).token,
    );
    expect((await post(office.apiUrl, '/get', { table: 's_employee' }, own)).data).toEqual([]);
    // It starts with its own cash and card types, which its setup wizard gives its sales point.
    const types = (await post(office.apiUrl, '/get', { table: 's_types_of_payment' }, own)).data as Json[];
    expect(types.map((t) => [String(t.id), t.name, typeof t.dtedit])).toEqual([
      ['1', 'Cash', 'string'],
      ['2', 'Card', 'string'],
    ]);
    const cards = { query: 'all' };
    expect(await post(office.apiUrl, '/getReport', { query: cards }, own, TIME_CARDS)).toEqual([]);
    expect(await post(office.apiUrl, '/getReports', { cards }, own, TIME_CARDS)).toEqual({ cards: [] });
    await post(office.apiUrl, '/create', { table: 's_note', data: { id: 5n, name: 'own note' } }, own);
    await post(office.apiUrl, '/create', { table: 't_workplace', data: { id: 7n, login: DEMO_LOGIN } }, own);
    const names = (rows: unknown) => (rows as { name: unknown }[]).map((r) => r.name);
    // Looked for in the demo's store itself and, further down, through its API.
    expect(names(office.office.rows('s_note'))).not.toContain('own note');
    // A workplace row that names the demo login hands out a token of the caller's own account.
    const workplace = await post(office.apiUrl, '/getWorkplaceToken', { id: 7n }, own);
    const staff = await post(office.apiUrl, '/get', { table: 's_employee' }, String(workplace.token));
    expect(staff.data).toEqual([]);
    const notes = await post(office.apiUrl, '/get', { table: 's_note' }, demo);
    expect(names(notes.data)).not.toContain('own note');
  });
});

describe("the demo café's orders", () => {
  // The ids as text in the order answered, so the sorting is compared too.
  const ids = (reply: Json) => (reply.data as { d_order: { id: bigint } }[]).map((o) => String(o.d_order.id));

  it('are searched by their conditions and pages; the purge takes only marked orders of the sales point', async () => {
    const local = await start(freshFolder());
    const token = await signIn(local);
    // The order list's demo orders only: the report day's lie beside them.
    const list = ' AND id BETWEEN 9001 AND 9007';
    // `more` carries the page and limit, and could replace the sort given here.
    const search = (condition: Json, more: Json = {}) =>
      post(local.apiUrl, '/searchOrders', { condition, sort: ['creationdt DESC'], ...more }, token);
    expect(
      ids(await search({ d_order: `closed = 0 AND mark_deleted <> 1 AND idautomated_point = 1${list}` })),
    ).toEqual(['9002', '9001']);
    expect(
      ids(await search({ d_order: `closed = 1${list}`, t_order_price_type: 'pricetypeid = 2' })),
    ).toEqual(['9007', '9004']);
    // Pages count from 1 as on the location server; 0 is the first page too.
    const pages = await Promise.all(
      [0n, 1n, 2n, 3n].map((page) => search({ d_order: `closed = 1${list}` }, { limit: 2n, page })),
    );
    // Five closed orders at two a page make three pages, the last with one order; asking for page
    // 0 gives the same two as page 1.
    expect([pages.map(ids), pages.map((p) => p.lastPage)]).toEqual([
      [['9006', '9007'], ['9006', '9007'], ['9005', '9004'], ['9003']],
      [3n, 3n, 3n, 3n],
    ]);

    // This order is marked as deleted too, but belongs to sales point 2, so a purge for point 1
    // has to leave it.
    local.office.insert('d_order', [{ id: 9100n, idautomated_point: 2n, mark_deleted: '1' }]);
    await post(
      local.apiUrl,
      '/update',
      {
        table: 'd_order',
        data: [
          { id: 9003n, mark_deleted: '1' },
          { id: 9004n, mark_deleted: '1' },
        ],
      },
      token,
    );
    // Sent without `post`, since the purge is given its account and workplace in the address and
    // no body.
    const purge = await fetch(`${local.apiUrl}/removeDeletedOrders?acc_id=1&wp_id=1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    // The two are 9003 and 9004; a count of 3 would mean that 9100 went as well.
    expect(parseJson(await purge.text())).toMatchObject({ message: 'success', count: 2n });
    const left = local.office.rows('d_order').map((o) => String(o.id));
    expect(left).toEqual(expect.arrayContaining(['9001', '9100']));
    expect(left).not.toContain('9003');
    // The order's price rows must go with it, or they would point to an order that is gone.
    expect(local.office.rows('t_order_price_type').some((p) => p.orderid === 9003n)).toBe(false);
  });
});

describe('the fake back office of the tests', () => {
  it('gives the same reply as the local back office to the same request', async () => {
    const local = await start(freshFolder());
    const token = await signIn(local);
    const fake = await FakeBackOffice.start();
    // One fixed time for both, as replies that carry the clock, such as `serverTime`, would differ
    // otherwise.
    const at = new Date(2026, 0, 5, 9, 0, 0);
    fake.clock = at;
    local.office.clock = at;
    // The fake is given the seeded items, so that `/get` has the same rows to answer from on both
    // sides.
    fake.insert('s_items', local.office.rows('s_items'));
    const order = {
      d_order: { id: 7001n, changeid: 3n, creationdt: '2026-01-05 09:00:00' },
      t_order: [{ id: 7101n, itemid: 101n, name: 'Latte', quantity: 1, price: 4.5 }],
    };
    // The order matters: the second `/addOrder` meets an order that already exists, and
    // `/getOrder` and `/searchOrders` read what was added. The last path is one that neither side
    // knows, to compare the refusals.
    const requests: [string, Json, Record<string, string>?][] = [
      ['/get', { table: 's_items', condition: 'isgroup = 0', sort: 'id' }],
      ['/addOrder', order],
      ['/addOrder', order],
      ['/getOrder', { id: 7001n }],
      ['/searchOrders', { condition: { d_order: 'changeid = 3' } }],
      ['/getReport', { query: { query: 'now' } }, { [REPORT_QUERY_HEADER]: 'serverTime' }],
      ['/nowhere', {}],
    ];
    for (const [path, body, more] of requests) {
      // The local office needs a token and the fake is called without one; the replies are what
      // must match, not the access.
      expect(await post(local.apiUrl, path, body, token, more), path).toEqual(
        await post(fake.baseUrl, path, body, undefined, more),
      );
    }
    await fake.close();
  });
});

describe('the demo add-ons of the local back office', () => {
  it('are served on a free port the catalogue names, each page showing the proof its token carries', async () => {
    const office = await start(freshFolder());
    const token = await signIn(office);
    const app = await post(office.apiUrl, '/getApp', { app_id: '107501' }, token);
    const page = new URL(String(app.domain));
    expect(page.origin).toBe(office.addonOrigin);
    expect([page.hostname, page.pathname]).toEqual(['demo-addon.localhost', '/loyalty']);
    // The port must be written out: an empty one would mean the scheme's default, not a free one
    // picked at the start.
    expect(page.port).not.toBe('');

    const grant = await post(office.apiUrl, '/account/apps/token', { app_id: '107501' }, token);
    expect(grant.proof).toMatch(/^[\w-]{16,}$/);
    // Asked for by the loopback address and the page's port, so the test does not depend on the
    // machine resolving a `.localhost` name.
    const html = await (await fetch(`http://127.0.0.1:${page.port}${page.pathname}`)).text();
    expect(html).toContain('<h1>Loyalty Stamps</h1>');
    // The page carries the proof as a JSON string, so it is looked for with its quotes.
    expect(html).toContain(JSON.stringify(grant.proof));

    // The add-on's own path answers the page's origin, and another start knows another proof.
    const reply = await fetch(`${office.apiUrl}/addon/account`, {
      headers: { authorization: `Bearer ${grant.token}` },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe(office.addonOrigin);
    const other = await start(freshFolder());
    const otherGrant = await post(
      other.apiUrl,
      '/account/apps/token',
      { app_id: '107501' },
      await signIn(other),
    );
    expect(otherGrant.proof).not.toBe(grant.proof);
    // Both offices are running at this point, so their add-on servers cannot share an origin.
    expect(other.addonOrigin).not.toBe(office.addonOrigin);
  });
});

describe('the port of the local back office', () => {
  // Like `start`, but with `keepPort`, which asks for the port of the folder's last start.
  const keeping = async (dataDir: string) => {
    const office = await startLocalBackOffice({ dataDir, keepPort: true });
    running.push(office);
    return office;
  };

  it('is the one of the last start, so that picture addresses keep working, unless it is taken', async () => {
    const dataDir = freshFolder();
    const first = await keeping(dataDir);
    const port = new URL(first.origin).port;
    await first.close();
    running.length = 0;
    const again = await keeping(dataDir);
    expect(new URL(again.origin).port).toBe(port);
    await again.close();
    running.length = 0;
    // Another office on another folder takes the port first, so the next start has to move.
    const holder = await startLocalBackOffice({ dataDir: freshFolder(), port: Number(port) });
    running.push(holder);
    const moved = await keeping(dataDir);
    expect(new URL(moved.origin).port).not.toBe(port);
  });
});
