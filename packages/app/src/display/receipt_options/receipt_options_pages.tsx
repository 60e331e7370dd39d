/*
 * Ties the receipt route to its screen: the route's arguments become the screen's props inside the
 * sync banner's hold, and an absent `held` becomes null.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { SyncBannerHold } from '../ui/status_bar/sync_banner_hold';
import { ReceiptOptionsRoute } from './receipt_options_routes';

/**
 * The `import()` sits in a callback, so declaring the page does not itself load the screen's
 * module.
 */
const ReceiptOptionsScreen = lazyScreen(() => import('./receipt_options_screen'), 'ReceiptOptionsScreen');

/** The screens of this folder's routes. */
export const receiptOptionsPages: readonly PageScreen[] = [
  pageScreen(ReceiptOptionsRoute, (args) => (
    <SyncBannerHold>
      <ReceiptOptionsScreen
        orderId={args.orderId}
        navigateTo={args.navigateTo}
        paymentId={args.paymentId}
        isPayHere={args.isPayHere}
        held={args.held ?? null}
      />
    </SyncBannerHold>
  )),
];
