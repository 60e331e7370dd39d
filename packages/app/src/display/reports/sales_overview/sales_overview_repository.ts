/*
 * Runs the queries behind a sales report and shapes their rows into one response. The period and
 * shift are settled first, because they fix both the values sent and which variant of a query text
 * is asked for. The queries then go out in one request, and their answers are read back by
 * position name, query1 to query13. Totals that need more than one answer are joined here: the
 * card sum feeds the payment total, the complimented lines feed the audit, and per-employee
 * payments and taxes are attached to their employee.
 */
import {
  REPORT_TEXTS,
  reportCall,
  type SalesOverviewList,
  salesOverviewKey,
} from '@pos/protocol/report_catalogue';
import { OrderInfo } from '../../../base/models/order_info';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { salesPointTenders, tenderKind } from '../../../domain/tenders/tender_kind';
import { getCommonQueryClauseDateTimePicker } from '../common/report_period';
import { listsOf, type ReportEnv, type ReportTransport, salesPointOf } from '../common/report_sources';
import { reportTimeText } from '../common/report_sql_text';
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

/**
 * Null marks a section whose query gave no row, while the array sections are simply empty.
 * taxesFees is built even without rows, so a reader needs no null check there.
 */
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

/**
 * The index starts at 0, so i + 1 gives query1 for the first name and query13 for the last. These
 * must match the keys of the request in getSalesOverview; a query added there needs the length
 * raised too.
 */
const NAMES = Array.from({ length: 13 }, (_, i) => `query${i + 1}`);

/** The complimented lines' count and the sum of the prices their journal rows hold. */
function compliments(rows: readonly JsonMap[]): { count: number; sum: number } {
  let sum = 0;
  for (const row of rows) {
    let value: unknown;
    // A row without a value becomes the text "undefined", which JSON.parse rejects with a throw.
    // Catching it per row keeps one bad entry from losing the whole report.
    try {
      value = JSON.parse(String(row.value));
    } catch {
      continue;
    }
    // Only a price held as a string is added; a numeric price leaves the sum as it is.
    if (isJsonMap(value) && typeof value.price === 'string') sum += numberOf(value.price);
  }
  // The count takes in rows the loop skipped. Three rows with prices "4.50", "3.00" and unreadable
  // JSON give count 3 and sum 7.5.
  return { count: rows.length, sum };
}

/** The sales report of a period: thirteen queries in one batch. */
export class SalesOverviewRepositoryImpl {
  private readonly source: Pick<ReportTransport, 'getNamedReports'>;
  private readonly settings: ReportOrderSettings;
  private readonly autoGratuityId: () => Promise<string | null>;
  private readonly env: ReportEnv;

  constructor(made: {
    source: Pick<ReportTransport, 'getNamedReports'>;
    settings: ReportOrderSettings;
    autoGratuityId: () => Promise<string | null>;
    env: ReportEnv;
  }) {
    this.source = made.source;
    this.settings = made.settings;
    this.autoGratuityId = made.autoGratuityId;
    this.env = made.env;
  }

  async getSalesOverview(
    from?: Date | null,
    to?: Date | null,
    workplaceId?: string | null,
  ): Promise<SalesOverviewResponse> {
    const gratuityId = (await this.autoGratuityId()) ?? '';
    const period = await getCommonQueryClauseDateTimePicker(from, to, this.env.period);
    const shift = period.shift;
    // The property names double as the slot names of the query texts, so renaming one here stops
    // it from being passed. For the workplace, || turns an empty id into null as well as a missing
    // one.
    const values = {
      from: reportTimeText(period.start),
      to: reportTimeText(period.end),
      shift: shift?.id ?? null,
      point: salesPointOf(this.env),
      workplace: workplaceId || null,
      card: OrderInfo.slipId || '0',
    };
    // Builds the call for one list: the key depends on whether a shift is set, and only values
    // whose slot that text declares are handed over. A text without slots gets an empty object.
    const list = (name: SalesOverviewList) => {
      const key = salesOverviewKey(name, shift !== null);
      const slots = REPORT_TEXTS.salesOverview[key]?.slots ?? {};
      return reportCall(
        'salesOverview',
        key,
        Object.fromEntries(Object.entries(values).filter(([slot]) => Object.hasOwn(slots, slot))),
      );
    };
    const answer = await this.source.getNamedReports('salesOverview', {
      query1: list('payments'),
      query2: list('paymentsTotal'),
      query3: list('salesTotal'),
      query4: list('taxesFees'),
      query5: list('voidsDiscounts'),
      query6: list('employees'),
      query7: list('employeesPayments'),
      query8: list('audit'),
      query9: list('cardTypes'),
      query10: list('taxExempt'),
      query11: list('compliments'),
      query12: reportCall('salesOverview', 'lastOrder'),
      query13: list('taxesFeesByEmployee'),
    });
    const r = listsOf(answer, NAMES);
    const paymentMethods = r.query1.map(PaymentMethodSummaryModel.fromJson);
    // Takes the first method whose tender kind is card, or 0 when the period has none.
    const card =
      paymentMethods.find((p) => tenderKind(p.paymentId, salesPointTenders()) === 'card')?.totalSum ?? 0;
    const paymentTotal =
      r.query2.length > 0
        ? new PaymentMethodTotalSummaryModel(r.query2[0], card, this.settings.cashDiscountPercent.value)
        : null;
    const byEmployee = r.query7.map(EmployeePaymentMehtodModel.fromJson);
    // Ids are turned into strings on both sides of the join, since a strict comparison of the
    // number 7 with "7" would find no match.
    const employeeTaxes = r.query13.map((row) => ({
      employeeid: String(row.employeeid),
      nds: NdsTypeSummary.fromJson(row),
    }));
    // The rows of query6 decide who appears: payments or taxes of an employee missing there are
    // not shown, and an employee without them gets empty lists.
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
    // With no row this is undefined, and the sum below falls back to 0, as it does for a null
    // last_order_sum.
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
