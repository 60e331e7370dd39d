/*
 * Flags an item's modifier link as deleted on the server; a failure rejects, unlike in
 * `DeleteLocalModifierItem`.
 */
import type { DBRepository } from '../../../data/repositories/db_repository';

export class DeleteRemoteModifierItem {
  constructor(private readonly repository: DBRepository) {}

  async handle(linkId: string): Promise<void> {
    await this.repository.updateRemoteRow({ mark_deleted: '1' }, linkId, 's_modificator_s_items');
  }
}
