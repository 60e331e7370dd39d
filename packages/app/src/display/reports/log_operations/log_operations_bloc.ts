/*
 * Turns a request for the operations journal into a list of typed entries, or into an error state.
 * A fetch event may carry a kind, a period and an order; the bloc fills in what is left out, posts
 * one query through its injected dependencies and joins the returned rows with the employee and
 * workplace lists. Rows are converted one at a time, so a bad row is logged and dropped while the
 * rest still load. The loaded state repeats the resolved period, kind and order, so that a view
 * can build its next fetch from it.
 */
import { type ReportCall, reportCall, reportText } from '@pos/protocol/report_catalogue';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import { isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { LogOperation, RTableDetailType } from '../../../data/models/r_table_detail';
import type { SEmployee } from '../../../data/models/s_employee';
import type { TWorkplace } from '../../../data/models/t_workplace';
import { namedReportRequest } from '../../../data/sources/remote/named_report_request';
import { Bloc } from '../../../platform/bloc/bloc';
import { reportTimeText } from '../common/report_sql_text';
import type { ReportsBlocRepository } from '../common/reports_bloc_repository';

/**
 * Every field may be missing or null. The handler then takes the current day for the period and
 * all kinds for the type; a missing or empty order id means a query by period.
 */
export class LogOperationsReport$Fetch {
  constructor(
    readonly f: {
      type?: RTableDetailType | null;
      from?: Date | null;
      to?: Date | null;
      orderId?: string | null;
    } = {},
  ) {}

  toString(): string {
    return `LogOperationsReport$Fetch(type: ${this.f.type ?? null}, from: ${this.f.from ?? null}, to: ${this.f.to ?? null}, selectedWorkplace: null)`;
  }
}

export abstract class LogOperationsReportState {}
export class LogOperationsReport$Initial extends LogOperationsReportState {}
export class LogOperationsReport$Loading extends LogOperationsReportState {
  /**
   * The screen passes this text on as the tag of its loading view.
   */
  readonly message = 'LogOperationsReportBloc._fetch';
  override toString(): string {
    return `LogOperationsReport$Loading(message: ${this.message})`;
  }
}
export class LogOperationsReport$Error extends LogOperationsReportState {
  constructor(readonly error: unknown) {
    super();
  }
  override toString(): string {
    return `LogOperationsReport$Error(error: ${String(this.error)})`;
  }
}
/**
 * dateFrom and dateTo are the resolved bounds, filled even for one order's journal, whose query
 * does not use them. logOperations is already narrowed to type.
 */
export class LogOperationsReport$Loaded extends LogOperationsReportState {
  constructor(
    readonly logOperations: readonly LogOperation[],
    readonly orderId: string | null,
    readonly dateFrom: Date,
    readonly dateTo: Date,
    readonly type: RTableDetailType,
    readonly employees: readonly SEmployee[],
    readonly workplaces: readonly TWorkplace[],
  ) {
    super();
  }
  override toString(): string {
    return (
      `LogOperationsReport$Loaded(dateFrom: ${this.dateFrom}, dateTo: ${this.dateTo}, workplaces: ${this.workplaces.length}, ` +
      `selectedWorkplace: null, logOperations: ${this.logOperations.length}, type: ${this.type}, employees: ${this.employees.length})`
    );
  }
}

/**
 * Both bounds are in the device's local time. A clock at 2026-05-03 10:15 gives 00:00:00 and
 * 23:59:59 of that same day.
 */
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0);
const dayEnd = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);

export interface LogOperationsDeps {
  employees(): Promise<SEmployee[]>;
  reports: Pick<ReportsBlocRepository, 'getWorkplaces'>;
  /** Posts a batch of the journal's queries to the server that holds the orders; the reply's body. */
  post(calls: Record<string, ReportCall>): Promise<unknown>;
  now(): Date;
}

export function containerLogDeps(
  employees: () => Promise<SEmployee[]>,
  reports: Pick<ReportsBlocRepository, 'getWorkplaces'>,
): LogOperationsDeps {
  return {
    employees,
    reports,
    post: async (calls) => {
      // Awaited first, because the naming and the post below both go through the same shared
      // instance.
      await RemoteDB.setEndpoint();
      // Named, so that the server reads it by the operations log's own right.
      const request = await namedReportRequest(RemoteDB.instance, 'operationsLog', calls);
      // Only the body is handed on. An error reported inside it is left for the fetch handler to
      // recognise.
      return (await RemoteDB.instance.post('/getReports', request)).data;
    },
    now: () => new Date(),
  };
}

/** A payload member as text: an object is written as JSON, anything else in its text form. */
function payload(value: unknown): string | null {
  // Missing values stay null instead of turning into the text "null" or "undefined".
  if (value === undefined || value === null) return null;
  // String() on an object would give "[object Object]", which the log screen could not parse back.
  // A value that is already text passes through unchanged.
  return isJsonMap(value) || Array.isArray(value) ? JSON.stringify(value) : String(value);
}

/** The journal entry of one row, its names filled from the local lists. */
function entryOf(
  row: JsonMap,
  employees: readonly SEmployee[],
  workplaces: readonly TWorkplace[],
): LogOperation {
  // Stays null when key_value is missing, does not parse or is not an object. The row is still
  // listed then, without the fields that come from it.
  let value: JsonMap | null = null;
  if (row.key_value !== undefined && row.key_value !== null) {
    try {
      const decoded = JSON.parse(String(row.key_value));
      value = isJsonMap(decoded) ? decoded : null;
    } catch (error) {
      console.debug('Failed to parse key_value JSON: ', String(error));
    }
  }
  // The loose comparison catches both null and missing. Numbers become text, so an employee_id of
  // 12 is "12" and can be compared strictly with the ids in the lists.
  const text = (key: string) => (value && value[key] != null ? String(value[key]) : null);
  const employeeId = text('employee_id');
  const wpid = row.wpid == null ? null : String(row.wpid);
  // A manager's approval names the approver beside the employee who acted.
  const approver = text('approved_by');
  // The row is spread first so that the computed fields win over columns of the same name. With an
  // approver, details holds that person's name, or the raw id if the list lacks it, and the reason
  // is not used. An unknown employee or workplace gives null, not the id.
  return LogOperation.fromMap({
    ...row,
    details: approver === null ? text('reason') : (employees.find((e) => e.id === approver)?.fio ?? approver),
    employee_id: employeeId,
    payment_data: payload(value?.payment_data),
    batch_data: payload(value?.batch_data),
    payment_provider: text('payment_provider'),
    employee: employees.find((e) => e.id === employeeId)?.fio ?? null,
    workplace: workplaces.find((w) => w.id === wpid)?.name ?? null,
  });
}

/** The operation journal of a period, or of one order. */
export class LogOperationsReportBloc extends Bloc<LogOperationsReport$Fetch, LogOperationsReportState> {
  constructor(private readonly deps: LogOperationsDeps) {
    super(new LogOperationsReport$Initial());
    this.on(LogOperationsReport$Fetch, async (e, emit) => {
      emit(new LogOperationsReport$Loading());
      try {
        // Read once, so that both default bounds fall on the same day even around midnight.
        const now = this.deps.now();
        const from = e.f.from ?? dayStart(now);
        const to = e.f.to ?? dayEnd(now);
        const call = this.call(e, from, to);
        const body = await this.deps.post({ query0: call });
        if (body === undefined || body === null || body === '') return;
        // An error can arrive as an ordinary body, so this check has to come before the body is
        // read as rows.
        if (isJsonMap(body) && body.error !== undefined && body.error !== null) {
          const message =
            body.message != null
              ? textOf(body.message)
              : `API response does not contain error message (error code: ${textOf(body.error)})`;
          // The query's text is part of the message, so the log shows what was asked.
          const failure = new Error(
            `API Error ${textOf(body.error)}: ${message}\nQuery: ${reportText('operationsLog', call)}`,
          );
          void ExceptionUtils.logRuntime(failure, stackOf(failure), 'LogReportBloc', 'API_Error');
          emit(new LogOperationsReport$Error(failure));
          return;
        }
        // Rows come back under the name the call was posted with. A body without a list there
        // counts as an empty journal.
        const rows = isJsonMap(body) && Array.isArray(body.query0) ? body.query0 : [];
        const employees = await this.deps.employees();
        const workplaces = await this.deps.reports.getWorkplaces();
        let entries: LogOperation[] = [];
        // Each row has its own try: of three rows with a bad second one, the first and third
        // remain, in the order received.
        for (const row of rows) {
          try {
            if (!isJsonMap(row)) throw new TypeError('a journal row is no object');
            entries.push(entryOf(row, employees, workplaces));
          } catch (error) {
            console.debug('Error parsing log operation: ', String(error));
            void ExceptionUtils.logRuntime(error, stackOf(error), 'LogReportBloc', 'ParseOperation');
          }
        }
        // The query knows only the order or the period, so the kind is applied here, by comparing
        // an entry's reason with the type's key.
        const type = e.f.type ?? RTableDetailType.all;
        if (type !== RTableDetailType.all) entries = entries.filter((x) => x.reason === type.key);
        emit(
          new LogOperationsReport$Loaded(entries, e.f.orderId ?? null, from, to, type, employees, workplaces),
        );
      } catch (error) {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'LogReportBloc', 'Fetch');
        emit(new LogOperationsReport$Error(error));
      }
    });
  }

  /** The journal's query of the order, or of the period. */
  private call(e: LogOperationsReport$Fetch, from: Date, to: Date): ReportCall {
    // The order takes precedence: its query carries no dates, so the period does not narrow it.
    if (e.f.orderId) return reportCall('operationsLog', 'ofOrder', { order: e.f.orderId });
    return reportCall('operationsLog', 'period', { from: reportTimeText(from), to: reportTimeText(to) });
  }
}
