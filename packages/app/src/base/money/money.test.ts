import { DecimalDigitsUtils } from './decimal_digits_utils';
import { minorUnits, moneyOf, percentOf, round, roundPlusOne, shareOut } from './money';

const digits = DecimalDigitsUtils.instance;

afterEach(() => {
  digits.decimalDigits = null;
});

// One row per case the roundings differ on: the binary roundings see 1.005 as stored (just
// below the half), the decimal ones see the amount as written.
describe('the roundings of amounts', () => {
  const cases: [string, (x: number) => number, number, number | null, number][] = [
    ['round', round, 1.005, 2, 1],
    ['round', round, -1.005, 2, -1],
    ['round', round, 0.125, 2, 0.13],
    ['round', round, -0.125, 2, -0.13],
    ['round', round, 2.675, 2, 2.67],
    ['round', round, (100.5 * 1) / 100, 2, 1],
    ['round', round, 2.5, 0, 3],
    ['round', round, -0.004, 2, 0],
    ['round', round, 1.23456, null, 1.23],
    ['round', round, Number.NaN, 2, 0],
    ['round', round, Number.POSITIVE_INFINITY, 2, 0],
    ['roundPlusOne', roundPlusOne, 0.1255, 2, 0.126],
    ['roundPlusOne', roundPlusOne, 0.0625, 2, 0.063],
    ['roundPlusOne', roundPlusOne, 2.25, 0, 2.3],
    ['moneyOf', moneyOf, 1.005, 2, 1.01],
    ['moneyOf', moneyOf, -1.005, 2, -1.01],
    ['moneyOf', moneyOf, 2.675, 2, 2.68],
    ['moneyOf', moneyOf, -0.004, 2, 0],
    ['1 % by percentOf', (x) => percentOf(x, 1), 100.5, 2, 1.01],
    ['15 % by percentOf', (x) => percentOf(x, 15), 19.5, 2, 2.93],
    ['15 % by percentOf', (x) => percentOf(x, 15), -19.5, 2, -2.93],
    ['15 % by percentOf', (x) => percentOf(x, 15), 19.5, 0, 3],
    ['12.5 % by percentOf', (x) => percentOf(x, 12.5), 40, 2, 5],
    ['15 % by percentOf', (x) => percentOf(x, 15), Number.NaN, 2, 0],
    ['minorUnits', minorUnits, 12.5, 2, 1250],
    ['minorUnits', minorUnits, 19.99, 2, 1999],
    ['minorUnits', minorUnits, 0.125, 2, 13],
    ['minorUnits', minorUnits, -0.125, 2, -13],
    ['minorUnits', minorUnits, 1.005, 0, 101],
  ];
  it.each(cases.map(([name, rounding, x, n, expected]) => ({ name, rounding, x, n, expected })))(
    '$name of $x with $n digits is $expected',
    ({ rounding, x, n, expected }) => {
      digits.decimalDigits = n;
      expect(rounding(x)).toBe(expected);
    },
  );

  it('shares a total out in cents that add up to it, the last share taking the remainder', () => {
    expect(shareOut(10, [1, 1, 1])).toEqual([3.33, 3.33, 3.34]);
    expect(shareOut(0.05, [1, 0, 1])).toEqual([0.03, 0, 0.02]);
    expect(shareOut(7, [0, 0])).toEqual([0, 7]);
  });
});
