import type { StorableEntry } from '../../../base/shared_db/storage_entries';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { Address } from '../common/address';
import type { CreatePartnerInfoFormData } from './create_partner_form_data';
import {
  buildPartnerGraph,
  type Partner,
  type PartnerCatalogData,
  PartnerCatalogData$Graph,
  PartnerCatalogData$SearchResult,
  searchPartnerGraph,
} from './partner_catalog_models';
import type { PartnerDataSource } from './partner_data_source';
import type { UpdatePartnerFormDto } from './partner_dtos';
import { PartnerInfo, type UpdatePartnerInfoFormData } from './partner_models';

/**
 * The save went through but the profile could not be read again: the change is stored, and
 * the page says so and reloads instead of calling the save failed.
 */
export class PartnerSavedNotReloaded extends Error {
  override readonly name = 'PartnerSavedNotReloaded';
  readonly code = 'partner_saved_not_reloaded';

  constructor(override readonly cause: unknown) {
    super(`The profile was saved but could not be read again: ${String(cause)}`);
  }

  localize(l10n: AppLocalizations): string {
    return l10n.partnerPortalProfileSavedNotReloaded;
  }
}

/** A sub-partner where it stands in the tree. */
export interface PartnerPlace {
  readonly id: number;
  readonly parentId: number;
}

export interface PartnerRepository {
  fetchPartnerInfo(partnerId?: number): Promise<PartnerInfo>;
  updatePartner(partnerId: number | undefined, form: UpdatePartnerInfoFormData): Promise<PartnerInfo>;
  createPartner(parentId: number | undefined, form: CreatePartnerInfoFormData): Promise<void>;
  reassign(partner: PartnerPlace, toPartnerId?: number): Promise<number>;
  fetchAllSubPartners(leaveOut?: number): Promise<readonly Partner[]>;
  searchSubPartners(query: string): Promise<PartnerCatalogData>;
}

/** The partner API as the portal's profiles. */
export class PartnerRepositoryImpl implements PartnerRepository {
  constructor(
    private readonly source: PartnerDataSource,
    private readonly partnerToken: StorableEntry<string>,
  ) {}

  async fetchPartnerInfo(partnerId?: number): Promise<PartnerInfo> {
    const dto = await this.source.fetchPartnerInfo(partnerId);
    const [accounts, subpartners] = await Promise.all([
      this.source.fetchPartnerAccounts(partnerId),
      this.source.fetchSubpartners(partnerId),
    ]);
    return new PartnerInfo(
      dto.id,
      dto.parentPartnerId,
      dto.fio,
      dto.dba ?? '',
      dto.username,
      dto.phone,
      dto.email,
      dto.timezone,
      dto.valuteId,
      new Address(dto.countryId, dto.regionId, dto.cityId),
      dto.phoneMask,
      dto.zipcode,
      dto.details,
      accounts.length,
      subpartners.length,
    );
  }

  /** The signed-in partner's sub-partner tree; `leaveOut` drops that partner with its subtree. */
  async fetchAllSubPartners(leaveOut?: number): Promise<readonly Partner[]> {
    return buildPartnerGraph(await this.source.fetchSubpartners(), leaveOut);
  }

  /** The whole tree for an empty query, else every partner whose name holds it. */
  async searchSubPartners(query: string): Promise<PartnerCatalogData> {
    const graph = await this.fetchAllSubPartners();
    if (query.length === 0) return new PartnerCatalogData$Graph(graph);
    return new PartnerCatalogData$SearchResult(query, searchPartnerGraph(graph, query));
  }

  /** The signed-in partner's id, from its own info. */
  private async fetchCurrentPartnerId(): Promise<number> {
    return (await this.source.fetchPartnerInfo()).id;
  }

  async createPartner(parentId: number | undefined, form: CreatePartnerInfoFormData): Promise<void> {
    const parent = parentId ?? (await this.fetchCurrentPartnerId());
    await this.source.registerPartner({
      username: form.username,
      password: form.password,
      phone: form.phone,
      email: form.email,
      fio: form.fio,
      dba: form.dba,
      timezone: form.timezone,
      regionId: form.address.regionId,
      cityId: form.address.cityId,
      valuteId: form.valuteId,
      zipcode: form.zipCode,
      parentPartnerId: parent,
      details: form.details,
    });
  }

  /** Moves a sub-partner below another partner (the signed-in one without a target); its current parent sends nothing. */
  async reassign(partner: PartnerPlace, toPartnerId?: number): Promise<number> {
    if (toPartnerId !== undefined && toPartnerId === partner.parentId) return toPartnerId;
    const target = toPartnerId ?? (await this.fetchCurrentPartnerId());
    await this.source.reassignPartner(target, partner.id);
    return target;
  }

  /** Saves, then reads the profile again; a failed read after a good save is `PartnerSavedNotReloaded`. */
  async updatePartner(partnerId: number | undefined, form: UpdatePartnerInfoFormData): Promise<PartnerInfo> {
    const request: UpdatePartnerFormDto = {
      fio: form.fio,
      dba: form.dba,
      timezone: form.timezone ?? '',
      details: form.details,
      valuteId: form.valuteId,
      regionId: form.address.regionId,
      cityId: form.address.cityId,
      zipcode: form.zipCode,
      password: form.password ? form.password : null,
    };
    if (partnerId === undefined) {
      const reply = await this.source.updatePartner(request);
      if (reply.token) await this.partnerToken.write(reply.token);
    } else {
      await this.source.updateSubpartner({ ...request, id: partnerId });
    }
    try {
      return await this.fetchPartnerInfo(partnerId);
    } catch (error) {
      throw new PartnerSavedNotReloaded(error);
    }
  }
}
