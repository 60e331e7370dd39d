import { PlatformException } from '@pos/protocol/platform_exception';

// SQLite's own lexical rules: only these five are blanks, and any character above 0x7f belongs
// to an identifier, so "\u00a0ATTACH" is one unknown word to SQLite and must not hide a keyword.
const BLANK = /[ \t\n\f\r]/;
const WORD = /[A-Za-z0-9_$\u0080-\uffff]/;

/** The bare words of one statement in order; strings, quoted names and comments are skipped. */
function* words(sql: string): Generator<string> {
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (BLANK.test(c) || c === ';') {
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (c === "'" || c === '"' || c === '`' || c === '[') {
      i = afterQuoted(sql, i);
    } else if (WORD.test(c)) {
      let j = i + 1;
      while (j < sql.length && WORD.test(sql[j])) j++;
      yield sql.slice(i, j).toUpperCase();
      i = j;
    } else {
      i++;
    }
  }
}

/** The index after the quoted text opening at `start`: a doubled quote inside is the quote itself. */
function afterQuoted(sql: string, start: number): number {
  const close = sql[start] === '[' ? ']' : sql[start];
  let j = start + 1;
  while (j < sql.length) {
    if (sql[j] !== close) j++;
    else if (close !== ']' && sql[j + 1] === close) j += 2;
    else return j + 1;
  }
  return j;
}

/**
 * Refuses what a caller of the channel must not run: transactions outside `begin` (they would
 * hold the connection for every other caller, and their rollback take others' writes with it),
 * and statements that reach files outside the databases folder.
 */
export function checkStatement(sql: string): void {
  const list = words(sql);
  const first = list.next().value;
  let refused: string | null = null;
  if (first === 'BEGIN' || first === 'SAVEPOINT')
    refused = `${first} is refused: transactions open with begin`;
  else if (first === 'ATTACH' || first === 'DETACH') refused = `${first} is refused: it reaches other files`;
  else if (first === 'VACUUM') {
    for (const w of list) if (w === 'INTO') refused = 'VACUUM INTO is refused: it writes another file';
  }
  if (refused) throw new PlatformException('statement_refused', refused);
}
