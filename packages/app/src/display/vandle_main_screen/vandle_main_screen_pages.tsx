import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  InventoryItemsCatalogRoute,
  InventoryModifiersCatalogRoute,
  VandleCategoriesCatalogRoute,
  VandleCategoriesRoute,
  VandleImportInventoryTabRoute,
  VandleInventoryItemsRoute,
  VandleInventoryRoute,
  VandleMainMenuRoute,
  VandleModifiersRoute,
} from '../../base/router/route_pages';
import {
  InventoryItemsCatalogScreen,
  InventoryModifiersCatalogScreen,
  VandleCategoriesCatalogScreen,
  VandleCategoriesScreen,
  VandleInventoryItemsScreen,
  VandleModifiersScreen,
} from './catalogue/vandle_catalogue_screens';
import { VandleImportInventoryTabScreen } from './vandle_import_inventory_tab_screen';
import { VandleInventoryScreen } from './vandle_inventory_screen';
import { VandleMainMenuScreen } from './vandle_main_menu_screen';

/** The screens of this folder's routes. */
export const vandleMainScreenPages: readonly PageScreen[] = [
  pageScreen(VandleMainMenuRoute, () => <VandleMainMenuScreen />),
  pageScreen(VandleInventoryRoute, () => <VandleInventoryScreen />),
  pageScreen(VandleInventoryItemsRoute, () => <VandleInventoryItemsScreen />),
  pageScreen(VandleCategoriesRoute, () => <VandleCategoriesScreen />),
  pageScreen(VandleModifiersRoute, () => <VandleModifiersScreen />),
  pageScreen(InventoryItemsCatalogRoute, () => <InventoryItemsCatalogScreen />),
  pageScreen(VandleCategoriesCatalogRoute, () => <VandleCategoriesCatalogScreen />),
  pageScreen(InventoryModifiersCatalogRoute, () => <InventoryModifiersCatalogScreen />),
  pageScreen(VandleImportInventoryTabRoute, () => <VandleImportInventoryTabScreen />),
];
