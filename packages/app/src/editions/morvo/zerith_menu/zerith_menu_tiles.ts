import type { GuardedAction } from '@pos/protocol/rights';
import { decideFor } from '../../../base/models/guarded_rights';
import {
  type EveryPageAnswered,
  type PageId,
  type PictureId,
  pages,
  quickOrderForOneGuest,
} from '../../../display/pages/page_registry';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { PageRouteInfo } from '../../../platform/router/route_config';

/**
 * `replaceAll` empties the stack for the route; `replace` swaps the top page only; `push` puts the
 * page over the menu, which its back arrow returns to.
 */
export interface ZerithMenuTile {
  readonly id: string;
  readonly title: string;
  readonly asset: string;
  /** Asked through the access PIN first; none opens at once. */
  readonly actions: readonly GuardedAction[];
  readonly move: 'replaceAll' | 'replace' | 'push';
  readonly route: () => PageRouteInfo;
  readonly lastScreen?: string;
}

/** A tile of a page; unless it says otherwise it takes the page's title, picture and route. */
interface Row {
  readonly page: PictureId;
  readonly id?: string;
  readonly title?: (l10n: AppLocalizations) => string;
  readonly icon?: string;
  readonly route?: () => PageRouteInfo;
  /** The action whose right shows the tile, when not the page's own. */
  readonly shownBy?: GuardedAction;
  /** The page's right is asked again, by PIN when the employee may only view. */
  readonly asks?: boolean;
  readonly boundOnly?: boolean;
  readonly move?: ZerithMenuTile['move'];
  /** Remembered as the employee's last screen. */
  readonly remembers?: boolean;
}

const rows = [
  { page: 'table-service', boundOnly: true, asks: true },
  { page: 'quick-order', boundOnly: true, route: quickOrderForOneGuest },
  { page: 'kitchen-display', boundOnly: true, asks: true },
  {
    page: 'order-list',
    id: 'payment-terminal',
    title: (l) => l.zerithMenuPaymentTerminal,
    icon: 'setting-2',
    boundOnly: true,
  },
  // Money a terminal moved that no store holds, beside the payments it belongs with.
  { page: 'unstored-operations', boundOnly: true, move: 'push' },
  { page: 'delivery', boundOnly: true, asks: true, move: 'replace' },
  { page: 'kiosk' },
  { page: 'clock-time', asks: true },
  { page: 'reports', id: 'batch-reports', icon: 'card-tick', asks: true },
  { page: 'order-ready', asks: true },
  { page: 'price-checker', shownBy: 'openDelivery', remembers: true },
  { page: 'reports', title: (l) => l.settingsAppearanceReports },
  { page: 'employees', asks: true },
  { page: 'items', asks: true },
  { page: 'categories', asks: true },
  { page: 'modifiers', asks: true },
  { page: 'tips', asks: true },
  { page: 'menu-rotation', asks: true },
  { page: 'sales-points', boundOnly: true, asks: true },
  { page: 'table-layouts', id: 'tables-layout', title: (l) => l.zerithMenuTablesLayout },
  { page: 'settings' },
] as const satisfies readonly Row[];

/** The pages the tiles leave out. */
const declinedPages = [
  'transactions',
  'corvel-eod',
  'terminal-mode',
  'inventory',
  'happy-hours',
  'access-types',
  'reasons-and-notes',
  'inventory-import',
  'types-of-payments',
  'taxes-and-fees',
  'app-store',
  'diagnostics',
  'vandle-home',
] as const satisfies readonly PageId[];
true satisfies EveryPageAnswered<(typeof rows)[number]['page'] | (typeof declinedPages)[number]>;

function tileOf(row: Row, l10n: AppLocalizations): ZerithMenuTile | null {
  const page = pages[row.page];
  const guarded = 'guarded' in page ? page.guarded : undefined;
  const shownBy = row.shownBy ?? guarded;
  if (shownBy && decideFor(shownBy) === 'refused') return null;
  return {
    id: row.id ?? row.page,
    title: (row.title ?? page.title)(l10n),
    asset: `assets/images/icons/${row.icon ?? page.icon}.svg`,
    actions: row.asks && guarded ? [guarded] : [],
    move: row.move ?? 'replaceAll',
    route: row.route ?? page.route,
    ...(row.remembers && 'lastScreen' in page && { lastScreen: page.lastScreen }),
  };
}

/**
 * The mode tiles the employee may open, read afresh from the rights and the device's binding.
 * A title that comes again keeps its first place and takes the later tile.
 */
export function zerithModeTiles(l10n: AppLocalizations, bound: boolean): readonly ZerithMenuTile[] {
  const byTitle = new Map<string, ZerithMenuTile>();
  for (const row of rows as readonly Row[]) {
    if (row.boundOnly && !bound) continue;
    const tile = tileOf(row, l10n);
    if (tile) byTitle.set(tile.title, tile);
  }
  return [...byTitle.values()];
}
