/*
 * Builds the report of one employee: worked hours, sales summary, taxes, payments, voids and
 * category sales. getWaiterReport settles the employee and the server time first, lets
 * reportPeriod pick the time span, then sends its named queries through the transport in one call.
 * The rows that come back are turned into models, and workedHours derives the shift figures from
 * the clock events. A report that goes by shifts starts without dates and takes them from the
 * shift row of the answer. The factory at the end binds the dependencies to the service container.
 */
import {
  REPORT_TEXTS,
  reportCall,
  type WaiterPeriod,
  type WaiterReportList,
  type WaiterStatus,
  waiterReportKey,
} from '@pos/protocol/report_catalogue';
import { TemplateType } from '../../../3rd_party/printer/templates/template_type';
import { Templates } from '../../../3rd_party/printer/templates/templates';
import { NumExtension } from '../../../base/extensions/date_extension';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import { ReportsUtils } from '../../../core/settings/checks/reports_utils';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { isJsonMap, type JsonMap, textOnly } from '../../../data/models/coding/json_read';
import { GeneralOrderStatus } from '../../../data/models/d_order';
import type { SEmployee } from '../../../data/models/s_employee';
import { DUrvTransactionSource } from '../../../data/sources/local/d_urv_transaction_source';
import { AutoGratuityOperations } from '../../../domain/usecases/gratuity/auto_gratuity_operations';
import { GetLocalEmployees } from '../../../domain/usecases/staff/get_local_employees';
import { GetDBDateTime } from '../../../domain/usecases/sync/get_db_date_time';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { listsOf, type ReportTransport } from '../common/report_sources';
import { reportTimeText, sqlId } from '../common/report_sql_text';
import {
  EmployeePaymentMehtodModel,
  EmployeeSummaryModel,
  PaymentMethodSummaryModel,
  ReportProductSalesModel,
  TaxesFeesSummaryModel,
  VoidsDiscountsModel,
} from '../common/report_summary_records';
import type { ReportOrderSettings } from '../common/reports_bloc_repository';

/** One clock event of the reported employee. */
export class DUrvTransactionDto {
  constructor(
    readonly id: string,
    readonly dt: Date,
    readonly name: string,
    /** "1" clock-in, "0" clock-out. */
    readonly state: string,
  ) {}

  /**
   * An unreadable dt throws, and getWaiterReport maps the clock rows without catching, so a single
   * bad row fails the whole report.
   */
  static fromJson(row: JsonMap): DUrvTransactionDto {
    textOnly(row.employeeid, 'employeeid');
    const dt = parseDateTime(textOnly(row.dt, 'dt'));
    if (dt === null) throw new Error(`Invalid date-time: ${String(row.dt)}`);
    return new DUrvTransactionDto(
      textOnly(row.id, 'id'),
      dt,
      textOnly(row.name, 'name'),
      textOnly(row.state, 'state'),
    );
  }
}

/**
 * dateFrom and dateTo bound the reported data, while shiftStart and shiftEnd come from the clock
 * events, so the two pairs can differ. A null shiftEnd beside a shiftStart means the newest event
 * is a clock-in.
 */
export interface WaiterReportResponse {
  dateTo: Date | null;
  dateFrom: Date | null;
  shiftStart: Date | null;
  shiftEnd: Date | null;
  now: Date;
  taxesAndFees: TaxesFeesSummaryModel;
  paymentMethods: PaymentMethodSummaryModel[];
  employeeSummary: EmployeeSummaryModel;
  voidsDiscounts: VoidsDiscountsModel | null;
  totalHours: string;
  lastShiftHours: string;
  employee: SEmployee;
  paymentsCount: string;
  openOrdersSum: string;
  template: string;
  employees: SEmployee[];
  selectedStatus: GeneralOrderStatus;
  categoryRows: ReportProductSalesModel[];
  categoryTotal: ReportProductSalesModel | null;
  selectedCategories: boolean;
  selectedTransactions: boolean;
}

export interface WaiterReportQuery {
  employeeId?: string | null;
  dateFrom?: Date | null;
  dateTo?: Date | null;
  status?: GeneralOrderStatus;
  /**
   * When false, the category rows are left out of the response; the two category queries are sent
   * all the same.
   */
  categories?: boolean;
  /**
   * Handed back as selectedTransactions without changing what is queried.
   */
  transactions?: boolean;
  workplaceId?: string | null;
}

/** Everything the report reads besides the report transport. */
export interface WaiterReportDeps {
  serverNow(): Promise<Date>;
  shiftId(): string | undefined;
  /** The newest clock event of an employee matching a condition on `d_urv_transactions`. */
  newestClockTime(condition: string): Promise<string | null>;
  employees(condition: string): Promise<SEmployee[]>;
  autoGratuityId(): Promise<string | null>;
  template(): Promise<string>;
  signedInEmployeeId(): string | null;
  /** The shift flag of the report settings, taken once. */
  useShift: boolean;
}

export interface WaiterReportRepository {
  getWaiterReport(q: WaiterReportQuery): Promise<WaiterReportResponse>;
}

/**
 * The keys under which the lists are read from the answer; they have to match the keys that
 * waiterQueries returns.
 */
const NAMES = [
  'query0',
  'query1',
  'query3',
  'query5',
  'query10',
  'query16',
  'query17',
  'query20',
  'query21',
  'query23',
  'query24',
] as const;

/** The summary of an employee without orders in the period. */
const EMPTY_SUMMARY: JsonMap = {
  employeeid: '',
  fio: '',
  ...Object.fromEntries(
    [
      'count_orders',
      'net_sales_sum',
      'avg_check',
      'gross_sum',
      'tips_sum',
      'gratuity_sum',
      'guest_count',
    ].map((k) => [k, '0']),
  ),
};

/**
 * The Date constructor carries a day outside the month over, so days = -1 on 1 March gives the
 * midnight that starts the last day of February, in local time.
 */
const startOfDay = (d: Date, days = 0) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 0, 0, 0);
/**
 * The fraction is cut toward zero: 1999 ms count as 1 second.
 */
const seconds = (from: Date, to: Date) => Math.trunc((to.getTime() - from.getTime()) / 1000);
const hoursText = (s: number) => NumExtension.formatSecondsAsTotalHoursString(s);

/** The last shift and the total worked, from the period's clock events, oldest first. */
export function workedHours(
  events: readonly DUrvTransactionDto[],
  now: Date,
): { shiftStart: Date | null; shiftEnd: Date | null; totalHours: string; lastShiftHours: string } {
  if (events.length === 0)
    return { shiftStart: null, shiftEnd: null, totalHours: '--:--', lastShiftHours: '--:--' };
  const newest = events[events.length - 1];
  let shiftStart: Date;
  let shiftEnd: Date | null = null;
  let last: number;
  // An open shift is measured up to now. With in 09:00, out 13:00, in 14:00 and now 16:00, last is
  // 7200 seconds and shiftEnd stays null.
  if (newest.state === '1') {
    shiftStart = newest.dt;
    last = seconds(newest.dt, now);
  } else {
    shiftEnd = newest.dt;
    // A clock-out that is the only event serves as its own start, which makes last 0 instead of
    // failing on a missing event.
    shiftStart = (events[events.length - 2] ?? newest).dt;
    last = seconds(shiftStart, shiftEnd);
  }
  // Clock-outs before the first clock-in have no start among these events, so they are skipped.
  // Otherwise the pairs would shift by one and count the breaks between shifts as work.
  const from = events.findIndex((e) => e.state === '1');
  const paired = from < 0 ? [] : events.slice(from);
  let total = 0;
  // Pairs go by position, in then out, so the events have to alternate. A final clock-in without a
  // partner adds nothing: 09:00 in, 13:00 out and 14:00 in total 14400 seconds.
  for (let i = 0; i + 1 < paired.length; i += 2) total += seconds(paired[i].dt, paired[i + 1].dt);
  return { shiftStart, shiftEnd, totalHours: hoursText(total), lastShiftHours: hoursText(last) };
}

/** A figure of the printout as its absolute value; a text that is no number stays as it is. */
function absoluteText(value: unknown, none: string): string {
  if (value === undefined) return none;
  const text = String(value);
  const n = Number(text);
  // Number('') is 0, so the trim check keeps a blank text from turning into "0". A text such as
  // "-12.50" comes out as "12.5", since the conversion drops the trailing zero.
  return text.trim() !== '' && Number.isFinite(n) ? String(Math.abs(n)) : text;
}

/**
 * The reported period: the one asked, else the shift where the report goes by shifts, else the
 * employee's last clock-in up to their clock-out after it (or now).
 */
async function reportPeriod(a: {
  d: WaiterReportDeps;
  emp: string;
  now: Date;
  status: GeneralOrderStatus;
  dateFrom?: Date | null;
  dateTo?: Date | null;
}): Promise<{ start: Date | null; end: Date | null; period: WaiterPeriod }> {
  const { d, emp, now } = a;
  const period: WaiterPeriod = a.status === GeneralOrderStatus.closed ? 'closed' : 'created';
  // One date is enough: a missing start becomes today's midnight and a missing end becomes now.
  if (a.dateFrom || a.dateTo) return { start: a.dateFrom ?? startOfDay(now), end: a.dateTo ?? now, period };
  // Null dates make getWaiterReport leave out the from and to values and read the dates from the
  // shift row afterwards.
  if (d.useShift) return { start: null, end: null, period: 'shift' };
  // emp goes into the condition text as it stands, so the caller has to pass it through sqlId
  // first.
  const clockIn = parseDateTime(await d.newestClockTime(`id_employee = ${emp} AND state=1`));
  let clockOut = parseDateTime(await d.newestClockTime(`id_employee = ${emp} AND state=0`));
  // A clock-out older than the clock-in belongs to an earlier shift. With in 14:00 and out 13:00
  // it is dropped, and the period runs from 14:00 to now.
  if (clockIn && clockOut && clockIn > clockOut) clockOut = null;
  // Without a clock-in the period opens at yesterday's midnight.
  return { start: clockIn ?? startOfDay(now, -1), end: clockOut ?? now, period };
}

/** The report's eleven named queries, each handed only the values its text has slots for. */
function waiterQueries(values: Record<string, string | null>, period: WaiterPeriod, orders: WaiterStatus) {
  const list = (name: WaiterReportList) => {
    // The shift row is looked up under its own period key, whichever period the other lists use.
    const key = waiterReportKey(name, name === 'shift' ? 'shift' : period, orders);
    // A key without a text in the catalogue has no slots here, so every value is filtered out of
    // its call.
    const slots = REPORT_TEXTS.waiterReport[key]?.slots ?? {};
    return reportCall(
      'waiterReport',
      key,
      Object.fromEntries(Object.entries(values).filter(([slot]) => Object.hasOwn(slots, slot))),
    );
  };
  return {
    query0: list('clock'),
    query1: list('taxesFees'),
    query3: list('shift'),
    query5: list('summary'),
    query10: list('payments'),
    query16: list('paymentCount'),
    query17: list('openOrders'),
    query20: list('taxExempt'),
    query21: list('voidsDiscounts'),
    query23: list('categories'),
    query24: list('categoriesTotal'),
  };
}

/** The employee's summary; without a row of theirs in the period, the empty one with no tax or payment. */
function employeeSummaryOf(a: {
  summaryRow: JsonMap | undefined;
  gratuityId: string;
  taxesAndFees: TaxesFeesSummaryModel;
  paymentMethods: PaymentMethodSummaryModel[];
  deductionPercent: number;
}): EmployeeSummaryModel {
  const row = a.summaryRow;
  // Payment totals are attached to the employee id of the summary row. The deduction percent is
  // passed in both cases.
  return new EmployeeSummaryModel(
    row ?? EMPTY_SUMMARY,
    row ? a.gratuityId : '',
    row ? a.taxesAndFees.ndsTypes : [],
    row
      ? a.paymentMethods.map(
          (p) =>
            new EmployeePaymentMehtodModel(String(row.employeeid), p.paymentId, p.paymentName, p.totalSum),
        )
      : [],
    a.deductionPercent,
  );
}

/** One employee's shift report: the period by its own rule, then eleven queries in one batch. */
export class WaiterReportRepositoryImpl implements WaiterReportRepository {
  constructor(
    private readonly source: Pick<ReportTransport, 'getNamedReports'>,
    private readonly settings: Pick<ReportOrderSettings, 'tipsDeductionPercent'>,
    private readonly deps: WaiterReportDeps,
  ) {}

  async getWaiterReport({
    employeeId,
    dateFrom,
    dateTo,
    status = GeneralOrderStatus.all,
    categories = true,
    transactions = true,
    workplaceId,
  }: WaiterReportQuery): Promise<WaiterReportResponse> {
    const d = this.deps;
    // The || lets an empty id, not just a missing one, fall through to the signed-in employee.
    const employee = employeeId || d.signedInEmployeeId() || '';
    const emp = sqlId(employee);
    const shiftId = d.shiftId();
    // This single reading serves as the default end of the period, the end of a shift still open
    // and the now of the response, so the three agree.
    const now = await d.serverNow();
    let { start, end, period } = await reportPeriod({ d, emp, now, status, dateFrom, dateTo });
    // Status and period are keyed separately: closed gives closed for both, opened gives open
    // orders by the created period, and other statuses give all orders.
    const orders: WaiterStatus =
      status === GeneralOrderStatus.closed ? 'closed' : status === GeneralOrderStatus.opened ? 'open' : 'all';
    const gratuityId = (await d.autoGratuityId()) ?? '';
    // Empty ids become null. reportPeriod returns both dates or neither, so from and to are
    // present or absent together.
    const values: Record<string, string | null> = {
      employee: employee || null,
      shift: shiftId || null,
      workplace: workplaceId || null,
      ...(start === null || end === null ? {} : { from: reportTimeText(start), to: reportTimeText(end) }),
    };
    const answer = await this.source.getNamedReports('waiterReport', waiterQueries(values, period, orders));
    const r = listsOf(answer, NAMES);
    // query0 has to arrive oldest first, because workedHours takes its last event for the newest.
    const hours = workedHours(r.query0.map(DUrvTransactionDto.fromJson), now);
    const shift = r.query3[0];
    // Dates are null here only for a shift report. query3 is sent in the other cases too, but its
    // row must not replace a period already chosen. Without a shift row both dates stay null.
    if (shift && start === null && end === null) {
      start = parseDateTime(String(shift.dtopen ?? ''));
      end = parseDateTime(String(shift.dtclosed ?? ''));
    }
    const taxesAndFees = new TaxesFeesSummaryModel(isJsonMap(r.query20[0]) ? r.query20[0] : {}, r.query1);
    const paymentMethods = r.query10.map(PaymentMethodSummaryModel.fromJson);
    const employeeSummary = employeeSummaryOf({
      summaryRow: r.query5[0],
      gratuityId,
      taxesAndFees,
      paymentMethods,
      deductionPercent: this.settings.tipsDeductionPercent.value,
    });
    // The list serves twice: it goes out whole in the response, and the reported employee is
    // picked from it.
    const employees = await d.employees('isgroup != 1');
    const reported = employees.find((e) => e.id === employee);
    // The response needs a full employee record, so an id outside the list ends the report with an
    // error, even though the queries have already run.
    if (!reported) throw new Error(`Employee ${employee} is not among the local employees`);
    return {
      dateFrom: start,
      dateTo: end,
      shiftStart: hours.shiftStart,
      shiftEnd: hours.shiftEnd,
      now,
      taxesAndFees,
      paymentMethods,
      employeeSummary,
      voidsDiscounts: r.query21[0] ? VoidsDiscountsModel.fromJson(r.query21[0]) : null,
      totalHours: hours.totalHours,
      lastShiftHours: hours.lastShiftHours,
      employee: reported,
      paymentsCount: absoluteText(r.query16[0]?.count, '0.0'),
      openOrdersSum: r.query17[0] ? absoluteText(r.query17[0].sum ?? null, '0.0') : '0.0',
      template: await d.template(),
      employees,
      selectedStatus: status,
      categoryRows: categories ? r.query23.map(ReportProductSalesModel.fromJson) : [],
      categoryTotal: categories && r.query24[0] ? ReportProductSalesModel.fromJson(r.query24[0]) : null,
      selectedCategories: categories,
      selectedTransactions: transactions,
    };
  }
}

export const WaiterReportRepositoryFactory = {
  // useShift is read while the repository is created, so a later change of that setting takes
  // effect only in a newly created one.
  create(
    settings: Pick<ReportOrderSettings, 'tipsDeductionPercent'>,
    source: Pick<ReportTransport, 'getNamedReports'>,
    c: ServiceContainer,
  ): WaiterReportRepositoryImpl {
    // The source is resolved at each call, so creating the repository does not resolve it yet.
    const clock = () => c.get(DUrvTransactionSource);
    return new WaiterReportRepositoryImpl(source, settings, {
      serverNow: () => c.get(GetDBDateTime).handle(),
      shiftId: () => SharedDB.instance.read('changeid'),
      // No matching event gives null, which reportPeriod replaces with its default start or end.
      newestClockTime: async (condition) =>
        (await clock().getRemoteTransactions({ condition, limit: 1 }))[0]?.dt ?? null,
      employees: (customCondition) => c.get(GetLocalEmployees).handle({ customCondition }),
      // Without registered gratuity operations, or without a gratuity, the id is null and the
      // report goes on with an empty one.
      autoGratuityId: async () =>
        c.isRegistered(AutoGratuityOperations)
          ? ((await c.get(AutoGratuityOperations).getAutoGratuity())?.id ?? null)
          : null,
      template: () => new Templates().getTemplateSettings(TemplateType.waiterReport),
      signedInEmployeeId: () => c.get(EmployeeUtils).employeeId,
      useShift: ReportsUtils.instance.useDUrvTransactions,
    });
  },
};
