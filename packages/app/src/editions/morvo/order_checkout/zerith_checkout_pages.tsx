/*
 * Maps two partial-payment routes to their screens, copying each route's arguments into props. The
 * screens load on demand, so listing the pages does not pull in their code.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import {
  ZerithOrderCheckoutPartialDoneRoute,
  ZerithOrderCheckoutPartialRoute,
} from '../../../display/order_checkout/order_checkout_routes';
import { lazyScreen } from '../../../platform/router/lazy_screen';

/**
 * Both screens share this loader, and a dynamic import of the same module resolves to one cached
 * instance, so opening the second does not load it again.
 */
const loadZerithPartialScreens = () => import('./zerith_partial_screens');
/**
 * The string must match the module's export name, since the screen is looked up by it after
 * loading.
 */
const ZerithOrderCheckoutPartialDoneScreen = lazyScreen(
  loadZerithPartialScreens,
  'ZerithOrderCheckoutPartialDoneScreen',
);
const ZerithOrderCheckoutPartialScreen = lazyScreen(
  loadZerithPartialScreens,
  'ZerithOrderCheckoutPartialScreen',
);

/** The morvo checkout's own routes: what is left to pay after a part of the bill. */
export const zerithCheckoutPages: readonly PageScreen[] = [
  pageScreen(ZerithOrderCheckoutPartialRoute, (a) => (
    <ZerithOrderCheckoutPartialScreen
      total={a.total}
      tendered={a.tendered}
      remaining={a.remaining}
      aorder={a.aorder}
    />
  )),
  pageScreen(ZerithOrderCheckoutPartialDoneRoute, (a) => (
    <ZerithOrderCheckoutPartialDoneScreen
      total={a.total}
      tendered={a.tendered}
      remaining={a.remaining}
      aOrder={a.aOrder}
      fiscalFailure={a.fiscalFailure ?? null}
    />
  )),
];
