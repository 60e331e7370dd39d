import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { CustomerRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const CustomerScreen = lazyScreen(() => import('./customer_screen'), 'CustomerScreen');

/** The screens of this folder's routes. */
export const customerScreenPages: readonly PageScreen[] = [
  pageScreen(CustomerRoute, () => <CustomerScreen />),
];
