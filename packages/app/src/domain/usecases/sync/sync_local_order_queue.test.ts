/*
 * Checks that the upload queue runs one upload at a time in the order asked, merges repeated
 * requests for a waiting table and survives a failed upload. The first group drives it with a fake
 * server whose uploads stay pending until the case releases them, so the order of starts and ends
 * can be observed. The last group runs the queue against the real sync code and a simulated back
 * office, and reads the order from the requests received.
 */
import { describe, expect, it, vi } from 'vitest';
import { asLocationServer, syncEnv } from './__fixtures__/sync_env';
import { syncLocalServer } from './__fixtures__/sync_server';
import { SyncLocalOrderQueue } from './sync_local_order_queue';

/** A server whose uploads each wait to be let go, and a log of what ran, in order. */
function heldServer({ failing = '' }: { failing?: string } = {}) {
  const started: string[] = [];
  const ended: string[] = [];
  const waiting: (() => void)[] = [];
  // The start is logged at once, and the end when the stored callback is called. Callbacks are
  // kept in start order, so an index into the starts also finds the matching callback.
  const run = (name: string) => {
    started.push(name);
    return new Promise<void>((resolve, reject) =>
      waiting.push(() => {
        ended.push(name);
        if (name === failing) reject(new Error('refused'));
        else resolve();
      }),
    );
  };
  const server = {
    syncLocalOrder: () => run('orders'),
    syncTables: (table: string, options?: { display?: boolean }) => {
      expect(options).toEqual({ display: false });
      return run(table);
    },
  };
  // Lets uploads go one by one. As one runs at a time, the count of ended uploads is the index of
  // the running one: with one ended and two started, callback 1 is next. Waiting for a start first
  // avoids calling a callback that isn't there yet.
  const release = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await vi.waitFor(() => expect(started.length).toBeGreaterThan(ended.length));
      waiting[ended.length]();
    }
    await vi.waitFor(() => expect(ended).toHaveLength(started.length));
  };
  return { server, started, ended, release };
}

describe('SyncLocalOrderQueue with edited tables', () => {
  it('sends an edited table before the orders asked after it, one upload at a time', async () => {
    const s = heldServer();
    const queue = new SyncLocalOrderQueue(() => s.server);
    // The queue is idle, so this upload starts within the call; the two requests after it have to
    // wait behind it.
    queue.uploadTable('s_employee');
    queue.handle();
    queue.uploadTable('s_items');
    // One runs at a time: the order upload waits for the employee's row to be stored.
    await vi.waitFor(() => expect(s.started).toEqual(['s_employee']));
    await s.release(3);
    expect(s.ended).toEqual(['s_employee', 'orders', 's_items']);
  });

  it('asks a waiting table once, and again once its upload has begun', async () => {
    const s = heldServer();
    const queue = new SyncLocalOrderQueue(() => s.server);
    // Keeps the queue busy, so the table requests below stay waiting and the second s_location
    // finds the first still in the list.
    queue.handle();
    queue.uploadTable('s_location');
    queue.uploadTable('s_location');
    queue.uploadTable('s_objects');
    await s.release(1);
    await vi.waitFor(() => expect(s.started).toEqual(['orders', 's_location']));
    // Rows written while it runs may be past what it read: they need an upload of their own.
    queue.uploadTable('s_location');
    // Three are left: the running s_location, s_objects, and the new s_location request, which
    // joined at the back because the running one had already left the list.
    await s.release(3);
    expect(s.ended).toEqual(['orders', 's_location', 's_objects', 's_location']);
  });

  it('goes on after an upload that failed', async () => {
    const s = heldServer({ failing: 's_items' });
    const queue = new SyncLocalOrderQueue(() => s.server);
    queue.uploadTable('s_items');
    queue.handle();
    // The first release rejects its upload. The second can succeed only if the queue caught that
    // and took the next task.
    await s.release(2);
    expect(s.ended).toEqual(['s_items', 'orders']);
  });
});

describe('edits at the location server going up through the queue', () => {
  const s = syncEnv({ wpid: '7' });

  it('stores a new waiter and a renamed room at the back office before the order she took', async () => {
    await asLocationServer(s);
    const dtedit = '2026-03-10 11:00:00';
    // An idlink of "0" marks a row the office doesn't have yet, and "-1" one it has in an older
    // state; hence the waiter is created and the room updated.
    await s.t.local('s_employee', [{ id: 50n, fio: 'Nia Cole', idlink: '0', mark_deleted: 0n, dtedit }]);
    await s.t.local('s_location', [{ id: 60n, name: 'Terrace', idlink: '-1', mark_deleted: 0n, dtedit }]);
    s.office.insert('s_location', [{ id: 60n, name: 'Garden', mark_deleted: 0n, dtedit }]);
    await s.t.local('d_order', [
      { id: 70n, guid: 'g70', idlink: '0', employeeid: 50n, creationdt: dtedit, dtedit, changeid: 9n },
    ]);
    const server = syncLocalServer(s);
    const queue = new SyncLocalOrderQueue(() => server);
    queue.uploadTable('s_employee');
    queue.handle();
    queue.uploadTable('s_location');
    // The room was asked for last, so once its idlink holds the office's id the two uploads before
    // it have ended too.
    await vi.waitFor(async () => {
      const [room] = await s.t.localDb.rawQuery('SELECT idlink FROM s_location WHERE id = 60');
      expect(room.idlink).toBe('60');
    });
    const paths = s.office.requests.map((r) => `${r.path} ${(r.body as { table?: string }).table ?? ''}`);
    const waiter = paths.indexOf('/create s_employee');
    const order = paths.findIndex((p) => p.startsWith('/uploadOrders') || p.startsWith('/addOrder'));
    // indexOf gives -1 when the waiter was never sent, and any order position would be greater
    // than that; this check keeps the next one meaningful.
    expect(waiter).toBeGreaterThanOrEqual(0);
    expect(order).toBeGreaterThan(waiter);
    expect(s.office.rows('s_employee').map((e) => e.fio)).toEqual(['Nia Cole']);
    // One name in the list shows that the office's Garden row was changed in place and no second
    // room was added.
    expect(s.office.rows('s_location').map((r) => r.name)).toEqual(['Terrace']);
  });
});
