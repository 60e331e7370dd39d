import type { PaymentDataSaleInfo } from '../payment_data_sale_info';
import { readPaymentDataStub } from '../payment_data_sale_info';
import type { JsonMap } from './json_read';

/**
 * What the records need from the rest of the application. The composition root sets it at
 * start-up: unique ids (`OldUtils.getUniqueID`), the device's workplace (`SharedDB.read("wpid")`),
 * the error logger (`ExceptionUtils.logRuntime`) and the payment drivers' answer reader
 * (`PaymentDataSaleInfo.fromJson`).
 */
export interface RecordEnvironment {
  uniqueId(): string;
  deviceWpid(): string | null;
  logRuntime(error: unknown, source: string, method: string, options: { disableDialog: boolean }): void;
  readPaymentData(data: JsonMap): PaymentDataSaleInfo;
}

export class RecordEnvironmentError extends Error {
  override readonly name = 'RecordEnvironmentError';
  readonly code = 'record_environment_unset';
}

function unset(what: string): never {
  throw new RecordEnvironmentError(`${what} is not set: call configureRecords at start-up`);
}

const defaults: RecordEnvironment = {
  uniqueId: () => unset('RecordEnvironment.uniqueId'),
  deviceWpid: () => unset('RecordEnvironment.deviceWpid'),
  logRuntime: (error, source, method) => console.error(`${source}.${method}:`, error),
  readPaymentData: readPaymentDataStub,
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
