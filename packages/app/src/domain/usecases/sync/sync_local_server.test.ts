import { asLocationServer, stamp, syncEnv } from './__fixtures__/sync_env';
import { syncLocalServer } from './__fixtures__/sync_server';

const s = syncEnv({ wpid: '7' });

const refusedFlood = { status: 429, headers: { 'Retry-After': '60' }, body: {} };

describe('SyncLocalServer: how a pass ends', () => {
  it('a pass whose order pull fails shows the error, waits 3 s, claims no upload, and the next pass starts afresh', async () => {
    await asLocationServer(s);
    s.office.script('/searchOrders', { status: 500, body: 'down' });
    const waited: number[] = [];
    const server = syncLocalServer(s, { wait: async (ms) => void waited.push(ms) });
    await server.handle({ display: false, syncOrders: false });
    const [error] = s.statuses.filter((st) => st.text.startsWith('Sync error:'));
    expect(error.display).toBe(true);
    expect(error.text.length).toBeGreaterThan('Sync error: '.length);
    expect(s.statuses.at(-1)).toEqual({ text: 'Sync complete.', display: false });
    expect(waited).toEqual([3000]);
    expect(s.logged.mock.calls.map((c) => [c[2], c[3]])).toContainEqual(['SyncLocalServer', 'handle']);

    s.statuses.length = 0;
    await server.handle({ display: false, syncOrders: false });
    expect(s.statuses[0]).toEqual({ text: 'Sync in progress...', display: false });
  });

  it('a pass that finds the office unreachable claims no upload, and the next one starts afresh', async () => {
    const server = syncLocalServer(s);
    s.office.always('/getStatus', { status: 503 });
    try {
      await server.handle();
    } finally {
      s.office.always('/getStatus', null);
    }
    expect(s.statuses).toEqual([{ text: 'Sync complete.', display: false }]);
    s.statuses.length = 0;
    await server.handle({ display: false });
    expect(s.statuses[0]).toEqual({ text: 'Sync in progress...', display: false });
  });

  it('a pass refused by the office stops there and ends claiming no upload; the next, held back, ends at once', async () => {
    await asLocationServer(s);
    await s.t.local('s_items', [{ id: 1n, name: 'tea', idlink: '0' }]);
    await s.t.local('s_employee', [{ id: 2n, name: 'Ann', idlink: '0' }]);
    await s.t.local('d_changes', [{ id: 3n, idlink: '0' }]);
    s.office.script('/create', refusedFlood);
    const server = syncLocalServer(s);
    await server.handle({ syncOrders: false });
    const error = s.statuses.findIndex((st) => st.text.startsWith('Sync error:'));
    // The table's end, the shifts held back, the location server's end, the pass's end.
    expect(s.statuses.slice(error + 1)).toEqual(Array(4).fill({ text: 'Sync complete.', display: false }));
    expect(s.office.sent('/create')).toHaveLength(1);

    s.statuses.length = 0;
    await server.handle();
    expect(s.statuses).toEqual([{ text: 'Sync complete.', display: false }]);
  });

  it("orders sent up by a cooking time refused for its missing order report as quietly as the table's pass", async () => {
    await s.t.local('d_order', [{ id: 3n, guid: 'g3', idlink: '0', creationdt: stamp(s.now) }]);
    await s.t.local('t_order_cookingtime', [{ id: 1n, idlink: '0' }]);
    s.office.script('/create', { body: { error: 400n, message: 'The order Does Not Exist', data: null } });
    await syncLocalServer(s).syncTables('t_order_cookingtime', { display: false });
    expect(s.office.sent('/addOrder')).toHaveLength(1);
    expect(s.statuses.filter((st) => st.display)).toEqual([]);
  });

  it('a location server pass that went through claims the upload, at its end and at the end of the whole pass', async () => {
    await asLocationServer(s);
    await s.t.local('s_items', [{ id: 1n, name: 'tea', idlink: '0' }]);
    await syncLocalServer(s).handle({ syncOrders: false });
    expect(s.statuses.slice(-2)).toEqual(Array(2).fill({ text: 'Data upload complete', display: true }));
  });
});
