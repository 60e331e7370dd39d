import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** A change to one print job; the server's row back. */
export class UpdateRemoteSinglePrintout {
  constructor(private readonly repository: DBRepository) {}

  handle(fields: JsonMap, id: string): Promise<JsonMap> {
    return this.repository.updateRemoteRow(fields, id, 'print_queue');
  }
}
