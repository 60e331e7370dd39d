/*
 * Runs one terminal operation on its own page and answers the page's opener with whether it
 * completed. TerminalScreen supplies the theme and a bloc; the content below it adds the start
 * event once, draws each state through StateView and passes the same state to reactToState for
 * prints, messages and exits. The views reach the bloc, a fresh event and the way out through the
 * scope. Callbacks that outlive a render read a ref rewritten on each render, so they work with
 * current values.
 */
import { QuillonAppBar } from '@pos/ui-kit';
import { useEffect, useMemo, useRef } from 'react';
import type { NavigateTo } from '../../../base/extensions/enums';
import type { TerminalReportInfo } from '../../../base/router/terminal_payment_info';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { factsOf } from '../../../core/settings/models/edition_facts';
import type { AppInterface } from '../../../core/settings/models/settings_options';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { PaymentRequest } from '../../../domain/payments';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { AppTheme } from '../../ui/theme/app_theme';
import { AppThemeScope, useUIState } from '../../ui/theme/app_theme_scope';
import { AppBrightness } from '../../ui/ui_bloc';
import { TerminalBloc } from '../bloc/terminal_bloc';
import { TerminalBlocStatus, type TerminalState } from '../bloc/terminal_state';
import { useSystemBackBlocked } from './system_back';
import { terminalExitEnv } from './terminal_exit_env';
import { getEvent, type TerminalScreenArgs, wantsClientPhone } from './terminal_screen_event';
import { receiptChoiceFollows } from './terminal_screen_exits';
import { reactToState } from './terminal_screen_reactions';
import { TerminalScreenScope, type TerminalScreenScopeValue } from './terminal_screen_scope';
import { type TerminalScreenServices, terminalScope } from './terminal_screen_services';
import {
  TerminalScreenCancelableWarningDialog,
  TerminalScreenFailed,
  TerminalScreenLoading,
  TerminalScreenSelectionDialog,
  TerminalScreenSuccess,
  TerminalScreenUncertainPaymentDialog,
  TerminalScreenWaitCustomer,
  TerminalScreenWarningDialog,
} from './terminal_screen_views';

/**
 * For the optional fields, leaving one out and passing null mean the same; useScreenArgs turns
 * both into null, or into false for isPayHere.
 */
export interface TerminalScreenProps {
  paymentData?: PaymentRequest | null;
  reportData?: TerminalReportInfo | null;
  navigateTo: NavigateTo;
  paymentDevice?: SPaymentDevice | null;
  isPayHere?: boolean;
}

/** The page behind the "terminal" route: runs one operation of the payment flow. */
export function TerminalScreen(props: TerminalScreenProps) {
  const settings = AppSettingsScope.of();
  // The bloc gets a getter over this ref instead of the settings themselves, so it reads the
  // current ones and not those of the render that created it.
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
  const ui = useUIState();
  const services = terminalScope.useServices();
  useSystemBackBlocked();
  // Either reason is enough: an edition with darkPaymentScreen gets the dark theme even while the
  // rest of the interface is light.
  const dark = ui.appBrightness === AppBrightness.dark || factsOf(ui.modeInterface).darkPaymentScreen;
  return (
    <AppThemeScope theme={dark ? AppTheme.dark : AppTheme.light} style={{ height: '100%' }}>
      <BlocProvider create={() => services.createBloc(() => settingsRef.current)}>
        <TerminalScreenContent {...props} />
      </BlocProvider>
    </AppThemeScope>
  );
}

/** The route's arguments, one record for the screen's life while they stay the same. */
function useScreenArgs(props: TerminalScreenProps): TerminalScreenArgs {
  const { paymentData, reportData, navigateTo, paymentDevice, isPayHere } = props;
  // The record keeps its identity while the five values do. The scope is memoized on it, so a new
  // record on each render would redraw all that read the scope.
  return useMemo(
    () => ({
      paymentData: paymentData ?? null,
      reportData: reportData ?? null,
      navigateTo,
      paymentDevice: paymentDevice ?? null,
      isPayHere: isPayHere ?? false,
    }),
    [paymentData, reportData, navigateTo, paymentDevice, isPayHere],
  );
}

/** Whether the receipt choice follows the payment on this device. */
function receiptChoiceOf(edition: AppInterface, services: TerminalScreenServices, args: TerminalScreenArgs) {
  const device = {
    edition,
    isCustomerDisplay: services.isCustomerDisplay(),
    linkedDisplay: services.linkedDisplay(),
  };
  return receiptChoiceFollows(device, args.paymentData, args.navigateTo);
}

interface EventSources {
  args: TerminalScreenArgs;
  /**
   * The content's one live list, read anew for each event, so devices skipped since the last event
   * are left out of the next.
   */
  skipped: SPaymentDevice[];
  router: StackRouter;
  /**
   * The ref itself and not its value, because the event's callbacks ask long after the event was
   * made.
   */
  shown: { readonly current: boolean };
  t: AppLocalizations;
  receiptChoice: boolean;
}

/** The event that starts the screen's operation, asking the staff through nested dialogs. */
function terminalEvent({ args, skipped, router, shown, t, receiptChoice }: EventSources) {
  return getEvent(args, {
    skippedDevices: skipped,
    context: {
      router,
      messenger: null,
      // A getter, so that a handler asking after a wait learns whether the page is still up; a
      // plain field would keep the answer from when the event was built.
      get mounted() {
        return shown.current;
      },
    },
    // The dialog's answer is ignored: the operation waits until it is closed and then goes on.
    onBatchWarning: async () => {
      await ContextExtensions.showNestedDialog(router, () => (
        <TerminalScreenCancelableWarningDialog text={t.reportsContentDurationMore} />
      ));
    },
    // Only an explicit true counts as yes; a dialog closed without an answer is a no. A tap
    // outside does not close it, so the staff have to choose.
    onUncertainPayment: async (_record, text) =>
      (await ContextExtensions.showNestedDialog<boolean>(
        router,
        () => <TerminalScreenUncertainPaymentDialog text={text} />,
        { barrierDismissible: false },
      )) === true,
    receiptChoiceFollows: receiptChoice,
  });
}

/**
 * Needs the bloc provider above it and a route entry around it, since it leaves by removing that
 * entry.
 */
export function TerminalScreenContent(props: TerminalScreenProps) {
  const t = useLocalization();
  const bloc = useProvidedBloc(TerminalBloc);
  const state = useBloc(bloc);
  const { entry, router } = useRouteEntry();
  const services = terminalScope.useServices();
  const order = AppSettingsScope.of().order;
  const ui = useUIState();
  const args = useScreenArgs(props);
  // One array for the content's life, changed in place. Adding to it does not redraw the screen.
  const skipped = useRef<SPaymentDevice[]>([]).current;
  const receiptChoice = receiptChoiceOf(ui.modeInterface, services, args);
  const shown = useRef(true);

  const onScreen = () => router.stackEntries.some((e) => e.key === entry.key);
  // Removes this page by its key, not whatever lies on top, and does nothing once the page is
  // gone, so a late timer cannot close another page.
  const leave = (completed: boolean) => {
    if (onScreen()) router.removeEntryByKey(entry.key, { completed });
  };
  const event = () => terminalEvent({ args, skipped, router, shown, t, receiptChoice });
  // An event is built on each render just to answer this question and is never added to the bloc,
  // so building one must have no side effects.
  const clientPhone = wantsClientPhone(order.askClientsPhone.value, event());

  // Rewritten on each render for the scope and the stream listener, which both outlive a render.
  // Reading through it spares a new subscription whenever the settings or the theme change.
  const latest = useRef({ args, clientPhone, ui, order, leave, event });
  latest.current = { args, clientPhone, ui, order, leave, event };

  const scope: TerminalScreenScopeValue = useMemo(
    () => ({
      bloc,
      args,
      skippedDevices: skipped,
      receiptChoiceFollows: receiptChoice,
      getEvent: () => latest.current.event(),
      leave: (completed) => latest.current.leave(completed),
    }),
    [bloc, args, skipped, receiptChoice],
  );

  // The first event, once for the content's life.
  const started = useRef(false);
  // The started flag keeps a second run of this effect from sending the operation to the terminal
  // again.
  useEffect(() => {
    // Set again here because the cleanup of an earlier run leaves it false.
    shown.current = true;
    if (!started.current) {
      started.current = true;
      bloc.add(latest.current.event());
    }
    return () => {
      shown.current = false;
    };
  }, [bloc]);

  // The listener gets states as the bloc emits them, apart from rendering, and the effect hands
  // back the subscription's own cleanup to end it.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        const l = latest.current;
        const env = terminalExitEnv(router, services, {
          leave: l.leave,
          edition: l.ui.modeInterface,
          clientPhone: l.clientPhone,
        });
        reactToState({
          state: s,
          args: l.args,
          env,
          copies: { merchant: l.order.printMerchantCopy.value, customer: l.order.printCustomerCopy.value },
          services,
          // A function, because a reaction may wait for a print or a dialog and has to ask again
          // afterwards.
          stillShown: () => shown.current,
        });
      }),
    [bloc, router, services],
  );

  return (
    <TerminalScreenScope.Provider value={scope}>
      <TerminalFrame title={t.terminalScreenContentTitle} state={state} args={args} skipped={skipped} />
    </TerminalScreenScope.Provider>
  );
}

interface TerminalFrameProps {
  title: string;
  state: TerminalState;
  args: TerminalScreenArgs;
  skipped: SPaymentDevice[];
}

/**
 * The line below the view names the terminal type while loading, failed or successful. Without a
 * type it stays as an empty line.
 */
function TerminalFrame({ title, state, args, skipped }: TerminalFrameProps) {
  return (
    <div
      data-testid="terminal-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--app-scaffold, var(--q-theme-scaffold))',
        color: 'var(--md-on-surface)',
      }}
    >
      <QuillonAppBar title={title} centerTitle automaticallyImplyLeading={false} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StateView state={state} args={args} skipped={skipped} />
      </div>
      {(state.status === TerminalBlocStatus.loading ||
        state.status === TerminalBlocStatus.failed ||
        state.status === TerminalBlocStatus.success) && (
        <div data-testid="terminal-type" style={{ textAlign: 'center', color: '#767676', padding: 8 }}>
          {state.terminalType ?? ''}
        </div>
      )}
    </div>
  );
}

function StateView({
  state: s,
  args,
  skipped,
}: {
  state: TerminalState;
  args: TerminalScreenArgs;
  skipped: SPaymentDevice[];
}) {
  switch (s.status) {
    // Shares the loading view, so the page is not blank before the first event has changed the
    // state.
    case TerminalBlocStatus.initial:
    case TerminalBlocStatus.loading:
      return (
        <TerminalScreenLoading
          terminalName={s.terminalName ?? ''}
          loadingText={s.loadingText ?? 'Loading ...'}
          buttonBack={s.buttonBack}
          deviceWait={s.deviceWait}
          cancelRefused={s.cancelRefused}
        />
      );
    // Gets the live list of skipped devices, so that a device left out here is missing from the
    // next event too.
    case TerminalBlocStatus.failed:
      return (
        <TerminalScreenFailed
          terminalName={s.terminalName ?? ''}
          error={s.error ?? ''}
          errorMessage={s.errorMessage}
          reportData={args.reportData}
          skipTerminal={s.skipTerminal}
          skipFiscal={s.skipFiscal}
          skippedDevices={skipped}
          paymentDevice={s.paymentDevice}
          autoClosing={s.autoClosing}
        />
      );
    case TerminalBlocStatus.success:
      // The text of a success travels in the state's error field.
      return <TerminalScreenSuccess terminalName={s.terminalName ?? ''} message={s.error ?? ''} />;
    case TerminalBlocStatus.waitCustomerScreen:
      return <TerminalScreenWaitCustomer loadingText={s.loadingText ?? ''} paymentData={args.paymentData} />;
    // For this status and the warning below, loadingText carries the question or the warning to
    // show.
    case TerminalBlocStatus.dialog:
      return (
        <TerminalScreenSelectionDialog
          question={s.loadingText ?? ''}
          paymentData={args.paymentData}
          paymentDevice={args.paymentDevice}
        />
      );
    case TerminalBlocStatus.warningDialog:
      return (
        <TerminalScreenWarningDialog
          warning={s.loadingText ?? ''}
          paymentData={args.paymentData}
          paymentDevice={args.paymentDevice}
        />
      );
    // Statuses such as completed and cancel draw nothing; what follows them is up to reactToState.
    default:
      return null;
  }
}
