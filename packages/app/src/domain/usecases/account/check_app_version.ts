import { BuildUtils } from '../../../base/utils/build_utils';
import { CreateSettingsDto, UpdateSettingsDto } from '../../../data/models/settings_dto';
import {
  SettingsRepositoryFactory,
  type SettingsRepositoryImpl,
} from '../../../data/repositories/settings_repository_impl';
import { Device } from '../use_case_support';

/** Records the installed version in this workplace's settings. */
export class CheckAppVersion {
  constructor(
    private readonly settings: () => Pick<
      SettingsRepositoryImpl,
      'getSettingByKeyName' | 'createSetting' | 'updateSettings'
    > = () => SettingsRepositoryFactory.full.create(),
  ) {}

  /** Writes only the rows whose value differs; passes the settings errors on. */
  async handle(): Promise<void> {
    const apid = Device.key('apid');
    const wpid = Device.key('wpid');
    if (apid === undefined || wpid === undefined) return;
    const repository = this.settings();
    const wanted: [string, string][] = [
      ['version_code', BuildUtils.buildVersion],
      ['version_date', BuildUtils.buildDate],
      ['platform', 'android'],
    ];
    // The three rows are read together: on most starts they hold these values and nothing is written.
    const rows = await Promise.all(
      wanted.map(([key]) => repository.getSettingByKeyName(key, { apid, wpid, forceMatch: true })),
    );
    for (const [index, [key, value]] of wanted.entries()) {
      const row = rows[index];
      if (row?.keyValue === value) continue;
      if (row) await repository.updateSettings(row.id, new UpdateSettingsDto({ keyValue: value }), key);
      else await repository.createSetting(CreateSettingsDto.create(key, value, apid, wpid));
    }
  }
}
