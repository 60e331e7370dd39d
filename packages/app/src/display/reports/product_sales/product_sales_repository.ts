import { ProductReportData } from '../../../3rd_party/printer/model/sales_report_data';
import { AccountData } from '../../../base/utils/account_data';
import { SqlLiteral } from '../../../data/db/sql_literal';
import {
  CategorySalesReportType,
  ItemsSalesReportType,
  CommonReportSQLQueries as Q,
} from '../common/common_report_sql_queries';
import { getCommonQueryClauseDateTimePicker } from '../common/report_period';
import {
  deviceReportEnv,
  listsOf,
  type ReportEnv,
  type ReportsDataSource,
  salesPointOf,
} from '../common/report_sources';
import { addSQLCondition, NOT_SPLIT_UP } from '../common/report_sql_text';
import { ReportProductSalesModel } from '../common/report_summary_records';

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
  constructor(
    private readonly source: ReportsDataSource,
    private readonly env: ReportEnv = deviceReportEnv(),
    private readonly companyName: () => string | null = () =>
      AccountData.instance.salesPoint?.nameForPrint ?? null,
  ) {}

  async getProductSales(
    from?: Date | null,
    to?: Date | null,
    workplaceId?: string | null,
  ): Promise<ProductReportData> {
    const period = await getCommonQueryClauseDateTimePicker(from, to, this.env.period);
    let c = addSQLCondition(period.condition, NOT_SPLIT_UP);
    const apid = salesPointOf(this.env);
    if (apid !== null) c = addSQLCondition(c, ` d.idautomated_point = ${SqlLiteral.integer(apid)} `);
    if (workplaceId) c = addSQLCondition(c, ` d.wpid = ${SqlLiteral.integer(workplaceId)}`);
    const connection = await this.env.connection();
    const items = (type: ItemsSalesReportType, isTotalSumQuery = false) =>
      Q.getProductSalesReportQuery(connection, c, { type, isTotalSumQuery });
    const categories = (type: CategorySalesReportType, isTotalSumQuery = false) =>
      Q.getCategorySalesReportQuery(type, c, { isTotalSumQuery });
    const answer = await this.source.getReports({
      query0: items(ItemsSalesReportType.withVoid),
      query1: items(ItemsSalesReportType.withVoid, true),
      query2: items(ItemsSalesReportType.voidOnly),
      query3: items(ItemsSalesReportType.voidOnly, true),
      query4: categories(CategorySalesReportType.withVoid),
      query5: categories(CategorySalesReportType.withVoid, true),
      query8: categories(CategorySalesReportType.voidOnly),
      query9: categories(CategorySalesReportType.voidOnly, true),
      query10: Q.getTopCategorySalesReportQuery(c),
      query11: Q.getTopCategorySalesReportQuery(c, { isTotalSumQuery: true }),
    });
    const r = listsOf(answer, NAMES);
    const rows = (name: string) => r[name].map(ReportProductSalesModel.fromJson);
    const total = (name: string) => rows(name)[0] ?? null;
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
