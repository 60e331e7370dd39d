/*
 * Declares the app store's pages and mounts them as one branch of the main stack. The page
 * constants defined here are the ones the route entry refers to, and the rights guard stands on
 * the parent entry.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

export const AppStoreDetailsRouteArgs = defineRouteArgs('AppStoreDetailsRouteArgs', {
  applicationId: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
/**
 * Shares its name with the value above, so one import gives both the args class and its instance
 * type.
 */
export type AppStoreDetailsRouteArgs = InstanceType<typeof AppStoreDetailsRouteArgs>;

export const AppStoreDetailsRoute = definePage('AppStoreDetailsRoute', {
  args: AppStoreDetailsRouteArgs,
  record: 'required',
});

export const AppStoreListRoute = definePage('AppStoreListRoute');

export const AppStoreRoute = definePage('AppStoreRoute');

export const applicationStoreRoutes: RouteContribution = ({ rights }) => [
  {
    stack: ShellStack.main,
    page: AppStoreRoute.page,
    path: 'app-store',
    guards: [rights('openAppStore')],
    children: [
      { page: AppStoreListRoute.page, path: '', initial: true },
      { page: AppStoreDetailsRoute.page, path: 'details' },
    ],
  },
];
