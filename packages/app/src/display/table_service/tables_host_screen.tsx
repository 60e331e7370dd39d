/*
 * Draws a table screen from the state of the tables bloc and the merge bloc it is given, and sends
 * the user's actions back out. A tapped tile goes through `onTap`, which ends in a merge event, a
 * sheet of orders or a call of `TableServiceMethods` with the input gathered by `tapInput`. The
 * edition decides which of these ways are open and how the tiles look. Errors of both blocs
 * surface as snacks, while the body is chosen on each render from spinner, empty panel, floor plan
 * and grid.
 */
import { useEffect } from 'react';
import { ApplicationRights } from '../../base/models/application_right_model';
import { IAreaConstructorRoute } from '../../base/router/route_pages';
import { DateFormatUtils } from '../../base/utils/date_format_utils';
import { DateFormatter } from '../../base/utils/date_formatter';
import { defaultTimePattern, TimeFormatUtils } from '../../base/utils/time_format_utils';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import { AppInterface } from '../../core/settings/models/settings_options';
import type { AOrder } from '../../data/models/a_order';
import type { SObjectWithOrderId } from '../../data/models/s_object_with_order_id';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../platform/router/router_view';
import { routerOf, useUiContext } from '../ui/shell/ui_context';
import { useUIState } from '../ui/theme/app_theme_scope';
import type { TablesBloc } from './bloc/tables_bloc';
import { Tables$ChangeTabIndex } from './bloc/tables_state';
import { FloorPlanView } from './floor_plan/floor_plan_view';
import { TablesGrid } from './floor_plan/tables_grid';
import { parseLocal, type TileFamily } from './floor_plan/tile_rules';
import { showTableInfoDialog } from './info/table_info_dialog';
import {
  MergeTables$TableTapped,
  type MergeTablesBloc,
  MergeTablesBlocStatus,
} from './merge/merge_tables_bloc';
import { MergeTablesBody } from './merge/merge_tables_body';
import { showNotificationsDialog } from './notifications/notifications_dialog';
import { screenTapEffects, TableServiceMethods } from './table_service_methods';
import { snack } from './table_service_services';
import { showToGoDialog } from './to_go/to_go_dialog';
import { CorvelTablesTransferOrder, corvelTransferTap } from './transfer/corvel_transfer_bar';

export interface TablesHostProps {
  tablesBloc: TablesBloc;
  mergeBloc: MergeTablesBloc;
  isChangingOrder: boolean;
  isMovingTOrders: boolean;
  movingFromdOrderId: string | null;
}

/**
 * Builds the button text from the order's `idout` and its creation time, for example "Order 11,
 * 12/26/2026 06:30 PM". A missing `idout` or a time that `parseLocal` cannot read leaves its place
 * blank, so the button can still be drawn and picked.
 */
function orderLabel(order: AOrder): string {
  const opened = parseLocal(order.dOrder.creationdt);
  // The date pattern and the time pattern are joined by one space into a single format; the
  // default time pattern steps in while none is set.
  const pattern = `${DateFormatUtils.instance.dateFormat} ${TimeFormatUtils.instance.timePattern ?? defaultTimePattern}`;
  return `Order ${order.dOrder.idout ?? ''}, ${opened ? new DateFormatter(pattern).format(opened) : ''}`;
}

/**
 * Lists the orders of one table as buttons and reports the chosen one through `onPick`. It has to
 * be shown as a route of its own, because it closes itself through the route entry it stands in.
 */
function OrdersSheet({ orders, onPick }: { orders: readonly AOrder[]; onPick: (order: AOrder) => void }) {
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="orders-sheet"
      style={{
        background: '#fff',
        color: '#000',
        borderRadius: 14,
        padding: 12,
        minWidth: 300,
        display: 'grid',
        gap: 8,
      }}
    >
      <div id={titleId} style={{ textAlign: 'center', fontWeight: 700 }}>
        Orders
      </div>
      {orders.map((order) => (
        <button
          key={order.dOrder.id}
          type="button"
          className="table-service-button"
          onClick={() => {
            // The sheet closes before the pick is handled, so whatever the pick opens does not
            // come up over a sheet that is still there.
            pop();
            onPick(order);
          }}
        >
          {orderLabel(order)}
        </button>
      ))}
    </div>
  );
}

/** The body while there is nothing to draw: a quiet panel over the whole body, its message centred. */
function EmptyPanel({ children }: { children: React.ReactNode }) {
  return (
    <div
      data-testid="tables-empty"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(127, 127, 127, 0.08)',
        fontSize: 18,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The table screen every edition shows until its own lands: room tabs, the room's plan or its
 * tile grid, the orders without a table, and the merge and transfer bars.
 */
export function TablesHostScreen(p: TablesHostProps) {
  const l10n = useLocalization();
  const ui = useUIState();
  const ctx = useUiContext();
  const state = useBloc(p.tablesBloc);
  const merge = useBloc(p.mergeBloc);
  const corvel = ui.modeInterface === AppInterface.corvel;
  // The edition called morvo in the settings is the one drawn with the zerith tiles and rules.
  const zerith = ui.modeInterface === AppInterface.morvo;
  // Editions other than corvel and morvo, such as tavrix, fall through to the quillon tiles.
  const family: TileFamily = corvel ? 'corvel' : zerith ? 'zerith' : 'quillon';
  const say = (text: string, seconds?: number) => snack(ctx, text, seconds);

  // Merge failures are taken from the stream, not from the rendered state, so each failed state
  // that carries an error gives a snack of its own. What `listen` returns becomes the effect's
  // cleanup and ends the subscription when the bloc or the context changes, or on unmount.
  useEffect(
    () =>
      p.mergeBloc.stream.listen((s) => {
        if (s.status === MergeTablesBlocStatus.failed && s.error) snack(ctx, String(s.error));
      }),
    [p.mergeBloc, ctx],
  );
  // Runs again only when the error value itself changes, so other state changes that keep the same
  // error do not repeat the snack.
  useEffect(() => {
    if (state.error) snack(ctx, state.error instanceof Error ? state.error.message : String(state.error));
  }, [state.error, ctx]);

  // Gathers what both tap methods need from the props and the current state. The transfer callback
  // is set for corvel alone; elsewhere it stays undefined.
  const tapInput = (locationIndex: number) => ({
    effects: screenTapEffects(ctx),
    onTransferTableTapped: corvel ? (t: SObjectWithOrderId) => corvelTransferTap(t, say) : undefined,
    currentEmployeeId: state.currentEmployee?.id ?? null,
    isChangingOrder: p.isChangingOrder,
    isMovingTOrders: p.isMovingTOrders,
    isTransferOrder: state.isTransferOrder,
    movingFromdOrderId: p.movingFromdOrderId,
    sAutomatedPoint: state.sAutomatedPoint,
    locationNameTableMap: state.locationNameTableMap,
    tabIndex: locationIndex,
  });

  // Decides what a tapped table leads to, and the order of the checks matters: zerith leaves
  // first, then merge mode takes the tap, and only then are the table's orders counted.
  const onTap = (table: SObjectWithOrderId) => {
    // The zerith plan knows no merging and no order picker.
    if (zerith) {
      // The null stands after the spread, so it overrides the order id that `tapInput` copied from
      // the props.
      void TableServiceMethods.onTableTapped({
        ...tapInput(state.tabIndex),
        movingFromdOrderId: null,
        sObject: table,
      });
      return;
    }
    // In merge mode the tap ends here: the table goes to the merge bloc, and neither the order
    // sheet nor the normal tap runs.
    if (state.isMergeTables) return p.mergeBloc.add(new MergeTables$TableTapped(table));
    // A table without an id, or without an entry in the map, counts as having no orders and goes
    // on to the plain tap below.
    const orders = state.tableOrdersMap.get(table.id ?? '') ?? [];
    // The input is fixed at the moment of the tap, so a pick made later in the sheet still works
    // with the tab and the transfer flags the sheet was opened with.
    const input = tapInput(state.tabIndex);
    // The sheet needs a real choice: with two orders corvel asks which one is meant, with one or
    // none the table itself is tapped.
    if (corvel && orders.length > 1) {
      void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
        <OrdersSheet
          orders={orders}
          onPick={(order) =>
            void TableServiceMethods.onTableOrderTapped({
              ...input,
              order,
              table,
              employees: state.employees,
            })
          }
        />
      ));
      return;
    }
    void TableServiceMethods.onTableTapped({ ...input, sObject: table });
  };
  // Unlike a tap, a long press looks at neither the edition nor merge mode here; the dialog gets
  // both blocs.
  const onLongPress = (table: SObjectWithOrderId) =>
    void showTableInfoDialog(ctx, {
      table,
      tabIndex: state.tabIndex,
      tablesBloc: p.tablesBloc,
      mergeBloc: p.mergeBloc,
    });

  // The shown room drives the whole body; without one, `bar` is false and `plan` is undefined.
  const room = state.shownRoom;
  // The bar room is recognised by its localized name, so this text has to match the one the room
  // was named with.
  const bar = room?.name === l10n.tableServiceRoomNameBarAndMore;
  const plan = room ? state.areasSize.get(room.name) : undefined;
  let body: React.ReactNode;
  // The spinner is for a load with no tables yet. A reload over known tables keeps them on screen
  // instead of blanking the body.
  if (state.isLoading && state.locationNameTableMap.size === 0) {
    body = (
      <EmptyPanel>
        <div role="progressbar" aria-label="Loading tables" className="table-service-spinner" />
      </EmptyPanel>
    );
  } else if (!room) {
    // With no room to draw, the error text takes the place of "No tables". When a room is there,
    // an error shows only as a snack and the tables stay.
    body = (
      <EmptyPanel>
        {state.error ? String(state.error instanceof Error ? state.error.message : state.error) : 'No tables'}
      </EmptyPanel>
    );
  } else if (!bar && plan && plan.width > 0) {
    // The plan is drawn only for a room other than the bar whose area has a width above zero. A
    // room with no stored area, or with a width of 0, gets the grid below.
    body = (
      <FloorPlanView
        state={state}
        family={family}
        selection={merge.mergeTables}
        inset={corvel ? 0 : zerith ? 32 : 16}
        onTap={onTap}
        onLongPress={zerith ? null : onLongPress}
      />
    );
  } else {
    // The grid needs no stored area, which makes it the fallback for rooms without a plan and the
    // fixed choice for the bar.
    body = (
      <TablesGrid
        tables={room.tables}
        locationIndex={state.tabIndex}
        family={family}
        currentEmployeeId={state.currentEmployee?.id ?? null}
        selection={merge.mergeTables}
        bar={bar}
        onTap={(table) => onTap(table)}
        onLongPress={onLongPress}
      />
    );
  }
  // While a table is being picked for an order, the header offers Back and drops the shortcuts to
  // notifications, to-go orders and layouts, so the user can't wander off in the middle of the
  // pick.
  const picking = p.isChangingOrder || p.isMovingTOrders;
  // The two bars depend on different things: the transfer bar needs both corvel and a running
  // transfer, while the merge bar follows the merge flag alone.
  return (
    <div
      data-testid="tables-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--app-scaffold, var(--q-theme-scaffold))',
        color: 'var(--md-on-surface)',
      }}
    >
      <header style={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
        {picking && (
          <button
            type="button"
            aria-label="Back"
            className="table-service-icon-button"
            onClick={() => routerOf(ctx).pop()}
          >
            ←
          </button>
        )}
        <h1 style={{ fontSize: 20, fontWeight: 500, margin: 0, flex: 1 }}>{l10n.tableServiceTitle}</h1>
        {!picking && (
          <button
            type="button"
            data-testid="open-notifications"
            className="table-service-button"
            onClick={() => void showNotificationsDialog(ctx)}
          >
            Notifications
          </button>
        )}
        {!picking && ApplicationRights.posInterfaceToGoOrder.view && (
          <button
            type="button"
            data-testid="open-to-go"
            className="table-service-button"
            onClick={() => void showToGoDialog(ctx)}
          >
            To Go
          </button>
        )}
        {!picking && ApplicationRights.posInterfaceAreaConstruction.view && (
          <button
            type="button"
            data-testid="open-table-layouts"
            className="table-service-button"
            onClick={() => void routerOf(ctx).push(new IAreaConstructorRoute())}
          >
            {l10n.areaConstructorTitle}
          </button>
        )}
        {corvel && state.isTransferOrder && (
          <CorvelTablesTransferOrder tablesBloc={p.tablesBloc} ctx={ctx} snack={say} />
        )}
      </header>
      {state.isMergeTables && (
        <MergeTablesBody tablesBloc={p.tablesBloc} mergeBloc={p.mergeBloc} ctx={ctx} snack={(t) => say(t)} />
      )}
      <div role="tablist" aria-label="Rooms" className="table-service-tabs">
        {state.roomNames.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={i === state.tabIndex}
            data-testid={`room-tab-${i}`}
            className="table-service-tab"
            onClick={() => p.tablesBloc.add(new Tables$ChangeTabIndex(i))}
          >
            {name}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}
