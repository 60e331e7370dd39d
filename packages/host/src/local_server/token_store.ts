import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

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

  constructor(file: string) {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS token (digest TEXT PRIMARY KEY, kind TEXT NOT NULL, holder TEXT NOT NULL, UNIQUE (kind, holder))',
    );
  }

  /** A new token for the holder; its earlier token stops counting. */
  issue(holder: TokenHolder): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT OR REPLACE INTO token (digest, kind, holder) VALUES (?, ?, ?)')
      .run(digest(token), holder.kind, holder.id);
    return token;
  }

  holderOf(token: string): TokenHolder | null {
    if (token === '') return null;
    const row = this.db.prepare('SELECT kind, holder FROM token WHERE digest = ?').get(digest(token)) as
      | { kind: TokenHolder['kind']; holder: string }
      | undefined;
    return row ? { kind: row.kind, id: row.holder } : null;
  }

  close(): void {
    this.db.close();
  }
}
