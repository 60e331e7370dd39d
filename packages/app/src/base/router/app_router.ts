/*
 * Assembles one route tree from the shell's fixed screens and the entries the features contribute,
 * and runs the application's root stack on it. The guards come first, because the features receive
 * factories for them when asked for their entries; those entries then join the shell's on the
 * stack they name. Last, each top-level route but the sign-in gets the services guard. The layout
 * and the portal gate are handed on as functions, so a change in either needs no new tree.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import type { QuillonLayout } from '@pos/ui-kit';
import type { RouteConfig, RouteMatch } from '../../platform/router/route_config';
import { type RouterOptions, StackRouter } from '../../platform/router/stack_router';
import type { PartnerPortalPermission } from '../models/partner_portal_permission';
import { PartnerPortalPermissionNavigationGuard } from './partner_portal_guard';
import { type RouteContribution, type ShellGuards, ShellStack } from './route_contribution';
import {
  AppRouterOrderRouteGuard,
  AppRouterRightsGuard,
  ConditionalRestrictRouteGuard,
  EmployeePinGuard,
  isWideLayout,
  LayoutDependRootRouteRedirect,
  type RouteGuardServices,
  ServicesReadyGuard,
} from './route_guards';
import {
  AuthenticationRoute,
  AuthPinRoute,
  ConfirmChangesDialogRoute,
  DetailsRoute,
  MainWrapperRoute,
  OrderRoute,
  OrderRouteArgs,
  RequestTimoutDialogRoute,
  SyncWrapperRoute,
  TablesRoute,
} from './route_pages';

export interface AppRouterOptions extends RouterOptions {
  readonly guards: RouteGuardServices;
}

/** The application's root stack over the shell and the entries the features contribute. */
export class AppRouter extends StackRouter {
  constructor(
    readonly getLayout: () => QuillonLayout,
    contributions: readonly RouteContribution[],
    { guards, ...options }: AppRouterOptions,
  ) {
    // The guards go into the tree only; the options that reach StackRouter no longer hold them.
    super(appRoutes(getLayout, contributions, guards), null, null, options);
  }
}

/** The route tree, built once per router: the shell's stacks with each feature's entries on them. */
export function appRoutes(
  getLayout: () => QuillonLayout,
  contributions: readonly RouteContribution[],
  guards: RouteGuardServices,
): RouteConfig[] {
  const rights = (action: GuardedAction) => new AppRouterRightsGuard([action], guards);
  const employeePin = new EmployeePinGuard(guards);
  const orderGuard = new AppRouterOrderRouteGuard(
    (args): args is OrderRouteArgs => args instanceof OrderRouteArgs,
    guards,
  );
  const wideOnly = new ConditionalRestrictRouteGuard((_route: RouteMatch) => isWideLayout(getLayout()));
  const redirect = (
    rootRoute: ConstructorParameters<typeof LayoutDependRootRouteRedirect>[1],
    defaultRoute: ConstructorParameters<typeof LayoutDependRootRouteRedirect>[2],
  ) => new LayoutDependRootRouteRedirect(getLayout, rootRoute, defaultRoute);

  const portalPermission = (permission: PartnerPortalPermission) =>
    new PartnerPortalPermissionNavigationGuard(permission, () => guards.portalGate());
  const shellGuards: ShellGuards = { rights, redirect, wideOnly, portalPermission };
  // Each contribution runs once per tree, and its entries land in one flat list that is filtered
  // for each stack below. The stack field is dropped there, and an entry naming a stack that no
  // call of on handles would not reach the tree.
  const contributed = contributions.flatMap((contribute) => contribute(shellGuards));
  // A feature's entries follow the shell's own on their stack, in the order the features list them.
  const on = (stack: ShellStack, own: readonly RouteConfig[]): RouteConfig[] => [
    ...own,
    ...contributed.filter((entry) => entry.stack === stack).map(({ stack: _, ...entry }) => entry),
  ];

  const servicesReady = new ServicesReadyGuard(guards);
  // AuthenticationRoute has to stay first: the split after the table exempts the first entry by
  // position. Contributed root entries come after it and so fall under the services guard.
  const routes: RouteConfig[] = on(ShellStack.root, [
    { page: AuthenticationRoute.page, path: '/' },
    { page: DetailsRoute.page, path: '/details' },
    {
      page: SyncWrapperRoute.page,
      path: '/app',
      children: on(ShellStack.app, [
        { page: AuthPinRoute.page, path: '', initial: true },
        {
          page: MainWrapperRoute.page,
          path: 'main',
          guards: [employeePin],
          children: on(ShellStack.main, [
            { page: RequestTimoutDialogRoute.page, path: 'timeout-dialog', fullscreenDialog: true },
            { page: ConfirmChangesDialogRoute.page, path: 'confrirm-changes', fullscreenDialog: true },
            { page: TablesRoute.page, path: 'table-service' },
            { page: OrderRoute.page, path: 'order', guards: [orderGuard] },
          ]),
        },
      ]),
    },
  ]);
  // Only the sign-in shows before the services its screens do not need are registered.
  const [signIn, ...behindSignIn] = routes;
  // Copies each route with the services guard ahead of its own, so [a] becomes [servicesReady, a]
  // and a route without guards gets the services guard alone. Nested entries are not changed; the
  // main wrapper keeps just employeePin.
  return [
    signIn,
    ...behindSignIn.map((route) => ({ ...route, guards: [servicesReady, ...(route.guards ?? [])] })),
  ];
}
