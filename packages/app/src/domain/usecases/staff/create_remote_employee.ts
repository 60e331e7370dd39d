/*
 * Inserts employees, their workplace links and their role links through the repository's remote
 * create calls, and returns models built from the rows that come back. Links can be made one at a
 * time or as a batch for one employee. The employee's id must be known before a link is made,
 * since every link row carries it.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SEmployee } from '../../../data/models/s_employee';
import { TEmployeeRole, TEmployeeWorkplace } from '../../../data/models/s_role';
import type { DBRepository } from '../../../data/repositories/db_repository';
import { Device } from '../use_case_support';

/** The role a new account's first employee gets. */
const firstEmployeeRoleId = '1';

/** Creates employees and their links on the server. */
export class CreateRemoteEmployee {
  constructor(private readonly repository: DBRepository) {}

  async handle(fields: JsonMap): Promise<SEmployee> {
    return SEmployee.fromJson(await this.repository.createRemote(fields, 's_employee'));
  }

  async createRemoteTEmployeeWorkplace(employeeId: string, workplaceId: string): Promise<TEmployeeWorkplace> {
    const row = await this.repository.createRemote(
      { employeeid: employeeId, wpid: workplaceId, mark_deleted: '0' },
      't_employee_workplace',
    );
    return TEmployeeWorkplace.fromJson(row);
  }

  async createRemoteTEmployeeRole(employeeId: string): Promise<TEmployeeRole> {
    // The role is fixed here; to grant chosen roles, use createMultipleRemoteTEmployeeRole.
    const row = await this.repository.createRemote(
      { employeeid: employeeId, rollid: firstEmployeeRoleId },
      't_employee_role',
    );
    return TEmployeeRole.fromJson(row);
  }

  async createMultipleRemoteTEmployeeWorkplace(
    employeeId: string,
    workplaceIds: readonly string[],
  ): Promise<TEmployeeWorkplace[]> {
    // Batch rows get their id on the device, unlike the single-row methods, which send none. Each
    // workplace id yields one row, so a duplicate in the list yields two links with different ids.
    const rows = workplaceIds.map((wpid) => ({
      id: Device.uniqueId(),
      employeeid: employeeId,
      wpid,
      mark_deleted: '0',
    }));
    return (await this.repository.createRemoteRows(rows, 't_employee_workplace')).map(
      TEmployeeWorkplace.fromJson,
    );
  }

  async createMultipleRemoteTEmployeeRole(
    employeeId: string,
    roleIds: readonly string[],
  ): Promise<TEmployeeRole[]> {
    // Ids are generated here as for the workplace batch, but role rows are sent without a
    // mark_deleted value.
    const rows = roleIds.map((rollid) => ({ id: Device.uniqueId(), employeeid: employeeId, rollid }));
    return (await this.repository.createRemoteRows(rows, 't_employee_role')).map(TEmployeeRole.fromJson);
  }
}
