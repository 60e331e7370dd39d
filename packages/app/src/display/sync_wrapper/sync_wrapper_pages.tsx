import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { SyncWrapperRoute } from '../../base/router/route_pages';
import { SyncWrapperScreen } from './presentation/sync_wrapper_screen';

/** The screens of this folder's routes. */
export const syncWrapperPages: readonly PageScreen[] = [
  pageScreen(SyncWrapperRoute, () => <SyncWrapperScreen />),
];
