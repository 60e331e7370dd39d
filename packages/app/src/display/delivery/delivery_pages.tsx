/*
 * Pairs the delivery route with its screen, which is reached through a dynamic import so that
 * listing the page needs no static import of the board.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { DeliveryRoute } from '../../base/router/route_ports';
import { lazyScreen } from '../../platform/router/lazy_screen';

const DeliveryScreen = lazyScreen(() => import('./delivery_screen'), 'DeliveryScreen');

/** The screens of this folder's routes. */
export const deliveryPages: readonly PageScreen[] = [pageScreen(DeliveryRoute, () => <DeliveryScreen />)];
