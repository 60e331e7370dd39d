import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DBRepository } from '../../../data/repositories/db_repository';

const table = 's_tips';

export class UpdateRemoteTip {
  constructor(private readonly repository: DBRepository) {}

  async handle(fields: JsonMap, id: string): Promise<void> {
    await this.repository.updateRemoteRow(fields, id, table);
  }

  /** Each row carries its own id (for example a new order of the presets). */
  async handleMultipleTips(rows: JsonMap[]): Promise<void> {
    await this.repository.updateMultipleRemoteRows(rows, table);
  }
}
