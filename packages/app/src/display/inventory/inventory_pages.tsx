/*
 * Pairs the catalogue's routes with the React screens that draw them, turning each route's args
 * into props. The screens come through dynamic imports wrapped by `lazyScreen`, so naming them
 * here does not load their modules. `inventoryPages` at the end is the list of pairs. Where a
 * route can open without its args record, its page reads the args with `?.` and fills in a
 * fallback; the routes in inventory_routes.ts say which records are optional, so the two must
 * change together.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { ItemsDashboardRoute } from '../../base/router/route_ports';
import { lazyScreen } from '../../platform/router/lazy_screen';
import {
  AddCategoryRoute,
  AddEditCategoryRoute,
  AddEditItemRoute,
  AddEditModifierGroupRoute,
  AddItemRoute,
  AddNewModifiersIntoRoute,
  AddUpdateModifierRoute,
  CategoriesDashboardRoute,
  CategoriesListRoute,
  CategoriesSelectionRoute,
  CategoriesWrapperRoute,
  InventoryWrapperRoute,
  ItemSelectionRoute,
  ItemsListRoute,
  ModifiersDashboardRoute,
  ModifiersGroupSelectionRoute,
} from './inventory_routes';

/**
 * The string names the export to take from the loaded module, so renaming a screen's export means
 * changing its string here too.
 */
const AddCategoryScreen = lazyScreen(
  () => import('./categories/add_category/add_category_screen'),
  'AddCategoryScreen',
);
/**
 * One loader for two screens exported by the same module. A module is evaluated once however often
 * it is imported, so opening the second screen does not load it again.
 */
const loadCategoriesDashboardScreen = () =>
  import('./categories/categories_dashboard/categories_dashboard_screen');
const CategoriesDashboardScreen = lazyScreen(loadCategoriesDashboardScreen, 'CategoriesDashboardScreen');
const CategoriesWrapperScreen = lazyScreen(loadCategoriesDashboardScreen, 'CategoriesWrapperScreen');
/**
 * This screen reports picked rows that wrap a category. Its page below takes `category` out of
 * each, so the route's `onApply` receives plain items and not the screen's own row type.
 */
const CategoriesSelectionScreen = lazyScreen(
  () => import('./categories/categories_selection/categories_selection_screen'),
  'CategoriesSelectionScreen',
);
const ItemsDashboardScreen = lazyScreen(
  () => import('./items/items_dashboard/items_dashboard_screen'),
  'ItemsDashboardScreen',
);
const ItemSelectionScreen = lazyScreen(
  () => import('./items/items_selection/item_selection_screen'),
  'ItemSelectionScreen',
);
/**
 * Opened without args, this screen gets `showAddToItem` as true, with `modifier` and
 * `copiedModifier` undefined. An explicit false is kept, since `??` replaces only null and
 * undefined.
 */
const AddEditModifierGroupScreen = lazyScreen(
  () => import('./modifiers/add_edit_modifier_group/add_edit_modifier_group_screen'),
  'AddEditModifierGroupScreen',
);
/**
 * Both modifier editors live in one module, so opening either brings in the code of both.
 */
const loadModifierScreens = () => import('./modifiers/add_modifier/modifier_screens');
const AddNewModifiersIntoScreen = lazyScreen(loadModifierScreens, 'AddNewModifiersIntoScreen');
const AddUpdateModifierScreen = lazyScreen(loadModifierScreens, 'AddUpdateModifierScreen');
const ModifiersGroupSelectionScreen = lazyScreen(
  () => import('./modifiers/modifier_group_selection/modifiers_group_selection_screen'),
  'ModifiersGroupSelectionScreen',
);
const ModifiersDashboardScreen = lazyScreen(
  () => import('./modifiers/modifiers_dashboard/modifiers_dashboard_screen'),
  'ModifiersDashboardScreen',
);

/**
 * The page passes null, not undefined, for a category or parent id the route does not carry, so
 * this component has one value to test for absence.
 */
const EditorForRow = lazyScreen(() => import('./add_edit_category/editor_for_row'), 'EditorForRow');
const ItemEditorPage = lazyScreen(() => import('./add_edit_item/item_editor_page'), 'ItemEditorPage');
const InventoryWrapperScreen = lazyScreen(
  () => import('./screens/inventory_wrapper_screen'),
  'InventoryWrapperScreen',
);
/**
 * Gets an empty string when the route names no category, so its `categoryID` prop is a string in
 * either case.
 */
const ItemsListScreen = lazyScreen(() => import('./screens/items_list_screen'), 'ItemsListScreen');

/** The page of no detail: the entry screen draws the categories list itself, beside or instead of it. */
function CategoriesListPage() {
  // The div has no content to give it size, so `flex: 1` is what makes it take up the room in a
  // flex parent.
  return <div style={{ flex: 1 }} />;
}

/**
 * Serves both `AddEditItemRoute` and `AddItemRoute`. The key follows the item's id, so moving from
 * one item to another mounts a fresh editor and does not carry the last one's state over. Without
 * args the key is 'new', `itemID` is null and `parentID` is '0'; with `itemID` 'a1' and `parentID`
 * 'c7' the key is 'a1' and both ids pass through as they are.
 */
const itemEditorPage = (args?: { itemID?: string; parentID?: string }) => (
  <ItemEditorPage
    key={args?.itemID ?? 'new'}
    itemID={args?.itemID ?? null}
    parentID={args?.parentID ?? '0'}
  />
);

/** The screens of the catalogue's routes: the dashboards and their editors, and the inventory's entry screen with its two lists and two editors. */
export const inventoryPages: readonly PageScreen[] = [
  pageScreen(ItemsDashboardRoute, () => <ItemsDashboardScreen />),
  pageScreen(ItemSelectionRoute, (args) => (
    <ItemSelectionScreen
      appBarTitle={args.appBarTitle}
      selectedItems={args.selectedItems}
      selectedCategoryId={args.selectedCategoryId}
      onApply={args.onApply}
    />
  )),
  pageScreen(CategoriesWrapperRoute, () => <CategoriesWrapperScreen />),
  pageScreen(CategoriesDashboardRoute, () => <CategoriesDashboardScreen />),
  pageScreen(CategoriesSelectionRoute, (args) => (
    <CategoriesSelectionScreen
      appBarTitle={args.appBarTitle}
      selectedCategories={args.selectedCategories}
      onApply={(picked) => args.onApply(picked.map((m) => m.category))}
    />
  )),
  pageScreen(AddCategoryRoute, (args) => <AddCategoryScreen categoryId={args?.categoryId} />),
  pageScreen(ModifiersDashboardRoute, () => <ModifiersDashboardScreen />),
  pageScreen(AddEditModifierGroupRoute, (args) => (
    <AddEditModifierGroupScreen
      showAddToItem={args?.showAddToItem ?? true}
      modifier={args?.modifier}
      copiedModifier={args?.copiedModifier}
    />
  )),
  pageScreen(AddUpdateModifierRoute, (args) => (
    <AddUpdateModifierScreen modifierGroup={args.modifierGroup} modifier={args.modifier} />
  )),
  pageScreen(AddNewModifiersIntoRoute, (args) => (
    <AddNewModifiersIntoScreen onAddNew={args.onAddNew} onEditNew={args.onEditNew} newSItem={args.newSItem} />
  )),
  pageScreen(ModifiersGroupSelectionRoute, (args) => (
    <ModifiersGroupSelectionScreen
      appBarTitle={args.appBarTitle}
      selectedModifier={args.selectedModifier}
      onApply={args.onApply}
    />
  )),
  pageScreen(InventoryWrapperRoute, () => <InventoryWrapperScreen />),
  pageScreen(ItemsListRoute, (args) => <ItemsListScreen categoryID={args?.categoryID ?? ''} />),
  pageScreen(CategoriesListRoute, () => <CategoriesListPage />),
  pageScreen(AddEditItemRoute, itemEditorPage),
  pageScreen(AddItemRoute, itemEditorPage),
  pageScreen(AddEditCategoryRoute, (args) => (
    <EditorForRow categoryID={args?.categoryID ?? null} parentID={args?.parentID ?? null} />
  )),
];
