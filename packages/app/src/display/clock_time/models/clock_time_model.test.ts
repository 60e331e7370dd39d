/*
 * Checks how rows of a period are paired into cards, how a row's time is read, and how cards and
 * failures turn into text. Times are built from local parts and the clock is passed in, so the
 * results do not hang on the moment of the run.
 */
import { DURVTransaction } from '../../../data/models/d_urv_transaction';
import {
  ClockTimeException,
  ClockTimeModel,
  ClockTimeRepeatedTransaction,
  ClockTimeRestrictedPaidOrders,
  ClockTimeRestrictedUnpaidOrders,
  eventTime,
  pairRows,
} from './clock_time_model';

/**
 * The rows share one time, so the pairs expected below come from their order and state, not from
 * their dates.
 */
const row = (id: string, state: string) =>
  new DURVTransaction({
    id,
    dt: '2026-03-04 09:00:00',
    state,
    idEmployee: '5',
    name: state === '1' ? 'clockin' : 'clockout',
    idPointurv: '2',
    dtedit: '2026-03-04 09:00:00',
    roleid: '0',
    event: '0',
    markDeleted: '0',
  });

describe('time cards from the rows of a period', () => {
  // Rows 1 and 2 come before a clock-in and are dropped, 3 opens a card that 4 closes, and 5 stays
  // without an end.
  it('a card starts only at a clock-in: a leading clock-out is no card, a last clock-in is an open one', () => {
    const cards = pairRows([row('1', '0'), row('2', '-1'), row('3', '1'), row('4', '0'), row('5', '1')]);
    expect(cards.map(([clockIn, clockOut]) => [clockIn.id, clockOut?.id ?? null])).toEqual([
      ['3', '4'],
      ['5', null],
    ]);
  });

  it('reads a row time with blanks around it, and refuses one that is no time', () => {
    expect(eventTime(' 2026-03-04 23:30:00 ')).toEqual(new Date(2026, 2, 4, 23, 30));
    expect(() => eventTime('soon')).toThrow('Error: "soon" is not a date-time');
  });
});

describe('a card and the failures of the time clock', () => {
  it('a closed card shows its end, an open one a placeholder of the current time', () => {
    const start = new Date(2026, 2, 4, 22, 0);
    // A fixed current time, 01:05 on the next day, for the open card.
    const now = () => new Date(2026, 2, 5, 1, 5);
    // From 22:00 to 06:15 the next morning is 8 hours 15 minutes, or 29,700 seconds, shown as
    // "8:15".
    const closed = new ClockTimeModel(null, start, '1', new Date(2026, 2, 5, 6, 15), '2', 29_700, now);
    const open = new ClockTimeModel(null, start, '1', null, null, 0, now);
    expect([
      closed.prettyTransactionDateStart('en'),
      closed.prettyTransactionDateEnd('en'),
      closed.isOpen,
      closed.prettyTotalHours,
    ]).toEqual(['03/04/2026 10:00 PM', '03/05/2026 06:15 AM', false, '8:15']);
    // The placeholder holds no digits, although the current time is known.
    expect([open.prettyTransactionDateEnd('en'), open.isOpen]).toEqual(['../../.... ..:.. ..', true]);
  });

  // The code names the failure in the log; the text form is what the dialogs show.
  it.each([
    [new ClockTimeException('x'), 'ClockTimeException', 'clock_time', 'Error: x'],
    [
      new ClockTimeRepeatedTransaction('x'),
      'ClockTimeRepeatedTransaction',
      'clock_time_repeated',
      'Error: x',
    ],
    [
      new ClockTimeRestrictedUnpaidOrders('x'),
      'ClockTimeRestrictedUnpaidOrders',
      'clock_time_unpaid_orders',
      'ClockTimeActionRestricted: x',
    ],
    [
      new ClockTimeRestrictedPaidOrders('x'),
      'ClockTimeRestrictedPaidOrders',
      'clock_time_untipped_orders',
      'ClockTimeActionRestricted: x',
    ],
  ])('%s carries its name, code and text', (failure, name, code, text) => {
    // String adds a prefix that differs for the two restricted failures, while text keeps the bare
    // message.
    expect([failure.name, failure.code, String(failure), failure.text]).toEqual([name, code, text, 'x']);
  });
});
