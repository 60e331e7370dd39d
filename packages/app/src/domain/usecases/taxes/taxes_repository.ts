import type { SNDSType } from '@pos/app/data/models/s_nds_type';
import type { TTaxRelations } from '@pos/app/data/models/t_tax_relations';

/** The local reads of tax and fee definitions that the use cases make. */
export interface TaxesRepository {
  /** The definition with that id, deleted or not; null when there is none. */
  getNDSTypeByTaxID(id: string): Promise<SNDSType | null>;
  /** The relations of the fee that are not marked deleted. */
  getLocalTTaxRelationsByFeeId(feeId: string): Promise<TTaxRelations[]>;
}
