import type { QuillonLayout } from '@pos/ui-kit';
import type { RouteConfig, RouteMatch } from '../../platform/router/route_config';
import { type RouterOptions, StackRouter } from '../../platform/router/stack_router';
import { ApplicationRights } from '../models/application_right_model';
import {
  type PartnerPortalPermission,
  PartnerPortalPermission$General,
  PartnerPortalPermission$Merchant,
  PartnerPortalPermission$Partner,
} from '../models/partner_portal_permission';
import { PartnerPortalPermissionNavigationGuard } from './partner_portal_guard';
import { type RouteContribution, type ShellGuards, ShellStack } from './route_contribution';
import {
  AppRouterOrderRouteGuard,
  AppRouterRightsGuard,
  ConditionalRestrictRouteGuard,
  DuplicateRouteRestrictGuard,
  EmployeePinGuard,
  isWideLayout,
  LayoutDependRootRouteRedirect,
  ServicesReadyGuard,
} from './route_guards';
import {
  AddCategoryRoute,
  AddEditCategoryRoute,
  AddEditHappyHourRoute,
  AddEditItemRoute,
  AddNewModifiersGroupIntoRoute,
  AppStoreDetailsRoute,
  AppStoreListRoute,
  AppStoreRoute,
  AuthenticationRoute,
  AuthPinRoute,
  CategoriesDashboardRoute,
  CategoriesListRoute,
  CategoriesSelectionRoute,
  CategoriesWrapperRoute,
  ConfirmChangesDialogRoute,
  CreatePartnerRoute,
  CustomStatusRoute,
  DeliveryRoute,
  DetailsRoute,
  EditMerchantRoute,
  EditPartnerRoute,
  HappyHoursListRoute,
  HappyHoursWrapperRoute,
  ImagePickerDialogRoute,
  InventoryImportRoute,
  InventoryItemsCatalogRoute,
  InventoryModifiersCatalogRoute,
  InventoryWrapperRoute,
  InvitePartnerEmployeeRoute,
  ItemsDashboardRoute,
  ItemsListRoute,
  LogsRoute,
  MainWrapperRoute,
  MasterWizardCreateBusinessDetailsRoute,
  MasterWizardCreateBusinessRoute,
  MasterWizardCreateEmployeeRoute,
  MasterWizardCredentialsRoute,
  MasterWizardPreregistrationRoute,
  MasterWizardWrapperRoute,
  MerchantCatalogRoute,
  MerchantRootRoute,
  MiniAppRoute,
  ModifiersGroupSelectionRoute,
  OrderRoute,
  OrderRouteArgs,
  PartnerAccessTypeRootRoute,
  PartnerAccessTypesCatalogRoute,
  PartnerAccessTypesFlowRoute,
  PartnerCatalogRoute,
  PartnerCopyAccessTypeRoute,
  PartnerCreateAccessTypeRoute,
  PartnerEditAccessTypeRoute,
  PartnerEmployeeRoute,
  PartnerEmployeesCatalogRoute,
  PartnerEmployeesFlowRoute,
  PartnerPortalRootRoute,
  PartnerProfileRoute,
  PartnerRootRoute,
  PartnersFlowRoute,
  ReasonsAndNotesAddRoute,
  ReasonsAndNotesCategoriesRoute,
  ReasonsAndNotesCategoryItemsRoute,
  ReasonsAndNotesEditRoute,
  ReasonsAndNotesWrapperRoute,
  RequestTimoutDialogRoute,
  SettingsRoute,
  SimpleBarcodeScannerRoute,
  SyncWrapperRoute,
  TablesRoute,
  TerminalModeRoute,
  VandleCategoriesCatalogRoute,
  VandleCategoriesRoute,
  VandleImportInventoryTabRoute,
  VandleInventoryItemsRoute,
  VandleInventoryRoute,
  VandleModifiersRoute,
  ZerithMenuEmployeeRoute,
} from './route_pages';

/** The application's root stack over the shell and the entries the features contribute. */
export class AppRouter extends StackRouter {
  constructor(
    readonly getLayout: () => QuillonLayout,
    contributions: readonly RouteContribution[],
    options: RouterOptions = {},
  ) {
    super(appRoutes(getLayout, contributions), null, null, options);
  }
}

/** The route tree, built once per router: the shell's stacks with each feature's entries on them. */
export function appRoutes(
  getLayout: () => QuillonLayout,
  contributions: readonly RouteContribution[],
): RouteConfig[] {
  const rights = (right: () => (typeof ApplicationRights)['posInterfaceSettings']) =>
    new AppRouterRightsGuard(() => [right()]);
  const employeePin = new EmployeePinGuard();
  const orderGuard = new AppRouterOrderRouteGuard(
    (args): args is OrderRouteArgs => args instanceof OrderRouteArgs,
  );
  const partnerPermission = (permission: PartnerPortalPermission) =>
    new PartnerPortalPermissionNavigationGuard(permission);
  const duplicateGuard = new DuplicateRouteRestrictGuard();
  const wideOnly = new ConditionalRestrictRouteGuard((_route: RouteMatch) => isWideLayout(getLayout()));
  const redirect = (
    rootRoute: ConstructorParameters<typeof LayoutDependRootRouteRedirect>[1],
    defaultRoute: ConstructorParameters<typeof LayoutDependRootRouteRedirect>[2],
  ) => new LayoutDependRootRouteRedirect(getLayout, rootRoute, defaultRoute);

  const shellGuards: ShellGuards = { rights, redirect, wideOnly };
  const contributed = contributions.flatMap((contribute) => contribute(shellGuards));
  // A feature's entries follow the shell's own on their stack, in the order the features list them.
  const on = (stack: ShellStack, own: readonly RouteConfig[]): RouteConfig[] => [
    ...own,
    ...contributed.filter((entry) => entry.stack === stack).map(({ stack: _, ...entry }) => entry),
  ];

  const servicesReady = new ServicesReadyGuard();
  const routes: RouteConfig[] = on(ShellStack.root, [
    { page: AuthenticationRoute.page, path: '/' },
    { page: DetailsRoute.page, path: '/details' },
    {
      page: SettingsRoute.page,
      path: '/settings',
      guards: [rights(() => ApplicationRights.posInterfaceSettings)],
    },
    // Beside the settings, whose general section opens it.
    { page: LogsRoute.page, path: '/logs', guards: [rights(() => ApplicationRights.posInterfaceSettings)] },
    {
      page: SyncWrapperRoute.page,
      path: '/app',
      children: on(ShellStack.app, [
        { page: AuthPinRoute.page, path: '', initial: true },
        { page: ImagePickerDialogRoute.page, path: 'image-picker', fullscreenDialog: true },
        {
          page: MainWrapperRoute.page,
          path: 'main',
          guards: [employeePin],
          children: on(ShellStack.main, [
            { page: TerminalModeRoute.page, path: 'terminal-mode' },
            { page: RequestTimoutDialogRoute.page, path: 'timeout-dialog', fullscreenDialog: true },
            { page: ConfirmChangesDialogRoute.page, path: 'confrirm-changes', fullscreenDialog: true },
            {
              page: AppStoreRoute.page,
              path: 'app-store',
              guards: [rights(() => ApplicationRights.posInterfaceAppstore)],
              children: [
                { page: AppStoreListRoute.page, path: '', initial: true },
                { page: AppStoreDetailsRoute.page, path: 'details' },
              ],
            },
            {
              page: ReasonsAndNotesWrapperRoute.page,
              path: 'reasons-and-notes',
              children: [
                {
                  page: ReasonsAndNotesCategoriesRoute.page,
                  path: '',
                  initial: true,
                  guards: [
                    redirect(
                      () => new ReasonsAndNotesCategoriesRoute(),
                      () => new ReasonsAndNotesCategoryItemsRoute({ noteCategoryName: 'notesForItems' }),
                    ),
                  ],
                },
                {
                  page: ReasonsAndNotesCategoryItemsRoute.page,
                  path: 'item/:noteCategoryName',
                  guards: [
                    redirect(
                      () => new ReasonsAndNotesCategoriesRoute(),
                      () => new ReasonsAndNotesCategoryItemsRoute({ noteCategoryName: 'notesForItems' }),
                    ),
                  ],
                },
                { page: ReasonsAndNotesAddRoute.page, path: 'create/:clonedNoteItemId' },
                { page: ReasonsAndNotesEditRoute.page, path: 'change/:noteItemId' },
              ],
            },
            { page: CustomStatusRoute.page, path: 'status' },
            {
              page: DeliveryRoute.page,
              path: 'delivery',
              guards: [rights(() => ApplicationRights.posInterfaceDelivery)],
            },
            { page: MiniAppRoute.page, path: 'mini-apps', presentation: 'cupertino' },
            { page: TablesRoute.page, path: 'table-service' },
            { page: OrderRoute.page, path: 'order', guards: [orderGuard] },
            { page: ZerithMenuEmployeeRoute.page, path: 'morvo-menu' },
            { page: ItemsDashboardRoute.page, path: 'items-dashboard' },
            {
              page: CategoriesWrapperRoute.page,
              path: 'categories',
              children: [
                { page: CategoriesDashboardRoute.page, path: '', initial: true },
                { page: CategoriesSelectionRoute.page, path: 'selection' },
                { page: AddCategoryRoute.page, path: 'add' },
              ],
            },
            { page: SimpleBarcodeScannerRoute.page, path: 'simple-barcode-scanner' },
            { page: ModifiersGroupSelectionRoute.page, path: 'modifier-group-selection' },
            { page: AddNewModifiersGroupIntoRoute.page, path: 'add-new-modifiers-group-into' },
            { page: InventoryImportRoute.page, path: 'inventory-import' },
            // Marking, restoring and purging orders need the clear-deleted right, by PIN if not one's own.
            {
              page: VandleInventoryRoute.page,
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
                { page: VandleImportInventoryTabRoute.page, path: 'import' },
              ],
            },
            {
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
            {
              page: HappyHoursWrapperRoute.page,
              path: 'happy-hours',
              children: [
                { page: HappyHoursListRoute.page, path: '', initial: true },
                { page: AddEditHappyHourRoute.page, path: 'edit/:happyHourId?' },
              ],
            },
          ]),
        },
      ]),
    },
    {
      page: MasterWizardWrapperRoute.page,
      path: '/master-wizard',
      children: [
        { page: MasterWizardPreregistrationRoute.page, path: 'preregistration', initial: true },
        { page: MasterWizardCredentialsRoute.page, path: 'credentials' },
        { page: MasterWizardCreateBusinessRoute.page, path: 'create-buisness' },
        { page: MasterWizardCreateBusinessDetailsRoute.page, path: 'create-buisness-details' },
        { page: MasterWizardCreateEmployeeRoute.page, path: 'create-employee' },
      ],
    },
    {
      page: PartnerPortalRootRoute.page,
      path: '/partner-portal',
      children: [
        {
          page: PartnerProfileRoute.page,
          path: 'profile',
          guards: [partnerPermission(PartnerPortalPermission$General.profile)],
        },
        // Before the partners flow: its ":partnerId" would take these sections' names for ids (and
        // in each flow a named page comes before the id one for the same reason).
        {
          page: PartnerAccessTypesFlowRoute.page,
          path: 'access_types',
          guards: [partnerPermission(PartnerPortalPermission$General.accessTypes)],
          children: [
            { page: PartnerAccessTypesCatalogRoute.page, path: '', initial: true },
            {
              page: PartnerCreateAccessTypeRoute.page,
              path: 'create',
              presentation: 'custom',
              guards: [duplicateGuard],
            },
            {
              page: PartnerAccessTypeRootRoute.page,
              path: ':accessTypeId',
              presentation: 'custom',
              children: [
                { page: PartnerEditAccessTypeRoute.page, path: '' },
                { page: PartnerCopyAccessTypeRoute.page, path: 'copy' },
              ],
            },
          ],
        },
        {
          page: PartnerEmployeesFlowRoute.page,
          path: 'employees',
          guards: [partnerPermission(PartnerPortalPermission$General.employees)],
          children: [
            { page: PartnerEmployeesCatalogRoute.page, path: '', initial: true },
            {
              page: InvitePartnerEmployeeRoute.page,
              path: 'invite',
              presentation: 'custom',
              guards: [duplicateGuard],
            },
            { page: PartnerEmployeeRoute.page, path: ':employeeId', presentation: 'custom' },
          ],
        },
        {
          page: PartnersFlowRoute.page,
          path: '',
          children: [
            {
              page: PartnerCatalogRoute.page,
              path: '',
              guards: [
                redirect(
                  () => new PartnerCatalogRoute(),
                  () => new PartnerRootRoute({ partnerId: 'me' }),
                ),
              ],
            },
            {
              page: PartnerRootRoute.page,
              path: ':partnerId',
              presentation: 'custom',
              fullMatch: true,
              guards: [
                redirect(
                  () => new PartnerCatalogRoute(),
                  () => new PartnerRootRoute({ partnerId: 'me' }),
                ),
              ],
              children: [
                {
                  page: EditPartnerRoute.page,
                  path: 'edit/:partnerId',
                  guards: [partnerPermission(PartnerPortalPermission$Partner.edit)],
                },
                {
                  page: MerchantRootRoute.page,
                  path: 'merchants',
                  initial: true,
                  presentation: 'custom',
                  children: [
                    { page: MerchantCatalogRoute.page, path: '' },
                    {
                      page: EditMerchantRoute.page,
                      path: ':merchantId',
                      guards: [partnerPermission(PartnerPortalPermission$Merchant.edit)],
                    },
                  ],
                },
                {
                  page: CreatePartnerRoute.page,
                  path: 'create',
                  guards: [duplicateGuard, partnerPermission(PartnerPortalPermission$Partner.create)],
                },
              ],
            },
          ],
        },
      ],
    },
  ]);
  // Only the sign-in shows before the services its screens do not need are registered.
  const [signIn, ...behindSignIn] = routes;
  return [
    signIn,
    ...behindSignIn.map((route) => ({ ...route, guards: [servicesReady, ...(route.guards ?? [])] })),
  ];
}
