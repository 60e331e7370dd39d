/*
 * Describes the buttons of a home screen as plain data: a label, an icon, a destination and the
 * conditions for opening it. The record's keys define the button type, and the accessor object
 * turns a key into its data or a stored name back into a key. Nothing here navigates or checks
 * rights; whoever draws the grid has to honour the move, the actions and the place requirement.
 * Labels and routes are functions, so they are worked out when asked for, not when the module
 * loads.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import { OrderRoute, TablesRoute } from '../../base/router/route_pages';
import { DeliveryRoute, SettingsRoute } from '../../base/router/route_ports';
import { assetUrl } from '../../components/shared/custom_display_controls';
import { DOrderType } from '../../data/models/d_order';
import { AppStoreRoute } from '../../features/application_store/application_store_routes';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PageRouteInfo } from '../../platform/router/route_config';
import { AccessTypesWrapperRoute } from '../access_types/access_types_routes';
import { ClockTimeRoute } from '../clock_time/clock_time_routes';
import { DiagnosticsRoute } from '../diagnostics/diagnostics_routes';
import { EmployeesDashboardRoute } from '../inventory/employees/employees_routes';
import { InventoryWrapperRoute, ModifiersDashboardRoute } from '../inventory/inventory_routes';
import { SalesPointsDashboardRoute } from '../inventory/sales_points/sales_points_routes';
import { TipsDashboardRoute } from '../inventory/tips/tips_routes';
import { KitchenRoute } from '../kitchen/kitchen_routes';
import { OrderListRootRoute } from '../order_list/order_list_routes';
import { ReportsRoute } from '../reports/reports_routes';
import { TaxesAndFeesWrapperRoute } from '../taxes_and_fees/taxes_and_fees_routes';
import { TransactionsRoute } from '../transactions/transactions_routes';

/**
 * How a button leaves the home screen: `replace` swaps the home screen for the destination,
 * `replaceAll` empties the stack first, `push` keeps the home screen under it.
 */
export type VandleButtonMove = 'replace' | 'replaceAll' | 'push';

/**
 * The shape every button has to meet. Leaving out an optional field means the button has no such
 * condition or decoration.
 */
export interface VandleMainButtonData {
  /**
   * The name the button is stored under, separate from its key in the record. It has to be unique,
   * because the lookup returns the first match, and changing it would orphan names already saved.
   */
  readonly keyName: string;
  /**
   * Takes the localizations on each call, so the same entry gives the right text after a language
   * change.
   */
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: string;
  readonly color?: string;
  /**
   * The URL of an image, given in addition to `icon`, which remains mandatory.
   */
  readonly picture?: string;
  readonly move: VandleButtonMove;
  /**
   * Builds a new route object on every call, so two openings do not share one instance.
   */
  readonly route: () => PageRouteInfo;
  /** Asked through the access PIN before the destination opens. */
  readonly actions?: readonly GuardedAction[];
  /** Remembered to reopen after the next PIN sign-in. */
  readonly lastScreen?: string;
  /** Needs the device to be bound to a sales point or a workplace. */
  readonly needsPlace?: boolean;
}

/**
 * Takes the bare file name: 'truck-time' becomes the asset URL of
 * assets/images/icons/truck-time.svg. It runs while the record below is being built, so it has to
 * be declared first.
 */
const picture = (name: string) => assetUrl(`assets/images/icons/${name}.svg`);

// Declaration order is the grid's default order.
const buttons = {
  vandleDining: {
    keyName: 'vandle_dining',
    label: (l) => l.portraitVandleDining,
    icon: 'food_bank',
    color: '#8EB0F2',
    move: 'replace',
    route: () => new TablesRoute(),
    needsPlace: true,
  },
  register: {
    keyName: 'register',
    label: (l) => l.portraitRegister,
    icon: 'app_registration',
    color: '#AED13A',
    move: 'replace',
    // Quick order is given both as the order type and as the initial one, so the register starts
    // in that mode without a table.
    route: () =>
      new OrderRoute({ dOrderType: DOrderType.quickOrder, initialOrderType: DOrderType.quickOrder }),
    needsPlace: true,
  },
  orders: {
    keyName: 'orders',
    label: (l) => l.portraitOrders,
    icon: 'view_list',
    color: '#F99227',
    move: 'replaceAll',
    // Going to the order list empties the stack, so unlike the register or transactions buttons it
    // leaves no earlier pages beneath.
    route: () => new OrderListRootRoute(),
    needsPlace: true,
  },
  transactions: {
    keyName: 'transactions',
    label: (l) => l.tableServiceCorvelTransactions,
    icon: 'list_alt',
    color: '#64B5F6',
    move: 'replace',
    route: () => new TransactionsRoute(),
    needsPlace: true,
  },
  employees: {
    keyName: 'employees',
    label: (l) => l.drawerContentEmpolyees,
    icon: 'people',
    move: 'replace',
    route: () => new EmployeesDashboardRoute(),
    actions: ['editStaff'],
  },
  delivery: {
    keyName: 'delivery',
    label: (l) => l.deliveryTitle,
    icon: 'delivery_dining',
    picture: picture('truck-time'),
    move: 'replace',
    route: () => new DeliveryRoute(),
  },
  accessTypes: {
    keyName: 'access_types',
    label: (l) => l.accessTypes,
    icon: 'verified_user',
    move: 'replace',
    route: () => new AccessTypesWrapperRoute(),
  },
  clockTime: {
    keyName: 'clock_time',
    label: (l) => l.clockTimeTitle,
    icon: 'access_time',
    move: 'replace',
    // Both conditions apply here: the device must be bound to a place and the time clock action is
    // asked for before the screen opens.
    route: () => new ClockTimeRoute(),
    actions: ['openTimeClock'],
    needsPlace: true,
  },
  reporting: {
    keyName: 'reporting',
    label: (l) => l.reporting,
    icon: 'report',
    move: 'replace',
    route: () => new ReportsRoute(),
  },
  kitchenDisplay: {
    keyName: 'kitchen_display',
    label: (l) => l.tableServiceCorvelKitchenReciept,
    icon: 'checklist',
    move: 'replace',
    route: () => new KitchenRoute(),
    needsPlace: true,
  },
  inventory: {
    keyName: 'inventory',
    label: (l) => l.inventory,
    icon: 'inventory',
    move: 'push',
    // The home screen stays underneath, so going back returns to it. Among these buttons only this
    // one names a screen to be reopened.
    route: () => new InventoryWrapperRoute(),
    lastScreen: 'Inventory',
  },
  modifiers: {
    keyName: 'modifiers',
    label: (l) => l.drawerContentModifiers,
    icon: 'inventory_2',
    picture: picture('frame-8'),
    move: 'replaceAll',
    route: () => new ModifiersDashboardRoute(),
    actions: ['editModifiers'],
  },
  settings: {
    keyName: 'settings',
    label: (l) => l.drawerContentSettings,
    icon: 'settings',
    move: 'push',
    // Tells the settings screen that it was opened from inside the application and not from the
    // login.
    route: () => new SettingsRoute({ fromLogin: false }),
  },
  diagnostics: {
    keyName: 'diagnostics',
    label: (l) => l.settingsGeneralSettingsDiagnosticsTitle,
    icon: 'health_and_safety',
    move: 'push',
    route: () => new DiagnosticsRoute(),
  },
  sales: {
    keyName: 'sales_points',
    // The record key is `sales` while the stored name is 'sales_points', so the two must not be
    // used interchangeably; go through the accessors below.
    label: (l) => l.drawerContentSalesPoints,
    icon: 'storefront',
    move: 'push',
    route: () => new SalesPointsDashboardRoute({ showDrawer: true }),
    actions: ['editPlaces'],
  },
  taxesAndFees: {
    keyName: 'taxes_and_fees',
    label: (l) => l.taxesAndFees,
    icon: 'percent',
    move: 'push',
    route: () => new TaxesAndFeesWrapperRoute(),
    actions: ['editTaxes'],
  },
  appStore: {
    keyName: 'app_store',
    label: (l) => l.appStore,
    icon: 'store',
    move: 'push',
    route: () => new AppStoreRoute(),
  },
  tips: {
    keyName: 'tips',
    label: (l) => l.drawerContentTips,
    icon: 'attach_money',
    picture: picture('dollar-circle'),
    move: 'replaceAll',
    route: () => new TipsDashboardRoute(),
    actions: ['editTips'],
  },
} satisfies Record<string, VandleMainButtonData>;

/**
 * Derived from the record, so adding an entry extends the type by itself. This works because
 * `satisfies` checks the entries without widening the keys to plain strings.
 */
export type VandleMainButtons = keyof typeof buttons;

/**
 * Shares its name with the type, so one import gives both the union of keys and the helpers that
 * work on it.
 */
export const VandleMainButtons = {
  /** All 18, in declaration order. */
  values: Object.keys(buttons) as VandleMainButtons[],
  // The declared return type widens the entry to the full interface, so callers can read optional
  // fields such as `actions` on any button, even one that leaves them out.
  data(button: VandleMainButtons): VandleMainButtonData {
    return buttons[button];
  },
  keyName(button: VandleMainButtons): string {
    return buttons[button].keyName;
  },
  /** The button stored under `keyName`, or none for a name no button carries. */
  fromKeyName(keyName: string): VandleMainButtons | undefined {
    // Compares the stored name exactly, including case: 'sales_points' gives `sales`, while
    // 'sales' gives undefined. Callers reading saved layouts have to handle undefined for names
    // that no longer exist.
    return VandleMainButtons.values.find((b) => buttons[b].keyName === keyName);
  },
};
