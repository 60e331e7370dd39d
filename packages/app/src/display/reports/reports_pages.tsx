/*
 * Ties the reports route to its screen, whose module is imported through a function and so not
 * along with this one.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { ReportsRoute } from './reports_routes';

const ReportsScreen = lazyScreen(() => import('./common/reports_screen'), 'ReportsScreen');

/** The screens of this folder's routes. */
export const reportsPages: readonly PageScreen[] = [pageScreen(ReportsRoute, () => <ReportsScreen />)];
