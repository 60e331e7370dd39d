/*
 * Lists the custom item page as a route of this screen, loading its module through a dynamic
 * import instead of with the rest.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { lazyScreen } from '../../../platform/router/lazy_screen';
import { CustomItemRoute } from '../order_routes';

const CustomItemRoutePage = lazyScreen(
  () => import('./custom_item/custom_item_screen'),
  'CustomItemRoutePage',
);

/** The vandle order screen's own routes. */
export const vandleOrderPages: readonly PageScreen[] = [
  pageScreen(CustomItemRoute, () => <CustomItemRoutePage />),
];
