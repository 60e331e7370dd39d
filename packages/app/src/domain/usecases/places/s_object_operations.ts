import type { JsonMap } from '../../../data/models/coding/json_read';
import { SObject } from '../../../data/models/s_object';
import type { DBRepository } from '../../../data/repositories/db_repository';

const table = 's_objects';

/** Tables and other objects of a room, on the server. */
export class SObjectOperations {
  constructor(private readonly repository: DBRepository) {}

  async create(fields: JsonMap): Promise<SObject> {
    return SObject.fromJson(await this.repository.createRemote(fields, table));
  }

  async update(fields: JsonMap, id: string): Promise<SObject> {
    return SObject.fromJson(await this.repository.updateRemoteRow(fields, id, table));
  }

  delete(id: string): Promise<JsonMap> {
    return this.repository.updateRemoteRow({ mark_deleted: '1' }, id, table);
  }

  /** Each row carries its own id (for example new positions). */
  async updateMultipleObjects(rows: JsonMap[]): Promise<void> {
    await this.repository.updateMultipleRemoteRows(rows, table);
  }
}
