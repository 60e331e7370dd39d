/*
 * Declares the receipt step's page, the arguments it takes and its path in the main shell stack;
 * the pages list draws the screen for the same `ReceiptOptionsRoute`.
 */
import type { NavigateTo } from '../../base/extensions/enums';
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import type { AOrder } from '../../data/models/a_order';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

/**
 * `held` and `key` may be left out; without `held` the order has to be read by its id.
 */
export const ReceiptOptionsRouteArgs = defineRouteArgs('ReceiptOptionsRouteArgs', {
  orderId: arg.required<string>(),
  navigateTo: arg.required<NavigateTo>(),
  paymentId: arg.required<string>(),
  isPayHere: arg.required<boolean>(),
  /** The order as the server answered the payment's write, shown in place of reading it back. */
  held: arg.optional<AOrder>(),
  key: arg.optional<ScreenKey>(),
});
/**
 * Shares the class's name, so one import serves as value and as type.
 */
export type ReceiptOptionsRouteArgs = InstanceType<typeof ReceiptOptionsRouteArgs>;

export const ReceiptOptionsRoute = definePage('ReceiptOptionsRoute', {
  args: ReceiptOptionsRouteArgs,
  record: 'required',
});

export const receiptOptionsRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: ReceiptOptionsRoute.page, path: 'checkout-shelter-receipt' },
];
