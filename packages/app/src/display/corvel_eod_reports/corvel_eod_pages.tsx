import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { CorvelEODRoute } from '../../base/router/route_pages';
import { CorvelEODScreen } from './corvel_eod_screen';

/** The screens of this folder's routes. */
export const corvelEodPages: readonly PageScreen[] = [pageScreen(CorvelEODRoute, () => <CorvelEODScreen />)];
