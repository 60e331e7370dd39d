import { DateFormatter } from './date_formatter';
import { loadSalesPointPattern, type RegionalSettingsSource } from './regional_settings_source';
import { defaultTimePatternFor, shownLanguage, TimeFormatUtils } from './time_format_utils';
import { utilityServices } from './utility_services';

/**
 * The date pattern a venue keeps until it chooses one: the month first where the staff speak
 * English, the day first in every other language offered.
 */
export function defaultDatePatternFor(language = shownLanguage()): string {
  return !language || language.startsWith('en') ? 'MM/dd/yyyy' : 'dd.MM.yyyy';
}

const sqlDateTime = new DateFormatter('yyyy-MM-dd HH:mm:ss');

/** The account's date pattern ("dateFormat"). */
export class DateFormatUtils {
  private static single: DateFormatUtils | undefined;

  static get instance(): DateFormatUtils {
    DateFormatUtils.single ??= new DateFormatUtils();
    return DateFormatUtils.single;
  }

  datePattern: string | null = null;

  constructor(
    private readonly regionalSettings: () => RegionalSettingsSource = () =>
      utilityServices().regionalSettings(),
  ) {}

  async init(source: RegionalSettingsSource = this.regionalSettings()): Promise<void> {
    this.datePattern = await loadSalesPointPattern(source, 'dateFormat', defaultDatePatternFor());
  }

  /** "0" and an empty pattern mean the setting was never chosen. */
  get dateFormat(): string {
    const pattern = this.datePattern;
    return pattern && pattern !== '0' ? pattern : defaultDatePatternFor();
  }

  get dateFormatter(): DateFormatter {
    return new DateFormatter(this.dateFormat);
  }

  /** Local time as the database stores it. */
  static toSqlDateTime(date: Date): string {
    return sqlDateTime.format(date);
  }
}

/**
 * A stored local time ("yyyy-MM-dd HH:mm:ss") in the venue's date and time patterns, the time's
 * words in the staff's language; a text that reads as no time stands as it is.
 */
export function storedTimeShown(stored: string | null | undefined): string {
  const text = stored ?? '';
  const at = new Date(text.replace(' ', 'T'));
  if (!/^\d{4}-\d\d-\d\d[ T]\d\d:\d\d/.test(text) || Number.isNaN(at.getTime())) return text;
  return `${DateFormatUtils.instance.dateFormatter.format(at)} ${TimeFormatUtils.instance.timeFormatter.format(at)}`;
}

/**
 * A moment as the boards show it, its time then its date: the venue's patterns, or those of
 * `language` while the venue has none, the time's words in `language`.
 */
export function timeThenDateShown(at: Date, language: string, datePattern = ''): string {
  const timePattern = TimeFormatUtils.instance.timePattern ?? defaultTimePatternFor(language);
  const venueDate = DateFormatUtils.instance.datePattern;
  const date =
    datePattern !== '' && datePattern !== '0'
      ? datePattern
      : venueDate && venueDate !== '0'
        ? venueDate
        : defaultDatePatternFor(language);
  return `${new DateFormatter(timePattern, language).format(at)} ${new DateFormatter(date).format(at)}`;
}
