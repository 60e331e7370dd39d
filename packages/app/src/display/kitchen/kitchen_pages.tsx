/*
 * Binds the kitchen route to its screen, whose module is imported lazily instead of together with
 * this page list.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { KitchenRoute } from './kitchen_routes';

const KitchenScreen = lazyScreen(() => import('./screen/kitchen_screen'), 'KitchenScreen');

/** The screens of this folder's routes. */
export const kitchenPages: readonly PageScreen[] = [pageScreen(KitchenRoute, () => <KitchenScreen />)];
