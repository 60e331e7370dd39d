import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { MainWrapperRoute } from '../../base/router/route_pages';
import { MainWrapperScreen } from './main_wrapper_screen';

/** The screens of this folder's routes. */
export const mainWrapperPages: readonly PageScreen[] = [
  pageScreen(MainWrapperRoute, () => <MainWrapperScreen />),
];
