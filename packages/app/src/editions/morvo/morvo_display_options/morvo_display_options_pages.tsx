/*
 * Ties the display options route to its screen, whose code is imported lazily; the name given to
 * lazyScreen must match the module's export.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { lazyScreen } from '../../../platform/router/lazy_screen';
import { MorvoDisplayOptionsRoute } from './morvo_display_options_routes';

const MorvoDisplayOptionsScreen = lazyScreen(
  () => import('./morvo_display_options_screen'),
  'MorvoDisplayOptionsScreen',
);

/** The screens of this folder's routes. */
export const morvoDisplayOptionsPages: readonly PageScreen[] = [
  pageScreen(MorvoDisplayOptionsRoute, () => <MorvoDisplayOptionsScreen />),
];
