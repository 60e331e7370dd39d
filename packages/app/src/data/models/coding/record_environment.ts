import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { OldUtils } from '../../../base/utils/old_utils';
import { PaymentDataSaleInfo } from '../payment_data_sale_info';
import type { JsonMap } from './json_read';

/**
 * What the records need from the rest of the application: unique ids, the device's workplace,
 * the error logger and the payment drivers' answer reader. Tests replace them.
 */
export interface RecordEnvironment {
  uniqueId(): string;
  deviceWpid(): string | null;
  logRuntime(error: unknown, source: string, method: string, options: { disableDialog: boolean }): void;
  readPaymentData(data: JsonMap): PaymentDataSaleInfo;
}

const defaults: RecordEnvironment = {
  uniqueId: () => OldUtils.instance.getUniqueID(),
  deviceWpid: () => SharedDB.instance.read('wpid') ?? null,
  logRuntime: (error, source, method, options) => {
    void ExceptionUtils.logRuntime(error, error instanceof Error ? error.stack : '', source, method, options);
  },
  readPaymentData: (data) => PaymentDataSaleInfo.fromJson(data),
};

let current: RecordEnvironment = { ...defaults };

/** Replaces the given services; the others stay as they are. */
export function configureRecords(services: Partial<RecordEnvironment>): void {
  current = { ...current, ...services };
}

/** Back to the unconfigured state (tests). */
export function resetRecordEnvironment(): void {
  current = { ...defaults };
}

export function recordEnvironment(): RecordEnvironment {
  return current;
}
