import type { LocalDB } from '../../../data/db/local_db';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { intOf, textOf } from '../../../data/models/coding/json_read';
import { DOrder } from '../../../data/models/d_order';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** A waiting order as its upload lists it. */
export type ListedOrder = Pick<DOrder, 'id' | 'idlink'>;

// Rows never uploaded ("0") or changed since their upload ("-1").
const unsynced = "idlink = '0' OR idlink = '-1'";

/** The location server's own order headers, for its upload to the cloud and its dumps. */
export class GetLocalOrders {
  constructor(
    private readonly repository: DBRepository,
    private readonly localDb: () => LocalDB,
  ) {}

  async dOrdersSyncCount(): Promise<number> {
    const rows = await this.localDb().rawQuery(`SELECT count(*) AS count FROM d_order WHERE ${unsynced}`);
    return intOf(rows[0]?.count);
  }

  /**
   * The waiting orders in the order they go up, new ones first, the oldest first, and of one time
   * by id; each its id and upload mark: the upload reads each whole again as it sends it.
   */
  async dOrdersSync(): Promise<ListedOrder[]> {
    const rows = await this.localDb().rawQuery(
      `SELECT id, idlink FROM d_order WHERE ${unsynced} ORDER BY idlink DESC, creationdt ASC, id ASC`,
    );
    return rows.map((row) => ({ id: textOf(row.id), idlink: textOf(row.idlink) }));
  }

  async dOrderById(id: string): Promise<DOrder | null> {
    const rows = await this.repository.getLocalTable('d_order', {
      customCondition: 'id = ?',
      arguments: [id],
    });
    return rows.length > 0 ? DOrder.fromJson(rows[0] as JsonMap) : null;
  }

  allDOrdersDump(): Promise<JsonMap[]> {
    return this.repository.getLocalTable('d_order') as Promise<JsonMap[]>;
  }

  allDChangesDump(): Promise<JsonMap[]> {
    return this.repository.getLocalTable('d_changes') as Promise<JsonMap[]>;
  }
}
