/*
 * Ties the CorvelEODRoute to its screen, whose module is loaded by a dynamic import instead of
 * along with this list.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { CorvelEODRoute } from './corvel_eod_routes';

const CorvelEODScreen = lazyScreen(() => import('./corvel_eod_screen'), 'CorvelEODScreen');

/** The screens of this folder's routes. */
export const corvelEodPages: readonly PageScreen[] = [pageScreen(CorvelEODRoute, () => <CorvelEODScreen />)];
