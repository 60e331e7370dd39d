/*
 * Ties the time cards route to its screen, whose module is imported lazily rather than together
 * with this list of pages.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { TimeCardsRoute } from './time_cards_routes';

const TimeCardsScreen = lazyScreen(() => import('./time_cards_screen'), 'TimeCardsScreen');

/** The screens of this folder's routes. */
export const timeCardsPages: readonly PageScreen[] = [pageScreen(TimeCardsRoute, () => <TimeCardsScreen />)];
