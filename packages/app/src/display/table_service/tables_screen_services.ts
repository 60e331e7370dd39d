import type { GuardedAction } from '@pos/protocol/rights';
import type { ApprovalScope } from '../../base/ports/neighbour_ports';
import type { Settings$Order } from '../../core/settings/groups/settings_order';
import type { AOrder } from '../../data/models/a_order';
import type { SEmployee } from '../../data/models/s_employee';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { InterfaceToken } from '../../platform/container/service_container';
import type { StackRouter } from '../../platform/router/stack_router';
import type { EmployeePickerServices } from '../order/bloc/employee_picker/employee_picker_bloc';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { TablesBloc } from './bloc/tables_bloc';
import type { MergeTablesBloc } from './merge/merge_tables_bloc';

/** What the table info dialog reads and does outside itself. */
export interface TableInfoPorts {
  order(id: string): Promise<AOrder | null>;
  employee(id: string): Promise<SEmployee>;
  currentEmployeeId(): string | null;
  /** The PIN check of the action; `scope` is what a manager's PIN approves of it. */
  ask(action: GuardedAction, router: StackRouter, scope?: ApprovalScope): Promise<boolean>;
  /** What the sheet handing the order to another employee works with. */
  employeePicker(): EmployeePickerServices;
}

/** What the tables screen makes its own blocs of, and what its table dialog asks through. */
export interface TablesScreenServices {
  /** A fresh tables bloc for one opening of the tables screen. */
  tablesBloc(settings: Settings$Order, l10n: () => AppLocalizations): TablesBloc;
  mergeBloc(settings: Settings$Order, l10n: () => AppLocalizations): MergeTablesBloc;
  /** The same record on every call: the dialog reads the table again when it changes. */
  tableInfo(): TableInfoPorts;
}

export const tablesScreenScope = new ServicesScope<TablesScreenServices>('tables screen');

/** The record over the container; registered with the services behind the sign-in. */
export const TablesScreenServicesPort = new InterfaceToken<TablesScreenServices>('TablesScreenServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const tablesScreenServiceNames: Record<keyof TablesScreenServices, null> = {
  tablesBloc: null,
  mergeBloc: null,
  tableInfo: null,
};
