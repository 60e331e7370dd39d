import { StorableEntry } from '../../../base/shared_db/storage_entries';
import type { DioClient } from '../../../data/db/remote_db/dio_client';
import type { Response } from '../../../data/db/remote_db/interceptor';
import type { PartnerApiDeps } from '../common/partner_api';

/** An entry that counts its reloads, standing for the device preferences. */
export class MemoryEntry<T> extends StorableEntry<T> {
  reloads = 0;
  constructor(public value: T | undefined) {
    super();
  }
  read() {
    return this.value;
  }
  async write(value: T) {
    this.value = value;
  }
  /**
   * Leaves the value as it is and only counts, so a test can tell that a reload was requested.
   */
  async reloadCache() {
    this.reloads++;
  }
}

export interface SentRequest {
  method: string;
  path: string;
  data: unknown;
  query: unknown;
  headers: Record<string, string>;
}

/**
 * Returning undefined makes the client call itself resolve to undefined, with no response object
 * at all.
 */
type Reply = { status?: number; body: unknown } | undefined;

/** A client that answers each path from a script and keeps what was sent. */
export function scriptedClient(script: (request: SentRequest) => Reply | Promise<Reply>) {
  const sent: SentRequest[] = [];
  const answer = async (
    method: string,
    path: string,
    data: unknown,
    options?: { headers?: Record<string, string> },
    query?: unknown,
  ) => {
    // Headers are copied, so later changes to the caller's object do not alter the record; `data`
    // and `query` are kept by reference.
    const request = { method, path, data, query, headers: { ...(options?.headers ?? {}) } };
    // Recorded before the script runs, so the request is listed even when the script throws or has
    // not answered yet.
    sent.push(request);
    const reply = await script(request);
    if (!reply) return undefined;
    return {
      statusCode: reply.status ?? 200,
      data: reply.body,
      headers: {},
      realUri: path,
    } as unknown as Response;
  };
  const client = {
    // Only `get` passes a query, and only `post` and `put` carry data; elsewhere those stay
    // undefined in the record.
    post: (path: string, a: { data?: unknown; options?: { headers?: Record<string, string> } } = {}) =>
      answer('POST', path, a.data, a.options),
    get: (
      path: string,
      a: { options?: { headers?: Record<string, string> }; queryParameters?: unknown } = {},
    ) => answer('GET', path, undefined, a.options, a.queryParameters),
    put: (path: string, data: unknown, a: { options?: { headers?: Record<string, string> } } = {}) =>
      answer('PUT', path, data, a.options),
    delete: (path: string, a: { options?: { headers?: Record<string, string> } } = {}) =>
      answer('DELETE', path, undefined, a.options),
  } as unknown as DioClient;
  const partnerToken = new MemoryEntry<string>('T1');
  const deps: PartnerApiDeps = { client: () => client, partnerToken };
  return { deps, sent, partnerToken };
}
