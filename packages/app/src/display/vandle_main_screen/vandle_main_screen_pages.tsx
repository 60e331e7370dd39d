import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  VandleImportInventoryTabRoute,
  VandleInventoryRoute,
  VandleMainMenuRoute,
} from '../../base/router/route_pages';
import { VandleImportInventoryTabScreen } from './vandle_import_inventory_tab_screen';
import { VandleInventoryScreen } from './vandle_inventory_screen';
import { VandleMainMenuScreen } from './vandle_main_menu_screen';

/** The screens of this folder's routes. */
export const vandleMainScreenPages: readonly PageScreen[] = [
  pageScreen(VandleMainMenuRoute, () => <VandleMainMenuScreen />),
  pageScreen(VandleInventoryRoute, () => <VandleInventoryScreen />),
  pageScreen(VandleImportInventoryTabRoute, () => <VandleImportInventoryTabScreen />),
];
