/*
 * Exercises the menu screen together with its real hook and child components, over stubbed blocs,
 * settings and services. The open helper mounts the screen on a small router and returns the
 * recorded events plus show, which plays the part of the order bloc emitting a state. Tests
 * therefore work in two directions: they tap and look at what was sent, or push a state and look
 * at what is drawn. The stubs never react to an event, so a tap alone changes nothing that a real
 * bloc would have to answer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppSettings } from '../../../core/settings/app_settings';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { TOrder } from '../../../data/models/t_order';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { BlocProvider } from '../../../platform/bloc/react';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { KioskItemsBloc, KioskItemsState, KioskLoadItemsEvent } from '../bloc/kiosk_items_bloc';
import { KioskItemSelectEvent, type KioskOrderChangeEvent } from '../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import {
  KioskMenuFailureState,
  type KioskMenuState,
  KioskOrderChangedState,
} from '../bloc/kiosk_menu_states';
import { SalesItemViewModel } from '../data/sales_item_view_model';
import { type KioskScreenServices, kioskScope } from '../kiosk_screen_services';
import { kioskSettings } from '../settings/kiosk_interface_settings';
import { KioskMenuSelectedScreen } from './kiosk_menu_screen';
import { ViewportScope } from './kiosk_shell_context';

/**
 * Fills a real view model instead of a plain object, so whatever the class defines on its
 * prototype still works. The overrides come last and win over the defaults.
 */
const product = (id: string, name: string, o: Partial<SalesItemViewModel> = {}) =>
  Object.assign(new SalesItemViewModel(), { id, name, price: 4, mainShtrih: `code-${id}`, ...o });
const tea = product('tea', 'Tea');
/**
 * On a stop list with zero stock, which makes it the sold-out item of the refusal test.
 */
const soup = product('soup', 'Soup', { stopListId: '9', stopListStockQuant: 0 });
const line = new TOrder({ id: 'l1', itemid: 'tea', name: 'Tea', price: 4, quantity: 2, note: '' } as never);

/** The menu over blocs that only record what they are sent; `show` hands the order bloc a state. */
async function open({ selectDialog = false, found = [] as SalesItemViewModel[] } = {}) {
  // A null sales point leaves the logo address empty, so the header shows the app's own mark.
  const services = { salesPoint: async () => null } as unknown as KioskScreenServices;
  const sent: unknown[] = [];
  const itemsSent: unknown[] = [];
  const listeners = new Set<(s: KioskMenuState) => void>();
  let current: KioskMenuState = new KioskOrderChangedState([], false, 0, false);
  // Creating from the prototype skips the constructor and its dependencies while instanceof still
  // holds. State and stream are then defined as own properties, which works even where the class
  // has an accessor of that name.
  const order = Object.create(KioskMenuSelectedBloc.prototype) as KioskMenuSelectedBloc;
  Object.defineProperties(order, {
    state: { get: () => current },
    stream: {
      value: {
        listen: (l: (s: KioskMenuState) => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      },
    },
  });
  // Plain writable fields, unlike the state above, because the screen and the tests assign to some
  // of them.
  Object.assign(order, {
    add: (e: unknown) => sent.push(e),
    cartLines: [],
    apid: '1',
    isDiningOptionChosen: false,
    diningOption: null,
  });
  // This bloc stays in one state: its stream never calls a listener, and load or category events
  // are only recorded. The search lookup returns the given list whatever is asked.
  const items = Object.create(KioskItemsBloc.prototype) as KioskItemsBloc;
  const itemsState = new KioskItemsState({ items: [tea, soup], topCategories: [] });
  Object.defineProperties(items, {
    state: { value: itemsState },
    stream: { value: { listen: () => () => {} } },
    catalogue: { value: { fetchItemsWithSearch: async () => found, fetchItems: async () => [] } },
    add: { value: (e: unknown) => itemsSent.push(e) },
  });
  // Holds just the settings this screen needs here. showSelectDialog decides between adding an
  // item at once and asking about it first.
  const settings = {
    kiosk: {
      showSelectDialog: { value: selectDialog },
      requiredFields: { value: { options: [], onlyItemsWithCheckClientInfo: false } },
    },
    dispose: () => {},
  } as unknown as AppSettings;
  // The checkout route is a bare marker, so navigation can be checked without building the real
  // checkout screen.
  const router = new StackRouter([
    { path: '', page: { name: 'KioskMenuSelectedRoute', builder: () => <KioskMenuSelectedScreen /> } },
    {
      path: 'checkout',
      page: { name: 'KioskCheckoutRoute', builder: () => <span data-testid="checkout" /> },
    },
  ]);
  // The route is set before rendering, so the outlet has a page to show from its first render.
  await act(() => router.replaceAll([new PageRouteInfo('KioskMenuSelectedRoute')]));
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <AppSettingsScope settings={settings}>
        <ViewportScope>
          <BlocProvider bloc={items}>
            <BlocProvider bloc={order}>
              <ProvideServices scope={kioskScope} services={services}>
                <StackOutlet router={router} />
              </ProvideServices>
            </BlocProvider>
          </BlocProvider>
        </ViewportScope>
      </AppSettingsScope>
    </AppLocalizationsProvider>,
  );
  const show = (s: KioskMenuState) =>
    act(() => {
      // Set before the listeners run, so one that reads the bloc's state instead of its argument
      // sees the same value.
      current = s;
      // Loops over a copy, because a listener may subscribe or unsubscribe while it is being
      // called.
      for (const l of [...listeners]) l(s);
    });
  return { sent, itemsSent, order, router, show };
}

// Unmounts the tree, or the next test would find the same test ids twice.
afterEach(cleanup);

describe('the kiosk menu', () => {
  it('loads the menu on open and empties the cart it is handed', async () => {
    const { itemsSent, order } = await open();
    expect(itemsSent[0]).toBeInstanceOf(KioskLoadItemsEvent);
    expect([order.cartLines, order.isCartOpen]).toEqual([[], false]);
  });

  // The last column is the note sent along: an empty string when the item is added directly, null
  // when the customer is still to be asked.
  it.each([
    ['adds straight to the cart when the sales point asks nothing', false, true, ''],
    ['asks about the item when the sales point wants it', true, false, null],
  ])('%s', async (_, selectDialog, addDirectly, note) => {
    const { sent } = await open({ selectDialog });
    await userEvent.setup().click(screen.getByTestId('kiosk-item-Tea'));
    const [select] = sent as KioskItemSelectEvent[];
    expect(select).toBeInstanceOf(KioskItemSelectEvent);
    expect([select.item.id, select.quantity, select.addDirectly, select.note]).toEqual([
      'tea',
      1,
      addDirectly,
      note,
    ]);
  });

  it('refuses an item that is out of stock and shows why until tapped', async () => {
    const { sent } = await open();
    await userEvent.setup().click(screen.getByTestId('kiosk-item-Soup'));
    // The refusal happens in the screen, before the order bloc hears of the tap.
    expect(sent).toEqual([]);
    await userEvent.setup().click(screen.getByTestId('kiosk-failure'));
    expect(screen.queryByTestId('kiosk-failure')).toBeNull();
  });

  it('shows the cart the order bloc reports and changes its lines', async () => {
    const { sent, show } = await open();
    expect(screen.queryByTestId('kiosk-cart')).toBeNull();
    // The total shown is the 8 carried by the state, matching 2 × 4 for the line. The stub's own
    // cartLines is still empty at this point.
    show(new KioskOrderChangedState([line], true, 8, false));
    expect(screen.getByTestId('kiosk-cart-total').textContent).toContain('8.00');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Increase' }));
    const [change] = sent as KioskOrderChangeEvent[];
    expect([change.type, change.tOrder?.id]).toEqual(['increase', 'l1']);
    // A failure state carries no cart, and its message is expected in the overlay.
    show(new KioskMenuFailureState('Printer offline'));
    expect(screen.getByTestId('kiosk-failure').textContent).toContain('Printer offline');
  });

  it('goes to checkout with the only dining option the sales point offers', async () => {
    // The settings object is shared by the whole module, so its array is emptied in place and the
    // old entries are kept for the finally block. With 1 as the single option the customer is not
    // asked, and the order gets takeOut.
    const options = kioskSettings.orderOptions.splice(0);
    kioskSettings.orderOptions.push(1);
    try {
      const { order, router, show } = await open();
      // Set by hand, since show only delivers a state and does not fill the bloc's own lines.
      order.cartLines = [line];
      show(new KioskOrderChangedState([line], true, 8, false));
      await userEvent.setup().click(screen.getByTestId('koisk_next'));
      expect(order.diningOption).toBe('takeOut');
      expect(router.current?.name).toBe('KioskCheckoutRoute');
    } finally {
      kioskSettings.orderOptions.splice(0, kioskSettings.orderOptions.length, ...options);
    }
  });

  it.each([
    ['adds a scanned code the catalogue knows', [tea], true],
    ['says nothing was found for an unknown code', [], false],
  ])('%s', async (_, found, added) => {
    const { sent } = await open({ found });
    // The scanner is imitated as key presses on the window: the digits build the code and Enter
    // ends it.
    for (const key of ['7', '7', 'Enter']) fireEvent.keyDown(window, { key });
    // Lets the pending catalogue lookup settle and the screen render before the checks.
    await act(async () => {});
    // Other kinds of event may have been sent too, so only the item selections are compared.
    const adds = (sent as KioskItemSelectEvent[]).filter((e) => e instanceof KioskItemSelectEvent);
    expect(adds.map((e) => [e.item.id, e.addDirectly])).toEqual(added ? [['tea', true]] : []);
    expect(screen.queryByText('Nothing found') !== null).toBe(!added);
  });
});
