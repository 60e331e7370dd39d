/*
 * Ties the two terminal routes to their screens. Each screen is named by a dynamic import and its
 * export name, so its code can load apart from this list. The terminal screen gets the route's
 * arguments one by one and is drawn inside SyncBannerHold; the unstored-operations screen takes
 * none.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { SyncBannerHold } from '../ui/status_bar/sync_banner_hold';
import { TerminalRoute, UnstoredOperationsRoute } from './terminal_routes';

const TerminalScreen = lazyScreen(() => import('./screen/terminal_screen'), 'TerminalScreen');
const UnstoredScreen = lazyScreen(() => import('./unstored/unstored_screen'), 'UnstoredScreen');

/** The screens of this folder's routes. */
export const terminalPages: readonly PageScreen[] = [
  pageScreen(TerminalRoute, (args) => (
    <SyncBannerHold>
      <TerminalScreen
        paymentData={args.paymentData}
        reportData={args.reportData}
        navigateTo={args.navigateTo}
        paymentDevice={args.paymentDevice}
        isPayHere={args.isPayHere}
      />
    </SyncBannerHold>
  )),
  pageScreen(UnstoredOperationsRoute, () => <UnstoredScreen />),
];
