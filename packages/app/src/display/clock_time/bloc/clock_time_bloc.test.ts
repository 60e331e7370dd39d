/*
 * Tests the clocking bloc, its state and default period, and the cubit that holds the signed-in
 * employee, over a repository made of mocks. A bloc test adds an event, waits for the queue to
 * drain with settle, then checks the published states, the repository calls and what was logged.
 * Most of these tests begin from started(), which has already loaded employee 5 once, so call
 * counts and call lists include that first load. ExceptionUtils.logRuntime is replaced for each
 * test, which lets refusals, expected to go unlogged, be told from real failures.
 */
import type { MockInstance } from 'vitest';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { EmployeeViewModel } from '../../../base/models/employee_view_model';
import { encodePin } from '../../../base/utils/pin_hash';
import { PinSettings } from '../../../base/utils/pin_settings';
import { DURVTransaction } from '../../../data/models/d_urv_transaction';
import { EmployeeNotFoundException, SEmployee } from '../../../data/models/s_employee';
import type { UiContext } from '../../ui/shell/ui_context';
import {
  type ClockTimeLoadResponse,
  ClockTimeModel,
  ClockTimeRestrictedPaidOrders,
  ClockTimeRestrictedUnpaidOrders,
} from '../models/clock_time_model';
import { ClockTimeBloc, type ClockTimeRepository } from './clock_time_bloc';
import {
  ClockTime$ChangeTimeCard,
  ClockTime$ClockIn,
  ClockTime$ClockOut,
  ClockTime$CreatedTimeCard,
  ClockTime$DeleteTimeCard,
  ClockTime$EmployeeSelected,
  ClockTime$EndDateFiltered,
  ClockTime$Fetch,
  ClockTime$StartDateFiltered,
} from './clock_time_event';
import {
  ClockTimeBlocAction,
  ClockTimeBlocEditAction,
  ClockTimeState,
  defaultPeriod,
} from './clock_time_state';
import { CurrentEmployeeCubit, CurrentEmployeeState } from './current_employee_cubit';

const ann = new SEmployee({ id: '5', fio: 'Ann Lee' });
/**
 * State '1' is a clock-in and '0' a clock-out; the bloc and cubit tests depend on that and not on
 * the name, which is a filler here.
 */
const row = (id: string, state: string, dt = '2026-03-10 08:00:00') =>
  new DURVTransaction({
    id,
    idEmployee: '5',
    name: 'x',
    idPointurv: '',
    dtedit: dt,
    dt,
    roleid: '0',
    state,
    event: '0',
    markDeleted: '0',
  });
/**
 * A one-hour card, 9:00 to 10:00, hence 3600 seconds. The id of its end row is the start id with
 * an "o" added, so '1' pairs with '1o'.
 */
const card = (id: string) =>
  new ClockTimeModel('Waiter', new Date(2026, 2, 9, 9), id, new Date(2026, 2, 9, 10), `${id}o`, 3600);

function loaded(cards: ClockTimeModel[], state = '0'): ClockTimeLoadResponse {
  return {
    event: '0',
    state,
    employee: ann,
    employees: [ann],
    roles: [],
    clockTimeData: cards,
    transactions: [row('9', state)],
  };
}

/**
 * Each call succeeds by default, and a test overrides the one it wants to fail. Using satisfies
 * checks the object against the repository type yet keeps the mock types, so mockRejectedValueOnce
 * and mock.calls stay available.
 */
function fakeRepository() {
  return {
    loadAllTransactions: vi.fn(async (_id: string, _end: Date, _start: Date) => loaded([card('1')])),
    clockIn: vi.fn(async () => row('9', '1')),
    clockOut: vi.fn(async () => row('9', '0')),
    createTimeCard: vi.fn(async () => {}),
    updateTimeCard: vi.fn(async () => {}),
    deleteTimeCard: vi.fn(async () => {}),
    getEmployee: vi.fn(async () => ann),
    getLastLocalTransaction: vi.fn(async (): Promise<DURVTransaction | null> => null),
  } satisfies ClockTimeRepository;
}

/**
 * A zero timeout fires after the pending microtasks, so the handler, the mocked promises it awaits
 * and the events it adds in turn have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(repo = fakeRepository()) {
  // The clock is fixed at noon on 10 March 2026, which makes the default period 3 March to the end
  // of 10 March.
  const bloc = new ClockTimeBloc(repo, () => new Date(2026, 2, 10, 12));
  bloc.add(new ClockTime$Fetch('5'));
  await settle();
  const states: ClockTimeState[] = [];
  // Listening starts after the first load has settled, so the list holds just the states caused by
  // the test's own event.
  bloc.stream.listen((s) => states.push(s));
  return { bloc, repo, states };
}

/**
 * Reduces a state to its loading flag, its clocking outcome and its correction outcome, the three
 * values whose sequence matters to a listener.
 */
const shape = (s: ClockTimeState) => [s.isLoading, s.action, s.editAction];

let log: MockInstance<typeof ExceptionUtils.logRuntime>;
beforeEach(() => {
  // A fresh spy for each test, with the real logging switched off; without the restore below,
  // calls would carry over from test to test.
  log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});
afterEach(() => log.mockRestore());

describe('ClockTimeBloc', () => {
  // Clocking and the reload inside it both emit a loading state, but the list has one, as the
  // repeat adds nothing new. The closing idle state ends the outcome, so a listener that reacts to
  // clockedIn does so once.
  it('clocks in: reload, then clockedIn in exactly one state', async () => {
    const { bloc, repo, states } = await started();
    bloc.add(new ClockTime$ClockIn());
    await settle();
    // The event carries no id, so the employee comes from the loaded state.
    expect(repo.clockIn).toHaveBeenCalledWith('5');
    expect(states.map(shape)).toEqual([
      [true, 'idle', 'idle'],
      [false, 'idle', 'idle'],
      [false, 'clockedIn', 'idle'],
      [false, 'idle', 'idle'],
    ]);
  });

  it('clocks out: reload, then clockedOut in exactly one state', async () => {
    const { bloc, repo, states } = await started();
    bloc.add(new ClockTime$ClockOut());
    await settle();
    expect(repo.clockOut).toHaveBeenCalledWith('5');
    expect(states.map(shape)).toEqual([
      [true, 'idle', 'idle'],
      [false, 'idle', 'idle'],
      [false, 'clockedOut', 'idle'],
      [false, 'idle', 'idle'],
    ]);
  });

  it('a clocking that fails for another cause holds the failure, not loading, and logs it', async () => {
    const repo = fakeRepository();
    const lost = new Error('link lost');
    repo.clockIn.mockRejectedValueOnce(lost);
    const { bloc } = await started(repo);
    bloc.add(new ClockTime$ClockIn());
    await settle();
    expect([bloc.state.error, bloc.state.isLoading, bloc.state.action]).toEqual([lost, false, 'idle']);
    // slice(2) drops the error and its stack and leaves the class and method names given to the
    // log.
    expect(log.mock.calls.map((call) => call.slice(2))).toEqual([['ClockTimeBloc', '_addJob']]);
  });

  // Clock-in and clock-out share one handler that drops events while it is busy, so the clock-out
  // is lost behind the first clock-in as well. Once that has settled the handler accepts events
  // again, and the id on the event, '6', takes precedence over the employee shown.
  it('drops a clock-in or clock-out that arrives while one runs', async () => {
    const repo = fakeRepository();
    const { bloc } = await started(repo);
    bloc.add(new ClockTime$ClockIn());
    bloc.add(new ClockTime$ClockIn());
    bloc.add(new ClockTime$ClockOut());
    await settle();
    expect([repo.clockIn.mock.calls.length, repo.clockOut.mock.calls.length]).toEqual([1, 0]);
    bloc.add(new ClockTime$ClockOut('6'));
    await settle();
    expect(repo.clockOut).toHaveBeenCalledWith('6');
  });

  // A refusal is an expected answer and not a failure: the exception itself goes into the state
  // for display, the cards loaded before stay, and the log remains untouched.
  it('keeps the cards after a refused clock-out and logs nothing', async () => {
    const repo = fakeRepository();
    const refusal = new ClockTimeRestrictedPaidOrders('You have 1 non-tipped orders.');
    repo.clockOut.mockRejectedValueOnce(refusal);
    const { bloc } = await started(repo);
    bloc.add(new ClockTime$ClockOut());
    await settle();
    expect([bloc.state.error, bloc.state.action, bloc.state.clockTimeData.map((c) => c.startId)]).toEqual([
      refusal,
      ClockTimeBlocAction.idle,
      ['1'],
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  it('corrects a card: edit success, then the reload', async () => {
    const { bloc, repo, states } = await started();
    const start = new Date(2026, 2, 9, 9, 0, 0);
    bloc.add(new ClockTime$CreatedTimeCard('5', start, new Date(2026, 2, 9, 11)));
    await settle();
    // The end comes before the start in the call. The start was 9:00:00 and arrives as 9:00:01,
    // because the bloc sets the seconds of a new start to 1; the end is passed on unchanged.
    expect(repo.createTimeCard).toHaveBeenCalledWith(
      '5',
      new Date(2026, 2, 9, 11),
      new Date(2026, 2, 9, 9, 0, 1),
    );
    // The success state is published before the reload begins, and the reload's loading state sets
    // the correction outcome back to idle.
    expect(states.map(shape)).toEqual([
      [true, 'idle', 'loading'],
      [false, 'idle', 'success'],
      [true, 'idle', 'idle'],
      [false, 'idle', 'idle'],
    ]);
  });

  // Here the state holds the text of the refusal, not the exception object as it does for
  // clocking. With no reload after a refusal, the one card comes from the first load.
  it('keeps the cards and holds the refusal text when a correction is refused', async () => {
    const repo = fakeRepository();
    repo.updateTimeCard.mockRejectedValueOnce(
      new ClockTimeRestrictedUnpaidOrders('Cant choose date in future'),
    );
    const { bloc } = await started(repo);
    const d = new Date(2026, 2, 9, 9);
    bloc.add(new ClockTime$ChangeTimeCard(d, '1', d, '1o', d, d));
    await settle();
    expect([bloc.state.error, bloc.state.editAction, bloc.state.clockTimeData.length]).toEqual([
      'Cant choose date in future',
      ClockTimeBlocEditAction.error,
      1,
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  // The bloc is built directly, since started() would load employee 5 first. The id check throws
  // before the repository is reached, and the exception ends up in the state like a failed load.
  it.each(['0', ''])('refuses to load for employee "%s", and logs it', async (id) => {
    const repo = fakeRepository();
    const bloc = new ClockTimeBloc(repo);
    bloc.add(new ClockTime$Fetch(id));
    await settle();
    expect(bloc.state.error).toMatchObject({
      name: 'ClockTimeBlocException',
      code: 'clock_time_no_employee',
      message: 'Employee ID cannot be empty or zero',
    });
    expect(repo.loadAllTransactions).not.toHaveBeenCalled();
    expect(log.mock.calls[0].slice(2)).toEqual(['ClockTimeBloc', '_loadTransactions']);
  });

  // Each row gives the event to add, the repository call that is made to fail and the method name
  // expected in the log. The const assertion keeps the call names literal, so repo[call] is typed
  // as one of the mocks.
  it.each([
    ['adding', (d: Date) => new ClockTime$CreatedTimeCard('5', d, d), 'createTimeCard', '_createTimeCard'],
    [
      'editing',
      (d: Date) => new ClockTime$ChangeTimeCard(d, '1', d, '1o', d, d),
      'updateTimeCard',
      '_updateTimeCard',
    ],
    [
      'deleting',
      (d: Date) => new ClockTime$DeleteTimeCard('1', '1o', d, d),
      'deleteTimeCard',
      '_deleteTimeCard',
    ],
  ] as const)(
    '%s a card that fails for another cause keeps the failure and logs it',
    async (_n, event, call, method) => {
      const repo = fakeRepository();
      const lost = new Error('link lost');
      repo[call].mockRejectedValueOnce(lost);
      const { bloc } = await started(repo);
      bloc.add(event(new Date(2026, 2, 9, 9)));
      await settle();
      // Unlike a refusal, the error object itself is kept and not its text.
      expect([bloc.state.error, bloc.state.editAction, bloc.state.isLoading]).toEqual([lost, 'error', false]);
      expect(log.mock.calls.map((c) => c.slice(2))).toEqual([['ClockTimeBloc', method]]);
    },
  );

  it("deletes a card by its rows' ids and times, for the employee shown", async () => {
    const { bloc, repo } = await started();
    const [start, end] = [new Date(2026, 2, 9, 9), new Date(2026, 2, 9, 10)];
    bloc.add(new ClockTime$DeleteTimeCard('1', '1o', start, end));
    await settle();
    // The employee id comes from the state, as the event has none, and the end time and row
    // precede the start.
    expect(repo.deleteTimeCard).toHaveBeenCalledWith('5', end, '1o', start, '1');
    // One load from started() and one after the deletion.
    expect(repo.loadAllTransactions).toHaveBeenCalledTimes(2);
  });

  it('reloads for a new end, and for another employee of the list', async () => {
    const repo = fakeRepository();
    const bob = new SEmployee({ id: '6', fio: 'Bob Ray' });
    // Selecting an employee has an effect just for ids in the loaded list, so Bob must be in the
    // response for '6' to trigger a load.
    repo.loadAllTransactions.mockResolvedValue({ ...loaded([card('1')]), employees: [ann, bob] });
    const { bloc } = await started(repo);
    const end = new Date(2026, 2, 11, 23, 59, 59);
    bloc.add(new ClockTime$EndDateFiltered(end));
    await settle();
    expect(bloc.state.selectedEndDate).toEqual(end);
    bloc.add(new ClockTime$EmployeeSelected('6'));
    await settle();
    // The first end is the default one. The second load keeps employee 5 with the new end, and the
    // third keeps that end for employee 6, so changing the employee does not reset the period.
    expect(repo.loadAllTransactions.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['5', new Date(2026, 2, 10, 23, 59, 59)],
      ['5', end],
      ['6', end],
    ]);
  });

  it('reloads for a new start and ignores an employee not in the list', async () => {
    const { bloc, repo } = await started();
    const start = new Date(2026, 2, 1);
    bloc.add(new ClockTime$StartDateFiltered(start));
    bloc.add(new ClockTime$EmployeeSelected('77'));
    await settle();
    // Two starts, the default 3 March and the new 1 March, and no third call: employee 77 caused
    // no load.
    expect(repo.loadAllTransactions.mock.calls.map((c) => c[2])).toEqual([new Date(2026, 2, 3), start]);
    expect(repo.loadAllTransactions.mock.calls[1][1]).toEqual(new Date(2026, 2, 10, 23, 59, 59));
  });
});

describe('the state before the first load', () => {
  // The employee id starts as '0', the value the bloc refuses to load or clock for, so nothing can
  // be done for this placeholder by mistake.
  it('is loading an empty list for no one, over the default period', () => {
    const s = ClockTimeState.initial(new Date(2026, 2, 10, 12));
    expect([s.isLoading, s.event, s.state, s.employee.id, s.error]).toEqual([true, null, null, '0', null]);
    expect([s.employees, s.roles, s.clockTimeData, s.transactions]).toEqual([[], [], [], []]);
    expect([s.selectedStartDate, s.selectedEndDate]).toEqual([
      new Date(2026, 2, 3),
      new Date(2026, 2, 10, 23, 59, 59),
    ]);
  });

  // Dates are compared by time, not by object. The last case spreads the state into a plain object
  // with the same fields, which is unequal because it is no ClockTimeState.
  it('equals a copy whose dates are other objects of the same times, and nothing else', () => {
    const s = ClockTimeState.initial(new Date(2026, 2, 10, 12));
    const same = s.copyWith({ selectedStartDate: new Date(2026, 2, 3) });
    expect([
      s.equals(same),
      s.equals(s.copyWith({ selectedStartDate: new Date(2026, 2, 4) })),
      s.equals(s.setError('x')),
      s.equals({ ...s }),
    ]).toEqual([true, false, false, false]);
  });
});

describe('the default period', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Berlin moves its clocks forward on 29 March 2026, so the seven days before 31 March are one
  // hour short. Taking off 7 × 24 hours from midnight would land at 23:00 on 23 March; counting
  // calendar days gives midnight on the 24th.
  it('starts on a midnight seven days back across a daylight-saving change', () => {
    process.env.TZ = 'Europe/Berlin';
    const { start, end } = defaultPeriod(new Date(2026, 2, 31, 10, 0));
    expect([start.getDate(), start.getHours(), end.getDate(), end.getHours()]).toEqual([24, 0, 31, 23]);
  });
});

describe('CurrentEmployeeCubit.changeClockStatus', () => {
  const ctx = {} as UiContext;

  // The last row decides the direction: a clock-in is followed by a clock-out, while a clock-out
  // or no row at all leads to a clock-in.
  it.each([
    ['no row', 'clockIn', null],
    ['a clock-out', 'clockIn', row('1', '0')],
    ['a clock-in', 'clockOut', row('1', '1')],
  ] as const)('after %s it calls %s and keeps the new row', async (_n, call, last) => {
    const repo = fakeRepository();
    repo.getLastLocalTransaction.mockResolvedValue(last);
    const cubit = new CurrentEmployeeCubit(repo, '5', { restricted: vi.fn(), error: vi.fn() });
    // The cubit loads its employee on construction, and clocking before that has finished ends in
    // the error dialog.
    await settle();
    await cubit.changeClockStatus(ctx);
    expect(repo[call]).toHaveBeenCalledWith('5');
    expect(cubit.currentEmployee.isClockedIn).toBe(call === 'clockIn');
  });

  it('opens the refusal dialog with the last row time', async () => {
    const repo = fakeRepository();
    repo.getLastLocalTransaction.mockResolvedValue(row('1', '1'));
    const refusal = new ClockTimeRestrictedUnpaidOrders('You have 2 unpaid orders.');
    repo.clockOut.mockRejectedValue(refusal);
    const dialogs = { restricted: vi.fn(async () => {}), error: vi.fn(async () => {}) };
    const cubit = new CurrentEmployeeCubit(repo, '5', dialogs);
    await settle();
    await cubit.changeClockStatus(ctx);
    // The dialog gets the time of the last row, 8:00 on 10 March, as a local Date. The refused
    // clock-out leaves that row in place, so the employee still reads as clocked in.
    expect(dialogs.restricted).toHaveBeenCalledWith(ctx, new Date(2026, 2, 10, 8), '5', refusal);
    expect(cubit.currentEmployee.isClockedIn).toBe(true);
  });
});

describe('CurrentEmployeeCubit: the signed-in employee', () => {
  const ctx = {} as UiContext;
  const dialogs = () => ({
    restricted: vi.fn(async (..._args: unknown[]) => {}),
    error: vi.fn(async (_ctx: UiContext, _text: string) => {}),
  });

  // PinSettings is shared by all tests in the process, so the salt set below must not outlive its
  // test.
  afterEach(() => PinSettings.configure({}));

  it('loads the employee with the last row, checks the PIN and follows a new row', async () => {
    // Set before encodePin runs, so that the stored PIN and the later checks are made under the
    // same salt.
    PinSettings.configure({ pinHashSalt: '0123456789abcdef' });
    const repo = fakeRepository();
    repo.getEmployee.mockResolvedValue(
      new SEmployee({ id: '5', fio: 'Ann Lee', password: encodePin('2468') }),
    );
    repo.getLastLocalTransaction.mockResolvedValue(row('1', '0'));
    const cubit = new CurrentEmployeeCubit(repo, '5', dialogs());
    expect(cubit.state.isLoading).toBe(true);
    await settle();
    expect([
      cubit.state.isLoading,
      cubit.currentEmployee.employee.fio,
      cubit.currentEmployee.isClockedIn,
    ]).toEqual([false, 'Ann Lee', false]);
    expect([cubit.checkPassword('2468'), cubit.checkPassword('8642')]).toEqual([true, false]);
    // Replaces just the row; the loaded employee is kept.
    cubit.setLastTransaction(row('2', '1'));
    expect([cubit.currentEmployee.isClockedIn, cubit.currentEmployee.employee.fio]).toEqual([
      true,
      'Ann Lee',
    ]);
  });

  // The repository does have a row here, yet it is not attached to the placeholder employee '0',
  // who would otherwise read as clocked in.
  it('an employee missing from the device is no one, without a row and without a failure', async () => {
    const repo = fakeRepository();
    repo.getEmployee.mockRejectedValue(new EmployeeNotFoundException());
    repo.getLastLocalTransaction.mockResolvedValue(row('1', '1'));
    const cubit = new CurrentEmployeeCubit(repo, '5', dialogs());
    await settle();
    expect([
      cubit.currentEmployee.employee.id,
      cubit.currentEmployee.lastTransaction,
      cubit.state.error,
    ]).toEqual(['0', null, null]);
    expect(log).not.toHaveBeenCalled();
  });

  it('a failed load holds the failure, logs it, and the employee reads as not loaded', async () => {
    const repo = fakeRepository();
    const lost = new Error('disk gone');
    repo.getEmployee.mockRejectedValue(lost);
    const cubit = new CurrentEmployeeCubit(repo, '5', dialogs());
    await settle();
    expect([cubit.state.error, cubit.state.employee]).toEqual([lost, null]);
    expect(log.mock.calls.map((c) => c.slice(2))).toEqual([['CurrentEmployeeNotifier', 'create']]);
    // The getter throws while no employee is held, so code that may run before or after a failed
    // load reads cubit.state instead.
    expect(() => cubit.currentEmployee).toThrow(
      expect.objectContaining({
        name: 'CurrentEmployeeException',
        code: 'current_employee_not_loaded',
        message: 'Current employee is not loaded yet',
      }),
    );
  });

  it('a clocking before the employee is loaded, or one that fails, shows the error dialog and logs', async () => {
    const repo = fakeRepository();
    repo.clockIn.mockRejectedValue(new Error('link lost'));
    const d = dialogs();
    const cubit = new CurrentEmployeeCubit(repo, '5', d);
    // Called with no settle before it, while the load is still under way; the second call comes
    // after the load and reaches the failing clockIn. Both errors take the same path to the dialog
    // and the log.
    await cubit.changeClockStatus(ctx);
    await settle();
    await cubit.changeClockStatus(ctx);
    expect(d.error.mock.calls.map((c) => c[1])).toEqual([
      'CurrentEmployeeException: Current employee is not loaded yet',
      'Error: link lost',
    ]);
    expect(d.restricted).not.toHaveBeenCalled();
    expect(log.mock.calls.map((c) => c.slice(2))).toEqual([
      ['ClockTimeBloc', '_addJob'],
      ['ClockTimeBloc', '_addJob'],
    ]);
  });

  it('a refused clocking without a last row opens the refusal dialog with no start', async () => {
    const repo = fakeRepository();
    const refusal = new ClockTimeRestrictedUnpaidOrders('You have 1 unpaid orders.');
    repo.clockIn.mockRejectedValue(refusal);
    const d = dialogs();
    const cubit = new CurrentEmployeeCubit(repo, '5', d);
    await settle();
    await cubit.changeClockStatus(ctx);
    // With no last row there is no time to pass, so the start is null.
    expect(d.restricted).toHaveBeenCalledWith(ctx, null, '5', refusal);
  });

  // A second view model built from the same employee does not count as equal, and neither does a
  // plain object with the same fields. copyWith with no changes does.
  it('a state equals one of the same employee, failure and loading only', () => {
    const employee = new EmployeeViewModel(ann, null);
    const s = new CurrentEmployeeState(employee, null, false);
    expect([
      s.equals(new CurrentEmployeeState(employee, null, false)),
      s.equals(new CurrentEmployeeState(employee, null, true)),
      s.equals(new CurrentEmployeeState(new EmployeeViewModel(ann, null), null, false)),
      s.equals(new CurrentEmployeeState(employee, 'x', false)),
      s.equals({ employee, error: null, isLoading: false }),
      s.copyWith({ isLoading: true }).equals(new CurrentEmployeeState(employee, null, true)),
      s.copyWith({}).equals(s),
    ]).toEqual([true, false, false, false, false, true, true]);
  });
});
