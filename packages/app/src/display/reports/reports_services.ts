import type { Settings$Order } from '../../core/settings/groups/settings_order';
import type { SEmployee } from '../../data/models/s_employee';
import { InterfaceToken } from '../../platform/container/service_container';
import type { TerminalScreenRouteDeps } from '../terminal/terminal_screen_route';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { ReportPeriodDeps } from './common/report_period';
import type { ReportTransport } from './common/report_sources';
import type { WaiterReportBloc } from './waiter_report/waiter_report_bloc';
import type { makeWaiterReportBloc } from './waiter_report/waiter_report_bloc_factory';

/** What the report screens read beside their reports and hand their terminal runs to. */
export interface ReportsServices {
  /** The one report transport of the app. */
  transport(): ReportTransport;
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
  /** The device's and the server's clocks and the shift the report periods are read from. */
  period(): ReportPeriodDeps;
}

export const reportsScope = new ServicesScope<ReportsServices>('reports');

/** The record over the container; registered with the services behind the sign-in. */
export const ReportsServicesPort = new InterfaceToken<ReportsServices>('ReportsServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const reportsServiceNames: Record<keyof ReportsServices, null> = {
  transport: null,
  terminal: null,
  employees: null,
  autoGratuityId: null,
  signedInEmployeeId: null,
  waiterReportBloc: null,
  period: null,
};
