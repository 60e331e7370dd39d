/*
 * Declares the employee pages and the paths they are reached under, all in the main stack. Other
 * modules push these route classes, while the list at the end supplies their path entries.
 */
import { type RouteContribution, ShellStack } from '../../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../../base/router/route_page';
import { arg, defineRouteArgs } from '../../../platform/router/route_args';

/**
 * Both arguments are optional, so the add button can push the route with none.
 */
export const AddEditEmployeeRouteArgs = defineRouteArgs('AddEditEmployeeRouteArgs', {
  key: arg.optional<ScreenKey>(),
  employeeId: arg.optional<string>(),
});
/**
 * Shares its name with the value above, so one import serves both as constructor and as instance
 * type.
 */
export type AddEditEmployeeRouteArgs = InstanceType<typeof AddEditEmployeeRouteArgs>;

export const AddEditEmployeeRoute = definePage('AddEditEmployeeRoute', {
  args: AddEditEmployeeRouteArgs,
  record: 'optional',
});

export const EmployeeRestoreRoute = definePage('EmployeeRestoreRoute');

export const EmployeesDashboardRoute = definePage('EmployeesDashboardRoute');

export const employeesRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: EmployeesDashboardRoute.page, path: 'employees' },
  { stack: ShellStack.main, page: EmployeeRestoreRoute.page, path: 'employee-restore' },
  { stack: ShellStack.main, page: AddEditEmployeeRoute.page, path: 'add-employees' },
];
