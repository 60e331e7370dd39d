import { isSecretKey } from '@pos/protocol/secret_masking';
import { textOf } from '../models/coding/json_read';

const masked = '***';

/** Sign-in tokens of the LAN server live in "cookie_key"; everything else is judged by its name. */
export function isSecretColumn(name: string): boolean {
  const bare = name.replace(/^.*\./, '').replace(/["'`[\]]/g, '');
  return bare.toLowerCase() === 'cookie_key' || isSecretKey(bare);
}

/** A map as log text, secret values masked. */
export function valuesText(values: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(values)
    .map(([k, v]) => `${k}: ${isSecretColumn(k) ? masked : textOf(v)}`)
    .join(', ')}}`;
}

/** A list of arguments as log text. */
export function argumentsText(args: readonly unknown[] | undefined | null): string {
  return args == null ? 'null' : textOf([...args]);
}

/** The arguments of a WHERE clause as log text, those bound against a secret column masked. */
export function whereArgumentsText(
  where: string | undefined,
  args: readonly unknown[] | undefined | null,
): string {
  if (args == null) return 'null';
  const mask = secretArguments(where ?? '', args.length);
  return textOf(args.map((arg, i) => (mask[i] && arg != null ? masked : arg)));
}

const comparedColumn = /([A-Za-z_][\w.]*)["'`\]]?\s*(?:=|==|<>|!=|<|>|<=|>=|like|glob|in\s*\()\s*$/i;
const insertColumns = /insert\s+(?:or\s+\w+\s+)?into\s+\S+\s*\(([^)]*)\)\s*values\s*\(/i;

/**
 * Which arguments to mask: those bound against a secret column. A statement that names a secret
 * column in a way this cannot follow has all its arguments masked.
 */
function secretArguments(sql: string, count: number): boolean[] {
  const mask = new Array<boolean>(count).fill(false);
  if (!/cookie_key|password|token|secret/i.test(sql)) return mask;
  const insert = insertColumns.exec(sql);
  const columns = insert ? insert[1].split(',').map((c) => c.trim()) : null;
  const valuesStart = insert ? insert.index + insert[0].length : Number.POSITIVE_INFINITY;
  let inValues = 0;
  let from = 0;
  for (let i = 0; i < count; i++) {
    const at = sql.indexOf('?', from);
    if (at < 0) break;
    if (columns && at >= valuesStart && inValues < columns.length) {
      mask[i] = isSecretColumn(columns[inValues++]);
    } else {
      const column = comparedColumn.exec(sql.slice(0, at));
      mask[i] = column ? isSecretColumn(column[1]) : true;
    }
    from = at + 1;
  }
  return mask;
}

/**
 * The statement as the slow-statement log shows it: each "?" in turn takes the next argument's
 * text ("NULL" for none); extra "?" stay, extra arguments are dropped. Never executed.
 */
export function fillPlaceholders(sql: string, args: readonly unknown[] | undefined | null): string {
  if (!args || args.length === 0) return sql;
  const mask = secretArguments(sql, args.length);
  let out = '';
  let rest = sql;
  for (let i = 0; i < args.length; i++) {
    const at = rest.indexOf('?');
    if (at < 0) break;
    const value = args[i];
    const text = value === null || value === undefined ? 'NULL' : mask[i] ? masked : textOf(value);
    out += rest.slice(0, at) + text;
    rest = rest.slice(at + 1);
  }
  return out + rest;
}
