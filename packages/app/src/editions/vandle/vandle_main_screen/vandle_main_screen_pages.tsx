/*
 * Connects this folder's routes to the screens that draw them. Each screen sits behind a dynamic
 * import, so listing the pages here does not pull the screens' code in with it. The routes come
 * from the shared route ports and from this folder's own route file, where the paths are laid out
 * separately. A route therefore needs both its place there and its pairing in this list.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import {
  VandleImportInventoryTabRoute,
  VandleInventoryRoute,
  VandleMainMenuRoute,
} from '../../../base/router/route_ports';
import { lazyScreen } from '../../../platform/router/lazy_screen';
import {
  InventoryItemsCatalogRoute,
  InventoryModifiersCatalogRoute,
  VandleCategoriesCatalogRoute,
  VandleCategoriesRoute,
  VandleInventoryItemsRoute,
  VandleModifiersRoute,
} from './vandle_main_screen_routes';

/**
 * Six screens come from this one module, so they share a loader; the module system evaluates it
 * once, whichever of them is opened first.
 */
const loadVandleCatalogueScreens = () => import('./catalogue/vandle_catalogue_screens');
/**
 * The second argument names the module's export as a string, so renaming the component means
 * changing the string too.
 */
const InventoryItemsCatalogScreen = lazyScreen(loadVandleCatalogueScreens, 'InventoryItemsCatalogScreen');
const InventoryModifiersCatalogScreen = lazyScreen(
  loadVandleCatalogueScreens,
  'InventoryModifiersCatalogScreen',
);
const VandleCategoriesCatalogScreen = lazyScreen(loadVandleCatalogueScreens, 'VandleCategoriesCatalogScreen');
const VandleCategoriesScreen = lazyScreen(loadVandleCatalogueScreens, 'VandleCategoriesScreen');
const VandleInventoryItemsScreen = lazyScreen(loadVandleCatalogueScreens, 'VandleInventoryItemsScreen');
const VandleModifiersScreen = lazyScreen(loadVandleCatalogueScreens, 'VandleModifiersScreen');
const VandleImportInventoryTabScreen = lazyScreen(
  () => import('./vandle_import_inventory_tab_screen'),
  'VandleImportInventoryTabScreen',
);
const VandleInventoryScreen = lazyScreen(() => import('./vandle_inventory_screen'), 'VandleInventoryScreen');
/**
 * The main menu has a module of its own, so opening it does not load the catalogue screens through
 * this list.
 */
const VandleMainMenuScreen = lazyScreen(() => import('./vandle_main_menu_screen'), 'VandleMainMenuScreen');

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
