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
      out.push({ kind: c === "'" ? 'text' : 'name', value });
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

  /** A name of the main database: unqualified or "main." qualified. */
  name(): boolean {
    if (!this.identifier()) return false;
    const qualifier = this.list[this.at - 1];
    if (!this.mark('.')) return true;
    return qualifier.value.toLowerCase() === 'main' && this.identifier();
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

  private identifier(): boolean {
    const t = this.list[this.at];
    if (t?.kind !== 'word' && t?.kind !== 'name') return false;
    this.at++;
    return true;
  }
}

function isSchemaStatement(sql: string): boolean {
  const r = new Reader(tokens(sql));
  if (!r.single()) return false;
  if (r.keyword('CREATE')) {
    if (r.keyword('TABLE')) {
      r.phrase('IF', 'NOT', 'EXISTS');
      return r.name() && r.mark('(');
    }
    r.keyword('UNIQUE');
    if (!r.keyword('INDEX')) return false;
    r.phrase('IF', 'NOT', 'EXISTS');
    return r.name() && r.keyword('ON') && r.name() && r.mark('(');
  }
  if (r.phrase('ALTER', 'TABLE')) return r.name() && r.keyword('ADD');
  if (r.phrase('DROP', 'INDEX')) {
    r.phrase('IF', 'EXISTS');
    return r.name() && r.end();
  }
  return false;
}

/**
 * The schema arrives as code from whoever answers as the server: only table and index creation,
 * added columns and dropped indexes of the main database may run, one statement at a time.
 */
export function checkSchemaStatement(sql: string): void {
  if (!isSchemaStatement(sql)) {
    throw new UseCaseException('schema_statement_refused', `Not a schema statement: ${sql}`);
  }
}
