// Shared by the server and its client-SQL worker, which runs without the TypeScript loader.

/** The text a double has on the wire: whole values keep ".0". */
function doubleText(n) {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}

/** One stored value as the text clients receive; null stays null. */
export function valueText(value) {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return doubleText(value);
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return Buffer.from(value).toString('utf8');
  return String(value);
}

/**
 * Rows with every value as text, keys in column order; `hidden` columns are left out (the upload
 * mark, and what the server keeps to itself).
 */
export function dataQueryConvert(rows, hidden = []) {
  return rows.map((row) => {
    const out = {};
    for (const key of Object.keys(row)) if (!hidden.includes(key)) out[key] = valueText(row[key]);
    return out;
  });
}

function storedValueJson(value, engineDecimals) {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number')
    return !Number.isFinite(value) ? 'null' : engineDecimals ? JSON.stringify(value) : doubleText(value);
  return JSON.stringify(valueText(value));
}

/** No limit on what a query may answer. */
const UNBOUNDED = { rows: Number.POSITIVE_INFINITY, bytes: Number.POSITIVE_INFINITY, exceeded: () => null };

/**
 * What one call may answer: `maxRows` rows and `maxBytes` bytes of their text, spent row by row;
 * past either, the error `refused` makes of the message is thrown.
 */
export function answerBudget(maxRows, maxBytes, refused) {
  return {
    rows: maxRows,
    bytes: maxBytes,
    exceeded: () =>
      refused(
        `the answer is larger than ${maxRows} rows or ${maxBytes} bytes: ask for less (a condition, a limit or pages)`,
      ),
  };
}

/** Takes one row's text from what a call may still answer; past either limit, fails with the budget's error. */
function spend(budget, text) {
  budget.rows -= 1;
  budget.bytes -= Buffer.byteLength(text);
  if (budget.rows < 0 || budget.bytes < 0) throw budget.exceeded();
}

/**
 * Rows as JSON text with the store's value types: whole numbers as digits, decimals with ".0", or
 * with `engineDecimals` as the engine's writer gives them (2.0 as 2), the text an answer of the
 * rows read back is written as. `budget` ({ rows, bytes, exceeded() }) is what the call may still
 * answer; it is spent row by row.
 */
export function storedRowsJson(rows, budget = UNBOUNDED, engineDecimals = false) {
  const objects = [];
  for (const row of rows) {
    const text = storedRowJson(row, engineDecimals);
    spend(budget, text);
    objects.push(text);
  }
  return `[${objects.join(',')}]`;
}

/** Spends on `budget` what `storedRowsJson` would write of the rows, without keeping the text. */
export function spendStoredRows(rows, budget) {
  for (const row of rows) spend(budget, storedRowJson(row));
}

function storedRowJson(row, engineDecimals = false) {
  return `{${Object.keys(row)
    .map((key) => `${JSON.stringify(key)}:${storedValueJson(row[key], engineDecimals)}`)
    .join(',')}}`;
}

/**
 * `JSON.stringify(dataQueryConvert(stmt.all(...args), hidden))` without making the row objects,
 * which cost more than the read itself on wide tables. Keys come in the order, and repeated
 * names with the value, that those objects would give.
 */
export function statementRowsJson(stmt, args, hidden = [], budget = UNBOUNDED) {
  // Row by row: a statement past the budget stops before the rest is read.
  return rawRowsJson(stmt, stmt.raw(true).iterate(...args), hidden, budget);
}

/** What JSON text writes other than as it stands; most stored texts have none of it. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what JSON escapes
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function rawRowsJson(stmt, rows, hidden, budget) {
  const last = {};
  stmt.columns().forEach((column, i) => {
    last[column.name] = i;
  });
  const shown = Object.keys(last).filter((name) => !hidden.includes(name));
  const at = shown.map((name) => last[name]);
  const keys = shown.map((name, k) => `${k === 0 ? '' : ','}${JSON.stringify(name)}:`);
  const objects = [];
  for (const row of rows) {
    let text = '{';
    for (let k = 0; k < at.length; k++) {
      const stored = row[at[k]];
      const value = typeof stored === 'string' ? stored : valueText(stored);
      text += keys[k];
      text += value === null ? 'null' : NEEDS_ESCAPE.test(value) ? JSON.stringify(value) : `"${value}"`;
    }
    text += '}';
    spend(budget, text);
    objects.push(text);
  }
  return `[${objects.join(',')}]`;
}
