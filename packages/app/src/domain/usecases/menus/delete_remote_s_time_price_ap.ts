import type { DBRepository } from '../../../data/repositories/db_repository';

/** Takes a sales point off a schedule on the server. */
export class DeleteRemoteSTimePriceAp {
  constructor(private readonly repository: DBRepository) {}

  async handle(id: string): Promise<void> {
    await this.repository.deleteRemoteRow(id, 't_time_price_ap');
  }
}
