import type { DBRepository } from '@pos/app/data/repositories/db_repository';
import type { TaxQueries } from '@pos/app/data/source_interfaces/tax_queries';

/** The part of the data repository that the tax and fee definitions use. */
export type TaxesRepository = Pick<
  TaxQueries,
  | 'getNDSTypeByTaxID'
  | 'getAllNDSTypes'
  | 'getEveryNDSType'
  | 'getDefaultNDSTypes'
  | 'getNDSTypesByItemID'
  | 'getNDSTypeFee'
  | 'getLocalTTaxRelationsByFeeId'
> &
  Pick<DBRepository, 'createRemote'>;

/** The repository and the tax reads as one, until the repository offers the reads itself. */
export function taxesRepositoryOf(repository: DBRepository, taxes: TaxQueries): TaxesRepository & TaxQueries {
  return {
    getNDSTypeByTaxID: (id) => taxes.getNDSTypeByTaxID(id),
    getAllNDSTypes: () => taxes.getAllNDSTypes(),
    getEveryNDSType: () => taxes.getEveryNDSType(),
    getDefaultNDSTypes: () => taxes.getDefaultNDSTypes(),
    getNDSTypesByItemID: (itemId) => taxes.getNDSTypesByItemID(itemId),
    getNDSTypeFee: () => taxes.getNDSTypeFee(),
    getLocalTTaxRelationsByFeeId: (feeId) => taxes.getLocalTTaxRelationsByFeeId(feeId),
    getLocalTTaxByItemId: (itemId) => taxes.getLocalTTaxByItemId(itemId),
    createRemote: (row, table) => repository.createRemote(row, table),
  };
}
