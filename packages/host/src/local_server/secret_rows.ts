import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { isSecretKey } from '@pos/protocol/secret_masking';
import type Database from 'better-sqlite3';
import { type ClientQuery, ClientSqlRefused } from './client_sql';
import { readsDenied, type SecretOwner, type ServerEnv } from './server_env';
import type { TokenHolder } from './token_store';

export type { SecretOwner };

/** What a device reads in place of a secret it does not own. */
export const SECRET_MASK = '***';

type Row = Record<string, unknown>;

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const isMap = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A workplace's token owns its own workplace's secrets and its sales point's terminals. */
export function workplaceOwner(db: Database.Database, wpid: string): SecretOwner {
  const point = db.prepare('SELECT apid FROM t_workplace WHERE id = ?').pluck().get(wpid);
  return { workplaces: new Set([wpid]), salesPoints: new Set(point === undefined ? [] : [text(point)]) };
}

/** A sales point's location server owns the secrets of the workplaces it serves, its own among them. */
export function salesPointOwner(db: Database.Database, wpid: string): SecretOwner {
  const point = db.prepare('SELECT apid FROM t_workplace WHERE id = ?').pluck().get(wpid);
  if (point === undefined) return { workplaces: new Set(), salesPoints: new Set() };
  const served = db.prepare('SELECT id FROM t_workplace WHERE apid = ?').pluck().all(point).map(text);
  return { workplaces: new Set(served), salesPoints: new Set([text(point)]) };
}

/** Every secret member of a JSON value masked, however deep it stands. */
function maskedValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskedValue);
  if (!isMap(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      isSecretKey(key) && v !== '' && v !== null && !isMap(v) && !Array.isArray(v)
        ? SECRET_MASK
        : maskedValue(v),
    ]),
  );
}

/** A settings text with its secrets masked; a text that is no JSON map is a secret as a whole when its key is. */
function maskedSettings(key: string, value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  let parsed: unknown;
  try {
    parsed = parseJson(value);
  } catch {
    return isSecretKey(key) ? SECRET_MASK : value;
  }
  if (!isMap(parsed) && !Array.isArray(parsed)) return isSecretKey(key) ? SECRET_MASK : value;
  const masked = maskedValue(parsed);
  return stringifyJson(masked) === stringifyJson(parsed) ? value : stringifyJson(masked);
}

/** How each table holds its secrets: the owner a row belongs to, and the row with its secrets masked. */
const SECRET_TABLES: Readonly<
  Record<
    string,
    { owned: (row: Row, owner: Exclude<SecretOwner, 'all'>) => boolean; mask: (row: Row) => Row }
  >
> = {
  // A setting of no workplace is its sales point's or the account's, which every device reads.
  c_base_config: {
    owned: (row, owner) => ['', '0'].includes(text(row.wp_id)) || owner.workplaces.has(text(row.wp_id)),
    mask: (row) =>
      'key_value' in row ? { ...row, key_value: maskedSettings(text(row.key_name), row.key_value) } : row,
  },
  // The provider settings of a payment device: its logins, passwords and keys.
  s_payment_devices: {
    owned: (row, owner) => owner.salesPoints.has(text(row.apid)),
    mask: (row) => ('extra' in row ? { ...row, extra: maskedSettings('secret', row.extra) } : row),
  },
  s_printers: {
    owned: (row, owner) => owner.salesPoints.has(text(row.apid)),
    mask: (row) => ('extra' in row ? { ...row, extra: maskedSettings('extra', row.extra) } : row),
  },
  // A workplace's LAN sign-in hash.
  t_workplace: {
    owned: (row, owner) => owner.workplaces.has(text(row.id)),
    mask: (row) => ('password' in row && text(row.password) !== '' ? { ...row, password: SECRET_MASK } : row),
  },
};

/** Whether a table holds secrets of workplaces that a read must mask. */
export function holdsSecrets(table: string): boolean {
  return Object.hasOwn(SECRET_TABLES, table);
}

/** The rows as the caller may read them: the secrets of what it does not own masked. */
export function ownedRows(table: string, rows: readonly Row[], owner: SecretOwner): Row[] {
  const rules = Object.hasOwn(SECRET_TABLES, table) ? SECRET_TABLES[table] : undefined;
  if (owner === 'all' || rules === undefined) return [...rows];
  return rows.map((row) => (rules.owned(row, owner) ? row : rules.mask(row)));
}

/** Every place in a JSON value where the mask stands for a secret, by its path of keys. */
function maskedPaths(value: unknown, at: string[] = []): string[][] {
  if (Array.isArray(value)) return value.flatMap((v, i) => maskedPaths(v, [...at, String(i)]));
  if (!isMap(value)) return [];
  return Object.entries(value).flatMap(([key, v]) =>
    v === SECRET_MASK && isSecretKey(key) ? [[...at, key]] : maskedPaths(v, [...at, key]),
  );
}

function valueAt(value: unknown, path: readonly string[]): unknown {
  let at = value;
  for (const key of path) at = isMap(at) || Array.isArray(at) ? (at as Row)[key] : undefined;
  return at;
}

function withValueAt(value: unknown, path: readonly string[], put: unknown): unknown {
  if (path.length === 0) return put;
  const [key, ...rest] = path;
  if (Array.isArray(value)) return value.map((v, i) => (String(i) === key ? withValueAt(v, rest, put) : v));
  if (!isMap(value)) return value;
  return { ...value, [key]: withValueAt(value[key], rest, put) };
}

/** A settings text written back with the mask where a secret was: the stored secret stands there again. */
function settingsKept(written: unknown, stored: unknown): unknown {
  if (typeof written !== 'string' || !written.includes(SECRET_MASK)) return written;
  if (written === SECRET_MASK) return stored;
  let parsed: unknown;
  let before: unknown;
  try {
    parsed = parseJson(written);
    before = typeof stored === 'string' && stored !== '' ? parseJson(stored) : null;
  } catch {
    return written;
  }
  const paths = maskedPaths(parsed);
  if (paths.length === 0) return written;
  let kept = parsed;
  for (const path of paths) kept = withValueAt(kept, path, valueAt(before, path) ?? '');
  return stringifyJson(kept);
}

/** The columns whose masked values a write gives back, by table. */
const KEPT_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  c_base_config: ['key_value'],
  s_payment_devices: ['extra'],
  s_printers: ['extra'],
  t_workplace: ['password'],
};

/**
 * The rows of a write as they are stored: where a device sends back the mask it read in place of
 * a secret, the stored secret stays; a new row keeps no mask as its secret.
 */
export function secretsKept(db: Database.Database, table: string, rows: readonly Row[]): Row[] {
  const columns = Object.hasOwn(KEPT_COLUMNS, table) ? KEPT_COLUMNS[table] : undefined;
  if (columns === undefined) return [...rows];
  const read = db.prepare(`SELECT * FROM ${table} WHERE id = ?`);
  return rows.map((row) => {
    const masked = columns.filter((c) => typeof row[c] === 'string' && String(row[c]).includes(SECRET_MASK));
    if (masked.length === 0) return row;
    const stored =
      row.id === undefined || row.id === null ? undefined : (read.get(String(row.id)) as Row | undefined);
    const out = { ...row };
    for (const c of masked) {
      const kept = settingsKept(row[c], stored?.[c] ?? null);
      if (kept === null || kept === undefined) delete out[c];
      else out[c] = kept;
    }
    return out;
  });
}

const NOBODY: SecretOwner = { workplaces: new Set(), salesPoints: new Set() };

/**
 * What a token of this server owns: a workplace's its own, but for the server's own workplace,
 * whose secrets never go down; an employee's token alone, nothing.
 */
export function tokenOwner(
  db: Database.Database,
  holder: TokenHolder,
  serverWpid: string | null,
): SecretOwner {
  return holder.kind === 'workplace' && holder.id !== serverWpid ? workplaceOwner(db, holder.id) : NOBODY;
}

/** What the token's holder owns, as the host serving the request decides it. */
export function callerOwner(
  env: Pick<ServerEnv, 'store' | 'key' | 'secretOwner'>,
  holder: TokenHolder,
): Promise<SecretOwner> {
  return env.secretOwner ? env.secretOwner() : env.store((db) => tokenOwner(db, holder, env.key('wpid')));
}

/** Rows a token reads from a table, as their text. */
export interface OwnedRows {
  holder: TokenHolder;
  table: string;
  rows: string;
}

/** The JSON text of rows read for the token's holder, with the secrets it does not own masked. */
export async function ownedRowsText(
  env: Pick<ServerEnv, 'store' | 'key'>,
  { holder, table, rows }: OwnedRows,
): Promise<string> {
  if (!holdsSecrets(table)) return rows;
  const owner = await env.store((db) => tokenOwner(db, holder, env.key('wpid')));
  return stringifyJson(ownedRows(table, parseJson(rows) as Row[], owner));
}

/** The queries of named reports whose rows are a secret table's, by report and query. */
const REPORT_SECRETS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  // Every workplace's payment and printer settings, which a till reads with nobody signed in.
  diagnostics: { configs: 'c_base_config' },
};

/** The secret table whose rows a report's query answers; null for the others. */
export function reportSecretTable(report: string, query: string): string | null {
  const queries = Object.hasOwn(REPORT_SECRETS, report) ? REPORT_SECRETS[report] : {};
  return Object.hasOwn(queries, query) ? queries[query] : null;
}

/** The secret column of each table a device's condition or sort could test, and its owned rows as SQL. */
const OWNED_SQL: Readonly<
  Record<string, { column: string; owned: (owner: Exclude<SecretOwner, 'all'>) => string }>
> = {
  c_base_config: {
    column: 'key_value',
    owned: (o) => `coalesce(CAST(wp_id AS TEXT), '') IN ('', '0', ${listed(o.workplaces)})`,
  },
  s_payment_devices: { column: 'extra', owned: (o) => `CAST(apid AS TEXT) IN (${listed(o.salesPoints)})` },
  s_printers: { column: 'extra', owned: (o) => `CAST(apid AS TEXT) IN (${listed(o.salesPoints)})` },
  // A workplace with no LAN password has no secret to test.
  t_workplace: {
    column: 'password',
    owned: (o) => `coalesce(password, '') = '' OR CAST(id AS TEXT) IN (${listed(o.workplaces)})`,
  },
};

// The owner's ids come from the store, never from the device; quoted all the same.
function listed(ids: ReadonlySet<string>): string {
  return ['', ...ids].map((id) => `'${id.replaceAll("'", "''")}'`).join(', ');
}

/** What an owner reads of a table: the texts asked and the columns left unread. */
export interface OwnedRead {
  owner: SecretOwner;
  texts: readonly (string | null)[];
  unread?: readonly string[];
}

/**
 * What a device's read of `table` is run over: each secret table its condition or sort reads in a
 * subquery, and the read's own where they name its secret column, put by a `WITH` in the place of
 * the rows the caller owns (materialised, so the device's text never sees another's row); nothing
 * where the caller owns every row or reads none of them. A secret column in `unread` is refused to
 * the caller wherever it is read, so its table stays as it is. A secret table named by its schema
 * would pass by the `WITH`, so is refused.
 */
export function ownedReadPrefix(table: string, { owner, texts, unread = [] }: OwnedRead): string {
  if (owner === 'all') return '';
  const given = texts.filter((t) => t !== null);
  const names = (word: string) => given.some((t) => new RegExp(`\\b${word}\\b`, 'i').test(t));
  const read = Object.entries(OWNED_SQL).filter(
    ([name, rules]) =>
      !unread.includes(`${name}.${rules.column}`) && (names(name) || (name === table && names(rules.column))),
  );
  for (const [name] of read)
    if (given.some((t) => new RegExp(`\\.\\s*[\\["\`]?${name}\\b`, 'i').test(t)))
      throw new ClientSqlRefused('condition', `condition: ${name} named by its schema`);
  if (read.length === 0) return '';
  const owned = read.map(
    ([name, rules]) =>
      `${name} AS MATERIALIZED (SELECT rowid AS rowid, * FROM main.${name} WHERE ${rules.owned(owner)})`,
  );
  return `WITH ${owned.join(', ')} `;
}

/** Client queries of a token, with the texts they were written from. */
export interface OwnedQueries {
  holder: TokenHolder;
  texts: readonly (string | null)[];
  queries: readonly ClientQuery[];
}

/**
 * The queries holding a device's texts as the caller may run them: each one that runs over the
 * rows of the secret tables the texts read that the caller owns, as `ownedReadPrefix` puts it.
 */
export async function ownedQueries(
  env: Pick<ServerEnv, 'store' | 'key' | 'secretOwner'>,
  { holder, texts, queries }: OwnedQueries,
): Promise<ClientQuery[]> {
  const named = (t: string) => Object.keys(OWNED_SQL).some((name) => t.toLowerCase().includes(name));
  if (!texts.some((t) => t !== null && named(t))) return [...queries];
  const within = ownedReadPrefix('', {
    owner: await callerOwner(env, holder),
    texts,
    unread: readsDenied(holder, []),
  });
  return queries.map((q) => (q.checkOnly || within === '' ? q : { ...q, sql: `${within}${q.sql}` }));
}
