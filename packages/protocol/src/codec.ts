import { base64 } from './base64';

/**
 * Wire encoding of channel values. JSON cannot carry bigint or bytes, so those travel tagged;
 * a map whose own keys could be mistaken for a tag travels as a list of entries. A table (a list
 * of lists of one length, as rows of a store travel) names its columns of whole numbers once:
 * their values travel bare, as numbers while a double holds them exactly, else as their digits.
 */
const BIGINT = '$b';
const BYTES = '$y';
const MAP = '$m';
const TABLE = '$t';

export type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };

/** While a message is written: the base64 texts of its bytes, each tagged by its index meanwhile. */
let byteTexts: string[] | null = null;

export function encodeValue(value: unknown): Wire {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'bigint':
      return { [BIGINT]: value.toString() };
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`cannot encode non-finite number ${value}`);
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`cannot encode a ${typeof value}`);
  }
  if (value instanceof Uint8Array) {
    const text = base64.encode(value);
    if (byteTexts === null) return { [BYTES]: text };
    byteTexts.push(text);
    return { [BYTES]: String(byteTexts.length - 1) };
  }
  if (Array.isArray(value)) {
    const table = encodeTable(value);
    if (table !== null) return table;
    const list: Wire[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) list[i] = encodeValue(value[i]);
    return list;
  }
  if (value instanceof Map) return encodeEntries([...value.entries()]);
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  // 36 is "$", which opens a tag.
  for (const k of keys)
    if (k.charCodeAt(0) === 36) return encodeEntries(keys.map((key) => [key, record[key]]));
  const out: { [key: string]: Wire } = {};
  for (const k of keys) put(out, k, encodeValue(record[k]));
  return out;
}

/** The columns of a table whose values are all bigint or null, some bigint; null for no table. */
function wholeColumns(rows: readonly unknown[]): number[] | null {
  const first = rows[0];
  if (!Array.isArray(first)) return null;
  const width = first.length;
  for (const row of rows) if (!Array.isArray(row) || row.length !== width) return null;
  const whole: number[] = [];
  for (let c = 0; c < width; c++) {
    let some = false;
    let all = true;
    for (const row of rows as unknown[][]) {
      const v = row[c];
      if (typeof v === 'bigint') some = true;
      else if (v !== null && v !== undefined) {
        all = false;
        break;
      }
    }
    if (some && all) whole.push(c);
  }
  return whole.length > 0 ? whole : null;
}

const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function encodeTable(rows: readonly unknown[]): Wire | null {
  const whole = wholeColumns(rows);
  if (whole === null) return null;
  const isWhole = new Array<boolean>((rows[0] as unknown[]).length).fill(false);
  for (const c of whole) isWhole[c] = true;
  const out: Wire[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r] as unknown[];
    const cells: Wire[] = new Array(row.length);
    for (let c = 0; c < row.length; c++) {
      const v = row[c];
      if (!isWhole[c]) cells[c] = encodeValue(v);
      else if (typeof v !== 'bigint') cells[c] = null;
      else cells[c] = v <= SAFE && v >= -SAFE ? Number(v) : v.toString();
    }
    out[r] = cells;
  }
  return { [TABLE]: [whole, out] };
}

function decodeTable([whole, rows]: [number[], Wire[][]]): unknown[][] {
  for (const row of rows) {
    for (let c = 0; c < row.length; c++) {
      const item = row[c];
      if (item !== null && typeof item === 'object') row[c] = decodeValue(item) as Wire;
    }
    for (const c of whole) {
      const v = row[c];
      if (v !== null) row[c] = BigInt(v as number | string) as unknown as Wire;
    }
  }
  return rows;
}

function encodeEntries(entries: [unknown, unknown][]): Wire {
  if (entries.some(([k]) => typeof k !== 'string' || k.startsWith('$'))) {
    return { [MAP]: entries.map(([k, v]) => [String(k), encodeValue(v)]) };
  }
  const out: { [key: string]: Wire } = {};
  for (const [k, v] of entries) put(out, k as string, encodeValue(v));
  return out;
}

/** Sets a key as data; assigning "__proto__" would set the prototype instead and drop the key. */
function put<T>(out: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    out[key] = value;
  }
}

/** Decodes in place: `wire` is taken over, as a freshly parsed frame is. */
export function decodeValue(wire: Wire): unknown {
  if (wire === null || typeof wire !== 'object') return wire;
  if (Array.isArray(wire)) {
    for (let i = 0; i < wire.length; i++) {
      const item = wire[i];
      if (item !== null && typeof item === 'object') wire[i] = decodeValue(item) as Wire;
    }
    return wire;
  }
  const keys = Object.keys(wire);
  if (keys.length === 1) {
    const tag = keys[0];
    const inner = wire[tag];
    if (tag === BIGINT && typeof inner === 'string') return BigInt(inner);
    if (tag === BYTES && typeof inner === 'string') return base64.decode(inner);
    if (tag === TABLE && Array.isArray(inner)) return decodeTable(inner as [number[], Wire[][]]);
    if (tag === MAP && Array.isArray(inner)) {
      const out: Record<string, unknown> = {};
      for (const pair of inner as [string, Wire][]) put(out, pair[0], decodeValue(pair[1]));
      return out;
    }
  }
  const record = wire as Record<string, unknown>;
  for (const k of keys) {
    const item = record[k];
    if (item === null || typeof item !== 'object') continue;
    const decoded = decodeValue(item as Wire);
    if (decoded !== item) put(record, k, decoded);
  }
  return record;
}

/** A tag of bytes as the writer writes it: only the codec writes a map whose key is a tag. */
const INDEXED_BYTES = /\{"\$y":"(\d+)"\}/g;

/**
 * The value's wire text. Its bytes' base64 goes in after the writer: a long text of characters
 * that never need escaping would otherwise be scanned for them, which costs more than the base64.
 */
export function encodeMessage(value: unknown): string {
  const texts: string[] = [];
  // A getter that writes a message of its own finds this one's texts as it left them.
  const outer = byteTexts;
  byteTexts = texts;
  let text: string;
  try {
    text = JSON.stringify(encodeValue(value));
  } finally {
    byteTexts = outer;
  }
  if (texts.length === 0) return text;
  return text.replace(INDEXED_BYTES, (_, at: string) => `{"${BYTES}":"${texts[Number(at)]}"}`);
}

export function decodeMessage(text: string): unknown {
  return decodeValue(JSON.parse(text) as Wire);
}
