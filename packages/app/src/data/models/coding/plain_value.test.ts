/*
 * Checks that plainValue turns the decimals held in LosslessNumber objects back into numbers or
 * bigints, goes through nested lists and maps, and refuses other class instances and functions.
 * Several inputs come from the real record writers, and one result goes on through encodeMessage,
 * so a change in those modules can break these cases too.
 */
import { encodeMessage } from '@pos/protocol/codec';
import { LosslessNumber } from 'lossless-json';
import { decimalJson, intJson } from './json_write';
import { PlainValueError, plainValue } from './plain_value';

describe('plain values of record-writer maps', () => {
  it.each([
    ['a decimal keeps its value', decimalJson(2), 2],
    ['a long decimal', new LosslessNumber('0.1'), 0.1],
    ['an integer text stays whole', new LosslessNumber('123456789012345678901'), 123456789012345678901n],
    ['a whole number', intJson(5), 5n],
    ['absent', undefined, null],
    ['text', '2.0', '2.0'],
    ['bytes', new Uint8Array([1, 2]), new Uint8Array([1, 2])],
  ])('%s', (_, value, plain) => {
    expect(plainValue(value)).toEqual(plain);
  });

  it('converts through lists and maps and keeps every key as data', () => {
    // JSON.parse makes "__proto__" an own key; an object literal would set the prototype instead
    // and leave no key to convert.
    const row = JSON.parse('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    row.lines = [{ price: decimalJson(1.5) }, decimalJson(3)];
    const plain = plainValue(row) as Record<string, unknown>;
    expect(Object.keys(plain)).toEqual(['__proto__', 'lines']);
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(plain.lines).toEqual([{ price: 1.5 }, 3]);
  });

  it('travels the channel as a number, not as the decimal object', () => {
    // 10n ** 17n is beyond the safe integer range of a number, so it crosses as tagged text, while
    // the price is a bare 2.
    expect(encodeMessage(plainValue({ price: decimalJson(2), id: 10n ** 17n }))).toBe(
      '{"price":2,"id":{"$b":"100000000000000000"}}',
    );
  });

  it.each([
    ['a date', new Date(0), /a Date/],
    ['a map object', new Map(), /a Map/],
    ['nested deep', { a: [{ b: new Set() }] }, /a Set/],
    ['a function', () => 1, /a function/],
  ])('refuses %s', (_, value, message) => {
    expect(() => plainValue(value)).toThrow(PlainValueError);
    expect(() => plainValue(value)).toThrow(message);
  });
});
