/*
 * Sends field changes for employees and for their workplace and role links through the
 * repository's remote update calls, and maps the returned rows to models. The methods that take
 * several ids apply the same fields to every row, so rows needing different values need separate
 * calls.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SEmployee } from '../../../data/models/s_employee';
import { TEmployeeRole, TEmployeeWorkplace } from '../../../data/models/s_role';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** Changes employees and their links on the server; an empty id list sends nothing. */
export class UpdateRemoteEmployee {
  constructor(private readonly repository: DBRepository) {}

  async handle(fields: JsonMap, id: string): Promise<SEmployee> {
    return SEmployee.fromJson(await this.repository.updateRemoteRow(fields, id, 's_employee'));
  }

  async updateRemoteEmployees(fields: JsonMap, ids: readonly string[]): Promise<SEmployee[]> {
    return (await this.repository.updateRemoteRows(fields, ids, 's_employee')).map(SEmployee.fromJson);
  }

  /**
   * The ids are those of the link rows in t_employee_workplace, not of employees or workplaces.
   */
  async updateMultipleRemoteTEmployeeWorkplace(
    fields: JsonMap,
    ids: readonly string[],
  ): Promise<TEmployeeWorkplace[]> {
    return (await this.repository.updateRemoteRows(fields, ids, 't_employee_workplace')).map(
      TEmployeeWorkplace.fromJson,
    );
  }

  /**
   * Takes ids of t_employee_role rows, so the caller must have read the links first.
   */
  async updateMultipleRemoteTEmployeeRole(fields: JsonMap, ids: readonly string[]): Promise<TEmployeeRole[]> {
    return (await this.repository.updateRemoteRows(fields, ids, 't_employee_role')).map(
      TEmployeeRole.fromJson,
    );
  }
}
