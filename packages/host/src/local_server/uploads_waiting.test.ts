/*
 * Asks a running fixture server for its status and checks what it tells of rows the back office
 * refused. The helper `refused` plants a refusal together with the row it concerns, still marked
 * to go up, and the status has to weigh both. One server and database serve all the tests, so what
 * a test plants is cleared before the next. The last group turns to the write routes and checks
 * that they leave the refusals alone.
 */
import { UPLOAD_REFUSED, UPLOAD_REFUSED_ORDERS, UPLOAD_REFUSED_SCHEMA } from '@pos/protocol/upload_refused';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture } from './__fixtures__/lan_fixture';

let lan: LanFixture;

beforeAll(async () => {
  lan = await lanFixture();
});

afterAll(() => lan.dispose());

/**
 * The tables `refused` puts rows into. One used in a test but left out here would keep its rows,
 * and the next insert of the same id would fail.
 */
const PENDING = [
  'd_order',
  's_items',
  't_menu_items',
  's_employee',
  't_employee_role',
  's_location',
  's_objects',
];

beforeEach(() => {
  // Dropped rather than emptied, so that a test starts from a server that has had no refusal;
  // `refused` makes the table again.
  lan.db.exec(`DROP TABLE IF EXISTS ${UPLOAD_REFUSED}`);
  // Ids from 100 up belong to the tests; rows below that stay.
  for (const table of PENDING) lan.db.exec(`DELETE FROM ${table} WHERE id >= 100`);
});

/**
 * The rows as the location server's upload keeps them when the back office refuses them, each
 * still marked to go up in its table: new ("0") or changed ("-1").
 */
function refused(rows: readonly [string, string, string, string][]) {
  lan.db.exec(UPLOAD_REFUSED_SCHEMA);
  const keep = lan.db.prepare(
    `INSERT INTO ${UPLOAD_REFUSED} (table_name, row_id, reason, since) VALUES (?, ?, ?, ?)`,
  );
  // The parity of the id picks the mark: 112 is even and goes in as new, 115 is odd and goes in as
  // changed.
  for (const [table, id, reason, since] of rows) {
    keep.run(table, id, reason, since);
    lan.db
      .prepare(`INSERT INTO ${table} (id, idlink) VALUES (?, ?)`)
      .run(BigInt(id), Number(id) % 2 ? -1n : 0n);
  }
}

const statusOf = async (headers: Record<string, string>) =>
  (await lan.call('GET', '/getStatus', undefined, headers)).json;

describe('the status tells the tills what waits to go up', () => {
  it.each([
    ['a till', () => lan.tillToken()],
    ['an employee', () => lan.employeeToken()],
  ])(
    'tells %s how many orders and rows of each kind wait, the latest reason and since the oldest refusal',
    async (_, token) => {
      // The latest refusal (12:09, the employee) and the oldest (11:59, the role) both stand in
      // the middle of the list, so neither the first nor the last row inserted gives the right
      // answer by chance.
      refused([
        ['d_order', '112', 'the payments of 0.00 do not cover the 2.00', '2026-03-10T12:00:00.000Z'],
        ['d_order', '115', 'Employee 9 may not close', '2026-03-10T12:05:00.000Z'],
        ['d_order', '114', 'the payments of 0.00 do not cover the 3.00', '2026-03-10T12:01:00.000Z'],
        ['s_items', '140', 's_items 140: Employee 9 may not edit the catalogue', '2026-03-10T12:02:00.000Z'],
        ['t_menu_items', '101', 't_menu_items 101: refused', '2026-03-10T12:03:00.000Z'],
        [
          's_employee',
          '108',
          's_employee 108: Employee 9 may not edit the staff',
          '2026-03-10T12:09:00.000Z',
        ],
        ['t_employee_role', '109', 't_employee_role 109: refused', '2026-03-10T11:59:00.000Z'],
        [
          's_location',
          '103',
          's_location 103: Employee 9 may not edit the rooms',
          '2026-03-10T12:04:00.000Z',
        ],
        ['s_objects', '104', 's_objects 104: refused', '2026-03-10T12:04:30.000Z'],
      ]);
      // Two tables feed each of catalogue, staff and rooms, and `count` holds the orders alone.
      // The numbers come as bigints, which toEqual tells apart from plain numbers.
      expect(await statusOf(bearer(await token()))).toEqual({
        dbtype: 'sqlite',
        uploads_waiting: {
          count: 3n,
          catalogue: 2n,
          staff: 2n,
          rooms: 2n,
          reason: 's_employee 108: Employee 9 may not edit the staff',
          since: '2026-03-10T11:59:00.000Z',
        },
      });
    },
  );

  // Both ways of settling touch only the row itself and leave its refusal recorded, so the status
  // must look at the row's present state and not just count refusals.
  it.each([
    ['went up', (table: string, id: string) => `UPDATE ${table} SET idlink = id WHERE id = ${id}`],
    ['is gone', (table: string, id: string) => `DELETE FROM ${table} WHERE id = ${id}`],
  ])('no longer counts a row that %s, whatever its kind', async (_, settle) => {
    const rows: [string, string][] = [
      ['d_order', '112'],
      ['s_items', '140'],
      ['s_employee', '108'],
      ['s_location', '103'],
    ];
    // Each refusal is a minute later than the one before: the last row gives the reason
    // throughout, and the first one left gives `since`.
    refused(
      rows.map(([table, id], i) => [table, id, `${table} ${id}: refused`, `2026-03-10T12:0${i}:00.000Z`]),
    );
    const auth = bearer(await lan.tillToken());
    // In the order of `rows`, so after step i just the kinds beyond i still wait. After the first
    // step the orders are at 0, the other three at 1, and `since` is 12:01.
    const kinds = ['count', 'catalogue', 'staff', 'rooms'];
    for (const [i, [table, id]] of rows.entries()) {
      lan.db.exec(settle(table, id));
      const left = rows.slice(i + 1);
      const status = (await statusOf(auth)) as { uploads_waiting?: Record<string, unknown> };
      // With nothing left the whole entry goes, rather than staying with zeros.
      if (left.length === 0) expect(status).toEqual({ dbtype: 'sqlite' });
      else
        expect(status.uploads_waiting).toEqual({
          ...Object.fromEntries(kinds.map((kind, k) => [kind, k > i ? 1n : 0n])),
          reason: `${left.at(-1)?.join(' ')}: refused`,
          since: `2026-03-10T12:0${i + 1}:00.000Z`,
        });
    }
  });

  it('says nothing once the orders went up, nor before any was refused', async () => {
    const auth = bearer(await lan.tillToken());
    expect(await statusOf(auth)).toEqual({ dbtype: 'sqlite' });
    refused([['d_order', '112', 'refused', '2026-03-10T12:00:00.000Z']]);
    // Order 112 keeps its mark to go up; without a recorded refusal it is not reported.
    lan.db.exec(`DELETE FROM ${UPLOAD_REFUSED}`);
    expect(await statusOf(auth)).toEqual({ dbtype: 'sqlite' });
  });

  it.each([
    ['no token', {}],
    ['a token it never gave', { authorization: 'Bearer 0123456789' }],
  ])('tells a probe with %s nothing of the orders', async (_, headers) => {
    // An order does wait here, so the short answer comes from the missing or unknown token and not
    // from an empty list.
    refused([['d_order', '112', 'refused', '2026-03-10T12:00:00.000Z']]);
    const reply = await lan.call('GET', '/getStatus', undefined, headers);
    expect([reply.status, reply.json]).toEqual([200, { dbtype: 'sqlite' }]);
  });

  /** A refusal in the table, and in the one a store of before kept its orders in. */
  const both = () => {
    refused([['d_order', '112', 'refused', '2026-03-10T12:00:00.000Z']]);
    // The hook before each test does not clear this table, so it is made anew here.
    lan.db.exec(`DROP TABLE IF EXISTS ${UPLOAD_REFUSED_ORDERS}`);
    lan.db.exec(
      `CREATE TABLE ${UPLOAD_REFUSED_ORDERS} (order_id TEXT PRIMARY KEY NOT NULL, reason TEXT NOT NULL, since TEXT NOT NULL)`,
    );
    lan.db.exec(`INSERT INTO ${UPLOAD_REFUSED_ORDERS} VALUES ('112', 'refused', 'then')`);
  };
  // Raw rows come as arrays, so one comparison shows a row added, changed or removed.
  const held = (table: string) => lan.db.prepare(`SELECT reason FROM ${table}`).raw().all();

  // The bodies carry the key columns of both tables, `row_id` and `order_id`, because each is sent
  // to either table in turn.
  it.each<['POST' | 'PUT', string, (table: string) => unknown, string]>([
    [
      'POST',
      '/create',
      (table) => ({
        table,
        data: [{ table_name: 'd_order', row_id: '113', order_id: '113', reason: 'x', since: 'now' }],
      }),
      'CREATE',
    ],
    [
      'PUT',
      '/update',
      (table) => ({ table, data: [{ row_id: '112', order_id: '112', reason: 'fine' }] }),
      'UPDATE',
    ],
    ['PUT', '/delete', (table) => ({ table, id: '112' }), 'DELETE'],
  ])('lets no device write what waits: %s %s', async (method, path, body, verb) => {
    both();
    for (const table of [UPLOAD_REFUSED, UPLOAD_REFUSED_ORDERS]) {
      const reply = await lan.call(method, path, body(table), bearer(await lan.tillToken()));
      expect((reply.json as { message?: string }).message).toBe(
        `(ls) ${verb} ${table} is not allowed for this table`,
      );
      expect(held(table)).toEqual([['refused']]);
    }
  });
});
