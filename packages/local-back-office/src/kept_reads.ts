import type Database from 'better-sqlite3';
import type { WrittenBytes } from './written_bytes';

/** The answers a store keeps at most: the few whole-table reads its devices repeat. */
const MOST_KEPT = 8;
/** The bytes of text a store keeps at most: a read may be up to the helpers' 32 MB. */
export const MOST_KEPT_TEXT = 2 * 1024 * 1024;

/**
 * The rows of a store's plain reads, as the bytes their answer is written with, kept while the store is as it
 * was read: every till asking for the catalogue costs one read in a helper while nothing changed.
 * Any write (its own, or another connection's: a writer thread's) and any change of its schema
 * drops them.
 */
export class KeptReads {
  private readonly state: Database.Statement;
  private stateRead = '';
  private readonly kept = new Map<string, WrittenBytes[]>();
  private keptText = 0;

  constructor(db: Database.Database) {
    this.state = db.prepare(
      'SELECT total_changes() AS own, (SELECT data_version FROM pragma_data_version) AS others, ' +
        '(SELECT schema_version FROM pragma_schema_version) AS tables',
    );
  }

  /** The reads under way, each with the state it began at. */
  private readonly reading = new Map<string, { at: string; rows: Promise<WrittenBytes[]> }>();

  /**
   * The rows of `key`'s statements: kept ones, else those of the same read under way since the
   * store was as it is now, else read and kept under the state they were read at.
   */
  async rows(key: string, read: () => Promise<WrittenBytes[]>): Promise<WrittenBytes[]> {
    const at = this.current();
    const found = this.kept.get(key);
    if (found) return found;
    const under = this.reading.get(key);
    // Its failure (another caller's limit, its time) is not this one's: then it reads on its own.
    if (under?.at === at) return under.rows.catch(read);
    const rows = read();
    this.reading.set(key, { at, rows });
    try {
      const answered = await rows;
      // Kept only while nothing was written since it began: else it may hold rows of either side.
      if (this.current() === at) this.keep(key, answered);
      return answered;
    } finally {
      if (this.reading.get(key)?.rows === rows) this.reading.delete(key);
    }
  }

  /** Kept, the oldest dropped while they are too many or too long together. */
  private keep(key: string, rows: WrittenBytes[]): void {
    const size = sizeOf(rows);
    // A read that began while another of the same was being read replaces it.
    const before = this.kept.get(key);
    if (before) {
      this.kept.delete(key);
      this.keptText -= sizeOf(before);
    }
    if (size > MOST_KEPT_TEXT) return;
    for (const [oldest, held] of this.kept) {
      if (this.kept.size < MOST_KEPT && this.keptText + size <= MOST_KEPT_TEXT) break;
      this.kept.delete(oldest);
      this.keptText -= sizeOf(held);
    }
    this.kept.set(key, rows);
    this.keptText += size;
  }

  /** The store's state now; the answers kept at another are dropped. */
  private current(): string {
    const { own, others, tables } = this.state.get() as Record<string, bigint>;
    const state = `${own}/${others}/${tables}`;
    if (state !== this.stateRead) {
      this.kept.clear();
      this.keptText = 0;
    }
    this.stateRead = state;
    return state;
  }
}

function sizeOf(rows: readonly WrittenBytes[]): number {
  return rows.reduce((n, r) => n + r.bytes.byteLength, 0);
}
