/*
 * Passes the item editor's writes to the table API, covering items, happy-hour prices and menu
 * copies. Records are turned into plain maps here, while price and menu rows arrive ready-made
 * from the bloc.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { InventoryTableApi } from '../common/inventory_table_api';
import type { CreateItem, UpdateItem } from '../common/item_records';

/** Item rows written through the table API, each write followed by a download of `s_items`. */
export class AddEditItemRemoteRepositoryImpl {
  constructor(
    private readonly api: InventoryTableApi,
    private readonly newId: () => string,
  ) {}

  /**
   * Hands the id generator to the record's `toMap`; the id that comes back is what the bloc uses
   * for the new item's links.
   */
  createItem(item: CreateItem): Promise<string> {
    return this.api.create('s_items', item.toMap(this.newId));
  }

  updateItem(item: UpdateItem): Promise<void> {
    return this.api.update('s_items', item.toMap());
  }

  createTTimePriceItems(rows: readonly JsonMap[]): Promise<void> {
    return this.api.createAll('t_time_price_items', [...rows]);
  }

  updateTTimePriceItems(rows: readonly JsonMap[]): Promise<void> {
    return this.api.update('t_time_price_items', [...rows]);
  }

  createMenuCopies(rows: readonly JsonMap[]): Promise<void> {
    return this.api.createAll('t_menu_items', [...rows]);
  }

  updateMenuCopies(rows: readonly JsonMap[]): Promise<void> {
    return this.api.update('t_menu_items', [...rows]);
  }

  /**
   * Sends the whole list in a single update call, not one call per item.
   */
  updateItems(items: readonly UpdateItem[]): Promise<void> {
    return this.api.update(
      's_items',
      items.map((i) => i.toMap()),
    );
  }
}
