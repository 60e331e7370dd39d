/*
 * Lets a cashier key an amount and have it paid by cash, card or another tender. The typed text
 * lives in one controller; each key edits it and then sends the bloc a Recalculate, and the
 * resulting Success state feeds the payment buttons. Cash goes through the tendered sheet, card
 * submits directly, and the other tenders open a dialog. When the bloc reports Submitted, a stream
 * listener starts the payment flow for cash and card, clears the keypad and asks the bloc to load
 * again.
 */
import {
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonLayout,
  QuillonOutlinedButton,
  QuillonThemeScope,
  TextEditingController,
  useQuillonLayoutWithSize,
} from '@pos/ui-kit';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { OrderInfo } from '../../base/models/order_info';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { SharedDB } from '../../base/shared_db/shared_db';
import { OldUtils } from '../../base/utils/old_utils';
import {
  CalculatorActionFunctions,
  CalculatorButtonAction,
  parseAmount,
} from '../../components/calculators/calculator_action_functions';
import { CustomDrawer } from '../../components/shared/neighbour_views';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import { showModalCustomBottomSheet } from '../../display/ui/sheet/modal_bottom_sheet';
import { ScaffoldMessenger } from '../../display/ui/shell/scaffold_messenger';
import { type UiContext, useUiContext } from '../../display/ui/shell/ui_context';
import { AppTheme } from '../../display/ui/theme/app_theme';
import { useUIState } from '../../display/ui/theme/app_theme_scope';
import type { TenderKind } from '../../domain/money';
import { PaymentRequests, type SalePaymentRequest, saleTender } from '../../domain/payments';
import { salesPointTenders, tenderKind } from '../../domain/tenders/tender_kind';
import { SettingsInfo } from '../../domain/usecases/settings/settings_info';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { showOtherPaymentDialog } from './other_payment_dialog';
import { TerminalModeBloc, type TerminalModeDeps } from './terminal_mode_bloc';
import {
  TerminalMode$Fetch,
  TerminalMode$Recalculate,
  TerminalMode$SubmitOrder,
  TerminalModePaymentType,
} from './terminal_mode_event';
import {
  type TerminalModeCollaborators,
  type TerminalModeServices,
  terminalModeScope,
} from './terminal_mode_services';
import {
  TerminalMode$GeneralError,
  TerminalMode$Submitted,
  TerminalMode$Success,
} from './terminal_mode_state';
import { TerminalModeTenderedSheet } from './terminal_mode_tendered_sheet';
import {
  TerminalModeAppBar,
  TerminalModeCalculator,
  TerminalModeCashDiscount,
  TerminalModelNDSTypeSwitch,
} from './terminal_mode_widgets';

/** The bloc's collaborators: the record's stores and writers, and this device's own facts. */
function terminalModeDeps(
  collaborators: TerminalModeCollaborators,
  settings: TerminalModeDeps['settings'],
): TerminalModeDeps {
  return {
    ...collaborators,
    settings,
    // Turns a null from the store into undefined, the one empty value the bloc is given.
    read: (key) => SharedDB.instance.read(key) ?? undefined,
    uniqueId: () => OldUtils.instance.getUniqueID(),
    // These stay functions so the bloc reads the value current at each call, not the one at its
    // creation; a missing id becomes '0'.
    cashTypeId: () => OrderInfo.cashId ?? '0',
    cardTypeId: () => OrderInfo.slipId ?? '0',
    cashDiscountPercent: () => SettingsInfo.cashDiscountPercent,
    logError: (error, method) =>
      void ExceptionUtils.logRuntime(error, stackOf(error), 'TerminalModeBloc', method),
  };
}

/** The page behind "terminal-mode": the device as a plain terminal for a keyed amount. */
export function TerminalModeScreen() {
  const settings = AppSettingsScope.of();
  const services = terminalModeScope.useServices();
  const settingsRef = useRef(settings);
  // The bloc is created with a getter over this ref, so changed settings reach it without a new
  // bloc, which would lose the order in progress.
  settingsRef.current = settings;
  return (
    <BlocProvider
      create={() =>
        new TerminalModeBloc(terminalModeDeps(services.collaborators(), () => settingsRef.current))
      }
    >
      <ScaffoldMessenger>
        <Content />
      </ScaffoldMessenger>
    </BlocProvider>
  );
}

/** A submitted order goes to be paid and the keypad clears; a failure is told and clears it too. */
function useSubmissions(bloc: TerminalModeBloc, ctx: UiContext, controller: TextEditingController): void {
  const services = terminalModeScope.useServices();
  // The effect hands React what listen returns as its cleanup, so the subscription ends when the
  // screen goes or a dependency changes.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof TerminalMode$Submitted) {
          // An otherPayment order has been recorded by openOtherPayments before its event was
          // sent, so paying it here would charge it a second time. The payment isn't awaited, so
          // the keypad resets while the flow is still opening.
          if (s.paymentType !== TerminalModePaymentType.otherPayment)
            void services.payment().pay(ctx, paymentInfo(s));
          controller.text = '0';
          // After the submission has finished: the bloc drops what arrives while it is busy.
          setTimeout(() => bloc.add(new TerminalMode$Fetch()), 0);
        } else if (s instanceof TerminalMode$GeneralError) {
          // Resets the text alone; unlike the branch above, no Fetch follows.
          controller.text = '0';
          ctx.messenger?.clearSnackBars();
          ctx.messenger?.showSnackBar({
            content: s.error instanceof Error ? s.error.message : String(s.error),
            durationMs: 4000,
            testId: 'terminal-mode-error',
          });
        }
      }),
    [bloc, ctx, controller, services],
  );
}

/** The typed amount, drawn anew on every change and disposed with the screen. */
function useAmountController() {
  // The initializer function keeps one controller for the life of the component; a bare expression
  // would construct another on each render.
  const [controller] = useState(() => new TextEditingController('0'));
  // The count is never read. Bumping it is what makes React draw again, since the controller
  // changes in place.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(rerender), [controller]);
  // React runs cleanups in the order of their effects, so the listener above is removed before the
  // controller is disposed.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The tax, discount and payment choices; the first two recompute the amount's figures. */
function tenderOptions({
  bloc,
  amount,
  narrow,
}: {
  bloc: TerminalModeBloc;
  /**
   * A function, so a switch sends the amount as it stands when toggled, not as it was at the last
   * render.
   */
  amount: () => number;
  narrow: boolean;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 1, justifyContent: 'flex-end' }}>
      <TerminalModelNDSTypeSwitch onChanged={(v) => bloc.add(new TerminalMode$Recalculate(amount(), v))} />
      <TerminalModeCashDiscount
        onChanged={(v) => bloc.add(new TerminalMode$Recalculate(amount(), null, v))}
      />
      <TerminalModePaymentOptions narrow={narrow} />
    </div>
  );
}

function Content() {
  const ui = useUIState();
  const bloc = useProvidedBloc(TerminalModeBloc);
  const ctx = useUiContext();
  const { layout } = useQuillonLayoutWithSize();
  const [drawer, setDrawer] = useState(false);
  const controller = useAmountController();
  // Text that doesn't parse to a number counts as 0, so the app bar and the bloc still get an
  // amount.
  const amount = () => parseAmount(controller.text) ?? 0;

  useEffect(() => {
    // The first load; later ones come from useSubmissions once an order has been submitted.
    bloc.add(new TerminalMode$Fetch());
  }, [bloc]);

  useSubmissions(bloc, ctx, controller);

  // Carries no flags, so a key press says nothing new about tax or the cash discount.
  const refresh = () => bloc.add(new TerminalMode$Recalculate(amount()));
  const key = (action: CalculatorButtonAction, value?: number) => {
    CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(action, controller, () => {}, false, {
      value,
    });
    // Must come after the edit, because amount() reads the controller. With two decimals, 1.23
    // followed by key 4 becomes 12.34; refreshing first would price 1.23 again.
    refresh();
  };
  // Relies on the layouts' index order: medium and anything below it stack the keypad over the
  // options, and larger ones set them side by side.
  const narrow = layout.index <= QuillonLayout.medium.index;
  const keypad = (
    <TerminalModeCalculator
      keyHeight={layout === QuillonLayout.compact ? 56 : 72}
      onDigit={(d) => key(CalculatorButtonAction.number, d)}
      onDelete={() => key(CalculatorButtonAction.delete)}
      onDeleteAll={() => key(CalculatorButtonAction.deleteAll)}
      onDecimal={() => key(CalculatorButtonAction.decimal)}
    />
  );
  // The kit's theme, as the tavrix screens: the application's dark one paints black.
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)} style={{ height: '100%' }}>
      <div
        data-testid="terminal-mode-screen"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: 'var(--q-theme-scaffold)',
          color: 'var(--md-on-surface)',
        }}
      >
        <TerminalModeAppBar amount={amount()} layout={layout} onMenu={() => setDrawer(true)} />
        <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: narrow ? 'column' : 'row',
            gap: 16,
            padding: 16,
          }}
        >
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: narrow ? 'flex-start' : 'flex-end',
            }}
          >
            {keypad}
          </div>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            {tenderOptions({ bloc, amount, narrow })}
          </div>
        </div>
      </div>
    </QuillonThemeScope>
  );
}

/**
 * Typed over the whole enum, so a new payment type won't compile until it has a tender here.
 */
const tenders: Record<TerminalModePaymentType, TenderKind> = {
  [TerminalModePaymentType.cash]: 'cash',
  [TerminalModePaymentType.card]: 'card',
  [TerminalModePaymentType.otherPayment]: 'other',
};

/**
 * Turns a submitted order into a sale request. Cash is charged at cashTotal and the rest at total,
 * as the two can differ, and each is passed through DecimalExtension.correct first. A cash due of
 * 12.50 paid with 20.00 gives amount and totalCashSum 12.50 with changeValue 7.50; a card sale has
 * totalCashSum null and changeValue 0. A missing payment type id becomes '0'.
 */
function paymentInfo(s: TerminalMode$Submitted): SalePaymentRequest {
  const isCash = s.paymentType === TerminalModePaymentType.cash;
  const cash = DecimalExtension.correct(s.cashTotal);
  return PaymentRequests.sale({
    priceTypeId: s.paymentTypeId ?? '0',
    orderId: s.order.dOrder.id,
    amount: isCash ? cash : DecimalExtension.correct(s.total),
    tender: saleTender(tenders[s.paymentType]),
    totalCashSum: isCash ? cash : null,
    changeValue: s.change ?? 0,
    needToShelterPrinting: true,
  });
}

/**
 * Puts the money under the label when narrow, where the cash and card buttons share one row.
 */
function PaymentLabel({ label, amount, narrow }: { label: string; amount: number; narrow: boolean }) {
  const money = DecimalExtension.formatMoney(amount);
  return narrow ? (
    <span style={{ display: 'flex', flexDirection: 'column', lineHeight: 1.2 }}>
      <span>{label}</span>
      <span>{money}</span>
    </span>
  ) : (
    <span>{`${label} ${money}`}</span>
  );
}

/** The other tenders: one settled outside records the order; one of the payment flow pays it. */
function openOtherPayments({
  services,
  bloc,
  ctx,
  state,
}: {
  services: TerminalModeServices;
  bloc: TerminalModeBloc;
  ctx: UiContext;
  state: TerminalMode$Success;
}): void {
  const router = ctx.router;
  // The dialog is shown through the router, so without one the press does nothing.
  if (!router) return;
  // Held from the state at the moment of opening, so both callbacks act on the order that was on
  // screen then, whatever the bloc emits later.
  const order = state.order;
  // The dialog gets two callbacks. The first records the order with an empty payments list, for a
  // tender settled outside. The second sends state.total straight to the payment flow under the
  // chosen type's id, without going through the bloc.
  void showOtherPaymentDialog(
    router,
    state.otherPaymentTypes,
    async () => {
      // Awaited before the event is sent: if recording fails, no SubmitOrder follows and the
      // keypad isn't cleared as though the order had been taken.
      await services
        .collaborators()
        .createRemoteOrder.handle({ lines: order.tOrders, header: order.dOrder, payments: [], stopList: [] });
      // Leads to a Submitted state of type otherPayment, for which useSubmissions clears the
      // keypad without starting a payment.
      bloc.add(new TerminalMode$SubmitOrder(TerminalModePaymentType.otherPayment));
    },
    (type) =>
      services.payment().pay(
        ctx,
        PaymentRequests.sale({
          priceTypeId: type.id,
          orderId: order.dOrder.id,
          amount: state.total,
          tender: saleTender(tenderKind(type.id, salesPointTenders(type.isGiftCardType ? type.id : null))),
          needToShelterPrinting: true,
        }),
      ),
  ).catch(
    (error) => void ExceptionUtils.logRuntime(error, stackOf(error), 'TerminalModeScreen', 'otherPayments'),
  );
}

export function TerminalModePaymentOptions({ narrow }: { narrow: boolean }) {
  const t = useLocalization();
  const services = terminalModeScope.useServices();
  const bloc = useProvidedBloc(TerminalModeBloc);
  const state = useBloc(bloc);
  const ctx = useUiContext();
  // Draws nothing until the bloc has priced figures. The return stands below the hooks because
  // React needs the same hooks to run on every render.
  if (!(state instanceof TerminalMode$Success)) return null;
  const router = ctx.router;
  // The sheet reports through a submit callback, so it needs no access to the bloc. The due goes
  // in as text and may carry float noise, such as 0.19999999999999998 for 0.20.
  const openCash = () => {
    if (!router) return;
    void showModalCustomBottomSheet(router, () => (
      <TerminalModeTenderedSheet
        cashTotal={String(state.cashTotal)}
        quickCashList={state.quickCashList}
        router={router}
        submit={(e) => bloc.add(e)}
      />
    ));
  };
  const openOther = () => openOtherPayments({ services, bloc, ctx, state });
  // Enabled by cashTotal, while card and the other tenders look at total, so each button follows
  // the figure it would charge.
  const cash = (
    <QuillonFilledButton testId="terminal-mode-cash" disabled={state.cashTotal === 0} onPressed={openCash}>
      <PaymentLabel label={t.terminalModeCash} amount={state.cashTotal} narrow={narrow} />
    </QuillonFilledButton>
  );
  // Submits at once with no sheet: change is null, and the card type id is read when the button is
  // pressed, falling back to '0'.
  const card = (
    <QuillonFilledButton
      testId="terminal-mode-card"
      disabled={state.total === 0}
      onPressed={() =>
        bloc.add(new TerminalMode$SubmitOrder(TerminalModePaymentType.card, null, OrderInfo.slipId ?? '0'))
      }
    >
      <PaymentLabel label={t.paymentsCard} amount={state.total} narrow={narrow} />
    </QuillonFilledButton>
  );
  // Left out entirely when no other payment types exist, so the dialog isn't opened on an empty
  // list. The narrow form shows only an icon, hence the aria label.
  const other =
    state.otherPaymentTypes.length === 0 ? null : narrow ? (
      <QuillonIconButton
        type="outlined"
        testId="terminal-mode-other"
        ariaLabel={t.terminalModeOtherPayments}
        disabled={state.total === 0}
        onPressed={openOther}
        icon={<QuillonIcon glyph={59677} />}
      />
    ) : (
      <QuillonOutlinedButton testId="terminal-mode-other" disabled={state.total === 0} onPressed={openOther}>
        {t.terminalModeOtherPayments}
      </QuillonOutlinedButton>
    );
  // In the row, cash and card share the width equally and the icon button takes only what it
  // needs.
  return narrow ? (
    <div style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{cash}</div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{card}</div>
      {other}
    </div>
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {cash}
      {card}
      {other}
    </div>
  );
}
