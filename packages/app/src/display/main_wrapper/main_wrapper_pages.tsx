/*
 * Ties the working frame's route to its screen, which is loaded through a dynamic import rather
 * than with this list.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { MainWrapperRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const MainWrapperScreen = lazyScreen(() => import('./main_wrapper_screen'), 'MainWrapperScreen');

/** The screens of this folder's routes. */
export const mainWrapperPages: readonly PageScreen[] = [
  pageScreen(MainWrapperRoute, () => <MainWrapperScreen />),
];
