/*
 * Ties the vandle detail route to its screen, which comes in through a dynamic import, and hands
 * the route's orderList argument on to it as a prop.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { lazyScreen } from '../../../platform/router/lazy_screen';
import { VandleDetailOrderRoute } from '../order_list_routes';

const VandleDetailOrderScreen = lazyScreen(
  () => import('./vandle_order_detail/vandle_detail_order_screen'),
  'VandleDetailOrderScreen',
);

/** The vandle order list's own routes. */
export const vandleOrderListPages: readonly PageScreen[] = [
  pageScreen(VandleDetailOrderRoute, (args) => <VandleDetailOrderScreen orderList={args.orderList} />),
];
