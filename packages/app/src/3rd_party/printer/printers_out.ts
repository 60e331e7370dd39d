import { NOTHING_WAITING, type Waiting } from './print_journal';

/** A printer that fails the jobs sent to it, with what of this device's waits for it. */
export interface PrinterOut {
  printerId: string;
  name: string;
  waiting: number;
  orders: readonly string[];
  since: number | null;
}

/**
 * The printers this device's jobs wait for because they are out: out on this device's own tries,
 * or on another workplace's tries of older jobs that this device's wait behind. The word stays
 * until the printer prints again.
 */
export class PrintersOut {
  static readonly instance = new PrintersOut();

  private readonly byPrinter = new Map<string, { own: boolean; elsewhere: boolean; out: PrinterOut }>();
  private readonly listeners = new Set<() => void>();
  private shown: readonly PrinterOut[] = [];

  /** This device's own try of the printer failed (true) or printed (false). */
  own(printerId: string, out: boolean, name = '', waiting = NOTHING_WAITING): void {
    this.set(printerId, { own: out, name, waiting });
  }

  /** Older jobs of other workplaces that this device's wait behind are failing on it, or not. */
  elsewhere(printerId: string, out: boolean, name = '', waiting = NOTHING_WAITING): void {
    this.set(printerId, { elsewhere: out, name, waiting });
  }

  /** What of this device's still waits for the printer; nothing ends the word. */
  recount(printerId: string, waiting: Waiting): void {
    const known = this.byPrinter.get(printerId);
    if (!known) return;
    if (waiting.count > 0) this.set(printerId, { name: known.out.name, waiting });
    else this.set(printerId, { own: false, elsewhere: false, name: '', waiting });
  }

  list(): readonly PrinterOut[] {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(
    printerId: string,
    change: { own?: boolean; elsewhere?: boolean; name: string; waiting: Waiting },
  ): void {
    const known = this.byPrinter.get(printerId);
    const own = change.own ?? known?.own ?? false;
    const elsewhere = change.elsewhere ?? known?.elsewhere ?? false;
    if (!own && !elsewhere) {
      if (!known) return;
      this.byPrinter.delete(printerId);
    } else {
      const name = change.name || known?.out.name || '';
      // A till's word ending keeps the count the other one told.
      const ends = change.own === false || change.elsewhere === false;
      const kept = ends && known ? known.out : null;
      const out: PrinterOut = {
        printerId,
        name,
        waiting: kept ? kept.waiting : change.waiting.count,
        orders: kept ? kept.orders : change.waiting.orders,
        since: kept ? kept.since : change.waiting.since,
      };
      if (known && known.own === own && known.elsewhere === elsewhere && sameOut(known.out, out)) return;
      this.byPrinter.set(printerId, { own, elsewhere, out });
    }
    this.shown = [...this.byPrinter.values()].map((entry) => entry.out);
    for (const listener of this.listeners) listener();
  }
}

function sameOut(a: PrinterOut, b: PrinterOut): boolean {
  return (
    a.name === b.name &&
    a.waiting === b.waiting &&
    a.since === b.since &&
    a.orders.join('\n') === b.orders.join('\n')
  );
}
