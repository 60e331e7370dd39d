import { roundAmount } from '@pos/money';
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Exact, Figure } from './exact';

/** The same steps on decimal.js alone: the reference the fast figures must match. */
const big = (x: number) => new Decimal(Number.isFinite(x) ? x : 0);

type Step = 'plus' | 'minus' | 'times' | 'div';

function byFigures(values: number[], steps: Step[]): Figure {
  let f = Figure.of(values[0]);
  steps.forEach((step, i) => {
    f = f[step](values[i + 1]);
  });
  return f;
}

function byDecimal(values: number[], steps: Step[]): Decimal {
  let d = big(values[0]);
  steps.forEach((step, i) => {
    d = d[step](big(values[i + 1]));
  });
  return d;
}

describe('the exact figures', () => {
  it.each([
    // Binary sums and products that miss the decimal.
    { values: [0.1, 0.2], steps: ['plus'], digits: 2, rounded: 0.3, value: 0.3 },
    { values: [1.15, 1.5], steps: ['times'], digits: 2, rounded: 1.73, value: 1.725 },
    { values: [1.005, 0], steps: ['plus'], digits: 2, rounded: 1.01, value: 1.005 },
    // Halves away from zero, and no negative zero.
    { values: [0, 0.125], steps: ['minus'], digits: 2, rounded: -0.13, value: -0.125 },
    { values: [0.3, 0.3], steps: ['minus'], digits: 2, rounded: 0, value: 0 },
    { values: [-2.5, 1], steps: ['times'], digits: 0, rounded: -3, value: -2.5 },
    // Beyond the safe integers: decimal.js carries on, exactly.
    { values: [9007199254740.99, 1000.005], steps: ['plus'], digits: 2, rounded: 9007199255741 },
    { values: [123456789.125, 98765.4321], steps: ['times'], digits: 2, rounded: 12193263123609.21 },
    // More decimals than a figure counts in units.
    { values: [1e-12, 0.004999999999], steps: ['plus'], digits: 2, rounded: 0.01, value: 0.005 },
    { values: [0.1234567891, 3], steps: ['times'], digits: 9, rounded: 0.370370367 },
  ] as { values: number[]; steps: Step[]; digits: number; rounded: number; value?: number }[])(
    '$values by $steps rounds to $rounded',
    ({ values, steps, digits, rounded, value }) => {
      const f = byFigures(values, steps);
      expect(Object.is(f.rounded(digits), rounded)).toBe(true);
      if (value !== undefined) expect(Object.is(f.toNumber(), value)).toBe(true);
    },
  );

  it('gives what decimal.js gives for figures of any size and scale', () => {
    // A fixed walk of values: prices, quantities, percents, large sums and long fractions.
    let seed = 7;
    const next = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const value = () => {
      // Zeros are common: lines without a discount share nothing.
      if (next() < 0.2) return 0;
      const digits = Math.floor(next() * 12);
      const size = 10 ** Math.floor(next() * 16);
      // A figure has no negative zero: divided by it, decimal.js would tell -Infinity from Infinity.
      return Number((next() * size * (next() < 0.3 ? -1 : 1)).toFixed(digits)) + 0;
    };
    const stepsOf: Step[] = ['plus', 'minus', 'times', 'div'];
    for (let run = 0; run < 3000; run++) {
      const values = Array.from({ length: 4 }, value);
      const steps = Array.from({ length: 3 }, () => stepsOf[Math.floor(next() * 4)]);
      const digits = Math.floor(next() * 5);
      const f = byFigures(values, steps);
      const d = byDecimal(values, steps);
      const case_ = JSON.stringify({ values, steps, digits });
      expect(f.rounded(digits), case_).toBe(roundAmount(d.toString(), digits));
      expect(f.toNumber(), case_).toBe(d.toNumber() + 0);
      expect(f.gt(values[0]), case_).toBe(d.gt(big(values[0])));
      expect(f.lte(values[1]), case_).toBe(d.lte(big(values[1])));
    }
  });

  it('rounds a quotient as decimal.js divides and rounds it, halves and large figures too', () => {
    const cases: [number, number, number][] = [
      [0.25, 10, 2],
      [-0.25, 10, 2],
      [0.25, -10, 2],
      [1, 3, 2],
      [2, 3, 2],
      [0.435, 1.095, 3],
      [99999999999.99, 7, 2],
      [1e-9, 3, 4],
      [5, 0.00001, 2],
      [0, 105, 2],
    ];
    let seed = 11;
    const next = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let run = 0; run < 3000; run++) {
      // Prices at cents over rates such as an included tax's 100 + percent, some beyond the whole counts.
      const size = 10 ** Math.floor(next() * 15);
      const price = Number((next() * size * (next() < 0.3 ? -1 : 1)).toFixed(2)) + 0;
      const divisor = Number((next() * 10 ** Math.floor(next() * 7)).toFixed(Math.floor(next() * 4))) || 105;
      cases.push([price, divisor, Math.floor(next() * 4)], [price * 5, 100 + divisor, 2]);
    }
    for (const [a, b, digits] of cases) {
      const want = roundAmount(big(a).div(big(b)).toString(), digits);
      expect(Figure.of(a).roundedQuotient(b, digits), JSON.stringify({ a, b, digits })).toBe(want);
    }
  });

  it('shares a part of a whole out of a figure in one division, exact at the halves', () => {
    // The reference: the product and quotient in 60 digits, rounded once.
    const Wide = Decimal.clone({ precision: 60 });
    const cases: [number, number, number, number][] = [
      // 267.15 × 10 / 300 is 8.905, where 267.15 × (10 / 300 in 20 digits) gives 8.904999….
      [267.15, 10, 300, 2],
      [-267.15, 10, 300, 2],
      [267.15, -10, 300, 2],
      [0.15, 1, 30, 2],
      [0, 10, 300, 2],
      // Past the whole counts: a product of 2^53 and more, and divisors of many decimals.
      [90071992547.15, 12.5, 90071992697.3, 2],
      [9007199254740.99, 3, 7, 2],
      [12.5, 0.123456789, 0.987654321, 4],
    ];
    let seed = 13;
    const next = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let run = 0; run < 3000; run++) {
      // A line's cents, an order discount of cents or of a percent's decimals, what the lines leave.
      const rest = Math.floor(next() * 10 ** Math.floor(next() * 9)) / 100;
      const part = Number((next() * 10 ** Math.floor(next() * 6)).toFixed(Math.floor(next() * 5)));
      const whole = Math.floor(next() * 10 ** Math.floor(next() * 9)) / 100 || 1;
      cases.push([rest, part, whole, 2]);
      // Shares at an exact half of a cent, of a rate 1 / n that no count of decimals holds: n even,
      // n × (2k + 1) / 2 cents share out (2k + 1) / 2.
      const n = 2 * [3, 7, 9, 11, 21, 33][Math.floor(next() * 6)] * 10 ** Math.floor(next() * 3);
      const k = Math.floor(next() * 10 ** Math.floor(next() * 7));
      cases.push([(n * (2 * k + 1)) / 2 / 100, part, n * part, 2]);
    }
    for (const [x, part, whole, digits] of cases) {
      const want = roundAmount(new Wide(x).times(part).div(whole).toString(), digits);
      expect(new Exact(digits).shareOf(x, part, whole), JSON.stringify({ x, part, whole })).toBe(want);
    }
  });

  it('takes the steps on plain numbers as the figures take them, at the edges of whole counts', () => {
    const amounts = [
      0,
      -0,
      0.01,
      -0.01,
      0.005,
      -0.005,
      0.015,
      1.005,
      2.675,
      -2.675,
      0.125,
      0.0005,
      1e-7,
      0.1234567,
      3.3333333333333335,
      16645.11,
      -16645.11,
      5.6e10,
      562949953421.311,
      562949953421.312,
      90071992547.15,
      -90071992547.15,
      9007199254740.99,
      2 ** 53,
      -(2 ** 53),
      1e15 + 0.125,
      Number.NaN,
    ];
    // Percents and quantities: refunds' negative ones, weighed ones of many decimals, large counts.
    const rates = [
      0, 5, 8.25, 8.875, 12.5, 100, 0.005, 33.3333, 33.33333, -10, 1.5, -2, 0.125, 1000000, 123456.789,
    ];
    const pairs = amounts.flatMap((a, i) =>
      amounts.map((b, j) => [a, b, amounts[(i + 2 * j) % amounts.length]]),
    );
    for (const digits of [0, 2, 3, 15, 16, 20]) {
      const exact = new Exact(digits);
      for (const [a, b, c] of pairs) {
        const at = JSON.stringify({ digits, a, b, c });
        expect(exact.add(a, b, c), at).toBe(exact.round(exact.sum(a, b, c)));
        expect(exact.addPlusOne(a, b), at).toBe(exact.roundPlusOne(exact.sum(a, b)));
        expect(exact.addValue(a, b, c), at).toBe(exact.value(exact.sum(a, b, c)));
        expect(exact.exceeds(a, b, c), at).toBe(exact.sum(a, b).gt(c));
        expect(exact.withSums(a, [{ sum: b }, { sum: c }]), at).toBe(exact.value(exact.sum(a, b, c)));
      }
      // Sums past the safe integers on the way that come back below them.
      const large = 562949953421.311;
      const lines = [...Array(17).fill(large), ...Array(17).fill(-large), 0.25].map((sum) => ({ sum }));
      expect(exact.withSums(0.012, lines)).toBe(exact.value(exact.sum(0.012, ...lines.map((x) => x.sum))));
      for (const [base, off, more] of pairs.filter((_, i) => i % 3 === 0)) {
        for (const rate of rates) {
          const at = JSON.stringify({ digits, base, off, rate, more });
          const part = exact.percentOf(base, off, rate);
          expect(exact.percent({ base, off, percent: rate, more }), at).toBe(exact.round(part.plus(more)));
          expect(exact.percentValue(base, off, rate), at).toBe(exact.value(part));
          expect(exact.lineAmount(base, rate), at).toBe(exact.round(exact.sum(base).times(rate)));
        }
      }
    }
  });

  it('works the order steps out as decimal.js does', () => {
    const exact = new Exact(2);
    // 0.70 − 0.50 at 12.5 % is 0.025 exactly: 0.03, where binary falls below the half.
    expect(exact.round(exact.percentOf(0.7, 0.5, 12.5))).toBe(0.03);
    expect(exact.round(exact.includedIn(4.35, 9.5))).toBe(0.38);
    expect(exact.includedIn(10, -100).isZero()).toBe(true);
    expect(exact.includedTax(4.35, 9.5)).toBe(0.38);
    expect(exact.includedTax(10, -100)).toBe(0);
    expect(exact.lineAmount(2.675, 3)).toBe(8.03);
    expect(exact.roundPlusOne(exact.sum(0.0005, 0.0))).toBe(0.001);
    expect(exact.value(exact.sum(0.1, 0.2, -0.3))).toBe(0);
    expect(exact.sum(Number.NaN, Number.POSITIVE_INFINITY, 1).toNumber()).toBe(1);
  });
});
