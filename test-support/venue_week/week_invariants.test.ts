/*
 * Checks the week's invariants against small stores built in memory, with no till or database. One
 * fixture of two days feeds the tests of the day's slice, the numbering and the closed day, and is
 * built afresh at each call, so a case may change its copy freely. The sales report tests hold
 * report texts against a payment list of their own. A check that holds gives an empty `broken`;
 * otherwise the tests match its messages, so their wording counts here.
 */
import type { StoreRows } from '../venue_day/day_invariants';
import {
  checkDayKept,
  checkDayNumbers,
  checkNothingKept,
  checkReportsKept,
  dayRows,
  reportPeriod,
} from './week_invariants';

type Row = Record<string, unknown>;

/**
 * A main order by default: `parentid` 0n means it hangs under no other order. `more` is spread
 * last, so a case can override a field as well as add one.
 */
const header = (id: bigint, idout: string, creationdt: string, more: Row = {}): Row => ({
  id,
  idout,
  creationdt,
  parentid: 0n,
  idautomated_point: 1n,
  ...more,
});

/** Two days of a store: #1 and #2 on Monday, #1 again on Tuesday, with a line and a payment each. */
function twoDays(): StoreRows {
  const headers = [
    header(11n, '1', '2027-01-04 09:10:00'),
    header(12n, '2', '2027-01-04 18:30:00'),
    header(21n, '1', '2027-01-05 09:05:00'),
  ];
  return {
    name: 'back office',
    headers,
    lines: headers.map((h, i) => ({ id: 100n + BigInt(i), orderid: h.id, name: 'Latte', price: 4.5 })),
    payments: headers.map((h, i) => ({ id: 200n + BigInt(i), orderid: h.id, sum: 4.86, tip_amount: 0 })),
  };
}

describe('a day of the week in a store', () => {
  it.each([
    ['2027-01-04 09:00:00', '2027-01-05 09:00:00', ['11', '12']],
    ['2027-01-05 09:00:00', null, ['21']],
    ['2027-01-04 12:00:00', '2027-01-05 09:05:00', ['12']],
    ['2027-01-06 09:00:00', null, []],
  ])('from %s up to %s holds the orders made then with their own lines and payments', (since, until, ids) => {
    // The start counts and the end doesn't: up to 09:05:00 on Tuesday leaves out order 21, made at
    // that very second. Times compare as text, which works because they run from year to second at
    // fixed width.
    const day = dayRows(twoDays(), since, until);
    expect(day.headers.map((h) => String(h.id))).toEqual(ids);
    expect(day.lines.map((l) => String(l.orderid))).toEqual(ids);
    expect(day.payments.map((p) => String(p.orderid))).toEqual(ids);
    expect(day.name).toBe('back office');
  });

  it.each<[string, Row[], number]>([
    ['the same number on two days', [], 0],
    [
      'a number given again the same day at another sales point',
      [header(13n, '2', '2027-01-04 20:00:00', { idautomated_point: 2n })],
      1,
    ],
    ['a number given again the same day', [header(13n, '1', '2027-01-04 21:00:00')], 1],
    [
      'a refund order under its sale, with the sale’s number',
      [header(14n, '2', '2027-01-04 19:00:00', { parentid: 12n })],
      0,
    ],
    [
      'orders with no number yet',
      [header(15n, '', '2027-01-04 19:00:00'), header(16n, '', '2027-01-04 19:01:00')],
      0,
    ],
  ])('numbers: %s', (_, extra, clashes) => {
    const store = twoDays();
    // Monday already has #1 and #2, so one more row is enough for a clash. The check groups by
    // date and `idout` alone: another sales point still clashes, while a row with a parent or an
    // empty number is passed over.
    store.headers.push(...extra);
    const held = checkDayNumbers(store);
    expect(held.broken).toHaveLength(clashes);
    expect(held.name).toContain('back office');
    if (clashes) expect(held.broken[0]).toMatch(/^2027-01-04 #\d is 2 orders: /);
  });
});

describe('a closed day read again after the roll', () => {
  // What `edit` returns is ignored, so `Object.assign`, `splice` and `push` can each stand as a
  // whole edit.
  const change = (edit: (s: StoreRows) => void) => {
    const s = structuredClone(twoDays());
    edit(s);
    return s;
  };
  it.each<[string, (s: StoreRows) => void, RegExp | null]>([
    ['read the same', () => {}, null],
    [
      'a payment given another sum',
      (s) => Object.assign(s.payments[1], { sum: 5.4 }),
      /^t_order_price_type 201 of Monday changed from .*4\.86.* to .*5\.4/,
    ],
    [
      'an order closed again',
      (s) => Object.assign(s.headers[0], { closed: '0' }),
      /^d_order 11 of Monday changed/,
    ],
    ['a line gone', (s) => s.lines.splice(2, 1), /^t_order 102 of Monday is gone/],
    [
      'a payment come in after the close',
      (s) => s.payments.push({ id: 209n, orderid: 11n, sum: -4.86 }),
      /^t_order_price_type 209 came into Monday after its close/,
    ],
  ])('%s', (_, edit, broken) => {
    const held = checkDayKept('Monday', twoDays(), change(edit));
    if (broken === null) expect(held.broken).toEqual([]);
    else {
      expect(held.broken).toHaveLength(1);
      expect(held.broken[0]).toMatch(broken);
    }
  });
});

describe("the days' sales reports", () => {
  const report = (from: string, to: string, total: string) =>
    `Sales report\nFrom                      ${from}\nTo                        ${to}\n---\nTips   $1.62\nTotal                                  ${total}\n`;
  // The total is what the payments below add up to for Monday: 10.80 + 1.62 tip - 4.86 refund +
  // 1.50 from the reopened check = 9.06.
  const monday = report('01/04/2027 12:00 AM', '01/04/2027 11:59 PM', '$9.06');
  // Rows that need another value set it after the spread. The refund's null `dtclose` still
  // counts, as `closed` "1" is enough; with `closed` "0" the close time decides, so null and the
  // zero date are left out and 13:59 is taken.
  const paid = { closed: '1', dtclose: '2027-01-04 12:00:00', split_up: 0, idautomated_point: 1n };
  // Monday's money, tips and a refund among it, on both sides of noon; an open check's part paid,
  // a reopened check's payment, a split check's and another sales point's; Tuesday's, and a
  // payment just before Monday.
  const payments: Row[] = [
    { dt: '2027-01-03 23:59:59', sum: 50, tip_amount: 0, ...paid },
    { dt: '2027-01-04 00:00:00', sum: 10.8, tip_amount: 1.62, ...paid },
    { dt: '2027-01-04 12:30:00', sum: -4.86, tip_amount: null, ...paid, dtclose: null },
    {
      dt: '2027-01-04 13:00:00',
      sum: 2,
      tip_amount: 0,
      closed: '0',
      dtclose: null,
      split_up: 0,
      idautomated_point: 1n,
    },
    {
      dt: '2027-01-04 13:10:00',
      sum: 3,
      tip_amount: 0,
      closed: '0',
      dtclose: '0000-00-00 00:00:00',
      split_up: 0,
      idautomated_point: 1n,
    },
    {
      dt: '2027-01-04 14:00:00',
      sum: 1.5,
      tip_amount: 0,
      closed: '0',
      dtclose: '2027-01-04 13:59:00',
      split_up: 0,
      idautomated_point: 1n,
    },
    { dt: '2027-01-04 15:00:00', sum: 9, tip_amount: 0, ...paid, split_up: 1 },
    // Another sales point's, which the Counter's report leaves to its own.
    { dt: '2027-01-04 16:00:00', sum: 25, tip_amount: 3, ...paid, idautomated_point: 5n },
    { dt: '2027-01-04 23:59:59.500', sum: 0, tip_amount: 0, ...paid },
    { dt: '2027-01-05 00:00:00', sum: 3.24, tip_amount: 0, ...paid },
  ];
  it.each<[string, string, RegExp | null]>([
    [
      'the money of its own period, tips, refunds and reopened checks among it, open and split ones not',
      monday,
      null,
    ],
    [
      'a report counting a payment the store lacks',
      monday.replace('$9.06', '$12.42'),
      /^Mon's sales report totals \$12\.42; the office holds \$9\.06 from 2027-01-04 00:00:00 to 2027-01-04 23:59:59$/,
    ],
    [
      'a report of the afternoon only',
      report('01/04/2027 12:30 PM', '01/04/2027 11:59 PM', '$7.56'),
      /holds \$-3\.36 from 2027-01-04 12:30:00/,
    ],
    ['Tuesday’s report', report('01/05/2027 12:00 AM', '01/05/2027 11:59 PM', '$3.24'), null],
    [
      'a report with no total',
      'From 01/04/2027 12:00 AM\nTo 01/04/2027 11:59 PM\n',
      /names no period or no total/,
    ],
    ['a report with no period', 'Total $7.56\n', /names no period or no total/],
  ])('%s', (_, text, broken) => {
    // The period comes from the report text, and "Mon" only labels the message. The afternoon
    // report is therefore held against payments from 12:30 on, -4.86 + 1.50 = -3.36, and Tuesday's
    // finds its 3.24 at 00:00:00, the first second of its period.
    const held = checkReportsKept('office', [{ day: 'Mon', report: text }], payments);
    if (broken === null) expect(held.broken).toEqual([]);
    else {
      expect(held.broken).toHaveLength(1);
      expect(held.broken[0]).toMatch(broken);
    }
  });

  it.each([
    [
      'From 01/04/2027 9:05 AM\nTo 01/04/2027 6:40 PM',
      { from: '2027-01-04 09:05:00', to: '2027-01-04 18:40:59' },
    ],
    [
      'From 12/31/2026 12:00 AM\nTo 01/01/2027 12:15 PM',
      { from: '2026-12-31 00:00:00', to: '2027-01-01 12:15:59' },
    ],
    ['From 01/04/2027 9:05 AM', null],
  ])('reads the period of "%s"', (text, period) => {
    // The hour is taken modulo 12 before PM adds 12, so 12 AM gives 00, 12 PM gives 12 and 6:40 PM
    // gives 18. The end gets second 59 to take in its whole minute, and one missing label makes
    // the whole period null.
    expect(reportPeriod(text)).toEqual(period);
  });
});

describe('what the tills keep', () => {
  it('holds with nothing kept, and names each order kept as not stored', () => {
    expect(checkNothingKept([]).broken).toEqual([]);
    expect(checkNothingKept(['9001', '9002']).broken).toEqual([
      'order 9001 is kept at a till as "Not stored"',
      'order 9002 is kept at a till as "Not stored"',
    ]);
  });
});
