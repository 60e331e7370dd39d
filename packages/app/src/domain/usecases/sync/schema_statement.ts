import { UseCaseException } from '../use_case_support';

type Token = { kind: 'word' | 'name' | 'text' | 'mark'; value: string };

const BLANK = /[ \t\n\f\r]/;
const WORD = /[A-Za-z0-9_$\u0080-\uffff]/;

/** SQLite's tokens of a statement; comments dropped, quoted names kept apart from words. */
function tokens(sql: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (BLANK.test(c)) {
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      let j = i + 1;
      let value = '';
      while (j < sql.length) {
        if (sql[j] !== close) value += sql[j++];
        else if (close !== ']' && sql[j + 1] === close) {
          value += close;
          j += 2;
        } else break;
      }
      // A quote left open to the end is no token SQLite reads: it stays a mark, which no rule takes.
      if (j === sql.length) out.push({ kind: 'mark', value: c });
      else out.push({ kind: c === "'" ? 'text' : 'name', value });
      i = j + 1;
    } else if (WORD.test(c)) {
      let j = i + 1;
      while (j < sql.length && WORD.test(sql[j])) j++;
      out.push({ kind: 'word', value: sql.slice(i, j) });
      i = j;
    } else {
      out.push({ kind: 'mark', value: c });
      i++;
    }
  }
  return out;
}

/** Reads one statement's leading tokens; any mismatch refuses the statement. */
class Reader {
  private at = 0;

  constructor(private readonly list: Token[]) {}

  keyword(...words: string[]): boolean {
    const t = this.list[this.at];
    if (t?.kind !== 'word' || !words.includes(t.value.toUpperCase())) return false;
    this.at++;
    return true;
  }

  phrase(...words: string[]): boolean {
    const start = this.at;
    for (const w of words) {
      if (!this.keyword(w)) {
        this.at = start;
        return false;
      }
    }
    return true;
  }

  mark(value: string): boolean {
    if (this.list[this.at]?.kind !== 'mark' || this.list[this.at].value !== value) return false;
    this.at++;
    return true;
  }

  /** A name of the main database: unqualified or "main." qualified; null when there is none. */
  name(): string | null {
    const first = this.identifier();
    if (first === null || !this.mark('.')) return first;
    return first.toLowerCase() === 'main' ? this.identifier() : null;
  }

  /** One statement: a ";" may only close it. */
  single(): boolean {
    const close = this.list.findIndex((t) => t.kind === 'mark' && t.value === ';');
    return close < 0 || close === this.list.length - 1;
  }

  /** Nothing but the closing ";" follows. */
  end(): boolean {
    return this.at === this.list.length || (this.at === this.list.length - 1 && this.mark(';'));
  }

  identifier(): string | null {
    const t = this.list[this.at];
    if (t?.kind !== 'word' && t?.kind !== 'name') return null;
    this.at++;
    return t.value;
  }
}

/** What a schema statement makes or removes. */
export type SchemaEffect =
  { kind: 'table' | 'index' | 'dropIndex'; name: string } | { kind: 'column'; table: string; name: string };

function schemaEffect(sql: string): SchemaEffect | null {
  const r = new Reader(tokens(sql));
  if (!r.single()) return null;
  if (r.keyword('CREATE')) {
    if (r.keyword('TABLE')) {
      r.phrase('IF', 'NOT', 'EXISTS');
      const name = r.name();
      return name !== null && r.mark('(') ? { kind: 'table', name } : null;
    }
    r.keyword('UNIQUE');
    if (!r.keyword('INDEX')) return null;
    r.phrase('IF', 'NOT', 'EXISTS');
    const name = r.name();
    return name !== null && r.keyword('ON') && r.name() !== null && r.mark('(')
      ? { kind: 'index', name }
      : null;
  }
  if (r.phrase('ALTER', 'TABLE')) {
    const table = r.name();
    if (table === null || !r.keyword('ADD')) return null;
    r.keyword('COLUMN');
    const name = r.identifier();
    return name === null ? null : { kind: 'column', table, name };
  }
  if (r.phrase('DROP', 'INDEX')) {
    r.phrase('IF', 'EXISTS');
    const name = r.name();
    return name !== null && r.end() ? { kind: 'dropIndex', name } : null;
  }
  return null;
}

/**
 * The schema arrives as code from whoever answers as the server: only table and index creation,
 * added columns and dropped indexes of the main database may run, one statement at a time.
 */
export function checkSchemaStatement(sql: string): SchemaEffect {
  const effect = schemaEffect(sql);
  if (effect === null) {
    throw new UseCaseException('schema_statement_refused', `Not a schema statement: ${sql}`);
  }
  return effect;
}
