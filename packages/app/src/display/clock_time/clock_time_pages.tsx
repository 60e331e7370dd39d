/*
 * Ties the time-clock route to its screen, whose module is imported lazily rather than along with
 * this list of pages.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { ClockTimeRoute } from './clock_time_routes';

const ClockTimeScreen = lazyScreen(() => import('./clock_time_screen'), 'ClockTimeScreen');

/** The screens of this folder's routes. */
export const clockTimePages: readonly PageScreen[] = [pageScreen(ClockTimeRoute, () => <ClockTimeScreen />)];
