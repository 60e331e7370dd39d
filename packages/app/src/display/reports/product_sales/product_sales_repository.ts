/*
 * Fetches the figures of the items report and puts them into a ProductReportData. The period, the
 * kind of connection and the sales point come from the env; they choose the catalogue queries and
 * fill in their values. All lists and their totals go out in one call and are then read back by
 * query name.
 */
import { type ProductSalesList, productSalesKey, reportCall } from '@pos/protocol/report_catalogue';
import { ProductReportData } from '../../../3rd_party/printer/model/sales_report_data';
import { AccountData } from '../../../base/utils/account_data';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { getCommonQueryClauseDateTimePicker } from '../common/report_period';
import { listsOf, type ReportEnv, type ReportTransport, salesPointOf } from '../common/report_sources';
import { reportTimeText } from '../common/report_sql_text';
import { ReportProductSalesModel } from '../common/report_summary_records';

/**
 * These names must match the keys of the batch in getProductSales, because the answer is read back
 * by them. Numbers 6 and 7 are used in neither place.
 */
const NAMES = [
  'query0',
  'query1',
  'query2',
  'query3',
  'query4',
  'query5',
  'query8',
  'query9',
  'query10',
  'query11',
];

/** Items and categories sold and voided in a period: ten queries in one batch. */
export class ProductSalesRepositoryImpl {
  /**
   * The default company name is read when a report is built, not when the repository is created,
   * so a later change of sales point is picked up.
   */
  constructor(
    private readonly source: Pick<ReportTransport, 'getNamedReports'>,
    private readonly env: ReportEnv,
    private readonly companyName: () => string | null = () =>
      AccountData.instance.salesPoint?.nameForPrint ?? null,
  ) {}

  async getProductSales(
    from?: Date | null,
    to?: Date | null,
    workplaceId?: string | null,
  ): Promise<ProductReportData> {
    const period = await getCommonQueryClauseDateTimePicker(from, to, this.env.period);
    const mysql = (await this.env.connection()) === ConnectionType.remoteMysql;
    const shift = period.shift;
    // Either the shift or the two time texts are sent, never both, in step with the `byShift` flag
    // of the query key. An empty workplace id becomes null, just like a missing one.
    const values = {
      ...(shift === null
        ? { from: reportTimeText(period.start), to: reportTimeText(period.end) }
        : { shift: shift.id }),
      point: salesPointOf(this.env),
      workplace: workplaceId || null,
    };
    // Every query of the batch shares the same values; only the key differs, by list, total,
    // database kind and shift or dates.
    const list = (name: ProductSalesList, total = false) =>
      reportCall('productSales', productSalesKey(name, { total, mysql, byShift: shift !== null }), values);
    const answer = await this.source.getNamedReports('productSales', {
      query0: list('items'),
      query1: list('items', true),
      query2: list('voidItems'),
      query3: list('voidItems', true),
      query4: list('categories'),
      query5: list('categories', true),
      query8: list('voidCategories'),
      query9: list('voidCategories', true),
      query10: list('topCategories'),
      query11: list('topCategories', true),
    });
    const r = listsOf(answer, NAMES);
    const rows = (name: string) => r[name].map(ReportProductSalesModel.fromJson);
    // A total query is read for its first row only; an empty answer gives null, not a row of
    // zeros.
    const total = (name: string) => rows(name)[0] ?? null;
    // The report carries the period as resolved, not the dates asked for, which may be missing.
    // Mind the numbering: top categories are queries 10 and 11, void categories 8 and 9.
    return new ProductReportData({
      from: period.start,
      to: period.end,
      companyName: this.companyName(),
      products: rows('query0'),
      productsTotal: total('query1'),
      voidProducts: rows('query2'),
      voidProductsTotal: total('query3'),
      categories: rows('query4'),
      categoriesTotal: total('query5'),
      topCategories: rows('query10'),
      topCategoriesTotal: total('query11'),
      voidCategories: rows('query8'),
      voidCategoriesTotal: total('query9'),
    });
  }
}
