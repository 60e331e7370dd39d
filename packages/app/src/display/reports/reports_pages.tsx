import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { ReportsRoute } from '../../base/router/route_pages';
import { ReportsScreen } from './common/reports_screen';

/** The screens of this folder's routes. */
export const reportsPages: readonly PageScreen[] = [pageScreen(ReportsRoute, () => <ReportsScreen />)];
