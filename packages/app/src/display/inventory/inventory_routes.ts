import type { NewSModifiersModel } from '../../base/router/route_arg_types';
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import type { SItem } from '../../data/models/s_item';
import type { SModifier } from '../../data/models/s_modifier';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

export const AddEditModifierGroupRouteArgs = defineRouteArgs('AddEditModifierGroupRouteArgs', {
  key: arg.optional<ScreenKey>(),
  showAddToItem: arg.withDefault<boolean>(true),
  modifier: arg.optional<SModifier>(),
  copiedModifier: arg.optional<SModifier>(),
});
export type AddEditModifierGroupRouteArgs = InstanceType<typeof AddEditModifierGroupRouteArgs>;

export const AddEditModifierGroupRoute = definePage('AddEditModifierGroupRoute', {
  args: AddEditModifierGroupRouteArgs,
  record: 'optional',
});

export const AddItemRouteArgs = defineRouteArgs('AddItemRouteArgs', {
  key: arg.optional<ScreenKey>(),
  item: arg.optional<SItem>(),
  categoryId: arg.optional<string>(),
});
export type AddItemRouteArgs = InstanceType<typeof AddItemRouteArgs>;

export const AddItemRoute = definePage('AddItemRoute', {
  args: AddItemRouteArgs,
  record: 'optional',
});

export const AddNewModifiersIntoRouteArgs = defineRouteArgs('AddNewModifiersIntoRouteArgs', {
  onAddNew: arg.callback<(model: NewSModifiersModel) => void>({ required: true }),
  onEditNew: arg.callback<(model: NewSModifiersModel) => void>({ required: true }),
  key: arg.optional<ScreenKey>(),
  newSItem: arg.optional<NewSModifiersModel>(),
});
export type AddNewModifiersIntoRouteArgs = InstanceType<typeof AddNewModifiersIntoRouteArgs>;

export const AddNewModifiersIntoRoute = definePage('AddNewModifiersIntoRoute', {
  args: AddNewModifiersIntoRouteArgs,
  record: 'required',
});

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

export const inventoryRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: ModifiersDashboardRoute.page, path: 'modifiers-dashboard' },
  { stack: ShellStack.main, page: ItemSelectionRoute.page, path: 'item-selection' },
  { stack: ShellStack.main, page: AddItemRoute.page, path: 'add-item' },
  { stack: ShellStack.main, page: AddEditModifierGroupRoute.page, path: 'add-edit-modifier-group' },
  { stack: ShellStack.main, page: AddUpdateModifierRoute.page, path: 'add-update-modifier' },
  { stack: ShellStack.main, page: AddNewModifiersIntoRoute.page, path: 'add-new-modifier-into' },
];
