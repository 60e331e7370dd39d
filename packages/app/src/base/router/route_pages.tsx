import type { ReactNode } from 'react';
import type { DOrder } from '../../data/models/d_order';
import { DOrderType } from '../../data/models/d_order';
import type { SItem } from '../../data/models/s_item';
import type { SModifier } from '../../data/models/s_modifier';
import type { SObjectWithOrderId } from '../../data/models/s_object_with_order_id';
import type { TOrder } from '../../data/models/t_order';
import type { BarcodeCapture } from '../../platform/barcode/barcode_scanner_controller';
import { arg, defineRouteArgs } from '../../platform/router/route_args';
import { NavigateTo } from '../extensions/enums';
import type { CustomStatusType } from './route_arg_types';
import { definePage, type ScreenKey } from './route_page';
import type { ScreenContext } from './screen_context';

// The shell's page classes: its stacks and the pages that code below the screens opens, the
// pages that display/ui, features/ and components/ open, and the inventory's pages that other
// folders nest; the other features declare theirs in their own routes files.

export const AddCategoryRouteArgs = defineRouteArgs('AddCategoryRouteArgs', {
  key: arg.optional<ScreenKey>(),
  categoryId: arg.optional<string>(),
});
export type AddCategoryRouteArgs = InstanceType<typeof AddCategoryRouteArgs>;

export const AddCategoryRoute = definePage('AddCategoryRoute', {
  args: AddCategoryRouteArgs,
  record: 'optional',
});

export const AddEditCategoryRouteArgs = defineRouteArgs('AddEditCategoryRouteArgs', {
  categoryID: arg.required<string | undefined>(),
  parentID: arg.required<string | undefined>(),
  key: arg.optional<ScreenKey>(),
});
export type AddEditCategoryRouteArgs = InstanceType<typeof AddEditCategoryRouteArgs>;

export const AddEditCategoryRoute = definePage('AddEditCategoryRoute', {
  args: AddEditCategoryRouteArgs,
  record: 'required',
});

export const AddEditHappyHourRouteArgs = defineRouteArgs('AddEditHappyHourRouteArgs', {
  happyHourId: arg.required<string | undefined>(),
  callIsFromInventory: arg.withDefault<boolean>(false),
  key: arg.optional<ScreenKey>(),
});
export type AddEditHappyHourRouteArgs = InstanceType<typeof AddEditHappyHourRouteArgs>;

export const AddEditHappyHourRoute = definePage('AddEditHappyHourRoute', {
  args: AddEditHappyHourRouteArgs,
  record: 'required',
});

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

// In the route table only: nothing makes its record, so opening it fails naming the record.
export const AddNewModifiersGroupIntoRouteArgs = defineRouteArgs('AddNewModifiersGroupIntoRouteArgs', {
  key: arg.optional<ScreenKey>(),
});
export type AddNewModifiersGroupIntoRouteArgs = InstanceType<typeof AddNewModifiersGroupIntoRouteArgs>;

export const AddNewModifiersGroupIntoRoute = definePage('AddNewModifiersGroupIntoRoute', {
  args: AddNewModifiersGroupIntoRouteArgs,
  record: 'required',
});

export const AppStoreDetailsRouteArgs = defineRouteArgs('AppStoreDetailsRouteArgs', {
  applicationId: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
export type AppStoreDetailsRouteArgs = InstanceType<typeof AppStoreDetailsRouteArgs>;

export const AppStoreDetailsRoute = definePage('AppStoreDetailsRoute', {
  args: AppStoreDetailsRouteArgs,
  record: 'required',
});

export const AppStoreListRoute = definePage('AppStoreListRoute');

export const AppStoreRoute = definePage('AppStoreRoute');

export const AuthPinRouteArgs = defineRouteArgs('AuthPinRouteArgs', {
  key: arg.optional<ScreenKey>(),
  checkInitNavigation: arg.withDefault<boolean>(true),
});
export type AuthPinRouteArgs = InstanceType<typeof AuthPinRouteArgs>;

export const AuthPinRoute = definePage('AuthPinRoute', {
  args: AuthPinRouteArgs,
  record: 'optional',
});

export const AuthenticationRoute = definePage('AuthenticationRoute');

export const CategoriesDashboardRoute = definePage('CategoriesDashboardRoute');

export const CategoriesListRoute = definePage('CategoriesListRoute');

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

export const ConfirmChangesDialogRouteArgs = defineRouteArgs('ConfirmChangesDialogRouteArgs', {
  title: arg.required<ReactNode>(),
  key: arg.optional<ScreenKey>(),
});
export type ConfirmChangesDialogRouteArgs = InstanceType<typeof ConfirmChangesDialogRouteArgs>;

export const ConfirmChangesDialogRoute = definePage('ConfirmChangesDialogRoute', {
  args: ConfirmChangesDialogRouteArgs,
  record: 'required',
});

export const CustomStatusRouteArgs = defineRouteArgs('CustomStatusRouteArgs', {
  status: arg.required<CustomStatusType>(),
  onBackTap: arg.callback<(() => void) | undefined>({ required: false, compared: true }),
  data: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
export type CustomStatusRouteArgs = InstanceType<typeof CustomStatusRouteArgs>;

export const CustomStatusRoute = definePage('CustomStatusRoute', {
  args: CustomStatusRouteArgs,
  record: 'required',
});

export const DeliveryRoute = definePage('DeliveryRoute');

export const DetailsRouteArgs = defineRouteArgs('DetailsRouteArgs', {
  text: arg.required<string>(),
  details: arg.required<string>(),
  stackTrace: arg.withDefault<string>(''),
  key: arg.optional<ScreenKey>(),
});
export type DetailsRouteArgs = InstanceType<typeof DetailsRouteArgs>;

export const DetailsRoute = definePage('DetailsRoute', {
  args: DetailsRouteArgs,
  record: 'required',
});

export const HappyHoursListRoute = definePage('HappyHoursListRoute');

export const HappyHoursWrapperRoute = definePage('HappyHoursWrapperRoute');

export const ImagePickerDialogRouteArgs = defineRouteArgs('ImagePickerDialogRouteArgs', {
  key: arg.optional<ScreenKey>(),
  url: arg.optional<string>(),
  showUrlInput: arg.withDefault<boolean>(true),
});
export type ImagePickerDialogRouteArgs = InstanceType<typeof ImagePickerDialogRouteArgs>;

export const ImagePickerDialogRoute = definePage('ImagePickerDialogRoute', {
  args: ImagePickerDialogRouteArgs,
  record: 'optional',
});

export const InventoryImportRoute = definePage('InventoryImportRoute');

export const InventoryItemsCatalogRoute = definePage('InventoryItemsCatalogRoute');

export const InventoryModifiersCatalogRoute = definePage('InventoryModifiersCatalogRoute');

export const InventoryWrapperRoute = definePage('InventoryWrapperRoute');

export const ItemsDashboardRoute = definePage('ItemsDashboardRoute');

export const ItemsListRouteArgs = defineRouteArgs('ItemsListRouteArgs', {
  categoryID: arg.optional<string>(),
  key: arg.optional<ScreenKey>(),
});
export type ItemsListRouteArgs = InstanceType<typeof ItemsListRouteArgs>;

export const ItemsListRoute = definePage('ItemsListRoute', {
  args: ItemsListRouteArgs,
  record: 'optional',
  fromPath: { field: 'categoryID', param: 'categoryID', integer: false, required: false },
});

export const MainWrapperRoute = definePage('MainWrapperRoute');

export const MasterWizardWrapperRouteArgs = defineRouteArgs('MasterWizardWrapperRouteArgs', {
  partnerId: arg.optional<number>(),
  key: arg.optional<ScreenKey>(),
});
export type MasterWizardWrapperRouteArgs = InstanceType<typeof MasterWizardWrapperRouteArgs>;

export const MasterWizardWrapperRoute = definePage('MasterWizardWrapperRoute', {
  args: MasterWizardWrapperRouteArgs,
  record: 'optional',
});

export const MiniAppRouteArgs = defineRouteArgs('MiniAppRouteArgs', {
  title: arg.required<string>(),
  url: arg.optional<string>(),
  applicationId: arg.optional<string>(),
});
export type MiniAppRouteArgs = InstanceType<typeof MiniAppRouteArgs>;

export const MiniAppRoute = definePage('MiniAppRoute', {
  args: MiniAppRouteArgs,
  record: 'required',
});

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

export const OrderRouteArgs = defineRouteArgs('OrderRouteArgs', {
  navigateTo: arg.withDefault<NavigateTo>(NavigateTo.order),
  key: arg.optional<ScreenKey>(),
  isClosed: arg.optional<boolean>(),
  numberOfGuests: arg.withDefault<number>(0),
  dOrder: arg.optional<DOrder>(),
  objectId: arg.optional<string>(),
  deliveryID: arg.optional<string>(),
  dOrderType: arg.withDefault<DOrderType>(DOrderType.tableService),
  initialOrderType: arg.optional<DOrderType>(),
  note: arg.optional<string>(),
  localTOrders: arg.optional<readonly TOrder[]>(),
  createNewQuickOrder: arg.optional<boolean>(),
  clientId: arg.optional<string>(),
  orderID: arg.optional<string>(),
  fromCheckout: arg.optional<boolean>(),
  canSend: arg.optional<boolean>(),
});
export type OrderRouteArgs = InstanceType<typeof OrderRouteArgs>;

export const OrderRoute = definePage('OrderRoute', {
  args: OrderRouteArgs,
  record: 'optional',
});

export const PartnerPortalRootRoute = definePage('PartnerPortalRootRoute');

export const ReasonsAndNotesAddRouteArgs = defineRouteArgs('ReasonsAndNotesAddRouteArgs', {
  clonedNoteItemId: arg.optional<string>(),
  key: arg.optional<ScreenKey>(),
});
export type ReasonsAndNotesAddRouteArgs = InstanceType<typeof ReasonsAndNotesAddRouteArgs>;

export const ReasonsAndNotesAddRoute = definePage('ReasonsAndNotesAddRoute', {
  args: ReasonsAndNotesAddRouteArgs,
  record: 'optional',
  fromPath: { field: 'clonedNoteItemId', param: 'clonedNoteItemId', integer: false, required: false },
});

export const ReasonsAndNotesCategoryItemsRouteArgs = defineRouteArgs(
  'ReasonsAndNotesCategoryItemsRouteArgs',
  {
    noteCategoryName: arg.required<string>(),
    key: arg.optional<ScreenKey>(),
  },
);
export type ReasonsAndNotesCategoryItemsRouteArgs = InstanceType<
  typeof ReasonsAndNotesCategoryItemsRouteArgs
>;

export const ReasonsAndNotesCategoryItemsRoute = definePage('ReasonsAndNotesCategoryItemsRoute', {
  args: ReasonsAndNotesCategoryItemsRouteArgs,
  record: 'optional',
  fromPath: { field: 'noteCategoryName', param: 'noteCategoryName', integer: false, required: true },
});

export const ReasonsAndNotesEditRouteArgs = defineRouteArgs('ReasonsAndNotesEditRouteArgs', {
  noteItemId: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
export type ReasonsAndNotesEditRouteArgs = InstanceType<typeof ReasonsAndNotesEditRouteArgs>;

export const ReasonsAndNotesEditRoute = definePage('ReasonsAndNotesEditRoute', {
  args: ReasonsAndNotesEditRouteArgs,
  record: 'optional',
  fromPath: { field: 'noteItemId', param: 'noteItemId', integer: false, required: true },
});

export const RequestTimoutDialogRouteArgs = defineRouteArgs('RequestTimoutDialogRouteArgs', {
  exception: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
export type RequestTimoutDialogRouteArgs = InstanceType<typeof RequestTimoutDialogRouteArgs>;

export const RequestTimoutDialogRoute = definePage('RequestTimoutDialogRoute', {
  args: RequestTimoutDialogRouteArgs,
  record: 'required',
});

export const SettingsRouteArgs = defineRouteArgs('SettingsRouteArgs', {
  fromLogin: arg.withDefault<boolean>(false),
  key: arg.optional<ScreenKey>(),
});
export type SettingsRouteArgs = InstanceType<typeof SettingsRouteArgs>;

export const SettingsRoute = definePage('SettingsRoute', {
  args: SettingsRouteArgs,
  record: 'optional',
});

export const SimpleBarcodeScannerRouteArgs = defineRouteArgs('SimpleBarcodeScannerRouteArgs', {
  onScan: arg.callback<(capture: BarcodeCapture, context: ScreenContext) => void>({ required: true }),
  key: arg.optional<ScreenKey>(),
});
export type SimpleBarcodeScannerRouteArgs = InstanceType<typeof SimpleBarcodeScannerRouteArgs>;

export const SimpleBarcodeScannerRoute = definePage('SimpleBarcodeScannerRoute', {
  args: SimpleBarcodeScannerRouteArgs,
  record: 'required',
});

export const SyncWrapperRoute = definePage('SyncWrapperRoute');

export const TablesRouteArgs = defineRouteArgs('TablesRouteArgs', {
  key: arg.optional<ScreenKey>(),
  isTransferCheck: arg.withDefault<boolean>(false),
  isChangingOrder: arg.withDefault<boolean>(false),
  isMergeTables: arg.withDefault<boolean>(false),
  isMovingTOrders: arg.withDefault<boolean>(false),
  tableForAutoSelect: arg.optional<SObjectWithOrderId>(),
  tableName: arg.optional<string>(),
  movingFromdOrderId: arg.optional<string>(),
  locationIndex: arg.optional<number>(),
});
export type TablesRouteArgs = InstanceType<typeof TablesRouteArgs>;

export const TablesRoute = definePage('TablesRoute', {
  args: TablesRouteArgs,
  record: 'optional',
});

export const TerminalModeRoute = definePage('TerminalModeRoute');

export const VandleCategoriesCatalogRoute = definePage('VandleCategoriesCatalogRoute');

export const VandleCategoriesRoute = definePage('VandleCategoriesRoute');

export const VandleImportInventoryTabRoute = definePage('VandleImportInventoryTabRoute');

export const VandleInventoryItemsRoute = definePage('VandleInventoryItemsRoute');

export const VandleInventoryRoute = definePage('VandleInventoryRoute');

export const VandleModifiersRoute = definePage('VandleModifiersRoute');

export const ZerithMenuEmployeeRoute = definePage('ZerithMenuEmployeeRoute');
