import { QuillonAppBar } from '@pos/ui-kit';
import { useEffect, useMemo, useRef } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import type { TerminalReportInfo } from '../../../base/router/terminal_payment_info';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { factsOf } from '../../../core/settings/models/edition_facts';
import type { ReceiptPrintOption } from '../../../core/settings/models/settings_options';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { isPaid } from '../../../domain/money';
import { givesMoneyBack, type PaymentRequest } from '../../../domain/payments';
import { tenderKind } from '../../../domain/tenders/tender_kind';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouteEntry } from '../../../platform/router/router_view';
import { AppTheme } from '../../ui/theme/app_theme';
import { AppThemeScope, useUIState } from '../../ui/theme/app_theme_scope';
import { AppBrightness } from '../../ui/ui_bloc';
import { TerminalBloc } from '../bloc/terminal_bloc';
import {
  TerminalBlocCustomerWaitStatus,
  TerminalBlocStatus,
  type TerminalState,
} from '../bloc/terminal_state';
import { useSystemBackBlocked } from './system_back';
import { terminalExitEnv } from './terminal_exit_env';
import { getEvent, type TerminalScreenArgs, wantsClientPhone } from './terminal_screen_event';
import {
  paymentExit,
  receiptChoiceFollows,
  receiptExit,
  reportExit,
  type TerminalExitEnv,
  tipsExit,
} from './terminal_screen_exits';
import { handleAutomaticPrinting, TerminalScreenPrintCopyDialog } from './terminal_screen_print_copy_dialog';
import { TerminalScreenScope, type TerminalScreenScopeValue } from './terminal_screen_scope';
import { terminalScope } from './terminal_screen_services';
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
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
  const ui = useUIState();
  const services = terminalScope.useServices();
  useSystemBackBlocked();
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

export function TerminalScreenContent(props: TerminalScreenProps) {
  const t = useLocalization();
  const bloc = useProvidedBloc(TerminalBloc);
  const state = useBloc(bloc);
  const { entry, router } = useRouteEntry();
  const services = terminalScope.useServices();
  const order = AppSettingsScope.of().order;
  const ui = useUIState();
  const args = useScreenArgs(props);
  const skipped = useRef<SPaymentDevice[]>([]).current;
  const receiptChoice = receiptChoiceFollows(
    {
      edition: ui.modeInterface,
      isCustomerDisplay: services.isCustomerDisplay(),
      linkedDisplay: services.linkedDisplay(),
    },
    args.paymentData,
    args.navigateTo,
  );
  const shown = useRef(true);

  const onScreen = () => router.stackEntries.some((e) => e.key === entry.key);
  const leave = (completed: boolean) => {
    if (onScreen()) router.removeEntryByKey(entry.key, { completed });
  };
  const event = () =>
    getEvent(args, {
      skippedDevices: skipped,
      context: {
        router,
        messenger: null,
        get mounted() {
          return shown.current;
        },
      },
      onBatchWarning: async () => {
        await ContextExtensions.showNestedDialog(router, () => (
          <TerminalScreenCancelableWarningDialog text={t.reportsContentDurationMore} />
        ));
      },
      onUncertainPayment: async (_record, text) =>
        (await ContextExtensions.showNestedDialog<boolean>(
          router,
          () => <TerminalScreenUncertainPaymentDialog text={text} />,
          { barrierDismissible: false },
        )) === true,
      receiptChoiceFollows: receiptChoice,
    });
  const clientPhone = wantsClientPhone(order.askClientsPhone.value, event());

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
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      bloc.add(latest.current.event());
    }
    return () => {
      shown.current = false;
    };
  }, [bloc]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the reaction reads the latest values through a ref
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        const l = latest.current;
        const env = terminalExitEnv(router, services, {
          leave: l.leave,
          edition: l.ui.modeInterface,
          clientPhone: l.clientPhone,
        });
        react(s, l.args, env, l.order.printMerchantCopy.value, l.order.printCustomerCopy.value);
      }),
    [bloc, router, services],
  );

  const react = (
    s: TerminalState,
    a: TerminalScreenArgs,
    env: TerminalExitEnv,
    merchant: ReceiptPrintOption,
    customer: ReceiptPrintOption,
  ) => {
    const info = a.paymentData;
    switch (s.status) {
      case TerminalBlocStatus.completed:
        if (!shown.current) return;
        if (info) {
          if (
            s.order &&
            !s.fromRefund &&
            tenderKind(s.pricetypeid, { cashId: '', cardId: services.cardTypeId() }) === 'card' &&
            info.kind !== 'tipAdjust' &&
            a.navigateTo !== NavigateTo.customerScreen
          ) {
            const printed = s.order;
            void handleAutomaticPrinting(merchant, printed, customer, {
              print: services.printCopy,
              stillShown: () => shown.current,
              openDialog: () =>
                TerminalScreenPrintCopyDialog.show(router, customer, merchant, printed, services.printCopy),
            });
          }
          setTimeout(() => paymentExit(env, a, s), 0);
        } else if (a.reportData) {
          const to = a.reportData.navigateTo;
          setTimeout(() => reportExit(env, to), 0);
        }
        return;
      case TerminalBlocStatus.failed:
        if (services.isCustomerDisplay())
          services.sendToBus(
            ['customer_screen', 'payment_failed'],
            'from_customer_screen',
            { error: s.error, error_message: s.errorMessage },
            services.linkedPos(),
          );
        return;
      case TerminalBlocStatus.cancel:
        env.leave(false);
        return;
      case TerminalBlocStatus.waitCustomerScreen:
        if (s.CSstatus === TerminalBlocCustomerWaitStatus.tips) tipsExit(env, a, s);
        else if (s.CSstatus === TerminalBlocCustomerWaitStatus.reciept && info)
          receiptExit(env, info, s, { navigateTo: a.navigateTo, isPayHere: false });
        return;
      case TerminalBlocStatus.customerScreenPayCompleted: {
        if (!info || a.navigateTo === NavigateTo.customerScreen || !s.order) return;
        const paid = isPaid(s.order);
        if (!paid && !givesMoneyBack(info) && !s.fromRefund) {
          env.leave(true);
          return;
        }
        env.leave(true);
        if (a.navigateTo !== NavigateTo.checkout) env.router.popUntilRoot();
        return;
      }
      case TerminalBlocStatus.customerScreenCloseBatch: {
        const device = a.paymentDevice;
        if (!device) return;
        void services
          .closeBatchReport({
            closingBatch: s.terminalData,
            provider: s.terminalTypeProvider,
            paymentDeviceId: device.id,
            context: {
              get mounted() {
                return shown.current;
              },
            },
          })
          .then(() => {
            if (a.reportData) env.navigate(a.reportData.navigateTo);
          });
        return;
      }
      default:
        return;
    }
  };

  return (
    <TerminalScreenScope.Provider value={scope}>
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
        <QuillonAppBar title={t.terminalScreenContentTitle} centerTitle automaticallyImplyLeading={false} />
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
    </TerminalScreenScope.Provider>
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
      return <TerminalScreenSuccess terminalName={s.terminalName ?? ''} message={s.error ?? ''} />;
    case TerminalBlocStatus.waitCustomerScreen:
      return <TerminalScreenWaitCustomer loadingText={s.loadingText ?? ''} paymentData={args.paymentData} />;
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
    default:
      return null;
  }
}
