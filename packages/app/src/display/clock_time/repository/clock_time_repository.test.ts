/*
 * Runs the time-clock repository against the office database of a shared harness and checks what
 * it returns, stores and refuses. A test seeds rows or orders through `office()`, calls the
 * repository, then reads back the rows, the journal, the stamps or the recorded requests. All
 * tests share the harness object `c`, and many expected hours rest on its starting clock, 18:00 on
 * 10 March 2026. Later groups cover loading a period as cards and correcting cards, where a row or
 * order at a chosen second decides between a move, a split and a refusal.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { OrderInfo } from '../../../base/models/order_info';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { EmployeeNotFoundException } from '../../../data/models/s_employee';
import { clockTimeHarness, order, storedRows, urv } from '../__fixtures__/clock_time_harness';
import {
  ClockTimeRepeatedTransaction,
  ClockTimeRestrictedPaidOrders,
  ClockTimeRestrictedUnpaidOrders,
} from '../models/clock_time_model';
import { ClockTimeRepositoryImpl } from './clock_time_repository';

const c = clockTimeHarness();
/**
 * A function rather than a constant, so each call reads the office the harness holds at that
 * moment.
 */
const office = () => c.r.h.office;
/**
 * Sorted by time and then by id, so two rows with the same `dt` still come back in a fixed order.
 */
const rowNames = () =>
  office()
    .db.prepare('SELECT name FROM d_urv_transactions ORDER BY dt, id')
    .all()
    .map((r) => String((r as { name: unknown }).name));
/**
 * A payment whose tip amount and tip id are both zero, which makes its order count as non-tipped.
 * The ids are converted to bigint here, so callers can pass plain numbers.
 */
const card = (id: number, orderid: number) => ({
  id: BigInt(id),
  orderid: BigInt(orderid),
  pricetypeid: 7n,
  sum: 10,
  tip_amount: 0,
  tip_id: 0n,
  parentid: 0n,
});

beforeEach(() => {
  // The same 7 as `pricetypeid` in `card`. It is static state, so it has to be set before the
  // repository looks at any payment.
  OrderInfo.slipId = '7';
});
// `slipId` lives on the class and would otherwise outlast the test that set it.
afterEach(() => {
  OrderInfo.slipId = undefined;
});

/**
 * Unpaid orders get no closing time and untipped ones get a closing time plus a payment without a
 * tip. Ids start at 100, 200 and 300 for the unpaid orders, untipped orders and payments, so they
 * stay apart while each count is below 100. `withOrders(2, 1)` gives open orders 100 and 101,
 * closed order 200, and payment 300 for order 200.
 */
function withOrders(unpaid: number, untipped: number) {
  const orders = [];
  for (let i = 0; i < unpaid; i++) orders.push(order(100 + i, null));
  // Must run after the unpaid loop, because the payments below find the closed orders by their
  // position at the end of the array.
  for (let i = 0; i < untipped; i++) orders.push(order(200 + i, '2026-03-10 12:00:00'));
  if (orders.length) office().insert('d_order', orders);
  // `slice(unpaid)` drops the open orders at the front. With two unpaid and one untipped, only
  // order 200 is left to receive a payment.
  if (untipped)
    office().insert(
      't_order_price_type',
      orders.slice(unpaid).map((o, i) => card(300 + i, Number(o.id))),
    );
}

describe('clocking in and out', () => {
  it('lets an employee without rows clock in and out, and writes the rows as the device does', async () => {
    const inRow = await c.repo.clockIn('5');
    // `dtedit` is expected as a real time, not as the text `now()` that `newTransaction` puts
    // there.
    expect(inRow).toMatchObject({
      idEmployee: '5',
      name: 'clockin',
      state: '1',
      idPointurv: '2',
      dt: '2026-03-10 18:00:00',
      dtedit: '2026-03-10 18:00:00',
    });
    // The device is set to 19:00:00 and the server to 19:00:30, so the two clocks can be told
    // apart in the expected row and slip.
    c.setNow(new Date(2026, 2, 10, 19, 0));
    // The slip carries the server's time of the row, not the device's.
    office().clock = new Date(2026, 2, 10, 19, 0, 30);
    const outRow = await c.repo.clockOut('5');
    expect(outRow).toMatchObject({
      name: 'clockout',
      state: '0',
      roleid: '0',
      event: '0',
      markDeleted: '0',
      idPointurv: '2',
      dt: '2026-03-10 19:00:30',
    });
    // The punch does not wait for its slip, so this gives pending promise callbacks a turn before
    // the stamps are read.
    await Promise.resolve();
    // With no earlier row, the first slip names the punch's own time as the previous one. The
    // clock-out slip names the 18:00 clock-in.
    expect(c.stamps.map((s) => [s.isClockOut, s.time, s.previousTime])).toEqual([
      [false, new Date(2026, 2, 10, 18, 0), new Date(2026, 2, 10, 18, 0)],
      [true, new Date(2026, 2, 10, 19, 0, 30), new Date(2026, 2, 10, 18, 0)],
    ]);
  });

  // Only the employee's own newest row counts. Row 3 is newer but belongs to employee 6; if it
  // were taken into account, this clock-in would look like a repeated one and be refused.
  it("clocks in after yesterday's clock-out, and the slip names that clock-out", async () => {
    office().insert('d_urv_transactions', [
      urv(1, '2026-03-09 08:00:00', '1'),
      urv(2, '2026-03-09 16:30:00', '0'),
      // Another employee's open shift is not this one's.
      urv(3, '2026-03-10 07:00:00', '1', { id_employee: 6n }),
    ]);
    await expect(c.repo.clockIn('5')).resolves.toMatchObject({ state: '1' });
    await Promise.resolve();
    expect(c.stamps.map((s) => [s.employee.fio, s.previousTime])).toEqual([
      ['Ann Lee', new Date(2026, 2, 9, 16, 30)],
    ]);
  });

  // A null `timeStamp` means there is no slip to print. It must not be handled as a failed print,
  // which is why the log has to stay empty too.
  it('clocks in and out without a slip when the print content offers none', async () => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    const bare = new ClockTimeRepositoryImpl({ ...c.deps, timeStamp: null });
    await bare.clockIn('5');
    await bare.clockOut('5');
    // `setImmediate` fires after the pending promise callbacks, so a late failure would already
    // have reached the log.
    await new Promise((resolve) => setImmediate(resolve));
    expect([c.stamps, log.mock.calls]).toEqual([[], []]);
    log.mockRestore();
  });

  // Having no rows is not the same as a last row with state "0": the repeated-status check needs
  // an actual earlier row. Loading the same employee still reports state "0".
  it('lets an employee without rows clock out', async () => {
    await expect(c.repo.clockOut('5')).resolves.toMatchObject({ state: '0' });
  });

  it.each([
    ['in', '1', 'Error: Repeated Clock In Status! Please try again.'],
    ['out', '0', 'Error: Repeated Clock Out Status! Please try again.'],
  ] as const)('refuses a repeated clock-%s and writes nothing', async (kind, state, text) => {
    // The one seeded row has the state that the attempted punch would write, and that is what
    // makes the punch a repeat.
    office().insert('d_urv_transactions', [urv(1, '2026-03-10 08:00:00', state)]);
    const act = kind === 'in' ? c.repo.clockIn('5') : c.repo.clockOut('5');
    await expect(act).rejects.toThrow(ClockTimeRepeatedTransaction);
    await expect(kind === 'in' ? c.repo.clockIn('5') : c.repo.clockOut('5')).rejects.toThrow(text);
    // The single row is the seeded one, so neither of the two refused attempts stored anything.
    expect(storedRows(c)).toHaveLength(1);
  });

  // When both kinds of order exist, the unpaid ones decide the exception type, while the text
  // still gives both counts.
  it.each([
    [
      '2 unpaid',
      2,
      0,
      true,
      ClockTimeRestrictedUnpaidOrders,
      'You have 2 unpaid orders. Please close all orders before clocking out!',
    ],
    [
      '3 untipped',
      0,
      3,
      true,
      ClockTimeRestrictedPaidOrders,
      'You have 3 non-tipped orders. Please adjust the tips before clocking out!',
    ],
    [
      '2 unpaid and 1 untipped',
      2,
      1,
      true,
      ClockTimeRestrictedUnpaidOrders,
      'You have 2 unpaid and 1 non-tipped orders. Please close all orders before clocking out!',
    ],
  ])('refuses a clock-out with %s orders', async (_n, unpaid, untipped, tipUse, type, text) => {
    c.settings.tipUse = tipUse;
    withOrders(unpaid, untipped);
    // Turning the rejection into a value lets one attempt be checked for type, text and string
    // form. If the clock-out went through, `failure` would be the row and the type check would
    // fail.
    const failure = await c.repo.clockOut('5').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect((failure as ClockTimeRestrictedUnpaidOrders).text).toBe(text);
    // The prefix is that of the base class, because the subclasses change `name` but inherit the
    // message and `toString`.
    expect(String(failure)).toBe(`ClockTimeActionRestricted: ${text}`);
    expect(storedRows(c)).toEqual([]);
  });

  it("clocks out past another employee's open order, and with tips in use and every tip in", async () => {
    c.settings.tipUse = true;
    // `employeeid` comes after the spread so that it replaces the owner set by `order`.
    office().insert('d_order', [{ ...order(100, null), employeeid: 6n }]);
    await expect(c.repo.clockOut('5')).resolves.toMatchObject({ state: '0' });
    // The signed-in employee's open order does not hold another one's clock-out.
    office().db.exec('DELETE FROM d_order');
    office().insert('d_order', [order(101, null)]);
    await expect(c.repo.clockOut('6')).resolves.toMatchObject({ state: '0', idEmployee: '6' });
  });

  // Untipped orders hold back a clock-out only when tips are in use and the right lacks edit. View
  // makes no difference in either direction.
  it.each([
    ['tips are off', false, { view: true, edit: false }, true],
    ['the right has view and edit', true, { view: true, edit: true }, true],
    // Editing includes reaching; reaching alone is not enough, and no approval stands in.
    ['the right has edit only', true, { view: false, edit: true }, true],
    ['the right has view only', true, { view: true, edit: false }, false],
  ])('with untipped orders, clock-out passes when %s', async (_n, tipUse, flags, passes) => {
    c.settings.tipUse = tipUse;
    // Changes the shared right object in place, so the repository that already exists sees the new
    // flags.
    Object.assign(ApplicationRights.posEmployeeAllowClockOutWithNontippedOrders, flags);
    withOrders(0, 1);
    const result = c.repo.clockOut('5');
    if (passes) await expect(result).resolves.toMatchObject({ state: '0' });
    else await expect(result).rejects.toThrow(ClockTimeRestrictedPaidOrders);
  });

  it('does not wait for the time stamp, and keeps its failure from the caller', async () => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    // This promise never settles. If clocking in awaited the stamp, the test would hang here
    // instead of getting its row.
    c.stampResult = () => new Promise(() => {});
    await expect(c.repo.clockIn('5')).resolves.toMatchObject({ state: '1' });
    c.stampResult = async () => {
      throw new Error('printer gone');
    };
    await expect(c.repo.clockOut('5')).resolves.toMatchObject({ state: '0' });
    // The rejected stamp is handled after `clockOut` has returned, so the log can be read only
    // once the pending callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    // The failure ends up in the runtime log under the repository's class and `timeStamp`, and the
    // punch itself still succeeds.
    expect(log.mock.calls.map((call) => [String(call[0]), call[2], call[3]])).toEqual([
      ['Error: printer gone', 'ClockTimeRepositoryImpl', 'timeStamp'],
    ]);
    log.mockRestore();
  });
});

describe('loading a period', () => {
  const from = new Date(2026, 2, 3, 0, 0);
  const to = new Date(2026, 2, 10, 23, 59, 59);
  // The repository takes the end of the period before its start. Both arguments are dates, so
  // swapping them would not be caught by the compiler.
  const spans = async (end = to, start = from) =>
    (await c.repo.loadAllTransactions('5', end, start)).clockTimeData.map((m) => [
      m.startId,
      m.endId,
      m.prettyTotalHours,
    ]);

  // The first row inside the period is the 02:00 clock-out, so the 20:00 clock-in of the day
  // before has to be fetched as well. Without it `pairRows` would skip the clock-out and the
  // six-hour shift would disappear.
  it('finds the clock-in before a period that begins with a clock-out', async () => {
    office().insert('d_urv_transactions', [
      urv(1, '2026-03-02 20:00:00', '1', { roleid: 4n }),
      urv(2, '2026-03-03 02:00:00', '0'),
      urv(3, '2026-03-04 09:00:00', '1'),
      urv(4, '2026-03-04 17:30:00', '0'),
    ]);
    const loaded = await c.repo.loadAllTransactions('5', to, from);
    // The role comes from the clock-in row: row 1 carries role 4, "Waiter", while row 3 has no
    // role that matches, so its name is null.
    expect(loaded.clockTimeData.map((m) => [m.startId, m.endId, m.prettyTotalHours, m.roleName])).toEqual([
      ['3', '4', '8:30', null],
      ['1', '2', '6:00', 'Waiter'],
    ]);
    expect(loaded.transactions.map((t) => t.id)).toEqual(['4', '3', '2', '1']);
    expect([loaded.state, loaded.employee.fio, loaded.employees.length]).toEqual(['0', 'Ann Lee', 2]);
  });

  it('finds the clock-out after a period that ends inside a shift, and no shift before one that begins on a clock-in', async () => {
    office().insert('d_urv_transactions', [
      urv(1, '2026-03-02 09:00:00', '1'),
      urv(2, '2026-03-02 17:00:00', '0'),
      urv(3, '2026-03-04 09:00:00', '1'),
      urv(4, '2026-03-04 17:00:00', '0'),
    ]);
    // Noon on the 4th cuts the 09:00 to 17:00 shift. Row 4 is fetched from beyond the period so
    // the card shows the full 8:00 rather than three hours. Rows 1 and 2 stay out because the
    // period's first row is already a clock-in.
    const loaded = await c.repo.loadAllTransactions('5', new Date(2026, 2, 4, 12, 0), from);
    expect(loaded.clockTimeData.map((m) => [m.startId, m.endId, m.prettyTotalHours])).toEqual([
      ['3', '4', '8:00'],
    ]);
    expect(loaded.transactions.map((t) => t.id)).toEqual(['4', '3']);
  });

  it('keeps an open shift open, counted to the server time', async () => {
    office().insert('d_urv_transactions', [urv(3, '2026-03-10 09:00:00', '1')]);
    const [open] = (await c.repo.loadAllTransactions('5', to, from)).clockTimeData;
    // From 09:00 to the server's 18:00 is nine hours, and "#" stands in the interval where the end
    // would be.
    expect([open.endId, open.prettyTotalHours, open.interval]).toEqual([null, '9:00', '09:00 AM - #']);
    // Each letter and digit of the current date is replaced by a dot while the separators stay, so
    // "03/10/2026 06:00 PM" takes this shape.
    expect(open.prettyTransactionDateEnd('en')).toBe('../../.... ..:.. ..');
  });

  // Row 3 lies in the period but is marked deleted, so the period counts as empty and the newest
  // earlier card is shown instead.
  it('shows the newest card before an empty period, and skips deleted rows', async () => {
    office().insert('d_urv_transactions', [
      urv(1, '2026-02-01 09:00:00', '1'),
      urv(2, '2026-02-01 10:00:00', '0'),
      urv(3, '2026-03-05 09:00:00', '1', { mark_deleted: 1n }),
    ]);
    const loaded = await c.repo.loadAllTransactions('5', to, from);
    expect(loaded.transactions.map((t) => t.id)).toEqual(['2', '1']);
    expect(loaded.clockTimeData.map((m) => [m.startId, m.endId])).toEqual([['1', '2']]);
  });

  // A list that is absent, null or not a list fails the whole load, and so does an empty
  // `dbDateTime`. The failure text carries the answer as JSON with bigint ids written as strings,
  // because `JSON.stringify` throws on a bigint.
  it.each([
    [
      'no server time',
      { dbDateTime: [], lastDayTransactions: [{ id: 1n }], lastTransaction: [] },
      '{"dbDateTime":[],"lastDayTransactions":[{"id":"1"}],"lastTransaction":[]}',
    ],
    ['no period rows', { dbDateTime: [{}], lastTransaction: [] }, '{"dbDateTime":[{}],"lastTransaction":[]}'],
    [
      'no newest row',
      { dbDateTime: [{}], lastDayTransactions: [], lastTransaction: null },
      '{"dbDateTime":[{}],"lastDayTransactions":[],"lastTransaction":null}',
    ],
    ['a server time not in a list', { dbDateTime: {}, lastDayTransactions: [], lastTransaction: [] }, null],
  ])('fails on an answer with %s', async (_n, body, text) => {
    office().script('/getReports', { body });
    const failure = await c.repo.loadAllTransactions('5', to, from).catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'ClockTimeLoadException', code: 'clock_time_load' });
    if (text) expect(String(failure)).toBe(`ClockTimeLoadException: Failed to load clock time data: ${text}`);
  });

  // Differs from an answer with no server time, which fails the load. Here the entry exists but
  // "soon" is not a date-time, so the device's 11:15 is used and the shift from 09:00 counts 2:15.
  it("an open shift counts to the device's time when the server's cannot be read", async () => {
    office().script('/getReports', {
      body: {
        dbDateTime: [{ serverTime: 'soon' }],
        lastDayTransactions: [{ id: 3n, dt: '2026-03-10 09:00:00', state: '1', event: '0', roleid: 0n }],
        lastTransaction: [],
      },
    });
    c.setNow(new Date(2026, 2, 10, 11, 15));
    const [open] = (await c.repo.loadAllTransactions('5', to, from)).clockTimeData;
    expect(open.prettyTotalHours).toBe('2:15');
  });

  it('an employee without rows has no cards and reads clocked out at work', async () => {
    const loaded = await c.repo.loadAllTransactions('5', to, from);
    expect([loaded.clockTimeData, loaded.transactions, loaded.state, loaded.event]).toEqual([
      [],
      [],
      '0',
      '0',
    ]);
  });

  // Employee 7 is marked deleted in the local database. That keeps the employee out of the list
  // and also makes loading their period fail.
  it("loads another employee's period with that employee, and no deleted one in the list", async () => {
    await c.r.h.localDb.rawUpdate(
      "INSERT INTO s_employee (id, name, fio, mark_deleted) VALUES (7, 'cy', 'Cy Gone', 1)",
    );
    office().insert('d_urv_transactions', [
      urv(1, '2026-03-09 09:00:00', '1', { id_employee: 6n, event: '1' }),
    ]);
    const loaded = await c.repo.loadAllTransactions('6', to, from);
    expect([loaded.employee.fio, loaded.employees.map((e) => e.id), loaded.state, loaded.event]).toEqual([
      'Bob Ray',
      ['5', '6'],
      '1',
      '1',
    ]);
    await expect(c.repo.loadAllTransactions('7', to, from)).rejects.toThrow(EmployeeNotFoundException);
  });

  // No earlier clock-in can be found for row 1, so pairing skips it and starts at row 2.
  it('a clock-out with no clock-in ever before it opens no card', async () => {
    office().insert('d_urv_transactions', [
      urv(1, '2026-03-04 06:00:00', '0'),
      urv(2, '2026-03-04 09:00:00', '1'),
      urv(3, '2026-03-04 12:00:00', '0'),
    ]);
    expect(await spans()).toEqual([['2', '3', '3:00']]);
  });

  // Rows 1 and 2 form a card and the second clock-out, row 3, is skipped. Row 4 then takes row 5
  // as its end although row 5 is itself a clock-in, so row 5 does not start another card.
  it('pairs in, out, out as one card and in, in as one card', async () => {
    office().insert('d_urv_transactions', [
      urv(1, '2026-03-04 09:00:00', '1'),
      urv(2, '2026-03-04 10:00:00', '0'),
      urv(3, '2026-03-04 11:00:00', '0'),
      urv(4, '2026-03-05 09:00:00', '1'),
      urv(5, '2026-03-05 12:00:00', '1'),
    ]);
    expect(await spans(new Date(2026, 2, 5, 23, 0))).toEqual([
      ['4', '5', '3:00'],
      ['1', '2', '1:00'],
    ]);
  });
});

describe('correcting time cards', () => {
  // Takes day, hour, minute and second in March 2026, as months count from zero: `t(9, 10, 0, 1)`
  // is 9 March, 10:00:01.
  const t = (d: number, h: number, m = 0, s = 0) => new Date(2026, 2, d, h, m, s);

  // With the clock at 18:00, the end at 19:00 is what lies in the future in the first case. The
  // second has equal start and end, so a card of zero length is refused too.
  it.each([
    ['a start in the future', t(10, 17), t(10, 19), 'Cant choose date in future'],
    ['a start not before the end', t(9, 12), t(9, 12), 'Clock out must be after clock in'],
  ])('refuses %s', async (_n, start, end, text) => {
    await expect(c.repo.createTimeCard('5', end, start)).rejects.toThrow(
      `ClockTimeActionRestricted: ${text}`,
    );
    // The arguments after the employee are new end, end row id, old end, old start, new start and
    // start row id. Four of them are dates, so their order needs care.
    await expect(c.repo.updateTimeCard('5', end, '2', t(9, 11), t(9, 10), start, '1')).rejects.toThrow(text);
  });

  it('adds a card with one "/create" and one journal row', async () => {
    await c.repo.createTimeCard('5', t(9, 12), t(9, 10, 0, 1));
    expect(storedRows(c).map((r) => [r.dt, r.state])).toEqual([
      ['2026-03-09 10:00:01.000', '1'],
      ['2026-03-09 12:00:00.000', '0'],
    ]);
    expect(rowNames()).toEqual(['clockin', 'clockout']);
    // Both rows travel in a single request, so a card is not sent as two separate halves.
    expect(office().requests.filter((r) => r.path === '/create')).toHaveLength(1);
    // The journal entry hangs on the clock-in row's id, and its reason gives both times to the
    // millisecond.
    expect(c.journal).toEqual([
      {
        reason: '2026-03-09 10:00:01.000 - 2026-03-09 12:00:00.000\nCreated by Max Boss',
        rowId: storedRows(c)[0].id,
        type: RTableDetailType.clockTimeCardAdded,
      },
    ]);
  });

  // An open order blocks a new card even on another day, whereas a closed order blocks only when
  // it falls in the card's period. In the last case no row lies between 10:00 and 11:00, but the
  // shift open since 08:00 covers that time.
  it.each([
    ['an open order of any day', () => office().insert('d_order', [order(1, null)]), t(2, 10), t(2, 12)],
    [
      'a row in the period',
      () => office().insert('d_urv_transactions', [urv(1, '2026-03-09 11:00:00', '0')]),
      t(9, 10),
      t(9, 12),
    ],
    [
      'a closed order in the period',
      () => office().insert('d_order', [order(1, '2026-03-09 11:00:00')]),
      t(9, 10),
      t(9, 12),
    ],
    [
      'a start inside the open shift',
      () => office().insert('d_urv_transactions', [urv(1, '2026-03-10 08:00:00', '1')]),
      t(10, 10),
      t(10, 11),
    ],
  ])('refuses to add a card over %s', async (_n, arrange, start, end) => {
    // The cases hold functions because the table is built when tests are collected, before any
    // test's setup. The rows must be inserted during the test.
    arrange();
    await expect(c.repo.createTimeCard('5', end, start)).rejects.toThrow(
      'Action restricted: New shift cannot overlap existing shifts!',
    );
    expect(c.journal).toEqual([]);
  });

  it("adds a card after a closed shift, past another employee's order, at the device's workplace", async () => {
    office().insert('d_urv_transactions', [
      urv(1, '2026-03-10 06:00:00', '1'),
      urv(2, '2026-03-10 08:00:00', '0'),
    ]);
    office().insert('d_order', [{ ...order(1, '2026-03-10 10:30:00'), employeeid: 6n }]);
    await c.repo.createTimeCard('5', t(10, 11), t(10, 10, 0, 1));
    // The times compare as text, so the prefix "2026-03-10 10" leaves out the rows at 06:00 and
    // 08:00 and keeps the two new ones.
    const places = office()
      .db.prepare("SELECT id_pointurv FROM d_urv_transactions WHERE dt >= '2026-03-10 10'")
      .all()
      .map((r) => String((r as { id_pointurv: unknown }).id_pointurv));
    expect(places).toEqual(['2', '2']);
  });

  // Without a signed-in person the card and its journal entry are still written, and the name
  // after "Created by " is left empty.
  it('a correction with no one signed in names no one', async () => {
    const bare = new ClockTimeRepositoryImpl({ ...c.deps, signedIn: () => null });
    await bare.createTimeCard('5', t(9, 12), t(9, 10, 0, 1));
    expect(c.journal.map((j) => j.reason)).toEqual([
      '2026-03-09 10:00:01.000 - 2026-03-09 12:00:00.000\nCreated by ',
    ]);
  });

  // An open shift blocks only the time from its own start on. The three rows are the seeded
  // clock-in and the two of the new card.
  it('adds a card that ends before the open shift began', async () => {
    office().insert('d_urv_transactions', [urv(1, '2026-03-10 08:00:00', '1')]);
    await c.repo.createTimeCard('5', t(9, 11), t(9, 10, 0, 1));
    expect(storedRows(c)).toHaveLength(3);
  });

  describe('a card of 10:00:01 to 12:00 on the 9th', () => {
    // The nested tests pass these ids and times back as the card's old values, so the rows and
    // those arguments must change together.
    beforeEach(() => {
      office().insert('d_urv_transactions', [
        urv(1, '2026-03-09 10:00:01.000', '1'),
        urv(2, '2026-03-09 12:00:00.000', '0'),
      ]);
    });

    it('moves both rows in one "/update" when the orders stay with it', async () => {
      // No order is touched, so both rows are moved in place by an hour and keep their ids.
      await c.repo.updateTimeCard('5', t(9, 13), '2', t(9, 12), t(9, 10, 0, 1), t(9, 11, 0, 1), '1');
      expect(office().requests.filter((r) => r.path === '/update')).toHaveLength(1);
      expect(storedRows(c).map((r) => r.dt)).toEqual(['2026-03-09 11:00:01.000', '2026-03-09 13:00:00.000']);
      expect(c.journal.map((j) => [j.reason, j.rowId, j.type])).toEqual([
        [
          '2026-03-09 10:00:01.000 - 2026-03-09 12:00:00.000 to 2026-03-09 11:00:01.000 - 2026-03-09 13:00:00.000\nEdited by Max Boss',
          '1',
          RTableDetailType.clockTimeCardEdited,
        ],
      ]);
    });

    // The order closed at 09:30 lies outside the card, and an earlier start would pull it in. The
    // old card is therefore left as it was and the added stretch becomes its own card, ending at
    // 10:00:00, one second before the old start, so that no two rows share a time.
    it('splits instead of moving over a closed order, with one journal row', async () => {
      office().insert('d_order', [order(1, '2026-03-09 09:30:00')]);
      await c.repo.updateTimeCard('5', t(9, 12), '2', t(9, 12), t(9, 10, 0, 1), t(9, 9, 0, 1), '1');
      expect(storedRows(c).map((r) => [r.dt, r.state])).toEqual([
        ['2026-03-09 09:00:01.000', '1'],
        ['2026-03-09 10:00:00.000', '0'],
        ['2026-03-09 10:00:01.000', '1'],
        ['2026-03-09 12:00:00.000', '0'],
      ]);
      expect(c.journal).toHaveLength(1);
    });

    // The 11:30 order falls between the new end, 11:00, and the old end, 12:00. Cutting the card
    // short would leave it uncovered, so the remainder survives as a second card from 11:00:01.
    it('splits at the end when an earlier end would leave an order outside the card', async () => {
      office().insert('d_order', [order(1, '2026-03-09 11:30:00')]);
      await c.repo.updateTimeCard('5', t(9, 11), '2', t(9, 12), t(9, 10, 0, 1), t(9, 10, 0, 1), '1');
      expect(storedRows(c).map((r) => [r.dt, r.state])).toEqual([
        ['2026-03-09 10:00:01.000', '1'],
        ['2026-03-09 11:00:00.000', '0'],
        ['2026-03-09 11:00:01.000', '1'],
        ['2026-03-09 12:00:00.000', '0'],
      ]);
      expect(rowNames()).toEqual(['clockin', 'clockout', 'clockin', 'clockout']);
    });

    // The order at 12:30 is in the added hour, so the old end stays at 12:00:00 and the new card
    // begins one second later.
    it('a later end over a closed order makes the stretch a card of its own', async () => {
      office().insert('d_order', [order(1, '2026-03-09 12:30:00')]);
      await c.repo.updateTimeCard('5', t(9, 13), '2', t(9, 12), t(9, 10, 0, 1), t(9, 10, 0, 1), '1');
      expect(storedRows(c).map((r) => [r.dt, r.state])).toEqual([
        ['2026-03-09 10:00:01.000', '1'],
        ['2026-03-09 12:00:00.000', '0'],
        ['2026-03-09 12:00:01.000', '1'],
        ['2026-03-09 13:00:00.000', '0'],
      ]);
    });

    // The order at 10:30 precedes the new start of 11:00:01. The early part is kept and closed at
    // 11:00:00, one second before that start.
    it('a later start over an order splits the early stretch off', async () => {
      office().insert('d_order', [order(1, '2026-03-09 10:30:00')]);
      await c.repo.updateTimeCard('5', t(9, 12), '2', t(9, 12), t(9, 10, 0, 1), t(9, 11, 0, 1), '1');
      expect(storedRows(c).map((r) => [r.dt, r.state])).toEqual([
        ['2026-03-09 10:00:01.000', '1'],
        ['2026-03-09 11:00:00.000', '0'],
        ['2026-03-09 11:00:01.000', '1'],
        ['2026-03-09 12:00:00.000', '0'],
      ]);
    });

    // Moving the end from 12:00 to 14:00 would pass over the row at 13:30. Unlike an order,
    // another time-clock row cannot be solved by a split.
    it('refuses a move onto another row', async () => {
      office().insert('d_urv_transactions', [urv(3, '2026-03-09 13:30:00', '1')]);
      await expect(
        c.repo.updateTimeCard('5', t(9, 14), '2', t(9, 12), t(9, 10, 0, 1), t(9, 10, 0, 1), '1'),
      ).rejects.toThrow('Action restricted: New shift cannot overlap existing shifts!');
    });

    it('refuses a delete over orders, else marks both rows deleted', async () => {
      office().insert('d_order', [order(1, '2026-03-09 11:00:00')]);
      await expect(c.repo.deleteTimeCard('5', t(9, 12), '2', t(9, 10, 0, 1), '1')).rejects.toThrow(
        'ClockTimeActionRestricted: Cant delete: period has orders',
      );
      office().db.exec('DELETE FROM d_order');
      await c.repo.deleteTimeCard('5', t(9, 12), '2', t(9, 10, 0, 1), '1');
      // Deleting keeps both rows in the table and marks them: the state becomes "-1" and the
      // deleted flag "1".
      expect(storedRows(c).map((r) => [r.state, r.deleted])).toEqual([
        ['-1', '1'],
        ['-1', '1'],
      ]);
      expect(c.journal.map((j) => [j.reason, j.rowId, j.type])).toEqual([
        [
          '2026-03-09 10:00:01.000 - 2026-03-09 12:00:00.000\nDeleted by Max Boss',
          '1',
          RTableDetailType.clockTimeCardDeleted,
        ],
      ]);
    });
  });
});

describe('a period that begins inside one shift and ends inside another', () => {
  // Three shifts, two of them across midnight; the period runs from the middle of the first
  // to the middle of the last.
  const shifts = () =>
    office().insert('d_urv_transactions', [
      urv(1, '2026-03-03 22:00:00', '1'),
      urv(2, '2026-03-04 06:15:00', '0'),
      urv(3, '2026-03-04 18:00:00', '1'),
      urv(4, '2026-03-05 02:30:00', '0'),
      urv(5, '2026-03-05 23:30:00', '1'),
      urv(6, '2026-03-06 07:45:00', '0'),
      urv(7, '2026-03-07 09:00:00', '1'),
      urv(8, '2026-03-07 10:00:00', '0'),
    ]);

  // The period runs from 03:00 on the 4th to 01:00 on the 6th, so its own rows are 2 to 5. It
  // starts on a clock-out and ends on a clock-in, so rows 1 and 6 are fetched to complete those
  // shifts. Hours run across midnight: 22:00 to 06:15 is 8:15. Rows 7 and 8 stay out.
  it('shows both cut shifts whole, with their hours, newest first', async () => {
    shifts();
    const loaded = await c.repo.loadAllTransactions(
      '5',
      new Date(2026, 2, 6, 1, 0),
      new Date(2026, 2, 4, 3, 0),
    );
    expect(loaded.clockTimeData.map((m) => [m.startId, m.endId, m.prettyTotalHours])).toEqual([
      ['5', '6', '8:15'],
      ['3', '4', '8:30'],
      ['1', '2', '8:15'],
    ]);
    expect(loaded.transactions.map((t) => t.id)).toEqual(['6', '5', '4', '3', '2', '1']);
    expect([loaded.state, loaded.event]).toEqual(['0', '0']);
  });

  // Both limits are inclusive: rows 3 and 4 lie exactly on the start and the end. Since they
  // already form a whole card, no row outside is needed.
  it('a period that ends on a clock-out and begins on a clock-in asks for no neighbour', async () => {
    shifts();
    const loaded = await c.repo.loadAllTransactions(
      '5',
      new Date(2026, 2, 5, 2, 30),
      new Date(2026, 2, 4, 18, 0),
    );
    expect(loaded.clockTimeData.map((m) => [m.startId, m.endId])).toEqual([['3', '4']]);
    expect(loaded.transactions.map((t) => t.id)).toEqual(['4', '3']);
  });

  it('a period whose rows cannot be read fails as such', async () => {
    // Reading just the rows of a period uses "/getReport", a different path from the "/getReports"
    // scripted for a full load.
    office().script('/getReport', { status: 500, body: { error: 'down' } });
    await expect(
      c.repo.getTransactionsInPeriod('5', new Date(2026, 2, 5), new Date(2026, 2, 4)),
    ).rejects.toThrow('Failed to load clock time data');
  });

  // The start is one millisecond after row 2, which drops it, while the end equals row 4's time
  // and keeps it. Rounding the limits to seconds would bring row 2 back.
  it('the period asked for is the one given, to the millisecond', async () => {
    shifts();
    const rows = await c.repo.getTransactionsInPeriod(
      '5',
      new Date(2026, 2, 5, 2, 30, 0, 0),
      new Date(2026, 2, 4, 6, 15, 0, 1),
    );
    expect(rows.map((r) => r.id)).toEqual(['4', '3']);
  });
});

describe('a past period with no rows of its own', () => {
  // Shift A on the 4th, then B on the 5th, newer than any period below.
  const a = [urv(1, '2026-03-04 09:00:00', '1'), urv(2, '2026-03-04 17:00:00', '0')];
  const bClosed = [urv(3, '2026-03-05 09:00:00', '1'), urv(4, '2026-03-05 17:00:00', '0')];
  const bOpen = [urv(3, '2026-03-05 09:00:00', '1')];

  // An empty period falls back to the newest card that began before it, and B must not appear
  // because it is later. From 06:00 to 07:00 nothing came before, so there is no card. The numbers
  // are the from and to hours on the 4th.
  it.each([
    ['inside shift A, B closed after it', bClosed, 10, 12, [['1', '2', '8:00']], '0'],
    ['inside shift A, B still open', bOpen, 10, 12, [['1', '2', '8:00']], '1'],
    ['after shift A, before B', bClosed, 18, 20, [['1', '2', '8:00']], '0'],
    ['before any shift', bClosed, 6, 7, [], '0'],
  ])('%s shows the shift it lies in or the one before it', async (_n, later, from, to, cards, state) => {
    office().insert('d_urv_transactions', [...a, ...later]);
    const loaded = await c.repo.loadAllTransactions(
      '5',
      new Date(2026, 2, 4, to),
      new Date(2026, 2, 4, from),
    );
    expect(loaded.clockTimeData.map((m) => [m.startId, m.endId, m.prettyTotalHours])).toEqual(cards);
    // Turns each expected card around to end and then start, which matches the newest-first order
    // of the rows. This works because no case expects more than one card.
    expect(loaded.transactions.map((t) => t.id)).toEqual(cards.flatMap(([start, end]) => [end, start]));
    // The clock button follows the employee's newest row, not the period's.
    expect(loaded.state).toBe(state);
  });
});

describe("the server's clock and the device's", () => {
  it("an open shift counts to the server's time, not the device's", async () => {
    office().insert('d_urv_transactions', [urv(3, '2026-03-10 09:00:00', '1')]);
    // Only the office clock is moved. From 09:00 to 19:30 is ten and a half hours, or 37,800
    // seconds.
    office().clock = new Date(2026, 2, 10, 19, 30, 0);
    const [open] = (
      await c.repo.loadAllTransactions('5', new Date(2026, 2, 10, 23, 59), new Date(2026, 2, 10, 0, 0))
    ).clockTimeData;
    expect([open.prettyTotalHours, open.totalSeconds]).toEqual(['10:30', 37_800]);
  });

  // The limit is inclusive: an end equal to the current 18:00:00 is accepted, and one second more
  // counts as the future.
  it('a card may end at this very second, not one later', async () => {
    const now = new Date(2026, 2, 10, 18, 0, 0);
    await c.repo.createTimeCard('5', now, new Date(2026, 2, 10, 16, 0, 1));
    expect(storedRows(c).map((r) => r.dt)).toEqual(['2026-03-10 16:00:01.000', '2026-03-10 18:00:00.000']);
    await expect(
      c.repo.createTimeCard('5', new Date(2026, 2, 10, 18, 0, 1), new Date(2026, 2, 10, 17, 0, 0)),
    ).rejects.toThrow('Cant choose date in future');
  });
});
