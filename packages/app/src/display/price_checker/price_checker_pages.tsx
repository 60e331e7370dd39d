import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { PriceCheckerRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const PriceCheckerScreen = lazyScreen(() => import('./price_checker_screen'), 'PriceCheckerScreen');

/** The screens of this folder's routes. */
export const priceCheckerPages: readonly PageScreen[] = [
  pageScreen(PriceCheckerRoute, () => <PriceCheckerScreen />),
];
