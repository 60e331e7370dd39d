/*
 * Ties the price checker's route to its screen, whose module is brought in by a dynamic import,
 * not along with this one.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { PriceCheckerRoute } from './price_checker_routes';

const PriceCheckerScreen = lazyScreen(() => import('./price_checker_screen'), 'PriceCheckerScreen');

/** The screens of this folder's routes. */
export const priceCheckerPages: readonly PageScreen[] = [
  pageScreen(PriceCheckerRoute, () => <PriceCheckerScreen />),
];
