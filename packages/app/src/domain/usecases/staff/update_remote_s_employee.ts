import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** Changes one employee on the server (the access-PIN dialog stores a new PIN with it). */
export class UpdateRemoteSEmployee {
  constructor(private readonly repository: DBRepository) {}

  async handle(fields: JsonMap, id: string): Promise<void> {
    await this.repository.updateRemoteRow(fields, id, 's_employee');
  }
}
