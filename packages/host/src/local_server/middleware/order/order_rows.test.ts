import { LosslessNumber } from '@pos/protocol/lossless_json';
import { describe, expect, it } from 'vitest';
import { chunks, listTime, unixSeconds, wireJson } from './order_rows';

describe('the JSON text of a reply', () => {
  it.each<[string, unknown, string]>([
    ['a whole decimal keeps its ".0"', 7, '7.0'],
    ['a decimal with cents', 2.5, '2.5'],
    ['a bigint as digits', 12345678901234567890n, '12345678901234567890'],
    ['a stored number as it was read', new LosslessNumber('0.10'), '0.10'],
    ['no finite number as null', Number.NaN, 'null'],
    ['infinity as null', Number.POSITIVE_INFINITY, 'null'],
    ['null', null, 'null'],
    ['nothing as null', undefined, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a text escaped', 'say "hi"\n', '"say \\"hi\\"\\n"'],
    ['bytes as their text', new TextEncoder().encode('soup'), '"soup"'],
    ['a list', [1n, 'a', null], '[1,"a",null]'],
    ['an empty list', [], '[]'],
    ['an object without its undefined keys', { a: 1n, b: undefined, c: { d: 0.5 } }, '{"a":1,"c":{"d":0.5}}'],
    ['an empty object', {}, '{}'],
  ])('writes %s', (_, value, text) => {
    expect(wireJson(value)).toBe(text);
  });
});

describe('list times and chunks', () => {
  it('writes hours, minutes and seconds without leading zeros, the date with them', () => {
    const d = new Date(2025, 0, 5, 7, 3, 9);
    expect(listTime(d)).toBe('2025-01-05 7:3:9');
    expect(listTime(new Date(2025, 10, 25, 17, 45, 30))).toBe('2025-11-25 17:45:30');
    expect(unixSeconds(new Date(1_700_000_000_999))).toBe(1_700_000_000);
  });

  it.each([
    [0, []],
    [3, [3]],
    [5, [5]],
    [6, [5, 1]],
    [11, [5, 5, 1]],
  ])('cuts %i ids into chunks of five: %j', (n, sizes) => {
    const ids = Array.from({ length: n }, (_, i) => String(i));
    const parts = chunks(ids, 5);
    expect(parts.map((p) => p.length)).toEqual(sizes);
    expect(parts.flat()).toEqual(ids);
  });
});
