/*
 * Draws the steps of the payment screen and turns the cashier's presses into events. The views
 * inside the screen take the bloc and the way out from `useTerminalScreenScope`: a press adds an
 * event, leaves the screen, or does both in that order. The scope can be null, in which case their
 * buttons have no effect. The last two components are dialogs on a route of their own and answer
 * through its `pop`. Views that act by themselves after a delay stop doing so once they are
 * unmounted.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { TerminalReportInfo } from '../../../base/router/terminal_payment_info';
import { CustomButton, CustomButtonType, DANGER_RED } from '../../../components/shared/custom_button';
import { CustomInkWellButton } from '../../../components/shared/custom_ink_well_button';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { PaymentRequest } from '../../../domain/payments';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import {
  Terminal$AdjustTips,
  Terminal$Cancel,
  Terminal$CloseShift,
  TerminalPayment$PayByCard,
} from '../bloc/terminal_event';
import { adjustTipsOf, confirmedRefund, voidOf } from './terminal_screen_event';
import { CheckIcon, ErrorIcon, ProgressIcon, WarningIcon } from './terminal_screen_icons';
import { useTerminalScreenScope } from './terminal_screen_scope';

/**
 * The dialogs below spread this first and then set their own `width`, which replaces the 100%.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  textAlign: 'center',
  padding: 16,
  width: '100%',
  boxSizing: 'border-box',
};
const row: CSSProperties = { display: 'flex', gap: 16, justifyContent: 'center', flexWrap: 'wrap' };

/**
 * `id` lets a dialog mark its text as the title that names it.
 */
function Text({
  size,
  bold,
  children,
  testId,
  id,
}: {
  size: number;
  bold?: boolean;
  children: ReactNode;
  testId?: string;
  id?: string;
}) {
  return (
    <div
      id={id}
      data-testid={testId}
      style={{ fontSize: size, fontWeight: bold ? 700 : 400, wordBreak: 'break-word' }}
    >
      {children}
    </div>
  );
}

/**
 * Shows the wait for a terminal, with a cancel button if `buttonBack` is set. What cancel does
 * depends on `deviceWait`: otherwise the view leaves by itself half a second later, but with a
 * device still busy it stays until a new state arrives.
 */
export function TerminalScreenLoading({
  terminalName,
  loadingText,
  buttonBack,
  deviceWait = false,
  cancelRefused = null,
}: {
  terminalName: string;
  loadingText: string;
  buttonBack: boolean;
  deviceWait?: boolean;
  /**
   * Compared with null, so an empty string would still draw an empty alert.
   */
  cancelRefused?: string | null;
}) {
  const scope = useTerminalScreenScope();
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and the effect once more;
    // the ref would otherwise stay false and cancel would never leave.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const cancel = () => {
    console.debug('[MainDevice] Loading screen cancel button pressed');
    scope?.bloc.add(new Terminal$Cancel(false));
    // A card device that lets go ends the payment with its own error; one that refuses keeps it.
    if (deviceWait) return;
    // The delay gives the bloc time to answer the cancel. If another view has replaced this one by
    // then, `shown` is false and the screen is not left from here.
    setTimeout(() => {
      if (shown.current) scope?.leave(false);
    }, 500);
  };
  return (
    <div style={column} data-testid="terminal-loading">
      <Text size={20}>{terminalName}</Text>
      <ProgressIcon size={64} />
      <div data-testid="terminal-loading-text" style={{ fontSize: '2.2em' }}>
        {loadingText}
      </div>
      {cancelRefused !== null && (
        <div role="alert" style={{ fontSize: '1.6em', color: '#c62828' }}>
          {cancelRefused}
        </div>
      )}
      {buttonBack && (
        <div style={{ width: '100%', background: '#424242', borderRadius: 8 }}>
          <CustomInkWellButton.cancel onTap={cancel} />
        </div>
      )}
    </div>
  );
}

/**
 * Has no button or timer: the way out comes from the reaction to the completed state.
 */
export function TerminalScreenSuccess({ terminalName, message }: { terminalName: string; message: string }) {
  return (
    <div style={column} data-testid="terminal-success">
      <Text size={20}>{terminalName.toUpperCase()}</Text>
      <CheckIcon size={84} />
      <Text size={32}>{message}</Text>
    </div>
  );
}

/**
 * Shows a failure with up to two ways on: leave, or skip the failed part of a shift close. With
 * `autoClosing` it leaves by itself after 3 seconds.
 */
export function TerminalScreenFailed({
  terminalName,
  error,
  errorMessage,
  reportData,
  skipTerminal,
  skipFiscal,
  skippedDevices,
  paymentDevice,
  autoClosing,
}: {
  terminalName: string;
  error: string;
  errorMessage: string | null;
  reportData: TerminalReportInfo | null;
  skipTerminal: boolean;
  skipFiscal: boolean;
  /**
   * Changed in place by `skip`, so the caller's array keeps the devices from one failure to the
   * next.
   */
  skippedDevices: SPaymentDevice[];
  paymentDevice: SPaymentDevice | null;
  autoClosing: boolean;
}) {
  const t = useLocalization();
  const scope = useTerminalScreenScope();
  // Only the first value of `autoClosing` counts. Cancel starts hidden while the timer is due to
  // close the screen, and a later change of the prop does not bring it back.
  const [showCancel, setShowCancel] = useState(!autoClosing);
  const scopeRef = useRef(scope);
  // Renewed on each render, so the timer set at the first showing uses the current scope and not
  // the one it started with.
  scopeRef.current = scope;
  // Started once, when the view is first shown; a later state of the same view keeps it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer belongs to the view's first showing
  useEffect(() => {
    if (!autoClosing) return;
    const timer = setTimeout(() => {
      // The bloc is told to cancel before the screen goes.
      scopeRef.current?.bloc.add(new Terminal$Cancel(false));
      scopeRef.current?.leave(false);
      // If leaving did not remove the view, the cashier now gets a button to do it by hand.
      setShowCancel(true);
    }, 3000);
    // Stops the timer when another view takes over, which it would otherwise close.
    return () => clearTimeout(timer);
  }, []);
  const skip = () => {
    // The device joins the list before the event is built, so the new attempt passes over it. If A
    // fails and is skipped, the list is [A]; if B then fails and is skipped, it is [A, B].
    // Skipping only the fiscal part adds no device.
    if (skipTerminal && paymentDevice) skippedDevices.push(paymentDevice);
    // Starts the shift close again. The event gets a copy of the list, so a device pushed later
    // does not alter an event already sent. Without report data the context is null and completion
    // calls an empty function.
    scope?.bloc.add(
      new Terminal$CloseShift({
        skipFiscal,
        closedDevices: [...skippedDevices],
        context: reportData?.context ?? null,
        onCompleted: reportData?.onCompleted ?? (() => {}),
      }),
    );
  };
  return (
    <div style={column} data-testid="terminal-failed">
      <Text size={20}>{terminalName}</Text>
      <ErrorIcon size={84} />
      {errorMessage ? (
        <Text size={20} bold testId="terminal-failed-message">
          {errorMessage}
        </Text>
      ) : null}
      <Text size={20} testId="terminal-failed-error">
        {error}
      </Text>
      <div style={{ ...row, width: '100%' }}>
        {showCancel && (
          <div style={{ flex: 1, minWidth: 200, background: '#424242', borderRadius: 8 }}>
            <CustomInkWellButton.cancel onTap={() => scope?.leave(false)} />
          </div>
        )}
        {(skipTerminal || skipFiscal) && (
          <CustomButton
            text={t.terminalScreenButtonsSkip}
            type={CustomButtonType.elevatedPrimary}
            enabled
            onPressed={skip}
            testId="terminal-skip"
          />
        )}
      </div>
    </div>
  );
}

/**
 * Waits for the customer's display and lets the cashier take over here after six seconds. A void
 * offers only the way back.
 */
export function TerminalScreenWaitCustomer({
  loadingText,
  paymentData,
}: {
  loadingText: string;
  /**
   * Null counts as not being a void, so the button to pay here is shown.
   */
  paymentData: PaymentRequest | null;
}) {
  const t = useLocalization();
  const scope = useTerminalScreenScope();
  const [count, setCount] = useState(6);
  const active = count === 0;
  useEffect(() => {
    // The effect runs once and would go on seeing the first `count`, so the countdown keeps its
    // own number and copies it to the state.
    let left = 6;
    const timer = setInterval(() => {
      // The ticks show 5, 4, 3, 2 and 1; the sixth finds `left` at 1, sets it to 0 and stops the
      // interval. At 0 the button is enabled and loses its number.
      if (left <= 1) {
        left = 0;
        clearInterval(timer);
      } else left -= 1;
      setCount(left);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  const payHere = () => {
    // Repeats the button's own condition, so a call during the countdown starts nothing.
    if (!active || !scope) return;
    const event = scope.getEvent();
    // Card payments and tip adjustments carry a `payHere` flag that has to be set for this start.
    // Other events are sent just as the screen's arguments give them.
    if (event instanceof TerminalPayment$PayByCard || event instanceof Terminal$AdjustTips)
      scope.bloc.add(event.copyWith({ payHere: true }));
    else scope.bloc.add(event);
  };
  const back = () => {
    // Leaves at once after the cancel, without the half second that the loading view allows.
    scope?.bloc.add(new Terminal$Cancel(false));
    scope?.leave(false);
  };
  return (
    <div style={column} data-testid="terminal-wait-customer">
      <ProgressIcon size={64} />
      <Text size={32}>{loadingText}</Text>
      <div style={row}>
        {paymentData?.kind !== 'void' && (
          <CustomButton
            text={active ? t.terminalScreenButtonsPayHere : `${t.terminalScreenButtonsPayHere} (${count})`}
            type={CustomButtonType.elevatedSecondary}
            enabled={active}
            onPressed={payHere}
            testId="terminal-pay-here"
          />
        )}
        <CustomButton
          text={t.terminalScreenButtonsBack}
          type={CustomButtonType.elevatedSecondary}
          enabled
          onPressed={back}
          testId="terminal-back"
        />
      </div>
    </div>
  );
}

/**
 * Asks for a yes before a void or a refund. Back leaves without adding an event.
 */
export function TerminalScreenSelectionDialog({
  question,
  paymentData,
  paymentDevice,
}: {
  question: string;
  paymentData: PaymentRequest | null;
  paymentDevice: SPaymentDevice | null;
}) {
  const t = useLocalization();
  const scope = useTerminalScreenScope();
  const yes = () => {
    // Without payment data there is nothing to confirm, and the press is ignored.
    if (!scope || !paymentData) return;
    // The view's own payment and device come after the spread, so they replace those in the
    // screen's arguments.
    const a = { ...scope.args, paymentData, paymentDevice };
    // The void keeps `skipBatchCheck` false: a yes here confirms the operation but does not waive
    // the batch check. Kinds other than void and refund add no event.
    if (paymentData.kind === 'void')
      scope.bloc.add(
        voidOf(a, paymentData, {
          isPayHere: true,
          skipBatchCheck: false,
          payHere: false,
          receiptChoiceFollows: scope.receiptChoiceFollows,
        }),
      );
    else if (paymentData.kind === 'refund') scope.bloc.add(confirmedRefund(a, paymentData));
  };
  return (
    <div style={column} data-testid="terminal-selection">
      <ErrorIcon size={64} />
      <div style={{ fontSize: 'min(32px, 4vw)', whiteSpace: 'nowrap' }}>{question}</div>
      <div style={row}>
        <CustomButton
          text={t.terminalScreenButtonsBack}
          type={CustomButtonType.elevatedPrimary}
          enabled
          onPressed={() => scope?.leave(false)}
          testId="terminal-back"
        />
        {/* The danger colours, without the danger kind's full-width stretch. */}
        <CustomButton
          text={t.orderListButtonsYes}
          type={CustomButtonType.elevatedSecondary}
          color={DANGER_RED}
          textColor="#ffffff"
          enabled
          onPressed={yes}
          testId="terminal-yes"
        />
      </div>
    </div>
  );
}

/**
 * Offers to go on in spite of a warning. It resembles the selection view, but its button waives
 * the batch check and it handles tip adjustments too.
 */
export function TerminalScreenWarningDialog({
  warning,
  paymentData,
  paymentDevice,
}: {
  warning: string;
  paymentData: PaymentRequest | null;
  paymentDevice: SPaymentDevice | null;
}) {
  const t = useLocalization();
  const scope = useTerminalScreenScope();
  const skip = () => {
    if (!scope || !paymentData) return;
    const a = { ...scope.args, paymentData, paymentDevice };
    // The void and the tip adjustment are sent with `skipBatchCheck` true, which sets them apart
    // from a first attempt. A refund uses the same `confirmedRefund` call as the selection view,
    // with no such flag.
    if (paymentData.kind === 'void')
      scope.bloc.add(
        voidOf(a, paymentData, {
          isPayHere: true,
          skipBatchCheck: true,
          payHere: false,
          receiptChoiceFollows: scope.receiptChoiceFollows,
        }),
      );
    else if (paymentData.kind === 'refund') scope.bloc.add(confirmedRefund(a, paymentData));
    else if (paymentData.kind === 'tipAdjust')
      scope.bloc.add(adjustTipsOf(a, paymentData, { skipBatchCheck: true, payHere: false }));
  };
  return (
    <div style={column} data-testid="terminal-warning">
      <WarningIcon size={64} />
      <Text size={32}>{warning}</Text>
      <div style={row}>
        <CustomButton
          text={t.terminalScreenButtonsBack}
          type={CustomButtonType.elevatedPrimary}
          enabled
          onPressed={() => scope?.leave(false)}
          testId="terminal-back"
        />
        <CustomButton
          text={t.terminalScreenButtonsSkip}
          type={CustomButtonType.elevatedSecondary}
          enabled
          onPressed={skip}
          testId="terminal-skip"
        />
      </div>
    </div>
  );
}

/** The open-batch warning: it answers nothing and closes itself after 3.5 seconds. */
export function TerminalScreenCancelableWarningDialog({ text }: { text: string }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const popRef = useRef(pop);
  // Keeps the latest `pop` for the timer, which is set once and would otherwise hold the first
  // one.
  popRef.current = pop;
  useEffect(() => {
    const timer = setTimeout(() => popRef.current(), 3500);
    // Proceed closes the dialog early, and clearing the timer on unmount prevents a second `pop`
    // after that.
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      data-testid="terminal-batch-warning"
      style={{
        ...column,
        background: 'var(--md-surface, #fff)',
        borderRadius: 16,
        width: 480,
        maxWidth: '100%',
      }}
    >
      <WarningIcon size={64} />
      <Text size={32} id={titleId}>
        {text}
      </Text>
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
        <CustomButton
          text={t.orderOrderCheckoutScreenButtonsProceed}
          type={CustomButtonType.elevatedPrimary}
          enabled
          onPressed={() => pop()}
          testId="terminal-batch-warning-proceed"
        />
      </div>
    </div>
  );
}

/**
 * An earlier card payment of the order got no answer: the cashier checks the terminal and goes on
 * only when it shows no charge. Answers true to go on.
 */
export function TerminalScreenUncertainPaymentDialog({ text }: { text: string }) {
  // No timer here, unlike the batch warning: going on needs a deliberate press, since Proceed
  // answers true and Back false.
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="terminal-uncertain-payment"
      style={{
        ...column,
        background: 'var(--md-surface, #fff)',
        borderRadius: 16,
        width: 560,
        maxWidth: '100%',
      }}
    >
      <WarningIcon size={64} />
      <Text size={24} id={titleId}>
        {text}
      </Text>
      <div style={row}>
        <CustomButton
          text={t.terminalScreenButtonsBack}
          type={CustomButtonType.elevatedSecondary}
          enabled
          onPressed={() => pop(false)}
          testId="terminal-uncertain-back"
        />
        <CustomButton
          text={t.orderOrderCheckoutScreenButtonsProceed}
          type={CustomButtonType.elevatedPrimary}
          enabled
          onPressed={() => pop(true)}
          testId="terminal-uncertain-proceed"
        />
      </div>
    </div>
  );
}
