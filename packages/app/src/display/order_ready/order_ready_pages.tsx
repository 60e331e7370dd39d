/*
 * Binds the ready board's route to its screen, whose module comes in through a dynamic import
 * instead of with this list.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { OrderReadyRoute } from './order_ready_routes';

const OrderReadyScreen = lazyScreen(() => import('./screen/order_ready_screen'), 'OrderReadyScreen');

/** The screens of this folder's routes. */
export const orderReadyPages: readonly PageScreen[] = [
  pageScreen(OrderReadyRoute, () => <OrderReadyScreen />),
];
