import { getIt, sharedDB } from '../../base/di/get_it';
import { GetLocalChanges, GetRemoteChanges } from '../../base/ports/neighbour_ports';
import type { NavigationCheckerRoute } from '../../base/router/navigation_checker_route';
import { NavigationCheckerRoute as Target } from '../../base/router/navigation_checker_route';
import { OrderRoute, TablesRoute } from '../../base/router/route_pages';
import { DeliveryRoute, ItemsDashboardRoute, ZerithMenuEmployeeRoute } from '../../base/router/route_ports';
import type { SharedDB } from '../../base/shared_db/shared_db';
import { lastNavigateKey, SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { AppInterface } from '../../core/settings/models/settings_options';
import { DOrderType } from '../../data/models/d_order';
import { DUrvTransactionSource } from '../../data/sources/local/d_urv_transaction_source';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import { TerminalModeRoute } from '../../features/terminal_mode/terminal_mode_routes';
import type { PageRouteInfo } from '../../platform/router/route_config';
import { ClockTimeRoute } from '../clock_time/clock_time_routes';
import { CategoriesWrapperRoute, ModifiersDashboardRoute } from '../inventory/inventory_routes';
import { MenuRotationDashboardRoute } from '../inventory/menu_rotation/menu_rotation_routes';
import { KioskRoute } from '../kiosk/kiosk_routes';
import { KitchenRoute } from '../kitchen/kitchen_routes';
import { OrderListRootRoute } from '../order_list/order_list_routes';
import { ReportsRoute } from '../reports/reports_routes';
import { RepositorySlot } from '../scopes/repositories_root';
import { VandleMainMenuRoute } from '../vandle_main_screen/vandle_main_screen_routes';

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

const quickOrder = () => new OrderRoute({ numberOfGuests: 1, dOrderType: DOrderType.quickOrder });

/** The tavrix edition reopens the screen the employee used last. */
const lastScreens: Record<string, () => PageRouteInfo> = {
  TableService: () => new TablesRoute(),
  QuickOrder: quickOrder,
  Delivery: () => new DeliveryRoute(),
  KDS: () => new KitchenRoute(),
  ClockTime: () => new ClockTimeRoute(),
  OrderList: () => new OrderListRootRoute(),
  Reports: () => new ReportsRoute(),
  Items: () => new ItemsDashboardRoute(),
  Categories: () => new CategoriesWrapperRoute(),
  MenuRotation: () => new MenuRotationDashboardRoute(),
  Modifiers: () => new ModifiersDashboardRoute(),
  Kiosk: () => new KioskRoute(),
  TerminalMode: () => new TerminalModeRoute(),
};

/** The workplace setting naming the screen a workplace opens on (a name of `lastScreens`). */
export const workplaceStartScreenKey = 'app.start_screen';

const screenNamed = (name: string | null | undefined) =>
  name != null && Object.hasOwn(lastScreens, name) ? lastScreens[name] : null;

/**
 * The tavrix edition opens the screen the employee used last on this device, else the one the
 * workplace is set up for (a delivery desk its board), else a quick order.
 */
export function firstScreen(
  edition: AppInterface,
  remembered: string | undefined,
  workplaceStart: string | null = null,
): PageRouteInfo {
  if (edition === AppInterface.vandle) return new VandleMainMenuRoute();
  if (edition === AppInterface.morvo) return new ZerithMenuEmployeeRoute();
  if (edition === AppInterface.corvel) return new TablesRoute();
  return (screenNamed(remembered) ?? screenNamed(workplaceStart) ?? quickOrder)();
}

export class InitialNavigationCheckerRepositoryImpl implements InitialNavigationCheckerRepository {
  constructor(
    private readonly store: Pick<SharedDB, 'read' | 'delete'>,
    private readonly clock: () => Pick<DUrvTransactionSource, 'getCurrentState'>,
    private readonly localChanges: () => GetLocalChanges,
    private readonly remoteChanges: () => GetRemoteChanges,
    private readonly workplaceStart: () => Promise<string | null> = async () => null,
  ) {}

  async checkInitialNavigation(
    employeeId: string,
    edition: AppInterface,
  ): Promise<NavigationCheckerRoute | null> {
    if (!this.store.read(SharedDBKeys.wpid) || !this.store.read(SharedDBKeys.apid)) return null;
    if (!(await this.localChanges().isOpen())) throw new ShiftIsClosed('No open shift');
    const state = await this.clock().getCurrentState(employeeId);
    if (state !== '1' && edition !== AppInterface.corvel) return Target.route(new ClockTimeRoute());
    const kept = this.store.read(SharedDBKeys.navigateToPath);
    if (kept !== undefined) {
      await this.store.delete(SharedDBKeys.navigateToPath);
      return Target.path(kept);
    }
    const remembered = this.store.read(lastNavigateKey(employeeId));
    const start = edition === AppInterface.tavrix ? await this.workplaceStart() : null;
    return Target.route(firstScreen(edition, remembered, start));
  }

  async openWorkShift(employeeId: string): Promise<void> {
    if (!(await this.remoteChanges().openChange(employeeId)))
      throw new OpenShiftFailed('Failed to open shift');
  }
}

export const IntitalNavigationCheckerRepositoryFactory = {
  create(): InitialNavigationCheckerRepository {
    return new InitialNavigationCheckerRepositoryImpl(
      sharedDB,
      () => getIt.get(DUrvTransactionSource),
      () => getIt.get(GetLocalChanges),
      () => getIt.get(GetRemoteChanges),
      async () =>
        (await getIt.get(GetLocalSettings).getSettingByNameConfig(workplaceStartScreenKey))?.keyValue ?? null,
    );
  },
};

/** The working frame's check of the first screen after sign-in. */
export const InitialNavigationCheckerRepositorySlot = new RepositorySlot(() =>
  IntitalNavigationCheckerRepositoryFactory.create(),
);
