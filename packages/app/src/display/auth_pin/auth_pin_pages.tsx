/*
 * Ties the PIN route to its screen and hands over the route's checkInitNavigation argument; a
 * dynamic import keeps the screen's module out until needed.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { AuthPinRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

export const AuthPinScreen = lazyScreen(() => import('./auth_pin_screen'), 'AuthPinScreen');

/** The screens of this folder's routes. */
export const authPinPages: readonly PageScreen[] = [
  pageScreen(AuthPinRoute, (args) => <AuthPinScreen checkInitNavigation={args.checkInitNavigation} />),
];
