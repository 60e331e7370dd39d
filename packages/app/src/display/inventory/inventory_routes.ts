/*
 * Declares the catalogue's and inventory's routes: the args each takes, whether it can open
 * without an args record, and its path in the main shell stack. A class made by `defineRouteArgs`
 * goes into `definePage`; callers construct the resulting route to navigate, as `itemEditorRoute`
 * does, and its `page` is placed in the `inventoryRoutes` tree. The screens are tied to these same
 * routes in inventory_pages.tsx, so a new screen needs an entry there as well as a path here.
 * Callbacks and model objects travel in the args and have no form in an address, which is why
 * routes that depend on them require a record.
 */
import type { NewSModifiersModel } from '../../base/router/route_arg_types';
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import { ItemsDashboardRoute } from '../../base/router/route_ports';
import type { SItem } from '../../data/models/s_item';
import type { SModifier } from '../../data/models/s_modifier';
import { arg, defineRouteArgs } from '../../platform/router/route_args';
import { AddEditHappyHourRoute } from '../happy_hours/happy_hours_routes';

/**
 * `showAddToItem` falls back to true when left out of the args. The page applies the same fallback
 * for the case of no args at all, so a new default has to be set in both places.
 */
export const AddEditModifierGroupRouteArgs = defineRouteArgs('AddEditModifierGroupRouteArgs', {
  key: arg.optional<ScreenKey>(),
  showAddToItem: arg.withDefault<boolean>(true),
  modifier: arg.optional<SModifier>(),
  copiedModifier: arg.optional<SModifier>(),
});
/**
 * The type shares its name with the class value above, so one import serves both for constructing
 * args and for typing them. The other args below follow the same pattern.
 */
export type AddEditModifierGroupRouteArgs = InstanceType<typeof AddEditModifierGroupRouteArgs>;

/**
 * An optional record means the page can be drawn with undefined args and must read them with `?.`.
 */
export const AddEditModifierGroupRoute = definePage('AddEditModifierGroupRoute', {
  args: AddEditModifierGroupRouteArgs,
  record: 'optional',
});

export const AddNewModifiersIntoRouteArgs = defineRouteArgs('AddNewModifiersIntoRouteArgs', {
  onAddNew: arg.callback<(model: NewSModifiersModel) => void>({ required: true }),
  onEditNew: arg.callback<(model: NewSModifiersModel) => void>({ required: true }),
  key: arg.optional<ScreenKey>(),
  newSItem: arg.optional<NewSModifiersModel>(),
});
export type AddNewModifiersIntoRouteArgs = InstanceType<typeof AddNewModifiersIntoRouteArgs>;

/**
 * The two callbacks exist only in memory, so the screen cannot be rebuilt from its address alone.
 */
export const AddNewModifiersIntoRoute = definePage('AddNewModifiersIntoRoute', {
  args: AddNewModifiersIntoRouteArgs,
  record: 'required',
});

/**
 * The group must be given, while `modifier` may be left out and then reaches the screen as
 * undefined.
 */
export const AddUpdateModifierRouteArgs = defineRouteArgs('AddUpdateModifierRouteArgs', {
  modifierGroup: arg.required<SModifier>(),
  key: arg.optional<ScreenKey>(),
  modifier: arg.optional<SModifier>(),
});
export type AddUpdateModifierRouteArgs = InstanceType<typeof AddUpdateModifierRouteArgs>;

export const AddUpdateModifierRoute = definePage('AddUpdateModifierRoute', {
  args: AddUpdateModifierRouteArgs,
  record: 'required',
});

/**
 * `selectedItems` is required even when nothing is picked yet; pass an empty array then. The
 * choice comes back through `onApply`.
 */
export const ItemSelectionRouteArgs = defineRouteArgs('ItemSelectionRouteArgs', {
  appBarTitle: arg.required<string>(),
  onApply: arg.callback<(items: readonly SItem[]) => void>({ required: true }),
  selectedItems: arg.required<readonly SItem[]>(),
  key: arg.optional<ScreenKey>(),
  selectedCategoryId: arg.optional<string>(),
});
export type ItemSelectionRouteArgs = InstanceType<typeof ItemSelectionRouteArgs>;

export const ItemSelectionRoute = definePage('ItemSelectionRoute', {
  args: ItemSelectionRouteArgs,
  record: 'required',
});

export const ModifiersDashboardRoute = definePage('ModifiersDashboardRoute');

export const AddCategoryRouteArgs = defineRouteArgs('AddCategoryRouteArgs', {
  key: arg.optional<ScreenKey>(),
  categoryId: arg.optional<string>(),
});
export type AddCategoryRouteArgs = InstanceType<typeof AddCategoryRouteArgs>;

/**
 * Opening without a record and opening with a record that has no `categoryId` look the same to the
 * screen: it gets undefined in both cases.
 */
export const AddCategoryRoute = definePage('AddCategoryRoute', {
  args: AddCategoryRouteArgs,
  record: 'optional',
});

/**
 * Both ids are required yet admit undefined, so a caller has to state them even when there is
 * none. The page turns undefined into null for the editor.
 */
export const AddEditCategoryRouteArgs = defineRouteArgs('AddEditCategoryRouteArgs', {
  categoryID: arg.required<string | undefined>(),
  parentID: arg.required<string | undefined>(),
  key: arg.optional<ScreenKey>(),
});
export type AddEditCategoryRouteArgs = InstanceType<typeof AddEditCategoryRouteArgs>;

/**
 * No `fromPath` is given, unlike `ItemsListRoute`, so the ids are declared to come from the record
 * although the path in the table has a `:categoryID?` part.
 */
export const AddEditCategoryRoute = definePage('AddEditCategoryRoute', {
  args: AddEditCategoryRouteArgs,
  record: 'required',
});

/**
 * `parentID` must be a real string here, unlike in the category args; '0' is the value this code
 * uses for an item in no category.
 */
export const AddEditItemRouteArgs = defineRouteArgs('AddEditItemRouteArgs', {
  itemID: arg.required<string | undefined>(),
  parentID: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
export type AddEditItemRouteArgs = InstanceType<typeof AddEditItemRouteArgs>;

export const AddEditItemRoute = definePage('AddEditItemRoute', {
  args: AddEditItemRouteArgs,
  record: 'required',
});

// The item editor as the dashboards, pickers and order menu open it; without a record (a reload
// of its address) it is the editor of a new item in no category.
export const AddItemRouteArgs = defineRouteArgs('AddItemRouteArgs', {
  itemID: arg.optional<string>(),
  parentID: arg.optional<string>(),
  key: arg.optional<ScreenKey>(),
});
export type AddItemRouteArgs = InstanceType<typeof AddItemRouteArgs>;

/**
 * `itemEditorRoute` below fills these args. The item's own category wins over the one given, and
 * `||` lets an empty one fall through: an item with `parentid` '' and `categoryId` 'c7' opens with
 * 'c7', and a call with nothing at all opens with `itemID` undefined and `parentID` '0'.
 */
export const AddItemRoute = definePage('AddItemRoute', {
  args: AddItemRouteArgs,
  record: 'optional',
});

/** The item editor for an item, or for a new one (in the category given, else in none). */
export const itemEditorRoute = ({ item, categoryId }: { item?: SItem; categoryId?: string } = {}) =>
  new AddItemRoute({ itemID: item?.id, parentID: item?.parentid || categoryId || '0' });

// In the route table only: nothing makes its record, so opening it fails naming the record.
export const AddNewModifiersGroupIntoRouteArgs = defineRouteArgs('AddNewModifiersGroupIntoRouteArgs', {
  key: arg.optional<ScreenKey>(),
});
export type AddNewModifiersGroupIntoRouteArgs = InstanceType<typeof AddNewModifiersGroupIntoRouteArgs>;

export const AddNewModifiersGroupIntoRoute = definePage('AddNewModifiersGroupIntoRoute', {
  args: AddNewModifiersGroupIntoRouteArgs,
  record: 'required',
});

/**
 * Stands in the table as the initial child of `CategoriesWrapperRoute` with an empty path, so the
 * address 'categories' leads to it.
 */
export const CategoriesDashboardRoute = definePage('CategoriesDashboardRoute');

export const CategoriesListRoute = definePage('CategoriesListRoute');

/**
 * Categories are carried as `SItem`, the same model as items, so the compiler will not catch a
 * list of items passed here by mistake.
 */
export const CategoriesSelectionRouteArgs = defineRouteArgs('CategoriesSelectionRouteArgs', {
  appBarTitle: arg.required<string>(),
  onApply: arg.callback<(categories: readonly SItem[]) => void>({ required: true }),
  selectedCategories: arg.required<readonly SItem[]>(),
  key: arg.optional<ScreenKey>(),
});
export type CategoriesSelectionRouteArgs = InstanceType<typeof CategoriesSelectionRouteArgs>;

export const CategoriesSelectionRoute = definePage('CategoriesSelectionRoute', {
  args: CategoriesSelectionRouteArgs,
  record: 'required',
});

export const CategoriesWrapperRoute = definePage('CategoriesWrapperRoute');

export const InventoryWrapperRoute = definePage('InventoryWrapperRoute');

export const ItemsListRouteArgs = defineRouteArgs('ItemsListRouteArgs', {
  categoryID: arg.optional<string>(),
  key: arg.optional<ScreenKey>(),
});
export type ItemsListRouteArgs = InstanceType<typeof ItemsListRouteArgs>;

/**
 * The category can be read from the address: 'items/c7' gives `categoryID` 'c7', and plain 'items'
 * leaves it out, which `required: false` allows. `integer: false` keeps the id as text, so '007'
 * does not become 7.
 */
export const ItemsListRoute = definePage('ItemsListRoute', {
  args: ItemsListRouteArgs,
  record: 'optional',
  fromPath: { field: 'categoryID', param: 'categoryID', integer: false, required: false },
});

/**
 * `selectedModifier` holds a list despite its singular name, and is required even when empty.
 */
export const ModifiersGroupSelectionRouteArgs = defineRouteArgs('ModifiersGroupSelectionRouteArgs', {
  appBarTitle: arg.required<string>(),
  selectedModifier: arg.required<readonly SModifier[]>(),
  onApply: arg.callback<(modifiers: readonly SModifier[]) => void>({ required: true }),
  key: arg.optional<ScreenKey>(),
});
export type ModifiersGroupSelectionRouteArgs = InstanceType<typeof ModifiersGroupSelectionRouteArgs>;

export const ModifiersGroupSelectionRoute = definePage('ModifiersGroupSelectionRoute', {
  args: ModifiersGroupSelectionRouteArgs,
  record: 'required',
});

/**
 * This route is declared with the router's ports and not here, so `definePage` gets the route
 * itself and no name; only its `page` is needed, for the table below.
 */
const ItemsDashboardPage = definePage(ItemsDashboardRoute);

/**
 * A child's path continues its parent's, so 'selection' under 'categories' is reached at
 * 'categories/selection'. Each of the two parents marks one child as `initial`, the one to show
 * when the parent is opened by itself. The modifier group picker is listed twice, at the top level
 * and under 'inventory', so it can open in either place. The happy hour editor belongs to another
 * feature and is only placed here.
 */
export const inventoryRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: ItemsDashboardPage.page, path: 'items-dashboard' },
  { stack: ShellStack.main, page: ModifiersDashboardRoute.page, path: 'modifiers-dashboard' },
  { stack: ShellStack.main, page: ItemSelectionRoute.page, path: 'item-selection' },
  { stack: ShellStack.main, page: AddItemRoute.page, path: 'add-item' },
  { stack: ShellStack.main, page: AddEditModifierGroupRoute.page, path: 'add-edit-modifier-group' },
  { stack: ShellStack.main, page: AddUpdateModifierRoute.page, path: 'add-update-modifier' },
  { stack: ShellStack.main, page: AddNewModifiersIntoRoute.page, path: 'add-new-modifier-into' },
  {
    stack: ShellStack.main,
    page: CategoriesWrapperRoute.page,
    path: 'categories',
    children: [
      { page: CategoriesDashboardRoute.page, path: '', initial: true },
      { page: CategoriesSelectionRoute.page, path: 'selection' },
      { page: AddCategoryRoute.page, path: 'add' },
    ],
  },
  { stack: ShellStack.main, page: ModifiersGroupSelectionRoute.page, path: 'modifier-group-selection' },
  { stack: ShellStack.main, page: AddNewModifiersGroupIntoRoute.page, path: 'add-new-modifiers-group-into' },
  {
    stack: ShellStack.main,
    page: InventoryWrapperRoute.page,
    path: 'inventory',
    presentation: 'custom',
    opaque: false,
    children: [
      {
        page: ItemsListRoute.page,
        path: 'items/:categoryID?',
        initial: true,
        presentation: 'custom',
        opaque: false,
      },
      { page: CategoriesListRoute.page, path: 'categories', presentation: 'custom', opaque: false },
      { page: AddEditCategoryRoute.page, path: 'edit/:categoryID?' },
      { page: AddEditItemRoute.page, path: 'edit/:itemID?' },
      { page: ModifiersGroupSelectionRoute.page, path: 'modifier-group-selection' },
      { page: AddEditHappyHourRoute.page, path: 'add-happy-hour' },
    ],
  },
];
