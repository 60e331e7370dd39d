/*
 * Checks that a stored time is shown in the date and time patterns set on the two shared
 * instances, and that text which is no full time comes back unchanged.
 */
import { DateFormatUtils, storedTimeShown } from './date_format_utils';
import { TimeFormatUtils } from './time_format_utils';

describe('a stored time as the screens show it', () => {
  const saved = [DateFormatUtils.instance.datePattern, TimeFormatUtils.instance.timePattern] as const;
  afterEach(() => {
    [DateFormatUtils.instance.datePattern, TimeFormatUtils.instance.timePattern] = saved;
  });
  // "2027" alone parses as a date but lacks the month, day and time the shape check wants;
  // "2027-13-45 10:00:00" has the shape but gives an invalid date.
  it.each([
    ['dd.MM.yyyy', 'HH:mm', '2027-01-03 17:48:46', '03.01.2027 17:48'],
    ['MM/dd/yyyy', 'hh:mm a', '2027-01-03 07:05:00.123', '01/03/2027 07:05 AM'],
    ['yyyy-MM-dd', 'HH:mm:ss', '2027-12-31 23:59:59', '2027-12-31 23:59:59'],
    ['dd.MM.yyyy', 'HH:mm', '', ''],
    ['dd.MM.yyyy', 'HH:mm', 'yesterday', 'yesterday'],
    ['dd.MM.yyyy', 'HH:mm', '2027', '2027'],
    ['dd.MM.yyyy', 'HH:mm', '2027-13-45 10:00:00', '2027-13-45 10:00:00'],
  ])('in %s %s, %j reads %j', (date, time, stored, shown) => {
    DateFormatUtils.instance.datePattern = date;
    TimeFormatUtils.instance.timePattern = time;
    expect(storedTimeShown(stored)).toBe(shown);
  });
});
