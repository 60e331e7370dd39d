/*
 * Builds the app's services in two stages. The container is filled first: session wiring, the
 * ready-made singletons, the registration table and a lazy regional-settings source. Then, one
 * step after another, the device store is opened, the start-up steps from the replaceable wiring
 * run, and LAN servers start according to the device's role. The crash reporter joins the error
 * sink last. Nothing here catches a rejection, so a failing step ends the start at that point.
 */
import { DioClient } from '../../data/db/remote_db/dio_client';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { SettingsRepositoryDeprecated } from '../../data/repositories/settings_repository_deprecated';
import { DBLocalSource } from '../../data/source_interfaces/db_local_source';
import { EmployeeUtils as SignedInEmployee } from '../../data/source_interfaces/employee_utils';
import type { Token } from '../../platform/container/service_container';
import { configuredCrashReportingDsn, startCrashReporting } from '../exceptions/crash_reporter';
import { configureErrorSink } from '../exceptions/error_sink_environment';
import { SharedDB } from '../shared_db/shared_db';
import { SharedDBKeys } from '../shared_db/shared_db_keys';
import { OldPlatformInfo, UpdateVersionUtils } from '../utils/build_utils';
import { CurrencyUtils } from '../utils/currency_utils';
import { CustomerScreenUtils } from '../utils/customer_screen_utils';
import { DateFormatUtils } from '../utils/date_format_utils';
import { DecimalDigitsUtils } from '../utils/decimal_digits_utils';
import { EmployeeUtils } from '../utils/employee_utils';
import { ExitToPinUtils } from '../utils/exit_to_pin_utils';
import { LocaleUtils } from '../utils/locale_utils';
import { OldUtils } from '../utils/old_utils';
import { PhoneFormatUtils } from '../utils/phone_format_utils';
import { RegionalSettingsSource } from '../utils/regional_settings_source';
import { RegionalSettingsSourceImpl } from '../utils/regional_settings_source_impl';
import { TimeFormatUtils } from '../utils/time_format_utils';
import { getIt, sharedDB } from './get_it';
import { registerServices } from './service_registrations';
import { wireSessionServices } from './session_wiring';
import { startupWiring } from './startup_wiring';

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

/** Fills the container once per process and brings up the device-wide services. */
export async function configureDependencies(): Promise<void> {
  wireSessionServices();
  // The functions in the pairs are called here, not when the module loads, so the `instance`
  // members are read in table order.
  for (const [type, instance] of readyObjects) getIt.registerSingleton(type, instance());
  registerServices(getIt);
  // The factory runs at the first lookup, so the local source and the settings repository must be
  // registered by then, not by this line.
  getIt.registerLazySingleton(
    RegionalSettingsSource,
    () =>
      new RegionalSettingsSourceImpl(
        getIt.get(DBLocalSource),
        getIt.get(SettingsRepositoryDeprecated),
        sharedDB,
      ),
  );

  await sharedDB.init();
  await OldUtils.instance.loadIdMark();
  // Taken once: `wireStartup` replaces the wiring object instead of changing it, so a call made
  // after this line does not affect this start.
  const wiring = startupWiring();
  wiring.installHttpOverrides();
  await sharedDB.write(SharedDBKeys.isKeyboard, { value: '0' });
  await wiring.setIndicators();

  // The role is asked only after `setIndicators` has finished, because the default wiring reads
  // the server flag from the session data it loads. The server branch comes first, so a device
  // with both flags set starts both servers.
  if (wiring.isServer()) {
    await wiring.startLocalServer();
    await wiring.startSocketServer();
  } else if (!wiring.isCustomerDisplay()) {
    await wiring.startSocketServer();
  }

  // Merges in the reporter alone and keeps the sink's other parts. Without a configured address it
  // is the disabled reporter, which drops its messages.
  configureErrorSink({ crashReporter: await startCrashReporting(configuredCrashReportingDsn()) });
}
