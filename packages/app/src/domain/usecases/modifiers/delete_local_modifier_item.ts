import type { DBRepository } from '../../../data/repositories/db_repository';

/** Marks the link deleted in the local table as well, so the editor shows it gone at once. */
export class DeleteLocalModifierItem {
  constructor(private readonly repository: DBRepository) {}

  async handle(linkId: string): Promise<void> {
    try {
      await this.repository.updateLocalRow({ mark_deleted: '1' }, linkId, 's_modificator_s_items');
    } catch {
      // The store has logged it; the next sync brings the server's row.
    }
  }
}
