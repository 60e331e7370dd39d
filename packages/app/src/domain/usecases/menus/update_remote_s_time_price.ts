/*
 * Sends the given fields for one schedule row to the server and drops the answer; a failure
 * rejects.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DBRepository } from '../../../data/repositories/db_repository';

export class UpdateRemoteSTimePrice {
  constructor(private readonly repository: DBRepository) {}

  async handle(fields: JsonMap, id: string): Promise<void> {
    await this.repository.updateRemoteRow(fields, id, 's_time_price');
  }
}
