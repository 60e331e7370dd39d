/*
 * Declares the pages of the vandle home and inventory and lays out their paths on the main stack.
 * Three routes come from the shared ports and are turned into pages here; the other six are
 * defined by name and exported, so that the page list can pair them with screens. The inventory
 * page holds five children: the nested inventory, items, categories, modifiers and import. The
 * items child is marked as the initial one.
 */
import { type RouteContribution, ShellStack } from '../../../base/router/route_contribution';
import { definePage } from '../../../base/router/route_page';
import {
  VandleImportInventoryTabRoute,
  VandleInventoryRoute,
  VandleMainMenuRoute,
} from '../../../base/router/route_ports';
import { AddEditHappyHourRoute } from '../../../display/happy_hours/happy_hours_routes';
import {
  AddCategoryRoute,
  AddEditCategoryRoute,
  AddEditItemRoute,
  CategoriesListRoute,
  InventoryWrapperRoute,
  ItemsListRoute,
} from '../../../display/inventory/inventory_routes';

/**
 * This page and the next two wrap routes that exist in the ports, so other code can refer to those
 * routes without importing this folder.
 */
const VandleMainMenuPage = definePage(VandleMainMenuRoute);

const VandleInventoryPage = definePage(VandleInventoryRoute);

const VandleImportInventoryTabPage = definePage(VandleImportInventoryTabRoute);

/**
 * The content of the items tab. It sits at the empty path under VandleInventoryItemsRoute, so the
 * tab's own path leads to it.
 */
export const InventoryItemsCatalogRoute = definePage('InventoryItemsCatalogRoute');

export const InventoryModifiersCatalogRoute = definePage('InventoryModifiersCatalogRoute');

export const VandleCategoriesCatalogRoute = definePage('VandleCategoriesCatalogRoute');

/**
 * The tab around the categories. Its children are the catalogue at the empty path and the add page
 * at 'add', so adding a category stays inside this tab.
 */
export const VandleCategoriesRoute = definePage('VandleCategoriesRoute');

export const VandleInventoryItemsRoute = definePage('VandleInventoryItemsRoute');

/**
 * The tab around the modifiers, with InventoryModifiersCatalogRoute as its single child at the
 * empty path.
 */
export const VandleModifiersRoute = definePage('VandleModifiersRoute');

/**
 * A function, so the list is built when the router asks for it and not while the modules are still
 * loading.
 */
export const vandleMainScreenRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: VandleMainMenuPage.page, path: 'vandle-main-menu' },
  // The vandle inventory's tabs; its inventory tab nests the inventory's own pages.
  {
    stack: ShellStack.main,
    page: VandleInventoryPage.page,
    path: 'vandle-inventory',
    children: [
      {
        page: InventoryWrapperRoute.page,
        path: 'inventory',
        presentation: 'custom',
        opaque: false,
        children: [
          { page: CategoriesListRoute.page, path: '', presentation: 'custom', opaque: false },
          {
            page: ItemsListRoute.page,
            path: 'items/:categoryID',
            presentation: 'custom',
            opaque: false,
          },
          { page: AddEditCategoryRoute.page, path: 'edit/:categoryID?' },
          { page: AddEditItemRoute.page, path: 'edit/:itemID?' },
          { page: AddEditHappyHourRoute.page, path: 'add-happy-hour' },
        ],
      },
      {
        page: VandleInventoryItemsRoute.page,
        path: 'items',
        initial: true,
        children: [{ page: InventoryItemsCatalogRoute.page, path: '' }],
      },
      {
        page: VandleCategoriesRoute.page,
        path: 'categories',
        children: [
          { page: VandleCategoriesCatalogRoute.page, path: '' },
          { page: AddCategoryRoute.page, path: 'add' },
        ],
      },
      {
        page: VandleModifiersRoute.page,
        path: 'modifiers',
        children: [{ page: InventoryModifiersCatalogRoute.page, path: '' }],
      },
      { page: VandleImportInventoryTabPage.page, path: 'import' },
    ],
  },
];
