/*
 * Defines three pages of the order area and puts them all on the main shell stack. The two split
 * pages carry live objects, the bloc or its state, so they demand a record with their arguments;
 * the custom item page is defined by its name alone. Argument definitions come before the pages
 * because definePage reads them as values when the module loads.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import type { DOrder } from '../../data/models/d_order';
import type { TOrder } from '../../data/models/t_order';
import { arg, defineRouteArgs } from '../../platform/router/route_args';
import type { OrderBloc } from './bloc/order_bloc/order_bloc';
import type { OrderState } from './bloc/order_bloc/order_state';

export const CustomItemRoute = definePage('CustomItemRoute');

// The order screen opens the split screen itself; the page serves a record handed to the router.
export const OrderSplitRouteArgs = defineRouteArgs('OrderSplitRouteArgs', {
  dOrder: arg.required<DOrder>(),
  orderItems: arg.required<Map<number, TOrder[]>>(),
  tabs: arg.required<readonly string[]>(),
  /** The order screen's bloc, which takes the seats chosen. */
  orderBloc: arg.required<OrderBloc>(),
  key: arg.optional<ScreenKey>(),
});
/**
 * Shares its name with the const above, so one import serves both as the class to construct and as
 * the type of its instances.
 */
export type OrderSplitRouteArgs = InstanceType<typeof OrderSplitRouteArgs>;

export const OrderSplitRoute = definePage('OrderSplitRoute', {
  args: OrderSplitRouteArgs,
  record: 'required',
});

export const SplitChecksRouteArgs = defineRouteArgs('SplitChecksRouteArgs', {
  state: arg.required<OrderState>(),
  key: arg.optional<ScreenKey>(),
});
export type SplitChecksRouteArgs = InstanceType<typeof SplitChecksRouteArgs>;

/**
 * Takes a state, not the bloc: the page is given the order as it stood when the record was made.
 */
export const SplitChecksRoute = definePage('SplitChecksRoute', {
  args: SplitChecksRouteArgs,
  record: 'required',
});

export const orderRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: OrderSplitRoute.page, path: 'order-split' },
  { stack: ShellStack.main, page: CustomItemRoute.page, path: 'vandle-custom-item' },
  { stack: ShellStack.main, page: SplitChecksRoute.page, path: 'split-check' },
];
