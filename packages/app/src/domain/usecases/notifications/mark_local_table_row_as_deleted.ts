import type { DBRepository } from '../../../data/repositories/db_repository';

/** Marks one local row deleted; the notification screen clears its notices and log with it. */
export class MarkLocalTableRowAsDeleted {
  constructor(private readonly repository: DBRepository) {}

  /** Never fails. */
  async handle(id: string, table: string): Promise<void> {
    try {
      await this.repository.updateLocalRow({ mark_deleted: '1' }, id, table);
    } catch {
      // The store has logged it; the row simply stays shown.
    }
  }
}
