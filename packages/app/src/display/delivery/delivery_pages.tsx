import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { DeliveryRoute } from '../../base/router/route_pages';
import { DeliveryScreen } from './delivery_screen';

/** The screens of this folder's routes. */
export const deliveryPages: readonly PageScreen[] = [pageScreen(DeliveryRoute, () => <DeliveryScreen />)];
