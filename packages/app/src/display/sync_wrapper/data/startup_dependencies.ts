/*
 * Initialises the holders that take their values from the loaded settings, as named steps grouped
 * into waves. The plan is built first, without touching a holder; the runner then starts the steps
 * of a wave together and waits for them before it goes on. Steps hand each other nothing directly:
 * their effect is the state they leave in the holders, and a rejection is what the caller hears of
 * a failure.
 */
import { DecimalDigitsUtils } from '../../../base/money/decimal_digits_utils';
import {
  DeliveryInterfaceSettings,
  KioskInterfaceSettings,
  OrderReadyScreenUtils,
} from '../../../base/ports/settings_holders';
import { AddressUtils } from '../../../base/utils/address_utils';
import { CustomerScreenUtils } from '../../../base/utils/customer_screen_utils';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { ExitToPinUtils } from '../../../base/utils/exit_to_pin_utils';
import { LocaleUtils } from '../../../base/utils/locale_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import type { AppSettings } from '../../../core/settings/app_settings';
import { ReportsUtils } from '../../../core/settings/checks/reports_utils';
import { ServerPinger } from '../../../data/db/remote_db/server_pinger';
import { AuthPinUtils } from '../../../domain/usecases/settings/auth_pin_utils';
import { GetLocalSettings } from '../../../domain/usecases/settings/get_local_settings';
import { SettingsInfo } from '../../../domain/usecases/settings/settings_info';
import type { ServiceContainer, Token } from '../../../platform/container/service_container';

export interface DependencyStep {
  /**
   * Plays no part in running the step; it serves to find a step in the plan.
   */
  name: string;
  /**
   * A step whose work is done at once may return nothing, as the runner wraps both kinds in a
   * promise.
   */
  run(): Promise<void> | void;
}

/** Where the holders come from: the services of the session. */
export type HolderSource = Pick<ServiceContainer, 'get' | 'isRegistered'>;

/**
 * Gives null for an unregistered token, so that `?.init()` turns the step into a no-op instead of
 * asking the container for a service it does not have.
 */
function optional<T>(c: HolderSource, token: Token<T>): T | null {
  return c.isRegistered(token) ? c.get(token) : null;
}

/**
 * The holders that read the freshly loaded settings, in waves: a wave's steps only read keys of
 * their own and run together; a step that reads what another sets comes in a later wave (the
 * default date and time formats follow the staff's language).
 */
export function dependencyWaves(
  c: HolderSource,
  settings: AppSettings,
  options?: { synced: boolean },
): DependencyStep[][] {
  // Only the groups are taken here. Each `.value` is read when its step runs, not when the waves
  // are built.
  const { general, order, report } = settings;
  return [
    [{ name: 'language', run: () => c.get(LocaleUtils).init() }],
    [
      { name: 'customer screen', run: () => c.get(CustomerScreenUtils).init(options) },
      { name: 'date format', run: () => c.get(DateFormatUtils).init() },
      { name: 'time format', run: () => c.get(TimeFormatUtils).init() },
      { name: 'exit to PIN', run: () => c.get(ExitToPinUtils).init() },
      {
        name: 'ping threshold',
        run: () => ServerPinger.instance.setThreshold(general.serverPingThreshold.value),
      },
      {
        name: 'currency and prices',
        run: () =>
          SettingsInfo.init(
            general.currencySymbol.value,
            general.currencyPosition.value,
            order.cashDiscountPercent.value,
            order.increasePricePercent.value,
          ),
      },
      { name: 'PIN pad', run: () => AuthPinUtils.init(c.get(GetLocalSettings)) },
      { name: 'order-ready screen', run: () => optional(c, OrderReadyScreenUtils)?.init() },
      { name: 'kiosk', run: () => optional(c, KioskInterfaceSettings)?.init() },
      { name: 'address', run: () => AddressUtils.instance.init() },
      { name: 'delivery', run: () => optional(c, DeliveryInterfaceSettings)?.init() },
      {
        name: 'clock rows in reports',
        run: () => {
          // A plain assignment to the shared instance, so the wave has nothing to wait for here.
          ReportsUtils.instance.useDUrvTransactions = report.useDUrvTransactions.value;
        },
      },
      {
        name: 'decimal digits',
        run: () => c.get(DecimalDigitsUtils).init(order.inputDecimalDigits.value),
      },
    ],
  ];
}

/** Runs the waves one after another; a failed step fails the whole once its wave has settled. */
export async function runWaves(waves: readonly (readonly DependencyStep[])[]): Promise<void> {
  for (const wave of waves) {
    // The `async` arrow turns a synchronous throw of `run` into a rejection; without it the throw
    // would leave `map` early and the steps after it would not start. `allSettled` then lets the
    // neighbours of a failed step finish, so nothing of the wave is still running when the caller
    // hears of the failure.
    const settled = await Promise.allSettled(wave.map(async (step) => step.run()));
    // Results keep the order of the wave, not of time. If the second and fifth steps both fail,
    // the second one's reason is thrown, even if the fifth failed earlier, and the other reason is
    // dropped.
    const failed = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}

/** Step " Initializing dependencies...". */
export function initDependencies(
  c: HolderSource,
  settings: AppSettings,
  options?: { synced: boolean },
): Promise<void> {
  // Of all the steps only the customer screen is given `options`.
  return runWaves(dependencyWaves(c, settings, options));
}
