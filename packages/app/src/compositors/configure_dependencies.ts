import { getIt, sharedDB } from '../base/di/get_it';
import { type StartupWiring, startupWiring } from '../base/di/startup_wiring';
import { configuredCrashReportingDsn, startCrashReporting } from '../base/exceptions/crash_reporter';
import { configureErrorSink } from '../base/exceptions/error_sink_environment';
import { ExceptionUtils } from '../base/exceptions/exception_utils';
import { stackOf } from '../base/exceptions/logging_methods';
import { CurrencyUtils } from '../base/money/currency_utils';
import { DecimalDigitsUtils } from '../base/money/decimal_digits_utils';
import { SharedDB } from '../base/shared_db/shared_db';
import { SharedDBKeys } from '../base/shared_db/shared_db_keys';
import { OldPlatformInfo, UpdateVersionUtils } from '../base/utils/build_utils';
import { CustomerScreenUtils } from '../base/utils/customer_screen_utils';
import { DateFormatUtils } from '../base/utils/date_format_utils';
import { EmployeeUtils } from '../base/utils/employee_utils';
import { ExitToPinUtils } from '../base/utils/exit_to_pin_utils';
import { LocaleUtils } from '../base/utils/locale_utils';
import { OldUtils } from '../base/utils/old_utils';
import { PhoneFormatUtils } from '../base/utils/phone_format_utils';
import { RegionalSettingsSource } from '../base/utils/regional_settings_source';
import { TimeFormatUtils } from '../base/utils/time_format_utils';
import { DioClient } from '../data/db/remote_db/dio_client';
import { RemoteDB } from '../data/db/remote_db/remote_db';
import { RegionalSettingsSourceImpl } from '../data/repositories/regional_settings_source_impl';
import { SettingsRepositoryDeprecated } from '../data/repositories/settings_repository_deprecated';
import { DBLocalSource } from '../data/source_interfaces/db_local_source';
import { EmployeeUtils as SignedInEmployee } from '../data/source_interfaces/employee_utils';
import type { ServiceContainer, Token } from '../platform/container/service_container';
import { registerServices } from './service_registrations';
import { wireSessionServices } from './session_wiring';

/** Objects that exist before the table runs, registered under their own class in this order. */
// The printer utility joins after the time-format one when the printers are built.
const readyObjects: [Token<unknown>, () => unknown][] = [
  [SharedDB, () => sharedDB],
  [DioClient, () => RemoteDB.instance],
  [CurrencyUtils, () => CurrencyUtils.instance],
  [PhoneFormatUtils, () => PhoneFormatUtils.instance],
  [DateFormatUtils, () => DateFormatUtils.instance],
  [DecimalDigitsUtils, () => DecimalDigitsUtils.instance],
  [CustomerScreenUtils, () => CustomerScreenUtils.instance],
  [TimeFormatUtils, () => TimeFormatUtils.instance],
  [LocaleUtils, () => LocaleUtils.instance],
  [UpdateVersionUtils, () => UpdateVersionUtils.instance],
  // Under the data layer's token, so the settings repository finds the same object.
  [SignedInEmployee, () => EmployeeUtils.instance],
  [EmployeeUtils, () => EmployeeUtils.instance],
  [ExitToPinUtils, () => ExitToPinUtils.instance],
  [OldPlatformInfo, () => OldPlatformInfo.instance],
];

/**
 * Every registration of the process: the ready objects, the table, then what reads the table; the
 * services behind the sign-in are fetched once `fetchLater` resolves and registered when their code
 * has come, which the promise awaits.
 */
export function registerComposition(
  container: ServiceContainer,
  fetchLater: Promise<void> = Promise.resolve(),
): Promise<void> {
  for (const [type, instance] of readyObjects) container.registerSingleton(type, instance());
  registerServices(container);
  container.registerLazySingleton(
    RegionalSettingsSource,
    () =>
      new RegionalSettingsSourceImpl(
        container.get(DBLocalSource),
        container.get(SettingsRepositoryDeprecated),
        sharedDB,
      ),
  );
  return container.registerLater(async () => {
    await fetchLater;
    const { registerLaterServices } = await import('./later_service_registrations');
    registerLaterServices(container);
  });
}

/** The LAN servers of this device's role. */
async function startServers(wiring: StartupWiring): Promise<void> {
  if (wiring.isServer()) {
    await wiring.startLocalServer();
    await wiring.startSocketServer();
  } else if (!wiring.isCustomerDisplay()) {
    await wiring.startSocketServer();
  }
}

/**
 * Fills the container once per process and brings up the device-wide services; those behind the
 * sign-in are fetched once `fetchLater` resolves, so their code does not hold up the first screen.
 */
export async function configureDependencies(fetchLater?: Promise<void>): Promise<void> {
  wireSessionServices();
  const registered = registerComposition(getIt, fetchLater);
  // Its failure is logged once, by the server step below that waits for it.
  registered.catch(() => {});

  await sharedDB.init();
  // The keyboard flag is read from memory at once; its write goes to the host beside the id mark's.
  await Promise.all([
    OldUtils.instance.loadIdMark(),
    sharedDB.write(SharedDBKeys.isKeyboard, { value: '0' }),
  ]);
  const wiring = startupWiring();
  wiring.installHttpOverrides();
  await wiring.setIndicators();

  // The servers answer with services registered later, so they start once those are in; the
  // sign-in shows meanwhile, and the router holds every page past it until both are done.
  getIt
    .registerLater(async () => {
      await registered;
      await startServers(wiring);
    })
    .catch((error: unknown) =>
      ExceptionUtils.logRuntime(error, stackOf(error), 'configureDependencies', 'startServers'),
    );

  configureErrorSink({ crashReporter: await startCrashReporting(configuredCrashReportingDsn()) });
}
