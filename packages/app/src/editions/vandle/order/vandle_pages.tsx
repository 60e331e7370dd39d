/*
 * Ties the custom item route to a screen whose module comes through a dynamic import, so the list
 * of pages can be built without it.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { CustomItemRoute } from '../../../display/order/order_routes';
import { lazyScreen } from '../../../platform/router/lazy_screen';

const CustomItemRoutePage = lazyScreen(
  () => import('./custom_item/custom_item_screen'),
  'CustomItemRoutePage',
);

/** The vandle order screen's own routes. */
export const vandleOrderPages: readonly PageScreen[] = [
  pageScreen(CustomItemRoute, () => <CustomItemRoutePage />),
];
