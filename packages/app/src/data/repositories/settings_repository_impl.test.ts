/*
 * Exercises the settings repository against a fake server, a real local database and a hand-driven
 * socket. A test usually seeds the same rows on both sides, calls the repository, then compares
 * the server's rows, the local rows and what watchers received. Settings live at three levels,
 * told apart by their pair of sales point and workplace ids. One server is shared by all tests, so
 * its requests and settings table are emptied before each, while the local database and repository
 * are built anew.
 */
import { LoggingMethods } from '@pos/app/base/exceptions/logging_methods';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { TableUpload } from '../../domain/usecases/sync/table_upload';
import { useTestDataAccess } from '../db/__fixtures__/data_access';
import { LocalDB } from '../db/local_db';
import { DioClient } from '../db/remote_db/dio_client';
import type { CBaseConfig } from '../models/c_base_config';
import { textOf } from '../models/coding/json_read';
import { CreateSettingsDto, FieldCannotBeEmpty, UpdateSettingsDto } from '../models/settings_dto';
import {
  SettingsLevel,
  SettingsLevel$Account,
  SettingsLevel$SalesPoint,
  SettingsLevel$Workplace,
} from '../models/settings_level';
import type { MesSocket, SocketData } from '../source_interfaces/socket_data';
import { DBLocalSourceImpl } from '../sources/local/db_local_source_impl';
import { SettingsDataSourceImpl } from '../sources/local/settings_data_source_impl';
import { DBRemoteSourceImpl } from '../sources/remote/db_remote_source_impl';
import { DBRepositoryImpl } from './db_repository_impl';
import { SettingsRepositoryImpl, SettingsRepositoryImplRead } from './settings_repository_impl';

const key = 'tip_use';

let host: TestHost;
let office: FakeBackOffice;
let env: ReturnType<typeof useTestDataAccess>;
let localDb: LocalDB;
let db: DBRepositoryImpl;
let socket: { listeners: Set<(m: MesSocket) => void>; hub: SocketData; emit(m: MesSocket): void };
let synced: string[];
let repo: SettingsRepositoryImpl;

beforeAll(async () => {
  office = await FakeBackOffice.start();
});
afterAll(() => office.close());

/**
 * Keeps the listeners in a visible set so a test can both send messages by hand and check that a
 * subscription was given up. As in the real stream, listen answers the function that unsubscribes.
 */
function socketHub() {
  const listeners = new Set<(m: MesSocket) => void>();
  return {
    listeners,
    hub: {
      stream: {
        listen: (l: (m: MesSocket) => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      },
    },
    emit: (m: MesSocket) => {
      for (const l of listeners) l(m);
    },
  };
}

beforeEach(async () => {
  host = startTestHost();
  office.requests.length = 0;
  office.db.exec('DELETE FROM c_base_config');
  // The device is sales point 5, workplace 7. The row builders further down use the same ids, so
  // lookups without explicit ids hit them.
  env = useTestDataAccess({ host: '127.0.0.1', port: String(office.port), token: 't', apid: '5', wpid: '7' });
  env.state.login = 'demo';
  localDb = LocalDB.create();
  await localDb.init('demo');
  for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
  const client = new DioClient({ interceptors: [], localDb });
  db = new DBRepositoryImpl(
    new DBLocalSourceImpl(() => localDb),
    new DBRemoteSourceImpl(
      () => client,
      () => localDb,
    ),
  );
  socket = socketHub();
  synced = [];
  repo = newRepository();
});

afterEach(async () => {
  repo.dispose();
  vi.restoreAllMocks();
  env.reset();
  await host.dispose();
});

function newRepository() {
  return new SettingsRepositoryImpl(new SettingsDataSourceImpl(db, () => localDb), {
    // Stands in for the table sync: copies the server's rows over the local ones.
    syncTable: () => ({
      handle: async (table) => {
        // Recording the name before the copy lets tests assert both that a sync ran and how often.
        synced.push(table);
        await db.updateLocalTable(table, office.rows(table));
      },
    }),
    socketData: socket.hub,
    // This name has to turn up in the journal entry of an update.
    employeeName: () => 'anna',
  });
}

type Row = { id: bigint; ap: string; wp: string; value: string; deleted?: boolean };

/** The same rows on the server and in the local table, as after a sync. */
async function given(...rows: Row[]) {
  // Ids become bigint and the deleted flag 1n or 0n, the form in which the comparisons here expect
  // integer columns. The edit time is fixed and in the past.
  const maps = rows.map((r) => ({
    id: r.id,
    key_name: key,
    key_value: r.value,
    ap_id: BigInt(r.ap),
    wp_id: BigInt(r.wp),
    mark_deleted: r.deleted ? 1n : 0n,
    dtedit: '2026-01-01 10:00:00',
  }));
  office.insert('c_base_config', maps);
  await localDb.insertManyBatch('c_base_config', maps);
}

/**
 * A zero id means "not bound to one": 0/0 is the account, 5/0 the sales point, 5/7 the workplace.
 * Row ids 1, 2 and 3 stay the same across tests, so expected strings can name them.
 */
const account = (value = 'A', deleted = false): Row => ({ id: 1n, ap: '0', wp: '0', value, deleted });
const salesPoint = (value = 'S', deleted = false): Row => ({ id: 2n, ap: '5', wp: '0', value, deleted });
const workplace = (value = 'W', deleted = false): Row => ({ id: 3n, ap: '5', wp: '7', value, deleted });

/**
 * Renders a row as id:sales point/workplace=value, for example "3:5/7=W deleted". Sorting makes
 * the result independent of the order in which the server returns rows.
 */
function serverRows() {
  return office
    .rows('c_base_config')
    .map((r) => `${r.id}:${r.ap_id}/${r.wp_id}=${r.key_value}${r.mark_deleted === 1n ? ' deleted' : ''}`)
    .sort();
}

describe('getSettingByKeyName', () => {
  // Lookup goes from the narrowest level outwards: workplace, then sales point, then account,
  // skipping deleted rows. With forceMatch there is no fallback, so a missing 5/7 row gives null
  // even though 5/0 exists. Asking for 6/8 passes over the rows of sales point 5 and ends at the
  // account value A.
  it.each([
    ['all three levels', [account(), salesPoint(), workplace()], {}, 'W'],
    ['no workplace row', [account(), salesPoint()], {}, 'S'],
    ['only the account row', [account()], {}, 'A'],
    ['a deleted workplace row', [account(), salesPoint(), workplace('W', true)], {}, 'S'],
    ['forceMatch without the workplace row', [account(), salesPoint()], { forceMatch: true }, null],
    ['forceMatch with it', [account(), salesPoint(), workplace()], { forceMatch: true }, 'W'],
    ['another sales point given', [account(), salesPoint(), workplace()], { apid: '6', wpid: '8' }, 'A'],
    ['no rows', [], {}, null],
  ])('%s', async (_case, rows, options, expected) => {
    await given(...rows);
    expect((await repo.getSettingByKeyName(key, options))?.keyValue ?? null).toBe(expected);
  });

  it('reads only account rows when the device store has no ids', async () => {
    env.keys.delete('apid');
    env.keys.delete('wpid');
    // Without device ids neither 5/0 nor 5/7 can match, so the result is null until the account
    // row is added as well.
    await given(salesPoint(), workplace());
    expect(await repo.getSettingByKeyName(key)).toBeNull();
    await given(account());
    expect((await repo.getSettingByKeyName(key))?.keyValue).toBe('A');
  });

  it('finds nothing before the first sync and refuses an empty key', async () => {
    // A table that does not exist yet counts as "no setting", whereas an empty key is a caller's
    // mistake and rejects.
    await localDb.rawUpdate('DROP TABLE c_base_config');
    expect(await repo.getSettingByKeyName(key)).toBeNull();
    await expect(repo.getSettingByKeyName('')).rejects.toBeInstanceOf(FieldCannotBeEmpty);
  });
});

describe('writes', () => {
  it('creates on the server, stores the reply locally and publishes it', async () => {
    const seen: CBaseConfig[] = [];
    repo.watch(key).listen((r) => seen.push(r));
    repo.watch('other').listen((r) => seen.push(r));
    // The arguments are id, key, value, sales point and workplace. The caller picks the id, and
    // the reply must keep it.
    const row = await repo.createSetting(new CreateSettingsDto('900', key, '1', '5', '0'));
    expect(row).toMatchObject({ id: '900', keyValue: '1', apId: '5', wpId: '0', markDeleted: false });
    // The placeholder time is resolved by the server, so the returned and stored row must carry
    // the reply's time, not the text that was sent.
    expect(row.dtedit).not.toBe('now()');
    expect((await repo.getSettingById('900')).dtedit).toBe(row.dtedit);
    // Both watchers push into one list, so a single entry also proves that the watcher of the
    // other key stayed silent.
    expect(seen).toEqual([row]);
  });

  it('revives a deleted row of the same key and level instead of creating a second one', async () => {
    await given(salesPoint('old', true));
    // The offered id 900 is dropped: row 2 already holds this key at 5/0, so it is updated and no
    // create request goes out.
    const row = await repo.createSetting(new CreateSettingsDto('900', key, 'new', '5', '0'));
    expect(row).toMatchObject({ id: '2', keyValue: 'new', markDeleted: false });
    expect(office.sent('/create')).toHaveLength(0);
    expect(serverRows()).toEqual(['2:5/0=new']);
  });

  it('updates, journals who changed what and publishes', async () => {
    const journal = vi.spyOn(LoggingMethods, 'logSysLog').mockResolvedValue();
    await given(workplace());
    const seen: string[] = [];
    repo.watch(key).listen((r) => seen.push(r.keyValue));
    const row = await repo.updateSettings('3', new UpdateSettingsDto({ keyValue: 'W2' }), key);
    expect(row.keyValue).toBe('W2');
    expect((await repo.getSettingByKeyName(key))?.keyValue).toBe('W2');
    // The journal takes the changed row's id as a separate argument beside the details.
    expect(journal).toHaveBeenCalledWith({ key_name: key, new_value: 'W2', employee_name: 'anna' }, '3');
    expect(seen).toEqual(['W2']);
  });

  it('leaves the local row alone when the server refuses', async () => {
    await given(workplace());
    // The scripted reply carries an error code in its body; the repository must turn that into a
    // rejection before touching the local row.
    office.script('/update', { body: { error: 7n, message: 'refused', data: null } });
    await expect(repo.updateSettings('3', new UpdateSettingsDto({ keyValue: 'x' }), key)).rejects.toThrow(
      'refused',
    );
    expect((await repo.getSettingById('3')).keyValue).toBe('W');
  });

  it('a row written through the server is stored in step with it: the upload sends it neither as new nor as changed', async () => {
    await given(workplace());
    await repo.createSetting(new CreateSettingsDto('900', key, '1', '5', '0'));
    await repo.updateSettings('3', new UpdateSettingsDto({ keyValue: 'W2' }), key);
    await repo.createSetting(new CreateSettingsDto('901', key, 'again', '5', '0'));
    // Forgets the requests made by the writes above, so what follows counts the upload's traffic
    // alone.
    office.requests.length = 0;
    const upload = new TableUpload({
      repository: db,
      localDb: () => localDb,
      status: () => ({ setSpinning: () => {} }),
      syncLocalOrder: async () => {},
    });
    await upload.syncTables({ table: 'c_base_config', display: false });
    expect(office.requests.map((r) => r.path)).toEqual([]);

    // A change made here alone goes up once, as an update of the row the server holds.
    await localDb.rawUpdate("UPDATE c_base_config SET key_value = 'here', idlink = -1 WHERE id = 3");
    await upload.syncTables({ table: 'c_base_config', display: false });
    expect(office.requests.map((r) => r.path)).toEqual(['/update']);
    expect(serverRows()).toContain('3:5/7=here');
  });

  it('refuses every write when read-only', async () => {
    // Built without sync, socket or employee name, because this variant takes the data source
    // alone.
    const readOnly = new SettingsRepositoryImplRead(new SettingsDataSourceImpl(db, () => localDb));
    await expect(readOnly.updateSettings('3', new UpdateSettingsDto({ keyValue: 'x' }), key)).rejects.toThrow(
      'Read-only repository does not support this operation.',
    );
    // Refusal has to come before any traffic, not as an answer from the server.
    expect(office.requests).toHaveLength(0);
  });
});

describe('changeSettingsLevel', () => {
  const toSalesPoint = new SettingsLevel$SalesPoint('5');

  // The columns are the starting rows, the id of the row to move, the target level, the resulting
  // value and the server rows afterwards. Leaving the account copies its value and keeps the
  // account row. Going up to the account moves the row if no account row exists; otherwise the
  // workplace row is deleted. In that last case a live account row keeps its own value, A, while a
  // deleted one is revived with the workplace value, W.
  it.each<[string, Row[], bigint, SettingsLevel, string, string[]]>([
    [
      'account to sales point creates a sales point row and keeps the account row',
      [account()],
      1n,
      toSalesPoint,
      'A',
      ['1:0/0=A', 'new:5/0=A'],
    ],
    [
      'account to sales point revives a deleted sales point row with its id',
      [account(), salesPoint('old', true)],
      1n,
      toSalesPoint,
      'A',
      ['1:0/0=A', '2:5/0=A'],
    ],
    [
      'workplace to account without an account row moves the row',
      [workplace()],
      3n,
      SettingsLevel$Account.instance,
      'W',
      ['3:0/0=W'],
    ],
    [
      'workplace to account with a live account row keeps its value and deletes the workplace row',
      [account(), workplace()],
      3n,
      SettingsLevel$Account.instance,
      'A',
      ['1:0/0=A', '3:5/7=W deleted'],
    ],
    [
      'workplace to account with a deleted account row revives it with the workplace value',
      [account('old', true), workplace()],
      3n,
      SettingsLevel$Account.instance,
      'W',
      ['1:0/0=W', '3:5/7=W deleted'],
    ],
    [
      'workplace to another workplace of the same kind moves the row',
      [workplace()],
      3n,
      new SettingsLevel$Workplace('8', '5'),
      'W',
      ['3:5/8=W'],
    ],
  ])('%s', async (_case, rows, id, target, value, server) => {
    await given(...rows);
    const seen: string[] = [];
    repo.watch(key).listen((r) => seen.push(r.keyValue));
    const result = await repo.changeSettingsLevel(String(id), key, target);
    expect(result.keyValue).toBe(value);
    expect(SettingsLevel.fromData(result.apId, result.wpId).equals(target)).toBe(true);
    // Created rows get an id that starts with 9 and has more digits, which is folded into "new".
    // The seeded ids 1 to 3 do not match the pattern and stay readable.
    expect(serverRows().map((r) => r.replace(/^9\d+:/, 'new:'))).toEqual(server);
    // One sync per level change, however many rows were written.
    expect(synced).toEqual(['c_base_config']);
    // Watchers hear a single value, the final one, even when two rows were changed on the way.
    expect(seen).toEqual([value]);
    // The local table follows the server after the sync.
    expect((await repo.getSettingByKeyName(key, { apid: target.apId, wpid: target.wpId }))?.keyValue).toBe(
      value,
    );
  });

  it('to its own level returns the row and sends nothing', async () => {
    await given(salesPoint());
    // Row 2 already sits at 5/0, so there is nothing to write and no reason to sync.
    const result = await repo.changeSettingsLevel('2', key, new SettingsLevel$SalesPoint('5'));
    expect(result.id).toBe('2');
    expect(office.requests).toHaveLength(0);
    expect(synced).toEqual([]);
  });

  it('never leaves the setting deleted when reviving the target fails', async () => {
    await given(account('old', true), workplace());
    // The revival of the target is the first update sent, so failing it shows the order: the
    // source is not marked deleted until the target is live. Both rows stay as seeded.
    office.script('/update', { body: { error: 9n, message: 'down', data: null } });
    await expect(repo.changeSettingsLevel('3', key, SettingsLevel$Account.instance)).rejects.toThrow('down');
    expect(serverRows()).toEqual(['1:0/0=old deleted', '3:5/7=W']);
  });

  it('keeps the source live when marking it deleted fails after the target was revived', async () => {
    await given(account('old', true), workplace());
    // Replies are used in turn: the first performs the update that revives the account row, the
    // second refuses the deletion of the workplace row. Both rows end up live with the value W, so
    // a lookup still finds the setting.
    office.script('/update', (r) => ({ body: { message: 'success', data: applyUpdate(r.body) } }), {
      body: { error: 9n, message: 'down', data: null },
    });
    await expect(repo.changeSettingsLevel('3', key, SettingsLevel$Account.instance)).rejects.toThrow('down');
    expect(serverRows()).toEqual(['1:0/0=W', '3:5/7=W']);
  });

  it('fails before writing for a row whose ids fit no level', async () => {
    // A workplace without a sales point, 0/7, is not one of the three levels, so reading the
    // source's level throws before any request is built.
    await given({ id: 4n, ap: '0', wp: '7', value: 'X' });
    await expect(repo.changeSettingsLevel('4', key, SettingsLevel$Account.instance)).rejects.toThrow(
      'Invalid SettingsLevel: apid=0, wpid=7',
    );
    expect(office.requests).toHaveLength(0);
  });
});

/** What the fake's own "/update" does, for a scripted reply that still writes. */
function applyUpdate(body: unknown) {
  const { data } = body as { data: Record<string, unknown> };
  const sets = Object.keys(data).filter((k) => k !== 'id');
  // Builds one placeholder per column, so key_value and mark_deleted give "key_value = ?,
  // mark_deleted = ?". The values are mapped from the same list of names, which keeps both in the
  // same order. A bound "now()" would be stored as plain text, hence the fixed time.
  office.db
    .prepare(`UPDATE c_base_config SET ${sets.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`)
    .run(...sets.map((k) => (data[k] === 'now()' ? '2026-01-02 00:00:00' : data[k])), textOf(data.id));
  // The reply must hold the whole row after the update, as the repository stores what the server
  // answers.
  return office.db.prepare('SELECT * FROM c_base_config WHERE id = ?').get(textOf(data.id));
}

describe('changes from other workplaces', () => {
  // The sender's workplace id matters: the repository ignores messages that carry the device's
  // own, 7. The details are cast so that cases can pass malformed content.
  const message = (wpid: string, details: unknown): MesSocket => ({
    wpid,
    data: ['c_base_config'],
    details: details as Record<string, unknown>,
  });

  /** What the watchers of the key saw once a later message of another key came through. */
  async function published(...messages: MesSocket[]) {
    const seen: string[] = [];
    repo.watch(key).listen((r) => seen.push(r.id));
    let done = false;
    repo.watch('sentinel').listen(() => {
      done = true;
    });
    for (const m of messages) socket.emit(m);
    // Comes from workplace 8, since a message from 7 would be ignored and the wait below would
    // time out.
    socket.emit(message('8', { c_base_config: { update: [{ id: '99' }] } }));
    await vi.waitFor(() => expect(done).toBe(true));
    return seen;
  }

  beforeEach(async () => {
    await given(account(), salesPoint());
    // The marker row has to exist locally, because a message about a row that is not stored
    // publishes nothing. It is left off the server, which plays no part here.
    await localDb.insert('c_base_config', {
      id: 99n,
      key_name: 'sentinel',
      key_value: '',
      ap_id: 0n,
      wp_id: 0n,
    });
  });

  // A message publishes at most one row in these cases: with insert 1 and update 2 together, only
  // 1 comes out. The id must be a string, so 2n is passed over. A missing row such as 404 is
  // skipped without blocking the message after it.
  it.each([
    ['an update from another workplace', [message('8', { c_base_config: { update: [{ id: '2' }] } })], ['2']],
    [
      'insert before update',
      [message('8', { c_base_config: { insert: [{ id: '1' }], update: [{ id: '2' }] } })],
      ['1'],
    ],
    ['this device’s own change', [message('7', { c_base_config: { update: [{ id: '2' }] } })], []],
    [
      'another table',
      [{ ...message('8', { c_base_config: { update: [{ id: '2' }] } }), data: ['s_items'] }],
      [],
    ],
    ['an empty list', [message('8', { c_base_config: { update: [] } })], []],
    ['a numeric id', [message('8', { c_base_config: { update: [{ id: 2n }] } })], []],
    [
      'a row that is not stored, then one that is',
      [
        message('8', { c_base_config: { update: [{ id: '404' }] } }),
        message('8', { c_base_config: { update: [{ id: '1' }] } }),
      ],
      ['1'],
    ],
  ])('%s', async (_case, messages, ids) => {
    expect(await published(...messages)).toEqual(ids);
  });

  it('stops listening when disposed', async () => {
    // The shared cleanup disposes the repository again afterwards, so a second call has to be
    // harmless.
    repo.dispose();
    expect(socket.listeners.size).toBe(0);
  });
});

describe('settings queries of the table repository', () => {
  // Adds a second workplace, 5/8, to tell "this workplace" apart from "any workplace of this sales
  // point".
  beforeEach(() => given(account(), salesPoint(), workplace(), { id: 4n, ap: '5', wp: '8', value: 'W8' }));

  // Sorted because these checks are about which rows match, not their order.
  const values = (rows: CBaseConfig[]) => rows.map((r) => r.keyValue).sort();

  it('reads by the device ids, and matches nothing without a workplace unless told to', async () => {
    expect(values(await db.getSettingByName(key))).toEqual(['W']);
    // Dropping the workplace condition still keeps the one on sales point 5, so the account row A
    // is left out.
    expect(values(await db.getSettingByName(key, { withoutWpId: true }))).toEqual(['S', 'W', 'W8']);
    env.keys.delete('wpid');
    expect(await db.getSettingByName(key)).toEqual([]);
    // Explicit ids do not depend on the device store, so this works even after the workplace id
    // was removed.
    expect(values(await db.getSettingByApidAndName('0', key, '0'))).toEqual(['A']);
    expect(values(await db.getAllLocalSettingsByName(key))).toEqual(['A', 'S', 'W', 'W8']);
  });

  it('reads at most 100 error reports', async () => {
    await localDb.insertManyBatch(
      'z_logs',
      Array.from({ length: 101 }, (_, i) => ({
        id: BigInt(i + 1),
        desc: '{}',
        idlink: '0',
        mark_deleted: '0',
      })),
    );
    const local = new DBLocalSourceImpl(() => localDb);
    expect(await local.getZLogs()).toHaveLength(100);
  });
});
