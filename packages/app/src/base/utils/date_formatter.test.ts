/*
 * Checks the wording of formatted times, first with a language passed straight to the formatter,
 * then through the shared time settings, which take it from the loaded catalogue. The same two
 * fixed moments serve throughout, so the expected texts differ only by language and pattern.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { DateFormatter } from './date_formatter';
import { TimeFormatUtils } from './time_format_utils';

/**
 * Months count from 0, so this is 2 January; the parts are local time, as the formatter reads
 * them, so the results hold in any time zone.
 */
const afternoon = new Date(2026, 0, 2, 15, 7);
const morning = new Date(2026, 0, 2, 9, 7);

describe('a time written in the language shown', () => {
  it.each([
    // language, 12-hour afternoon, 12-hour morning, 24-hour afternoon
    ['en', '03:07 PM', '09:07 AM', '15:07'],
    ['es', '03:07 p.\u00a0m.', '09:07 a.\u00a0m.', '15:07'],
    ['kk', '03:07 ТК', '09:07 ТД', '15:07'],
    ['ru', '03:07 ПП', '09:07 ДП', '15:07'],
    ['uz', '03:07 TK', '09:07 TO', '15:07'],
    ['zh', '03:07 下午', '09:07 上午', '15:07'],
  ])('%s', (language, pm, am, h24) => {
    const twelve = new DateFormatter('hh:mm a', language);
    expect([twelve.format(afternoon), twelve.format(morning)]).toEqual([pm, am]);
    // A 24-hour pattern has no day-period field, so the language leaves no trace in it.
    expect(new DateFormatter('HH:mm', language).format(afternoon)).toBe(h24);
  });

  it.each([
    ['ru', '03:07 ПП янв. 2, 2026'],
    ['zh', '03:07 下午 1月 2, 2026'],
  ])('with a month name, in %s', (language, text) => {
    // The pattern fixes the order of the parts; the language changes only the words, so the
    // Chinese text still puts the day after the month.
    expect(new DateFormatter('hh:mm a MMM d, yyyy', language).format(afternoon)).toBe(text);
  });

  it('stays English without a language, as printed papers are', () => {
    expect(new DateFormatter('hh:mm a MMM d, yyyy').format(afternoon)).toBe('03:07 PM Jan 2, 2026');
  });
});

describe("the venue's time on the screens", () => {
  const utils = TimeFormatUtils.instance;
  // The instance is shared, so its pattern is put back after each case.
  const saved = utils.timePattern;
  afterEach(() => {
    utils.timePattern = saved;
  });

  it.each([
    ['ru', 'hh:mm a', '03:07 ПП'],
    ['zh', 'hh:mm a', '03:07 下午'],
    ['zh', 'HH:mm', '15:07'],
    ['en', 'hh:mm a', '03:07 PM'],
    ['es', 'hh:mm a', '03:07 p.\u00a0m.'],
    ['uz', 'hh:mm a', '03:07 TK'],
    ['uz', 'HH:mm', '15:07'],
  ])('follows the loaded %s catalogue with the pattern %s', async (language, pattern, text) => {
    // No language is passed to the formatter here, so the catalogue has to be loaded before
    // timeFormatter is read.
    await localizationMigrationSupportDelegate.load({ languageCode: language });
    utils.timePattern = pattern;
    expect(utils.timeFormatter.format(afternoon)).toBe(text);
  });
});
