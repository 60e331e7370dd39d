import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { OrderReadyRoute } from '../../base/router/route_pages';
import { OrderReadyScreen } from './screen/order_ready_screen';

/** The screens of this folder's routes. */
export const orderReadyPages: readonly PageScreen[] = [
  pageScreen(OrderReadyRoute, () => <OrderReadyScreen />),
];
