/*
 * Turns each partner operation into one HTTP request and its reply into a DTO, a plain object or
 * an error. A call goes out through `send`, then the reply passes a shared check: no reply, a
 * status other than 200 or a body of the wrong shape throws before any DTO is read. Failures told
 * by the server become a PartnerApiException, made of a prefix per call and the server's text,
 * while a malformed value inside an accepted body surfaces as a TypeError. The partner tree is the
 * exception to one request per call, as it joins two replies. No state is kept between calls apart
 * from the injected dependencies.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import type { Response } from '../../../data/db/remote_db/interceptor';
import { isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import {
  messageOf,
  noReply,
  type PartnerApiDeps,
  PartnerApiException,
  partnerRequest,
} from '../common/partner_api';
import { buildPartnersTree, type PartnersTree } from '../merchant/partners_tree';
import {
  AllPartnerPortalDataDto,
  MerchantInfoDto,
  PartnerAccountDto,
  PartnerDto,
  PartnerInfoDto,
  type PartnerRegistrationFormDto,
  partnerFormJson,
  UpdatedPartnerInfoDto,
  UpdatedSubpartnerInfoDto,
  type UpdateMerchantInfoDto,
  type UpdatePartnerFormDto,
  type UpdateSubpartnerFormDto,
} from './partner_dtos';

/** The partner API, one request per call. */
export interface PartnerDataSource {
  fetchPartnerInfo(partnerId?: number): Promise<PartnerInfoDto>;
  fetchPartnerAccounts(partnerId?: number): Promise<PartnerAccountDto[]>;
  fetchSubpartners(partnerId?: number): Promise<PartnerDto[]>;
  /**
   * Rejects with a CombinedPartnerError, even when only one of its two requests failed.
   */
  fetchPartnersTree(): Promise<PartnersTree>;
  reassignAccount(toPartnerId: number, accountId: number): Promise<void>;
  reassignPartner(toPartnerId: number, partnerId: number): Promise<void>;
  /**
   * Resolves to the raw statistics object, its values unconverted.
   */
  updateMerchantStat(accountId: number): Promise<JsonMap>;
  removeMerchant(accountId: number): Promise<void>;
  markMerchant(accountId: number, test: boolean): Promise<void>;
  fetchMerchantInfo(accountId: number): Promise<MerchantInfoDto>;
  updateMerchantInfo(dto: UpdateMerchantInfoDto): Promise<MerchantInfoDto>;
  updatePartner(form: UpdatePartnerFormDto): Promise<UpdatedPartnerInfoDto>;
  updateSubpartner(form: UpdateSubpartnerFormDto): Promise<UpdatedSubpartnerInfoDto>;
  registerPartner(form: PartnerRegistrationFormDto): Promise<void>;
}

/** Both failures of a pair of requests that ran together. */
export class CombinedPartnerError extends Error {
  override readonly name = 'CombinedPartnerError';
  readonly code = 'partner_api_combined';

  /**
   * Keeps the original errors for callers that need their types; the message is only their texts
   * joined, such as "Error: a; Error: b".
   */
  constructor(readonly errors: readonly unknown[]) {
    super(errors.map(String).join('; '));
  }
}

/**
 * Without an id the result is undefined, not an empty object, so the request carries no body at
 * all. Only undefined counts as missing: an id of 0 is still sent.
 */
const optionalId = (key: string, id: number | undefined) => (id === undefined ? undefined : { [key]: id });

/**
 * The `never` result matters to the callers: after a guard that ends in this call the compiler
 * knows the reply passed, so `reply.data` can be used as a list or an object without a cast.
 */
function failWith(prefix: string, reply: Response): never {
  throw new PartnerApiException(`${prefix}${messageOf(reply.data)}`);
}

/** A 200 reply whose body is an object; anything else fails with the prefix and the "message". */
function objectReply(reply: Response | undefined, prefix: string): JsonMap {
  // A missing reply is told apart first, because it has no status or message to build the error
  // from.
  if (!reply) throw noReply();
  if (reply.statusCode === 200 && isJsonMap(reply.data)) return reply.data;
  failWith(prefix, reply);
}

/**
 * For calls whose reply carries nothing of use: a 200 is enough, and the body is not looked at.
 */
function statusOk(reply: Response | undefined, prefix: string): void {
  if (!reply) throw noReply();
  if (reply.statusCode !== 200) failWith(prefix, reply);
}

/** The partner API over the shared client; the token is read afresh for every request. */
export class PartnerDataSourceImpl implements PartnerDataSource {
  constructor(private readonly deps: PartnerApiDeps) {}

  /**
   * The single way out for all requests, so token and headers are handled in one place, by
   * `partnerRequest`.
   */
  private send(path: string, data?: unknown, method: 'POST' | 'PUT' = 'POST') {
    return partnerRequest(this.deps, method, path, { data });
  }

  async fetchPartnerInfo(partnerId?: number): Promise<PartnerInfoDto> {
    const reply = await this.send('/partner/info', optionalId('partner_id', partnerId));
    return PartnerInfoDto.fromJson(objectReply(reply, 'Failed to load partner info: '));
  }

  private async fetchAllPartnerData(): Promise<AllPartnerPortalDataDto> {
    const prefix = 'Failed to load partner accounts: ';
    const reply = await this.send('/partner/all-subs');
    // Here a missing reply is worded with the prefix and "null" instead of the authorisation error
    // the other calls give.
    if (!reply) throw new PartnerApiException(`${prefix}null`);
    return AllPartnerPortalDataDto.fromJson(objectReply(reply, prefix));
  }

  async fetchPartnerAccounts(partnerId?: number): Promise<PartnerAccountDto[]> {
    const reply = await this.send('/partner/accounts', optionalId('partner_id', partnerId));
    if (!reply) throw noReply();
    // A 200 with an object also fails here: { message: 'denied' } gives "Failed to load partner
    // accounts: denied".
    if (reply.statusCode !== 200 || !Array.isArray(reply.data))
      failWith('Failed to load partner accounts: ', reply);
    return reply.data.map((item, i) => {
      // One bad element rejects the whole list, and the index in the text tells which one it was.
      if (!isJsonMap(item)) throw new TypeError(`accounts[${i}]: expected an object`);
      return PartnerAccountDto.fromJson(item);
    });
  }

  async fetchSubpartners(partnerId?: number): Promise<PartnerDto[]> {
    const reply = await this.send('/partner/subpartners', optionalId('partner_id', partnerId));
    if (!reply) throw noReply();
    if (reply.statusCode !== 200 || !Array.isArray(reply.data))
      failWith('Failed to load subpartners: ', reply);
    return reply.data.map((item, i) => {
      if (!isJsonMap(item)) throw new TypeError(`subpartners[${i}]: expected an object`);
      return PartnerDto.fromJson(item);
    });
  }

  async fetchPartnersTree(): Promise<PartnersTree> {
    // Both requests start at once and both are waited for. Promise.all would reject with the first
    // failure and lose the second.
    const [info, all] = await Promise.allSettled([this.fetchPartnerInfo(), this.fetchAllPartnerData()]);
    if (info.status === 'rejected' || all.status === 'rejected') {
      // Holds one or two errors, the info failure first. The test of both statuses above is also
      // what lets the compiler see `value` on the two results below.
      throw new CombinedPartnerError([info, all].flatMap((r) => (r.status === 'rejected' ? [r.reason] : [])));
    }
    // The id comes from the info request made without a partner id, and it tells the builder which
    // partner the flat lists belong to.
    return buildPartnersTree(info.value.id, all.value);
  }

  /**
   * The target comes first and the moved account second. Both are plain numbers, so swapped
   * arguments would compile.
   */
  async reassignAccount(toPartnerId: number, accountId: number): Promise<void> {
    const reply = await this.send('/partner/account/reassign', {
      account_id: accountId,
      to_partner_id: toPartnerId,
    });
    statusOk(reply, 'Failed to update owner of account: ');
  }

  async reassignPartner(toPartnerId: number, partnerId: number): Promise<void> {
    const reply = await this.send('/partner/subpartner/reassign', {
      partner_id: partnerId,
      to_partner_id: toPartnerId,
    });
    statusOk(reply, 'Failed to update owner of partner: ');
  }

  async updateMerchantStat(accountId: number): Promise<JsonMap> {
    const prefix = 'Failed to update partner info: ';
    const reply = await this.send('/partner/account/stat/update', { account_id: accountId }, 'PUT');
    const body = objectReply(reply, prefix);
    // A filled "data" wins over any error. Without it the mere presence of the "error" key
    // decides, so { error: null } fails as an API error too, unlike in markMerchant.
    if ((body.data === undefined || body.data === null) && 'error' in body) {
      throw new PartnerApiException(`${prefix}${textOf(body.error)}`);
    }
    // Reached with neither data nor error, or with data that is no object; { } ends here as a
    // TypeError.
    if (!isJsonMap(body.data)) throw new TypeError(`"data": expected an object, got ${textOf(body.data)}`);
    return body.data;
  }

  async removeMerchant(accountId: number): Promise<void> {
    const reply = await this.send('/partner/account/remove', { account_id: accountId });
    statusOk(reply, 'Failed to update owner of partner: ');
  }

  async markMerchant(accountId: number, test: boolean): Promise<void> {
    // This path takes the account under "id", where the other account calls send "account_id".
    const reply = await this.send('/partner/account/set-test', { id: accountId, test });
    const body = objectReply(reply, 'Failed to update merchant mark: ');
    const hasData = body.data !== undefined && body.data !== null;
    const hasError = body.error !== undefined && body.error !== null;
    // Either field counts only when it is neither missing nor null, so { } and { data: null } both
    // mean success. The prefix differs from the one for a refused status.
    if (!hasData && hasError)
      throw new PartnerApiException(`Failed to update partner info: ${textOf(body.error)}`);
  }

  async fetchMerchantInfo(accountId: number): Promise<MerchantInfoDto> {
    const reply = await this.send('/partner/account/info', { account_id: accountId });
    return MerchantInfoDto.fromJson(objectReply(reply, 'Failed to load partner info: '));
  }

  async updateMerchantInfo(dto: UpdateMerchantInfoDto): Promise<MerchantInfoDto> {
    const reply = await this.send('/partner/account/update', {
      id: dto.id,
      fio: dto.fio,
      timezone: dto.timezone,
      city_id: dto.cityId,
      region_id: dto.regionId,
      country_id: dto.countryId,
      account_info: dto.accountInfo,
    });
    return MerchantInfoDto.fromJson(objectReply(reply, 'Failed to update partner info: '));
  }

  async updatePartner(form: UpdatePartnerFormDto): Promise<UpdatedPartnerInfoDto> {
    const reply = await this.send('/partner/update', partnerFormJson(form));
    // A token in the reply is handed to the caller within the DTO; nothing here stores it for
    // later requests.
    return UpdatedPartnerInfoDto.fromJson(objectReply(reply, 'Failed to update partner info: '));
  }

  async updateSubpartner(form: UpdateSubpartnerFormDto): Promise<UpdatedSubpartnerInfoDto> {
    // The id is passed separately because the form builder copies only the fields it names, and
    // would leave out `form.id`.
    const reply = await this.send('/partner/subpartner/update', partnerFormJson(form, form.id));
    return UpdatedSubpartnerInfoDto.fromJson(objectReply(reply, 'Failed to update partner info: '));
  }

  async registerPartner(form: PartnerRegistrationFormDto): Promise<void> {
    const prefix = 'Failed to register partner: ';
    const reply = await this.send('/partner/registration', {
      username: form.username,
      password: form.password,
      phone: form.phone,
      email: form.email,
      fio: form.fio,
      dba: form.dba,
      timezone: form.timezone,
      region_id: form.regionId,
      city_id: form.cityId,
      valute_id: form.valuteId,
      zipcode: form.zipcode,
      parent_partner_id: form.parentPartnerId,
      details: form.details,
    });
    if (!reply) throw noReply();
    const body = reply.data;
    if (reply.statusCode !== 200) {
      // Registration puts the entire body into the text, not just its message. The lossless writer
      // is needed because the body may hold bigints.
      throw new PartnerApiException(`${prefix}${isJsonMap(body) ? stringifyJson(body) : textOf(body)}`);
    }
    // A 200 can still be a refusal, told only by "message". A body that is no object or has no
    // such key counts as success; { message: 'Login is taken' } falls through to the throw.
    if (!isJsonMap(body) || !('message' in body) || body.message === 'success') return;
    throw new PartnerApiException(`${prefix}${textOf(body.message)}`);
  }
}
