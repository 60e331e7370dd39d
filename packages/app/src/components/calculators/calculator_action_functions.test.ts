/*
 * Pins the text a calculator field holds after a run of keys, for plain and for fixed-decimal
 * entry, and how the input formatters treat typed edits. The helpers `plain` and `fixedEntry` feed
 * keys one at a time to a real `TextEditingController`, so each key works on the text the last one
 * left. Most expectations sit in tables of start text, keys, options and result. The decimal
 * digits come from a shared singleton, which is set before each test and cleared at the end.
 */
import { collapsedAt, TextEditingController } from '@pos/ui-kit';
import { DecimalDigitsUtils } from '../../base/money/decimal_digits_utils';
import {
  CalculatorButtonAction as A,
  CalculatorActionFunctions,
  type NoFormattingOptions,
} from './calculator_action_functions';
import { DigitsAndDotsInputFormatter } from './digits_and_dots_input_formatter';
import { MoneyInputFormatter } from './money_input_formatter';
import { PlusPrefixFormatter } from './plus_prefix_formatter';

type Key = number | '.' | 'del' | 'C';
/**
 * Any key that is not one of the three named ones is a number action; its digit travels separately
 * as `value`.
 */
const action = (k: Key) =>
  k === '.' ? A.decimal : k === 'del' ? A.delete : k === 'C' ? A.deleteAll : A.number;

function plain(start: string, keys: Key[], options: NoFormattingOptions = {}): string {
  const c = new TextEditingController(start);
  for (const k of keys)
    CalculatorActionFunctions.onCalculatorButtonTappedNoFormatting(action(k), c, {
      ...options,
      value: typeof k === 'number' ? k : undefined,
    });
  return c.text;
}

function fixedEntry(
  start: string,
  keys: Key[],
  { d, max, clearFirst = false }: { d?: number; max?: number; clearFirst?: boolean } = {},
) {
  const c = new TextEditingController(start);
  // Plays the part of the widget's first-input flag: it stays true until the function under test
  // reports that it cleared the field, so only the first replacing key starts afresh.
  let first = clearFirst;
  const onCleared = vi.fn(() => {
    first = false;
  });
  for (const k of keys)
    CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(action(k), c, onCleared, first, {
      decimalDigits: d,
      max,
      value: typeof k === 'number' ? k : undefined,
    });
  // The call count shows whether the preset was replaced, which the text alone would not prove.
  return { text: c.text, cleared: onCleared.mock.calls.length };
}

beforeEach(() => {
  // Cases that give no digits of their own depend on this 2, and the test that changes the setting
  // would otherwise leak into later ones.
  DecimalDigitsUtils.instance.decimalDigits = 2;
});
afterAll(() => {
  DecimalDigitsUtils.instance.decimalDigits = null;
});

describe('plain entry', () => {
  // Plain entry keeps the text as typed, so "0" then 5 gives "05". With max 100, "10" then 0 stays
  // "100" because the limit is not passed, while "10" then 1 would be 101 and becomes the limit
  // written with decimals, "100.00".
  it.each<[string, Key[], NoFormattingOptions, string]>([
    ['1.23', [4], {}, '1.23'],
    ['1.', [2], {}, '1.2'],
    ['', ['.'], {}, '.'],
    ['1.5', ['.'], {}, '1.5'],
    ['0', [5], {}, '05'],
    ['', [0, 0, 7], {}, '007'],
    ['10', [0], { max: 100 }, '100'],
    ['10', [1], { max: 100 }, '100.00'],
    ['12', [3], { lengthLimitDigits: 4 }, '123'],
    ['123', [4, 5], { lengthLimitDigits: 4 }, '1234'],
    ['012', [3], { allowZeroInStart: true, lengthLimitDigits: 4 }, '0123'],
    ['0123', [4], { allowZeroInStart: true, lengthLimitDigits: 4 }, '0123'],
    ['12', ['del'], {}, '1'],
    ['', ['del'], {}, ''],
    ['12.5', ['C'], {}, ''],
    ['abc', [1], {}, 'abc'],
  ])('%j then %j with %j gives %j', (start, keys, options, expected) => {
    expect(plain(start, keys, options)).toBe(expected);
  });

  // With one digit configured "1.2" is full and the first 3 is dropped; with three configured the
  // second 3 fits, giving "1.23".
  it('reads the configured decimal digits at every key', () => {
    const c = new TextEditingController('1.2');
    DecimalDigitsUtils.instance.decimalDigits = 1;
    CalculatorActionFunctions.onCalculatorButtonTappedNoFormatting(A.number, c, { value: 3 });
    DecimalDigitsUtils.instance.decimalDigits = 3;
    CalculatorActionFunctions.onCalculatorButtonTappedNoFormatting(A.number, c, { value: 3 });
    expect(c.text).toBe('1.23');
  });
});

describe('fixed-decimal entry', () => {
  // A digit multiplies the amount by ten and adds itself at the last place: 1.23 then 4 is 12.30 +
  // 0.04 = 12.34. The long amounts check the ceiling of 1e14: reaching it exactly is accepted,
  // while a key that would pass it leaves the amount unchanged.
  it.each<[string, Key[], { d?: number; max?: number }, string]>([
    ['', [5], {}, '0.05'],
    ['', [5, 7], {}, '0.57'],
    ['0.57', [0], {}, '5.70'],
    ['1.23', [4], {}, '12.34'],
    ['5.70', ['del'], {}, '0.57'],
    ['0.05', ['del'], {}, '0.00'],
    ['0.00', ['del'], {}, '0.00'],
    ['', ['del'], {}, ''],
    ['12.34', ['C'], {}, '0.00'],
    ['1.23', ['.'], {}, '123.00'],
    ['99.99', [9], { max: 100 }, '100.00'],
    ['', [5], { d: 0 }, '5'],
    ['570', ['del'], { d: 0 }, '57'],
    ['0', ['del'], { d: 0 }, '0'],
    ['8', ['C'], { d: 0 }, '0'],
    ['abc', [1], {}, '0.01'],
    ['10000000000000.00', [0], {}, '100000000000000.00'],
    ['100000000000000.00', [1], {}, '100000000000000.00'],
    ['10000000000000.00', [1], {}, '10000000000000.00'],
    ['2000000000000.00', ['.'], {}, '2000000000000.00'],
    ['0.01', [12], {}, '0.22'],
  ])('%j then %j with %j gives %j', (start, keys, options, expected) => {
    expect(fixedEntry(start, keys, options).text).toBe(expected);
  });

  // A digit or the point key drops the preset once, so 5 then 0 gives 0.50. Erase works on the
  // preset itself: 15.00 moves one place right to 1.50 and nothing is cleared.
  it.each<[Key[], string, number]>([
    [[5], '0.05', 1],
    [[5, 0], '0.50', 1],
    [['.'], '0.00', 1],
    [['del'], '1.50', 0],
  ])('clear-first on a preset 15.00: %j gives %j, clearing %i time(s)', (keys, text, cleared) => {
    expect(fixedEntry('15.00', keys, { clearFirst: true })).toEqual({ text, cleared });
  });
});

describe('MoneyInputFormatter', () => {
  // The new text arrives with its caret at 0, so a result with the caret at the end shows that the
  // formatter placed it there.
  const typed = (f: MoneyInputFormatter, oldText: string, newText: string) =>
    f.formatEditUpdate(collapsedAt(oldText, oldText.length), collapsedAt(newText, 0));

  // An edit is read by what it did to the old text. One character fewer counts as erase, wherever
  // it was removed; added digits are taken as one number, so "12" after 1.23 gives 12.30 + 0.12 =
  // 12.42.
  it.each<[string, string, string]>([
    ['', '1', '0.01'],
    ['0.01', '0.012', '0.12'],
    ['0.12', '0.123', '1.23'],
    ['1.23', '123', '0.12'],
    ['1.23', '1.3', '0.12'],
    ['1.23', '7', '0.07'],
    ['1.23', '45', '0.45'],
    ['1.23', 'a', '1.23'],
    ['1.23', '1.23a', '1.23'],
    ['1.23', '1.2312', '12.42'],
    ['1.23', '1.23.', '123.00'],
    ['1.23', '1.23+', '1.23'],
  ])('fixed-decimal: %j edited to %j keeps %j', (oldText, newText, expected) => {
    const result = typed(new MoneyInputFormatter({ decimalFormatting: true }), oldText, newText);
    expect(result).toEqual(collapsedAt(expected, expected.length));
  });

  it.each<[string, string, string]>([
    ['1', '12', '12'],
    ['12', '1', '1'],
    ['99', '999', '100.00'],
    ['12', '5', '5'],
    ['1', '1.', '1.'],
  ])('plain with max 100: %j edited to %j keeps %j', (oldText, newText, expected) => {
    expect(
      typed(new MoneyInputFormatter({ decimalFormatting: false, max: 100 }), oldText, newText).text,
    ).toBe(expected);
  });

  // At four digits the 2 is worth 0.0002, so 0.0001 becomes 0.0010 + 0.0002; the configured two
  // digits would give another text.
  it('uses its own decimal digits over the configured ones', () => {
    const f = new MoneyInputFormatter({ decimalFormatting: true, decimalDigits: 4 });
    expect(typed(f, '0.0001', '0.00012').text).toBe('0.0012');
  });
});

describe('PlusPrefixFormatter and DigitsAndDotsInputFormatter', () => {
  it.each([
    ['77', '+77'],
    ['7+7', '+77'],
    ['+7+7', '+7+7'],
    ['', '+'],
  ])('plus prefix: %j shows %j', (text, expected) => {
    expect(new PlusPrefixFormatter().formatEditUpdate(collapsedAt('', 0), collapsedAt(text, 0))).toEqual(
      collapsedAt(expected, expected.length),
    );
  });

  it.each([
    ['192.168.0.1', true],
    ['AA:bb:09', true],
    ['', true],
    ['10.0.0.x', false],
  ])('the address pattern takes %j: %s', (text, accepted) => {
    const f = new DigitsAndDotsInputFormatter(/^[0-9a-fA-F:.]*$/);
    const old = { text: '10.0', selection: { base: 1, extent: 3 } };
    const next = collapsedAt(text, text.length);
    // `toBe` compares identity: a refused edit must give back the old value itself, with its
    // selection from 1 to 3, not merely an equal text.
    expect(f.formatEditUpdate(old, next)).toBe(accepted ? next : old);
  });
});
