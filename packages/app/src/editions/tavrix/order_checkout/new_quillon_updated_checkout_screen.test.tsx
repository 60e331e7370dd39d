/*
 * Runs the checkout screen against a bloc whose states the tests push by hand, so no checkout
 * logic runs behind it. One group pushes a listener value and reads the alert that the screen
 * raises in each language. The other types a tender, swaps the window's width and height, and
 * expects the amount and the change to survive the move between the two layouts. That group also
 * stubs the browser's measuring, sets a shared payment right before each test and resets it
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { NavigateTo } from '../../../base/extensions/enums';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering } from '../../../display/ui/access/__fixtures__/access_fixture';
import {
  NewOrderCheckoutBuilder,
  NewOrderCheckoutListener,
  OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { Bloc } from '../../../platform/bloc/bloc';
import { underQuillonCheckout } from './__fixtures__/quillon_checkout_services';
import { NewQuillonUpdatedCheckoutScreen } from './new_quillon_updated_checkout_screen';

// The app bar's actions need the order screen's blocs; the screen's own layout is under test.
vi.mock('./new_quillon_updated_checkout_actions', () => ({ NewQuillonUpdatedCheckoutActions: () => null }));

/** A checkout bloc the test drives by hand. */
class Driven extends Bloc<unknown, OrderCheckoutState> {
  /**
   * Starts from the initial state and registers no event handlers, so the state changes only
   * through `push`.
   */
  constructor() {
    super(OrderCheckoutState.initial());
  }
  push(state: OrderCheckoutState) {
    this.emit(state);
  }
}

describe('the tavrix checkout', () => {
  it.each([
    ['en', new AppLocalizationsEn()],
    ['ru', new AppLocalizationsRu()],
    ['zh', new AppLocalizationsZh()],
  ])("refuses a discount above the cheapest line in the staff's language (%s)", async (_, l10n) => {
    const bloc = new Driven();
    await renderOnStack(() => <NewQuillonUpdatedCheckoutScreen navigateTo={NavigateTo.orderList} />, {
      bloc: await settleUiBloc(),
      l10n,
      around: underQuillonCheckout(bloc),
    });
    // Only the listener value is set here, not an order: the alert comes from the stream
    // subscription, which the screen makes before it checks for an order.
    act(() =>
      bloc.push(
        OrderCheckoutState.initial().copyWith({ listener: NewOrderCheckoutListener.showDiscountRestriction }),
      ),
    );
    await flush();
    expect([
      (await screen.findByTestId('alert-title')).textContent,
      screen.getByTestId('alert-content').textContent,
    ]).toEqual([l10n.statusError, l10n.corvelCheckoutDiscountRestriction]);
  });
});

/**
 * Sets the size first and then fires the event, so handlers read the new numbers; `act` lets React
 * finish the re-render that follows.
 */
function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

describe('turning the tablet on the tavrix checkout', () => {
  beforeAll(() => {
    // The DOM used by the tests does no layout, so observed elements would never report a size by
    // themselves.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          // Reports once, in a microtask: the callback runs after `observe` has returned, as it
          // would with a real observer.
          queueMicrotask(() => this.report());
        }
        disconnect() {}
      },
    );
    // Without layout `clientHeight` would be 0; every element claims 400 pixels instead, so code
    // that measures itself has room to work with.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  });
  afterAll(() => vi.restoreAllMocks());
  beforeEach(() => {
    // The rights are shared static objects, so the change made here outlives a test unless
    // `resetRights` runs after it.
    Object.assign(ApplicationRights.posOrderAllowToPayCash, { view: true, edit: true });
  });
  afterEach(() => {
    ApplicationRights.resetRights();
  });

  // Landscape and portrait lay the screen out in different trees: the amount lives above both.
  it.each([
    ['landscape to portrait', { width: 1280, height: 800 }, { width: 800, height: 1280 }],
    ['portrait to landscape', { width: 800, height: 1280 }, { width: 1280, height: 800 }],
  ])('keeps the typed tender from %s', async (_, from, to) => {
    // The size is set before the first render, so the screen starts in the `from` layout rather
    // than turning into it.
    resize(from.width, from.height);
    const bloc = new Driven();
    await renderOnStack(() => <NewQuillonUpdatedCheckoutScreen navigateTo={NavigateTo.tables} />, {
      bloc: await settleUiBloc(),
      around: underQuillonCheckout(bloc, {}, {}, accessAnswering(true).access),
    });
    const dOrder = new DOrder({
      id: '900',
      idout: '8301',
      clientid: '0',
      employeeId: '5',
      idautomatedPoint: '1',
      wpid: '1',
      objectid: '0',
      changeid: '1',
      totalsum: 7.83,
      subtotal: 7.83,
      servicepercent: 0,
      servicesum: 0,
      discountSum: 0,
    });
    act(() =>
      bloc.push(
        OrderCheckoutState.initial().copyWith({
          builder: NewOrderCheckoutBuilder.loaded,
          aOrderReference: new AOrder({
            dOrder,
            tOrders: [],
            tOrderPriceTypes: [],
            rTableDetails: [],
            tOrderTaxes: [],
            tOrderDiscounts: [],
          }),
          dOrder,
          totalDueSum: 7.83,
          totalCashDisplaySum: 7.83,
        }),
      ),
    );
    await flush();
    // Starting upright, the keypad has to be opened with the cash button, and C clears the amount
    // before typing. Starting in landscape, the keys are pressed straight away.
    if (from.width < from.height) {
      fireEvent.click(screen.getByTestId('checkout_cash_button_portrait'));
      await flush();
      fireEvent.click(screen.getByTestId('calc-key-C'));
    }
    // The keys add up to "20.00": 2, then 0, then the ".00" key.
    for (const k of ['2', '0', '.00']) fireEvent.click(screen.getByTestId(`calc-key-${k}`));
    resize(to.width, to.height);
    await flush();
    // 20.00 tendered against 7.83 due leaves 12.17, so the change proves that the total was kept
    // along with the typed text.
    expect((screen.getByTestId('checkout-amount') as HTMLInputElement).value).toBe('20.00');
    expect(screen.getByTestId('checkout-change').textContent).toBe('Change: $12.17');
  });
});
