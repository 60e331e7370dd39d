/** How many account stores stay open, and for how long unused. */
export interface OpenStoreLimits {
  /** Stores open at once at most; those in use stay open beyond it until they are let go. */
  most: number;
  /** How long a store stays open unused, in milliseconds. */
  idleMs: number;
}

export const OPEN_STORE_LIMITS: OpenStoreLimits = { most: 64, idleMs: 10 * 60_000 };

interface Held<S> {
  store: S;
  usedAt: number;
  uses: number;
}

/**
 * Account stores opened on demand and closed again when idle or when too many are open, the least
 * recently used first; a store in use is never closed under its user.
 */
export class OpenStores<S extends { close(): void }, K = bigint> {
  // In the order of their last use, the least recent first.
  private readonly held = new Map<K, Held<S>>();

  constructor(
    private readonly openStore: (accid: K) => S,
    private readonly limits: OpenStoreLimits,
    private readonly now: () => number,
  ) {}

  /** The account's store, open and in use until `letGo` is called for it as many times. */
  use(accid: K): S {
    let entry = this.held.get(accid);
    // Taken out while room is made for it, so the bound holds with it back in.
    this.held.delete(accid);
    this.closeIdle(1);
    entry ??= { store: this.openStore(accid), usedAt: 0, uses: 0 };
    entry.uses++;
    entry.usedAt = this.now();
    this.held.set(accid, entry);
    return entry.store;
  }

  letGo(accid: K): void {
    const entry = this.held.get(accid);
    if (!entry || entry.uses === 0) return;
    entry.uses--;
    entry.usedAt = this.now();
    this.held.delete(accid);
    this.held.set(accid, entry);
  }

  /**
   * Closes the stores unused for the idle time, then the least recently used beyond the bound
   * less `room`; none in use.
   */
  closeIdle(room = 0): void {
    const now = this.now();
    let over = this.held.size + room - this.limits.most;
    for (const [accid, entry] of this.held) {
      if (entry.uses > 0) continue;
      if (over <= 0 && now - entry.usedAt < this.limits.idleMs) continue;
      this.held.delete(accid);
      over--;
      entry.store.close();
    }
  }

  closeAll(): void {
    for (const entry of this.held.values()) entry.store.close();
    this.held.clear();
  }
}
