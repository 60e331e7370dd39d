import type { CreateRemoteSetting as CreateRemoteSettingPort } from '../../../base/di/use_case_tokens';
import { SqlLiteral } from '../../../data/db/sql_literal';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { SettingsRepositoryDeprecated } from '../../../data/repositories/settings_repository_deprecated';
import { Device } from '../use_case_support';

const table = 'c_base_config';

/** Stores one setting on the server at one level: creates the row, or revives and updates the one there. */
export class CreateRemoteSetting implements CreateRemoteSettingPort {
  constructor(
    private readonly settings: SettingsRepositoryDeprecated,
    private readonly repository: DBRepository,
  ) {}

  async handle(
    keyName: string,
    keyValue: string,
    options: { apid?: string; wpid?: string } = {},
  ): Promise<void> {
    const apid = options.apid ?? Device.key('apid');
    const wpid = options.wpid ?? Device.key('wpid');
    if (apid === undefined || wpid === undefined) return;
    const [existing] = await this.repository.getRemoteTable(table, {
      condition: `ap_id = ${SqlLiteral.integer(apid)} AND wp_id = ${SqlLiteral.integer(wpid)} AND key_name = ${SqlLiteral.text(keyName)}`,
      limit: 1,
      inSync: false,
    });
    if (!existing) {
      await this.settings.createSetting(keyName, keyValue, apid, wpid);
      return;
    }
    await this.repository.updateRemoteRow(
      { mark_deleted: 0n, key_name: keyName, key_value: keyValue, dtedit: 'now()' },
      String(existing.id),
      table,
    );
  }
}
