import { EmployeeUtils } from '../../base/utils/employee_utils';
import type { Settings$Order } from '../../core/settings/groups/settings_order';
import type { SEmployee } from '../../data/models/s_employee';
import { AutoGratuityOperations } from '../../domain/usecases/gratuity/auto_gratuity_operations';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import type { ServiceContainer } from '../../platform/container/service_container';
import { ServicesScope } from '../scopes/services_scope';
import { TerminalScreenRouteDepsToken } from '../terminal/terminal_registrations';
import type { TerminalScreenRouteDeps } from '../terminal/terminal_screen_route';
import type { WaiterReportBloc } from './waiter_report/waiter_report_bloc';
import { makeWaiterReportBloc } from './waiter_report/waiter_report_bloc_factory';

/** What the report screens read beside their reports and hand their terminal runs to. */
export interface ReportsServices {
  /** What a fiscal or batch report run on a terminal is started with. */
  terminal(): TerminalScreenRouteDeps;
  employees(): Promise<SEmployee[]>;
  /** The automatic gratuity's fee, or null where there is none. */
  autoGratuityId(): Promise<string | null>;
  /** The employee signed in on this device, if any. */
  signedInEmployeeId(): string | null;
  /** A waiter report bloc over the app's repositories, as the waiter report screens make it. */
  waiterReportBloc(
    settings: Settings$Order,
    initial?: Parameters<typeof makeWaiterReportBloc>[2],
  ): WaiterReportBloc;
}

export const reportsScope = new ServicesScope<ReportsServices>('reports');

/** The report screens' services over the container; each is looked up when it is asked. */
export function reportsServices(c: ServiceContainer): ReportsServices {
  return {
    terminal: () => c.get(TerminalScreenRouteDepsToken),
    employees: () => c.get(GetLocalEmployees).handle(),
    autoGratuityId: async () =>
      c.isRegistered(AutoGratuityOperations)
        ? ((await c.get(AutoGratuityOperations).getAutoGratuity())?.id ?? null)
        : null,
    signedInEmployeeId: () => c.get(EmployeeUtils).employeeId,
    waiterReportBloc: (settings, initial) => makeWaiterReportBloc(c, settings, initial),
  };
}
