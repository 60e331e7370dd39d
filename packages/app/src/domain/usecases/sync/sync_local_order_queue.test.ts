import { describe, expect, it, vi } from 'vitest';
import { SyncLocalOrderQueue } from './sync_local_order_queue';

/** A server whose uploads each wait to be let go, and a log of what ran, in order. */
function heldServer({ failing = '' }: { failing?: string } = {}) {
  const started: string[] = [];
  const ended: string[] = [];
  const waiting: (() => void)[] = [];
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
    queue.handle();
    queue.uploadTable('s_location');
    queue.uploadTable('s_location');
    queue.uploadTable('s_objects');
    await s.release(1);
    await vi.waitFor(() => expect(s.started).toEqual(['orders', 's_location']));
    // Rows written while it runs may be past what it read: they need an upload of their own.
    queue.uploadTable('s_location');
    await s.release(3);
    expect(s.ended).toEqual(['orders', 's_location', 's_objects', 's_location']);
  });

  it('goes on after an upload that failed', async () => {
    const s = heldServer({ failing: 's_items' });
    const queue = new SyncLocalOrderQueue(() => s.server);
    queue.uploadTable('s_items');
    queue.handle();
    await s.release(2);
    expect(s.ended).toEqual(['s_items', 'orders']);
  });
});
