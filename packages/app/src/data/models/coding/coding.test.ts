/*
 * Fixes the conversions between JSON values and record fields that the models rely on, in both
 * directions. Many reading cases start from literal JSON text and go through the lossless parser,
 * because 1 and 1.0 must stay distinguishable and a plain number would merge them. Readers mostly
 * fall back to a default, while the strict ones throw, and the writers keep decimals, integers and
 * ids in the form the peer expects.
 */
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { LosslessNumber } from 'lossless-json';
import { parseDateTime } from './date_time';
import {
  decimalOf,
  decimalStrict,
  FormatError,
  flagIsNumberOne,
  flagOf,
  intOf,
  nestedRows,
  nullableText,
  packedList,
  textOf,
  textOnly,
  textOr,
} from './json_read';
import {
  decimalJson,
  decimalJsonOrNullWhenZero,
  idlinkJson,
  intJson,
  ownIdJson,
  refJson,
  refOrZeroJson,
} from './json_write';

/** A value as it arrives in an HTTP body. */
const wire = (text: string): unknown => (parseJson(`{"v":${text}}`) as { v: unknown }).v;

describe('text form of a value', () => {
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['2', '2'],
    ['2.0', '2.0'],
    ['2.50', '2.5'],
    ['1234567890123456789', '1234567890123456789'],
    ['-0.1', '-0.1'],
    ['1e21', '1e+21'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[1, "a"]', '[1, a]'],
    ['{"a": 1}', '{a: 1}'],
  ])('%s reads as %j', (json, text) => {
    // The form follows how the number was written: 2.0 keeps its point, 2.50 loses only the spare
    // zero, and a 19-digit id survives whole. Text inside a list or map loses its quotes, so the
    // result is for messages and is not JSON.
    expect(textOf(wire(json))).toBe(text);
  });

  it('an absent key reads as "null", not ""', () => {
    expect(textOf(({} as Record<string, unknown>).id)).toBe('null');
  });

  it('a decimal written by a record reads back with its point', () => {
    expect(textOf(new LosslessNumber('3.0'))).toBe('3.0');
  });

  it.each([
    [nullableText, undefined, null],
    [nullableText, null, null],
    [nullableText, 5n, '5'],
    [(v: unknown) => textOr(v, '0'), null, '0'],
    [(v: unknown) => textOr(v, '0'), '', ''],
  ])('optional text forms: %#', (read, value, expected) => {
    // Only null is replaced by the fallback; an empty text is a value and stays empty.
    expect(read(value)).toBe(expected);
  });

  it('text-only reading refuses other kinds', () => {
    expect(textOnly('x', 'note')).toBe('x');
    expect(textOnly(null, 'note', { nullable: true })).toBeNull();
    // The nullable option lets null through and nothing else; a number is still refused, not
    // converted.
    expect(() => textOnly(5n, 'note', { nullable: true })).toThrow(TypeError);
    expect(() => textOnly(null, 'payment')).toThrow('"payment": expected text, got null');
  });
});

describe('numbers', () => {
  it.each([
    ['2', 2],
    ['"2"', 2],
    ['" 7 "', 7],
    ['"+3"', 3],
    ['"-3"', -3],
    ['2.0', 0],
    ['"2.0"', 0],
    ['"0x10"', 0],
    ['"1,5"', 0],
    ['null', 0],
    ['true', 0],
  ])('integer %s reads as %d', (json, expected) => {
    // Surrounding spaces and a sign are accepted, but a decimal point is not: 2.0 gives the
    // default 0 and is not cut to 2.
    expect(intOf(wire(json))).toBe(expected);
  });

  it('an integer field takes its stated default', () => {
    expect(intOf(undefined, 1)).toBe(1);
  });

  it.each([
    ['2', 2],
    ['2.5', 2.5],
    ['"2.50"', 2.5],
    ['" -1.5e2 "', -150],
    ['".5"', 0.5],
    ['"5."', 5],
    ['"1,5"', 0],
    ['"abc"', 0],
    ['"NaN"', 0],
    ['"Infinity"', 0],
    ['""', 0],
    ['null', 0],
  ])('decimal %s reads as %d', (json, expected) => {
    // The text " -1.5e2 " is trimmed and read as -150. "NaN" and "Infinity" give the default, so
    // neither can spread through later sums.
    expect(decimalOf(wire(json))).toBe(expected);
  });

  it('quantities default to 1', () => {
    expect(decimalOf(undefined, 1)).toBe(1);
  });

  it('strict decimals fail on text that does not parse', () => {
    expect(decimalStrict('1.25', 'price')).toBe(1.25);
    // Null fails here, where the lenient reader would quietly give 0.
    expect(() => decimalStrict(null, 'price')).toThrow(FormatError);
  });
});

describe('flags', () => {
  it.each([
    ['"1"', true],
    ['1', true],
    ['1.0', false],
    ['"true"', false],
    ['true', false],
    ['"0"', false],
    ['null', false],
  ])('flag %s reads as %s', (json, expected) => {
    // Integer 1 and the text "1" are the only accepted forms; 1.0 and a real `true` both read as
    // false.
    expect(flagOf(wire(json))).toBe(expected);
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['"1"', false],
    ['2', false],
  ])('flags compared with the number 1: %s is %s', (json, expected) => {
    // The reverse of the reader above for two inputs: 1.0 is true and the text "1" is false.
    // Swapping the two readers would change what stored flags mean.
    expect(flagIsNumberOne(wire(json))).toBe(expected);
  });
});

describe('lists', () => {
  it('nested rows read each map in order; absent or null is empty', () => {
    expect(nestedRows([{ a: 1n }, { a: 2n }], 'k', (r) => r.a)).toEqual([1n, 2n]);
    expect(nestedRows(undefined, 'k', (r) => r)).toEqual([]);
    expect(nestedRows(null, 'k', (r) => r)).toEqual([]);
  });

  it.each([
    ['a map', { a: 1 }],
    ['a text', 'x'],
    ['a list with a text', ['x']],
    ['a list with a list', [[]]],
  ])('nested rows fail on %s', (_, value) => {
    // A bad element is not skipped, so a damaged list fails instead of losing rows unnoticed.
    expect(() => nestedRows(value, 't_order', (r) => r)).toThrow(TypeError);
  });

  it('packed lists split at their separator', () => {
    expect(packedList('1|2|3', '|')).toEqual(['1', '2', '3']);
    // An empty text still holds one empty entry, as with an ordinary split; only an absent value
    // gives an empty list.
    expect(packedList('', ',')).toEqual(['']);
    expect(packedList(undefined, ',')).toEqual([]);
  });
});

describe('writing', () => {
  it('decimals keep their point and whole numbers stay integers on the wire', () => {
    // The decimal writer marks 2 as 2.0 so that it stays a decimal for the reader, while the
    // integer writer leaves 3 bare. Negative zero keeps its sign.
    expect(stringifyJson({ a: decimalJson(2), b: decimalJson(0.1), c: intJson(3), d: decimalJson(-0) })).toBe(
      '{"a":2.0,"b":0.1,"c":3,"d":-0.0}',
    );
  });

  it('zero amounts that the peer expects as null', () => {
    expect(decimalJsonOrNullWhenZero(0)).toBeNull();
    expect(stringifyJson(decimalJsonOrNullWhenZero(1.5))).toBe('1.5');
  });

  it.each([
    [ownIdJson, 'null', null],
    [ownIdJson, '12', '12'],
    [idlinkJson, 'null', ''],
    [idlinkJson, '0', '0'],
    [refJson, 'null', '0'],
    [refJson, '', ''],
    [refOrZeroJson, '', '0'],
    [refOrZeroJson, 'null', '0'],
    [refOrZeroJson, '5', '5'],
  ])('the text "null" never reaches an id column: %#', (write, value, expected) => {
    // Each writer replaces the text "null" in its own way: with a real null, an empty text or "0".
    // Only the last one also turns an empty text into "0".
    expect(write(value)).toBe(expected);
  });
});

describe('times', () => {
  it.each([
    ['2024-05-01 12:30:00', new Date(2024, 4, 1, 12, 30, 0).getTime()],
    ['2024-05-01T12:30:00', new Date(2024, 4, 1, 12, 30, 0).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
    ['2024-05-01 12:30:00.250', new Date(2024, 4, 1, 12, 30, 0, 250).getTime()],
    ['2024-05-01T12:30:00Z', Date.UTC(2024, 4, 1, 12, 30, 0)],
    ['2024-05-01T12:30:00+02:00', Date.UTC(2024, 4, 1, 10, 30, 0)],
  ])('%s parses', (text, time) => {
    // Times without a zone are local, including a bare date, which the built-in parser would take
    // as UTC. With an offset the instant is fixed: 12:30 at +02:00 is 10:30 UTC. Months count from
    // 0, so 4 is May.
    expect(parseDateTime(text)?.getTime()).toBe(time);
  });

  it.each(['now()', '', 'null', '01/05/2024', '2024-05-01 12:30:00 extra'])('%j gives no date', (text) => {
    // The whole text has to fit, so trailing words are refused, and the server marker "now()"
    // yields null, not the current time.
    expect(parseDateTime(text)).toBeNull();
  });
});
