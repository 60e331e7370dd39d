/*
 * Checks that a date and a time are joined by a line break, that absent halves vanish and that
 * unparsable text passes through.
 */
import { scheduleMoment } from './schedule_rows';

/**
 * Fixed patterns keep the expected texts independent of locale. Months count from 0, so May needs
 * the added 1.
 */
const date = { format: (d: Date) => `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}` };
const time = { format: (d: Date) => `${d.getHours()}h${d.getMinutes()}` };

describe("a schedule row's start or end", () => {
  it.each([
    ['a date and a time', '2026-05-01 00:00:00', '09:30:00', '5/1/2026\n9h30'],
    ['a stored null date', 'null', '09:30:00', '9h30'],
    ['a stored null time', '2026-05-01 00:00:00', 'null', '5/1/2026'],
    ['neither', 'null', '', ''],
    ['a text in another pattern, as it is', '01.05.2026', '09:30:00', '01.05.2026\n9h30'],
  ])('shows %s', (_n, day, clock, expected) => {
    expect(scheduleMoment(day, clock, date, time)).toBe(expected);
  });
});
