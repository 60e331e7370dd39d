/*
 * Mounts the real screen in a real router and drives it from outside: the bloc records the events
 * it is given and shows the states that a test pushes. open() builds the fakes, puts the terminal
 * page over a checkout page and hands back the bloc, the recorded calls and two probes for the
 * result and the stack. A test then pushes a state, taps or advances the clock, and compares what
 * was recorded. Time is faked throughout, so a delay passes just when a test advances it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigateTo } from '../../../base/extensions/enums';
import { registerPageScreens } from '../../../base/router/route_page';
import { TerminalReportInfo, TerminalReportType } from '../../../base/router/terminal_payment_info';
import type { AppSettings } from '../../../core/settings/app_settings';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { ReceiptPrintOption } from '../../../core/settings/models/settings_options';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { type PaymentRequest, PaymentRequests, type SalePaymentRequest } from '../../../domain/payments';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { flush, inUiState, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { device, fakeServices, order } from '../__fixtures__/terminal_fakes';
import { TerminalBloc } from '../bloc/terminal_bloc';
import {
  Terminal$AdjustTips,
  Terminal$Cancel,
  Terminal$CloseShift,
  Terminal$Void,
  type TerminalEvent,
  TerminalPayment$PayByCard,
} from '../bloc/terminal_event';
import { TerminalBlocStatus, TerminalState } from '../bloc/terminal_state';
import { terminalPages } from '../terminal_pages';
import { TerminalRoute } from '../terminal_routes';
import type { TerminalScreenResult } from '../terminal_screen_route';
import { type TerminalScreenServices, terminalScope } from './terminal_screen_services';

/** The real bloc with its events recorded instead of handled, and states pushed by the test. */
class ScriptedBloc extends TerminalBloc {
  /**
   * In the order of adding. The screen sends its start event on mounting, so events[0] is that one
   * and a tap's event comes after it.
   */
  readonly events: TerminalEvent[] = [];
  constructor() {
    super(fakeServices().s);
  }
  /**
   * Without a call to super.add no handler runs, so the state changes through push alone.
   */
  override add(event: TerminalEvent): void {
    this.events.push(event);
  }
  /**
   * Each push builds a whole new state from its fields; nothing carries over from the push before.
   * The act wrapper lets React render and run its effects before the test looks.
   */
  async push(fields: ConstructorParameters<typeof TerminalState>[0]): Promise<void> {
    await act(async () => this.emit(new TerminalState(fields)));
  }
}

/**
 * Price type '2' is also what cardTypeId() answers and what the payment in paidOrder carries; the
 * copy tests count as card payments through this match, so change the three together.
 */
const ofOrder = { priceTypeId: '2', orderId: '900', amount: 30 };

/** A card sale of the order. */
function info(init: Partial<SalePaymentRequest> = {}): PaymentRequest {
  // The overrides are spread last and win over the defaults, as needToShelterPrinting does in the
  // copy tests.
  return PaymentRequests.sale({
    ...ofOrder,
    tender: { kind: 'card', device: null },
    needToShelterPrinting: false,
    ...init,
  });
}

const voidOf600 = () =>
  PaymentRequests.void({
    ...ofOrder,
    tender: 'card',
    needToShelterPrinting: false,
    paymentId: '600',
    isVoidTransaction: false,
  });

/**
 * A setting cut down to its value field, which is what the screen reads of it.
 */
const option = <T,>(value: T) => ({ value });

/**
 * Opens the screen for a payment, or for a report when paymentData is null and reportData is
 * given. It returns with the screen still up, its start event already recorded.
 */
async function open(
  paymentData: PaymentRequest | null,
  o: {
    merchant?: ReceiptPrintOption;
    customer?: ReceiptPrintOption;
    isCustomerDisplay?: boolean;
    reportData?: TerminalReportInfo;
    navigateTo?: NavigateTo;
  } = {},
) {
  const ui = await settleUiBloc();
  const bloc = new ScriptedBloc();
  // Whether it is the customer's copy, then the order id and the payment id: [false, '900', '600']
  // is the merchant copy of payment 600.
  const printed: [boolean, string, string][] = [];
  // One entry for each bus message, holding the call's arguments as a list.
  const bus: unknown[][] = [];
  const services: TerminalScreenServices = {
    payments: () => {
      // Throws so that a payment taken past the bloc fails the test instead of going unnoticed.
      throw new Error('the payment screen takes its payments through its bloc');
    },
    // Hands out the bloc made above, so the test pushes into the same one the screen listens to.
    createBloc: () => bloc,
    printCopy: async (customer, orderId, payment) => {
      printed.push([customer, orderId, payment.id]);
    },
    closeBatchReport: async () => {},
    isCustomerDisplay: () => o.isCustomerDisplay ?? false,
    linkedDisplay: () => '',
    linkedPos: () => '10',
    cardTypeId: () => '2',
    sendToBus: (...args) => bus.push(args),
    navigate: () => {},
    onNoReceiptTap: () => {},
    reloadCheckout: () => {},
  };
  // The cast hides that just these fields exist. A setting the screen newly reads has to be added
  // here, or it is undefined in every test.
  const settings = {
    order: {
      askClientsPhone: option(false),
      printMerchantCopy: option(o.merchant ?? ReceiptPrintOption.doNotPrint),
      printCustomerCopy: option(o.customer ?? ReceiptPrintOption.doNotPrint),
    },
    dispose: () => {},
  } as unknown as AppSettings;
  registerPageScreens(terminalPages);
  const router = new StackRouter([
    { path: '', page: { name: 'CheckoutRoute', builder: () => <p>checkout</p> } },
    { path: 'terminal', page: TerminalRoute.page },
    { path: 'order-list', page: { name: 'OrderListRootRoute', builder: () => <p>orders</p> } },
  ]);
  // Checkout goes in first, so that leaving the terminal page has a page to uncover and the stack
  // can be compared.
  await router.replaceAll([new PageRouteInfo('CheckoutRoute')]);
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
  // 'open' tells a screen that is still up from one that closed with no result, which would give
  // undefined.
  let result: TerminalScreenResult | undefined | 'open' = 'open';
  act(() => {
    // Not awaited, because the promise settles when the page is left and open() would hang on it.
    // The destination is the test's own, else the report's, else the order list.
    void router
      .push<TerminalScreenResult>(
        new TerminalRoute({
          paymentData: paymentData ?? undefined,
          reportData: o.reportData,
          navigateTo: o.navigateTo ?? o.reportData?.navigateTo ?? NavigateTo.orderList,
        }),
      )
      .then((r) => {
        result = r;
      });
  });
  await flush();
  // The result and the stack are functions because both change after open() returns; a plain value
  // would stay 'open' for good.
  return { bloc, router, printed, bus, result: () => result, top: () => router.stack.map((m) => m.name) };
}

/**
 * An order with a sale of 30 under id 600, the payment whose copies the tests expect to be
 * printed.
 */
function paidOrder() {
  const o = order([30]);
  o.tOrderPriceTypes.push(
    new TOrderPriceType('600', {
      operation: PriceTypeOperation.sale,
      sum: 30,
      pricetypeid: '2',
      orderid: '900',
    }),
  );
  return o;
}

// The page loads its screen on demand: loaded once here, it opens within the tests' fake time.
beforeAll(() => import('./terminal_screen'));
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, so that timers cleared on unmounting are
// cleared on the clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the payment screen', () => {
  // No state has been pushed yet, so the view draws the bloc's initial one, where StateView falls
  // back to 'Loading ...' when there is no loading text.
  it('starts with one event and shows the loading view', async () => {
    const { bloc } = await open(info());
    expect(bloc.events).toHaveLength(1);
    expect(bloc.events[0]).toBeInstanceOf(TerminalPayment$PayByCard);
    expect(screen.getByTestId('terminal-loading-text').textContent).toBe('Loading ...');
  });

  // A row holds its name, the merchant and customer settings, state fields to override, the
  // expected prints and the expected dialog buttons. The cash row keeps the settings of the first
  // but sets price type '1', which is not the card type '2', so nothing is printed or asked.
  it.each([
    [
      'merchant printed, customer asked: one copy, the dialog offers the customer copy',
      ReceiptPrintOption.alwaysPrint,
      ReceiptPrintOption.alwaysAsk,
      {},
      [[false, '900', '600']],
      ['print-copy-customer'],
    ],
    ['both off: nothing', ReceiptPrintOption.doNotPrint, ReceiptPrintOption.doNotPrint, {}, [], []],
    [
      'a cash payment: nothing',
      ReceiptPrintOption.alwaysPrint,
      ReceiptPrintOption.alwaysAsk,
      { pricetypeid: '1' },
      [],
      [],
    ],
    [
      'a refund: nothing',
      ReceiptPrintOption.alwaysPrint,
      ReceiptPrintOption.alwaysAsk,
      { fromRefund: true },
      [],
      [],
    ],
  ])('copies after a card payment: %s', async (_n, merchant, customer, fields, prints, buttons) => {
    // Stays on the screen after completing, so the ask dialog has its screen.
    const { bloc, printed } = await open(info({ needToShelterPrinting: true }), {
      merchant,
      customer,
      navigateTo: NavigateTo.reports,
    });
    // The row's fields come last, so the cash row's pricetypeid '1' replaces the '2' given here.
    await bloc.push({
      status: TerminalBlocStatus.completed,
      order: paidOrder(),
      pricetypeid: '2',
      ...fields,
    });
    await flush();
    expect(printed).toEqual(prints);
    const dialog = screen.queryByTestId('print-copy-dialog');
    // The query looks at descendants, so the dialog's own id is not in the list. No dialog gives
    // an empty list, which is what the rows without buttons expect.
    const shown = dialog
      ? [...dialog.querySelectorAll('[data-testid^="print-copy-"]')].map((b) => b.getAttribute('data-testid'))
      : [];
    // The close button shares the print-copy- prefix and is dropped before comparing.
    expect(shown.filter((id) => id !== 'print-copy-close')).toEqual(buttons);
  });

  it('a failed payment leaves after 3 s with one cancel; without auto-closing it stays with Cancel', async () => {
    const auto = await open(info());
    await auto.bloc.push({ status: TerminalBlocStatus.failed, error: 'Declined' });
    expect(screen.queryByText('Cancel')).toBeNull();
    // 2999 ms and then 1 ms pin the delay to exactly 3000: a shorter one fails the first check of
    // the stack, a longer one the second.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(auto.top()).toEqual(['CheckoutRoute', 'TerminalRoute']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Comparing the whole filtered list also proves that the cancel was sent once.
    expect(auto.bloc.events.filter((e) => e instanceof Terminal$Cancel)).toEqual([
      new Terminal$Cancel(false),
    ]);
    expect(auto.top()).toEqual(['CheckoutRoute']);
    expect(auto.result()).toEqual({ completed: false });
    // The queries search the whole document, so the first screen has to be gone before the second
    // opens.
    cleanup();

    const kept = await open(info());
    await kept.bloc.push({ status: TerminalBlocStatus.failed, error: 'Fiscal failed', autoClosing: false });
    expect(screen.getByText('Cancel')).toBeTruthy();
    // Ten seconds is well past the 3 s after which the first screen left.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(kept.top()).toEqual(['CheckoutRoute', 'TerminalRoute']);
    expect(kept.bloc.events.some((e) => e instanceof Terminal$Cancel)).toBe(false);
  });

  // Both rows push the same wait and differ in deviceWait alone, so the different stacks at the
  // end come from that flag.
  it.each([
    [
      'a card device keeps the screen for its answer',
      { deviceWait: true },
      ['CheckoutRoute', 'TerminalRoute'],
    ],
    ['the customer display’s wait leaves after half a second', {}, ['CheckoutRoute']],
  ])('Cancel while waiting: %s', async (_n, wait, stack) => {
    const { bloc, top } = await open(info());
    await bloc.push({
      status: TerminalBlocStatus.loading,
      loadingText: 'Please put your card',
      buttonBack: true,
      ...wait,
    });
    const cancel = screen.getByTestId('cancel-button');
    fireEvent.pointerDown(cancel);
    fireEvent.pointerUp(cancel);
    // Far longer than the half second, so a page still on the stack is staying and not merely
    // late.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Either way the tap sends a single cancel. The bloc here never answers it, which is why the
    // device's wait stays up.
    expect(bloc.events.filter((e) => e instanceof Terminal$Cancel)).toEqual([new Terminal$Cancel(false)]);
    expect(top()).toEqual(stack);
  });

  it('a cancel the card device refused is said on its wait, which keeps Cancel for another try', async () => {
    const { bloc, top } = await open(info());
    // Shared by both pushes, so that the refusal text is the one thing that differs between them.
    const wait = {
      status: TerminalBlocStatus.loading,
      loadingText: 'Please put your card',
      buttonBack: true,
    };
    await bloc.push({ ...wait, deviceWait: true });
    expect(screen.queryByRole('alert')).toBeNull();
    const refused = new AppLocalizationsEn().terminalScreenCancelRefused;
    await bloc.push({ ...wait, deviceWait: true, cancelRefused: refused });
    expect(screen.getByRole('alert').textContent).toBe(refused);
    // The refusal is added to the wait and does not replace it: the text, the button and the page
    // are all still there.
    expect(screen.getByTestId('terminal-loading-text').textContent).toBe('Please put your card');
    expect(screen.getByTestId('cancel-button')).toBeTruthy();
    expect(top()).toEqual(['CheckoutRoute', 'TerminalRoute']);
  });

  it('a customer display reports its failure to its point of sale', async () => {
    const { bloc, bus } = await open(info(), { isCustomerDisplay: true });
    await bloc.push({ status: TerminalBlocStatus.failed, error: 'Declined', errorMessage: 'Card' });
    // The whole list is compared, so a second message would fail too. The closing '10' is what
    // linkedPos() answers.
    expect(bus).toEqual([
      [
        ['customer_screen', 'payment_failed'],
        'from_customer_screen',
        { error: 'Declined', error_message: 'Card' },
        '10',
      ],
    ]);
  });

  it('counts "Pay here" down from 6, ignores an early tap and then pays here', async () => {
    const { bloc } = await open(info());
    await bloc.push({ status: TerminalBlocStatus.waitCustomerScreen, loadingText: 'Wait for customer' });
    // Looked up anew at each use, so that it reads the button as it is after the clock has moved.
    const button = () => screen.getByTestId('terminal-pay-here');
    expect(button().textContent).toBe('Pay here (6)');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Three seconds in, the count is not over: the tap adds nothing and the start event remains
    // the only one. At 5 s the label shows 1, and at 6 s the number is gone and a tap counts.
    fireEvent.click(button());
    expect(bloc.events).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(button().textContent).toBe('Pay here (1)');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(button().textContent).toBe('Pay here');
    fireEvent.click(button());
    const sent = bloc.events.at(-1) as TerminalPayment$PayByCard;
    expect(sent).toBeInstanceOf(TerminalPayment$PayByCard);
    expect(sent.payHere).toBe(true);
  });

  it('a void waiting for the customer display offers only Back', async () => {
    const { bloc } = await open(voidOf600());
    // The same status gives the sale above its "Pay here" button; the void request is what takes
    // it away.
    await bloc.push({ status: TerminalBlocStatus.waitCustomerScreen, loadingText: 'Wait' });
    expect(screen.queryByTestId('terminal-pay-here')).toBeNull();
    expect(screen.getByTestId('terminal-back')).toBeTruthy();
  });

  it('the open-batch warning closes itself after 3.5 s and the payment goes on', async () => {
    const { bloc } = await open(info());
    let closed = false;
    act(() => {
      // The test calls the start event's own callback, since the recording bloc handles nothing.
      // Its promise resolves when the dialog closes, and that is what lets a waiting operation go
      // on.
      void (bloc.events[0] as TerminalPayment$PayByCard).onBatchWarning().then(() => {
        closed = true;
      });
    });
    await flush();
    expect(screen.getByTestId('terminal-batch-warning').textContent).toContain('more than 72 hours');
    // Again one millisecond short and then the last one, which pins the delay to 3500 ms.
    await act(() => vi.advanceTimersByTimeAsync(3499));
    expect(closed).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('terminal-batch-warning')).toBeNull();
  });

  it('a cancel state leaves the screen answering not completed; a completed payment answers completed', async () => {
    const cancelled = await open(info());
    await cancelled.bloc.push({ status: TerminalBlocStatus.cancel });
    await flush();
    expect(cancelled.result()).toEqual({ completed: false });
    cleanup();

    const paid = await open(info(), { navigateTo: NavigateTo.orderList });
    await paid.bloc.push({ status: TerminalBlocStatus.completed, order: paidOrder(), pricetypeid: '2' });
    // Moves no time, but runs the timers already due and the pending promises, so the exit has
    // happened before the checks.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(paid.result()).toEqual({ completed: true });
    expect(paid.top()).toEqual(['CheckoutRoute']);
  });

  it('Skip after terminal failures of a shift close leaves out each failed device in turn', async () => {
    const report = new TerminalReportInfo(TerminalReportType.closeShift, NavigateTo.reports, null);
    const { bloc } = await open(null, { reportData: report });
    const first = device('netevia', { id: '41' });
    const second = device('netevia', { id: '42' });
    // Each round names its failed device in the state, taps Skip and goes back to loading, so the
    // next failure mounts a fresh view.
    for (const failed of [first, second]) {
      await bloc.push({
        status: TerminalBlocStatus.failed,
        error: 'Batch failed',
        skipTerminal: true,
        paymentDevice: failed,
      });
      fireEvent.click(screen.getByTestId('terminal-skip'));
      await bloc.push({ status: TerminalBlocStatus.loading });
    }
    const skips = bloc.events.filter((e) => e instanceof Terminal$CloseShift) as Terminal$CloseShift[];
    // The empty list belongs to the start event. Each event must hold its own copy of the skipped
    // devices: if they shared the growing list, all three would read ['41', '42'].
    expect(skips.map((e) => e.closedDevices.map((d) => d.id))).toEqual([[], ['41'], ['41', '42']]);
  });

  // A row ends with a check on the event that the tap sends: its class and the flags it must and
  // must not carry.
  it.each([
    [
      'Yes on a void sends it confirmed, the batch still checked',
      voidOf600(),
      TerminalBlocStatus.dialog,
      'terminal-yes',
      (e: TerminalEvent) => e instanceof Terminal$Void && e.isPayHere && !e.skipBatchCheck && !e.payHere,
    ],
    [
      'Skip on the tip warning sends the adjustment past the batch check',
      PaymentRequests.tipAdjust({
        ...ofOrder,
        needToShelterPrinting: false,
        tipsAmount: 5,
        tipsId: '7',
        paymentId: '600',
      }),
      TerminalBlocStatus.warningDialog,
      'terminal-skip',
      (e: TerminalEvent) => e instanceof Terminal$AdjustTips && e.skipBatchCheck && !e.payHere,
    ],
  ])('%s', async (_n, request, status, button, sent) => {
    const { bloc } = await open(request);
    await bloc.push({ status, loadingText: 'Sure?' });
    fireEvent.click(screen.getByTestId(button));
    // The start event and one from the tap; a tap that sent two would fail here.
    expect(bloc.events).toHaveLength(2);
    expect(sent(bloc.events[1])).toBe(true);
  });
});
