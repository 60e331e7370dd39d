/*
 * Declares the transactions page for the router: the arguments it accepts, the page itself and its
 * path in the main stack. Only the tips filter has a default; the other arguments may be left out.
 */
import { TipsFilterType } from '../../base/router/route_arg_types';
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

export const TransactionsRouteArgs = defineRouteArgs('TransactionsRouteArgs', {
  key: arg.optional<ScreenKey>(),
  employeeId: arg.optional<string>(),
  paymentTypeId: arg.optional<string>(),
  from: arg.optional<Date>(),
  to: arg.optional<Date>(),
  tipsFilter: arg.withDefault<TipsFilterType>(TipsFilterType.all),
  orderOut: arg.optional<string>(),
});
/**
 * Gives instances of the class above the same name, so it serves both as a value and as a type.
 */
export type TransactionsRouteArgs = InstanceType<typeof TransactionsRouteArgs>;

export const TransactionsRoute = definePage('TransactionsRoute', {
  args: TransactionsRouteArgs,
  record: 'optional',
});

export const transactionsRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: TransactionsRoute.page, path: 'transactions-history' },
];
