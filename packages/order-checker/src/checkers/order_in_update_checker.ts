/*
 * Keeps the latest merged snapshot of each order line by id and compares later updates with it.
 * addOrderToCache fills the map and checkOrderInUpdate reads it, so a line that was not added
 * first passes without a report. Differences go to the log as errors and are not thrown.
 */
import type { DtoCheckOrderInUpdate } from '../models/dto_check_order_in_update';
import type { CheckerLogger } from './checker_ports';

const lifetimeMinutes = 5;
const sweepInterval = 100;

/** Remembers the lines read from the server and reports changes to already printed ones. */
export class OrderInUpdateChecker {
  private readonly cache = new Map<string, DtoCheckOrderInUpdate>();
  private additions = 0;

  constructor(
    private readonly log: CheckerLogger,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get size(): number {
    return this.cache.size;
  }

  addOrderToCache(snapshot: DtoCheckOrderInUpdate): void {
    if (snapshot.id === null) return;
    const counted = this.additions++;
    // The count before this addition is compared, so 0 to 100 pass and the 102nd addition since
    // the last sweep starts the next one.
    if (counted > sweepInterval) {
      this.clearCacheThatExpired();
      this.additions = 0;
    }
    // The merge stamps the entry with the current time, so each addition restarts its lifetime;
    // fields missing from the new snapshot keep their cached values.
    this.cache.set(snapshot.id, snapshot.mergeNullFieldsFrom(this.cache.get(snapshot.id), this.now()));
  }

  checkOrderInUpdate(line: DtoCheckOrderInUpdate): void {
    if (line.id === null || (line.quantity === null && line.note === null)) return;
    const cached = this.cache.get(line.id);
    if (!cached || cached.printed === null || !(cached.printed > 0)) return;
    // A missing value differs from any value, but not from another missing one.
    if (cached.quantity !== line.quantity) {
      this.report('Order quantity cannot be changed after it was printed');
    }
    if (cached.note !== line.note && !cached.refused) {
      this.report('Order note cannot be changed after it was printed');
    }
  }

  private report(text: string): void {
    this.log(new Error(text), { className: 'SystemDataChecker', method: 'checkOrderInUpdate', details: '' });
  }

  private clearCacheThatExpired(): void {
    const now = this.now().getTime();
    for (const [id, snapshot] of this.cache) {
      if (Math.floor((now - snapshot.created.getTime()) / 60_000) >= lifetimeMinutes) this.cache.delete(id);
    }
  }
}
