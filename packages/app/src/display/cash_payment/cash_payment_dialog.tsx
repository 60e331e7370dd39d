import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { PaymentScreenOptions } from '../../base/router/terminal_payment_info';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import { CustomButton, CustomButtonType, DANGER_RED } from '../../components/shared/custom_button';
import { CustomInkWellButton } from '../../components/shared/custom_ink_well_button';
import type { AppSettings } from '../../core/settings/app_settings';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import type { AppInterface } from '../../core/settings/models/settings_options';
import { useLocalization } from '../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { useSystemBackBlocked } from '../terminal/screen/system_back';
import { terminalExitEnv } from '../terminal/screen/terminal_exit_env';
import { paymentExit, receiptChoiceFollows } from '../terminal/screen/terminal_screen_exits';
import { CheckIcon, ErrorIcon, ProgressIcon } from '../terminal/screen/terminal_screen_icons';
import { type TerminalScreenServices, terminalScope } from '../terminal/screen/terminal_screen_services';
import { surfaceText, useUIState } from '../ui/theme/app_theme_scope';
import { type CashAct, type CashView, showCashAct, startingView } from './cash_payment';

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  textAlign: 'center',
  padding: 24,
  minWidth: 280,
  maxWidth: 480,
  boxSizing: 'border-box',
  wordBreak: 'break-word',
};

const frame: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  background: 'var(--md-surface, #fff)',
  color: surfaceText,
  borderRadius: 16,
};

/** A failure stays until closed, or closes by itself after a while when the payment asks so. */
function Failed({ state, close }: { state: CashView; close(): void }) {
  const closeRef = useRef(close);
  closeRef.current = close;
  // Started when the failure is first shown, as the payment screen's failure does.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer belongs to the failure's first showing
  useEffect(() => {
    if (!state.autoClosing) return;
    const timer = setTimeout(() => closeRef.current(), 3000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div style={column} data-testid="cash-payment-failed">
      <div style={{ fontSize: 20 }}>{state.terminalName ?? ''}</div>
      <ErrorIcon size={84} />
      {state.errorMessage ? (
        <div style={{ fontSize: 20, fontWeight: 700 }} data-testid="cash-payment-failed-message">
          {state.errorMessage}
        </div>
      ) : null}
      <div style={{ fontSize: 20 }} data-testid="cash-payment-failed-error">
        {state.error ?? ''}
      </div>
      {!state.autoClosing && (
        <div style={{ width: '100%', background: '#424242', borderRadius: 8 }}>
          <CustomInkWellButton.cancel onTap={close} />
        </div>
      )}
    </div>
  );
}

/** Money goes back only once the cashier says yes; Back leaves with nothing given back. */
function Confirm({ question, back, yes }: { question: string; back(): void; yes(): void }) {
  const t = useLocalization();
  return (
    <div style={column} data-testid="cash-payment-confirm">
      <ErrorIcon size={64} />
      <div style={{ fontSize: 24 }}>{question}</div>
      <div style={{ display: 'flex', gap: 16 }}>
        <CustomButton
          text={t.terminalScreenButtonsBack}
          type={CustomButtonType.elevatedPrimary}
          enabled
          onPressed={back}
          testId="terminal-back"
        />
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

function StepView({ state, close, confirm }: { state: CashView; close(): void; confirm(): void }) {
  if (state.status === 'failed') return <Failed state={state} close={close} />;
  if (state.status === 'dialog')
    return <Confirm question={state.loadingText ?? ''} back={close} yes={confirm} />;
  if (state.status === 'success')
    return (
      <div style={column} data-testid="cash-payment-success">
        <div style={{ fontSize: 20 }}>{(state.terminalName ?? '').toUpperCase()}</div>
        <CheckIcon size={84} />
        <div style={{ fontSize: 32 }}>{state.error ?? ''}</div>
      </div>
    );
  return (
    <div style={column} data-testid="cash-payment-loading">
      <div style={{ fontSize: 20 }}>{state.terminalName ?? ''}</div>
      <ProgressIcon size={64} />
      <div data-testid="cash-payment-loading-text" style={{ fontSize: '1.6em' }}>
        {state.loadingText ?? ''}
      </div>
    </div>
  );
}

interface CashActStart {
  request: CashAct;
  options: PaymentScreenOptions;
  confirmed: boolean;
  router: StackRouter;
  /** False once the dialog is gone: its steps are shown no more. */
  shown: { readonly current: boolean };
  settings(): AppSettings;
  services: TerminalScreenServices;
}

/** Runs the act, showing each step; once stored, leaves through the exits of a payment. */
function runCashAct(
  a: CashActStart,
  edition: AppInterface,
  on: { show(state: CashView): void; leave(completed: boolean): void },
): void {
  const { request, router, shown, services } = a;
  // Only a sale asks for the client's phone next.
  const clientPhone = request.kind === 'sale' && a.settings().order.askClientsPhone.value;
  const device = {
    edition,
    isCustomerDisplay: services.isCustomerDisplay(),
    linkedDisplay: services.linkedDisplay(),
  };
  const context = {
    router,
    messenger: null,
    get mounted() {
      return shown.current;
    },
  };
  const how = {
    isPayHere: a.options.isPayHere,
    confirmed: a.confirmed,
    receiptChoiceFollows: receiptChoiceFollows(device, request, a.options.navigateTo),
    context,
  };
  void showCashAct(services.payments(a.settings), request, how, (s) => {
    if (!shown.current) return;
    on.show(s);
    if (s.status === 'cancel') on.leave(false);
    if (s.status !== 'completed') return;
    const env = terminalExitEnv(router, services, { leave: on.leave, edition, clientPhone });
    const args = { paymentData: request, reportData: null, paymentDevice: null, ...a.options };
    setTimeout(() => paymentExit(env, args, s), 0);
  });
}

/**
 * Takes a cash payment, or gives cash back, over the screen that asked, showing its steps; once
 * stored it leaves through the exits of a payment, as a card payment's screen does.
 */
export function CashPaymentDialog({ request, options }: { request: CashAct; options: PaymentScreenOptions }) {
  const settings = AppSettingsScope.of();
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
  const edition = useUIState().modeInterface;
  const services = terminalScope.useServices();
  const { entry, router } = useRouteEntry();
  const t = useLocalization();
  const titleId = useDialogTitleId();
  const [state, setState] = useState<CashView>(startingView);
  // A Back while the cash is taken would drop the receipt step of a payment that is stored.
  useSystemBackBlocked();
  const shown = useRef(true);
  const leave = (completed: boolean) => {
    if (router.stackEntries.some((e) => e.key === entry.key)) router.removeEntryByKey(entry.key, completed);
  };
  const latest = useRef({ leave, edition });
  latest.current = { leave, edition };

  const run = (confirmed: boolean) =>
    runCashAct(
      { request, options, confirmed, router, shown, settings: () => settingsRef.current, services },
      latest.current.edition,
      {
        show: setState,
        leave: (completed) => latest.current.leave(completed),
      },
    );

  const confirmed = useRef(false);
  const confirm = () => {
    if (confirmed.current) return;
    confirmed.current = true;
    run(true);
  };

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the payment runs once for the dialog's life, reading the latest values through a ref
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      run(false);
    }
    return () => {
      shown.current = false;
    };
  }, []);

  return (
    <div data-testid="cash-payment" style={frame}>
      <div id={titleId} style={{ fontSize: 22, fontWeight: 700, paddingTop: 16 }}>
        {t.terminalScreenContentTitle}
      </div>
      <StepView state={state} close={() => leave(false)} confirm={confirm} />
    </div>
  );
}

/** Opens the cash act over the router's stack; answers whether it ended stored. */
export async function showCashPayment(
  router: StackRouter,
  request: CashAct,
  options: PaymentScreenOptions,
): Promise<boolean> {
  const completed = await ContextExtensions.showNestedDialog<boolean>(
    router,
    () => <CashPaymentDialog request={request} options={options} />,
    { barrierDismissible: false },
  );
  return completed === true;
}
