/*
 * Connects the phone step's route to its screen by handing the route arguments over as props. The
 * screen's module is imported lazily, so its code is not loaded together with this list.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { DiscountClientsRoute } from './discount_clients_routes';

const DiscountClientsScreen = lazyScreen(() => import('./discount_clients_screen'), 'DiscountClientsScreen');

/** The screens of this folder's routes. */
export const discountClientsPages: readonly PageScreen[] = [
  pageScreen(DiscountClientsRoute, (args) => (
    <DiscountClientsScreen
      orderId={args.orderId}
      navigateTo={args.navigateTo}
      paymentId={args.paymentId}
      needToShelterPrinting={args.needToShelterPrinting}
    />
  )),
];
