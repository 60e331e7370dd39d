/*
 * Ties the detail route to its screen. The screen's module is imported lazily, and the order list
 * row travels from the route's arguments into the screen's one prop.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { VandleDetailOrderRoute } from '../../../display/order_list/order_list_routes';
import { lazyScreen } from '../../../platform/router/lazy_screen';

const VandleDetailOrderScreen = lazyScreen(
  () => import('./vandle_order_detail/vandle_detail_order_screen'),
  'VandleDetailOrderScreen',
);

/** The vandle order list's own routes. */
export const vandleOrderListPages: readonly PageScreen[] = [
  pageScreen(VandleDetailOrderRoute, (args) => <VandleDetailOrderScreen orderList={args.orderList} />),
];
