import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { KioskMenuSelectedRoute, KioskRoute, KioskStartRoute } from '../../base/router/route_pages';
import { KioskMenuSelectedScreen } from './screens/kiosk_menu_screen';
import { KioskScreen } from './screens/kiosk_shell';
import { KioskStartScreen } from './screens/kiosk_start_screen';

/** The screens of this folder's routes. */
export const kioskPages: readonly PageScreen[] = [
  pageScreen(KioskRoute, () => <KioskScreen />),
  pageScreen(KioskStartRoute, () => <KioskStartScreen />),
  pageScreen(KioskMenuSelectedRoute, (args) => (
    <KioskMenuSelectedScreen keyboardText={args?.keyboardText ?? ''} />
  )),
];
