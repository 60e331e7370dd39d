/*
 * Synchronises t_employee_popup first and then reads the whole local table into one
 * TEmployeePopups. The order matters: reading before the sync has finished would return the
 * earlier local rows, and a rejected sync means nothing is returned.
 */
import { TEmployeePopup, TEmployeePopups } from '../../../data/models/s_role';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { SyncTable } from '../../../data/source_interfaces/sync_table';

const table = 't_employee_popup';

/** Each employee's notification switches, fresh from the server. */
export class GetLocalTEmployeePopup {
  constructor(
    private readonly repository: DBRepository,
    private readonly syncTable: SyncTable,
  ) {}

  async handle(): Promise<TEmployeePopups> {
    await this.syncTable.handle(table);
    return new TEmployeePopups((await this.repository.getLocalTable(table)).map(TEmployeePopup.fromJson));
  }
}
