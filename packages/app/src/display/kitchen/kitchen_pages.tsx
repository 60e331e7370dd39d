import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { KitchenRoute } from '../../base/router/route_pages';
import { KitchenScreen } from './screen/kitchen_screen';

/** The screens of this folder's routes. */
export const kitchenPages: readonly PageScreen[] = [pageScreen(KitchenRoute, () => <KitchenScreen />)];
