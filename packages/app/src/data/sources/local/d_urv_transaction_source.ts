/*
 * Reads and creates clock transaction rows through the repository, turning raw rows into records
 * on the way out. Local reads serve to find the newest row, whereas remote reads take an optional
 * condition and limit and return a list.
 */
import type { SqlArgs } from '../../../platform/sqlite/sqlite_gateway';
import { DURVTransaction } from '../../models/d_urv_transaction';
import type { DBRepository } from '../../repositories/db_repository';

const table = 'd_urv_transactions';

/** Clock-in and clock-out rows: the newest local one, server periods, new rows. */
export class DUrvTransactionSource {
  constructor(private readonly repository: DBRepository) {}

  /**
   * Answers one record at most, since the rows are sorted newest first and limited to 1.
   */
  async getLocalTable(condition: string, args: SqlArgs): Promise<DURVTransaction[]> {
    const rows = await this.repository.getLocalTable(table, {
      customCondition: condition,
      arguments: args,
      orderBy: 'dt desc',
      limit: 1,
    });
    return rows.map(DURVTransaction.fromJson);
  }

  /** "1" while clocked in; "" without a row. */
  async getCurrentState(employeeId: string): Promise<string> {
    const [newest] = await this.getLocalTable('id_employee = ?', [employeeId]);
    // A missing state can arrive as the text "null", which is answered like having no row.
    return newest === undefined || newest.state === 'null' ? '' : newest.state;
  }

  async getRemoteTransactions({ condition, limit }: { condition?: string; limit?: number } = {}) {
    const rows = await this.repository.getRemoteTable(table, { condition, sort: 'dt desc', limit });
    return rows.map(DURVTransaction.fromJson);
  }

  /**
   * The returned record is built from the repository's answer, not from the one passed in.
   */
  async createTransaction(transaction: DURVTransaction): Promise<DURVTransaction> {
    return DURVTransaction.fromJson(await this.repository.createRemote(transaction.toJson(), table));
  }
}
