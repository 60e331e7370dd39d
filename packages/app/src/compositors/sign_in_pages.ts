import type { PageScreen } from '../base/router/route_page';
import { chromePages } from '../components/chrome/chrome_pages';
import { authenticationPages } from '../display/authentication/authentication_pages';
import { uiPages } from '../display/ui/ui_pages';

/**
 * The screens the first script brings: the sign-in and the dialogs of the frame. The other
 * features' screens come once the first screen is drawn; every other page waits for them.
 */
export const signInPageScreens: readonly PageScreen[] = [...chromePages, ...uiPages, ...authenticationPages];
