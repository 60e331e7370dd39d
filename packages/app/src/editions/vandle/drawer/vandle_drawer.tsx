/*
 * Draws the vandle side menu: a header naming the current screen, one of two sets of rows,
 * settings, help, log out and a footer. The diningOptions flag picks the rows: the dining set
 * closes the drawer and moves directly, while the other set mostly goes through the Navigate
 * function built by drawerNavigate. That function compares the open order with the state of the
 * shared order bloc, asks before unsaved changes are lost, replaces the whole stack and then
 * resets the bloc. Rows that need a right ask the access service before they move.
 */
import {
  MaterialIcon,
  QuillonFilledButton,
  QuillonIconButton,
  QuillonOutlinedButton,
  themeText,
} from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { sharedDB } from '../../../base/di/get_it';
import type { DrawerOrderView } from '../../../base/ports/drawer_ports';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { TablesRoute } from '../../../base/router/route_pages';
import { SettingsRoute, VandleMainMenuRoute } from '../../../base/router/route_ports';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { AccountData } from '../../../base/utils/account_data';
import { BuildUtils } from '../../../base/utils/build_utils';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { IAreaConstructorRoute } from '../../../display/area_constructor/area_constructor_routes';
import { AccountLogOutButton, navigateOrCloseDrawer } from '../../../display/drawer/custom_drawer_employee';
import { DrawerOrderReset, type DrawerOrderState } from '../../../display/drawer/drawer_order_bloc';
import { OrderListRootRoute } from '../../../display/order_list/order_list_routes';
import {
  type EveryPageAnswered,
  type PageId,
  pages,
  quickOrderRoute,
} from '../../../display/pages/page_registry';
import { SyncBloc, SyncEvent$Sync } from '../../../display/sync_wrapper/bloc/sync_bloc';
import { TransactionsRoute } from '../../../display/transactions/transactions_routes';
import { accessScope } from '../../../display/ui/access/access_services';
import { CustomDialog } from '../../../display/ui/dialogs/core_base';
import { copyText } from '../../../display/ui/shell/clipboard';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import { AppBrightness } from '../../../display/ui/ui_bloc';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useMaybeProvidedBloc } from '../../../platform/bloc/react';
import type { PageRouteInfo } from '../../../platform/router/route_config';
import { useRouteEntry, useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { VandleHelpRoute } from '../support_screen/vandle_help_routes';
import { vandleDrawerScope } from './vandle_drawer_services';

// The menu's grey and orange; on the light paper a darker shade of each keeps the text readable.
const shades = {
  dark: { grey: '#91969F', orange: '#E36C44' },
  light: { grey: '#5F646C', orange: '#B5441F' },
};

/** Whether leaving would throw away changes of the open order. */
export function isOrderUnsaved(
  order: DrawerOrderView | null | undefined,
  reference: DrawerOrderState,
): boolean {
  // No order, or an order without a total, counts as zero and so as nothing to lose.
  const total = order?.total ?? 0.0;
  // Without an idout there is no earlier state to compare with, so a non-zero total is enough: a
  // new order at 12.5 is unsaved, an empty one at 0 is not.
  if (!order?.idout) return total !== 0.0;
  // With an idout, the total is held against the sum kept in the drawer's bloc. A total of 25
  // against a reference of 20 is unsaved; 20 against 20 is unsaved only if the order itself
  // reports changes, such as those that leave the sum alike.
  return total !== reference.totalSum || order.hasUnsavedChanges;
}

/**
 * Answers through the value it pops with: false to stay, true to give the order up. The callers
 * test for a truthy answer, so an empty result also means staying.
 */
function UnsavedOrderDialog() {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <CustomDialog
      title={l10n.unsavedOrderLostWarning}
      content={
        <div data-testid="unsaved-order-dialog" style={{ padding: 16, display: 'grid', gap: 16 }}>
          <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
            <QuillonOutlinedButton testId="unsaved-order-no" onPressed={() => pop(false)}>
              No
            </QuillonOutlinedButton>
            <QuillonFilledButton testId="unsaved-order-yes" onPressed={() => pop(true)}>
              Yes
            </QuillonFilledButton>
          </div>
        </div>
      }
    />
  );
}

/**
 * Resolves with the dialog's answer, so callers can await it before they touch the stack.
 */
const confirmLosingOrder = (router: StackRouter) =>
  ContextExtensions.showNestedDialog<boolean>(router, () => <UnsavedOrderDialog />);

/**
 * Takes the innermost segment, since the header names the screen actually in front. An empty stack
 * gives an empty string.
 */
const currentRouteName = (router: StackRouter) => router.currentSegments.at(-1)?.name ?? '';
/**
 * Looks through all the current segments, not just the last, so a page still counts as shown while
 * one of its nested routes is in front.
 */
const onRoute = (router: StackRouter, name: string) => router.currentSegments.some((m) => m.name === name);

function VandleDrawerMenuItemWidget({
  title,
  onTap,
  color,
  testId,
}: {
  /**
   * The text is already localized by the caller, as the row itself reads no localization.
   */
  title: string;
  onTap: () => void;
  color?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...themeText('titleLarge'),
        color: color ?? 'inherit',
        display: 'block',
        width: 'calc(100% - 16px)',
        // A finger's target; the rows keep their spacing.
        minHeight: 44,
        margin: '1px 8px',
        padding: 0,
        border: 0,
        background: 'none',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  );
}

/** The header's picture of each page it names; a page's own title unless another is given. */
const headerPages = [
  ['vandle-home', 'home'],
  ['table-service', 'table_restaurant', (l) => l.portraitVandleDining],
  ['quick-order', 'point_of_sale', (l) => l.portraitRegister],
  ['order-list', 'receipt_long', (l) => l.portraitOrders],
  ['transactions', 'credit_card'],
  ['items', 'inventory_2'],
  ['clock-time', 'schedule'],
  ['employees', 'group'],
  ['access-types', 'admin_panel_settings'],
  ['reports', 'bar_chart'],
  ['settings', 'settings'],
  ['sales-points', 'store'],
  ['taxes-and-fees', 'percent'],
  ['app-store', 'apps'],
  ['tips', 'paid'],
  ['kitchen-display', 'soup_kitchen'],
] as const satisfies readonly (readonly [PageId, string, ((l: AppLocalizations) => string)?])[];

/** The pages the header names by the menu's own title. */
const declinedPages = [
  'unstored-operations',
  'delivery',
  'corvel-eod',
  'order-ready',
  'terminal-mode',
  'kiosk',
  'price-checker',
  'inventory',
  'categories',
  'modifiers',
  'happy-hours',
  'menu-rotation',
  'reasons-and-notes',
  'inventory-import',
  'types-of-payments',
  'table-layouts',
  'diagnostics',
] as const satisfies readonly PageId[];
// A check made by the type checker alone, with no effect at run time. The ids of both lists are
// joined and handed to EveryPageAnswered, and compilation fails here unless that type accepts
// true. An id added to or dropped from either list is therefore weighed at this line.
true satisfies EveryPageAnswered<(typeof headerPages)[number][0] | (typeof declinedPages)[number]>;

/**
 * Keyed by route name rather than page id, because the header looks its entry up by the current
 * segment's name. Titles stay functions until they are drawn, so they follow the current language:
 * 'order-list' carries its own portraitOrders title, while 'tips' falls back to the title in the
 * page registry.
 */
const headerTitles = new Map(
  headerPages.map(([id, icon, title]) => [pages[id].pageName, [title ?? pages[id].title, icon] as const]),
);

/** The screen's name and icon, and the sync button. */
function VandleDrawerHeader({ onClose }: { onClose: () => void }) {
  const l10n = useLocalization();
  const router = useRouter();
  // The sync bloc may be absent above the drawer. The button then merely closes the drawer.
  const sync = useMaybeProvidedBloc(SyncBloc);
  // A route without an entry in the map, such as those of declinedPages, gets the general menu
  // title and the apps icon.
  const [title, icon] = headerTitles.get(currentRouteName(router)) ?? [
    (l: AppLocalizations) => l.drawerContentMenu,
    'apps',
  ];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '16px 8px' }}>
      <MaterialIcon name={icon} size={60} color="#AED13A" />
      <span
        data-testid="vandle-drawer-title"
        style={{ ...themeText('titleLarge'), color: 'inherit', flex: 1 }}
      >
        {title(l10n)}
      </span>
      <QuillonIconButton
        type="standart"
        testId="vandle-drawer-sync"
        ariaLabel={l10n.drawerContentLastSync}
        icon={<MaterialIcon name="sync" />}
        onPressed={() => {
          sync?.add(new SyncEvent$Sync(false));
          onClose();
        }}
      />
    </div>
  );
}

/**
 * The name and the route must stand for the same page: the name decides whether that page is
 * already shown, and the route is what gets opened if it is not.
 */
type Navigate = (name: string, route: PageRouteInfo) => void;

function VandleNonDiningOptions({ navigate, close }: { navigate: Navigate; close: () => void }) {
  const l10n = useLocalization();
  const router = useRouter();
  const access = accessScope.useServices();
  // With a partner token stored, the rows shrink to the home entry alone; dining, register, orders
  // and transactions are left out.
  const partner = sharedDB.read(SharedDBKeys.partnerToken) !== undefined;
  return (
    <>
      <VandleDrawerMenuItemWidget
        title={l10n.home}
        testId="vandle-drawer-home"
        onTap={() => navigate('VandleMainMenuRoute', new VandleMainMenuRoute())}
      />
      {!partner && (
        <>
          <VandleDrawerMenuItemWidget
            title={l10n.portraitVandleDining}
            testId="vandle-drawer-dining"
            onTap={() => navigate('TablesRoute', new TablesRoute())}
          />
          <VandleDrawerMenuItemWidget
            title={l10n.portraitRegister}
            testId="vandle-drawer-register"
            onTap={() => {
              // The right is asked for while the drawer is still open, and a refusal leaves it as
              // it is. Once granted, the close callback goes to navigateOrCloseDrawer along with
              // the route, so this row doesn't close the drawer itself.
              void access.ask('openQuickOrder', router).then((granted) => {
                if (!granted) return;
                void navigateOrCloseDrawer(router, quickOrderRoute(), close, () =>
                  NavigationUtils.saveLastNavigation('QuickOrder'),
                );
              });
            }}
          />
          <VandleDrawerMenuItemWidget
            title={l10n.portraitOrders}
            testId="vandle-drawer-orders"
            onTap={() => navigate('OrderListRootRoute', new OrderListRootRoute())}
          />
          <VandleDrawerMenuItemWidget
            title={l10n.tableServiceCorvelTransactions}
            testId="vandle-drawer-transactions"
            onTap={() => navigate('TransactionsRoute', new TransactionsRoute())}
          />
        </>
      )}
    </>
  );
}

/**
 * The rows of the vandle table-service screen; they neither ask about the order nor reset it. A row
 * for the screen already shown closes the drawer over it.
 */
function VandleDiningOptions({ close }: { close: () => void }) {
  const l10n = useLocalization();
  const router = useRouter();
  const access = accessScope.useServices();
  // Closes the drawer in either case, then moves only if the named page is not among the current
  // segments. From the floor plan, tapping the floor plan row just uncovers it, while tapping home
  // replaces the screen. The name must match the route opened by the callback, or the test would
  // look for the wrong page.
  const closeOr = (name: string, other: () => void) => {
    close();
    if (!onRoute(router, name)) other();
  };
  return (
    <>
      <VandleDrawerMenuItemWidget
        title={l10n.home}
        testId="vandle-drawer-dining-home"
        onTap={() => closeOr('VandleMainMenuRoute', () => void router.replace(new VandleMainMenuRoute()))}
      />
      <VandleDrawerMenuItemWidget
        title={l10n.vandleDrawerViewFloorPlan}
        testId="vandle-drawer-floor-plan"
        onTap={() => closeOr('TablesRoute', () => void router.replace(new TablesRoute()))}
      />
      <VandleDrawerMenuItemWidget
        title={l10n.vandleDrawerEditFloorPlan}
        testId="vandle-drawer-edit-floor-plan"
        onTap={() => closeOr('IAreaConstructorRoute', () => void router.push(new IAreaConstructorRoute()))}
      />
      <VandleDrawerMenuItemWidget
        title={l10n.vandleDrawerAllOrders}
        testId="vandle-drawer-all-orders"
        onTap={close}
      />
      <VandleDrawerMenuItemWidget
        title={l10n.tableServiceCorvelMerge}
        testId="vandle-drawer-merge"
        onTap={() => {
          // Closes first, so the access check runs over the screen instead of under the drawer. A
          // refusal therefore leaves the user on the same screen with the drawer shut.
          close();
          void access.ask('changeTable', router).then((granted) => {
            if (granted) void router.push(new TablesRoute({ isMergeTables: true }));
          });
        }}
      />
    </>
  );
}

/** Leaves for a page of the drawer: the open order's unsaved changes are confirmed lost first. */
function drawerNavigate({
  router,
  order,
  reference,
  orderBloc,
  onClose,
}: {
  router: StackRouter;
  order: DrawerOrderView | null;
  reference: DrawerOrderState;
  /**
   * The type is derived from what the scope's order() returns, so it follows the service interface
   * without naming the bloc class.
   */
  orderBloc: ReturnType<ReturnType<typeof vandleDrawerScope.useServices>['order']>;
  onClose: () => void;
}): Navigate {
  // The reset waits for the stack to be replaced. If the replacement fails, the bloc keeps its
  // reference and the order can still be compared with it.
  const leave = async (route: PageRouteInfo) => {
    await router.replaceAll([route]);
    orderBloc.add(new DrawerOrderReset());
  };
  return (name, route) => {
    // Navigate returns nothing, so the asynchronous work runs in a function of its own that the
    // tap handler doesn't wait for.
    void (async () => {
      // Read once, before the drawer closes or a question is shown, so that both branches below
      // judge the stack as it was at the tap.
      const here = onRoute(router, name);
      // Going to the page already shown loses nothing, so even an unsaved order raises no question
      // there.
      if (isOrderUnsaved(order, reference) && !here) {
        // The question is asked over the screen: the drawer would lie over it.
        onClose();
        // Declining skips leave altogether: the stack, the order and the bloc's reference stay
        // untouched, with the drawer already closed.
        if (await confirmLosingOrder(router)) await leave(route);
        return;
      }
      // Without unsaved changes the drawer is closed here just for the page already shown.
      // Otherwise leave replaces the whole stack, the screen under the drawer included, and resets
      // the order.
      if (here) onClose();
      else await leave(route);
    })();
  };
}

async function logOut({
  router,
  order,
  onClose,
}: {
  router: StackRouter;
  order: DrawerOrderView | null;
  onClose: () => void;
}) {
  onClose();
  // The test is the total alone, not isOrderUnsaved: an order at 20 raises the question even when
  // it matches its reference, and one at 0 does not. Anything but a yes ends the log out before
  // the move to the PIN screen.
  if (order && order.total !== 0.0 && !(await confirmLosingOrder(router))) return;
  await NavigationUtils.popToAuthPin(router);
}

/** The account, the workplace and the version, which a tap copies. */
function DrawerFooter() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const account = AccountData.instance;
  // Built once, so the text shown on the button and the text copied by a tap are the same.
  const version = l10n.drawerVersion(`${BuildUtils.version}.${BuildUtils.stamp}`);
  const small = { ...themeText('bodySmall'), color: 'inherit', margin: '4px 8px' };
  return (
    <>
      <p style={small}>
        {account.accountLogin ? l10n.accountLabel(account.accountLogin) : l10n.drawerHeaderAccount}
      </p>
      <p style={small}>
        {account.workplace?.name ? l10n.workplaceLabel(account.workplace.name) : l10n.drawerHeaderWorkplace}
      </p>
      <button
        type="button"
        data-testid="vandle-drawer-version"
        onClick={() => {
          // The copy reports whether it worked, and the message differs accordingly. Where the
          // context has no messenger, the copy still happens but no message appears.
          void copyText(version).then((copied) =>
            ctx.messenger?.showSnackBar({
              content: <span>{copied ? l10n.copiedToClipboard : l10n.copyToClipboardRefused}</span>,
              durationMs: 3000,
            }),
          );
        }}
        style={{
          ...small,
          background: 'none',
          border: 0,
          padding: 0,
          textAlign: 'start',
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        {version}
      </button>
    </>
  );
}

/** The vandle edition's drawer: every way out asks first when the open order has unsaved changes. */
export function VandleDrawer({
  diningOptions,
  order,
  onClose,
}: {
  /**
   * True shows the rows of the table-service screen, which bypass the unsaved-order question;
   * false shows the general rows.
   */
  diningOptions: boolean;
  order: DrawerOrderView | null;
  onClose: () => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  // Light has to match exactly; every other brightness value takes the dark shades.
  const { grey, orange } = shades[useUIState().appBrightness === AppBrightness.light ? 'light' : 'dark'];
  const orderBloc = vandleDrawerScope.useServices().order();
  // Subscribes the drawer to the bloc, so a changed reference redraws it. The navigate function
  // below is then rebuilt with the new reference, and a tap compares the order with the values of
  // the latest render.
  const reference = useBloc(orderBloc);
  const navigate = drawerNavigate({ router, order, reference, orderBloc, onClose });
  // Here the token swaps the log out row for AccountLogOutButton, which is given neither the order
  // nor onClose.
  const partner = sharedDB.read(SharedDBKeys.partnerToken) !== undefined;
  const divider: ReactNode = <hr style={{ width: '100%', margin: '4px 0' }} />;
  return (
    <div data-testid="vandle-drawer" style={{ display: 'flex', flexDirection: 'column' }}>
      <VandleDrawerHeader onClose={onClose} />
      {diningOptions && divider}
      <div style={{ height: 10 }} />
      {diningOptions ? (
        <VandleDiningOptions close={onClose} />
      ) : (
        <VandleNonDiningOptions navigate={navigate} close={onClose} />
      )}
      {divider}
      <VandleDrawerMenuItemWidget
        title={l10n.drawerContentSettings}
        color={grey}
        testId="vandle-drawer-settings"
        onTap={() => {
          // Over the screen, as from the home: the settings' back returns to it, the order kept.
          onClose();
          // Pushed directly and not through navigate, which would replace the stack and reset the
          // order.
          void router.push(new SettingsRoute({ fromLogin: true }));
        }}
      />
      <VandleDrawerMenuItemWidget
        title={l10n.help}
        color={grey}
        testId="vandle-drawer-help"
        onTap={() => navigate('VandleHelpRoute', new VandleHelpRoute())}
      />
      {partner ? (
        <AccountLogOutButton />
      ) : (
        <div style={{ marginBottom: 24 }}>
          <VandleDrawerMenuItemWidget
            title={l10n.settingsAccountLogOut}
            color={orange}
            testId="vandle-drawer-log-out"
            onTap={() => void logOut({ router, order, onClose })}
          />
        </div>
      )}
      {divider}
      <DrawerFooter />
    </div>
  );
}
