import { PaymentDataSaleInfo } from '../payment_data_sale_info';
import type { JsonMap } from './json_read';

/**
 * What the records need from the rest of the application: unique ids, the device's workplace and
 * sales point, the error logger, the account's date patterns, the time as the database stores it
 * and the payment drivers' answer reader. The composition plugs the session's; tests replace them.
 */
export interface RecordEnvironment {
  uniqueId(): string;
  deviceWpid(): string | null;
  deviceApid(): string | undefined;
  logRuntime(error: unknown, source: string, method: string, options: { disableDialog: boolean }): void;
  prettyDate(date: Date): string;
  sqlDateTime(date: Date): string;
  readPaymentData(data: JsonMap): PaymentDataSaleInfo;
}

function unplugged(name: string): never {
  throw new Error(
    `The records' ${name} is not plugged: the composition plugs the session's services at start`,
  );
}

const unpluggedServices: RecordEnvironment = {
  uniqueId: () => unplugged('uniqueId'),
  deviceWpid: () => unplugged('deviceWpid'),
  deviceApid: () => unplugged('deviceApid'),
  logRuntime: () => unplugged('logRuntime'),
  prettyDate: () => unplugged('prettyDate'),
  sqlDateTime: () => unplugged('sqlDateTime'),
  readPaymentData: (data) => PaymentDataSaleInfo.fromJson(data),
};

let defaults: RecordEnvironment = { ...unpluggedServices };
let current: RecordEnvironment = { ...defaults };

/** The session's services, which the records use from now on and go back to on a reset. */
export function plugRecordEnvironment(services: Partial<RecordEnvironment>): void {
  defaults = { ...defaults, ...services };
  current = { ...defaults };
}

/** Replaces the given services; the others stay as they are. */
export function configureRecords(services: Partial<RecordEnvironment>): void {
  current = { ...current, ...services };
}

/** Back to the plugged services (tests). */
export function resetRecordEnvironment(): void {
  current = { ...defaults };
}

export function recordEnvironment(): RecordEnvironment {
  return current;
}
