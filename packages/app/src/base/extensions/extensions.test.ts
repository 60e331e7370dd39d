/*
 * Checks the small text, money, date, map and lookup helpers against tables of inputs and expected
 * results. Most rows sit on an edge: empty texts, doubled separators, negative seconds, unreadable
 * amounts, maps of equal size but different keys. The money rows depend on the shared currency
 * settings, so they set these first; the other helpers are called with no setup.
 */
import { CurrencyUtils } from '../money/currency_utils';
import { FirstWhereExt } from './collection_extension';
import { NumExtension, TimeOfDayFormatter } from './date_extension';
import { NavigateTo } from './enums';
import { MapUtils } from './map_utils';
import { ObjectExtension } from './object_extension';
import { StringCapitalization, StringExtension } from './string_extension';

describe('text helpers', () => {
  // An empty side gives the other side back as it is, so a query never ends up with a dangling
  // AND; two empty sides stay empty.
  it.each([
    ['', 'closed=1', 'closed=1'],
    ['closed=1', '', 'closed=1'],
    ['', '', ''],
    ['closed=1', 'apid=2', 'closed=1 AND apid=2'],
  ])('addSQLCondition(%j, %j) is %j', (c, d, joined) => {
    expect(StringExtension.addSQLCondition(c, d)).toBe(joined);
  });

  // Separators make empty parts that add nothing: '__a' splits into '', '' and 'a'. Only the first
  // letter of a part is changed, so the capital inside a part would survive.
  it.each([
    ['order_list-item', 'OrderListItem'],
    ['__a', 'A'],
    ['already Camel', 'AlreadyCamel'],
  ])('toUpperCamelCase(%j) is %j', (text, camel) => {
    expect(StringExtension.toUpperCamelCase(text)).toBe(camel);
  });

  // Splitting at single spaces turns a double space into an empty word, and joining puts both
  // spaces back.
  it('capitalizeFirstOfEach keeps runs of spaces', () => {
    expect(StringCapitalization.capitalizeFirstOfEach('hELLO  wORLD')).toBe('Hello  World');
  });
});

describe('ObjectExtension', () => {
  // Zero counts as a value, both as a number and as the text '0'; only absent, blank or 'null'
  // input and empty containers are empty.
  it.each([
    [null, true],
    [undefined, true],
    ['  null  ', true],
    ['   ', true],
    ['0', false],
    [0, false],
    [[], true],
    [[1], false],
    [new Map(), true],
    [{}, true],
    [{ a: 1 }, false],
  ])('isNullOrEmpty(%j) is %s', (value, empty) => {
    expect(ObjectExtension.isNullOrEmpty(value)).toBe(empty);
  });

  it.each([
    [12.5, '$12.50'],
    [3n, '$3.00'],
    ['7.255', '$7.26'],
    ['abc', '$0.00'],
  ])('correctWithMark(%s) is %s', (value, text) => {
    // Run before each row, so the expected dollar sign and two decimals don't hang on settings
    // another test left behind.
    CurrencyUtils.instance.init(null, false);
    expect(ObjectExtension.correctWithMark(value)).toBe(text);
  });
});

describe('dates, collections and enums', () => {
  // Leftover seconds are dropped, not rounded: 3725 is one hour and 125 seconds, which gives 1:02.
  // Hours run past a day, so 90000 gives 25:00.
  it.each([
    [59, '0:00'],
    [-1, '0:00'],
    [3600, '1:00'],
    [3725, '1:02'],
    [90000, '25:00'],
  ])('formatSecondsAsTotalHoursString(%s) is %s', (s, text) => {
    expect(NumExtension.formatSecondsAsTotalHoursString(s)).toBe(text);
  });

  it('formats a time of day as two-digit 24-hour time', () => {
    expect(TimeOfDayFormatter.formatToString({ hour: 9, minute: 5 })).toBe('09:05');
    expect(TimeOfDayFormatter.formatToString({ hour: 21, minute: 30 })).toBe('21:30');
  });

  // The fourth row holds two separate arrays with the same items, so list values must be compared
  // by content and not by identity.
  it.each([
    [new Map([['a', 1]]), new Map([['a', 1]]), true],
    [new Map([['a', 1]]), new Map([['a', 2]]), false],
    [new Map([['a', 1]]), new Map([['b', 1]]), false],
    [new Map([['a', [1, 2]]]), new Map([['a', [1, 2]]]), true],
    [new Map(), new Map(), true],
  ])('mapsAreEqual(%j, %j) is %s', (a, b, equal) => {
    expect(MapUtils.mapsAreEqual(a, b)).toBe(equal);
  });

  it('firstWhereOrNull gives the first match or undefined', () => {
    expect(FirstWhereExt.firstWhereOrNull([1, 4, 6], (x) => x > 3)).toBe(4);
    expect(FirstWhereExt.firstWhereOrNull(new Set([1]), (x) => x > 3)).toBeUndefined();
  });

  it('enum members read as type name and member', () => {
    expect(`${NavigateTo.orderList}`).toBe('NavigateTo.orderList');
  });
});
