import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { CategoriesListRoute, InventoryWrapperRoute, ItemsListRoute } from '../../base/router/route_pages';
import { useRouter } from '../../platform/router/router_view';
import { CategoriesListScreen } from './screens/categories_list_screen';
import { InventoryWrapperScreen } from './screens/inventory_wrapper_screen';
import { ItemsListScreen } from './screens/items_list_screen';

function CategoriesListPage() {
  return <CategoriesListScreen router={useRouter()} />;
}

/** The inventory's entry screen and its two lists. */
export const inventoryFeaturePages: readonly PageScreen[] = [
  pageScreen(InventoryWrapperRoute, () => <InventoryWrapperScreen />),
  pageScreen(ItemsListRoute, (args) => <ItemsListScreen categoryID={args?.categoryID ?? ''} />),
  pageScreen(CategoriesListRoute, () => <CategoriesListPage />),
];
