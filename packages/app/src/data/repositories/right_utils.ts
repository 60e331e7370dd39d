/*
 * Fills the shared permission objects for the employee at work, or answers another employee's
 * permissions as a separate list. Both paths ask the same reader, which is fetched through a
 * function at the time of each load. A rejected read is logged and not passed on: the first path
 * then keeps the flags it had, the second answers an empty list.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { type ApplicationRightModel, ApplicationRights } from '../../base/models/application_right_model';
import type { RightUtils as RightUtilsPort } from '../../base/ports/neighbour_ports';
import type { DBRepository } from './db_repository';

type RightsReader = Pick<DBRepository, 'getRightsByEmployeeId'>;

/** Loads employees' rights, merged over their roles, from the local store. */
export class RightUtils implements RightUtilsPort {
  constructor(private readonly db: () => RightsReader) {}

  /** Writes into the process-wide rights; employee "0" works without rights. */
  async setEmployeeRights(employeeId: string): Promise<void> {
    try {
      if (employeeId === '0') {
        ApplicationRights.resetRights();
        return;
      }
      // The read finishes before any flag changes, so a rejection leaves the earlier rights whole
      // and not half overwritten.
      const rows = await this.db().getRightsByEmployeeId(employeeId, ApplicationRights.values);
      for (const right of ApplicationRights.values) {
        const row = rows.find((r) => r.rightname === right.rightname);
        // A right without a row must be cleared, or it would stay granted from the employee loaded
        // before.
        if (row) right.copyFlagsFrom(row);
        else right.clearFlags();
      }
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'RightUtils', 'setEmployeeRights');
    }
  }

  /** Another employee's merged rights, leaving the process-wide ones alone; empty on failure. */
  async getEmployeeRights(
    employeeId: string,
    rights: readonly ApplicationRightModel[],
  ): Promise<ApplicationRightModel[]> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would bypass the
      // catch.
      return await this.db().getRightsByEmployeeId(employeeId, rights);
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'RightUtils', 'getEmployeeRights');
      return [];
    }
  }
}
