/*
 * Reads an item's printer links from the local table and sends creates, updates and deletions to
 * the server. Creation returns a parsed link, while the other two writes hand back the
 * repository's raw map.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { TItemPrinter } from '../../../data/models/t_item_printer';
import type { DBRepository } from '../../../data/repositories/db_repository';

const table = 't_items_printers';

/** Links of items to printers, for the item editor. */
export class TItemPrinterActions {
  constructor(private readonly repository: DBRepository) {}

  /** Every link of the item, deleted or not. */
  async getLocalItemsPrintersByItemIdNew(itemId: string): Promise<TItemPrinter[]> {
    const rows = await this.repository.getLocalTable(table, {
      customCondition: 's_items_id = ?',
      arguments: [itemId],
    });
    return rows.map(TItemPrinter.fromJson);
  }

  async create(fields: JsonMap): Promise<TItemPrinter> {
    return TItemPrinter.fromJson(await this.repository.createRemote(fields, table));
  }

  update(fields: JsonMap, id: string): Promise<JsonMap> {
    return this.repository.updateRemoteRow(fields, id, table);
  }

  /**
   * Only sets the flag, so `getLocalItemsPrintersByItemIdNew`, whose condition does not test
   * `mark_deleted`, can still return the link.
   */
  delete(id: string): Promise<JsonMap> {
    return this.repository.updateRemoteRow({ mark_deleted: '1' }, id, table);
  }
}
