/*
 * Builds the list of menu tiles an employee sees from a fixed table of rows. Each row carries its
 * own visibility check, and the builder drops the rows that fail it or that need a bound device
 * when there is none. The remaining rows get their title translated and a default move filled in,
 * and are then merged by title. The result is only a description: asking for the actions' PIN and
 * performing the move are left to the code that shows the tiles.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import { ApplicationRights } from '../../base/models/application_right_model';
import { OrderRoute, TablesRoute } from '../../base/router/route_pages';
import { DeliveryRoute, ItemsDashboardRoute, SettingsRoute } from '../../base/router/route_ports';
import { DOrderType } from '../../data/models/d_order';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PageRouteInfo } from '../../platform/router/route_config';
import { IAreaConstructorRoute } from '../area_constructor/area_constructor_routes';
import { ClockTimeRoute } from '../clock_time/clock_time_routes';
import { EmployeesDashboardRoute } from '../inventory/employees/employees_routes';
import { CategoriesWrapperRoute, ModifiersDashboardRoute } from '../inventory/inventory_routes';
import { MenuRotationDashboardRoute } from '../inventory/menu_rotation/menu_rotation_routes';
import { SalesPointsDashboardRoute } from '../inventory/sales_points/sales_points_routes';
import { TipsDashboardRoute } from '../inventory/tips/tips_routes';
import { KioskRoute } from '../kiosk/kiosk_routes';
import { KitchenRoute } from '../kitchen/kitchen_routes';
import { OrderListRootRoute } from '../order_list/order_list_routes';
import { OrderReadyRoute } from '../order_ready/order_ready_routes';
import { PriceCheckerRoute } from '../price_checker/price_checker_routes';
import { ReportsRoute } from '../reports/reports_routes';

/** `replaceAll` empties the stack for the route; `replace` swaps the top page only. */
export interface ZerithMenuTile {
  /**
   * Names the row independently of language. It plays no part in merging, which goes by the
   * translated title.
   */
  readonly id: string;
  readonly title: string;
  readonly asset: string;
  /** Asked through the access PIN first; none opens at once. */
  readonly actions: readonly GuardedAction[];
  /**
   * Always set on a finished tile, because the builder fills in the default for rows that leave it
   * out.
   */
  readonly move: 'replaceAll' | 'replace';
  /**
   * Called when the tile is opened, so every opening gets its own route object.
   */
  readonly route: () => PageRouteInfo;
  readonly lastScreen?: string;
}

/**
 * Gives the asset path for a bare icon name, so 'people' becomes 'assets/images/icons/people.svg'.
 */
const icon = (name: string) => `assets/images/icons/${name}.svg`;
/**
 * Shared by the payment terminal and settings tiles, so changing it alters both.
 */
const SETTINGS_ICON = icon('setting-2');
const R = ApplicationRights;

/**
 * The table's form of a tile: the title is still a function of the language, the move is optional,
 * and two fields decide visibility.
 */
interface Row extends Omit<ZerithMenuTile, 'title' | 'move'> {
  readonly title: (l10n: AppLocalizations) => string;
  /**
   * A function, so the right is read each time the menu is built. A plain boolean would freeze the
   * value from when this module loaded.
   */
  readonly shown: () => boolean;
  /**
   * When true, the row is dropped on an unbound device whatever the rights say. Leaving it out
   * shows the row with or without a binding.
   */
  readonly boundOnly?: boolean;
  readonly move?: ZerithMenuTile['move'];
}

/**
 * Row order is menu order, and for rows with equal titles it also decides which tile wins, so
 * moving a row can change more than its position.
 */
const rows: readonly Row[] = [
  {
    id: 'table-service',
    title: (l) => l.tableServiceTitle,
    asset: icon('reserve'),
    boundOnly: true,
    shown: () => R.posInterfaceTableService.view,
    actions: ['openTableService'],
    // `TablesRoute` is built without arguments, and the tile asks for the table service action
    // first.
    route: () => new TablesRoute(),
  },
  {
    id: 'quick-order',
    title: (l) => l.drawerContentQuickOrder,
    asset: icon('bag-timer'),
    boundOnly: true,
    shown: () => R.posInterfaceQuickOrder.view,
    actions: [],
    // A quick order has no table to take a guest count from, so the route is given one guest. The
    // empty action list lets the tile open without a PIN.
    route: () => new OrderRoute({ numberOfGuests: 1, dOrderType: DOrderType.quickOrder }),
  },
  {
    id: 'kitchen-display',
    title: (l) => l.kdsTitle,
    asset: icon('task-square'),
    boundOnly: true,
    shown: () => R.posInterfaceKds.view,
    actions: ['openKitchen'],
    route: () => new KitchenRoute(),
  },
  {
    id: 'payment-terminal',
    title: (l) => l.zerithMenuPaymentTerminal,
    asset: SETTINGS_ICON,
    boundOnly: true,
    // The tile opens the order list, so its visibility follows the right to view that list.
    shown: () => R.posInterfaceOrderList.view,
    actions: [],
    route: () => new OrderListRootRoute(),
  },
  {
    id: 'delivery',
    title: (l) => l.deliveryTitle,
    asset: icon('truck-time'),
    boundOnly: true,
    shown: () => R.posInterfaceDelivery.view,
    actions: ['openDelivery'],
    move: 'replace',
    // This row alone overrides the move: delivery replaces just the top page, and the pages
    // beneath it stay in the stack.
    route: () => new DeliveryRoute(),
  },
  {
    id: 'kiosk',
    title: (l) => l.settingsAppearanceKiosk,
    asset: icon('shopping_bag'),
    // No right governs the kiosk, and it is not limited to bound devices, so this tile passes the
    // filter for every employee.
    shown: () => true,
    actions: [],
    route: () => new KioskRoute(),
  },
  {
    id: 'clock-time',
    title: (l) => l.clockTimeTitle,
    asset: icon('clock-1'),
    shown: () => R.posInterfaceClocktime.view,
    actions: ['openTimeClock'],
    route: () => new ClockTimeRoute(),
  },
  {
    id: 'batch-reports',
    title: (l) => l.reportsTitle,
    asset: icon('card-tick'),
    shown: () => R.posInterfaceReports.view,
    actions: ['readReports'],
    route: () => new ReportsRoute(),
  },
  {
    id: 'order-ready',
    title: (l) => l.orderReadyScreenTitle,
    asset: icon('ready_icon'),
    shown: () => R.posInterfaceOrderReadyScreen.view,
    actions: ['openOrderReady'],
    route: () => new OrderReadyRoute(),
  },
  {
    id: 'price-checker',
    title: (l) => l.drawerContentPriceChecker,
    asset: icon('scan'),
    shown: () => R.posInterfaceDelivery.view,
    actions: [],
    route: () => new PriceCheckerRoute(),
    lastScreen: 'PriceChecker',
  },
  {
    id: 'reports',
    title: (l) => l.settingsAppearanceReports,
    asset: icon('frame-5'),
    shown: () => R.posInterfaceReports.view,
    actions: [],
    route: () => new ReportsRoute(),
  },
  {
    id: 'employees',
    title: (l) => l.drawerContentEmpolyees,
    asset: icon('people'),
    shown: () => R.sEmployee.view,
    actions: ['editStaff'],
    route: () => new EmployeesDashboardRoute(),
  },
  {
    id: 'items',
    title: (l) => l.drawerContentItems,
    asset: icon('frame-7'),
    shown: () => R.sItems.view,
    actions: ['editCatalogue'],
    route: () => new ItemsDashboardRoute(),
  },
  {
    id: 'categories',
    title: (l) => l.drawerContentCategories,
    asset: icon('category'),
    // Categories follow the right to view items, so this row and the one above pass or fail the
    // same check.
    shown: () => R.sItems.view,
    actions: ['editCatalogue'],
    route: () => new CategoriesWrapperRoute(),
  },
  {
    id: 'modifiers',
    title: (l) => l.drawerContentModifiers,
    asset: icon('frame-8'),
    shown: () => R.sModifier.view,
    actions: ['editModifiers'],
    route: () => new ModifiersDashboardRoute(),
  },
  {
    id: 'tips',
    title: (l) => l.drawerContentTips,
    asset: icon('dollar-circle'),
    shown: () => R.sTips.view,
    actions: ['editTips'],
    route: () => new TipsDashboardRoute(),
  },
  {
    id: 'menu-rotation',
    title: (l) => l.drawerContentMenuRotation,
    asset: icon('frame-9'),
    shown: () => R.sMenu.view,
    actions: ['editMenus'],
    route: () => new MenuRotationDashboardRoute(),
  },
  {
    id: 'sales-points',
    title: (l) => l.drawerContentSalesPoints,
    asset: icon('shop'),
    boundOnly: true,
    // Needs both the right and a bound device, unlike the catalogue rows above, which look at the
    // right alone.
    shown: () => R.sAutomatedPoint.view,
    actions: ['editPlaces'],
    route: () => new SalesPointsDashboardRoute({ showDrawer: true }),
  },
  {
    id: 'tables-layout',
    title: (l) => l.zerithMenuTablesLayout,
    asset: icon('frame-6'),
    shown: () => R.posInterfaceAreaConstruction.view,
    actions: [],
    route: () => new IAreaConstructorRoute(),
  },
  {
    id: 'settings',
    title: (l) => l.drawerContentSettings,
    asset: SETTINGS_ICON,
    shown: () => R.posInterfaceSettings.view,
    actions: [],
    route: () => new SettingsRoute({ fromLogin: false }),
  },
];

/**
 * The mode tiles the employee may open, read afresh from the rights and the device's binding.
 * A title that comes again keeps its first place and takes the later tile.
 */
export function zerithModeTiles(l10n: AppLocalizations, bound: boolean): readonly ZerithMenuTile[] {
  // A Map keeps a key's original position when its value is set again. Titles A, B, A therefore
  // give two tiles: the third row's tile in first place, then B.
  const byTitle = new Map<string, ZerithMenuTile>();
  for (const row of rows) {
    // The binding is tested first, so a bound-only row on an unbound device is skipped without its
    // right being read.
    if ((row.boundOnly && !bound) || !row.shown()) continue;
    // Merging uses the translated text, so two rows may collapse into one tile in one language and
    // stay apart in another.
    const title = row.title(l10n);
    // `title` and `move` have to follow the spread: they replace the row's title function with its
    // text and supply `replaceAll` where the row names no move. The row's other fields are copied
    // along.
    byTitle.set(title, { ...row, title, move: row.move ?? 'replaceAll' });
  }
  // Returns a new array of new tile objects on each call, empty when no row passes, so a caller
  // has to ask again after the rights, the language or the binding change.
  return [...byTitle.values()];
}
