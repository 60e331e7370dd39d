/*
 * Runs DeliveryBloc against an in-memory server and a recorded screen, and checks its board, its
 * new-delivery alerts, its kitchen sending and its client handling. setUp() joins the three; a
 * test adds events to the bloc, lets them finish with settle(), and reads the bloc's state, the
 * screen's counters or the server's call list. Time is simulated, since alerts repeat and banners
 * vanish on timers, while the bloc's own "now" stays at 14 May 2026, 17:30. Each test closes its
 * bloc at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppSettings } from '../../../../core/settings/app_settings';
import { AutoPrintDeliveryOrders } from '../../../../core/settings/models/settings_options';
import type { AOrder } from '../../../../data/models/a_order';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { SAddress } from '../../../../data/models/s_address';
import { SClient } from '../../../../data/models/s_client';
import { deliveryOrder } from '../../__fixtures__/delivery_orders';
import { DeliveryInterfaceSettings } from '../../common/delivery_interface_settings';
import { DeliveryBlocStatus, DeliveryType } from '../../entity/delivery_model';
import { BOARD_PATH, DeliveryBloc } from './delivery_bloc';
import type { DeliveryBlocData } from './delivery_bloc_services';
import {
  Delivery$ClientAdded,
  Delivery$ClientWithAddressAdded,
  Delivery$Fetch,
  Delivery$Notification,
  Delivery$SendToKitchen,
  Delivery$Sort,
  Delivery$SortReset,
  Delivery$Submit,
} from './delivery_event';

/** A server of orders, clients and addresses that records what it is asked. */
function simulatedServer(orders: AOrder[]) {
  // Reads and writes share one list of name and argument in call order, which named() filters.
  // Looking up a single order, the clients, the addresses, an item name or the settings leaves no
  // entry.
  const calls: [string, unknown][] = [];
  const clients: JsonMap[] = [];
  const addresses: JsonMap[] = [];
  const byId = (id: string) => orders.find((o) => o.dOrder.id === id) ?? null;
  const data: DeliveryBlocData = {
    deliveries: async (window) => {
      calls.push(['deliveries', window]);
      // A new array on each call, so sorting the result cannot disturb the server's list. The
      // orders in it are the same objects, though, and changes made to them persist.
      return [...orders];
    },
    // Returns all orders whatever the dates or the text, so any narrowing seen in a test is the
    // bloc's own work.
    searchDeliveries: async (from, to, search) => {
      calls.push(['search', [from, to, search]]);
      return [...orders];
    },
    order: async (id) => byId(id),
    clients: async () => clients.map(SClient.fromJson),
    addresses: async () => addresses.map(SAddress.fromJson),
    itemName: async () => 'Catalogue name',
    deliverySettings: async () => null,
    createClient: async (fields) => {
      calls.push(['createClient', fields]);
      // Ids follow the number of clients present: the first created is c1, the second c2.
      const row = { ...fields, id: `c${clients.length + 1}` };
      clients.push(row);
      return SClient.fromJson(row);
    },
    // Gives no id back. The new row is only found by reading the addresses again, where
    // table_row_id ties it to its client.
    createClientAddress: async (clientId, a) => {
      calls.push(['createAddress', [clientId, a]]);
      addresses.push({
        id: `a${addresses.length + 1}`,
        table_row_id: clientId,
        name: a.name,
        full_address: a.fullAddress,
      });
    },
    updateRow: async (table, id, fields) => void calls.push(['update', [table, id, fields]]),
    deleteRow: async () => true,
    syncTable: async (table) => void calls.push(['sync', table]),
    updateOrderLines: async (id, lines) => void calls.push(['lines', [id, lines]]),
    updateDeliveryStatus: async (request) => void calls.push(['status', request]),
    claim: async () => false,
  };
  return {
    data,
    calls,
    clients,
    named: (name: string) => calls.filter(([n]) => n === name).map(([, v]) => v),
  };
}

/**
 * Starts on the delivery board with automatic kitchen sending off, so a test states only what
 * differs. The server's functions can still be replaced afterwards, as the bloc holds the same
 * `data` object.
 */
function setUp(orders: AOrder[], { path = BOARD_PATH, auto = AutoPrintDeliveryOrders.never } = {}) {
  const server = simulatedServer(orders);
  const screen = {
    path,
    sounds: 0,
    banners: 0,
    hidden: 0,
    customerDisplay: false,
    /** Each banner's call to say it is drawn; the status bar calls it once messages before it are done. */
    drawn: [] as (() => void)[],
  };
  const bloc = new DeliveryBloc(
    server.data,
    {
      // Read at each call, so a test can move to another screen while timers are running.
      currentPath: () => screen.path,
      isCustomerDisplay: () => screen.customerDisplay,
      playSound: async () => void screen.sounds++,
      // Keeps the callback instead of calling it: the test decides when the banner counts as
      // drawn, and with it when its 5 s begin.
      showNewDeliveryBanner: (shown) => {
        screen.banners++;
        screen.drawn.push(shown);
      },
      hideBanner: () => void screen.hidden++,
      dateFormat: () => null,
      subscribeChanges: () => {},
      log: () => {},
    },
    () => new Date(2026, 4, 14, 17, 30),
  );
  // Only the two delivery settings these tests depend on, hence the cast; notifications are on in
  // all of them.
  bloc.appSettings = {
    delivery: { showNotification: { value: true }, autoPrintDeliveryOrders: { value: auto } },
  } as unknown as AppSettings;
  return { bloc, server, screen };
}

/**
 * Finishes pending promises and timers already due without letting time pass, so no repeat sound
 * or banner timeout can slip in.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The interface settings are reached through the class rather than built by setUp(), so a repeat
  // period stored by one test is cleared before the next.
  DeliveryInterfaceSettings.reset();
});

describe('the delivery bloc', () => {
  it('orders the reload by status, then by newest edit, and fills empty line names', async () => {
    const { bloc } = setUp([
      deliveryOrder('11', { status: '4' }),
      deliveryOrder('12', { status: 'null', dtedit: '2026-01-01 09:00:00' }),
      deliveryOrder('13', {
        status: '0',
        dtedit: '2026-01-01 11:00:00',
        lines: [{ id: '131', name: '', printed: 1 }],
      }),
      deliveryOrder('14', { delivery: null }),
    ]);
    // The status ranks first: 13 and 12 come before 11 with status '4', although 12 has the oldest
    // edit of the three. Between 13 with '0' and 12 with the text 'null', the newer edit wins,
    // 11:00 over 09:00. Order 14 has no delivery record and is left out.
    bloc.add(new Delivery$Fetch());
    await settle();
    expect(bloc.state.status).toBe(DeliveryBlocStatus.completed);
    expect(bloc.state.deliveries.map((o) => o.dOrder.id)).toEqual(['13', '12', '11']);
    expect(bloc.state.deliveries[0]?.tOrders[0]?.name).toBe('Catalogue name');
    await bloc.close();
  });

  it('rings for a new delivery through the reload on the board and repeats until it is taken', async () => {
    const order = deliveryOrder('21', { status: '0' });
    const { bloc, screen } = setUp([order]);
    bloc.add(new Delivery$Notification('21'));
    await settle();
    // On the board the sound comes without a banner, as the delivery itself is in view there.
    expect([screen.banners, screen.sounds]).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(screen.sounds).toBe(2);
    // Leaving the board ends the repeats: another 30 s bring no third sound, although the delivery
    // still has status '0'.
    screen.path = '/app/main/tables';
    await vi.advanceTimersByTimeAsync(30_000);
    expect(screen.sounds).toBe(2);
    await bloc.close();
  });

  it('rings once for a zero repeat period', async () => {
    const { bloc, screen, server } = setUp([deliveryOrder('22', { status: '0' })]);
    // A stored period of zero must mean no repeats; used directly as a timer interval it would
    // ring without pause. The setting is in place before the first reload, which here triggers the
    // sound without any notice.
    server.data.deliverySettings = async () => JSON.stringify({ interval_notification: '00:00:00' });
    bloc.add(new Delivery$Fetch());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(screen.sounds).toBe(1);
    await bloc.close();
  });

  it('announces a new delivery on the order screen once within 5 s, and again after', async () => {
    const { bloc, screen } = setUp([deliveryOrder('31', { status: '0' })], { path: '/app/main/order' });
    // Two notices at the same moment give one banner and one sound. Exactly 5000 ms later the
    // pause is already over, so the third notice is announced again.
    bloc.add(new Delivery$Notification('31'));
    bloc.add(new Delivery$Notification('31'));
    await settle();
    expect([screen.banners, screen.sounds]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(5000);
    bloc.add(new Delivery$Notification('31'));
    await settle();
    expect(screen.banners).toBe(2);
    await bloc.close();
  });

  it('takes the banner away 5 s after it is drawn, however long it waited behind another message', async () => {
    const { bloc, screen } = setUp([deliveryOrder('32', { status: '0' })], { path: '/app/main/order' });
    bloc.add(new Delivery$Notification('32'));
    await settle();
    // Another message holds the status bar for 4.5 s: the banner is drawn after it.
    await vi.advanceTimersByTimeAsync(4_500);
    // The 5 s run from this call, not from the notice. The banner is therefore hidden 4.5 + 5 =
    // 9.5 s after the notice; counted from the notice it would vanish half a second after
    // appearing.
    screen.drawn[0]?.();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(screen.hidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.hidden).toBe(1);
    await bloc.close();
  });

  it.each(['/app/main/kiosk/menu', '/app/main/order-ready', '/app/main/customer_screen'])(
    'ignores a notice entirely on %s',
    async (path) => {
      // Automatic sending is set to always, so the empty call list shows that the kitchen is left
      // alone too, not just that the alert is silent.
      const { bloc, screen, server } = setUp([deliveryOrder('41', { status: '0' })], {
        path,
        auto: AutoPrintDeliveryOrders.always,
      });
      bloc.add(new Delivery$Notification('41'));
      await settle();
      expect([screen.banners, screen.sounds, server.calls.length]).toEqual([0, 0, 0]);
      await bloc.close();
    },
  );

  // Payment is the only difference between the rows. The paid order has its lines marked and moves
  // to status '3' with a cooking time of '0', as nobody has entered one; the unpaid one causes
  // neither call.
  it.each([
    [false, 0],
    [true, 1],
  ])('with paidOnly, a new delivery paid=%s is sent to the kitchen %i times', async (paid, sends) => {
    const { bloc, server } = setUp([deliveryOrder('51', { status: '0', paid })], {
      path: '/app/main/order',
      auto: AutoPrintDeliveryOrders.paidOnly,
    });
    bloc.add(new Delivery$Notification('51'));
    await settle();
    expect(server.named('lines')).toHaveLength(sends);
    expect(server.named('status')).toEqual(sends ? [{ id: '51', status: '3', cooktime: '0' }] : []);
    await bloc.close();
  });

  it('sends only new lines, and an all-printed order only moves to "3"', async () => {
    // Order 61 has nothing left to print, so it yields no line update and no kitchen receipt, only
    // the status with the cooking time of 20.
    const printed = deliveryOrder('61', { lines: [{ id: '611', name: 'Tea', printed: 1 }] });
    // Order 62 already has status '3', so it yields no status call. Of its two lines only 622 is
    // new, and only that one is marked as printed and sent.
    const fresh = deliveryOrder('62', {
      status: '3',
      lines: [
        { id: '621', name: 'Tea', printed: 1 },
        { id: '622', name: 'Cake', printed: 0 },
      ],
    });
    const { bloc, server } = setUp([printed, fresh]);
    const kitchen: string[] = [];
    // Records which orders get a kitchen receipt; it is set on the bloc before the first sending
    // event.
    bloc.kitchenReceiptService = { handle: async (id) => void kitchen.push(id) };
    bloc.add(new Delivery$SendToKitchen('61', '20', false));
    bloc.add(new Delivery$SendToKitchen('62', null, false));
    await settle();
    expect(server.named('lines')).toEqual([['62', [{ id: '622', printed: '1', print_priority: '0' }]]]);
    expect(kitchen).toEqual(['62']);
    expect(server.named('status')).toEqual([{ id: '61', status: '3', cooktime: '20' }]);
    await bloc.close();
  });

  it('sends nothing for a change to the status the delivery has, and the typed cancel note', async () => {
    const order = deliveryOrder('71', { status: '4', delivery: { cancel_reason: 'old reason' } });
    const { bloc, server } = setUp([order]);
    // The delivery already has status '4', so this event must leave no call. The next one moves it
    // to '6', where the typed note is sent in place of the stored 'old reason' and also written to
    // the order's own note.
    bloc.add(new Delivery$Submit(order, '4', '', null, false));
    bloc.add(new Delivery$Submit(order, '6', 'customer called', null, false));
    await settle();
    expect(server.named('status')).toEqual([{ id: '71', status: '6', cancel_reason: 'customer called' }]);
    expect(order.dOrder.note).toBe('customer called');
    await bloc.close();
  });

  it('searches today without dates, filters by kind, and resets to the reloaded list', async () => {
    const { bloc, server } = setUp([deliveryOrder('81'), deliveryOrder('82', { useDelivery: '0' })]);
    bloc.add(new Delivery$Fetch());
    await settle();
    // The filters are fields of the bloc, not part of the event, so they have to be set before
    // Delivery$Sort is added.
    bloc.deliveryType = DeliveryType.pickup;
    bloc.searchNumber = '';
    bloc.add(new Delivery$Sort());
    await settle();
    // With no dates chosen the window is the whole of the bloc's current day, 00:00:00 to
    // 23:59:59; month 4 is May, as months count from 0. The empty search text is passed on as
    // null.
    expect(server.named('search')).toEqual([
      [new Date(2026, 4, 14, 0, 0, 0), new Date(2026, 4, 14, 23, 59, 59), null],
    ]);
    expect([bloc.state.showSorted, bloc.state.sorting.map((o) => o.dOrder.id)]).toEqual([true, ['82']]);
    // While a search is shown, a reload repeats that search as well, which makes two search calls
    // in all.
    bloc.add(new Delivery$Fetch());
    await settle();
    expect(server.named('search')).toHaveLength(2);
    // Leaving the search shows both orders again and returns the kind filter to delivery, so the
    // next search does not silently start with pick-up.
    bloc.add(new Delivery$SortReset());
    await settle();
    expect([bloc.state.showSorted, bloc.state.deliveries.length, bloc.deliveryType]).toEqual([
      false,
      2,
      DeliveryType.delivery,
    ]);
    await bloc.close();
  });

  it('keeps voided and deleted orders off the board, reloaded or searched', async () => {
    // A void is a line of negative quantity that names the line it takes back in refuseId.
    const line = (id: string, quantity: number, refuseId?: string) => ({
      id,
      name: 'Soup',
      printed: 1,
      quantity,
      ...(refuseId ? { refuseId } : {}),
    });
    const closed = { closed: '1' };
    // Voided means closed with nothing left. Order 92 is closed with 1 - 1 = 0 and goes, while 95
    // keeps 2 - 1 = 1 and stays. Order 97 also comes to 0 but is still open, so it stays. Order 94
    // goes for its deletion mark alone, whatever its lines hold.
    const { bloc } = setUp([
      deliveryOrder('91', { lines: [line('911', 1)] }),
      deliveryOrder('92', { header: closed, lines: [line('921', 1), line('922', -1, '921')] }),
      deliveryOrder('93', { header: closed, paid: true, lines: [line('931', 1)] }),
      deliveryOrder('94', { header: { mark_deleted: '1' }, lines: [line('941', 1)] }),
      deliveryOrder('95', { header: closed, lines: [line('951', 2), line('952', -1, '951')] }),
      deliveryOrder('96', {
        header: { closed: '-1' },
        lines: [line('961', 0.1), line('962', 0.2), line('963', -0.3, '961')],
      }),
      deliveryOrder('97', { lines: [line('971', 1), line('972', -1, '971')] }),
    ]);
    bloc.add(new Delivery$Fetch());
    await settle();
    const onBoard = ['91', '93', '95', '97'];
    // Compared as sorted ids, since this test is about which orders appear and not about their
    // order.
    expect(bloc.state.deliveries.map((o) => o.dOrder.id).sort()).toEqual(onBoard);
    bloc.add(new Delivery$Sort());
    await settle();
    expect(bloc.state.sorting.map((o) => o.dOrder.id).sort()).toEqual(onBoard);
    await bloc.close();
  });

  it('fills the lines of found orders as the board does: a missing name, a stored null note made empty', async () => {
    const { bloc } = setUp([deliveryOrder('83', { lines: [{ id: '831', name: '', printed: 0 }] })]);
    bloc.add(new Delivery$Sort());
    await settle();
    // The fixture leaves the note out, and the line still ends up with an empty string rather than
    // null, so later code can treat it as text.
    expect(bloc.state.sorting[0]?.tOrders.map((l) => [l.name, l.note])).toEqual([['Catalogue name', '']]);
    await bloc.close();
  });

  it('creates a client with its address and keeps them for the next order; a pick-up client has none', async () => {
    const { bloc, server } = setUp([]);
    const address = {
      addressName: 'Home',
      city: '',
      postalZipCode: '',
      state: '',
      unit: '',
      fullAddress: '1 Main St',
    };
    // The address id can only come from reading the addresses back, as creating one returns
    // nothing. The phone number loses its plus sign and spaces but keeps brackets and hyphen.
    bloc.add(new Delivery$ClientWithAddressAdded('Ann', '+1 (555) 010-0200', '', address));
    await settle();
    expect([bloc.clientId, bloc.addressId, bloc.clientPhone]).toEqual(['c1', 'a1', '1(555)010-0200']);
    // The last argument says that no address belongs to this client, so the count of created
    // addresses stays at one while the kept client moves on to c2.
    bloc.add(new Delivery$ClientAdded('Bob', '+7 700', 'b@x', false));
    await settle();
    expect(bloc.clientId).toBe('c2');
    expect(server.named('createAddress')).toHaveLength(1);
    expect(bloc.clientsNotifier.value.map((c) => c.name)).toEqual(['Ann', 'Bob']);
    await bloc.close();
  });

  describe('the clients of the cards', () => {
    // Ids above 2^53, as the server makes them: one digit apart, each a client of its own.
    const eve = '5031000009925839201';
    const ann = '5031000009925839202';
    // `named` are the client ids on the orders, `held` the clients present before the first
    // reload, and `downloaded` those a table sync would bring. In the rows without a sync
    // `downloaded` still holds a client, so a needless sync would show up in the list as well.
    const cases: {
      name: string;
      named: (string | undefined)[];
      held: string[];
      downloaded: string[];
      syncs: number;
      shown: string[];
    }[] = [
      {
        name: 'downloads a client added on another device before the board shows her',
        named: [eve, ann],
        held: [ann],
        downloaded: [eve],
        syncs: 1,
        shown: [ann, eve],
      },
      {
        name: 'downloads nothing when every client is held',
        named: [ann],
        held: [ann],
        downloaded: [eve],
        syncs: 0,
        shown: [ann],
      },
      {
        name: 'downloads nothing for orders without a client',
        named: ['', '0', undefined],
        held: [],
        downloaded: [eve],
        syncs: 0,
        shown: [],
      },
      {
        name: 'looks for a client the server no longer has once, not at every reload',
        named: [eve],
        held: [ann],
        downloaded: [],
        syncs: 1,
        shown: [ann],
      },
    ];
    it.each(cases)('$name', async ({ named, held, downloaded, syncs, shown }) => {
      const orders = named.map((id, i) =>
        deliveryOrder(`2${i}`, { delivery: id === undefined ? {} : { client_id: id } }),
      );
      const { bloc, server } = setUp(orders);
      server.clients.push(...held.map((id) => ({ id, name: `Client ${id}` })));
      // Replaces the recorder, so it has to log the call itself. splice(0) empties `downloaded`,
      // so a second sync would add nobody twice.
      server.data.syncTable = async (table) => {
        server.calls.push(['sync', table]);
        if (table === 's_clients')
          server.clients.push(...downloaded.splice(0).map((id) => ({ id, name: `Client ${id}` })));
      };
      bloc.add(new Delivery$Fetch());
      await settle();
      // The second reload tells a client looked for once from one looked for each time: with eve
      // gone from the server, a repeated search would record a second pair of syncs.
      bloc.add(new Delivery$Fetch());
      await settle();
      expect(bloc.state.clients.map((c) => c.id)).toEqual(shown);
      // One search syncs two tables, clients and then addresses, so syncs = 1 stands for exactly
      // that pair and 0 for an empty list.
      expect(server.named('sync')).toEqual(Array(syncs).fill(['s_clients', 's_addresses']).flat());
      await bloc.close();
    });
  });

  it('reports a failed reload as failed with the error text', async () => {
    const { bloc, server } = setUp([]);
    // The rejection must end up in the state instead of escaping the event handler; the state
    // carries the bare message without the "Error:" prefix.
    server.data.deliveries = async () => {
      throw new Error('server down');
    };
    bloc.add(new Delivery$Fetch());
    await settle();
    expect([bloc.state.status, bloc.state.error]).toEqual([DeliveryBlocStatus.failed, 'server down']);
    await bloc.close();
  });
});
