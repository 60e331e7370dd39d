import type { AllPartnerAccountDto, AllPartnerDto, AllPartnerPortalDataDto } from '../partner/partner_dtos';
import { Merchant, OwnedMerchant, PartnerOwner } from './merchant_models';

export abstract class MerchantException extends Error {
  readonly code = 'merchant';
}

export class MerchantException$PartnerNotFound extends MerchantException {
  override readonly name = 'MerchantException$PartnerNotFound';

  constructor(readonly id: number) {
    super(`MerchantException$PartnerNotFound(id: ${id})`);
  }

  override toString(): string {
    return this.message;
  }
}

/** The all-subs reply does not make a tree. */
export abstract class MerchantException$BuildTree extends MerchantException {
  override toString(): string {
    return this.message;
  }
}

export class MerchantException$BuildTree$PartnerNotFount extends MerchantException$BuildTree {
  override readonly name = 'MerchantException$BuildTree$PartnerNotFount';

  constructor(
    readonly targetPartnerId: number | null,
    readonly missingPartnerId: number,
  ) {
    super(
      `MerchantException$BuildTree$PartnerNotFount(targetPartnerId: ${targetPartnerId}, missingPartnerId: ${missingPartnerId})`,
    );
  }
}

export class MerchantException$BuildTree$AccountNotFount extends MerchantException$BuildTree {
  override readonly name = 'MerchantException$BuildTree$AccountNotFount';

  constructor(
    readonly targetPartnerId: number,
    readonly missingAccountId: number,
  ) {
    super(
      `MerchantException$BuildTree$AccountNotFount(targetPartnerId: ${targetPartnerId}, missingAccountId: ${missingAccountId})`,
    );
  }
}

/** A partner reached again below itself: the reply's sub-partner links go round. */
export class MerchantException$BuildTree$Cycle extends MerchantException$BuildTree {
  override readonly name = 'MerchantException$BuildTree$Cycle';

  constructor(
    readonly targetPartnerId: number,
    readonly repeatedPartnerId: number,
  ) {
    super(
      `MerchantException$BuildTree$Cycle(targetPartnerId: ${targetPartnerId}, repeatedPartnerId: ${repeatedPartnerId})`,
    );
  }
}

export class PartnerNode {
  constructor(
    readonly partner: AllPartnerDto,
    readonly accounts: readonly AllPartnerAccountDto[],
    readonly subpartners: readonly PartnerNode[],
  ) {}

  private get owner(): PartnerOwner {
    const p = this.partner;
    return new PartnerOwner(p.id, p.username, p.fio, p.dba);
  }

  get directMerchants(): OwnedMerchant[] {
    const owner = this.owner;
    return this.accounts.map((a) => new OwnedMerchant(Merchant.fromDto(a), owner));
  }

  /** The node's own merchants first, then each sub-partner's, depth first. */
  get allMerchants(): OwnedMerchant[] {
    return [...this.directMerchants, ...this.subpartners.flatMap((s) => s.allMerchants)];
  }

  findSubtree(partnerId: number): PartnerNode | null {
    if (this.partner.id === partnerId) return this;
    for (const s of this.subpartners) {
      const found = s.findSubtree(partnerId);
      if (found) return found;
    }
    return null;
  }
}

export class PartnersTree {
  constructor(readonly root: PartnerNode) {}

  findSubtree(partnerId: number): PartnerNode | null {
    return this.root.findSubtree(partnerId);
  }
}

/** The tree below `rootId` from the flat reply; a missing partner or account, or a loop, fails it. */
export function buildPartnersTree(rootId: number, data: AllPartnerPortalDataDto): PartnersTree {
  const partners = new Map(data.partners.map((p) => [p.id, p]));
  const accounts = new Map(data.accounts.map((a) => [a.id, a]));
  const onPath = new Set<number>();
  const build = (id: number, parent: number | null): PartnerNode => {
    const partner = partners.get(id);
    if (!partner) throw new MerchantException$BuildTree$PartnerNotFount(null, id);
    if (onPath.has(id)) throw new MerchantException$BuildTree$Cycle(parent ?? id, id);
    onPath.add(id);
    const subpartners = partner.subpartners.map((sub) => build(sub, id));
    onPath.delete(id);
    const own = partner.accounts.map((accountId) => {
      const account = accounts.get(accountId);
      if (!account) throw new MerchantException$BuildTree$AccountNotFount(id, accountId);
      return account;
    });
    return new PartnerNode(partner, own, subpartners);
  };
  return new PartnersTree(build(rootId, null));
}
