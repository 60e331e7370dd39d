import { DioClient } from '../../data/db/remote_db/dio_client';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import type { ClassToken } from '../../platform/container/service_container';
import { configuredCrashReportingDsn, startCrashReporting } from '../exceptions/crash_reporter';
import { configureErrorSink } from '../exceptions/error_sink_environment';
import { SharedDB } from '../shared_db/shared_db';
import { SharedDBKeys } from '../shared_db/shared_db_keys';
import { CurrencyUtils } from '../utils/currency_utils';
import { DateFormatUtils } from '../utils/date_format_utils';
import { DecimalDigitsUtils } from '../utils/decimal_digits_utils';
import { PhoneFormatUtils } from '../utils/phone_format_utils';
import { TimeFormatUtils } from '../utils/time_format_utils';
import { getIt, sharedDB } from './get_it';
import { registerServices } from './service_registrations';
import { startupWiring } from './startup_wiring';

/** Objects that exist before the table runs, registered under their own class in this order. */
const readyObjects: [ClassToken<unknown>, () => unknown][] = [
  [SharedDB, () => sharedDB],
  [DioClient, () => RemoteDB.instance],
  [CurrencyUtils, () => CurrencyUtils.instance],
  [PhoneFormatUtils, () => PhoneFormatUtils.instance],
  [DateFormatUtils, () => DateFormatUtils.instance],
  [DecimalDigitsUtils, () => DecimalDigitsUtils.instance],
  [TimeFormatUtils, () => TimeFormatUtils.instance],
];

/** Fills the container once per process and brings up the device-wide services. */
export async function configureDependencies(): Promise<void> {
  for (const [type, instance] of readyObjects) getIt.registerSingleton(type, instance());
  registerServices(getIt);

  await sharedDB.init();
  const wiring = startupWiring();
  wiring.installHttpOverrides();
  await sharedDB.write(SharedDBKeys.isKeyboard, { value: '0' });
  await wiring.setIndicators();

  if (wiring.isServer()) {
    await wiring.startLocalServer();
    await wiring.startSocketServer();
  } else if (!wiring.isCustomerDisplay()) {
    await wiring.startSocketServer();
  }

  configureErrorSink({ crashReporter: await startCrashReporting(configuredCrashReportingDsn()) });
}
