/*
 * Checks the shift status bloc, its state class and the two helpers that other screens call,
 * openShiftThroughStatus and fetchedStatus. setUp builds a real bloc over fake dependencies and
 * records the emitted states and the report queries. Events are processed asynchronously, so a
 * case adds an event, polls with until or lets some timer turns pass with settled, and then reads
 * the state. The cases cover loading, opening and closing a shift, the rule that a closed shift
 * stays closed, failures, and the order of overlapping fetches.
 */
import type { ReportCall } from '@pos/protocol/report_catalogue';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import {
  CurrentStatus$CloseWork,
  CurrentStatus$Fetch,
  CurrentStatus$LoadDeviceSum,
  CurrentStatusBloc,
  CurrentStatusBlocStatus,
  type CurrentStatusDeps,
  CurrentStatusScreenOpenWork,
  CurrentStatusState,
} from './current_status_bloc';
import { fetchedStatus, openShiftThroughStatus } from './open_shift';

/**
 * The defaults describe a device with an open shift: apid 1, changeid 5, one batch device, two
 * people clocked in, no drawer and no fiscal device. A case overrides just what it is about;
 * passing keys replaces the whole set, so a key left out is missing.
 */
function setUp(
  over: Partial<CurrentStatusDeps> = {},
  keys: Record<string, string> = { apid: '1', changeid: '5' },
) {
  // Records each report query with its name and call, so a case can check both what was sent and
  // that nothing was.
  const queries: [string, ReportCall][] = [];
  const source = {
    getNamedReport: async (name: string, call: ReportCall) => {
      queries.push([name, call]);
      return [{ payment_device_id: '7', total: '30' }];
    },
  };
  const deps: CurrentStatusDeps = {
    // Looks the name up at call time, so a case can change the keys object between two fetches and
    // the bloc sees the new value.
    key: (name) => keys[name],
    drawerPrinters: async () => [],
    defaultFiscal: async () => null,
    batchDevices: async () => [{ id: '7' } as SPaymentDevice],
    tipUse: () => false,
    clockedInCount: async () => 2,
    orderTypeCount: async () => new OrderTypeCount(3, 0, 9),
    signedInEmployeeId: () => '1',
    openChange: async () => true,
    isOpenCurrentChange: async () => false,
    ...over,
  };
  const bloc = new CurrentStatusBloc(deps, source);
  const states: CurrentStatusState[] = [];
  // Subscribed before any event is added, so no emission is missed. The starting state is not
  // recorded: a bloc that emits nothing leaves this list empty.
  bloc.stream.listen((s) => states.push(s));
  return { bloc, states, queries };
}

/**
 * One timer turn. Promise callbacks already queued run before the timer does, so a chain of
 * resolved fakes moves on during the wait.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The promise's value, or 'unsettled' once the bloc has had its turns: a hang fails at once. */
async function settledWithin<T>(promise: Promise<T>): Promise<T | 'unsettled'> {
  // Raised when the promise fulfils and checked between turns, so the loop ends early; after 50
  // turns without it the text is returned instead of waiting for the runner's timeout.
  let done = false;
  const value = promise.then((v) => {
    done = true;
    return v;
  });
  for (let i = 0; i < 50 && !done; i++) await new Promise((r) => setTimeout(r, 0));
  return done ? value : 'unsettled';
}

/**
 * Returns the last state even when the condition never held within 50 turns. The expectations that
 * follow then fail on real values rather than on a timeout.
 */
async function until(bloc: CurrentStatusBloc, test: (s: CurrentStatusState) => boolean) {
  for (let i = 0; i < 50 && !test(bloc.state); i++) await settled();
  return bloc.state;
}

describe('shift status', () => {
  it('loads the counts of an open shift, then the device sums since the last batch close', async () => {
    const { bloc, queries } = setUp();
    bloc.add(new CurrentStatus$Fetch());
    // Waits for the sums and not for the completed status, because they come from a second event
    // that runs after the fetch.
    const s = await until(bloc, (x) => x.shiftDeviceSum.length > 0);
    expect(s.status).toBe(CurrentStatusBlocStatus.completed);
    expect([s.isClosed, s.orderTypeCount.openCount, s.clockedInEmployess, s.closeBatchButtonEnabled]).toEqual(
      [false, 3, 2, true],
    );
    // One query exactly, carrying the id of the single batch device: the fetch itself asks for no
    // sums.
    expect(queries).toEqual([['batchSums', { query: 'sinceClose', values: { devices: ['7'] } }]]);
  });

  it('without a shift id shows the shift closed and keeps the counts of the last load', async () => {
    const { bloc } = setUp({}, { apid: '1' });
    bloc.add(new CurrentStatus$Fetch());
    const s = await until(bloc, (x) => x.status === CurrentStatusBlocStatus.completed);
    // The fakes would answer 3 open checks and 2 people, so the zeros show that the load ended
    // before asking for either.
    expect([s.isClosed, s.orderTypeCount.openCount, s.clockedInEmployess]).toEqual([true, 0, 0]);
  });

  it('without a batch device hides the close and sends no sum query', async () => {
    const { bloc, queries } = setUp({ batchDevices: async () => [] });
    bloc.add(new CurrentStatus$Fetch(true));
    const s = await until(bloc, (x) => x.status === CurrentStatusBlocStatus.completed);
    // The status completes before the queued sums event has had its turn. Without this wait the
    // count of zero queries could pass merely because nothing had run yet.
    await settled();
    expect([s.closeBatchButtonEnabled, s.closeBatchPressed, queries.length]).toEqual([false, true, 0]);
  });

  // Two steps on one bloc: the refusal leaves isClosed false, and the closing then sets it because
  // the fake reports no open shift.
  it('reports a refused shift opening, and notes a closed shift only once it is closed', async () => {
    const { bloc } = setUp({ openChange: async () => false });
    bloc.add(new CurrentStatusScreenOpenWork(true));
    const s = await until(bloc, (x) => x.status === CurrentStatusBlocStatus.failed);
    expect(s.error).toBe('Failed to open shift: server returned false');
    bloc.add(new CurrentStatus$CloseWork());
    expect((await until(bloc, (x) => x.isClosed)).status).toBe(CurrentStatusBlocStatus.completed);
  });
});

describe('opening the shift from another screen', () => {
  // The last parameter, settled, is the expected final status; inside this callback it hides the
  // helper of the same name.
  it.each([
    ['opened: the status is fetched afresh', async () => true, CurrentStatusBlocStatus.completed],
    ['refused by the server', async () => false, CurrentStatusBlocStatus.failed],
    ['failed', async () => Promise.reject(new Error('offline')), CurrentStatusBlocStatus.failed],
  ])('%s', async (_case, openChange, settled) => {
    const opened = vi.fn(openChange);
    const { bloc } = setUp({ openChange: opened });
    // A helper that never answered would give 'unsettled' here, which equals none of the expected
    // statuses.
    expect(await settledWithin(openShiftThroughStatus(bloc))).toBe(settled);
    // The 1 is the signed-in employee's id from the defaults, not the sales point, which has the
    // same value.
    expect(opened).toHaveBeenCalledWith('1');
  });
});

describe('the shift status state', () => {
  // One state shared by all the cases below, which works because copyWith builds a new object and
  // leaves this one as it was.
  const base = new CurrentStatusState();
  const rows = [{ payment_device_id: '7' }];
  // One change of each field: the state then differs from the one before it.
  const changes: [string, Parameters<CurrentStatusState['copyWith']>[0]][] = [
    ['status', { status: CurrentStatusBlocStatus.loading }],
    ['device sums', { shiftDeviceSum: rows }],
    ['open count', { orderTypeCount: new OrderTypeCount(1, 0, 0) }],
    ['pending tips count', { orderTypeCount: new OrderTypeCount(0, 1, 0) }],
    ['closed count', { orderTypeCount: new OrderTypeCount(0, 0, 1) }],
    ['clocked-in staff', { clockedInEmployess: 2 }],
    ['closed', { isClosed: true }],
    ['fiscal device', { isRemoteKassa: true }],
    ['drawer', { openDrawerEnabled: true }],
    ['batch close button', { closeBatchButtonEnabled: true }],
    ['error', { error: 'offline' }],
    ['batch close pressed', { closeBatchPressed: true }],
  ];

  // Compares in both directions, since equals reads one side as the argument. The last check
  // spreads both sides into plain objects, so a copyWith that mixed up two fields would show as a
  // difference in a field the case did not touch.
  it.each(changes)('a change of the %s makes another state, and keeps every other field', (_name, change) => {
    const changed = base.copyWith(change);
    expect(changed.equals(base)).toBe(false);
    expect(base.equals(changed)).toBe(false);
    expect(changed).toMatchObject(change);
    expect(changed.copyWith({}).equals(changed)).toBe(true);
    const others = { ...base, ...change };
    expect({ ...changed }).toEqual(others);
  });

  it('starts idle with everything off and is equal only to a state of the same fields', () => {
    expect({ ...base }).toEqual({
      status: CurrentStatusBlocStatus.initial,
      shiftDeviceSum: [],
      orderTypeCount: new OrderTypeCount(0, 0, 0),
      clockedInEmployess: 0,
      isClosed: false,
      isRemoteKassa: false,
      openDrawerEnabled: false,
      closeBatchButtonEnabled: false,
      error: null,
      closeBatchPressed: false,
    });
    // Passes the base's own array on purpose: the default creates a new empty array for each
    // state, and equals compares the sums by reference, so two default states are not equal.
    expect(base.equals(new CurrentStatusState(CurrentStatusBlocStatus.initial, base.shiftDeviceSum))).toBe(
      true,
    );
    // The same fields in a plain object are not enough; equals first asks for an instance of the
    // class.
    expect(base.equals({ ...base })).toBe(false);
    expect(new CurrentStatus$Fetch().closeBatchPressed).toBe(false);
  });
});

describe('shift status loads and changes', () => {
  // Replaces the logger, so failing cases write no real log and can check what would have been
  // logged.
  beforeEach(() => vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the drawer and the fiscal device when there are, and asks the counts with the sales point and tip flag', async () => {
    const orderTypeCount = vi.fn(async () => new OrderTypeCount(1, 2, 3));
    const { bloc, states } = setUp({
      drawerPrinters: async () => ['drawer'],
      defaultFiscal: async () => 'fiscal',
      tipUse: () => true,
      orderTypeCount,
    });
    bloc.add(new CurrentStatus$Fetch());
    // Needs both conditions: the load completes first, and the sums arrive in a later state that
    // keeps the completed status.
    const s = await until(
      bloc,
      (x) => x.status === CurrentStatusBlocStatus.completed && x.shiftDeviceSum.length > 0,
    );
    expect([s.isRemoteKassa, s.openDrawerEnabled]).toEqual([true, true]);
    // The last argument is null because the default keys hold no is_server_on.
    expect(orderTypeCount).toHaveBeenCalledWith('1', true, null);
    expect(states[0].status).toBe(CurrentStatusBlocStatus.loading);
  });

  // Both devices have wpid 4. It is passed on only when is_server_on is the text 'true', so the
  // second case shows that the workplace alone does not narrow the count.
  it.each([
    ['the location server counts the checks it holds', { is_server_on: 'true', wpid: '4' }, '4'],
    ['a device with the server off counts every check', { is_server_on: 'false', wpid: '4' }, null],
  ])('%s', async (_name, device, heldBy) => {
    const orderTypeCount = vi.fn(async () => new OrderTypeCount(0, 0, 0));
    const { bloc } = setUp({ orderTypeCount }, { apid: '1', changeid: '5', ...device });
    bloc.add(new CurrentStatus$Fetch());
    await until(bloc, (x) => x.status === CurrentStatusBlocStatus.completed);
    expect(orderTypeCount).toHaveBeenCalledWith('1', false, heldBy);
  });

  // A missing apid does not end the load early: the counts are still asked for and the status
  // completes.
  it('without a sales point asks the counts of none; without a drawer or fiscal device both stay off', async () => {
    const orderTypeCount = vi.fn(async () => new OrderTypeCount(0, 0, 0));
    const { bloc } = setUp({ orderTypeCount }, { changeid: '5' });
    bloc.add(new CurrentStatus$Fetch());
    const s = await until(bloc, (x) => x.status === CurrentStatusBlocStatus.completed);
    expect(orderTypeCount).toHaveBeenCalledWith('', false, null);
    expect([s.isRemoteKassa, s.openDrawerEnabled]).toEqual([false, false]);
  });

  it('keeps the device sums of the last load when a later load finds none', async () => {
    let answer: JsonMap[] = [{ payment_device_id: '7', total: '30.00' }];
    const { bloc } = setUp();
    // Reaches the private source and swaps its method. That takes effect because the bloc looks
    // the method up on each call; the closure then returns whatever answer holds at that time.
    (bloc as unknown as { source: { getNamedReport: () => Promise<JsonMap[]> } }).source.getNamedReport =
      async () => answer;
    bloc.add(new CurrentStatus$Fetch());
    await until(bloc, (x) => x.shiftDeviceSum.length > 0);
    answer = [];
    bloc.add(new CurrentStatus$LoadDeviceSum());
    // Nothing is emitted for an empty answer, so there is no state to poll for; fixed turns give
    // the event time to finish.
    await settled();
    await settled();
    expect(bloc.state.shiftDeviceSum).toEqual([{ payment_device_id: '7', total: '30.00' }]);
  });

  it('a shift seen closed stays closed on later loads until it is opened again', async () => {
    const keys: Record<string, string> = { apid: '1' };
    const { bloc } = setUp({}, keys);
    bloc.add(new CurrentStatus$Fetch());
    await until(bloc, (x) => x.isClosed);
    // A shift id appears after the bloc has already seen the shift closed. The second fetch now
    // runs to its end, and the 2 clocked in marks that moment, yet isClosed stays true.
    keys.changeid = '6';
    bloc.add(new CurrentStatus$Fetch());
    await until(bloc, (x) => x.clockedInEmployess === 2);
    expect(bloc.state.isClosed).toBe(true);
    bloc.add(new CurrentStatusScreenOpenWork(true));
    // Opening emits only a loading state that still says closed. The first state with isClosed
    // false is the completed one of the fetch queued after it, so the status can be checked in the
    // same breath.
    const opened = await until(bloc, (x) => !x.isClosed);
    expect([opened.isClosed, opened.status]).toEqual([false, CurrentStatusBlocStatus.completed]);
  });

  it('a shift closed from the status is closed on the next load too; a shift still open is not', async () => {
    const closing = setUp();
    closing.bloc.add(new CurrentStatus$CloseWork());
    const closed = await until(closing.bloc, (x) => x.status === CurrentStatusBlocStatus.completed);
    expect(closed.isClosed).toBe(true);
    // The key changeid is still 5 here, so it is the bloc's own memory of the closing, not a
    // missing id, that keeps the shift closed.
    closing.bloc.add(new CurrentStatus$Fetch());
    await until(closing.bloc, (x) => x.clockedInEmployess === 2);
    expect(closing.bloc.state.isClosed).toBe(true);

    const open = setUp({ isOpenCurrentChange: async () => true });
    open.bloc.add(new CurrentStatus$CloseWork());
    await settled();
    await settled();
    // A shift that is still open makes the close event return without emitting, not even a loading
    // state.
    expect(open.states).toEqual([]);
  });

  it('opening without fetching afterwards leaves the status loading, with nothing asked', async () => {
    const orderTypeCount = vi.fn(async () => new OrderTypeCount(0, 0, 0));
    const { bloc } = setUp({ orderTypeCount });
    bloc.add(new CurrentStatusScreenOpenWork(false));
    await settled();
    await settled();
    // The opening succeeded, but only a fetch ends the loading status, and this event asked for
    // none.
    expect(bloc.state.status).toBe(CurrentStatusBlocStatus.loading);
    expect(orderTypeCount).not.toHaveBeenCalled();
  });

  // Each row gives the override that breaks the step, the event, the text shown and the step's
  // name in the log. The closing rejects with a plain string, which covers reasons that are not
  // Error objects.
  it.each([
    [
      'a load',
      { clockedInCount: async () => Promise.reject(new Error('offline')) },
      new CurrentStatus$Fetch(),
      'offline',
      '_onCurrentStatusScreenLoadEvent',
    ],
    [
      'an opening with nobody signed in',
      { signedInEmployeeId: () => null },
      new CurrentStatusScreenOpenWork(true),
      'No employee is signed in',
      '_onCurrentStatusScreenOpenWork',
    ],
    [
      'a closing',
      { isOpenCurrentChange: async () => Promise.reject('no shift table') },
      new CurrentStatus$CloseWork(),
      'no shift table',
      '_onCurrentStatusScreenCloseWork',
    ],
  ])(
    '%s that fails shows its reason and logs it under its step',
    async (_case, over, event, text, method) => {
      const openChange = vi.fn(async () => true);
      const { bloc } = setUp({ openChange, ...over });
      bloc.add(event);
      const s = await until(bloc, (x) => x.status === CurrentStatusBlocStatus.failed);
      expect(s.error).toBe(text);
      expect(ExceptionUtils.logRuntime).toHaveBeenCalledWith(
        expect.anything(),
        expect.anything(),
        'CurrentStatusBloc',
        method,
      );
      // With nobody signed in the bloc must stop before the server is asked to open a shift.
      if (event instanceof CurrentStatusScreenOpenWork) expect(openChange).not.toHaveBeenCalled();
    },
  );
});

describe('fetching the status afresh from another screen', () => {
  it('answers the state of its own fetch, not that of a fetch still running when it was asked', async () => {
    // A stand-by function until the promise below is built. The executor runs at once, so release
    // already resolves the gate by the time it is called.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Serves as the count of loads and as the open count they return, so the number in a state
    // tells which fetch made it: 1 for the first, 2 for the second.
    let calls = 0;
    const { bloc } = setUp({
      orderTypeCount: async () => {
        calls++;
        if (calls === 1) await gate;
        return new OrderTypeCount(calls, 0, 0);
      },
    });
    bloc.add(new CurrentStatus$Fetch());
    await until(bloc, (x) => x.status === CurrentStatusBlocStatus.loading);
    // The loading status is emitted before the dependencies are asked, so one more turn lets the
    // first fetch reach the gate before the second is requested.
    await settled();
    const fresh = fetchedStatus(bloc);
    release();
    const state = await settledWithin(fresh);
    // The first fetch completes with 1 after the release, so a helper that took the next completed
    // state would answer 1. A hang gives false here and fails as well.
    expect(state !== 'unsettled' && state.orderTypeCount.openCount).toBe(2);
  });
});
