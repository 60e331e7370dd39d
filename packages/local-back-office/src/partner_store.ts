import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { copyFileOnce, type FileCopy, type OfficePlace, openOfficeStore } from './office_store';
import { PARTNER_TABLES } from './office_tables';

type Row = Record<string, unknown>;

export type PartnerTokenKind = 'user' | 'partner';

/** Who a user or partner token was handed to; `partnerId` and `roleId` only for partner tokens. */
export interface PartnerTokenHolder {
  readonly kind: PartnerTokenKind;
  readonly userId: bigint;
  readonly partnerId: bigint;
  readonly roleId: bigint;
}

export type AccessKind = 'partner' | 'subaccess' | 'account';

/** What an access-list handle opens. */
export interface AccessHandle {
  readonly userId: bigint;
  readonly kind: AccessKind;
  /** The partner id, or the account id of an account access. */
  readonly target: bigint;
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

function passwordHash(password: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  const given = Buffer.from(passwordHash(password, salt).split(':')[1], 'hex');
  return given.length === hash.length / 2 && timingSafeEqual(given, Buffer.from(hash, 'hex'));
}

/** The permission catalogue: groups of values, each value one wire key, named per language. */
export interface PermissionGroup {
  readonly id: bigint;
  readonly names: Readonly<Record<string, string>>;
  readonly children: readonly { id: bigint; key: string; names: Readonly<Record<string, string>> }[];
}

export const PERMISSION_GROUPS: readonly PermissionGroup[] = [
  {
    id: 1n,
    names: { en: 'Merchants', ru: 'Мерчанты', es: 'Comercios' },
    children: [
      { id: 11n, key: 'merchant.create', names: { en: 'Create merchants', ru: 'Создание мерчантов' } },
      { id: 12n, key: 'merchant.edit', names: { en: 'Edit merchants', ru: 'Изменение мерчантов' } },
      { id: 13n, key: 'merchant.delete', names: { en: 'Delete merchants', ru: 'Удаление мерчантов' } },
      { id: 14n, key: 'merchant.reassign', names: { en: 'Reassign merchants', ru: 'Передача мерчантов' } },
      { id: 15n, key: 'merchant.login', names: { en: 'Sign in to merchants', ru: 'Вход в мерчанта' } },
    ],
  },
  {
    id: 2n,
    names: { en: 'Partners', ru: 'Партнеры', es: 'Socios' },
    children: [
      { id: 21n, key: 'partner.create', names: { en: 'Create partners', ru: 'Создание партнеров' } },
      { id: 22n, key: 'partner.edit', names: { en: 'Edit partners', ru: 'Изменение партнеров' } },
      { id: 23n, key: 'partner.delete', names: { en: 'Delete partners', ru: 'Удаление партнеров' } },
      { id: 24n, key: 'partner.reassign', names: { en: 'Reassign partners', ru: 'Передача партнеров' } },
    ],
  },
];

export const nameIn = (names: Readonly<Record<string, string>>, lang: string) => names[lang] ?? names.en;

/**
 * The partner back end's own tables: portal users with their accesses, partners with their
 * sub-partners, merchant accounts with their figures, access types with their permissions, and
 * the tokens handed out. Passwords, tokens and access handles are kept only as digests.
 */
export class PartnerStore {
  readonly db: Database.Database;

  /** What became of the SQLite file of before on the server at this start: mostly nothing. */
  readonly fileCopy: FileCopy;

  /** `copyFrom` is the office's file of before, copied onto a server's empty tables. */
  constructor(place: OfficePlace, { copyFrom }: { copyFrom?: string } = {}) {
    this.db = openOfficeStore(place, () => new Date());
    if (typeof place === 'string') for (const statement of PARTNER_TABLES) this.db.exec(statement);
    try {
      this.fileCopy =
        typeof place === 'string'
          ? { copied: new Map(), loginsLeft: 0 }
          : copyFileOnce(copyFrom, {
              into: this.db,
              statements: PARTNER_TABLES,
              opened: (file) => new PartnerStore(file),
            });
    } catch (e) {
      // A server's connection runs in a thread of its own, which would outlive the refused start.
      this.db.close();
      throw e;
    }
  }

  get isEmpty(): boolean {
    return this.db.prepare('SELECT count(*) FROM portal_user').pluck().get() === 0n;
  }

  addUser(login: string, password: string, phone = ''): bigint {
    const made = this.db
      .prepare('INSERT INTO portal_user (login, password, phone) VALUES (?, ?, ?)')
      .run(login, passwordHash(password), phone);
    return BigInt(made.lastInsertRowid);
  }

  userOf(login: string): Row | undefined {
    return this.db.prepare('SELECT * FROM portal_user WHERE login = ?').get(login) as Row | undefined;
  }

  /** The user's id when the password is its own. */
  check(login: string, password: string): bigint | null {
    const row = this.userOf(login);
    return row && passwordMatches(password, String(row.password)) ? (row.id as bigint) : null;
  }

  setPartnerPassword(partnerId: bigint, password: string): void {
    this.db.prepare('UPDATE partner SET password = ? WHERE id = ?').run(passwordHash(password), partnerId);
    const owner = this.db
      .prepare('SELECT user_id FROM partner_access WHERE partner_id = ? AND role_id = 0')
      .pluck()
      .get(partnerId) as bigint | undefined;
    if (owner !== undefined)
      this.db.prepare('UPDATE portal_user SET password = ? WHERE id = ?').run(passwordHash(password), owner);
  }

  issue(holder: PartnerTokenHolder): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO partner_token (digest, kind, user_id, partner_id, role_id) VALUES (?, ?, ?, ?, ?)',
      )
      .run(digest(token), holder.kind, holder.userId, holder.partnerId, holder.roleId);
    return token;
  }

  holderOf(authorization: string | undefined, kind: PartnerTokenKind): PartnerTokenHolder | null {
    const token = authorization?.replace(/^Bearer\s+/i, '').trim() ?? '';
    if (token === '') return null;
    const row = this.db
      .prepare('SELECT * FROM partner_token WHERE digest = ? AND kind = ?')
      .get(digest(token), kind) as Row | undefined;
    if (!row) return null;
    return {
      kind,
      userId: row.user_id as bigint,
      partnerId: row.partner_id as bigint,
      roleId: row.role_id as bigint,
    };
  }

  /** An opaque handle for one access; the backslash in it shows how clients must carry it. */
  handleFor(access: AccessHandle): string {
    const handle = `${randomBytes(18).toString('base64url')}\\${access.kind}`;
    this.db
      .prepare('INSERT INTO access_handle (digest, user_id, kind, target) VALUES (?, ?, ?, ?)')
      .run(digest(handle), access.userId, access.kind, access.target);
    return handle;
  }

  /** The access a handle opens; clients may send it with its backslashes doubled. */
  accessOf(handle: string): AccessHandle | null {
    for (const candidate of [handle, handle.replaceAll('\\\\', '\\')]) {
      const row = this.db.prepare('SELECT * FROM access_handle WHERE digest = ?').get(digest(candidate)) as
        | Row
        | undefined;
      if (row)
        return { userId: row.user_id as bigint, kind: row.kind as AccessKind, target: row.target as bigint };
    }
    return null;
  }

  partner(id: bigint): Row | undefined {
    return this.db.prepare('SELECT * FROM partner WHERE id = ?').get(id) as Row | undefined;
  }

  partners(): Row[] {
    return this.db.prepare('SELECT * FROM partner ORDER BY id').all() as Row[];
  }

  /** The partner and everything below it; a parent link that loops back is followed once. */
  subtree(rootId: bigint): bigint[] {
    const all = this.partners();
    const seen = new Set<bigint>();
    const queue = [rootId];
    while (queue.length > 0) {
      const id = queue.shift() as bigint;
      if (seen.has(id) || !all.some((p) => p.id === id)) continue;
      seen.add(id);
      for (const p of all) if (p.parent_partner_id === id) queue.push(p.id as bigint);
    }
    return [...seen];
  }

  merchants(): Row[] {
    return this.db.prepare('SELECT * FROM merchant WHERE removed = 0 ORDER BY id').all() as Row[];
  }

  merchant(id: bigint): Row | undefined {
    return this.db.prepare('SELECT * FROM merchant WHERE id = ? AND removed = 0').get(id) as Row | undefined;
  }

  insert(table: string, row: Row): bigint {
    const keys = Object.keys(row);
    const made = this.db
      .prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`)
      .run(...keys.map((k) => row[k]));
    return BigInt(made.lastInsertRowid);
  }

  close(): void {
    this.db.close();
  }
}
