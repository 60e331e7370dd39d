/*
 * Answers the tax reads from two arrays fixed at construction, so code built on the repository
 * runs without a database. The list reads filter the definitions afresh and keep their given
 * order. Two public counters show how often a caller went back for data: definitionReads moves on
 * the read by id and on the read of all, not on the filtered lists, and relationReads on the
 * relations of a fee.
 */
import type { JsonMap } from '@pos/app/data/models/coding/json_read';
import { NdsType, type SNDSType } from '@pos/app/data/models/s_nds_type';
import type { TTaxRelations } from '@pos/app/data/models/t_tax_relations';
import type { TaxesRepository } from './taxes_repository';

/** Definitions and relations held in memory, for tests and benchmarks; counts its reads. */
export class InMemoryTaxesRepository implements TaxesRepository {
  definitionReads = 0;
  relationReads = 0;

  constructor(
    private readonly definitions: readonly SNDSType[] = [],
    private readonly relations: readonly TTaxRelations[] = [],
  ) {}

  async getNDSTypeByTaxID(id: string): Promise<SNDSType | null> {
    // Deleted definitions are found too, and the first of two equal ids wins.
    this.definitionReads++;
    return this.definitions.find((d) => d.id === id) ?? null;
  }

  async getAllNDSTypes(): Promise<SNDSType[]> {
    return this.definitions.filter((d) => !d.markDeleted);
  }

  async getEveryNDSType(): Promise<SNDSType[]> {
    this.definitionReads++;
    // A copy, so a caller that sorts or empties its list leaves the held one as it was.
    return [...this.definitions];
  }

  async getDefaultNDSTypes(): Promise<SNDSType[]> {
    return this.definitions.filter((d) => d.isDefault);
  }

  /** No item links are held: every item gets the live defaults. */
  async getNDSTypesByItemID(_itemId: string): Promise<SNDSType[]> {
    return this.definitions.filter((d) => d.isDefault && !d.markDeleted);
  }

  async getNDSTypeFee(): Promise<SNDSType[]> {
    return this.definitions.filter((d) => d.type === NdsType.fee && !d.markDeleted && !d.isDefault);
  }

  async getLocalTTaxRelationsByFeeId(feeId: string): Promise<TTaxRelations[]> {
    this.relationReads++;
    // Relations carry their deleted mark as the text '1', unlike the definitions' boolean.
    return this.relations.filter((r) => r.srcTaxFeeId === feeId && r.markDeleted !== '1');
  }

  /** Nothing is stored: the row comes back as sent. */
  async createRemote(row: JsonMap, _table: string): Promise<JsonMap> {
    return row;
  }
}
