/*
 * Answers what the report filters and reports need to know beforehand: the workplaces to choose
 * from and whether cash discount applies. Stored keys and database queries come in as functions
 * that default to the shared instances, so a caller can replace them.
 */
import { SharedDB } from '../../../base/shared_db/shared_db';
import type { Settings$Order } from '../../../core/settings/groups/settings_order';
import { LocalDB } from '../../../data/db/local_db';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { TWorkplace } from '../../../data/models/t_workplace';

/** The order settings the reports read. */
export type ReportOrderSettings = Pick<
  Settings$Order,
  'cashDiscountPercent' | 'increasePricePercent' | 'tipsDeductionPercent' | 'tipUse'
>;

/** The workplace list of the report filters, and whether cash discount is in use. */
export interface ReportsBlocRepository {
  getWorkplaces(): Promise<TWorkplace[]>;
  hasCashDiscount(): Promise<boolean>;
}

export class ReportsBlocRepositoryImpl implements ReportsBlocRepository {
  constructor(
    private readonly settings: ReportOrderSettings,
    private readonly key: (name: string) => string | undefined = (name) => SharedDB.instance.read(name),
    private readonly query: (sql: string, args: string[]) => Promise<JsonMap[]> = (sql, args) =>
      LocalDB.instance.rawQuery(sql, args) as Promise<JsonMap[]>,
  ) {}

  async getWorkplaces(): Promise<TWorkplace[]> {
    const apid = this.key('apid');
    // Without a stored `apid` there is nothing to filter by, so the list is empty and no query
    // runs.
    if (apid === undefined) return [];
    const rows = await this.query(
      "SELECT * FROM t_workplace WHERE mark_deleted = '0' AND apid = ? ORDER BY name",
      [apid],
    );
    return rows.map(TWorkplace.fromJson);
  }

  /**
   * One positive percent is enough, either the discount or the price increase. With both at 0 the
   * answer is still true when neither `apid` nor `wpid` is stored.
   */
  async hasCashDiscount(): Promise<boolean> {
    return (
      this.settings.cashDiscountPercent.value > 0 ||
      this.settings.increasePricePercent.value > 0 ||
      (this.key('apid') === undefined && this.key('wpid') === undefined)
    );
  }
}

export const ReportsBlocRepositoryFactory = {
  create: (settings: ReportOrderSettings): ReportsBlocRepository => new ReportsBlocRepositoryImpl(settings),
};
