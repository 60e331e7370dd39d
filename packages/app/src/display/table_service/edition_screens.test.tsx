/*
 * Renders the tavrix and vandle table screens with a real TablesBloc over fake services and checks
 * what a user sees and what a tap does. The show helper sets up two rooms and one order, waits for
 * the first tile and returns handles to the blocs, the router and a clean-up call. Tests must call
 * end when done, since it unmounts the screen and closes the blocs. The stale-tile cases change
 * the fake server after the screen has been drawn, and the last case holds back the read itself,
 * so it builds its own set-up.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fireEvent, screen, within } from '@testing-library/react';
import { OrderRouteArgs } from '../../base/router/route_pages';
import { AppInterface } from '../../core/settings/models/settings_options';
import type { AOrder } from '../../data/models/a_order';
import { QuillonTablesScreen } from '../../editions/tavrix/table_service/quillon_tables_screen';
import { vandleDrawerScope } from '../../editions/vandle/drawer/vandle_drawer_services';
import { VandleTableServiceScreen } from '../../editions/vandle/table_service/vandle_table_service_screen';
import { TransferOrderBloc } from '../../features/transfer_order/transfer_order_bloc';
import type { PageRouteInfo } from '../../platform/router/route_config';
import { flush, renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { underAccess } from '../ui/access/__fixtures__/access_fixture';
import { ProvideServices } from '../ui/services_scope/services_scope';
import { AppBrightness } from '../ui/ui_bloc';
import { fakeTablesServices, order, point, table } from './__fixtures__/tables_fixture';
import { TablesBloc } from './bloc/tables_bloc';
import { Tables$ChangeTabIndex, Tables$Fetch } from './bloc/tables_state';
import type { EditionScreenProps } from './edition_taps';
import { MergeTables$TableTapped, MergeTablesBloc, type MergeTablesEvent } from './merge/merge_tables_bloc';
import { TableGuestsRouteArgs } from './table_service_routes';
import { type TableServiceServices, tableServiceScope } from './table_service_scope';

type Screen = (p: EditionScreenProps) => React.ReactNode;

/**
 * Stands in for blocs whose events do not matter here: add swallows everything. The cast to never
 * lets it fit whatever type a service asks for, so a screen that used more than add would fail at
 * run time and not in the type check.
 */
const unheard = { add: () => {} } as never;

/** The services the screens read from above, as the composition places them. */
const underServices = (stack: React.ReactNode, tables: TableServiceServices) => (
  <ProvideServices scope={tableServiceScope} services={tables}>
    <ProvideServices scope={vandleDrawerScope} services={{ order: () => unheard }}>
      {underAccess()(stack)}
    </ProvideServices>
  </ProvideServices>
);

/**
 * Starts the given edition with table 1 in the default room, table 2 on the Terrace and order 10
 * on table 1. It returns only after the first tile is drawn, so a test can tap at once. The modes
 * are the picking flags of the screen and are off unless given.
 */
async function show(
  Edition: Screen,
  edition: AppInterface,
  fetch: Tables$Fetch,
  modes: Partial<Pick<EditionScreenProps, 'isChangingOrder' | 'isMovingTOrders' | 'tableName'>> = {},
  brightness = AppBrightness.light,
) {
  const f = fakeTablesServices();
  f.state.edition = edition;
  f.state.tables = [table('1'), table('2', { locationName: 'Terrace', locationid: '2' })];
  f.state.orders = [order('10', '1')];
  // With no stored sizes readTables gives the rooms a plan of 0 by 0, so no test depends on a
  // floor plan.
  f.services.areasSize = async () => new Map();
  const tablesBloc = new TablesBloc(f.services);
  const mergeEvents: MergeTablesEvent[] = [];
  // Built on an empty services object, which holds only as long as no event makes the bloc use its
  // services.
  const mergeBloc = new MergeTablesBloc({} as never);
  // The original method is bound before it is replaced; otherwise the replacement below would end
  // up calling itself.
  const add = mergeBloc.add.bind(mergeBloc);
  mergeBloc.add = (e) => {
    mergeEvents.push(e);
    // Table taps are recorded but not passed on, because the bloc has no services to handle them
    // with. Other events still reach it.
    if (!(e instanceof MergeTables$TableTapped)) add(e);
  };
  tablesBloc.add(fetch);
  const transfer = new TransferOrderBloc(async () => {});
  const services = {
    transfer: () => transfer,
    notifications: () => unheard,
  };
  const { view, router } = await renderOnStack(
    () => (
      <Edition
        tablesBloc={tablesBloc}
        mergeBloc={mergeBloc}
        isChangingOrder={modes.isChangingOrder ?? false}
        isMovingTOrders={modes.isMovingTOrders ?? false}
        movingFromdOrderId={null}
        tableName={modes.tableName ?? null}
      />
    ),
    { bloc: await settleUiBloc(edition, brightness), around: (stack) => underServices(stack, services) },
  );
  // The reads are asynchronous and the screen starts in its loading state, so the first tile is
  // the sign that the rooms have arrived.
  await vi.waitFor(() => expect(screen.getByTestId('table_0_0')).toBeTruthy());
  return {
    f,
    tablesBloc,
    mergeEvents,
    router,
    // Unmounts first, so that the screen has stopped listening before its blocs are closed.
    end: async () => {
      view.unmount();
      await Promise.all([tablesBloc.close(), transfer.close()]);
    },
  };
}

/**
 * The last item is the test id of the edition's own drawer button, as the two screens name it
 * differently.
 */
const editions: [string, Screen, AppInterface, string][] = [
  ['tavrix', QuillonTablesScreen, AppInterface.tavrix, 'quillon-drawer-button'],
  ['vandle', VandleTableServiceScreen, AppInterface.vandle, 'vandle-tables-drawer-button'],
];

describe.each(editions)('the %s table screen', (_name, Edition, edition, drawerButton) => {
  it('in merge mode hides the tabs, only selects tables, and shows the merge bar', async () => {
    const s = await show(Edition, edition, new Tables$Fetch({ isMergeTables: true }));
    expect(screen.getByTestId('merge-tables-bar')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    // Only the tavrix screen is held to hiding its drawer button in merge mode; nothing is claimed
    // for vandle.
    if (edition === AppInterface.tavrix) expect(screen.queryByTestId(drawerButton)).toBeNull();
    fireEvent.click(screen.getByTestId('table_0_0'));
    await flush();
    // An event of another kind would appear as false in the list, so this demands exactly one
    // event and that it is a tap on table 1.
    expect(s.mergeEvents.map((e) => e instanceof MergeTables$TableTapped && e.table.id)).toEqual(['1']);
    // Still on the start route, so the tap did not open the table's order.
    expect(s.router.current?.name).toBe('HomeRoute');
    await s.end();
  });

  it("draws the merge bar's room choice in the screen's colours, not the browser's own select", async () => {
    const s = await show(Edition, edition, new Tables$Fetch({ isMergeTables: true }));
    const bar = screen.getByTestId('merge-room');
    expect(bar.querySelector('select')).toBeNull();
    const room = screen.getByRole('button', { name: 'Room: Hall' });
    // The inline background must begin with a CSS variable, which ties it to the theme instead of
    // a fixed colour.
    expect(room.style.background).toMatch(/^var\(--/);
    fireEvent.click(room);
    // The search stays inside the list box, so a Terrace label elsewhere on the screen cannot be
    // hit by mistake. Terrace is the second room, hence index 1 below.
    fireEvent.click(within(screen.getByRole('listbox', { name: 'Room' })).getByText('Terrace'));
    await vi.waitFor(() => expect(s.tablesBloc.state.tabIndex).toBe(1));
    await s.end();
  });

  it('in plain mode shows the rooms and the bar location, and opens a busy table', async () => {
    const s = await show(Edition, edition, new Tables$Fetch());
    // The two rooms come from the tables, and the third is the one readTables adds after them,
    // here with no orders in it.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Hall', 'Terrace', 'Bar & More']);
    expect(screen.getByTestId(drawerButton)).toBeTruthy();
    // Checked before the tab is changed, so its later appearance is due to the bar location being
    // shown.
    expect(screen.queryByTestId('new-bar-order')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Bar & More' }));
    await vi.waitFor(() => expect(screen.getByTestId('new-bar-order')).toBeTruthy());
    await s.end();
  });
});

describe('the tavrix table screen', () => {
  it("stands on the kit's own dark ground, not the application's black", async () => {
    const s = await show(
      QuillonTablesScreen,
      AppInterface.tavrix,
      new Tables$Fetch(),
      {},
      AppBrightness.dark,
    );
    const frame = screen.getByTestId('tables-screen');
    expect(frame.style.background).toBe('var(--q-theme-scaffold)');
    const scope = frame.closest<HTMLElement>('.q-theme');
    // The frame only names the variable, so the colour itself is read from the enclosing theme
    // element that defines it.
    expect(scope?.style.getPropertyValue('--q-theme-scaffold')).toBe('rgb(6, 18, 34)');
    await s.end();
  });

  it("draws the bar sort sheet's drop-downs in the dark sheet's colours, not the browser's white", async () => {
    // The drop-downs' colours come from the screen's stylesheet, which the component tests do not
    // load; before it, the browser's own rule that draws a drop-down white with black text.
    const sheetRules = document.createElement('style');
    // The path is built from this module's own location, so the stylesheet is found whatever
    // directory the tests are started from.
    const rules = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), 'table_service.css'), 'utf8');
    // Among rules of equal weight the later one wins, so the imitation of the browser's rule has
    // to come before the real stylesheet.
    sheetRules.textContent = `select { background: #fff; color: #000; }\n${rules}`;
    document.head.append(sheetRules);
    const s = await show(
      QuillonTablesScreen,
      AppInterface.tavrix,
      new Tables$Fetch(),
      {},
      AppBrightness.dark,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Bar & More' }));
    fireEvent.click(await screen.findByTestId('bar-filter-button'));
    const sheet = getComputedStyle(screen.getByTestId('bar-filter-sheet'));
    // Without this check a white sheet with white drop-downs would pass the comparison below.
    expect(sheet.backgroundColor).not.toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    for (const id of ['bar-filter-key', 'bar-filter-direction']) {
      const field = getComputedStyle(screen.getByTestId(id));
      expect([field.backgroundColor, field.color]).toEqual([sheet.backgroundColor, sheet.color]);
      // The arrow the browser draws follows the colour scheme the drop-down stands in.
      let scheme = '';
      // Climbs from the drop-down to the nearest ancestor with an inline colour scheme. If there
      // is none the value stays empty and the comparison fails, and the id beside it tells which
      // drop-down was at fault.
      for (let at: HTMLElement | null = screen.getByTestId(id); at && !scheme; at = at.parentElement)
        scheme = at.style.colorScheme;
      expect([id, scheme]).toEqual([id, 'dark']);
    }
    await s.end();
    // The style sits in the shared document head, outside the rendered tree, so unmounting does
    // not remove it and later tests would inherit it.
    sheetRules.remove();
  });
});

describe('a tile whose order went on another till meanwhile', () => {
  /**
   * Taps table 1, shown with order 10, once the server's open orders are `meanwhile` and order 10
   * is `stored` there.
   */
  async function tapStale(meanwhile: AOrder[], stored: AOrder | null, askguestcount = '0') {
    const s = await show(QuillonTablesScreen, AppInterface.tavrix, new Tables$Fetch());
    // The point is read together with the tables, so the changed guest setting reaches the screen
    // only through a second fetch.
    s.f.state.point = point({ askguestcount });
    s.tablesBloc.add(new Tables$Fetch());
    await s.tablesBloc.whenRead();
    // Changed after that read has finished, so the tile still shows order 10 while the server
    // already says otherwise.
    s.f.state.orders = meanwhile;
    // Each read of the store gives fresh table rows, as the local database does.
    const rows = s.f.state.tables.map((t) => [t.id ?? '', t.locationName, t.locationid] as const);
    s.f.services.tables = async () =>
      rows.map(([id, locationName, locationid]) => table(id, { locationName, locationid }));
    const lookUp = s.f.services.order;
    // The fixture's own answer comes first, and the stored order is used only when that finds
    // nothing. An order missing from the open list can thus still be returned as closed.
    s.f.services.order = async (id) => (await lookUp(id)) ?? stored;
    // Counted just before the tap, so the reads of the set-up are not taken for a reload.
    const reads = s.f.called('orders').length;
    const pushed: PageRouteInfo[] = [];
    // Records the route without opening it, so the table screen stays in place and its tile can be
    // inspected afterwards.
    vi.spyOn(s.router, 'push').mockImplementation(async (route) => void pushed.push(route));
    fireEvent.click(screen.getByTestId('table_0_0'));
    // The tap's reads and, where it reloads, the tables' read again.
    for (let i = 0; i < 4; i++) {
      await flush();
      await s.tablesBloc.whenRead();
    }
    const [route] = pushed;
    const args = route?.args;
    let opened = 'nothing';
    // An order route without an order means that a new one is being started.
    if (args instanceof OrderRouteArgs) opened = args.dOrder ? `order ${args.dOrder.id}` : 'new order';
    if (args instanceof TableGuestsRouteArgs) opened = `guests of table ${args.objectID}`;
    // The first table of the Hall is table 1, the one that was tapped.
    const tile = s.tablesBloc.state.locationNameTableMap.get('Hall')?.[0];
    const result = {
      opened,
      pushes: pushed.length,
      reloaded: s.f.called('orders').length > reads,
      tileOrder: tile?.orderId ?? null,
    };
    await s.end();
    return result;
  }

  const closed = order('10', '1', { closed: '1' });
  // The columns are the title, the open orders at the time of the tap, the order as stored, the
  // guest setting, what opens, whether the tables are read again and the order left on the tile.
  // In the last row order 10 sits on table 2 by then, so nothing opens, the tables are reloaded
  // and table 1 ends up without an order.
  it.each([
    ['still open there, opens it', [order('10', '1')], null, '0', 'order 10', false, '10'],
    ['closed, a new order', [], closed, '0', 'new order', true, null],
    ['closed, guests asked first', [], closed, '1', 'guests of table 1', true, null],
    ['gone, a new order', [], null, '0', 'new order', true, null],
    ['moved to table 2, the tables shown anew', [order('10', '2')], null, '0', 'nothing', true, null],
  ] as const)('%s', async (_name, meanwhile, stored, ask, opened, reloaded, tileOrder) => {
    // The copy turns the readonly list of the constant table into the mutable array that tapStale
    // takes. Counting the pushes also catches a tap that opens two screens.
    expect(await tapStale([...meanwhile], stored, ask)).toEqual({
      opened,
      pushes: opened === 'nothing' ? 0 : 1,
      reloaded,
      tileOrder,
    });
  });
});

describe('the picking modes', () => {
  it('tavrix: moving lines shows Cancel and neither drawer nor bottom bar; changing the order only hides those', async () => {
    const moving = await show(QuillonTablesScreen, AppInterface.tavrix, new Tables$Fetch(), {
      isMovingTOrders: true,
    });
    expect(screen.getByTestId('tables-cancel').textContent).toBe('Cancel');
    expect(screen.queryByTestId('quillon-drawer-button')).toBeNull();
    expect(screen.queryByTestId('table-service-bottom-bar')).toBeNull();
    // The first screen must be gone before the second is drawn, as both use the same test ids and
    // a lookup by id fails on two matches.
    await moving.end();
    const changing = await show(QuillonTablesScreen, AppInterface.tavrix, new Tables$Fetch(), {
      isChangingOrder: true,
    });
    expect(screen.queryByTestId('tables-cancel')).toBeNull();
    expect(screen.queryByTestId('quillon-drawer-button')).toBeNull();
    expect(screen.queryByTestId('table-service-bottom-bar')).toBeNull();
    // Changing the order keeps all three tabs, so a target can be picked in any room, the bar
    // included.
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    await changing.end();
  });

  it('vandle: moving lines names the source table in red beside a back arrow', async () => {
    const s = await show(VandleTableServiceScreen, AppInterface.vandle, new Tables$Fetch(), {
      isMovingTOrders: true,
      tableName: 'T1',
    });
    // The source name comes from the tableName property, not from the table data: the fixture's
    // tables are not asked for it.
    expect(screen.getByTestId('vandle-move-instruction').textContent).toBe(
      'Choose the target table to move order from T1',
    );
    expect(screen.getByTestId('tables-back')).toBeTruthy();
    await s.end();
  });
});

describe('the tavrix table screen before its rooms are read', () => {
  it('keeps the loading view through a room picked meanwhile, then shows the rooms in their frame', async () => {
    // The show helper is not used because it waits for the first tile, which cannot appear while
    // the read is held back.
    const f = fakeTablesServices();
    f.state.edition = AppInterface.tavrix;
    f.state.tables = [table('1')];
    f.services.areasSize = async () => new Map();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      // A promise runs its executor at once, so release is already the real resolver by the next
      // statement. The empty function above only gives the variable a first value.
      release = resolve;
    });
    // The original reader is kept so that the held version can hand over to it after the release.
    const tables = f.services.tables;
    f.services.tables = async () => {
      await held;
      return tables();
    };
    const tablesBloc = new TablesBloc(f.services);
    const { view } = await renderOnStack(
      () => (
        <QuillonTablesScreen
          tablesBloc={tablesBloc}
          mergeBloc={new MergeTablesBloc({} as never)}
          isChangingOrder={false}
          isMovingTOrders={false}
          movingFromdOrderId={null}
          tableName={null}
        />
      ),
      { bloc: await settleUiBloc(AppInterface.tavrix) },
    );
    tablesBloc.add(new Tables$Fetch());
    // Picks a room while the tables are still held back. The change of tab must not be taken for a
    // finished read, or the screen would show an empty frame.
    tablesBloc.add(new Tables$ChangeTabIndex(0));
    await flush();
    expect(screen.getByTestId('tables-screen').getAttribute('data-loading')).toBe('true');
    expect(screen.getByRole('progressbar', { name: 'Loading tables' })).toBeTruthy();
    release();
    await vi.waitFor(() => expect(screen.getByTestId('table_0_0')).toBeTruthy());
    // The drawer button belongs to the full frame, so its presence shows that the whole screen has
    // replaced the loading view.
    expect(screen.getByTestId('quillon-drawer-button')).toBeTruthy();
    view.unmount();
    await tablesBloc.close();
  });
});
