/*
 * Reads configuration rows from the server, sorted by key, and wraps them in one collection. The
 * condition is a single string without separate arguments, so the pattern is written into it as an
 * SQL text literal.
 */
import { SqlLiteral } from '../../../data/db/sql_literal';
import { CBaseConfig, CBaseConfigs } from '../../../data/models/c_base_config';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** The server's live floor-plan rows whose key matches a LIKE pattern. */
export class GetRemoteArea {
  constructor(private readonly repository: DBRepository) {}

  async handle(pattern: string): Promise<CBaseConfigs> {
    const rows = await this.repository.getRemoteTable('c_base_config', {
      condition: `mark_deleted = 0 AND key_name LIKE ${SqlLiteral.text(pattern)}`,
      sort: 'key_name',
    });
    return new CBaseConfigs(rows.map(CBaseConfig.fromJson));
  }
}
