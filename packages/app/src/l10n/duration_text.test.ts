/*
 * Runs durationText with the real English, Russian and Chinese catalogues, so that both the unit
 * chosen and the plural form of its name are checked.
 */
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsZh } from './app_localizations_zh';
import { durationText } from './duration_text';

describe('durationText', () => {
  // 90_000 divides by 1000 but not by 60_000, so it reads as 90 seconds; 1500 is no whole number
  // of seconds and stays in milliseconds.
  it.each([
    [1000, 'en', '1 second'],
    [1000, 'ru', '1 секунда'],
    [30_000, 'ru', '30 секунд'],
    [3000, 'ru', '3 секунды'],
    [90_000, 'en', '90 seconds'],
    [120_000, 'ru', '2 минуты'],
    [7_200_000, 'ru', '2 часа'],
    [5 * 3_600_000, 'ru', '5 часов'],
    [1500, 'ru', '1500 миллисекунд'],
    [21, 'ru', '21 миллисекунда'],
    [1, 'en', '1 millisecond'],
    [0, 'en', '0 milliseconds'],
    [60_000, 'zh', '1 分钟'],
  ] as const)('%s ms in %s reads "%s"', (ms, lang, text) => {
    const texts = {
      en: new AppLocalizationsEn(),
      ru: new AppLocalizationsRu(),
      zh: new AppLocalizationsZh(),
    }[lang];
    expect(durationText(ms, texts)).toBe(text);
  });
});
