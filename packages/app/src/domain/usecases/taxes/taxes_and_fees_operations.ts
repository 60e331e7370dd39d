import type { SNDSType } from '@pos/app/data/models/s_nds_type';
import type { TaxesRepository } from './taxes_repository';

/** Tax and fee definitions (table "s_nds_type"). */
export class TaxesAndFeesOperations {
  constructor(private readonly repository: TaxesRepository) {}

  /** The definition with that id, deleted or not. */
  getNDSTypeByTaxID(id: string): Promise<SNDSType | null> {
    return this.repository.getNDSTypeByTaxID(id);
  }
}
