/*
 * Tests the payment pane by rendering it over a bloc with a prepared state, a mocked payment flow
 * and a simulated window size. The pane helper sets the size, builds the state, mounts everything
 * and returns the bloc, through which a case can push later states. The payment mock, the window
 * size and the cash right are shared between cases, so hooks or the helper set them again each
 * time. The groups go from layout and amounts through the cash right and paying to turning the
 * tablet with an amount typed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { NavigateTo } from '../../../base/extensions/enums';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { SplitCheck } from '../../../data/models/split_check';
import type { CheckoutPorts } from '../../../display/order_checkout/order_checkout_interface';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering } from '../../../display/ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../../display/ui/access/access_services';
import type { OrderCheckoutEvent } from '../../../features/order_checkout/order_checkout_event';
import {
  type OrderCheckoutChanges,
  OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import { Bloc } from '../../../platform/bloc/bloc';
import { underQuillonCheckout } from './__fixtures__/quillon_checkout_services';
import { NewQuillonUpdatedCheckoutCalculator } from './new_quillon_updated_checkout_calculator';
import type { QuillonCheckoutServices } from './quillon_checkout_services';
import { useCheckoutCalculator } from './use_checkout_calculator';

/**
 * Registers no event handlers, so the state a case sets up stays put until the case calls next.
 */
class FixedCheckout extends Bloc<OrderCheckoutEvent, OrderCheckoutState> {
  constructor(state: OrderCheckoutState) {
    super(state);
  }

  /** A later state of the checkout, as a reload or a payment brings it. */
  next(c: OrderCheckoutChanges) {
    this.emit(this.state.copyWith(c));
  }
}

/**
 * An order of 12.40 without lines, payments or discounts. The other amounts in the cases, such as
 * 2.60 and 7.60 of change, are worked out against this total.
 */
const order = new AOrder({
  dOrder: new DOrder({
    id: '900',
    clientid: '0',
    employeeId: '5',
    idautomatedPoint: '1',
    wpid: '1',
    objectid: '0',
    changeid: '1',
    totalsum: 12.4,
    subtotal: 12.4,
    servicepercent: 0,
    servicesum: 0,
    discountSum: 0,
  }),
  tOrders: [],
  tOrderPriceTypes: [],
  rTableDetails: [],
  tOrderTaxes: [],
  tOrderDiscounts: [],
});

/**
 * Puts the same amount in all the due fields and leaves paid at 0, so a due of 0 gives a check
 * with nothing left to pay.
 */
const check = (title: string, due: number) =>
  new SplitCheck({
    title,
    type: 'Split',
    balanceDue: due,
    totalCash: due,
    totalCard: due,
    cashDiscount: 0,
    subtotal: due,
    paid: 0,
    remaining: due,
  });

/**
 * jsdom does not resize by itself, so the new size is written to the window first and announced
 * afterwards. The event runs inside act so that React has drawn the new layout before the next
 * line.
 */
function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

/** The pane under its amount's holder, as the screen holds it above the layout. */
function Pane() {
  return (
    <NewQuillonUpdatedCheckoutCalculator calc={useCheckoutCalculator({ navigateTo: NavigateTo.tables })} />
  );
}

/** The payment flow the pane hands its tenders to; no change dialog stands between. */
const pay = vi.fn<CheckoutPorts['pay']>();
/**
 * Holds just the members listed here, hence the cast; a call to any other port would fail. The
 * arrow around pay forwards its arguments to the shared mock.
 */
const ports = {
  pay: (...a: Parameters<CheckoutPorts['pay']>) => pay(...a),
  slipId: () => '2',
  cashId: () => '1',
  edition: () => ({ changeDialog: false }),
} as unknown as CheckoutPorts;
// Every case starts with a flow that takes its payments and has taken none.
beforeEach(() => {
  // The reset also removes a rejection set by an earlier case, which clearing the calls alone
  // would leave in place.
  pay.mockReset().mockResolvedValue(undefined);
});

type Size = { width: number; height: number };
const portrait: Size = { width: 800, height: 1280 };

/**
 * Mounts the pane in landscape, with access granted and 12.40 due, unless a case says otherwise.
 * The changes are spread last into the state, so a case can override any of these defaults.
 */
async function pane(
  c: OrderCheckoutChanges,
  {
    size = { width: 1280, height: 800 },
    services = {},
    access = accessAnswering(true).access,
  }: { size?: Size; services?: Partial<QuillonCheckoutServices>; access?: AccessServices } = {},
) {
  // The size has to be set before rendering, so that the first layout already matches it.
  resize(size.width, size.height);
  const state = OrderCheckoutState.initial().copyWith({
    aOrderReference: order,
    dOrder: order.dOrder,
    totalDueSum: 12.4,
    totalCashDisplaySum: 12.4,
    ...c,
  });
  const bloc = new FixedCheckout(state);
  await renderOnStack(() => <Pane />, {
    bloc: await settleUiBloc(),
    around: underQuillonCheckout(bloc, services, { ports: () => ports }, access),
  });
  // Lets pending promises settle, so a case starts from a pane that has finished loading.
  await flush();
  return bloc;
}

/**
 * The cases expect one of three values: 'wide', 'compact', or 'compact-open' when the compact
 * keypad is showing.
 */
const layout = () => screen.getByTestId('checkout-calculator').getAttribute('data-layout');
/**
 * getByTestId throws when the button is missing, so an absent button fails the case instead of
 * passing for an enabled one.
 */
const disabled = (id: string) => (screen.getByTestId(id) as HTMLButtonElement).disabled;

beforeAll(() => {
  // The keypad takes the height left to it; jsdom lays nothing out.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: () => void) {}
      // A browser reports an element's size once it is first observed.
      observe() {
        // The callback waits for a microtask, so it runs after observe has returned. It passes no
        // measurements, so the height has to be read from the element.
        queueMicrotask(() => this.report());
      }
      disconnect() {}
    },
  );
  // Gives each element a height of 400, where jsdom would report 0 and leave the keypad no room.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
});
afterAll(() => vi.restoreAllMocks());
// The rights are shared static objects. The cash right is granted before each case and reset after
// it, so a case that takes it away does not affect the next.
beforeEach(() => Object.assign(ApplicationRights.posOrderAllowToPayCash, { view: true, edit: true }));
afterEach(() => {
  ApplicationRights.resetRights();
});

describe('the tavrix payment pane', () => {
  // The first two sizes sit on either side of the limit: at a width of 1280, a height of 519 is
  // compact and 520 is wide. The third shows that height alone is not enough, since 800 by 1280 is
  // compact too.
  it.each([
    [{ width: 1280, height: 519 }, 'compact'],
    [{ width: 1280, height: 520 }, 'wide'],
    [{ width: 800, height: 1280 }, 'compact'],
  ])('at %j lays out %s', async (size, expected) => {
    await pane({}, { size });
    expect(layout()).toBe(expected);
  });

  // queryByTestId gives null for a missing element, where getByTestId would throw, so it is the
  // one to use for proving absence.
  it('offers only Close once nothing is due', async () => {
    await pane({ totalDueSum: 0, totalCashDisplaySum: 0 });
    expect(screen.getByTestId('checkout_close_button')).toBeTruthy();
    expect(screen.queryByTestId('checkout_cash_button_landscape')).toBeNull();
    expect(screen.queryByTestId('checkout_card_button_landscape')).toBeNull();
  });

  // The first check has nothing due and the second 6.20, while the order keeps its default 12.40.
  // The case picks no check itself, and the split key must stay usable so that another one can be
  // reached.
  it('disables the tenders on a paid split check while the order is still due', async () => {
    await pane({
      splitChecks: new Map([
        ['Check 1 of 2', check('Check 1 of 2', 0)],
        ['Check 2 of 2', check('Check 2 of 2', 6.2)],
      ]),
    });
    expect(
      [
        'checkout_cash_button_landscape',
        'checkout_card_button_landscape',
        'checkout_other_button_landscape',
      ].map(disabled),
    ).toEqual([true, true, true]);
    expect(disabled('calc-key-split')).toBe(false);
  });

  // The keys 1, 5 and .00 make 15.00, and 15.00 less the 12.40 due gives 2.60 of change. Clearing
  // the amount brings the due amount back onto the card button.
  it('drops the due amounts from the tenders while an amount is typed and shows the change', async () => {
    await pane({});
    expect(screen.getByTestId('checkout_card_button_subtitle').textContent).toBe('$12.40');
    for (const k of ['1', '5', '.00']) fireEvent.click(screen.getByTestId(`calc-key-${k}`));
    expect((screen.getByTestId('checkout-amount') as HTMLInputElement).value).toBe('15.00');
    expect(screen.queryByTestId('checkout_card_button_subtitle')).toBeNull();
    expect(screen.getByTestId('checkout-change').textContent).toBe('Change: $2.60');
    fireEvent.click(screen.getByTestId('calc-key-C'));
    expect(screen.getByTestId('checkout_card_button_subtitle').textContent).toBe('$12.40');
  });

  // Builds new maps and checks on each call, as a reload would, so the pane cannot rely on object
  // identity to tell whether an amount changed.
  const twoChecks = (due: number) =>
    new Map([
      ['Check 1 of 2', check('Check 1 of 2', due)],
      ['Check 2 of 2', check('Check 2 of 2', 6.2)],
    ]);
  // In the first case fresh checks arrive with the same 6.20 due, and the typed 5.00 survives. In
  // the second the first check falls to 1.20, as after a payment of 5.00, and the amount goes back
  // to 0.00.
  it.each([
    ['keeps the typed amount through a reload that leaves the amounts due', 6.2, '5.00'],
    ['drops it when a payment changes the amount due', 1.2, '0.00'],
  ])('%s', async (_name, due, expected) => {
    const bloc = await pane({ splitChecks: twoChecks(6.2) });
    for (const k of ['5', '.00']) fireEvent.click(screen.getByTestId(`calc-key-${k}`));
    await act(async () => bloc.next({ splitChecks: twoChecks(due) }));
    expect((screen.getByTestId('checkout-amount') as HTMLInputElement).value).toBe(expected);
  });

  it('shows no Cash button to an employee without the cash right', async () => {
    // Undoes the grant made by the hook before the case; this has to happen before the pane is
    // rendered.
    ApplicationRights.resetRights();
    await pane({});
    expect(screen.queryByTestId('checkout_cash_button_landscape')).toBeNull();
    expect(screen.getByTestId('checkout_card_button_landscape')).toBeTruthy();
  });
});

describe.each([true, false])('the cash right asked at a cash tender, answered %s', (granted) => {
  // The button is shown in both runs because the hook grants the right. What differs is the answer
  // at the tap, and the question must be asked exactly once either way.
  it('pays the wide pane’s cash tender only once granted', async () => {
    const { access, asked } = accessAnswering(granted);
    await pane({}, { access });
    fireEvent.click(screen.getByTestId('checkout_cash_button_landscape'));
    await flush();
    expect(asked).toEqual([{ action: 'payCash' }]);
    expect(pay).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  // In the compact layout the question comes when the keypad opens, not at the payment itself, so
  // a refusal leaves the pane closed.
  it('opens the compact cash keypad only once granted', async () => {
    const { access, asked } = accessAnswering(granted);
    await pane({}, { size: portrait, access });
    fireEvent.click(screen.getByTestId('checkout_cash_button_portrait'));
    await flush();
    expect(asked).toEqual([{ action: 'payCash' }]);
    expect(layout()).toBe(granted ? 'compact-open' : 'compact');
  });
});

describe('paying from the tavrix pane', () => {
  const amount = () => (screen.getByTestId('checkout-amount') as HTMLInputElement).value;
  const type = (...keys: string[]) => {
    for (const k of keys) fireEvent.click(screen.getByTestId(`calc-key-${k}`));
  };
  // Held past half a second; the keypad then stands where the button was.
  const longPress = async (id: string) => {
    // Fake timers are on only around the press, and the finally block restores the real ones even
    // if the button is missing. The cases wait on real promises and timers afterwards.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(screen.getByTestId(id));
      await act(async () => void vi.advanceTimersByTime(600));
    } finally {
      vi.useRealTimers();
    }
  };
  // Another name for the same mock, so calls from any tender are counted here, not just those by
  // card.
  const card = pay;

  it('takes a typed card amount under the amount due', async () => {
    await pane({});
    type('5', '.00');
    fireEvent.click(screen.getByTestId('checkout_card_button_landscape'));
    await flush();
    expect(card).toHaveBeenCalledOnce();
    // The second argument of the call carries the payment, and its amount is the number 5, not the
    // typed text '5.00'.
    expect(card.mock.calls[0][1].amount).toBe(5);
  });

  it('says why a card tap opened no terminal, instead of leaving its failure uncaught', async () => {
    const toasts: string[] = [];
    // Overrides the successful answer set before each case. The toast service is replaced by a
    // list, so the exact message, including its 'Exception: ' prefix, can be compared.
    card.mockRejectedValue(new Error('Payment device type is none'));
    await pane({}, { services: { toast: (text) => void toasts.push(text) } });
    fireEvent.click(screen.getByTestId('checkout_card_button_landscape'));
    await flush();
    expect(toasts).toEqual(['Exception: Payment device type is none']);
  });

  // 20.00 is more than the 12.40 due. A card payment gives no change, so a notice appears and the
  // payment flow is not called.
  it('refuses a card amount over the amount due', async () => {
    await pane({});
    type('2', '0', '.00');
    fireEvent.click(screen.getByTestId('checkout_card_button_landscape'));
    await flush();
    expect(await screen.findByTestId('more-than-due')).toBeTruthy();
    expect(card).not.toHaveBeenCalled();
  });

  it('opens the compact keypad on the amount due and leaves it on Cancel', async () => {
    await pane({}, { size: portrait });
    await longPress('checkout_card_button_portrait');
    expect(layout()).toBe('compact-open');
    expect(amount()).toBe('12.40');
    expect(screen.getByTestId('checkout_card_button_calculator')).toBeTruthy();
    fireEvent.click(screen.getByTestId('checkout_calculator_cancel'));
    expect(layout()).toBe('compact');
    expect(card).not.toHaveBeenCalled();
  });

  // The keypad opens filled with 12.40, and the first typed key replaces that amount instead of
  // adding to it, so 4 and .00 give exactly 4.
  it('pays the typed amount from the compact keypad and closes it', async () => {
    await pane({}, { size: portrait });
    await longPress('checkout_card_button_portrait');
    type('4', '.00');
    fireEvent.click(screen.getByTestId('checkout_card_button_calculator'));
    await flush();
    expect(card.mock.calls[0][1].amount).toBe(4);
    expect(layout()).toBe('compact');
  });

  // The new state stands for a payment of 4.00, since 12.40 less 4.00 is 8.40. The typed amount
  // gives way to the new due amount, and the keypad stays open.
  it('shows the new amount due on the open keypad after a payment', async () => {
    const bloc = await pane({}, { size: portrait });
    await longPress('checkout_card_button_portrait');
    type('4', '.00');
    await act(async () => bloc.next({ totalDueSum: 8.4, totalCashDisplaySum: 8.4 }));
    expect(layout()).toBe('compact-open');
    expect(amount()).toBe('8.40');
  });
});

describe('turning the tablet on the tavrix pane', () => {
  const amount = () => (screen.getByTestId('checkout-amount') as HTMLInputElement).value;
  const type = (...keys: string[]) => {
    for (const k of keys) fireEvent.click(screen.getByTestId(`calc-key-${k}`));
  };
  const cash = pay;
  let asked: number;
  // Counts how often access is asked and always grants it, so a case can tell one question from
  // two.
  const access: AccessServices = {
    clearApprover: async () => {},
    ask: async () => {
      asked += 1;
      return true;
    },
  };
  beforeEach(() => {
    asked = 0;
  });

  // The typed 20.00 makes the compact keypad open by itself after the turn; without it the pane
  // would come up closed.
  it('keeps a tender typed in landscape on the portrait keypad, and pays it in cash', async () => {
    await pane({}, { access });
    type('2', '0', '.00');
    resize(800, 1280);
    await flush();
    expect(layout()).toBe('compact-open');
    expect(amount()).toBe('20.00');
    expect(screen.getByTestId('checkout-change').textContent).toBe('Change: $7.60');
    fireEvent.click(screen.getByTestId('checkout_cash_button_calculator'));
    await flush();
    expect(cash).toHaveBeenCalledOnce();
    // 20.00 handed over for 12.40 due: the due amount is paid, the rest is change.
    const [[, info]] = cash.mock.calls;
    // The in check is needed because not every kind of payment info has a change value. If it were
    // missing, the result would be false and the comparison would fail.
    expect([info.amount, 'changeValue' in info && info.changeValue]).toEqual([12.4, 7.6]);
    // The landscape pane asks for the cash right at the tender, so the keypad a turn opened asks too.
    expect(asked).toBe(1);
  });

  it('keeps a tender typed in portrait on the landscape pane', async () => {
    await pane({}, { size: portrait, access });
    fireEvent.click(screen.getByTestId('checkout_cash_button_portrait'));
    await flush();
    // Clears the amount first, so that 15.00 is clearly what was typed and not left over from
    // opening the keypad.
    fireEvent.click(screen.getByTestId('calc-key-C'));
    type('1', '5', '.00');
    resize(1280, 800);
    await flush();
    expect(layout()).toBe('wide');
    expect(amount()).toBe('15.00');
    // Turning back shows that the amount survives a second change of layout and that the keypad
    // opens again for it.
    resize(800, 1280);
    await flush();
    expect(layout()).toBe('compact-open');
    expect(amount()).toBe('15.00');
  });

  // The counterpart of the cases above: the due amount alone does not count as typed, so the turn
  // does not open the keypad.
  it('leaves the portrait pane closed after a turn with nothing typed', async () => {
    await pane({}, { access });
    resize(800, 1280);
    await flush();
    expect(layout()).toBe('compact');
  });
});
