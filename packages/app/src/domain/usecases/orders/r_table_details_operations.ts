/*
 * Reads and writes journal rows through one repository, turning records into plain rows on the way
 * out and back on the way in. Server writes return the record built from the server's answer, so
 * values it changed or filled in reach the caller.
 */
import { SqlLiteral } from '../../../data/db/sql_literal';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import type { DBRepository } from '../../../data/repositories/db_repository';

const table = 'r_table_details';

/** Rows of the operation journal, local and on the server. */
export class RTableDetailsOperations {
  constructor(private readonly repository: DBRepository) {}

  saveToLocalDB(rows: readonly RTableDetail[]): Promise<void> {
    return this.repository.updateLocalTable(
      table,
      rows.map((r) => r.toJson()),
    );
  }

  async createWithData(row: JsonMap): Promise<RTableDetail> {
    return RTableDetail.fromJson(await this.repository.createRemote(row, table));
  }

  async updateWithData(row: JsonMap, id: string): Promise<RTableDetail> {
    return RTableDetail.fromJson(await this.repository.updateRemoteRow(row, id, table));
  }

  update(row: RTableDetail): Promise<RTableDetail> {
    // The id goes out twice, inside the row and as the key that selects it.
    return this.updateWithData(row.toJson(), row.id);
  }

  /** The first page only; `condition` is the caller's fragment. */
  async getRemoteWithCondition(condition: string): Promise<RTableDetail[]> {
    const rows = await this.repository.getRemoteTable(table, { condition });
    return rows.map((r) => RTableDetail.fromJson(r));
  }

  /** The gift-card issuance rows of one order line. */
  getRemote(lineId: string): Promise<RTableDetail[]> {
    // For line '55' the three conditions ask for table t_order, row 55 and the issuance key
    // together. The table name is needed because another table's row can have the same id.
    return this.getRemoteWithCondition(
      [
        `table_name = ${SqlLiteral.text('t_order')}`,
        `table_row_id = ${SqlLiteral.integer(lineId)}`,
        `key_name = ${SqlLiteral.text(RTableDetailType.giftCardIssuance.key)}`,
      ].join(' AND '),
    );
  }
}
