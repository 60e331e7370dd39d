/*
 * Defines the routes of the happy hours section: a wrapper page on the main shell stack holds the
 * list as its initial child and the editor as a sibling, whose typed arguments are declared here
 * too.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

export const AddEditHappyHourRouteArgs = defineRouteArgs('AddEditHappyHourRouteArgs', {
  happyHourId: arg.required<string | undefined>(),
  callIsFromInventory: arg.withDefault<boolean>(false),
  key: arg.optional<ScreenKey>(),
});
export type AddEditHappyHourRouteArgs = InstanceType<typeof AddEditHappyHourRouteArgs>;

export const AddEditHappyHourRoute = definePage('AddEditHappyHourRoute', {
  args: AddEditHappyHourRouteArgs,
  record: 'required',
});

export const HappyHoursListRoute = definePage('HappyHoursListRoute');

export const HappyHoursWrapperRoute = definePage('HappyHoursWrapperRoute');

/**
 * The trailing question mark makes the id optional: 'edit/12' opens window 12, and plain 'edit'
 * opens a new one.
 */
export const happyHoursRoutes: RouteContribution = () => [
  {
    stack: ShellStack.main,
    page: HappyHoursWrapperRoute.page,
    path: 'happy-hours',
    children: [
      { page: HappyHoursListRoute.page, path: '', initial: true },
      { page: AddEditHappyHourRoute.page, path: 'edit/:happyHourId?' },
    ],
  },
];
