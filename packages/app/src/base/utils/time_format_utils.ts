import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { DateFormatter } from './date_formatter';
import { loadSalesPointPattern, type RegionalSettingsSource } from './regional_settings_source';
import { utilityServices } from './utility_services';

/**
 * The time pattern a venue keeps until it chooses one: the 12-hour clock where the staff speak
 * English, the 24-hour clock in every other language offered.
 */
export function defaultTimePatternFor(language = shownLanguage()): string {
  return !language || language.startsWith('en') ? 'hh:mm a' : 'HH:mm';
}

/** The account's time pattern ("timeFormat"). */
export class TimeFormatUtils {
  private static single: TimeFormatUtils | undefined;

  static get instance(): TimeFormatUtils {
    TimeFormatUtils.single ??= new TimeFormatUtils();
    return TimeFormatUtils.single;
  }

  timePattern: string | null = null;

  constructor(
    private readonly regionalSettings: () => RegionalSettingsSource = () =>
      utilityServices().regionalSettings(),
  ) {}

  async init(source: RegionalSettingsSource = this.regionalSettings()): Promise<void> {
    this.timePattern = await loadSalesPointPattern(source, 'timeFormat', defaultTimePatternFor());
  }

  /** The venue's pattern, or the staff's language's while none is read. */
  get pattern(): string {
    return this.timePattern ?? defaultTimePatternFor();
  }

  /**
   * The time as the screens show it: the venue's pattern, its words in the staff's language.
   * Unlike the date pattern, a stored "0" or empty pattern is used as it stands.
   */
  get timeFormatter(): DateFormatter {
    return new DateFormatter(this.pattern, shownLanguage());
  }
}

/** The language the screens are in; none before the first catalogue is loaded. */
export function shownLanguage(): string | undefined {
  try {
    return currentAppLocalizations().localeName;
  } catch {
    return undefined;
  }
}
