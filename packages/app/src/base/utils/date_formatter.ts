import { format, type Locale } from 'date-fns';
import { enUS, es, kk, ru, uz, zhCN } from 'date-fns/locale';

/**
 * A language whose date-fns data writes the day period in English ("PM"): the words its own
 * clocks use instead. The no-break space keeps "p. m." on one line.
 */
function withDayPeriod(locale: Locale, am: string, pm: string): Locale {
  const { localize } = locale;
  if (!localize) return locale;
  return {
    ...locale,
    localize: {
      ...localize,
      dayPeriod: (value, options) =>
        value === 'am' ? am : value === 'pm' ? pm : localize.dayPeriod(value, options),
    },
  };
}

// The written forms of each language the staff can read: its month names and day-period words.
const languageForms: Record<string, Locale> = {
  en: enUS,
  es: withDayPeriod(es, 'a.\u00a0m.', 'p.\u00a0m.'),
  kk,
  ru,
  uz: withDayPeriod(uz, 'TO', 'TK'),
  zh: zhCN,
};

/** The written forms of `language`, for a calendar that names months and weekdays itself. */
export const dateLocaleOf = (language: string): Locale | undefined => languageForms[language];

/**
 * Formats dates with one LDML pattern. Given a language, the pattern's words (the day period of
 * "a", the month of "MMM") are written in it; without one they are English, as printed papers keep.
 * Whether the clock runs to 12 or 24 hours is the venue's pattern, in every language.
 */
export class DateFormatter {
  constructor(
    readonly pattern: string,
    readonly language?: string,
  ) {}

  format(date: Date): string {
    // An empty pattern has no fields, so it writes nothing; date-fns would throw on it.
    if (this.pattern === '') return '';
    return format(date, this.pattern, {
      locale: this.language === undefined ? undefined : languageForms[this.language],
      useAdditionalWeekYearTokens: true,
      useAdditionalDayOfYearTokens: true,
    });
  }
}
