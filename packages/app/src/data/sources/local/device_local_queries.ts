/*
 * Reads printers, payment devices, notifications and the links between items and printers, and
 * turns the rows into records. Lookups by id answer null when no row fits, while the list reads
 * answer an empty list. The database is fetched through a function on every call, so nothing is
 * kept here between reads.
 */
import { dataAccess, stackText } from '../../db/data_access_environment';
import { LocalDB } from '../../db/local_db';
import { SNotification } from '../../models/s_notification';
import { SPaymentDevice } from '../../models/s_payment_device';
import { SPrinter } from '../../models/s_printer';
import { TItemPrinter } from '../../models/t_item_printer';
import type { DeviceQueries } from '../../source_interfaces/device_queries';

const notificationsSql = `SELECT id, table_name, table_row_id, idout, idlink, parentid, isgroup, name, from_ap_id,
  to_ap_id, from_wp_id, to_wp_id, from_employee_id, to_employee_id, msg, dt, dtedit, mark_deleted
FROM s_notifications LIMIT 100`;

// Item ids are stored as text or as numbers; comparing both as text finds either.
const itemPrintersSql = `SELECT items.id, items.guid, items.idout, items.idlink, items.parentid, items.isgroup,
  items.name, items.s_items_id, items.s_printers_id, items.dtedit, items.is_active, items.mark_deleted
FROM t_items_printers items
LEFT JOIN s_printers ON s_printers.id = items.s_printers_id
WHERE CAST(items.s_items_id AS TEXT) = CAST(? AS TEXT) AND items.mark_deleted = 0
  AND s_printers.mark_deleted = 0`;

/** The device reads of `DBLocalSourceImpl`; every value is bound. */
export class DeviceLocalQueries implements DeviceQueries {
  constructor(private readonly localDb: () => LocalDB = () => LocalDB.instance) {}

  /**
   * Has no filter on deleted rows, so a printer marked as deleted is still found by its id.
   */
  async getPrinterById(id: string): Promise<SPrinter | null> {
    const rows = await this.localDb().rawQuery('SELECT * FROM s_printers WHERE id=?', [id]);
    return rows.length === 0 ? null : SPrinter.fromJson(rows[0]);
  }

  /**
   * A device marked as deleted is answered with null, just like an unknown id.
   */
  async getPaymentDeviceById(id: string): Promise<SPaymentDevice | null> {
    const rows = await this.localDb().rawQuery(
      'SELECT * FROM s_payment_devices WHERE id=? and mark_deleted=0',
      [id],
    );
    return rows.length === 0 ? null : SPaymentDevice.fromJson(rows[0]);
  }

  async getLocalNotifications(): Promise<SNotification[]> {
    try {
      // The rows are awaited and converted inside the try block, so a row that cannot be read as a
      // notification is logged as well as a failed statement.
      return (await this.localDb().rawQuery(notificationsSql)).map(SNotification.fromJson);
    } catch (error) {
      await dataAccess().logRuntime(error, stackText(error), 'DBLocalSourceImpl', 'getLocalNotifications');
      throw error;
    }
  }

  /**
   * A link whose printer row is missing is left out as well: the left join gives it a null
   * `mark_deleted`, which does not pass the test for 0. A failure goes to the caller without being
   * logged here.
   */
  async getItemsPrintersByItemId(itemId: string): Promise<TItemPrinter[]> {
    return (await this.localDb().rawQuery(itemPrintersSql, [itemId])).map(TItemPrinter.fromJson);
  }
}
