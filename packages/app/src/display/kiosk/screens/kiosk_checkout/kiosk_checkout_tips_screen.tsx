/*
 * Carries a kiosk order from the choice of a tip through the card payment to the printed or failed
 * end, drawing whichever page the bloc's state calls for. On mount it either submits the cart for
 * checkout, so that the tips can be shown over the order, or goes straight to the card payment
 * with a tip of 0. A chosen tip goes two ways: to the bloc as an event, and into the amount
 * computed here that Next hands to the payment. Before a payment is submitted the device must be
 * settled, which may hold the submission until the customer taps one. The customer's choices live
 * in the screen component, because the tip page is taken down whenever another state's page
 * replaces it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { orderSettings } from '../../../../core/settings/app_settings_scope';
import type { AOrder } from '../../../../data/models/a_order';
import { feeTitleIn } from '../../../../data/models/d_order';
import type { SPaymentDevice } from '../../../../data/models/s_payment_device';
import type { STip } from '../../../../data/models/s_tip';
import type { TOrder } from '../../../../data/models/t_order';
import { totalWithTip } from '../../../../domain/money';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import {
  KioskOrderPrintEvent,
  KioskOrderSubmittedEvent,
  KioskTipSelected,
  PayAtCounter,
  RepayOrder,
} from '../../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../../bloc/kiosk_menu_selected_bloc';
import {
  KioskCheckoutScreenReadyState,
  KioskMenuFailureState,
  KioskMenuInProgressState,
  KioskOrderPaymentSuccessState,
  KioskOrderPrintedState,
  KioskOrderPrintingInProgressState,
  KioskOrderSubmittedState,
  KioskPaymentFailureByCardState,
  KioskPaymentFailureState,
  KioskWaitingForPaymentState,
} from '../../bloc/kiosk_menu_states';
import { kioskSettings } from '../../settings/kiosk_interface_settings';
import { kioskColors, kioskText } from '../kiosk_look';
import { KioskButton, money } from '../kiosk_menu_parts';
import { useKioskViewport } from '../kiosk_shell_context';
import {
  FailurePage,
  KioskProgress,
  PrintedPage,
  PrintingPage,
  RetryPage,
  ThankYouPage,
  WaitingPage,
} from './kiosk_checkout_parts';
import { KioskChoosePaymentDialog } from './kiosk_choose_payment_dialog';
import { KioskReceiptOptions } from './kiosk_receipt_options';
import { KioskTipsCalculator } from './kiosk_tips_calculator';
import { tipOf, tipTitle } from './tip_keys';

/**
 * Null while no device is being asked for. Otherwise `choose` both closes the dialog and settles
 * the promise the payment is waiting on, so it is the one way forward from the dialog.
 */
type Picking = { devices: SPaymentDevice[]; choose: (d: SPaymentDevice) => void } | null;

/**
 * The device to pay on: none when the customer display takes the payment or there is none, the
 * only one, or the customer's pick.
 */
function useDeviceChoice(bloc: KioskMenuSelectedBloc) {
  const [picking, setPicking] = useState<Picking>(null);
  // Null stands both for payment on the customer display and for no card device at all; callers
  // pass it on unchanged. An empty list gives null, a list of one gives that device without a
  // question, and a list of two or more opens the dialog.
  const chooseDevice = async (): Promise<SPaymentDevice | null> => {
    if (bloc.submission.display.available) return null;
    const devices = await bloc.submission.cardDevices();
    if (devices.length < 2) return devices[0] ?? null;
    // The promise stays open until a device is tapped, so nothing after the caller's `await` runs
    // before then.
    return new Promise((resolve) =>
      setPicking({
        devices,
        choose: (d) => {
          setPicking(null);
          resolve(d);
        },
      }),
    );
  };
  return { picking, chooseDevice };
}

/**
 * Once: the tips offered, or the payment at once without; then counter and paid orders print, and
 * a failure prices the cart again.
 */
function useTipsRun({
  bloc,
  state,
  router,
  orderItems,
  newOrder,
  started,
  tipUse,
  payCard,
}: {
  bloc: KioskMenuSelectedBloc;
  state: KioskMenuSelectedBloc['state'];
  router: ReturnType<typeof useRouter>;
  orderItems: readonly TOrder[];
  newOrder: AOrder | null;
  started: { current: boolean };
  tipUse: boolean;
  payCard: (tips: number) => Promise<void>;
}): void {
  // This effect has no dependency list and runs after each render; the `started` ref is what
  // limits it to one start. Without the ref every state change would submit the order again.
  useEffect(() => {
    if (started.current) return;
    // Set before the event is added, since the event can change the state and bring on another
    // render and another run of this effect.
    started.current = true;
    // Both must hold: the setting is on and the bloc has tips to show. With the setting on but an
    // empty list, the payment starts with 0, because the tip page would have nothing to offer.
    if (tipUse && bloc.submission.tips.length > 0)
      bloc.add(
        new KioskOrderSubmittedEvent({ cartLines: orderItems, submitType: 'checkout', order: newOrder }),
      );
    else void payCard(0);
  });
  // Counter orders and paid orders print at once; a failure prices the cart again.
  useEffect(() => {
    // A submitted order of type 'checkout' is not printed unless it is to be paid at the counter.
    // The submit type is handed on to the print event.
    if (state instanceof KioskOrderSubmittedState && (state.submitType === 'payCard' || state.payAtCounter))
      bloc.add(new KioskOrderPrintEvent(state.order, state.submitType, false));
    // The failure message stays up for 5 seconds; then the cart is submitted for checkout, not for
    // payment, and the screen is left.
    if (state instanceof KioskPaymentFailureState || state instanceof KioskMenuFailureState) {
      const timer = setTimeout(() => {
        bloc.add(
          new KioskOrderSubmittedEvent({ cartLines: orderItems, submitType: 'checkout', order: newOrder }),
        );
        router.pop();
      }, 5000);
      // Leaving the screen or reaching another state within the 5 seconds cancels the submit and
      // the pop, so they cannot hit a later page. A change in any listed dependency also clears
      // the timer and starts the 5 seconds anew, so `orderItems` should keep its identity between
      // renders.
      return () => clearTimeout(timer);
    }
  }, [state, bloc, orderItems, newOrder, router]);
}

/** The page of a payment under way or ended; undefined while the tips are chosen. */
function statePage({
  bloc,
  state,
  picker,
  number,
  chooseDevice,
  router,
}: {
  bloc: KioskMenuSelectedBloc;
  state: KioskMenuSelectedBloc['state'];
  picker: ReactNode;
  number: string;
  chooseDevice: () => Promise<SPaymentDevice | null>;
  router: ReturnType<typeof useRouter>;
}): ReactNode | undefined {
  // The picker is drawn along with the retry page because a retry asks for the device again, and
  // with two or more devices the dialog has to appear here. The retry takes its order and tip from
  // the failed state, not from the tip selected on this screen.
  if (state instanceof KioskPaymentFailureByCardState)
    return (
      <>
        {picker}
        <RetryPage
          message={state.message}
          order={state.order}
          payOptions={kioskSettings.payOptions}
          onRetry={() =>
            void chooseDevice().then((device) => bloc.add(new RepayOrder(state.order, state.tips, device)))
          }
          onCounter={() => bloc.add(new PayAtCounter(state.order))}
          onCancel={() =>
            void bloc.cancelFailedPayment(state.order).then((ended) => {
              // The kiosk goes back to its root only if the cancellation reports that the order
              // has ended; otherwise the customer stays on this page.
              if (ended) router.popUntilRoot();
            })
          }
        />
      </>
    );
  if (state instanceof KioskPaymentFailureState || state instanceof KioskMenuFailureState)
    return <FailurePage message={state.message} number={number} />;
  // Seen between the submission and the start of printing; the print event itself comes from the
  // effect in `useTipsRun`.
  if (state instanceof KioskOrderSubmittedState) return <ThankYouPage order={state.order} goToCounter />;
  if (state instanceof KioskOrderPrintingInProgressState) return <PrintingPage order={state.order} />;
  // Only a `closed` of '1' counts as settled. Any other value, an unset one included, sends the
  // customer to the counter.
  if (state instanceof KioskOrderPrintedState)
    return <PrintedPage order={state.order} goToCounter={state.order.dOrder.closed !== '1'} />;
  if (state instanceof KioskOrderPaymentSuccessState)
    return <KioskReceiptOptions order={state.order} paymentId={state.paymentId} />;
  // Undefined, not null, tells the caller that no page applies and the tip choice may be drawn;
  // the caller compares with undefined.
  return undefined;
}

/** What the final total is made of, the tip last but the checkout fee. */
function tipsDetail({
  shown,
  net,
  tip,
  l10n,
}: {
  shown: KioskCheckoutScreenReadyState;
  net: number;
  tip: number;
  l10n: AppLocalizations;
}): string {
  // Parts that are not above zero are left out, while subtotal and tip are always written. With a
  // net of 40, no service charge, taxes of 3, no fees and a tip of 6, the text holds 40, then + 3,
  // then + 6 on a new line.
  let detail = `${money(net)} ${l10n.kioskSubtotal.toUpperCase()} `;
  if (shown.order.dOrder.servicesum > 0)
    detail += `+ ${money(shown.order.dOrder.servicesum)} ${l10n.kioskServiceCharge.toUpperCase()} `;
  if (shown.taxAmount > 0) detail += `+ ${money(shown.taxAmount)} ${l10n.kioskTaxes.toUpperCase()} `;
  if (shown.feesAmount > 0) detail += `+ ${money(shown.feesAmount)} ${l10n.kioskFees.toUpperCase()} `;
  detail += `\n+ ${money(tip)} ${l10n.kioskTip.toUpperCase()} `;
  // This amount may be negative, so the test is for non-zero and not for above zero as with the
  // parts before. The plus is written only for a positive amount; a negative one gets no sign from
  // here.
  if (shown.checkoutFeeAmount !== 0)
    detail += `${shown.checkoutFeeAmount >= 0 ? '+' : ''} ${money(shown.checkoutFeeAmount)} ${feeTitleIn(shown.feeName, l10n).toUpperCase()} `;
  return detail;
}

/**
 * One button per preset. A `percent` above zero also shows the money it comes to on `tipBase`;
 * other presets show their title alone, among them -1, which stands for the tip the customer
 * types.
 */
function TipPresets({
  tips,
  selected,
  custom,
  tipBase,
  onChoose,
}: {
  tips: readonly STip[];
  selected: STip | null;
  custom: { value: number; percent: boolean };
  tipBase: number;
  onChoose: (preset: STip) => void;
}) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  return (
    <>
      {tips.map((preset) => {
        // A percent that comes to nothing on this cart would charge no tip under its name.
        const nothing = preset.percent > 0 && tipOf(preset, custom, tipBase) <= 0;
        // The test for `nothing` covers percent presets only. On a base of 0, a 15 percent preset
        // comes to 0 and its button is disabled and dimmed, while the custom preset stays open to
        // taps even with nothing typed yet.
        return (
          <button
            key={preset.id}
            type="button"
            data-testid={`kiosk-tip-${preset.name}`}
            aria-pressed={selected?.id === preset.id}
            disabled={nothing}
            onClick={() => onChoose(preset)}
            style={{
              ...kioskText(30, u, 600),
              minWidth: 220 * u,
              minHeight: Math.max(44, 140 * u),
              background: 'transparent',
              borderRadius: 10 * u,
              border: `2px solid ${selected?.id === preset.id ? c.primary : c.border}`,
              cursor: nothing ? 'default' : 'pointer',
              opacity: nothing ? 0.4 : 1,
            }}
          >
            <div>{tipTitle(preset, l10n).toUpperCase()}</div>
            {preset.percent > 0 && <div>{money(DecimalExtension.percentOf(tipBase, preset.percent))}</div>}
          </button>
        );
      })}
    </>
  );
}

/** The final total and what it is made of, once a tip is chosen (`tip`). */
function TipsTotals({ shown, tip }: { shown: KioskCheckoutScreenReadyState; tip: number | null }) {
  const l10n = useLocalization();
  const { u, portrait } = useKioskViewport();
  const h = shown.order.dOrder;
  // The discount is taken off here, so the detail starts from what the goods cost after it: a
  // subtotal of 50 with a discount of 5 reads 45.
  const net = h.subtotal - h.discountSum;
  // Null means that no tip has been chosen, which leaves the box empty. A chosen tip of 0 is not
  // null and still shows the total and its parts.
  const detail = tip === null ? '' : tipsDetail({ shown, net, tip, l10n });
  // The order is priced with the tip: its total holds the checkout fee on it, the tip goes on top.
  const final = tip === null ? 0 : totalWithTip(h.totalsum, tip);
  return (
    <div
      data-testid="kiosk-tips-totals"
      style={{ width: '75%', textAlign: 'center', whiteSpace: 'pre-line' }}
    >
      {tip !== null && (
        <>
          <div style={kioskText(portrait ? 45 : 38, u, 600)}>{l10n.kioskFinalTotal(money(final))}</div>
          <div style={kioskText(portrait ? 32 : 26, u)}>{detail}</div>
        </>
      )}
    </div>
  );
}

/**
 * Held by the screen and passed down, so that the selected preset and the typed tip survive while
 * a progress page stands in for the tip page during a new pricing. Kept inside `TipsChoice`, they
 * would be lost with each unmount.
 */
interface TipChoice {
  selected: STip | null;
  setSelected: (tip: STip) => void;
  custom: { value: number; percent: boolean };
  setCustom: (custom: { value: number; percent: boolean }) => void;
  calculator: boolean;
  setCalculator: (open: boolean) => void;
}

/** The presets over the priced order, the total with the tip chosen, and the way on to pay. */
function TipsChoice({
  shown,
  choice,
  picker,
  onPay,
}: {
  shown: KioskCheckoutScreenReadyState;
  choice: TipChoice;
  picker: ReactNode;
  onPay: (tip: number) => void;
}) {
  const { selected, setSelected, custom, setCustom, calculator, setCalculator } = choice;
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const router = useRouter();
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  const tipBase = shown.tipBase;
  // The amount that Next pays. While no preset is selected it is not used: the totals get null and
  // the Next button is not drawn.
  const tip = tipOf(selected, custom, tipBase);
  // The selection is stored for the local amount and the highlight, and the event lets the bloc
  // price the order with the same tip. Doing one without the other would let the shown tip and the
  // order drift apart.
  const choose = (preset: STip) => {
    setSelected(preset);
    // -1 marks the custom preset. Other presets send their percent, with false as the last
    // argument because the value is not a sum of money.
    if (preset.percent !== -1) return bloc.add(new KioskTipSelected(preset.percent, preset.id, false));
    // The order is priced with the custom tip typed before, which stands until another is typed.
    setCalculator(true);
    // The last argument is true when the value is a sum and false when it is a percent. A typed
    // sum of 5 goes out as 5 with true, a typed 5 percent as 5 with false; before anything is
    // typed it is 0 with true.
    bloc.add(new KioskTipSelected(custom.value, preset.id, !custom.percent));
  };
  return (
    <section
      data-testid="kiosk-tips"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 30 * u,
        background: c.background,
        padding: 30 * u,
      }}
    >
      <h1 style={{ ...kioskText(45, u, 700), margin: 0, textAlign: 'center' }}>
        {l10n.kioskAddTips.toUpperCase()}
      </h1>
      <TipsTotals shown={shown} tip={selected ? tip : null} />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12 }}>
        <TipPresets
          tips={shown.tips}
          selected={selected}
          custom={custom}
          tipBase={tipBase}
          onChoose={choose}
        />
      </div>
      <div style={{ display: 'flex', gap: 30 * u }}>
        <KioskButton
          testId="kiosk-tips-back"
          label={l10n.kioskButtonsBack}
          filled={false}
          onClick={() => router.pop()}
        />
        {selected && (
          <KioskButton testId="kiosk-tips-next" label={l10n.kioskButtonsNext} onClick={() => onPay(tip)} />
        )}
      </div>
      {picker}
      {calculator && selected && (
        <KioskTipsCalculator
          tipBase={tipBase}
          onClose={(typed) => {
            setCalculator(false);
            // Closed without a value: the custom tip from before stays in force, and the order
            // needs no new pricing.
            if (!typed) return;
            // Kept here as well as sent, because `tipOf` reads it for the amount to pay and a
            // later tap on the custom preset sends it again.
            setCustom(typed);
            bloc.add(new KioskTipSelected(typed.value, selected.id, !typed.percent));
          }}
        />
      )}
    </section>
  );
}

/** The tip before the card payment; without tips to offer it starts the payment at once. */
export function KioskCheckoutTipsScreen({
  orderItems,
  newOrder,
}: {
  orderItems: readonly TOrder[];
  newOrder: AOrder | null;
}) {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const state = useBloc(bloc);
  const router = useRouter();
  const settings = orderSettings();
  const tipUse = settings.tipUse.value;
  const [selected, setSelected] = useState<STip | null>(null);
  const [custom, setCustom] = useState({ value: 0, percent: false });
  const [calculator, setCalculator] = useState(false);
  const ready = useRef<KioskCheckoutScreenReadyState | null>(null);
  // A ref, so that setting it causes no render and its value holds for as long as the screen is
  // mounted.
  const started = useRef(false);

  const { picking, chooseDevice } = useDeviceChoice(bloc);
  // Used by both roads to payment: at once with 0, or from Next with the chosen tip. The order is
  // read after the device is settled, so it is the bloc's checkout order of that moment, with
  // `newOrder` standing in when there is none.
  const payCard = async (tips: number) => {
    const paymentDevice = await chooseDevice();
    bloc.add(
      new KioskOrderSubmittedEvent({
        cartLines: orderItems,
        submitType: 'payCard',
        order: bloc.submission.checkoutOrder ?? newOrder,
        tips,
        paymentDevice,
      }),
    );
  };
  // Has to stay above the early returns below, since React needs the same hooks to run in the same
  // order on each render.
  useTipsRun({ bloc, state, router, orderItems, newOrder, started, tipUse, payCard });

  if (state instanceof KioskCheckoutScreenReadyState) ready.current = state;
  // Falls back to '0' when there is no submitted order or it has no number yet, so the failure
  // page has something to show.
  const number = bloc.submission.submittedOrder?.dOrder.idout ?? '0';
  if (state instanceof KioskMenuInProgressState) return <KioskProgress />;
  if (state instanceof KioskWaitingForPaymentState) return <WaitingPage order={state.order} />;
  const picker = picking && <KioskChoosePaymentDialog devices={picking.devices} onChoose={picking.choose} />;
  const page = statePage({ bloc, state, picker, number, chooseDevice, router });
  if (page !== undefined) return page;
  const shown = ready.current;
  // Without tips to choose from, the device dialog may be the only thing to draw: the payment
  // waits for the tap before it is submitted, so the state has no page of its own yet.
  if (!(state instanceof KioskCheckoutScreenReadyState) || !shown || !tipUse || shown.tips.length === 0)
    return picker || null;

  return (
    <TipsChoice
      shown={shown}
      choice={{ selected, setSelected, custom, setCustom, calculator, setCalculator }}
      picker={picker}
      onPay={(tip) => void payCard(tip)}
    />
  );
}
