/*
 * Answers from the local store whether an item may take a discount: it reads the item's row by id,
 * decides on the discount value, and turns a missing item or a failed read into false, logging the
 * failure first.
 */
import { dataAccess, stackText } from '../../db/data_access_environment';
import { LocalDB } from '../../db/local_db';
import { SItem } from '../../models/s_item';
import type { OrderCheckoutLocalSource } from '../../source_interfaces/order_checkout_local_source';

export class OrderCheckoutLocalSourceImpl implements OrderCheckoutLocalSource {
  constructor(private readonly localDb: () => LocalDB = () => LocalDB.instance) {}

  /** Only an item whose "discount" is 0 refuses discounts; any failure answers false. */
  async getDiscountEnabledByItemId(itemId: string): Promise<boolean> {
    try {
      const rows = await this.localDb().rawQuery('SELECT * FROM s_items WHERE id = ?', [itemId]);
      if (rows.length === 0 || Object.keys(rows[0]).length === 0) return false;
      // The strict comparison with 0 lets a null setting count as allowed.
      return SItem.fromJson(rows[0]).discount !== 0;
    } catch (error) {
      await dataAccess().logRuntime(
        error,
        stackText(error),
        'OrderCheckoutLocalSourceImpl',
        'getDiscountEnabledByItemId',
      );
      return false;
    }
  }
}
