/*
 * Checks which of two writers localDateText picks: the browser's Intl data or the app's own month
 * and weekday names. The test passes in the answer to whether the browser knows a language, so
 * both paths run whatever date data the test machine has.
 */
import { browserWritesDates, type LocalDateKind, localDateText } from './local_date_text';

/**
 * Months count from 0, so this is Monday, 4 January 2027, 14:48 local time.
 */
const at = new Date(2027, 0, 4, 14, 48);
const lacking = () => false;

describe('a short date or time in the staff language', () => {
  // A browser without a language's date data would write it in English: our own names stand in.
  it.each([
    ['kk', 'time', '14:48'],
    ['kk', 'weekdayDay', 'дүйсенбі, 4 қаңтар'],
    ['kk', 'numericDate', '04.01.2027'],
    ['kk', 'shortDate', '4 қаң 2027'],
    ['ru', 'weekdayDay', 'понедельник, 4 января'],
    ['uz', 'time', '14:48'],
  ] as [string, LocalDateKind, string][])('%s %s without browser data reads %j', (language, kind, text) => {
    expect(localDateText(at, { language, kind, browserWrites: lacking })).toBe(text);
  });

  it('is the browser form where the browser writes the language, and English never falls back', () => {
    expect(localDateText(at, { language: 'zh', kind: 'weekdayDay', browserWrites: () => true })).toBe(
      '1月4日星期一',
    );
    expect(localDateText(at, { language: 'en', kind: 'time', browserWrites: lacking })).toBe('2:48 PM');
    // Without a language the result depends on the machine's locale, so the expected text is
    // computed rather than written out.
    expect(localDateText(at, { kind: 'numericDate', browserWrites: lacking })).toBe(
      new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(at),
    );
  });

  it('tells a language the browser falls back from', () => {
    expect(browserWritesDates('ru')).toBe(true);
    // Well formed but unknown: Intl does not throw, it resolves to its default locale, whose first
    // part is not "qq".
    expect(browserWritesDates('qq')).toBe(false);
  });
});
