import type { GuardedAction } from '@pos/protocol/rights';
import type { RouteConfig, RouteGuard } from '../../platform/router/route_config';
import type { PartnerPortalPermission } from '../models/partner_portal_permission';
import type { LayoutDependRootRouteRedirect } from './route_guards';

/** The shell's stacks a feature puts its pages on: the top level, the synchronised part, the working frame. */
export enum ShellStack {
  root = 'root',
  app = 'app',
  main = 'main',
}

/** What the shell lends a feature's entries: guards that need the router's own state. */
export interface ShellGuards {
  /** Lets in when the signed-in employee holds the action's right, else asks for a PIN that grants it. */
  rights(action: GuardedAction): RouteGuard;
  /** Sends a section's first page to its list on wide layouts and to its default page else. */
  redirect(
    rootRoute: ConstructorParameters<typeof LayoutDependRootRouteRedirect>[1],
    defaultRoute: ConstructorParameters<typeof LayoutDependRootRouteRedirect>[2],
  ): RouteGuard;
  /** Refuses the page on compact layouts, where the list alone fills the window. */
  readonly wideOnly: RouteGuard;
  /** Lets a partner-portal route in when the loaded portal grants its permission. */
  portalPermission(permission: PartnerPortalPermission): RouteGuard;
}

/** One entry of the route tree a feature adds to one of the shell's stacks. */
export interface StackEntry extends RouteConfig {
  readonly stack: ShellStack;
}

/** A feature's part of the route tree, built once per router with the shell's guards. */
export type RouteContribution = (guards: ShellGuards) => readonly StackEntry[];
