import { clockTimeStampPort } from '../../3rd_party/printer/report/report_waiter_clock_time_stamp';
import { MultiReportDialog } from '../../base/ports/multi_report_dialog';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import type { AppInterface } from '../../core/settings/models/settings_options';
import { CreateOrderReason } from '../../domain/usecases/journal/create_order_reason';
import type { ServiceContainer } from '../../platform/container/service_container';
import { RepositorySlot } from '../scopes/repositories_root';
import { ServicesScope } from '../ui/services_scope/services_scope';
import { UIBloc } from '../ui/ui_bloc';
import { ClockTimeRepositoryFactory, type ClockTimeRepositoryImpl } from './repository/clock_time_repository';

/** What the time clock checks, prints and asks through. */
export interface ClockTimeServices {
  /** The time clock of the synchronised part; it reads the settings when it clocks. */
  readonly repository: RepositorySlot<ClockTimeRepositoryImpl>;
  /** The employee signed in on this device, if any. */
  signedInEmployeeId(): string | null;
  /** The waiter report of a card's period, which a clock-out and a card's print show. */
  multiReport(): MultiReportDialog;
  /** The edition drawn now, which says where a refused clock-out leads. */
  edition(): AppInterface;
}

export const clockTimeScope = new ServicesScope<ClockTimeServices>('time clock');

/** The time clock's services over the container; each is looked up when it is asked. */
export function clockTimeServices(c: ServiceContainer): ClockTimeServices {
  return {
    repository: new RepositorySlot((entry) =>
      ClockTimeRepositoryFactory.create({
        container: c,
        settings: entry.settings,
        journal: () => c.get(CreateOrderReason),
        timeStamp: clockTimeStampPort(),
      }),
    ),
    signedInEmployeeId: () => c.get(EmployeeUtils).employeeId,
    multiReport: () => c.get(MultiReportDialog),
    edition: () => c.get(UIBloc).state.modeInterface,
  };
}
