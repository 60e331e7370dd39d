/*
 * Feeds the two batch checks a small store with yesterday's close, today's close and five
 * payments, then breaks it in one way per case. Both checks look for the day's close in the same
 * way, so a missing or doubled close breaks both, while wrong figures break only one. Times are
 * compared as text, which works because they share one sortable format.
 */
import { type BatchRows, checkBatchFigures, checkBatchPeriod } from './day_batch';
import type { Rung } from './day_invariants';
import type { DayOrder } from './day_script';

type Row = Record<string, unknown>;

const SINCE = '2027-01-01 09:00:00';
const order: DayOrder = {
  n: 1,
  till: 1,
  lines: [{ item: 'Espresso', addOns: [] }],
  payment: { kind: 'card', tipPercent: 0 },
  voided: false,
  refunded: false,
  itemBack: null,
  onBoard: false,
  faultsBefore: [],
  receipt: false,
  giftCardSold: false,
  atTable: false,
  payFault: null,
};
const rung: Rung[] = [{ order, number: '7', changeShown: null, shot: 'order-1.png' }];

/**
 * The terminal's report sits deep inside a JSON text in key_value, and its figures are strings, so
 * the checks have to parse both.
 */
const close = (dtcreate: string, report: Row): Row => ({
  dtcreate,
  key_value: JSON.stringify({ reason: 'Close batch', batch_data: { payload: { report } } }),
});

// Yesterday's close, then today's card sale of $3.27 (order 7), a voided $5.00 sale and a $1.00
// refund of the first in the second the day's close is stored.
function store(change: (s: BatchRows) => void = () => {}): BatchRows {
  // Today's period runs from after 22:00:00 yesterday up to and including 18:00:00. Payment 1
  // falls on the earlier close and stays out; the void takes itself and sale 3 out of the count.
  // That leaves 2 payments, and 327 + 500 - 500 - 100 = 227 cents, the same as the report's 210 +
  // 17.
  const s: BatchRows = {
    name: 'back office',
    closes: [
      close('2026-12-31 22:00:00', { recordCount: '9', amount: '90', taxes: '0', tips: '0' }),
      close('2027-01-01 18:00:00', { recordCount: '2', amount: '2.10', taxes: '0.17', tips: '0' }),
    ],
    payments: [
      { id: 1n, sum: 40, tip_amount: 0, operation_type: '0', dt: '2026-12-31 22:00:00', idout: '7' },
      { id: 2n, sum: 3.27, tip_amount: 0, operation_type: '0', dt: '2027-01-01 10:00:00', idout: '7' },
      { id: 3n, sum: 5, tip_amount: 0, operation_type: '0', dt: '2027-01-01 11:00:00', idout: '8' },
      { id: 4n, sum: -5, parentid: 3n, operation_type: '2', dt: '2027-01-01 11:01:00', idout: '8' },
      { id: 5n, sum: -1, parentid: 2n, operation_type: '1', dt: '2027-01-01 18:00:00', idout: '7' },
    ],
  };
  change(s);
  return s;
}

describe("the end of the day's batch close", () => {
  it.each<[string, (s: BatchRows) => void, RegExp | null, RegExp | null]>([
    ['the terminal closed what the store holds of its period', () => {}, null, null],
    [
      'the terminal closed less than the store holds',
      (s) => {
        // The refund is missing from these figures: 310 + 17 = 327 cents in one payment.
        s.closes[1] = close('2027-01-01 18:00:00', {
          recordCount: '1',
          amount: '3.10',
          taxes: '0.17',
          tips: '0',
        });
      },
      /the terminal closed \{"count":1,"total":327\}, the store holds 2 payments for 227 cents/,
      null,
    ],
    [
      'a card payment of the day stored after the close',
      (s) => {
        // One second past the close is enough. Sale 3, its void and the refund remain in the
        // period, which makes 1 payment and 500 - 500 - 100 = -100 cents.
        s.payments[1].dt = '2027-01-01 18:00:01';
      },
      /the store holds 1 payments for -100 cents/,
      /the card payment of order #7 falls after the close at 2027-01-01 18:00:00/,
    ],
    [
      'the shift’s close after it closes the batch again, empty',
      (s) => {
        s.closes.push(close('2027-01-01 18:05:00', { recordCount: '0', amount: '0', taxes: '0', tips: '0' }));
      },
      null,
      null,
    ],
    [
      'a second close of the day holds payments',
      (s) => {
        // A later close is let through only with a recordCount of 0; with 1 it is unclear which
        // close ended the day.
        s.closes.push(close('2027-01-01 18:05:00', { recordCount: '1', amount: '3', taxes: '0', tips: '0' }));
      },
      /the day has 2 batch closes/,
      /the day has 2 batch closes/,
    ],
    [
      'no close today',
      (s) => void s.closes.pop(),
      /the day has 0 batch closes/,
      /the day has 0 batch closes/,
    ],
  ])('%s', (_case, change, figures, period) => {
    // The store is built anew for each check, and toEqual with a single matcher also refuses a
    // second complaint.
    for (const [found, broken] of [
      [checkBatchFigures(store(change), SINCE).broken, figures],
      [checkBatchPeriod(store(change), SINCE, rung).broken, period],
    ] as const)
      if (broken === null) expect(found).toEqual([]);
      else expect(found).toEqual([expect.stringMatching(broken)]);
  });
});
