import type { AppLocalizations } from './app_localizations';

/** A locale as the application names it: language, and optionally script and country. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export class LocalizationException extends Error {
  constructor(
    readonly code: 'unsupported_locale' | 'not_loaded' | 'no_localization',
    message: string,
  ) {
    super(message);
    this.name = 'LocalizationException';
  }
}

/** The supported languages; other parts store positions in this list, so its order is fixed. */
export const supportedLanguages = ['en', 'es', 'kk', 'ru', 'uz', 'zh'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

export const supportedLocales: readonly Locale[] = supportedLanguages.map((languageCode) => ({
  languageCode,
}));

// Each language is a unit of its own, fetched at its first request; the module loader keeps it.
const units: Record<SupportedLanguage, () => Promise<new () => AppLocalizations>> = {
  en: () => import('./app_localizations_en').then((m) => m.AppLocalizationsEn),
  es: () => import('./app_localizations_es').then((m) => m.AppLocalizationsEs),
  kk: () => import('./app_localizations_kk').then((m) => m.AppLocalizationsKk),
  ru: () => import('./app_localizations_ru').then((m) => m.AppLocalizationsRu),
  uz: () => import('./app_localizations_uz').then((m) => m.AppLocalizationsUz),
  zh: () => import('./app_localizations_zh').then((m) => m.AppLocalizationsZh),
};

/** The language code with retired codes replaced by their current ones ("iw" → "he"). */
export function canonicalLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

function supportedLanguageOf(locale: Locale): SupportedLanguage | undefined {
  const code = canonicalLanguageCode(locale.languageCode);
  return supportedLanguages.find((lang) => lang === code);
}

function localeText(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

/** The catalogue of the locale's language; country and script do not matter. */
export async function lookupAppLocalizations(locale: Locale): Promise<AppLocalizations> {
  const lang = supportedLanguageOf(locale);
  if (lang === undefined) {
    throw new LocalizationException(
      'unsupported_locale',
      `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
        'This is likely an issue with the localizations generation tool. ' +
        'Please report it with a small sample that shows the problem and the configuration of the tool.',
    );
  }
  const Catalogue = await units[lang]();
  return new Catalogue();
}

/** Starts fetching the code of the locale's catalogue, so that its first load finds it come. */
export function prefetchAppLocalizations(locale: Locale): void {
  const lang = supportedLanguageOf(locale);
  if (lang !== undefined) units[lang]().catch(() => {});
}

/** A loader of texts for a locale, as the localization scope uses it. */
export interface LocalizationsDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<AppLocalizations>;
  /** A catalogue is loaded again only when the locale changes. */
  shouldReload(old: LocalizationsDelegate): boolean;
}

export const appLocalizationsDelegate: LocalizationsDelegate = Object.freeze({
  isSupported: (locale: Locale) => supportedLanguageOf(locale) !== undefined,
  load: lookupAppLocalizations,
  shouldReload: () => false,
});

let current: AppLocalizations | undefined;
let latestLoad = 0;
const placedListeners = new Set<() => void>();

/** The catalogue in force, for code without a screen (blocs, services, printing). */
export function currentAppLocalizations(): AppLocalizations {
  if (!current) throw new LocalizationException('not_loaded', 'No localizations have been loaded yet');
  return current;
}

/** The catalogue in force, undefined before the first load: the application's screens are drawn in it. */
export function appLocalizationsInForce(): AppLocalizations | undefined {
  return current;
}

/** Hears each catalogue that comes into force. */
export function subscribeAppLocalizations(listener: () => void): () => void {
  placedListeners.add(listener);
  return () => placedListeners.delete(listener);
}

/**
 * The loader the application's scope uses: the catalogue of the load asked for last comes into force;
 * one that arrives after another language was asked for is only returned, so the screens and the code
 * without a screen never differ.
 */
export const localizationMigrationSupportDelegate: LocalizationsDelegate = Object.freeze({
  isSupported: appLocalizationsDelegate.isSupported,
  async load(locale: Locale) {
    const load = ++latestLoad;
    const catalogue = await appLocalizationsDelegate.load(locale);
    if (load === latestLoad) {
      current = catalogue;
      for (const listener of [...placedListeners]) listener();
    }
    return catalogue;
  },
  shouldReload: () => false,
});
