import { isInteger, isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

const MAX_SAFE_DIGITS = 15;

/** The closing quote of the string opening at `open`: one preceded by an even run of backslashes; -1 for none. */
function closingQuote(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (end !== -1) {
    let slashes = 0;
    for (let k = end - 1; text.charCodeAt(k) === 92; k--) slashes++;
    if (slashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return -1;
}

/**
 * What the engine's own parser gives of a text: other values than the lossless parser's, the same
 * once whole numbers become bigint, or the same as they stand (the text has no integer token).
 */
type NativeParse = 'differs' | 'integers' | 'same';

/**
 * The engine's parser gives the same values once whole numbers become bigint when every integer
 * token fits a double exactly, and no other number token has a whole value ("2.0", "1e3"), which
 * would read back as an integer.
 */
function nativeParse(text: string): NativeParse {
  const n = text.length;
  let integers = false;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      const end = closingQuote(text, i);
      if (end === -1) return 'differs';
      i = end + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      let whole = true;
      i++;
      for (; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) continue;
        if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) whole = false;
        else break;
      }
      if (whole) {
        const digits = text.charCodeAt(start) === 45 ? i - start - 1 : i - start;
        if (digits > MAX_SAFE_DIGITS) return 'differs';
        integers = true;
      } else if (Number.isInteger(Number.parseFloat(text.slice(start, i)))) {
        return 'differs';
      }
    } else {
      i++;
    }
  }
  return integers ? 'integers' : 'same';
}

const INTEGER = /^-?(0|[1-9]\d*)$/;
const MARK = '\u0000';

/**
 * The text with each integer token written as a string opening with a mark, for the engine's
 * parser to read where it would take a whole decimal ("2.0") for an integer; null for a text that
 * names the mark itself (a "\u0000" escape), whose strings could be taken for marked integers.
 * Only well-formed integers are marked: every other token is left for the parser to judge.
 */
function integersMarked(text: string): string | null {
  if (text.includes('\\u0000')) return null;
  const parts: string[] = [];
  let from = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      const end = closingQuote(text, i);
      if (end === -1) return null;
      i = end + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if ((d >= 48 && d <= 57) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45) i++;
        else break;
      }
      const token = text.slice(start, i);
      if (INTEGER.test(token)) {
        parts.push(text.slice(from, start), `"\\u0000${token}"`);
        from = i;
      }
    } else {
      i++;
    }
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/** Turns the marked integers of a parsed `integersMarked` text into bigint, in place. */
function markedToBigint(value: unknown): unknown {
  if (typeof value === 'string') return value.startsWith(MARK) ? BigInt(value.slice(1)) : value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'string' || (item !== null && typeof item === 'object'))
        value[i] = markedToBigint(item);
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const item = record[key];
    if (typeof item !== 'string' && (item === null || typeof item !== 'object')) continue;
    const converted = markedToBigint(item);
    if (converted === item) continue;
    // Assigning "__proto__" would set the prototype instead of the key.
    if (key === '__proto__')
      Object.defineProperty(record, key, {
        value: converted,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else record[key] = converted;
  }
  return value;
}

/** Turns the whole numbers of a natively parsed value into bigint, in place. */
function wholeNumbersToBigint(value: unknown): unknown {
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'number' || (item !== null && typeof item === 'object'))
        value[i] = wholeNumbersToBigint(item);
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const item = record[key];
    if (typeof item !== 'number' && (item === null || typeof item !== 'object')) continue;
    const converted = wholeNumbersToBigint(item);
    // Assigning "__proto__" would set the prototype instead of the key.
    if (key === '__proto__')
      Object.defineProperty(record, key, {
        value: converted,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else record[key] = converted;
  }
  return value;
}

/**
 * HTTP bodies keep whole numbers apart from decimals: integer tokens become bigint (ids pass
 * 2^53), every other number a JS number, so readers can tell 2 from 2.0. A repeated key keeps its
 * last value, as the engine's parser does. Bodies whose numbers the engine's parser reads exactly
 * (most are all text) take that much faster path; others, their integers marked, one nearly as fast.
 */
export function parseJson(text: string): unknown {
  const native = nativeParse(text);
  // A text of no integer, as most answers of texts alone are, is read by the engine alone.
  if (native === 'same') return JSON.parse(text);
  if (native === 'integers') return wholeNumbersToBigint(JSON.parse(text));
  const marked = integersMarked(text);
  if (marked !== null) return markedToBigint(JSON.parse(marked));
  return parse(text, null, {
    parseNumber: (value: string) => (isInteger(value) ? BigInt(value) : Number.parseFloat(value)),
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/** Whether a natively parsed value holds a whole number past what a double holds exactly. */
function holdsInexactWhole(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && !Number.isSafeInteger(value);
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (
        (typeof item === 'number' || (item !== null && typeof item === 'object')) &&
        holdsInexactWhole(item)
      )
        return true;
    }
    return false;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const item = record[key];
    if ((typeof item === 'number' || (item !== null && typeof item === 'object')) && holdsInexactWhole(item))
      return true;
  }
  return false;
}

/**
 * As `parseJson`, but whole numbers that a double holds exactly may stay numbers: for readers
 * that convert each value they take. Only a value that lost digits to the engine's parser is
 * read again digit for digit, which costs far less than scanning every body first.
 */
export function parseJsonWholeNumbersLeft(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return parseJson(text);
  }
  return holdsInexactWhole(value) ? parseJson(text) : value;
}

/**
 * A value's JSON text written beforehand (rows a helper process read), which `stringifyJson`
 * puts into the text it writes as it stands: parsing it only to write it again costs the thread
 * more than the rest of the answer.
 */
export class WrittenJson {
  constructor(readonly text: string) {}
}

/**
 * Whether the value holds what the engine's writer would not write as `stringify` does: a bigint,
 * a lossless number, a text written beforehand, or an object with a writer of its own, whose
 * result could be either.
 */
function needsLosslessWriter(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  if (value === null || typeof value !== 'object') return false;
  if (
    isLosslessNumber(value) ||
    value instanceof WrittenJson ||
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  )
    return true;
  // Strings, numbers and the like are skipped here: a call for each costs more than the test.
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (
        (typeof item === 'bigint' || (item !== null && typeof item === 'object')) &&
        needsLosslessWriter(item)
      )
        return true;
    }
    return false;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const item = record[key];
    if (
      (typeof item === 'bigint' || (item !== null && typeof item === 'object')) &&
      needsLosslessWriter(item)
    )
      return true;
  }
  return false;
}

/** A marked number's string as the engine writes it: the mark escaped, then the number's text. */
const MARKED_NUMBER = /"\\u0000([^"]*)"/g;
/** Behind the mark, what stands for the text written beforehand of that place in the list. */
const WRITTEN = '#';

/**
 * The text `stringify` writes, by the engine's writer: each bigint and lossless number goes out as
 * a string of its digits behind the mark, unquoted after, and each text written beforehand in its
 * place. Null when a key or text holds the mark itself, whose escape would then read as a number's.
 */
function markedNumbersWritten(value: unknown): string | null | undefined {
  let clash = false;
  const written: string[] = [];
  const text = JSON.stringify(value, (key: string, item: unknown) => {
    if (key.includes(MARK)) clash = true;
    if (typeof item === 'string') {
      if (item.includes(MARK)) clash = true;
      return item;
    }
    if (typeof item === 'bigint' || isLosslessNumber(item)) return `${MARK}${String(item)}`;
    if (item instanceof WrittenJson) return `${MARK}${WRITTEN}${written.push(item.text) - 1}`;
    return item;
  });
  if (clash) return null;
  if (text === undefined) return text;
  return written.length === 0
    ? text.replace(MARKED_NUMBER, '$1')
    : text.replace(MARKED_NUMBER, (_, token: string) =>
        token.startsWith(WRITTEN) ? written[Number(token.slice(1))] : token,
      );
}

/** For the lossless writer, a text written beforehand as its values, each number's text kept. */
function writtenParsed(_key: string, item: unknown): unknown {
  return item instanceof WrittenJson ? parse(item.text) : item;
}

/**
 * Writes bigint as its digits and a `jsonDecimal` as its exact text. A value with neither is
 * written by the engine's own writer, whose text for it is the same and comes far faster; one
 * with either, by the engine's writer too, its numbers marked.
 */
export function stringifyJson(value: unknown): string {
  const text = needsLosslessWriter(value)
    ? (markedNumbersWritten(value) ?? stringify(value, writtenParsed))
    : JSON.stringify(value);
  if (text === undefined) throw new TypeError('value cannot be written as JSON');
  return text;
}

/** The text a double has on the wire: whole values keep ".0", as peers write them. */
export function doubleText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`${n} cannot be written as JSON`);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}

/** A decimal for `stringifyJson` that keeps its double text ("2.0"). */
export function jsonDecimal(n: number): LosslessNumber {
  return new LosslessNumber(doubleText(n));
}

export { LosslessNumber };
