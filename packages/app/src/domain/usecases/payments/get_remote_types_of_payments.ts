import { STypesPayment } from '../../../data/models/s_types_payment';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** The first two payment types of a new account, read by the setup wizard. */
export class GetRemoteTypesOfPayments {
  constructor(private readonly repository: DBRepository) {}

  async handle(): Promise<STypesPayment[]> {
    return (await this.repository.getRemoteTable('s_types_of_payment', { sort: 'id', limit: 2 })).map(
      STypesPayment.fromJson,
    );
  }
}
