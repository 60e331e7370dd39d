/*
 * Defines the kiosk's pages, the typed arguments they take and the path tree that joins them.
 * Checkout and tips need an argument record, the menu accepts one, and the remaining pages declare
 * none. The tree nests the pages under one guarded 'kiosk' entry.
 */
import { KioskRouteGuard } from '../../base/router/kiosk_route_guard';
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import type { AOrder } from '../../data/models/a_order';
import type { TOrder } from '../../data/models/t_order';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

export const KioskCheckoutRecieptOptionsRoute = definePage('KioskCheckoutRecieptOptionsRoute');

export const KioskCheckoutRouteArgs = defineRouteArgs('KioskCheckoutRouteArgs', {
  showAi: arg.withDefault<boolean>(false),
  orderItems: arg.required<readonly TOrder[]>(),
  key: arg.optional<ScreenKey>(),
});
/**
 * The type shares the const's name, so one import serves both for building the record and for
 * annotating it.
 */
export type KioskCheckoutRouteArgs = InstanceType<typeof KioskCheckoutRouteArgs>;

/**
 * A record is required because `orderItems` has no default to fall back on.
 */
export const KioskCheckoutRoute = definePage('KioskCheckoutRoute', {
  args: KioskCheckoutRouteArgs,
  record: 'required',
});

export const KioskCheckoutTipsRouteArgs = defineRouteArgs('KioskCheckoutTipsRouteArgs', {
  orderItems: arg.required<readonly TOrder[]>(),
  newOrder: arg.required<AOrder>(),
  note: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
export type KioskCheckoutTipsRouteArgs = InstanceType<typeof KioskCheckoutTipsRouteArgs>;

export const KioskCheckoutTipsRoute = definePage('KioskCheckoutTipsRoute', {
  args: KioskCheckoutTipsRouteArgs,
  record: 'required',
});

export const KioskMenuSelectedRouteArgs = defineRouteArgs('KioskMenuSelectedRouteArgs', {
  key: arg.optional<ScreenKey>(),
  keyboardText: arg.withDefault<string>(''),
});
export type KioskMenuSelectedRouteArgs = InstanceType<typeof KioskMenuSelectedRouteArgs>;

/**
 * The record may be left out because its key is optional and `keyboardText` has a default.
 */
export const KioskMenuSelectedRoute = definePage('KioskMenuSelectedRoute', {
  args: KioskMenuSelectedRouteArgs,
  record: 'optional',
});

export const KioskRoute = definePage('KioskRoute');

export const KioskStartRoute = definePage('KioskStartRoute');

/**
 * The guard stands on the parent entry alone. The child with the empty path is the initial one, so
 * 'kiosk' opens the start page and 'kiosk/tips' the tips page.
 */
export const kioskRoutes: RouteContribution = () => [
  {
    stack: ShellStack.main,
    page: KioskRoute.page,
    path: 'kiosk',
    guards: [new KioskRouteGuard()],
    children: [
      { page: KioskStartRoute.page, path: '', initial: true },
      { page: KioskMenuSelectedRoute.page, path: 'menu' },
      { page: KioskCheckoutRoute.page, path: 'checkout' },
      { page: KioskCheckoutTipsRoute.page, path: 'tips' },
      { page: KioskCheckoutRecieptOptionsRoute.page, path: 'receipt' },
    ],
  },
];
