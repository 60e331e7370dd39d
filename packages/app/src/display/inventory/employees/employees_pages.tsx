import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import {
  AddEditEmployeeRoute,
  EmployeeRestoreRoute,
  EmployeesDashboardRoute,
} from '../../../base/router/route_pages';
import { AddEditEmployeeScreen } from './add_edit_employee_screen';
import { EmployeeRestoreScreen } from './employee_restore_screen';
import { EmployeesDashboardScreen } from './employees_dashboard_screen';

/** The staff screens. */
export const employeesPages: readonly PageScreen[] = [
  pageScreen(EmployeesDashboardRoute, () => <EmployeesDashboardScreen />),
  pageScreen(EmployeeRestoreRoute, () => <EmployeeRestoreScreen />),
  pageScreen(AddEditEmployeeRoute, (args) => <AddEditEmployeeScreen employeeId={args?.employeeId} />),
];
