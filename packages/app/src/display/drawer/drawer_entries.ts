import type { GuardedAction } from '@pos/protocol/rights';
import { ApplicationRights } from '../../base/models/application_right_model';
import { rightOf } from '../../base/models/guarded_rights';
import { OrderRoute, TablesRoute } from '../../base/router/route_pages';
import { DeliveryRoute, SettingsRoute } from '../../base/router/route_ports';
import { assetUrl } from '../../components/shared/custom_display_controls';
import { AppInterface } from '../../core/settings/models/settings_options';
import { DOrderType } from '../../data/models/d_order';
import { AppStoreRoute } from '../../features/application_store/application_store_routes';
import { InventoryImportRoute } from '../../features/inventory_exchange/inventory_exchange_routes';
import { TerminalModeRoute } from '../../features/terminal_mode/terminal_mode_routes';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PageRouteInfo } from '../../platform/router/route_config';
import { AccessTypesWrapperRoute } from '../access_types/access_types_routes';
import { IAreaConstructorRoute } from '../area_constructor/area_constructor_routes';
import { ClockTimeRoute } from '../clock_time/clock_time_routes';
import { HappyHoursWrapperRoute } from '../happy_hours/happy_hours_routes';
import { EmployeesDashboardRoute } from '../inventory/employees/employees_routes';
import { InventoryWrapperRoute, ModifiersDashboardRoute } from '../inventory/inventory_routes';
import { MenuRotationDashboardRoute } from '../inventory/menu_rotation/menu_rotation_routes';
import { SalesPointsDashboardRoute } from '../inventory/sales_points/sales_points_routes';
import { TipsDashboardRoute } from '../inventory/tips/tips_routes';
import { KitchenRoute } from '../kitchen/kitchen_routes';
import { OrderListRootRoute } from '../order_list/order_list_routes';
import { ReasonsAndNotesWrapperRoute } from '../reasons_and_notes/reasons_and_notes_routes';
import { ReportsRoute } from '../reports/reports_routes';
import { TaxesAndFeesWrapperRoute } from '../taxes_and_fees/taxes_and_fees_routes';
import { TypesOfPaymentsWrapperRoute } from '../types_of_payments/types_of_payments_routes';

/**
 * How a row leaves: `replace` puts the route alone on its stack; `navigateOrClose` does the same
 * unless the route is already shown, when it only closes the drawer; `push` leaves the current
 * screen under the new one.
 */
export type DrawerAction = 'replace' | 'navigateOrClose' | 'push';

export interface DrawerScreenEntry {
  readonly id: string;
  readonly title: (l10n: AppLocalizations) => string;
  readonly icon: string;
  readonly guarded: GuardedAction;
  /** Shown only on a device bound to a sales point and workplace. */
  readonly boundOnly: boolean;
  readonly action: DrawerAction;
  readonly route: () => PageRouteInfo;
  /** Remembered to reopen after the next PIN sign-in. */
  readonly lastScreen?: string;
}

const icon = (name: string) => assetUrl(`assets/images/icons/${name}.svg`);

/** The quick-order screen the drawer opens: one guest, a quick order from the start. */
export const quickOrderRoute = () =>
  new OrderRoute({
    numberOfGuests: 1,
    dOrderType: DOrderType.quickOrder,
    initialOrderType: DOrderType.quickOrder,
  });

const R = ApplicationRights;

// The rows between the change-PIN row and the settings row, in display order.
export const screenEntries: readonly DrawerScreenEntry[] = [
  {
    id: 'table-service',
    title: (l) => l.tableServiceTitle,
    icon: icon('reserve'),
    guarded: 'openTableService',
    boundOnly: true,
    action: 'replace',
    route: () => new TablesRoute(),
    lastScreen: 'TableService',
  },
  {
    id: 'quick-order',
    title: (l) => l.drawerContentQuickOrder,
    icon: icon('bag-timer'),
    guarded: 'openQuickOrder',
    boundOnly: true,
    action: 'navigateOrClose',
    route: quickOrderRoute,
    lastScreen: 'QuickOrder',
  },
  {
    id: 'delivery',
    title: (l) => l.deliveryTitle,
    icon: icon('truck-time'),
    guarded: 'openDelivery',
    boundOnly: true,
    action: 'replace',
    route: () => new DeliveryRoute(),
    lastScreen: 'Delivery',
  },
  {
    id: 'order-list',
    title: (l) => l.orderListTitle,
    icon: icon('note'),
    guarded: 'openOrderList',
    boundOnly: true,
    action: 'navigateOrClose',
    route: () => new OrderListRootRoute(),
    lastScreen: 'OrderList',
  },
  {
    id: 'clock-time',
    title: (l) => l.clockTimeTitle,
    icon: icon('clock-1'),
    guarded: 'openTimeClock',
    boundOnly: true,
    action: 'replace',
    route: () => new ClockTimeRoute(),
    lastScreen: 'ClockTime',
  },
  {
    id: 'reports',
    title: (l) => l.reportsTitle,
    icon: icon('frame-5'),
    guarded: 'readReports',
    boundOnly: false,
    action: 'replace',
    route: () => new ReportsRoute(),
    lastScreen: 'Reports',
  },
  {
    id: 'kitchen-display',
    title: (l) => l.kdsTitle,
    icon: icon('task-square'),
    guarded: 'openKitchen',
    boundOnly: true,
    action: 'navigateOrClose',
    route: () => new KitchenRoute(),
    lastScreen: 'KDS',
  },
  {
    id: 'terminal-mode',
    title: (l) => l.terminalMode,
    icon: icon('card-tick'),
    guarded: 'openTerminalMode',
    boundOnly: true,
    action: 'replace',
    route: () => new TerminalModeRoute(),
    lastScreen: 'TerminalMode',
  },
  {
    id: 'inventory',
    title: (l) => l.drawerContentInventory,
    icon: icon('frame-7'),
    guarded: 'editCatalogue',
    boundOnly: false,
    action: 'navigateOrClose',
    route: () => new InventoryWrapperRoute(),
    lastScreen: 'Inventory',
  },
  {
    id: 'modifiers',
    title: (l) => l.drawerContentModifiers,
    icon: icon('frame-8'),
    guarded: 'editModifiers',
    boundOnly: false,
    action: 'navigateOrClose',
    route: () => new ModifiersDashboardRoute(),
    lastScreen: 'Modifiers',
  },
  {
    id: 'happy-hours',
    title: (l) => l.drawerContentHappyHours,
    icon: icon('arrow-right-1'),
    guarded: 'editCatalogue',
    boundOnly: false,
    action: 'navigateOrClose',
    route: () => new HappyHoursWrapperRoute(),
    lastScreen: 'HappyHours',
  },
  {
    id: 'menu-rotation',
    title: (l) => l.drawerContentMenuRotation,
    icon: icon('frame-9'),
    guarded: 'editMenus',
    boundOnly: false,
    action: 'navigateOrClose',
    route: () => new MenuRotationDashboardRoute(),
    lastScreen: 'MenuRotation',
  },
  {
    id: 'employees',
    title: (l) => l.drawerContentEmpolyees,
    icon: icon('people'),
    guarded: 'editStaff',
    boundOnly: false,
    action: 'navigateOrClose',
    route: () => new EmployeesDashboardRoute(),
  },
  {
    id: 'access-types',
    title: (l) => l.accessTypes,
    icon: icon('task-square'),
    guarded: 'editRoles',
    boundOnly: false,
    action: 'replace',
    route: () => new AccessTypesWrapperRoute(),
  },
  {
    id: 'reasons-and-notes',
    title: (l) => l.reasonsAndNotes,
    icon: icon('note'),
    guarded: 'editNotes',
    boundOnly: false,
    action: 'replace',
    route: () => new ReasonsAndNotesWrapperRoute(),
  },
  {
    id: 'inventory-import',
    title: (l) => l.inventoryImportLabel,
    icon: icon('import-export'),
    guarded: 'importCatalogue',
    boundOnly: false,
    action: 'push',
    route: () => new InventoryImportRoute(),
  },
  {
    id: 'tips',
    title: (l) => l.drawerContentTips,
    icon: icon('dollar-circle'),
    guarded: 'editTips',
    boundOnly: false,
    action: 'replace',
    route: () => new TipsDashboardRoute(),
  },
  {
    id: 'sales-points',
    title: (l) => l.drawerContentSalesPoints,
    icon: icon('shop'),
    guarded: 'editPlaces',
    boundOnly: false,
    action: 'replace',
    route: () => new SalesPointsDashboardRoute({ showDrawer: true }),
  },
  {
    id: 'types-of-payments',
    title: (l) => l.typesOfPayments,
    icon: icon('task-square'),
    guarded: 'editPaymentTypes',
    boundOnly: false,
    action: 'replace',
    route: () => new TypesOfPaymentsWrapperRoute(),
  },
  {
    id: 'taxes-and-fees',
    title: (l) => l.taxesAndFees,
    icon: icon('percent'),
    guarded: 'editTaxes',
    boundOnly: false,
    action: 'replace',
    route: () => new TaxesAndFeesWrapperRoute(),
  },
  {
    id: 'table-layouts',
    title: (l) => l.settingsAppearanceTableLayout,
    icon: icon('frame-6'),
    guarded: 'designTables',
    boundOnly: false,
    action: 'push',
    route: () => new IAreaConstructorRoute(),
  },
  {
    id: 'app-store',
    title: (l) => l.appStore,
    icon: icon('app-store'),
    guarded: 'openAppStore',
    boundOnly: false,
    action: 'navigateOrClose',
    route: () => new AppStoreRoute(),
  },
];

export const settingsEntry: DrawerScreenEntry = {
  id: 'settings',
  title: (l) => l.drawerContentSettings,
  icon: icon('setting-2'),
  guarded: 'editSettings',
  boundOnly: false,
  action: 'push',
  route: () => new SettingsRoute({ fromLogin: false }),
};

/** What decides the rows of the signed-in drawer, read each time it opens. */
export interface DrawerGates {
  readonly hasApid: boolean;
  readonly hasWpid: boolean;
  readonly clockedIn: boolean;
  readonly edition: AppInterface;
}

export interface EmployeeDrawerLayout {
  readonly exit: boolean;
  readonly changePin: boolean;
  /** The screen rows; the installed-app rows follow the app-store row when `installedApps` is set. */
  readonly screens: readonly DrawerScreenEntry[];
  readonly installedApps: boolean;
  readonly settings: boolean;
  readonly accountLogOut: boolean;
}

/** Which rows the signed-in drawer shows, from the rights, the clock and the device's binding. */
export function employeeDrawerLayout(g: DrawerGates): EmployeeDrawerLayout {
  const bound = g.hasApid && g.hasWpid;
  const unbound = !g.hasApid && !g.hasWpid;
  // The clock right's edit flag means "must clock in before working".
  const clockGateOpen = !R.posInterfaceClocktime.edit || g.clockedIn;
  const open = clockGateOpen || unbound;
  const screens = open
    ? screenEntries.filter(
        (e) =>
          rightOf(e.guarded).view &&
          (bound || !e.boundOnly) &&
          !(e.id === 'clock-time' && g.edition === AppInterface.corvel),
      )
    : [];
  return {
    exit: bound,
    changePin: clockGateOpen && R.posEmployeeAllowChangePinThemself.view,
    screens,
    installedApps: open && R.posInterfaceAppstore.view,
    settings: R.posInterfaceSettings.view,
    accountLogOut: unbound,
  };
}
