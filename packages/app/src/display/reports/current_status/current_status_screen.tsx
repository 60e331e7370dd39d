/*
 * Draws the shift status tab from CurrentStatusBloc's state and turns presses into bloc events,
 * dialogs, terminal runs or navigation. Until the status is completed, a progress indicator takes
 * the place of the buttons and rows. Closing a shift works from the counts already on screen,
 * while closing a batch first fetches again: the press sets a ref, and useStatusReactions opens
 * the batch question when the bloc's answer arrives. The X, Z and shift-close reports go through
 * useReportRun to the terminal flow, and the CloseWork event is added from the shift run's
 * completion callback, not on the confirmation itself.
 */
import { inheritFont, MaterialIcon, schemeColor, useTheme } from '@pos/ui-kit';
import { useEffect, useRef } from 'react';
import { OpenCashDrawer } from '../../../3rd_party/printer/open_cash_drawer';
import { NavigateTo } from '../../../base/extensions/enums';
import { decideFor } from '../../../base/models/guarded_rights';
import { TerminalReportInfo, TerminalReportType } from '../../../base/router/terminal_payment_info';
import { CheckoutTextButton } from '../../../components/shared/checkout_text_button';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import { factsOf } from '../../../core/settings/models/edition_facts';
import type { AppInterface, Edition } from '../../../core/settings/models/settings_options';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { OrderListRootRoute } from '../../order_list/order_list_routes';
import { type PageId, pages } from '../../pages/page_registry';
import { TerminalScreenRoute } from '../../terminal/terminal_screen_route';
import { TimeCardsRoute } from '../../time_cards/time_cards_routes';
import { TransactionsRoute } from '../../transactions/transactions_routes';
import { CoreBase } from '../../ui/dialogs/core_base';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { routerOf, type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { ShowToast } from '../../ui/snack_bar/toasts';
import { surfaceText, useUIState } from '../../ui/theme/app_theme_scope';
import { reportsScope } from '../reports_services';
import {
  CurrentStatus$CloseWork,
  CurrentStatus$Fetch,
  CurrentStatusBloc,
  CurrentStatusBlocStatus,
  CurrentStatusScreenOpenWork,
} from './current_status_bloc';
import { useCloseBatch } from './current_status_common_functions';

const RED = '#c62828';
const GREEN = '#1b7f3b';

/** A report run handed to the terminal flow, pushed over this screen. */
function useReportRun(): (type: TerminalReportType, onCompleted?: () => void) => void {
  const ctx = useUiContext();
  const { terminal } = reportsScope.useServices();
  return (type, onCompleted) => {
    // Runs are launched from button and dialog callbacks that can outlive the screen, so an
    // unmounted ctx ends here without a run.
    if (!ctx.mounted) return;
    // Only the shift close hands its ctx to the report info; the Z and X reports pass null there,
    // and null again for the completion callback they don't have.
    const withContext = type === TerminalReportType.closeShift;
    void new TerminalScreenRoute(ctx, terminal(), {
      reportInfo: new TerminalReportInfo(
        type,
        NavigateTo.reports,
        withContext ? ctx : null,
        null,
        onCompleted ?? null,
      ),
      isPayHere: false,
    }).handle();
  };
}

export function CurrentStatusInfoRow({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...inheritFont,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        padding: '12px 16px',
        background: 'none',
        border: 0,
        borderBottom: `1px solid ${schemeColor('outlineVariant')}`,
        color: surfaceText,
        fontSize: 18,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <MaterialIcon name="info" size={40} />
      <span style={{ flex: 1 }}>{text}</span>
      <MaterialIcon name="search" />
    </button>
  );
}

/** Where the count of tips still to adjust leads: corvel adjusts them on its end-of-day screen. */
const pendingTipsPage = {
  tavrix: 'order-list',
  corvel: 'corvel-eod',
  morvo: 'order-list',
  vandle: 'order-list',
} satisfies Record<Edition, PageId>;

type StatusState = CurrentStatusBloc['state'];
type Counts = StatusState['orderTypeCount'];

/**
 * The first fetch and the answers to it: a failure told, a close of the card batch opened once
 * this screen's own press is answered. Returns the mark of that press.
 */
function useStatusReactions(bloc: CurrentStatusBloc) {
  const ctx = useUiContext();
  const theme = useTheme();
  const closeBatch = useCloseBatch();
  // A ref rather than state, since it must survive effect re-runs without causing a render.
  // React's strict mode runs effects twice on mount in development; the second pass finds true
  // here and adds no second fetch.
  const started = useRef(false);
  // Only this screen's own press opens the close; a fetch another screen asked for (the home
  // screens' figures) may answer after the person came here.
  const pressed = useRef(false);
  useEffect(() => {
    if (!started.current) bloc.add(new CurrentStatus$Fetch());
    started.current = true;
  }, [bloc]);
  useEffect(() => {
    // Starting from the bloc's present status keeps an already completed bloc from counting as a
    // fresh answer. For example, completed, loading, completed turns on the last state, while a
    // completed state straight after another does not turn.
    let previous = bloc.state.status;
    return bloc.stream.listen((s) => {
      if (s.status === CurrentStatusBlocStatus.failed) {
        // A failed fetch uses up the press; if the mark stayed, a later answer could open the
        // question long after the person asked.
        pressed.current = false;
        if (s.error) ShowToast.showToast(ctx, theme, s.error, { backgroundColor: RED, textColor: '#ffffff' });
      }
      const turned =
        s.status === CurrentStatusBlocStatus.completed && previous !== CurrentStatusBlocStatus.completed;
      // Updated after turned is worked out, because turned needs the status that came before this
      // one.
      previous = s.status;
      // All three are needed: an answer that has just arrived, a state flagged as a batch press,
      // and this screen's own mark. A completed state without the flag leaves the mark set for a
      // later one.
      if (turned && s.closeBatchPressed && pressed.current) {
        // Cleared before closeBatch starts, because that flow adds another fetch when its run
        // ends, and the answer to it must not reopen the question.
        pressed.current = false;
        void closeBatch(ctx, bloc, s.orderTypeCount, s.shiftDeviceSum);
      }
    });
  }, [bloc, ctx, theme, closeBatch]);
  // The ref itself is returned, so the button can set it and the listener reads the current value
  // without subscribing anew.
  return pressed;
}

/**
 * The shift's close: unpaid orders send the staff to them, tips still to adjust without the right
 * to leave them send the staff to adjust them; otherwise the close asked and run as a report.
 */
function askCloseShift(a: {
  t: AppLocalizations;
  ctx: UiContext;
  counts: Counts;
  tipUse: boolean;
  edition: AppInterface;
  run: ReturnType<typeof useReportRun>;
  bloc: CurrentStatusBloc;
}) {
  const { t, ctx, counts } = a;
  // Unpaid orders are tested first and stop everything else: 3 open orders with 2 pending tips
  // show only the unpaid notice, whatever the tip right says.
  if (counts.openCount !== 0) {
    void CoreBase.showCustomDialog(t.reportsLabelsUpdaidChecksBody, t.reportsLabelsUnpaidChecks, ctx, {
      onlyPrimaryButton: true,
      primaryButtonText: t.portraitOrders,
      onPrimaryPressed: () => void routerOf(ctx).replace(new OrderListRootRoute()),
    });
    return;
  }
  const pending = counts.pendingTipsCount;
  // Pending tips block only when tips are in use and the right is refused. With tips off, or with
  // any other decision, the close goes on and the tips are just mentioned in the question.
  if (a.tipUse && pending !== 0 && decideFor('closeBatchWithPendingTips') === 'refused') {
    // The edition's facts choose the page for this notice; the count row on the screen goes by
    // pendingTipsPage instead, so a change to one does not move the other.
    const transactions = factsOf(a.edition).tipsOnTransactions;
    void CoreBase.showCustomDialog(t.reportsLabelsUnclosedChecksBody, t.reportsLabelsUnclosedChecks, ctx, {
      onlyPrimaryButton: true,
      primaryButtonText: t.tableServiceCorvelTransactions,
      onPrimaryPressed: () =>
        void routerOf(ctx).replace(transactions ? new TransactionsRoute() : new OrderListRootRoute()),
    });
    return;
  }
  // Pending tips that get this far don't block: with 2 of them the question gains the
  // haveUntippedOrders(2) text after a space, and with 0 it stands alone.
  const message =
    pending !== 0
      ? `${t.reportsLabelsSubmitClosing} ${t.haveUntippedOrders(pending)}`
      : t.reportsLabelsSubmitClosing;
  void CoreBase.showCustomDialog(message, t.reportsButtonsCloseShift, ctx, {
    // If ctx is no longer mounted, run returns early, so no report starts and CloseWork is not
    // added.
    onPrimaryPressed: () =>
      a.run(TerminalReportType.closeShift, () => a.bloc.add(new CurrentStatus$CloseWork())),
  });
}

const statusButton = (testId: string, text: string, color: string, onTap: () => void) => (
  <CheckoutTextButton
    testId={testId}
    text={text}
    backgroundColor={color}
    textColor="#ffffff"
    width={280}
    height={56}
    fontSize={18}
    onTap={onTap}
  />
);

/** The day's counts, each leading to where it is worked off. */
function StatusInfoRows({
  state,
  tipUse,
  edition,
}: {
  state: StatusState;
  tipUse: boolean;
  edition: AppInterface;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  // The unpaid and tips rows replace the current route, while time cards are pushed on top, so
  // going back from them returns here. The tips row looks its page up by edition.name, and the
  // satisfies clause on pendingTipsPage makes the compiler demand an entry for each edition.
  const counts = state.orderTypeCount;
  return (
    <div style={{ marginTop: 24 }}>
      <CurrentStatusInfoRow
        testId="status-unpaid"
        text={t.reportsLabelsUnpaidCount(counts.openCount)}
        onTap={() => void routerOf(ctx).replace(new OrderListRootRoute())}
      />
      {tipUse && (
        <CurrentStatusInfoRow
          testId="status-pending-tips"
          text={t.reportsLabelsPendingTipsCount(counts.pendingTipsCount)}
          onTap={() => void routerOf(ctx).replace(pages[pendingTipsPage[edition.name]].route())}
        />
      )}
      <CurrentStatusInfoRow
        testId="status-clocked-in"
        text={t.reportsLabelsClockedInCount(state.clockedInEmployess)}
        onTap={() => void routerOf(ctx).push(new TimeCardsRoute())}
      />
    </div>
  );
}

/** The shift status tab: shift and drawer actions, card batches, fiscal reports and the day's counts. */
export function CurrentStatusScreen() {
  const t = useLocalization();
  const ctx = useUiContext();
  const run = useReportRun();
  const edition = useUIState().modeInterface;
  // This app setting, not the bloc's state, decides whether the tips row shows and whether pending
  // tips can block the shift's close.
  const tipUse = orderSettings().tipUse.value;
  const bloc = useProvidedBloc(CurrentStatusBloc);
  const state = useBloc(bloc);
  // Called above the early return: React needs the same hooks on each render, and the subscription
  // has to live on while the progress indicator shows, so that a batch press still gets its
  // answer.
  const pressed = useStatusReactions(bloc);

  if (state.status !== CurrentStatusBlocStatus.completed) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <QuillonCircularProgressIndicatorWrapper message={t.currentStatusLoading} />
      </div>
    );
  }
  const openShift = () =>
    void CoreBase.showCustomDialog(t.reportsLabelsSubmitOpening, t.reportsButtonsOpenShift, ctx, {
      onPrimaryPressed: () => bloc.add(new CurrentStatusScreenOpenWork(true)),
    });
  const closeShift = () =>
    askCloseShift({ t, ctx, counts: state.orderTypeCount, tipUse, edition, run, bloc });
  return (
    <div
      data-testid="current-status"
      style={{ overflowY: 'auto', height: '100%', padding: 16, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        {state.isClosed
          ? statusButton('open-shift', t.reportsButtonsOpenShift, GREEN, openShift)
          : statusButton('close-shift', t.reportsButtonsCloseShift, RED, closeShift)}
        {state.closeBatchButtonEnabled &&
          statusButton('close-batch', t.reportsButtonsCloseBatch, RED, () => {
            // Marked before the event goes out, so the listener finds it set however soon the
            // answer comes.
            pressed.current = true;
            bloc.add(new CurrentStatus$Fetch(true));
          })}
        {state.openDrawerEnabled && (
          <CheckoutTextButton
            testId="open-drawer"
            text={t.reportsButtonsOpenDrawer}
            borderColor={surfaceText}
            textColor={surfaceText}
            width={280}
            height={56}
            fontSize={18}
            onTap={() => void new OpenCashDrawer().handle()}
          />
        )}
      </div>
      {state.isRemoteKassa && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12, marginTop: 12 }}>
          {statusButton('report-z', t.reportsButtonsReportZ, GREEN, () => run(TerminalReportType.reportZ))}
          {statusButton('report-x', t.reportsButtonsReportX, GREEN, () => run(TerminalReportType.reportX))}
        </div>
      )}
      <StatusInfoRows state={state} tipUse={tipUse} edition={edition} />
    </div>
  );
}
