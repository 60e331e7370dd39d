/*
 * Contributes the floor plan editor's page to the main shell stack, behind a guard built for the
 * `designTables` right.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const IAreaConstructorRoute = definePage('IAreaConstructorRoute');

export const areaConstructorRoutes: RouteContribution = ({ rights }) => [
  {
    stack: ShellStack.main,
    page: IAreaConstructorRoute.page,
    path: 'kAreaConstructor',
    guards: [rights('designTables')],
  },
];
