import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { AuthenticationRoute } from '../../base/router/route_pages';
import { AuthenticationScreen } from './authentication_screen';

/** The screens of this folder's routes. */
export const authenticationPages: readonly PageScreen[] = [
  pageScreen(AuthenticationRoute, () => <AuthenticationScreen />),
];
