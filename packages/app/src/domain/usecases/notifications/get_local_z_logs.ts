import type { ZLog } from '../../../data/models/z_log';
import type { SettingsRepositoryDeprecated } from '../../../data/repositories/settings_repository_deprecated';

/** At most 100 rows of the device's error log. */
export class GetLocalZLogs {
  constructor(private readonly settings: Pick<SettingsRepositoryDeprecated, 'getZLogs'>) {}

  handle(): Promise<ZLog[]> {
    return this.settings.getZLogs();
  }
}
