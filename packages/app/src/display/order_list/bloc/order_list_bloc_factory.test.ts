/*
 * Checks the environment that `orderListBlocEnv` builds for the order list from the services
 * registered in `getIt`. Each test starts with fakes registered for the shift, the edition,
 * fiscalization and order updates, then reads the environment's fields or calls its functions. The
 * registrations and static values are shared by all tests, so each must be undone afterwards.
 */
import { getIt } from '../../../base/di/get_it';
import { OrderInfo } from '../../../base/models/order_info';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { useTestDataAccess } from '../../../data/db/__fixtures__/data_access';
import { SocketData } from '../../../data/source_interfaces/socket_data';
import { Fiscal } from '../../../domain/payments';
import { GetLocalFiscalization } from '../../../domain/usecases/delivery/get_local_fiscalization';
import { UpdateRemoteOrder } from '../../../domain/usecases/orders/update_remote_order';
import { GetLocalChanges } from '../../../domain/usecases/sync/get_local_changes';
import { Device } from '../../../domain/usecases/use_case_support';
import { UIBloc } from '../../ui/ui_bloc';
import { orderListBlocEnv } from './order_list_bloc_factory';

const fiscal = { send: vi.fn() };
const update = { handle: vi.fn() };
/**
 * Read by `currentChange` only when it is called, so a test can set the shift after the service is
 * registered.
 */
let shift: { dtopen: string; dtclosed: string | null } | null = null;
let env: ReturnType<typeof useTestDataAccess>;

beforeEach(() => {
  env = useTestDataAccess({ wpid: '4' });
  getIt.registerSingleton(GetLocalChanges, { currentChange: async () => shift } as never);
  getIt.registerSingleton(UIBloc, { state: { modeInterface: AppInterface.corvel } } as never);
  getIt.registerSingleton(Fiscal, fiscal as never);
  getIt.registerSingleton(GetLocalFiscalization, { defaultFiscal: async () => 'webKassa' } as never);
  getIt.registerSingleton(UpdateRemoteOrder, update as never);
});
// Unregistering lets the next `beforeEach` register the same types afresh. `SocketData` is not in
// the list because the one test that registers it removes it itself.
afterEach(() => {
  for (const t of [GetLocalChanges, UIBloc, Fiscal, GetLocalFiscalization, UpdateRemoteOrder])
    getIt.unregister(t);
  env.reset();
  OrderInfo.slipId = undefined;
  shift = null;
  vi.restoreAllMocks();
});

describe("the order list's session", () => {
  // Months count from 0 in `Date`, so 11 is December, and the opening text is expected to be read
  // as local time. A closing time alone makes the shift count as none.
  it.each([
    [
      'an open shift from its opening',
      { dtopen: '2026-12-30 18:00:00', dtclosed: null },
      new Date(2026, 11, 30, 18),
    ],
    ['a closed shift as none', { dtopen: '2026-12-30 18:00:00', dtclosed: '2026-12-31 02:00:00' }, null],
    ['no shift as none', null, null],
  ])('starts %s', async (_, current, start) => {
    shift = current;
    expect(await orderListBlocEnv(getIt).openShiftStart()).toEqual(start);
  });

  it('takes this workplace, the edition shown and the services of the bulk run, with no change notices unless they run', async () => {
    const s = orderListBlocEnv(getIt);
    // The socket is null here because `SocketData` is not registered.
    expect([s.socket, s.workplaceId, s.edition()]).toEqual([null, '4', AppInterface.corvel]);
    expect([s.bulk.fiscal(), s.bulk.updateOrder(), await s.bulk.defaultFiscal()]).toEqual([
      fiscal,
      update,
      'webKassa',
    ]);
    vi.spyOn(Device, 'uniqueId').mockReturnValueOnce('u1');
    // The clock is compared with a tolerance of one second, since the two readings are taken at
    // different moments. An unset slip id is expected as empty text.
    expect([s.bulk.slipId(), s.bulk.uniqueId(), Math.abs(s.now() - Date.now()) < 1_000]).toEqual([
      '',
      'u1',
      true,
    ]);
  });

  it('offers the employee signed in', () => {
    const ava = { id: '7', fio: 'Ava' } as never;
    // The employee sits on a shared instance, so `finally` clears it even when the expectation
    // fails.
    EmployeeUtils.instance.employee = ava;
    try {
      expect(orderListBlocEnv(getIt).currentEmployee()).toBe(ava);
    } finally {
      EmployeeUtils.instance.employee = null;
    }
  });

  it('names workplace "0" and the card slip as set', () => {
    // Removes the workplace that `beforeEach` stored, to reach the fallback "0".
    env.keys.delete('wpid');
    OrderInfo.slipId = '2';
    const s = orderListBlocEnv(getIt);
    expect([s.workplaceId, s.bulk.slipId()]).toEqual(['0', '2']);
  });

  it('listens for change notices where they run', () => {
    const stream = { listen: vi.fn() };
    getIt.registerSingleton(SocketData, { stream } as never);
    try {
      expect(orderListBlocEnv(getIt).socket).toBe(stream);
    } finally {
      getIt.unregister(SocketData);
    }
  });

  it('pauses a bulk run for the time asked', async () => {
    vi.useFakeTimers();
    try {
      let done = false;
      void orderListBlocEnv(getIt)
        .bulk.pause(500)
        .then(() => (done = true));
      // One millisecond short of 500 the pause must still hold, and the next one must end it. The
      // async form also lets promise callbacks run, without which `done` would not be set yet.
      await vi.advanceTimersByTimeAsync(499);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
