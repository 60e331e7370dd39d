import type { JsonMap } from '../../../data/models/coding/json_read';
import type { AppTerminalTypeProvider } from '../../../data/models/payment_device_enums';

export type TransactionResult = 'success' | 'error';

export interface TerminalResultInit {
  transaction: TransactionResult;
  paymentData?: JsonMap | null;
  message: string;
  error: string;
  errorMessage?: string | null;
  provider: AppTerminalTypeProvider;
  tips: number;
  outcomeUnknown?: boolean;
}

/** The outcome of one device operation. Drivers answer with it instead of throwing. */
export class TerminalResult {
  readonly transaction: TransactionResult;
  /** On success the whole payment data after this reply was filed. */
  readonly paymentData: JsonMap | null;
  readonly message: string;
  readonly error: string;
  readonly errorMessage: string | null;
  readonly provider: AppTerminalTypeProvider;
  readonly tips: number;
  /**
   * The request went out and no final answer came (time-out, lost connection, cancel while
   * waiting, poll limit): the device may have charged. Always an error, kept for checking.
   */
  readonly outcomeUnknown: boolean;

  constructor(init: TerminalResultInit) {
    this.transaction = init.transaction;
    this.paymentData = init.paymentData ?? null;
    this.message = init.message;
    this.error = init.error;
    this.errorMessage = init.errorMessage ?? null;
    this.provider = init.provider;
    this.tips = init.tips;
    this.outcomeUnknown = init.transaction === 'error' && (init.outcomeUnknown ?? false);
  }

  static success({
    provider,
    paymentData,
    tips,
    message = 'success',
  }: {
    provider: AppTerminalTypeProvider;
    paymentData: JsonMap;
    tips: number;
    message?: string;
  }): TerminalResult {
    return new TerminalResult({ transaction: 'success', paymentData, message, error: '', provider, tips });
  }

  static failure(
    provider: AppTerminalTypeProvider,
    error: string,
    {
      errorMessage = null,
      outcomeUnknown = false,
    }: { errorMessage?: string | null; outcomeUnknown?: boolean } = {},
  ): TerminalResult {
    return new TerminalResult({
      transaction: 'error',
      message: '',
      error,
      errorMessage,
      provider,
      tips: 0,
      outcomeUnknown,
    });
  }

  get isSuccess(): boolean {
    return this.transaction === 'success';
  }
}
