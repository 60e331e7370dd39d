/*
 * Shows the unregistered closed orders of the last day and lets the user register them in one run.
 * The screen creates its own bloc, starts loading and closes the bloc when it unmounts; the app
 * bar and body both read that bloc's state. The buttons only add events, and the run's progress
 * comes back through the state. When the state asks for the result dialog, an effect opens it, and
 * confirming it reloads the list and leaves the screen.
 */
import {
  QuillonAppBar,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonOutlinedButton,
  QuillonThemeScope,
  schemeColor,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { OrderListType } from '../../../base/router/order_list_type';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import { FiscalizationUtils } from '../../../core/settings/checks/fiscalization_utils';
import type { GetRemoteOrders } from '../../../core/settings/checks/ports';
import { useLocalization } from '../../../l10n/localization_context';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteEntry } from '../../../platform/router/router_view';
import { CustomDialog } from '../../ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../ui/dialogs/corvel_cupertino_dialog';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import { routerOf, type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';
import type { OrderListBloc } from '../bloc/order_list_bloc';
import {
  OrderListBulkFiscalize,
  OrderListBulkFiscalizeCancel,
  OrderListBulkFiscalizeComplete,
  OrderListLoad,
} from '../bloc/order_list_event';
import { OrderListBlocStatus, type OrderListState } from '../bloc/order_list_state';
import { FiscalizationFilterType } from '../data/order_list_query';
import { orderListScope } from '../order_list_services';
import { QuillonOrderListCard } from '../widgets/quillon_order_list_card';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const dayMs = 86_400_000;

/** Back to the order list when it is on the stack, else to the first screen. */
function leaveToOrderList(ctx: UiContext): void {
  const router = routerOf(ctx);
  // The stack is searched first, so `popUntil` is called only when there is an entry for it to
  // stop at. The list may be there under its path or under its route name, so both are checked.
  const onStack = router.stack.some((m) => m.name === '/order-list' || m.name.includes('OrderListRootRoute'));
  if (onStack) router.popUntil((m) => m.name === '/order-list' || m.name.includes('OrderListRootRoute'));
  else router.popUntilRoot();
}

/** Asks before a running registration is stopped. */
function confirmCancel(ctx: UiContext, onYes: () => void): Promise<unknown> {
  // Texts come from the plain function because this runs in a callback, where React hooks can't be
  // called.
  const t = currentAppLocalizations();
  return new CorvelCupertinoDialog({
    title: t.cancel,
    contentText: t.orderListBulkFiscalizeCancelConfirm,
    actions: [
      { label: t.kioskButtonsNo, testId: 'bulk-cancel-no', onPressed: () => routerOf(ctx).pop() },
      {
        label: t.kioskButtonsYes,
        testId: 'bulk-cancel-yes',
        onPressed: () => {
          // The dialog must go before `onYes` runs: `onYes` navigates too, and a pop after it
          // would hit whatever is on top by then.
          routerOf(ctx).pop();
          onYes();
        },
      },
    ],
  }).show(ctx);
}

/** The shift's closed orders not yet registered, registered one after another. */
export function BulkFiscalizationScreen() {
  const ui = useUIState();
  const settings = orderSettings();
  const services = orderListScope.useServices();
  // The initialiser runs once per mount, so re-rendering keeps the same bloc and the same time
  // window. Opened at 14:00, the screen covers orders from 14:00 the day before and does not move
  // on while it stays open.
  const [bloc] = useState<OrderListBloc>(() => {
    const created = services.listBloc(() => settings, {
      endDate: new Date(),
      startDate: new Date(Date.now() - dayMs),
      listType: OrderListType.closed,
      selectedFiscalizationFilter: FiscalizationFilterType.notFiscalized,
      useBulkFiscalizationFilter: true,
    });
    created.add(new OrderListLoad({ showLoading: true }));
    return created;
  });
  // The inner function is the effect's clean-up, so the bloc closes on unmount. `void` drops the
  // promise, as React expects a clean-up to return nothing.
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: schemeColor('surface') }}
    >
      <div
        data-testid="bulk-fiscalization"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', color: schemeColor('onSurface') }}
      >
        <BulkAppBar bloc={bloc} />
        <BulkBody bloc={bloc} />
      </div>
    </QuillonThemeScope>
  );
}

function BulkAppBar({ bloc }: { bloc: OrderListBloc }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  // Only the status is picked out, as it is all the back button depends on.
  const status = useBloc(bloc, (s) => s.status);
  return (
    <QuillonAppBar
      title={l10n.orderListButtonsFiscalize}
      leading={
        <QuillonIconButton
          testId="bulk-back"
          ariaLabel={l10n.commonBack}
          icon={<QuillonIcon glyph={QuillonIcons.arrowback} />}
          onPressed={() => {
            // Outside a run there is nothing to stop, so the screen closes without asking.
            if (status !== OrderListBlocStatus.bulkFiscalizing) return pop();
            void confirmCancel(ctx, () => {
              // The bloc may have closed while the question was open, so this is checked when the
              // user answers rather than when the dialog appears. The cancel is added ahead of the
              // reload so that the run is told to stop first.
              if (!bloc.isClosed) {
                bloc.add(new OrderListBulkFiscalizeCancel());
                bloc.add(new OrderListLoad({ showLoading: true }));
              }
              leaveToOrderList(ctx);
            });
          }}
        />
      }
    />
  );
}

function BulkBody({ bloc }: { bloc: OrderListBloc }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  // Takes the whole state, so the body follows each progress step as well as the rows.
  const state = useBloc(bloc);
  const { remoteOrders } = orderListScope.useServices();
  // Counted from the rows, not from the run's counters, so it falls only when newer rows arrive.
  const pending = state.sOrderList.filter((r) => !r.isFiscalizedSuccessfully).length;
  const running = state.isBulkFiscalizationInProgress;
  // Depends on the flag, not on the whole state, so further changes while the flag stays true
  // don't open a second dialog.
  useEffect(() => {
    if (state.shouldShowBulkFiscalizationDialog)
      void showResult(ctx, bloc, remoteOrders, () => leaveToOrderList(ctx));
  }, [state.shouldShowBulkFiscalizationDialog, ctx, bloc, remoteOrders]);
  const shown = FiscalizationUtils.getNonFiscalOrders(state.sOrderList);
  let list: ReactNode;
  if (shown.length === 0) {
    list = (
      <div style={{ textAlign: 'center', padding: 32 }}>
        <div style={{ fontSize: 40, color: '#388E3C' }}>✓</div>
        <div>{l10n.orderListBulkFiscalizeAllFiscalized}</div>
        <div>{l10n.orderListBulkFiscalizeNoOrders}</div>
      </div>
    );
  } else {
    list = shown.map((row) => (
      <div key={row.order.dOrder.id} style={{ marginBottom: 8 }}>
        <QuillonOrderListCard row={row} isFiscal showToolBar={false} />
      </div>
    ));
  }
  // The register button is disabled with nothing pending or while a run is going, which prevents a
  // second start. The cancel button has two roles: during a run it asks the run to stop and stays
  // here, otherwise it closes the screen.
  return (
    <>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div>{`${l10n.orderListContentNotFiscalized}: ${pending}`}</div>
        <div>{l10n.orderListBulkFiscalizeConfirm}</div>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1, display: 'grid' }}>
            <QuillonFilledButton
              testId="bulk-fiscalize"
              size="xxSmall"
              disabled={pending === 0 || running}
              onPressed={() => bloc.add(new OrderListBulkFiscalize())}
            >
              {running ? '…' : l10n.orderListButtonsFiscalize}
            </QuillonFilledButton>
          </div>
          <div style={{ flex: 1, display: 'grid' }}>
            <QuillonOutlinedButton
              testId="bulk-cancel"
              size="xxSmall"
              onPressed={() =>
                state.status === OrderListBlocStatus.bulkFiscalizing
                  ? bloc.add(new OrderListBulkFiscalizeCancel())
                  : pop()
              }
            >
              {l10n.cancel}
            </QuillonOutlinedButton>
          </div>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{list}</div>
    </>
  );
}

/** Successes and errors of the finished run. */
export function bulkResultCounts(s: OrderListState): {
  /**
   * Successes plus failures as the run counted them.
   */
  processed: number;
  successes: number;
  errors: number;
} {
  // With an initial count the result is worked out from the rows: of 5 orders, 2 still
  // unregistered gives 3 successes, and with 5 processed that leaves 2 errors.
  const a = s.bulkFiscalizationInitialCount;
  const r = s.sOrderList.filter((row) => !row.isFiscalizedSuccessfully).length;
  const processed = s.bulkFiscalizationSuccessCount + s.bulkFiscalizationFailureCount;
  // The limits keep the figure between 0 and the initial count. If 2 orders were expected but 5
  // are now unregistered, the difference of -3 becomes 0.
  let successes = Math.min(Math.max(a - r, 0), a);
  let errors = Math.min(Math.max(processed - successes, 0), processed);
  // Without an initial count the subtraction can only give 0 successes, so the run's own counters
  // are used. Three successes and no failures then show as 3 and 0 instead of 0 and 3.
  if (a === 0 && processed > 0) {
    successes = s.bulkFiscalizationSuccessCount;
    errors = s.bulkFiscalizationFailureCount;
  }
  return { processed, successes, errors };
}

async function showResult(
  ctx: UiContext,
  bloc: OrderListBloc,
  remoteOrders: () => GetRemoteOrders,
  leave: () => void,
): Promise<void> {
  const t = currentAppLocalizations();
  const router = routerOf(ctx);
  // Read before the dialog opens, so its figures stay fixed whatever the bloc does meanwhile.
  const counts = bulkResultCounts(bloc.state);
  const ok = await router.pushDialog<boolean>(() => <ResultBody counts={counts} />, {
    barrierDismissible: true,
  });
  // The OK button answers true. Dismissing the dialog by its barrier ends here, with no reload and
  // no change of screen.
  if (!ok) return;
  // A failed look-up is logged; the run's own counts were already shown.
  const left = await FiscalizationUtils.getNonFiscalizedOrdersForCurrentShift(remoteOrders).then(
    (orders) => orders.length,
    async (error: unknown) => {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'BulkFiscalization', 'showResult', {
        disableDialog: true,
      });
      // Zero skips the notice below, so a failed look-up does not keep the user from leaving.
      return 0;
    },
  );
  // Asks for the whole shift, so orders outside this screen's rows can count here as well.
  if (left > 0) {
    liveMessenger()?.showSnackBar({
      content: `${t.orderListContentLeft} ${left} ${t.orderListContentNotFiscalized.toLowerCase()}. ${t.reportsLabelsNonFiscalizedChecksBody}`,
      durationMs: 5000,
      // An orange dark enough for white text.
      backgroundColor: '#B45309',
      textColor: '#ffffff',
    });
  }
  // The bloc may have closed during the dialog or the look-up. The events are added before
  // `leave`, since leaving unmounts the screen and that closes the bloc.
  if (!bloc.isClosed) {
    bloc.add(new OrderListBulkFiscalizeComplete());
    bloc.add(new OrderListLoad({ showLoading: true }));
  }
  leave();
}

/**
 * `pop(true)` closes the dialog and passes its answer to the `pushDialog` call waiting in
 * `showResult`.
 */
function ResultBody({ counts }: { counts: { processed: number; successes: number; errors: number } }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <CustomDialog
      title={l10n.orderListButtonsFiscalize}
      content={
        <div
          data-testid="bulk-result"
          style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 280 }}
        >
          <b>{l10n.orderListBulkFiscalizeCompleted}</b>
          <span>{`${l10n.orderListBulkFiscalizeTotalProcessed} ${counts.processed}`}</span>
          <span
            style={{ color: '#388E3C' }}
          >{`✓ ${l10n.orderListBulkFiscalizeSuccessfully} ${counts.successes}`}</span>
          {/* The theme's error colour stays readable on the dark dialog. */}
          <span
            style={{ color: schemeColor('error') }}
          >{`! ${l10n.orderListBulkFiscalizeErrors} ${counts.errors}`}</span>
          <QuillonFilledButton testId="bulk-result-ok" size="xxSmall" onPressed={() => pop(true)}>
            {l10n.orderListButtonsOk}
          </QuillonFilledButton>
        </div>
      }
    />
  );
}
