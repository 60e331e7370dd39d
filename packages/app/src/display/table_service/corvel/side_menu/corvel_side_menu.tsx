/*
 * Builds the Corvel side column, whose entries start orders, switch the table modes and open
 * reports. Three conditions decide about an entry: a view right decides whether most of them are
 * drawn at all, the enabled flag from the parent switches them off together, and the employee's
 * clock state dims those that need someone clocked in. A tap then either navigates at once or
 * first passes through withAccess, which is given the action to run. Quick order and to-go can
 * also be drawn as raised buttons in portrait, so they are components of their own.
 */
import { ApplicationRights as R } from '../../../../base/models/application_right_model';
import { OrderRoute, TablesRoute } from '../../../../base/router/route_pages';
import { AccountData } from '../../../../base/utils/account_data';
import { isPortraitSize, useWindowSize } from '../../../../components/shared/window_size';
import { DOrderType } from '../../../../data/models/d_order';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import type { CurrentEmployee } from '../../../clock_time/bloc/current_employee_cubit';
import { CorvelEODRoute } from '../../../corvel_eod_reports/corvel_eod_routes';
import { buildChangeClientMenuItem } from '../../../delivery/delivery_screen';
import { CustomDrawerItem } from '../../../drawer/custom_drawer_item';
import { ReportsRoute } from '../../../reports/reports_routes';
import { useMainAppEmployee } from '../../../scopes/main_app_scope';
import { TransactionsRoute } from '../../../transactions/transactions_routes';
import { useUiContext } from '../../../ui/shell/ui_context';
import type { TablesBloc } from '../../bloc/tables_bloc';
import { toggleRoute, withAccess } from '../corvel_actions';
import {
  CorvelTablesAlbumErrors,
  CorvelTablesAlbumPrintouts,
  CorvelTablesNotifications,
} from '../notifications/corvel_notifications_panels';
import { showCorvelToGoDialog } from '../to_go/corvel_to_go_dialog';
import { DIMMED_WRAPPER } from '../top_menu/corvel_top_menu';

/** An entry of the side column: dimmed entries stay inert. */
function Entry({
  title,
  enabled,
  dimmed,
  testId,
  onTap,
}: {
  title: string;
  /**
   * Switches the entry off without fading the wrapper, unlike dimmed, which does both.
   */
  enabled: boolean;
  /**
   * Set from the employee's clock state, or fixed to false for entries that do not depend on it.
   */
  dimmed: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <div style={{ opacity: dimmed ? DIMMED_WRAPPER : 1, borderBottom: '1px solid rgba(127,127,127,.35)' }}>
      <CustomDrawerItem
        title={title}
        disabled={!enabled || dimmed}
        testId={testId}
        onTap={() => {
          // Drops the tap of a dimmed entry even if the drawer item still reports it. The enabled
          // flag is not looked at here; it acts through the disabled property alone.
          if (!dimmed) onTap();
        }}
      />
    </div>
  );
}

/** Entry or, upright, a raised button with the same action. */
function EntryOrButton(p: {
  title: string;
  enabled: boolean;
  dimmed: boolean;
  testId: string;
  onTap: () => void;
}) {
  // The window size is read before the early return, because React needs the same hooks in the
  // same order on each render, also when the device is turned.
  const portrait = isPortraitSize(useWindowSize());
  // Landscape passes all properties on unchanged, so title, test id and action are the same in
  // both shapes.
  if (!portrait) return <Entry {...p} />;
  return (
    <button
      type="button"
      data-testid={p.testId}
      className="table-service-button"
      disabled={!p.enabled || p.dimmed}
      style={{ flex: 1, opacity: p.dimmed ? 0.4 : 1, minHeight: 48 }}
      onClick={() => {
        // The same guard as in Entry, so both shapes treat a dimmed tap alike.
        if (!p.dimmed) p.onTap();
      }}
    >
      {p.title}
    </button>
  );
}

/**
 * Opens a new order for one guest straight away, with no withAccess step. It is dimmed only while
 * the employee is clocked out, so a break does not block it, unlike ToGoMenuItem.
 */
export function CorvelTablesSideMenuQuickOrder({ enabled }: { enabled: boolean }) {
  const l10n = useLocalization();
  const router = useRouter();
  const employee = useMainAppEmployee<CurrentEmployee>();
  return (
    <EntryOrButton
      title={l10n.tableServiceCorvelQuickOrder}
      enabled={enabled}
      dimmed={!employee.isClockedIn}
      testId="corvel-quick-order"
      onTap={() => void router.push(new OrderRoute({ numberOfGuests: 1, dOrderType: DOrderType.quickOrder }))}
    />
  );
}

/**
 * Needs an employee who is clocked in and not on a break. The dialog opens from the callback given
 * to withAccess, so it must not be called directly from the tap.
 */
export function ToGoMenuItem({ enabled }: { enabled: boolean }) {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const employee = useMainAppEmployee<CurrentEmployee>();
  return (
    <EntryOrButton
      title={l10n.tableServiceCorvelTogo}
      enabled={enabled}
      dimmed={!employee.isClockedIn || employee.isOnBreak}
      testId="corvel-to-go"
      onTap={() => void withAccess('openToGo', router, () => void showCorvelToGoDialog(ctx))}
    />
  );
}

/**
 * Shows the account login above the workplace name. An empty string falls back to the localized
 * label just as a missing value does, and long names are cut to one line so that the card keeps
 * its height.
 */
export function CorvelTablesSideMenuWorkplaceContainer() {
  const l10n = useLocalization();
  const account = AccountData.instance;
  return (
    <div data-testid="corvel-workplace-card" className="corvel-workplace-card">
      <strong style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {account.accountLogin || l10n.drawerHeaderAccount}
      </strong>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {account.workplace?.name || l10n.drawerHeaderWorkplace}
      </span>
    </div>
  );
}

/** The side column: the account card, the order and table entries, and the three panels. */
export function CorvelTablesSideMenuItems({
  enabled,
  tablesBloc,
}: {
  /**
   * Handed on to all entries and to the three panels below them, so one flag from the parent turns
   * the whole column off.
   */
  enabled: boolean;
  tablesBloc: TablesBloc;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  // Needed for the transfer entry alone, which asks for the opposite of the current mode: while
  // isTransferOrder is true a tap requests false, so one entry both starts and ends it. That entry
  // replaces the route, so toggling does not pile up screens, while merge pushes a new one that
  // can be left by going back.
  const state = useBloc(tablesBloc);
  const employee = useMainAppEmployee<CurrentEmployee>();
  // Dims delivery, transfer, merge, transactions and online orders. Quick order and to-go work out
  // their own state, and the last two entries pass false, so they remain usable for an employee
  // who is clocked out.
  const out = !employee.isClockedIn;
  // The rights are read on each render. Transfer and merge hang on the same right, as do delivery
  // and online orders, so those pairs appear and vanish together. The CorvelEODRoute entry is
  // drawn without a view right and asks for 'readReports' when tapped. It and the reports entry go
  // through toggleRoute with a factory, so the route object is built only if it is needed.
  return (
    <aside data-testid="corvel-side-menu" className="corvel-side-menu">
      <CorvelTablesSideMenuWorkplaceContainer />
      <div style={{ display: 'grid' }}>
        {R.posInterfaceQuickOrder.view && <CorvelTablesSideMenuQuickOrder enabled={enabled} />}
        {R.posInterfaceToGoOrder.view && <ToGoMenuItem enabled={enabled} />}
        {R.posInterfaceDelivery.view && (
          <Entry
            title={l10n.tableServiceCorvelDelivery}
            enabled={enabled}
            dimmed={out}
            testId="corvel-delivery"
            onTap={() => void buildChangeClientMenuItem(ctx)}
          />
        )}
        {R.posOrderChangeTable.view && (
          <Entry
            title={l10n.tableServiceCorvelTransferCheck}
            enabled={enabled}
            dimmed={out}
            testId="corvel-transfer-check"
            onTap={() =>
              void withAccess(
                'changeTable',
                router,
                () => void router.replace(new TablesRoute({ isTransferCheck: !state.isTransferOrder })),
              )
            }
          />
        )}
        {R.posOrderChangeTable.view && (
          <Entry
            title={l10n.tableServiceCorvelMerge}
            enabled={enabled}
            dimmed={out}
            testId="corvel-merge-tables"
            onTap={() =>
              void withAccess(
                'changeTable',
                router,
                () => void router.push(new TablesRoute({ isMergeTables: true })),
              )
            }
          />
        )}
        {R.posInterfaceOrderList.view && (
          <Entry
            title={l10n.tableServiceCorvelTransactions}
            enabled={enabled}
            dimmed={out}
            testId="corvel-transactions"
            onTap={() => void router.push(new TransactionsRoute())}
          />
        )}
        {R.posInterfaceDelivery.view && (
          <Entry
            title={l10n.tableServiceCorvelOnlineOrders}
            enabled={enabled}
            dimmed={out}
            testId="corvel-online-orders"
            onTap={() => void withAccess('openDelivery', router, () => void router.pushPath('delivery'))}
          />
        )}
        <Entry
          title={l10n.tableServiceCorvelEod}
          enabled={enabled}
          dimmed={false}
          testId="corvel-eod"
          onTap={() =>
            void withAccess('readReports', router, () =>
              toggleRoute(router, 'CorvelEODRoute', () => new CorvelEODRoute()),
            )
          }
        />
        {R.posInterfaceReports.view && (
          <Entry
            title={l10n.reportsTitle}
            enabled={enabled}
            dimmed={false}
            testId="corvel-reports"
            onTap={() => toggleRoute(router, 'ReportsRoute', () => new ReportsRoute())}
          />
        )}
      </div>
      <div style={{ display: 'grid', gap: 8 }}>
        <CorvelTablesAlbumErrors enabled={enabled} />
        <CorvelTablesAlbumPrintouts enabled={enabled} />
        <CorvelTablesNotifications enabled={enabled} />
      </div>
    </aside>
  );
}
