/*
 * Creates a "c_base_config" row on the server and answers a new model read from the returned row,
 * not the object passed in.
 */
import { CBaseConfig, type ICBaseConfig } from '../../../data/models/c_base_config';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** Stores a room's new floor plan. */
export class CreateRemoteAreaRow {
  constructor(private readonly repository: DBRepository) {}

  async handle(row: ICBaseConfig): Promise<CBaseConfig> {
    return CBaseConfig.fromJson(await this.repository.createRemote(row.toJson(), 'c_base_config'));
  }
}
