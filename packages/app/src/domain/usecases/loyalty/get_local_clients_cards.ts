/*
 * Reads payment cards from the local table, either all rows or one customer's, and turns the raw
 * rows into models through the shared `read` step.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { TClientsCards } from '../../../data/models/t_clients_cards';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** Payment cards remembered for customers (local "t_clients_cards"). */
export class GetLocalClientsCards {
  constructor(private readonly repository: DBRepository) {}

  async handle(): Promise<TClientsCards[]> {
    return this.read(await this.repository.getLocalTable('t_clients_cards'));
  }

  async getClientsCards(clientId: string): Promise<TClientsCards[]> {
    // The client id is bound to the placeholder instead of being joined into the condition.
    return this.read(
      await this.repository.getLocalTable('t_clients_cards', {
        customCondition: 's_clients_id = ?',
        arguments: [clientId],
      }),
    );
  }

  private read(rows: readonly unknown[]): TClientsCards[] {
    return rows.map((row) => TClientsCards.fromJson(row as JsonMap));
  }
}
