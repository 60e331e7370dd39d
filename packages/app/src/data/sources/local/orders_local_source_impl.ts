import { dataAccess, stackText } from '../../db/data_access_environment';
import { LocalDB } from '../../db/local_db';
import { textOf } from '../../models/coding/json_read';
import type { SClient } from '../../models/s_client';
import { SDiscount } from '../../models/s_discount';
import { SStopList } from '../../models/s_stop_list';
import type { OrdersLocalSource } from '../../source_interfaces/orders_local_source';
import { dailyWindowSql, localDate, localTime, weekdayColumn } from './catalogue_read_rules';

const discountColumns = 'sd.id, sd.name, sd.percentvalue, sd.usesumdiscount, sd.sumvalue';

/** A discount not deleted, with a live link to the sales point bound first. */
const liveHere = `sd.mark_deleted = 0
  AND EXISTS (SELECT 1 FROM t_discount_ap tda WHERE tda.discountid = sd.id AND tda.apid = ? AND tda.mark_deleted = 0)`;

/**
 * A customer's discounts: live and linked to the sales point, linked by a live row to the customer
 * or its group, and without a live time window or within one now. Windows are compared in local
 * time, as the catalogue reads do; EXISTS keeps a discount with several links or windows to one row.
 */
function clientDiscountSql(weekday: string): string {
  return `WITH clock AS (SELECT ? AS today, ? AS daytime)
SELECT ${discountColumns} FROM s_discount sd, clock
WHERE ${liveHere}
  AND EXISTS (SELECT 1 FROM t_discount_clients tdc WHERE tdc.discountid = sd.id AND tdc.mark_deleted = 0
    AND (tdc.clientid = ? OR tdc.clientid = (SELECT NULLIF(sc.parentid, 0) FROM s_clients sc WHERE sc.id = ?)))
  AND (NOT EXISTS (SELECT 1 FROM t_discount_time tdt WHERE tdt.discountid = sd.id AND tdt.mark_deleted = 0)
    OR EXISTS (SELECT 1 FROM t_discount_time tdt WHERE tdt.discountid = sd.id AND tdt.mark_deleted = 0
      AND ${dailyWindowSql('clock.daytime', 'time(tdt.timestart)', 'time(tdt.timeend)')}
      AND ((tdt.datebegin IS NULL AND tdt.dateend IS NULL)
        OR (date(tdt.datebegin) <= clock.today AND date(tdt.dateend) >= clock.today))
      AND tdt.${weekday} = 1))`;
}

/** Discounts, service percent and stop list of the local store; every value is bound. */
export class OrdersLocalSourceImpl implements OrdersLocalSource {
  constructor(
    private readonly localDb: () => LocalDB = () => LocalDB.instance,
    private readonly now: () => Date = () => dataAccess().now(),
  ) {}

  getDiscounts() {
    return this.reported('getDiscounts', async () => {
      const rows = await this.localDb().rawQuery(
        `SELECT ${discountColumns}, sd.discount_code FROM s_discount sd WHERE ${liveHere}`,
        [this.salesPoint()],
      );
      return rows.map(SDiscount.fromJson);
    });
  }

  getClientDiscount(client: SClient) {
    return this.reported('getClientDiscount', async () => {
      const now = this.now();
      const rows = await this.localDb().rawQuery(clientDiscountSql(weekdayColumn(now)), [
        localDate(now),
        localTime(now),
        this.salesPoint(),
        client.id,
        client.id,
      ]);
      return rows.map(SDiscount.fromJson);
    });
  }

  getPromocodeDiscount(promocode: string) {
    return this.reported('getPromocodeDiscount', async () => {
      const rows = await this.localDb().rawQuery(
        `SELECT ${discountColumns} FROM s_discount sd WHERE ${liveHere} AND sd.discount_code = ?`,
        [this.salesPoint(), promocode],
      );
      return rows.map(SDiscount.fromJson);
    });
  }

  /** "-1" on the table defers to the sales point's percent. */
  getService(tableId: string) {
    return this.reported('getService', async () => {
      const db = this.localDb();
      const rows = await db.rawQuery('SELECT servicepercent FROM s_objects WHERE id = ?', [tableId]);
      if (rows.length === 0) return '0.0';
      const percent = textOf(rows[0].servicepercent);
      if (percent !== '-1') return percent;
      const point = await db.rawQuery('SELECT servicepercent FROM s_automated_point WHERE id = ?', [
        this.salesPoint(),
      ]);
      return point.length === 0 ? '' : textOf(point[0].servicepercent);
    });
  }

  async getStopList(menuItemId: string): Promise<SStopList | null> {
    const rows = await this.localDb().rawQuery(
      'SELECT * FROM s_stop_list WHERE menu_item_id = ? AND mark_deleted = 0 ORDER BY dtedit DESC LIMIT 1',
      [menuItemId],
    );
    return rows.length === 0 ? null : SStopList.fromJson(rows[0]);
  }

  private salesPoint(): string {
    return dataAccess().readKey('apid') ?? '';
  }

  private async reported<T>(method: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      await dataAccess().logRuntime(error, stackText(error), 'OrdersLocalSourceImpl', method);
      throw error;
    }
  }
}
