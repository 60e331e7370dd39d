import type { SNDSType } from '@pos/app/data/models/s_nds_type';
import type { TTaxRelations } from '@pos/app/data/models/t_tax_relations';
import type { TTaxRelationsOperations } from '@pos/app/domain/usecases/taxes/t_tax_relations_operations';
import type { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';

/**
 * The definition and relation look-ups of one calculation, each asked once per run. A hit is
 * answered without an await, so the loops over lines stay synchronous once a definition is known.
 */
export class TaxLookups {
  private readonly definitions: Map<string, SNDSType | null>;
  private readonly relations = new Map<string, readonly TTaxRelations[]>();

  /** `read`: definitions the caller has looked up already, by id (null: not found). */
  constructor(
    private readonly taxesAndFees: TaxesAndFeesOperations | null | undefined,
    private readonly taxRelations: TTaxRelationsOperations | null | undefined,
    read: ReadonlyMap<string, SNDSType | null> = new Map(),
  ) {
    this.definitions = new Map(read);
  }

  /** The definition when it was looked up already in this run (null: not found); undefined otherwise. */
  known(id: string): SNDSType | null | undefined {
    return this.definitions.get(id);
  }

  async definition(id: string): Promise<SNDSType | null> {
    const known = this.definitions.get(id);
    if (known !== undefined) return known;
    const found = this.taxesAndFees ? ((await this.taxesAndFees.getNDSTypeByTaxID(id)) ?? null) : null;
    this.definitions.set(id, found);
    return found;
  }

  async relationsOf(feeId: string): Promise<readonly TTaxRelations[]> {
    const known = this.relations.get(feeId);
    if (known) return known;
    const found = this.taxRelations ? await this.taxRelations.getLocal(feeId) : [];
    this.relations.set(feeId, found);
    return found;
  }
}
