import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { DURVTransaction } from '../../../data/models/d_urv_transaction';
import { SEmployee } from '../../../data/models/s_employee';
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
  ClockTime$EmployeeSelected,
  ClockTime$Fetch,
  ClockTime$StartDateFiltered,
} from './clock_time_event';
import {
  ClockTimeBlocAction,
  ClockTimeBlocEditAction,
  type ClockTimeState,
  defaultPeriod,
} from './clock_time_state';
import { CurrentEmployeeCubit } from './current_employee_cubit';

const ann = new SEmployee({ id: '5', fio: 'Ann Lee' });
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

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(repo = fakeRepository()) {
  const bloc = new ClockTimeBloc(repo, () => new Date(2026, 2, 10, 12));
  bloc.add(new ClockTime$Fetch('5'));
  await settle();
  const states: ClockTimeState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return { bloc, repo, states };
}

const shape = (s: ClockTimeState) => [s.isLoading, s.action, s.editAction];

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});
afterEach(() => log.mockRestore());

describe('ClockTimeBloc', () => {
  it('clocks in: reload, then clockedIn in exactly one state', async () => {
    const { bloc, repo, states } = await started();
    bloc.add(new ClockTime$ClockIn());
    await settle();
    expect(repo.clockIn).toHaveBeenCalledWith('5');
    expect(states.map(shape)).toEqual([
      [true, 'idle', 'idle'],
      [false, 'idle', 'idle'],
      [false, 'clockedIn', 'idle'],
      [false, 'idle', 'idle'],
    ]);
  });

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
    expect(repo.createTimeCard).toHaveBeenCalledWith(
      '5',
      new Date(2026, 2, 9, 11),
      new Date(2026, 2, 9, 9, 0, 1),
    );
    expect(states.map(shape)).toEqual([
      [true, 'idle', 'loading'],
      [false, 'idle', 'success'],
      [true, 'idle', 'idle'],
      [false, 'idle', 'idle'],
    ]);
  });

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

  it('refuses to load without an employee, and logs it', async () => {
    const bloc = new ClockTimeBloc(fakeRepository());
    bloc.add(new ClockTime$Fetch('0'));
    await settle();
    expect(String(bloc.state.error)).toContain('Employee ID cannot be empty or zero');
    expect(log.mock.calls[0].slice(2)).toEqual(['ClockTimeBloc', '_loadTransactions']);
  });

  it('reloads for a new start and ignores an employee not in the list', async () => {
    const { bloc, repo } = await started();
    const start = new Date(2026, 2, 1);
    bloc.add(new ClockTime$StartDateFiltered(start));
    bloc.add(new ClockTime$EmployeeSelected('77'));
    await settle();
    expect(repo.loadAllTransactions.mock.calls.map((c) => c[2])).toEqual([new Date(2026, 2, 3), start]);
    expect(repo.loadAllTransactions.mock.calls[1][1]).toEqual(new Date(2026, 2, 10, 23, 59, 59));
  });
});

describe('the default period', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('starts on a midnight seven days back across a daylight-saving change', () => {
    process.env.TZ = 'Europe/Berlin';
    const { start, end } = defaultPeriod(new Date(2026, 2, 31, 10, 0));
    expect([start.getDate(), start.getHours(), end.getDate(), end.getHours()]).toEqual([24, 0, 31, 23]);
  });
});

describe('CurrentEmployeeCubit.changeClockStatus', () => {
  const ctx = {} as UiContext;

  it.each([
    ['no row', 'clockIn', null],
    ['a clock-out', 'clockIn', row('1', '0')],
    ['a clock-in', 'clockOut', row('1', '1')],
  ] as const)('after %s it calls %s and keeps the new row', async (_n, call, last) => {
    const repo = fakeRepository();
    repo.getLastLocalTransaction.mockResolvedValue(last);
    const cubit = new CurrentEmployeeCubit(repo, '5', { restricted: vi.fn(), error: vi.fn() });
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
    expect(dialogs.restricted).toHaveBeenCalledWith(ctx, new Date(2026, 2, 10, 8), '5', refusal);
    expect(cubit.currentEmployee.isClockedIn).toBe(true);
  });
});
