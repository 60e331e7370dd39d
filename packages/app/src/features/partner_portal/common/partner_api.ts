import type { StorableEntry } from '../../../base/shared_db/storage_entries';
import type { DioClient } from '../../../data/db/remote_db/dio_client';
import type { Response } from '../../../data/db/remote_db/interceptor';
import { describe, isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';

/** A refusal of the partner API: one English text, shown as "Exception: " and the text. */
export class PartnerApiException extends Error {
  override readonly name = 'Exception';
  readonly code = 'partner_api';
}

/** Where the portal's sources send from: the shared client and the stored partner token. */
export interface PartnerApiDeps {
  readonly client: () => DioClient;
  readonly partnerToken: StorableEntry<string>;
}

export const noReply = () => new PartnerApiException('Authorization failed');

/** One request with the partner token read afresh and sent as the only header of its own. */
export async function partnerRequest(
  deps: PartnerApiDeps,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  { data, query }: { data?: unknown; query?: Record<string, string> } = {},
): Promise<Response | undefined> {
  const token = (await deps.partnerToken.readReloaded()) ?? '';
  const options = { headers: { Authorization: `Bearer ${token}` } };
  const client = deps.client();
  switch (method) {
    case 'GET':
      return client.get(path, { options, queryParameters: query });
    case 'PUT':
      return client.put(path, data, { options });
    case 'DELETE':
      return client.delete(path, { options });
    default:
      return client.post(path, { data, options });
  }
}

/** The reply's "message" in text form ("null" without one); a list or bare text is no reply object. */
export function messageOf(body: unknown): string {
  if (!isJsonMap(body)) throw new TypeError(`expected a reply object, got ${describe(body)}`);
  return textOf(body.message);
}

/** A JSON number truncated to an integer. */
export function intAt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new TypeError(`"${key}": expected a number, got ${describe(value)}`);
}

export function optionalIntAt(json: JsonMap, key: string): number | null {
  return json[key] === undefined || json[key] === null ? null : intAt(json, key);
}

export function textAt(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected text, got ${describe(value)}`);
  return value;
}

export function optionalTextAt(json: JsonMap, key: string): string | null {
  return json[key] === undefined || json[key] === null ? null : textAt(json, key);
}

export function mapAt(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}": expected an object, got ${describe(value)}`);
  return value;
}

export function listAt(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list, got ${describe(value)}`);
  return value;
}

export function mapsOf(list: unknown[], what: string): JsonMap[] {
  return list.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`${what}: expected an object, got ${describe(item)}`);
    return item;
  });
}

/** The strict codec failure: the offending object in its text form. */
export class InvalidJsonFormatError extends Error {
  override readonly name = 'ArgumentError';
  readonly code = 'invalid_json';
  readonly argumentName = 'input';

  constructor(input: unknown) {
    super(`Invalid json format: ${textOf(input)}`);
  }
}

/** A whole number (not a fraction), strictly. */
export function isInteger(value: unknown): value is bigint | number {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}
