import type { JsonMap } from '../../../../data/models/coding/json_read';

export interface DeleteInventoryDeps {
  rawQuery(sql: string): Promise<readonly Record<string, unknown>[]>;
  updateMultipleRows(rows: JsonMap[], table: string): Promise<unknown>;
  syncTables(tables: readonly string[]): Promise<unknown>;
}

/** The catalogue tables a deletion marks, with the query of their live rows. */
const TABLES: readonly [table: string, sql: string][] = [
  ['s_items', 'SELECT id FROM s_items where mark_deleted = 0'],
  ['s_modificator_s_items', 'SELECT id FROM s_modificator_s_items where mark_deleted = 0'],
  ['s_modifier', 'SELECT id FROM s_modifier where mark_deleted = 0'],
  ['s_nds_type', 'SELECT id FROM s_nds_type where mark_deleted = 0'],
];
const DOWNLOAD = ['s_modificator_s_items', 's_items', 's_modifier', 's_nds_type'];
export const DELETE_SLICE = 1000;

/**
 * Marks every live item, modifier link, modifier and tax deleted on the server, a slice at a
 * time per table, then downloads the four tables again. A failure stops it before the download.
 */
export async function deleteInventory(deps: DeleteInventoryDeps): Promise<void> {
  const found = await Promise.all(TABLES.map(([, sql]) => deps.rawQuery(sql)));
  await Promise.all(
    TABLES.map(async ([table], i) => {
      const rows = found[i].map((r) => ({ id: String(r.id), mark_deleted: '1' }));
      for (let at = 0; at < rows.length; at += DELETE_SLICE) {
        await deps.updateMultipleRows(rows.slice(at, at + DELETE_SLICE), table);
      }
    }),
  );
  await deps.syncTables(DOWNLOAD);
}
