/*
 * Ties the split checks route to its screen, whose module is loaded through a dynamic import, and
 * hands the route's `state` argument to it.
 */
import { type PageScreen, pageScreen } from '../../../../base/router/route_page';
import { lazyScreen } from '../../../../platform/router/lazy_screen';
import { SplitChecksRoute } from '../../order_routes';

const SplitChecksScreen = lazyScreen(() => import('./split_checks_screen'), 'SplitChecksScreen');

/** The zerith split checks screen of its route. */
export const zerithSplitPages: readonly PageScreen[] = [
  pageScreen(SplitChecksRoute, (args) => <SplitChecksScreen state={args.state} />),
];
