/*
 * Draws the order list from the bloc's state and turns taps and typing into bloc events. The bloc
 * holds the orders, the filters and the sort choice; the screen itself keeps the typed search text
 * and which of the drawer, search bar and filter sheet is open. Rows are sorted at render time,
 * then passed down to the body, which shows progress, an empty text or the table. Opening a row
 * pushes the detail route and reloads the list once that push has finished. Header and row cells
 * depend on the same landscape flag and have to stay in step.
 */
import { useEffect, useRef, useState } from 'react';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { LineIcon } from '../../../components/shared/line_icons';
import { CustomDrawer } from '../../../components/shared/neighbour_views';
import { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import {
  OrderListLoad,
  OrderListOrderIdSelected,
  OrderListSortChanged,
  OrderListSortDirection,
  OrderListSortField,
} from '../../../display/order_list/bloc/order_list_event';
import { OrderListBlocStatus } from '../../../display/order_list/bloc/order_list_state';
import { OrderStatusType, type SOrderList } from '../../../display/order_list/model/s_order_list';
import {
  VandleDetailOrderRoute,
  VandleDetailOrderRouteArgs,
} from '../../../display/order_list/order_list_routes';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { pane } from '../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { money, orderReference, sortVandleRows } from './vandle_order_list_rules';
import { VandleOrderListSortingWidget } from './vandle_order_list_sorting_widget';
import { orderListStatusText } from './widgets/order_status_text';

const barStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 64,
  padding: '0 12px',
  background: pane.band,
  boxShadow: '0 1px 4px rgba(0,0,0,.15)',
} as const;
const iconButton = {
  minWidth: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  fontSize: 20,
  cursor: 'pointer',
  color: pane.text,
} as const;

/** The digits of a typed order number; the search takes nothing else. */
const digits = (text: string) => text.replace(/\D/g, '');

/**
 * A controlled field: the text shown is the value handed in, so typing changes nothing until the
 * parent stores it. Input is stripped to digits before it is passed on, so a pasted "12a-3"
 * arrives as "123". What the × does is left to the parent, which resets the search in both places
 * the field is used.
 */
function SearchField({
  value,
  onChange,
  onClose,
  width,
}: {
  value: string;
  onChange: (text: string) => void;
  onClose: () => void;
  width: number | string;
}) {
  const l10n = useLocalization();
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        width,
        height: 40,
        border: `1px solid ${pane.muted}`,
        borderRadius: 6,
        background: pane.ground,
        padding: '0 6px',
      }}
    >
      <LineIcon name="search" size={20} />
      <input
        data-testid="vandle-order-search"
        aria-label={l10n.searchByOrderNumber}
        placeholder={l10n.searchByOrderNumber}
        inputMode="tel"
        value={value}
        onChange={(e) => onChange(digits(e.target.value))}
        style={{
          flex: 1,
          border: 'none',
          outline: 'none',
          fontSize: 16,
          background: 'transparent',
          color: pane.text,
        }}
      />
      <button
        type="button"
        aria-label={l10n.commonClearSearch}
        onClick={onClose}
        style={{ ...iconButton, minWidth: 32 }}
      >
        ×
      </button>
    </span>
  );
}

function SortableHeader({
  title,
  field,
  current,
  direction,
  onTap,
}: {
  title: string;
  field: OrderListSortField;
  current: OrderListSortField;
  direction: OrderListSortDirection;
  onTap: () => void;
}) {
  // The up arrow needs both the sorted column and the ascending direction. A column that is not
  // the sorted one shows the down arrow, just as a descending one does, so the arrow alone does
  // not tell which column is in use.
  const up = field === current && direction === OrderListSortDirection.asc;
  return (
    <button
      type="button"
      data-testid={`vandle-sort-${field === OrderListSortField.time ? 'time' : 'total'}`}
      data-arrow={up ? 'up' : 'down'}
      onClick={onTap}
      style={{
        flex: 1,
        textAlign: 'left',
        border: 'none',
        background: 'transparent',
        fontWeight: 700,
        fontSize: 16,
        cursor: 'pointer',
        color: pane.text,
        padding: 0,
      }}
    >
      {title} {up ? '↑' : '↓'}
    </button>
  );
}

/**
 * One row of the table as a single button. Its cells follow the columns of SortHeaders: time,
 * order type in landscape, payment, employee. Adding or dropping a cell here needs the same change
 * there, or the headings stand over the wrong values.
 */
function OrderRow({ row, landscape, onTap }: { row: SOrderList; landscape: boolean; onTap: () => void }) {
  const l10n = useLocalization();
  const header = row.order.dOrder;
  // The blank is replaced to give the ISO form: "2026-03-01 10:00:00" becomes
  // "2026-03-01T10:00:00", which is read as local time. A missing date turns into an invalid Date,
  // and the valid flag then leaves date and time blank instead of handing it to the formatters.
  const at = new Date((header.creationdt ?? '').replace(' ', 'T'));
  const valid = !Number.isNaN(at.getTime());
  // A parentId that is null, empty or "0" means no parent. With any other value the refund label
  // replaces the status text, while the colour still follows row.status.
  const refund = (header.parentId || '0') !== '0';
  const statusText = refund ? l10n.orderListRefundLabel : orderListStatusText(row.status, l10n).toUpperCase();
  // Without minWidth 0 a flex cell would not shrink below its content, and a long name could push
  // the columns out of line with their headings.
  const cell = { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <button
      type="button"
      data-testid={`vandle-order-row-${header.idout ?? header.id}`}
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        textAlign: 'left',
        border: 'none',
        background: pane.ground,
        padding: '10px 16px',
        cursor: 'pointer',
        color: pane.text,
        fontSize: 15,
      }}
    >
      <span style={cell}>
        <b style={{ display: 'block' }}>{valid ? TimeFormatUtils.instance.timeFormatter.format(at) : ''}</b>
        <span style={{ display: 'block' }}>
          {valid ? DateFormatUtils.instance.dateFormatter.format(at) : ''}
        </span>
        <span style={{ display: 'block', whiteSpace: 'pre' }}>{orderReference(row)}</span>
      </span>
      {landscape && <span style={cell}>{header.orderType?.localize(l10n) ?? ''}</span>}
      <span style={cell}>
        <b style={{ display: 'block' }}>{money(header.totalsum)}</b>
        <span
          data-testid="vandle-order-status"
          style={{
            color: row.status === OrderStatusType.open ? pane.pending : pane.positive,
            fontWeight: 600,
          }}
        >
          {statusText}
        </span>
      </span>
      <span style={cell}>{row.employee.fio}</span>
    </button>
  );
}

/** A list already on screen is refreshed quietly once, after the first frame settles. */
function useQuietReload(bloc: OrderListBloc) {
  // A ref rather than state: setting it causes no render, and it outlives a rerun of the effect,
  // so a change of bloc after the reload does not start a second one.
  const quietReloadDone = useRef(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      // The bloc may have been closed during the 800 ms wait, and a closed bloc must not be given
      // events.
      if (quietReloadDone.current || bloc.isClosed) return;
      // A list still loading is left alone, since its data is about to arrive anyway. The flag
      // below is set in that case too, so the quiet reload is not tried again later.
      if (bloc.state.status === OrderListBlocStatus.completed)
        bloc.add(new OrderListLoad({ showLoading: false }));
      quietReloadDone.current = true;
    }, 800);
    // Leaving the screen or changing the bloc within the 800 ms cancels the pending reload.
    return () => clearTimeout(timer);
  }, [bloc]);
}

function ListBody({
  loading,
  rows,
  landscape,
  onOpen,
}: {
  loading: boolean;
  rows: readonly SOrderList[];
  landscape: boolean;
  onOpen: (row: SOrderList) => void;
}) {
  const l10n = useLocalization();
  // Loading is tested before the row count, so an empty list is not reported as having no orders
  // while its load is still running.
  if (loading) {
    return (
      <div
        role="progressbar"
        aria-label={l10n.statusLoading}
        style={{ padding: 48, textAlign: 'center', color: pane.muted }}
      >
        …
      </div>
    );
  }
  if (rows.length === 0) {
    return <p style={{ textAlign: 'center', padding: 48, color: pane.text }}>{l10n.emptyOrders}</p>;
  }
  return rows.map((row) => (
    <div key={row.order.dOrder.id} style={{ borderBottom: `1px solid ${pane.line}` }}>
      <OrderRow row={row} landscape={landscape} onTap={() => onOpen(row)} />
    </div>
  ));
}

/** The list's bar: the drawer, the title, the search or its icon, filters and reload. */
function ListBar({
  landscape,
  search,
  onSearch,
  onMenu,
  onSearchMode,
  onFilters,
  onReset,
}: {
  landscape: boolean;
  search: string;
  onSearch: (text: string) => void;
  onMenu: () => void;
  onSearchMode: () => void;
  onFilters: () => void;
  /**
   * With true, as the reload button sends it, the orders are fetched again; the search field's ×
   * passes nothing, which just clears the search.
   */
  onReset: (isReset?: boolean) => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={barStyle}>
      <button
        type="button"
        aria-label={l10n.commonMenu}
        data-testid="order_list.app_bar.menu_button"
        onClick={onMenu}
        style={iconButton}
      >
        ☰
      </button>
      <h1 style={{ fontSize: 22, margin: 0, flex: 1 }}>{l10n.portraitOrders}</h1>
      {landscape ? (
        <SearchField value={search} onChange={onSearch} onClose={() => onReset()} width={400} />
      ) : (
        <button type="button" aria-label={l10n.commonSearch} onClick={onSearchMode} style={iconButton}>
          <LineIcon name="search" size={20} />
        </button>
      )}
      <button
        type="button"
        aria-label={l10n.commonFilters}
        data-testid="vandle-order-filters"
        onClick={onFilters}
        style={iconButton}
      >
        ⚲
      </button>
      <button
        type="button"
        aria-label={l10n.reloadButton}
        data-testid="vandle-order-reload"
        onClick={() => onReset(true)}
        style={iconButton}
      >
        ⟳
      </button>
    </div>
  );
}

/**
 * The headings share the rows' 16 px side padding and equal flex widths, which keeps them above
 * their cells: four columns in landscape, three in portrait, where the order type is left out.
 * Time and payment can be sorted; the other headings are plain text.
 */
function SortHeaders({
  field,
  direction,
  landscape,
  onSort,
}: {
  field: OrderListSortField;
  direction: OrderListSortDirection;
  landscape: boolean;
  onSort: (field: OrderListSortField) => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', padding: '12px 16px', borderBottom: `1px solid ${pane.line}` }}>
      <SortableHeader
        title={l10n.vandleOrdersTimePlaced}
        field={OrderListSortField.time}
        current={field}
        direction={direction}
        onTap={() => onSort(OrderListSortField.time)}
      />
      {landscape && <b style={{ flex: 1, fontSize: 16 }}>{l10n.vandleOrdersSourceType}</b>}
      <SortableHeader
        title={l10n.vandleOrdersPayment}
        field={OrderListSortField.total}
        current={field}
        direction={direction}
        onTap={() => onSort(OrderListSortField.total)}
      />
      <b style={{ flex: 1, fontSize: 16 }}>{l10n.orderListHintsEmployee}</b>
    </div>
  );
}

/** The vandle order list: a table sorted by the chosen column, searched by order number. */
export function VandleOrderListScreen() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const bloc = useProvidedBloc(OrderListBloc);
  const state = useBloc(bloc);
  const [search, setSearch] = useState('');
  const [searchMode, setSearchMode] = useState(false);
  const [drawer, setDrawer] = useState(false);
  const [filters, setFilters] = useState(false);
  useQuietReload(bloc);
  // Read again at every render, and passed down so that bar, headings and rows agree within one
  // render.
  const landscape = !CoreBase.isPortrait();

  // The text goes two ways: into local state for the field, and to the bloc as the order number to
  // search for.
  const onSearch = (text: string) => {
    setSearch(text);
    bloc.add(new OrderListOrderIdSelected(text));
  };
  // Leaves the search, and reloads when isReset is true. With "12" typed and isReset true, the
  // bloc first gets the empty number and then the load, so the search is withdrawn before the
  // orders are asked for again. With nothing typed and isReset false, no event is sent and just
  // the local state is reset.
  const resetPage = (isReset = false) => {
    if (search !== '') bloc.add(new OrderListOrderIdSelected(''));
    if (isReset) bloc.add(new OrderListLoad({ showLoading: true }));
    setSearch('');
    setSearchMode(false);
    // Takes the focus off the search field, which also puts away an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
  };
  // The detail page receives this same row object, so its order is sorted before the push. The
  // reload waits for the push to finish, so that changes made to the order in the detail can show
  // up in the list.
  const openDetail = async (row: SOrderList) => {
    row.order.sortById();
    await routerOf(ctx).push(new VandleDetailOrderRoute(new VandleDetailOrderRouteArgs({ orderList: row })));
    bloc.add(new OrderListLoad({ showLoading: true }));
  };

  // Sorting here means that a header tap has to change nothing but the sort field and direction in
  // the state. Totals 20, 5 and 12.5 come out as 5, 12.5, 20 ascending.
  const rows = sortVandleRows(state.sOrderList, state.sortField, state.sortDirection);

  // Search mode swaps the whole bar for a back button and a half-width field. It is entered from
  // the icon shown in portrait, as the landscape bar already contains the field. The filter sheet
  // is mounted just while it is open, so each opening starts with a new working copy of the
  // filters.
  return (
    <div
      data-testid="vandle-order-list"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: pane.ground,
        color: pane.text,
      }}
    >
      <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
      {searchMode ? (
        <div style={barStyle}>
          <button type="button" aria-label={l10n.commonBack} onClick={() => resetPage()} style={iconButton}>
            ←
          </button>
          <SearchField value={search} onChange={onSearch} onClose={() => resetPage()} width="50%" />
        </div>
      ) : (
        <ListBar
          landscape={landscape}
          search={search}
          onSearch={onSearch}
          onMenu={() => setDrawer(true)}
          onSearchMode={() => setSearchMode(true)}
          onFilters={() => setFilters(true)}
          onReset={resetPage}
        />
      )}
      <SortHeaders
        field={state.sortField}
        direction={state.sortDirection}
        landscape={landscape}
        onSort={(f) => bloc.add(new OrderListSortChanged(f))}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ListBody
          loading={state.status !== OrderListBlocStatus.completed}
          rows={rows}
          landscape={landscape}
          onOpen={(row) => void openDetail(row)}
        />
      </div>
      {filters && <VandleOrderListSortingWidget bloc={bloc} onClose={() => setFilters(false)} />}
    </div>
  );
}
