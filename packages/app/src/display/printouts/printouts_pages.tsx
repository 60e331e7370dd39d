/*
 * Binds the printout route to its screen, which is loaded through a dynamic import so that its
 * module is not pulled in statically.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { PrintoutRoute } from './printouts_routes';

const PrintoutScreen = lazyScreen(() => import('./printout_screen'), 'PrintoutScreen');

/** The screens of this folder's routes. */
export const printoutsPages: readonly PageScreen[] = [pageScreen(PrintoutRoute, () => <PrintoutScreen />)];
