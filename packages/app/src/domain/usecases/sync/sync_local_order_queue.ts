import type { SyncLocalServer } from './sync_local_server';

type SyncTask = { readonly kind: 'orderUpload' };

/** Runs the order uploads that LAN endpoints ask for, one after another, one per request. */
export class SyncLocalOrderQueue {
  private readonly queue: SyncTask[] = [];
  private isProcessing = false;

  constructor(private readonly server: () => Pick<SyncLocalServer, 'syncLocalOrder'>) {}

  /** Returns at once. */
  handle(): void {
    this.queue.push({ kind: 'orderUpload' });
    void this.process();
  }

  private async process(): Promise<void> {
    if (this.isProcessing) return;
    this.isProcessing = true;
    try {
      while (this.queue.shift()) {
        await this.server()
          .syncLocalOrder({ isCheckConnection: true, display: false })
          .catch(() => {});
      }
    } finally {
      this.isProcessing = false;
    }
  }
}
