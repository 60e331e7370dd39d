import { format } from 'date-fns';

/** Formats dates with one LDML pattern. */
export class DateFormatter {
  constructor(readonly pattern: string) {}

  format(date: Date): string {
    // An empty pattern has no fields, so it writes nothing; date-fns would throw on it.
    if (this.pattern === '') return '';
    return format(date, this.pattern, {
      useAdditionalWeekYearTokens: true,
      useAdditionalDayOfYearTokens: true,
    });
  }
}
