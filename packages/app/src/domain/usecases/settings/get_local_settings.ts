import type { GetLocalSettings as GetLocalSettingsPort } from '../../../base/di/use_case_tokens';
import type { CBaseConfig } from '../../../data/models/c_base_config';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { DBRepository } from '../../../data/repositories/db_repository';
import { UseCaseException } from '../use_case_support';

export const fiscalSettingsKey = 'fiscal.settings';

/** Single live rows of "c_base_config"; a missing level is the device's own. */
export class GetLocalSettings implements GetLocalSettingsPort {
  constructor(private readonly repository: DBRepository) {}

  async getSettingByNameConfig(
    keyName: string,
    { apId, wpId }: { apId?: string; wpId?: string } = {},
  ): Promise<CBaseConfig | null> {
    return (await this.repository.getSettingByName(keyName, { apid: apId, wpId }))[0] ?? null;
  }

  /** Whatever the workplace. */
  async getSettingByNameConfigWithoutWpId(
    keyName: string,
    { apid }: { apid?: string } = {},
  ): Promise<CBaseConfig | null> {
    return (await this.repository.getSettingByName(keyName, { apid, withoutWpId: true }))[0] ?? null;
  }

  /** Exactly that level; "0" and "0" for the account's own rows. */
  async getSettingByApidAndNameConfig(
    wpid: string,
    keyName: string,
    apid: string,
  ): Promise<CBaseConfig | null> {
    return (await this.repository.getSettingByApidAndName(apid, keyName, wpid))[0] ?? null;
  }

  /** The fiscal settings of this workplace, "" when there are none. */
  async getSettingByName(): Promise<string> {
    return (await this.getSettingByNameConfig(fiscalSettingsKey))?.keyValue ?? '';
  }

  /** The live rows of the key at every level, in store order. */
  getAllLocalSettingsByName(keyName: string): Promise<CBaseConfig[]> {
    return this.repository.getAllLocalSettingsByName(keyName);
  }

  async getAP(salesPointId: string): Promise<SAutomatedPoint> {
    const point = await this.repository.getSAPFromSAPId(salesPointId);
    if (!point) {
      throw new UseCaseException(
        'sales_point_not_found',
        `Automated point with id ${salesPointId} not found`,
      );
    }
    return point;
  }
}
