/*
 * Ties the inventory's routes to their screens for the router. The screens are loaded through
 * dynamic imports, so their code stays out of the first bundle until needed. Route arguments may
 * be missing, and each page puts its own fallback in their place before the screen sees them.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  AddEditCategoryRoute,
  AddEditItemRoute,
  CategoriesListRoute,
  InventoryWrapperRoute,
  ItemsListRoute,
} from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const EditorForRow = lazyScreen(() => import('./add_edit_category/editor_for_row'), 'EditorForRow');
/**
 * Rendered below with the item id, or 'new', as its key: React then mounts a fresh form when
 * another item is opened, and no typed values carry over.
 */
const AddEditItemScreen = lazyScreen(
  () => import('./add_edit_item/add_edit_item_screen'),
  'AddEditItemScreen',
);
const InventoryWrapperScreen = lazyScreen(
  () => import('./screens/inventory_wrapper_screen'),
  'InventoryWrapperScreen',
);
const ItemsListScreen = lazyScreen(() => import('./screens/items_list_screen'), 'ItemsListScreen');

/** The page of no detail: the entry screen draws the categories list itself, beside or instead of it. */
function CategoriesListPage() {
  // Takes up the detail area without drawing anything in it.
  return <div style={{ flex: 1 }} />;
}

/** The inventory's entry screen, its two lists and its two editors. */
export const inventoryFeaturePages: readonly PageScreen[] = [
  pageScreen(InventoryWrapperRoute, () => <InventoryWrapperScreen />),
  pageScreen(ItemsListRoute, (args) => <ItemsListScreen categoryID={args?.categoryID ?? ''} />),
  pageScreen(CategoriesListRoute, () => <CategoriesListPage />),
  pageScreen(AddEditItemRoute, (args) => (
    <AddEditItemScreen
      key={args?.itemID ?? 'new'}
      itemID={args?.itemID ?? null}
      parentID={args?.parentID ?? '0'}
    />
  )),
  pageScreen(AddEditCategoryRoute, (args) => (
    <EditorForRow categoryID={args?.categoryID ?? null} parentID={args?.parentID ?? null} />
  )),
];
