/*
 * Looks up one employee by id in the local s_employee table and throws EmployeeNotFoundException
 * when no row matches, so callers never receive null. The mark_deleted column is not tested, so a
 * row marked deleted is returned too.
 */
import type { GetLocalEmployee as GetLocalEmployeePort } from '../../../base/di/use_case_tokens';
import { EmployeeNotFoundException, SEmployee } from '../../../data/models/s_employee';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** One employee that must exist. */
export class GetLocalEmployee implements GetLocalEmployeePort {
  constructor(private readonly repository: DBRepository) {}

  async handle(employeeId: string): Promise<SEmployee> {
    const rows = await this.repository.getLocalTable('s_employee', {
      customCondition: 'id = ?',
      arguments: [employeeId],
    });
    if (rows.length === 0) throw new EmployeeNotFoundException();
    return SEmployee.fromJson(rows[0]);
  }
}
