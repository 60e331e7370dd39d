/*
 * Reads and writes the clock-in and clock-out rows of employees, pairs them into time cards, and
 * lets cards be added, moved or deleted. A row's state is '1' for in and '0' for out, and the
 * checks on shifts rest on it. Clocking looks at the newest remote row, refuses a repeat, stores
 * the new row and then starts the optional stamp in the background. Loading asks for several
 * reports together, completes shifts cut by the edges of the period and returns the rows newest
 * first. Corrections check first, then write the rows, and write their journal entry last.
 */
import { reportCall } from '@pos/protocol/report_catalogue';
import type { ReportWaiterClockTimeStamp } from '../../../3rd_party/printer/report/clock_time_stamp_port';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { decideFor } from '../../../base/models/guarded_rights';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import type { ClockTimeStamp } from '../../../core/settings/models/clock_time_stamp';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { DURVTransaction } from '../../../data/models/d_urv_transaction';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { SEmployee } from '../../../data/models/s_employee';
import { EmployeeNotFoundException } from '../../../data/models/s_employee';
import type { SPosition } from '../../../data/models/s_role';
import { SyncTable } from '../../../data/source_interfaces/sync_table';
import { DUrvTransactionSource } from '../../../data/sources/local/d_urv_transaction_source';
import { DBRemoteSourceImpl } from '../../../data/sources/remote/db_remote_source_impl';
import { ReportsDataSourceImpl } from '../../../data/sources/remote/reports_data_source_impl';
import { GetOrderTypeCount, type OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import type { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import { GetLocalEmployee } from '../../../domain/usecases/staff/get_local_employee';
import { GetLocalEmployeePositions } from '../../../domain/usecases/staff/get_local_employee_positions';
import { GetLocalEmployees } from '../../../domain/usecases/staff/get_local_employees';
import { Device } from '../../../domain/usecases/use_case_support';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../../../platform/container/service_container';
import {
  type ClockTimeLoadResponse,
  ClockTimeModel,
  ClockTimeRepeatedTransaction,
  ClockTimeRestrictedPaidOrders,
  ClockTimeRestrictedUnpaidOrders,
  clockTimeText,
  eventTime,
  newTransaction,
  pairRows,
} from '../models/clock_time_model';

/**
 * Both the corrections and the sync started by a load use this table name.
 */
const table = 'd_urv_transactions';

export type { ReportWaiterClockTimeStamp } from '../../../3rd_party/printer/report/clock_time_stamp_port';

/** What the time clock reads of the settings. */
export interface ClockTimeSettings {
  readonly order: { readonly tipUse: { readonly value: boolean } };
  readonly report: { readonly clockTimeStamp: { readonly value: ClockTimeStamp } };
}

/**
 * Thrown by loadAllTransactions when a list or the server's time row is missing from the answer,
 * and by getTransactionsInPeriod for whatever fails there.
 */
export class ClockTimeLoadException extends Error {
  override readonly name = 'ClockTimeLoadException';
  readonly code = 'clock_time_load';
}

export interface ClockTimeRepositoryDeps {
  transactions: Pick<DUrvTransactionSource, 'getLocalTable' | 'getRemoteTransactions' | 'createTransaction'>;
  /**
   * A function rather than a value, so a changed setting counts from the next call on.
   */
  settings: () => ClockTimeSettings;
  reports: Pick<ReportsDataSourceImpl, 'getNamedReport' | 'getNamedReports'>;
  positions: Pick<GetLocalEmployeePositions, 'handle'>;
  employee: Pick<GetLocalEmployee, 'handle'>;
  employees: Pick<GetLocalEmployees, 'handle'>;
  syncTable: Pick<SyncTable, 'handle'>;
  remote: Pick<DBRemoteSourceImpl, 'createRemoteRows' | 'updateMultipleRows' | 'updateRemoteRow'>;
  journal: Pick<CreateOrderReason, 'handle'>;
  orderCounts: Pick<GetOrderTypeCount, 'handle'>;
  /** Left open until the print content offers it: no stamp then. */
  timeStamp?: ReportWaiterClockTimeStamp | null;
  setEndpoint?: () => Promise<unknown>;
  texts?: () => AppLocalizations;
  /** Whose name the journal texts carry. */
  signedIn: () => SEmployee | null;
}

/**
 * The condition in newest is plain SQL text, so the id is turned into an integer literal before it
 * is put in.
 */
const id = (employeeId: string) => SqlLiteral.integer(employeeId);
const at = (d: Date) => clockTimeText(d);
const overlap = 'Action restricted: New shift cannot overlap existing shifts!';

/**
 * Works on a copy because setSeconds changes its Date in place. The seconds are set, not added,
 * and the milliseconds dropped: 09:15:42.300 with 1 gives 09:15:01.000.
 */
function withSeconds(d: Date, seconds: number): Date {
  const copy = new Date(d);
  copy.setSeconds(seconds, 0);
  return copy;
}

/**
 * Closed orders count too, so a period with nothing but one closed order still blocks adding or
 * deleting a card.
 */
const anyCount = (c: OrderTypeCount) => c.openCount > 0 || c.pendingTipsCount > 0 || c.closedCount > 0;

/** Clocking in and out, periods of time cards with their hours, and their corrections. */
export class ClockTimeRepositoryImpl {
  private readonly setEndpoint: () => Promise<unknown>;
  private readonly texts: () => AppLocalizations;
  private readonly signedIn: () => SEmployee | null;

  constructor(private readonly deps: ClockTimeRepositoryDeps) {
    this.setEndpoint = deps.setEndpoint ?? (() => RemoteDB.setEndpoint());
    this.texts = deps.texts ?? currentAppLocalizations;
    this.signedIn = deps.signedIn;
  }

  /**
   * Asks for one row at most; clockIn and clockOut take its state as what the employee did last.
   */
  private newest(employeeId: string): Promise<DURVTransaction[]> {
    return this.deps.transactions.getRemoteTransactions({
      condition: `id_employee=${id(employeeId)} `,
      limit: 1,
    });
  }

  /**
   * Refuses an employee whose newest row is already a clock-in. One without rows passes, since
   * rows[0] is undefined then.
   */
  async clockIn(employeeId: string): Promise<DURVTransaction> {
    const wpid = Device.key('wpid');
    // Read before the write: if the employee cannot be read, no clock-in row is stored.
    const employee = await this.deps.employee.handle(employeeId);
    const rows = await this.newest(employeeId);
    if (rows.length > 1 || rows[0]?.state === '1') {
      throw new ClockTimeRepeatedTransaction('Repeated Clock In Status! Please try again.');
    }
    const row = await this.deps.transactions.createTransaction(
      newTransaction({
        dt: 'now()',
        idEmployee: employeeId,
        id: Device.uniqueId(),
        name: 'clockin',
        idPointurv: wpid ?? '',
        state: '1',
      }),
    );
    // rows[0] was fetched before the insert, so it is the row preceding the new one.
    this.stamp(employee, row, rows[0] ?? null, false);
    return row;
  }

  /**
   * Checks the orders first and the repeated status second, so an employee with open orders gets
   * the orders message even when already clocked out.
   */
  async clockOut(employeeId: string): Promise<DURVTransaction> {
    const wpid = Device.key('wpid');
    const apid = Device.key('apid') ?? '';
    const tipUse = this.deps.settings().order.tipUse.value;
    const counts = await this.deps.orderCounts.handle(apid, false, tipUse, { employeeId });
    const unpaid = counts.openCount;
    const untipped = counts.pendingTipsCount;
    // Unpaid orders block in every case. Untipped ones block only while tips are in use and the
    // right is not granted: 0 unpaid and 3 untipped passes with tipUse off, and with it on needs
    // the answer 'allowed'.
    const allowed =
      unpaid === 0 && (untipped === 0 || !tipUse || decideFor('clockOutWithNontippedOrders') === 'allowed');
    if (!allowed) {
      const t = this.texts();
      // The sentence is built from translated pieces around the numbers. With 2 unpaid and 1
      // untipped the parts are: you have, 2, unpaid, and, 1, paid, close all.
      const parts = [t.clockTimeContentOpenOrdersYouHave];
      if (unpaid > 0) parts.push(String(unpaid), t.clockTimeContentOpenOrdersUnpaid);
      if (unpaid > 0 && untipped > 0) parts.push(t.clockTimeContentOpenOrdersAnd);
      if (untipped > 0) parts.push(String(untipped), t.clockTimeContentOpenOrdersPaid);
      // The closing words about tips are used only when untipped orders are the sole obstacle.
      parts.push(
        untipped === 0 || unpaid > 0
          ? t.clockTimeContentOpenOrdersCloseAll
          : t.clockTimeContentOpenOrdersWithTipsCloseAll,
      );
      const message = parts.join(' ');
      // The type decides where the refusal dialog leads, so unpaid orders win when both kinds are
      // present.
      throw unpaid > 0
        ? new ClockTimeRestrictedUnpaidOrders(message)
        : new ClockTimeRestrictedPaidOrders(message);
    }
    const rows = await this.newest(employeeId);
    if (rows.length > 1 || rows[0]?.state === '0') {
      throw new ClockTimeRepeatedTransaction('Repeated Clock Out Status! Please try again.');
    }
    const row = await this.deps.transactions.createTransaction(
      newTransaction({
        dt: 'now()',
        idEmployee: employeeId,
        id: Device.uniqueId(),
        name: 'clockout',
        idPointurv: wpid ?? '',
        state: '0',
      }),
    );
    const employee = await this.deps.employee.handle(employeeId);
    this.stamp(employee, row, rows[0] ?? null, true);
    return row;
  }

  /** Started in the background: neither its time nor its failure reaches the clocking. */
  private stamp(
    employee: SEmployee,
    row: DURVTransaction,
    previous: DURVTransaction | null,
    isClockOut: boolean,
  ) {
    // Without a stamp port nothing is printed and the clocking is complete as it stands.
    const stamp = this.deps.timeStamp;
    if (!stamp) return;
    const setting = this.deps.settings().report.clockTimeStamp.value;
    // A dt that does not parse as a date falls back to the device's clock.
    const time = parseDateTime(row.dt) ?? Device.now();
    // The device's clock also stands in when there is no previous row.
    const previousTime = (previous && parseDateTime(previous.dt)) || Device.now();
    // Calling handle inside then turns even a synchronous throw of it into a rejection, which
    // catch logs.
    void Promise.resolve()
      .then(() => stamp.handle({ employee, time, previousTime, setting, isClockOut }))
      .catch((error: unknown) =>
        ExceptionUtils.logRuntime(error, stackOf(error), 'ClockTimeRepositoryImpl', 'timeStamp'),
      );
  }

  /**
   * The end comes before the start in the parameters. Both are Dates, so the compiler does not
   * notice a swap.
   */
  async loadAllTransactions(employeeId: string, end: Date, start: Date): Promise<ClockTimeLoadResponse> {
    // Has to finish before the first report is asked for; shiftBefore relies on this call as well.
    await this.setEndpoint();
    // The latest row is asked for along with the period, so an empty period can still tell the
    // employee's current state.
    const answer = await this.deps.reports.getNamedReports('timeClock', {
      dbDateTime: reportCall('timeClock', 'now'),
      lastDayTransactions: reportCall('timeClock', 'period', {
        employee: employeeId,
        from: at(start),
        to: at(end),
      }),
      lastTransaction: reportCall('timeClock', 'latest', { employee: employeeId }),
    });
    const { dbDateTime, lastDayTransactions, lastTransaction } = answer;
    // An empty period or an employee without rows is a normal answer. A missing list, or no row
    // with the server's time, is not.
    if (
      !Array.isArray(dbDateTime) ||
      !Array.isArray(lastDayTransactions) ||
      !Array.isArray(lastTransaction) ||
      dbDateTime.length === 0
    ) {
      throw new ClockTimeLoadException(`Failed to load clock time data: ${JSON.stringify(answer, bigints)}`);
    }
    // The period's own rows win; the latest row stands in only when there are none. Entries that
    // are not JSON maps are dropped.
    const source = (lastDayTransactions.length > 0 ? lastDayTransactions : lastTransaction).filter(isJsonMap);
    const newest = source.map(DURVTransaction.fromJson);
    const first = dbDateTime[0];
    // Open shifts are measured against the server's clock where it can be read, otherwise against
    // the device's.
    const serverTime = serverTimeOf(isJsonMap(first) ? first.serverTime : null) ?? Device.now();
    const roles: SPosition[] = await this.deps.positions.handle();
    // The newest row of all, when it is later than a past period, belongs to no shift of that period.
    const past = lastDayTransactions.length === 0 && newest.length > 0 && eventTime(newest[0].dt) > end;
    // When a Monday without rows is asked for and the latest row is from Friday, the shift around
    // or before Monday is looked up instead. Otherwise rows and newest are the same array, and the
    // additions below change both.
    const rows = past ? await this.shiftBefore(employeeId, start) : newest;

    if (rows.length > 0 && !past) {
      // Rows run newest first, so the last one is the oldest. If that is a clock-out, its shift
      // began before the period: for a period from 00:00 with a clock-out at 02:00, the clock-in
      // of the evening before is appended.
      if (rows[rows.length - 1].state === '0') {
        const found = await this.deps.reports.getNamedReports('timeClock', {
          queryClockIn: reportCall('timeClock', 'clockInBefore', { employee: employeeId, at: at(start) }),
        });
        const [row] = rowsOf(found.queryClockIn);
        if (row) rows.push(row);
      }
      // The mirror case: a clock-in as the newest row may have its clock-out after the period's
      // end. It goes to the front to keep the order; without one the shift stays open.
      if (rows[0].state === '1') {
        const found = await this.deps.reports.getNamedReports('timeClock', {
          queryClockOut: reportCall('timeClock', 'clockOutAfter', { employee: employeeId, at: at(end) }),
        });
        const [row] = rowsOf(found.queryClockOut);
        if (row) rows.unshift(row);
      }
    }

    // Pairing needs a clock-in ahead of its clock-out, hence oldest first. The copy matters
    // because reverse works in place and rows is returned newest first below.
    const cards = pairRows([...rows].reverse())
      .map(([clockIn, clockOut]) => ClockTimeModel.fromRows(clockIn, clockOut, roles, serverTime, Device.now))
      .reverse();

    const employees = await this.deps.employees.handle({ customCondition: 'mark_deleted = 0' });
    // Not awaited, so the answer does not wait for the sync.
    void this.deps.syncTable.handle(table);
    // Looked up in the list just read, so an employee marked as deleted counts as not found.
    const employee = employees.find((e) => e.id === employeeId);
    if (!employee) throw new EmployeeNotFoundException();
    // State and event describe the employee now, even when the rows shown belong to a past period.
    // Without any row both become '0', which reads as clocked out.
    const latest = past ? newest[0] : rows[0];
    return {
      event: latest?.event ?? '0',
      state: latest?.state ?? '0',
      employee,
      employees,
      roles,
      clockTimeData: cards,
      transactions: rows,
    };
  }

  /** The shift that a period without rows lies in, or else the last one before it: newest row first. */
  private async shiftBefore(employeeId: string, start: Date): Promise<DURVTransaction[]> {
    const found = await this.deps.reports.getNamedReports('timeClock', {
      queryClockIn: reportCall('timeClock', 'clockInBefore', { employee: employeeId, at: at(start) }),
    });
    const [clockIn] = rowsOf(found.queryClockIn);
    if (!clockIn) return [];
    // Searches from the clock-in's own time, not from the period's start, so a shift that ended
    // before the period gets its own clock-out.
    const after = await this.deps.reports.getNamedReports('timeClock', {
      queryClockOut: reportCall('timeClock', 'clockOutAfter', {
        employee: employeeId,
        at: at(eventTime(clockIn.dt)),
      }),
    });
    const [clockOut] = rowsOf(after.queryClockOut);
    // A lone clock-in is a shift still open.
    return clockOut ? [clockOut, clockIn] : [clockIn];
  }

  /**
   * Takes the end before the start, like loadAllTransactions. Whatever fails inside, the endpoint,
   * the report or the mapping, reaches the caller as one ClockTimeLoadException.
   */
  async getTransactionsInPeriod(employeeId: string, end: Date, start: Date): Promise<DURVTransaction[]> {
    try {
      await this.setEndpoint();
      const rows = await this.deps.reports.getNamedReport(
        'timeClock',
        reportCall('timeClock', 'period', { employee: employeeId, from: at(start), to: at(end) }),
      );
      return rows.map(DURVTransaction.fromJson);
    } catch {
      throw new ClockTimeLoadException('Failed to load clock time data');
    }
  }

  async getLastLocalTransaction(employeeId: string): Promise<DURVTransaction | null> {
    // Takes the first row the local source returns, so which one counts as the last rests on that
    // source's order. Null when the employee has none.
    const [row] = await this.deps.transactions.getLocalTable('id_employee = ?', [employeeId]);
    return row ?? null;
  }

  getEmployee(employeeId: string): Promise<SEmployee> {
    return this.deps.employee.handle(employeeId);
  }

  /**
   * Counts the employee's orders within the given period, whereas clockOut counts them without
   * dates.
   */
  private counts(employeeId: string, start: Date, end: Date): Promise<OrderTypeCount> {
    const tipUse = this.deps.settings().order.tipUse.value;
    return this.deps.orderCounts.handle(Device.key('apid') ?? '', false, tipUse, {
      employeeId,
      startDate: start,
      endDate: end,
    });
  }

  /**
   * The parameter at hides the helper of the same name here, so clockTimeText is called directly.
   * Each call draws a new id, and the time is the given one instead of the database's now().
   */
  private row(employeeId: string, at: Date, kind: 'in' | 'out'): JsonMap {
    return newTransaction({
      dt: clockTimeText(at),
      idEmployee: employeeId,
      id: Device.uniqueId(),
      name: kind === 'in' ? 'clockin' : 'clockout',
      idPointurv: Device.key('wpid') ?? '',
      state: kind === 'in' ? '1' : '0',
    }).toJson();
  }

  /**
   * With nobody signed in the name is empty and the journal text ends after "by".
   */
  private journalName(): string {
    return this.signedIn()?.fio ?? '';
  }

  /** Refuses a start or end after now, or a start not before its end. */
  private checkBounds(start: Date, end: Date): void {
    // One reading of the clock serves both comparisons. A time equal to now passes.
    const now = Device.now();
    if (start > now || end > now) throw new ClockTimeRestrictedUnpaidOrders('Cant choose date in future');
    // Equal times are refused too: 09:00 to 09:00 is no shift.
    if (start >= end) throw new ClockTimeRestrictedUnpaidOrders('Clock out must be after clock in');
  }

  /**
   * Runs the checks from cheap to costly: bounds without a request, then orders, then rows inside
   * the period, then an open shift around it. Nothing is written until all have passed.
   */
  async createTimeCard(employeeId: string, end: Date, start: Date): Promise<void> {
    this.checkBounds(start, end);
    if (anyCount(await this.counts(employeeId, start, end)))
      throw new ClockTimeRestrictedUnpaidOrders(overlap);
    if ((await this.getTransactionsInPeriod(employeeId, end, start)).length > 0) {
      throw new ClockTimeRestrictedUnpaidOrders(overlap);
    }
    const now = Device.now();
    // Asked with now as both ends, to learn the newest row and the current state.
    const current = await this.loadAllTransactions(employeeId, now, now);
    const newest = current.transactions[0];
    // An open shift has no clock-out that the period check could find. Clocked in at 08:00 and
    // still working, a new card from 10:00 to 12:00 is refused, while one from 06:00 to 07:00
    // passes.
    if (newest && current.state === '1' && eventTime(newest.dt) < start) {
      throw new ClockTimeRestrictedUnpaidOrders(overlap);
    }
    const rows = [this.row(employeeId, start, 'in'), this.row(employeeId, end, 'out')];
    // Clock-in and clock-out go in one call. If the answer holds no id, the journal entry below
    // uses the id generated here for the clock-in.
    const [stored] = await this.deps.remote.createRemoteRows(rows, table);
    await this.deps.journal.handle({
      reason: `${period(start, end)}\nCreated by ${this.journalName()}`,
      rowId: textOf(stored?.id ?? rows[0].id),
      type: RTableDetailType.clockTimeCardAdded,
    });
  }

  /**
   * Four Dates and two ids stand in an unusual order here, new end first, and a swapped pair of
   * the same type still compiles.
   */
  async updateTimeCard(
    employeeId: string,
    newEnd: Date,
    endId: string,
    oldEnd: Date,
    oldStart: Date,
    newStart: Date,
    startId: string,
  ): Promise<void> {
    this.checkBounds(newStart, newEnd);
    const inWay = await this.getTransactionsInPeriod(employeeId, newEnd, newStart);
    // The card's own two rows may lie in the new period; any other row there means another shift.
    if (inWay.some((row) => row.id !== startId && row.id !== endId)) {
      throw new ClockTimeRestrictedUnpaidOrders(overlap);
    }
    // The orders in the old and the new period decide how the card is changed. Equal counts of all
    // three kinds mean that the two rows are simply given new times.
    const before = await this.counts(employeeId, oldStart, oldEnd);
    const after = await this.counts(employeeId, newStart, newEnd);
    const same =
      before.openCount === after.openCount &&
      before.pendingTipsCount === after.pendingTipsCount &&
      before.closedCount === after.closedCount;
    if (same) {
      await this.deps.remote.updateMultipleRows(
        [
          { id: startId, dt: clockTimeText(newStart) },
          { id: endId, dt: clockTimeText(newEnd) },
        ],
        table,
      );
    } else {
      // Orders would change cards: the card shrinks and the stretches become cards of their own.
      if (newStart.getTime() !== oldStart.getTime()) {
        // Sorts the two starts, so moving either way cuts out the same stretch. From 09:00 to
        // 10:00, a new card runs from 09:00:01 to 10:00:00.
        const [early, late] = newStart < oldStart ? [newStart, oldStart] : [oldStart, newStart];
        await this.deps.remote.createRemoteRows(
          [
            this.row(employeeId, withSeconds(early, 1), 'in'),
            this.row(employeeId, withSeconds(late, 0), 'out'),
          ],
          table,
        );
        // The original card begins one second after that stretch, at 10:00:01 in the example, so
        // the two do not touch.
        await this.deps.remote.updateRemoteRow({ dt: clockTimeText(withSeconds(late, 1)) }, startId, table);
      }
      // Compared by getTime because !== on two Dates compares the objects, not their times.
      if (newEnd.getTime() !== oldEnd.getTime()) {
        const [early, late] = newEnd < oldEnd ? [newEnd, oldEnd] : [oldEnd, newEnd];
        await this.deps.remote.createRemoteRows(
          [
            this.row(employeeId, withSeconds(early, 1), 'in'),
            this.row(employeeId, withSeconds(late, 0), 'out'),
          ],
          table,
        );
        // Here the original card keeps the earlier time. With the end moved from 17:00 to 16:00 it
        // stops at 16:00:00 and the new card runs from 16:00:01 to 17:00:00.
        await this.deps.remote.updateRemoteRow({ dt: clockTimeText(withSeconds(early, 0)) }, endId, table);
      }
    }
    // Written after the rows, so a failed change leaves no entry. It names the requested period,
    // also when the card was split.
    await this.deps.journal.handle({
      reason: `${period(oldStart, oldEnd)} to ${period(newStart, newEnd)}\nEdited by ${this.journalName()}`,
      rowId: startId,
      type: RTableDetailType.clockTimeCardEdited,
    });
  }

  async deleteTimeCard(
    employeeId: string,
    end: Date,
    endId: string,
    start: Date,
    startId: string,
  ): Promise<void> {
    // Orders of any kind in the period keep the card from being deleted.
    if (anyCount(await this.counts(employeeId, start, end))) {
      throw new ClockTimeRestrictedUnpaidOrders('Cant delete: period has orders');
    }
    // The rows are kept and only marked. State '-1' matches neither '1' nor '0', so they count as
    // neither clocked in nor clocked out.
    await this.deps.remote.updateMultipleRows(
      [
        { id: startId, mark_deleted: '1', state: '-1' },
        { id: endId, mark_deleted: '1', state: '-1' },
      ],
      table,
    );
    await this.deps.journal.handle({
      reason: `${period(start, end)}\nDeleted by ${this.journalName()}`,
      rowId: startId,
      type: RTableDetailType.clockTimeCardDeleted,
    });
  }
}

function period(start: Date, end: Date): string {
  return `${clockTimeText(start)} - ${clockTimeText(end)}`;
}

function rowsOf(list: unknown): DURVTransaction[] {
  // Treats an answer that is not a list as no rows, so callers can destructure the first element
  // and test for undefined.
  return Array.isArray(list) ? list.filter(isJsonMap).map(DURVTransaction.fromJson) : [];
}

/**
 * JSON.stringify throws on a bigint, which would replace the load exception with a TypeError while
 * its message is being built.
 */
function bigints(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? String(value) : value;
}

/** "yyyy-MM-dd HH:mm:ss" only; anything else leaves the device's time in force. */
function serverTimeOf(value: unknown): Date | null {
  // Checks only the number of digits, not the ranges.
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(textOf(value));
  if (!m) return null;
  // The first element is the whole match, which Number turns into NaN; the leading comma skips it.
  const [, y, mo, d, h, mi, s] = m.map(Number);
  // Date counts months from 0, so "03" is passed as 2. The parts are taken as local time of the
  // device.
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * Wires the repository to the app's services. Those held by the container are wrapped in lazy,
 * while the remote source and the order counts are built at once.
 */
export const ClockTimeRepositoryFactory = {
  create({
    container: c,
    settings,
    reports = new ReportsDataSourceImpl(),
    journal,
    timeStamp = null,
  }: {
    container: ServiceContainer;
    settings: () => ClockTimeSettings;
    reports?: ReportsDataSourceImpl;
    journal: () => Pick<CreateOrderReason, 'handle'>;
    timeStamp?: ReportWaiterClockTimeStamp | null;
  }): ClockTimeRepositoryImpl {
    return new ClockTimeRepositoryImpl({
      transactions: lazy(() => c.get(DUrvTransactionSource)),
      settings,
      reports,
      positions: lazy(() => c.get(GetLocalEmployeePositions)),
      employee: lazy(() => c.get(GetLocalEmployee)),
      employees: lazy(() => c.get(GetLocalEmployees)),
      syncTable: lazy(() => c.get(SyncTable)),
      remote: new DBRemoteSourceImpl(),
      journal: lazy(journal),
      orderCounts: new GetOrderTypeCount(),
      timeStamp,
      // Asked at each journal text, so a change of the signed-in employee is followed.
      signedIn: () => c.get(EmployeeUtils).employee,
    });
  },
};

/** Resolves the service on first use, so the repository can be composed before the container. */
function lazy<T extends object>(get: () => T): T {
  // Only property reads are forwarded; the empty target never holds anything.
  return new Proxy({} as T, {
    get: (_target, key) => {
      // Runs at each member access and keeps nothing, so whether the same instance comes back is
      // up to get.
      const service = get() as Record<PropertyKey, unknown>;
      const member = service[key];
      // Bound to the real service, because called through the proxy the method would have the
      // proxy as its this, and private # fields fail on that.
      return typeof member === 'function' ? member.bind(service) : member;
    },
  });
}
