/*
 * Draws a modal sheet that narrows and sorts the order list held by an OrderListBloc. The two date
 * bounds are read from the bloc's state and go back to it as events as soon as a pick is allowed.
 * The sort and the table are kept in the sheet's own state and reach the bloc only through Apply.
 * Apply either sends one changed set of filters or asks for a plain reload, then closes the sheet.
 * The small field functions hold no state, so values flow down from the sheet and choices come
 * back through callbacks.
 */
import { type CSSProperties, useState } from 'react';
import { decideFor } from '../../../base/models/guarded_rights';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import {
  DropdownButtonFormField,
  type DropdownMenuEntry,
} from '../../../components/shared/dropdown_button_form_field';
import type { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import {
  OrderListEndDateFilterSelected,
  OrderListLoad,
  OrderListStartDateFilterSelected,
} from '../../../display/order_list/bloc/order_list_event';
import { filtersOfState } from '../../../display/order_list/bloc/selected_filters';
import { SortType } from '../../../display/order_list/data/order_list_query';
import { accessScope } from '../../../display/ui/access/access_services';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { calculateHeight } from './zerith_order_list_rules';

/**
 * Builds the text a datetime-local input takes from the local clock parts of the date; toISOString
 * would give UTC and shift the shown hour. Months count from 0, hence the + 1, and each part is
 * padded to two digits: 1 March 2026, 9:05 gives "2026-03-01T09:05". Seconds are dropped.
 */
const localInput = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
};

/** The zerith filter sheet: the date range, then Apply loads the list again. */
const text = (d: Date) =>
  `${DateFormatUtils.instance.dateFormatter.format(d)} ${TimeFormatUtils.instance.timeFormatter.format(d)}`;

type Choice = readonly DropdownMenuEntry<string>[];

/**
 * Called as a plain function, not rendered as a component, so its elements belong to the sheet's
 * own tree. A hook added here would count among the sheet's hooks.
 */
function selectField(p: {
  label: string;
  testId: string;
  value: string;
  change: (v: string) => void;
  items: Choice;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {p.label}
      <DropdownButtonFormField
        testId={p.testId}
        label={p.label}
        items={p.items}
        value={p.value}
        onChanged={p.change}
        hint={p.label}
        fillColor="transparent"
        dropdownColor="#2D3139"
        radius={6}
        entryStyle={{ flex: 'none', minHeight: 44, fontSize: 16, border: '1px solid #fff', borderRadius: 6 }}
      />
    </div>
  );
}

/** A bound of the date range; a picked date is taken only once the right to other orders is granted. */
function dateField(p: {
  label: string;
  value: Date;
  pick: (d: Date) => void;
  enabled: boolean;
  ask: () => Promise<boolean>;
}) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {p.label}
      <input
        type="datetime-local"
        aria-description={text(p.value)}
        disabled={!p.enabled}
        value={localInput(p.value)}
        max={localInput(new Date())}
        onChange={async (e) => {
          // Read before the await: once the handler yields, React puts the controlled input back
          // to its value prop, and the picked text would be gone.
          const picked = e.target.value;
          // A cleared field gives no text, and a Date made from that would be invalid, so the
          // earlier bound stays.
          if (!picked) return;
          // A refusal sends nothing, and the field goes on showing the bloc's value. The picked
          // text carries no time zone, so Date reads it as local time, which matches what
          // localInput writes.
          if (await p.ask()) p.pick(new Date(picked));
        }}
        style={{
          height: 44,
          fontSize: 16,
          borderRadius: 6,
          padding: '0 8px',
          background: 'transparent',
          color: '#fff',
          border: '1px solid #fff',
        }}
      />
    </label>
  );
}

/**
 * The values are SortType members, so the sheet's current sort matches one of them and a choice
 * can be cast back to SortType.
 */
const sortChoices = (l10n: AppLocalizations): Choice => [
  { value: SortType.descending, child: l10n.orderListHintsDescending },
  { value: SortType.ascending, child: l10n.orderListHintsAscending },
];

/**
 * A table without an id gets the same fallback value that the sheet uses for "no table selected".
 * The location is added only where there is one: "T1" in "Patio" reads "T1 (Patio)".
 */
const tableChoices = (tables: OrderListBloc['state']['tables']): Choice =>
  tables.map((t) => ({
    value: t.id ?? '',
    child: t.locationName ? `${t.name} (${t.locationName})` : t.name,
  }));

/**
 * Both bounds share one enabled flag and one permission question. Each pick becomes a bloc event
 * at once, without waiting for Apply, and closing the sheet sends nothing that would take it back.
 */
function dateRange(p: {
  l10n: AppLocalizations;
  state: OrderListBloc['state'];
  bloc: OrderListBloc;
  enabled: boolean;
  ask: () => Promise<boolean>;
}) {
  const { l10n, state, bloc, enabled, ask } = p;
  return (
    <>
      {dateField({
        label: l10n.orderListHintsStartDate,
        value: state.selectedStartDateTime,
        pick: (d) => bloc.add(new OrderListStartDateFilterSelected(d)),
        enabled,
        ask,
      })}
      {dateField({
        label: l10n.orderListHintsEndDate,
        value: state.selectedEndDateTime,
        pick: (d) => bloc.add(new OrderListEndDateFilterSelected(d)),
        enabled,
        ask,
      })}
    </>
  );
}

/**
 * Holds no state and decides nothing: onApply has to close the sheet itself, as this component
 * does not call onClose after it.
 */
function SheetButtons({ onClose, onApply }: { onClose: () => void; onApply: () => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <button
        type="button"
        onClick={onClose}
        style={{
          flex: 1,
          height: 48,
          background: 'transparent',
          color: '#fff',
          border: '1px solid #fff',
          borderRadius: 6,
        }}
      >
        {l10n.orderListHintsCancel}
      </button>
      <button
        type="button"
        data-testid="zerith-filter-apply"
        onClick={onApply}
        style={{
          flex: 1,
          height: 48,
          background: '#8DB1F3',
          color: '#10141c',
          border: 'none',
          borderRadius: 6,
          fontWeight: 700,
        }}
      >
        {l10n.orderListHintsApply}
      </button>
    </div>
  );
}

/**
 * The dialog adds its computed height to these styles, and CSS lets minHeight win over a smaller
 * height. On a 1200 px screen the computed share is (935 - 1200) / 935 + 0.4, about 12%, so the
 * sheet stands at 40%.
 */
const sheetBox: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  // Past 935 px high the sheet would shrink toward nothing (3% on an upright tablet) and
  // nothing drags it taller: it keeps the 40% it opens at on a 935 px screen.
  minHeight: '40%',
  background: '#2D3139',
  color: '#fff',
  // The date-time fields' calendar buttons and pop-ups are drawn for the dark sheet.
  colorScheme: 'dark',
  borderRadius: '10px 10px 0 0',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
};

/**
 * A click on the dimmed backdrop closes the sheet; clicks inside the dialog are stopped from
 * bubbling, or each one would close it too. Escape works only while the focus is within the
 * dialog, because the key handler sits on that element.
 */
export function ZerithOrderListFilters({
  bloc,
  screenHeight,
  onClose,
}: {
  bloc: OrderListBloc;
  screenHeight: number;
  onClose: () => void;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const access = accessScope.useServices();
  const state = useBloc(bloc);
  // Only an outright refusal disables the date fields. With any other decision they stay usable,
  // and the question is put when a date is picked.
  const enabled = decideFor('readOtherOrders') !== 'refused';
  // Held here until Apply, as the tavrix sheet holds its choices.
  const [sort, setSort] = useState(state.selectedSort);
  const [tableId, setTableId] = useState(state.selectedTableId ?? '');
  const apply = () => {
    // Compared with the bloc's state at the moment of the click. The table takes the same fallback
    // as in the initial state, so an untouched sheet counts as unchanged and leads to a reload,
    // while a new sort or table sends a copy of the current filters with both choices replaced.
    const s = bloc.state;
    if (sort !== s.selectedSort || tableId !== (s.selectedTableId ?? '')) {
      bloc.add(filtersOfState(s).copyWith({ selectedSort: sort, selectedTableId: tableId }));
    } else bloc.add(new OrderListLoad({ showLoading: true }));
    onClose();
  };
  const ask = () => access.ask('editOtherOrders', routerOf(ctx));
  return (
    <div
      role="presentation"
      onClick={onClose}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,.5)', zIndex: 20 }}
    >
      <div
        role="dialog"
        aria-label={l10n.orderListHintsFilters}
        data-testid="zerith-filter-sheet"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.key === 'Escape' && onClose()}
        style={{ ...sheetBox, height: `${calculateHeight(screenHeight) * 100}%` }}
      >
        {/* The fields scroll; Cancel and Apply stay at the sheet's foot, below an open list. */}
        <div
          data-testid="zerith-filter-fields"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          <h2 style={{ margin: 0 }}>{l10n.orderListHintsFilters}</h2>
          {dateRange({ l10n, state, bloc, enabled, ask })}
          {selectField({
            label: l10n.orderListHintsDateSort,
            testId: 'zerith-filter-sort',
            value: sort,
            // The dropdown deals in plain strings; the cast holds because sortChoices offers
            // nothing but SortType values.
            change: (v) => setSort(v as SortType),
            items: sortChoices(l10n),
          })}
          {selectField({
            label: l10n.orderListHintsTable,
            testId: 'zerith-filter-table',
            value: tableId,
            change: setTableId,
            items: tableChoices(state.tables),
          })}
        </div>
        <SheetButtons onClose={onClose} onApply={apply} />
      </div>
    </div>
  );
}
