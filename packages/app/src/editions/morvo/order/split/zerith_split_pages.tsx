/*
 * Ties the split checks route to its screen, which comes through a dynamic import, so listing this
 * page does not load the screen's module up front.
 */
import { type PageScreen, pageScreen } from '../../../../base/router/route_page';
import { SplitChecksRoute } from '../../../../display/order/order_routes';
import { lazyScreen } from '../../../../platform/router/lazy_screen';

const SplitChecksScreen = lazyScreen(() => import('./split_checks_screen'), 'SplitChecksScreen');

/** The zerith split checks screen of its route. */
export const zerithSplitPages: readonly PageScreen[] = [
  pageScreen(SplitChecksRoute, (args) => <SplitChecksScreen state={args.state} />),
];
