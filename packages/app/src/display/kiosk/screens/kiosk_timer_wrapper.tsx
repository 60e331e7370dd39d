import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import type { StackRouter } from '../../../platform/router/stack_router';
import { KioskOrderCancelEvent } from '../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import {
  KioskCheckoutScreenReadyState,
  KioskOrderPaymentSuccessState,
  KioskOrderPrintingInProgressState,
  KioskPaymentFailureByCardState,
  KioskWaitingForPaymentState,
} from '../bloc/kiosk_menu_states';
import { kioskSettings } from '../settings/kiosk_interface_settings';
import { KioskDialogFrame } from './kiosk_dialog_frame';
import { KioskInactivityTimer } from './kiosk_inactivity';
import { kioskText } from './kiosk_look';
import { KioskButton } from './kiosk_menu_parts';
import { useKioskViewport } from './kiosk_shell_context';

/** "Still with us?": yes goes on; no, or no answer within the time-out, ends the visit. */
export function SessionTimeOutDialog({ onContinue, onEnd }: { onContinue: () => void; onEnd: () => void }) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    const timer = setTimeout(() => end.current(), kioskSettings.sessionTimeout * 1000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <KioskDialogFrame
      role="alertdialog"
      label={l10n.kioskMessagesSessionTimeout}
      testId="kiosk-session-timeout"
      gap={30}
      radius={6}
    >
      <p style={{ ...kioskText(35, u), margin: 0, textAlign: 'center', textTransform: 'uppercase' }}>
        {l10n.kioskMessagesSessionTimeout}
      </p>
      <div style={{ display: 'flex', gap: 20 * u }}>
        <KioskButton label={l10n.kioskButtonsNo} filled={false} onClick={onEnd} style={{ flex: 1 }} />
        <KioskButton label={l10n.kioskButtonsYes} onClick={onContinue} style={{ flex: 1 }} />
      </div>
    </KioskDialogFrame>
  );
}

/** Restarts the inactivity timer on every touch and key; when it runs out mid-visit, asks the customer. */
export function KioskTimerWrapper({ router, children }: { router: StackRouter; children: ReactNode }) {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const [asking, setAsking] = useState(false);
  const timer = useRef<KioskInactivityTimer | null>(null);
  timer.current ??= new KioskInactivityTimer(
    () => kioskSettings.sessionTimeout,
    () => {
      if (router.current?.name === 'KioskStartRoute' || bloc.isWaitingForCustomerScreen) return;
      if (bloc.submission.display.isWaiting) return;
      if (bloc.state instanceof KioskWaitingForPaymentState) return;
      setAsking(true);
    },
  );
  useEffect(() => {
    const t = timer.current;
    return () => t?.stop();
  }, []);
  const restart = () => timer.current?.restart();
  // The checkout and payment pages count as activity: each of them starts the wait afresh.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (
          s instanceof KioskCheckoutScreenReadyState ||
          s instanceof KioskWaitingForPaymentState ||
          s instanceof KioskPaymentFailureByCardState ||
          s instanceof KioskOrderPrintingInProgressState ||
          s instanceof KioskOrderPaymentSuccessState
        )
          timer.current?.restart();
      }),
    [bloc],
  );
  useEffect(() => {
    // A scanner or keyboard types at the window, wherever the focus is.
    const onKey = () => timer.current?.restart();
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
  const ending = useRef(false);
  const end = async () => {
    // "No" and the dialog's own time-out may both come while the terminal answers.
    if (ending.current) return;
    ending.current = true;
    const failed = bloc.state instanceof KioskPaymentFailureByCardState ? bloc.state.order : null;
    const terminal = bloc.submission.terminal;
    const freed = terminal ? await terminal.disconnection() : true;
    // Shared with the retry page's Cancel order, so that the two never void the order twice.
    if (failed && freed) await bloc.giveUp.order(failed);
    ending.current = false;
    setAsking(false);
    router.popUntilRoot();
    bloc.add(new KioskOrderCancelEvent());
    restart();
  };
  return (
    <div onPointerDownCapture={restart} onWheelCapture={restart} style={{ position: 'absolute', inset: 0 }}>
      {children}
      {asking && (
        <SessionTimeOutDialog
          onContinue={() => {
            setAsking(false);
            restart();
          }}
          onEnd={() => void end()}
        />
      )}
    </div>
  );
}
