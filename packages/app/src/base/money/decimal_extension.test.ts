import Decimal from 'decimal.js';
import { CurrencyUtils } from './currency_utils';
import { DecimalDigitsUtils } from './decimal_digits_utils';
import { DecimalExtension } from './decimal_extension';

const digits = DecimalDigitsUtils.instance;
const currency = CurrencyUtils.instance;

afterEach(() => {
  digits.decimalDigits = null;
  currency.init(null, false);
});

describe('DecimalExtension.correct', () => {
  it.each([
    [0.125, 2, false, 0.13],
    [-0.125, 2, false, -0.13],
    [1.005, 2, false, 1.01],
    [-1.005, 2, false, -1.01],
    [2.675, 2, false, 2.68],
    [0.1255, 2, true, 0.126],
    [2.5, 0, false, 3],
    [-2.5, 0, false, -3],
    [1.23456, null, false, 1.23],
    [-0.004, 2, false, 0],
    [Number.NaN, 2, false, 0],
    [Number.POSITIVE_INFINITY, 2, false, 0],
    [Number.NEGATIVE_INFINITY, 2, false, 0],
  ])('correct(%s) with %s digits (plusOne %s) is %s', (x, n, plusOne, expected) => {
    digits.decimalDigits = n;
    expect(Object.is(DecimalExtension.correct(x, { plusOne }), expected)).toBe(true);
  });
});

describe('DecimalExtension.percentOf', () => {
  it.each([
    [19.5, 15, 2, 2.93],
    [-19.5, 15, 2, -2.93],
    [40, 12.5, 2, 5],
    [19.5, 15, 0, 3],
    [0, 15, 2, 0],
    [Number.NaN, 15, 2, 0],
  ])('%s × %s % with %s digits is %s', (x, p, n, expected) => {
    digits.decimalDigits = n;
    expect(Object.is(DecimalExtension.percentOf(x, p), expected)).toBe(true);
  });
});

describe('DecimalExtension.formatMoney', () => {
  it.each([
    { x: -12.5, symbol: null, after: false, options: {}, text: '-$12.50' },
    { x: -0.004, symbol: null, after: false, options: {}, text: '$0.00' },
    { x: 1.005, symbol: null, after: false, options: {}, text: '$1.01' },
    { x: 1234.5, symbol: null, after: false, options: {}, text: '$1,234.50' },
    { x: -12.5, symbol: null, after: false, options: { withMark: false }, text: '-12.50' },
    { x: 12.5, symbol: '€', after: false, options: {}, text: '€ 12,50' },
    { x: 12.5, symbol: '€', after: true, options: { space: false }, text: '12,50€' },
    { x: 12.5, symbol: null, after: false, options: { secondCurrencySymbol: '€' }, text: '€ 12,50' },
    { x: Number.NaN, symbol: null, after: false, options: {}, text: '$0.00' },
  ])('$x with $symbol (after: $after) and $options gives $text', ({ x, symbol, after, options, text }) => {
    currency.init(symbol, after);
    expect(DecimalExtension.formatMoney(x, options)).toBe(text);
  });

  it('uses the account digits', () => {
    digits.decimalDigits = 0;
    expect(DecimalExtension.formatMoney(2.5)).toBe('$3');
  });
});

describe('DecimalExtension.correctDecimal and formatQuantity', () => {
  it.each([
    [2.5, undefined, '2.50'],
    [2.5, 3, '2.500'],
    [0.125, 2, '0.13'],
    // The text shows the amount `correct` gives, not toFixed's 1.00 of the stored double.
    [1.005, 2, '1.01'],
    [-0.004, 2, '0.00'],
    [Number.NaN, 2, '0.00'],
  ])('correctDecimal(%s, %s) is %s', (x, d, text) => {
    expect(DecimalExtension.correctDecimal(x, { decimalDigits: d })).toBe(text);
  });

  it.each([
    [3.0, '3'],
    [2.5, '2.5'],
    [2.456, '2.46'],
    // A count of a thousand or more is written without grouping.
    [1234.5, '1234.5'],
    [1e21, '1000000000000000000000'],
    // A whole quantity is written with every digit it holds, never cut to 17 significant ones.
    [2 ** 70, '1180591620717411303424'],
    // A quantity of minus zero (a line's 0 negated) is written 0.
    [-0, '0'],
  ])('formatQuantity(%s) is %s', (x, text) => {
    expect(DecimalExtension.formatQuantity(x)).toBe(text);
  });

  // The format is made on the first quantity with decimals: a module loaded afresh makes it here.
  it('makes its format of at most two decimals and no grouping on first use', async () => {
    vi.resetModules();
    const fresh = await import('./decimal_extension');
    expect(fresh.DecimalExtension.formatQuantity(1234.567)).toBe('1234.57');
  });
});

describe('DecimalExtension.correct against the exact decimal expansion', () => {
  // `correct` rounds the decimal a person reads, halves away from zero, on its fast path too.
  // Seeded values near halves and whole numbers are where a shortcut slips.
  it.each([0, 1, 2, 3, 4])('agrees with decimal.js at %i digits', (d) => {
    digits.decimalDigits = d;
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 20_000; i++) {
      const k = Math.floor(next() * 1e7) - 5e6;
      for (const x of [k / 1000, k / 100 + 0.005, k / 200, next() * 1000 - 500, k * 0.07]) {
        const want = new Decimal(String(x)).toDecimalPlaces(d, Decimal.ROUND_HALF_UP).toNumber() + 0;
        if (!Object.is(DecimalExtension.correct(x), want))
          expect([x, DecimalExtension.correct(x)]).toEqual([x, want]);
      }
    }
  });
});
