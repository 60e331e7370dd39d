/*
 * Declares the arguments, pages and paths of the menu and schedule screens. An argument class
 * feeds its page definition, the page is placed in the main stack under a path, and screens
 * navigate by pushing an instance of the route.
 */
import { type RouteContribution, ShellStack } from '../../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../../base/router/route_page';
import type { SMenu } from '../../../data/models/s_menu';
import type { STimePrice } from '../../../data/models/s_time_price';
import { arg, defineRouteArgs } from '../../../platform/router/route_args';

/**
 * With sMenu the editor opens on that menu, without it on a new one.
 */
export const AddMenuRotationRouteArgs = defineRouteArgs('AddMenuRotationRouteArgs', {
  key: arg.optional<ScreenKey>(),
  sMenu: arg.optional<SMenu>(),
});
/**
 * Shares its name with the constant above, so one import serves as both value and type.
 */
export type AddMenuRotationRouteArgs = InstanceType<typeof AddMenuRotationRouteArgs>;

export const AddMenuRotationRoute = definePage('AddMenuRotationRoute', {
  args: AddMenuRotationRouteArgs,
  record: 'optional',
});

export const AddScheduleRouteArgs = defineRouteArgs('AddScheduleRouteArgs', {
  key: arg.optional<ScreenKey>(),
  schedule: arg.optional<STimePrice>(),
});
export type AddScheduleRouteArgs = InstanceType<typeof AddScheduleRouteArgs>;

/**
 * An optional record lets the route be pushed with no arguments, as the picker does for a new
 * schedule.
 */
export const AddScheduleRoute = definePage('AddScheduleRoute', {
  args: AddScheduleRouteArgs,
  record: 'optional',
});

export const MenuRotationDashboardRoute = definePage('MenuRotationDashboardRoute');

/**
 * The choice returns through onApply, not as a result of the push.
 */
export const ScheduleSelectionRouteArgs = defineRouteArgs('ScheduleSelectionRouteArgs', {
  selectedSchedules: arg.required<readonly STimePrice[]>(),
  onApply: arg.callback<(schedules: readonly STimePrice[]) => void>({ required: true }),
  key: arg.optional<ScreenKey>(),
});
export type ScheduleSelectionRouteArgs = InstanceType<typeof ScheduleSelectionRouteArgs>;

/**
 * The picker cannot work without a list and a callback, so the record is required.
 */
export const ScheduleSelectionRoute = definePage('ScheduleSelectionRoute', {
  args: ScheduleSelectionRouteArgs,
  record: 'required',
});

export const menuRotationRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: ScheduleSelectionRoute.page, path: 'schedule-selection' },
  { stack: ShellStack.main, page: AddScheduleRoute.page, path: 'add-schedule' },
  { stack: ShellStack.main, page: MenuRotationDashboardRoute.page, path: 'menu-rotation' },
  { stack: ShellStack.main, page: AddMenuRotationRoute.page, path: 'add-edit-menu-rotation' },
];
