import type { GuardedAction } from '@pos/protocol/rights';
import { OrderRoute } from '../../../base/router/route_pages';
import { assetUrl } from '../../../components/shared/custom_display_controls';
import { DOrderType } from '../../../data/models/d_order';
import {
  type EveryPageAnswered,
  type PageId,
  type PictureId,
  pages,
} from '../../../display/pages/page_registry';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { PageRouteInfo } from '../../../platform/router/route_config';

/**
 * How a button leaves the home screen: `replace` swaps the home screen for the destination,
 * `replaceAll` empties the stack first, `push` keeps the home screen under it.
 */
export type VandleButtonMove = 'replace' | 'replaceAll' | 'push';

export interface VandleMainButtonData {
  readonly keyName: string;
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: string;
  readonly color?: string;
  readonly picture?: string;
  readonly move: VandleButtonMove;
  readonly route: () => PageRouteInfo;
  /** Asked through the access PIN before the destination opens. */
  readonly actions?: readonly GuardedAction[];
  /** Remembered to reopen after the next PIN sign-in. */
  readonly lastScreen?: string;
  /** Needs the device to be bound to a sales point or a workplace. */
  readonly needsPlace?: boolean;
}

/** A button of a page; unless it says otherwise it takes the page's title and route. */
type Row = Pick<VandleMainButtonData, 'keyName' | 'icon' | 'color' | 'move' | 'needsPlace'> & {
  readonly page: PageId;
  readonly label?: VandleMainButtonData['label'];
  readonly route?: VandleMainButtonData['route'];
  /** The page's right is asked again, by PIN when the employee may only view. */
  readonly asks?: boolean;
  /** Remembered as the employee's last screen. */
  readonly remembers?: boolean;
} & ({ readonly page: PictureId; readonly picture: true } | { readonly picture?: false });

// Declaration order is the grid's default order.
const buttons = {
  vandleDining: {
    page: 'table-service',
    keyName: 'vandle_dining',
    label: (l) => l.portraitVandleDining,
    icon: 'food_bank',
    color: '#8EB0F2',
    move: 'replace',
    needsPlace: true,
  },
  register: {
    page: 'quick-order',
    keyName: 'register',
    label: (l) => l.portraitRegister,
    icon: 'app_registration',
    color: '#AED13A',
    move: 'replace',
    route: () =>
      new OrderRoute({ dOrderType: DOrderType.quickOrder, initialOrderType: DOrderType.quickOrder }),
    needsPlace: true,
  },
  orders: {
    page: 'order-list',
    keyName: 'orders',
    label: (l) => l.portraitOrders,
    icon: 'view_list',
    color: '#F99227',
    move: 'replaceAll',
    needsPlace: true,
  },
  transactions: {
    page: 'transactions',
    keyName: 'transactions',
    icon: 'list_alt',
    color: '#64B5F6',
    move: 'replace',
    needsPlace: true,
  },
  employees: { page: 'employees', keyName: 'employees', icon: 'people', move: 'replace', asks: true },
  delivery: {
    page: 'delivery',
    keyName: 'delivery',
    icon: 'delivery_dining',
    picture: true,
    move: 'replace',
  },
  accessTypes: { page: 'access-types', keyName: 'access_types', icon: 'verified_user', move: 'replace' },
  clockTime: {
    page: 'clock-time',
    keyName: 'clock_time',
    icon: 'access_time',
    move: 'replace',
    asks: true,
    needsPlace: true,
  },
  reporting: {
    page: 'reports',
    keyName: 'reporting',
    label: (l) => l.reporting,
    icon: 'report',
    move: 'replace',
  },
  kitchenDisplay: {
    page: 'kitchen-display',
    keyName: 'kitchen_display',
    label: (l) => l.tableServiceCorvelKitchenReciept,
    icon: 'checklist',
    move: 'replace',
    needsPlace: true,
  },
  inventory: {
    page: 'inventory',
    keyName: 'inventory',
    label: (l) => l.inventory,
    icon: 'inventory',
    move: 'push',
    remembers: true,
  },
  modifiers: {
    page: 'modifiers',
    keyName: 'modifiers',
    icon: 'inventory_2',
    picture: true,
    move: 'replaceAll',
    asks: true,
  },
  settings: { page: 'settings', keyName: 'settings', icon: 'settings', move: 'push' },
  diagnostics: { page: 'diagnostics', keyName: 'diagnostics', icon: 'health_and_safety', move: 'push' },
  sales: { page: 'sales-points', keyName: 'sales_points', icon: 'storefront', move: 'push', asks: true },
  taxesAndFees: {
    page: 'taxes-and-fees',
    keyName: 'taxes_and_fees',
    icon: 'percent',
    move: 'push',
    asks: true,
  },
  appStore: { page: 'app-store', keyName: 'app_store', icon: 'store', move: 'push' },
  tips: {
    page: 'tips',
    keyName: 'tips',
    icon: 'attach_money',
    picture: true,
    move: 'replaceAll',
    asks: true,
  },
} satisfies Record<string, Row>;

/** The pages the home screen has no button for. */
const declinedPages = [
  'unstored-operations',
  'corvel-eod',
  'order-ready',
  'terminal-mode',
  'kiosk',
  'price-checker',
  'items',
  'categories',
  'happy-hours',
  'menu-rotation',
  'reasons-and-notes',
  'inventory-import',
  'types-of-payments',
  'table-layouts',
  'vandle-home',
] as const satisfies readonly PageId[];
true satisfies EveryPageAnswered<
  (typeof buttons)[keyof typeof buttons]['page'] | (typeof declinedPages)[number]
>;

function dataOf(row: Row): VandleMainButtonData {
  const page = pages[row.page];
  const guarded = 'guarded' in page ? page.guarded : undefined;
  return {
    keyName: row.keyName,
    label: row.label ?? page.title,
    icon: row.icon,
    ...(row.color && { color: row.color }),
    ...(row.picture && 'icon' in page && { picture: assetUrl(`assets/images/icons/${page.icon}.svg`) }),
    move: row.move,
    route: row.route ?? page.route,
    ...(row.asks && guarded && { actions: [guarded] }),
    ...(row.remembers && 'lastScreen' in page && { lastScreen: page.lastScreen }),
    ...(row.needsPlace && { needsPlace: true }),
  };
}

export type VandleMainButtons = keyof typeof buttons;

export const VandleMainButtons = {
  /** Every button, in declaration order. */
  values: Object.keys(buttons) as VandleMainButtons[],
  data(button: VandleMainButtons): VandleMainButtonData {
    return dataOf(buttons[button]);
  },
  keyName(button: VandleMainButtons): string {
    return buttons[button].keyName;
  },
  /** The button stored under `keyName`, or none for a name no button carries. */
  fromKeyName(keyName: string): VandleMainButtons | undefined {
    return VandleMainButtons.values.find((b) => buttons[b].keyName === keyName);
  },
};
