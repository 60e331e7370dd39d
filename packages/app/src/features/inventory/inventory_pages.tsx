import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { CategoriesListRoute, InventoryWrapperRoute, ItemsListRoute } from '../../base/router/route_pages';
import { InventoryWrapperScreen } from './screens/inventory_wrapper_screen';
import { ItemsListScreen } from './screens/items_list_screen';

/** The page of no detail: the entry screen draws the categories list itself, beside or instead of it. */
function CategoriesListPage() {
  return <div style={{ flex: 1 }} />;
}

/** The inventory's entry screen and its two lists. */
export const inventoryFeaturePages: readonly PageScreen[] = [
  pageScreen(InventoryWrapperRoute, () => <InventoryWrapperScreen />),
  pageScreen(ItemsListRoute, (args) => <ItemsListScreen categoryID={args?.categoryID ?? ''} />),
  pageScreen(CategoriesListRoute, () => <CategoriesListPage />),
];
