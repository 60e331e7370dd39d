import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { CustomItemRoute } from '../../../base/router/route_pages';
import { CustomItemRoutePage } from './custom_item/custom_item_screen';

/** The vandle order screen's own routes. */
export const vandleOrderPages: readonly PageScreen[] = [
  pageScreen(CustomItemRoute, () => <CustomItemRoutePage />),
];
