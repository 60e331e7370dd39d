/*
 * Checks the dumps of the local store by decoding what the fake office received. The first block
 * drives the upload use case, directly or through the hourly step, and follows the stored date and
 * digest that decide whether a dump is due and whether its content is new. The second block sends,
 * lists and reads back a device dump through the repository, without the hourly step.
 */
import { base64 } from '@pos/protocol/base64';
import { parseJson } from '@pos/protocol/lossless_json';
import { DioClient } from '../../../data/db/remote_db/dio_client';
import { SDeviceData } from '../../../data/models/s_device_data';
import { SettingsRepositoryDeprecatedImpl } from '../../../data/repositories/settings_repository_deprecated_impl';
import { SettingsRemoteSourceImpl } from '../../../data/sources/remote/settings_remote_source_impl';
import type { UseCaseException } from '../use_case_support';
import { asLocationServer, stamp, syncEnv } from './__fixtures__/sync_env';
import { syncLocalServer } from './__fixtures__/sync_server';
import { dumpServerTimer } from './dump_server_timer';
import { RemoteDumpOperations } from './remote_dump_operations';

const s = syncEnv({ accountName: 'demo' });
const hour = 3_600_000;

// Runs after the environment's own set-up, which empties the office and opens the store these rows
// go into.
beforeEach(async () => {
  s.office.always('/addLocalDump', { body: { message: 'success' } });
  s.office.always('/getLocalDumpList', { body: { dumps: [{ id: 1n }] } });
  // Order 2 has idlink '0' and so counts as unsynced; order 1 is already linked. The only line
  // belongs to order 2, so it is expected in the incremental dump as well as in the full one.
  await s.t.local('d_order', [
    { id: 1n, idlink: '1', creationdt: '2026-03-01 08:00:00' },
    { id: 2n, idlink: '0', creationdt: '2026-03-02 08:00:00' },
  ]);
  await s.t.local('t_order', [{ id: 21n, orderid: 2n, itemid: 40n }]);
  await s.t.local('s_stop_list', [{ id: 400n, menu_item_id: 40n }]);
  await s.t.local('d_changes', [{ id: 9n, idlink: '9', dtopen: '2026-03-01 07:00:00' }]);
});
// The office is shared by the tests of this file, so standing replies have to be taken back.
afterEach(() => {
  s.office.always('/addLocalDump', null);
  s.office.always('/getLocalDumpList', null);
});

/**
 * Undoes the packing, base64 around JSON text. The lossless parser gives ids as bigint, which is
 * why the expected ids are written that way.
 */
const sent = () =>
  s.office.sent('/addLocalDump').map((r) => {
    const body = r.body as { account: string; dt: string; data: string };
    return parseJson(new TextDecoder().decode(base64.decode(body.data))) as Record<string, { id: bigint }[]>;
  });
const tablesOf = (dump: Record<string, { id: bigint }[]>) =>
  Object.fromEntries(Object.entries(dump).map(([table, rows]) => [table, rows.map((r) => r.id)]));

describe('the hourly dump', () => {
  it('does nothing off the location server', async () => {
    await dumpServerTimer(syncLocalServer(s));
    expect(s.office.sent('/addLocalDump')).toEqual([]);
  });

  it('first sends the unsynced orders, then everything; the same content is not sent twice', async () => {
    await asLocationServer(s);
    const server = syncLocalServer(s);
    await dumpServerTimer(server);
    // No full dump date is stored yet, so one step sends both dumps. They differ only in order 1.
    expect(sent().map(tablesOf)).toEqual([
      { d_order: [2n], t_order: [21n], s_stop_list: [400n], d_changes: [9n] },
      { d_order: [1n, 2n], t_order: [21n], s_stop_list: [400n], d_changes: [9n] },
    ]);
    expect(s.office.sent('/addLocalDump')[0].body).toMatchObject({
      account: 'demo',
      dt: '2026_03_10 12:00:00',
    });
    expect(s.t.env.keys.get('localServerFullDumpDate')).toBe(stamp(s.now));
    const digest = s.t.env.keys.get('localServerDumpHash');
    expect(digest).toMatch(/^[0-9a-f]{40}$/);

    // The rows have not changed since the full dump, so the digest matches the stored one and
    // nothing more is sent.
    await server.dumpServer(true);
    expect(sent()).toHaveLength(2);
    expect(s.t.env.keys.get('localServerDumpHash')).toBe(digest);
  });

  it.each([
    ['7 hours 59 minutes', 8 * hour - 60_000, 0],
    ['8 hours', 8 * hour, 1],
  ])('a full dump %s after the last one', async (_case, since, full) => {
    await asLocationServer(s);
    s.t.env.keys.set('localServerFullDumpDate', stamp(new Date(s.now.getTime() - since)));
    await dumpServerTimer(syncLocalServer(s));
    // The first dump is the incremental one and is cut off. A full dump holds both orders, so the
    // list is empty just before the limit and [2] at it.
    expect(
      sent()
        .slice(1)
        .map((dump) => dump.d_order.length),
    ).toEqual(Array(full).fill(2));
    // The cloud's list is asked for only after a full dump that was due by age, so the count is
    // the same.
    expect(s.office.sent('/getLocalDumpList')).toHaveLength(full);
  });

  it('with no unsynced order the dump still holds every shift; an empty dump list is reported', async () => {
    // Linking order 2 leaves no unsynced order, and the stop list then stays out of the dump along
    // with the orders.
    await s.t.localDb.rawUpdate("UPDATE d_order SET idlink = '2' WHERE id = 2");
    const server = syncLocalServer(s);
    await server.dumpServer(false);
    expect(sent().map(tablesOf)).toEqual([{ d_changes: [9n] }]);

    s.office.script('/getLocalDumpList', { body: { dumps: [] } });
    await server.checkDumpServer();
    expect(s.office.sent('/getLocalDumpList')[0].body).toEqual({ date: '2026-03-10' });
    // Picks the error's code and text and the arguments after the stack, as the stack itself
    // differs from run to run.
    expect(
      s.logged.mock.calls.map((c) => [
        (c[0] as UseCaseException).code,
        (c[0] as Error).message,
        c[2],
        c[3],
        c[4],
      ]),
    ).toEqual([
      [
        'no_dumps',
        'No dumps available on the server. Please check the backup process.',
        'checkDumpServer',
        'dumpServer',
        { disableDialog: true },
      ],
    ]);
  });

  it('with a dump of today held by the cloud reports nothing; without shifts the dump holds none', async () => {
    await s.t.localDb.rawUpdate('DELETE FROM d_changes');
    await s.t.localDb.rawUpdate("UPDATE d_order SET idlink = '2' WHERE id = 2");
    const server = syncLocalServer(s);
    await server.dumpServer(false);
    // A dump without any rows is still sent, as an empty object.
    expect(sent()).toEqual([{}]);
    await server.checkDumpServer();
    expect(s.logged).not.toHaveBeenCalled();
  });

  it('a dump the cloud refuses is shown and logged, and sent again next time', async () => {
    await asLocationServer(s);
    s.office.script('/addLocalDump', { status: 500, body: 'down' });
    const server = syncLocalServer(s);
    await server.dumpServer(false);
    expect(s.statuses.map((st) => [st.text.startsWith('Sync error: '), st.display])).toEqual([[true, true]]);
    expect(s.logged.mock.calls.map((c) => [c[2], c[3]])).toEqual([['SyncLocalServer', 'dumpServer']]);
    // The content is the same as before, so this second request shows that a refused dump does not
    // leave a digest that would hold it back.
    await server.dumpServer(false);
    expect(s.office.sent('/addLocalDump')).toHaveLength(2);
  });
});

describe("the account's device dumps", () => {
  it('go to the office, are listed by it and read back by their reference', async () => {
    const client = new DioClient({ interceptors: [], localDb: s.t.localDb });
    const dumps = new RemoteDumpOperations(
      new SettingsRepositoryDeprecatedImpl(new SettingsRemoteSourceImpl(() => client), {
        getZLogs: async () => [],
      }),
    );
    const record = new SDeviceData('1', '2026-03-10T12:00:00', 'till', 'SQLite', 'rows');
    s.office.script('/addDump', { body: { message: 'success' } });
    // The list gives a reference in data where the record had its rows; that reference is what
    // getDump sends on as url.
    s.office.script('/getDumpList', { body: { data: [{ ...record.toMap(), data: 'dumps/1' }] } });
    s.office.script('/getDump', { body: { data: 'rows' } });

    await dumps.addDump(record);
    const listed = await dumps.getDumpList();
    const read = await dumps.getDump(listed[0].data);

    expect(s.office.sent('/addDump').map((r) => r.body)).toEqual([record.toMap()]);
    expect(listed.map((d) => [d.id, d.deviceId, d.data])).toEqual([['1', 'till', 'dumps/1']]);
    expect(s.office.sent('/getDump').map((r) => r.body)).toEqual([{ url: 'dumps/1' }]);
    expect(read.data).toBe('rows');
  });
});
