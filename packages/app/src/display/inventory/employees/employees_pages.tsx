/*
 * Ties the three employee routes to their screens. The edit route alone passes something on: its
 * optional `employeeId`, which is undefined when the page is opened without arguments.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { lazyScreen } from '../../../platform/router/lazy_screen';
import { AddEditEmployeeRoute, EmployeeRestoreRoute, EmployeesDashboardRoute } from './employees_routes';

/**
 * The import sits inside a function, so loading this module does not yet load the screen.
 */
const AddEditEmployeeScreen = lazyScreen(() => import('./add_edit_employee_screen'), 'AddEditEmployeeScreen');
const EmployeeRestoreScreen = lazyScreen(() => import('./employee_restore_screen'), 'EmployeeRestoreScreen');
const EmployeesDashboardScreen = lazyScreen(
  () => import('./employees_dashboard_screen'),
  'EmployeesDashboardScreen',
);

/** The staff screens. */
export const employeesPages: readonly PageScreen[] = [
  pageScreen(EmployeesDashboardRoute, () => <EmployeesDashboardScreen />),
  pageScreen(EmployeeRestoreRoute, () => <EmployeeRestoreScreen />),
  pageScreen(AddEditEmployeeRoute, (args) => <AddEditEmployeeScreen employeeId={args?.employeeId} />),
];
