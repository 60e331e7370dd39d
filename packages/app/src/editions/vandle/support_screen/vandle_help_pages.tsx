/*
 * Binds the help route to its screen, whose module is loaded by a dynamic import when the screen
 * is needed.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { lazyScreen } from '../../../platform/router/lazy_screen';
import { VandleHelpRoute } from './vandle_help_routes';

const VandleHelpScreen = lazyScreen(() => import('./vandle_help_screen'), 'VandleHelpScreen');

export const vandleHelpPages: readonly PageScreen[] = [
  pageScreen(VandleHelpRoute, () => <VandleHelpScreen />),
];
