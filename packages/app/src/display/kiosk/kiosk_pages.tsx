/*
 * Binds each kiosk route to the component drawn for it. The screen modules sit behind dynamic
 * imports inside functions, so evaluating the list does not load them. Checkout and tips read
 * their arguments directly because those routes require a record, while the menu route may be
 * opened without one and needs a fallback.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import {
  KioskCheckoutRecieptOptionsRoute,
  KioskCheckoutRoute,
  KioskCheckoutTipsRoute,
  KioskMenuSelectedRoute,
  KioskRoute,
  KioskStartRoute,
} from './kiosk_routes';

const KioskCheckoutScreen = lazyScreen(
  () => import('./screens/kiosk_checkout/kiosk_checkout_screen'),
  'KioskCheckoutScreen',
);
const KioskCheckoutTipsScreen = lazyScreen(
  () => import('./screens/kiosk_checkout/kiosk_checkout_tips_screen'),
  'KioskCheckoutTipsScreen',
);
/**
 * When its route is opened without arguments, the page passes an empty keyboard text.
 */
const KioskMenuSelectedScreen = lazyScreen(
  () => import('./screens/kiosk_menu_screen'),
  'KioskMenuSelectedScreen',
);
const KioskScreen = lazyScreen(() => import('./screens/kiosk_shell'), 'KioskScreen');
const KioskStartScreen = lazyScreen(() => import('./screens/kiosk_start_screen'), 'KioskStartScreen');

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
