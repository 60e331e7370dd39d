/*
 * Reads sales points from the repository's local side and sends changes to the server's
 * "s_automated_point" table. `create` and `update` answer the raw row, not a model, and nothing
 * here writes the change to the local table.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SAutomatedPoint, SAutomatedPoints } from '../../../data/models/s_automated_point';
import type { DBRepository } from '../../../data/repositories/db_repository';

const table = 's_automated_point';

/** Sales points. */
export class SAutomatedPointsOperations {
  constructor(private readonly repository: DBRepository) {}

  getLocalById(id: string): Promise<SAutomatedPoint | null> {
    return this.repository.getSAPFromSAPId(id);
  }

  /** An empty local table is synchronised once and read again. */
  getAllLocal(): Promise<SAutomatedPoints> {
    return this.repository.getAllSAPs();
  }

  create(fields: JsonMap): Promise<JsonMap> {
    return this.repository.createRemote(fields, table);
  }

  update(fields: JsonMap, id: string): Promise<JsonMap> {
    return this.repository.updateRemoteRow(fields, id, table);
  }

  /**
   * Marks the row as deleted and keeps it; the returned row is dropped.
   */
  async delete(id: string): Promise<void> {
    await this.repository.updateRemoteRow({ mark_deleted: '1' }, id, table);
  }
}
