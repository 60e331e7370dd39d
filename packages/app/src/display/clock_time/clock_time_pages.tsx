import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { ClockTimeRoute } from '../../base/router/route_pages';
import { ClockTimeScreen } from './clock_time_screen';

/** The screens of this folder's routes. */
export const clockTimePages: readonly PageScreen[] = [pageScreen(ClockTimeRoute, () => <ClockTimeScreen />)];
