import { OrderInfo } from '../../../base/models/order_info';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { CommonReportSQLQueries as Q } from '../common/common_report_sql_queries';
import { getCommonQueryClauseDateTimePicker } from '../common/report_period';
import {
  deviceReportEnv,
  listsOf,
  type ReportEnv,
  type ReportsDataSource,
  salesPointOf,
} from '../common/report_sources';
import { addSQLCondition, NOT_SPLIT_UP } from '../common/report_sql_text';
import {
  AuditSummaryModel,
  CardTypeSummary,
  EmployeePaymentMehtodModel,
  EmployeeSummaryModel,
  NdsTypeSummary,
  numberOf,
  PaymentMethodSummaryModel,
  PaymentMethodTotalSummaryModel,
  SalesTaxesSummaryModel,
  TaxesFeesSummaryModel,
  VoidsDiscountsModel,
} from '../common/report_summary_records';
import type { ReportOrderSettings } from '../common/reports_bloc_repository';

export interface SalesOverviewResponse {
  from: Date;
  to: Date;
  lastOrderSum: number;
  paymentMethods: PaymentMethodSummaryModel[];
  paymentTotal: PaymentMethodTotalSummaryModel | null;
  salesTaxes: SalesTaxesSummaryModel | null;
  taxesFees: TaxesFeesSummaryModel;
  employees: EmployeeSummaryModel[];
  audit: AuditSummaryModel | null;
  voidsDiscounts: VoidsDiscountsModel | null;
  cardTypes: CardTypeSummary[];
}

const NAMES = Array.from({ length: 13 }, (_, i) => `query${i + 1}`);

// Of orders opened in the same second, the newest id: the servers' own pick differs. The newest
// opening time is found through its index rather than by sorting every order; when no order has
// one, the newest id of them all.
const newestOf = (alias: string, where: string) =>
  `SELECT ${alias}.last_order_date, ${alias}.last_order_sum FROM (SELECT d.creationdt AS last_order_date,` +
  ` d.totalsum AS last_order_sum FROM d_order d WHERE ${where} ORDER BY d.id DESC LIMIT 1) ${alias}`;
const LAST_ORDER =
  `${newestOf('dated', 'd.creationdt = (SELECT MAX(newest.creationdt) FROM d_order newest)')} UNION ALL` +
  ` ${newestOf('undated', '(SELECT MAX(any_dated.creationdt) FROM d_order any_dated) IS NULL')}`;

/** The complimented lines' count and the sum of the prices their journal rows hold. */
function compliments(rows: readonly JsonMap[]): { count: number; sum: number } {
  let sum = 0;
  for (const row of rows) {
    let value: unknown;
    try {
      value = JSON.parse(String(row.value));
    } catch {
      continue;
    }
    if (isJsonMap(value) && typeof value.price === 'string') sum += numberOf(value.price);
  }
  return { count: rows.length, sum };
}

// Closed, or closed once and reopened: its close time stays a time, an open order's is none.
const PAID_ORDER =
  "(d.closed = 1 OR (d.closed = 0 AND d.dtclose >= '2000-01-01' AND d.dtclose < '3000-01-01'))";

/** The sales report of a period: thirteen queries in one batch. */
export class SalesOverviewRepositoryImpl {
  constructor(
    private readonly source: ReportsDataSource,
    private readonly settings: ReportOrderSettings,
    private readonly autoGratuityId: () => Promise<string | null>,
    private readonly env: ReportEnv = deviceReportEnv(),
  ) {}

  async getSalesOverview(
    from?: Date | null,
    to?: Date | null,
    workplaceId?: string | null,
  ): Promise<SalesOverviewResponse> {
    const gratuityId = (await this.autoGratuityId()) ?? '';
    const period = await getCommonQueryClauseDateTimePicker(from, to, this.env.period);
    let place = '';
    const apid = salesPointOf(this.env);
    if (apid !== null) place = addSQLCondition(place, `d.idautomated_point = ${SqlLiteral.integer(apid)}`);
    if (workplaceId) place = addSQLCondition(place, `d.wpid = ${SqlLiteral.integer(workplaceId)}`);
    const closedHere = addSQLCondition(addSQLCondition('d.closed = 1', NOT_SPLIT_UP), place);
    // Orders by their period; payment rows by their own time, so that a refund or void counts
    // on the day it moved the money, whenever its order was closed. The money of an order
    // reopened to adjust it (a reopen keeps the close time) was taken all the same.
    const c = addSQLCondition(period.condition, closedHere);
    const pc = addSQLCondition(
      period.paymentCondition,
      addSQLCondition(addSQLCondition(PAID_ORDER, NOT_SPLIT_UP), place),
    );
    const answer = await this.source.getReports({
      query1: Q.getPymentDetailsReportQuery(pc),
      query2: Q.getPymentDetailsReportQuery(pc, { isTotalSumQuery: true }),
      query3: Q.getSalesTotalSumAndNetQuery(c, pc),
      query4: Q.getTaxesFeesReportQuery(c),
      query5: Q.getVoidsAndDicountsReportQuery(c, pc),
      query6: Q.getEmployeesReport(c),
      query7: Q.getEmployeesPaymentMethodsReport(pc),
      query8: Q.getAuditSummaryQuery(c, place),
      query9: Q.getCardTypeReportQuery(pc),
      query10: Q.getTaxExemptreportQuery(c),
      query11: Q.getComplimentRTableDetailsQuery(c),
      query12: LAST_ORDER,
      query13: Q.getTaxesFeesGroupByEmployeeReportQuery(c),
    });
    const r = listsOf(answer, NAMES);
    const paymentMethods = r.query1.map(PaymentMethodSummaryModel.fromJson);
    const card = paymentMethods.find((p) => p.paymentId === OrderInfo.slipId)?.totalSum ?? 0;
    const paymentTotal =
      r.query2.length > 0
        ? new PaymentMethodTotalSummaryModel(r.query2[0], card, this.settings.cashDiscountPercent.value)
        : null;
    const byEmployee = r.query7.map(EmployeePaymentMehtodModel.fromJson);
    const employeeTaxes = r.query13.map((row) => ({
      employeeid: String(row.employeeid),
      nds: NdsTypeSummary.fromJson(row),
    }));
    const employees = r.query6.map((row) => {
      const id = String(row.employeeid);
      return new EmployeeSummaryModel(
        row,
        gratuityId,
        employeeTaxes.filter((e) => e.employeeid === id).map((e) => e.nds),
        byEmployee.filter((p) => p.employeeId === id),
        this.settings.tipsDeductionPercent.value,
      );
    });
    const comps = compliments(r.query11);
    const last = r.query12[0];
    return {
      from: period.start,
      to: period.end,
      lastOrderSum: last && last.last_order_sum != null ? numberOf(last.last_order_sum) : 0,
      paymentMethods,
      paymentTotal,
      salesTaxes: r.query3.length > 0 ? SalesTaxesSummaryModel.fromJson(r.query3[0]) : null,
      taxesFees: new TaxesFeesSummaryModel(r.query10[0] ?? {}, r.query4),
      employees,
      audit: r.query8.length > 0 ? AuditSummaryModel.fromJson(r.query8[0], comps.count, comps.sum) : null,
      voidsDiscounts: r.query5.length > 0 ? VoidsDiscountsModel.fromJson(r.query5[0]) : null,
      cardTypes: r.query9.map(CardTypeSummary.fromJson),
    };
  }
}
