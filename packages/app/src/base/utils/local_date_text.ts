import { DateFormatter } from './date_formatter';

/** The short forms of a moment the screens write as the staff's language writes them. */
export type LocalDateKind = 'time' | 'weekdayDay' | 'numericDate' | 'shortDate';

const intlOptions: Readonly<Record<LocalDateKind, Intl.DateTimeFormatOptions>> = {
  time: { hour: 'numeric', minute: '2-digit' },
  weekdayDay: { weekday: 'long', month: 'long', day: 'numeric' },
  numericDate: { year: 'numeric', month: 'numeric', day: 'numeric' },
  shortDate: { year: 'numeric', month: 'short', day: 'numeric' },
};

// The same forms from our own month and weekday names, for a browser whose date data lacks the
// language; every language we offer beside English keeps the 24-hour clock.
const ownPatterns: Readonly<Record<LocalDateKind, string>> = {
  time: 'HH:mm',
  weekdayDay: 'EEEE, d MMMM',
  numericDate: 'dd.MM.yyyy',
  shortDate: 'd MMM yyyy',
};

/** Whether the browser's date data writes `language`, rather than falling back to another one. */
export function browserWritesDates(language: string): boolean {
  return new Intl.DateTimeFormat(language).resolvedOptions().locale.split('-')[0] === language;
}

/** A date's language and kind, and which languages the browser writes. */
export interface LocalDateAsked {
  language?: string;
  kind: LocalDateKind;
  browserWrites?: (language: string) => boolean;
}

/**
 * `at` in one of the short forms, written in `language`: by the browser where it knows the
 * language, else from our own names. Without a language, the browser's own.
 */
export function localDateText(
  at: Date,
  { language, kind, browserWrites = browserWritesDates }: LocalDateAsked,
): string {
  if (language === undefined || language === 'en' || browserWrites(language))
    return new Intl.DateTimeFormat(language, intlOptions[kind]).format(at);
  return new DateFormatter(ownPatterns[kind], language).format(at);
}
