import { SqlLiteral } from '../../../data/db/sql_literal';
import { SObject } from '../../../data/models/s_object';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** The live tables of one room as the server holds them. */
export class GetRemoteTables {
  constructor(private readonly repository: DBRepository) {}

  async handle(roomId: string): Promise<SObject[]> {
    const rows = await this.repository.getRemoteTable('s_objects', {
      condition: `locationid = ${SqlLiteral.integer(roomId)} AND mark_deleted = 0`,
    });
    return rows.map(SObject.fromJson);
  }
}
