/*
 * Supplies the pieces the corvel order list is built from: the top bar, the filter selects, the
 * day range and the search field, with the colours and styles they share. They take the same
 * OrderListBloc, and user input goes back to it as events instead of changing the list here. The
 * bar, filters and day range redraw from the bloc's state; only the open flag of the day range and
 * the search text live in component state. Some changes merely set a filter, while others also add
 * an OrderListLoad, and the order of those two events matters.
 */
import { type CSSProperties, useState } from 'react';
import { decideFor } from '../../../base/models/guarded_rights';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { OrderListType } from '../../../base/router/order_list_type';
import { OldPlatformInfo } from '../../../base/utils/build_utils';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { LineIcon } from '../../../components/shared/line_icons';
import { DOrderType } from '../../../data/models/d_order';
import type { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import {
  OrderListDOrderTypeFilterSelected,
  OrderListEmployeeFilterSelected,
  OrderListLoad,
  OrderListOrderIdSelected,
  OrderListTableFilterSelected,
} from '../../../display/order_list/bloc/order_list_event';
import { OrderListBlocStatus } from '../../../display/order_list/bloc/order_list_state';
import { TransactionsRoute } from '../../../display/transactions/transactions_routes';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';

export const corvel = {
  page: '#1f2f3f',
  bar: '#263a4d',
  field: '#4a637c',
  green: '#1e7a3e',
  text: '#ffffff',
  muted: '#b9c6d3',
};

/**
 * Reading the version may throw, and since this runs during render an uncaught error would take
 * the whole bar down. The bar then shows an empty text in that corner.
 */
const appVersion = () => {
  try {
    return OldPlatformInfo.instance.version;
  } catch {
    return '';
  }
};

/** The corvel list's two-row bar: who is signed in, then Back, the open/closed toggle and Transactions. */
export function CorvelOrderListAppBar({ bloc }: { bloc: OrderListBloc }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const state = useBloc(bloc);
  // Not the opposite of switchable below: in a status that is neither loading nor completed, the
  // name and version are shown but the tabs stay disabled.
  const loading = state.status === OrderListBlocStatus.loading;
  // Folds any type other than open into closed, so exactly one tab is marked as pressed. The
  // reload after Transactions uses this folded value too.
  const listType =
    state.activeOrderListType === OrderListType.open ? OrderListType.open : OrderListType.closed;
  // Until the list has loaded a tab cannot switch: it says so rather than drop the tap.
  const switchable = state.status === OrderListBlocStatus.completed;
  // Repeats the check behind the buttons' disabled attribute, so a load cannot be queued from here
  // while another is running. A tap on the tab already selected is let through and reloads that
  // list.
  const tab = (type: OrderListType) => {
    if (!switchable) return;
    bloc.add(new OrderListLoad({ listType: type, showLoading: true }));
  };
  // Order matters: the first entry gets the rounded left corners and the other one the rounded
  // right corners, so together they look like one control.
  const buttons = [
    { type: OrderListType.open, label: l10n.corvelOrderListOpened, testId: 'corvel-list-open' },
    { type: OrderListType.closed, label: l10n.corvelOrderListClosed, testId: 'corvel-list-closed' },
  ];
  return (
    <div style={{ background: corvel.bar, color: corvel.text }}>
      <div style={{ display: 'flex', padding: '6px 16px', fontSize: 14 }}>
        <span style={{ flex: 1 }}>
          <LineIcon name="person" /> {loading ? '' : (state.currentEmployee?.fio ?? '')}
        </span>
        <span style={{ flex: 1, textAlign: 'right' }}>{loading ? '' : appVersion()}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 16px 8px', gap: 12 }}>
        <button
          type="button"
          data-testid="corvel-list-back"
          onClick={() => void NavigationUtils.popToTableService(routerOf(ctx))}
          style={barButton}
        >
          ← {l10n.commonBack}
        </button>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {buttons.map((b, i) => (
            <button
              key={b.testId}
              type="button"
              data-testid={b.testId}
              aria-pressed={b.type === listType}
              disabled={!switchable}
              onClick={() => tab(b.type)}
              style={{
                width: '25vw',
                height: 40,
                border: `1px solid ${corvel.green}`,
                borderRadius: i === 0 ? '8px 0 0 8px' : '0 8px 8px 0',
                background: b.type === listType ? corvel.green : 'transparent',
                color: corvel.text,
                fontSize: 16,
                cursor: 'pointer',
              }}
            >
              {b.label}
            </button>
          ))}
        </div>
        <button
          type="button"
          data-testid="corvel-list-transactions"
          onClick={async () => {
            // The reload waits for the promise of the pushed route and does not run if that
            // promise rejects. It asks for the list type seen by the render that created this
            // handler, so the user gets the same tab with fresh rows.
            await routerOf(ctx).push(new TransactionsRoute());
            bloc.add(new OrderListLoad({ listType, showLoading: true }));
          }}
          style={barButton}
        >
          {l10n.tableServiceCorvelTransactions}
        </button>
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only when the bar
 * renders, after the module has finished evaluating.
 */
const barButton: CSSProperties = {
  height: 40,
  padding: '0 14px',
  border: `1px solid ${corvel.muted}`,
  borderRadius: 8,
  background: 'transparent',
  color: corvel.text,
  fontSize: 16,
  cursor: 'pointer',
};

/**
 * Also the base of the day range button, its inputs and the search field, so a change here shows
 * in all of them. The zero minimum width lets a select shrink inside a grid or flex row instead of
 * being held open by its longest option.
 */
export const selectStyle: CSSProperties = {
  height: 40,
  borderRadius: 12,
  border: 'none',
  background: corvel.field,
  color: corvel.text,
  padding: '0 10px',
  fontSize: 15,
  minWidth: 0,
};

/** Employee, table and type filters; the employee one only where the list may show others' orders. */
export function CorvelOrderListFilters({
  bloc,
  employeeAlways = false,
  width,
}: {
  bloc: OrderListBloc;
  /**
   * Does two things: it shows the employee select without asking for the right, and it makes
   * employee and type changes reload the list at once.
   */
  employeeAlways?: boolean;
  width?: number | string;
}) {
  const l10n = useLocalization();
  const state = useBloc(bloc);
  // A selected id that is missing from the loaded list gives undefined here, as for the table
  // below. The select then gets an extra blank option, so it does not appear to have picked the
  // first entry.
  const employee = state.employees.find((e) => e.id === state.selectedEmployeeId);
  const table = state.tables.find((t) => t.id === state.selectedTableId);
  // Only an outright refusal hides the select; any other decision leaves it visible. With
  // employeeAlways set, the right is not looked up at all.
  const showEmployee = employeeAlways || decideFor('readOtherOrders') !== 'refused';
  // Without a width the selects are capped at 155 pixels. With one, such as the 100% of the
  // portrait grid, the cap is dropped so they can fill their column.
  const style = { ...selectStyle, width, maxWidth: width === undefined ? 155 : undefined };
  return (
    <>
      {showEmployee && (
        <select
          aria-label={l10n.orderListHintsEmployee}
          data-testid="corvel-filter-employee"
          style={style}
          value={employee?.id ?? ''}
          onChange={(e) => {
            // The selection is added before the load, so the bloc receives the new employee first;
            // swapped, the load would be queued ahead of the choice it should reflect. The table
            // select below adds no load in either mode.
            bloc.add(new OrderListEmployeeFilterSelected(e.target.value));
            if (employeeAlways) bloc.add(new OrderListLoad({ showLoading: true }));
          }}
        >
          {!employee && <option value="" />}
          {state.employees.map((e) => (
            <option key={e.id} value={e.id}>
              {e.fio}
            </option>
          ))}
        </select>
      )}
      <select
        aria-label={l10n.orderListHintsTable}
        data-testid="corvel-filter-table"
        style={style}
        value={table?.id ?? ''}
        onChange={(e) => bloc.add(new OrderListTableFilterSelected(e.target.value))}
      >
        {!table && <option value="" />}
        {state.tables.map((t) => (
          <option key={t.id ?? ''} value={t.id ?? ''}>
            {t.locationName ? `${t.name} (${t.locationName})` : t.name}
          </option>
        ))}
      </select>
      <select
        aria-label={l10n.orderListHintsType}
        data-testid="corvel-filter-type"
        style={style}
        value={state.selectedOrderType.typeName}
        onChange={(e) => {
          // The option carries just the type's name, so the type object is looked up again; a name
          // that matches nothing falls back to all types.
          const type = DOrderType.values.find((t) => t.typeName === e.target.value) ?? DOrderType.allTypes;
          bloc.add(new OrderListDOrderTypeFilterSelected(type));
          if (employeeAlways) bloc.add(new OrderListLoad({ showLoading: true }));
        }}
      >
        {DOrderType.values.map((t) => (
          <option key={t.typeName} value={t.typeName}>
            {t.localize(l10n)}
          </option>
        ))}
      </select>
    </>
  );
}

/**
 * Builds the text a datetime-local input expects from the local clock fields, where toISOString
 * would shift the time to UTC. Months count from zero, hence the added one: 5 March 2026 at 9:07
 * becomes 2026-03-05T09:07. Seconds are dropped.
 */
const localInput = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
};

/** The closed list's day range; a change loads the closed orders of the new range. */
export function CorvelOrderListDayRange({ bloc }: { bloc: OrderListBloc }) {
  const l10n = useLocalization();
  const state = useBloc(bloc);
  // Only the button toggles this, so the panel stays open after a pick and both ends can be
  // changed in turn.
  const [open, setOpen] = useState(false);
  const start = state.selectedStartDateTime;
  const end = state.selectedEndDateTime;
  const text = (d: Date) =>
    `${TimeFormatUtils.instance.timeFormatter.format(d)} ${DateFormatUtils.instance.dateFormatter.format(d)}`;
  // Sends both ends each time, the unchanged one taken from the state, and names the closed list
  // explicitly. The inputs skip an empty value, because clearing one would otherwise produce an
  // invalid date. Their text has no zone, so new Date reads it as local time, matching localInput.
  const pick = (s: Date, e: Date) =>
    bloc.add(
      new OrderListLoad({ listType: OrderListType.closed, startDate: s, endDate: e, showLoading: true }),
    );
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <button
        type="button"
        data-testid="corvel-day-range"
        onClick={() => setOpen((o) => !o)}
        style={{
          ...selectStyle,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        <LineIcon name="calendar" /> {text(start)} - {text(end)} ▾
      </button>
      {open && (
        <span
          style={{
            position: 'absolute',
            top: 44,
            right: 0,
            zIndex: 10,
            background: corvel.bar,
            padding: 12,
            borderRadius: 8,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <input
            type="datetime-local"
            aria-label={l10n.a11yRangeStart}
            style={selectStyle}
            value={localInput(start)}
            onChange={(e) => e.target.value && pick(new Date(e.target.value), end)}
          />
          <input
            type="datetime-local"
            aria-label={l10n.a11yRangeEnd}
            style={selectStyle}
            value={localInput(end)}
            onChange={(e) => e.target.value && pick(start, new Date(e.target.value))}
          />
        </span>
      )}
    </span>
  );
}

/** The search field; each change searches, the clear icon searches for nothing. */
export function CorvelOrderListAblumSearchTextField({
  bloc,
  width,
}: {
  bloc: OrderListBloc;
  width?: number;
}) {
  const t = useLocalization();
  // The typed text is kept here and not read back from the bloc, so it starts empty on each mount
  // and lasts only as long as the field stays mounted. It also decides whether the clear button is
  // shown.
  const [text, setText] = useState('');
  return (
    <span
      data-touch="fast"
      style={{
        ...selectStyle,
        // A finger's height, the whole of it the field's, not only its line of text.
        height: 44,
        display: 'flex',
        alignItems: 'stretch',
        width: width ?? '100%',
        padding: '0 8px',
      }}
    >
      <input
        data-testid="corvel-list-search"
        aria-label={t.commonSearch}
        placeholder={t.searchEllipsisHint}
        enterKeyHint="done"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // Sends the raw text with no delay or trimming: typing 12 adds one event for 1 and
          // another for 12.
          bloc.add(new OrderListOrderIdSelected(e.target.value));
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: corvel.text,
          fontSize: 15,
        }}
      />
      {text !== '' && (
        <button
          type="button"
          aria-label={t.commonClearSearch}
          onClick={() => {
            setText('');
            // Setting the state does not fire the input's change handler, so the empty search has
            // to be added by hand; without it the field would look cleared while the last search
            // still applied.
            bloc.add(new OrderListOrderIdSelected(''));
          }}
          style={{
            minWidth: 44,
            border: 'none',
            background: 'transparent',
            color: corvel.text,
            fontSize: 18,
            cursor: 'pointer',
          }}
        >
          ×
        </button>
      )}
    </span>
  );
}
