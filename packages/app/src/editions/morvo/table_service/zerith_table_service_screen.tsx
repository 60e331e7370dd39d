/*
 * Draws the morvo table service: room tabs, the selected room's floor plan and a panel that can be
 * opened with that room's open orders. Table data comes from the tables bloc through useTableTaps,
 * and a tab choice goes back to the bloc as an event. What the panel shows is local state of the
 * screen: whether it is open, which order was chosen, and whether its details are in view.
 * Choosing one of the employee's own orders swaps the panel's list for that order's view, and the
 * back arrow undoes one step at a time. The shorter side of the window decides between the phone
 * layout and the wide one.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { ObjectExtension } from '../../../base/extensions/object_extension';
import { ZerithMenuEmployeeRoute } from '../../../base/router/route_ports';
import { AccountData } from '../../../base/utils/account_data';
import { useWindowSize } from '../../../components/shared/window_size';
import type { AOrder } from '../../../data/models/a_order';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { OrderStatusType } from '../../../display/order_list/model/s_order_list';
import { Tables$ChangeTabIndex, type TablesState } from '../../../display/table_service/bloc/tables_state';
import { type EditionScreenProps, useTableTaps } from '../../../display/table_service/edition_taps';
import { hasOpenOrder } from '../../../display/table_service/floor_plan/tile_rules';
import { elapsedTitle } from '../../../display/table_service/grids/edition_tile_rules';
import { LocationPage, type LocationPageProps } from '../../../display/table_service/grids/location_page';
import { HeaderIconButton, RoomTabs } from '../../../display/table_service/grids/table_screen_parts';
import {
  TablesProgressLoader,
  tablesStatusView,
} from '../../../display/table_service/grids/tables_status_view';
import { routerOf } from '../../../display/ui/shell/ui_context';
import { readableOnHex } from '../../../display/ui/theme/readable_text';
import { paidOf } from '../../../domain/money';
import { useLocalization } from '../../../l10n/localization_context';
import { OrderData } from '../order_list/order_list_zerith_screen';
import { zerithPlanLook } from './floor_plan/zerith_plan_look';
import { TableServiceZerithTablesGrid } from './zerith_tables_grid';

/** The table symbol's colour in the orders panel. */
export function zerithPanelColor(table: SObjectWithOrderId, currentEmployeeId: string | null): string {
  // The order of the tests matters: the first that fits wins. A table with no floor-plan object
  // keeps its own colour even when it has an open order, and the employee is compared only once an
  // open order is known.
  if (!table.obj) return '#ACAA35';
  if (!hasOpenOrder(table)) return '#515672';
  if (table.employeeId !== (currentEmployeeId ?? '')) return '#607D8B';
  // Reached only for the current employee's own open order, so these two colours never mark
  // somebody else's table.
  return table.hasUnsentLines ? '#F6AB32' : '#A4535E';
}

/** The table's name on its symbol: white, or black where white would not read on that colour. */
export function zerithSymbolText(symbol: string): string {
  return readableOnHex(symbol);
}

/** Every line's name followed by ", "; "No items" when the order is not among the open orders. */
export function itemsText(order: AOrder | undefined): string {
  if (!order) return 'No items';
  // The separator also follows the last name: lines "Latte" and "Tea" give "Latte, Tea, ". An
  // order that has no lines gives an empty text, not "No items".
  return order.tOrders.map((l) => `${l.name ?? ''}, `).join('');
}

/**
 * Draws one table's order as a button. The name, client, guests and total come from the table, so
 * the card can be drawn even when no matching order was found; the order adds the item names and a
 * fallback for the time.
 */
function OrderCard({
  table,
  order,
  state,
  onOpen,
}: {
  table: SObjectWithOrderId;
  order: AOrder | undefined;
  state: TablesState;
  /**
   * Null makes the card read-only: the button is disabled and the pointer cursor goes.
   */
  onOpen: (() => void) | null;
}) {
  // The table's own last action comes first, and the order's is used only when the table has none.
  // An empty result leaves out the clock icon as well.
  const time = elapsedTitle(table.lastActionDt ?? order?.dOrder.lastActionDt);
  const symbol = zerithPanelColor(table, state.currentEmployee?.id ?? null);
  return (
    <button
      type="button"
      data-testid="zerith-order-card"
      disabled={!onOpen}
      onClick={() => onOpen?.()}
      style={{
        display: 'flex',
        gap: 8,
        minHeight: '12vh',
        width: '100%',
        padding: 8,
        border: 'none',
        borderRadius: 8,
        background: '#2A2D3E',
        color: '#fff',
        font: 'inherit',
        textAlign: 'start',
        cursor: onOpen ? 'pointer' : 'default',
      }}
    >
      <span style={{ display: 'grid', justifyItems: 'center', gap: 4, width: 80 }}>
        <span
          style={{
            width: 48,
            height: 48,
            borderRadius: table.obj ? 6 : '50%',
            background: symbol,
            color: zerithSymbolText(symbol),
            display: 'grid',
            placeContent: 'center',
            fontWeight: 700,
          }}
        >
          {table.name}
        </span>
        <span style={{ fontSize: 12 }}>{table.clientName || 'Any Client'}</span>
      </span>
      <span style={{ width: 1, alignSelf: 'stretch', background: '#555a75' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'grid', gap: 4 }}>
        <span style={{ display: 'flex', gap: 8 }}>
          <span
            style={{
              flex: 1,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {itemsText(order)}
          </span>
          {time && (
            <span>
              <MaterialIcon name="schedule" size={14} /> {time}
            </span>
          )}
        </span>
        <span style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>{`${table.guestcount ?? '0'} Guests * 1 Check`}</span>
          <span>{ObjectExtension.correctWithMark(table.dOrder?.totalsum ?? 0)}</span>
        </span>
      </span>
    </button>
  );
}

/** The open orders of the selected location: the signed-in employee's, then the others'. */
export function OrderList({ state, onChoose }: { state: TablesState; onChoose: (order: AOrder) => void }) {
  const l10n = useLocalization();
  // Without a shown room the list is empty, and the two headings still stand.
  const tables = state.shownRoom?.tables ?? [];
  // The map holds a list of orders per key, so the lists are flattened into one that can be
  // searched by order id.
  const all = [...state.tableOrdersMap.values()].flat();
  const me = AccountData.instance.employee?.id ?? null;
  // Keeps tables with an open order only. The two filters below use the same comparison, once
  // equal and once unequal, so each busy table lands in exactly one group: for employee 7, a table
  // of 7 is in the first and a table of 8 in the second.
  const busy = tables.filter(hasOpenOrder);
  const find = (t: SObjectWithOrderId) => all.find((o) => o.dOrder.id === t.orderId);
  const mine = busy.filter((t) => t.employeeId === me);
  const others = busy.filter((t) => t.employeeId !== me);
  return (
    <div data-testid="zerith-order-list" style={{ display: 'grid', gap: 8, overflowY: 'auto', padding: 8 }}>
      <h2 style={{ margin: 0, fontSize: 16 }}>{l10n.zerithMyTables}</h2>
      {mine.map((t) => {
        // Can be undefined when the table names an order that is not in the map. The card is then
        // still listed, with "No items", but it cannot be opened.
        const order = find(t);
        return (
          <OrderCard
            key={t.id}
            table={t}
            order={order}
            state={state}
            onOpen={order ? () => onChoose(order) : null}
          />
        );
      })}
      <h2 style={{ margin: 0, fontSize: 16 }}>{l10n.zerithOtherTables}</h2>
      {others.map((t) => (
        <OrderCard key={t.id} table={t} order={find(t)} state={state} onOpen={null} />
      ))}
    </div>
  );
}

/** The chosen order in the zerith order list's own view, as an open order. */
function OrderView({ order, phone }: { order: AOrder; phone: boolean }) {
  // The balance due is the total less what was paid, never below zero: a total of 12.50 with 2.50
  // paid leaves 10.00, while 10.00 with 12.00 paid leaves 0. The view's own onClose does nothing
  // here, because the panel's back arrow leads out of the order.
  const paid = paidOf(order.tOrderPriceTypes);
  return (
    <div data-testid="zerith-order-view" style={{ height: phone ? '50vh' : '95vh', minHeight: 0 }}>
      <OrderData
        lines={order.tOrders}
        order={order}
        status={OrderStatusType.open}
        onePayment={false}
        balanceDue={Math.max(order.dOrder.totalsum - paid, 0)}
        phone={false}
        onClose={() => {}}
      />
    </div>
  );
}

/** The options' entries, in their order. */
const OPTIONS = [
  'zerithSwitchUser',
  'zerithLockupCheck',
  'zerithServerAssignment',
  'zerithDeviceStatus',
] as const;

/** The screen's options: a menu of the table service's other tasks. */
export function OptionsMenu() {
  const l10n = useLocalization();
  // The menu exists only while this is true. It is laid over the whole window and so covers the
  // button that opened it, which is why it carries a close button of its own.
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label={l10n.commonOptions}
        data-testid="zerith-options"
        className="zerith-chip"
        onClick={() => setOpen(!open)}
      >
        <MaterialIcon name="more_vert" />
      </button>
      {open && (
        <div role="menu" className="table-service-menu zerith-menu" style={{ position: 'fixed', inset: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
            <button
              type="button"
              aria-label={l10n.commonClose}
              className="table-service-icon-button"
              onClick={() => setOpen(false)}
            >
              <MaterialIcon name="close" />
            </button>
            <strong>{l10n.tableServiceTitle}</strong>
          </div>
          {OPTIONS.map((key) => (
            <button key={key} type="button" role="menuitem" onClick={() => setOpen(false)}>
              {l10n[key]}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** A location of the morvo screen, its tiles drawn in the morvo look. */
const ZerithLocationPage = (p: LocationPageProps) => (
  <LocationPage {...p} Grid={TableServiceZerithTablesGrid} />
);

/**
 * Keeps no state: the screen owns the pressed flag, which also reaches assistive technology
 * through aria-pressed.
 */
function OrdersToggle({ pressed, onToggle }: { pressed: boolean; onToggle: () => void }) {
  const l10n = useLocalization();
  return (
    <button
      type="button"
      aria-label={l10n.portraitOrders}
      aria-pressed={pressed}
      data-testid="zerith-orders-toggle"
      className="zerith-chip"
      onClick={onToggle}
    >
      <MaterialIcon name="menu" />
    </button>
  );
}

/** The open orders beside the plan; a chosen order shows its details instead. */
function OrdersPanel({
  state,
  phone,
  chosen,
  onBack,
  onChoose,
}: {
  state: TablesState;
  phone: boolean;
  /**
   * Null shows the list of orders; an order shows its details in the list's place.
   */
  chosen: AOrder | null;
  /**
   * The panel does not know which step it goes back to; the screen decides between leaving the
   * details and closing the panel.
   */
  onBack: () => void;
  onChoose: (order: AOrder) => void;
}) {
  const l10n = useLocalization();
  // On a phone the panel takes the full width and half the window's height, under the plan;
  // otherwise it is a column of 30% beside it.
  return (
    <aside
      data-testid="zerith-orders-panel"
      style={{
        width: phone ? '100%' : '30%',
        height: phone ? '50vh' : undefined,
        display: 'flex',
        flexDirection: 'column',
        background: '#1E2030',
        minHeight: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
        <button
          type="button"
          aria-label={l10n.commonBack}
          className="table-service-icon-button"
          onClick={onBack}
        >
          ←
        </button>
        <strong>{l10n.tableServiceTitle}</strong>
      </div>
      {chosen ? <OrderView order={chosen} phone={phone} /> : <OrderList state={state} onChoose={onChoose} />}
    </aside>
  );
}

/** The morvo table service: location chips, the selected location, and a panel of its open orders. */
export function ZerithTableServiceScreen(p: EditionScreenProps) {
  const l10n = useLocalization();
  // The null comes after the spread, so it replaces whatever movingFromdOrderId the props carry.
  const taps = useTableTaps({ ...p, movingFromdOrderId: null });
  const { state, ctx } = taps;
  const [panel, setPanel] = useState(false);
  // Holds the order object taken at the click, not its id, so it is not looked up again when the
  // bloc's state changes.
  const [chosen, setChosen] = useState<AOrder | null>(null);
  // Kept apart from the chosen order, so going back to the list only clears this flag. The toggle
  // changes neither: a panel closed on an order's details opens on them again.
  const [details, setDetails] = useState(false);
  const size = useWindowSize();
  // Goes by the shorter side, so turning the device does not change the layout: 844 by 390 is a
  // phone, 1280 by 720 is not.
  const phone = Math.min(size.width, size.height) < 600;
  const status = tablesStatusView(state, p.tablesBloc, <TablesProgressLoader />);
  // Every hook of this component stands above this return. One placed below it would be skipped
  // while a status view is shown, and React needs the same hooks in each render.
  if (status) return status;
  const names = state.roomNames;
  // The tab index counts from 0, so with three rooms only 0 to 2 are valid. An index outside the
  // list, or no rooms at all, gives a bare container instead of a lookup with no room behind it.
  if (names.length === 0 || state.tabIndex < 0 || state.tabIndex >= names.length)
    return <div data-testid="tables-screen" />;
  // Built once and placed in one of two spots: at the end of the tab row on a wide screen, in the
  // header on a phone.
  const toggle = <OrdersToggle pressed={panel} onToggle={() => setPanel(!panel)} />;
  // False while the panel is closed, which React draws as nothing, so the layout below can place
  // it without a further test.
  const panelView = panel && (
    <OrdersPanel
      state={state}
      phone={phone}
      chosen={details ? chosen : null}
      onBack={() => (details ? setDetails(false) : setPanel(false))}
      onChoose={(order) => {
        // Both updates come from one click and React applies them in one render, so the details do
        // not appear with an earlier order.
        setChosen(order);
        setDetails(true);
      }}
    />
  );
  // The zero minimum sizes let this column shrink below its content; without them a long row of
  // tabs would widen the layout instead of scrolling.
  const area = (
    <div style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <RoomTabs
          names={names}
          selected={state.tabIndex}
          onSelect={(i) => p.tablesBloc.add(new Tables$ChangeTabIndex(i))}
          listStyle={{ flex: 1, display: 'flex', gap: 8, overflowX: 'auto' }}
          tabClassName="zerith-chip"
        />
        {!phone && toggle}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ZerithLocationPage
          taps={taps}
          index={state.tabIndex}
          look={zerithPlanLook}
          inset={32}
          onTap={(t) => taps.tap(t, state.tabIndex)}
          onLongPress={null}
        />
      </div>
    </div>
  );
  // The panel's place in the markup sets its place on screen: before the plan in the wide row, so
  // on the leading side, and after it in the phone's column, so below.
  return (
    <div data-testid="tables-screen" data-edition="zerith" className="zerith-tables">
      <header style={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
        <HeaderIconButton
          label={l10n.commonMenu}
          icon="menu"
          testId="zerith-tables-menu"
          onClick={() => void routerOf(ctx).replace(new ZerithMenuEmployeeRoute())}
        />
        <h1
          style={{ margin: 0, flex: 1, fontSize: 20, fontWeight: 600, textAlign: phone ? 'start' : 'center' }}
        >
          {l10n.tableServiceTitle}
        </h1>
        {phone && toggle}
        {phone && <OptionsMenu />}
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: phone ? 'column' : 'row' }}>
        {!phone && panelView}
        {area}
        {phone && panelView}
      </div>
    </div>
  );
}
