/*
 * Declares the tips step as a page on the main stack, together with the typed arguments a caller
 * must give to open it.
 */
import type { NavigateTo } from '../../base/extensions/enums';
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

/**
 * The caller may leave out key, paymentDevice and isFromTransactions, the last of which then reads
 * false.
 */
export const OrderTipsRouteArgs = defineRouteArgs('OrderTipsRouteArgs', {
  dOrderId: arg.required<string>(),
  tOrderPriceTypeId: arg.required<string>(),
  isAdjust: arg.required<boolean>(),
  navigateTo: arg.required<NavigateTo>(),
  needToDiscountClients: arg.required<boolean>(),
  needToShelterPrinting: arg.required<boolean>(),
  key: arg.optional<ScreenKey>(),
  isFromTransactions: arg.withDefault<boolean>(false),
  paymentDevice: arg.optional<SPaymentDevice>(),
});
/**
 * Shares its name with the value above, so one import serves both as constructor and as instance
 * type.
 */
export type OrderTipsRouteArgs = InstanceType<typeof OrderTipsRouteArgs>;

export const OrderTipsRoute = definePage('OrderTipsRoute', {
  args: OrderTipsRouteArgs,
  record: 'required',
});

export const orderTipsRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: OrderTipsRoute.page, path: 'order-tips' },
];
