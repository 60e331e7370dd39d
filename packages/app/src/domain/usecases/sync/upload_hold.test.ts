/*
 * Checks that a 429 reply naming a wait silences the sync until that wait is over, and that a 429
 * without one does not. Most cases script one refusal in the fake back office, run uploads or the
 * order pull through one server object, and count the requests that got through. The last group
 * drives the hold directly. Time passes only by assigning `s.now`, which `Device.now()` follows,
 * so the hold is probed one second before its end and exactly at it.
 */
import { DioException, type RequestOptions } from '../../../data/db/remote_db/interceptor';
import { textOf } from '../../../data/models/coding/json_read';
import { asLocationServer, syncEnv } from './__fixtures__/sync_env';
import { syncLocalServer } from './__fixtures__/sync_server';
import { UploadHold } from './upload_hold';

const s = syncEnv({ wpid: '7' });
const minute = 60_000;

const refusedFlood = (headers: Record<string, string>) => ({ status: 429, headers, body: {} });
/**
 * Counts from the current `s.now`, not from the test's start: `at(59_000)` followed by `at(1000)`
 * lands 60 seconds after the refusal.
 */
const at = (ms: number) => new Date(s.now.getTime() + ms);
/**
 * A stored row has its idlink set to its own id. An empty table passes too, so the rows must be
 * inserted first.
 */
const uploaded = async (table: string) =>
  (await s.t.localDb.rawQuery(`SELECT id, idlink FROM ${table} ORDER BY id`)).every(
    (r) => textOf(r.idlink) === textOf(r.id),
  );

describe('uploads after a back office refused a flood', () => {
  // The number is the expected wait in milliseconds. An hour is cut to five minutes before the
  // hold sees it, as `UploadHold` itself sets no limit.
  it.each<[string, (start: Date) => Record<string, string>, number]>([
    ['in seconds', () => ({ 'Retry-After': '120' }), 2 * minute],
    ['as a date', (start) => ({ 'retry-after': new Date(start.getTime() + 90_000).toUTCString() }), 90_000],
    ['with no wait named', () => ({}), 0],
    ['for longer than the longest wait granted', () => ({ 'retry-after': '3600' }), 5 * minute],
  ])(
    '%s: the pass stops, and none asks the office again before the wait is over',
    async (_case, headers, wait) => {
      const start = s.now;
      await s.t.local('s_items', [{ id: 1n, name: 'tea', idlink: '0' }]);
      await s.t.local('s_employee', [{ id: 2n, name: 'Ann', idlink: '0' }]);
      s.office.script('/create', refusedFlood(headers(start)));
      const server = syncLocalServer(s);
      await server.handle({ display: false });
      // With a wait, the later table is not asked in the same pass; without one it goes as today.
      expect(s.office.sent('/create')).toHaveLength(wait > 0 ? 1 : 2);

      if (wait > 0) {
        // `toUTCString` drops milliseconds, so the date case may end up to 999 ms early; one
        // second before the end is still inside the wait.
        s.now = new Date(start.getTime() + wait - 1000);
        await server.handle({ display: false });
        await server.syncTables('s_items', { display: false });
        expect(s.office.sent('/create')).toHaveLength(1);
        // Held back, a table's pass claims no upload.
        s.statuses.length = 0;
        await server.syncTables('s_items');
        // The hold is tested before the in-progress status is published, so the end is the only
        // status.
        expect(s.statuses).toEqual([{ text: 'Sync complete.', display: false }]);
      }
      // `holding` compares with a strict less-than, so the very millisecond the wait ends is free
      // again. With a wait of 0 this is simply the next pass, which resends the refused row.
      s.now = new Date(start.getTime() + wait);
      await server.handle({ display: false });
      expect([await uploaded('s_items'), await uploaded('s_employee')]).toEqual([true, true]);
    },
  );

  it('an order refused with a wait ends the order upload until the wait is over', async () => {
    await asLocationServer(s);
    for (const id of [1n, 2n]) {
      await s.t.local('d_order', [
        { id, guid: `g${id}`, idlink: '0', creationdt: `2026-03-0${id} 08:00:00` },
      ]);
      await s.t.local('t_order', [{ id: id * 10n, orderid: id, itemid: 40n, quantity: '1', price: '2' }]);
    }
    // Gives `syncChanges` a row to send, so that its silence below comes from the hold.
    await s.t.local('d_changes', [{ id: 3n, idlink: '0' }]);
    s.office.script('/uploadOrders', refusedFlood({ 'retry-after': '60' }));
    const server = syncLocalServer(s);
    const before = s.office.requests.length;
    await server.syncLocalOrder();
    // Not asked again in another form either (the lines it may hold already).
    const paths = s.office.requests.slice(before).map((r) => r.path);
    // Everything from the first upload to the end of the log must be that single request. Were it
    // absent, `indexOf` would give -1 and the slice would hold some other last path, failing as
    // well.
    expect(paths.slice(paths.indexOf('/uploadOrders'))).toEqual(['/uploadOrders']);
    const ended = () => s.statuses.at(-1);
    expect(ended()).toEqual({ text: 'Sync complete.', display: false });

    const asked = s.office.requests.length;
    s.now = at(59_000);
    await server.syncLocalOrder();
    expect(ended()).toEqual({ text: 'Sync complete.', display: false });
    await server.handle({ display: false });
    await server.syncChanges(true);
    expect(ended()).toEqual({ text: 'Sync complete.', display: false });
    // Counts requests to all paths, so a held pass may not even search or pull.
    expect(s.office.requests).toHaveLength(asked);

    s.now = at(1000);
    await server.syncLocalOrder();
    expect(s.office.rows('d_order').map((r) => r.id)).toEqual([1n, 2n]);
  });
});

// One wait holds every upload of the location server, whichever of them was refused.
describe('a wait asked of one upload', () => {
  it.each([
    ['a table', '/create', ['/create'], ['/searchOrders', '/addOrder']],
    ['an order', '/addOrder', ['/addOrder'], ['/create']],
  ])('by %s holds the others back', async (_, refusedPath, asked, notAsked) => {
    await asLocationServer(s);
    await s.t.local('s_items', [{ id: 1n, name: 'tea', idlink: '0' }]);
    // Both an item and an order wait to go up, so whichever is not refused still has something to
    // send.
    await s.t.local('d_order', [{ id: 2n, guid: 'g2', idlink: '0', creationdt: '2026-03-02 08:00:00' }]);
    await s.t.local('t_order', [{ id: 20n, orderid: 2n, itemid: 40n, quantity: '1', price: '2' }]);
    s.office.script(refusedPath, refusedFlood({ 'retry-after': '60' }));
    const server = syncLocalServer(s);
    if (refusedPath === '/create') await server.handle({ display: false });
    else {
      await server.syncLocalOrder();
      await server.syncTables('s_items');
    }
    const paths = s.office.requests.map((r) => r.path);
    expect(asked.filter((p) => paths.includes(p))).toEqual(asked);
    expect(notAsked.filter((p) => paths.includes(p))).toEqual([]);
  });
});

describe('the pull of orders changed in the cloud after a back office refused a flood', () => {
  it('asks nothing more, by itself or by an upload pass, until the wait is over', async () => {
    await asLocationServer(s);
    s.office.script('/searchOrders', refusedFlood({ 'Retry-After': '60' }));
    const server = syncLocalServer(s);
    // The refused pull itself rejects, while a pull during the wait resolves without asking.
    await expect(server.syncRemoteOrder()).rejects.toThrow();
    const asked = s.office.requests.length;

    s.now = at(59_000);
    await server.syncRemoteOrder();
    await server.handle({ display: false });
    expect(s.office.requests).toHaveLength(asked);

    s.now = at(1000);
    await server.syncRemoteOrder();
    expect(s.office.sent('/searchOrders')).toHaveLength(2);
  });
});

// Uploads run side by side: a refusal already on its way may name a shorter wait, or none.
describe('refusals that come in while a wait holds', () => {
  const options = {} as RequestOptions;
  const refused = (headers: Record<string, string>) =>
    new DioException('badResponse', 'refused', options, {
      statusCode: 429,
      headers,
      realUri: '',
      data: null,
      requestOptions: options,
    });

  // The number is the hold's end counted from the first refusal, with the second coming 10 seconds
  // in: a 10-second wait would end at 20 seconds, so 120 stands, while 300 seconds moves the end
  // to 310.
  it.each<[string, Record<string, string>, number]>([
    ['a shorter wait', { 'retry-after': '10' }, 2 * minute],
    ['no wait', {}, 2 * minute],
    ['a longer wait', { 'retry-after': '300' }, 10_000 + 5 * minute],
  ])('with %s, the hold lasts to the later end', (_case, headers, until) => {
    const start = s.now;
    const hold = new UploadHold();
    expect(hold.refused(refused({ 'retry-after': '120' }))).toBe(true);
    s.now = at(10_000);
    hold.refused(refused(headers));
    s.now = new Date(start.getTime() + until - 1000);
    expect(hold.holding).toBe(true);
    s.now = new Date(start.getTime() + until);
    expect(hold.holding).toBe(false);
  });
});
