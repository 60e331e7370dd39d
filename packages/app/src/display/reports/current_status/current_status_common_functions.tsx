/*
 * Closes a card batch for the report screens: it picks the question to ask from the number of
 * pending tips, then hands a close-batch report to the terminal flow. Screens reach closeBatch
 * through useCloseBatch, which binds it to closeBatchDeps over the terminal service; a caller can
 * also pass its own CloseBatchDeps to change how the run starts. When the run answers, the status
 * bloc is told to fetch again, the report is shown if it applies, and the caller's completion
 * callback comes last. The counts are taken as given, so they have to be fresh before the call.
 */
import { useCallback } from 'react';
import { ReportCloseBatch } from '../../../3rd_party/printer/report/report_close_batch';
import { NavigateTo } from '../../../base/extensions/enums';
import { decideFor } from '../../../base/models/guarded_rights';
import {
  type DeviceTotal,
  TerminalReportInfo,
  TerminalReportType,
} from '../../../base/router/terminal_payment_info';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { BatchCloseResponse } from '../../../domain/payments';
import type { OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { OrderListRootRoute } from '../../order_list/order_list_routes';
import { TerminalScreenRoute, type TerminalScreenRouteDeps } from '../../terminal/terminal_screen_route';
import { CoreBase } from '../../ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext } from '../../ui/shell/ui_context';
import { reportsScope } from '../reports_services';
import { CurrentStatus$Fetch, type CurrentStatusBloc } from './current_status_bloc';

export interface CloseBatchOptions {
  customNavigate?: NavigateTo;
  /**
   * Called only with a BatchCloseResponse, after the report step; any other answer from the
   * terminal leaves it uncalled.
   */
  onCloseBatchComplete?: (response: BatchCloseResponse) => void;
}

/** What the batch close opens; the terminal flow and the close-batch report by default. */
export interface CloseBatchDeps {
  mayCloseWithPendingTips(): boolean;
  startRun(ctx: UiContext, info: TerminalReportInfo): Promise<unknown>;
  showReport(response: BatchCloseResponse, ctx: UiContext): Promise<void>;
}

const showCloseBatchReport: CloseBatchDeps['showReport'] = (r, ctx) =>
  new ReportCloseBatch(r.closingBatch, r.provider, false, false, r.paymentDevice.id).handle(ctx);

/** The batch close over the terminal run it is started with. */
export const closeBatchDeps = (terminal: () => TerminalScreenRouteDeps): CloseBatchDeps => ({
  // Anything but an outright refusal lets the force-close question appear.
  mayCloseWithPendingTips: () => decideFor('closeBatchWithPendingTips') !== 'refused',
  // terminal is called when a run starts, not when these deps are built, so building them needs no
  // terminal services yet.
  startRun: (ctx, info) =>
    new TerminalScreenRoute(ctx, terminal(), { reportInfo: info, isPayHere: false }).handle(),
  showReport: showCloseBatchReport,
});

/** Checks still open with tips pending block the close: the way to them, or back. */
async function showUnclosedChecks(ctx: UiContext): Promise<void> {
  const t = currentAppLocalizations();
  await new CorvelCupertinoDialog({
    title: t.reportsLabelsUnclosedChecks,
    content: <div style={{ textAlign: 'center' }}>{t.reportsLabelsUnclosedChecksBody}</div>,
    actions: [
      {
        label: t.reportsContentOpenOrders,
        isDefault: true,
        testId: 'close-batch-open-orders',
        onPressed: () => {
          routerOf(ctx).pop();
          // The pop may take the surrounding screen down, so ctx is checked again before the order
          // list replaces the current route.
          if (ctx.mounted) void routerOf(ctx).replace(new OrderListRootRoute());
        },
      },
      { label: t.orderOrderCheckoutScreenButtonsClose, onPressed: () => routerOf(ctx).pop() },
    ],
  }).show(ctx);
}

export const CurrentStatusCommonFunctions = {
  /** The one way a user closes a card batch: pending tips checked, confirmed, then the terminal flow. */
  async closeBatch(
    ctx: UiContext,
    bloc: CurrentStatusBloc,
    counts: OrderTypeCount,
    shiftDeviceSum: readonly JsonMap[],
    { customNavigate, onCloseBatchComplete }: CloseBatchOptions,
    deps: CloseBatchDeps,
  ): Promise<void> {
    const t = currentAppLocalizations();
    const run = async () => {
      // run starts from a dialog button, and the screen may be gone by then; without a mounted ctx
      // no terminal run begins.
      if (!ctx.mounted) return;
      const onDone = async (response?: unknown) => {
        // The refresh comes before the response check, so the status is fetched again even when
        // the run ends without a batch response.
        bloc.add(new CurrentStatus$Fetch());
        if (!(response instanceof BatchCloseResponse)) return;
        // A pay-here response skips the report but still reaches onCloseBatchComplete; otherwise
        // the callback waits for showReport and does not run if that rejects.
        if (!response.isPayHere) await deps.showReport(response, ctx);
        onCloseBatchComplete?.(response);
      };
      const info = new TerminalReportInfo(
        TerminalReportType.closeBatch,
        customNavigate ?? NavigateTo.reports,
        ctx,
        shiftDeviceSum as readonly DeviceTotal[],
        (response?: unknown) => void onDone(response),
      );
      await deps.startRun(ctx, info);
    };
    // Three outcomes: 2 pending tips with the right give the force question with ": 2" in its
    // text, 2 without the right give the unclosed-checks notice and no run, and 0 goes to the
    // plain confirmation.
    const pending = counts.pendingTipsCount;
    if (pending !== 0 && deps.mayCloseWithPendingTips()) {
      await CoreBase.showCustomDialog(
        t.reportsLabelsForceBatchClosing,
        `${t.reportsLabelsUnclosedChecks}: ${pending}`,
        ctx,
        {
          // A deeper red than the warning's, so that the button's white text reads on it.
          primaryButtonColor: '#c62828',
          primaryTextColor: '#ffffff',
          // The run is not awaited, so closeBatch settling says nothing about whether the batch
          // has closed.
          onPrimaryPressed: () => void run(),
        },
      );
      return;
    }
    if (pending !== 0) {
      await showUnclosedChecks(ctx);
      return;
    }
    await new CorvelCupertinoDialog({
      title: t.reportsButtonsCloseBatch,
      contentText: t.reportsLabelsSubmitBatchClosing,
      actions: [
        {
          label: t.dialogButtonDeny,
          isDefault: true,
          testId: 'close-batch-deny',
          onPressed: () => routerOf(ctx).pop(),
        },
        {
          label: t.dialogButtonAccept,
          testId: 'close-batch-accept',
          onPressed: () => {
            // The dialog is popped first, so the terminal flow isn't opened on top of it.
            routerOf(ctx).pop();
            void run();
          },
        },
      ],
    }).show(ctx);
  },
};

/** A screen's batch close, over the terminal run of the report screens' services. */
export function useCloseBatch() {
  const { terminal } = reportsScope.useServices();
  // Kept for the screen's life: a screen listening to its bloc keeps one subscription.
  return useCallback(
    (
      ctx: UiContext,
      bloc: CurrentStatusBloc,
      counts: OrderTypeCount,
      shiftDeviceSum: readonly JsonMap[],
      options: CloseBatchOptions = {},
    ) =>
      CurrentStatusCommonFunctions.closeBatch(
        ctx,
        bloc,
        counts,
        shiftDeviceSum,
        options,
        closeBatchDeps(terminal),
      ),
    [terminal],
  );
}
