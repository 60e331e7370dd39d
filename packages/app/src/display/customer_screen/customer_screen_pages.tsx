/*
 * Pairs the customer display's route with its screen, whose module is fetched by a dynamic import
 * instead of with this list.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { CustomerRoute } from './customer_screen_routes';

const CustomerScreen = lazyScreen(() => import('./customer_screen'), 'CustomerScreen');

/** The screens of this folder's routes. */
export const customerScreenPages: readonly PageScreen[] = [
  pageScreen(CustomerRoute, () => <CustomerScreen />),
];
