/*
 * Draws the landscape order list as a table with sortable headers and an actions menu on each row.
 * The bloc supplies the orders, the loading status and the active list type, while the sort is
 * kept in the table component and never sent back. Tapping a row opens the order and then asks the
 * bloc for a fresh load; choosing from the menu goes through runCorvelAction. The header and row
 * builders are plain functions called during render, so the component that calls them reads the
 * hooks and passes the results in.
 */
import { type CSSProperties, useState } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { OrderListType } from '../../../base/router/order_list_type';
import { OrderRoute, OrderRouteArgs } from '../../../base/router/route_pages';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { LineIcon } from '../../../components/shared/line_icons';
import { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import { OrderListLoad } from '../../../display/order_list/bloc/order_list_event';
import { OrderListBlocStatus } from '../../../display/order_list/bloc/order_list_state';
import type { SOrderList } from '../../../display/order_list/model/s_order_list';
import { orderListScope } from '../../../display/order_list/order_list_services';
import { accessScope } from '../../../display/ui/access/access_services';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { corvelPanel } from '../components/corvel_colors';
import { runCorvelAction } from './corvel_order_list_actions';
import {
  albumActions,
  ascKey,
  type CorvelAction,
  type CorvelColumn,
  type CorvelOrdersListSort,
  descKey,
  nextSort,
  sortCorvelRows,
  tableOrType,
} from './corvel_order_list_rules';
import { corvelOrderListScope } from './corvel_order_list_services';
import {
  CorvelOrderListAblumSearchTextField,
  CorvelOrderListAppBar,
  CorvelOrderListDayRange,
  CorvelOrderListFilters,
  corvel,
} from './corvel_order_list_widgets';

/**
 * Gives null for a missing or unreadable creation time, so callers can leave the cell blank
 * instead of handing an invalid date to a formatter.
 */
export const creation = (row: SOrderList) => {
  // A "T" in place of the space gives the ISO form, read as local time when it has no offset.
  const at = new Date((row.order.dOrder.creationdt ?? '').replace(' ', 'T'));
  return Number.isNaN(at.getTime()) ? null : at;
};

/**
 * Order and flex have to match the cells in albumOrderRow, which repeat 2, 1, 2, 2, 2 by hand. If
 * one side changes alone, the headings no longer stand above their values.
 */
const columns: { column: CorvelColumn; label: keyof AppLocalizations; flex: number }[] = [
  { column: 'time', label: 'corvelOrderListColumnTime', flex: 2 },
  { column: 'idOut', label: 'corvelOrderListColumnOrder', flex: 1 },
  { column: 'table', label: 'corvelOrderListColumnTable', flex: 2 },
  { column: 'client', label: 'corvelOrderListColumnClient', flex: 2 },
  { column: 'waiter', label: 'corvelOrderListColumnServer', flex: 2 },
];

/**
 * There is no default case, so under strict null checks a new action without a label here fails to
 * compile.
 */
export function actionLabel(a: CorvelAction, l10n: ReturnType<typeof useLocalization>): string {
  switch (a) {
    case 'open':
      return l10n.deliveryButtonsOpen;
    case 'void':
      return l10n.orderListButtonsVoid;
    case 'reprint':
      return l10n.orderListButtonsReprint;
    case 'transfer':
      return l10n.orderListLabelsTransferOrderTitle;
    case 'assign':
      return l10n.orderListLabelsAssignEmployeeTitle;
    case 'reopen':
      return l10n.orderListButtonsReopen;
    case 'reorder':
      return l10n.orderListButtonsReorder;
  }
}

/**
 * Placed against the relatively positioned span around the button: 52 from the top is the button's
 * height of 44 plus a gap of 8. The z-index lifts the menu over the rows that follow.
 */
const menuStyle: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: 52,
  zIndex: 10,
  background: corvelPanel.raised,
  borderRadius: 6,
  boxShadow: '0 2px 8px rgba(0,0,0,.4)',
  display: 'flex',
  flexDirection: 'column',
  minWidth: 220,
};

/** The "Actions" menu of one row. */
function CorvelOrderListAlbumActions({
  row,
  listType,
  bloc,
}: {
  row: SOrderList;
  listType: OrderListType;
  bloc: OrderListBloc;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const services = orderListScope.useServices();
  const own = corvelOrderListScope.useServices();
  const access = accessScope.useServices();
  // Each row keeps its own flag, so opening one menu doesn't touch another's.
  const [open, setOpen] = useState(false);
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <button
        type="button"
        data-touch="fast"
        data-testid={`corvel-actions-${row.order.dOrder.idout ?? row.order.dOrder.id}`}
        onClick={(e) => {
          // Keeps the tap from reaching handlers on the elements around it.
          e.stopPropagation();
          // Toggles from the latest value, not the one captured at render, so quick taps each
          // count.
          setOpen((o) => !o);
        }}
        style={{
          height: 44,
          padding: '0 12px',
          border: `1px solid ${corvel.muted}`,
          borderRadius: 8,
          background: 'transparent',
          color: corvel.text,
          cursor: 'pointer',
        }}
      >
        {l10n.orderListLabelsTitle}
      </button>
      {open && (
        <span role="menu" style={menuStyle}>
          {albumActions(row, listType).map((a) => (
            <button
              key={a}
              type="button"
              role="menuitem"
              data-testid={`corvel-action-${a}`}
              onClick={(e) => {
                e.stopPropagation();
                // The menu closes before the action starts, because the action may wait on a
                // dialog or move to another screen.
                setOpen(false);
                // No portrait flag is passed, so it falls back to false: a reprint isn't flagged
                // as isReprint, and a void closes no sheet.
                void runCorvelAction(a, { ctx, row, bloc, services, own, access });
              }}
              style={{
                height: 48,
                border: 'none',
                background: 'transparent',
                textAlign: 'left',
                padding: '0 16px',
                fontSize: 16,
                cursor: 'pointer',
                color: corvelPanel.text,
              }}
            >
              {actionLabel(a, l10n)}
            </button>
          ))}
        </span>
      )}
    </span>
  );
}

/**
 * A numeric flex shares the width by weight and not by content: of the 9 parts, a weight of 2 gets
 * two ninths. The zero minimum width lets long text be cut off instead of widening its column in
 * one row only.
 */
const cell = (flex: number): CSSProperties => ({
  flex,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

interface SortHeader {
  c: (typeof columns)[number];
  l10n: AppLocalizations;
  sortKey: CorvelOrdersListSort | null;
  onTap: () => void;
}

/** A column's header: a tap sorts on it, an arrow shows the way it is sorted. */
function sortHeader({ c, l10n, sortKey, onTap }: SortHeader) {
  // At most the sorted column gets an arrow; before the first tap the key is null and no header
  // has one.
  const arrow = sortKey === ascKey(c.column) ? ' ↑' : sortKey === descKey(c.column) ? ' ↓' : '';
  return (
    <button
      key={c.column}
      type="button"
      data-testid={`corvel-sort-${c.column}`}
      onClick={onTap}
      style={{
        ...cell(c.flex),
        textAlign: 'left',
        border: 'none',
        background: 'transparent',
        color: corvel.text,
        fontWeight: 700,
        fontSize: 15,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {l10n[c.label] as string}
      {arrow}
    </button>
  );
}

interface AlbumOrderRow {
  row: SOrderList;
  l10n: AppLocalizations;
  listType: OrderListType;
  bloc: OrderListBloc;
  onOpen: () => void;
}

/** One order of the table: when, its number, table or type, client and employee, then its actions. */
function albumOrderRow({ row, l10n, listType, bloc, onOpen }: AlbumOrderRow) {
  // The row's test id falls back to the order's id only when idout is null or undefined, while the
  // visible cell shows a dash for an empty number too.
  const h = row.order.dOrder;
  // Worked out once for both time and date; when null, both stay blank and the row is still drawn.
  const at = creation(row);
  return (
    <div
      key={h.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        marginTop: 15,
        borderBottom: `1px solid ${corvel.bar}`,
      }}
    >
      <button
        type="button"
        data-testid={`corvel-order-row-${h.idout ?? h.id}`}
        onClick={onOpen}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          padding: '10px 0',
          border: 'none',
          background: 'transparent',
          color: corvel.text,
          textAlign: 'left',
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        <span style={{ ...cell(2), display: 'flex', gap: 8, alignItems: 'center' }}>
          {row.isActive ? (
            <LineIcon name="dish" />
          ) : (
            <span style={{ background: '#c62828', borderRadius: 4, padding: '0 6px', fontSize: 12 }}>
              {l10n.voidedStatus}
            </span>
          )}
          <span>
            {at ? TimeFormatUtils.instance.timeFormatter.format(at) : ''}
            <br />
            <span style={{ color: corvel.muted }}>
              {at ? DateFormatUtils.instance.dateFormatter.format(at) : ''}
            </span>
          </span>
        </span>
        <span style={cell(1)}>{h.idout || '-'}</span>
        <span style={{ ...cell(2), whiteSpace: 'pre' }}>
          {tableOrType(row, h.orderType?.localize(l10n) ?? '')}
        </span>
        <span style={cell(2)}>{row.clientName || '-'}</span>
        <span style={cell(2)}>{row.employee.fio}</span>
      </button>
      <span style={{ width: 120, textAlign: 'right' }}>
        <CorvelOrderListAlbumActions row={row} listType={listType} bloc={bloc} />
      </span>
    </div>
  );
}

/** The orders as a table sorted on the device by the tapped header. */
function CorvelOrdersListAlbumOrders({ bloc }: { bloc: OrderListBloc }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const state = useBloc(bloc);
  // Besides the key, this remembers the sorted rows and the bloc list they were made from. Rows
  // are used only while that list is still the very one in the state. Say list A is sorted by
  // table: when the bloc emits list B, the identity check fails and B is shown as it came. This
  // relies on the bloc handing over a new array for new data; changing A in place would leave the
  // old sorted rows on screen.
  const [sort, setSort] = useState<{
    key: CorvelOrdersListSort | null;
    rows: readonly SOrderList[] | null;
    of: readonly SOrderList[];
  }>({
    key: null,
    rows: null,
    of: state.sOrderList,
  });
  // A new list from the bloc comes in the bloc's order; the last key stays drawn until tapped again.
  const rows = sort.of === state.sOrderList && sort.rows ? sort.rows : state.sOrderList;
  // Stands after the hooks, which must run in the same order on every render. The component stays
  // mounted while loading, so the sort key outlives a reload.
  if (state.status === OrderListBlocStatus.loading) {
    return (
      <div
        role="progressbar"
        aria-label={l10n.statusLoading}
        style={{ padding: 48, textAlign: 'center', color: corvel.text }}
      >
        …
      </div>
    );
  }
  // Any list type other than open is treated as closed when the row menus choose their actions.
  const listType =
    state.activeOrderListType === OrderListType.open ? OrderListType.open : OrderListType.closed;
  const tapHeader = (column: CorvelColumn) => {
    // The next key is worked out from the last one tapped, even if a new list has since dropped
    // the sorted rows.
    const key = nextSort(sort.key, column);
    // Sorts the rows as they are shown now and stores the bloc's current list beside them, so the
    // result is valid until that list is replaced.
    setSort({ key, rows: sortCorvelRows(rows, key), of: state.sOrderList });
  };
  const openRow = async (row: SOrderList) => {
    const h = row.order.dOrder;
    // The load below waits for this promise, so it is requested only once the push has resolved,
    // and not at all if it rejects.
    await routerOf(ctx).push(
      new OrderRoute(
        new OrderRouteArgs({
          navigateTo: NavigateTo.orderList,
          dOrder: h,
          objectId: h.objectid,
          dOrderType: h.orderType,
        }),
      ),
    );
    bloc.add(new OrderListLoad({ showLoading: true }));
  };
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', color: corvel.text }}>
      <div
        style={{
          display: 'flex',
          padding: '8px 16px',
          fontWeight: 700,
          borderBottom: `1px solid ${corvel.field}`,
        }}
      >
        {columns.map((c) => sortHeader({ c, l10n, sortKey: sort.key, onTap: () => tapHeader(c.column) }))}
        <span style={{ width: 120 }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        {rows.map((row) => albumOrderRow({ row, l10n, listType, bloc, onOpen: () => void openRow(row) }))}
      </div>
    </div>
  );
}

/** The corvel order list held in landscape. */
export function CorvelOrderListAlbumScreen() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(OrderListBloc);
  const state = useBloc(bloc);
  // The day range is offered for every list type but open, the same split the table makes for its
  // menus.
  const closed = state.activeOrderListType !== OrderListType.open;
  // An empty list that is still loading keeps the table mounted, so its progress mark is seen and
  // not the "no orders" text. An empty list that has finished loading unmounts the table, and its
  // sort is forgotten with it.
  const hasBody = state.sOrderList.length > 0 || state.status === OrderListBlocStatus.loading;
  return (
    <div
      data-testid="corvel-order-list-album"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: corvel.page }}
    >
      <CorvelOrderListAppBar bloc={bloc} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px' }}>
        <CorvelOrderListFilters bloc={bloc} />
        <span style={{ flex: 1 }} />
        {closed && <CorvelOrderListDayRange bloc={bloc} />}
        <CorvelOrderListAblumSearchTextField bloc={bloc} width={165} />
      </div>
      {hasBody ? (
        <CorvelOrdersListAlbumOrders bloc={bloc} />
      ) : (
        <p style={{ textAlign: 'center', color: corvel.text, padding: 48 }}>{l10n.kdsNoOrders}</p>
      )}
    </div>
  );
}
