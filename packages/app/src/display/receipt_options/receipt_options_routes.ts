import type { NavigateTo } from '../../base/extensions/enums';
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

export const ReceiptOptionsRouteArgs = defineRouteArgs('ReceiptOptionsRouteArgs', {
  orderId: arg.required<string>(),
  navigateTo: arg.required<NavigateTo>(),
  paymentId: arg.required<string>(),
  isPayHere: arg.required<boolean>(),
  key: arg.optional<ScreenKey>(),
});
export type ReceiptOptionsRouteArgs = InstanceType<typeof ReceiptOptionsRouteArgs>;

export const ReceiptOptionsRoute = definePage('ReceiptOptionsRoute', {
  args: ReceiptOptionsRouteArgs,
  record: 'required',
});

export const receiptOptionsRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: ReceiptOptionsRoute.page, path: 'checkout-shelter-receipt' },
];
