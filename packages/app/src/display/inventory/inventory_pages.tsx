import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  AddCategoryRoute,
  AddEditModifierGroupRoute,
  AddItemRoute,
  AddNewModifiersIntoRoute,
  AddUpdateModifierRoute,
  CategoriesDashboardRoute,
  CategoriesSelectionRoute,
  CategoriesWrapperRoute,
  ItemSelectionRoute,
  ItemsDashboardRoute,
  ModifiersDashboardRoute,
  ModifiersGroupSelectionRoute,
} from '../../base/router/route_pages';
import { AddCategoryScreen } from './categories/add_category/add_category_screen';
import {
  CategoriesDashboardScreen,
  CategoriesWrapperScreen,
} from './categories/categories_dashboard/categories_dashboard_screen';
import { CategoriesSelectionScreen } from './categories/categories_selection/categories_selection_screen';
import { AddItemScreen } from './items/add_item/add_item_screen';
import { ItemsDashboardScreen } from './items/items_dashboard/items_dashboard_screen';
import { ItemSelectionScreen } from './items/items_selection/item_selection_screen';
import { AddEditModifierGroupScreen } from './modifiers/add_edit_modifier_group/add_edit_modifier_group_screen';
import {
  AddNewModifiersIntoScreen,
  AddUpdateModifierScreen,
} from './modifiers/add_modifier/modifier_screens';
import { ModifiersGroupSelectionScreen } from './modifiers/modifier_group_selection/modifiers_group_selection_screen';
import { ModifiersDashboardScreen } from './modifiers/modifiers_dashboard/modifiers_dashboard_screen';

/** The screens of the catalogue's routes. */
export const inventoryPages: readonly PageScreen[] = [
  pageScreen(ItemsDashboardRoute, () => <ItemsDashboardScreen />),
  pageScreen(AddItemRoute, (args) => <AddItemScreen item={args?.item} categoryId={args?.categoryId} />),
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
];
