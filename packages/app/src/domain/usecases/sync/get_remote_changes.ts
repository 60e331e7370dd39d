import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { dataAccess } from '../../../data/db/data_access_environment';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { DChange } from '../../../data/models/d_change';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { SyncTable } from '../../../data/source_interfaces/sync_table';
import { Device } from '../use_case_support';

/** The server's copy of a shift is open while it has no closing time ("null" as the server writes it). */
function isOpenOnServer(shift: DChange): boolean {
  return shift.dtclosed === null || shift.dtclosed === 'null';
}

/** Opens and closes shifts on the server. */
export class GetRemoteChanges {
  constructor(
    private readonly repository: DBRepository,
    private readonly syncTable: () => SyncTable,
    private readonly upload: () => { syncTables(table: string): Promise<void> },
  ) {}

  /** The server's row of the shift named by "changeid", or null. */
  async currentChange(): Promise<DChange | null> {
    const id = Device.key(SharedDBKeys.changeid);
    if (!id) return null;
    const found = await this.repository.getDChanges(`id = ${SqlLiteral.integer(id)}`);
    return found instanceof DChange ? found : null;
  }

  /** Opens a shift for the employee unless the current one is still open. */
  async openChange(employeeId: string): Promise<boolean> {
    const wpid = Device.key(SharedDBKeys.wpid) ?? '';
    const apid = Device.key(SharedDBKeys.apid) ?? '';
    const current = await this.currentChange();
    if (current && isOpenOnServer(current)) return false;
    const shift = new DChange({
      id: Device.uniqueId(),
      guid: '',
      name: '',
      employeeid: employeeId,
      dtopen: 'now()',
      closed: false,
      idautomatedPoint: apid,
      idworkplace: wpid,
      packedOrderId: '0',
    });
    const stored = await this.repository.createRemote(shift.toJson({ includeIdlink: false }), 'd_changes');
    if (stored.id == null || textOf(stored.id) === '') return false;
    await dataAccess().writeKey(SharedDBKeys.changeid, textOf(stored.id));
    await this.refresh();
    return true;
  }

  /** Closes the current shift; false when there is none or it was closed already. */
  async closeChange(): Promise<boolean> {
    const current = await this.currentChange();
    if (!current) return false;
    if (!isOpenOnServer(current)) {
      await this.refresh();
      return false;
    }
    const closed: JsonMap = {
      id: current.id,
      dtopen: current.dtopen,
      employeeid: current.employeeid,
      idautomated_point: current.idautomatedPoint,
      idworkplace: current.idworkplace,
      dtclosed: 'now()',
      closed: '1',
      guid: '',
      name: '',
      packed_order_id: '0',
    };
    await this.repository.updateRemoteRow(closed, current.id, 'd_changes');
    await dataAccess().writeKey(SharedDBKeys.changeidold, current.id);
    await this.refresh();
    return true;
  }

  private async refresh(): Promise<void> {
    await this.syncTable().handle('d_changes');
    void this.upload().syncTables('d_changes');
  }
}
