import type { PlatformPreferences } from '../../base/shared_db/platform_preferences';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import {
  type FallbackStorableEntry,
  FunctionCodec,
  NonNullStorableEntry,
  SharedPreferencesStorage,
  TypedEntry,
} from '../../base/shared_db/storage_entries';
import {
  canonicalLanguageCode,
  type Locale,
  type LocalizationsDelegate,
  localizationMigrationSupportDelegate,
  supportedLanguages,
} from '../../l10n/lookup_app_localizations';

const english: Locale = { languageCode: 'en' };

export function platformLocale(language: string = navigator.language): Locale {
  return { languageCode: language.split(/[-_]/)[0] };
}

function sameLocale(a: Locale, b: Locale): boolean {
  return (
    a.languageCode === b.languageCode && a.scriptCode === b.scriptCode && a.countryCode === b.countryCode
  );
}

function isSupported(locale: Locale): boolean {
  const code = canonicalLanguageCode(locale.languageCode);
  return supportedLanguages.some((lang) => canonicalLanguageCode(lang) === code);
}

/** The stored interface language ("locale": a language code); the platform's when none is stored. */
export function localeEntry(
  preferences: PlatformPreferences,
  fallback: Locale,
): FallbackStorableEntry<Locale> {
  const stored = new TypedEntry(
    new SharedPreferencesStorage(preferences),
    SharedDBKeys.locale,
    'string',
  ).convert(
    new FunctionCodec<Locale, string>(
      (locale) => locale.languageCode,
      (code) => ({ languageCode: code }),
    ),
  );
  return NonNullStorableEntry.nonnull(stored, fallback);
}

/** The interface locale in force: observable, persisted, only ever one of the supported ones once set. */
export class Localization {
  private current: Locale;
  private readonly listeners = new Set<() => void>();

  constructor(readonly entry: FallbackStorableEntry<Locale>) {
    this.current = entry.read();
  }

  get locale(): Locale {
    return this.current;
  }

  /** Unsupported languages are ignored; the new one is stored before listeners hear of it. */
  async setLocale(locale: Locale): Promise<void> {
    if (sameLocale(locale, this.current) || !isSupported(locale)) return;
    this.current = locale;
    await this.entry.write(locale);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The platform's locale when its language is supported, else English. */
  static computeDefaultLocale(platform: Locale = platformLocale()): Locale {
    return isSupported(platform) ? platform : english;
  }

  /** A locale outside the supported ones shows English. */
  static resolveSupported(locale: Locale): Locale {
    return isSupported(locale) ? locale : english;
  }

  static readonly localizationDelegates: readonly LocalizationsDelegate[] = [
    localizationMigrationSupportDelegate,
  ];
}
