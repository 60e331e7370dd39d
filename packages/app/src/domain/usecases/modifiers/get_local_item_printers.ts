import { TItemPrinter } from '../../../data/models/t_item_printer';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** The printers an item's kitchen lines go to. */
export class GetLocalItemPrinters {
  constructor(private readonly repository: DBRepository) {}

  /** Live links whose printer is live too. */
  async getItemsPrintersByItem(itemId: string): Promise<TItemPrinter[]> {
    const rows = await this.repository.getLocalTable('t_items_printers', {
      customCondition:
        'CAST(s_items_id AS TEXT) = ? AND mark_deleted = 0 AND s_printers_id IN (SELECT id FROM s_printers WHERE mark_deleted = 0)',
      arguments: [itemId],
    });
    return rows.map(TItemPrinter.fromJson);
  }
}
