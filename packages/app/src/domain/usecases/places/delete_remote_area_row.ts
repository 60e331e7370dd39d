import type { DBRepository } from '../../../data/repositories/db_repository';

/** Removes a floor-plan row from the server; a refusal is false. */
export class DeleteRemoteAreaRow {
  constructor(private readonly repository: DBRepository) {}

  handle(id: string): Promise<boolean> {
    return this.repository.deleteRemoteRow(id, 'c_base_config');
  }
}
