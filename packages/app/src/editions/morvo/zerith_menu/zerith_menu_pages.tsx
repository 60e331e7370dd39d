/*
 * Ties the employee menu's route to its screen, which is loaded through a dynamic import so that
 * its code need not arrive with this module.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { ZerithMenuEmployeeRoute } from '../../../base/router/route_ports';
import { lazyScreen } from '../../../platform/router/lazy_screen';

const ZerithMenuEmployeeScreen = lazyScreen(
  () => import('./zerith_menu_employee_screen'),
  'ZerithMenuEmployeeScreen',
);

/** The screens of this folder's routes. */
export const zerithMenuPages: readonly PageScreen[] = [
  pageScreen(ZerithMenuEmployeeRoute, () => <ZerithMenuEmployeeScreen />),
];
