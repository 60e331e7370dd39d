/*
 * Shows a waiter report on screen, lets the user change its period and filters, and prints it. The
 * screen owns a bloc for as long as it is mounted: controls add fetch events to it, and the state
 * it emits decides between the error, loading and preview bodies. The filter sheet works on the
 * same bloc but keeps its choices as local drafts until they are applied. A separate dialog picks
 * several waiters and hands their ids to a bloc of its own for printing, without a preview.
 */
import {
  kitColor,
  MaterialIcon,
  QuillonFilledButton,
  QuillonIconButton,
  schemeColor,
  themeText,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ReportWaiter } from '../../../3rd_party/printer/report/report_printers';
import { decideFor } from '../../../base/models/guarded_rights';
import { CustomCupertinoDateTimePickerWidget } from '../../../components/shared/date_time_picker/custom_cupertino_date_time_picker';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import { GeneralOrderStatus } from '../../../data/models/d_order';
import type { SEmployee } from '../../../data/models/s_employee';
import type { TWorkplace } from '../../../data/models/t_workplace';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { showModalCustomBottomSheet } from '../../ui/sheet/modal_bottom_sheet';
import { surfaceText } from '../../ui/theme/app_theme_scope';
import { DialogName } from '../common/dialog_name';
import { ReportPreview } from '../common/report_preview';
import {
  ReportControls,
  ReportLoading,
  ReportMessage,
  reportPeriodColor,
  reportSelectStyle,
} from '../common/report_tab_parts';
import { reportsScope } from '../reports_services';
import {
  WaiterReport$Error,
  WaiterReport$Loaded,
  type WaiterReportBloc,
  WaiterReportFetch,
  WaiterReportPrintMultiReport,
} from './waiter_report_bloc';

/** The technical partner employee, never offered as a waiter. */
const PARTNER_GUID = 'partner-0000-0000-0000-000000000000';

/**
 * Shared by the sheet's fields so that each caption sits above its control; field caps the control
 * at 500px but lets it shrink on a narrow screen.
 */
const label = { ...themeText('labelLarge'), display: 'grid', gap: 6 } as const;
const field = { ...reportSelectStyle, width: 'min(500px, 100%)' } as const;

/** The waiter the report is of: any one for whom may act on others' orders, else the signed-in one. */
function EmployeeField({
  mayPick,
  offered,
  employee,
  onEmployee,
}: {
  /**
   * False swaps the select for a read-only input showing the employee's fio. Both carry the same
   * test id, so a test finds the field in either form.
   */
  mayPick: boolean;
  offered: readonly SEmployee[];
  employee: SEmployee | null;
  onEmployee: (e: SEmployee | null) => void;
}) {
  const t = useLocalization();
  if (!mayPick)
    return (
      <label style={label}>
        {t.reportsContentSelectWaiter}
        <input data-testid="multi-report-employee" style={field} readOnly value={employee?.fio ?? ''} />
      </label>
    );
  // The select deals in ids, so the change handler looks the employee up again in offered. An id
  // not found there keeps the current employee instead of clearing the choice.
  return (
    <label style={label}>
      {t.reportsContentSelectWaiter}
      <select
        data-testid="multi-report-employee"
        style={field}
        value={employee?.id ?? ''}
        onChange={(e) => onEmployee(offered.find((x) => x.id === e.target.value) ?? employee)}
      >
        {offered.map((e) => (
          <option key={e.id} value={e.id}>
            {e.fio}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Options are keyed by the status name because a select carries only strings; the handler maps the
 * name back to the GeneralOrderStatus object and keeps the present one if nothing matches.
 */
function StatusField({
  status,
  onStatus,
}: {
  status: GeneralOrderStatus;
  onStatus: (s: GeneralOrderStatus) => void;
}) {
  const t = useLocalization();
  return (
    <label style={label}>
      {t.reportsContentSelectOrderStatus}
      <select
        data-testid="multi-report-status"
        style={field}
        value={status.name}
        onChange={(e) => onStatus(GeneralOrderStatus.values.find((s) => s.name === e.target.value) ?? status)}
      >
        {GeneralOrderStatus.values.map((s) => (
          <option key={s.name} value={s.name}>
            {s.localize(t)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Null means all workplaces. The first option matches no workplace, so find returns undefined and
 * ?? turns it into null; picking a listed workplace passes its object.
 */
function WorkplaceField({
  workplaces,
  workplace,
  onWorkplace,
}: {
  workplaces: readonly TWorkplace[];
  workplace: TWorkplace | null;
  onWorkplace: (w: TWorkplace | null) => void;
}) {
  const t = useLocalization();
  return (
    <label style={label}>
      {t.drawerHeaderWorkplace}
      <select
        data-testid="multi-report-workplace"
        style={field}
        value={workplace?.id ?? ''}
        onChange={(e) => onWorkplace(workplaces.find((w) => w.id === e.target.value) ?? null)}
      >
        <option value="">{t.orderListContentAll}</option>
        {workplaces.map((w) => (
          <option key={w.id} value={w.id}>
            {w.name}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Holds no state of its own: the tick follows checked, so the parent must store what onChecked
 * reports or the box will not change.
 */
function SectionCheck({
  checked,
  text,
  onChecked,
}: {
  checked: boolean;
  text: string;
  onChecked: (on: boolean) => void;
}) {
  return (
    <label style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      <input type="checkbox" checked={checked} onChange={(e) => onChecked(e.target.checked)} />
      {text}
    </label>
  );
}

/** Employee, order status, workplace and the two optional sections of the waiter report. */
export function MultiReportFilterSheet({ bloc }: { bloc: WaiterReportBloc }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const state = useBloc(bloc);
  const titleId = useDialogTitleId();
  // A snapshot of the report taken when the sheet opens. Later states of the bloc do not overwrite
  // what the user is editing, and a sheet opened before a report has loaded stays empty.
  const [loaded] = useState(() => (state instanceof WaiterReport$Loaded ? state : null));
  // Only the exact answer 'allowed' unlocks the choice; any other decision leaves the field
  // read-only.
  const mayPick = decideFor('editOtherOrders') === 'allowed';
  const own = reportsScope.useServices().signedInEmployeeId();
  // With the right to pick, the sheet starts from the report's employee. Without it, it starts
  // from the signed-in one, and falls back to the report's employee if that id is not in the
  // loaded list.
  const [employee, setEmployee] = useState<SEmployee | null>(() =>
    loaded === null
      ? null
      : mayPick
        ? loaded.employee
        : (loaded.employees.find((e) => e.id === own) ?? loaded.employee),
  );
  // The drafts start from the loaded report's filters, so reopening the sheet shows what is in
  // force. The fallbacks are all statuses, both sections on and no workplace.
  const [status, setStatus] = useState(loaded?.selectedStatus ?? GeneralOrderStatus.all);
  const [categories, setCategories] = useState(loaded?.selectedCategories ?? true);
  const [transactions, setTransactions] = useState(loaded?.selectedTransactions ?? true);
  const [workplace, setWorkplace] = useState<TWorkplace | null>(loaded?.selectedWorkplace ?? null);
  // Must stay below the hooks above, since React needs the same hooks in the same order on each
  // render. Past this point loaded is known to be set, which apply relies on.
  if (loaded === null) return null;
  // The guid is lowercased before the comparison because the constant is lower case; a guid stored
  // in capitals would otherwise slip through into the list.
  const offered = loaded.employees.filter((e) => e.guid.toLowerCase() !== PARTNER_GUID);
  // Sends the whole set of filters in one fetch. The dates come from the snapshot, as the sheet
  // has no period field, so applying filters keeps the period it was opened with.
  const apply = () => {
    bloc.add(
      new WaiterReportFetch({
        selectedEmployeeId: employee?.id,
        dateFrom: loaded.dateFrom,
        dateTo: loaded.dateTo,
        selectedStatus: status,
        selectedCategories: categories,
        selectedTransactions: transactions,
        selectedWorkplace: workplace,
      }),
    );
    // Closes at once without waiting for the report; the screen beneath watches the same bloc and
    // shows the result. Leaving the sheet another way drops the drafts, as nothing was sent.
    pop();
  };
  return (
    <div
      data-testid="multi-report-filters"
      style={{ height: '80vh', display: 'flex', flexDirection: 'column', padding: 16, gap: 12 }}
    >
      <div style={{ flex: 1, overflowY: 'auto', display: 'grid', gap: 12, alignContent: 'start' }}>
        <div id={titleId} style={themeText('titleLarge')}>
          {t.orderListHintsFilters}
        </div>
        <EmployeeField mayPick={mayPick} offered={offered} employee={employee} onEmployee={setEmployee} />
        <StatusField status={status} onStatus={setStatus} />
        {loaded.workplaces.length > 0 && (
          <WorkplaceField workplaces={loaded.workplaces} workplace={workplace} onWorkplace={setWorkplace} />
        )}
        <SectionCheck
          checked={categories}
          text={t.reportsContentDisplayCategories}
          onChecked={setCategories}
        />
        <SectionCheck
          checked={transactions}
          text={t.reportsContentDisplayTransactions}
          onChecked={setTransactions}
        />
      </div>
      <QuillonFilledButton size="large" testId="multi-report-apply" onPressed={apply}>
        {t.dashboardApply}
      </QuillonFilledButton>
    </div>
  );
}

/**
 * The employee, status and dates are read once, when the bloc is made. Changing them on a mounted
 * report has no effect, so a parent that wants another waiter must remount it, for instance with a
 * new key. The remaining props are read on each render.
 */
export interface MultiReportProps {
  selectedEmployeeId?: string;
  dateFrom?: Date | null;
  dateTo?: Date | null;
  selectedStatus?: GeneralOrderStatus;
  onDateRangeChanged?: (from: Date, to: Date) => void;
  showCloseButton?: boolean;
  showFilters?: boolean;
  extraButtons?: ReactNode[];
  onPrinted?: () => void;
}

/** The report's bloc over the period and filters it opens with, fetching; closed with the screen. */
function useMultiReportBloc(p: MultiReportProps): WaiterReportBloc {
  const settings = orderSettings();
  const { waiterReportBloc } = reportsScope.useServices();
  // The initializer runs on mount only, so re-renders keep the same bloc and do not start another
  // fetch.
  const [bloc] = useState(() => {
    const made = waiterReportBloc(settings, {
      selectedEmployeeId: p.selectedEmployeeId,
      selectedStatus: p.selectedStatus,
      dateFrom: p.dateFrom,
      dateTo: p.dateTo,
    });
    // Carries no filters, since the factory has just been given them.
    made.add(new WaiterReportFetch());
    return made;
  });
  // The outer function is the effect and the inner one its cleanup. void drops the promise of
  // close, because React expects a cleanup to return nothing.
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** The period picker, which fetches the new period in the same workplace, and the filters' sheet. */
function PeriodControls({
  bloc,
  loaded,
  onDateRangeChanged,
}: {
  bloc: WaiterReportBloc;
  loaded: WaiterReport$Loaded;
  onDateRangeChanged?: (from: Date, to: Date) => void;
}) {
  const t = useLocalization();
  const router = useRouter();
  // The picker shows the dates of the loaded report, not a draft of its own. On a change the owner
  // is told first, then the fetch is added; the owner's callback is optional, the fetch is not.
  // The sheet is given this bloc as a prop, so what it applies lands in the report on screen.
  return (
    <ReportControls>
      <CustomCupertinoDateTimePickerWidget
        color={reportPeriodColor}
        startDate={loaded.dateFrom ?? undefined}
        endDate={loaded.dateTo ?? undefined}
        onChanged={({ fromDate, toDate }) => {
          onDateRangeChanged?.(fromDate, toDate);
          bloc.add(
            new WaiterReportFetch({
              dateFrom: fromDate,
              dateTo: toDate,
              selectedWorkplace: loaded.selectedWorkplace,
            }),
          );
        }}
      />
      <QuillonIconButton
        testId="multi-report-filter"
        ariaLabel={t.orderListHintsFilters}
        // The controls' own text colour: a fixed near-black was lost on the dark theme's panel.
        icon={<MaterialIcon name="filter_list" color={kitColor('onSurface')} />}
        onPressed={() =>
          void showModalCustomBottomSheet(router, () => <MultiReportFilterSheet bloc={bloc} />, {
            radius: 16,
          })
        }
      />
    </ReportControls>
  );
}

/** The loaded report's preview under its controls, with the extra buttons beside Print. */
function LoadedReport({
  p,
  bloc,
  loaded,
  printing,
  onPrint,
}: {
  p: MultiReportProps;
  bloc: WaiterReportBloc;
  loaded: WaiterReport$Loaded;
  printing: boolean;
  onPrint: () => void;
}) {
  const t = useLocalization();
  // A fragment, so both blocks become direct children of MultiReport's flex column. The first
  // takes the free height and scrolls by itself, which keeps the Print bar in view under a long
  // report; wrapping them in a plain div would break that.
  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', padding: '24px 16px 40px' }}>
        {p.showFilters && (
          <PeriodControls bloc={bloc} loaded={loaded} onDateRangeChanged={p.onDateRangeChanged} />
        )}
        <ReportPreview data={loaded.reportData} template={loaded.template} />
      </div>
      <div style={{ display: 'flex', gap: 12, padding: 12, justifyContent: 'center' }}>
        {p.extraButtons}
        <div style={{ flex: 1, maxWidth: 600, display: 'grid' }}>
          <QuillonFilledButton size="large" testId="report-print" disabled={printing} onPressed={onPrint}>
            {t.orderListButtonsPrint}
          </QuillonFilledButton>
        </div>
      </div>
    </>
  );
}

/** One employee's waiter report: its period and filters, the printout's preview and Print. */
export function MultiReport(p: MultiReportProps) {
  const t = useLocalization();
  const router = useRouter();
  const bloc = useMultiReportBloc(p);
  const state = useBloc(bloc);
  // Drives the disabled look of Print, but a new value is seen only after the next render.
  const [printing, setPrinting] = useState(false);
  // The actual guard against a double print. A ref changes at once, so a second tap that arrives
  // before the button is redrawn as disabled still finds it true and returns.
  const busy = useRef(false);
  // Built apart from the body, so the user can leave the report while it is loading or has failed
  // too. It is placed against the root element, which is why that one has position relative.
  const close = p.showCloseButton ? (
    <div style={{ position: 'absolute', top: 8, right: 8 }}>
      <QuillonIconButton
        testId="multi-report-close"
        ariaLabel={t.commonClose}
        icon={<MaterialIcon name="close" size={30} />}
        onPressed={() => router.pop()}
      />
    </div>
  ) : null;
  // Prints the state it is handed, that is the report on view when the button was pressed, even if
  // a new one loads meanwhile.
  const print = async (loaded: WaiterReport$Loaded) => {
    if (busy.current) return;
    busy.current = true;
    setPrinting(true);
    try {
      await new ReportWaiter(loaded.reportData).handle();
    } finally {
      // Both flags are reset in finally, so a failed print gives the button back instead of
      // leaving it disabled.
      busy.current = false;
      setPrinting(false);
    }
    // Reached only when handle did not throw: an error passes through finally and leaves the
    // function, so onPrinted is not called for a failed print.
    p.onPrinted?.();
  };
  let body: ReactNode;
  // The error is tested first and then the loaded state; whatever else the bloc emits counts as
  // loading. Try again adds a fetch without filters, the same event the screen opens with.
  if (state instanceof WaiterReport$Error) {
    body = (
      <div style={{ display: 'grid', justifyItems: 'center', gap: 12 }}>
        <ReportMessage text={t.waiterReportFailed} />
        <QuillonFilledButton testId="multi-report-retry" onPressed={() => bloc.add(new WaiterReportFetch())}>
          {t.buttonTryAgain}
        </QuillonFilledButton>
      </div>
    );
  } else if (!(state instanceof WaiterReport$Loaded)) body = <ReportLoading message={t.statusLoading} />;
  else
    body = (
      <LoadedReport p={p} bloc={bloc} loaded={state} printing={printing} onPrint={() => void print(state)} />
    );
  // minHeight 0 lets this column shrink below its content inside a flex parent, so that the
  // preview scrolls instead of stretching the panel.
  return (
    <div
      data-testid="multi-report"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        // The surface the report preview draws its ink for, as the other report panels have.
        background: schemeColor('surface'),
        color: surfaceText,
      }}
    >
      <DialogName text={t.reportsContentWaiterReport} />
      {body}
      {close}
    </div>
  );
}

/** The end of day's picker of several waiters, each one's report printed in turn. */
export function MultiReportDialog({
  employees,
  dateFrom,
  dateTo,
}: {
  /**
   * Read once on opening, unlike the two dates, which are taken from the props of the latest
   * render when Print is pressed.
   */
  employees: readonly SEmployee[];
  dateFrom: Date;
  dateTo: Date;
}) {
  const t = useLocalization();
  const settings = orderSettings();
  const { waiterReportBloc } = reportsScope.useServices();
  // Made without filters and given no fetch: the dialog does not watch its state and uses it only
  // to carry the print event.
  const [bloc] = useState(() => waiterReportBloc(settings));
  useEffect(() => () => void bloc.close(), [bloc]);
  // Copied on the first render, so the rows keep their places if the parent passes another list
  // while the user is ticking.
  const [shown] = useState(() => [...employees]);
  // Keeps the order of ticking, not that of the list, and the ids are sent in that order. Ticking
  // B, then A gives B, A; unticking B and ticking it again gives A, B.
  const [selected, setSelected] = useState<SEmployee[]>([]);
  return (
    <div
      data-testid="multi-report-dialog"
      style={{
        background: kitColor('surfaceContainerHigh'),
        color: kitColor('onSurface'),
        padding: 16,
        borderRadius: 12,
        display: 'grid',
        gap: 12,
        minWidth: 280,
      }}
    >
      <div id={useDialogTitleId()} style={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        {t.waiterReportSelectWaiters}
      </div>
      <div style={{ display: 'grid' }}>
        {shown.map((e) => {
          // Compared by id, so a tick does not depend on both lists holding the same object.
          const ticked = selected.some((s) => s.id === e.id);
          // A toggle button: aria-pressed tells a screen reader the state, so the visible tick
          // mark is hidden from it. Pressing builds a new array rather than changing the old one,
          // which React needs to notice the change.
          return (
            <button
              key={e.id}
              type="button"
              data-testid="multi-report-waiter"
              aria-pressed={ticked}
              onClick={() => setSelected(ticked ? selected.filter((s) => s.id !== e.id) : [...selected, e])}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                gap: 16,
                padding: '10px 8px',
                background: 'none',
                border: 0,
                borderBottom: `1px solid ${kitColor('outlineVariant')}`,
                color: 'inherit',
                fontSize: 16,
                cursor: 'pointer',
              }}
            >
              {e.fio}
              <span aria-hidden>{ticked ? '✓' : ''}</span>
            </button>
          );
        })}
      </div>
      <QuillonFilledButton
        testId="multi-report-print"
        onPressed={() =>
          bloc.add(
            new WaiterReportPrintMultiReport(
              selected.map((e) => e.id),
              dateFrom,
              dateTo,
            ),
          )
        }
      >
        {t.waiterReportPrint}
      </QuillonFilledButton>
    </div>
  );
}
