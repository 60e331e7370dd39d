import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { MorvoDisplayOptionsRoute } from '../../base/router/route_pages';
import { MorvoDisplayOptionsScreen } from './morvo_display_options_screen';

/** The screens of this folder's routes. */
export const morvoDisplayOptionsPages: readonly PageScreen[] = [
  pageScreen(MorvoDisplayOptionsRoute, () => <MorvoDisplayOptionsScreen />),
];
