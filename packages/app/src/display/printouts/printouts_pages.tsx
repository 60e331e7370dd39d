import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { PrintoutRoute } from '../../base/router/route_pages';
import { PrintoutScreen } from './printout_screen';

/** The screens of this folder's routes. */
export const printoutsPages: readonly PageScreen[] = [pageScreen(PrintoutRoute, () => <PrintoutScreen />)];
