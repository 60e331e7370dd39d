import type { AppLocalizations } from '../../../l10n/app_localizations';

export enum GeneralSettingsDateFormat {
  mdy = 'MM/dd/yyyy',
  dmy = 'dd.MM.yyyy',
}
export const generalSettingsDateFormats = [GeneralSettingsDateFormat.mdy, GeneralSettingsDateFormat.dmy];

export enum GeneralSettingsTimeFormat {
  usa = 'hh:mm a',
  european = 'HH:mm',
}
export const generalSettingsTimeFormats = [GeneralSettingsTimeFormat.usa, GeneralSettingsTimeFormat.european];

/** The first member is the 12-hour clock; every later one reads as the 24-hour clock. */
export function localizeTimeFormat(format: GeneralSettingsTimeFormat, texts: AppLocalizations): string {
  return format === GeneralSettingsTimeFormat.usa
    ? texts.settingsTimeFormat12Hour
    : texts.settingsTimeFormat24Hour;
}

/** The offered account languages; Uzbek is left out on purpose. */
export const generalSettingsAppLanguages = [
  { code: 'en', name: 'English' },
  { code: 'ru', name: 'Русский' },
  { code: 'es', name: 'Español' },
  { code: 'kk', name: 'Қазақша' },
  { code: 'zh', name: '中文' },
] as const;
export type GeneralSettingsAppLanguage = (typeof generalSettingsAppLanguages)[number];

/** Each language the app has texts for, named in itself. */
export const appLanguageNames: Record<string, string> = {
  ...Object.fromEntries(generalSettingsAppLanguages.map((l) => [l.code, l.name])),
  uz: 'Oʻzbekcha',
};

export const phoneFormats = [
  { name: 'usa', mask: '+1 ### ### ####' },
  { name: 'usaWithBrackets', mask: '(###) ###-####' },
  { name: 'usaNoPrefix', mask: '### ### ####' },
  { name: 'kz', mask: '+7 ### ### ## ##' },
  { name: 'uz', mask: '+998 ## ### ## ##' },
  { name: 'gtm', mask: '+502 #### ####' },
  { name: 'any', mask: '+# ### #### #### ###' },
] as const;

/** Stands in the currency dialogs for "no symbol". */
export const noSymbol = '—';
