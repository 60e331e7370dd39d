import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { ZerithMenuEmployeeRoute } from '../../base/router/route_pages';
import { ZerithMenuEmployeeScreen } from './zerith_menu_employee_screen';

/** The screens of this folder's routes. */
export const zerithMenuPages: readonly PageScreen[] = [
  pageScreen(ZerithMenuEmployeeRoute, () => <ZerithMenuEmployeeScreen />),
];
