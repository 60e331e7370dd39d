/*
 * Ties the order list routes to the screens that draw them. Screens are wrapped by lazyScreen
 * around dynamic imports, so their modules are not pulled in by importing this table. The table
 * then turns a route's arguments into props where its screen takes them: the root route's record
 * may be missing and is read with optional chaining, while the mark-deleted screen gets its record
 * whole.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import {
  BulkFiscalizationRoute,
  OrderListDeleteOrdersRoute,
  OrderListMarkOrdersDeletedRoute,
  OrderListRootRoute,
  OrderListRoute,
  OrderListUnmarkOrdersDeletedRoute,
} from './order_list_routes';

const BulkFiscalizationScreen = lazyScreen(
  () => import('./bulk_fiscalization/bulk_fiscalization_screen'),
  'BulkFiscalizationScreen',
);
/**
 * One loader serves the three deletion screens, since one module exports them all; the string
 * beside it names the export to take.
 */
const loadOrderListDeletionScreens = () => import('./order_list_deletion/order_list_deletion_screens');
const OrderListDeleteOrdersScreen = lazyScreen(loadOrderListDeletionScreens, 'OrderListDeleteOrdersScreen');
const OrderListMarkOrdersDeletedScreen = lazyScreen(
  loadOrderListDeletionScreens,
  'OrderListMarkOrdersDeletedScreen',
);
const OrderListUnmarkOrdersDeletedScreen = lazyScreen(
  loadOrderListDeletionScreens,
  'OrderListUnmarkOrdersDeletedScreen',
);
/**
 * The root and the list inside it come from the same module, so they share a loader as well.
 */
const loadOrderListRootScreen = () => import('./order_list_root_screen');
const OrderListRootScreen = lazyScreen(loadOrderListRootScreen, 'OrderListRootScreen');
const OrderListScreen = lazyScreen(loadOrderListRootScreen, 'OrderListScreen');

/** The screens of this folder's routes. */
export const orderListPages: readonly PageScreen[] = [
  pageScreen(OrderListRootRoute, (args) => (
    <OrderListRootScreen
      typeFiter={args?.typeFiter}
      employeeId={args?.employeeId}
      startDate={args?.startDate}
    />
  )),
  pageScreen(OrderListRoute, () => <OrderListScreen />),
  pageScreen(BulkFiscalizationRoute, () => <BulkFiscalizationScreen />),
  pageScreen(OrderListDeleteOrdersRoute, () => <OrderListDeleteOrdersScreen />),
  pageScreen(OrderListMarkOrdersDeletedRoute, (args) => <OrderListMarkOrdersDeletedScreen args={args} />),
  pageScreen(OrderListUnmarkOrdersDeletedRoute, () => <OrderListUnmarkOrdersDeletedScreen />),
];
