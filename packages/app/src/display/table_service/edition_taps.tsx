import { useEffect } from 'react';
import { httpFailureKind } from '../../base/exceptions/http_failure';
import { DateFormatUtils } from '../../base/utils/date_format_utils';
import { DateFormatter } from '../../base/utils/date_formatter';
import { TimeFormatUtils } from '../../base/utils/time_format_utils';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import type { AOrder } from '../../data/models/a_order';
import type { SObjectWithOrderId } from '../../data/models/s_object_with_order_id';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../platform/router/router_view';
import { routerOf, type UiContext, useUiContext } from '../ui/shell/ui_context';
import type { TablesBloc } from './bloc/tables_bloc';
import { Tables$Fetch, type TablesState } from './bloc/tables_state';
import { parseLocal } from './floor_plan/tile_rules';
import { showTableInfoDialog } from './info/table_info_dialog';
import {
  MergeTables$TableTapped,
  type MergeTablesBloc,
  MergeTablesBlocStatus,
  type MergeTablesState,
} from './merge/merge_tables_bloc';
import { screenTapEffects, TableServiceMethods } from './table_service_methods';
import { snack } from './table_service_services';

/** What every edition's table screen is given by the tables route. */
export interface EditionScreenProps {
  tablesBloc: TablesBloc;
  mergeBloc: MergeTablesBloc;
  isChangingOrder: boolean;
  isMovingTOrders: boolean;
  movingFromdOrderId: string | null;
  tableName?: string | null;
}

/** "Order", the number and when it was opened, in the venue's patterns and `l10n`'s language. */
export function orderSheetLabel(order: AOrder, l10n: AppLocalizations): string {
  const opened = parseLocal(order.dOrder.creationdt);
  const pattern = `${DateFormatUtils.instance.dateFormat} ${TimeFormatUtils.instance.pattern}`;
  const when = opened ? new DateFormatter(pattern, l10n.localeName).format(opened) : '';
  return `${l10n.a11yOrderNumber(order.dOrder.idout ?? '')}, ${when}`;
}

function OrdersSheet({ orders, onPick }: { orders: readonly AOrder[]; onPick: (order: AOrder) => void }) {
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const l10n = useLocalization();
  return (
    <div data-testid="orders-sheet" className="table-service-sheet" style={{ maxHeight: '50vh' }}>
      <div id={titleId} style={{ textAlign: 'center', fontWeight: 700 }}>
        {l10n.portraitOrders}
      </div>
      {orders.map((order) => (
        <button
          key={order.dOrder.id}
          type="button"
          className="table-service-button"
          onClick={() => {
            pop();
            onPick(order);
          }}
        >
          {orderSheetLabel(order, l10n)}
        </button>
      ))}
    </div>
  );
}

/** A failed merge shows its text in a snack bar; the screen stays as it is. */
export function useMergeFailureSnack(mergeBloc: MergeTablesBloc, ctx: UiContext): void {
  useEffect(
    () =>
      mergeBloc.stream.listen((s: MergeTablesState) => {
        if (s.status === MergeTablesBlocStatus.failed && s.error) snack(ctx, String(s.error));
      }),
    [mergeBloc, ctx],
  );
}

export interface TableTaps {
  bloc: TablesBloc;
  mergeBloc: MergeTablesBloc;
  state: TablesState;
  merge: MergeTablesState;
  ctx: UiContext;
  /** The common tap on a table of the location at `locationIndex`. */
  tap(
    table: SObjectWithOrderId,
    locationIndex: number,
    extra?: { onTransfer?: (t: SObjectWithOrderId) => void },
  ): void;
  /** Merge mode selects; otherwise the common tap. */
  mergeOrTap(table: SObjectWithOrderId, locationIndex: number): void;
  /** Corvel: a table with several orders asks which one first. */
  tapWithOrders(table: SObjectWithOrderId, onTransfer: (t: SObjectWithOrderId) => void): void;
  longPress(table: SObjectWithOrderId, tabIndex: number): void;
}

/** The tapped table as the latest read has it; a bar entry, which is its order, stays as it was. */
export function asRead(read: TablesState, table: SObjectWithOrderId): SObjectWithOrderId {
  if (table.id === '0') return table;
  for (const tables of read.locationNameTableMap.values()) {
    const found = tables.find((t) => t.id === table.id);
    if (found) return found;
  }
  return table;
}

/**
 * The tapped table with its order read again. An order closed or moved on another till since the
 * tiles were read reloads the tables: a closed one leaves the table as now read, a moved one
 * leaves nothing to open, the reloaded tiles show where it went.
 */
async function tableAsNow(bloc: TablesBloc, table: SObjectWithOrderId): Promise<SObjectWithOrderId | null> {
  let order: AOrder | null;
  try {
    order = await bloc.storedOrder(table.orderId ?? '');
  } catch (error) {
    // Without the server the order screen says what is wrong, as it did.
    if (httpFailureKind(error) !== undefined) return table;
    order = null;
  }
  const open = order !== null && order.dOrder.closed !== '1';
  if (open && order?.dOrder.objectid === table.id) return table;
  bloc.add(new Tables$Fetch());
  await bloc.whenRead();
  // A bar entry is its order: with the order it goes too.
  if (open || table.id === '0') return null;
  return asRead(bloc.state, table);
}

/** The gestures on tables every edition shares, over the screen's blocs. */
export function useTableTaps(p: EditionScreenProps): TableTaps {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const state = useBloc(p.tablesBloc);
  const merge = useBloc(p.mergeBloc);
  const input = (
    tabIndex: number,
    onTransfer?: (t: SObjectWithOrderId) => void,
    read: TablesState = state,
  ) => ({
    effects: {
      ...screenTapEffects(ctx, l10n),
      tableAsNow: (t: SObjectWithOrderId) => tableAsNow(p.tablesBloc, t),
    },
    onTransferTableTapped: onTransfer,
    currentEmployeeId: read.currentEmployee?.id ?? null,
    isChangingOrder: p.isChangingOrder,
    isMovingTOrders: p.isMovingTOrders,
    isTransferOrder: read.isTransferOrder,
    movingFromdOrderId: p.movingFromdOrderId,
    sAutomatedPoint: read.sAutomatedPoint,
    locationNameTableMap: read.locationNameTableMap,
    tabIndex,
  });
  // A table shown as free may have an order a running read brings: the tap waits for it.
  const tap: TableTaps['tap'] = (table, locationIndex, extra) =>
    void p.tablesBloc.whenRead().then(() => {
      const read = p.tablesBloc.state;
      return TableServiceMethods.onTableTapped({
        ...input(locationIndex, extra?.onTransfer, read),
        sObject: asRead(read, table),
      });
    });
  return {
    bloc: p.tablesBloc,
    mergeBloc: p.mergeBloc,
    state,
    merge,
    ctx,
    tap,
    mergeOrTap: (table, locationIndex) => {
      if (state.isMergeTables) p.mergeBloc.add(new MergeTables$TableTapped(table));
      else tap(table, locationIndex);
    },
    tapWithOrders: (table, onTransfer) => {
      if (state.isMergeTables) return p.mergeBloc.add(new MergeTables$TableTapped(table));
      const orders = state.tableOrdersMap.get(table.id ?? '') ?? [];
      if (orders.length <= 1) return tap(table, state.tabIndex, { onTransfer });
      void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
        <OrdersSheet
          orders={orders}
          onPick={(order) =>
            void TableServiceMethods.onTableOrderTapped({
              ...input(state.tabIndex, onTransfer),
              order,
              table,
              employees: state.employees,
            })
          }
        />
      ));
    },
    longPress: (table, tabIndex) =>
      void showTableInfoDialog(ctx, { table, tabIndex, tablesBloc: p.tablesBloc, mergeBloc: p.mergeBloc }),
  };
}
