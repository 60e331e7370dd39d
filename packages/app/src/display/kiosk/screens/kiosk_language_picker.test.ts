/*
 * Checks which languages are offered for a list of indexes, where 0 is "en" and 3 is "ru", and
 * that the shown language joins them in the fixed order.
 */
import { offeredLocales } from './kiosk_language_picker';

describe('the languages a kiosk offers', () => {
  it.each<[string, number[], string, string[]]>([
    ['all six when none is chosen', [], 'en', ['en', 'es', 'kk', 'ru', 'uz', 'zh']],
    ['the chosen ones', [0, 3], 'en', ['en', 'ru']],
    ['the one it shows too, when it was not chosen', [0, 3], 'zh', ['en', 'ru', 'zh']],
    ['a regional name by its language', [0, 3], 'kk_KZ', ['en', 'kk', 'ru']],
    ['no index beyond the six', [0, 9], 'en', ['en']],
  ])('%s', (_, options, shown, offered) => {
    expect(offeredLocales(options, shown)).toEqual(offered);
  });
});
