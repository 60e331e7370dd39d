import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** Several modifiers or item links at once, each row with its own id. */
export class SModifierItemActions {
  constructor(private readonly repository: DBRepository) {}

  async updateMultipleRemoteModifers(rows: JsonMap[]): Promise<void> {
    await this.repository.updateMultipleRemoteRows(rows, 's_modifier');
  }

  /** For example new `sortindex` values. */
  async updateMultipleRemoteModiferItem(rows: JsonMap[]): Promise<void> {
    await this.repository.updateMultipleRemoteRows(rows, 's_modificator_s_items');
  }
}
