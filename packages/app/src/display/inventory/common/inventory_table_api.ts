import { ServerResponseException } from '../../../data/db/remote_db/remote_types';
import { isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import type { SyncTable } from '../../../data/source_interfaces/sync_table';

/** The server's generic table API as the inventory writes through it. */
export interface InventoryTableClient {
  post(path: string, body: { data: unknown }): Promise<{ data: unknown }>;
  put(path: string, body: unknown): Promise<{ data: unknown }>;
}

/** A write whose reply is not "success" is a failed step, not a quiet one. */
function successful(reply: { data: unknown }, request: string): JsonMap {
  const body = reply.data;
  if (!isJsonMap(body) || body.message !== 'success')
    throw new ServerResponseException(
      isJsonMap(body) ? Number(body.error ?? 0) : 0,
      isJsonMap(body) ? textOf(body.message) : `Request failed: ${textOf(body)}`,
      request,
    );
  return body;
}

/** Creates and updates rows, then downloads the written table. */
export class InventoryTableApi {
  constructor(
    private readonly client: () => InventoryTableClient,
    private readonly syncTable: Pick<SyncTable, 'handle'>,
  ) {}

  /** The new row's id. */
  async create(table: string, row: JsonMap): Promise<string> {
    const body = successful(
      await this.client().post('/create', { data: { table, data: row } }),
      `POST /create ${table}`,
    );
    await this.syncTable.handle(table);
    return isJsonMap(body.data) ? textOf(body.data.id) : textOf(row.id);
  }

  /** Several rows in one request, stored whole or not at all. */
  async createAll(table: string, rows: JsonMap[]): Promise<void> {
    if (rows.length === 0) return;
    successful(await this.client().post('/create', { data: { table, data: rows } }), `POST /create ${table}`);
    await this.syncTable.handle(table);
  }

  /** Downloads a table another write changed. */
  refresh(table: string): Promise<void> {
    return this.syncTable.handle(table);
  }

  async update(table: string, data: JsonMap | JsonMap[]): Promise<void> {
    if (Array.isArray(data) && data.length === 0) return;
    successful(await this.client().put('/update', { table, data }), `PUT /update ${table}`);
    await this.syncTable.handle(table);
  }
}
