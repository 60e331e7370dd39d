/*
 * Supplies the record models with ids, device keys, error logging and date formatting, then plugs
 * the payment device cipher and the settings container. The records thus call upwards through
 * plugged functions without importing these services. Device keys are read on every call, so a
 * change in SharedDB is seen without plugging again.
 */
import { getIt } from '../base/di/get_it';
import { ExceptionUtils } from '../base/exceptions/exception_utils';
import { DateTimeExtension } from '../base/extensions/date_extension';
import { SharedDB } from '../base/shared_db/shared_db';
import { AESHelper } from '../base/utils/aes_helper';
import { DateFormatUtils } from '../base/utils/date_format_utils';
import { OldUtils } from '../base/utils/old_utils';
import { plugRecordEnvironment } from '../data/models/coding/record_environment';
import { plugPaymentDeviceCipher } from '../data/models/payment_device_cipher';
import { plugSettingsRepositoryContainer } from './settings_repository_session';

/** Plugs the session's services into the records and the settings repositories, which stand below them. */
export function plugRecordServices(): void {
  plugRecordEnvironment({
    uniqueId: () => OldUtils.instance.getUniqueID(),
    deviceWpid: () => SharedDB.instance.read('wpid') ?? null,
    deviceApid: () => SharedDB.instance.read('apid'),
    // Logging is started and not awaited, so a record can report an error from synchronous code. A
    // thrown value that is not an Error has no stack, and empty text is passed in its place.
    logRuntime: (error, source, method, options) => {
      void ExceptionUtils.logRuntime(
        error,
        error instanceof Error ? error.stack : '',
        source,
        method,
        options,
      );
    },
    prettyDate: (date) => DateTimeExtension.prettyDate(date),
    sqlDateTime: (date) => DateFormatUtils.toSqlDateTime(date),
  });
  plugPaymentDeviceCipher(AESHelper.instance);
  plugSettingsRepositoryContainer(getIt);
}
