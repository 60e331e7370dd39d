/*
 * Loads its starting data through a ReportsBloc, then draws one report at a time under a row of
 * tabs. ReportsScreen owns the bloc and picks the loading view, the error text or the main body by
 * its state. The main body filters the tab list by the device keys, the cash discount flag and the
 * user's right, and holds the chosen tab and the date range. A report gets that range through its
 * tab's body function and hands a changed one back through the callback, so the next report opened
 * starts from the same dates.
 */
import { QuillonScaffoldScope, schemeColor, themeText } from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import { decideFor } from '../../../base/models/guarded_rights';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { ReportsScreenLeadingButton } from '../../../components/shared/leading_buttons';
import { CustomDrawer } from '../../../components/shared/neighbour_views';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import { GeneralOrderStatus } from '../../../data/models/d_order';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { blockSystemBack } from '../../../platform/router/browser_history';
import { ScaffoldMessenger } from '../../ui/shell/scaffold_messenger';
import { surfaceText } from '../../ui/theme/app_theme_scope';
import { ReportsBatchReportDialog } from '../batch_report/reports_batch_report_dialog';
import { CurrentStatusScreen } from '../current_status/current_status_screen';
import { DualPricingReportScreen } from '../dual_pricing/dual_pricing_report_screen';
import { LogReportScreen } from '../log_operations/log_report_screen';
import { ProductSalesDialog } from '../product_sales/product_sales_dialog';
import {
  ReportsBloc,
  ReportsEventFetch,
  ReportsState$Error,
  ReportsState$Loaded,
  ReportsState$Loading,
} from '../reports_bloc';
import { reportsScope } from '../reports_services';
import { SalesOverviewReportDialog } from '../sales_overview/sales_overview_report_dialog';
import { MultiReport } from '../waiter_report/multi_report';
import { ReportLoading } from './report_tab_parts';
import { ReportsBlocRepositoryFactory } from './reports_bloc_repository';

/**
 * Replaced as a whole on a change, never edited in place: React redraws on a new object, not on a
 * changed Date inside the old one.
 */
interface Period {
  start: Date;
  end: Date;
}

export interface ReportTab {
  /**
   * Must be unique in the list: it is the React key, the end of the test id and the value by which
   * the selection is remembered.
   */
  key: string;
  /**
   * A function, because the list is built once when the module loads, while the texts depend on
   * the language in use at drawing time.
   */
  label: (t: AppLocalizations) => string;
  /**
   * Called again on each draw of the page with the current period. A report that lets the user
   * pick dates passes them to onRangeChanged, which moves the period for the other tabs too.
   */
  body: (period: Period, onRangeChanged: (from: Date, to: Date) => void) => ReactNode;
  /**
   * Shown only on a device bound to a sales point and workplace, with the cash discount on, or to
   * one who reads the operations log.
   */
  only?: 'bound' | 'cashDiscount' | 'readsLog';
}

/** The reports' tabs in their order over the shared period. */
export const reportTabs: readonly ReportTab[] = [
  {
    key: 'current-status',
    only: 'bound',
    label: (t) => t.reportsContentCurrentStatus,
    // Takes neither the period nor the callback: changing the dates on another tab does not alter
    // what is passed here.
    body: () => <CurrentStatusScreen />,
  },
  {
    key: 'batch-report',
    label: (t) => t.reportsContentBatchReport,
    body: (p, changed) => (
      <ReportsBatchReportDialog startDate={p.start} endDate={p.end} onRangeChanged={changed} />
    ),
  },
  {
    key: 'employee-report',
    label: (t) => t.reportsContentWaiterReport,
    // Closed orders, as the sales report counts: open ones are no sales yet and have their own line.
    body: (p, changed) => (
      <MultiReport
        dateFrom={p.start}
        dateTo={p.end}
        selectedStatus={GeneralOrderStatus.closed}
        showFilters
        onDateRangeChanged={changed}
      />
    ),
  },
  {
    key: 'sales-report',
    label: (t) => t.reportsSalesOverview,
    body: (p, changed) => (
      <SalesOverviewReportDialog startDate={p.start} endDate={p.end} onRangeChanged={changed} />
    ),
  },
  {
    key: 'items-sales',
    label: (t) => t.reportsContentProductSales,
    body: (p, changed) => <ProductSalesDialog startDate={p.start} endDate={p.end} onRangeChanged={changed} />,
  },
  {
    key: 'dual-pricing',
    only: 'cashDiscount',
    label: (t) => t.reportsContentDualPricingReport,
    body: (p, changed) => (
      <DualPricingReportScreen startDate={p.start} endDate={p.end} onRangeChanged={changed} />
    ),
  },
  {
    key: 'log-operations',
    only: 'readsLog',
    label: (t) => t.reportsContentLogOperations,
    // This screen names its dates from and to, but gets the same shared period as the rest.
    body: (p, changed) => (
      <LogReportScreen from={p.start} to={p.end} showFilters onDateRangeChanged={changed} />
    ),
  },
];

/**
 * The tabs this device shows, the reports' own unless others are given; the operations log's only
 * to one who reads it by their own right.
 */
export function tabsOf(
  showStatus: boolean,
  hasCashDiscount: boolean,
  readsLog: boolean,
  tabs = reportTabs,
): ReportTab[] {
  // The keys match the values of ReportTab.only, so a new value there needs its flag here as well.
  const shown = { bound: showStatus, cashDiscount: hasCashDiscount, readsLog };
  // Filtering keeps the list's order. With all three flags false the default list gives
  // batch-report, employee-report, sales-report and items-sales; these carry no condition, so the
  // default result is never empty.
  return tabs.filter((tab) => tab.only === undefined || shown[tab.only]);
}

/**
 * A square window counts as upright, since equal sides pass the comparison.
 */
const portrait = () => window.innerHeight >= window.innerWidth;

interface ReportTabBarProps {
  tabs: readonly ReportTab[];
  shown: ReportTab;
  isPortrait: boolean;
  /**
   * Gets the key rather than the tab, as the selection is stored by key and the tab objects are
   * looked up again on each draw.
   */
  onSelect: (key: ReportTab['key']) => void;
}

/**
 * Holds no selection of its own: it marks the tab it is given and reports clicks upward. Upright,
 * each button keeps at least the width of its label and the row wraps; otherwise the buttons share
 * a single row. The unselected tabs have a transparent border of the same 3px, so labels do not
 * shift when the selection moves.
 */
function ReportTabBar({ tabs, shown, isPortrait, onSelect }: ReportTabBarProps) {
  const t = useLocalization();
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        flex: 1,
        minWidth: 0,
        ...(isPortrait ? { flexWrap: 'wrap' } : { overflowX: 'hidden' }),
      }}
    >
      {tabs.map((x) => (
        <button
          key={x.key}
          type="button"
          role="tab"
          data-testid={`reports-tab-${x.key}`}
          aria-selected={x.key === shown.key}
          onClick={() => onSelect(x.key)}
          style={{
            ...themeText('titleSmall'),
            flex: isPortrait ? '1 0 auto' : 1,
            fontWeight: 700,
            padding: '14px 12px',
            background: 'none',
            border: 0,
            borderBottom: `3px solid ${x.key === shown.key ? schemeColor('primary') : 'transparent'}`,
            color: surfaceText,
            cursor: 'pointer',
            whiteSpace: 'nowrap',
            textAlign: 'center',
          }}
        >
          {x.label(t)}
        </button>
      ))}
    </div>
  );
}

/**
 * Mounted only once the bloc has loaded. The initial period seeds the state on the first draw; a
 * later value of that prop is ignored while the body stays mounted. The panel below is keyed by
 * the tab, so switching tabs discards the old report's local state, and only the period held here
 * carries over.
 */
function ReportsMainBody({ hasCashDiscount, initial }: { hasCashDiscount: boolean; initial: Period }) {
  const [period, setPeriod] = useState(initial);
  // Read once on mount by the lazy initializer, so keys stored later show up only after the page
  // is opened again.
  const [device] = useState(() => ({
    apid: SharedDB.instance.read('apid'),
    wpid: SharedDB.instance.read('wpid'),
  }));
  // Worked out on each draw, so the set can change while the page is open. Both apid and wpid must
  // be present for the status tab; one alone is not enough.
  const tabs = tabsOf(
    device.apid !== undefined && device.wpid !== undefined,
    hasCashDiscount,
    // A tab asks for no manager's PIN: the server reads the log only to one who holds its right.
    decideFor('readOperationsLog') === 'allowed',
  );
  // Starts on the first tab shown: current-status on a bound device, batch-report on any other.
  const [selected, setSelected] = useState(tabs[0].key);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [isPortrait, setPortrait] = useState(portrait);
  // Follows window resizes, so turning the device switches the tab row between wrapped and single.
  // The cleanup removes the same function that was added; a listener left behind would keep
  // setting state on a closed page.
  useEffect(() => {
    const on = () => setPortrait(portrait());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  // Falls back to the first tab when the remembered one is no longer among those shown. Relies on
  // the filtered list having at least one entry.
  const tab = tabs.find((x) => x.key === selected) ?? tabs[0];
  return (
    <QuillonScaffoldScope.Provider value={{ openDrawer: () => setDrawerOpen(true) }}>
      <ScaffoldMessenger>
        <div
          data-testid="reports-screen"
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            position: 'relative',
            background: schemeColor('surface'),
          }}
        >
          <CustomDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              borderBottom: `1px solid ${schemeColor('outlineVariant')}`,
            }}
          >
            <ReportsScreenLeadingButton />
            {/* Upright, the tabs wrap to a second row: a longer language's names stay whole. */}
            <ReportTabBar tabs={tabs} shown={tab} isPortrait={isPortrait} onSelect={setSelected} />
          </div>
          <div role="tabpanel" key={tab.key} style={{ flex: 1, minHeight: 0 }}>
            {tab.body(period, (start, end) => setPeriod({ start, end }))}
          </div>
        </div>
      </ScaffoldMessenger>
    </QuillonScaffoldScope.Provider>
  );
}

/** The reports page: a tab per report over one shared period. */
export function ReportsScreen() {
  const settings = orderSettings();
  const { period } = reportsScope.useServices();
  // The lazy initializer makes one bloc per mount and queues its first fetch at once. Building it
  // in the plain function body would start a new load on each draw.
  const [bloc] = useState(() => {
    const made = new ReportsBloc(ReportsBlocRepositoryFactory.create(settings), period());
    made.add(new ReportsEventFetch());
    return made;
  });
  // Closes the bloc when the page goes away; void drops the result, as React takes no promise from
  // a cleanup.
  useEffect(() => () => void bloc.close(), [bloc]);
  // The reports are left through the drawer only; the system Back stays on the page.
  useEffect(() => blockSystemBack(), []);
  const state = useBloc(bloc);
  // While loading, the main body is not drawn. Should the bloc return to loading later, the body
  // unmounts, and its chosen tab and period are lost and seeded afresh from the next loaded state.
  if (state instanceof ReportsState$Loading) return <ReportLoading tag={state.label} />;
  if (state instanceof ReportsState$Error)
    return (
      <div style={{ ...themeText('titleLarge'), textAlign: 'center', padding: 32 }}>{state.message}</div>
    );
  // Any other state draws nothing; the check also narrows the type for the two fields read below.
  if (!(state instanceof ReportsState$Loaded)) return null;
  return <ReportsMainBody hasCashDiscount={state.hasCashDiscount} initial={state.period} />;
}
