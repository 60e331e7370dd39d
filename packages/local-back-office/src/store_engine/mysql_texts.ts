/**
 * A statement of the stores' own code, written for SQLite, in the form a MySQL/MariaDB session in
 * ANSI_QUOTES and PIPES_AS_CONCAT mode runs with the same meaning. Quoted texts are left as they are.
 */
export function toMysqlText(sql: string): string {
  return outsideQuotes(sql, (part) =>
    part
      .replace(/\bINSERT\s+OR\s+REPLACE\b/gi, 'REPLACE')
      .replace(/\bINSERT\s+OR\s+IGNORE\b/gi, 'INSERT IGNORE')
      .replace(/\bAS\s+TEXT\s*\)/gi, 'AS CHAR)')
      .replace(/\bAS\s+INTEGER\s*\)/gi, 'AS SIGNED)')
      .replace(/\bAS\s+REAL\s*\)/gi, 'AS DOUBLE)'),
  );
}

/** Statements answered from the schema rather than the data: SQLite's own catalogue. */
export function readsCatalogue(sql: string): boolean {
  return /^\s*PRAGMA\b/i.test(sql) || /\bsqlite_(master|schema)\b/i.test(sql);
}

function outsideQuotes(sql: string, change: (part: string) => string): string {
  return sql
    .split(/('(?:[^']|'')*')/)
    .map((part, i) => (i % 2 === 1 ? part : change(part)))
    .join('');
}
