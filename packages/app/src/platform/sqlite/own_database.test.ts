/*
 * Opens a device's own database file through OwnDatabase and checks that its `note` table ends up
 * with the current columns, whatever shape it had before. Cases that need an older file make it
 * first through the raw gateway, so that setup stays out of the recorded statements. The handle is
 * then opened with the list of added columns, and the test compares the statements sent, the
 * columns found in the file, or both.
 */
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { type AddedColumn, OwnDatabase } from './own_database';
import { SqliteGateway } from './sqlite_gateway';

const before = 'CREATE TABLE IF NOT EXISTS note (id TEXT PRIMARY KEY)';
const now = 'CREATE TABLE IF NOT EXISTS note (id TEXT PRIMARY KEY, body TEXT, seen INTEGER)';
const added: AddedColumn[] = [
  { table: 'note', column: 'body', definition: 'TEXT' },
  { table: 'note', column: 'seen', definition: 'INTEGER' },
];

let t: TestHost;
beforeEach(() => {
  t = startTestHost();
});
afterEach(() => t.dispose());

/** A gateway that notes every statement the file is sent. */
function noting() {
  const gateway = new SqliteGateway();
  const sent: string[] = [];
  const execute: SqliteGateway['execute'] = (db, sql, args) => {
    sent.push(sql);
    return gateway.execute(db, sql, args);
  };
  const query: SqliteGateway['query'] = (db, sql, args) => {
    sent.push(sql);
    return gateway.query(db, sql, args);
  };
  // `open` is passed on without being noted, so `sent` holds just the SQL of execute and query.
  return { gateway: { open: (name: string) => gateway.open(name), execute, query }, sent, raw: gateway };
}

async function columns(raw: SqliteGateway, db: string) {
  return (await raw.query(db, 'SELECT name FROM pragma_table_info(?)', ['note'])).map((r) => r.name);
}

describe('a file of the device opened with columns added since', () => {
  // The third file spells its column SEEN. SQLite compares column names without regard to case, so
  // adding `seen` would fail as a duplicate, and `body` is the one ALTER expected.
  it.each([
    [
      'made before the columns',
      before,
      ['ALTER TABLE note ADD COLUMN body TEXT', 'ALTER TABLE note ADD COLUMN seen INTEGER'],
    ],
    ['made with them', now, []],
    [
      'made with one of them',
      'CREATE TABLE IF NOT EXISTS note (id TEXT PRIMARY KEY, SEEN INTEGER)',
      ['ALTER TABLE note ADD COLUMN body TEXT'],
    ],
  ])('%s gets exactly the missing ones, its columns read once', async (_case, made, alters) => {
    const { gateway, sent, raw } = noting();
    await raw.execute(await raw.open('own.db'), made);

    const db = await new OwnDatabase(gateway, 'own.db', now, added).handle();

    expect(sent.filter((sql) => /ALTER/i.test(sql))).toEqual(alters);
    // Both added columns belong to `note`, so a single read of its columns serves the two checks.
    expect(sent.filter((sql) => /table_info/i.test(sql))).toHaveLength(1);
    expect((await columns(raw, db)).map((c) => String(c).toLowerCase()).sort()).toEqual([
      'body',
      'id',
      'seen',
    ]);
  });

  it('a second start of a brought-up file sends no ALTER', async () => {
    const { gateway, sent, raw } = noting();
    await raw.execute(await raw.open('own.db'), before);
    await new OwnDatabase(gateway, 'own.db', now, added).handle();
    // Emptied in place, because the wrapper keeps pushing to this same array.
    sent.length = 0;

    await new OwnDatabase(gateway, 'own.db', now, added).handle();

    expect(sent.filter((sql) => /ALTER/i.test(sql))).toEqual([]);
  });

  it.each([
    ['made before the columns', before],
    ['new', null],
  ])('%s, opened by two pages at once, opens for both', async (_case, made) => {
    const raw = new SqliteGateway();
    if (made) await raw.execute(await raw.open('own.db'), made);
    // The schema of a file made before the columns, as a new file gets it.
    const schema = made ?? before;
    // Neither schema has the added columns, so both openers can find them missing and send the
    // same ALTER. The loser's fails as a duplicate, and it must read the columns again instead of
    // rejecting.
    const opens = [
      new OwnDatabase(raw, 'own.db', schema, added),
      new OwnDatabase(raw, 'own.db', schema, added),
    ];
    const [db] = await Promise.all(opens.map((own) => own.handle()));
    expect((await columns(raw, db)).map((c) => String(c).toLowerCase()).sort()).toEqual([
      'body',
      'id',
      'seen',
    ]);
  });
});
