/*
 * Tests `SyncTable` against a fake back office and a local database: which tables it asks for,
 * with what condition, and what stays in the local store afterwards. The office is started once
 * for the file, while its two tables are cleared and the environment and `sync` are made anew
 * before each test. Most tests put rows in the office, run `handle`, then compare the `/get`
 * requests sent with the ids stored locally.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { textOf } from '../../../data/models/coding/json_read';
import { clearOffice, startUseCaseEnv, TEST_SCHEMA, type UseCaseEnv } from '../__fixtures__/use_case_env';
import { SyncTable } from './sync_table';

let office: FakeBackOffice;
let t: UseCaseEnv;
let sync: SyncTable;

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());
beforeEach(async () => {
  clearOffice(office, 's_tips', 'print_queue');
  t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
  // The database goes in as a function that reads `t` when called.
  sync = new SyncTable(t.db, () => t.localDb);
});
afterEach(() => t.dispose());

const tip = (id: bigint, dtedit: string) => ({ id, name: `t${id}`, mark_deleted: 0n, dtedit });
/**
 * Sorted by id and turned into text, so the results compare with plain string lists whatever
 * number type the database returns.
 */
const localIds = async (table: string) =>
  (await t.localDb.rawQuery(`SELECT id FROM ${table} ORDER BY id`)).map((r) => textOf(r.id));
/**
 * Gives one entry per `/get` request, undefined where no condition was sent, so the list shows the
 * number of requests too.
 */
const conditions = () => office.sent('/get').map((r) => (r.body as { condition?: string }).condition);

describe('SyncTable', () => {
  it('downloads an empty table whole, then only rows edited at or after the newest local edit', async () => {
    office.insert('s_tips', [tip(1n, '2026-01-01 10:00:00'), tip(2n, '2026-01-02 10:00:00')]);
    await sync.handle('s_tips');
    office.insert('s_tips', [tip(3n, '2026-01-03 10:00:00')]);
    // The newest local edit is now that of row 2, and the caller's condition is joined to that
    // bound with `and`. The bound is inclusive, so row 2 matches again, yet its id must appear
    // once.
    await sync.handle('s_tips', { condition: 'mark_deleted = 0' });
    expect(await localIds('s_tips')).toEqual(['1', '2', '3']);
    expect(conditions()).toEqual([undefined, "mark_deleted = 0 and `dtedit` >= '2026-01-02 10:00:00'"]);
  });

  it.each([
    ['a table outside the list', 'print_queue', false, false],
    ['the location server without inSync', 's_tips', true, false],
    ['a table outside the list with inSync', 'print_queue', false, true],
  ])('%s', async (_case, table, server, inSync) => {
    t.env.state.server = server;
    office.insert(table, [tip(1n, '2026-01-01 10:00:00')]);
    await sync.handle(table, { inSync });
    // One request is expected in the third case alone: `inSync` lets a table outside the list
    // through.
    expect(office.sent('/get')).toHaveLength(inSync ? 1 : 0);
  });

  // Asked with no options, a download is not one of the sync run's.
  it.each([
    ['a table outside the list', 'print_queue', false, 0],
    ['the location server', 's_tips', true, 0],
    ['a listed table on a till', 's_tips', false, 1],
  ])('asked with no options: %s', async (_case, table, server, asked) => {
    t.env.state.server = server;
    await sync.handle(table);
    expect(office.sent('/get')).toHaveLength(asked);
  });

  it('a table whose newest edit is empty is asked whole', async () => {
    await t.local('s_tips', [tip(1n, '')]);
    office.insert('s_tips', [tip(2n, '2026-01-02 10:00:00')]);
    await sync.handle('s_tips');
    expect(conditions()).toEqual([undefined]);
    // Row 1 exists only locally and must survive: a whole download adds to the local rows and does
    // not replace them.
    expect(await localIds('s_tips')).toEqual(['1', '2']);
  });

  it('logs a failed download and keeps the local rows', async () => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    await t.local('s_tips', [tip(1n, '2026-01-01 10:00:00')]);
    office.script('/get', { status: 500, body: 'down' });
    // A failed download must resolve, not reject; the failure shows in the single `logRuntime`
    // call checked below.
    await expect(sync.handle('s_tips')).resolves.toBeUndefined();
    expect(await localIds('s_tips')).toEqual(['1']);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });

  it('asks nothing for a listed table this store lacks, and logs nothing', async () => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    // The table stays on the sync list but is gone from the local store, which has to count as
    // nothing to do and not as an error.
    await t.localDb.rawUpdate('DROP TABLE s_tips');
    await sync.handle('s_tips');
    expect([office.sent('/get').length, logged.mock.calls.length]).toEqual([0, 0]);
    logged.mockRestore();
  });
});
