/*
 * Reads the server's "s_location" table without a condition, so rooms marked as deleted are not
 * filtered out here.
 */
import { SLocation } from '../../../data/models/s_location';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** Every room the server holds. */
export class GetRemoteLocations {
  constructor(private readonly repository: DBRepository) {}

  async handle(): Promise<SLocation[]> {
    return (await this.repository.getRemoteTable('s_location')).map(SLocation.fromJson);
  }
}
