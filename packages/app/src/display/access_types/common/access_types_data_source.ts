/*
 * Reads roles, rights and right categories from the local database and writes roles and rights
 * through the remote create and update endpoints. Each write passes its reply body through a
 * checker that returns parsed models or throws the editor's request exception. Writes do not touch
 * the local store here.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { LocalDB } from '../../../data/db/local_db';
import type { DioClient } from '../../../data/db/remote_db/dio_client';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import { isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { SRole } from '../../../data/models/s_role';
import { TRight, TRightCategory } from './access_types_models';

/** A refused or unreadable reply of the roles editor's writes. */
export class AccessTypesRequestException extends Error {
  readonly code = 'access_types_request';
  override readonly name = 'AccessTypesRequestException';
}

const fail = (message: string): never => {
  throw new AccessTypesRequestException(message);
};
const bodyText = (body: unknown) => (typeof body === 'string' ? body : stringifyJson(body));
/**
 * Zero is tested as a bigint too, since 0n === 0 is false.
 */
const isEmptyError = (error: unknown) =>
  error === undefined || error === null || error === '' || error === 0n || error === 0;

/**
 * Success takes both the message "success" and an object in data. Otherwise a body with an error
 * key throws its message, and anything else throws the whole body as text.
 */
function roleOf(body: unknown): SRole {
  if (isJsonMap(body) && body.message === 'success' && isJsonMap(body.data)) return SRole.fromJson(body.data);
  if (isJsonMap(body) && 'error' in body) return fail(textOf(body.message));
  return fail(`Failed to process response: ${bodyText(body)}`);
}

/**
 * An error counts only beside a text message; without one, data decides. An array drops entries
 * that are not objects, so an empty array gives an empty list, and a single object gives a list of
 * one.
 */
function rightsOf(body: unknown): TRight[] {
  if (!isJsonMap(body)) return fail(`Request failed: ${bodyText(body)}`);
  if (!isEmptyError(body.error) && typeof body.message === 'string') {
    fail(`Failed -> error code ${textOf(body.error)}, message: ${body.message}`);
  }
  const data = body.data;
  if (Array.isArray(data)) return data.filter(isJsonMap).map(TRight.fromJson);
  if (isJsonMap(data)) return [TRight.fromJson(data)];
  if (typeof data === 'string') return fail(`Failed -> error code 0, message: ${data}`);
  return fail(`Failed to parse response: ${bodyText(body)}`);
}

/** Roles and rights: read from the local store, written through the generic table API. */
export class AccessTypesDataSourceImpl {
  /**
   * Defaults are functions, so the shared instances are looked up at each call, not at
   * construction.
   */
  constructor(
    private readonly localDb: () => LocalDB = () => LocalDB.instance,
    private readonly client: () => DioClient = () => RemoteDB.instance,
  ) {}

  async fetchRoles(): Promise<SRole[]> {
    const rows = await this.localDb().rawQuery(
      'SELECT id, idout, idlink, parentid, isgroup, name, mark_deleted, dtedit FROM s_role WHERE mark_deleted = 0',
    );
    return rows.map(SRole.fromJson);
  }

  async fetchRights(): Promise<TRight[]> {
    // The quotes keep SQL keywords such as "add" and "delete" readable as column names.
    const rows = await this.localDb().rawQuery(
      'SELECT id, rightid, groupid, "view", "edit", "add", "delete", "print", dtedit FROM z_rights',
    );
    return rows.map(TRight.fromJson);
  }

  async fetchRightCategories(): Promise<TRightCategory[]> {
    const rows = await this.localDb().rawQuery(
      'SELECT id, idout, idlink, parentid, isgroup, name, rightname, sortid, dtedit FROM z_rights_category',
    );
    return rows.map(TRightCategory.fromJson);
  }

  async createRole(role: SRole): Promise<SRole> {
    // The post call wraps its body in an outer data option, while put takes the body directly.
    return roleOf(
      (await this.client().post('/create', { data: { table: 's_role', data: role.toJson() } })).data,
    );
  }

  async updateRole(role: SRole): Promise<SRole> {
    return roleOf((await this.client().put('/update', { table: 's_role', data: role.toJson() })).data);
  }

  async createRights(rows: readonly TRight[]): Promise<TRight[]> {
    // Built before the client is called, so an empty list rejects without sending a request.
    const data = requestRows(rows);
    return rightsOf((await this.client().post('/create', { data: { table: 'z_rights', data } })).data);
  }

  async updateRights(rows: readonly TRight[]): Promise<TRight[]> {
    const data = requestRows(rows);
    return rightsOf((await this.client().put('/update', { table: 'z_rights', data })).data);
  }
}

function requestRows(rows: readonly TRight[]): JsonMap[] {
  if (rows.length === 0) fail('No data provided');
  return rows.map((r) => r.toRequest());
}
