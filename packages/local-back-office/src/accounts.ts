import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { keepPrepared, TOKEN_IDLE_HOURS, TOKENS_PER_HOLDER } from '@pos/host';
import type Database from 'better-sqlite3';
import { copyFileOnce, type FileCopy, type OfficePlace, openOfficeStore } from './office_store';
import { ACCOUNT_TABLES } from './office_tables';

/** A token's use is written down at most this often: every request reads a token, few need a write. */
const USE_STAMP_MS = 60_000;

const TOKEN_TABLES = ['token', 'employee_token'] as const;

export type TokenKind = 'account' | 'workplace' | 'sync';

export interface TokenHolder {
  readonly accid: bigint;
  readonly kind: TokenKind;
  /** The workplace of a workplace's token; null for one issued before tokens named it. */
  readonly wpid?: string | null;
}

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The token of an Authorization header, "" without one. */
function bearerOf(authorization: string | undefined): string {
  return authorization?.replace(/^Bearer\s+/i, '').trim() ?? '';
}

function passwordHash(password: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  const given = Buffer.from(passwordHash(password, salt).split(':')[1], 'hex');
  return given.length === hash.length / 2 && timingSafeEqual(given, Buffer.from(hash, 'hex'));
}

/**
 * Accounts and the tokens handed to their devices, in a store of their own: the served tables are
 * downloaded and queried by clients, so no password or token goes there, and neither is kept in clear.
 */
export class AccountStore {
  private readonly db: Database.Database;
  private readonly idleMs: number;
  private readonly now: () => number;
  private first: bigint | null = null;

  /**
   * `file` is ":memory:" for a store that lives as long as the process; `idleHours` is how long a
   * token lasts without use, `now` the clock in milliseconds.
   */
  /** What became of the SQLite file of before on the server at this start: mostly nothing. */
  readonly fileCopy: FileCopy;

  /**
   * `place` is ":memory:" for a store that lives as long as the process; `idleHours` is how long a
   * token lasts without use, `now` the clock in milliseconds; `copyFrom` the office's file of
   * before, copied onto a server's empty tables.
   */
  constructor(
    place: OfficePlace,
    {
      idleHours = TOKEN_IDLE_HOURS,
      now = Date.now,
      copyFrom,
    }: { idleHours?: number; now?: () => number; copyFrom?: string } = {},
  ) {
    this.idleMs = idleHours * 3_600_000;
    this.now = now;
    this.db = openOfficeStore(place, () => new Date(this.now()));
    // Every request reads its token, some twice: their statements are made once, not at each request.
    keepPrepared(this.db);
    if (typeof place === 'string') this.keepFileForm();
    try {
      this.fileCopy =
        typeof place === 'string'
          ? { copied: new Map(), loginsLeft: 0 }
          : copyFileOnce(copyFrom, {
              into: this.db,
              statements: ACCOUNT_TABLES,
              opened: (file) => {
                const before = new AccountStore(file);
                return { db: before.db, close: () => before.close() };
              },
            });
    } catch (e) {
      // A server's connection runs in a thread of its own, which would outlive the refused start.
      this.db.close();
      throw e;
    }
  }

  /** A file made by an earlier form of the store is brought to the latest one, its tokens kept. */
  private keepFileForm(): void {
    for (const statement of ACCOUNT_TABLES) this.db.exec(statement);
    // Files of before kept no workplace with a token; theirs still count, without one.
    const columns = this.db.prepare('PRAGMA table_info(token)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'wpid')) this.db.exec('ALTER TABLE token ADD COLUMN wpid TEXT');
    // "used": when the token was last shown, in milliseconds; tokens of before count from now on.
    for (const table of TOKEN_TABLES) {
      const held = this.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      if (held.some((c) => c.name === 'used')) continue;
      this.db.exec(`ALTER TABLE ${table} ADD COLUMN used INTEGER`);
      this.db.prepare(`UPDATE ${table} SET used = ?`).run(this.now());
    }
    // Files of before kept one employee's token a device; theirs still count.
    const indexes = this.db.prepare('PRAGMA index_list(employee_token)').all() as { origin: string }[];
    if (indexes.some((i) => i.origin === 'u')) {
      this.db.exec(`ALTER TABLE employee_token RENAME TO employee_token_before;
CREATE TABLE employee_token (digest TEXT PRIMARY KEY, employeeid TEXT NOT NULL, device TEXT NOT NULL, used INTEGER);
INSERT INTO employee_token SELECT digest, employeeid, device, used FROM employee_token_before;
DROP TABLE employee_token_before;`);
    }
    // Tokens of before were issued in the order of their rows.
    for (const table of TOKEN_TABLES) {
      const held = this.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      if (held.some((c) => c.name === 'issued')) continue;
      this.db.exec(`ALTER TABLE ${table} ADD COLUMN issued INTEGER; UPDATE ${table} SET issued = rowid`);
    }
  }

  /** The token written under the next number of its table, the holder's beyond the bound ending, the oldest first. */
  private keepIssued(
    table: (typeof TOKEN_TABLES)[number],
    row: Record<string, unknown>,
    holder: string,
    holderArgs: unknown[],
  ): void {
    this.db.transaction(() => {
      const issued = this.db.prepare(`SELECT coalesce(max(issued), 0) + 1 FROM ${table}`).pluck().get();
      const keys = Object.keys(row);
      this.db
        .prepare(
          `INSERT INTO ${table} (${keys.join(', ')}, issued) VALUES (${keys.map(() => '?').join(', ')}, ?)`,
        )
        .run(...keys.map((k) => row[k]), issued);
      const held = this.db
        .prepare(`SELECT digest FROM ${table} WHERE ${holder} ORDER BY issued DESC`)
        .pluck()
        .all(...holderArgs);
      const end = this.db.prepare(`DELETE FROM ${table} WHERE digest = ?`);
      for (const key of held.slice(TOKENS_PER_HOLDER)) end.run(key);
    })();
  }

  /**
   * Whether the token of that digest is in use: one left unused for longer than the idle time is
   * ended, and a use is written down.
   */
  private inUse(table: 'token' | 'employee_token', key: string, used: unknown): boolean {
    const now = this.now();
    const last = used === null || used === undefined ? 0 : Number(used);
    if (now - last > this.idleMs) {
      this.db.prepare(`DELETE FROM ${table} WHERE digest = ?`).run(key);
      return false;
    }
    if (now - last >= USE_STAMP_MS)
      this.db.prepare(`UPDATE ${table} SET used = ? WHERE digest = ?`).run(now, key);
    return true;
  }

  addAccount(login: string, password: string): bigint {
    const { accid } = this.db.prepare('SELECT coalesce(max(accid), 99) + 1 AS accid FROM account').get() as {
      accid: bigint;
    };
    this.db
      .prepare('INSERT INTO account (accid, login, password) VALUES (?, ?, ?)')
      .run(accid, login, passwordHash(password));
    return accid;
  }

  /** The account made first (the demo account of a seeded store), null before any. */
  firstAccount(): bigint | null {
    // Asked at most requests; it stays once made, as no account is removed and later ones number higher.
    this.first ??= this.db.prepare('SELECT min(accid) FROM account').pluck().get() as bigint | null;
    return this.first;
  }

  accountOf(login: string): bigint | undefined {
    const row = this.db.prepare('SELECT accid FROM account WHERE login = ?').get(login) as
      | { accid: bigint }
      | undefined;
    return row?.accid;
  }

  loginOf(accid: bigint): string | null {
    const row = this.db.prepare('SELECT login FROM account WHERE accid = ?').get(accid) as
      | { login: string }
      | undefined;
    return row?.login ?? null;
  }

  /** The account's id when the password is its own. */
  check(login: string, password: string): bigint | null {
    const row = this.db.prepare('SELECT accid, password FROM account WHERE login = ?').get(login) as
      | { accid: bigint; password: string }
      | undefined;
    return row && passwordMatches(password, row.password) ? row.accid : null;
  }

  /**
   * A new token; the account's earlier ones still count, since each device holds its own, up to a
   * bound per holder past which the oldest end. A workplace's token names its workplace, and so
   * does a sync token a workplace asked for.
   */
  issue(accid: bigint, kind: TokenKind, wpid: string | null = null): string {
    const token = randomBytes(32).toString('base64url');
    this.keepIssued(
      'token',
      { digest: digest(token), accid, kind, wpid, used: this.now() },
      'accid = ? AND kind = ? AND wpid IS ?',
      [accid, kind, wpid],
    );
    return token;
  }

  /** Whether the workplace holds a sync token still in use. */
  holdsSyncToken(accid: bigint, wpid: string): boolean {
    const held = this.db
      .prepare("SELECT 1 FROM token WHERE accid = ? AND kind = 'sync' AND wpid = ? AND used > ?")
      .get(accid, wpid, this.now() - this.idleMs);
    return held !== undefined;
  }

  /** The workplace named as the sales point's location server, null before one is. */
  locationServer(accid: bigint, apid: string): string | null {
    const wpid = this.db
      .prepare('SELECT wpid FROM location_server WHERE accid = ? AND apid = ?')
      .pluck()
      .get(accid, apid);
    return wpid === undefined ? null : String(wpid);
  }

  /** The workplaces named as location servers of the account's sales points. */
  locationServers(accid: bigint): string[] {
    return this.db.prepare('SELECT wpid FROM location_server WHERE accid = ?').pluck().all(accid).map(String);
  }

  /** Names the workplace the sales point's location server, in place of the one named before. */
  nameLocationServer(accid: bigint, apid: string, wpid: string): void {
    this.db
      .prepare('INSERT OR REPLACE INTO location_server (accid, apid, wpid) VALUES (?, ?, ?)')
      .run(accid, apid, wpid);
  }

  /** The holder of a bearer token from an Authorization header. */
  holderOf(authorization: string | undefined): TokenHolder | null {
    const token = bearerOf(authorization);
    if (token === '') return null;
    const key = digest(token);
    const row = this.db.prepare('SELECT accid, kind, wpid, used FROM token WHERE digest = ?').get(key) as
      | { accid: bigint; kind: TokenKind; wpid: string | null; used: unknown }
      | undefined;
    if (!row || !this.inUse('token', key, row.used)) return null;
    return { accid: row.accid, kind: row.kind, wpid: row.wpid };
  }

  /**
   * The token of an employee signed in at the device whose token `authorization` carries: it
   * names the employee beside that device's token alone. The device's earlier employee tokens
   * still count, as at the location server, up to a bound past which the oldest end: each ends when
   * its employee signs out.
   */
  issueEmployee(employeeId: string, authorization: string | undefined): string {
    const token = randomBytes(32).toString('base64url');
    const device = digest(bearerOf(authorization));
    this.keepIssued(
      'employee_token',
      { digest: digest(token), employeeid: employeeId, device, used: this.now() },
      'device = ?',
      [device],
    );
    return token;
  }

  /**
   * The employee an employee token names beside the device token it was issued with, a token of
   * this office; null beside any other.
   */
  employeeOf(authorization: string | undefined, employeeToken: string | undefined): string | null {
    if (!employeeToken || this.holderOf(authorization) === null) return null;
    const key = digest(employeeToken);
    const row = this.db
      .prepare('SELECT employeeid, used FROM employee_token WHERE digest = ? AND device = ?')
      .get(key, digest(bearerOf(authorization))) as { employeeid: string; used: unknown } | undefined;
    return row && this.inUse('employee_token', key, row.used) ? row.employeeid : null;
  }

  /** The employee signed out at that device: the token names nobody from now on. */
  dropEmployee(authorization: string | undefined, employeeToken: string | undefined): void {
    if (!employeeToken) return;
    this.db
      .prepare('DELETE FROM employee_token WHERE digest = ? AND device = ?')
      .run(digest(employeeToken), digest(bearerOf(authorization)));
  }

  /** The deployment's PIN hash salt, made when the store was seeded. */
  pinSalt(): string | null {
    const row = this.db.prepare("SELECT value FROM deployment WHERE name = 'pin_salt'").get() as
      | { value: string }
      | undefined;
    return row?.value ?? null;
  }

  setPinSalt(salt: string): void {
    this.db.prepare("INSERT OR REPLACE INTO deployment (name, value) VALUES ('pin_salt', ?)").run(salt);
  }

  close(): void {
    this.db.close();
  }
}
