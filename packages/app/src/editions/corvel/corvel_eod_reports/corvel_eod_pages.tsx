/*
 * Pairs the end of day route with its screen, whose module is loaded by a dynamic import rather
 * than with this list.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { CorvelEODRoute } from '../../../base/router/route_ports';
import { lazyScreen } from '../../../platform/router/lazy_screen';

const CorvelEODScreen = lazyScreen(() => import('./corvel_eod_screen'), 'CorvelEODScreen');

/** The screens of this folder's routes. */
export const corvelEodPages: readonly PageScreen[] = [pageScreen(CorvelEODRoute, () => <CorvelEODScreen />)];
