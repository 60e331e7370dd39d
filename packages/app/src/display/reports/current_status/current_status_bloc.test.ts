import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import {
  CurrentStatus$CloseWork,
  CurrentStatus$Fetch,
  CurrentStatusBloc,
  CurrentStatusBlocStatus,
  type CurrentStatusDeps,
  CurrentStatusScreenOpenWork,
  type CurrentStatusState,
} from './current_status_bloc';
import { openShiftThroughStatus } from './open_shift';

function setUp(
  over: Partial<CurrentStatusDeps> = {},
  keys: Record<string, string> = { apid: '1', changeid: '5' },
) {
  const queries: string[] = [];
  const source = {
    getReport: async (sql: string) => {
      queries.push(sql);
      return [{ payment_device_id: '7', total: '30' }];
    },
    getReports: async () => ({}),
  };
  const deps: CurrentStatusDeps = {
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
  bloc.stream.listen((s) => states.push(s));
  return { bloc, states, queries };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
async function until(bloc: CurrentStatusBloc, test: (s: CurrentStatusState) => boolean) {
  for (let i = 0; i < 50 && !test(bloc.state); i++) await settled();
  return bloc.state;
}

describe('shift status', () => {
  it('loads the counts of an open shift, then the device sums since the last batch close', async () => {
    const { bloc, queries } = setUp();
    bloc.add(new CurrentStatus$Fetch());
    const s = await until(bloc, (x) => x.shiftDeviceSum.length > 0);
    expect(s.status).toBe(CurrentStatusBlocStatus.completed);
    expect([s.isClosed, s.orderTypeCount.openCount, s.clockedInEmployess, s.closeBatchButtonEnabled]).toEqual(
      [false, 3, 2, true],
    );
    expect(queries).toHaveLength(1);
    expect(queries[0]).toContain("t.payment_device_id IN ('7')");
  });

  it('without a shift id shows the shift closed and keeps the counts of the last load', async () => {
    const { bloc } = setUp({}, { apid: '1' });
    bloc.add(new CurrentStatus$Fetch());
    const s = await until(bloc, (x) => x.status === CurrentStatusBlocStatus.completed);
    expect([s.isClosed, s.orderTypeCount.openCount, s.clockedInEmployess]).toEqual([true, 0, 0]);
  });

  it('without a batch device hides the close and sends no sum query', async () => {
    const { bloc, queries } = setUp({ batchDevices: async () => [] });
    bloc.add(new CurrentStatus$Fetch(true));
    const s = await until(bloc, (x) => x.status === CurrentStatusBlocStatus.completed);
    await settled();
    expect([s.closeBatchButtonEnabled, s.closeBatchPressed, queries.length]).toEqual([false, true, 0]);
  });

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
  it.each([
    ['opened: the status is fetched afresh', async () => true, CurrentStatusBlocStatus.completed],
    ['refused by the server', async () => false, CurrentStatusBlocStatus.failed],
    ['failed', async () => Promise.reject(new Error('offline')), CurrentStatusBlocStatus.failed],
  ])('%s', async (_case, openChange, settled) => {
    const opened = vi.fn(openChange);
    const { bloc } = setUp({ openChange: opened });
    expect(await openShiftThroughStatus(bloc)).toBe(settled);
    expect(opened).toHaveBeenCalledWith('1');
  });
});
