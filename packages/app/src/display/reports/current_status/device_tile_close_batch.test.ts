/*
 * Checks that a payment device tile's batch close fetches the shift status and then calls the
 * shared CurrentStatusCommonFunctions.closeBatch with deps made for that device. closeBatch is
 * replaced by a spy in these cases, so no dialog opens and the arguments it received are what gets
 * examined. The last case takes the deps out of the spy's call and runs startRun itself, with the
 * terminal screen's handle mocked to record the route.
 */
import { getIt } from '../../../base/di/get_it';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import { TerminalScreenRouteDepsToken } from '../../terminal/terminal_registrations';
import { TerminalScreenRoute } from '../../terminal/terminal_screen_route';
import type { UiContext } from '../../ui/shell/ui_context';
import { CurrentStatusBloc, type CurrentStatusDeps } from './current_status_bloc';
import { CurrentStatusCommonFunctions, closeBatchDeps } from './current_status_common_functions';
import { deviceCloseBatchDeps, statusPaymentDeviceCloseBatch } from './payment_device_close_batch';

const device = { id: '7', name: 'Card terminal' } as SPaymentDevice;
const terminal = () => getIt.get(TerminalScreenRouteDepsToken);
/**
 * Can be built while the token is still unregistered, since closeBatchDeps calls terminal only
 * inside startRun.
 */
const defaultCloseBatchDeps = closeBatchDeps(terminal);
const sums = [{ payment_device_id: '7', total: '30.00' }];

/** The promise's value, or 'unsettled' once the bloc has had its turns: a hang fails at once. */
async function settledWithin<T>(promise: Promise<T>): Promise<T | 'unsettled'> {
  let done = false;
  const value = promise.then((v) => {
    done = true;
    return v;
  });
  // Yields to the timer queue at most 50 times and stops early once the promise resolves, so the
  // wait is bounded by turns rather than by the test timeout.
  for (let i = 0; i < 50 && !done; i++) await new Promise((r) => setTimeout(r, 0));
  return done ? value : 'unsettled';
}

function bloc(over: Partial<CurrentStatusDeps> = {}) {
  const deps: CurrentStatusDeps = {
    key: (name) => ({ apid: '1', changeid: '5' })[name],
    drawerPrinters: async () => [],
    defaultFiscal: async () => null,
    batchDevices: async () => [device],
    tipUse: () => true,
    clockedInCount: async () => 1,
    // Distinct figures, so the same counts turning up in closeBatch's arguments show that they
    // came from this fetch.
    orderTypeCount: async () => new OrderTypeCount(0, 2, 4),
    signedInEmployeeId: () => '1',
    openChange: async () => true,
    isOpenCurrentChange: async () => true,
    ...over,
  };
  return new CurrentStatusBloc(deps, { getNamedReport: async () => sums });
}

describe("the payment device tile's batch close", () => {
  beforeEach(() => vi.spyOn(CurrentStatusCommonFunctions, 'closeBatch').mockResolvedValue(undefined));
  afterEach(() => vi.restoreAllMocks());
  const ui = (mounted: boolean) => ({ mounted }) as UiContext;

  it("closes the device's batch with the shift's counts fetched afresh, through the device's own run", async () => {
    const b = bloc();
    const deps = { ...defaultCloseBatchDeps };
    const depsFor = vi.fn(() => deps);
    await settledWithin(statusPaymentDeviceCloseBatch(() => b, depsFor).closeBatch(ui(true), device));
    expect(depsFor).toHaveBeenCalledWith(device);
    // Arguments are compared by structure, so a newly built ui(true) and OrderTypeCount match the
    // ones passed.
    expect(CurrentStatusCommonFunctions.closeBatch).toHaveBeenCalledWith(
      ui(true),
      b,
      new OrderTypeCount(0, 2, 4),
      expect.any(Array),
      {},
      deps,
    );
  });

  it.each([
    ['before the main screen was shown', () => null, true],
    [
      'when the counts cannot be fetched',
      () => bloc({ orderTypeCount: () => Promise.reject(new Error('offline')) }),
      true,
    ],
    ['once the tile is gone', () => bloc(), false],
  ])('does nothing %s', async (_case, makeBloc, mounted) => {
    const done = await settledWithin(
      statusPaymentDeviceCloseBatch(makeBloc, deviceCloseBatchDeps(terminal)).closeBatch(ui(mounted), device),
    );
    // Needed beside the next check: a call that still hung would also leave closeBatch uncalled,
    // so the promise must have resolved first.
    expect(done).not.toBe('unsettled');
    expect(CurrentStatusCommonFunctions.closeBatch).not.toHaveBeenCalled();
  });

  it("the device's run starts the terminal screen for that device, and shows the report as everywhere", async () => {
    await settledWithin(
      statusPaymentDeviceCloseBatch(() => bloc(), deviceCloseBatchDeps(terminal)).closeBatch(
        ui(true),
        device,
      ),
    );
    // Index 5 is closeBatch's deps argument, after ctx, bloc, counts, sums and options.
    const deps = vi.mocked(CurrentStatusCommonFunctions.closeBatch).mock.calls[0][5];
    // Compared by identity: the device's deps must reuse the shared showReport function itself,
    // while startRun must be a different one.
    expect(deps?.showReport).toBe(defaultCloseBatchDeps.showReport);
    expect(deps?.startRun).not.toBe(defaultCloseBatchDeps.startRun);
    // The run closes this device's batch on the terminal screen, at once, never as a payment here.
    const routes: TerminalScreenRoute[] = [];
    // A function expression rather than an arrow, so that this is the route being handled and can
    // be collected.
    vi.spyOn(TerminalScreenRoute.prototype, 'handle').mockImplementation(async function (
      this: TerminalScreenRoute,
    ) {
      routes.push(this);
      return true;
    });
    // terminal looks the token up only when called, so registering an empty object this late is
    // enough for startRun.
    getIt.registerSingleton(TerminalScreenRouteDepsToken, {} as never);
    try {
      const info = { kind: 'closeBatch' } as never;
      await deps?.startRun(ui(true), info);
      expect(routes.map((r) => [r.paymentDevice, r.reportInfo, r.forceNavigate, r.isPayHere])).toEqual([
        [device, info, true, false],
      ]);
    } finally {
      // The container is shared, so the token is removed even if an expectation throws.
      getIt.unregister(TerminalScreenRouteDepsToken);
    }
  });
});
