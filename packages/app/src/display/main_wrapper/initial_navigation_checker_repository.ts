import type { GetLocalChanges, GetRemoteChanges } from '../../base/ports/neighbour_ports';
import type { NavigationCheckerRoute } from '../../base/router/navigation_checker_route';
import { NavigationCheckerRoute as Target } from '../../base/router/navigation_checker_route';
import { TablesRoute } from '../../base/router/route_pages';
import { VandleMainMenuRoute, ZerithMenuEmployeeRoute } from '../../base/router/route_ports';
import type { SharedDB } from '../../base/shared_db/shared_db';
import { lastNavigateKey, SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { factsOf } from '../../core/settings/models/edition_facts';
import type { AppInterface, Edition } from '../../core/settings/models/settings_options';
import type { DUrvTransactionSource } from '../../data/sources/local/d_urv_transaction_source';
import type { PageRouteInfo } from '../../platform/router/route_config';
import { ClockTimeRoute } from '../clock_time/clock_time_routes';
import {
  type EveryPageAnswered,
  type LastScreenId,
  type PageId,
  pages,
  quickOrderForOneGuest,
} from '../pages/page_registry';

/** No shift is open where one is needed. */
export class ShiftIsClosed extends Error {
  readonly code = 'shift_closed';
  override readonly name = 'ShiftIsClosed';
}

export class OpenShiftFailed extends Error {
  readonly code = 'open_shift_failed';
  override readonly name = 'OpenShiftFailed';
}

export interface InitialNavigationCheckerRepository {
  checkInitialNavigation(employeeId: string, edition: AppInterface): Promise<NavigationCheckerRoute | null>;
  openWorkShift(employeeId: string): Promise<void>;
}

/** The pages the tavrix edition reopens when the employee used them last. */
const reopened = [
  'table-service',
  'quick-order',
  'delivery',
  'kitchen-display',
  'clock-time',
  'order-list',
  'reports',
  'items',
  'categories',
  'menu-rotation',
  'modifiers',
  'kiosk',
  'terminal-mode',
] as const satisfies readonly LastScreenId[];

/** The pages the tavrix edition never reopens as a first screen. */
const notReopened = [
  'unstored-operations',
  'transactions',
  'corvel-eod',
  'order-ready',
  'price-checker',
  'inventory',
  'happy-hours',
  'employees',
  'access-types',
  'reasons-and-notes',
  'inventory-import',
  'tips',
  'sales-points',
  'types-of-payments',
  'taxes-and-fees',
  'table-layouts',
  'app-store',
  'diagnostics',
  'settings',
  'vandle-home',
] as const satisfies readonly PageId[];
true satisfies EveryPageAnswered<(typeof reopened)[number] | (typeof notReopened)[number]>;

// The quick order reopens without the quick-order start the drawer gives it.
const reopenedRoute = (id: LastScreenId) => (id === 'quick-order' ? quickOrderForOneGuest : pages[id].route);

const lastScreens = new Map(reopened.map((id) => [pages[id].lastScreen, reopenedRoute(id)]));

/** The workplace setting naming the screen a workplace opens on (a page's last-screen name). */
export const workplaceStartScreenKey = 'app.start_screen';

const screenNamed = (name: string | null | undefined) => (name == null ? undefined : lastScreens.get(name));

/** Every edition's first screen after the PIN; only tavrix takes up a remembered or set-up one. */
const firstScreens = {
  tavrix: (remembered, workplaceStart) =>
    (screenNamed(remembered) ?? screenNamed(workplaceStart) ?? quickOrderForOneGuest)(),
  corvel: () => new TablesRoute(),
  morvo: () => new ZerithMenuEmployeeRoute(),
  vandle: () => new VandleMainMenuRoute(),
} satisfies Record<Edition, (remembered: string | undefined, workplaceStart: string | null) => PageRouteInfo>;

/**
 * The tavrix edition opens the screen the employee used last on this device, else the one the
 * workplace is set up for (a delivery desk its board), else a quick order.
 */
export function firstScreen(
  edition: AppInterface,
  remembered: string | undefined,
  workplaceStart: string | null = null,
): PageRouteInfo {
  return firstScreens[edition.name](remembered, workplaceStart);
}

/** What the check reads: the device's keys, the clock, the shift, the workplace's start screen. */
export interface InitialNavigationSources {
  store: Pick<SharedDB, 'read' | 'delete'>;
  clock: () => Pick<DUrvTransactionSource, 'getCurrentState'>;
  localChanges: () => GetLocalChanges;
  remoteChanges: () => GetRemoteChanges;
  workplaceStart?: () => Promise<string | null>;
}

export class InitialNavigationCheckerRepositoryImpl implements InitialNavigationCheckerRepository {
  private readonly store: InitialNavigationSources['store'];
  private readonly clock: InitialNavigationSources['clock'];
  private readonly localChanges: InitialNavigationSources['localChanges'];
  private readonly remoteChanges: InitialNavigationSources['remoteChanges'];
  private readonly workplaceStart: () => Promise<string | null>;

  constructor(sources: InitialNavigationSources) {
    this.store = sources.store;
    this.clock = sources.clock;
    this.localChanges = sources.localChanges;
    this.remoteChanges = sources.remoteChanges;
    this.workplaceStart = sources.workplaceStart ?? (async () => null);
  }

  async checkInitialNavigation(
    employeeId: string,
    edition: AppInterface,
  ): Promise<NavigationCheckerRoute | null> {
    if (!this.store.read(SharedDBKeys.wpid) || !this.store.read(SharedDBKeys.apid)) return null;
    if (!(await this.localChanges().isOpen())) throw new ShiftIsClosed('No open shift');
    const state = await this.clock().getCurrentState(employeeId);
    if (state !== '1' && factsOf(edition).clockInAtSignIn) return Target.route(new ClockTimeRoute());
    const kept = this.store.read(SharedDBKeys.navigateToPath);
    if (kept !== undefined) {
      await this.store.delete(SharedDBKeys.navigateToPath);
      return Target.path(kept);
    }
    const remembered = this.store.read(lastNavigateKey(employeeId));
    const start = await this.workplaceStart();
    return Target.route(firstScreen(edition, remembered, start));
  }

  async openWorkShift(employeeId: string): Promise<void> {
    if (!(await this.remoteChanges().openChange(employeeId)))
      throw new OpenShiftFailed('Failed to open shift');
  }
}
