import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportCloseBatch } from '../../3rd_party/printer/report/report_close_batch';
import { SocketSender } from '../../base/di/use_case_tokens';
import { SharedDB } from '../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { CustomerScreenUtils } from '../../base/utils/customer_screen_utils';
import { DeviceUtils } from '../../base/utils/device_utils';
import { AOrder } from '../../data/models/a_order';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { type MesSocket, SocketData } from '../../data/source_interfaces/socket_data';
import { header } from '../../domain/usecases/order_changes/__fixtures__/order_change_env';
import { GetRemoteOrder } from '../../domain/usecases/orders/get_remote_order';
import { PaymentDevicesOperations } from '../../domain/usecases/payments/payment_devices_operations';
import { SAutomatedPointsOperations } from '../../domain/usecases/places/s_automated_points_operations';
import { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import { ServiceContainer } from '../../platform/container/service_container';
import { TerminalBloc } from '../terminal/bloc/terminal_bloc';
import { customerScreenBlocDeps, registerCustomerScreen } from './customer_screen_registrations';
import type { CustomerScreenEvent, CustomerScreenEventCloseBatch } from './repository/customer_screen_events';
import { CustomerScreenRepositoryImpl } from './repository/customer_screen_repository';

// The spies sit on process-wide singletons such as SharedDB.instance, so without this they would
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Whether an order counts as closed depends on total against paid: 30 with 10 paid stays open, 8
 * with 8 paid is settled.
 */
const paidOrder = (id: string, total: number, paid: number) =>
  new AOrder({
    dOrder: header({ id, totalsum: total, subtotal: total }),
    tOrders: [],
    tOrderPriceTypes: [new TOrderPriceType('p0', { sum: paid, pricetypeid: '4' })],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });

/** Display 55 of sales point 3, linked to till 12, over stand-ins of the device's services. */
function displayDevice() {
  const c = new ServiceContainer();
  // The stored values stay reachable through the returned keys object, so a test can change the
  // sales point after the repository has been built.
  const keys: Record<string, string> = { [SharedDBKeys.wpid]: '55', [SharedDBKeys.apid]: '3' };
  vi.spyOn(SharedDB.instance, 'read').mockImplementation(((key: string) => keys[key]) as never);
  const refresh = vi.spyOn(SharedDB.instance, 'refresh').mockResolvedValue(undefined as never);
  const utils = CustomerScreenUtils.instance;
  // The link is a getter, hence the 'get' spy. Its '12' has to agree with from_wpid in the bus
  // helper below, which plays the linked till.
  vi.spyOn(utils, 'posOfThisDisplay', 'get').mockReturnValue('12');
  const connect = vi.spyOn(utils, 'connectWorkplaceToCustomerScreen').mockResolvedValue(undefined as never);
  const print = vi.spyOn(ReportCloseBatch, 'print').mockResolvedValue(undefined as never);
  const listeners: ((m: MesSocket) => void)[] = [];
  const sent: unknown[][] = [];
  const orders = new Map([
    ['900', paidOrder('900', 30, 10)],
    ['903', paidOrder('903', 8, 8)],
  ]);
  c.registerSingleton(SocketData, {
    stream: {
      // Collects the subscribers so that bus can call them directly; the returned function stands
      // for the unsubscribe and does nothing.
      listen: (l: (m: MesSocket) => void) => {
        listeners.push(l);
        return () => {};
      },
    },
  } as never);
  c.registerSingleton(SocketSender, {
    sendMessageToSocket: async (...a: unknown[]) => void sent.push(a),
  } as never);
  c.registerSingleton(GetRemoteOrder, {
    // An unknown id is reported by throwing, as a failed server read would be; the registration is
    // expected to turn that into a missing order.
    handle: async (id: string) => {
      const found = orders.get(id);
      if (!found) throw new Error('404');
      return found;
    },
  } as never);
  c.registerSingleton(TWorkplacesOperations, {
    getWorkplacesForCustomerScreen: async () => [{ workplaceName: 'Bar till' }],
  } as never);
  c.registerSingleton(SAutomatedPointsOperations, {
    getLocalById: async (id: string) => (id === '3' ? { id, name: 'Demo Café' } : null),
  } as never);
  c.registerSingleton(PaymentDevicesOperations, {
    getById: async (id: string) => (id === '7' ? { id, name: 'Counter terminal' } : null),
  } as never);
  // The services above are registered first, so that they are in place when the next line builds
  // the repository.
  registerCustomerScreen(c);
  const repository = c.get(CustomerScreenRepositoryImpl);
  const events: CustomerScreenEvent[] = [];
  repository.listen((e) => events.push(e));
  // Delivers a message from till 12 to display 55, calling the listeners synchronously; whatever
  // they start asynchronously is still running when this returns.
  const bus = (data: string[], details: Record<string, unknown> = {}) => {
    for (const l of listeners)
      l({ wpid: '55', from_wpid: '12', data, details, status: 'for_customer_screen' });
  };
  return { c, keys, repository, events, sent, bus, refresh, connect, print };
}

/**
 * Bus messages give back no promise to wait on, so the tests let 600 ms of real time pass before
 * reading the results.
 */
const settle = () => new Promise((r) => setTimeout(r, 600));

describe('the customer display as the device builds it', () => {
  it("takes its till's requests off the bus and answers on it, reading orders from the server", async () => {
    const d = displayDevice();
    expect(d.repository).toBe(d.c.get(CustomerScreenRepositoryImpl));
    // Order '404' is not in the map, so the read throws, becomes null and is answered with
    // payment_failed.
    d.bus(['customer_screen', 'order_void_card'], {
      aOrderReferenceId: '404',
      paymentId: 'p0',
      insertedAmountToVoid: 1,
    });
    d.bus(['customer_screen', 'close_batch'], { payment_device_id: '7' });
    await settle();
    // The exact match also shows that the batch close sent no answer of its own, and that the
    // failure was addressed to till 12.
    expect(d.sent).toEqual([
      [
        ['customer_screen', 'payment_failed'],
        'from_customer_screen',
        { wpid: '12', details: { error: 'Order not found', error_message: 'Order not found' } },
      ],
    ]);
    // The batch close is the first event even though its message came second, because the failed
    // void produced none. Device id '7' has been resolved to the full device by then.
    expect((d.events[0] as CustomerScreenEventCloseBatch).paymentDevice).toEqual({
      id: '7',
      name: 'Counter terminal',
    });
  });

  it('shows welcome once an order is paid in full', async () => {
    const d = displayDevice();
    // Order 903 has a total of 8 and 8 paid, so the check finds it closed and emits the welcome
    // event.
    await d.repository.checkOrderClosedById('903');
    expect(d.events.map((e) => e.constructor.name)).toEqual(['CustomerScreenEventShowWelcomeScreen']);
  });

  it("reads the device's workplaces and sales point, links, refreshes and prints through the device", async () => {
    const d = displayDevice();
    expect(await d.repository.getWorkplaces()).toEqual([{ workplaceName: 'Bar till' }]);
    expect(await d.repository.getAutomatedPoint()).toEqual({ id: '3', name: 'Demo Café' });
    await d.repository.conntectWpid('12');
    expect(d.connect).toHaveBeenCalledWith('12');
    // This message carries no details and the next one passes its terminalData through to the
    // printer unchanged.
    d.bus(['customer_screen', 'refreshSharedDb']);
    d.bus(['customer_screen', 'print_close_batch'], { terminalData: { batch: '9' } });
    await settle();
    expect(d.refresh).toHaveBeenCalledOnce();
    expect(d.print).toHaveBeenCalledWith({ batch: '9' });
    d.keys[SharedDBKeys.apid] = '8';
    await expect(d.repository.getAutomatedPoint()).rejects.toThrow('Automated point not found');
  });

  it("the bloc's side: the screen's background, the display entry, the screen mode and the terminal let go", async () => {
    vi.spyOn(SharedDB.instance, 'read').mockImplementation(((key: string) =>
      key === SharedDBKeys.wpid ? '55' : undefined) as never);
    const device = DeviceUtils.instance;
    vi.spyOn(device, 'isCustomerDisplay', 'get').mockReturnValue(true);
    // Only the background setting is read by these dependencies, so a single value is enough for
    // the settings object.
    const deps = customerScreenBlocDeps({ backgroundImage: { value: 'wall.png' } } as never);
    // The mode is written as a plain property, which restoring the spies does not undo, so the
    // earlier value is kept and put back by hand.
    const before = device.isCustomerScreenMode;
    deps.setScreenMode(true);
    expect(device.isCustomerScreenMode).toBe(true);
    deps.setScreenMode(false);
    expect(device.isCustomerScreenMode).toBe(false);
    device.isCustomerScreenMode = before;
    expect([deps.backgroundImageUrl(), deps.isEntry(), deps.ownWpid()]).toEqual(['wall.png', true, '55']);
    const disconnection = vi.fn(async () => true);
    // The active driver is shared static state; the finally block puts it back even if cancelling
    // throws.
    const active = TerminalBloc.activeDriver;
    TerminalBloc.activeDriver = { disconnection } as never;
    try {
      await deps.cancelTerminal();
    } finally {
      TerminalBloc.activeDriver = active;
    }
    expect(disconnection).toHaveBeenCalledOnce();
    // With no active driver there is nothing to disconnect, and cancelling must still resolve
    // rather than fail.
    TerminalBloc.activeDriver = null;
    await expect(deps.cancelTerminal()).resolves.toBeUndefined();
    TerminalBloc.activeDriver = active;
  });
});
