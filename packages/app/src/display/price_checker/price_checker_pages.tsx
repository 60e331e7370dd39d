import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { PriceCheckerRoute } from '../../base/router/route_pages';
import { PriceCheckerScreen } from './price_checker_screen';

/** The screens of this folder's routes. */
export const priceCheckerPages: readonly PageScreen[] = [
  pageScreen(PriceCheckerRoute, () => <PriceCheckerScreen />),
];
