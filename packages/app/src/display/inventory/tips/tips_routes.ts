/*
 * Defines the tip editor and tips dashboard pages and contributes both to the main shell stack
 * under their paths; the editor's tip argument is optional, so it can open without one.
 */
import { type RouteContribution, ShellStack } from '../../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../../base/router/route_page';
import type { STip } from '../../../data/models/s_tip';
import { arg, defineRouteArgs } from '../../../platform/router/route_args';

export const AddEditTipsRouteArgs = defineRouteArgs('AddEditTipsRouteArgs', {
  key: arg.optional<ScreenKey>(),
  sTip: arg.optional<STip>(),
});
/**
 * Shares its name with the value above, so one import gives both the class and its instance type.
 */
export type AddEditTipsRouteArgs = InstanceType<typeof AddEditTipsRouteArgs>;

export const AddEditTipsRoute = definePage('AddEditTipsRoute', {
  args: AddEditTipsRouteArgs,
  record: 'optional',
});

export const TipsDashboardRoute = definePage('TipsDashboardRoute');

export const tipsRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: TipsDashboardRoute.page, path: 'tips-dashboard' },
  { stack: ShellStack.main, page: AddEditTipsRoute.page, path: 'add-edit-tips-dashboard' },
];
