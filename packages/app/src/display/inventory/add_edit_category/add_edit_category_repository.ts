import type { JsonMap } from '../../../data/models/coding/json_read';
import { textOf } from '../../../data/models/coding/json_read';
import type { InventoryTableApi } from '../common/inventory_table_api';
import type { InventoryLocalDb } from '../data/inventory_data_source';

/** A partial update of one category row: absent fields are not sent. */
export class UpdateCategory {
  constructor(
    readonly f: {
      id: string;
      colorButton?: string | null;
      colorButtonSet?: boolean;
      markDeleted?: '0' | '1';
      name?: string;
      parentId?: string;
      picture?: string;
      sortIndex?: string;
      useInDelivery?: boolean;
      useInMenu?: boolean;
      useInPickup?: boolean;
      checkClientInfo?: boolean;
    },
  ) {}

  toMap(): JsonMap {
    const f = this.f;
    const m: JsonMap = { id: f.id };
    const flag = (v: boolean) => (v ? '1' : '0');
    if (f.picture !== undefined) m.picture = f.picture;
    if (f.name !== undefined) m.name = f.name;
    if (f.colorButtonSet) m.color_button = f.colorButton ?? null;
    if (f.parentId !== undefined) m.parentid = f.parentId;
    if (f.markDeleted !== undefined) m.mark_deleted = f.markDeleted;
    if (f.sortIndex !== undefined) m.sortindex = f.sortIndex;
    if (f.useInDelivery !== undefined) m.use_in_delivery = flag(f.useInDelivery);
    if (f.useInMenu !== undefined) m.i_useInMenu = flag(f.useInMenu);
    if (f.useInPickup !== undefined) m.use_in_pickup = flag(f.useInPickup);
    if (f.checkClientInfo !== undefined) m.check_client_info = flag(f.checkClientInfo);
    return m;
  }
}

/** A new category's row, given the id it gets (`CreateCategory` of the form). */
interface NewCategory {
  toMap(newId: () => string): JsonMap;
}

/** Category writes through the table API and the two local reads of a category's children. */
export class AddEditCategoryRepositoryImpl {
  constructor(
    private readonly api: InventoryTableApi,
    private readonly db: InventoryLocalDb,
    private readonly newId: () => string,
  ) {}

  /** The new row's id; a reply other than "success" fails. */
  createItemCategory(category: NewCategory): Promise<string> {
    return this.api.create('s_items', category.toMap(this.newId));
  }

  updateItemCategory(category: UpdateCategory): Promise<void> {
    return this.api.update('s_items', category.toMap());
  }

  /** The category and the rows directly under it are marked deleted, in one request. */
  async deleteCategory(categoryId: string): Promise<void> {
    await this.markWithChildren(categoryId, '1');
  }

  updateItemCategories(categories: readonly UpdateCategory[]): Promise<void> {
    return this.api.update(
      's_items',
      categories.map((c) => c.toMap()),
    );
  }

  /** The category and the rows directly under it, deleted or not, become live. */
  async restoreCategory(categoryId: string): Promise<void> {
    await this.markWithChildren(categoryId, '0');
  }

  private async markWithChildren(categoryId: string, markDeleted: '0' | '1'): Promise<void> {
    const rows = await this.db.rawQuery('SELECT id FROM s_items WHERE parentid = ?', [categoryId]);
    await this.updateItemCategories(
      [categoryId, ...rows.map((r) => textOf(r.id))].map((id) => new UpdateCategory({ id, markDeleted })),
    );
  }

  /** The live items directly in the category, not those of its subcategories. */
  async getAllItemsInCategory(categoryId: string): Promise<string[]> {
    const rows = await this.db.rawQuery(
      'SELECT id FROM s_items WHERE parentid = ? AND isgroup = 0 AND mark_deleted = 0',
      [categoryId],
    );
    return rows.map((r) => textOf(r.id));
  }
}
