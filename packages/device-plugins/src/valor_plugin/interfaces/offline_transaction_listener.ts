import type { TranOutputVo } from '../models/transaction_output';

/** What an offline upload reports to. */
export interface OfflineTransactionListener {
  onSuccess(message: string, total: number, uploaded: number, failed: number): void;
  onFailure(error: string, transaction: TranOutputVo | null): void;
}
