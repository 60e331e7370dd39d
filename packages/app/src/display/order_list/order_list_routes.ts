/*
 * Declares the order list's pages, the arguments they carry, and the paths and guards under which
 * the main stack shows them. An argument class is paired with a page, and the page's record
 * setting tells whether a navigation must bring one. When a path is entered its guards decide
 * first: most pages ask the rights helper, while the two marking pages use the looser guard
 * declared here. The list and its details are children of the root route and so live inside the
 * screen that holds the list bloc.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import { decideFor } from '../../base/models/guarded_rights';
import type { OrderListType } from '../../base/router/route_arg_types';
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import type { DOrderType } from '../../data/models/d_order';
import { arg, defineRouteArgs } from '../../platform/router/route_args';
import type { NavigationResolver, RouteGuard } from '../../platform/router/route_config';
import type { FiscalizationFilterType } from './data/order_list_query';
import type { SOrderList } from './model/s_order_list';

export const BulkFiscalizationRoute = definePage('BulkFiscalizationRoute');

export const OrderListDeleteOrdersRoute = definePage('OrderListDeleteOrdersRoute');

/**
 * The filters chosen on the calling screen. Those that may be undefined are still required, so a
 * caller has to state that a filter is not set and cannot simply forget it.
 */
export const OrderListMarkOrdersDeletedRouteArgs = defineRouteArgs('OrderListMarkOrdersDeletedRouteArgs', {
  selectedDateFrom: arg.required<Date>(),
  selectedDateTo: arg.required<Date>(),
  selectedEmployeeId: arg.required<string | undefined>(),
  selectedPriceTypeId: arg.required<string | undefined>(),
  selectedTableId: arg.required<string | undefined>(),
  selectedOrderType: arg.required<DOrderType | undefined>(),
  selectedOrderIdOut: arg.required<string | undefined>(),
  selectedFiscalizationFilter: arg.required<FiscalizationFilterType | undefined>(),
  key: arg.optional<ScreenKey>(),
});
/**
 * The type shares its name with the class value above, so one import serves both for building the
 * arguments and for typing them.
 */
export type OrderListMarkOrdersDeletedRouteArgs = InstanceType<typeof OrderListMarkOrdersDeletedRouteArgs>;

export const OrderListMarkOrdersDeletedRoute = definePage('OrderListMarkOrdersDeletedRoute', {
  args: OrderListMarkOrdersDeletedRouteArgs,
  record: 'required',
});

export const OrderListRootRouteArgs = defineRouteArgs('OrderListRootRouteArgs', {
  typeFiter: arg.optional<OrderListType>(),
  employeeId: arg.optional<string>(),
  startDate: arg.optional<Date>(),
  endDate: arg.optional<Date>(),
  key: arg.optional<ScreenKey>(),
});
export type OrderListRootRouteArgs = InstanceType<typeof OrderListRootRouteArgs>;

/**
 * The record is optional, so the list can be opened by its path alone; the screen must then cope
 * with missing arguments.
 */
export const OrderListRootRoute = definePage('OrderListRootRoute', {
  args: OrderListRootRouteArgs,
  record: 'optional',
});

export const OrderListRoute = definePage('OrderListRoute');

export const OrderListUnmarkOrdersDeletedRoute = definePage('OrderListUnmarkOrdersDeletedRoute');

export const VandleDetailOrderRouteArgs = defineRouteArgs('VandleDetailOrderRouteArgs', {
  orderList: arg.required<SOrderList>(),
  key: arg.optional<ScreenKey>(),
});
export type VandleDetailOrderRouteArgs = InstanceType<typeof VandleDetailOrderRouteArgs>;

export const VandleDetailOrderRoute = definePage('VandleDetailOrderRoute', {
  args: VandleDetailOrderRouteArgs,
  record: 'required',
});

/**
 * Lets in whoever reaches the action: a page where it names its orders as they are chosen asks a
 * manager's approval of those orders at the confirmation, not on the way in.
 */
class ReachesGuard implements RouteGuard {
  /**
   * The action is fixed for the guard's lifetime, while the decision about it is made anew at each
   * navigation.
   */
  constructor(private readonly action: GuardedAction) {}

  onNavigation(resolver: NavigationResolver): void {
    // Any decision but a refusal opens the page, including one that still calls for approval. The
    // resolver is answered at once, without a dialog.
    resolver.resolveNext(decideFor(this.action) !== 'refused');
  }
}

/**
 * Child paths are relative, so details opens as order-list/details within the root. The remove,
 * revert and delete pages share the order-list prefix but are siblings of the root, so they are
 * outside its provider and cannot count on its bloc.
 */
export const orderListRoutes: RouteContribution = ({ rights }) => [
  {
    stack: ShellStack.main,
    page: OrderListRootRoute.page,
    path: 'order-list',
    guards: [rights('openOrderList')],
    children: [
      { page: OrderListRoute.page, path: '', initial: true },
      { page: VandleDetailOrderRoute.page, path: 'details' },
    ],
  },
  {
    stack: ShellStack.main,
    page: BulkFiscalizationRoute.page,
    path: 'bulk-fiscalization',
    guards: [rights('openOrderList')],
  },
  {
    stack: ShellStack.main,
    page: OrderListMarkOrdersDeletedRoute.page,
    path: 'order-list/remove',
    guards: [new ReachesGuard('markDeleted')],
  },
  {
    stack: ShellStack.main,
    page: OrderListUnmarkOrdersDeletedRoute.page,
    path: 'order-list/revert',
    guards: [new ReachesGuard('markDeleted')],
  },
  {
    stack: ShellStack.main,
    page: OrderListDeleteOrdersRoute.page,
    path: 'order-list/delete',
    guards: [rights('markDeleted')],
  },
];
