import { LocalDB } from '../../../data/db/local_db';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SItemTMenuViewModel } from '../../../data/models/s_item_t_menu_view_model';
import { TMenuItem } from '../../../data/models/t_menu_item';
import type { DBRepository } from '../../../data/repositories/db_repository';

const table = 't_menu_items';

/** Entries of items in menus. */
export class TMenuItemOperations {
  constructor(
    private readonly repository: DBRepository,
    private readonly localDb: () => LocalDB = () => LocalDB.instance,
  ) {}

  /**
   * Every live catalogue row below the category at any depth (a deleted category ends the descent),
   * each with its entries in the menu, by item id.
   */
  async recursiveGetCategoryItems(categoryId: string, menuId: string): Promise<SItemTMenuViewModel[]> {
    const db = this.localDb();
    const entryColumns = [...(await db.getTableColumns(table))]
      .map((column) => `m.${column} AS t_menu_item_${column}`)
      .join(', ');
    const rows = await db.rawQuery(
      `WITH RECURSIVE tree(id) AS (
  SELECT id FROM s_items WHERE parentid = ? AND mark_deleted = 0
  UNION
  SELECT i.id FROM s_items i JOIN tree ON i.parentid = tree.id WHERE i.mark_deleted = 0
)
SELECT i.*, ${entryColumns}
FROM s_items i
JOIN tree ON tree.id = i.id
LEFT JOIN t_menu_items m ON m.itemid = i.id AND m.menuid = ?
WHERE i.mark_deleted = 0
ORDER BY i.id`,
      [categoryId, menuId],
    );
    return rows.map(SItemTMenuViewModel.fromJson);
  }

  /** The ids of the menu's live entries below the entry, at any depth. */
  async entriesBelow(menuId: string, entryId: string): Promise<string[]> {
    const rows = await this.localDb().rawQuery(
      `WITH RECURSIVE below(id) AS (
  SELECT id FROM t_menu_items WHERE parentid = ? AND menuid = ? AND mark_deleted = 0
  UNION
  SELECT m.id FROM t_menu_items m JOIN below ON m.parentid = below.id WHERE m.mark_deleted = 0
)
SELECT id FROM below`,
      [entryId, menuId],
    );
    return rows.map((row) => String(row.id));
  }

  async createList(rows: JsonMap[]): Promise<TMenuItem[]> {
    return (await this.repository.createRemoteRows(rows, table)).map(TMenuItem.fromJson);
  }

  async deleteList(ids: readonly string[]): Promise<void> {
    await this.repository.updateRemoteRows({ mark_deleted: '1' }, ids, table);
  }
}
