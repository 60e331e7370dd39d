/*
 * Runs the real checkout screen in a real stack router over a bloc whose `add` is a mock, so the
 * tests check which events a tap or a state change sends. `open` builds the priced cart, renders
 * the page and returns `sent` to read the events and `show` to move the bloc to another state. The
 * first group covers taps on cart lines, the second which submitted orders the checkout prints
 * itself. Nothing answers an event here: a test that needs a follow-up state or a refusal has to
 * bring it about itself.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppSettings } from '../../../../core/settings/app_settings';
import { AppSettingsScope } from '../../../../core/settings/app_settings_scope';
import { AOrder } from '../../../../data/models/a_order';
import { DOrder } from '../../../../data/models/d_order';
import { TOrder } from '../../../../data/models/t_order';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { BlocProvider } from '../../../../platform/bloc/react';
import { PageRouteInfo } from '../../../../platform/router/route_config';
import { StackOutlet } from '../../../../platform/router/router_view';
import { StackRouter } from '../../../../platform/router/stack_router';
import { ProvideServices } from '../../../ui/services_scope/services_scope';
import { KioskItemsBloc } from '../../bloc/kiosk_items_bloc';
import {
  KioskModifiersSelectCancelEvent,
  KioskOrderChangeEvent,
  KioskOrderPrintEvent,
} from '../../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../../bloc/kiosk_menu_selected_bloc';
import {
  KioskCheckoutScreenReadyState,
  type KioskMenuState,
  KioskOrderSubmittedState,
} from '../../bloc/kiosk_menu_states';
import { type KioskScreenServices, kioskScope } from '../../kiosk_screen_services';
import { ViewportScope } from '../kiosk_shell_context';
import { KioskCheckoutScreen } from './kiosk_checkout_screen';

/**
 * Each line costs 4, so two teas and one burger make 2 × 4 + 1 × 4 = 12, the subtotal and total
 * given to the order in `open`.
 */
const line = (id: string, itemid: string, name: string, quantity: number) =>
  new TOrder({ id, itemid, name, price: 4, quantity, note: '', picture: null } as never);

const tea = line('l1', 'tea', 'Tea', 2);
const burger = line('l2', 'burger', 'Burger', 1);

/**
 * The checkout of a priced cart over blocs that only record what they are sent; `on` names the
 * page on top of it, none when the checkout is on top.
 */
async function open(on?: string) {
  // Only the burger has modifiers. That difference decides whether a tap on a line opens the item
  // card or asks the bloc for the modifier panel.
  const services = {
    itemModifiers: async (id: string) => (id === 'burger' ? [{ id: 'cheese' }] : []),
  } as unknown as KioskScreenServices;
  const lines = [burger, tea];
  // The ready state puts the cart on the page from the first render; with no taxes, fees or
  // recommended items the optional parts stay out.
  const ready = new KioskCheckoutScreenReadyState(
    new AOrder({
      dOrder: new DOrder({ id: '1', subtotal: 12, totalsum: 12, discountSum: 0 } as never),
      tOrders: lines,
      tOrderPriceTypes: [],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    }),
    [],
    0,
    0,
    0,
    '',
    [],
    12,
  );
  const add = vi.fn();
  // Held in a variable that `show` reassigns; the `state` getter below reads it on each access, so
  // the screen sees the latest value.
  let state: KioskMenuState = ready;
  const listeners = new Set<() => void>();
  // Built on the prototype without running the constructor, so it is still an instance of the
  // bloc's class while needing none of its real dependencies.
  const order = Object.create(KioskMenuSelectedBloc.prototype) as KioskMenuSelectedBloc;
  Object.defineProperties(order, {
    state: { get: () => state },
    stream: {
      value: {
        // Follows the stream's contract as the screen uses it: `listen` returns the function that
        // ends the subscription, which the screen hands to React as its effect cleanup.
        listen: (l: () => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      },
    },
  });
  // `cartLines` is the same array the priced order holds, so the lines on the page and the order's
  // lines agree.
  Object.assign(order, {
    add,
    cartLines: lines,
    discounts: [],
    note: '',
    submission: { checkoutOrder: null, submittedOrder: null },
  });
  const items = Object.assign(Object.create(KioskItemsBloc.prototype), {
    catalogue: { fetchItems: async () => [] },
  }) as KioskItemsBloc;
  const settings = {
    kiosk: { requiredFields: { value: { options: [], onlyItemsWithCheckClientInfo: false } } },
    dispose: () => {},
  } as unknown as AppSettings;
  const router = new StackRouter([
    {
      path: '',
      page: { name: 'KioskCheckoutRoute', builder: () => <KioskCheckoutScreen orderItems={lines} /> },
    },
    { path: 'over', page: { name: 'Over', builder: () => <div /> } },
  ]);
  // The last route is the one on top. With `on` given, the checkout is no longer the router's
  // current page, which the card order print depends on.
  const pages = [new PageRouteInfo('KioskCheckoutRoute'), ...(on ? [new PageRouteInfo(on)] : [])];
  await act(() => router.replaceAll(pages));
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
  // The checkout prices the cart as soon as it mounts, and that event would come first in
  // `sent()`. Clearing the mock here leaves only what the test itself causes.
  add.mockClear();
  /** The bloc moves on to `next`. */
  const show = (next: KioskMenuState) =>
    act(() => {
      // The state changes before the listeners run, so one that reads `bloc.state` finds the new
      // value. They are called without an argument, so the checkout's own listener, which tests
      // the state passed to it, matches nothing and prices nothing again.
      state = next;
      for (const l of listeners) l();
    });
  return { sent: () => add.mock.calls.map(([e]) => e), show, order: ready.order };
}

/**
 * Looks for the name inside that line's own test id, so the tap lands on the text and not on the
 * quantity buttons.
 */
const tapLine = (name: string) =>
  userEvent.setup().click(within(screen.getByTestId(`kiosk-cart-line-${name}`)).getByText(name));

afterEach(cleanup);

describe('a tap on a line of the kiosk checkout', () => {
  it('opens the item card of a line without modifiers and changes the line from there', async () => {
    const { sent } = await open();
    await tapLine('Tea');
    const card = await screen.findByTestId('kiosk-item-card');
    expect(within(card).getByRole('heading').textContent).toContain('Tea');
    expect(within(card).getByTestId('kiosk-count').textContent).toBe('2');
    // Opening the card changes nothing in the order yet; the events come only with the add button.
    expect(sent()).toEqual([]);
    await userEvent.setup().click(within(card).getByTestId('kiosk-count-plus'));
    await userEvent.setup().click(within(card).getByTestId('add_to_order'));
    // The new quantity goes out first, 2 raised once to 3, and then the cancel event that ends the
    // editing. `goToCheckout` is false on this path, unlike the plus button on the line itself.
    const [change, done] = sent();
    expect(change).toBeInstanceOf(KioskOrderChangeEvent);
    expect([change.type, change.tOrder.id, change.quantity, change.goToCheckout]).toEqual([
      'increase',
      'l1',
      3,
      false,
    ]);
    expect(done).toBeInstanceOf(KioskModifiersSelectCancelEvent);
    expect(screen.queryByTestId('kiosk-item-card')).toBeNull();
  });

  it('shows on the card of a line the refusal of its raise', async () => {
    const { sent } = await open();
    const card = screen.getByTestId('kiosk-cart-line-Tea');
    await userEvent.setup().click(within(card).getByRole('button', { name: 'Increase' }));
    const [raise] = sent();
    expect([raise.type, raise.tOrder.id, raise.goToCheckout]).toEqual(['increase', 'l1', true]);
    // Plays the bloc's part: the event carries the callback, and calling it must put the message
    // on the Tea line and on no other.
    act(() => raise.onRefused('Out of stock!'));
    expect(within(card).getByTestId('kiosk-checkout-line-refusal').textContent).toBe('Out of stock!');
    expect(screen.queryAllByTestId('kiosk-checkout-line-refusal')).toHaveLength(1);
  });

  it('asks the bloc to reopen the modifiers of a line with modifiers, without a card', async () => {
    const { sent } = await open();
    await tapLine('Burger');
    // The modifiers are fetched asynchronously, so the event is not there yet when the tap
    // returns.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    const [edit] = sent();
    expect(edit).toBeInstanceOf(KioskOrderChangeEvent);
    expect([edit.type, edit.tOrder.id, edit.goToCheckout]).toEqual(['edit', 'l2', false]);
    expect(screen.queryByTestId('kiosk-item-card')).toBeNull();
  });
});

describe('an order the checkout sends to the counter', () => {
  // Each row gives the submit type, whether a card order goes to the counter, the page on top, and
  // the submit types expected in print events. Cash prints by its type alone; a card order prints
  // from here only when it is sent to the counter and the checkout is the current page.
  it.each([
    ['a counter order', 'payCash', false, undefined, ['payCash']],
    [
      'a card order already paid, sent to the counter from the checkout',
      'payCard',
      true,
      undefined,
      ['payCard'],
    ],
    ['a card order sent to the counter from the page above, which prints it', 'payCard', true, 'Over', []],
    ['a card order paid on its own page', 'payCard', false, undefined, []],
  ] as const)('prints %s once', async (_case, submitType, payAtCounter, on, printed) => {
    const { sent, show, order } = await open(on);
    await show(new KioskOrderSubmittedState(order, submitType, payAtCounter));
    // Other events are left out, so the comparison covers only how many prints were sent, for
    // which order and with which submit type.
    const prints = sent().filter((e) => e instanceof KioskOrderPrintEvent);
    expect(prints.map((e) => [e.order, e.submitType])).toEqual(printed.map((t) => [order, t]));
  });
});
