/*
 * Keeps one table of the screens that menus can open, keyed by id, with what a menu needs to draw,
 * guard and open each. The `page` helper takes the router's name from the route and keeps the
 * exact shape of each entry. The types after the table read those shapes to sort ids by the
 * optional fields they carry, so leaving out a field changes what compiles elsewhere. At run time
 * the table also yields the list of pages that the inactivity log-out spares.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import { OrderRoute, TablesRoute } from '../../base/router/route_pages';
import {
  CorvelEODRoute,
  DeliveryRoute,
  ItemsDashboardRoute,
  SettingsRoute,
  VandleMainMenuRoute,
} from '../../base/router/route_ports';
import { DOrderType } from '../../data/models/d_order';
import { AppStoreRoute } from '../../features/application_store/application_store_routes';
import { InventoryImportRoute } from '../../features/inventory_exchange/inventory_exchange_routes';
import { TerminalModeRoute } from '../../features/terminal_mode/terminal_mode_routes';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PageRouteInfo } from '../../platform/router/route_config';
import { AccessTypesWrapperRoute } from '../access_types/access_types_routes';
import { IAreaConstructorRoute } from '../area_constructor/area_constructor_routes';
import { ClockTimeRoute } from '../clock_time/clock_time_routes';
import { DiagnosticsRoute } from '../diagnostics/diagnostics_routes';
import { HappyHoursWrapperRoute } from '../happy_hours/happy_hours_routes';
import { EmployeesDashboardRoute } from '../inventory/employees/employees_routes';
import {
  CategoriesWrapperRoute,
  InventoryWrapperRoute,
  ModifiersDashboardRoute,
} from '../inventory/inventory_routes';
import { MenuRotationDashboardRoute } from '../inventory/menu_rotation/menu_rotation_routes';
import { SalesPointsDashboardRoute } from '../inventory/sales_points/sales_points_routes';
import { TipsDashboardRoute } from '../inventory/tips/tips_routes';
import { KioskRoute } from '../kiosk/kiosk_routes';
import { KitchenRoute } from '../kitchen/kitchen_routes';
import { OrderListRootRoute } from '../order_list/order_list_routes';
import { OrderReadyRoute } from '../order_ready/order_ready_routes';
import { PriceCheckerRoute } from '../price_checker/price_checker_routes';
import { ReasonsAndNotesWrapperRoute } from '../reasons_and_notes/reasons_and_notes_routes';
import { ReportsRoute } from '../reports/reports_routes';
import { TaxesAndFeesWrapperRoute } from '../taxes_and_fees/taxes_and_fees_routes';
import { UnstoredOperationsRoute } from '../terminal/terminal_routes';
import { TransactionsRoute } from '../transactions/transactions_routes';
import { TypesOfPaymentsWrapperRoute } from '../types_of_payments/types_of_payments_routes';

/** A screen the editions' menus open. */
export interface PageEntry {
  /** The page's name as the router knows it, which the route opens. */
  readonly pageName: string;
  /**
   * A function, so loading the registry builds no route and each opening gets route info of its
   * own.
   */
  readonly route: () => PageRouteInfo;
  /**
   * Takes the localizations when asked, so the text follows the language handed in and is not
   * fixed when the module loads.
   */
  readonly title: (l10n: AppLocalizations) => string;
  /** Its picture under "assets/images/icons/", without ".svg"; the menus that draw pictures need one. */
  readonly icon?: string;
  /** Whose right shows the page in a menu and is asked again on a tap; none for a page anyone opens. */
  readonly guarded?: GuardedAction;
  /** The inactivity log-out leaves the device on this page. */
  readonly inactivityExempt?: boolean;
  /** The name it is remembered by as the employee's last screen. */
  readonly lastScreen?: string;
}

/** The quick-order screen: one guest, a quick order from the start. */
export const quickOrderRoute = () =>
  new OrderRoute({
    numberOfGuests: 1,
    dOrderType: DOrderType.quickOrder,
    initialOrderType: DOrderType.quickOrder,
  });

/** A quick order for one guest without that start, as the order screen opens by default. */
export const quickOrderForOneGuest = () =>
  new OrderRoute({ numberOfGuests: 1, dOrderType: DOrderType.quickOrder });

/**
 * Returns the entry's own type E and not PageEntry. With PageEntry, `icon`, `guarded` and
 * `lastScreen` would be optional on each page, none would extend `{ icon: string }` and the like,
 * and PictureId, GuardedId and LastScreenId would all shrink to never. It must stand above
 * `pages`, which calls it while the module loads.
 */
const page = <E extends Omit<PageEntry, 'pageName'>>(
  Route: { readonly pageName: string },
  entry: E,
): E & { readonly pageName: string } => ({ pageName: Route.pageName, ...entry });

/**
 * Left without a type annotation on purpose of the types below: as a Record<string, PageEntry> the
 * ids would widen to string and the optional fields of each entry would be lost. The menus'
 * compile test finds this opening line by its exact text and puts a trial entry under it, so the
 * line and that test have to change together. `quickOrderRoute` is read as the table is built and
 * so has to be declared earlier.
 */
export const pages = {
  'table-service': page(TablesRoute, {
    // The route is named twice, once for `pageName` and once here. The compiler does not tie the
    // two together, so an entry that opens a different page still compiles; the registry test is
    // what catches it.
    route: () => new TablesRoute(),
    title: (l) => l.tableServiceTitle,
    icon: 'reserve',
    guarded: 'openTableService',
    lastScreen: 'TableService',
  }),
  'quick-order': page(OrderRoute, {
    route: quickOrderRoute,
    // The entry hands over `quickOrderRoute` itself, so the menu opens the variant that also sets
    // `initialOrderType`, not the one from `quickOrderForOneGuest`.
    title: (l) => l.drawerContentQuickOrder,
    icon: 'bag-timer',
    guarded: 'openQuickOrder',
    lastScreen: 'QuickOrder',
  }),
  delivery: page(DeliveryRoute, {
    route: () => new DeliveryRoute(),
    title: (l) => l.deliveryTitle,
    icon: 'truck-time',
    guarded: 'openDelivery',
    lastScreen: 'Delivery',
  }),
  'order-list': page(OrderListRootRoute, {
    // Transactions and unstored operations name this same right, so the three are granted or
    // refused together.
    route: () => new OrderListRootRoute(),
    title: (l) => l.orderListTitle,
    icon: 'note',
    guarded: 'openOrderList',
    lastScreen: 'OrderList',
  }),
  transactions: page(TransactionsRoute, {
    // Has no picture and no last-screen name, so the id is in GuardedId but in neither PictureId
    // nor LastScreenId: a menu limited to PictureId cannot list it.
    route: () => new TransactionsRoute(),
    title: (l) => l.tableServiceCorvelTransactions,
    guarded: 'openOrderList',
  }),
  'unstored-operations': page(UnstoredOperationsRoute, {
    route: () => new UnstoredOperationsRoute(),
    title: (l) => l.unstoredOperationsTitle,
    icon: 'card',
    guarded: 'openOrderList',
  }),
  'clock-time': page(ClockTimeRoute, {
    route: () => new ClockTimeRoute(),
    title: (l) => l.clockTimeTitle,
    icon: 'clock-1',
    guarded: 'openTimeClock',
    lastScreen: 'ClockTime',
  }),
  reports: page(ReportsRoute, {
    route: () => new ReportsRoute(),
    title: (l) => l.reportsTitle,
    icon: 'frame-5',
    guarded: 'readReports',
    inactivityExempt: true,
    lastScreen: 'Reports',
  }),
  'corvel-eod': page(CorvelEODRoute, {
    // Shares its right with reports but not the exemption, so the inactivity log-out treats the
    // two pages differently.
    route: () => new CorvelEODRoute(),
    title: (l) => l.tableServiceCorvelEod,
    guarded: 'readReports',
  }),
  'kitchen-display': page(KitchenRoute, {
    route: () => new KitchenRoute(),
    title: (l) => l.kdsTitle,
    icon: 'task-square',
    guarded: 'openKitchen',
    inactivityExempt: true,
    lastScreen: 'KDS',
  }),
  'order-ready': page(OrderReadyRoute, {
    // Exempt from the inactivity log-out yet without a last-screen name: the two fields are
    // independent, and setting one does not imply the other.
    route: () => new OrderReadyRoute(),
    title: (l) => l.orderReadyScreenTitle,
    icon: 'ready_icon',
    guarded: 'openOrderReady',
    inactivityExempt: true,
  }),
  'terminal-mode': page(TerminalModeRoute, {
    route: () => new TerminalModeRoute(),
    title: (l) => l.terminalMode,
    icon: 'card-tick',
    guarded: 'openTerminalMode',
    lastScreen: 'TerminalMode',
  }),
  kiosk: page(KioskRoute, {
    // Carries no right, which keeps the id out of GuardedId; a menu that shows its rows by right
    // has to handle this page separately. The price checker below is the same.
    route: () => new KioskRoute(),
    title: (l) => l.settingsAppearanceKiosk,
    icon: 'shopping_bag',
    inactivityExempt: true,
    lastScreen: 'Kiosk',
  }),
  'price-checker': page(PriceCheckerRoute, {
    route: () => new PriceCheckerRoute(),
    title: (l) => l.drawerContentPriceChecker,
    icon: 'scan',
    inactivityExempt: true,
    lastScreen: 'PriceChecker',
  }),
  inventory: page(InventoryWrapperRoute, {
    // Inventory and items draw the same picture and ask the same right, but their last-screen
    // names must differ, since a shared name could not tell which page to go back to.
    route: () => new InventoryWrapperRoute(),
    title: (l) => l.drawerContentInventory,
    icon: 'frame-7',
    guarded: 'editCatalogue',
    inactivityExempt: true,
    lastScreen: 'Inventory',
  }),
  items: page(ItemsDashboardRoute, {
    route: () => new ItemsDashboardRoute(),
    title: (l) => l.drawerContentItems,
    icon: 'frame-7',
    guarded: 'editCatalogue',
    inactivityExempt: true,
    lastScreen: 'Items',
  }),
  categories: page(CategoriesWrapperRoute, {
    route: () => new CategoriesWrapperRoute(),
    title: (l) => l.drawerContentCategories,
    icon: 'category',
    guarded: 'editCatalogue',
    inactivityExempt: true,
    lastScreen: 'Categories',
  }),
  modifiers: page(ModifiersDashboardRoute, {
    route: () => new ModifiersDashboardRoute(),
    title: (l) => l.drawerContentModifiers,
    icon: 'frame-8',
    guarded: 'editModifiers',
    inactivityExempt: true,
    lastScreen: 'Modifiers',
  }),
  'happy-hours': page(HappyHoursWrapperRoute, {
    // Asks the same right as categories but sets no exemption, so this page is missing from
    // `inactivityExemptPages`.
    route: () => new HappyHoursWrapperRoute(),
    title: (l) => l.drawerContentHappyHours,
    icon: 'arrow-right-1',
    guarded: 'editCatalogue',
    lastScreen: 'HappyHours',
  }),
  'menu-rotation': page(MenuRotationDashboardRoute, {
    route: () => new MenuRotationDashboardRoute(),
    title: (l) => l.drawerContentMenuRotation,
    icon: 'frame-9',
    guarded: 'editMenus',
    inactivityExempt: true,
    lastScreen: 'MenuRotation',
  }),
  employees: page(EmployeesDashboardRoute, {
    route: () => new EmployeesDashboardRoute(),
    title: (l) => l.drawerContentEmpolyees,
    icon: 'people',
    guarded: 'editStaff',
    inactivityExempt: true,
  }),
  'access-types': page(AccessTypesWrapperRoute, {
    route: () => new AccessTypesWrapperRoute(),
    title: (l) => l.accessTypes,
    icon: 'task-square',
    guarded: 'editRoles',
  }),
  'reasons-and-notes': page(ReasonsAndNotesWrapperRoute, {
    route: () => new ReasonsAndNotesWrapperRoute(),
    title: (l) => l.reasonsAndNotes,
    icon: 'note',
    guarded: 'editNotes',
  }),
  'inventory-import': page(InventoryImportRoute, {
    route: () => new InventoryImportRoute(),
    title: (l) => l.inventoryImportLabel,
    icon: 'import-export',
    guarded: 'importCatalogue',
  }),
  tips: page(TipsDashboardRoute, {
    route: () => new TipsDashboardRoute(),
    title: (l) => l.drawerContentTips,
    icon: 'dollar-circle',
    guarded: 'editTips',
    inactivityExempt: true,
  }),
  'sales-points': page(SalesPointsDashboardRoute, {
    route: () => new SalesPointsDashboardRoute({ showDrawer: true }),
    title: (l) => l.drawerContentSalesPoints,
    icon: 'shop',
    guarded: 'editPlaces',
    inactivityExempt: true,
  }),
  'types-of-payments': page(TypesOfPaymentsWrapperRoute, {
    route: () => new TypesOfPaymentsWrapperRoute(),
    title: (l) => l.typesOfPayments,
    icon: 'task-square',
    guarded: 'editPaymentTypes',
  }),
  'taxes-and-fees': page(TaxesAndFeesWrapperRoute, {
    route: () => new TaxesAndFeesWrapperRoute(),
    title: (l) => l.taxesAndFees,
    icon: 'percent',
    guarded: 'editTaxes',
  }),
  'table-layouts': page(IAreaConstructorRoute, {
    route: () => new IAreaConstructorRoute(),
    title: (l) => l.settingsAppearanceTableLayout,
    icon: 'frame-6',
    guarded: 'designTables',
  }),
  'app-store': page(AppStoreRoute, {
    route: () => new AppStoreRoute(),
    title: (l) => l.appStore,
    icon: 'app-store',
    guarded: 'openAppStore',
  }),
  diagnostics: page(DiagnosticsRoute, {
    // Sets none of the optional fields, so it belongs to PageId alone. Each menu must still place
    // or decline it, because EveryPageAnswered counts plain ids.
    route: () => new DiagnosticsRoute(),
    title: (l) => l.settingsGeneralSettingsDiagnosticsTitle,
  }),
  settings: page(SettingsRoute, {
    route: () => new SettingsRoute({ fromLogin: false }),
    title: (l) => l.drawerContentSettings,
    icon: 'setting-2',
    guarded: 'editSettings',
    inactivityExempt: true,
  }),
  'vandle-home': page(VandleMainMenuRoute, {
    route: () => new VandleMainMenuRoute(),
    title: (l) => l.dashboardTitle,
  }),
};

/**
 * The union of the literal keys above. A new key widens it at once, which leaves that key over in
 * `Exclude<PageId, Answered>` for any menu that has not named it.
 */
export type PageId = keyof typeof pages;

/**
 * The types built on this map each id to itself or to never, and indexing by PageId then drops the
 * nevers. For example, 'transactions' has a right but no icon, so GuardedId contains it and
 * PictureId does not.
 */
type Pages = typeof pages;
/** The pages that carry a picture, for the menus that draw one. */
export type PictureId = { [K in PageId]: Pages[K] extends { icon: string } ? K : never }[PageId];
/** The pages that carry a right, for the menus that show a row by it. */
export type GuardedId = { [K in PageId]: Pages[K] extends { guarded: GuardedAction } ? K : never }[PageId];

/**
 * `true` when a menu answers for every page, placing it or declining it, and otherwise the pages
 * it leaves unanswered: a page added above fails to compile until each menu takes a stand on it.
 */
export type EveryPageAnswered<Answered extends PageId> = [Exclude<PageId, Answered>] extends [never]
  ? true
  : { readonly unanswered: Exclude<PageId, Answered> };

/** The pages remembered by a name as the employee's last screen. */
export type LastScreenId = { [K in PageId]: Pages[K] extends { lastScreen: string } ? K : never }[PageId];

/** The pages of a registry that the inactivity log-out leaves alone. */
export function exemptPagesOf(registry: Readonly<Record<string, PageEntry>>): string[] {
  // A missing flag counts as false. The result holds router page names, not registry ids:
  // 'reports' comes out as the `pageName` of ReportsRoute, so it is to be compared with route
  // names. The order is that of the registry, and an empty registry gives an empty list.
  return Object.values(registry)
    .filter((p) => p.inactivityExempt)
    .map((p) => p.pageName);
}

/**
 * Worked out once as the module loads, so a later change to a registry object would not show here.
 */
export const inactivityExemptPages: readonly string[] = exemptPagesOf(pages);
