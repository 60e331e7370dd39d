/*
 * Edits a draft copy of the transaction list's filters and sends it to the list's bloc as one
 * event. The draft is taken from the bloc state when the dialog mounts, changed by the dropdowns
 * and date fields, and turned into a change or a reset event on Apply. The bloc state is still
 * watched meanwhile, since it supplies the payment types and employees to choose from and decides
 * whether an error, a spinner or the form is drawn.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { CommonErrorWidget } from '../../../../components/shared/common_error_widget';
import { CustomLoadingIndicator } from '../../../../components/shared/custom_display_controls';
import { VandleDropDownTextField } from '../../../../components/shared/custom_form_controls';
import type { TransactionsBloc } from '../../../../display/transactions/transactions_list/bloc/transactions_bloc';
import {
  Transactions$Load,
  Transactions$MultipleFiltersChanged,
  Transactions$ResetFilters,
} from '../../../../display/transactions/transactions_list/bloc/transactions_event';
import {
  TransactionsStateError,
  TransactionsStateLoaded,
} from '../../../../display/transactions/transactions_list/bloc/transactions_state';
import { dateText } from '../../../../display/transactions/transactions_list/common/transactions_formats';
import { usePortrait } from '../../../../display/transactions/transactions_list/common/use_portrait';
import { endOfDay } from '../../../../display/transactions/transactions_list/data/transactions_date_time';
import {
  localizeTipsFilter,
  TipsFilterType,
  TransactionSortField,
  TransactionStatus,
  tipsFilterTypes,
  transactionsErrorText,
} from '../../../../display/transactions/transactions_list/models/transactions_models';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { CustomSnackBar } from '../../../../display/ui/snack_bar/snack_bar_service';
import { VandleSnackBar } from '../../../../display/ui/snack_bar/toasts';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';

/**
 * 7 × 86,400 seconds; it is multiplied by 1000 in use because Date counts milliseconds.
 */
const weekSeconds = 604_800;
const yearSeconds = 31_536_000;

/** A week back from now, at the same time of day. */
export const defaultStartDate = (now = new Date()) => new Date(now.getTime() - weekSeconds * 1000);

/**
 * True only when the calendar day of `a` is strictly later than that of `b`: 11 June against 10
 * June gives true, 10 June 23:00 against 10 June 09:00 gives false. Dropping the time of day is
 * what lets a range start and end on one day.
 */
const sameOrAfterDay = (a: Date, b: Date) =>
  new Date(a.getFullYear(), a.getMonth(), a.getDate()) > new Date(b.getFullYear(), b.getMonth(), b.getDate());

/** The filters as the dialog edits them; `reset` sends them as a reset when applied. */
interface Filters {
  /**
   * Stays true through later edits, which spread the old draft, until Apply clears it.
   */
  reset: boolean;
  /**
   * An empty string stands for all payment types, matching the value of the dropdown's first
   * entry.
   */
  paymentTypeId: string;
  employeeId: string;
  tipsFilter: TipsFilterType;
  /**
   * Null when the draft was taken before the list had loaded; the field is then blank.
   */
  start: Date | null;
  end: Date | null;
  status: TransactionStatus | null;
}

/**
 * Copies the filters out of a loaded state; in any other state there is nothing to copy, so the
 * draft starts with no restriction and no dates.
 */
function initialFilters(s: TransactionsBloc['state']): Filters {
  return s instanceof TransactionsStateLoaded
    ? {
        reset: false,
        paymentTypeId: s.paymentTypeId,
        employeeId: s.employeeId,
        tipsFilter: s.tipsFilter,
        start: s.from as Date | null,
        end: s.to as Date | null,
        status: s.status,
      }
    : {
        reset: false,
        paymentTypeId: '',
        employeeId: '',
        tipsFilter: TipsFilterType.all,
        start: null,
        end: null,
        status: null,
      };
}

/**
 * Builds the one event that carries the whole draft. `onlyVoided` is derived from the status, so
 * picking voided sends both, except in a reset, where it is false. The sort field sent is the
 * date, whichever column the list was sorted by.
 */
function applyFilters(bloc: TransactionsBloc, f: Filters) {
  const filters = {
    employeeId: f.employeeId,
    paymentTypeId: f.paymentTypeId,
    onlyVoided: !f.reset && f.status === TransactionStatus.voided,
    sortField: TransactionSortField.date,
    tipsFilter: f.tipsFilter,
    status: f.status,
  };
  // A reset fills missing dates with the past week up to now; a plain change passes null dates
  // through.
  bloc.add(
    f.reset
      ? new Transactions$ResetFilters(filters, f.start ?? defaultStartDate(), f.end ?? new Date())
      : new Transactions$MultipleFiltersChanged(filters, f.start, f.end),
  );
}

type SetFilters = (next: Filters | ((f: Filters) => Filters)) => void;

/**
 * Draws the inputs from the draft `f` and writes each choice back. The dropdowns spread the `f` of
 * the current render, while the date callbacks use the updater form: they run after an awaited
 * picker, when that `f` may be out of date and spreading it could undo newer edits.
 */
function FilterFields({
  state,
  f,
  setF,
  opener,
  titleId,
}: {
  state: TransactionsStateLoaded;
  f: Filters;
  setF: SetFilters;
  opener: UiContext;
  titleId: string;
}) {
  const t = useLocalization();
  return (
    <div style={{ overflowY: 'auto', flex: 1 }}>
      <div id={titleId} style={{ fontSize: 32, fontWeight: 700 }}>
        {t.vandleTransactionFilters}
      </div>
      {VandleDropDownTextField<string>(
        t.vandleTransactionsPaymentSource,
        (v) => setF({ ...f, paymentTypeId: v ?? '' }),
        [
          { value: '', label: t.orderListContentAll },
          ...state.availablePaymentTypes.map((p) => ({ value: p.id, label: p.name })),
        ],
        f.paymentTypeId,
      )}
      {VandleDropDownTextField<TransactionStatus | null>(
        t.orderDetailStatus,
        (v) => setF({ ...f, status: v ?? null }),
        [
          { value: null, label: t.orderListContentAll },
          ...TransactionStatus.values.map((s) => ({ value: s, label: s.localize(t) })),
        ],
        f.status,
      )}
      {VandleDropDownTextField<TipsFilterType>(
        t.vandleTransactionsTipsFilter,
        (v) => setF({ ...f, tipsFilter: v ?? TipsFilterType.all }),
        tipsFilterTypes.map((v) => ({ value: v, label: localizeTipsFilter(v, t) })),
        f.tipsFilter,
      )}
      {VandleDropDownTextField<string>(
        t.drawerContentEmpolyees,
        (v) => setF({ ...f, employeeId: v ?? '' }),
        [
          { value: '', label: t.orderListHintsAllEmployees },
          ...state.employees.map((e) => ({ value: e.id, label: e.fio })),
        ],
        f.employeeId,
      )}
      <div style={{ height: 25 }} />
      <VandleDateTimeFilter
        messenger={opener}
        startDate={f.start}
        endDate={f.end}
        onStartChanged={(d) => setF((c) => ({ ...c, start: d }))}
        onEndChanged={(d) => setF((c) => ({ ...c, end: d }))}
      />
      <div style={{ height: 25 }} />
    </div>
  );
}

/**
 * Cancel closes the route without touching the bloc; the edits live in the dialog's own state and
 * go with it.
 */
function FilterButtons({ onReset, onApply }: { onReset: () => void; onApply: () => void }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <div style={{ display: 'flex', minWidth: 300, alignItems: 'center' }}>
      <button type="button" data-testid="filters-reset" onClick={onReset} style={textButton('#000')}>
        {t.resetText.toUpperCase()}
      </button>
      <span style={{ flex: 1 }} />
      <button type="button" data-testid="filters-cancel" onClick={() => pop()} style={textButton('#d32f2f')}>
        {t.orderListHintsCancel.toUpperCase()}
      </button>
      <span style={{ width: 10 }} />
      <button type="button" data-testid="filters-apply" onClick={onApply} style={textButton('#000')}>
        {t.orderListHintsApply.toUpperCase()}
      </button>
    </div>
  );
}

/** Edits all the list's filters at once; only Apply hands them to the bloc. */
export function VandleTransactionFiltersDialog({
  bloc,
  opener,
}: {
  bloc: TransactionsBloc;
  opener: UiContext;
}) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const state = useBloc(bloc);
  const portrait = usePortrait();
  // The initialiser runs once, on mount, so a bloc state arriving while the dialog is open does
  // not overwrite edits in progress.
  const [f, setF] = useState(() => initialFilters(bloc.state));
  const frame = {
    background: '#fff',
    height: '90vh',
    width: portrait ? '80vw' : '40vw',
    margin: '0 32px',
    display: 'flex',
    flexDirection: 'column' as const,
    padding: 24,
    boxSizing: 'border-box' as const,
    color: '#000',
  };
  // The hooks all sit above this return, because React needs the same hooks in the same order on
  // each render.
  if (state instanceof TransactionsStateError) {
    return (
      <div data-testid="vandle-filters" style={frame}>
        <CommonErrorWidget
          message={transactionsErrorText(state.error, t)}
          onReload={() => bloc.add(new Transactions$Load(false, false))}
        />
      </div>
    );
  }
  if (!(state instanceof TransactionsStateLoaded)) {
    return (
      <div data-testid="vandle-filters" style={frame}>
        <CustomLoadingIndicator />
      </div>
    );
  }
  // Hands over the draft as it stood at the last render, drops the reset mark so the draft no
  // longer counts as a reset, then closes.
  const apply = () => {
    applyFilters(bloc, f);
    setF({ ...f, reset: false });
    pop();
  };
  // Changes the draft alone, so Cancel after it still leaves the list as it was. Pressed on 15
  // June at 14:30, it sets the range from 8 June 14:30 to 15 June 14:30.
  const reset = () => {
    setF({
      reset: true,
      employeeId: '',
      paymentTypeId: '',
      tipsFilter: TipsFilterType.all,
      status: null,
      start: defaultStartDate(),
      end: new Date(),
    });
    VandleSnackBar.show(opener, t.filtersHaveBeenReset);
  };
  return (
    <div data-testid="vandle-filters" style={frame}>
      <FilterFields state={state} f={f} setF={setF} opener={opener} titleId={titleId} />
      <FilterButtons onReset={reset} onApply={apply} />
    </div>
  );
}

const textButton = (color: string) => ({
  border: 0,
  background: 'none',
  color,
  fontWeight: 600,
  fontSize: 16,
  padding: '8px 12px',
  cursor: 'pointer',
});

/** Two read-only date fields; a picked day outside the other bound is refused. */
export function VandleDateTimeFilter({
  messenger,
  onStartChanged,
  onEndChanged,
  startDate,
  endDate,
}: {
  onStartChanged: (d: Date) => void;
  onEndChanged: (d: Date) => void;
  startDate: Date | null;
  endDate: Date | null;
  /** Where the refusals show: the dialog's own stack has no bar host. */
  messenger: UiContext;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  const [texts, setTexts] = useState(['', '']);
  // Recomputes the shown texts when the parent passes other dates, so a refused pick, which calls
  // no callback, leaves the old text standing.
  useEffect(() => {
    setTexts([startDate ? dateText(startDate) : '', endDate ? dateText(endDate) : '']);
  }, [startDate, endDate]);
  // Asks for a day within the past 365 days, checks it against the other bound and reports it to
  // the parent, which owns the dates. A refusal changes no date and shows a message through
  // `messenger`.
  const pickDate = async (isStart: boolean) => {
    const now = new Date();
    // Falls back to now when unset. The end bound may lie ahead of now: today picked at 14:00 is
    // stored as the end of today, so `initialDate` is cut back to now to stay inside the picker's
    // range.
    const own = (isStart ? startDate : endDate) ?? now;
    const picked = await ContextExtensions.showNestedDatePicker(
      routerOf(ctx),
      new Date(now.getTime() - yearSeconds * 1000),
      now,
      { initialDate: own > now ? now : own },
    );
    if (!picked) return;
    if (isStart) {
      // An unset end accepts any start. With an end of 10 June, a start of 10 June passes and 11
      // June is refused.
      if (!endDate || !sameOrAfterDay(picked, endDate)) onStartChanged(picked);
      else messenger.messenger?.showSnackBar(CustomSnackBar(t.vandleDateTimeFilterStartDateError));
    } else if (!startDate || !sameOrAfterDay(startDate, picked)) {
      // The whole picked day belongs to the range.
      onEndChanged(endOfDay(picked));
    } else {
      messenger.messenger?.showSnackBar(CustomSnackBar(t.vandleDateTimeFilterEndDateError));
    }
  };
  const field = (label: string, text: string, isStart: boolean) => (
    <button
      type="button"
      data-testid={isStart ? 'filter-start' : 'filter-end'}
      onClick={() => void pickDate(isStart)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        border: '1px solid #888',
        borderRadius: 4,
        padding: '6px 10px',
        background: '#fff',
        textAlign: 'left',
        color: '#000',
      }}
    >
      <span style={{ fontSize: 12, color: '#555' }}>{label}</span>
      <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 24 }}>
        <span data-testid={isStart ? 'filter-start-text' : 'filter-end-text'}>{text}</span>
        <MaterialIcon name="calendar_today" size={18} />
      </span>
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
      {field(t.vandleDateTimeFilterStartDate, texts[0], true)}
      {field(t.vandleDateTimeFilterEndDate, texts[1], false)}
    </div>
  );
}
