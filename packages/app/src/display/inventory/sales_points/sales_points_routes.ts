/*
 * Declares the arguments, page and path of the sales points dashboard and of the four editors
 * opened around it. An argument class is defined first, then handed to the page definition, and
 * the list at the end ties the pages to their paths on the main shell stack. The editors take an
 * optional row, and its presence decides between changing that row and adding a new one in the
 * table and workplace screens.
 */
import { type RouteContribution, ShellStack } from '../../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../../base/router/route_page';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SLocation } from '../../../data/models/s_location';
import type { SObject } from '../../../data/models/s_object';
import type { TWorkplace } from '../../../data/models/t_workplace';
import { arg, defineRouteArgs } from '../../../platform/router/route_args';

export const AddEditRoomRouteArgs = defineRouteArgs('AddEditRoomRouteArgs', {
  key: arg.optional<ScreenKey>(),
  room: arg.optional<SLocation>(),
  sAutomatedPointId: arg.optional<string>(),
});
/**
 * The type shares its name with the class value above, so one import serves both to build the
 * arguments and to annotate them.
 */
export type AddEditRoomRouteArgs = InstanceType<typeof AddEditRoomRouteArgs>;

export const AddEditRoomRoute = definePage('AddEditRoomRoute', {
  args: AddEditRoomRouteArgs,
  record: 'optional',
});

export const AddEditSalesPointRouteArgs = defineRouteArgs('AddEditSalesPointRouteArgs', {
  key: arg.optional<ScreenKey>(),
  sAutomatedPoint: arg.optional<SAutomatedPoint>(),
});
export type AddEditSalesPointRouteArgs = InstanceType<typeof AddEditSalesPointRouteArgs>;

export const AddEditSalesPointRoute = definePage('AddEditSalesPointRoute', {
  args: AddEditSalesPointRouteArgs,
  record: 'optional',
});

/**
 * With `table` the editor changes that row. Without it `sLocationId` must name the room for the
 * new table, or saving ends in an alert.
 */
export const AddEditTablesRouteArgs = defineRouteArgs('AddEditTablesRouteArgs', {
  key: arg.optional<ScreenKey>(),
  table: arg.optional<SObject>(),
  sLocationId: arg.optional<string>(),
});
export type AddEditTablesRouteArgs = InstanceType<typeof AddEditTablesRouteArgs>;

export const AddEditTablesRoute = definePage('AddEditTablesRoute', {
  args: AddEditTablesRouteArgs,
  record: 'optional',
});

/**
 * `sAutomatedPointId` is required in practice for a new workplace. When one is changed it still
 * tells which sales point's list to refetch afterwards.
 */
export const AddEditWorkplaceRouteArgs = defineRouteArgs('AddEditWorkplaceRouteArgs', {
  key: arg.optional<ScreenKey>(),
  tWorkplace: arg.optional<TWorkplace>(),
  sAutomatedPointId: arg.optional<string>(),
});
export type AddEditWorkplaceRouteArgs = InstanceType<typeof AddEditWorkplaceRouteArgs>;

export const AddEditWorkplaceRoute = definePage('AddEditWorkplaceRoute', {
  args: AddEditWorkplaceRouteArgs,
  record: 'optional',
});

/**
 * The drawer shows unless a caller passes false.
 */
export const SalesPointsDashboardRouteArgs = defineRouteArgs('SalesPointsDashboardRouteArgs', {
  key: arg.optional<ScreenKey>(),
  showDrawer: arg.withDefault<boolean>(true),
});
export type SalesPointsDashboardRouteArgs = InstanceType<typeof SalesPointsDashboardRouteArgs>;

export const SalesPointsDashboardRoute = definePage('SalesPointsDashboardRoute', {
  args: SalesPointsDashboardRouteArgs,
  record: 'optional',
});

/**
 * A function, so the list is built when the router setup calls it.
 */
export const salesPointsRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: SalesPointsDashboardRoute.page, path: 'sales-points' },
  { stack: ShellStack.main, page: AddEditSalesPointRoute.page, path: 'add-edit-sales-points' },
  { stack: ShellStack.main, page: AddEditWorkplaceRoute.page, path: 'add-edit-workplace' },
  { stack: ShellStack.main, page: AddEditRoomRoute.page, path: 'add-edit-room' },
  { stack: ShellStack.main, page: AddEditTablesRoute.page, path: 'add-edit-table' },
];
