/*
 * Declares the arguments and the page of the guests screen and places it in the main stack under
 * 'table-guests'. The page is built on the argument class, so opening it takes a location id, an
 * object id and a table name.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import type { TOrder } from '../../data/models/t_order';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

export const TableGuestsRouteArgs = defineRouteArgs('TableGuestsRouteArgs', {
  locationID: arg.required<string>(),
  objectID: arg.required<string>(),
  tableName: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
  outsideTOrders: arg.optional<readonly TOrder[]>(),
});
/**
 * Shares its name with the class value, so one import serves both instanceof checks and type
 * annotations.
 */
export type TableGuestsRouteArgs = InstanceType<typeof TableGuestsRouteArgs>;

export const TableGuestsRoute = definePage('TableGuestsRoute', {
  args: TableGuestsRouteArgs,
  record: 'required',
});

export const tableServiceRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: TableGuestsRoute.page, path: 'table-guests' },
];
