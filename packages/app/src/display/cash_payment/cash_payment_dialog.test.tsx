/*
 * Drives the cash dialog over a router holding one checkout page, with the payment service
 * replaced by a script. `scripted` records each act and holds it open while the test feeds it
 * steps; `open` mounts the page, asks for the cash act over it and hands back what can be
 * observed: the pages on the stack, the navigation asked for and the answer. The dialog leaves on
 * a `completed` step, not on the act's result, so some tests never end the act. Fake timers run
 * throughout, so a deferred exit happens only once the clock is advanced.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigateTo } from '../../base/extensions/enums';
import type { AppSettings } from '../../core/settings/app_settings';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import {
  PaymentRequests,
  type PaymentResult,
  type PaymentService,
  type PaymentStep,
} from '../../domain/payments';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { bindBrowserHistory } from '../../platform/router/browser_history';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackOutlet } from '../../platform/router/router_view';
import { StackRouter } from '../../platform/router/stack_router';
import { ReceiptOptionsRoute } from '../receipt_options/receipt_options_routes';
import { order } from '../terminal/__fixtures__/terminal_fakes';
import { type TerminalScreenServices, terminalScope } from '../terminal/screen/terminal_screen_services';
import { flush, inUiState, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../ui/services_scope/services_scope';
import type { CashAct } from './cash_payment';
import { showCashPayment } from './cash_payment_dialog';

/** A payment service whose cash acts show the given steps, then wait for the test to end them. */
function scripted(steps: PaymentStep[]) {
  // What each act was handed, in call order; its length tells how often the service was asked.
  const taken: unknown[] = [];
  let end: (result: PaymentResult) => void = () => {};
  let show: (step: PaymentStep) => void = () => {};
  // Replays the scripted steps synchronously, before the promise is returned, then keeps `onStep`
  // so the test can go on feeding steps. A second act replays the same steps and takes over `show`
  // and `end`, so later steps reach the newest act only.
  const act$ = (record: unknown, onStep: (step: PaymentStep) => void = () => {}) => {
    taken.push(record);
    show = onStep;
    for (const step of steps) onStep(step);
    return new Promise<PaymentResult>((resolve) => {
      end = resolve;
    });
  };
  // A partial refund is not scripted: an act of that kind would reject here for want of its
  // method.
  const payments: Pick<PaymentService, 'payByCash' | 'refund' | 'voidPayment'> = {
    // A sale is recorded flat with its order id, the other two under a key of their own, so an
    // assertion also shows which method was called.
    payByCash: (orderId, tender, onStep) => act$({ orderId, ...tender }, onStep),
    refund: (request, onStep) => act$({ refund: request }, onStep),
    voidPayment: (request, onStep) => act$({ void: request }, onStep),
  };
  return {
    payments,
    taken,
    // Wrapped in `act` so that the dialog has rendered the step before the next assertion reads
    // the document.
    step: (step: PaymentStep) => act(() => show(step)),
    end: (result: PaymentResult) => act(() => end(result)),
  };
}

const cashSale = PaymentRequests.sale({
  priceTypeId: '1',
  orderId: '900',
  amount: 20,
  changeValue: 5,
  tender: { kind: 'cash' },
});

/** The browser's history as the router binds to it; `back` is the system Back. */
function historyOf(router: StackRouter) {
  const listeners: ((e: PopStateEvent) => void)[] = [];
  // Whatever the binding last pushed or replaced; `back` reads `posIndex` from it, so the binding
  // must have written a state before `back` is called.
  let state: unknown = null;
  const win = {
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.push(l),
    removeEventListener: () => {},
    history: {
      get state() {
        return state;
      },
      pushState: (s: unknown) => {
        state = s;
      },
      replaceState: (s: unknown) => {
        state = s;
      },
    },
  };
  const unbind = bindBrowserHistory(router, win as never);
  const back = () => {
    // Back is played as a `popstate` for the entry one below: at `posIndex` 1 the event carries 0.
    // The stored state itself is not moved.
    const at = (state as { posIndex: number }).posIndex;
    act(() => {
      for (const l of listeners) l({ state: { posIndex: at - 1 } } as PopStateEvent);
    });
  };
  return { back, unbind };
}

/**
 * The order matters: the checkout is on the stack first, then `onRouter` may attach to the router,
 * then the tree is rendered, and only then is the dialog opened.
 */
async function open(
  script: ReturnType<typeof scripted>,
  onRouter: (router: StackRouter) => void = () => {},
  request: CashAct = cashSale,
) {
  // Exits through `navigate` are recorded here instead of being followed, so they leave no trace
  // in `pages`.
  const left: NavigateTo[] = [];
  const ui = await settleUiBloc();
  const services = {
    payments: () => script.payments as PaymentService,
    isCustomerDisplay: () => false,
    linkedDisplay: () => '',
    navigate: (_router: StackRouter, to: NavigateTo) => left.push(to),
  } as unknown as TerminalScreenServices;
  const settings = {
    order: { askClientsPhone: { value: false } },
    dispose: () => {},
  } as unknown as AppSettings;
  // The receipt page is registered under the route's own name, so the exit can push it and `pages`
  // can show it.
  const router = new StackRouter([
    { path: '', page: { name: 'CheckoutRoute', builder: () => <p>checkout</p> } },
    { path: 'receipt', page: { name: ReceiptOptionsRoute.pageName, builder: () => <p>receipt options</p> } },
  ]);
  await router.replaceAll([new PageRouteInfo('CheckoutRoute')]);
  onRouter(router);
  render(
    inUiState(
      ui,
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <AppSettingsScope settings={settings}>
          <ProvideServices scope={terminalScope} services={services}>
            <StackOutlet router={router} />
          </ProvideServices>
        </AppSettingsScope>
      </AppLocalizationsProvider>,
    ),
  );
  // Starts as neither true nor false, so a dialog that has not answered yet cannot pass for one
  // that answered false.
  let answer: boolean | 'open' = 'open';
  act(() => {
    // Not awaited: the promise settles only when the dialog closes, which the test brings about
    // later.
    void showCashPayment(router, request, { navigateTo: NavigateTo.orderList, isPayHere: false }).then(
      (a) => {
        answer = a;
      },
    );
  });
  await flush();
  return { router, left, answer: () => answer, pages: () => router.stack.map((m) => m.name) };
}

const dialogs = () => document.querySelectorAll('[role="dialog"]').length;

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so a failure's pending close timer is cleared on the same fake clock
// that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a cash payment over the checkout', () => {
  // While the act runs, the dialog covers the checkout without counting as a page of the stack.
  it('shows its wait over the checkout, then leaves for the receipt step of the stored payment', async () => {
    const s = scripted([
      { status: 'loading', loadingText: 'Please wait', terminalType: '', terminalName: '' },
    ]);
    const h = await open(s);
    expect(s.taken).toEqual([
      expect.objectContaining({ orderId: '900', amount: 20, changeValue: 5, priceTypeId: '1' }),
    ]);
    expect(screen.getByTestId('cash-payment-loading-text').textContent).toBe('Please wait');
    expect(h.pages()).toEqual(['CheckoutRoute']);

    s.step({ status: 'completed', order: order([20]), paymendId: '601', pricetypeid: '1' });
    s.end({ ok: true, order: null, money: null });
    // The exit is put off with a zero timeout after the `completed` step, so the clock has to move
    // before the receipt page can appear.
    await act(async () => vi.advanceTimersByTime(1));
    await flush();
    expect(h.pages()).toEqual(['CheckoutRoute', 'ReceiptOptionsRoute']);
    expect(h.router.stack.at(-1)?.args).toMatchObject({ orderId: '900', paymentId: '601' });
    expect(dialogs()).toBe(0);
    expect(h.answer()).toBe(true);
  });

  // The failed step says nothing about `autoClosing`, so the starting value, true, holds: no
  // Cancel button, and a 3000 ms timer. At 2900 ms the dialog is still there; 200 ms more makes
  // 3100 and it is gone.
  it('a refused payment is shown, then closes by itself after 3 s, leaving the checkout as it was', async () => {
    const s = scripted([{ status: 'loading', loadingText: 'Please wait' }]);
    const h = await open(s);
    s.step({ status: 'failed', error: 'Exception: Order closed payment not possible' });
    s.end({ ok: false, error: 'Exception: Order closed payment not possible', errorMessage: null });
    expect(screen.getByTestId('cash-payment-failed-error').textContent).toBe(
      'Exception: Order closed payment not possible',
    );
    expect(screen.queryByTestId('cancel-button')).toBeNull();
    await act(async () => vi.advanceTimersByTime(2900));
    expect(dialogs()).toBe(1);
    await act(async () => vi.advanceTimersByTime(200));
    await flush();
    expect(dialogs()).toBe(0);
    expect(h.pages()).toEqual(['CheckoutRoute']);
    expect(h.answer()).toBe(false);
  });

  // `autoClosing: false` swaps the timer for a Cancel button, so passing 3000 ms changes nothing.
  // The act is still running behind the failure, and since the dialog is still shown, its later
  // `completed` step is followed to the receipt page.
  it('a failed fiscal receipt stays with Cancel, and the stored payment still goes on to the receipt step', async () => {
    const s = scripted([{ status: 'loading', loadingText: 'Waiting for fiscalization' }]);
    const h = await open(s);
    s.step({ status: 'failed', error: 'Fiscalization failed: error', autoClosing: false });
    expect(screen.getByTestId('cancel-button')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(3100));
    expect(dialogs()).toBe(1);
    s.step({ status: 'completed', order: order([20]), paymendId: '601', pricetypeid: '1' });
    s.end({ ok: true, order: null, money: null });
    await act(async () => vi.advanceTimersByTime(1));
    await flush();
    expect(h.pages()).toEqual(['CheckoutRoute', 'ReceiptOptionsRoute']);
  });

  it('Cancel on a failure closes it without a receipt step', async () => {
    const s = scripted([{ status: 'failed', error: 'Fiscalization failed: error', autoClosing: false }]);
    const h = await open(s);
    const cancel = screen.getByTestId('cancel-button');
    fireEvent.pointerDown(cancel);
    fireEvent.pointerUp(cancel);
    await act(async () => vi.advanceTimersByTime(500));
    await flush();
    expect(dialogs()).toBe(0);
    expect(h.answer()).toBe(false);
    // The payment completes after the dialog is gone. Its `shown` flag is false by then, so the
    // step is dropped and no exit is scheduled; otherwise a receipt page would open over a
    // checkout the cashier had already returned to.
    s.step({ status: 'completed', order: order([20]), paymendId: '601' });
    await act(async () => vi.advanceTimersByTime(10));
    expect(h.pages()).toEqual(['CheckoutRoute']);
  });

  it('the system Back leaves the payment shown while the cash is taken', async () => {
    // A holder, because the history is bound inside `open`, before the dialog goes up, but used
    // after it.
    const bound: { history?: ReturnType<typeof historyOf> } = {};
    const s = scripted([{ status: 'loading', loadingText: 'Please wait' }]);
    const h = await open(s, (router) => {
      bound.history = historyOf(router);
    });
    expect(dialogs()).toBe(1);
    // Closing here would lose the receipt step of a payment that may still be stored; the rest of
    // the test shows that step is still reached.
    bound.history?.back();
    await flush();
    expect(dialogs()).toBe(1);
    s.step({ status: 'completed', order: order([20]), paymendId: '601', pricetypeid: '1' });
    await act(async () => vi.advanceTimersByTime(1));
    await flush();
    expect(h.pages()).toEqual(['CheckoutRoute', 'ReceiptOptionsRoute']);
    bound.history?.unbind();
  });
});

describe('cash given back over the checkout', () => {
  const refund = PaymentRequests.refund({
    priceTypeId: '1',
    orderId: '900',
    amount: 30,
    paymentId: '600',
    tender: 'cash',
  });
  // The `dialog` status turns the step into a question, with `loadingText` as its wording.
  const asked = { status: 'dialog', loadingText: 'Do you really want to refund the payment?' } as const;
  // Plays a whole tap, the pointer pair and the click.
  const press = (testId: string) => {
    const button = screen.getByTestId(testId);
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
  };

  // The first run is only the asking: it goes to the service with `isPayHere` false, and the
  // service answers with the question. Back closes the dialog without a second run, so one
  // recorded act means no confirmed refund was requested.
  it('asks first; Back leaves with nothing given back', async () => {
    const s = scripted([asked]);
    const h = await open(s, () => {}, refund);
    expect(screen.getByTestId('cash-payment-confirm').textContent).toContain(asked.loadingText);
    expect(s.taken).toEqual([{ refund: expect.objectContaining({ isPayHere: false, paymentDevice: null }) }]);
    press('terminal-back');
    await act(async () => vi.advanceTimersByTime(500));
    await flush();
    expect(dialogs()).toBe(0);
    expect(h.answer()).toBe(false);
    expect(s.taken).toHaveLength(1);
  });

  it('once confirmed, gives the cash back here and leaves as a refund does, for the order list', async () => {
    const s = scripted([asked]);
    const h = await open(s, () => {}, refund);
    // Tapped twice on purpose. The confirmed run replays the question, so the button is still
    // there for the second tap, and only the dialog's `confirmed` flag keeps it from giving the
    // money back again. Two acts are expected: the asking and one confirmed run.
    press('terminal-yes');
    press('terminal-yes');
    expect(s.taken).toHaveLength(2);
    // Confirmation overrides the options the dialog was opened with: `isPayHere` turns true
    // although they said false, and `payHere` stays false so that the question is not asked again.
    expect(s.taken[1]).toEqual({
      refund: expect.objectContaining({ isPayHere: true, payHere: false, tender: 'cash', sum: 30 }),
    });
    // `fromRefund` sends the exit to the `navigateTo` of the options, here the order list, instead
    // of the receipt page.
    s.step({ status: 'completed', order: order([30]), paymendId: '601', fromRefund: true });
    await act(async () => vi.advanceTimersByTime(1));
    await flush();
    expect(h.left).toEqual([NavigateTo.orderList]);
    expect(dialogs()).toBe(0);
    expect(h.answer()).toBe(true);
  });
});
