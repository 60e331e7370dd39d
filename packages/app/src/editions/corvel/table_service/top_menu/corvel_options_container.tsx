/*
 * Builds the options panel as plain data first and draws it second. Four column functions list
 * entries with a label, a guarding right and a tap action; optionColumns drops what the current
 * rights refuse, and the container renders the rest as buttons that pass the router to the entry's
 * action. Rights are read at each render for showing entries, and entries made with asked check
 * again through withAccess at the tap. Closing the batch is the exception: its entry is listed
 * here for label and right, but drawn by its own component.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import { OpenCashDrawer } from '../../../../3rd_party/printer/open_cash_drawer';
import { decideFor } from '../../../../base/models/guarded_rights';
import { AccessTypesWrapperRoute } from '../../../../display/access_types/access_types_routes';
import { ClockTimeRoute } from '../../../../display/clock_time/clock_time_routes';
import { EmployeesDashboardRoute } from '../../../../display/inventory/employees/employees_routes';
import {
  CategoriesWrapperRoute,
  InventoryWrapperRoute,
  ModifiersDashboardRoute,
} from '../../../../display/inventory/inventory_routes';
import { MenuRotationDashboardRoute } from '../../../../display/inventory/menu_rotation/menu_rotation_routes';
import { SalesPointsDashboardRoute } from '../../../../display/inventory/sales_points/sales_points_routes';
import { TipsDashboardRoute } from '../../../../display/inventory/tips/tips_routes';
import { KitchenRoute } from '../../../../display/kitchen/kitchen_routes';
import { OrderReadyRoute } from '../../../../display/order_ready/order_ready_routes';
import { PrintoutRoute } from '../../../../display/printouts/printouts_routes';
import { SyncBloc, SyncEvent$Sync } from '../../../../display/sync_wrapper/bloc/sync_bloc';
import { TaxesAndFeesWrapperRoute } from '../../../../display/taxes_and_fees/taxes_and_fees_routes';
import { TypesOfPaymentsWrapperRoute } from '../../../../display/types_of_payments/types_of_payments_routes';
import { type AccessServices, accessScope } from '../../../../display/ui/access/access_services';
import { AppStoreRoute } from '../../../../features/application_store/application_store_routes';
import { InventoryImportRoute } from '../../../../features/inventory_exchange/inventory_exchange_routes';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useMaybeProvidedBloc } from '../../../../platform/bloc/react';
import type { PageRouteInfo } from '../../../../platform/router/route_config';
import { useRouter } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { withAccess } from '../corvel_actions';
import { CloseBatchButton } from './close_batch_button';
import { CorvelTableServiceTopMenuDivider } from './corvel_top_menu';
import { showShiftReportDialog } from './shift_report_dialog';

/**
 * One line of the panel as data. The label is also the React key of its button, so two entries of
 * one column must not share a label.
 */
export interface OptionEntry {
  /**
   * Used as the button's test id. The printing queue has null and gets options_printing_queue
   * instead.
   */
  key: string | null;
  label: string;
  /** The action whose right shows the entry; none shows it always. */
  guarded: GuardedAction | null;
  /**
   * Receives the router at the tap, so entries can be built without one. Actions that need no
   * router simply ignore it.
   */
  run: (router: StackRouter) => void;
}

/** Drawn by `CloseBatchButton`, which follows the shift's status. */
const CLOSE_BATCH = 'options_21';

/**
 * Takes a factory rather than a route, so each tap pushes a newly built route and none is made
 * while the panel is merely drawn. The push is not awaited.
 */
const push = (route: () => PageRouteInfo) => (router: StackRouter) => void router.push(route());

/** What the panel's entries do beyond opening a page, and the rights they ask through. */
interface OptionHandlers {
  /**
   * Called by the settings and table layout entries before they act; entries that push a page
   * leave the panel's state alone.
   */
  close: () => void;
  settings: () => void;
  tableLayout: () => void;
  sync: () => void;
  access: AccessServices;
}

/** An entry whose tap asks for its right before it acts. */
const asked =
  (access: OptionHandlers['access'], guarded: GuardedAction, act: (router: StackRouter) => void) =>
  (router: StackRouter) =>
    void withAccess({ guarded, router, action: () => act(router), access });

/**
 * An optional column disappears when no entry is left in it. The others keep their title even if
 * the filter empties them.
 */
type OptionColumn = { title: string; entries: OptionEntry[]; optional: boolean };

/** The guides: the catalogue, staff and setup pages. */
function guidesColumn(l10n: AppLocalizations): OptionColumn {
  // The guard here decides whether the entry is listed, and the tap then opens the page directly.
  // Inventory and categories share editCatalogue, so they come and go together. With all eleven
  // entries refused, the whole column goes, as it is optional.
  return {
    title: l10n.tableServiceCorvelGuides,
    optional: true,
    entries: [
      {
        key: 'options_1',
        label: l10n.drawerContentModifiers,
        guarded: 'editModifiers',
        run: push(() => new ModifiersDashboardRoute()),
      },
      {
        key: 'options_2',
        label: l10n.drawerContentInventory,
        guarded: 'editCatalogue',
        run: push(() => new InventoryWrapperRoute()),
      },
      {
        key: 'options_3',
        label: l10n.drawerContentTips,
        guarded: 'editTips',
        run: push(() => new TipsDashboardRoute()),
      },
      {
        key: 'options_4',
        label: l10n.drawerContentCategories,
        guarded: 'editCatalogue',
        run: push(() => new CategoriesWrapperRoute()),
      },
      {
        key: 'options_5',
        label: l10n.drawerContentEmpolyees,
        guarded: 'editStaff',
        run: push(() => new EmployeesDashboardRoute()),
      },
      {
        key: 'options_6',
        label: l10n.drawerContentMenuRotation,
        guarded: 'editMenus',
        run: push(() => new MenuRotationDashboardRoute()),
      },
      {
        key: 'options_7',
        label: l10n.accessTypes,
        guarded: 'editRoles',
        run: push(() => new AccessTypesWrapperRoute()),
      },
      {
        key: 'options_8',
        label: l10n.drawerContentSalesPoints,
        guarded: 'editPlaces',
        run: push(() => new SalesPointsDashboardRoute({ showDrawer: true })),
      },
      {
        key: 'options_9',
        label: l10n.typesOfPayments,
        guarded: 'editPaymentTypes',
        run: push(() => new TypesOfPaymentsWrapperRoute()),
      },
      {
        key: 'options_10',
        label: l10n.taxesAndFees,
        guarded: 'editTaxes',
        run: push(() => new TaxesAndFeesWrapperRoute()),
      },
      {
        key: 'options_11',
        label: l10n.appStore,
        guarded: 'openAppStore',
        run: push(() => new AppStoreRoute()),
      },
    ],
  };
}

/** The device: printing, the cash drawer and the kitchen and ready screens. */
function deviceColumn(l10n: AppLocalizations, a: OptionHandlers): OptionColumn {
  // The printing queue has no guard, so this column has at least one entry whatever the rights
  // are. The ready screen asks for its right again at the tap, and its route is pushed from inside
  // that check.
  return {
    title: l10n.tableServiceCorvelDevice,
    optional: false,
    entries: [
      {
        key: null,
        label: l10n.tableServiceCorvelPrintingQueue,
        guarded: null,
        run: push(() => new PrintoutRoute()),
      },
      {
        key: 'options_12',
        label: l10n.tableServiceCorvelOpenCashRegister,
        guarded: 'openCashDrawer',
        // Acts on the drawer without opening a page, so the router is ignored and the result is
        // not awaited.
        run: () => void new OpenCashDrawer().handle(),
      },
      {
        key: 'options_13',
        label: l10n.tableServiceCorvelKds,
        guarded: 'openKitchen',
        run: push(() => new KitchenRoute()),
      },
      {
        key: 'options_14',
        label: l10n.tableServiceCorvelReadyScreen,
        guarded: 'openOrderReady',
        run: asked(a.access, 'openOrderReady', (router) => void router.push(new OrderReadyRoute())),
      },
    ],
  };
}

/** The employee: the shift report, the batch and the time clock. */
function employeeColumn(l10n: AppLocalizations, a: OptionHandlers): OptionColumn {
  // The shift report asks for readReports at the tap and opens its dialog on the same router. The
  // batch entry needs its own component because it has to wait for a loaded status, which a plain
  // label and action cannot express.
  return {
    title: l10n.tableServiceCorvelEmployee,
    optional: false,
    entries: [
      {
        key: 'options_15',
        label: l10n.tableServiceCorvelPrintShiftInfo,
        guarded: 'readReports',
        run: asked(a.access, 'readReports', (router) => void showShiftReportDialog(router)),
      },
      {
        key: CLOSE_BATCH,
        label: l10n.reportsButtonsCloseBatch,
        guarded: 'closeBatchWithPendingTips',
        // Required by the type but not called by the panel, which recognises the key and draws
        // CloseBatchButton with its own click handler.
        run: () => {},
      },
      {
        key: 'options_16',
        label: l10n.clockTimeTitle,
        guarded: 'openTimeClock',
        run: push(() => new ClockTimeRoute()),
      },
    ],
  };
}

/** The rest: the menu update, the table layout, settings and the import. */
function otherColumn(l10n: AppLocalizations, a: OptionHandlers): OptionColumn {
  // The menu update carries no guard, so it stays listed for everyone. Its action is the sync
  // handler itself, which takes no router.
  return {
    title: l10n.tableServiceCorvelOther,
    optional: false,
    entries: [
      { key: 'options_17', label: l10n.tableServiceCorvelUpdateMenu, guarded: null, run: a.sync },
      {
        key: 'options_18',
        label: l10n.settingsAppearanceTableLayout,
        guarded: 'designTables',
        // The panel is told to close before the table layout is asked for; keep this order, which
        // the settings entry follows too.
        run: () => {
          a.close();
          a.tableLayout();
        },
      },
      {
        key: 'options_19',
        label: l10n.tableServiceCorvelSettings,
        guarded: 'editSettings',
        run: () => {
          a.close();
          a.settings();
        },
      },
      {
        key: 'options_20',
        label: l10n.inventoryImportLabel,
        guarded: 'importCatalogue',
        run: push(() => new InventoryImportRoute()),
      },
    ],
  };
}

/** The panel's columns and entries, each kept only for one who may do its action. */
export function optionColumns(l10n: AppLocalizations, a: OptionHandlers): OptionColumn[] {
  // The order of this array is the order on screen from left to right.
  const columns = [guidesColumn(l10n), deviceColumn(l10n, a), employeeColumn(l10n, a), otherColumn(l10n, a)];
  // Only the verdict 'refused' hides an entry; any other verdict keeps it, so that a tap can still
  // ask for the right. Empty columns are judged after the entries are filtered, as the reverse
  // order would keep a column whose entries are all refused. Example: if all guides are refused,
  // the device column becomes index 0 and is drawn without a divider before it.
  return columns
    .map((c) => ({
      ...c,
      entries: c.entries.filter((e) => e.guarded === null || decideFor(e.guarded) !== 'refused'),
    }))
    .filter((c) => !c.optional || c.entries.length > 0);
}

/** The shortcuts panel near the top right; a tap beside it closes it. */
export function CorvelTableServiceTopMenuOptionsContainer({
  onClose,
  onSettings,
  onTableLayout,
}: {
  onClose: () => void;
  onSettings: () => void;
  onTableLayout: () => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  // May be absent where no sync bloc is provided; the menu update entry is then still shown, but
  // its tap does nothing.
  const sync = useMaybeProvidedBloc(SyncBloc);
  // The argument calls the hook useServices, so this call must stay unconditional and at the top
  // level of the component.
  const columns = optionColumns(l10n, {
    close: onClose,
    settings: onSettings,
    tableLayout: onTableLayout,
    sync: () => sync?.add(new SyncEvent$Sync(false)),
    access: accessScope.useServices(),
  });
  // The panel lies inside the scrim, so a click on it would bubble up and close it;
  // stopPropagation prevents that and leaves onClose to clicks beside the panel. CloseBatchButton
  // gets no bloc here and relies on the surrounding scope, so without a provided status bloc its
  // place stays empty.
  return (
    <div
      className="corvel-options-scrim"
      data-testid="corvel-options-scrim"
      onClick={onClose}
      aria-hidden="false"
    >
      <div
        data-testid="corvel-options-panel"
        className="corvel-options-panel"
        onClick={(e) => e.stopPropagation()}
      >
        {columns.map((c, i) => (
          <div key={c.title} style={{ display: 'flex' }}>
            {i > 0 && <CorvelTableServiceTopMenuDivider />}
            <div style={{ display: 'grid', alignContent: 'start', gap: 4, padding: '0 12px' }}>
              <strong style={{ textTransform: 'uppercase', fontSize: 13, opacity: 0.8 }}>{c.title}</strong>
              {c.entries.map((e) =>
                e.key === CLOSE_BATCH ? (
                  <CloseBatchButton key={e.label} testId={CLOSE_BATCH} className="corvel-options-button" />
                ) : (
                  <button
                    key={e.label}
                    type="button"
                    data-testid={e.key ?? 'options_printing_queue'}
                    className="corvel-options-button"
                    onClick={() => e.run(router)}
                  >
                    {e.label}
                  </button>
                ),
              )}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
