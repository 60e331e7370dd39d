/*
 * A modal sheet for editing the order list's filters. On opening, the bloc's current filters are
 * copied into an OrderListFiltersChanged event, and the controls replace that copy through
 * copyWith without touching the bloc. Apply sends the copy as it stands, Reset sends a separate
 * event, and Cancel or a click beside the sheet drops the edits. The bloc's state also supplies
 * the tables and employees to choose from.
 */
import { type ReactNode, useState } from 'react';
import { OrderListType } from '../../../base/router/order_list_type';
import { DOrderType } from '../../../data/models/d_order';
import type { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import {
  OrderListFiltersChanged,
  OrderResetFilters,
} from '../../../display/order_list/bloc/order_list_event';
import { SortType } from '../../../display/order_list/data/order_list_query';
import { liveMessenger } from '../../../display/ui/shell/scaffold_messenger';
import { pane } from '../../../display/ui/theme/app_theme_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';

/**
 * Gives the form a date input expects, from the local calendar day: 5 March 2026 has month index
 * 2, so 1 is added and the parts are padded to "2026-03-05". Going through toISOString would use
 * UTC and could show a neighbouring day.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The way back from dayText, with a time of day added: "2026-03-05", 23, 59 becomes new Date(2026,
 * 2, 5, 23, 59) in local time. Parsing the bare text with Date would read it as midnight UTC.
 */
const dayOf = (text: string, h: number, m: number) => {
  const [y, mo, d] = text.split('-').map(Number);
  return new Date(y, mo - 1, d, h, m);
};

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the label's child
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14, color: pane.text }}>
      {label}
      {children}
    </label>
  );
}

const control = {
  height: 44,
  fontSize: 16,
  borderRadius: 6,
  border: `1px solid ${pane.muted}`,
  padding: '0 8px',
  background: pane.ground,
  color: pane.text,
};
const button = (filled: boolean) =>
  ({
    flex: 1,
    height: 48,
    borderRadius: 6,
    border: `1px solid ${pane.link}`,
    background: filled ? pane.link : pane.ground,
    color: filled ? pane.ground : pane.link,
    fontWeight: 700,
    cursor: 'pointer',
  }) as const;

/** The filters as the list holds them, edited here until Apply. */
const workOf = (s: OrderListBloc['state']) =>
  new OrderListFiltersChanged({
    selectedEmployeeId: s.selectedEmployeeId,
    selectedPriceTypeId: s.selectedPriceTypeId,
    selectedTableId: s.selectedTableId,
    selectedOrderIdOut: s.selectedOrderIdOut,
    selectedSort: s.selectedSort,
    selectedStartDateTime: s.selectedStartDateTime,
    selectedEndDateTime: s.selectedEndDateTime,
    selectedOrderType: s.selectedOrderType,
    selectedOrderListFilter: s.activeOrderListType,
    sortField: s.sortField,
    sortDirection: s.sortDirection,
  });

/**
 * Serves both as the options and as the lookup from a chosen typeName back to its type object, so
 * the two cannot drift apart.
 */
const types = [DOrderType.allTypes, DOrderType.tableService, DOrderType.quickOrder];
const kinds = [OrderListType.all, OrderListType.open, OrderListType.pendingTips, OrderListType.closed];

/**
 * The last branch takes whatever the earlier ones do not, so a kind added to the list above needs
 * a branch of its own or it will be labelled as closed.
 */
const kindLabel = (k: OrderListType, l10n: AppLocalizations) =>
  k === OrderListType.all
    ? l10n.orderListHintsAllOrders
    : k === OrderListType.open
      ? l10n.orderListTabOpen
      : k === OrderListType.pendingTips
        ? l10n.orderListContentPendingTips
        : l10n.orderListTabClosed;

/**
 * What the two groups of controls share: state for the choices and fallback dates, work for the
 * edited values, and setWork, which takes a whole new event rather than a single changed field.
 */
interface Editing {
  state: OrderListBloc['state'];
  work: OrderListFiltersChanged;
  setWork: (work: OrderListFiltersChanged) => void;
}

/**
 * Select elements deal in strings, so values are converted on the way in and out: the type by its
 * typeName, the status by its numeric code. Where the working copy holds nothing, the sort falls
 * back to descending, the type to "all_types" and the status to code -1. Tables and employees are
 * listed just as the state gives them.
 */
function ListChoices({ state, work, setWork }: Editing) {
  const l10n = useLocalization();
  return (
    <>
      <Field label={l10n.orderListHintsDateSort}>
        <select
          style={control}
          value={work.selectedSort ?? SortType.descending}
          onChange={(e) => setWork(work.copyWith({ selectedSort: e.target.value as SortType }))}
        >
          <option value={SortType.descending}>{l10n.orderListHintsDescending}</option>
          <option value={SortType.ascending}>{l10n.orderListHintsAscending}</option>
        </select>
      </Field>
      <Field label={l10n.orderListHintsType}>
        <select
          style={control}
          value={work.selectedOrderType?.typeName ?? 'all_types'}
          onChange={(e) =>
            setWork(
              work.copyWith({
                selectedOrderType: types.find((t) => t.typeName === e.target.value) ?? null,
              }),
            )
          }
        >
          {types.map((t) => (
            <option key={t.typeName} value={t.typeName}>
              {t.localize(l10n)}
            </option>
          ))}
        </select>
      </Field>
      <Field label={l10n.orderListHintsOrderSource}>
        <select
          style={control}
          value={work.selectedTableId ?? ''}
          onChange={(e) => setWork(work.copyWith({ selectedTableId: e.target.value }))}
        >
          {state.tables.map((t) => (
            <option key={t.id ?? ''} value={t.id ?? ''}>
              {t.locationName ? `${t.name} (${t.locationName})` : t.name}
            </option>
          ))}
        </select>
      </Field>
      <Field label={l10n.orderListHintsOrderStatus}>
        <select
          style={control}
          value={String(work.selectedOrderListFilter?.code ?? -1)}
          onChange={(e) =>
            setWork(work.copyWith({ selectedOrderListFilter: OrderListType.byCode(Number(e.target.value)) }))
          }
        >
          {kinds.map((k) => (
            <option key={k.code} value={k.code}>
              {kindLabel(k, l10n)}
            </option>
          ))}
        </select>
      </Field>
      <Field label={l10n.orderListHintsEmployee}>
        <select
          style={control}
          value={work.selectedEmployeeId ?? ''}
          onChange={(e) => setWork(work.copyWith({ selectedEmployeeId: e.target.value }))}
        >
          {state.employees.map((emp) => (
            <option key={emp.id} value={emp.id}>
              {emp.fio}
            </option>
          ))}
        </select>
      </Field>
    </>
  );
}

/**
 * The start day is taken at 00:00 and the end day at 23:59, so choosing the same day twice still
 * spans that day. Clearing a date input yields an empty text, which is ignored and leaves the
 * previous date in place; dayOf would make an invalid Date of it.
 */
function DayRange({ state, work, setWork }: Editing) {
  const l10n = useLocalization();
  return (
    <>
      <Field label={l10n.orderListHintsStartDate}>
        <input
          type="date"
          style={control}
          value={dayText(work.selectedStartDateTime ?? state.selectedStartDateTime)}
          onChange={(e) =>
            e.target.value && setWork(work.copyWith({ selectedStartDateTime: dayOf(e.target.value, 0, 0) }))
          }
        />
      </Field>
      <Field label={l10n.orderListHintsEndDate}>
        <input
          type="date"
          style={control}
          value={dayText(work.selectedEndDateTime ?? state.selectedEndDateTime)}
          onChange={(e) =>
            e.target.value && setWork(work.copyWith({ selectedEndDateTime: dayOf(e.target.value, 23, 59) }))
          }
        />
      </Field>
    </>
  );
}

function SheetButtons({
  bloc,
  work,
  close,
}: {
  bloc: OrderListBloc;
  work: OrderListFiltersChanged;
  close: () => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', gap: 8, minWidth: 300 }}>
      <button
        type="button"
        data-testid="vandle-filters-reset"
        style={button(false)}
        onClick={() => {
          // Without a live messenger the message is skipped, and the reset still goes through.
          liveMessenger()?.showSnackBar({ content: l10n.filtersHaveBeenReset, durationMs: 3000 });
          // The working copy is not sent here, so edits made before pressing Reset are lost when
          // the sheet closes.
          bloc.add(new OrderResetFilters());
          close();
        }}
      >
        {l10n.resetText.toUpperCase()}
      </button>
      <button type="button" data-testid="vandle-filters-cancel" style={button(false)} onClick={close}>
        {l10n.orderListHintsCancel.toUpperCase()}
      </button>
      <button
        type="button"
        data-testid="vandle-filters-apply"
        style={button(true)}
        onClick={() => {
          // The working copy is itself the event. It also carries values the sheet has no control
          // for, such as the order number and the column sort, as they were when the sheet opened;
          // without them the event would not describe the full set of filters.
          bloc.add(work);
          close();
        }}
      >
        {l10n.orderListHintsApply.toUpperCase()}
      </button>
    </div>
  );
}

/** The vandle filter sheet: a working copy of the filters, applied or dropped as a whole. */
export function VandleOrderListSortingWidget({
  bloc,
  onClose,
}: {
  bloc: OrderListBloc;
  onClose: () => void;
}) {
  const l10n = useLocalization();
  const s = bloc.state;
  // The initializer runs at mount alone, so a later change of the bloc's state does not overwrite
  // edits in progress.
  const [work, setWork] = useState(() => workOf(s));
  // Shared by Apply, Reset, Cancel, Escape and the backdrop. The focus is released while the
  // focused control still exists, before the parent removes the sheet.
  const close = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    onClose();
  };
  const portrait = window.innerHeight > window.innerWidth;
  // A click on the backdrop closes the sheet. The dialog stops its own clicks from bubbling, as
  // otherwise using any control inside would close it too. Escape works through key events that
  // bubble up from a focused control in the dialog.
  return (
    <div
      role="presentation"
      onClick={close}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 20,
      }}
    >
      <div
        role="dialog"
        aria-label={l10n.commonFilters}
        data-testid="vandle-order-filter-sheet"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.key === 'Escape' && close()}
        style={{
          background: pane.ground,
          color: pane.text,
          borderRadius: 8,
          width: portrait ? '80%' : '40%',
          maxHeight: portrait ? '85%' : '90%',
          overflowY: 'auto',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <h2 style={{ margin: 0 }}>{l10n.commonFilters}</h2>
        <ListChoices state={s} work={work} setWork={setWork} />
        <DayRange state={s} work={work} setWork={setWork} />
        <SheetButtons bloc={bloc} work={work} close={close} />
      </div>
    </div>
  );
}
