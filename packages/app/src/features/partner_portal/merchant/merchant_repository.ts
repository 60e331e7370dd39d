import type { JsonMap } from '../../../data/models/coding/json_read';
import { Address } from '../common/address';
import type { PartnerDataSource } from '../partner/partner_data_source';
import type { MerchantInfoDto } from '../partner/partner_dtos';
import type { MerchantCatalogSort } from './merchant_catalog_sort';
import {
  type Merchant,
  type MerchantCatalogFilter,
  MerchantInfo,
  type OwnedMerchant,
  type UpdateMerchantFormData,
} from './merchant_models';
import { MerchantException$PartnerNotFound, type PartnersTree } from './partners_tree';

export interface MerchantRepository {
  fetchForPartner(
    partnerId: number | undefined,
    filter: MerchantCatalogFilter,
    sort?: MerchantCatalogSort | null,
  ): Promise<readonly OwnedMerchant[]>;
  fetchTree(): Promise<PartnersTree>;
  update(accountId: number): Promise<JsonMap>;
  delete(accountId: number): Promise<void>;
  markMerchant(accountId: number, test: boolean): Promise<void>;
  updateMerchant(accountId: number, form: UpdateMerchantFormData): Promise<MerchantInfo>;
  fetchInfo(accountId: number): Promise<MerchantInfo>;
  reassign(merchant: Merchant, toPartnerId?: number): Promise<number>;
}

function merchantInfo(id: number, dto: MerchantInfoDto): MerchantInfo {
  return new MerchantInfo(
    id,
    dto.fio,
    dto.username,
    dto.phone,
    dto.email,
    dto.timezone,
    dto.valuteId,
    new Address(dto.countryId, dto.regionId, dto.cityId),
    dto.accountInfo,
    dto.lang,
    dto.regdate,
    dto.isTest,
  );
}

/** The merchant accounts of the signed-in partner's tree; every query builds the tree afresh. */
export class MerchantRepositoryImpl implements MerchantRepository {
  constructor(private readonly source: PartnerDataSource) {}

  fetchTree(): Promise<PartnersTree> {
    return this.source.fetchPartnersTree();
  }

  async fetchForPartner(
    partnerId: number | undefined,
    filter: MerchantCatalogFilter,
    sort?: MerchantCatalogSort | null,
  ): Promise<readonly OwnedMerchant[]> {
    const tree = await this.fetchTree();
    const subtree = partnerId === undefined ? tree.root : tree.findSubtree(partnerId);
    if (!subtree) throw new MerchantException$PartnerNotFound(partnerId as number);
    const candidates = filter.directOnly ? subtree.directMerchants : subtree.allMerchants;
    const query = filter.query.trim().toLowerCase();
    const kept = candidates.filter(
      ({ merchant: m }) =>
        (m.user.username.toLowerCase().includes(query) ||
          m.user.name.toLowerCase().includes(query) ||
          m.accountInfo.toLowerCase().includes(query)) &&
        (filter.isTest || !m.isTest),
    );
    if (sort) kept.sort((a, b) => sort.compare(a, b));
    return Object.freeze(kept);
  }

  update(accountId: number): Promise<JsonMap> {
    return this.source.updateMerchantStat(accountId);
  }

  delete(accountId: number): Promise<void> {
    return this.source.removeMerchant(accountId);
  }

  markMerchant(accountId: number, test: boolean): Promise<void> {
    return this.source.markMerchant(accountId, test);
  }

  async updateMerchant(accountId: number, form: UpdateMerchantFormData): Promise<MerchantInfo> {
    const dto = await this.source.updateMerchantInfo({
      id: accountId,
      fio: form.fio,
      timezone: form.timezone,
      cityId: form.address.cityId,
      regionId: form.address.regionId,
      countryId: form.address.countryId,
      accountInfo: form.details,
    });
    return merchantInfo(accountId, dto);
  }

  async fetchInfo(accountId: number): Promise<MerchantInfo> {
    return merchantInfo(accountId, await this.source.fetchMerchantInfo(accountId));
  }

  async reassign(merchant: Merchant, toPartnerId?: number): Promise<number> {
    const target = toPartnerId ?? (await this.source.fetchPartnerInfo()).id;
    await this.source.reassignAccount(target, merchant.id);
    return target;
  }
}
