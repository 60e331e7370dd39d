import Decimal from 'decimal.js';
import { clampDigits, roundAmount, unitsOf } from './rounding';

// The cases where the roundings of amounts disagreed: the exact binary value (toFixed, and the
// order figures' rounding built like it), the decimal text (decimal.js), Math.round of the scaled
// double (halves of negatives go up) and Math.trunc of it (grams a unit short). `was` is what the
// binary rounding gave; the decided result is the decimal a person reads, halves away from zero.
describe('the one rounding of amounts, decided where the old roundings differed', () => {
  it.each<[string, number, number, number, number]>([
    // what, x, digits, the exact binary value gave, decided
    ['a half cent stored below the half', 1.005, 2, 1, 1.01],
    ['its refund', -1.005, 2, -1, -1.01],
    ['a half cent stored below the half', 2.675, 2, 2.67, 2.68],
    ['a half cent stored below the half', 1.115, 2, 1.11, 1.12],
    ['a half cent on a larger amount', 10.235, 2, 10.23, 10.24],
    ['a half tenth at one digit', 0.15, 1, 0.1, 0.2],
    ['a half of a thousandth at three digits', 1.0005, 3, 1, 1.001],
    ['a half tenth stored below the half', 1.45, 1, 1.4, 1.5],
  ])('%s: %s at %s digits, which the binary value took to %s, gives %s', (_what, x, digits, was, decided) => {
    expect(Number(x.toFixed(digits))).toBe(was);
    expect(roundAmount(x, digits)).toBe(decided);
  });

  it.each<[string, number, number, number]>([
    ['a negative half cent goes away from zero', -0.125, 2, -0.13],
    ['a scaled double just below the half', 1.005, 2, 1.01],
    ['a negative amount under half a cent is 0, not -0', -0.004, 2, 0],
  ])('%s, which Math.round of the scaled double missed', (_what, x, digits, decided) => {
    expect(Math.round(x * 10 ** digits) / 10 ** digits).not.toBe(decided);
    expect(Object.is(roundAmount(x, digits), decided)).toBe(true);
  });

  it.each<[string, number, number]>([
    ['just below a half cent stays below it', 1.0049999, 1],
    ['far more digits than a cent', 1.23456, 1.23],
    ['a whole amount', 12, 12],
    ['no number', Number.NaN, 0],
    ['an infinity', Number.POSITIVE_INFINITY, 0],
    ['a negative infinity', Number.NEGATIVE_INFINITY, 0],
    ['a negative zero', -0, 0],
    ['a tiny negative amount in exponent form', -1e-9, 0],
    ['a huge amount, a whole number in binary', 1e21, 1e21],
  ])('%s: %s gives %s at two digits', (_what, x, decided) => {
    expect(Object.is(roundAmount(x, 2), decided)).toBe(true);
  });

  it.each<[string, string, number, number]>([
    ['a decimal result just short of the half', '1.00499999999999999999', 2, 1],
    ['a decimal result on the half', '1.005', 2, 1.01],
    ['a negative decimal result on the half', '-0.125', 2, -0.13],
    ['a decimal result in exponent form', '1.5e-7', 6, 0],
    ['a decimal result rounding up in exponent form', '5e-7', 6, 0.000001],
    ['a large decimal result in exponent form', '1.2345e+3', 2, 1234.5],
    ['a negative result rounding to 0', '-0.001', 2, 0],
  ])('%s: "%s" at %s digits gives %s', (_what, text, digits, decided) => {
    expect(Object.is(roundAmount(text, digits), decided)).toBe(true);
  });

  it('takes the digits as a whole count from 0 to 100, and 2 for a count that is no number', () => {
    expect([clampDigits(Number.NaN), clampDigits(-1), clampDigits(2.7), clampDigits(1000)]).toEqual([
      2, 0, 2, 100,
    ]);
    expect(roundAmount(1.005, Number.NaN)).toBe(1.01);
    expect(roundAmount(0.1 + 0.2, 30)).toBe(0.30000000000000004);
  });
});

describe('amounts and quantities counted in whole units', () => {
  it.each<[string, number, number, number]>([
    ['cents of a payment', 19.99, 2, 1999],
    ['cents of a half cent stored below the half', 1.005, 2, 101],
    ['cents of a refund of a half cent', -0.125, 2, -13],
    ['cents of a large amount', 12345678.91, 2, 1234567891],
    ['grams of a weight the scaled double puts a gram short', 2.01, 3, 2010],
    ['grams of a weight the scaled double puts a gram short', 4.35, 3, 4350],
    ['grams of half a gram', 0.1255, 3, 126],
    ['whole units of nothing', 0, 2, 0],
    ['no number', Number.NaN, 2, 0],
    ['a negative amount under half a unit', -0.004, 2, 0],
  ])('%s: %s at %s digits is %s', (_what, x, digits, units) => {
    expect(Object.is(unitsOf(x, digits), units)).toBe(true);
  });
});

// The quick way decides most amounts without their text; these are the doubles where it must
// not decide: the halves, the doubles next to them, and amounts of every size.
describe('the rounding against the decimals of each amount', () => {
  const reference = (x: number, digits: number) =>
    new Decimal(String(x)).toDecimalPlaces(digits, Decimal.ROUND_HALF_UP).toNumber() + 0;
  const neighbours = (x: number): number[] => {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, x);
    const bits = view.getBigUint64(0);
    return [-2n, -1n, 0n, 1n, 2n].map((step) => {
      view.setBigUint64(0, bits + step);
      return view.getFloat64(0);
    });
  };
  // A fixed walk, so a failure names the same amounts again.
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed;
  };
  const amounts: [number, number][] = [];
  for (let i = 0; i < 4000; i++) {
    const digits = i % 5;
    // Up to 10^12, so that the largest at four digits pass the doubles' whole units.
    const size = 10 ** (next() % 13);
    const fraction = digits === 0 ? '' : String(next() % 10 ** digits).padStart(digits, '0');
    const half = Number(`${(next() * 2 ** 31 + next()) % size}.${fraction}5`);
    const sign = i % 2 === 0 ? 1 : -1;
    for (const x of neighbours(sign * half)) amounts.push([x, digits]);
    amounts.push([(sign * next()) / 997, digits]);
  }

  it('gives what the decimal text of the amount rounds to, for halves, their neighbours and others', () => {
    const wrong = amounts.filter(([x, d]) => !Object.is(roundAmount(x, d), reference(x, d)));
    expect(wrong).toEqual([]);
  });

  it('counts the units as the rounded amount has them', () => {
    const wrong = amounts.filter(([x, d]) => {
      const units = new Decimal(reference(x, d)).times(10 ** d).toNumber() + 0;
      return !Object.is(unitsOf(x, d), units);
    });
    expect(wrong).toEqual([]);
  });
});
