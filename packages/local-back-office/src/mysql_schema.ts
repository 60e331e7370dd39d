import { KEY_TEXT_MAX } from './store_engine/key_texts';

/**
 * The served schema (SQLite CREATE statements) in the form a MySQL back office holds it: whole
 * numbers as BIGINT, decimals as DECIMAL, time stamps as DATETIME, flags kept as text in SQLite
 * ("0"/"1" defaults) as numbers, texts as LONGTEXT (the column rules bound characters, up to
 * documents of 16 MB, where TEXT holds 64 KB), keys and indexes as they are.
 */
export function toMysqlSchema(
  statements: readonly string[],
  /** The text columns of each table made so far, read by the indexes on them; kept from call to call. */
  textColumns = new Map<string, Set<string>>(),
): string[] {
  return statements.map((s) => {
    if (/^\s*CREATE TABLE/i.test(s)) return table(s, textColumns);
    if (/^\s*CREATE INDEX/i.test(s)) return index(s, textColumns);
    if (/^\s*ALTER TABLE/i.test(s)) return addedColumn(s, textColumns);
    return s;
  });
}

/** A key of text columns is held whole: a prefix key would take two ids sharing their start for one. */
const TEXT_KEY = `VARCHAR(${KEY_TEXT_MAX})`;

function addedColumn(statement: string, textColumns: Map<string, Set<string>>): string {
  const m = /^(\s*ALTER TABLE (\w+) ADD COLUMN )(.*)$/is.exec(statement);
  if (!m) return statement;
  const added = column(m[3]);
  const t = /^`(\w+)` LONGTEXT\b/.exec(added);
  if (t) textColumns.set(m[2], new Set([...(textColumns.get(m[2]) ?? []), t[1]]));
  return `${m[1]}${added}`;
}

/** MySQL indexes a text column by a prefix of it only, and knows no partial index: it indexes every row. */
const TEXT_KEY_LENGTH = 64;

function index(statement: string, textColumns: ReadonlyMap<string, Set<string>>): string {
  // MariaDB keys no expression: a key on a column's value cast keys the column itself.
  const plain = statement.replace(/CAST\((\w+) AS \w+\)/gi, '$1');
  const m = /^(\s*CREATE INDEX IF NOT EXISTS \w+ ON (\w+)\s*)\(([^)]*)\)(?:\s+WHERE [^()]*)?\s*$/i.exec(
    plain,
  );
  if (!m) throw new Error(`Not a CREATE INDEX this converter reads: ${statement.slice(0, 80)}`);
  const texts = textColumns.get(m[2]) ?? new Set<string>();
  const columns = m[3].split(',').map((c) => {
    const [name, ...direction] = c.trim().split(/\s+/);
    return [texts.has(name) ? `${name}(${TEXT_KEY_LENGTH})` : name, ...direction].join(' ');
  });
  return `${m[1]}(${columns.join(', ')})`;
}

/**
 * Column names that hold a time stamp: "dt", "dt…" and "…_dt"; a terminal's transaction time is
 * its own text, kept as the terminal gave it.
 */
const TIME_STAMP = /^dt|(?<!^payment_transaction)_dt$/;

export type MysqlType = 'BIGINT' | 'DECIMAL(18,6)' | 'DATETIME' | 'LONGTEXT';

/** The type a column of the served schema has on a MySQL server, from its name, type and the rest of its definition. */
export function mysqlType(name: string, sqliteType: string, rest: string): MysqlType {
  const upper = sqliteType.toUpperCase();
  if (upper === 'INTEGER') return 'BIGINT';
  if (upper === 'REAL') return 'DECIMAL(18,6)';
  if (TIME_STAMP.test(name)) return 'DATETIME';
  // Flags SQLite keeps as text ("0"/"1" defaults) are numbers there.
  if (/^DEFAULT\s+'-?\d+'$/i.test(rest.trim())) return 'BIGINT';
  return 'LONGTEXT';
}

function table(statement: string, textColumns: Map<string, Set<string>>): string {
  const m = /^\s*CREATE TABLE IF NOT EXISTS (\w+)\s*\(([\s\S]*)\)\s*$/i.exec(statement);
  if (!m) throw new Error(`Not a CREATE TABLE this converter reads: ${statement.slice(0, 80)}`);
  const parts = splitTopLevel(m[2]);
  const constraints = parts.filter((p) => /^(PRIMARY KEY|UNIQUE)\s*\(/i.test(p));
  const keyed = new Set(
    constraints.flatMap((c) => (/\(([^)]*)\)/.exec(c)?.[1] ?? '').split(',').map((k) => k.trim())),
  );
  const columns = parts
    .filter((p) => !constraints.includes(p))
    .map(column)
    .map((c) => {
      const t = /^`(\w+)` LONGTEXT\b/.exec(c);
      return t && (keyed.has(t[1]) || /PRIMARY KEY/i.test(c)) ? c.replace('LONGTEXT', TEXT_KEY) : c;
    });
  const texts = new Set<string>();
  for (const c of columns) {
    const t = /^`(\w+)` LONGTEXT\b/.exec(c);
    if (t) texts.add(t[1]);
  }
  // Quoted: a key's column may bear a word MySQL reserves ("call").
  columns.push(...constraints.map((c) => c.replace(/\b([a-z_]\w*)\b(?=\s*[,)])/g, '`$1`')));
  textColumns.set(m[1], texts);
  return `CREATE TABLE IF NOT EXISTS ${m[1]} (\n  ${columns.join(',\n  ')}\n) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4`;
}

/** A CREATE TABLE statement's table and its columns' definitions, by name; none for other statements. */
export function tableColumns(statement: string): { table: string; columns: Map<string, string> } | null {
  const m = /^\s*CREATE TABLE IF NOT EXISTS (\w+)\s*\(([\s\S]*)\)\s*$/i.exec(statement);
  if (!m) return null;
  const columns = new Map<string, string>();
  for (const part of splitTopLevel(m[2])) {
    const named = /^("?)(\w+)\1\s+(INTEGER|REAL|TEXT)\b/i.exec(part);
    if (named) columns.set(named[2], part);
  }
  return { table: m[1], columns };
}

function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (const ch of text) {
    if (ch === "'") quoted = !quoted;
    if (!quoted && ch === '(') depth++;
    if (!quoted && ch === ')') depth--;
    if (!quoted && depth === 0 && ch === ',') {
      parts.push(current.trim());
      current = '';
    } else current += ch;
  }
  if (current.trim() !== '') parts.push(current.trim());
  return parts;
}

function column(definition: string): string {
  const m = /^("?)(\w+)\1\s+(INTEGER|REAL|TEXT)\b(.*)$/is.exec(definition);
  if (!m) throw new Error(`A column this converter does not read: ${definition}`);
  const [, , name, type, rest] = m;
  const held = mysqlType(name, type, rest);
  let extra = rest.trim();
  if (held === 'DATETIME')
    extra = extra.replace(/DEFAULT\s*\(datetime\('now',\s*'localtime'\)\)/i, 'DEFAULT CURRENT_TIMESTAMP');
  else if (held === 'BIGINT' && type.toUpperCase() === 'TEXT') extra = extra.replace(/'(-?\d+)'/, '$1');
  // SQLite's INTEGER PRIMARY KEY gives a row written without one the next id.
  if (/PRIMARY KEY/i.test(extra))
    extra = held === 'BIGINT' ? 'NOT NULL AUTO_INCREMENT PRIMARY KEY' : 'NOT NULL PRIMARY KEY';
  return `\`${name}\` ${held}${extra === '' ? '' : ` ${extra}`}`;
}
