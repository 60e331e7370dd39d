import { debugPrint } from '@pos/protocol/debug_print';
import { TextEditingController } from '@pos/ui-kit';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { NavigateTo } from '../../../base/extensions/enums';
import { decideFor } from '../../../base/models/guarded_rights';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import {
  CalculatorActionFunctions,
  type CalculatorButtonAction,
} from '../../../components/calculators/calculator_action_functions';
import { useWindowSize } from '../../../components/shared/window_size';
import type { AOrder } from '../../../data/models/a_order';
import type { CheckoutTaps } from '../../../display/order_checkout/checkout_taps';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { useCheckoutTaps } from '../../../display/order_checkout/use_checkout_taps';
import { type AccessServices, accessScope } from '../../../display/ui/access/access_services';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { failureText } from '../../../domain/payments';
import { OrderCheckout$PrintCheck } from '../../../features/order_checkout/order_checkout_event';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import { useBloc } from '../../../platform/bloc/react';
import { CalculatorButtonPaymentAction as A } from './checkout_enums';
import { calculatedChange, dueKey, isWideLayout, paneFigures, paymentStep } from './checkout_pane_logic';
import { CheckoutScreenUiContext } from './checkout_screen_context';
import { showMoreThanDueSumErrorDialog } from './more_than_due_dialog';
import { type QuillonCheckoutServices, quillonCheckoutScope } from './quillon_checkout_services';
import { showSplitCheckDialog } from './split_check_dialog';

const zero = () => DecimalExtension.correctDecimal(0);
/** The pane's ask for the cash right and its word on a failed card tap, over the checkout's services. */
function paneServices(services: QuillonCheckoutServices, access: AccessServices, ctx: UiContext) {
  return {
    askCashRight: () => access.ask('payCash', routerOf(ctx)),
    /** A card tap that opens no terminal (a device of kind none) says why, as the terminal's look-ups do. */
    cardFailed: (error: unknown): void => {
      void ExceptionUtils.logRuntime(
        error,
        stackOf(error),
        'NewQuillonUpdatedCheckoutCalculator',
        'onCardTap',
        {
          disableDialog: true,
        },
      );
      services.toast(failureText(error));
    },
  };
}

/** Hands the cash taken to the payment flow, with the order as the server last answered it. */
function tapCash(
  taps: CheckoutTaps,
  s: OrderCheckoutState,
  { ctx, navigateTo, amount }: { ctx: UiContext; navigateTo: NavigateTo; amount: number },
): void {
  const order = s.aOrderReference;
  if (!order) return;
  const f = paneFigures(s);
  void taps.onCashTap({
    order,
    context: ctx,
    navigateTo,
    splitCheck: f.splitReference,
    tendered: amount,
    cashDue: f.cashAmountDue,
    cashTotal: f.totalCashSum,
    held: s.storedOrder,
  });
}

export type KeypadMode = { card: boolean; other: boolean };

/** The typed amount and whether, and for what, the compact keypad is open. */
function useKeypad() {
  const [amountController] = useState(() => new TextEditingController(zero()));
  const [, rebuild] = useState(0);
  const refresh = () => rebuild((n) => n + 1);
  const isFirstInput = useRef(true);
  const isProcessing = useRef(false);
  const [isCalculatorState, setCalculatorState] = useState(false);
  const [mode, setMode] = useState<KeypadMode>({ card: false, other: false });
  const open = useRef({ isCalculatorState, mode });
  open.current = { isCalculatorState, mode };
  // Whether the open cash keypad was opened through the cash right's check.
  const cashAsked = useRef(false);
  useEffect(() => () => amountController.dispose(), [amountController]);

  const changeCalculatorState = useCallback(
    (value: number | null, isCard: boolean, isOtherPayment = false) => {
      const next = !open.current.isCalculatorState;
      setCalculatorState(next);
      setMode({ card: isCard, other: isOtherPayment });
      open.current = { isCalculatorState: next, mode: { card: isCard, other: isOtherPayment } };
      cashAsked.current = false;
      amountController.text = DecimalExtension.correctDecimal(value ?? 0);
      isFirstInput.current = true;
      rebuild((n) => n + 1);
    },
    [amountController],
  );
  const closeKeypad = useCallback(() => {
    if (open.current.isCalculatorState) changeCalculatorState(null, false);
  }, [changeCalculatorState]);
  return {
    amountController,
    rebuild,
    refresh,
    isFirstInput,
    isProcessing,
    isCalculatorState,
    setCalculatorState,
    mode,
    setMode,
    open,
    cashAsked,
    changeCalculatorState,
    closeKeypad,
  };
}

type Keypad = ReturnType<typeof useKeypad>;

// A new state resets what was typed; an open keypad shows the new amount due again. A state that
// leaves the amounts due as they were (the reload after a split) keeps every key typed.
function useKeypadFollowsState(state: OrderCheckoutState, keypad: Keypad) {
  const { amountController, closeKeypad, isFirstInput, isProcessing, open, rebuild } = keypad;
  const lastActive = useRef(state.activeSplitCheck);
  const lastDue = useRef<string | null>(null);
  useEffect(() => {
    isProcessing.current = false;
    const due = dueKey(state);
    const sameDue = due === lastDue.current;
    lastDue.current = due;
    if (sameDue && !isFirstInput.current) return;
    isFirstInput.current = true;
    amountController.text = zero();
    const f = paneFigures(state);
    if (open.current.isCalculatorState) {
      if (lastActive.current !== state.activeSplitCheck && f.amountDue <= 0) {
        lastActive.current = state.activeSplitCheck;
        closeKeypad();
        return;
      }
      const m = open.current.mode;
      amountController.text = DecimalExtension.correctDecimal(
        m.card || m.other ? f.amountDue : f.cashAmountDue,
      );
    }
    lastActive.current = state.activeSplitCheck;
    rebuild((n) => n + 1);
  }, [state, amountController, closeKeypad, isFirstInput, isProcessing, open, rebuild]);
}

// A turn to the compact pane shows a typed tender on its keypad instead of dropping it.
function useTurnKeepsTender(wide: boolean, keypad: Keypad) {
  const { isFirstInput, open, setCalculatorState, setMode, cashAsked } = keypad;
  const wasWide = useRef(wide);
  useEffect(() => {
    const turned = wasWide.current && !wide;
    wasWide.current = wide;
    if (!turned || isFirstInput.current || open.current.isCalculatorState) return;
    const m = { card: decideFor('payCash') === 'refused', other: false };
    setCalculatorState(true);
    setMode(m);
    open.current = { isCalculatorState: true, mode: m };
    cashAsked.current = false;
  }, [wide, isFirstInput, open, setCalculatorState, setMode, cashAsked]);
}

interface PaymentRun {
  action: A;
  s: OrderCheckoutState;
  keypad: Keypad;
  ctx: UiContext;
  navigateTo: NavigateTo;
  bloc: ReturnType<ReturnType<typeof orderCheckoutScope.useServices>['checkout']>;
  taps: CheckoutTaps;
  pane: ReturnType<typeof paneServices>;
}

/** One payment action against the given state; a tap while another runs is dropped, other payment aside. */
async function runPaymentAction({ action, s, keypad, ctx, navigateTo, bloc, taps, pane }: PaymentRun) {
  const { isProcessing, amountController, closeKeypad } = keypad;
  const guarded = action !== A.otherPayment;
  if (guarded) {
    if (isProcessing.current) return;
    isProcessing.current = true;
  }
  try {
    const step = paymentStep(action, s, amountController.text);
    const o = s.aOrderReference;
    const sf = paneFigures(s);
    const tap = (order: AOrder) => ({ order, context: ctx, navigateTo, splitCheck: sf.splitReference });
    switch (step.kind) {
      case 'print':
        if (o) bloc.add(new OrderCheckout$PrintCheck(ctx, o));
        return;
      case 'close':
        await taps.onCloseTap(o, ctx, navigateTo);
        return;
      case 'moreThanDue':
        await showMoreThanDueSumErrorDialog(ctx);
        return;
      case 'other':
        if (o) await taps.onOtherTap({ ...tap(o), types: sf.otherTypes, amount: step.amount });
        return;
      case 'card':
        if (o) void taps.onCardTap({ ...tap(o), amount: step.amount }).catch(pane.cardFailed);
        closeKeypad();
        return;
      case 'cash':
        tapCash(taps, s, { ctx, navigateTo, amount: step.amount });
        closeKeypad();
        return;
      default:
        return;
    }
  } finally {
    if (guarded) {
      isProcessing.current = false;
      debugPrint('Processing flag reset');
    }
  }
}

/** The cash tenders of both panes, each asking for the cash right unless the keypad already did. */
function cashActions({
  bloc,
  pane,
  keypad,
  payCash,
  onPaymentAction,
}: Pick<PaymentRun, 'bloc' | 'pane' | 'keypad'> & {
  payCash: (amount: number) => void;
  onPaymentAction: (action: A, s: OrderCheckoutState) => Promise<void>;
}) {
  return {
    /** The cash tender of the wide pane: asks for the cash right, then pays from the state at the tap. */
    payCashAsked: async () => {
      const s = bloc.state;
      if (await pane.askCashRight()) await onPaymentAction(A.cashPayment, s);
    },
    quickCashAsked: async (amount: number) => {
      if (await pane.askCashRight()) payCash(amount);
    },
    // The open cash keypad pays quick cash only while cash is still due.
    quickCashOpen: (amount: number) => {
      if (paneFigures(bloc.state).cashAmountDue > 0) payCash(amount);
    },
    openCashKeypad: async () => {
      if (!(await pane.askCashRight())) return;
      keypad.changeCalculatorState(paneFigures(bloc.state).cashAmountDue, false);
      keypad.cashAsked.current = true;
    },
    /** The cash tender of the compact keypad: a keypad a turn opened has not asked for the right yet. */
    confirmCash: async () => {
      const s = bloc.state;
      if (keypad.cashAsked.current || (await pane.askCashRight())) await onPaymentAction(A.cashPayment, s);
    },
  };
}

/**
 * The payment pane's amount, keypad state and payment actions over the checkout bloc. The screen
 * holds it above its choice of layout, so a turn of the tablet keeps what was typed.
 */
export function useCheckoutCalculator({ navigateTo }: { navigateTo: NavigateTo }) {
  const own = useUiContext();
  const ctx = useContext(CheckoutScreenUiContext) ?? own;
  const bloc = orderCheckoutScope.useServices().checkout();
  const taps = useCheckoutTaps();
  const pane = paneServices(quillonCheckoutScope.useServices(), accessScope.useServices(), ctx);
  const state = useBloc(bloc);
  const { width, height } = useWindowSize();
  const keypad = useKeypad();
  const { amountController, isFirstInput } = keypad;
  useKeypadFollowsState(state, keypad);
  const wide = isWideLayout(width, height);
  useTurnKeepsTender(wide, keypad);

  const f = paneFigures(state);
  const order = state.aOrderReference;

  const onKey = ({ action, value }: { action: CalculatorButtonAction; value?: number }) => {
    CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(
      action,
      amountController,
      () => {
        isFirstInput.current = false;
      },
      isFirstInput.current,
      { value },
    );
    keypad.refresh();
  };
  const payCash = (amount: number) => tapCash(taps, state, { ctx, navigateTo, amount });
  const onPaymentAction = (action: A, s: OrderCheckoutState) =>
    runPaymentAction({ action, s, keypad, ctx, navigateTo, bloc, taps, pane });

  return {
    state,
    figures: f,
    width,
    height,
    wide,
    amountController,
    /** The compact pane's keypad is open; the wide pane always shows its own. */
    isCalculatorState: keypad.isCalculatorState && !wide,
    mode: keypad.mode,
    entered: amountController.text !== zero(),
    change: calculatedChange(bloc.state, amountController.text),
    cashRight: decideFor('payCash') !== 'refused',
    noOther: f.otherTypes.length === 0,
    onKey,
    changeCalculatorState: keypad.changeCalculatorState,
    /** Runs the action against the state the pane was drawn from. */
    run: (action: A) => () => void onPaymentAction(action, state),
    onPaymentAction,
    ...cashActions({ bloc, pane, keypad, payCash, onPaymentAction }),
    openSplit: () => void showSplitCheckDialog(routerOf(ctx)),
    print: () => {
      if (order) bloc.add(new OrderCheckout$PrintCheck(ctx, order));
    },
  };
}

export type CheckoutCalculator = ReturnType<typeof useCheckoutCalculator>;
