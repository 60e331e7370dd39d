/*
 * Checks the period rules as plain functions, then drives the rendered picker with clicks and
 * reads what reaches onChanged. The second group holds today at 10 June 2026, and open() must run
 * before the day, column and button helpers, which look up parts of the opened picker. The time
 * pattern sits on a shared singleton, so a test sets it before open() and it is cleared after each
 * test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { CustomCupertinoDateTimePickerWidget } from './custom_cupertino_date_time_picker';
import { confirmedPeriod, isTimeAfter, tapDay } from './date_time_range';

/**
 * Months count from zero, so 5 is June: at(3, 9, 30) is 3 June 2026, 09:30 local time.
 */
const at = (d: number, h = 0, m = 0, s = 0) => new Date(2026, 5, d, h, m, s);

describe('period rules', () => {
  it('confirms the chosen days at the wheel times, seconds zero', () => {
    const period = confirmedPeriod(
      { start: at(3), end: at(5) },
      { start: at(10, 9, 30, 15), end: at(10, 18, 0, 59) },
    );
    // Only hours and minutes come from the second range: its day 10 and the 15 and 59 seconds are
    // dropped.
    expect(period).toEqual({ fromDate: at(3, 9, 30), toDate: at(5, 18, 0) });
  });

  // 10:00 is minute 600 and 09:59 is minute 599, so the first row is true although its day is
  // earlier. Equal times give false because the comparison is strict.
  it.each([
    [at(1, 10, 0), at(9, 9, 59), true],
    [at(9, 9, 59), at(1, 10, 0), false],
    [at(1, 10, 0), at(2, 10, 0), false],
  ])('time of day %s after %s: %s', (a, b, after) => {
    expect(isTimeAfter(a, b)).toBe(after);
  });

  it('a second tap before the start starts a new range', () => {
    // The range is already closed, so the tap on 5 starts over. Both later taps work on that same
    // selection, which tapDay leaves unchanged: 3 lies before 5 and restarts, 7 closes the range.
    const started = tapDay({ start: at(10), end: at(10) }, at(5));
    expect([started, tapDay(started, at(3)), tapDay(started, at(7))]).toEqual([
      { start: at(5), end: null },
      { start: at(3), end: null },
      { start: at(5), end: at(7) },
    ]);
  });
});

describe('the date-time range picker', () => {
  beforeEach(() => {
    // Only Date is replaced, so real timers still run while today stays fixed.
    vi.useFakeTimers({ now: at(10, 12, 0), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    TimeFormatUtils.instance.timePattern = null;
  });

  async function open() {
    const changes: { fromDate: Date; toDate: Date }[] = [];
    await renderOnStack(() => <CustomCupertinoDateTimePickerWidget onChanged={(p) => changes.push(p)} />, {
      bloc: await settleUiBloc(),
    });
    await flush();
    const summary = [
      screen.getByTestId('date-time-picker-dates'),
      screen.getByTestId('date-time-picker-times'),
    ];
    // The texts are copied before the click, so they describe the picker while it is still closed.
    const shown = summary.map((s) => s.textContent);
    fireEvent.click(screen.getByTestId('date-time-picker'));
    await flush();
    return { changes, shown };
  }

  // The gridcell test leaves out other buttons with the same text. A day not on show gives
  // undefined despite the cast.
  const day = (n: number) =>
    within(screen.getByTestId('range-calendar'))
      .getAllByRole('button')
      .find((b) => b.textContent === String(n) && b.closest('[role="gridcell"]')) as HTMLButtonElement;
  const pick = async (column: string, label: string) => {
    fireEvent.click(within(screen.getByTestId(column)).getByText(label, { selector: '[role="option"]' }));
    await flush();
  };
  const press = async (testId: string) => {
    const el = screen.getByTestId(testId);
    fireEvent.pointerDown(el);
    // The pointer-down may already have removed the element, so the click is sent only while it is
    // still in the document.
    if (el.isConnected) fireEvent.click(el);
    await flush();
  };

  it('shows today from 12:00 AM to 11:59 PM and reports the chosen days at the wheel times', async () => {
    const { changes, shown } = await open();
    expect(shown).toEqual(['06/10/2026 - 06/10/2026', '12:00 AM - 11:59 PM']);
    fireEvent.click(day(3));
    fireEvent.click(day(5));
    await pick('time-from-hour', '9');
    await pick('time-from-minute', '30');
    // The end wheel starts at 11:59 PM and keeps PM, so 6 means 18:00.
    await pick('time-to-hour', '6');
    await pick('time-to-minute', '00');
    expect(screen.getByTestId('time-from-label').textContent).toBe('From: 09:30 AM');
    await press('range-calendar-save');
    expect(changes).toEqual([{ fromDate: at(3, 9, 30), toDate: at(5, 18, 0) }]);
  });

  it('keeps the last valid pair when the end is turned before the start', async () => {
    const { changes } = await open();
    await pick('time-from-hour', '10');
    await pick('time-to-hour', '9');
    // Hour 9 first gives 09:59 PM, a valid end. AM turns it into minute 599, before the start at
    // 600, so the label follows the wheel but the reported end stays 21:59.
    await pick('time-to-period', 'AM');
    expect(screen.getByTestId('time-to-label').textContent).toBe('To: 09:59 AM');
    await press('range-calendar-save');
    expect(changes).toEqual([{ fromDate: at(10, 10, 0), toDate: at(10, 21, 59) }]);
  });

  it('reports nothing when dismissed after wheel moves, and offers no future day', async () => {
    const { changes } = await open();
    expect([day(10).disabled, day(11).disabled]).toEqual([false, true]);
    await pick('time-from-hour', '8');
    await press('range-calendar-close');
    expect(changes).toEqual([]);
  });

  // A single H does not switch to 24 hours: those wheels keep 12 rows and the period column.
  it.each([
    ['HH:mm', 24, false],
    ['H:mm', 12, true],
  ])('pattern %s gives %i hour rows', async (pattern, hours, period) => {
    TimeFormatUtils.instance.timePattern = pattern;
    await open();
    const rows = within(screen.getByTestId('time-from-hour')).getAllByRole('option');
    expect([rows.length, screen.queryByTestId('time-from-period') !== null]).toEqual([hours, period]);
  });
});
