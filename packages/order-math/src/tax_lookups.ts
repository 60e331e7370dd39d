import type { TaxDefinition, TaxRelation } from './records';

/** Reads a definition by its id. */
export interface DefinitionReads {
  getNDSTypeByTaxID(id: string): Promise<TaxDefinition | null | undefined>;
}

/** Reads the taxes charged on a fee. */
export interface RelationReads {
  getLocal(feeId: string): Promise<readonly TaxRelation[]>;
}

/**
 * The definition and relation look-ups of one calculation, each asked once per run. A hit is
 * answered without an await, so the loops over lines stay synchronous once a definition is known.
 */
export class TaxLookups {
  private readonly definitions: Map<string, TaxDefinition | null>;
  private readonly relations = new Map<string, readonly TaxRelation[]>();

  /** `read`: definitions the caller has looked up already, by id (null: not found). */
  constructor(
    private readonly taxesAndFees: DefinitionReads | null | undefined,
    private readonly taxRelations: RelationReads | null | undefined,
    read: ReadonlyMap<string, TaxDefinition | null> = new Map(),
  ) {
    this.definitions = new Map(read);
  }

  /** The definition when it was looked up already in this run (null: not found); undefined otherwise. */
  known(id: string): TaxDefinition | null | undefined {
    return this.definitions.get(id);
  }

  async definition(id: string): Promise<TaxDefinition | null> {
    const known = this.definitions.get(id);
    if (known !== undefined) return known;
    const found = this.taxesAndFees ? ((await this.taxesAndFees.getNDSTypeByTaxID(id)) ?? null) : null;
    this.definitions.set(id, found);
    return found;
  }

  async relationsOf(feeId: string): Promise<readonly TaxRelation[]> {
    const known = this.relations.get(feeId);
    if (known) return known;
    const found = this.taxRelations ? await this.taxRelations.getLocal(feeId) : [];
    this.relations.set(feeId, found);
    return found;
  }
}
