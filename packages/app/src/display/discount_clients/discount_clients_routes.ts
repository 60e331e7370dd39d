/*
 * Declares the phone step's route arguments and page, and contributes that page to the main stack
 * under the path order-discount.
 */
import type { NavigateTo } from '../../base/extensions/enums';
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

export const DiscountClientsRouteArgs = defineRouteArgs('DiscountClientsRouteArgs', {
  orderId: arg.required<string>(),
  navigateTo: arg.required<NavigateTo>(),
  paymentId: arg.required<string>(),
  needToShelterPrinting: arg.required<boolean>(),
  key: arg.optional<ScreenKey>(),
});
/**
 * Has the same name as the constant above, so one import serves both as the class to construct and
 * as the type of its instances.
 */
export type DiscountClientsRouteArgs = InstanceType<typeof DiscountClientsRouteArgs>;

export const DiscountClientsRoute = definePage('DiscountClientsRoute', {
  args: DiscountClientsRouteArgs,
  record: 'required',
});

export const discountClientsRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: DiscountClientsRoute.page, path: 'order-discount' },
];
