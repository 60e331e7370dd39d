/*
 * Runs the location server's upload against a fake back office that refuses chosen rows, then
 * compares three traces of the outcome: the refusals kept in the local database, the idlink mark
 * on the rows, and the summary held by UploadsWaiting. The mark steers the upload: '0' is a new
 * row that goes to /create, '-1' a changed one that goes to /update, and the row's own id means it
 * is in step. The tests share one environment, so the time, the scripted replies and the local
 * store are all reached through `s`.
 */
import { UPLOAD_REFUSED, UPLOAD_REFUSED_ORDERS } from '@pos/protocol/upload_refused';
import type { RecordedRequest } from '@pos/test-support/fake_back_office/fake_back_office';
import { UploadsWaiting } from '../../../data/db/remote_db/uploads_waiting';
import { textOf } from '../../../data/models/coding/json_read';
import { asLocationServer, syncEnv } from './__fixtures__/sync_env';
import { syncLocalServer } from './__fixtures__/sync_server';

const s = syncEnv({ wpid: '7' });
/**
 * Spread into the expected summary with one kind overridden, so that an exact comparison also
 * proves the other kinds stayed at zero.
 */
const none = { count: 0, catalogue: 0, staff: 0, rooms: 0 };

type Json = Record<string, unknown>;

beforeEach(() => asLocationServer(s));
// A reply set with `always` holds until it is set again. Null hands the path back to the fake
// office's own handling, even after a test that failed midway.
afterEach(() => {
  s.office.always('/create', null);
  s.office.always('/update', null);
});

/**
 * The back office refusing the rows of these ids as it refuses a row its writer may not write:
 * the others stored, each refused one named with why beside them; a write of refused rows alone
 * refused whole, with the first one's reason.
 */
function refusing(ids: readonly string[]) {
  return (request: RecordedRequest) => {
    const body = request.body as Json;
    const rows = body.data as Json[];
    // Ids arrive as text in a create and as bigint in an update, so they are compared as text.
    const refused = rows
      .filter((row) => ids.includes(String(row.id)))
      .map((row) => ({ id: row.id, message: `${body.table} ${row.id}: Employee 9 may not write it` }));
    const kept = rows.filter((row) => !ids.includes(String(row.id)));
    // With rows 5 and 6 both refused nothing is left to store, and the answer carries row 5's
    // message alone. The write must hold at least one row, since refused[0] is read.
    if (kept.length === 0) return { body: { error: 400n, message: refused[0].message, data: null } };
    // The rows that remain go through the fake office's real handler, so they are stored there and
    // `stored` can find them.
    const reply = s.office.office.handle({ ...request, body: { ...body, data: kept } });
    return refused.length === 0 ? reply : { ...reply, body: { ...(reply.body as Json), refused } };
  };
}

/** The refusals the store keeps; none before any was kept. */
async function kept() {
  // The table need not exist before a first refusal is kept, and selecting from a missing table
  // would throw, so the schema is asked first.
  const made = await s.t.localDb.rawQuery('SELECT 1 FROM sqlite_master WHERE name = ?', [UPLOAD_REFUSED]);
  if (made.length === 0) return [];
  return (await s.t.localDb.rawQuery(`SELECT * FROM ${UPLOAD_REFUSED} ORDER BY table_name, row_id`)).map(
    (r) => ({
      table: textOf(r.table_name),
      id: textOf(r.row_id),
      reason: textOf(r.reason),
      since: textOf(r.since),
    }),
  );
}

const idlinks = async (table: string) =>
  (await s.t.localDb.rawQuery(`SELECT id, idlink FROM ${table} ORDER BY id`)).map((r) => [
    textOf(r.id),
    textOf(r.idlink),
  ]);

/**
 * What the back office itself holds, as against what the device believes from its idlink marks.
 */
const stored = (table: string) => s.office.rows(table).map((r) => String(r.id));

// A row of each kind the staff edit at the location server, with what they would change in it.
const KINDS: [string, string, Json, Json][] = [
  ['catalogue', 's_items', { name: 'Latte', price: '4.50' }, { price: '4.75' }],
  ['catalogue', 't_menu_items', { menuid: 3n, itemid: 40n }, { itemid: 41n }],
  ['staff', 's_employee', { fio: 'Dana Moss', name: 'dana' }, { fio: 'Dana Moss-Lee' }],
  ['staff', 't_employee_role', { employeeid: 8n, rollid: 2n }, { rollid: 3n }],
  ['rooms', 's_location', { name: 'Terrace' }, { name: 'Garden' }],
  ['rooms', 's_objects', { name: 'T4', locationid: 3n }, { name: 'T5' }],
];

describe('a catalogue, staff or room row the back office refuses waits at the location server and is said', () => {
  it.each(KINDS)(
    'a new %s row (%s) refused waits with why and since when, goes again when edited, and is gone once stored',
    async (kind, table, fields, edit) => {
      const waiting = new UploadsWaiting();
      const server = syncLocalServer(s, { waiting });
      await s.t.local(table, [
        { id: 5n, idlink: '0', ...fields },
        { id: 6n, idlink: '0', ...fields },
      ]);
      // Both rows are refused, so the write fails whole with a single reason. That is why row 6 is
      // expected below with the message that names row 5.
      s.office.always('/create', refusing(['5', '6']));
      const first = s.now;
      await server.syncTables(table);
      const reason = `${table} 5: Employee 9 may not write it`;
      expect(await kept()).toEqual([
        { table, id: '5', reason, since: first.toISOString() },
        { table, id: '6', reason, since: first.toISOString() },
      ]);
      expect(waiting.current()).toEqual({ ...none, [kind]: 2, reason, since: first.toISOString() });
      // The last status must not claim a finished upload while rows still wait.
      expect(s.statuses.at(-1)?.text).not.toBe('Data upload complete');

      // Edited here, the rows go again; the one still refused keeps the time it first waited from.
      s.now = new Date(first.getTime() + 60_000);
      // Only the edited columns change and idlink stays '0', so row 6 goes up again as a create.
      // For the latte the statement sets `price = ?` with '4.75'.
      await s.t.localDb.rawUpdate(
        `UPDATE ${table} SET ${Object.keys(edit)
          .map((k) => `${k} = ?`)
          .join(', ')} WHERE id = 6`,
        Object.values(edit).map((v) => (typeof v === 'bigint' ? v : String(v))),
      );
      // Now the reply is mixed: row 6 is stored and row 5 is named in `refused` beside it.
      s.office.always('/create', refusing(['5']));
      await server.syncTables(table);
      expect(stored(table)).toEqual(['6']);
      expect(await idlinks(table)).toEqual([
        ['5', '0'],
        ['6', '6'],
      ]);
      // The clock stands 60 seconds later, yet `since` is still the first time: a repeated refusal
      // must not restart the wait.
      expect(await kept()).toEqual([{ table, id: '5', reason, since: first.toISOString() }]);
      expect(waiting.current()).toEqual({ ...none, [kind]: 1, reason, since: first.toISOString() });

      s.office.always('/create', null);
      // Row 5 was never edited. It goes again because its idlink is still '0'.
      await server.syncTables(table);
      expect(stored(table)).toEqual(['5', '6']);
      expect(await kept()).toEqual([]);
      // With nothing left waiting the summary is null, not an object of zero counts.
      expect(waiting.current()).toBeNull();
      expect(s.statuses.at(-1)).toEqual({ text: 'Data upload complete', display: true });
    },
  );

  it.each(KINDS)(
    'a changed %s row (%s) the back office leaves out of a write it stores waits, until the row is put back as the back office has it',
    async (kind, table, fields, edit) => {
      const waiting = new UploadsWaiting();
      const server = syncLocalServer(s, { waiting });
      // The back office must hold both rows already, in their unedited form, for an update to find
      // them.
      s.office.insert(table, [
        { id: 5n, ...fields },
        { id: 6n, ...fields },
      ]);
      await s.t.local(table, [
        { id: 5n, idlink: '-1', ...fields, ...edit },
        { id: 6n, idlink: '-1', ...fields, ...edit },
      ]);
      s.office.always('/update', refusing(['6']));
      await server.handle();
      const reason = `${table} 6: Employee 9 may not write it`;
      expect(await kept()).toEqual([{ table, id: '6', reason, since: s.now.toISOString() }]);
      // The write counts as stored although one row was left out of it, so each row is marked by
      // its own outcome: 5 comes in step, 6 stays changed.
      expect(await idlinks(table)).toEqual([
        ['5', '5'],
        ['6', '-1'],
      ]);
      expect(waiting.current()).toEqual({ ...none, [kind]: 1, reason, since: s.now.toISOString() });
      expect(s.statuses.at(-1)?.text).not.toBe('Data upload complete');

      // The next download puts the row back as the back office has it: nothing waits any more.
      await s.t.localDb.rawUpdate(`UPDATE ${table} SET idlink = id WHERE id = 6`);
      // The reply for /update still refuses row 6, so the refusal can only go because the row no
      // longer has anything to send.
      await server.handle();
      expect(await kept()).toEqual([]);
      expect(waiting.current()).toBeNull();
    },
  );

  it('counts each kind apart, beside the orders, naming the latest reason and the oldest time', async () => {
    const waiting = new UploadsWaiting();
    const server = syncLocalServer(s, { waiting });
    // Found with nothing waiting first: what is refused later is told all the same.
    await server.syncTables('s_items');
    expect(waiting.current()).toBeNull();
    const first = s.now;
    // Ids run down from 10 to 5 while the time runs up by a minute a table. The latest reason
    // therefore belongs to the lowest id, s_objects 5, and the oldest time to s_items 10.
    for (const [i, [, table, fields]] of KINDS.entries()) {
      s.now = new Date(first.getTime() + i * 60_000);
      await s.t.local(table, [{ id: BigInt(10 - i), idlink: '0', ...fields }]);
      s.office.always('/create', refusing([String(10 - i)]));
      await server.syncTables(table);
    }
    // Each kind has two tables in KINDS with one refused row apiece, hence 2, 2 and 2.
    expect(waiting.current()).toEqual({
      count: 0,
      catalogue: 2,
      staff: 2,
      rooms: 2,
      reason: 's_objects 5: Employee 9 may not write it',
      since: first.toISOString(),
    });
  });

  it.each([
    ['a table of another kind', () => s.office.always('/create', refusing(['5']))],
    ['the back office cannot be reached', () => s.office.always('/create', { status: 503, body: 'down' })],
  ])('keeps nothing for %s, whose refusal is only logged', async (name, arrange) => {
    const waiting = new UploadsWaiting();
    // The unreachable case uses s_items, a table whose refusals are kept, so it is the failed call
    // and not the table that leaves nothing behind.
    const table = name === 'a table of another kind' ? 's_tips' : 's_items';
    await s.t.local(table, [{ id: 5n, idlink: '0', name: 'five' }]);
    arrange();
    await syncLocalServer(s, { waiting }).syncTables(table);
    // The row keeps its '0' and so remains due for upload.
    expect(await idlinks(table)).toEqual([['5', '0']]);
    expect(await kept()).toEqual([]);
    expect(waiting.current()).toBeNull();
  });

  it('takes in the orders a store of before kept refused, and keeps telling them', async () => {
    await s.t.local('d_order', [{ id: 3n, guid: 'g3', idlink: '0' }]);
    // The earlier layout has no table name, only the order's id. The rows taken over must gain
    // 'd_order' as their table.
    await s.t.localDb.rawUpdate(
      `CREATE TABLE ${UPLOAD_REFUSED_ORDERS} (order_id TEXT PRIMARY KEY NOT NULL, reason TEXT NOT NULL, since TEXT NOT NULL)`,
    );
    await s.t.localDb.rawUpdate(
      `INSERT INTO ${UPLOAD_REFUSED_ORDERS} VALUES ('3', 'Employee 9 may not close', ?)`,
      ['2026-03-09T18:00:00.000Z'],
    );
    const waiting = new UploadsWaiting();
    // Refused again now: the order keeps the time it first waited from.
    s.office.always('/addOrder', { body: { error: 400n, message: 'Employee 9 may not close', data: null } });
    // afterEach resets only /create and /update, so the /addOrder reply has to be taken back here,
    // whatever the upload does.
    try {
      await syncLocalServer(s, { waiting }).syncLocalOrder();
    } finally {
      s.office.always('/addOrder', null);
    }
    expect(await kept()).toEqual([
      { table: 'd_order', id: '3', reason: 'Employee 9 may not close', since: '2026-03-09T18:00:00.000Z' },
    ]);
    // The old table must be gone once its rows are taken over.
    const old = await s.t.localDb.rawQuery('SELECT 1 FROM sqlite_master WHERE name = ?', [
      UPLOAD_REFUSED_ORDERS,
    ]);
    expect(old).toEqual([]);
    expect(waiting.current()).toEqual({
      ...none,
      count: 1,
      reason: 'Employee 9 may not close',
      since: '2026-03-09T18:00:00.000Z',
    });
  });
});
