/*
 * Applies one set of field values to all the print jobs with the given ids, in a single repository
 * call.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** The same change to several print jobs. */
export class UpdateRemotePrintouts {
  constructor(private readonly repository: DBRepository) {}

  async handle(fields: JsonMap, ids: readonly string[]): Promise<void> {
    await this.repository.updateRemoteRows(fields, ids, 'print_queue');
  }
}
