/**
 * The store files a writer thread holds open, as its own bound and idle time close them: opening
 * a store again costs an upload its opening and every statement of its write prepared anew.
 */
export class HeldStores {
  // In the order of their last use, the least recent first, each with when it was last written.
  private readonly files = new Map<string, number>();

  constructor(
    private readonly most: number,
    private readonly idleMs: number,
    private readonly now: () => number,
  ) {}

  /** Whether the file's store is open there. */
  holds(file: string): boolean {
    this.forgetIdle();
    return this.files.has(file);
  }

  /** Whether a store not open there may be opened without closing another. */
  hasRoom(): boolean {
    this.forgetIdle();
    return this.files.size < this.most;
  }

  get size(): number {
    this.forgetIdle();
    return this.files.size;
  }

  /** The file written there: open, the least recently used beyond the bound closed. */
  used(file: string): void {
    this.files.delete(file);
    this.files.set(file, this.now());
    for (const kept of this.files.keys()) {
      if (this.files.size <= this.most) break;
      this.files.delete(kept);
    }
  }

  private forgetIdle(): void {
    const now = this.now();
    for (const [file, usedAt] of this.files) if (now - usedAt >= this.idleMs) this.files.delete(file);
  }
}

/** What the choice of a writer reads of each: its upload (null when free), and the stores it holds. */
export interface WriterPlace {
  readonly job: unknown;
  readonly held: HeldStores;
}

/**
 * The free writer for an upload to `file`: the one holding its store; else one with room for it,
 * the least laden; else any, which closes a store for it. Null when none is free. An upload left
 * waiting for the busy writer holding its store lost more than the store's opening costs.
 */
export function writerFor<W extends WriterPlace>(file: string, writers: readonly W[]): W | null {
  const free = writers.filter((w) => w.job === null);
  const holder = free.find((w) => w.held.holds(file));
  if (holder) return holder;
  let roomy: W | null = null;
  for (const w of free) if (w.held.hasRoom() && (roomy === null || w.held.size < roomy.held.size)) roomy = w;
  return roomy ?? free[0] ?? null;
}
