import { DateFormatUtils } from '../utils/date_format_utils';
import { DateFormatter } from '../utils/date_formatter';
import { TimeFormatUtils } from '../utils/time_format_utils';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const hourMinute = new DateFormatter('HH:mm');

export const TimeOfDayFormatter = {
  formatToString(time: TimeOfDay, today: Date = new Date()): string {
    const at = new Date(today.getFullYear(), today.getMonth(), today.getDate(), time.hour, time.minute);
    return hourMinute.format(at);
  },
};

export const DateTimeExtension = {
  /**
   * Date and time in the account's patterns; the words in `language` when given (a screen passes
   * the language it is rendered in), else in the language last loaded.
   */
  prettyDate(date: Date, language?: string): string {
    const day = DateFormatUtils.instance.dateFormatter.format(date);
    const time = TimeFormatUtils.instance.timeFormatter;
    const clock = language === undefined ? time : new DateFormatter(time.pattern, language);
    return `${day} ${clock.format(date)}`;
  },
};

export const NumExtension = {
  /** Hours (not capped at 24) and minutes of a number of seconds: 3725 gives 1:02. */
  formatSecondsAsTotalHoursString(seconds: number): string {
    if (seconds < 0) return '0:00';
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    return `${hours}:${String(minutes).padStart(2, '0')}`;
  },
};
