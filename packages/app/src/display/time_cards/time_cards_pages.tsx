import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { TimeCardsRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const TimeCardsScreen = lazyScreen(() => import('./time_cards_screen'), 'TimeCardsScreen');

/** The screens of this folder's routes. */
export const timeCardsPages: readonly PageScreen[] = [pageScreen(TimeCardsRoute, () => <TimeCardsScreen />)];
