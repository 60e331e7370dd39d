/*
 * Binds the start-up route to a screen imported on demand. The preload passed beside the builder
 * lets that code be fetched before the page is drawn.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { SyncWrapperRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const SyncWrapperScreen = lazyScreen(() => import('./presentation/sync_wrapper_screen'), 'SyncWrapperScreen');

/** The screens of this folder's routes. */
export const syncWrapperPages: readonly PageScreen[] = [
  pageScreen(SyncWrapperRoute, () => <SyncWrapperScreen />, SyncWrapperScreen.preload),
];
