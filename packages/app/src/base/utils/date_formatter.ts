import { format, type Locale } from 'date-fns';
import { enUS, es, kk, ru, uz, zhCN } from 'date-fns/locale';

// The written forms of each language the staff can read: its month names and day-period words.
const languageForms: Record<string, Locale> = { en: enUS, es, kk, ru, uz, zh: zhCN };

/**
 * Formats dates with one LDML pattern. Given a language, the pattern's words (the day period of
 * "a", the month of "MMM") are written in it; without one they are English, as printed papers keep.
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
