/*
 * Creates an "s_clients" row on the server from raw fields and returns the client parsed from the
 * reply; a refused call rejects.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SClient } from '../../../data/models/s_client';
import type { DBRepository } from '../../../data/repositories/db_repository';

export class CreateRemoteClients {
  constructor(private readonly repository: DBRepository) {}

  async handle(fields: JsonMap): Promise<SClient> {
    return SClient.fromJson(await this.repository.createRemote(fields, 's_clients'));
  }
}
