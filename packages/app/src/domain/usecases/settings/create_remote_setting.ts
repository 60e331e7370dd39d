import type { CreateRemoteSetting as CreateRemoteSettingPort } from '../../../base/di/use_case_tokens';
import { SqlLiteral } from '../../../data/db/sql_literal';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { SettingsRepositoryDeprecated } from '../../../data/repositories/settings_repository_deprecated';
import { Device } from '../use_case_support';

const table = 'c_base_config';

/** Calls under way by level and key: the page's start-ups and screens may ask for one row at once. */
const underWay = new Map<string, Promise<void>>();

/** Stores one setting on the server at one level: creates the row, or revives and updates the one there. */
export class CreateRemoteSetting implements CreateRemoteSettingPort {
  constructor(
    private readonly settings: SettingsRepositoryDeprecated,
    private readonly repository: DBRepository,
  ) {}

  /** Calls for one level and key run one after the other, so the later one finds the row made. */
  async handle(
    keyName: string,
    keyValue: string,
    options: { apid?: string; wpid?: string } = {},
  ): Promise<void> {
    const apid = options.apid ?? Device.key('apid');
    const wpid = options.wpid ?? Device.key('wpid');
    if (apid === undefined || wpid === undefined) return;
    const key = JSON.stringify([apid, wpid, keyName]);
    const before = underWay.get(key) ?? Promise.resolve();
    const call = before.catch(() => {}).then(() => this.store({ keyName, keyValue, apid, wpid }));
    underWay.set(key, call);
    try {
      await call;
    } finally {
      if (underWay.get(key) === call) underWay.delete(key);
    }
  }

  private async store({
    keyName,
    keyValue,
    apid,
    wpid,
  }: {
    keyName: string;
    keyValue: string;
    apid: string;
    wpid: string;
  }): Promise<void> {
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
