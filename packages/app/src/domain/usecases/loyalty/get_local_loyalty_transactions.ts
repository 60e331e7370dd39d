/*
 * Reads the local points journal and searches it in memory for a client's balance, a payment's row
 * or a client's last earning. The lookups load the table newest first and take the first match, so
 * the sort order decides the result.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { TLoyaltyTransactions } from '../../../data/models/t_loyalty_transactions';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** The local points journal, latest row first; a balance is its client's latest total. */
export class GetLocalLoyaltyTransactions {
  constructor(private readonly repository: DBRepository) {}

  /**
   * A client without rows has a balance of 0.
   */
  async getCurrentClientsPoints(clientId: string): Promise<number> {
    const latest = (await this.latestFirst()).find((row) => row.sClientsId === clientId);
    return latest?.totalPointsAmount ?? 0;
  }

  /**
   * With neither flag set both directions match; `isPositive` wins if both are set.
   */
  async getTransactionByPaymentId(
    paymentId: string,
    { isPositive = false, isNegative = false }: { isPositive?: boolean; isNegative?: boolean } = {},
  ): Promise<TLoyaltyTransactions | null> {
    const rows = await this.latestFirst();
    return (
      rows.find(
        (row) =>
          row.tOrderPriceTypeId === paymentId &&
          (isPositive
            ? row.transactionPointsAmount > 0
            : isNegative
              ? row.transactionPointsAmount < 0
              : true),
      ) ?? null
    );
  }

  /**
   * Only rows that added points count, so a later deduction does not hide the last earning.
   */
  async getTransactionByClientId(clientId: string): Promise<TLoyaltyTransactions | null> {
    const rows = await this.latestFirst();
    return rows.find((row) => row.sClientsId === clientId && row.transactionPointsAmount > 0) ?? null;
  }

  private async latestFirst(): Promise<TLoyaltyTransactions[]> {
    // `id` settles the order of rows with the same `dtedit`, on which the balance depends.
    const rows = await this.repository.getLocalTable('t_loyalty_transactions', {
      orderBy: 'dtedit DESC, id DESC',
    });
    return rows.map((row) => TLoyaltyTransactions.fromJson(row as JsonMap));
  }
}
