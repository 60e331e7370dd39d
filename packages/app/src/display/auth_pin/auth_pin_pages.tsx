import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { AuthPinRoute } from '../../base/router/route_pages';
import { AuthPinScreen } from './auth_pin_screen';

/** The screens of this folder's routes. */
export const authPinPages: readonly PageScreen[] = [
  pageScreen(AuthPinRoute, (args) => <AuthPinScreen checkInitNavigation={args.checkInitNavigation} />),
];
