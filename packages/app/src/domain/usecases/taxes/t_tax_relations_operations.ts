import type { TTaxRelations } from '@pos/app/data/models/t_tax_relations';
import type { TaxesRepository } from './taxes_repository';

/** Taxes charged on fees (table "t_tax_relations"). */
export class TTaxRelationsOperations {
  constructor(private readonly repository: TaxesRepository) {}

  /** The live relations of a fee: the taxes the order calculation charges on it. */
  getLocal(feeId: string): Promise<TTaxRelations[]> {
    return this.repository.getLocalTTaxRelationsByFeeId(feeId);
  }
}
