import { type PageScreen, pageScreen } from '../../../../base/router/route_page';
import { SplitChecksRoute } from '../../../../base/router/route_pages';
import { SplitChecksScreen } from './split_checks_screen';

/** The zerith split checks screen of its route. */
export const zerithSplitPages: readonly PageScreen[] = [
  pageScreen(SplitChecksRoute, (args) => <SplitChecksScreen state={args.state} />),
];
