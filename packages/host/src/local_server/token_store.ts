import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { keepPrepared } from '../sqlite/prepared_statements';

/** Tokens a holder keeps at once: every till of a workplace, every device an employee signs in at. */
export const TOKENS_PER_HOLDER = 20;

/** How long a token lasts without use, when the device sets no other time. */
export const TOKEN_IDLE_HOURS = 30 * 24;

/** A token's use is written down at most this often: every request reads a token, few need a write. */
const USE_STAMP_MS = 60_000;

export type TokenHolder = { readonly kind: 'employee' | 'workplace'; readonly id: string };

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * The server's tokens, one per employee and per workplace, kept as digests in a file of their
 * own: no table of the account's database (which is downloaded, uploaded and read by clients)
 * ever holds one.
 */
export class TokenStore {
  private readonly db: Database.Database;
  private readonly idleMs: number;
  private readonly now: () => number;

  /** `idleHours`: how long a token lasts without use; `now`: the clock, in milliseconds. */
  constructor(
    file: string,
    { idleHours = TOKEN_IDLE_HOURS, now = Date.now }: { idleHours?: number; now?: () => number } = {},
  ) {
    this.idleMs = idleHours * 3_600_000;
    this.now = now;
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // Every request reads its token: its statement is made once, not at each request.
    keepPrepared(this.db);
    // "beside": the digest of the token whose holder asked for this one, as a till for its employee.
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS issued_token (digest TEXT PRIMARY KEY, kind TEXT NOT NULL, holder TEXT NOT NULL, beside TEXT)',
    );
    const columns = this.db.prepare('PRAGMA table_info(issued_token)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'beside'))
      this.db.exec('ALTER TABLE issued_token ADD COLUMN beside TEXT');
    // "used": when the token was last shown, in milliseconds; tokens of before count from now on.
    if (!columns.some((c) => c.name === 'used')) {
      this.db.exec('ALTER TABLE issued_token ADD COLUMN used INTEGER');
      this.db.prepare('UPDATE issued_token SET used = ?').run(this.now());
    }
    // Files of before kept one token a holder; theirs still count.
    const older = this.db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'token'")
      .get();
    if (older)
      this.db.exec(
        `INSERT OR IGNORE INTO issued_token (digest, kind, holder, used) SELECT digest, kind, holder, ${this.now()} FROM token; DROP TABLE token;`,
      );
  }

  /**
   * A new token for the holder. Its earlier ones still count: a workplace's tills and an employee's
   * devices each keep their own, and a sign-in elsewhere signs none of them out.
   */
  issue(holder: TokenHolder, beside: string | null = null): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO issued_token (digest, kind, holder, beside, used) VALUES (?, ?, ?, ?, ?)')
      .run(digest(token), holder.kind, holder.id, beside === null ? null : digest(beside), this.now());
    // A holder's oldest tokens go past a bound, so that sign-ins never pile up without end.
    this.db
      .prepare(
        `DELETE FROM issued_token WHERE kind = ? AND holder = ? AND rowid NOT IN
          (SELECT rowid FROM issued_token WHERE kind = ? AND holder = ? ORDER BY rowid DESC LIMIT ${TOKENS_PER_HOLDER})`,
      )
      .run(holder.kind, holder.id, holder.kind, holder.id);
    return token;
  }

  /** The holder of a token in use; one left unused for longer than the idle time is ended. */
  holderOf(token: string): TokenHolder | null {
    if (token === '') return null;
    const key = digest(token);
    const row = this.db.prepare('SELECT kind, holder, used FROM issued_token WHERE digest = ?').get(key) as
      | { kind: TokenHolder['kind']; holder: string; used: number | null }
      | undefined;
    if (!row) return null;
    const now = this.now();
    const used = row.used ?? 0;
    if (now - used > this.idleMs) {
      this.db.prepare('DELETE FROM issued_token WHERE digest = ?').run(key);
      return null;
    }
    if (now - used >= USE_STAMP_MS)
      this.db.prepare('UPDATE issued_token SET used = ? WHERE digest = ?').run(now, key);
    return { kind: row.kind, id: row.holder };
  }

  /**
   * The device a token speaks for: the holder of the token it was issued beside (the till an
   * employee signed in at), else its own holder; null for a token never issued. However many
   * tokens a device mints, they all name it.
   */
  deviceOf(token: string): string | null {
    if (token === '') return null;
    const row = this.db
      .prepare(
        `SELECT coalesce(till.kind, own.kind) AS kind, coalesce(till.holder, own.holder) AS holder
          FROM issued_token own LEFT JOIN issued_token till ON till.digest = own.beside
          WHERE own.digest = ?`,
      )
      .get(digest(token)) as { kind: string; holder: string } | undefined;
    return row ? `${row.kind}:${row.holder}` : null;
  }

  /**
   * Ends an employee's token for the caller whose token it is, or beside whose token it was
   * issued; any other token stands. Whether the token is gone, as it is when it was never issued.
   */
  dropEmployee(token: string, caller: string): boolean {
    const own = digest(token);
    const by = digest(caller);
    this.db
      .prepare(
        "DELETE FROM issued_token WHERE digest = ? AND kind = 'employee' AND (digest = ? OR beside = ?)",
      )
      .run(own, by, by);
    return this.holderOf(token)?.kind !== 'employee';
  }

  close(): void {
    this.db.close();
  }
}
