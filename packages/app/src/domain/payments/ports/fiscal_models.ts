import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { AppFiscalName } from '../../usecases/delivery/get_local_fiscalization';

export type { AppFiscalName } from '../../usecases/delivery/get_local_fiscalization';

export const fiscalOperations = [
  'auth',
  'buy',
  'returnBuy',
  'sale',
  'returnSale',
  'voidSale',
  'xReport',
  'zReport',
] as const;
export type TFiscalOperation = (typeof fiscalOperations)[number];

export type TransactionKassaResult = 'success' | 'error' | 'changeClosed';

/** One operation to register; all figures come from the order. */
export interface FiscalRequest {
  readonly operation: TFiscalOperation;
  /** Absent for X and Z reports. */
  readonly order?: AOrder | null;
  /** A card sale's terminal reply, or the stored data of the payment a return reverses. */
  readonly paymentData?: JsonMap | null;
  readonly amount?: number;
  /** Only tells that localized texts may be looked up. */
  readonly context?: unknown;
  /** Given "webkassaNoInet", the localized no-connection text. */
  readonly noConnectionText?: (key: string) => string;
  /** The payment row the operation belongs to; picks the operation identifier. */
  readonly payment?: TOrderPriceType | null;
}

export interface FiscalResult {
  readonly status: TransactionKassaResult;
  /** Sales and returns: the payment data with the stored fiscal record; reports: the reply. */
  readonly data: JsonMap | null;
  /** Empty on success, else the text shown to the user. */
  readonly message: string;
  readonly fiscalName: AppFiscalName;
}

/** Registers an operation with the default fiscal service; never raises. */
export interface Fiscal {
  send(request: FiscalRequest): Promise<FiscalResult>;
}
export const Fiscal = new InterfaceToken<Fiscal>('Fiscal');

export function fiscalError(
  fiscalName: AppFiscalName,
  message: string,
  data: JsonMap | null = null,
): FiscalResult {
  return { status: 'error', data, message, fiscalName };
}

/** A builder's refusal; shown as "Exception: " and its message. */
export class FiscalException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A text that is shown as it stands: a service's own refusal. */
export class FiscalFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The failure's text form as the user sees it. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

export const noResponse = 'request failed: no response received';
