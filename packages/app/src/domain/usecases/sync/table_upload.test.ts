/*
 * Exercises the upload of local rows to the back office at three levels: one table through
 * syncTables, the shifts through syncChanges, and whole passes through handle. A test fills the
 * local store and, where needed, the fake office, may script a reply, runs the upload, then reads
 * the requests sent, the idlink marks, the statuses and the log calls. New rows, idlink '0', go to
 * /create and changed ones, '-1', to /update; a stored row gets its own id as idlink. A reply set
 * with `script` serves one request, one set with `always` holds until it is cleared.
 */
import { tableNamesToServerSync } from '@pos/protocol/upload_tables';
import { textOf } from '../../../data/models/coding/json_read';
import { countChannelRounds } from './__fixtures__/channel_rounds';
import { asLocationServer, stamp, syncEnv } from './__fixtures__/sync_env';
import { syncLocalServer } from './__fixtures__/sync_server';
import { TableUpload } from './table_upload';

const s = syncEnv();
const hour = 3_600_000;

/**
 * One entry per request, in the order sent, so the lengths show how the rows were cut into
 * batches.
 */
const creates = () =>
  s.office.sent('/create').map((r) => (r.body as { data: Record<string, unknown>[] }).data);
/**
 * Keyed by id, so a row that has left the device is simply missing from the result.
 */
const idlinks = async (table: string) =>
  Object.fromEntries(
    (await s.t.localDb.rawQuery(`SELECT id, idlink FROM ${table} ORDER BY id`)).map((r) => [
      textOf(r.id),
      textOf(r.idlink),
    ]),
  );
/**
 * Leaving `ids` out gives `data: null`, while an empty array is truthy and gives `{ ids: [] }`.
 * The tests use both forms.
 */
const refusal = (code: bigint, message: string, ids?: bigint[]) => ({
  body: { error: code, message, data: ids ? { ids } : null },
});

describe('SyncLocalServer.syncTables', () => {
  it('sends 2,500 new rows in requests of 1000, 1000 and 500, and each returned row comes in step', async () => {
    const rows = Array.from({ length: 2500 }, (_, i) => ({
      id: BigInt(i + 1),
      name: `item ${i + 1}`,
      idlink: '0',
    }));
    await s.t.local('s_items', rows);
    await syncLocalServer(s).syncTables('s_items');
    expect(creates().map((batch) => batch.length)).toEqual([1000, 1000, 500]);
    expect(creates()[0][0]).toMatchObject({ id: '1', name: 'item 1' });
    // idlink is the device's own mark and must not reach the server.
    expect(creates()[0][0]).not.toHaveProperty('idlink');
    // Counted in SQL across all three batches; the count comes back as a bigint.
    const [{ n }] = await s.t.localDb.rawQuery('SELECT count(*) AS n FROM s_items WHERE idlink = id');
    expect(n).toBe(2500n);
    expect(s.statuses.at(-1)).toEqual({ text: 'Data upload complete', display: true });
  });

  it('rows the server already holds (156) go up as changes; rows it lacks on update (157) are created next time', async () => {
    // The back office lacks row 7, which the device believes is there and only changed.
    s.office.insert('s_tips', [{ id: 5n }, { id: 6n }, { id: 8n }]);
    await s.t.local('s_tips', [
      { id: 5n, name: 'five', idlink: '0' },
      { id: 6n, name: 'six', idlink: '0' },
      { id: 7n, name: 'seven', idlink: '-1' },
      { id: 8n, name: 'eight', idlink: '-1' },
    ]);
    // Refusal 156 names rows 5 and 6, so the pass marks them '-1' and its update request, which
    // follows the create, already carries them along with 7 and 8.
    s.office.script('/create', refusal(156n, 'Duplicate entry', [5n, 6n]));
    s.office.script('/update', refusal(157n, 'Row does not exist', [7n]));
    await syncLocalServer(s).syncTables('s_tips');
    expect(s.office.sent('/update')[0].body).toMatchObject({
      data: [{ id: 5n }, { id: 6n }, { id: 7n }, { id: 8n }],
    });
    // Refusal 157 names only row 7, which falls back to '0'. The others stay '-1', because nothing
    // of the refused update was stored.
    expect(await idlinks('s_tips')).toEqual({ 5: '-1', 6: '-1', 7: '0', 8: '-1' });

    await syncLocalServer(s).syncTables('s_tips');
    expect(s.office.sent('/update')[1].body).toMatchObject({ data: [{ id: 5n }, { id: 6n }, { id: 8n }] });
    // The second create of the test holds row 7 alone, now sent as a new row.
    expect(creates()[1]).toMatchObject([{ id: '7' }]);
    expect(await idlinks('s_tips')).toEqual({ 5: '5', 6: '6', 7: '7', 8: '8' });
    // Refusals 156 and 157 that name their rows are settled by changing the marks, so neither
    // counts as an error to log.
    expect(s.logged).not.toHaveBeenCalled();
  });

  it('another refusal ends the pass with each row tried once', async () => {
    await s.t.local(
      'z_syslog',
      Array.from({ length: 250 }, (_, i) => ({ id: BigInt(i + 1), idlink: '0' })),
    );
    s.office.always('/create', refusal(400n, 'Bad Request data', []));
    await syncLocalServer(s).syncTables('z_syslog');
    // Rows of z_syslog go 100 at a time, not 1000. The refused ones keep matching the search for
    // new rows, so the pass has to move on past them, or it would send ids 1 to 100 again and
    // again.
    expect(creates().map((batch) => batch.map((row) => row.id))).toEqual([
      Array.from({ length: 100 }, (_, i) => String(i + 1)),
      Array.from({ length: 100 }, (_, i) => String(i + 101)),
      Array.from({ length: 50 }, (_, i) => String(i + 201)),
    ]);
    // One log call per refused batch, not per row.
    expect(s.logged).toHaveBeenCalledTimes(3);
    s.office.always('/create', null);
  });

  it.each([
    [
      true,
      [
        'Sync in progress...',
        'Syncing: Unloading tables s_tips(1)',
        'Syncing: Updating tables s_tips',
        'Data upload complete',
      ],
    ],
    [false, ['Sync in progress...', 'Syncing: Unloading tables s_tips(1)', 'Data upload complete']],
  ])('a table pass shown %s tells of its new and changed rows', async (display, texts) => {
    // Row 2 exists on the server, so its update is stored and both rows can come in step.
    s.office.insert('s_tips', [{ id: 2n }]);
    await s.t.local('s_tips', [
      { id: 1n, idlink: '0' },
      { id: 2n, idlink: '-1' },
    ]);
    await syncLocalServer(s).syncTables('s_tips', { display });
    expect(await idlinks('s_tips')).toEqual({ 1: '1', 2: '2' });
    // The hidden pass sends the same rows but leaves out the 'Updating tables' text, and each
    // status carries the display flag the caller gave.
    expect(s.statuses).toEqual(texts.map((text) => ({ text, display })));
  });

  it('uploaded request logs 24 hours old leave the device; long addresses are cut to 49 characters', async () => {
    await s.t.local('api_request', [
      {
        id: 1n,
        ip_address: 'a'.repeat(60),
        create_dt: stamp(new Date(s.now.getTime() - 24 * hour)),
        idlink: '0',
      },
      {
        id: 2n,
        ip_address: '10.0.0.2',
        create_dt: stamp(new Date(s.now.getTime() - 24 * hour + 60_000)),
        idlink: '0',
      },
    ]);
    await syncLocalServer(s).syncTables('api_request');
    // An address of 60 characters is cut to 49 on its way up; the short one goes unchanged.
    expect(creates()[0].map((row) => row.ip_address)).toEqual(['a'.repeat(49), '10.0.0.2']);
    // Both rows were uploaded first. Row 1 is exactly 24 hours old and leaves, so the limit is
    // inclusive; row 2 is one minute younger and stays.
    expect(await idlinks('api_request')).toEqual({ 2: '2' });
  });

  it('a refusal of changed rows other than 157 leaves them marked changed, whatever ids it names', async () => {
    s.office.insert('s_tips', [{ id: 7n }]);
    await s.t.local('s_tips', [{ id: 7n, name: 'seven', idlink: '-1' }]);
    // The refusal names row 7 just as a 157 would, but the code is 400. Turning the row to '0'
    // here would send an existing row as a new one.
    s.office.script('/update', refusal(400n, 'Bad Request data', [7n]));
    await syncLocalServer(s).syncTables('s_tips');
    expect(await idlinks('s_tips')).toEqual({ 7: '-1' });
  });

  // The counts a pass read for all its tables before their turn: the rows may have gone up since.
  it.each([
    [
      'still to send',
      '-1',
      ['Sync in progress...', 'Syncing: Updating tables s_tips', 'Data upload complete'],
      1,
    ],
    ['sent meanwhile', '1', ['Sync in progress...', 'Data upload complete'], 0],
  ])('changed rows counted by the pass and %s', async (_, idlink, texts, updates) => {
    s.office.insert('s_tips', [{ id: 1n }]);
    await s.t.local('s_tips', [{ id: 1n, idlink }]);
    // Built directly rather than through syncLocalServer, so that the test can hand in counts that
    // may no longer match the rows.
    const upload = new TableUpload({
      repository: s.t.db,
      localDb: () => s.t.localDb,
      status: () => s.sink,
      syncLocalOrder: async () => {},
    });
    // Both cases claim one changed row. With idlink '1' there is none left, so neither the
    // 'Updating tables' text nor a request may follow from the count alone.
    await upload.syncTables({
      table: 's_tips',
      display: true,
      counts: new Map([['s_tips', { created: 0, changed: 1 }]]),
    });
    expect(s.statuses.map((st) => st.text)).toEqual(texts);
    expect(s.office.sent('/update')).toHaveLength(updates);
    expect(await idlinks('s_tips')).toEqual({ 1: '1' });
  });

  it('old uploaded request logs stay while another table goes up', async () => {
    // Twice the age at which an uploaded request log leaves, so only the choice of table keeps it
    // here.
    const old = stamp(new Date(s.now.getTime() - 48 * hour));
    await s.t.local('api_request', [{ id: 1n, ip_address: '10.0.0.1', create_dt: old, idlink: '1' }]);
    await s.t.local('s_items', [{ id: 1n, name: 'tea', idlink: '0' }]);
    await syncLocalServer(s).syncTables('s_items');
    expect(await idlinks('api_request')).toEqual({ 1: '1' });
  });

  it('a cooking time refused for another reason than its missing order is logged, and the pass goes on', async () => {
    await s.t.local('t_order_cookingtime', [{ id: 1n, idlink: '0' }]);
    // The message says nothing of a missing order, so this takes the ordinary path of a refusal:
    // logged once and not tried again within the pass.
    s.office.script('/create', refusal(400n, 'Bad Request data', []));
    await syncLocalServer(s).syncTables('t_order_cookingtime');
    expect(s.logged).toHaveBeenCalledTimes(1);
    expect(s.office.sent('/create')).toHaveLength(1);
  });

  it('log rows deleted before they went up are removed, not sent; a table without idlink is skipped', async () => {
    await s.t.local('z_logs', [
      { id: 1n, mark_deleted: '1', idlink: '0', date: stamp(s.now) },
      { id: 2n, mark_deleted: '0', idlink: '0', date: stamp(s.now) },
    ]);
    const server = syncLocalServer(s);
    await server.syncTables('z_logs');
    // Row 1 was deleted before it ever went up. The server never hears of it and the device drops
    // it.
    expect(creates()).toMatchObject([[{ id: '2' }]]);
    expect(await idlinks('z_logs')).toEqual({ 2: '2' });

    // Cleared so that the next expectation sees only the statuses of the second call.
    s.statuses.length = 0;
    await server.syncTables('no_such_table');
    // A table that cannot be uploaded is no error: the call skips even 'Sync in progress...' and
    // ends with the usual closing text.
    expect(s.statuses).toEqual([{ text: 'Data upload complete', display: true }]);
  });

  // What goes up is the row as stored, but for what the server's columns cannot take.
  it.each([
    ['a journal row of no table row', 'r_table_details', { table_row_id: '' }, { table_row_id: '0' }],
    ['a journal row of table row 5', 'r_table_details', { table_row_id: 5n }, { table_row_id: '5' }],
    ['a notification of no table row', 's_notifications', { table_row_id: '' }, { table_row_id: '' }],
    [
      'a request log from 50 characters of address',
      'api_request',
      { ip_address: 'b'.repeat(50) },
      { ip_address: 'b'.repeat(50) },
    ],
    ['a request log without address', 'api_request', { ip_address: null }, { ip_address: null }],
    ['a tip marked deleted', 's_tips', { mark_deleted: '1' }, { mark_deleted: '1' }],
    [
      'a loyalty transaction leaves its times to the server',
      't_loyalty_transactions',
      { dtcreate: '2026-03-10 11:00:00', dtedit: '2026-03-10 11:00:00' },
      { dtcreate: 'now()', dtedit: 'now()' },
    ],
  ])('%s goes up as the server stores it', async (_, table, row, sent) => {
    // The case's own columns are laid over a plain new row, so each case shows just the column
    // under test.
    await s.t.local(table, [{ id: 1n, idlink: '0', ...row }]);
    await syncLocalServer(s).syncTables(table);
    // Only the named columns are compared. An empty table_row_id becomes '0' for r_table_details
    // but stays empty for s_notifications, and an address of 50 characters still goes whole,
    // unlike the one of 60 above.
    expect(creates()).toMatchObject([[{ id: '1', ...sent }]]);
    expect(await idlinks(table)).toEqual({ 1: '1' });
  });

  it.each([
    ['a shift without name leaves it out', 'd_changes', null, {}],
    ['a named shift sends it', 'd_changes', 'Evening', { name: 'Evening' }],
    ['a tip without name clears it', 's_tips', null, { name: null }],
  ])('a changed row: %s', async (_, table, name, sent) => {
    s.office.insert(table, [{ id: 1n, name: 'old' }]);
    await s.t.local(table, [{ id: 1n, idlink: '-1', name }]);
    await syncLocalServer(s).syncTables(table);
    const [row] = (s.office.sent('/update')[0].body as { data: Record<string, unknown>[] }).data;
    // Reduced to the name key and compared exactly, because a column left out ({}) and one sent as
    // null ({ name: null }) are different outcomes: the first leaves the server's name alone, the
    // second clears it.
    expect(Object.fromEntries(Object.entries(row).filter(([key]) => key === 'name'))).toEqual(sent);
  });

  it('log rows deleted before they went up leave the device without a request', async () => {
    await s.t.local('z_logs', [{ id: 1n, mark_deleted: '1', idlink: '0', date: stamp(s.now) }]);
    await syncLocalServer(s).syncTables('z_logs');
    // The only row is a deleted one, so the batch would be empty, and an empty batch must not be
    // sent.
    expect(s.office.sent('/create')).toEqual([]);
    expect(await idlinks('z_logs')).toEqual({});
  });

  // Sent log rows a day old go once a batch is stored, not when the server refused it, though
  // the deleted rows beside it leave anyway.
  it.each([
    ['stored', null, {}],
    ['refused', refusal(400n, 'Bad Request data', []), { 1: '1', 2: '0' }],
  ])('log rows of a day ago already sent, with a batch %s', async (_, reply, left) => {
    for (const table of ['z_logs', 'api_request'] as const) {
      const date = stamp(new Date(s.now.getTime() - 24 * hour));
      // The two tables keep their time under different column names, and only the z_logs rows are
      // given a deletion mark.
      const row = (id: bigint, idlink: string, mark_deleted = '0') =>
        table === 'api_request' ? { id, idlink, create_dt: date } : { id, idlink, date, mark_deleted };
      // Row 1 is already sent, row 2 is new, and row 3, for z_logs alone, is deleted before it was
      // sent.
      await s.t.local(table, [
        row(1n, '1'),
        row(2n, '0'),
        ...(table === 'z_logs' ? [row(3n, '0', '1')] : []),
      ]);
      // Scripted anew for each table, since one scripted reply answers only one request.
      if (reply) s.office.script('/create', reply);
      await syncLocalServer(s).syncTables(table);
      // When the batch is stored, row 2 is sent too and is itself a day old, so nothing is left.
      // When it is refused, rows 1 and 2 stay and only the deleted row 3 goes, which leaves both
      // tables with the same result.
      expect(await idlinks(table)).toEqual(left);
    }
  });

  // A refusal that names no rows is logged; the pass goes on, claiming no upload, and the rows go
  // again next time.
  it.each([
    ['156 on create', 156n, '0', '/create'],
    ['157 on update', 157n, '-1', '/update'],
  ])('a refusal %s without ids keeps the row as it was', async (_, code, idlink, path) => {
    s.office.insert('s_tips', [{ id: 1n }]);
    await s.t.local('s_tips', [{ id: 1n, idlink }]);
    // No ids are given, so the reply has `data: null` and the pass cannot tell which marks to
    // change.
    s.office.script(path, refusal(code, 'Refused'));
    await syncLocalServer(s).syncTables('s_tips');
    expect(await idlinks('s_tips')).toEqual({ 1: idlink });
    expect(s.logged).toHaveBeenCalledOnce();
    // The closing status is hidden and claims no upload, since a row is still waiting.
    expect(s.statuses.at(-1)).toEqual({ text: 'Sync complete.', display: false });
  });

  // A cooking time needs its order on the server; another table's row it lacks is only logged.
  it.each([
    ['cooking times', 't_order_cookingtime', { addOrder: 1, update: 0, logged: 0 }],
    ['tips', 's_tips', { addOrder: 0, update: 1, logged: 1 }],
  ])(
    '%s refused as missing an order: cooking times send the orders up and wait for the next pass, others are logged',
    async (_, table, sent) => {
      // An order still to be sent gives the cooking times something to send up when their own
      // create is refused.
      await s.t.local('d_order', [{ id: 3n, guid: 'g3', idlink: '0', creationdt: stamp(s.now) }]);
      // The changed row 2 shows whether the pass goes on to the updates after the refused create.
      await s.t.local(table, [
        { id: 1n, idlink: '0' },
        { id: 2n, idlink: '-1' },
      ]);
      s.office.insert(table, [{ id: 2n }]);
      s.office.script('/create', refusal(400n, 'The order Does Not Exist'));
      await syncLocalServer(s).syncTables(table);
      // For cooking times the orders go up once, the table's update is put off and nothing is
      // logged. For tips no order is sent, the update still runs and the refusal is logged once.
      expect({
        addOrder: s.office.sent('/addOrder').length,
        update: s.office.sent('/update').length,
        logged: s.logged.mock.calls.length,
      }).toEqual(sent);
      // In both cases the new row keeps its '0' and is due again in the next pass.
      expect((await idlinks(table))[1]).toBe('0');
    },
  );
});

describe('SyncLocalServer.syncChanges', () => {
  // A new shift is created, a changed one updated; each stored one comes in step.
  it.each([
    ['stored', null, { 1: '1', 2: '2', 3: '3' }, 'Data upload complete'],
    ['refused', { status: 500, body: 'down' }, { 1: '0', 2: '-1', 3: '3' }, 'Sync complete.'],
  ])('the shifts not in step go up; with the call %s', async (_, reply, left, last) => {
    await asLocationServer(s);
    // Two different tokens, so that the check of the authorization header further down can tell
    // which one was used.
    s.t.env.keys.set('token', 'till');
    s.t.env.keys.set('tokenSync', 'sync');
    s.office.insert('d_changes', [{ id: 2n }]);
    await s.t.local('d_changes', [
      { id: 1n, idlink: '0', dtopen: stamp(s.now) },
      { id: 2n, idlink: '-1', dtopen: stamp(s.now) },
      { id: 3n, idlink: '3', dtopen: stamp(s.now) },
    ]);
    // Only the create is made to fail. The update has no scripted reply, so its absence below
    // comes from the step stopping at the first failure.
    if (reply) s.office.script('/create', reply);
    await syncLocalServer(s).syncChanges(true);
    expect(await idlinks('d_changes')).toEqual(left);
    // Row 1 is sent exactly once in both cases; row 3 is in step and is not sent at all.
    expect(
      s.office.sent('/create').map((r) => (r.body as { data: { id: unknown }[] }).data.map((d) => d.id)),
    ).toEqual([['1']]);
    const updated = s.office.sent('/update').map((r) => r.body as { table: string; data: { id: unknown }[] });
    // After a failed create the changed shift is not attempted, which is why row 2 still has '-1'
    // in that case.
    expect(updated.map((b) => [b.table, b.data.map((d) => textOf(d.id))])).toEqual(
      reply ? [] : [['d_changes', ['2']]],
    );
    expect(
      s.statuses
        .filter((st) => st.display)
        .map((st) => st.text)
        .at(-1),
    ).toMatch(reply ? /^Sync error: / : /^Data upload complete$/);
    // On failure a hidden 'Sync complete.' comes after the shown error, so the last status and the
    // last shown status differ and are checked apart.
    expect(s.statuses.at(-1)).toEqual({ text: last, display: !reply });
    expect(s.statuses.slice(0, 2)).toEqual([
      { text: 'Sync in progress...', display: true },
      { text: 'Syncing: unloading changes', display: true },
    ]);
    expect(s.logged).toHaveBeenCalledTimes(reply ? 1 : 0);
    // Sent as the sync device, without this store's marks.
    const calls = s.office.requests.filter((r) => r.path === '/create' || r.path === '/update');
    expect(new Set(calls.map((r) => r.headers.authorization))).toEqual(new Set(['Bearer sync']));
    const sentRows = calls.flatMap((r) => (r.body as { data: Record<string, unknown>[] }).data);
    // The device's idlink mark is stripped from created and updated rows alike.
    expect(sentRows.filter((row) => 'idlink' in row)).toEqual([]);
  });
});

describe('SyncLocalServer.handle', () => {
  it('on the location server uploads the tables and the shifts, then pulls and uploads the orders', async () => {
    await asLocationServer(s);
    s.office.insert('d_changes', [{ id: 2n }]);
    await s.t.local('s_tips', [{ id: 1n, idlink: '0' }]);
    await s.t.local('d_changes', [
      { id: 1n, idlink: '0', dtopen: stamp(s.now) },
      { id: 2n, idlink: '-1', dtopen: stamp(s.now), name: null },
    ]);
    await syncLocalServer(s).handle({ syncOrders: true });
    // The status probe and the reads are left out, so that only the order of uploads and of the
    // order search is compared.
    const order = s.office.requests.map((r) => r.path).filter((p) => p !== '/getStatus' && p !== '/get');
    // The first create is for s_tips; the second, with the update after it, is for d_changes. The
    // search for orders has to come after both tables.
    expect(order).toEqual(['/create', '/create', '/update', '/searchOrders']);
    // The shifts go up with the other tables; the shift step then finds them in step.
    const update = s.office.sent('/update')[0].body as { table: string; data: Record<string, unknown>[] };
    expect(update).toMatchObject({ table: 'd_changes', data: [{ id: 2n }] });
    // The shift's name is null on the device and is left out of the update, so the server's own
    // name is not overwritten.
    expect(update.data[0]).not.toHaveProperty('name');
    expect(await idlinks('d_changes')).toEqual({ 1: '1', 2: '2' });
    expect(s.statuses[0]).toEqual({ text: 'Sync in progress...', display: true });
    expect(s.statuses.at(-1)).toEqual({ text: 'Data upload complete', display: true });
    expect(s.logged).not.toHaveBeenCalled();
  });

  // An order in step is not sent again; the order upload is left out only when asked.
  it.each([
    ['by default', {}, ['/addOrder'], true],
    ['without orders', { syncOrders: false }, [], true],
    ['not shown', { display: false }, ['/addOrder'], false],
  ])('a pass on the location server %s sends the orders not in step', async (_, options, sent, shown) => {
    await asLocationServer(s);
    // Order 1 is new and order 2 is in step, so at most one order may go up.
    await s.t.local('d_order', [
      { id: 1n, guid: 'g1', idlink: '0', creationdt: stamp(s.now) },
      { id: 2n, guid: 'g2', idlink: '2', creationdt: stamp(s.now) },
    ]);
    s.office.insert('d_order', [{ id: 2n, guid: 'g2', dtedit: stamp(new Date(s.now.getTime() - hour)) }]);
    await syncLocalServer(s).handle(options);
    const paths = s.office.requests.map((r) => r.path);
    // The filter matches '/addOrder' but not '/searchOrders' or '/uploadOrders', which end in a
    // plural. A single new order is sent through '/addOrder'.
    expect(paths.filter((p) => p.endsWith('Order'))).toEqual(sent);
    // With display off not one status of the whole pass may be shown; otherwise at least one is.
    expect(s.statuses.some((st) => st.display)).toBe(shown);
  });

  it("on the location server every call of a pass goes with the sync device's token, not the till's", async () => {
    await asLocationServer(s);
    // The till's token is set as well, so a call that picked the wrong one would be caught rather
    // than go out with none.
    s.t.env.keys.set('token', 'till');
    s.t.env.keys.set('tokenSync', 'sync');
    await s.t.local('s_tips', [
      { id: 1n, idlink: '0' },
      { id: 2n, idlink: '-1' },
    ]);
    s.office.insert('s_tips', [{ id: 2n }]);
    // Order 3 is new and order 5 changed, which gives the pass two orders to send together.
    await s.t.local('d_order', [
      { id: 3n, guid: 'g3', idlink: '0', creationdt: stamp(s.now) },
      { id: 5n, guid: 'g5', idlink: '-1', creationdt: stamp(s.now) },
    ]);
    // Order 4 exists only in the cloud and is there to be pulled; order 5 must exist there for its
    // change to apply.
    s.office.insert('d_order', [
      { id: 4n, guid: 'r4', dtedit: stamp(s.now) },
      { id: 5n, guid: 'g5' },
    ]);
    // Order 3 holds a line the cloud has already, so its add is refused and its lines asked after.
    await s.t.local('t_order', [{ id: 30n, orderid: 3n, itemid: 40n, quantity: '1', price: '2' }]);
    // The same line id 30 belongs to order 9 in the cloud, and this clash gets order 3 refused.
    s.office.insert('t_order', [{ id: 30n, orderid: 9n, quantity: '1', price: '2' }]);
    // The cloud's clock at the device's, so that order 4 is within the pull's days.
    s.office.clock = s.now;
    await syncLocalServer(s).handle({ syncOrders: true });
    const calls = s.office.requests.filter((r) => r.path !== '/getStatus');
    // The set of paths is checked before the tokens. Without it, a setup that no longer triggered
    // one of these calls would still pass the token check.
    expect(new Set(calls.map((r) => r.path))).toEqual(
      // Orders 3 and 5 go up in one request; 3, refused there for its held line, again alone.
      new Set(['/create', '/update', '/searchOrders', '/get', '/uploadOrders', '/addOrder']),
    );
    // Each read is reduced to its table and the first word of its condition, the column it asks
    // by, since the rest of the condition varies with ids and times.
    const tables = calls
      .filter((r) => r.path === '/get')
      .map(
        (r) =>
          `${(r.body as { table: string }).table} ${(r.body as { condition?: string }).condition?.split(' ')[0]}`,
      );
    expect(new Set(tables)).toEqual(
      new Set([
        't_order_price_type orderid',
        't_order_price_type dtedit',
        't_order_cookingtime dtedit',
        't_order id',
        'd_order id',
      ]),
    );
    // A set with a single member proves that no call used another token.
    expect(new Set(calls.map((r) => r.headers.authorization))).toEqual(new Set(['Bearer sync']));
  });

  it.each([
    ['nothing to send', [], []],
    ['one new row', [['s_tips', '0']], ['/create']],
    [
      'a new and a changed row in two tables',
      [
        ['s_tips', '0'],
        ['s_items', '-1'],
      ],
      ['/update', '/create'],
    ],
  ])(
    '%s: a pass asks the tables in a few round trips, then only those with rows to send',
    async (_, rows, sent) => {
      s.office.insert('s_items', [{ id: 1n }]);
      // The Set keeps a table name listed twice from inserting row 1 twice. Each table with an
      // idlink gets a row in step, so the pass has to tell those apart from rows to send.
      for (const table of new Set(tableNamesToServerSync)) {
        const columns = await s.t.localDb.getTableColumns(table);
        if (columns.has('idlink')) await s.t.local(table, [{ id: 1n, idlink: '1' }]);
      }
      // Each table holds just one row, so the update needs no condition.
      for (const [table, idlink] of rows)
        await s.t.localDb.rawUpdate(`UPDATE ${table} SET idlink = ?`, [idlink]);
      // Counting starts after the setup, whose own statements must not count. The bound checked
      // below is 3 rounds with nothing to send, 7 with one table and 11 with two.
      const channel = countChannelRounds();
      try {
        await syncLocalServer(s).handle();
      } finally {
        channel.stop();
      }
      // The update comes before the create because the tables take turns: s_items is finished
      // before s_tips begins.
      expect(s.office.requests.map((r) => r.path).filter((p) => p !== '/getStatus')).toEqual(sent);
      for (const [table] of rows) expect(await idlinks(table)).toEqual({ 1: '1' });
      // The status probe and the two statements that find what each table has to send; then per
      // table with rows: its rows, the request, the rows marked sent, the look for more.
      expect(channel.rounds()).toBeLessThanOrEqual(3 + 4 * rows.length);
    },
  );

  it('a pass started while one runs says so, and runs; the next one after them starts as usual', async () => {
    await s.t.local('s_tips', [{ id: 1n, idlink: '0' }]);
    // Replaced by the promise's own resolver once the scripted reply is built, which happens only
    // when the request arrives.
    let release = () => {};
    // The office stores the row at once, but the reply is held back by `until`, which keeps the
    // first pass in the middle of its upload.
    s.office.script('/create', (request) => ({
      ...s.office.office.handle(request),
      until: new Promise<void>((r) => (release = r)),
    }));
    const server = syncLocalServer(s);
    const first = server.handle();
    // The second pass may start only when the first has its request out, or the two would not
    // surely overlap.
    await vi.waitFor(() => expect(s.office.sent('/create')).toHaveLength(1));
    const second = server.handle();
    // The notice has to appear while the first pass is still held, so this wait comes before the
    // release.
    await vi.waitFor(() => expect(s.statuses.map((st) => st.text)).toContain('Sync already in progress!'));
    release();
    // Both passes must settle: the second is not dropped because it found the first one running.
    await Promise.all([first, second]);
    expect(s.statuses.filter((st) => st.text === 'Sync already in progress!')).toEqual([
      { text: 'Sync already in progress!', display: true },
    ]);
    s.statuses.length = 0;
    // A pass after the overlap opens with the normal text, so the running mark was cleared by
    // both.
    await server.handle();
    expect(s.statuses[0]).toEqual({ text: 'Sync in progress...', display: true });
  });

  it('without a connection ends at once: the badge stops and no upload is claimed', async () => {
    s.office.always('/getStatus', { status: 503 });
    await s.t.local('s_tips', [{ id: 1n, idlink: '0' }]);
    await syncLocalServer(s).handle();
    // The `always` reply is cleared before the expectations, so a failing one does not leave later
    // tests without a connection.
    s.office.always('/getStatus', null);
    expect(creates()).toEqual([]);
    // The only status is a hidden one; not even 'Sync in progress...' is said when the probe
    // fails.
    expect(s.statuses).toEqual([{ text: 'Sync complete.', display: false }]);
  });

  it.each([
    ['new rows', '0', '/create'],
    ['changed rows', '-1', '/update'],
  ])(
    'a table whose upload of %s is cut off shows the failure and never "Data upload complete"',
    async (_, idlink, path) => {
      s.office.insert('s_tips', [{ id: 1n }]);
      await s.t.local('s_tips', [{ id: 1n, idlink }]);
      // The call ends without an answer, so the device cannot know whether the row was stored and
      // must treat it as not sent.
      s.office.dropReply(path);
      await syncLocalServer(s).syncTables('s_tips');
      // Hidden statuses are set aside, because what counts here is the last text the staff see.
      const shown = s.statuses.filter((st) => st.display).map((st) => st.text);
      expect(shown.at(-1)).toMatch(/^Sync error: /);
      expect(shown).not.toContain('Data upload complete');
      // The mark is unchanged, so the row goes up the same way in the next pass.
      expect(await idlinks('s_tips')).toEqual({ 1: idlink });
    },
  );
});
