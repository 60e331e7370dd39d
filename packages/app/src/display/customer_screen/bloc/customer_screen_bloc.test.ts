import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { CustomerScreenEventCheckInit } from '../repository/customer_screen_events';
import { CustomerScreenRepositoryImpl } from '../repository/customer_screen_repository';
import { CustomerScreenBloc } from './customer_screen_bloc';
import { CustomerScreenListener } from './customer_screen_state';

const point = { id: '1', name: 'Demo Café', logoImageUrl: '' } as SAutomatedPoint;

function start({ linked = '12', entry = false } = {}) {
  const listeners = new Set<(m: MesSocket) => void>();
  const sent: string[][] = [];
  const links: string[] = [];
  let pos = linked;
  const repository = new CustomerScreenRepositoryImpl({
    bus: {
      listen: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      send: async (data) => void sent.push([...data]),
    },
    ownWpid: () => '55',
    linkedPos: () => pos,
    getOrder: async () => null,
    workplaces: async () => [],
    salesPoint: async () => point,
    paymentDevice: async () => null,
    printCloseBatch: async () => {},
    recalculate: async () => {
      throw new Error('not asked');
    },
    isClosed: () => false,
    connect: async (wpid) => {
      links.push(wpid);
      pos = wpid;
    },
    refreshSharedDb: async () => {},
  });
  const modes: boolean[] = [];
  const bloc = new CustomerScreenBloc(repository, {
    isEntry: () => entry,
    ownWpid: () => '55',
    backgroundImageUrl: () => '',
    setScreenMode: (on) => void modes.push(on),
    cancelTerminal: async () => {},
  });
  const bus = (data: string[], details: Record<string, unknown> = {}) => {
    for (const l of listeners)
      l({ wpid: '55', from_wpid: '12', data, details, status: 'for_customer_screen' });
  };
  return { bloc, bus, sent, links, modes };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const update = {
  orders: [{ id: '1', name: 'Tea', quantity: 2, sum: 6, parentid: '0' }],
  includedTaxes: {},
  includedFees: {},
  discountSum: 0,
  cashDiscount: 0,
  totalCashSum: 6,
  totalCardSum: 6,
  subtotal: 6,
};

describe('the customer display bloc', () => {
  it('an order update followed at once by "reset" ends on the welcome view', async () => {
    const t = start();
    t.bus(['customer_screen'], update);
    await settle();
    expect(t.bloc.state.listener).toBe(CustomerScreenListener.itemsReceived);
    expect(t.bloc.state.listOfItems.map((l) => l.name)).toEqual(['Tea']);
    t.bus(['customer_screen', 'reset']);
    await settle();
    expect(t.bloc.state.listener).toBe(CustomerScreenListener.showWelcomeScreen);
    expect(t.bloc.state.sAutomatedPoint?.name).toBe('Demo Café');
    await t.bloc.close();
  });

  it.each([
    [
      'a device started normally shows the workplace choice',
      false,
      [],
      CustomerScreenListener.choosePosToConnect,
    ],
    [
      'the display entry links itself to its own workplace',
      true,
      ['55'],
      CustomerScreenListener.showWelcomeScreen,
    ],
  ])('with no link, %s', async (_name, entry, links, view) => {
    const t = start({ linked: '', entry });
    t.bloc.add(new CustomerScreenEventCheckInit());
    await settle();
    expect(t.links).toEqual(links);
    expect(t.bloc.state.listener).toBe(view);
    expect(t.modes).toEqual(entry ? [] : [true]);
    await t.bloc.close();
  });

  it('announces itself every 15 s while linked, and "closed" when it closes', async () => {
    const t = start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.sent).toEqual([['opened'], ['opened']]);
    await t.bloc.close();
    expect(t.sent.at(-1)).toEqual(['closed']);
    expect(t.modes).toEqual([false]);
  });
});
