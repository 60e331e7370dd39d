/*
 * Drives the tips screen with a real router, bloc and repository, while the data functions, the
 * start of a payment and the link to the paired device are faked. The helper open builds this for
 * one payment and returns the rows saved, the requests sent to the terminal and a way to speak as
 * the paired device. Cases choose a tip, tap Continue and compare the two lists: a tip above zero
 * belongs in tipRequests, no tip in saved. Loading and navigation finish asynchronously, so the
 * checks wait for them.
 */
import { QuillonTheme, QuillonThemeScope } from '@pos/ui-kit';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigateTo } from '../../base/extensions/enums';
import { registerPageScreens } from '../../base/router/route_page';
import type { AppSettings } from '../../core/settings/app_settings';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import { STip } from '../../data/models/s_tip';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import type { MesSocket } from '../../data/source_interfaces/socket_data';
import type { PaymentRequest } from '../../domain/payments';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackOutlet } from '../../platform/router/router_view';
import { StackRouter } from '../../platform/router/stack_router';
import { ReceiptOptionsRoute } from '../receipt_options/receipt_options_routes';
import { order } from '../terminal/__fixtures__/terminal_fakes';
import { inUiState, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../ui/services_scope/services_scope';
import { OrderTipsBloc } from './order_tips_bloc';
import type { OrderTipsServices } from './order_tips_factory';
import { orderTipsPages } from './order_tips_pages';
import { OrderTipsRepositoryImpl } from './order_tips_repository';
import { OrderTipsRoute } from './order_tips_routes';
import { orderTipsScope } from './order_tips_services';

/** The tips step over a 50.00 card payment, above the checkout, with the real bloc. */
async function open(
  o: {
    askSignature?: boolean;
    signed?: boolean;
    shelter?: boolean;
    /**
     * Holds getOrder back until it resolves, so a case can look at the screen before the payment
     * is read.
     */
    read?: Promise<void>;
    /** The tip the payment holds: its tip id and amount. */
    stored?: [string, number];
    /**
     * Used for the order and for its payment alike; 50 when left out.
     */
    sum?: number;
    l10n?: AppLocalizations;
  } = {},
) {
  const ui = await settleUiBloc();
  // Does nothing until the bloc subscribes and its own listener takes this place.
  let hear: (m: MesSocket) => void = () => {};
  const stored = order([o.sum ?? 50]);
  // Replaces the fixture's payments, so that the order holds the id '600' the route asks for.
  // Without a stored tip the id is '0', which the repository reads as none selected.
  stored.tOrderPriceTypes = [
    new TOrderPriceType('600', {
      sum: o.sum ?? 50,
      pricetypeid: '2',
      tipId: o.stored?.[0] ?? '0',
      tipAmount: o.stored?.[1] ?? null,
    }),
  ];
  // Collects the rows a save writes; it stays empty when a tip goes to the terminal instead.
  const saved: TOrderPriceType[] = [];
  const tipRequests: PaymentRequest[] = [];
  const services: OrderTipsServices = {
    createBloc: ({ dOrderId, tOrderPriceTypeId }) =>
      new OrderTipsBloc({
        repository: new OrderTipsRepositoryImpl({
          getOrder: async () => {
            // With no promise given this awaits undefined and goes straight on.
            await o.read;
            return stored;
          },
          // The percent tells the kinds apart: above 0 is a preset, 0 is no tip, below 0 is a
          // custom amount. Ids '1', '2' and '3' stand for 10, 15 and 20 %, so a stored '2' means
          // 15 %.
          tips: async () => [
            ...[10, 15, 20].map((p, i) => new STip(String(i + 1), `${p}%`, { percent: p })),
            new STip('4', 'No tips', { percent: 0 }),
            new STip('5', 'Custom tip', { percent: -1 }),
          ],
          // Only the number of rows matters to the repository, so any single row makes the payment
          // signed.
          journalRows: async () => (o.signed ? [{ keyValue: 'sig.png' }] : []),
          updateOrder: async ({ tOrderPriceTypes }) => {
            saved.push(...tOrderPriceTypes);
            return stored;
          },
          clientById: async () => null,
          pushOrderOut: async () => null,
        }),
        dOrderId,
        tOrderPriceTypeId,
        orderoutId: () => '',
        uniqueId: () => 'u',
        noTipsName: 'No tips',
        customTipName: 'Custom tip',
        deviceIdByPaymentData: () => '',
        announceSaved: () => {},
        peer: {
          // Keeps the bloc's listener, so a case can play messages from the paired device.
          listen: (listener) => {
            hear = listener;
            return () => {};
          },
          isCustomerDisplay: () => false,
          // The same id as from_wpid in the message of the paired-device case.
          linkedDisplay: () => '31',
          linkedPos: () => '',
        },
      }),
    // Records the request and reports no result back, so nothing is saved after a tip is sent.
    payTip: async (_context, info) => void tipRequests.push(info),
    navigate: async () => {},
    ui: () => ui,
  };
  registerPageScreens(orderTipsPages);
  // The checkout and receipt pages are plain paragraphs, as the cases look only at which route is
  // on top.
  const router = new StackRouter([
    { path: '', page: { name: 'OrderCheckoutRoute', builder: () => <p>checkout</p> } },
    { path: 'tips', page: OrderTipsRoute.page },
    { path: 'receipt', page: { name: ReceiptOptionsRoute.pageName, builder: () => <p>receipt</p> } },
  ]);
  // Holds just the settings these cases need, hence the cast.
  const settings = {
    order: { orderoutId: { value: '' }, tipAskSignature: { value: o.askSignature ?? false } },
    dispose: () => {},
  } as unknown as AppSettings;
  // Both pages go on the stack at once, so the tips step lies above a checkout as it does in the
  // app.
  await router.replaceAll([
    new PageRouteInfo('OrderCheckoutRoute'),
    new OrderTipsRoute({
      dOrderId: '900',
      tOrderPriceTypeId: '600',
      isAdjust: false,
      navigateTo: NavigateTo.order,
      needToDiscountClients: false,
      needToShelterPrinting: o.shelter ?? true,
    }),
  ]);
  // A function because turn calls it again: the router, services and ui stay the same while all
  // component state starts afresh.
  const draw = () =>
    render(
      inUiState(
        ui,
        <AppLocalizationsProvider value={o.l10n ?? new AppLocalizationsEn()}>
          <AppSettingsScope settings={settings}>
            {/* The app's own theme, above the dialogs the screen opens. */}
            <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
              <ProvideServices scope={orderTipsScope} services={services}>
                <StackOutlet router={router} />
              </ProvideServices>
            </QuillonThemeScope>
          </AppSettingsScope>
        </AppLocalizationsProvider>,
      ),
    );
  let drawn = draw();
  // The screen's code loads when it is first shown.
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  // Its payment read, the close is offered.
  if (!o.read) await waitFor(() => expect(closeOffered()).toBe(true));
  return {
    router,
    saved,
    tipRequests,
    top: () => router.stack.at(-1),
    // Runs inside act, so React has applied the resulting updates before the case reads the
    // screen.
    hear: (m: MesSocket) => act(() => hear(m)),
    /** A turn of the tablet: the layout is drawn anew over the same stack. */
    turn: async () => {
      // Unmounting closes the bloc, and the next draw creates a new one that reads the payment
      // again. A choice survives only if it was kept for the route entry.
      drawn.unmount();
      drawn = draw();
      await waitFor(() => expect(closeOffered()).toBe(true));
    },
  };
}

/**
 * Gives pending work 10 ms to run before checking that nothing happened, where waitFor would pass
 * at once.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
/**
 * A missing button gives undefined, which also counts as not offered.
 */
const closeOffered = () => screen.queryByTestId('tips-close')?.getAttribute('aria-disabled') === 'false';
/**
 * Sends the pointer down before the click, as a finger does, so controls acting on either one
 * respond.
 */
const tap = (testId: string) => {
  fireEvent.pointerDown(screen.getByTestId(testId));
  fireEvent.click(screen.getByTestId(testId));
};

afterEach(cleanup);

describe('the tips screen', () => {
  it("names no tip and the custom tip in the staff's language, whatever the back office named them", async () => {
    // The fake tips carry English names, so Russian labels can only come from the localization.
    // The 15 % preset keeps the name it was given.
    const ru = new AppLocalizationsRu();
    await open({ l10n: ru });
    expect([
      screen.getByTestId('tip-none').textContent,
      screen.getByTestId('tip-custom').textContent,
      screen.getByTestId('tip-preset-15').textContent?.startsWith('15%'),
    ]).toEqual([ru.orderOrderTipsScreenNoTips, ru.orderOrderTipsScreenCustomTip, true]);
  });

  it('saves no tip on the payment and goes on to the receipt options', async () => {
    const t = await open();
    expect(screen.getByTestId('tips-total').textContent).toBe('$50.00');
    // A stored tip id of '0' selects nothing, and without a choice Continue is not drawn.
    expect(screen.queryByTestId('tips-continue')).toBeNull();
    tap('tip-none');
    await waitFor(() => expect(screen.queryByTestId('tips-continue')).not.toBeNull());
    tap('tips-continue');
    await waitFor(() => expect(t.top()?.name).toBe(ReceiptOptionsRoute.pageName));
    expect(t.saved.map((p) => [p.id, p.tipAmount])).toEqual([['600', 0]]);
    // A zero tip on a payment that had none is saved directly and never reaches the terminal.
    expect(t.tipRequests).toEqual([]);
  });

  it('offers its close only once the payment is read, and closing then saves no tip', async () => {
    let read = () => {};
    // The resolver is kept outside the promise, so the case decides when the payment is read.
    const t = await open({ read: new Promise<void>((r) => (read = r)) });
    const close = screen.getByTestId('tips-close');
    expect(close.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(close);
    // A save caused by the disabled button would have had time to show up by now.
    await settle();
    expect(t.saved).toEqual([]);
    read();
    await waitFor(() => expect(closeOffered()).toBe(true));
    fireEvent.click(screen.getByTestId('tips-close'));
    await waitFor(() => expect(t.saved.map((p) => [p.id, p.tipAmount])).toEqual([['600', 0]]));
  });

  it('follows its display to the receipt step in pay-here mode once the customer tipped there', async () => {
    // With shelter false a tip saved on this side would lead back to the checkout, so reaching the
    // receipt step shows that the paired device's case is decided first.
    const t = await open({ shelter: false });
    t.hear({
      from_wpid: '31',
      status: 'from_customer_screen',
      data: ['customer_screen', 'customer_screen_print_choosing'],
    });
    await waitFor(() => expect(t.top()?.name).toBe(ReceiptOptionsRoute.pageName));
    const receipt = t.top();
    // Nothing is saved here, since the message says that the customer has finished on the other
    // device.
    expect([
      receipt?.name,
      (receipt?.args as { isPayHere?: boolean } | undefined)?.isPayHere,
      t.saved,
    ]).toEqual([ReceiptOptionsRoute.pageName, true, []]);
  });

  it('sends a 15 % tip of 50.00 through the card terminal', async () => {
    const t = await open();
    tap('tip-preset-15');
    // 15 % of 50.00 is 7.50, which makes 57.50.
    await waitFor(() => expect(screen.getByTestId('tips-total').textContent).toBe('$57.50'));
    expect(screen.getByTestId('tips-calculation').textContent).toBe('$50.00 + $7.50 tips');
    tap('tips-continue');
    await waitFor(() => expect(t.tipRequests).toHaveLength(1));
    expect(t.tipRequests).toMatchObject([
      { kind: 'tipAdjust', tipsAmount: 7.5, tipsId: '2', paymentId: '600' },
    ]);
    expect(t.saved).toEqual([]);
  });

  it('after a turn, sends the tip chosen before it through the terminal', async () => {
    const t = await open();
    tap('tip-preset-15');
    await waitFor(() => expect(screen.getByTestId('tips-total').textContent).toBe('$57.50'));
    await t.turn();
    // The payment is read again with no tip stored, so 57.50 can only come from the choice kept
    // before the turn.
    expect(screen.getByTestId('tips-total').textContent).toBe('$57.50');
    tap('tips-continue');
    await waitFor(() => expect(t.tipRequests).toHaveLength(1));
    expect(t.tipRequests).toMatchObject([{ kind: 'tipAdjust', tipsAmount: 7.5, tipsId: '2' }]);
    expect(t.saved).toEqual([]);
  });

  // A preset's amount follows from its percent and not from the stored amount: 15 % of 50.00 is
  // 7.50 although 0 is stored, and 20 % is 10.00 although 4 is stored.
  it.each([
    ['a 15 % preset read back with no amount', ['2', 0], '$57.50', 7.5],
    ['a 20 % preset read back with an amount on an older total', ['3', 4], '$60.00', 10],
  ] as const)('works the tip out from %s', async (_case, stored, total, sent) => {
    // Copied because as const makes the tuple readonly, while open takes a mutable one.
    const t = await open({ stored: [...stored] });
    expect(screen.getByTestId('tips-total').textContent).toBe(total);
    // The stored preset is already selected, so Continue is there without choosing anything.
    tap('tips-continue');
    await waitFor(() => expect(t.tipRequests).toHaveLength(1));
    expect(t.tipRequests).toMatchObject([{ kind: 'tipAdjust', tipsAmount: sent, tipsId: stored[0] }]);
    expect(t.saved).toEqual([]);
  });

  it('does not go on with a preset that comes to nothing on the payment', async () => {
    // 15 % of 0.03 is 0.0045, less than a cent, so the stored preset is disabled and gives no way
    // to continue.
    const t = await open({ sum: 0.03, stored: ['2', 0] });
    expect(screen.getByTestId('tip-preset-15').getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByTestId('tips-continue')).toBeNull();
    tap('tip-none');
    await waitFor(() => expect(screen.queryByTestId('tips-continue')).not.toBeNull());
    tap('tips-continue');
    // The tip id '4' of the no-tip entry replaces the stored '2'.
    await waitFor(() => expect(t.saved.map((p) => [p.tipId, p.tipAmount])).toEqual([['4', 0]]));
    expect(t.tipRequests).toEqual([]);
  });

  // Typing 4.25 must give 54.25 whatever was stored before; the stored 0 and 2.00 make sure that
  // an old custom amount does not win over the typed one.
  it.each([
    ['no tip stored', undefined, false],
    ['a custom tip of 0 stored', ['5', 0], false],
    ['a custom tip of 2.00 stored', ['5', 2], false],
    ['a custom tip of 0 stored and a turn after typing', ['5', 0], true],
  ] as const)('with %s, sends the custom amount typed through the terminal', async (_case, stored, turn) => {
    const t = await open({ stored: stored && [...stored] });
    tap('tip-custom');
    await waitFor(() => expect(screen.queryByTestId('custom-tip-pad')).not.toBeNull());
    // The pad's keys act as the finger lands.
    for (const key of ['key_4', 'decimal', 'key_2', 'key_5', 'result_button'])
      fireEvent.pointerDown(screen.getByTestId(`quillon_pin_pad_${key}`));
    // The result key hands the amount over and closes the pad.
    await waitFor(() => expect(screen.queryByTestId('custom-tip-pad')).toBeNull());
    if (turn) await t.turn();
    await waitFor(() => expect(screen.getByTestId('tips-total').textContent).toBe('$54.25'));
    tap('tips-continue');
    await waitFor(() => expect(t.tipRequests).toHaveLength(1));
    expect(t.tipRequests).toMatchObject([{ kind: 'tipAdjust', tipsAmount: 4.25, tipsId: '5' }]);
    expect(t.saved).toEqual([]);
  });

  it.each([
    ['asks an unsigned payment to sign before going on', false, true],
    ['does not ask a payment signed before', true, false],
  ])('with signatures asked, %s', async (_case, signed, asked) => {
    const t = await open({ askSignature: true, signed });
    tap('tip-preset-15');
    await waitFor(() => expect(screen.getByTestId('tips-total').textContent).toBe('$57.50'));
    // The pad comes with the choice of a tip, before Continue is tapped.
    expect(screen.queryByTestId('signature-pad') !== null).toBe(asked);
    tap('tips-continue');
    if (asked) {
      // Nobody has signed, so Continue is disabled and no request may follow the tap.
      await settle();
      expect(t.tipRequests).toHaveLength(0);
    } else await waitFor(() => expect(t.tipRequests).toHaveLength(1));
  });
});
