import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { TimeCardsRoute } from '../../base/router/route_pages';
import { TimeCardsScreen } from './time_cards_screen';

/** The screens of this folder's routes. */
export const timeCardsPages: readonly PageScreen[] = [pageScreen(TimeCardsRoute, () => <TimeCardsScreen />)];
