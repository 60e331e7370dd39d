import type { SEmployee } from '../../../data/models/s_employee';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { CorvelReportsDeps } from './report_cvl_bloc/corvel_reports_bloc';

/** What the corvel end of day reads: staff, shifts, orders of its payments, and the signed-in employee. */
export interface CorvelEodServices
  extends Pick<
    CorvelReportsDeps,
    'employees' | 'positions' | 'order' | 'clockTransactions' | 'currentEmployeeId'
  > {
  /** The signed-in employee, whose name the bar shows. */
  currentEmployee(): SEmployee | null;
}

export const corvelEodScope = new ServicesScope<CorvelEodServices>('corvel end of day');

/** The record over the container; registered with the services behind the sign-in. */
export const CorvelEodServicesPort = new InterfaceToken<CorvelEodServices>('CorvelEodServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const corvelEodServiceNames: Record<keyof CorvelEodServices, null> = {
  employees: null,
  positions: null,
  order: null,
  clockTransactions: null,
  currentEmployeeId: null,
  currentEmployee: null,
};
