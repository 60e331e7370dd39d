/*
 * Declares the page for choosing a workplace and contributes it to the root stack under its path.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const SelectWorkplaceRoute = definePage('SelectWorkplaceRoute');

export const selectWorkplaceRoutes: RouteContribution = () => [
  { stack: ShellStack.root, page: SelectWorkplaceRoute.page, path: '/select-workplace' },
];
