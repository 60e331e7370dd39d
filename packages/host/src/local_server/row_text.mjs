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

function storedValueJson(value) {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isFinite(value) ? doubleText(value) : 'null';
  return JSON.stringify(valueText(value));
}

/** Rows as JSON text with the store's value types: whole numbers as digits, decimals with ".0". */
export function storedRowsJson(rows) {
  const objects = rows.map(
    (row) =>
      `{${Object.keys(row)
        .map((key) => `${JSON.stringify(key)}:${storedValueJson(row[key])}`)
        .join(',')}}`,
  );
  return `[${objects.join(',')}]`;
}

/**
 * `JSON.stringify(dataQueryConvert(stmt.all(...args), hidden))` without making the row objects,
 * which cost more than the read itself on wide tables. Keys come in the order, and repeated
 * names with the value, that those objects would give.
 */
export function statementRowsJson(stmt, args, hidden = []) {
  const last = {};
  stmt.columns().forEach((column, i) => {
    last[column.name] = i;
  });
  const shown = Object.keys(last).filter((name) => !hidden.includes(name));
  const at = shown.map((name) => last[name]);
  const keys = shown.map((name) => `${JSON.stringify(name)}:`);
  const rows = stmt.raw(true).all(...args);
  const objects = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    let text = '{';
    for (let k = 0; k < at.length; k++) {
      const value = valueText(row[at[k]]);
      text += `${k === 0 ? '' : ','}${keys[k]}${value === null ? 'null' : JSON.stringify(value)}`;
    }
    objects[r] = `${text}}`;
  }
  return `[${objects.join(',')}]`;
}
