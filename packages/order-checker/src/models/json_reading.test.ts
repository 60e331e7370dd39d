/*
 * Pins down how row values become numbers and texts, and which bad values give null, a fallback or
 * an error. decimal and integer answer null for unreadable text; the row readers build on such
 * answers and differ in what they do with a missing or malformed value.
 */
import { decimal, decimalText, integer, isRow, num, optionalText, requiredText, text } from './json_reading';

// How the checker reads the numbers and texts of a row: a figure read wrongly is a finding lost or
// made up.
describe('reading a row', () => {
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    [' -0.25 ', -0.25],
    ['+3', 3],
    ['.5', 0.5],
    ['.25', 0.25],
    ['7.', 7],
    ['1e2', 100],
    ['2.5E-1', 0.25],
    ['1e10', 1e10],
    ['', null],
    ['12,5', null],
    ['1.2.3', null],
    ['abc', null],
    ['1e', null],
    ['x1', null],
    ['1x', null],
  ])('reads the decimal %j as %s', (value, expected) => {
    expect(decimal(value)).toBe(expected);
  });

  // Stricter than the decimal reader: '4.0' is refused although its value is whole.
  it.each<[string, number | null]>([
    ['42', 42],
    [' -7 ', -7],
    ['+3', 3],
    ['4.0', null],
    ['', null],
    ['x4', null],
    ['4x', null],
  ])('reads the integer %j as %s', (value, expected) => {
    expect(integer(value)).toBe(expected);
  });

  // The fallback -1 equals no filed value, so a row that expects it proves that the fallback was
  // used.
  it.each<[string, Record<string, unknown>, number]>([
    ['a number', { v: 2.5 }, 2.5],
    ['a large integer', { v: 12n }, 12],
    ['a decimal text', { v: '0.75' }, 0.75],
    ['nothing', { v: null }, -1],
    ['no key', {}, -1],
  ])('reads %s as a figure', (_name, row, expected) => {
    expect(num(row, 'v', -1)).toBe(expected);
  });

  it('refuses a figure that is no number', () => {
    expect(() => num({ v: 'ten' }, 'v', 0)).toThrow('"v": not a number ten');
    expect(() => num({ v: true }, 'v', 0)).toThrow('"v": not a number true');
  });

  // The fallback is itself a text and is parsed like a filed one. It stands in only for a missing
  // value: 'n/a' gives 0, not 0.5.
  it.each<[string, Record<string, unknown>, number]>([
    ['a decimal text', { v: '1.25' }, 1.25],
    ['a number', { v: 3 }, 3],
    ['nothing, as the text given for it', { v: null }, 0.5],
    ['no key, as the text given for it', {}, 0.5],
    ['text that is no number, as 0', { v: 'n/a' }, 0],
  ])('reads %s as a decimal text', (_name, row, expected) => {
    expect(decimalText(row, 'v', '0.5')).toBe(expected);
  });

  it('reads "0" for a missing decimal text by default', () => {
    expect(decimalText({}, 'v')).toBe(0);
  });

  it('reads texts, required and optional', () => {
    expect([text(null), text(undefined), text('a'), text(5)]).toEqual(['', '', 'a', '5']);
    expect(requiredText({ id: '7' }, 'id')).toBe('7');
    expect(() => requiredText({ id: 7 }, 'id')).toThrow('"id" is required text, got 7');
    expect(() => requiredText({}, 'id')).toThrow('"id" is required text, got undefined');
    expect(() => requiredText({ id: null }, 'id')).toThrow('"id" is required text, got null');
    expect([optionalText({ n: 'x' }, 'n'), optionalText({ n: null }, 'n'), optionalText({}, 'n')]).toEqual([
      'x',
      null,
      null,
    ]);
    // Optional covers only absence; a value of another type still throws.
    expect(() => optionalText({ n: 1 }, 'n')).toThrow('"n" must be text');
  });

  // Arrays and null are listed because typeof calls both "object", so a plain typeof test would
  // let them through.
  it('takes only an object for a row', () => {
    expect([isRow({}), isRow([]), isRow(null), isRow('x'), isRow(1)]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
