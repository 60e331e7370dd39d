import type { SyncLocalServer } from './sync_local_server';

type SyncTask = { readonly kind: 'orderUpload' } | { readonly kind: 'tableUpload'; readonly table: string };

/**
 * Runs the uploads that LAN endpoints ask for, one after another in the order asked: the orders',
 * and a table's when its rows were edited, so that a new employee goes up before her orders.
 */
export class SyncLocalOrderQueue {
  private readonly queue: SyncTask[] = [];
  private isProcessing = false;

  constructor(private readonly server: () => Pick<SyncLocalServer, 'syncLocalOrder' | 'syncTables'>) {}

  /** Returns at once. */
  handle(): void {
    this.queue.push({ kind: 'orderUpload' });
    void this.process();
  }

  /** Returns at once; a table already waiting is not asked twice, its one upload sends every row. */
  uploadTable(table: string): void {
    if (!this.queue.some((task) => task.kind === 'tableUpload' && task.table === table))
      this.queue.push({ kind: 'tableUpload', table });
    void this.process();
  }

  private async process(): Promise<void> {
    if (this.isProcessing) return;
    this.isProcessing = true;
    try {
      for (let task = this.queue.shift(); task; task = this.queue.shift()) {
        const server = this.server();
        const run =
          task.kind === 'orderUpload'
            ? server.syncLocalOrder({ isCheckConnection: true, display: false })
            : server.syncTables(task.table, { display: false });
        await run.catch(() => {});
      }
    } finally {
      this.isProcessing = false;
    }
  }
}
