/*
 * Checks `wordFormFaults` alone, on short texts without a browser page. Each row gives a name, a
 * screen language, a text and the number of faults expected, and about half the rows expect none,
 * to guard against false alarms.
 */
import { wordFormFaults } from './word_forms';

describe('word forms a Russian or Chinese screen gets wrong', () => {
  it.each<[string, 'ru' | 'zh', string, number]>([
    ['a count of one with the noun of many', 'ru', '1 сотрудников на смене', 1],
    ['the same in capitals', 'ru', '1 ЗАКАЗОВ', 1],
    ['one agreeing with its noun', 'ru', '1 сотрудник на смене', 0],
    ['eleven, which takes the noun of many', 'ru', '11 сотрудников', 0],
    ['a decimal ending in one', 'ru', '2.1 часов', 0],
    ['a month-first date', 'ru', 'Дата отчёта 01/02/2027', 1],
    ['a day-first date', 'ru', 'Дата отчёта 02.01.2027 11:17', 0],
    ['a time with the Russian half of the day', 'ru', '01/02/2027 11:17 ПП', 2],
    ['a time with the Chinese half of the day', 'zh', '11:17 下午', 1],
    ['an English time on a Chinese screen', 'zh', '09:00 AM', 1],
    ['the Chinese half of the day before the time', 'zh', '下午6:28', 1],
    ['a 24-hour time', 'zh', '23:17', 0],
    ['Chinese text has no Russian plural rule', 'zh', '1 сотрудников', 0],
  ])('%s', (_, lang, text, faults) => {
    // Only the number of faults is compared, not their wording: "01/02/2027 11:17 ПП" gives 2, one
    // for the date and one for the time.
    expect(wordFormFaults(text, lang)).toHaveLength(faults);
  });
});
