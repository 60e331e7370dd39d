import type { SNDSType } from '@pos/app/data/models/s_nds_type';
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
    this.definitionReads++;
    return this.definitions.find((d) => d.id === id) ?? null;
  }

  async getLocalTTaxRelationsByFeeId(feeId: string): Promise<TTaxRelations[]> {
    this.relationReads++;
    return this.relations.filter((r) => r.srcTaxFeeId === feeId && r.markDeleted !== '1');
  }
}
