/*
 * Shows the tip choice for one payment and carries it through to the next step. OrderTipsScreen
 * creates the bloc and draws its state; TipsContent holds the choice and sends it with Continue.
 * The bloc answers with states that followTipState turns into actions: a tip to be paid starts the
 * payment flow, a zero tip is usually saved directly, and a saved one leaves through
 * afterTipSaved. The listener lives as long as the bloc, so it reads arguments, context and
 * edition from a ref refreshed at each render.
 */
import {
  QuillonAppBar,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonPinPad,
  QuillonSignatureController,
  QuillonSignatureField,
  QuillonThemeScope,
  QuillonTipsButton,
  themeText,
} from '@pos/ui-kit';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { NavigateTo } from '../../base/extensions/enums';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { DeviceUtils } from '../../base/utils/device_utils';
import { CommonErrorWidget } from '../../components/shared/common_error_widget';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import { factsOf } from '../../core/settings/models/edition_facts';
import type { AppInterface } from '../../core/settings/models/settings_options';
import type { AOrder } from '../../data/models/a_order';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { STip } from '../../data/models/s_tip';
import { TerminalModeRoute } from '../../features/terminal_mode/terminal_mode_routes';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { useRouteEntry } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { DiscountClientsRoute } from '../discount_clients/discount_clients_routes';
import { VandleReceiptRoute } from '../order_checkout/order_checkout_routes';
import { ReceiptOptionsRoute } from '../receipt_options/receipt_options_routes';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import { routerOf, type UiContext, useUiContext } from '../ui/shell/ui_context';
import { AppTheme } from '../ui/theme/app_theme';
import {
  OrderTips$ContinueTapped,
  OrderTips$Load,
  OrderTips$Save,
  type OrderTipsBloc,
  type OrderTipsState,
  OrderTipsState$CustomerScreenDone,
  OrderTipsState$Failure,
  OrderTipsState$Loaded,
  OrderTipsState$Loading,
  OrderTipsState$Pay,
  OrderTipsState$Success,
} from './order_tips_bloc';
import type { OrderTipsServices } from './order_tips_factory';
import { orderTipsScope } from './order_tips_services';
import { canContinue, choiceAmount, pickedTip, presetAmount, type TipChoice } from './tip_choice';
import { tipPaymentInfo } from './tip_payment_info';

export interface OrderTipsScreenArgs {
  dOrderId: string;
  tOrderPriceTypeId: string;
  /**
   * Set when a tip is being changed: no signature is asked, and a save on this side returns to
   * where the change began.
   */
  isAdjust: boolean;
  navigateTo: NavigateTo;
  needToDiscountClients: boolean;
  /**
   * When false, a tip saved on this side leads back to the checkout instead of the receipt
   * options, unless an earlier exit applies.
   */
  needToShelterPrinting: boolean;
  /**
   * Closing then just pops, even when the payment has no tip.
   */
  isFromTransactions: boolean;
  paymentDevice: SPaymentDevice | null;
}

/**
 * Where the app goes once the tip is saved. Saved by the paired device, the customer goes on to
 * the receipt choice there, so this side follows it to the receipt step in "pay here" mode.
 */
export async function afterTipSaved(
  router: StackRouter,
  a: OrderTipsScreenArgs,
  order: AOrder,
  edition: AppInterface,
  navigate: (to: NavigateTo) => Promise<void>,
  byPeer = false,
): Promise<void> {
  const to = a.navigateTo;
  // Decided first, so an adjusted tip skips the client and receipt steps. A tip finished on the
  // paired device takes the path further down even when adjusting.
  if (a.isAdjust && !byPeer) {
    if ([NavigateTo.orderList, NavigateTo.reports, NavigateTo.transactions, NavigateTo.eod].includes(to))
      return navigate(to);
    if (to === NavigateTo.terminalMode) return router.replaceAll([new TerminalModeRoute()]);
    // Any other origin returns to the checkout lying below on the stack.
    return router.popUntilRouteWithName('OrderCheckoutRoute');
  }
  const ids = { orderId: order.dOrder.id, paymentId: a.tOrderPriceTypeId };
  // Comes before the receipt exits and passes needToShelterPrinting on, so the client step still
  // has it for what follows.
  if (a.needToDiscountClients)
    return router.replace(
      new DiscountClientsRoute({ navigateTo: to, needToShelterPrinting: a.needToShelterPrinting, ...ids }),
    );
  // An edition with its own receipt screen uses it for tips from either side, except on a device
  // acting as the customer screen. Standing above the byPeer exit, it also wins over "pay here"
  // mode.
  if (factsOf(edition).ownReceiptScreen && !DeviceUtils.instance.actsAsCustomerScreen)
    return router.replace(new VandleReceiptRoute({ navigateTo: to, ...ids }));
  // Must stay above the needToShelterPrinting test: with that flag false this side would otherwise
  // return to the checkout while the customer chooses a receipt.
  if (byPeer) return router.replace(new ReceiptOptionsRoute({ navigateTo: to, isPayHere: true, ...ids }));
  if (!a.needToShelterPrinting) return router.popUntilRouteWithName('OrderCheckoutRoute');
  // Here "pay here" mode depends on the destination alone, as the tip was saved on this side.
  return router.replace(
    new ReceiptOptionsRoute({ navigateTo: to, isPayHere: to === NavigateTo.customerScreen, ...ids }),
  );
}

/**
 * Takes a custom amount on a pad and hands it over only if it is above zero. The validator and
 * onResult apply the same test, one for the message shown and one for the result.
 */
function QuillonTipsCalculatorDialog({ onAmount }: { onAmount(amount: number): void }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <div data-testid="custom-tip-dialog" style={{ padding: 16, width: 360, boxSizing: 'border-box' }}>
      <div
        id="custom-tip-title"
        style={{ ...themeText('titleMedium'), marginBottom: 12, textAlign: 'center' }}
      >
        {t.orderOrderTipsScreenCustomTip}
      </div>
      <QuillonPinPad
        testId="custom-tip-pad"
        allowDecimal
        obscureText={false}
        maxWidth={328}
        buttonSize={64}
        buttonSpacing={8}
        fieldSpacing={12}
        textFieldTextAlign="center"
        validator={(text) => (Number(text) > 0 ? null : t.orderOrderScreenCustomItemInvalidPrice)}
        onResult={(text) => {
          const amount = Number(text);
          // Written as a negation so that NaN, from text that is no number, is turned away along
          // with 0.
          if (!(amount > 0)) return;
          // The amount is handed over before the dialog closes, so the button below already shows
          // it.
          onAmount(amount);
          pop();
        }}
      />
    </div>
  );
}

/** The PNG bytes of a data address the pad exports; null for none. */
export function pngBytes(dataUrl: string | undefined): Uint8Array | null {
  if (!dataUrl) return null;
  // Everything up to the comma is the address header. Without a comma indexOf gives -1, the slice
  // starts at 0 and the whole text is decoded.
  const text = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  // atob gives one character per byte, so each char code lies between 0 and 255 and fits the
  // array.
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0));
}

/** The same bytes as base64, as the payment flow files them. */
export function base64Of(bytes: Uint8Array | null): string | null {
  // No signature stays null, while an empty array would become an empty text.
  if (!bytes) return null;
  let text = '';
  // Built byte by byte, because spreading a large image into one fromCharCode call can exceed the
  // argument limit. Each character stays within the range btoa accepts.
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/**
 * Keeps the choice and derives the amount from it at each render, so the total, the calculation
 * line and the amount sent with Continue agree.
 */
function TipsContent({
  bloc,
  tips,
  sum,
  initialTipId,
  initialAmount,
  askSignature,
}: {
  bloc: OrderTipsBloc;
  tips: readonly STip[];
  sum: number;
  initialTipId: string | null;
  initialAmount: number;
  /** The customer signs with the tip. */
  askSignature: boolean;
}) {
  const t = useLocalization();
  // Created once per mount and shared: the field draws into it and Continue exports from it.
  const [pad] = useState(() => new QuillonSignatureController());
  const [signed, setSigned] = useState(false);
  // A drawn stroke does not redraw React by itself, so the listener mirrors the pad into signed,
  // which enables Continue. What addListener returns serves as the effect's cleanup.
  useEffect(() => pad.addListener(() => setSigned(!pad.isEmpty)), [pad]);
  const { entry } = useRouteEntry();
  // A choice kept for this route entry wins over the stored tip, so it survives a remount.
  // Otherwise the stored tip is selected, and its amount becomes the custom one only if its
  // percent is below 0: a stored custom tip of 2.00 starts with custom 2, a stored 20 % preset
  // with null.
  const [choice, setChoice] = useState<TipChoice>(
    () =>
      pickedTip.of(entry) ?? {
        tipId: initialTipId,
        custom: tips.some((tip) => tip.id === initialTipId && tip.percent < 0) ? initialAmount : null,
      },
  );
  const pick = (next: TipChoice) => {
    // The entry outlives this component's state, so each pick is written there as well as into
    // state.
    pickedTip.keep(entry, next);
    setChoice(next);
  };
  const selected = choice.tipId;
  const custom = choice.custom;
  // canContinue below gets the same inputs, so the button and the amount shown rest on the same
  // choice.
  const amount = choiceAmount(tips, sum, choice, initialAmount);
  // Choosing a preset or no tip keeps the custom amount, so the custom button goes on showing what
  // was typed.
  const choose = (tip: STip) => pick({ tipId: tip.id, custom });
  // Tips at 0 or below are left to OtherTips, which gives them their own buttons.
  const presets = tips.filter((tip) => tip.percent > 0);
  return (
    <div
      style={{
        flex: 1,
        overflowY: 'auto',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div style={{ textAlign: 'center', paddingTop: 16 }}>
        <div data-testid="tips-total" style={{ ...themeText('headlineSmall'), fontWeight: 700 }}>
          {money(sum + amount)}
        </div>
        <div data-testid="tips-calculation" style={{ ...themeText('titleMedium'), marginTop: 8 }}>
          {t.orderOrderTipsScreenCalculation(money(sum), money(amount))}
        </div>
      </div>
      <TipPresets presets={presets} sum={sum} selected={selected} onChoose={choose} />
      <OtherTips
        tips={tips}
        selected={selected}
        custom={custom}
        onChoose={choose}
        onCustom={(value, tip) => pick({ tipId: tip.id, custom: value })}
      />
      {canContinue(tips, sum, choice, initialAmount) && (
        <TipsContinue
          askSignature={askSignature}
          pad={pad}
          signed={signed}
          onContinue={() =>
            bloc.add(
              new OrderTips$ContinueTapped(askSignature ? pngBytes(pad.toDataURL()) : null, selected, amount),
            )
          }
        />
      )}
    </div>
  );
}

const money = (x: number) => DecimalExtension.formatMoney(DecimalExtension.correct(x));

/** The preset percents, each with its amount of the sum. */
function TipPresets({
  presets,
  sum,
  selected,
  onChoose,
}: {
  presets: readonly STip[];
  sum: number;
  selected: string | null;
  onChoose: (tip: STip) => void;
}) {
  return (
    <>
      {/* One row where they fit; on a phone they wrap rather than run past the window. */}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(88px, 1fr))', gap: 16 }}>
        {presets.map((tip) => {
          // A preset that comes to nothing is disabled: 15 % of 50.00 shows 7.50, while 15 % of
          // 0.03 is 0.0045 and cannot be chosen.
          const value = DecimalExtension.correct(presetAmount(sum, tip.percent));
          return (
            <QuillonTipsButton
              key={tip.id}
              testId={`tip-preset-${tip.percent}`}
              title={tip.name}
              subtitle={money(value)}
              tipsSize="large"
              type="normal"
              isSelected={selected === tip.id}
              disabled={value <= 0}
              onPressed={() => onChoose(tip)}
            />
          );
        })}
      </div>
    </>
  );
}

/** No tip, and a custom amount typed on a pad. */
function OtherTips({
  tips,
  selected,
  custom,
  onChoose,
  onCustom,
}: {
  tips: readonly STip[];
  selected: string | null;
  /**
   * Null leaves the button without an amount; a stored 0 is still shown as money.
   */
  custom: number | null;
  onChoose: (tip: STip) => void;
  onCustom: (value: number, tip: STip) => void;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  // The first tip at exactly 0 percent and the first below 0 are used, and a button whose tip is
  // missing is left out.
  const noTip = tips.find((tip) => tip.percent === 0);
  const customTip = tips.find((tip) => tip.percent < 0);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
      {noTip && (
        <QuillonTipsButton
          testId="tip-none"
          // Its meaning is fixed by its percent, whatever the back office named it.
          title={t.orderOrderTipsScreenNoTips}
          tipsSize="medium"
          type="noTips"
          isSelected={selected === noTip.id}
          onPressed={() => onChoose(noTip)}
        />
      )}
      {customTip && (
        <QuillonTipsButton
          testId="tip-custom"
          title={t.orderOrderTipsScreenCustomTip}
          subtitle={custom !== null ? money(custom) : undefined}
          tipsSize="medium"
          type="custom"
          isSelected={selected === customTip.id}
          onPressed={() =>
            void routerOf(ctx).pushDialog(() => (
              <QuillonTipsCalculatorDialog onAmount={(value) => onCustom(value, customTip)} />
            ))
          }
        />
      )}
    </div>
  );
}

/** Continue, beside the signature pad where the customer signs with the tip. */
function TipsContinue({
  askSignature,
  pad,
  signed,
  onContinue,
}: {
  /**
   * True only when the setting asks for it, the payment has no signature on file and no tip is
   * being adjusted. Continue then waits for the pad to be signed.
   */
  askSignature: boolean;
  pad: QuillonSignatureController;
  signed: boolean;
  onContinue: () => void;
}) {
  const t = useLocalization();
  return (
    <div
      style={{
        marginTop: 'auto',
        paddingBottom: 16,
        display: 'flex',
        flexDirection: askSignature ? 'row' : 'column',
        alignItems: 'stretch',
        gap: 8,
      }}
    >
      {askSignature && (
        <div data-testid="tips-signature" style={{ flex: 1, minHeight: 80 }}>
          <QuillonSignatureField
            controller={pad}
            height={120}
            hint={t.signaturePleaseSignHere}
            hasSignature={signed}
          />
        </div>
      )}
      <QuillonFilledButton
        testId="tips-continue"
        size="large"
        disabled={askSignature && !signed}
        icon={<QuillonIcon glyph={QuillonIcons.arrowforward} size={48} />}
        onPressed={onContinue}
      >
        {t.sellGiftCardContinue}
      </QuillonFilledButton>
    </div>
  );
}

/** What the step follows of the screen as last drawn. */
interface TipsLive {
  a: OrderTipsScreenArgs;
  ctx: UiContext;
  edition: AppInterface;
}

/** The step follows the bloc: a tip goes to the card's device, a saved one leaves the step. */
function useTipSteps({
  bloc,
  services,
  live,
}: {
  bloc: OrderTipsBloc;
  services: OrderTipsServices;
  live: RefObject<TipsLive>;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the step listens once per bloc, reading the screen as last drawn
  useEffect(() => {
    // live.current is read when a state arrives, not when the listener is set, so navigation uses
    // the arguments and edition of the latest render.
    const stop = bloc.stream.listen((s) => {
      followTipState(s, { bloc, services, live: live.current });
    });
    // Loading starts after the listener is in place, so no state that follows from it is missed.
    bloc.add(new OrderTips$Load());
    return () => {
      // Listening ends before the bloc closes. This cleanup also runs when a new bloc replaces the
      // old one.
      stop();
      void bloc.close();
    };
  }, [bloc, services]);
}

/** A tip asked of the card's device, or saved at once when nothing goes through it; the step leaves once saved. */
function followTipState(
  s: OrderTipsState,
  { bloc, services, live }: { bloc: OrderTipsBloc; services: OrderTipsServices; live: TipsLive },
): void {
  const { a: args, ctx: c, edition } = live;
  const router = routerOf(c);
  if (s instanceof OrderTipsState$Pay) {
    const previous = s.f.payment.tipAmount ?? 0;
    // Lowering an existing tip to nothing from either list must still go through the payment flow.
    // Changing 7.50 to 0 there calls payTip with 0, whereas 0 on a payment without a tip is saved
    // directly.
    const adjustingFromList =
      (args.navigateTo === NavigateTo.orderList || args.navigateTo === NavigateTo.transactions) &&
      previous > 0;
    if (!(s.tipsAmount > 0) && !adjustingFromList) {
      const save = new OrderTips$Save({
        dOrder: s.f.order.dOrder,
        tips: s.tipsAmount,
        tipId: s.f.selectedTipId,
        paymentData: s.f.payment.paymentData,
      });
      // The bloc drops events while one runs: the save waits until Continue has been handled.
      setTimeout(() => bloc.add(save), 0);
      // Without this return the zero tip would also be sent to the card's device.
      return;
    }
    // The request carries the tip, the signature as base64 and the screen's arguments; "pay here"
    // is set only for a step opened with the customer screen as its destination.
    void services.payTip(
      c,
      tipPaymentInfo(
        s.f.payment,
        s.f.order.dOrder.id,
        { amount: s.tipsAmount, tipId: s.f.selectedTipId, signature: base64Of(s.signature) },
        args,
      ),
      args.paymentDevice,
      { navigateTo: args.navigateTo, isPayHere: args.navigateTo === NavigateTo.customerScreen },
    );
  }
  if (s instanceof OrderTipsState$Success)
    void afterTipSaved(router, args, s.order, edition, (to) => services.navigate(router, to));
  // The last argument marks the tip as finished on the paired device, which changes the exit
  // afterTipSaved picks.
  if (s instanceof OrderTipsState$CustomerScreenDone)
    void afterTipSaved(router, args, s.order, edition, (to) => services.navigate(router, to), true);
}

/** Closing leaves a tip as it was; a payment without one is saved without a tip. */
function closeTips({ bloc, a, ctx }: { bloc: OrderTipsBloc; a: OrderTipsScreenArgs; ctx: UiContext }) {
  const s = bloc.state;
  // These two states carry a payment that was read. In any other state closing does nothing, as
  // there is no order to save against.
  if (!(s instanceof OrderTipsState$Loaded || s instanceof OrderTipsState$Pay)) return;
  if ((s.f.payment.tipAmount ?? 0) > 0 || a.isFromTransactions) return routerOf(ctx).pop();
  // Saving 0 with no tip id moves the step forward: once the bloc reports success, followTipState
  // leaves by the same exits as after Continue.
  bloc.add(
    new OrderTips$Save({
      dOrder: s.f.order.dOrder,
      tips: 0,
      tipId: null,
      paymentData: s.f.payment.paymentData,
    }),
  );
}

/** The tip for one payment: a preset, none or a custom amount, through the card's device or saved. */
export function OrderTipsScreen(a: OrderTipsScreenArgs) {
  const t = useLocalization();
  const services = orderTipsScope.useServices();
  const orderSettings = AppSettingsScope.of().order;
  // The bloc reads the order-out id through this ref when it needs it, so a changed setting
  // reaches it without creating a new bloc and losing the loaded payment.
  const orderout = useRef(orderSettings.orderoutId.value);
  orderout.current = orderSettings.orderoutId.value;
  // A different order or payment needs a new bloc; useTipSteps then closes the old one and starts
  // loading the new one.
  const bloc = useMemo(
    () =>
      services.createBloc({
        dOrderId: a.dOrderId,
        tOrderPriceTypeId: a.tOrderPriceTypeId,
        orderoutId: () => orderout.current,
      }),
    [services, a.dOrderId, a.tOrderPriceTypeId],
  );
  // Subscribes to the chrome, so a change of its state redraws the step with the matching theme
  // and edition.
  const ui = useBloc(services.ui());
  const ctx = useUiContext();
  const state = useBloc(bloc);
  const live = useRef({ a, ctx, edition: ui.modeInterface });
  // Refreshed at every render, since the initial value of useRef counts only on the first.
  live.current = { a, ctx, edition: ui.modeInterface };

  useTipSteps({ bloc, services, live });

  const close = () => closeTips({ bloc, a, ctx });
  // The Pay state counts as loaded too, so the choice stays on screen while the payment flow is
  // started.
  const loaded =
    state instanceof OrderTipsState$Loaded || state instanceof OrderTipsState$Pay ? state.f : null;
  // Without a loaded payment the body shows an error with a reload on failure and a spinner before
  // or during loading. After a save it stays empty, because the step is already leaving.
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-testid="order-tips-screen"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <QuillonAppBar
          title={t.kioskAddTips}
          automaticallyImplyLeading={false}
          actions={[
            <QuillonIconButton
              key="close"
              testId="tips-close"
              ariaLabel={t.commonClose}
              fixedSize={{ width: 48, height: 48 }}
              icon={<QuillonIcon glyph={QuillonIcons.close} />}
              // Closing saves the payment without a tip: there is none to save until it is read.
              disabled={!loaded}
              onPressed={close}
            />,
          ]}
        />
        {loaded ? (
          <TipsContent
            key={loaded.payment.id}
            bloc={bloc}
            tips={loaded.tips}
            sum={loaded.paymentAmount}
            initialTipId={loaded.selectedTipId}
            initialAmount={loaded.payment.tipAmount ?? 0}
            askSignature={orderSettings.tipAskSignature.value && !loaded.hasSignature && !a.isAdjust}
          />
        ) : state instanceof OrderTipsState$Failure ? (
          <CommonErrorWidget message={String(state.error)} onReload={() => bloc.add(new OrderTips$Load())} />
        ) : state instanceof OrderTipsState$Loading ||
          !(state instanceof OrderTipsState$Success || state instanceof OrderTipsState$CustomerScreenDone) ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <QuillonCircularProgressIndicatorWrapper
              tag={state instanceof OrderTipsState$Loading ? state.message : 'OrderTipsBloc._Initial'}
            />
          </div>
        ) : null}
      </div>
    </QuillonThemeScope>
  );
}
