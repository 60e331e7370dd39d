/*
 * Runs the customer display's bloc on a real repository whose surroundings are fakes: a message
 * bus, a link to a point of sale, workplaces and a payment device. Each case calls start, feeds
 * events through the bloc or messages through the bus, lets the queue settle and reads the state.
 * What the display sent, linked to and switched is collected in arrays that start returns. The
 * clock is fake throughout, so the announcements sent on a timer can be counted exactly, and each
 * case closes its bloc.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { AOrder } from '../../../data/models/a_order';
import { CustomerScreenWorkplaceModel } from '../../../data/models/customer_screen_workplace_model';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { header } from '../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import {
  type CustomerScreenEvent,
  CustomerScreenEventAdjustTips,
  CustomerScreenEventCancelTransaction,
  CustomerScreenEventCheckInit,
  CustomerScreenEventChooseReceipt,
  CustomerScreenEventCloseBatch,
  CustomerScreenEventDiscountClientSelect,
  CustomerScreenEventPartialRefundByCard,
  CustomerScreenEventPayByCard,
  CustomerScreenEventRefundByCard,
  CustomerScreenEventShowWelcomeScreen,
  CustomerScreenEventVoidByCard,
  CustomerScreenEventWpidToConnectSelected,
} from '../repository/customer_screen_events';
import { CustomerScreenRepositoryImpl } from '../repository/customer_screen_repository';
import { CustomerScreenBloc } from './customer_screen_bloc';
import { CustomerScreenListener, isActionState } from './customer_screen_state';

/**
 * A partial object under a cast: only these three fields are filled in.
 */
const point = { id: '1', name: 'Demo Café', logoImageUrl: '' } as SAutomatedPoint;

/**
 * Builds one display with its fakes. The options are the linked point of sale ('' for none),
 * whether the device was started as the display entry, and two dependencies that a case may make
 * fail.
 */
function start({
  linked = '12',
  entry = false,
  workplaces = async (): Promise<CustomerScreenWorkplaceModel[]> => [],
  cancelTerminal = async () => {},
} = {}) {
  const listeners = new Set<(m: MesSocket) => void>();
  const sent: string[][] = [];
  const links: string[] = [];
  // Changed by connect and read by linkedPos, so a link made during a case is in force straight
  // after.
  let pos = linked;
  const repository = new CustomerScreenRepositoryImpl({
    bus: {
      // Returns the function that removes the listener, as the repository expects of its bus.
      listen: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      // Copies the data, so a later change of the sender's array cannot alter what was recorded.
      send: async (data) => void sent.push([...data]),
    },
    ownWpid: () => '55',
    linkedPos: () => pos,
    getOrder: async () => null,
    workplaces: () => workplaces(),
    salesPoint: async () => point,
    paymentDevice: async () => null,
    printCloseBatch: async () => {},
    // No case here expects a recalculation, so asking for one is an error.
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
  // One entry for each switch of the screen mode; an empty list means that it was left alone.
  const modes: boolean[] = [];
  const bloc = new CustomerScreenBloc(repository, {
    isEntry: () => entry,
    ownWpid: () => '55',
    backgroundImageUrl: () => 'wall.png',
    setScreenMode: (on) => void modes.push(on),
    cancelTerminal,
  });
  // Delivers a message as the point of sale 12 would send it to this display, 55. The sender
  // equals the default link.
  const bus = (data: string[], details: Record<string, unknown> = {}) => {
    for (const l of listeners)
      l({ wpid: '55', from_wpid: '12', data, details, status: 'for_customer_screen' });
  };
  return { bloc, bus, sent, links, modes };
}

/**
 * Lets pending promises and timers that are already due run without moving the clock, so the
 * 15-second announcement is not triggered by waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Must come before start, or the bloc's timer would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The smallest order update: one line of two teas for 6 in total, with no taxes, fees or
 * discounts. Cases spread it and override single figures.
 */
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
    // Proves that the items really were shown, so the welcome view below is a change and not the
    // view it started with.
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
    // Only the normal start switches the mode on; the display entry does not touch it.
    expect(t.modes).toEqual(entry ? [] : [true]);
    await t.bloc.close();
  });

  it('announces itself every 15 s while linked, and "closed" when it closes', async () => {
    const t = start();
    // Two periods of 15 s fit into 30 s, at 15 and at 30. The expected two entries also show that
    // nothing is sent at the start.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.sent).toEqual([['opened'], ['opened']]);
    await t.bloc.close();
    // Read after close has been awaited, because the farewell is sent while closing.
    expect(t.sent.at(-1)).toEqual(['closed']);
    expect(t.modes).toEqual([false]);
  });
});

describe('what the display shows of each request', () => {
  const order = new AOrder({
    dOrder: header({ id: '900', totalsum: 30 }),
    tOrders: [],
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
  const payment = new TOrderPriceType('p0', { sum: 10 });
  const bar = new CustomerScreenWorkplaceModel('12', '1', 'Bar till', 'Demo Café', 'SN1');
  // Stands for the one workplace, Bar till. Only the length is used below; the text just makes the
  // table readable.
  const both = ['the workplaces'];
  const none: string[] = [];

  it.each<[string, CustomerScreenEvent, string, string[]]>([
    [
      'a card payment',
      new CustomerScreenEventPayByCard({
        order,
        insertedAmountToPay: '5',
        insertedTipsToPay: '1',
        tipsId: '3',
        splitData: '',
      }),
      'CustomerScreenPayByCard',
      both,
    ],
    ['a void', new CustomerScreenEventVoidByCard(order, payment, '10'), 'CustomerScreenVoidByCard', both],
    [
      'a refund',
      new CustomerScreenEventRefundByCard({
        order,
        payment,
        insertedAmountToRefund: 4,
        insertedTipsToRefund: 0,
        withTip: false,
      }),
      'CustomerScreenRefundByCard',
      both,
    ],
    [
      'a part refund',
      new CustomerScreenEventPartialRefundByCard({
        order,
        parentOrder: order,
        paymentId: 'p0',
        sum: 4,
        pricetypeid: '4',
        withTip: false,
        tipsAmount: 0,
      }),
      'CustomerScreenPartialRefundByCard',
      both,
    ],
    [
      'a tip',
      new CustomerScreenEventAdjustTips({
        order,
        payment,
        amountForTips: '1',
        needToShelterPrinting: true,
        tipId: '2',
      }),
      'CustomerScreenAdjustTips',
      both,
    ],
    ['a batch close', new CustomerScreenEventCloseBatch(null), 'CustomerScreenCloseBatch', none],
    [
      'a discount choice',
      new CustomerScreenEventDiscountClientSelect(order, 'p0'),
      'CustomerScreenDiscountClientSelect',
      none,
    ],
    [
      'a receipt choice',
      new CustomerScreenEventChooseReceipt(order, 'p0'),
      'CustomerScreenChooseReceipt',
      both,
    ],
  ])('%s is carried out by its own screen', async (_, event, kind, workplaces) => {
    // The workplaces are supplied to each case, so an empty list in the state comes from the
    // request itself and not from missing data.
    const t = start({ workplaces: async () => [bar] });
    // The welcome view reads the workplaces first; the request that follows then either carries
    // them on or leaves them out.
    t.bloc.add(new CustomerScreenEventShowWelcomeScreen());
    await settle();
    t.bloc.add(event);
    await settle();
    const state = t.bloc.state;
    // The class name tells the screens apart, and isActionState marks the state as something to
    // carry out, not just to show.
    expect([state.constructor.name, isActionState(state)]).toEqual([kind, true]);
    expect(state.listOfWorkplaces.map((w) => w.workplaceName)).toEqual(
      workplaces.length > 0 ? ['Bar till'] : [],
    );
    await t.bloc.close();
  });

  it('an order update shows its seven figures, and is no request', async () => {
    const t = start();
    // The seven figures differ from one another, so two swapped fields would fail. Cash is the
    // card total of 6 less the cash discount of 0.12, which makes 5.88.
    t.bus(['customer_screen'], {
      ...update,
      includedTaxes: { VAT: 0.5 },
      includedFees: { Service: 0.25 },
      discountSum: 1,
      cashDiscount: 0.12,
      totalCashSum: 5.88,
    });
    await settle();
    const s = t.bloc.state;
    expect([
      s.totalCash,
      s.totalCard,
      s.taxAmount,
      s.feeAmount,
      s.discountAmount,
      s.cashDiscount,
      s.subtotal,
    ]).toEqual([5.88, 6, 0.5, 0.25, 1, 0.12, 6]);
    // An update only changes what is displayed and must not start a payment screen.
    expect(isActionState(s)).toBe(false);
    await t.bloc.close();
  });

  it('a cancelled transaction lets the payment device go; a device that will not is logged', async () => {
    // Replaced for this case, so the failure is recorded and not really logged.
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    const cancelTerminal = vi.fn(async () => {
      throw new Error('terminal busy');
    });
    const t = start({ cancelTerminal });
    t.bloc.add(new CustomerScreenEventCancelTransaction());
    await settle();
    expect(cancelTerminal).toHaveBeenCalledOnce();
    // Compares the error, the class and the method. The second argument is left out because a
    // stack differs from run to run.
    expect(log.mock.calls.map((c) => [String(c[0]), c[2], c[3]])).toEqual([
      ['Error: terminal busy', 'CustomerScreenBloc', '_onCustomerScreenEventCancelTransaction'],
    ]);
    log.mockRestore();
    await t.bloc.close();
  });

  it('a welcome view that cannot read the workplaces shows the failure', async () => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    const t = start({
      workplaces: async () => {
        throw new Error('no database');
      },
    });
    t.bloc.add(new CustomerScreenEventShowWelcomeScreen());
    await settle();
    // The failure reaches the state as well as the log, so the display can show it.
    expect([t.bloc.state.listener, String(t.bloc.state.error)]).toEqual([
      CustomerScreenListener.error,
      'Error: no database',
    ]);
    expect(log.mock.calls[0][3]).toBe('_onCustomerScreenEventShowWelcomeScreen');
    log.mockRestore();
    await t.bloc.close();
  });

  it('a display of no point of sale announces nothing, on its timer or on its welcome view', async () => {
    const t = start({ linked: '' });
    t.bloc.add(new CustomerScreenEventShowWelcomeScreen());
    // Covers two ticks of the timer as well as the welcome view itself, and neither may send
    // anything without a link.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.sent).toEqual([]);
    await t.bloc.close();
  });

  it('linking from the workplace choice shows the loading view, links, then the welcome view with its background', async () => {
    const t = start({ linked: '' });
    t.bloc.add(new CustomerScreenEventCheckInit());
    await settle();
    expect(t.bloc.state.listener).toBe(CustomerScreenListener.choosePosToConnect);
    // Emptied in place, since the fake bus goes on pushing into this same array.
    t.sent.length = 0;
    const views: CustomerScreenListener[] = [];
    // Listening starts only now, so the first recorded view is the one caused by the choice.
    t.bloc.stream.listen((s) => views.push(s.listener));
    t.bloc.add(new CustomerScreenEventWpidToConnectSelected('12'));
    await settle();
    expect(t.links).toEqual(['12']);
    // The loading view is gone again once everything has settled, so it can be seen only in the
    // recorded stream.
    expect(views[0]).toBe(CustomerScreenListener.loading);
    expect([t.bloc.state.listener, t.bloc.state.backgroundImageUrl]).toEqual([
      CustomerScreenListener.showWelcomeScreen,
      'wall.png',
    ]);
    // Announced right after linking: settle does not move the clock, so this is not the timer's
    // doing.
    expect(t.sent).toEqual([['opened']]);
    await t.bloc.close();
  });

  it('opens on the loading view, with nothing to show yet', async () => {
    const t = start();
    // Read before anything settles, to catch the state that the bloc is created with.
    const s = t.bloc.state;
    expect([
      s.listener,
      s.listOfItems,
      s.listOfWorkplaces,
      s.backgroundImageUrl,
      s.sAutomatedPoint,
      s.error,
    ]).toEqual([CustomerScreenListener.loading, [], [], '', null, null]);
    expect([s.totalCash, s.totalCard, s.subtotal]).toEqual([0, 0, 0]);
    await t.bloc.close();
  });

  it('the display entry keeps its screen mode when the display closes', async () => {
    const t = start({ entry: true });
    await t.bloc.close();
    // A normal start would have switched the mode off here, as the announcing case shows with
    // [false].
    expect(t.modes).toEqual([]);
  });
});
