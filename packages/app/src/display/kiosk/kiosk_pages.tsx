import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  KioskCheckoutRecieptOptionsRoute,
  KioskCheckoutRoute,
  KioskCheckoutTipsRoute,
  KioskMenuSelectedRoute,
  KioskRoute,
  KioskStartRoute,
} from '../../base/router/route_pages';
import { KioskCheckoutScreen } from './screens/kiosk_checkout/kiosk_checkout_screen';
import { KioskCheckoutTipsScreen } from './screens/kiosk_checkout/kiosk_checkout_tips_screen';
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
  pageScreen(KioskCheckoutRoute, (args) => <KioskCheckoutScreen orderItems={args.orderItems} />),
  pageScreen(KioskCheckoutTipsRoute, (args) => (
    <KioskCheckoutTipsScreen orderItems={args.orderItems} newOrder={args.newOrder} />
  )),
  // The receipt options show in place of the checkout and tips screens; nothing opens this route.
  pageScreen(KioskCheckoutRecieptOptionsRoute, () => null),
];
