import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { retryAfterMs } from '../../data/db/remote_db/retry_after';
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
  private serverWaitsUntil = 0;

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
        // A server that refused a flood is asked nothing before the time it named.
        if (this.serverWaitsUntil > now) {
          next = this.serverWaitsUntil;
          break;
        }
        if (task.syncTry > now) {
          next = Math.min(next ?? task.syncTry, task.syncTry);
          continue;
        }
        const sent = await this.send(task);
        if (sent === true) continue;
        if (sent > 0) this.serverWaitsUntil = now + sent;
        const retryAt = now + Math.max(retryDelayMs(task.syncAttempts + 1), sent);
        await this.journal.syncFailed(task.entry.id, retryAt);
        next = Math.min(next ?? retryAt, retryAt);
      }
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintRowSync', 'flush');
    }
    if (next !== null) this.timer = setTimeout(() => void this.flush(), Math.max(0, next - Date.now()));
  }

  /** True once the server took it; else the least wait before the next try, as the server asked. */
  private async send({ entry, version }: SyncTask): Promise<true | number> {
    try {
      if (!entry.created) {
        const made = await this.create({ ...entry.row, ...entry.outcome, id: entry.id }, entry.id);
        if (made === 'failed') return 0;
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
    } catch (error) {
      // The data layer has logged it; the row is tried again.
      return retryAfterMs(error, Date.now()) ?? 0;
    }
  }

  /** A create whose answer was lost has still made the row: found under the id, it is taken. */
  private async create(row: Record<string, unknown>, id: string): Promise<'made' | 'found' | 'failed'> {
    try {
      await this.repository.createRemote(row, table);
      return 'made';
    } catch (error) {
      // A server that asks to wait is not asked again at once.
      if (retryAfterMs(error, Date.now()) !== null) throw error;
      return (await this.queue.queueWithId(id)) === null ? 'failed' : 'found';
    }
  }
}
