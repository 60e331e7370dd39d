/*
 * Keeps one table from tab kind to label, icon and page, and reads it both ways: from a tapped tab
 * to the route to open, and from a shown route's name back to its tab. The type and the constant
 * share one name, so a single import serves for both.
 */
import { VandleImportInventoryTabRoute } from '../../../base/router/route_ports';
import { InventoryWrapperRoute } from '../../../display/inventory/inventory_routes';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { PageRouteInfo } from '../../../platform/router/route_config';
import {
  VandleCategoriesRoute,
  VandleInventoryItemsRoute,
  VandleModifiersRoute,
} from './vandle_main_screen_routes';

/** The tabs of the vandle inventory section; each name is also its child route's path. */
export type VandleInventoryTabKind = 'items' | 'categories' | 'modifiers' | 'inventory' | 'import';

interface TabData {
  /**
   * A function, because the text depends on the localizations passed in at render.
   */
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: string;
  /**
   * Must be the `pageName` of the class that `route` builds; otherwise the opened page would not
   * be traced back to its tab.
   */
  readonly routeName: string;
  /**
   * Builds a new route object on each call, so no two navigations share one.
   */
  readonly route: () => PageRouteInfo;
}

/**
 * The `Record` type makes a kind without an entry a compile error.
 */
const tabs: Record<VandleInventoryTabKind, TabData> = {
  items: {
    label: (l) => l.vandleInventoryItemsTabLabel,
    icon: 'inventory_2',
    routeName: VandleInventoryItemsRoute.pageName,
    route: () => new VandleInventoryItemsRoute(),
  },
  categories: {
    label: (l) => l.vandleInventoryCategoriesTabLabel,
    icon: 'category',
    routeName: VandleCategoriesRoute.pageName,
    route: () => new VandleCategoriesRoute(),
  },
  modifiers: {
    label: (l) => l.vandleInventoryModifiersTabLabel,
    icon: 'tune',
    routeName: VandleModifiersRoute.pageName,
    route: () => new VandleModifiersRoute(),
  },
  inventory: {
    label: (l) => l.drawerContentInventory,
    icon: 'edit_note',
    routeName: InventoryWrapperRoute.pageName,
    route: () => new InventoryWrapperRoute(),
  },
  import: {
    label: (l) => l.vandleInventoryImportTabLabel,
    icon: 'upload_file',
    routeName: VandleImportInventoryTabRoute.pageName,
    route: () => new VandleImportInventoryTabRoute(),
  },
};

export const VandleInventoryTabKind = {
  /** The tabs offered; the import page is reached by its route only. */
  available: ['items', 'categories', 'modifiers', 'inventory'] as readonly VandleInventoryTabKind[],
  // Answers for every kind, `import` included, whereas `ofRoute` searches `available` only and
  // gives undefined for the import page's name.
  data: (kind: VandleInventoryTabKind): TabData => tabs[kind],
  /** The available tab whose page is `routeName`, if any. */
  ofRoute: (routeName: string | undefined): VandleInventoryTabKind | undefined =>
    VandleInventoryTabKind.available.find((k) => tabs[k].routeName === routeName),
};
