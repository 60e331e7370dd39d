import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  BulkFiscalizationRoute,
  OrderListDeleteOrdersRoute,
  OrderListMarkOrdersDeletedRoute,
  OrderListRootRoute,
  OrderListRoute,
  OrderListUnmarkOrdersDeletedRoute,
  VandleDetailOrderRoute,
} from '../../base/router/route_pages';
import { BulkFiscalizationScreen } from './bulk_fiscalization/bulk_fiscalization_screen';
import type { SOrderList } from './model/s_order_list';
import {
  OrderListDeleteOrdersScreen,
  OrderListMarkOrdersDeletedScreen,
  OrderListUnmarkOrdersDeletedScreen,
} from './order_list_deletion/order_list_deletion_screens';
import { OrderListRootScreen, OrderListScreen } from './order_list_root_screen';
import { VandleDetailOrderScreen } from './vandle/vandle_order_detail/vandle_detail_order_screen';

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
  pageScreen(VandleDetailOrderRoute, (args) => (
    <VandleDetailOrderScreen orderList={args.orderList as SOrderList} />
  )),
  pageScreen(BulkFiscalizationRoute, () => <BulkFiscalizationScreen />),
  pageScreen(OrderListDeleteOrdersRoute, () => <OrderListDeleteOrdersScreen />),
  pageScreen(OrderListMarkOrdersDeletedRoute, (args) => <OrderListMarkOrdersDeletedScreen args={args} />),
  pageScreen(OrderListUnmarkOrdersDeletedRoute, () => <OrderListUnmarkOrdersDeletedScreen />),
];
