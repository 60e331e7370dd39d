import { MultiReportDialog } from '../../base/ports/multi_report_dialog';
import { AccessPinUtils } from '../../base/ports/neighbour_ports';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import type { ServiceContainer } from '../../platform/container/service_container';
import { ServicesScope } from '../scopes/services_scope';

/** What the time clock checks, prints and asks through. */
export interface ClockTimeServices {
  /** The employee signed in on this device, if any. */
  signedInEmployeeId(): string | null;
  access(): Pick<AccessPinUtils, 'showAccessToFeatureDialog'>;
  /** The waiter report of a card's period, which a clock-out and a card's print show. */
  multiReport(): MultiReportDialog;
}

export const clockTimeScope = new ServicesScope<ClockTimeServices>('time clock');

/** The time clock's services over the container; each is looked up when it is asked. */
export function clockTimeServices(c: ServiceContainer): ClockTimeServices {
  return {
    signedInEmployeeId: () => c.get(EmployeeUtils).employeeId,
    access: () => c.get(AccessPinUtils),
    multiReport: () => c.get(MultiReportDialog),
  };
}
