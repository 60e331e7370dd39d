import type { PartnerDto } from './partner_dtos';

/** A sub-partner where it stands in the tree, named "login (dba)". */
export class PartnerMeta {
  constructor(
    readonly id: number,
    readonly parentId: number,
    readonly name: string,
  ) {}

  static of(dto: PartnerDto): PartnerMeta {
    return new PartnerMeta(dto.id, dto.parentPartnerId, `${dto.username} (${dto.dba})`.trim());
  }

  toString(): string {
    return `PartnerMeta(id: ${this.id}, parentId: ${this.parentId}, name: ${this.name})`;
  }
}

export class Partner {
  constructor(
    readonly meta: PartnerMeta,
    readonly subPartners: readonly Partner[],
  ) {}

  get hasSubpartners(): boolean {
    return this.subPartners.length > 0;
  }

  toString(): string {
    return `Partner(meta: ${this.meta}, subPartners: [${this.subPartners.join(', ')}])`;
  }
}

/** A search hit with its ancestors, from the top of the tree down to its direct parent. */
export class PartnerHierarchy {
  constructor(
    readonly partner: PartnerMeta,
    readonly hierarchy: readonly PartnerMeta[],
  ) {}

  toString(): string {
    return `PartnerHierarchy(partner: ${this.partner}, hierarchy: [${this.hierarchy.join(', ')}])`;
  }
}

export abstract class PartnerCatalogData {
  abstract get isEmpty(): boolean;
}

export class PartnerCatalogData$Graph extends PartnerCatalogData {
  constructor(readonly graph: readonly Partner[]) {
    super();
  }

  get isEmpty(): boolean {
    return this.graph.length === 0;
  }

  override toString(): string {
    return `PartnerCatalogData$Graph(graph: [${this.graph.join(', ')}])`;
  }
}

export class PartnerCatalogData$SearchResult extends PartnerCatalogData {
  constructor(
    readonly query: string,
    readonly searchResult: readonly PartnerHierarchy[],
  ) {
    super();
  }

  get isEmpty(): boolean {
    return this.searchResult.length === 0;
  }

  override toString(): string {
    return `PartnerCatalogData$SearchResult(query: ${this.query}, searchResult: [${this.searchResult.join(', ')}])`;
  }
}

/** The tree of partner replies, without the partner `leaveOut` and everything below it. */
export function buildPartnerGraph(list: readonly PartnerDto[], leaveOut?: number): readonly Partner[] {
  return Object.freeze(
    list
      .filter((dto) => dto.id !== leaveOut)
      .map((dto) => new Partner(PartnerMeta.of(dto), buildPartnerGraph(dto.children, leaveOut))),
  );
}

/** Every partner whose name holds the query (any case), a parent before its sub-partners. */
export function searchPartnerGraph(graph: readonly Partner[], query: string): readonly PartnerHierarchy[] {
  const needle = query.toLowerCase();
  const hits: PartnerHierarchy[] = [];
  const walk = (partner: Partner, chain: readonly PartnerMeta[]) => {
    if (partner.meta.name.toLowerCase().includes(needle))
      hits.push(new PartnerHierarchy(partner.meta, chain));
    for (const sub of partner.subPartners) walk(sub, [...chain, partner.meta]);
  };
  for (const top of graph) walk(top, []);
  return Object.freeze(hits);
}
