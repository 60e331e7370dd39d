/*
 * Reads the local employee and link tables and maps the rows to models. Most lookups filter by one
 * id bound as an argument, while handle and the workplace lookup also take SQL text from the
 * caller. Nothing here filters on mark_deleted by itself, so callers that want only live rows must
 * say so in their condition.
 */
import { SEmployee } from '../../../data/models/s_employee';
import { TEmployeeRole, TEmployeeWorkplace } from '../../../data/models/s_role';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { EmployeeListCondition } from '../../../data/source_interfaces/staff_places_queries';

/** Local reads of employees and their role and workplace links. */
export class GetLocalEmployees {
  constructor(private readonly repository: DBRepository) {}

  /** `customCondition` is a fragment the calling program composed. */
  async handle({ customCondition }: { customCondition?: string } = {}): Promise<SEmployee[]> {
    return (await this.repository.getLocalTable('s_employee', { customCondition })).map(SEmployee.fromJson);
  }

  /**
   * Gives null for an unknown id, where GetLocalEmployee throws; use this one when absence is an
   * expected answer.
   */
  async getEmployeeById(id: string): Promise<SEmployee | null> {
    const rows = await this.repository.getLocalTable('s_employee', {
      customCondition: 'id = ?',
      arguments: [id],
    });
    return rows.length === 0 ? null : SEmployee.fromJson(rows[0]);
  }

  /** Employees that are not groups, with their role and workplace names, by name. */
  getEmployeesWithWorkplaceAndRole({
    customCondition,
  }: {
    customCondition?: EmployeeListCondition;
  } = {}): Promise<SEmployee[]> {
    return this.repository.getEmployeesWithWorkplaceAndRole(customCondition);
  }

  /** Every role link, deleted or not. */
  async getTEmployeeRoleByEmployeeId(employeeId: string): Promise<TEmployeeRole[]> {
    const rows = await this.repository.getLocalTable('t_employee_role', {
      customCondition: 'employeeid = ?',
      arguments: [employeeId],
    });
    return rows.map(TEmployeeRole.fromJson);
  }

  async getTEmployeeWorplaceByEmployeeId(
    employeeId: string,
    { condition }: { condition?: string } = {},
  ): Promise<TEmployeeWorkplace[]> {
    // The brackets keep an OR inside the condition from escaping the employee filter: without
    // them, "employeeid = ? AND a OR b" would also match other employees' rows where b holds. The
    // condition must not contain placeholders, because only employeeId is bound. An empty
    // condition counts as none.
    const rows = await this.repository.getLocalTable('t_employee_workplace', {
      customCondition: condition ? `employeeid = ? AND (${condition})` : 'employeeid = ?',
      arguments: [employeeId],
    });
    return rows.map(TEmployeeWorkplace.fromJson);
  }
}
