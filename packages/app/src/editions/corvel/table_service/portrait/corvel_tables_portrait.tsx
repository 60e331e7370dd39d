/*
 * Draws the upright tables screen and the action sheets opened from its header. Each sheet starts
 * as a list of plain records with a `shown` flag, which is worked out from the rights when the
 * list is built; hidden records are filtered out and one opener turns the rest into buttons. The
 * Options entry of the main sheet opens a second sheet the same way. The list builders are
 * ordinary functions, so the header entry reads the router, blocs and services by hooks and passes
 * them in. The layout picks its header from the tables state and drops the actions while a table
 * is being picked.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import type { ReactNode } from 'react';
import { OpenCashDrawer } from '../../../../3rd_party/printer/open_cash_drawer';
import { decideFor } from '../../../../base/models/guarded_rights';
import { TablesRoute } from '../../../../base/router/route_pages';
import { CorvelEODRoute, SettingsRoute } from '../../../../base/router/route_ports';
import { IAreaConstructorRoute } from '../../../../display/area_constructor/area_constructor_routes';
import type { CurrentEmployee } from '../../../../display/clock_time/bloc/current_employee_cubit';
import { buildChangeClientMenuItem } from '../../../../display/delivery/delivery_screen';
import { type DeliveryServices, deliveryScope } from '../../../../display/delivery/delivery_services';
import { CustomDrawerItem } from '../../../../display/drawer/custom_drawer_item';
import { EmployeesDashboardRoute } from '../../../../display/inventory/employees/employees_routes';
import {
  CategoriesWrapperRoute,
  InventoryWrapperRoute,
  ModifiersDashboardRoute,
} from '../../../../display/inventory/inventory_routes';
import { MenuRotationDashboardRoute } from '../../../../display/inventory/menu_rotation/menu_rotation_routes';
import { TipsDashboardRoute } from '../../../../display/inventory/tips/tips_routes';
import { KitchenRoute } from '../../../../display/kitchen/kitchen_routes';
import { OrderListRootRoute } from '../../../../display/order_list/order_list_routes';
import { OrderReadyRoute } from '../../../../display/order_ready/order_ready_routes';
import { PrintoutRoute } from '../../../../display/printouts/printouts_routes';
import { CurrentStatusBloc } from '../../../../display/reports/current_status/current_status_bloc';
import { ReportsRoute } from '../../../../display/reports/reports_routes';
import { useMainAppEmployee } from '../../../../display/scopes/main_app_scope';
import { SyncBloc, SyncEvent$Sync } from '../../../../display/sync_wrapper/bloc/sync_bloc';
import { MergeTablesBody } from '../../../../display/table_service/merge/merge_tables_body';
import { NotificationsTab } from '../../../../display/table_service/notifications/notifications_bloc';
import { showNotificationsDialog } from '../../../../display/table_service/notifications/notifications_dialog';
import { snack } from '../../../../display/table_service/table_service_services';
import { TransactionsRoute } from '../../../../display/transactions/transactions_routes';
import { type AccessServices, accessScope } from '../../../../display/ui/access/access_services';
import { CorvelCupertinoDialog } from '../../../../display/ui/dialogs/corvel_cupertino_dialog';
import type { UiContext } from '../../../../display/ui/shell/ui_context';
import { useUiContext } from '../../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useMaybeProvidedBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import {
  type CorvelLayoutProps,
  CorvelTableServiceInfoItem,
  CorvelTablesAlbumExitButton,
} from '../album/corvel_tables_parts';
import { TableServiceCorvelArea } from '../album/table_service_corvel_area';
import { toggleRoute, withAccess } from '../corvel_actions';
import { CorvelTablesSideMenuQuickOrder, ToGoMenuItem } from '../side_menu/corvel_side_menu';
import { CloseBatchButton } from '../top_menu/close_batch_button';
import {
  CorvelTableServiceTopMenuAreas,
  CorvelTableServiceTopMenuClockTime,
  CorvelTableServiceTopMenuDivider,
} from '../top_menu/corvel_top_menu';
import { showShiftReportDialog } from '../top_menu/shift_report_dialog';
import { CorvelTablesTransferOrder } from '../transfer/corvel_transfer_bar';

/**
 * One sheet entry as data. It is either drawn as a button that calls `run`, or replaced whole by
 * `node`.
 */
export interface SheetAction {
  label: string;
  /**
   * Also serves as the React key of the button, so it must be unique within one sheet.
   */
  testId: string;
  /** Closes the sheet first unless told to stay. */
  stay?: boolean;
  /**
   * Called on a tap, after the sheet was asked to close, or with the sheet still open when `stay`
   * is set. The sheet does not call it for an entry that has a `node`.
   */
  run: () => void;
  /** Drawn in place of a plain action, for one that follows a state of its own. */
  node?: ReactNode;
}

/**
 * Takes `pop` from the route entry it is rendered in, so it has to be drawn inside the sheet's own
 * route to close that sheet.
 */
function SheetButton({ action }: { action: SheetAction }) {
  const { pop } = useRouteEntry();
  return (
    <button
      type="button"
      data-testid={action.testId}
      className="corvel-sheet-action"
      onClick={() => {
        // Closing comes before the action, so that a page or dialog opened by `run` does not
        // appear while the sheet is still waiting to be closed.
        if (!action.stay) pop();
        action.run();
      }}
    >
      {action.label}
    </button>
  );
}

/**
 * Closes the sheet without running an action. `openSheet` adds it itself, so it is not part of the
 * action lists.
 */
function CancelButton({ label }: { label: string }) {
  const { pop } = useRouteEntry();
  return (
    <button
      type="button"
      data-testid="sheet-cancel"
      className="corvel-sheet-action"
      style={{ fontWeight: 700 }}
      onClick={() => pop()}
    >
      {label}
    </button>
  );
}

/**
 * Draws the actions in the order given and puts Cancel last, so even an empty list gives a sheet
 * that can be closed. A `node` is used as it stands and has to bring its own key, because only the
 * buttons made here get one from the test id.
 */
function openSheet(ctx: UiContext, title: string, actions: readonly SheetAction[], cancel: string) {
  const nodes: ReactNode[] = [
    ...actions.map((a) => a.node ?? <SheetButton key={a.testId} action={a} />),
    <CancelButton key="cancel" label={cancel} />,
  ];
  // The result of the dialog is handed back, though the callers here drop it with `void`.
  return new CorvelCupertinoDialog({ title }).showActionSheet(ctx, nodes);
}

/** What a sheet's entries read and act through. */
interface SheetScope {
  l10n: AppLocalizations;
  router: StackRouter;
  /**
   * May be null; the menu update then has nothing to send its event to.
   */
  sync: SyncBloc | null;
  /**
   * Null hides the close-batch entry, whatever the right says.
   */
  status: CurrentStatusBloc | null;
  access: AccessServices;
}

/** The back office's catalogue and staff pages, each under its own right. */
function catalogueAndStaffActions(
  l10n: AppLocalizations,
  push: (route: () => Parameters<StackRouter['push']>[0]) => () => void,
): (SheetAction & { shown: boolean })[] {
  // Items and categories hang on the same right, so they appear and vanish together. The tests ask
  // for "not refused" rather than for a grant, so a decision that is anything other than a refusal
  // keeps its entry visible. No entry sets `stay`, so the sheet closes before the page is pushed.
  return [
    {
      label: l10n.drawerContentItems,
      testId: 'sheet-items',
      shown: decideFor('editCatalogue') !== 'refused',
      run: push(() => new InventoryWrapperRoute()),
    },
    {
      label: l10n.drawerContentCategories,
      testId: 'sheet-categories',
      shown: decideFor('editCatalogue') !== 'refused',
      run: push(() => new CategoriesWrapperRoute()),
    },
    {
      label: l10n.drawerContentModifiers,
      testId: 'sheet-modifiers',
      shown: decideFor('editModifiers') !== 'refused',
      run: push(() => new ModifiersDashboardRoute()),
    },
    {
      label: l10n.drawerContentTips,
      testId: 'sheet-tips',
      shown: decideFor('editTips') !== 'refused',
      run: push(() => new TipsDashboardRoute()),
    },
    {
      label: l10n.drawerContentEmpolyees,
      testId: 'sheet-employees',
      shown: decideFor('editStaff') !== 'refused',
      run: push(() => new EmployeesDashboardRoute()),
    },
    {
      label: l10n.drawerContentMenuRotation,
      testId: 'sheet-menu-rotation',
      shown: decideFor('editMenus') !== 'refused',
      run: push(() => new MenuRotationDashboardRoute()),
    },
  ];
}

/** The options sheet: device, back-office and shift shortcuts. */
export function optionsActions({ l10n, router, sync, status, access }: SheetScope): SheetAction[] {
  // Works in two steps: the first call only wraps the factory, and the route object is built when
  // the returned function runs on a tap. Each tap therefore gets a fresh route, and none is built
  // for a sheet that is opened and cancelled.
  const push = (route: () => Parameters<StackRouter['push']>[0]) => () => void router.push(route());
  // The rights are decided once, while this list is built. A right that changes while the sheet is
  // open shows only when the sheet is opened again.
  const all: (SheetAction & { shown: boolean })[] = [
    {
      label: l10n.tableServiceCorvelPrintingQueue,
      testId: 'sheet-printing-queue',
      shown: true,
      run: push(() => new PrintoutRoute()),
    },
    {
      label: l10n.tableServiceCorvelOpenCashRegister,
      testId: 'sheet-open-cash',
      shown: decideFor('openCashDrawer') !== 'refused',
      // The drawer command is started and not awaited; the sheet has already been asked to close.
      run: () => void new OpenCashDrawer().handle(),
    },
    {
      label: l10n.tableServiceCorvelKitchenReciept,
      testId: 'sheet-kitchen',
      shown: decideFor('openKitchen') !== 'refused',
      run: push(() => new KitchenRoute()),
    },
    {
      label: l10n.tableServiceCorvelReadyScreen,
      testId: 'sheet-ready',
      shown: decideFor('openOrderReady') !== 'refused',
      // The `shown` test only removes a refused entry. On the tap the same right goes to
      // `withAccess` together with the action, which is the function returned by `push` and does
      // nothing until it is called.
      run: () =>
        void withAccess({
          guarded: 'openOrderReady',
          router,
          action: push(() => new OrderReadyRoute()),
          access,
        }),
    },
    ...catalogueAndStaffActions(l10n, push),
    {
      label: l10n.tableServiceCorvelPrintShiftInfo,
      testId: 'sheet-print-shift-info',
      shown: decideFor('readReports') !== 'refused',
      stay: true,
      // The dialog opens over the sheet because of `stay`, so closing it leads back to the
      // options.
      run: () => void showShiftReportDialog(router),
    },
    {
      label: l10n.reportsButtonsCloseBatch,
      testId: 'sheet-close-batch',
      shown: decideFor('closeBatchWithPendingTips') !== 'refused' && status !== null,
      // Present only because the type requires it: the `node` below takes the place of the button
      // that would call it. The node is created even with a null `status`, but the filter at the
      // end then drops the entry, so it is not rendered without its bloc.
      run: () => {},
      node: (
        <CloseBatchButton
          key="sheet-close-batch"
          bloc={status}
          testId="sheet-close-batch"
          className="corvel-sheet-action"
        />
      ),
    },
    {
      label: l10n.areaConstructorTitle,
      testId: 'sheet-table-layouts',
      shown: decideFor('designTables') !== 'refused',
      stay: true,
      run: push(() => new IAreaConstructorRoute()),
    },
    {
      label: l10n.tableServiceCorvelUpdateMenu,
      testId: 'sheet-update-menu',
      shown: true,
      stay: true,
      // Stays on the sheet, since the tap opens no page. With a null `sync` the optional call
      // skips the event.
      run: () => sync?.add(new SyncEvent$Sync(false)),
    },
    {
      label: l10n.tableServiceCorvelSettings,
      testId: 'sheet-settings',
      shown: decideFor('editSettings') !== 'refused',
      run: push(() => new SettingsRoute({ fromLogin: true })),
    },
  ];
  // Keeps the order written above. With every right refused, two entries are left: the printing
  // queue and the menu update.
  return all.filter((a) => a.shown);
}

/** The notifications, errors and failed printouts, each a tab of one dialog over the sheet. */
function noticeActions(l10n: AppLocalizations, ctx: UiContext): (SheetAction & { shown: boolean })[] {
  // No right is asked for these three, so they are always shown. They differ only in the tab the
  // dialog starts on, and they leave the sheet open underneath for the next look.
  return [
    {
      label: l10n.tableServiceCorvelNotifications,
      testId: 'sheet-notifications',
      shown: true,
      stay: true,
      run: () => void showNotificationsDialog(ctx, NotificationsTab.Notifications),
    },
    {
      label: l10n.tableServiceCorvelError,
      testId: 'sheet-errors',
      shown: true,
      stay: true,
      run: () => void showNotificationsDialog(ctx, NotificationsTab.Errors),
    },
    {
      label: l10n.tableServiceCorvelFailedPrintouts,
      testId: 'sheet-printouts',
      shown: true,
      stay: true,
      run: () => void showNotificationsDialog(ctx, NotificationsTab.Printouts),
    },
  ];
}

/** What the upright layout's actions sheet acts through. */
interface PortraitActionsScope {
  l10n: AppLocalizations;
  router: StackRouter;
  /**
   * The context of the tables screen, through which the dialogs and the second sheet are opened.
   */
  ctx: UiContext;
  sync: SyncBloc | null;
  status: CurrentStatusBloc | null;
  /**
   * Narrowed to the one member required here, so a caller need not supply the full delivery
   * services.
   */
  delivery: Pick<DeliveryServices, 'board'>;
  access: AccessServices;
}

/** The actions sheet of the upright layout: what the side column and the header hold in landscape. */
export function portraitActions(a: PortraitActionsScope): SheetAction[] {
  const { l10n, router, ctx, sync, status, delivery, access } = a;
  // Fills in the router and access services that are the same for each guarded entry, leaving the
  // right and the action to the caller.
  const allowed = (guarded: GuardedAction, action: () => void) =>
    void withAccess({ guarded, router, action, access });
  const all: (SheetAction & { shown: boolean })[] = [
    {
      label: l10n.tableServiceCorvelDelivery,
      testId: 'sheet-delivery',
      shown: decideFor('openDelivery') !== 'refused',
      // The access services are passed into the call here, instead of the call being wrapped in
      // `allowed`.
      run: () => void buildChangeClientMenuItem(ctx, delivery, access),
    },
    {
      label: l10n.tableServiceCorvelTransferCheck,
      testId: 'sheet-transfer-check',
      shown: decideFor('changeTable') !== 'refused',
      // Replaces the current route instead of pushing, so a second tables page is not stacked on
      // the first one. The action goes through `allowed`, so the route is built only if
      // `withAccess` runs it.
      run: () =>
        allowed('changeTable', () => void router.replace(new TablesRoute({ isTransferCheck: true }))),
    },
    {
      label: l10n.tableServiceCorvelMerge,
      testId: 'sheet-merge-tables',
      shown: decideFor('changeTable') !== 'refused',
      // Same right and same replacement as the transfer above, but with the merge flag set on the
      // new tables route.
      run: () => allowed('changeTable', () => void router.replace(new TablesRoute({ isMergeTables: true }))),
    },
    {
      label: l10n.tableServiceCorvelTransactions,
      testId: 'sheet-transactions',
      shown: decideFor('openOrderList') !== 'refused',
      run: () => void router.push(new TransactionsRoute()),
    },
    {
      label: l10n.tableServiceCorvelOnlineOrders,
      testId: 'sheet-online-orders',
      shown: decideFor('openDelivery') !== 'refused',
      // Opened by its path instead of a route object. It shares its right with the delivery entry
      // at the top, so the two are shown or hidden together.
      run: () => void router.pushPath('delivery'),
    },
    {
      label: l10n.tableServiceCorvelEod,
      testId: 'sheet-eod',
      shown: decideFor('readReports') !== 'refused',
      // `toggleRoute` is given a page name and a factory instead of a finished route. The name is
      // a plain string, so it has to be kept in step with the route's own name by hand.
      run: () =>
        allowed('readReports', () => toggleRoute(router, 'CorvelEODRoute', () => new CorvelEODRoute())),
    },
    {
      label: l10n.reportsTitle,
      testId: 'sheet-reports',
      shown: decideFor('readReports') !== 'refused',
      run: () => toggleRoute(router, 'ReportsRoute', () => new ReportsRoute()),
    },
    {
      label: l10n.tableServiceCorvelOptions,
      testId: 'sheet-options',
      shown: true,
      // This entry has no `stay`, so the first sheet is asked to close before the second opens.
      // `optionsActions` runs inside the tap, which means the rights for the options are decided
      // at that moment and not when the main sheet was built.
      run: () =>
        void openSheet(
          ctx,
          l10n.tableServiceCorvelOptions,
          optionsActions({ l10n, router, sync, status, access }),
          l10n.cancel,
        ),
    },
    {
      label: l10n.tableServiceCorvelHistory,
      testId: 'sheet-history',
      shown: decideFor('openOrderList') !== 'refused',
      run: () => toggleRoute(router, 'OrderListRootRoute', () => new OrderListRootRoute()),
    },
    ...noticeActions(l10n, ctx),
  ];
  // With every right refused four entries remain: Options and the three notices. The main sheet is
  // therefore never empty.
  return all.filter((a) => a.shown);
}

/**
 * The clocked-out look of the "Actions" entry, which stays tappable: a grey that still reads on the
 * header, where 40 % opacity of its white would not.
 */
export const DIMMED_ENTRY_TEXT = '#959595';

/**
 * Gathers by hooks what both sheets need. This has to happen during render, because the sheets are
 * built in the tap handler, where hooks may not be called.
 */
function CorvelTablesPortraitActionsMenuItem() {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  // Affects only the colour of the entry; the tap handler does not look at it.
  const employee = useMainAppEmployee<CurrentEmployee>();
  const sync = useMaybeProvidedBloc(SyncBloc);
  const access = accessScope.useServices();
  // Handed on: the sheets are drawn above the scope that provides it.
  const status = useMaybeProvidedBloc(CurrentStatusBloc);
  const delivery = deliveryScope.useServices();
  return (
    <div style={{ flex: 3, minWidth: 0, display: 'flex' }}>
      <CustomDrawerItem
        color={employee.isClockedIn ? undefined : DIMMED_ENTRY_TEXT}
        svg="assets/images/icons/filter.svg"
        title={l10n.tableServiceCorvelActions}
        mainAxisAlignment="center"
        vertical
        testId="corvel-actions"
        onTap={() =>
          void openSheet(
            ctx,
            l10n.tableServiceCorvelActions,
            portraitActions({ l10n, router, ctx, sync, status, delivery, access }),
            l10n.cancel,
          )
        }
      />
    </div>
  );
}

/** The upright corvel layout: exit, clock and rooms over the tables, actions behind one entry. */
export function CorvelTablesPortrait(p: CorvelLayoutProps) {
  // The context comes with the taps, so the header, the merge body and their snack messages all
  // use the same one.
  const { state, ctx } = p.taps;
  // Either flag reduces the header to the room areas and removes the bottom panel, so the exit,
  // the actions sheet and the new-order buttons are out of reach until the pick is over.
  const picking = p.isChangingOrder || p.isMovingTOrders;
  // Three cases follow. A transfer without a merge gets the transfer bar, and neither mode gets
  // the usual header. A merge leaves this null and draws its own body above the tables instead,
  // even when the transfer flag is set as well.
  let header: ReactNode = null;
  if (state.isTransferOrder && !state.isMergeTables) {
    header = <CorvelTablesTransferOrder tablesBloc={p.tablesBloc} ctx={ctx} snack={(t) => snack(ctx, t)} />;
  } else if (!state.isMergeTables) {
    header = (
      <div className="corvel-header">
        {!picking && (
          <>
            <CorvelTablesAlbumExitButton />
            <CorvelTableServiceTopMenuClockTime />
            <CorvelTableServiceTopMenuDivider />
          </>
        )}
        <CorvelTableServiceTopMenuAreas share={3} tablesBloc={p.tablesBloc} />
        {!picking && (
          <>
            <CorvelTableServiceTopMenuDivider />
            <CorvelTablesPortraitActionsMenuItem />
          </>
        )}
      </div>
    );
  }
  // When both rights are refused the whole button row is left out, so no empty padded strip
  // remains above the info item, which is still drawn.
  const toGo = decideFor('openToGo') !== 'refused';
  const quick = decideFor('openQuickOrder') !== 'refused';
  // The zero minimum height lets this column shrink below the height of its content. Without it a
  // long table area could push the bottom panel off the screen instead of scrolling.
  return (
    <div
      data-testid="corvel-portrait"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {header}
      {state.isMergeTables && (
        <MergeTablesBody
          tablesBloc={p.tablesBloc}
          mergeBloc={p.mergeBloc}
          ctx={ctx}
          snack={(t) => snack(ctx, t)}
        />
      )}
      <TableServiceCorvelArea taps={p.taps} />
      {!picking && (
        <div data-testid="corvel-bottom-panel" style={{ borderTop: '1px solid rgba(127,127,127,.35)' }}>
          {(toGo || quick) && (
            <div style={{ display: 'flex', gap: 8, padding: 8 }}>
              {toGo && <ToGoMenuItem enabled />}
              {quick && <CorvelTablesSideMenuQuickOrder enabled />}
            </div>
          )}
          <CorvelTableServiceInfoItem />
        </div>
      )}
    </div>
  );
}
