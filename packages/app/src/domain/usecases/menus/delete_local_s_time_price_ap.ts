import type { DBRepository } from '../../../data/repositories/db_repository';

/** Removes the same link from the local table. */
export class DeleteLocalSTimePriceAp {
  constructor(private readonly repository: DBRepository) {}

  async handle(id: string): Promise<void> {
    try {
      await this.repository.deleteLocalRow(id, 't_time_price_ap');
    } catch {
      // The store has logged it; the next sync of the table brings the deletion.
    }
  }
}
