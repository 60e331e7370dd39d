/*
 * Drives the tables bloc through its events, with fakes standing in for the server, socket,
 * settings and navigation. A test fills the fake's state, loads the bloc with a first Fetch, then
 * adds further events or sends a notice, and compares the bloc's state or the calls a fake service
 * recorded. Time is faked, so the tests move the clock by hand: one millisecond lets pending reads
 * finish, and 30 seconds brings the refresh timer round. Fake state has to be set before the event
 * whose read should see it.
 */
import { AppInterface } from '../../../core/settings/models/settings_options';
import type { AOrder } from '../../../data/models/a_order';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import type { UiContext } from '../../ui/shell/ui_context';
import { fakeTablesServices, line, order, point, table } from '../__fixtures__/tables_fixture';
import { MERGE_COLORS } from './table_grouping';
import { TablesBloc } from './tables_bloc';
import {
  SortingTables,
  SortType,
  Tables$ChangeSorting,
  Tables$ChangeTabIndex,
  Tables$ChangeTable,
  Tables$Fetch,
  type TablesState,
} from './tables_state';

/**
 * The bloc hands this context on to the snack call without reading anything from it, so an empty
 * object is enough. The payments test checks that the same object arrives there.
 */
const ctx = {} as UiContext;

// Loading starts a 30-second interval, and many tests leave their bloc open. Faked timers keep
// that interval from firing in real time and let a test reach it without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a bloc and waits for its first load. One millisecond is enough for fakes that answer at
 * once and stays far below the 30,000 of the refresh timer, so a test starts with exactly one read
 * done.
 */
async function loaded(f: ReturnType<typeof fakeTablesServices>, event = new Tables$Fetch()) {
  const bloc = new TablesBloc(f.services);
  bloc.add(event);
  await vi.advanceTimersByTimeAsync(1);
  return bloc;
}

/**
 * A Map lists its keys in insertion order, so comparing this list checks the order of the rooms as
 * well as their names.
 */
const rooms = (s: TablesState) => [...s.locationNameTableMap.keys()];

describe('loading the rooms', () => {
  it.each([
    [AppInterface.tavrix, ['Bar & More']],
    [AppInterface.vandle, ['Bar & More']],
    [AppInterface.corvel, []],
    [AppInterface.morvo, []],
  ])('without tables in %s shows the rooms %j', async (edition, expected) => {
    const f = fakeTablesServices();
    f.state.edition = edition;
    const bloc = await loaded(f);
    // With no rooms at all the tab still comes out as 0: the kept index 0 is compared with 0 - 1 =
    // -1, fails, and falls back to 0.
    expect([rooms(bloc.state), bloc.state.tabIndex, bloc.state.isLoading]).toEqual([expected, 0, false]);
  });

  it('puts rooms in the order of their first table, leaves out other sales points, and ends with the loose orders', async () => {
    const f = fakeTablesServices();
    // Terrace stands before Hall because its table comes first in the list. Table 3 belongs to
    // sales point 9 and table 4 has the text "null" for a room, so neither brings a room of its
    // own.
    f.state.tables = [
      table('1', { locationName: 'Terrace', locationid: '2' }),
      table('2'),
      table('3', { apid: '9', locationName: 'Elsewhere' }),
      table('4', { locationName: 'null' }),
    ];
    // The order's object id "0" matches none of the tables, so it turns up as an entry of the bar
    // room, named after its idout 17 and carrying the client name looked up by id 5.
    f.state.orders = [order('50', '0', { idout: '17', clientid: '5' })];
    f.services.clients = async () => [{ id: '5', name: 'Ann' } as never];
    const bloc = await loaded(f);
    expect(rooms(bloc.state)).toEqual(['Terrace', 'Hall', 'Bar & More']);
    const [loose] = bloc.state.locationNameTableMap.get('Bar & More') ?? [];
    expect([loose.id, loose.name, loose.clientName, loose.orderId]).toEqual(['0', '#17', 'Ann', '50']);
    expect(f.called('orders')[0].args).toEqual(['closed=0 and changeid=3 and order_type=1']);
  });

  it("resets a tab past the last room to 0 but takes a given room index as it is, with that room's picture", async () => {
    const f = fakeTablesServices();
    f.state.tables = [table('1'), table('2', { locationName: 'Terrace', locationid: '2' })];
    // An index given with the fetch is used without comparing it to the number of rooms. Index 1
    // is Terrace here, and the picture key ends in the locationid of that room's first table, 2.
    const bloc = await loaded(f, new Tables$Fetch({ locationIndex: 1 }));
    expect([bloc.state.tabIndex, bloc.state.backgroundImage]).toEqual([
      1,
      'pic:app.image_background.location.2',
    ]);
    // Index 5 lies past the last room. The tab change keeps the number but finds no table to take
    // a picture key from, so the picture becomes null.
    bloc.add(new Tables$ChangeTabIndex(5));
    await vi.advanceTimersByTimeAsync(1);
    expect([bloc.state.tabIndex, bloc.state.backgroundImage]).toEqual([5, null]);
    // A fetch without an index keeps the current tab while it fits. 5 is greater than the last
    // room index, so the tab goes back to 0 and the picture is that of Hall.
    bloc.add(new Tables$Fetch());
    await vi.advanceTimersByTimeAsync(1);
    expect([bloc.state.tabIndex, bloc.state.backgroundImage]).toEqual([
      0,
      'pic:app.image_background.location.1',
    ]);
  });

  it.each([
    ['a shift id', { changeid: '3 or 1=1' }, '0'],
    ['a workplace id, when each workplace sees its own orders', { wpid: "1'--" }, '1'],
  ])('refuses %s that is not digits without asking the server', async (_n, keys, div) => {
    const f = fakeTablesServices();
    Object.assign(f.state.keys, keys);
    f.state.point = point({ divChangeWorkplace: div });
    const bloc = await loaded(f);
    // The check has to come before the request, so the orders service must have no calls at all.
    // The error then passes through the bloc's guard, which puts it into the state and logs it
    // under the name _load.
    expect(f.called('orders')).toEqual([]);
    expect(bloc.state.error).toBeInstanceOf(Error);
    expect(f.called('log')[0].args[1]).toBe('_load');
  });

  it('adds the workplace to the condition when each workplace sees its own orders', async () => {
    const f = fakeTablesServices();
    f.state.point = point({ divChangeWorkplace: '1' });
    await loaded(f);
    expect(f.called('orders')[0].args).toEqual(['closed=0 and changeid=3 and order_type=1 and wpid=1']);
  });
});

describe('orders on tables', () => {
  it('shows the first of two orders on one table and keeps both in the orders map', async () => {
    const f = fakeTablesServices();
    f.state.tables = [table('1')];
    // Both orders sit on table 1 but have different employees, so the name Ben Ortiz shows that
    // the display fields come from order 10, the first in the list, and were not overwritten by
    // order 11.
    f.state.orders = [order('10', '1'), order('11', '1', { employeeid: '8' })];
    const bloc = await loaded(f);
    const [t] = bloc.state.locationNameTableMap.get('Hall') ?? [];
    expect([t.orderId, t.employeeName, t.totalText, t.guestcount]).toEqual(['10', 'Ben Ortiz', '12.50', '2']);
    expect(bloc.state.tableOrdersMap.get('1')?.map((o) => o.dOrder.id)).toEqual(['10', '11']);
  });

  it('marks unsent top-level lines, and all lines ready once every top-level line is ready', async () => {
    // Builds one cooking record of a line; the time doubles as its id, since the records differ by
    // time within a line.
    const ready = (dt: string, status: string) => ({ id: dt, dt, cooking_status: status, mark_deleted: '0' });
    const f = fakeTablesServices();
    f.state.tables = [table('1'), table('2')];
    // Order 10 has an unprinted top-level line, so table 1 counts as unsent; its lines have no
    // cooking records, so it is not ready. In order 11 the record of 10:05 outranks the one of
    // 10:00 and makes line b ready. Its child line m is dropped before the count, leaving 1 ready
    // of 1 line.
    f.state.orders = [
      order(
        '10',
        '1',
        {},
        { lines: [line('a', { printed: '0' }), line('m', { parentid: 'a', printed: '0' })] },
      ),
      order(
        '11',
        '2',
        {},
        {
          lines: [
            line('b', {
              t_order_cookingtime: [ready('2026-12-27 10:00:00', '1'), ready('2026-12-27 10:05:00', '2')],
            }),
            line('m', { parentid: 'b' }),
          ],
        },
      ),
    ];
    const bloc = await loaded(f);
    const [a, b] = bloc.state.locationNameTableMap.get('Hall') ?? [];
    expect([a.hasUnsentLines, a.allReady, b.hasUnsentLines, b.allReady]).toEqual([true, false, false, true]);
  });

  it("gives a merged group its members' order and colours groups in order, the seventh blue again", async () => {
    const f = fakeTablesServices();
    // Seven groups of two tables, one more than there are colours. Both tables of a group carry
    // the id of its first table as parentid, for example "1a" for 1a and 1b.
    const groups = [1, 2, 3, 4, 5, 6, 7].flatMap((g) => [
      table(`${g}a`, { parentid: `${g}a` }),
      table(`${g}b`, { parentid: `${g}a` }),
    ]);
    f.state.tables = [table('x', { parentid: 'null' }), ...groups];
    f.state.orders = [order('10', '1b')];
    const bloc = await loaded(f);
    const hall = bloc.state.locationNameTableMap.get('Hall') ?? [];
    const colour = (id: string) => hall.find((t) => t.id === id)?.groupColor;
    // The counter steps once per group, not per table: group 1 takes index 0, group 6 index 5, and
    // group 7 gets (5 + 1) % 6 = 0. Table x has the text "null" as its parent, so it belongs to no
    // group and keeps no colour.
    expect([colour('x'), colour('1a'), colour('1b'), colour('2a'), colour('6b'), colour('7a')]).toEqual([
      null,
      MERGE_COLORS[0],
      MERGE_COLORS[0],
      MERGE_COLORS[1],
      MERGE_COLORS[5],
      MERGE_COLORS[0],
    ]);
    // The order was placed on 1b, yet 1a shows it too because the whole group receives it. Table
    // 2a is in another group and stays without one.
    expect([hall.find((t) => t.id === '1a')?.orderId, hall.find((t) => t.id === '2a')?.orderId]).toEqual([
      '10',
      null,
    ]);
  });
});

describe('reads running side by side', () => {
  /** A call held until the test lets it go. */
  function held<T>() {
    // The promise runs its callback at once, so release is assigned before held returns; the
    // exclamation mark tells the type checker so. The answer is worked out when the gate opens,
    // not when the call is made.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    return { release, wait: (answer: () => T) => gate.then(answer) };
  }

  it.each([
    ['a reload', () => new Tables$Fetch()],
    ['a reload given a room', () => new Tables$Fetch({ locationIndex: 0 })],
  ])("keeps the room picked while %s fetched the room's picture", async (_n, reload) => {
    const f = fakeTablesServices();
    f.state.tables = [table('1'), table('2', { locationName: 'Terrace', locationid: '2' })];
    const bloc = await loaded(f);
    const picture = held<string>();
    // The held version has to be in place until the reload has asked for its picture, and the
    // normal one must be back before the tab change asks for its own. Otherwise the pick would
    // wait at the same gate.
    const answer = f.services.settingValue;
    f.services.settingValue = (key) => picture.wait(() => `old:${key}`);
    bloc.add(reload());
    await vi.advanceTimersByTimeAsync(1);
    f.services.settingValue = answer;
    bloc.add(new Tables$ChangeTabIndex(1));
    await vi.advanceTimersByTimeAsync(1);
    picture.release();
    await vi.advanceTimersByTimeAsync(1);
    // The reload ends last with tab 0 and an "old:" picture in hand. It notices that a room was
    // picked since it began and keeps Terrace with the picture the pick brought, even where the
    // reload was given room 0.
    expect([bloc.state.tabIndex, bloc.state.shownRoom?.name, bloc.state.backgroundImage]).toEqual([
      1,
      'Terrace',
      'pic:app.image_background.location.2',
    ]);
  });

  it.each([
    ['a reload into merging', () => new Tables$Fetch({ isMergeTables: true }), true],
    ['a notice', () => null, false],
  ])(
    '%s read before a move and ending last leaves the moved order shown, the mode it asked kept',
    async (_n, older, merging) => {
      const f = fakeTablesServices();
      // Each read gets rows of its own, as from the database.
      f.services.tables = async () => [table('1'), table('2')];
      f.state.orders = [order('10', '1')];
      const bloc = await loaded(f);
      const stale = held<readonly AOrder[]>();
      const answer = f.services.orders;
      // Keeps the array as it is before the move. The state is given a new array later, so the
      // held read still answers with order 10 on table 1.
      const before = f.state.orders;
      f.services.orders = () => stale.wait(() => before);
      const event = older();
      if (event) bloc.add(event);
      else f.notice({ data: ['d_order'] });
      await vi.advanceTimersByTimeAsync(1);
      // The order moves to table 2; a reload begun after reads it there and shows it first.
      f.services.orders = answer;
      f.state.orders = [order('10', '2')];
      bloc.add(new Tables$Fetch());
      await vi.advanceTimersByTimeAsync(1);
      stale.release();
      await vi.advanceTimersByTimeAsync(1);
      const hall = bloc.state.locationNameTableMap.get('Hall') ?? [];
      // The first load is read 1, the held one read 2 and the later reload read 3. Once 3 has been
      // shown, 2 may not replace its tables, but a fetch still passes on the merge mode it was
      // given. A notice carries no mode, so false remains.
      expect([hall.map((t) => t.orderId), bloc.state.isMergeTables, bloc.state.isLoading]).toEqual([
        [null, '10'],
        merging,
        false,
      ]);
    },
  );
});

describe('refreshing', () => {
  it('ignores notices on other tables and notices while another screen is on top, and stops its timer there', async () => {
    const f = fakeTablesServices();
    const bloc = await loaded(f);
    // Each full read asks for the orders once, so the number of these calls is the number of
    // reads.
    const reads = () => f.called('orders').length;
    f.notice({ data: ['s_items'] });
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(1);
    f.notice({ data: ['d_order'] });
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads()).toBe(3);

    // With another screen on top the notice is dropped when it arrives. The next timer tick does
    // reach the bloc, which stops the timer instead of reading, so the further 60 seconds add
    // nothing to the 3.
    f.state.route = 'OrderRoute';
    f.notice({ data: ['s_objects'] });
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads()).toBe(3);

    f.state.route = 'TablesRoute';
    // Coming back to the screen does not restart the timer by itself; the fetch does. It accounts
    // for read 4, and the tick 30 seconds later for read 5.
    bloc.add(new Tables$Fetch());
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads()).toBe(5);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads()).toBe(5);
  });

  it('holds a tap for a reload about to be asked for and for the read it brings', async () => {
    const f = fakeTablesServices();
    f.state.tables = [table('1')];
    const bloc = await loaded(f);
    // Starts as an empty function and is replaced by the resolver of the orders promise once the
    // reload asks for orders, so the test decides when that read comes in.
    let answer = (_orders: AOrder[]) => {};
    f.services.orders = () => new Promise((resolve) => (answer = resolve));
    // The promise given here stands for a reload still to come. It adds the fetch before it
    // resolves, so waiting on it alone would end too early; whenRead has to notice the read that
    // joined in the meantime.
    void bloc.awaitRead(
      new Promise<void>((resolve) =>
        setTimeout(() => {
          bloc.add(new Tables$Fetch());
          resolve();
        }, 50),
      ),
    );
    let read: string | null | undefined;
    void bloc.whenRead().then(() => {
      read = bloc.state.locationNameTableMap.get('Hall')?.[0].orderId;
    });
    // 60 milliseconds pass the 50 of the timeout, so the announced promise has resolved and the
    // reload is under way, but its orders are still held. The tap must therefore still be waiting.
    await vi.advanceTimersByTimeAsync(60);
    expect(read).toBeUndefined();
    answer([order('50', '1')]);
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toBe('50');
  });

  it('unmerges the group of a table whose order a notice names as closed', async () => {
    const f = fakeTablesServices();
    f.state.tables = [table('1', { parentid: '1' }), table('2', { parentid: '1' }), table('3')];
    await loaded(f);
    f.state.orders = [order('10', '2', { closed: '1' })];
    // The notice gives the id as the number 10, which the bloc turns into text before asking for
    // the order. That order lies on table 2, whose group is tables 1 and 2, so table 3 is not
    // written to.
    f.notice({ data: ['d_order'], details: { d_order: { update: [{ id: 10 }] } } });
    await vi.advanceTimersByTimeAsync(1);
    expect(f.called('updateRow').map((c) => c.args)).toEqual([
      [{ parentid: '0' }, '1', 's_objects'],
      [{ parentid: '0' }, '2', 's_objects'],
    ]);
  });

  it('sorts only the orders without a table, by client name', async () => {
    const f = fakeTablesServices();
    f.state.orders = [order('1', '0', { clientid: '5' }), order('2', '0', { clientid: '6' })];
    f.services.clients = async () => [{ id: '5', name: 'Zed' } as never, { id: '6', name: 'Amy' } as never];
    const bloc = await loaded(f);
    // The orders come in as Zed, Amy. Both lack a table and so share the bar room, the one list
    // that sorting touches.
    bloc.add(new Tables$ChangeSorting(SortType.ascending, SortingTables.customerName));
    await vi.advanceTimersByTimeAsync(1);
    const names = bloc.state.locationNameTableMap.get('Bar & More')?.map((t) => t.clientName);
    expect([names, bloc.state.selectedSort]).toEqual([['Amy', 'Zed'], SortType.ascending]);
  });
});

describe('moving an order to another table', () => {
  // Loads a bloc, moves the order and waits for the outcome. The two records are passed straight
  // to the event, so they need not be among the tables the fake has loaded.
  async function move(
    from: ReturnType<typeof table>,
    to: ReturnType<typeof table>,
    f = fakeTablesServices(),
  ) {
    const bloc = await loaded(f);
    bloc.add(new Tables$ChangeTable(from, to, ctx));
    await vi.advanceTimersByTimeAsync(1);
    return { f, bloc };
  }

  it('refuses an order with payments, moving nothing', async () => {
    const f = fakeTablesServices();
    f.state.orders = [order('10', '1', {}, { payments: [{ id: 'p', sum: '5' }] })];
    await move(table('1', { orderId: '10' }), table('2'), f);
    // The last 5 is the fixed third argument of the snack call, not the sum of the payments, which
    // happens to be 5 as well. The move stops there, before any order is moved or reported.
    expect([
      f.called('snack').map((c) => c.args),
      f.called('moveOrder'),
      f.called('transferCompleted'),
    ]).toEqual([[[ctx, new AppLocalizationsRu().tableServiceMoveWithPayments, 5]], [], []]);
  });

  it('moves onto a free table, with a payment and its void, and journals it', async () => {
    const f = fakeTablesServices();
    // Payments of 5 and -5 add up to 0, and the sum decides, not the number of payments, so the
    // move goes ahead.
    f.state.orders = [
      order(
        '10',
        '1',
        {},
        {
          payments: [
            { id: 'p', sum: '5' },
            { id: 'v', sum: '-5' },
          ],
        },
      ),
    ];
    await move(table('1', { orderId: '10' }), table('2'), f);
    expect(f.called('moveOrder')[0].args).toEqual(['10', '2']);
    expect(f.called('journal')[0].args).toEqual(['From: T1 to: T2', '10']);
    expect(f.called('transferCompleted').length).toBe(1);
  });

  it("folds the order into the busy target's order and unmerges the source group", async () => {
    const f = fakeTablesServices();
    f.state.tables = [table('1', { parentid: '1' }), table('3', { parentid: '1' })];
    f.state.orders = [order('10', '1'), order('11', '2')];
    await move(table('1', { orderId: '10', parentid: '1' }), table('2', { orderId: '11' }), f);
    const [merge] = f.called('mergeOrders');
    // The order of the arguments matters: the moved order 10 comes first and the target's order 11
    // second.
    expect((merge.args as { dOrder: { id: string } }[]).map((o) => o.dOrder.id)).toEqual(['10', '11']);
    // Tables 1 and 3 share the parent "1", so both rows are released, followed by one sync for the
    // whole group rather than one per row.
    expect(f.called('updateRow').map((c) => c.args[1])).toEqual(['1', '3']);
    expect(f.called('syncTables').length).toBe(1);
  });

  it('shows a failed merge as the error and reports no transfer', async () => {
    const f = fakeTablesServices();
    f.state.orders = [order('10', '1'), order('11', '2')];
    f.services.mergeOrders = async () => {
      throw new Error('server down');
    };
    const { bloc } = await move(table('1', { orderId: '10' }), table('2', { orderId: '11' }), f);
    // The throw leaves the move before its later steps, so no reload follows that could replace
    // the error in the state.
    expect([String(bloc.state.error), f.called('transferCompleted')]).toEqual(['Error: server down', []]);
  });
});
