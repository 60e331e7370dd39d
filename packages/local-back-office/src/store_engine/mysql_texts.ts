import { globAsRegexp } from './mysql_glob';

/**
 * A statement of the stores' own code, written for SQLite, in the form a MySQL/MariaDB session in
 * ANSI_QUOTES and PIPES_AS_CONCAT mode runs with the same meaning. Quoted texts are left as they are.
 */
export function toMysqlText(sql: string, database = ''): string {
  const changed = outsideQuotes(sql, (part) =>
    part
      // A table of the store itself, named past a CTE of its name, and SQLite's hint on that CTE.
      .replace(/\bmain\.(?=\w)/g, database === '' ? '' : `"${database}".`)
      .replace(/\bAS\s+MATERIALIZED\s*\(/gi, 'AS (')
      // A MySQL table has no rowid; the id is what SQLite's stands for.
      .replace(/\bSELECT\s+rowid\s+AS\s+rowid\s*,\s*\*/gi, 'SELECT *')
      .replace(/\bINSERT\s+OR\s+REPLACE\b/gi, 'REPLACE')
      // A column name SQLite leaves bare and MySQL reserves.
      .replace(/(?<!["`.\w])call(?!["`\w])/gi, '"call"')
      .replace(/\bINSERT\s+OR\s+IGNORE\b/gi, 'INSERT IGNORE')
      .replace(/\bAS\s+TEXT\s*\)/gi, 'AS CHAR)')
      .replace(/\bAS\s+INTEGER\s*\)/gi, 'AS SIGNED)')
      .replace(/\bAS\s+REAL\s*\)/gi, 'AS DOUBLE)'),
  );
  return derivedTablesNamed(nullSafeEquals(outerTablesWithin(globAsRegexp(changed))));
}

/**
 * The tables a statement's leading WITH names, named again in each WITH within it: MariaDB reads
 * a name in a nested WITH's tables as the stored table, past the outer one of that name.
 */
function outerTablesWithin(sql: string): string {
  const lead = /^\s*WITH\s+(?!RECURSIVE\b)/i.exec(sql);
  if (!lead) return sql;
  let i = lead[0].length;
  let depth = 0;
  let quoted = false;
  for (; i < sql.length; i++) {
    const ch = sql[i];
    if (ch === "'") quoted = !quoted;
    if (quoted) continue;
    if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (depth === 0 && /^\s*SELECT\b/i.test(sql.slice(i))) break;
  }
  const named = sql.slice(lead[0].length, i).trim();
  const rest = sql.slice(i);
  if (named === '' || !/\bWITH\b/i.test(rest)) return sql;
  return (
    sql.slice(0, i) +
    outsideQuotes(rest, (part) =>
      part.replace(
        /\bWITH(\s+RECURSIVE)?\s+/gi,
        (_all, recursive: string | undefined) => `WITH${recursive ?? ''} ${named}, `,
      ),
    )
  );
}

// SQLite's IS (NOT) against a value; IS NULL, TRUE and FALSE mean the same in both.
const IS_VALUE =
  /('(?:[^']|'')*')|\bIS\s+(NOT\s+)?(?!(?:NOT|NULL|TRUE|FALSE|UNKNOWN|DISTINCT)\b)(\?|-?\d+(?:\.\d+)?|'(?:[^']|'')*'|[A-Za-z_][\w.]*)/gi;

/**
 * SQLite's IS compares with null safely, as MySQL's <=> does; "<=>" and "IS" bind alike, from the
 * left, so "a IS NOT b" is "a <=> b IS FALSE" there.
 */
function nullSafeEquals(sql: string): string {
  return sql.replace(IS_VALUE, (all, quoted: string | undefined, not: string | undefined, value: string) =>
    quoted !== undefined ? all : `<=> ${value}${not ? ' IS FALSE' : ''}`,
  );
}

/** MySQL wants a name for each table read from a subquery; SQLite does without. */
function derivedTablesNamed(sql: string): string {
  let out = '';
  let named = 0;
  // The close of each subquery read as a table, by its open's depth.
  const closes: number[] = [];
  let depth = 0;
  let quoted = false;
  for (let i = 0; i < sql.length; i++) {
    const ch = sql[i];
    out += ch;
    if (ch === "'") quoted = !quoted;
    if (quoted) continue;
    if (ch === '(') {
      depth++;
      if (/\b(FROM|JOIN)\s*\($/i.test(out) && /^\s*(SELECT|WITH|VALUES)\b/i.test(sql.slice(i + 1)))
        closes.push(depth);
    } else if (ch === ')') {
      if (closes[closes.length - 1] === depth) {
        closes.pop();
        if (
          !/^\s*(AS\b|[A-Za-z_"`])/i.test(sql.slice(i + 1)) ||
          /^\s*(WHERE|GROUP|ORDER|LIMIT|UNION|JOIN|LEFT|INNER|CROSS|ON|HAVING)\b/i.test(sql.slice(i + 1))
        )
          out += ` AS derived_${++named}`;
      }
      depth--;
    }
  }
  return out;
}

// A place for a count of rows: after LIMIT, OFFSET or LIMIT's first count.
const COUNT_PLACE = /\b(LIMIT|OFFSET)\s*$|\bLIMIT\s+\d+\s*,\s*$/i;

/**
 * Whole numbers bound as a LIMIT's or OFFSET's counts written into the text: MySQL takes no
 * quoted count there.
 */
export function countsWritten(sql: string, args: readonly unknown[]): { sql: string; args: unknown[] } {
  const kept: unknown[] = [];
  let next = 0;
  let text = '';
  for (const [i, part] of sql.split(/('(?:[^']|'')*')/).entries()) {
    if (i % 2 === 1) {
      text += part;
      continue;
    }
    for (const piece of part.split(/(\?)/)) {
      if (piece !== '?') {
        text += piece;
        continue;
      }
      const value = args[next++];
      const whole = typeof value === 'bigint' || (typeof value === 'number' && Number.isSafeInteger(value));
      if (whole && COUNT_PLACE.test(text)) text += String(value);
      else {
        kept.push(value);
        text += piece;
      }
    }
  }
  return { sql: text, args: [...kept, ...args.slice(next)] };
}

/** Statements answered from the schema rather than the data: SQLite's own catalogue. */
export function readsCatalogue(sql: string): boolean {
  return /^\s*(PRAGMA|EXPLAIN)\b/i.test(sql) || /\bsqlite_(master|schema)\b/i.test(sql);
}

function outsideQuotes(sql: string, change: (part: string) => string): string {
  return sql
    .split(/('(?:[^']|'')*')/)
    .map((part, i) => (i % 2 === 1 ? part : change(part)))
    .join('');
}
