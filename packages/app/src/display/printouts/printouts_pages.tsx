import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { PrintoutRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const PrintoutScreen = lazyScreen(() => import('./printout_screen'), 'PrintoutScreen');

/** The screens of this folder's routes. */
export const printoutsPages: readonly PageScreen[] = [pageScreen(PrintoutRoute, () => <PrintoutScreen />)];
