import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { dataAccess } from '../../../data/db/data_access_environment';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { DChange } from '../../../data/models/d_change';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { DBRepository } from '../../../data/repositories/db_repository';
import { Device, UseCaseException } from '../use_case_support';

/** A shift counts as closed once it has a closing time. */
export function isClosedShift(shift: DChange): boolean {
  return shift.dtclosed !== null && shift.dtclosed !== '';
}

/** The current shift as the local store holds it. */
export class GetLocalChanges {
  constructor(
    private readonly repository: DBRepository,
    private readonly settings: { getAP(salesPointId: string): Promise<SAutomatedPoint> },
  ) {}

  /** The local shift named by "changeid", or null. */
  async currentChange(): Promise<DChange | null> {
    const id = Device.key(SharedDBKeys.changeid);
    if (!id) return null;
    const rows = await this.repository.getLocalTable('d_changes', {
      customCondition: 'id = ?',
      arguments: [id],
      orderBy: 'dtopen DESC',
      limit: 1,
    });
    return rows.length === 0 ? null : DChange.fromJson(rows[0] as JsonMap);
  }

  /** Whether the newest shift of this sales point (or workplace) is open; an open one becomes current. */
  async isOpen(): Promise<boolean> {
    const apid = Device.key(SharedDBKeys.apid);
    if (apid === undefined)
      throw new UseCaseException('no_sales_point', 'No sales point is set on this device');
    const point = await this.settings.getAP(apid);
    const perWorkplace = point.divChangeWorkplace === 1;
    const rows = await this.repository.getLocalTable('d_changes', {
      customCondition: perWorkplace ? 'idautomated_point = ? AND idworkplace = ?' : 'idautomated_point = ?',
      arguments: perWorkplace ? [apid, Device.key(SharedDBKeys.wpid) ?? ''] : [apid],
      orderBy: 'dtopen DESC',
      limit: 1,
    });
    if (rows.length === 0) return false;
    const shift = DChange.fromJson(rows[0] as JsonMap);
    if (isClosedShift(shift)) return false;
    await dataAccess().writeKey(SharedDBKeys.changeid, shift.id);
    return true;
  }

  /** False only for a current shift that is closed. */
  async isOpenCurrentChange(): Promise<boolean> {
    const shift = await this.currentChange();
    return shift === null || !isClosedShift(shift);
  }
}
