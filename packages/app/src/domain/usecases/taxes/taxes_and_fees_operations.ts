import { SNDSType } from '@pos/app/data/models/s_nds_type';
import type { TaxesRepository } from './taxes_repository';

/** Tax and fee definitions (table "s_nds_type"). */
export class TaxesAndFeesOperations {
  constructor(private readonly repository: TaxesRepository) {}

  getAllNDSTypes(): Promise<SNDSType[]> {
    return this.repository.getAllNDSTypes();
  }

  /** The definition with that id, deleted or not. */
  getNDSTypeByTaxID(id: string): Promise<SNDSType | null> {
    return this.repository.getNDSTypeByTaxID(id);
  }

  /** Deleted defaults included. */
  getDefaultNDSTypes(): Promise<SNDSType[]> {
    return this.repository.getDefaultNDSTypes();
  }

  /** Live fees that are not defaults. */
  getNDSTypeFee(): Promise<SNDSType[]> {
    return this.repository.getNDSTypeFee();
  }

  /** The item's own, its category's and the default taxes, less those either level switches off. */
  handleItemTaxes(itemId: string): Promise<SNDSType[]> {
    return this.repository.getNDSTypesByItemID(itemId);
  }

  async create(type: SNDSType): Promise<SNDSType> {
    const row = await this.repository.createRemote(
      {
        id: type.id,
        name: type.name,
        value: type.value,
        type: type.type.code,
        included: type.included,
        is_default: type.isDefault,
      },
      's_nds_type',
    );
    return SNDSType.fromJson(row);
  }
}
