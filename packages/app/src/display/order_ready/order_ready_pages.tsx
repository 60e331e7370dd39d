import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { OrderReadyRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const OrderReadyScreen = lazyScreen(() => import('./screen/order_ready_screen'), 'OrderReadyScreen');

/** The screens of this folder's routes. */
export const orderReadyPages: readonly PageScreen[] = [
  pageScreen(OrderReadyRoute, () => <OrderReadyScreen />),
];
