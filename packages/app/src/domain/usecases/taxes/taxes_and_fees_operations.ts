import { autoGratuityGuid, SNDSType } from '@pos/app/data/models/s_nds_type';
import type { TaxesRepository } from './taxes_repository';

/** The definitions an order's checkout reads, taken from one read of them all. */
export interface OrderDefinitions {
  /** Each id asked for, deleted or not; null where none has it. */
  byId: Map<string, SNDSType | null>;
  live: SNDSType[];
  /** Deleted defaults included. */
  defaults: SNDSType[];
  /** The newest row of the auto-gratuity, deleted or not. */
  autoGratuity: SNDSType | null;
}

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

  /**
   * One read of every definition, which needs no ids: it can leave before the order naming them
   * is known, each read of its own being a round trip to the host. The answer picks the ids'
   * definitions, the live ones, the defaults and the auto-gratuity from it.
   */
  async getOrderDefinitions(): Promise<(ids: Iterable<string>) => OrderDefinitions> {
    const every = await this.repository.getEveryNDSType();
    const live: SNDSType[] = [];
    const defaults: SNDSType[] = [];
    let autoGratuity: SNDSType | null = null;
    for (const d of every) {
      if (!d.markDeleted) live.push(d);
      if (d.isDefault) defaults.push(d);
      // The rows come by id, so the last one is the newest.
      if (d.guid === autoGratuityGuid) autoGratuity = d;
    }
    return (ids) => {
      const byId = new Map<string, SNDSType | null>();
      for (const id of ids) byId.set(id, null);
      for (const d of every) if (byId.has(d.id)) byId.set(d.id, d);
      return { byId, live, defaults, autoGratuity };
    };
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
