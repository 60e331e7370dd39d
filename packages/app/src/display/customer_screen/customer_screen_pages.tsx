import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { CustomerRoute } from '../../base/router/route_pages';
import { CustomerScreen } from './customer_screen';

/** The screens of this folder's routes. */
export const customerScreenPages: readonly PageScreen[] = [
  pageScreen(CustomerRoute, () => <CustomerScreen />),
];
