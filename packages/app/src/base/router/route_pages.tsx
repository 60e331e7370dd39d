import type { ReactNode } from 'react';
import type { AOrder } from '../../data/models/a_order';
import type { DOrder } from '../../data/models/d_order';
import { DOrderType } from '../../data/models/d_order';
import type { SAutomatedPoint } from '../../data/models/s_automated_point';
import type { SItem } from '../../data/models/s_item';
import type { SLocation } from '../../data/models/s_location';
import type { SMenu } from '../../data/models/s_menu';
import type { SModifier } from '../../data/models/s_modifier';
import type { SObject } from '../../data/models/s_object';
import type { SObjectWithOrderId } from '../../data/models/s_object_with_order_id';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { STimePrice } from '../../data/models/s_time_price';
import type { STip } from '../../data/models/s_tip';
import type { TOrder } from '../../data/models/t_order';
import type { TWorkplace } from '../../data/models/t_workplace';
import type { BarcodeCapture } from '../../platform/barcode/barcode_scanner_controller';
import { arg, defineRouteArgs } from '../../platform/router/route_args';
import { NavigateTo } from '../extensions/enums';
import type {
  CustomStatusType,
  NewSModifiersModel,
  TerminalPaymentInfo,
  TerminalReportInfo,
} from './route_arg_types';
import { definePage, type ScreenKey } from './route_page';
import type { ScreenContext } from './screen_context';

// The shell's page classes: its stacks and the pages that code below the screens opens, and the
// pages of features still reached from the shared floors (display/ui, features/), whose paths
// app_router.ts keeps until those floors reach them through a port. The other features declare
// theirs in their own routes files.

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

export const AddEditEmployeeRouteArgs = defineRouteArgs('AddEditEmployeeRouteArgs', {
  key: arg.optional<ScreenKey>(),
  employeeId: arg.optional<string>(),
});
export type AddEditEmployeeRouteArgs = InstanceType<typeof AddEditEmployeeRouteArgs>;

export const AddEditEmployeeRoute = definePage('AddEditEmployeeRoute', {
  args: AddEditEmployeeRouteArgs,
  record: 'optional',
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

export const AddEditRoomRouteArgs = defineRouteArgs('AddEditRoomRouteArgs', {
  key: arg.optional<ScreenKey>(),
  room: arg.optional<SLocation>(),
  sAutomatedPointId: arg.optional<string>(),
});
export type AddEditRoomRouteArgs = InstanceType<typeof AddEditRoomRouteArgs>;

export const AddEditRoomRoute = definePage('AddEditRoomRoute', {
  args: AddEditRoomRouteArgs,
  record: 'optional',
});

export const AddEditSalesPointRouteArgs = defineRouteArgs('AddEditSalesPointRouteArgs', {
  key: arg.optional<ScreenKey>(),
  sAutomatedPoint: arg.optional<SAutomatedPoint>(),
});
export type AddEditSalesPointRouteArgs = InstanceType<typeof AddEditSalesPointRouteArgs>;

export const AddEditSalesPointRoute = definePage('AddEditSalesPointRoute', {
  args: AddEditSalesPointRouteArgs,
  record: 'optional',
});

export const AddEditTablesRouteArgs = defineRouteArgs('AddEditTablesRouteArgs', {
  key: arg.optional<ScreenKey>(),
  table: arg.optional<SObject>(),
  sLocationId: arg.optional<string>(),
});
export type AddEditTablesRouteArgs = InstanceType<typeof AddEditTablesRouteArgs>;

export const AddEditTablesRoute = definePage('AddEditTablesRoute', {
  args: AddEditTablesRouteArgs,
  record: 'optional',
});

export const AddEditTipsRouteArgs = defineRouteArgs('AddEditTipsRouteArgs', {
  key: arg.optional<ScreenKey>(),
  sTip: arg.optional<STip>(),
});
export type AddEditTipsRouteArgs = InstanceType<typeof AddEditTipsRouteArgs>;

export const AddEditTipsRoute = definePage('AddEditTipsRoute', {
  args: AddEditTipsRouteArgs,
  record: 'optional',
});

export const AddEditWorkplaceRouteArgs = defineRouteArgs('AddEditWorkplaceRouteArgs', {
  key: arg.optional<ScreenKey>(),
  tWorkplace: arg.optional<TWorkplace>(),
  sAutomatedPointId: arg.optional<string>(),
});
export type AddEditWorkplaceRouteArgs = InstanceType<typeof AddEditWorkplaceRouteArgs>;

export const AddEditWorkplaceRoute = definePage('AddEditWorkplaceRoute', {
  args: AddEditWorkplaceRouteArgs,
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

export const AddMenuRotationRouteArgs = defineRouteArgs('AddMenuRotationRouteArgs', {
  key: arg.optional<ScreenKey>(),
  sMenu: arg.optional<SMenu>(),
});
export type AddMenuRotationRouteArgs = InstanceType<typeof AddMenuRotationRouteArgs>;

export const AddMenuRotationRoute = definePage('AddMenuRotationRoute', {
  args: AddMenuRotationRouteArgs,
  record: 'optional',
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

export const AddScheduleRouteArgs = defineRouteArgs('AddScheduleRouteArgs', {
  key: arg.optional<ScreenKey>(),
  schedule: arg.optional<STimePrice>(),
});
export type AddScheduleRouteArgs = InstanceType<typeof AddScheduleRouteArgs>;

export const AddScheduleRoute = definePage('AddScheduleRoute', {
  args: AddScheduleRouteArgs,
  record: 'optional',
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

export const CreatePartnerRoute = definePage('CreatePartnerRoute');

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

export const CustomerRoute = definePage('CustomerRoute');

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

export const EditMerchantRouteArgs = defineRouteArgs('EditMerchantRouteArgs', {
  merchantId: arg.required<number>(),
  key: arg.optional<ScreenKey>(),
});
export type EditMerchantRouteArgs = InstanceType<typeof EditMerchantRouteArgs>;

export const EditMerchantRoute = definePage('EditMerchantRoute', {
  args: EditMerchantRouteArgs,
  record: 'optional',
  fromPath: { field: 'merchantId', param: 'merchantId', integer: true, required: true },
});

export const EditPartnerRouteArgs = defineRouteArgs('EditPartnerRouteArgs', {
  partnerId: arg.required<number>(),
  key: arg.optional<ScreenKey>(),
});
export type EditPartnerRouteArgs = InstanceType<typeof EditPartnerRouteArgs>;

export const EditPartnerRoute = definePage('EditPartnerRoute', {
  args: EditPartnerRouteArgs,
  record: 'optional',
  fromPath: { field: 'partnerId', param: 'partnerId', integer: true, required: true },
});

export const EmployeeRestoreRoute = definePage('EmployeeRestoreRoute');

export const EmployeesDashboardRoute = definePage('EmployeesDashboardRoute');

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

export const InvitePartnerEmployeeRoute = definePage('InvitePartnerEmployeeRoute');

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

export const KioskCheckoutRecieptOptionsRoute = definePage('KioskCheckoutRecieptOptionsRoute');

export const KioskCheckoutRouteArgs = defineRouteArgs('KioskCheckoutRouteArgs', {
  showAi: arg.withDefault<boolean>(false),
  orderItems: arg.required<readonly TOrder[]>(),
  key: arg.optional<ScreenKey>(),
});
export type KioskCheckoutRouteArgs = InstanceType<typeof KioskCheckoutRouteArgs>;

export const KioskCheckoutRoute = definePage('KioskCheckoutRoute', {
  args: KioskCheckoutRouteArgs,
  record: 'required',
});

export const KioskCheckoutTipsRouteArgs = defineRouteArgs('KioskCheckoutTipsRouteArgs', {
  orderItems: arg.required<readonly TOrder[]>(),
  newOrder: arg.required<AOrder>(),
  note: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
export type KioskCheckoutTipsRouteArgs = InstanceType<typeof KioskCheckoutTipsRouteArgs>;

export const KioskCheckoutTipsRoute = definePage('KioskCheckoutTipsRoute', {
  args: KioskCheckoutTipsRouteArgs,
  record: 'required',
});

export const KioskMenuSelectedRouteArgs = defineRouteArgs('KioskMenuSelectedRouteArgs', {
  key: arg.optional<ScreenKey>(),
  keyboardText: arg.withDefault<string>(''),
});
export type KioskMenuSelectedRouteArgs = InstanceType<typeof KioskMenuSelectedRouteArgs>;

export const KioskMenuSelectedRoute = definePage('KioskMenuSelectedRoute', {
  args: KioskMenuSelectedRouteArgs,
  record: 'optional',
});

export const KioskRoute = definePage('KioskRoute');

export const KioskStartRoute = definePage('KioskStartRoute');

export const KitchenRoute = definePage('KitchenRoute');

export const LogsRoute = definePage('LogsRoute');

export const MainWrapperRoute = definePage('MainWrapperRoute');

export const MasterWizardCreateBusinessDetailsRoute = definePage('MasterWizardCreateBusinessDetailsRoute');

export const MasterWizardCreateBusinessRoute = definePage('MasterWizardCreateBusinessRoute');

export const MasterWizardCreateEmployeeRoute = definePage('MasterWizardCreateEmployeeRoute');

export const MasterWizardCredentialsRoute = definePage('MasterWizardCredentialsRoute');

export const MasterWizardPreregistrationRoute = definePage('MasterWizardPreregistrationRoute');

export const MasterWizardWrapperRouteArgs = defineRouteArgs('MasterWizardWrapperRouteArgs', {
  partnerId: arg.optional<number>(),
  key: arg.optional<ScreenKey>(),
});
export type MasterWizardWrapperRouteArgs = InstanceType<typeof MasterWizardWrapperRouteArgs>;

export const MasterWizardWrapperRoute = definePage('MasterWizardWrapperRoute', {
  args: MasterWizardWrapperRouteArgs,
  record: 'optional',
});

export const MenuRotationDashboardRoute = definePage('MenuRotationDashboardRoute');

export const MerchantCatalogRoute = definePage('MerchantCatalogRoute');

export const MerchantRootRoute = definePage('MerchantRootRoute');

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

export const ModifiersDashboardRoute = definePage('ModifiersDashboardRoute');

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

export const OrderReadyRoute = definePage('OrderReadyRoute');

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

export const PartnerAccessTypeRootRouteArgs = defineRouteArgs('PartnerAccessTypeRootRouteArgs', {
  accessTypeId: arg.required<number>(),
  key: arg.optional<ScreenKey>(),
});
export type PartnerAccessTypeRootRouteArgs = InstanceType<typeof PartnerAccessTypeRootRouteArgs>;

export const PartnerAccessTypeRootRoute = definePage('PartnerAccessTypeRootRoute', {
  args: PartnerAccessTypeRootRouteArgs,
  record: 'optional',
  fromPath: { field: 'accessTypeId', param: 'accessTypeId', integer: true, required: true },
});

export const PartnerAccessTypesCatalogRoute = definePage('PartnerAccessTypesCatalogRoute');

export const PartnerAccessTypesFlowRoute = definePage('PartnerAccessTypesFlowRoute');

export const PartnerCatalogRoute = definePage('PartnerCatalogRoute');

export const PartnerCopyAccessTypeRoute = definePage('PartnerCopyAccessTypeRoute');

export const PartnerCreateAccessTypeRoute = definePage('PartnerCreateAccessTypeRoute');

export const PartnerEditAccessTypeRoute = definePage('PartnerEditAccessTypeRoute');

export const PartnerEmployeeRouteArgs = defineRouteArgs('PartnerEmployeeRouteArgs', {
  id: arg.required<number>(),
  key: arg.optional<ScreenKey>(),
});
export type PartnerEmployeeRouteArgs = InstanceType<typeof PartnerEmployeeRouteArgs>;

export const PartnerEmployeeRoute = definePage('PartnerEmployeeRoute', {
  args: PartnerEmployeeRouteArgs,
  record: 'optional',
  fromPath: { field: 'id', param: 'employeeId', integer: true, required: true },
});

export const PartnerEmployeesCatalogRoute = definePage('PartnerEmployeesCatalogRoute');

export const PartnerEmployeesFlowRoute = definePage('PartnerEmployeesFlowRoute');

export const PartnerPortalRootRoute = definePage('PartnerPortalRootRoute');

export const PartnerProfileRoute = definePage('PartnerProfileRoute');

export const PartnerRootRouteArgs = defineRouteArgs('PartnerRootRouteArgs', {
  partnerId: arg.optional<string>(),
  key: arg.optional<ScreenKey>(),
});
export type PartnerRootRouteArgs = InstanceType<typeof PartnerRootRouteArgs>;

export const PartnerRootRoute = definePage('PartnerRootRoute', {
  args: PartnerRootRouteArgs,
  record: 'optional',
  fromPath: { field: 'partnerId', param: 'partnerId', integer: false, required: false },
});

export const PartnersFlowRoute = definePage('PartnersFlowRoute');

export const PriceCheckerRoute = definePage('PriceCheckerRoute');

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

export const ReasonsAndNotesCategoriesRoute = definePage('ReasonsAndNotesCategoriesRoute');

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

export const ReasonsAndNotesWrapperRoute = definePage('ReasonsAndNotesWrapperRoute');

export const ReportsRoute = definePage('ReportsRoute');

export const RequestTimoutDialogRouteArgs = defineRouteArgs('RequestTimoutDialogRouteArgs', {
  exception: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
export type RequestTimoutDialogRouteArgs = InstanceType<typeof RequestTimoutDialogRouteArgs>;

export const RequestTimoutDialogRoute = definePage('RequestTimoutDialogRoute', {
  args: RequestTimoutDialogRouteArgs,
  record: 'required',
});

export const SalesPointsDashboardRouteArgs = defineRouteArgs('SalesPointsDashboardRouteArgs', {
  key: arg.optional<ScreenKey>(),
  showDrawer: arg.withDefault<boolean>(true),
});
export type SalesPointsDashboardRouteArgs = InstanceType<typeof SalesPointsDashboardRouteArgs>;

export const SalesPointsDashboardRoute = definePage('SalesPointsDashboardRoute', {
  args: SalesPointsDashboardRouteArgs,
  record: 'optional',
});

export const ScheduleSelectionRouteArgs = defineRouteArgs('ScheduleSelectionRouteArgs', {
  selectedSchedules: arg.required<readonly STimePrice[]>(),
  onApply: arg.callback<(schedules: readonly STimePrice[]) => void>({ required: true }),
  key: arg.optional<ScreenKey>(),
});
export type ScheduleSelectionRouteArgs = InstanceType<typeof ScheduleSelectionRouteArgs>;

export const ScheduleSelectionRoute = definePage('ScheduleSelectionRoute', {
  args: ScheduleSelectionRouteArgs,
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

export const TerminalRouteArgs = defineRouteArgs('TerminalRouteArgs', {
  paymentData: arg.optional<TerminalPaymentInfo>(),
  reportData: arg.optional<TerminalReportInfo>(),
  isPayHere: arg.withDefault<boolean>(false),
  paymentDevice: arg.optional<SPaymentDevice>(),
});
export type TerminalRouteArgs = InstanceType<typeof TerminalRouteArgs>;

export const TerminalRoute = definePage('TerminalRoute', {
  args: TerminalRouteArgs,
  record: 'optional',
});

export const TipsDashboardRoute = definePage('TipsDashboardRoute');

export const VandleCategoriesCatalogRoute = definePage('VandleCategoriesCatalogRoute');

export const VandleCategoriesRoute = definePage('VandleCategoriesRoute');

export const VandleImportInventoryTabRoute = definePage('VandleImportInventoryTabRoute');

export const VandleInventoryItemsRoute = definePage('VandleInventoryItemsRoute');

export const VandleInventoryRoute = definePage('VandleInventoryRoute');

export const VandleModifiersRoute = definePage('VandleModifiersRoute');

export const ZerithMenuEmployeeRoute = definePage('ZerithMenuEmployeeRoute');
