/*
 * Builds a ClockTimeRepositoryImpl for tests over a local SQLite and a fake back office, so a test
 * can drive the repository and then inspect the rows, journal entries and stamps it left behind.
 * clockTimeHarness registers a beforeEach and returns one object that the hook fills anew before
 * each test. Apart from r, its members are undefined until the hook has run, so they are read
 * inside a test body and not destructured while the suite is being declared. The row builders
 * supply input for the fake's tables, and storedRows reads the transactions back.
 */
import { ApplicationRights } from '../../../base/models/application_right_model';
import { ClockTimeStamp } from '../../../core/settings/models/clock_time_stamp';
import { configureDataAccess } from '../../../data/db/data_access_environment';
import type { RTableDetailType } from '../../../data/models/r_table_detail';
import { SEmployee } from '../../../data/models/s_employee';
import { DUrvTransactionSource } from '../../../data/sources/local/d_urv_transaction_source';
import { ReportsDataSourceImpl } from '../../../data/sources/remote/reports_data_source_impl';
import { GetOrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import {
  backOfficeHarness,
  clearTables,
} from '../../../domain/usecases/orders/__fixtures__/use_case_harness';
import { GetLocalEmployee } from '../../../domain/usecases/staff/get_local_employee';
import { GetLocalEmployeePositions } from '../../../domain/usecases/staff/get_local_employee_positions';
import { GetLocalEmployees } from '../../../domain/usecases/staff/get_local_employees';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import {
  type ClockTimeRepositoryDeps,
  ClockTimeRepositoryImpl,
  type ReportWaiterClockTimeStamp,
} from '../repository/clock_time_repository';

export interface JournalEntry {
  reason: string;
  rowId: string;
  type: RTableDetailType;
}

/** Local-time rows of the fake's d_urv_transactions. */
export function urv(id: number, dt: string, state: '1' | '0', fields: Record<string, unknown> = {}) {
  // The extra fields are spread last and win over the defaults, so { id_employee: 6n } gives the
  // same row for another employee. The edit time equals dt unless it is overridden too.
  return {
    id: BigInt(id),
    id_employee: 5n,
    name: state === '1' ? 'clockin' : 'clockout',
    dt,
    state,
    event: '0',
    roleid: 0n,
    mark_deleted: 0n,
    dtedit: dt,
    ...fields,
  };
}

/** An order of employee 5 at sales point 3: open, or closed at the given time. */
export function order(id: number, closedAt: string | null) {
  // closedAt sets both the flag and the time, which keeps them in step: order(1, null) is open
  // with no closing time.
  return {
    id: BigInt(id),
    idautomated_point: 3n,
    closed: closedAt ? '1' : '0',
    dtclose: closedAt,
    mark_deleted: '0',
    totalsum: 10,
    employeeid: 5n,
    order_type: 1n,
  };
}

/**
 * The time-clock repository over the real host SQLite and the fake back office, with a clock
 * shared by the device and the office, a recorded journal and time stamp.
 */
export function clockTimeHarness() {
  const r = backOfficeHarness({ apid: '3', wpid: '2' });
  const c = {} as {
    r: typeof r;
    repo: ClockTimeRepositoryImpl;
    /** What the repository was made of, for one made otherwise. */
    deps: ClockTimeRepositoryDeps;
    /**
     * Read through a function on each use, so a test may change it after the repository is made.
     */
    settings: { tipUse: boolean; stamp: ClockTimeStamp };
    journal: JournalEntry[];
    stamps: Parameters<ReportWaiterClockTimeStamp['handle']>[0][];
    /**
     * Awaited in place of a real report; a test assigns a rejecting function here to make the
     * stamp fail.
     */
    stampResult: () => Promise<void>;
    setNow(d: Date): void;
  };
  c.r = r;
  beforeEach(async () => {
    // The back office is made once per harness call and shared by its tests, so rows left by one
    // would show up in the next.
    clearTables(r.h.office, 'd_urv_transactions', 'd_order', 't_order_price_type');
    ApplicationRights.resetRights();
    c.settings = { tipUse: false, stamp: new ClockTimeStamp(true, false) };
    c.journal = [];
    c.stamps = [];
    c.stampResult = async () => {};
    let now = new Date();
    // Hands out a copy, so code that changes the date it received does not move the clock.
    configureDataAccess({ now: () => new Date(now) });
    c.setNow = (d) => {
      now = d;
      r.h.office.clock = d;
    };
    c.setNow(new Date(2026, 2, 10, 18, 0, 0));
    await r.h.localDb.rawUpdate(
      "INSERT INTO s_employee (id, name, fio, mark_deleted) VALUES (5, 'ann', 'Ann Lee', 0), (6, 'bob', 'Bob Ray', 0)",
    );
    await r.h.localDb.rawUpdate("INSERT INTO s_position (id, name, mark_deleted) VALUES (4, 'Waiter', 0)");
    const texts = await lookupAppLocalizations({ languageCode: 'en' });
    c.deps = {
      transactions: new DUrvTransactionSource(r.db),
      settings: () => ({
        order: { tipUse: { value: c.settings.tipUse } },
        report: { clockTimeStamp: { value: c.settings.stamp } },
      }),
      reports: new ReportsDataSourceImpl(() => r.h.client),
      positions: new GetLocalEmployeePositions(r.db),
      employee: new GetLocalEmployee(r.db),
      employees: new GetLocalEmployees(r.db),
      syncTable: new SyncTable(r.db, () => r.h.localDb),
      remote: r.remote,
      journal: {
        // Keeps just these three fields, so a test can compare whole entries.
        handle: async ({ reason, rowId, type }) => {
          c.journal.push({ reason, rowId, type });
        },
      },
      orderCounts: new GetOrderTypeCount(
        () => r.h.client,
        () => '5',
      ),
      timeStamp: {
        handle: (stamp) => {
          c.stamps.push(stamp);
          return c.stampResult();
        },
      },
      setEndpoint: async () => {},
      texts: () => texts,
      // Employee 9 is neither of the two inserted above, which keeps the signed-in person distinct
      // from the one being clocked.
      signedIn: () => new SEmployee({ id: '9', fio: 'Max Boss' }),
    };
    c.repo = new ClockTimeRepositoryImpl(c.deps);
  });
  return c;
}

/** The fake's live rows of employee 5, oldest first. */
export function storedRows(c: ReturnType<typeof clockTimeHarness>) {
  // Rows with the same dt are ordered by id, which keeps the result stable for comparison.
  return c.r.h.office.db
    .prepare('SELECT id, dt, state, name, mark_deleted FROM d_urv_transactions ORDER BY dt, id')
    .all()
    .map((row) => {
      const r = row as Record<string, unknown>;
      return { id: String(r.id), dt: String(r.dt), state: String(r.state), deleted: String(r.mark_deleted) };
    });
}
