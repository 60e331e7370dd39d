/*
 * Checks how catalogues are found and loaded by locale, how an unsupported locale is refused, and
 * how the catalogue in force follows the latest load. The first case must stay first: it expects
 * that nothing has been loaded yet and counts the fetches of each language's code, which the later
 * lookups would change.
 */
import {
  appLocalizationsDelegate,
  currentAppLocalizations,
  type Locale,
  LocalizationException,
  localizationMigrationSupportDelegate,
  lookupAppLocalizations,
} from './lookup_app_localizations';

/**
 * Vitest lifts vi.mock above the imports, so counters used in its factories have to be created in
 * vi.hoisted to exist in time.
 */
const unitLoads = vi.hoisted(() => ({ en: 0, ru: 0, zh: 0 }));
// The factory runs when the module is first imported and hands back the real one, so the counter
// shows fetches of code, not catalogues made.
vi.mock('./app_localizations_en', async (original) => {
  unitLoads.en++;
  return original();
});
vi.mock('./app_localizations_ru', async (original) => {
  unitLoads.ru++;
  return original();
});
vi.mock('./app_localizations_zh', async (original) => {
  unitLoads.zh++;
  return original();
});

describe('lookupAppLocalizations', () => {
  it('fails for code without a screen until the first load, then holds the last one', async () => {
    expect(() => currentAppLocalizations()).toThrow(LocalizationException);
    const ru = await localizationMigrationSupportDelegate.load({ languageCode: 'ru' });
    expect(currentAppLocalizations()).toBe(ru);
    // Start-up with one language fetches that language only.
    expect(unitLoads).toEqual({ en: 0, ru: 1, zh: 0 });

    const en = await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    expect(currentAppLocalizations()).toBe(en);
    const ruAgain = await localizationMigrationSupportDelegate.load({ languageCode: 'ru' });
    // Each load constructs a new catalogue, while the code behind it is kept: the Russian count
    // below stays at 1 after two loads.
    expect(ruAgain).not.toBe(ru);
    expect(ruAgain.guests(2)).toBe(ru.guests(2));
    expect(currentAppLocalizations()).toBe(ruAgain);
    expect(unitLoads).toEqual({ en: 1, ru: 1, zh: 0 });
  });

  it.each<[string, Locale, string]>([
    ['en_US', { languageCode: 'en', countryCode: 'US' }, 'en'],
    ['en_GB', { languageCode: 'en', countryCode: 'GB' }, 'en'],
    ['kk_KZ', { languageCode: 'kk', countryCode: 'KZ' }, 'kk'],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh'],
    ['uz', { languageCode: 'uz' }, 'uz'],
  ])('%s gives the catalogue of its language', async (_, locale, localeName) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    const l = await lookupAppLocalizations(locale);
    expect(l.localeName).toBe(localeName);
    expect(l.constructor.name).toBe(`AppLocalizations${localeName[0].toUpperCase()}${localeName[1]}`);
  });

  // "iw" is looked up as "he", which is not supported either, yet the message names the code as it
  // was asked for.
  it.each<[Locale, string]>([
    [{ languageCode: 'fr' }, 'fr'],
    [{ languageCode: 'fr', scriptCode: 'Latn', countryCode: 'CA' }, 'fr_Latn_CA'],
    [{ languageCode: 'iw' }, 'iw'],
  ])('refuses %o and names it', async (locale, text) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
    // The rejection is turned into a value so that its class and its fields can both be checked; a
    // load that succeeded would fail the class check.
    const failure = await lookupAppLocalizations(locale).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocalizationException);
    expect(failure).toMatchObject({
      code: 'unsupported_locale',
      message:
        `AppLocalizations.delegate failed to load unsupported locale "${text}". ` +
        'This is likely an issue with the localizations generation tool. ' +
        'Please report it with a small sample that shows the problem and the configuration of the tool.',
    });
  });

  it('never asks to reload', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
    expect(localizationMigrationSupportDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});
