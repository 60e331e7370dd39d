import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { DBRepository } from '../../data/repositories/db_repository';
import type { GetRemotePrintQueue } from '../../domain/usecases/printers/get_remote_print_queue';
import type { PrintJournal, SyncTask } from './print_journal';
import { retryDelayMs } from './retry_delay';

const table = 'print_queue';

/**
 * Brings the journal's jobs to the server: the create under the job's own id, then its outcome
 * fields. Each is tried again until the server takes it.
 */
export class PrintRowSync {
  private running: Promise<void> | null = null;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly journal: PrintJournal,
    private readonly repository: DBRepository,
    private readonly queue: Pick<GetRemotePrintQueue, 'queueWithId'>,
  ) {}

  /** Sends what is due now; resolves when this round is over. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.round().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        void this.flush();
      }
    });
    return this.running;
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private async round(): Promise<void> {
    this.stop();
    let next: number | null = null;
    try {
      for (const task of await this.journal.pendingSync()) {
        const now = Date.now();
        if (task.syncTry > now) {
          next = Math.min(next ?? task.syncTry, task.syncTry);
          continue;
        }
        if (await this.send(task)) continue;
        const retryAt = now + retryDelayMs(task.syncAttempts + 1);
        await this.journal.syncFailed(task.entry.id, retryAt);
        next = Math.min(next ?? retryAt, retryAt);
      }
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintRowSync', 'flush');
    }
    if (next !== null) this.timer = setTimeout(() => void this.flush(), Math.max(0, next - Date.now()));
  }

  private async send({ entry, version }: SyncTask): Promise<boolean> {
    try {
      if (!entry.created) {
        const made = await this.create({ ...entry.row, ...entry.outcome, id: entry.id }, entry.id);
        if (made === 'failed') return false;
        if (made === 'made') {
          await this.journal.synced(entry.id, version);
          return true;
        }
        // An earlier create landed; its outcome fields may be older than these.
        await this.journal.created(entry.id);
      }
      if (entry.outcome) await this.repository.updateRemoteRow(entry.outcome, entry.id, table);
      await this.journal.synced(entry.id, version);
      return true;
    } catch {
      // The data layer has logged it; the row is tried again.
      return false;
    }
  }

  /** A create whose answer was lost has still made the row: found under the id, it is taken. */
  private async create(row: Record<string, unknown>, id: string): Promise<'made' | 'found' | 'failed'> {
    try {
      await this.repository.createRemote(row, table);
      return 'made';
    } catch {
      return (await this.queue.queueWithId(id)) === null ? 'failed' : 'found';
    }
  }
}
