/*
 * Reads rooms locally and sends changes to the server's "s_location" table. The writes do not
 * touch the local table here, so a local read shows them only once that table is updated.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SLocation } from '../../../data/models/s_location';
import type { DBRepository } from '../../../data/repositories/db_repository';

const table = 's_location';

/** Rooms. */
export class SLocationOperations {
  constructor(private readonly repository: DBRepository) {}

  /** Every room with its live table count; with a sales point only that point's live rooms. */
  getLocalLocationsWithTablesCount(apid?: string): Promise<SLocation[]> {
    return this.repository.getLocalLocationsWithTablesCount(apid);
  }

  /**
   * Finds a room marked as deleted too, since the id is the only condition.
   */
  async getLocalLocationById(id: string): Promise<SLocation | null> {
    const rows = await this.repository.getLocalTable(table, { customCondition: 'id = ?', arguments: [id] });
    return rows.length === 0 ? null : SLocation.fromJson(rows[0]);
  }

  async create(fields: JsonMap): Promise<SLocation> {
    return SLocation.fromJson(await this.repository.createRemote(fields, table));
  }

  async update(fields: JsonMap, id: string): Promise<SLocation> {
    return SLocation.fromJson(await this.repository.updateRemoteRow(fields, id, table));
  }

  /**
   * Sets the deleted flag and keeps the row; unlike `create` and `update` it answers the raw row.
   */
  delete(id: string): Promise<JsonMap> {
    return this.repository.updateRemoteRow({ mark_deleted: '1' }, id, table);
  }
}
