/*
 * Sends the access type requests to the partner API and turns the replies into typed values or
 * exceptions. Each method passes its response through body, checks the shape it needs, and calls
 * fail with the reply when the shape is wrong. Reads give DTOs, decoded groups or an id, while
 * changes to a stored type only wait for a confirmation.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import type { Response } from '../../../data/db/remote_db/interceptor';
import { isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import {
  isInteger,
  noReply,
  type PartnerApiDeps,
  PartnerApiException,
  partnerRequest,
} from '../common/partner_api';
import {
  type PartnerAccessGroup,
  type PartnerAccessGroupCodec,
  PartnerAccessGroupDto,
  PartnerAccessTypeDto,
} from './access_type_models';

export interface PartnerAccessTypesDataSource {
  fetchAllTypes(): Promise<readonly PartnerAccessTypeDto[]>;
  fetchCurrentAccessType(): Promise<number>;
  fetchAccessTypePermissions(id: number, lang: string): Promise<readonly PartnerAccessGroup[]>;
  fetchPermissions(lang: string): Promise<readonly PartnerAccessGroupDto[]>;
  createAccessType(name: string): Promise<number>;
  updateAccessType(id: number, name: string): Promise<void>;
  updateAccessTypePermissions(id: number, groups: readonly PartnerAccessGroup[]): Promise<void>;
  deleteAccessType(id: number): Promise<void>;
}

/**
 * A missing response throws here, so the methods only have to judge the shape of the data.
 */
const body = (reply: Response | undefined): unknown => {
  if (!reply) throw noReply();
  return reply.data;
};

/**
 * Adds the reply's error field to the prefix: 'bad id' gives 'Failed to create access type: bad
 * id'. A reply that is not an object has no such field to offer.
 */
const fail = (prefix: string, reply: unknown): never => {
  throw new PartnerApiException(`${prefix}${textOf(isJsonMap(reply) ? reply.error : undefined)}`);
};

/**
 * Only { data: { message: 'success' } } counts. A reply without data, or with another message,
 * makes the write fail even though an answer came.
 */
const confirmed = (reply: unknown) =>
  isJsonMap(reply) && isJsonMap(reply.data) && reply.data.message === 'success';

/**
 * One entry that is not an object fails the whole list, with a TypeError and not a
 * PartnerApiException.
 */
const maps = (list: unknown[]): JsonMap[] =>
  list.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('expected a list of objects');
    return item;
  });

/** Access types over the partner API. */
export class PartnerAccessTypesDataSource$Remote implements PartnerAccessTypesDataSource {
  constructor(
    private readonly codec: PartnerAccessGroupCodec,
    private readonly deps: PartnerApiDeps,
  ) {}

  async fetchAllTypes(): Promise<readonly PartnerAccessTypeDto[]> {
    const reply = body(await partnerRequest(this.deps, 'GET', '/partner/subaccess/roles'));
    if (!isJsonMap(reply) || !Array.isArray(reply.data)) fail('Failed to load all access types: ', reply);
    // The check above has already thrown on a wrong shape, but the compiler does not narrow the
    // type after calling fail, hence the casts. The freeze covers the list itself, not the objects
    // in it.
    return Object.freeze(maps((reply as JsonMap).data as unknown[]).map(PartnerAccessTypeDto.fromJson));
  }

  async fetchCurrentAccessType(): Promise<number> {
    const reply = body(await partnerRequest(this.deps, 'GET', '/partner/subaccess/role'));
    const data = isJsonMap(reply) ? reply.data : undefined;
    if (!isJsonMap(data) || !isInteger(data.role_id)) fail('Failed to create access type: ', reply);
    return Number((data as JsonMap).role_id);
  }

  async fetchAccessTypePermissions(id: number, lang: string): Promise<readonly PartnerAccessGroup[]> {
    const reply = body(
      await partnerRequest(this.deps, 'GET', `/partner/subaccess/role/${id}/permissions`, {
        query: { lang },
      }),
    );
    // Permissions come as a bare array, unlike the roles, which sit under data.
    if (!Array.isArray(reply)) fail('Failed to load access type permissions: ', reply);
    return Object.freeze((reply as unknown[]).map((g) => this.codec.decode(g)));
  }

  async fetchPermissions(lang: string): Promise<readonly PartnerAccessGroupDto[]> {
    const reply = body(
      await partnerRequest(this.deps, 'GET', '/partner/subaccess/permissions', { query: { lang } }),
    );
    if (!Array.isArray(reply)) fail('Failed to load available permissions: ', reply);
    // The catalogue has no allowed flags, so it is read into DTOs; the strict codec would refuse
    // entries without allow.
    return Object.freeze(maps(reply as unknown[]).map(PartnerAccessGroupDto.fromJson));
  }

  /**
   * Sends the name alone. The id it returns is what updateAccessTypePermissions needs, so a new
   * type gets its permissions in a second request.
   */
  async createAccessType(name: string): Promise<number> {
    const reply = body(
      await partnerRequest(this.deps, 'POST', '/partner/subaccess/role/create', { data: { name } }),
    );
    const meta = isJsonMap(reply) ? reply.meta : undefined;
    // The id must be an integer: 5n passes and becomes 5, while the text '5' is refused.
    if (!isJsonMap(meta) || !isInteger(meta.id)) fail('Failed to create access type: ', reply);
    return Number((meta as JsonMap).id);
  }

  async updateAccessType(id: number, name: string): Promise<void> {
    const reply = body(
      await partnerRequest(this.deps, 'PUT', `/partner/subaccess/role/${id}/update`, { data: { name } }),
    );
    if (!confirmed(reply)) fail('Failed to create access type: ', reply);
  }

  async updateAccessTypePermissions(id: number, groups: readonly PartnerAccessGroup[]): Promise<void> {
    // Nothing is filtered out: permissions that are off are written too, with allow set to false.
    // The body is passed on as JSON text, not as an object.
    const data = stringifyJson(groups.map((g) => this.codec.encode(g)));
    const reply = body(
      await partnerRequest(this.deps, 'PUT', `/partner/subaccess/role/${id}/permissions/update`, { data }),
    );
    if (!confirmed(reply)) fail('Failed to create access type: ', reply);
  }

  async deleteAccessType(id: number): Promise<void> {
    const reply = body(await partnerRequest(this.deps, 'DELETE', `/partner/subaccess/role/${id}/delete`));
    if (!confirmed(reply)) fail('Failed to delete access type: ', reply);
  }
}
