/*
 * Checks the money arithmetic of the app: rounding to the account's digits, sharing totals out,
 * exact sums and percents, and the texts and locales of currencies. Most cases are tables of
 * inputs with the expected figure, while the sums of many amounts are compared with decimal.js.
 * The digits and the currency live in two shared instances that the tested functions read at call
 * time, so a test sets them before it calls, and a hook puts the defaults back afterwards.
 * Negative zero counts as a wrong result throughout, since it is not the same value as 0 under
 * `Object.is`.
 */
import Decimal from 'decimal.js';
import { CurrencySymbol, CurrencyUtils, currencySymbolText } from './currency_utils';
import { currentDecimalDigits, DecimalDigitsUtils } from './decimal_digits_utils';
import { DecimalExtension } from './decimal_extension';
import {
  exactPercent,
  exactSum,
  minorUnits,
  moneyOf,
  partOf,
  percentOf,
  round,
  roundPlusOne,
  shareOut,
  thousandths,
} from './money';

/**
 * The same instance `currentDecimalDigits` reads, so assigning `decimalDigits` here changes the
 * rounding under test at once.
 */
const digits = DecimalDigitsUtils.instance;

// Without this reset, the digits or symbol of one test would leak into the next; null digits mean
// 2 and a null symbol means "$".
afterEach(() => {
  digits.decimalDigits = null;
  CurrencyUtils.instance.init(null, false);
});

// The cases where the binary roundings (1.005 as stored, just below the half) and the decimal
// ones (1.005 as written) used to differ: both now round the amount as written.
describe('the roundings of amounts', () => {
  // Each row holds a label, the function, its input, the digits setting and the expected figure.
  // `minorUnits` and `thousandths` have fixed scales of 2 and 3 decimals, so the setting does not
  // touch them: 1.005 with 0 digits still gives 101 hundredths.
  const cases: [string, (x: number) => number, number, number | null, number][] = [
    ['round', round, 1.005, 2, 1.01],
    ['round', round, -1.005, 2, -1.01],
    ['round', round, 0.125, 2, 0.13],
    ['round', round, -0.125, 2, -0.13],
    ['round', round, 2.675, 2, 2.68],
    ['round', round, (100.5 * 1) / 100, 2, 1.01],
    ['round', round, 1.0049999, 2, 1],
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
    ['thousandths', thousandths, 2.01, 2, 2010],
    ['thousandths', thousandths, 0.0005, 2, 1],
  ];
  it.each(cases.map(([name, rounding, x, n, expected]) => ({ name, rounding, x, n, expected })))(
    '$name of $x with $n digits is $expected',
    ({ rounding, x, n, expected }) => {
      digits.decimalDigits = n;
      // `toBe` compares by `Object.is`, so -0 fails where 0 is expected: round(-0.004) has to come
      // out as plain 0.
      expect(rounding(x)).toBe(expected);
    },
  );

  it('shares a total out in cents that add up to it, the last share taking the remainder', () => {
    expect(shareOut(10, [1, 1, 1])).toEqual([3.33, 3.33, 3.34]);
    // Half of 0.05 is 0.025, which rounds to 0.03; the zero weight gets 0, and the last share is
    // 0.05 - 0.03 = 0.02 instead of a second 0.03.
    expect(shareOut(0.05, [1, 0, 1])).toEqual([0.03, 0, 0.02]);
    // The weights add up to 0, so no proportion can be taken: all shares but the last are 0 and
    // the last takes the whole total.
    expect(shareOut(7, [0, 0])).toEqual([0, 7]);
  });
});

describe('a total shared out by weights', () => {
  // The rounded total comes first, then each share but the last: 10.005 becomes 10.01, half of it
  // is 5.005 and rounds to 5.01, and the last takes the remaining 5. For 19.99 by 5.5, 4.5 and 10,
  // the first two come to 5.49725 and 4.49775, so 5.5 and 4.5 leave 9.99.
  it.each<[string, number, number[], number | null, number[]]>([
    ['a third each, the last taking the cent left', 10, [1, 1, 1], 2, [3.33, 3.33, 3.34]],
    ['by weights, halves away from zero', 1, [1, 2], 2, [0.33, 0.67]],
    ['in proportion to line amounts', 19.99, [5.5, 4.5, 10], 2, [5.5, 4.5, 9.99]],
    ['a total rounded first', 10.005, [1, 1], 2, [5.01, 5]],
    ['a negative total (a refund)', -10, [1, 1, 1], 2, [-3.33, -3.33, -3.34]],
    ['whole units without decimals', 10, [1, 1, 1], 0, [3, 3, 4]],
    ['three decimals', 1, [1, 1, 1], 3, [0.333, 0.333, 0.334]],
    ['the default two decimals before the setting loads', 0.1, [1, 2], null, [0.03, 0.07]],
    ['all to the last when no weight counts', 7.5, [0, 0], 2, [0, 7.5]],
    ['one share taking all', 4.44, [3], 2, [4.44]],
    ['nothing to share', 4.44, [], 2, []],
  ])('%s', (_name, total, weights, d, shares) => {
    digits.decimalDigits = d;
    const out = shareOut(total, weights);
    expect(out).toEqual(shares);
    expect(out.every((s) => !Object.is(s, -0))).toBe(true);
  });

  it('gives no negative zero shares', () => {
    digits.decimalDigits = 2;
    // The total rounds to 0 before it is shared, and both the proportional share and the remainder
    // must then be plain 0.
    expect(Object.is(shareOut(-0.001, [1, 1])[0], 0)).toBe(true);
    expect(Object.is(shareOut(-0.001, [1, 1])[1], 0)).toBe(true);
  });
});

// Figures that floating point gets wrong, worked out in decimals and not rounded.
describe('amounts added and percents taken in decimals', () => {
  // The figures are functions so that each is worked out inside its own test. In the last row
  // decimal.js gives -0 for -5 times 0, which `exactPercent` turns into 0 by adding 0.
  it.each<[string, () => number, number]>([
    ['tips less a refunded tip', () => exactSum(1.65, -0.1), 1.55],
    ['a card total with its tips', () => exactSum(1.1, 0.05), 1.15],
    ['three amounts', () => exactSum(0.1, 0.2, 0.3), 0.6],
    ['nothing', () => exactSum(), 0],
    ['a negative zero sum', () => exactSum(-0.1, 0.1), 0],
    ['10 % of 0.35, a half cent kept', () => exactPercent(0.35, 10), 0.035],
    ['3.5 % of 20.15', () => exactPercent(20.15, 3.5), 0.70525],
    ['0 % of a refund, not -0', () => exactPercent(-5, 0), 0],
  ])('%s', (_, figure, expected) => {
    const got = figure();
    expect(got).toBe(expected);
    expect(Object.is(got, -0)).toBe(false);
  });
});

// `exactSum` has two paths, a quick one over whole millionths and one through decimals, and both
// must give the same number. The cases below fall on either side of the switch.
describe('a sum of many amounts, as the lists add them', () => {
  // Adds the same way as the decimal path of `exactSum`, so the comparison tells most where the
  // quick path is taken.
  const decimalSum = (amounts: number[]) =>
    amounts.reduce((sum, x) => sum.plus(x), new Decimal(0)).toNumber();

  // Rows leave the quick path for different reasons: 0.1234567 and 1e-7 are not whole millionths,
  // 5e12 is past the size limit, and twenty times 999,999,999.999999 passes amount by amount but
  // adds up to more millionths than a safe integer holds.
  it.each<[string, number[]]>([
    ['cents that floating point adds wrong', [0.1, 0.2, 0.3, -0.6, 19.99, 0.01]],
    ['a weight in thousandths and a price', [2.015, 0.005, 1234.567]],
    ['seven decimals', [0.1234567, 0.0000001]],
    ['a third', [1 / 3, 1 / 3, 1 / 3]],
    ['amounts past a billion', [999_999_999.99, 0.02, 5e12, 0.1]],
    ['a tiny amount', [1e-7, 2e-7]],
    ['many large ones past whole millionths', Array.from({ length: 20 }, () => 999_999_999.999999)],
  ])('of %s, as decimals add them', (_, amounts) => {
    expect(exactSum(...amounts)).toBe(decimalSum(amounts));
  });

  // The fixed seed gives the same 5000 lists on every run, so a failure can be repeated.
  it('of random amounts of up to seven decimals, as decimals add them', () => {
    let seed = 7;
    const next = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let i = 0; i < 5000; i++) {
      // One to six amounts, of either sign because 0.4 is taken off, scaled by powers of ten from
      // 1 to a billion.
      const amounts = Array.from({ length: 1 + Math.floor(next() * 6) }, () => {
        // Hides the settings object of the same name; here it is a count from 0 to 7, and seven
        // decimals are what sends a list to the decimal path.
        const digits = Math.floor(next() * 8);
        return Number(((next() - 0.4) * 10 ** Math.floor(next() * 10)).toFixed(digits));
      });
      expect(exactSum(...amounts)).toBe(decimalSum(amounts));
    }
  });

  // Each list is wrapped in a further array so that the test receives it as one argument. These
  // values fail the quick path's size check, and opposite infinities add up to NaN, which `toBe`
  // accepts as equal to NaN.
  it.each([
    [[Number.NaN, 1]],
    [[Number.POSITIVE_INFINITY, 1]],
    [[Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY]],
  ])('of %j, as decimals give it', (amounts) => {
    expect(exactSum(...amounts)).toBe(decimalSum(amounts));
  });
});

describe("a part's share of an amount", () => {
  // Columns are the part, the whole, the amount and the expected share: 0.05 × 1.44 / 1.6 is
  // exactly 0.045 and rounds to 0.05. A whole of 0 gives 0 instead of a division by zero.
  it.each<[string, number, number, number, number]>([
    // The binary quotient times the amount lies just below the half for each of these.
    ['an add-on of 0.05 on a 1.60 line, 1.44 off', 0.05, 1.6, 1.44, 0.05],
    ['0.03 of 1.58, 0.79 off', 0.03, 1.58, 0.79, 0.02],
    ['0.06 of 3.36, 1.96 off', 0.06, 3.36, 1.96, 0.04],
    ['a refund line, halves away from zero', 0.05, 1.6, -1.44, -0.05],
    ['the whole of it', 4.5, 4.5, 3.33, 3.33],
    ['a third, rounded down', 1, 3, 1, 0.33],
    ['no whole', 0, 0, 0, 0],
    ['no number', Number.NaN, 1, 1, 0],
  ])('%s', (_, part, whole, amount, expected) => {
    const got = partOf(part, whole, amount);
    expect(got).toBe(expected);
    expect(Object.is(got, -0)).toBe(false);
  });
});

describe('the money roundings of order figures', () => {
  // `round` returns whole numbers without reading the digits, adding 0 to clear a negative zero,
  // while `roundPlusOne` has no such shortcut. The row that passes a text makes `moneyOf` go
  // through decimals, where a number would go to `round`.
  it.each<[string, (x: number) => number, number, number | null, number]>([
    ['round keeps a whole amount', round, 12, 2, 12],
    ['round of a whole negative zero is 0', round, -0, 2, 0],
    ['round halves away from zero', round, 2.345, 2, 2.35],
    ['round to the setting', round, 2.5, 0, 3],
    ['round of a huge whole number still rounds it', round, 1e21, 2, 1e21],
    ['round plus one keeps a whole amount', roundPlusOne, 7, 2, 7],
    ['round plus one of negative zero is 0', roundPlusOne, -0, 2, 0],
    ['round plus one keeps a decimal more', roundPlusOne, 2.3456, 2, 2.346],
    ['money of a decimal text', (x) => moneyOf(String(x)), 2.675, 2, 2.68],
    ['money of a negative half', moneyOf, -0.125, 2, -0.13],
    ['money of a negative below a cent is 0', moneyOf, -0.004, 2, 0],
    ['money in the default digits', moneyOf, 1.005, null, 1.01],
  ])('%s', (_name, fn, x, d, expected) => {
    digits.decimalDigits = d;
    expect(Object.is(fn(x), expected)).toBe(true);
  });

  it('reads 2 digits until the setting loads, then the setting', async () => {
    expect(currentDecimalDigits()).toBe(2);
    await digits.init(3);
    expect(currentDecimalDigits()).toBe(3);
    await digits.init(undefined);
    expect([digits.decimalDigits, currentDecimalDigits()]).toEqual([null, 2]);
    expect(DecimalDigitsUtils.instance).toBe(digits);
  });
});

describe('the amounts as staff read them', () => {
  it('rounds to cents while the digits setting holds no number', () => {
    // NaN is not nullish, so `currentDecimalDigits` passes it on instead of falling back to 2; the
    // rounding and `clampDigits` have to cope with it.
    digits.decimalDigits = Number.NaN;
    expect(DecimalExtension.correct(1.234)).toBe(1.23);
    expect(DecimalExtension.correctDecimal(1.5)).toBe('1.50');
  });

  it('gives 0, never a negative zero, for a value just short of a negative half cent', () => {
    digits.decimalDigits = 2;
    expect(Object.is(DecimalExtension.correct(-0.004999999999999999), 0)).toBe(true);
  });

  it('gives 0, never a negative zero, for a percent of a negative amount below half a cent', () => {
    digits.decimalDigits = 2;
    // 15 % of -0.01 is -0.0015, which rounds to zero and must lose its sign.
    expect(Object.is(DecimalExtension.percentOf(-0.01, 15), 0)).toBe(true);
  });

  // Formats are kept per locale and digit count, so three digits need an entry that the two-digit
  // texts do not share.
  it('groups thousands at digits no other text used yet', () => {
    digits.decimalDigits = 3;
    expect(DecimalExtension.formatMoney(1234.5)).toBe('$1,234.500');
  });
});

describe('the currency of the account', () => {
  // Symbols match whatever their case, as "ТГ." and "UZS" show; "£" is not offered and falls back
  // to the tenge's locale.
  it.each<[string, string]>([
    ['$', 'en_US'],
    ['₸', 'kk_KZ'],
    ['ТГ.', 'kk_KZ'],
    ['₽', 'ru_RU'],
    ['€', 'fr_FR'],
    ['₾', 'ka_GE'],
    ['UZS', 'uz_UZ'],
    ['£', 'kk_KZ'],
  ])('formats %s numbers as %s', (symbol, locale) => {
    expect(CurrencyUtils.instance.getLocaleFromCurrencySymbol(symbol)).toBe(locale);
  });

  it('shows each offered symbol, "$" until one is set, and keeps where it stands', () => {
    // Relies on the enum declaring its members in the order of the expected symbols.
    expect(Object.values(CurrencySymbol).map(currencySymbolText)).toEqual([
      '$',
      '₸',
      'тг.',
      '₽',
      '€',
      '₾',
      'uzs',
    ]);
    expect(currencySymbolText('pound' as CurrencySymbol)).toBe('');
    // A separate instance with its own fields, so the shared one's state cannot affect this check.
    expect(new CurrencyUtils().currencyAfterAmount).toBe(false);
    const currency = CurrencyUtils.instance;
    expect(currency).toBe(CurrencyUtils.instance);
    expect([currency.currency, currency.currencyAfterAmount]).toEqual(['$', false]);
    currency.init('€', true);
    expect([currency.currency, currency.currencyAfterAmount]).toEqual(['€', true]);
    // The setter clears the symbol alone and leaves `currencyAfterAmount` as it was; `init`
    // replaces both.
    currency.currency = null;
    expect(currency.currency).toBe('$');
    currency.init(undefined, false);
    expect(currency.currency).toBe('$');
  });
});
