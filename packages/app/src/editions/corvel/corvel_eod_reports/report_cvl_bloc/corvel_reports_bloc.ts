/*
 * Turns time-clock rows into shifts with their card payments and holds them, with the filters, in
 * one CorvelReportsState. Filter, range and search events write their value into that state and
 * then queue a Fetch, which rebuilds the list from the clock rows on. A fetch pairs clock-ins with
 * clock-outs, applies the filters, asks for the payments of the shifts left, and searches those
 * last. Order details load beside the list under a status of their own, and the void report is
 * returned to its caller without touching the state.
 */
import { type ReportCall, reportCall } from '@pos/protocol/report_catalogue';
import type { VoidReportData } from '../../../../3rd_party/printer/model/sales_report_data';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { AOrder } from '../../../../data/models/a_order';
import { parseDateTime } from '../../../../data/models/coding/date_time';
import { isJsonMap, type JsonMap } from '../../../../data/models/coding/json_read';
import type { DURVTransaction } from '../../../../data/models/d_urv_transaction';
import { SEmployee } from '../../../../data/models/s_employee';
import type { SPosition } from '../../../../data/models/s_role';
import { failureText } from '../../../../display/reports/common/report_bloc_support';
import { reportTimeText } from '../../../../display/reports/common/report_sql_text';
import { Bloc } from '../../../../platform/bloc/bloc';
import { restartable, sequential } from '../../../../platform/bloc/transformers';
import type { VoidReportRepositoryImpl } from '../../reports/void_report/void_report_repository';
import {
  CorvelReportsState,
  mergeChildren,
  PaymentEntity,
  type ReportCvlEntity,
  CorvelReportsBlocStatus as Status,
  todayRange,
} from '../model/corvel_reports_models';

export class CorvelReports$Fetch {}
export class CorvelReports$FetchOrder {
  constructor(readonly orderId: string) {}
}
export class CorvelReports$SearchText {
  constructor(readonly text: string) {}
}
export class CorvelReports$EmployeeFilter {
  constructor(readonly employeeId: string) {}
}
export class CorvelReports$DateTimeRangeReset {}
export class CorvelReports$DateTimeRangeSelect {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}

export type CorvelReportsEvent =
  | CorvelReports$Fetch
  | CorvelReports$FetchOrder
  | CorvelReports$SearchText
  | CorvelReports$EmployeeFilter
  | CorvelReports$DateTimeRangeReset
  | CorvelReports$DateTimeRangeSelect;

export const SEARCH_DEBOUNCE_MS = 300;

/** What the end of day reads: the staff, the time clock, one order and the shifts' payments. */
export interface CorvelReportsDeps {
  employees(): Promise<SEmployee[]>;
  positions(): Promise<SPosition[]>;
  order(id: string): Promise<AOrder | null>;
  /**
   * The order of the rows matters: pairing takes the first fitting clock-out in the list, and
   * shifts are shown in the order of their clock-ins. With clock-ins at 8:00 and 11:00 and one
   * clock-out at 14:00, newest first gives it to 11:00 and leaves 8:00 open; oldest first would
   * give it to 8:00.
   */
  clockTransactions(): Promise<DURVTransaction[]>;
  /** Posts named queries to "/getReports"; the answer's body. */
  /** The answers of the shifts' payment calls, by key. */
  post(calls: Record<string, ReportCall>): Promise<unknown>;
  key(name: string): string | undefined;
  currentEmployeeId(): string | null;
  /** The view and edit flags of "pos.orders.allow_edit_other_employees_orders". */
  /** Whether the signed-in employee sees, and picks, other employees' shifts. */
  others(): { sees: boolean; edits: boolean };
  voidReports: Pick<VoidReportRepositoryImpl, 'fetchVoidReport'>;
  now(): Date;
}

/** Waits for a pause in the typing, then cancels the handling of any older text. */
const debouncedRestartable = () => {
  const latest = restartable();
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (event: unknown, start: Parameters<ReturnType<typeof restartable>>[1]) => {
    // A text still waiting is dropped here and never reaches `latest`, so no state is emitted for
    // it.
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      latest(event, start);
    }, SEARCH_DEBOUNCE_MS);
  };
};

/** An employee the device does not hold: shown under the clock-in's own id. */
function unknownEmployee(id: string): SEmployee {
  return SEmployee.fromJson({ id, fio: `Unknown employee (${id})`, name: '', mark_deleted: '0' });
}

/** Each kept shift's payments, asked for in one call of a query per shift. */
async function fillShiftPayments(d: CorvelReportsDeps, kept: ReportCvlEntity[]): Promise<void> {
  // Without a 'slipid' key the queries ask for price type '1'.
  const slip = d.key('slipid') ?? '1';
  const calls: Record<string, ReportCall> = {};
  // The index is the only tie between a shift and its rows, so both loops must walk the same array
  // in the same order.
  kept.forEach((shift, i) => {
    calls[`query${i}`] = reportCall('shiftPayments', 'ofEmployee', {
      employee: shift.employeeId,
      priceType: slip,
      from: reportTimeText(shift.clockIn),
      to: reportTimeText(shift.clockOut ?? d.now()),
    });
  });
  const answer = await d.post(calls);
  // The checks go from the whole answer to its parts, and each failure throws, so no list is shown
  // with some of its payments missing.
  if (!isJsonMap(answer)) throw new Error(`Invalid response: ${String(answer)}`);
  if (answer.error !== undefined && answer.error !== null) throw new Error(String(answer.message));
  kept.forEach((shift, i) => {
    const rows = answer[`query${i}`];
    // A missing key is a failure, whereas a key that holds something other than a list counts as
    // no payments.
    if (rows === undefined) throw new Error(`The answer holds no query${i}`);
    shift.payments = Array.isArray(rows)
      ? mergeChildren(rows.filter(isJsonMap).map((r: JsonMap) => PaymentEntity.fromJson(r)))
      : [];
  });
}

/** The end of day of the corvel edition: the staff's shifts with their card payments. */
export class CorvelReportsBloc extends Bloc<CorvelReportsEvent, CorvelReportsState> {
  constructor(private readonly deps: CorvelReportsDeps) {
    super(CorvelReportsState.initial(deps.now()));
    this.on(CorvelReports$Fetch, (_e, emit) => this.fetch(emit), sequential);
    this.on(CorvelReports$FetchOrder, async (e, emit) => {
      // Only the details panel goes to loading; the list keeps the status it has.
      emit(this.state.copyWith(this.state.status, { moreAboutTransaction: Status.loading }));
      try {
        const order = await this.deps.order(e.orderId);
        // A failed look-up ends the details panel; the shift list stays as it is.
        if (!order) {
          emit(
            this.state.copyWith(this.state.status, {
              moreAboutTransaction: Status.error,
              error: `Failed to fetch order: order not found (ID: ${e.orderId})`,
            }),
          );
          return;
        }
        emit(
          this.state.copyWith(Status.completed, {
            moreAboutTransaction: Status.completed,
            fetchedOrder: order,
          }),
        );
      } catch (error) {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'ReportCvlBloc', '_onReportCvlFetchOrder');
        emit(
          this.state.copyWith(this.state.status, {
            moreAboutTransaction: Status.error,
            error: failureText(error),
          }),
        );
      }
    });
    this.on(
      CorvelReports$SearchText,
      (e, emit) => this.refilter(emit, { searchText: e.text }),
      debouncedRestartable,
    );
    this.on(CorvelReports$EmployeeFilter, (e, emit) =>
      this.refilter(emit, { selectedEmployeeId: e.employeeId }),
    );
    this.on(CorvelReports$DateTimeRangeReset, (_e, emit) => this.refilter(emit, todayRange(this.deps.now())));
    this.on(CorvelReports$DateTimeRangeSelect, (e, emit) =>
      this.refilter(emit, { selectedStartDate: e.start, selectedEndDate: e.end }),
    );
  }

  private refilter(emit: (s: CorvelReportsState) => void, f: Partial<CorvelReportsState>): void {
    // The new value must be in the state before the Fetch is added, since the fetch takes its
    // filters from there and not from the event.
    emit(this.state.copyWith(Status.completed, f));
    this.add(new CorvelReports$Fetch());
  }

  /** The void report's print data for the current range; nothing when it fails. */
  async getVoidReport(employeeId: string | null): Promise<{ data: VoidReportData; template: string } | null> {
    try {
      // The await keeps a rejection inside this try; a bare return of the promise would let it
      // pass the catch and reach the caller.
      return await this.deps.voidReports.fetchVoidReport(
        employeeId,
        this.state.selectedStartDate,
        this.state.selectedEndDate,
      );
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'CorvelReportsBloc', 'VoidReports');
      return null;
    }
  }

  private async fetch(emit: (s: CorvelReportsState) => void): Promise<void> {
    emit(this.state.copyWith(Status.loading));
    try {
      const d = this.deps;
      const me = d.currentEmployeeId() ?? '';
      const clock = await d.clockTransactions();
      const employees = (await d.employees()).filter((e) => e.isgroup !== '1');
      // Rows with another event value are neither a start nor an end of a shift.
      const clockIns = clock.filter((t) => t.name === 'clockin' && t.event === '0');
      const pool = clock.filter((t) => t.name === 'clockout' && t.event === '0');
      const others = d.others();
      const shifts: ReportCvlEntity[] = [];
      for (const c of clockIns) {
        if (!others.sees && c.idEmployee !== me) continue;
        const positions = await d.positions();
        // An employee the device lacks still gets his shift listed, so his payments are not lost
        // from view.
        const employee = employees.find((e) => e.id === c.idEmployee) ?? unknownEmployee(c.idEmployee);
        const clockIn = parseDateTime(c.dt);
        // Without a start there is no range to query, so the whole fetch fails. A clock-out that
        // does not read is merely passed over below.
        if (clockIn === null) throw new Error(`Invalid date-time: ${c.dt}`);
        // Strictly later and of the same employee. With no match the shift stays open.
        const out = pool.find((o) => {
          const at = parseDateTime(o.dt);
          return at !== null && at > clockIn && o.idEmployee === c.idEmployee;
        });
        if (out) pool.splice(pool.indexOf(pool.find((o) => o.dt === out.dt) ?? out), 1);
        shifts.push({
          employeeId: c.idEmployee,
          employeeName: employee.fio,
          employee,
          positionName: positions.find((p) => p.id === c.roleid)?.name || null,
          clockIn,
          clockOut: out ? parseDateTime(out.dt) : null,
          payments: [],
        });
      }
      // Taken after the clock and staff have been read, so a filter changed during those waits
      // already counts.
      const s = this.state;
      // With the edit right the chosen employee applies to everyone. Without it a user's own
      // shifts skip that test: for user '1' with '2' chosen, the shifts of '1' and '2' stay and
      // those of '9' go. Both ends of the range are exclusive, and an open shift passes whatever
      // the range.
      const kept = shifts.filter((shift) => {
        if (
          (others.edits || shift.employeeId !== me) &&
          s.selectedEmployeeId !== '' &&
          s.selectedEmployeeId !== shift.employeeId
        )
          return false;
        return (
          (shift.clockIn > s.selectedStartDate && shift.clockIn < s.selectedEndDate) ||
          shift.clockOut === null
        );
      });
      if (kept.length > 0) await fillShiftPayments(d, kept);
      // Read again after the payments arrive, so the latest text counts. The search narrows the
      // payments only; a shift without a match stays with an empty list.
      const search = this.state.searchText;
      if (search !== '') {
        for (const shift of kept)
          shift.payments = shift.payments.filter((p) => (p.orderidout ?? '').includes(search));
      }
      emit(
        this.state.copyWith(Status.completed, {
          transactions: kept,
          employees,
          selectedEmployeeId: others.edits ? this.state.selectedEmployeeId : me,
        }),
      );
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ReportCvlBloc', '_onReportCvlFetch');
      emit(this.state.copyWith(Status.error, { error: failureText(error) }));
    }
  }
}
