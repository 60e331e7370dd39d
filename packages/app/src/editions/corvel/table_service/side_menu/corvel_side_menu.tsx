/*
 * Builds the side column of the tables screen, along with the quick-order and to-go entries that
 * the upright layout reuses as buttons. A right decides whether most entries are drawn, and the
 * employee's clock state decides whether they are dimmed. A tap then either navigates at once or
 * hands its action to `withAccess` with the right it needs. Page rights, names and routes come
 * from the shared page registry, and the two id lists at the top are checked against it by the
 * compiler.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import { decideFor } from '../../../../base/models/guarded_rights';
import { TablesRoute } from '../../../../base/router/route_pages';
import { AccountData } from '../../../../base/utils/account_data';
import { isPortraitSize, useWindowSize } from '../../../../components/shared/window_size';
import type { CurrentEmployee } from '../../../../display/clock_time/bloc/current_employee_cubit';
import { useChangeClientMenuItem } from '../../../../display/delivery/delivery_screen';
import { CustomDrawerItem } from '../../../../display/drawer/custom_drawer_item';
import {
  type EveryPageAnswered,
  type GuardedId,
  type PageId,
  pages,
  quickOrderForOneGuest,
} from '../../../../display/pages/page_registry';
import { useMainAppEmployee } from '../../../../display/scopes/main_app_scope';
import type { TablesBloc } from '../../../../display/table_service/bloc/tables_bloc';
import { accessScope } from '../../../../display/ui/access/access_services';
import { useUiContext } from '../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { toggleRoute, withAccess } from '../corvel_actions';
import { corvelTablesScope } from '../corvel_tables_services';
import {
  CorvelTablesAlbumErrors,
  CorvelTablesAlbumPrintouts,
  CorvelTablesNotifications,
} from '../notifications/corvel_notifications_panels';
import { createToGoMenuBloc, showCorvelToGoDialog } from '../to_go/corvel_to_go_dialog';
import { DIMMED_WRAPPER } from '../top_menu/corvel_top_menu';

/** The pages the side column opens; its other entries are actions of the tables screen. */
const sidePages = [
  'quick-order',
  'transactions',
  'delivery',
  'corvel-eod',
  'reports',
] as const satisfies readonly GuardedId[];
/** The pages the side column leaves to the tables' options menu, the drawer or no menu. */
const declinedPages = [
  'unstored-operations',
  'table-service',
  'order-list',
  'clock-time',
  'kitchen-display',
  'order-ready',
  'terminal-mode',
  'kiosk',
  'price-checker',
  'inventory',
  'items',
  'categories',
  'modifiers',
  'happy-hours',
  'menu-rotation',
  'employees',
  'access-types',
  'reasons-and-notes',
  'inventory-import',
  'tips',
  'sales-points',
  'types-of-payments',
  'taxes-and-fees',
  'table-layouts',
  'app-store',
  'diagnostics',
  'settings',
  'vandle-home',
] as const satisfies readonly PageId[];
// Has no effect at run time. After an id is added to the registry or moved between the lists, the
// two lists together must still satisfy this type, or the code does not compile.
true satisfies EveryPageAnswered<(typeof sidePages)[number] | (typeof declinedPages)[number]>;

/** A page's entry shows by the page's right; the end of day's shows always and asks its right on a tap. */
const shows = (id: (typeof sidePages)[number]) => decideFor(pages[id].guarded) !== 'refused';
/**
 * Held apart because the end-of-day entry takes its right, page name and route factory from here,
 * and does not go through `shows`.
 */
const eod = pages['corvel-eod'];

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
   * False disables the entry but leaves its opacity alone, unlike `dimmed`, which does both.
   */
  enabled: boolean;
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
          // Repeats the `disabled` rule at the handler, so a dimmed entry does nothing even if the
          // drawer item passes a tap on.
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
  // The hook runs before the early return, so it is called on every render. Turning the window
  // switches the form on the next render.
  const portrait = isPortraitSize(useWindowSize());
  if (!portrait) return <Entry {...p} />;
  // Keeps the test id of the entry form, so both forms are found the same way. The flex of 1 lets
  // two buttons in one row share its width equally.
  return (
    <button
      type="button"
      data-testid={p.testId}
      className="table-service-button"
      disabled={!p.enabled || p.dimmed}
      style={{ flex: 1, opacity: p.dimmed ? 0.4 : 1, minHeight: 48 }}
      onClick={() => {
        if (!p.dimmed) p.onTap();
      }}
    >
      {p.title}
    </button>
  );
}

/**
 * Dimmed only while clocked out; a break does not dim it, unlike the to-go entry. It does not
 * check its own right, so the caller decides whether to draw it.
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
      onTap={() => void router.push(quickOrderForOneGuest())}
    />
  );
}

/**
 * Needs an employee who is clocked in and not on a break. The right is checked twice: by the
 * caller to draw the entry, and through `withAccess` on the tap.
 */
export function ToGoMenuItem({ enabled }: { enabled: boolean }) {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const services = corvelTablesScope.useServices();
  const access = accessScope.useServices();
  const employee = useMainAppEmployee<CurrentEmployee>();
  // The bloc is created inside the action, so it is made only when `withAccess` runs it, and each
  // opening of the dialog gets a new one.
  const open = () => void showCorvelToGoDialog(ctx, l10n, createToGoMenuBloc(l10n, services));
  return (
    <EntryOrButton
      title={l10n.tableServiceCorvelTogo}
      enabled={enabled}
      dimmed={!employee.isClockedIn || employee.isOnBreak}
      testId="corvel-to-go"
      onTap={() => void withAccess({ guarded: 'openToGo', router, action: open, access })}
    />
  );
}

export function CorvelTablesSideMenuWorkplaceContainer() {
  const l10n = useLocalization();
  // Read directly at render with no subscription here, so a changed account shows at the next
  // render. The texts below fall back with `||`, so an empty name is replaced by the label just
  // like a missing one.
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
  enabled: boolean;
  tablesBloc: TablesBloc;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const changeClient = useChangeClientMenuItem();
  // The transfer entry negates `isTransferOrder`: with the mode off, a tap replaces the page with
  // transfer on, and with it on, a tap replaces it with transfer off. Merge has no such switch and
  // pushes a page with its flag set.
  const state = useBloc(tablesBloc);
  const employee = useMainAppEmployee<CurrentEmployee>();
  const access = accessScope.useServices();
  // `opensPage` is off unless given; only the online orders entry turns it on.
  const allowed = (guarded: GuardedAction, action: () => void, opensPage = false) =>
    void withAccess({ guarded, router, action, access, opensPage });
  const out = !employee.isClockedIn;
  // Entries dim for a clocked-out employee by default. End of day and reports pass false instead,
  // so they keep full opacity and can be tapped without clocking in, as long as the column is
  // enabled.
  const entry = (testId: string, title: string, onTap: () => void, dimmed = out) => (
    <Entry title={title} enabled={enabled} dimmed={dimmed} testId={testId} onTap={onTap} />
  );
  // The first two entries are components that work out their own dimming; the rest go through
  // `entry`.
  return (
    <aside data-testid="corvel-side-menu" className="corvel-side-menu">
      <CorvelTablesSideMenuWorkplaceContainer />
      <div style={{ display: 'grid' }}>
        {shows('quick-order') && <CorvelTablesSideMenuQuickOrder enabled={enabled} />}
        {decideFor('openToGo') !== 'refused' && <ToGoMenuItem enabled={enabled} />}
        {decideFor('openDelivery') !== 'refused' &&
          entry('corvel-delivery', l10n.tableServiceCorvelDelivery, () => void changeClient())}
        {decideFor('changeTable') !== 'refused' &&
          entry('corvel-transfer-check', l10n.tableServiceCorvelTransferCheck, () =>
            allowed(
              'changeTable',
              () => void router.replace(new TablesRoute({ isTransferCheck: !state.isTransferOrder })),
            ),
          )}
        {decideFor('changeTable') !== 'refused' &&
          entry('corvel-merge-tables', l10n.tableServiceCorvelMerge, () =>
            allowed('changeTable', () => void router.push(new TablesRoute({ isMergeTables: true }))),
          )}
        {shows('transactions') &&
          entry(
            'corvel-transactions',
            l10n.tableServiceCorvelTransactions,
            () => void router.push(pages.transactions.route()),
          )}
        {shows('delivery') &&
          entry('corvel-online-orders', l10n.tableServiceCorvelOnlineOrders, () =>
            allowed(pages.delivery.guarded, () => void router.pushPath('delivery'), true),
          )}
        {entry(
          'corvel-eod',
          l10n.tableServiceCorvelEod,
          () => allowed(eod.guarded, () => toggleRoute(router, eod.pageName, eod.route)),
          false,
        )}
        {shows('reports') &&
          entry(
            'corvel-reports',
            pages.reports.title(l10n),
            () => toggleRoute(router, pages.reports.pageName, pages.reports.route),
            false,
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
