/*
 * Draws the seat strip, the catalogue search and the lines under a seat tab for the corvel order
 * screen. The seat names become tabs that keep their position in the order's seat list, and that
 * position is compared with the order bloc's current seat to mark the chosen tab. The views hold
 * no state of their own: they read the loaded order through the bloc, and taps go back as bloc
 * events or through callbacks from the caller. Until an order is loaded the strip and the search
 * draw nothing. The search field's text controller comes from outside, while the searched text
 * goes to the items bloc.
 */
import { inheritFont, MaterialIcon, type TextEditingController } from '@pos/ui-kit';
import type { ReactNode, RefObject } from 'react';
import { keys } from '../../../base/keys/keys';
import { CustomTextField } from '../../../components/shared/custom_text_field';
import { DOrderType } from '../../../data/models/d_order';
import type { RTableDetail } from '../../../data/models/r_table_detail';
import type { TOrder } from '../../../data/models/t_order';
import type { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import { Order$TabAdded } from '../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../display/order/bloc/order_bloc/order_state';
import type { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import {
  OrderItemsClearSearchText,
  OrderItemsSearched,
} from '../../../display/order/bloc/order_items_bloc/order_items_event';
import { OrderUtils } from '../../../display/order/order_utils/order_utils';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { corvelPanel } from '../components/corvel_colors';
import { CorvelAlbumOrderItems } from './corvel_menu_item';
import { CorvelOrderItemNativeDragDropList, CorvelOrderItemSimpleList } from './corvel_order_item_lists';
import { CorvelColors, useCorvelUnits } from './corvel_units';

export interface SeatTab {
  readonly name: string;
  /**
   * The position in the order's full seat list, with "center" counted. It must stay in step with
   * the bloc's `currentSeat`, so it is not the tab's place among the numbered tabs.
   */
  readonly index: number;
  readonly onTap: () => void;
}

/** The seats of the order as tabs: "center" becomes the all-seats tab. */
export function seatTabs(seats: readonly string[], onTap: (index: number) => void) {
  // For the seats "center", "1", "2" the result is `all` at index 0 and two tabs at indexes 1 and
  // 2. Numbering the tabs after the split would give 0 and 1 and mark the wrong seat as current.
  const tabs: SeatTab[] = [];
  let all: SeatTab | null = null;
  seats.forEach((name, index) => {
    const tab = { name, index, onTap: () => onTap(index) };
    // The match is on the exact name "center". Without such a seat `all` stays null and the strip
    // leaves that tab out; if the name came twice, the later one would win.
    if (name === 'center') all = tab;
    else tabs.push(tab);
  });
  // The cast is needed because TypeScript does not follow the assignment made inside the `forEach`
  // callback and would still take `all` for plain null here.
  return { all: all as SeatTab | null, tabs };
}

/** One seat tab; green while it is the current seat. */
export function CorvelOrderTab({
  tab,
  allSeats,
  orderBloc,
}: {
  tab: SeatTab;
  allSeats: boolean;
  orderBloc: OrderBloc;
}) {
  const u = useCorvelUnits();
  const l10n = useLocalization();
  // Null stands for an order that is not loaded. Seat 0 is a real seat, so the check below
  // compares with null and does not test for a falsy value.
  const current = useBloc(orderBloc, (s) => (s instanceof Order$Loaded ? s.currentSeat : null));
  if (current === null) return null;
  const chosen = current === tab.index;
  // Slate does not read on the grey blue of "All Seats" while another seat is current.
  const text = chosen || allSeats ? CorvelColors.ink : CorvelColors.slate;
  // Being current comes first: the all-seats tab is green while chosen and blue grey otherwise,
  // and a numbered tab falls back to the chip colour.
  const ground = chosen ? CorvelColors.green : allSeats ? CorvelColors.blueGrey : CorvelColors.chip;
  return (
    <button
      type="button"
      data-testid={`${keys.getKey('keys.corvel.order.seat')}${tab.index}`}
      aria-pressed={chosen}
      onClick={tab.onTap}
      style={{
        ...inheritFont,
        flexShrink: 0,
        width: u.w(allSeats ? 120 : 100),
        minWidth: allSeats ? 84 : 64,
        height: allSeats ? Math.max(48, u.h(70)) : Math.max(44, u.h(58)),
        marginRight: allSeats ? 5 : 10,
        borderRadius: allSeats ? 6 : 999,
        border: 0,
        background: ground,
        color: text,
        fontWeight: 600,
        lineHeight: 1.05,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {allSeats ? (
        <span style={{ fontSize: u.sp(24), fontWeight: 600 }}>{l10n.corvelOrderAllSeats}</span>
      ) : (
        <>
          <span style={{ fontSize: u.sp(20), fontWeight: 600 }}>{tab.name}</span>
          <span style={{ fontSize: u.sp(20), fontWeight: 600 }}>{l10n.orderOrderScreenTableSeatTitle}</span>
        </>
      )}
    </button>
  );
}

/**
 * What the caller hands to the lines of one seat tab. `movePlates` picks the list; `onLineTap` and
 * `reorder` reach the simple list alone and have no effect while plates are being moved.
 */
export interface ItemsTabProps {
  orderBloc: OrderBloc;
  info: boolean;
  modifiers: ReadonlyMap<string, readonly TOrder[]>;
  selection: readonly TOrder[];
  onLineTap: (line: TOrder) => void;
  journal: readonly RTableDetail[];
  changed: boolean;
  allSeats: boolean;
  movePlates: boolean;
  reorder: boolean;
  portrait: boolean;
}

/** The lines under a seat tab: draggable in move-plates mode, else tappable. */
export function CorvelOrderItemsTab(p: ItemsTabProps) {
  // The props both lists take, gathered once so that switching the mode shows the same lines,
  // selection and journal.
  const shared = {
    orderBloc: p.orderBloc,
    info: p.info,
    modifiers: p.modifiers,
    selection: p.selection,
    allSeats: p.allSeats,
    portrait: p.portrait,
    journal: p.journal,
    changed: p.changed,
  };
  return p.movePlates ? (
    <CorvelOrderItemNativeDragDropList {...shared} />
  ) : (
    <CorvelOrderItemSimpleList {...shared} onLineTap={p.onLineTap} reorder={p.reorder} />
  );
}

/** The round add and remove buttons of the seat strip. */
export function CorvelAddRemoveSeat({ orderBloc, onRemove }: { orderBloc: OrderBloc; onRemove: () => void }) {
  const l10n = useLocalization();
  // Builds one round button. The button holds just an icon, so `label` gives screen readers its
  // name.
  const round = (
    color: string,
    foreground: string,
    children: ReactNode,
    onTap: () => void,
    testId: string,
    label: string,
  ) => (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        width: 58,
        height: 58,
        borderRadius: 29,
        border: 0,
        background: color,
        color: foreground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {children}
    </button>
  );
  // Adding posts its event straight to the bloc. Removing is left to the caller, because it needs
  // the loaded order's lines, price types and seats, which this component does not read.
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      {round(
        CorvelColors.green,
        // White does not read on the light green.
        CorvelColors.ink,
        <MaterialIcon name="add" size={45} />,
        () => orderBloc.add(new Order$TabAdded()),
        'add',
        l10n.a11yAddSeat,
      )}
      {round(
        '#E53935',
        '#fff',
        <MaterialIcon name="remove" size={45} />,
        onRemove,
        'remove-seat',
        l10n.a11yRemoveSeat,
      )}
    </div>
  );
}

/** The all-seats tab, the scrolling seat tabs, and the add and remove buttons. */
export function CorvelOrderItemsControlBarSeatManager({
  orderBloc,
  all,
  tabs,
}: {
  orderBloc: OrderBloc;
  /**
   * Null when the order has no "center" seat; the strip then starts with the scrolling tabs.
   */
  all: SeatTab | null;
  tabs: readonly SeatTab[];
}) {
  const ctx = useUiContext();
  const u = useCorvelUnits();
  // The whole state is read here, not one field as in the tab, since removing a seat needs several
  // parts of the loaded order.
  const state = useBloc(orderBloc);
  // This return must stay below the hooks above: React needs them to run in the same order on each
  // render, loaded or not.
  if (!(state instanceof Order$Loaded)) return null;
  // Removes the current seat as of this render, not a seat picked by the button. `removeSeat` gets
  // the bloc as well as the order's data, and `void` marks that its result is not waited for.
  const remove = () =>
    void OrderUtils.removeSeat(
      ctx,
      state.tOrders,
      state.orderSource,
      state.tOrderPriceTypes,
      state.currentSeat,
      state.seats,
      orderBloc,
    );
  return (
    <div
      data-testid="corvel-seat-manager"
      data-touch="fast"
      style={{ display: 'flex', alignItems: 'center' }}
    >
      {all && <CorvelOrderTab tab={all} allSeats orderBloc={orderBloc} />}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: Math.max(52, u.h(70)),
          borderRadius: 999,
          background: 'rgba(0,0,0,0.26)',
          padding: 3,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            height: '100%',
            borderRadius: 999,
            background: 'rgba(255,255,255,0.95)',
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
            padding: '0 6px',
          }}
        >
          {tabs.map((tab) => (
            <CorvelOrderTab key={tab.index} tab={tab} allSeats={false} orderBloc={orderBloc} />
          ))}
        </div>
      </div>
      <span style={{ width: 10 }} />
      <CorvelAddRemoveSeat orderBloc={orderBloc} onRemove={remove} />
    </div>
  );
}

/** The landscape catalogue search; every keystroke narrows the grid. */
export function CorvelOrderItemsControlBarSearch({
  orderBloc,
  itemsBloc,
  controller,
  focus,
}: {
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
  controller: TextEditingController;
  /**
   * Set on the element around the field, so that the control bar can tell whether the focus lies
   * inside the search.
   */
  focus: RefObject<HTMLDivElement | null>;
}) {
  const t = useLocalization();
  const loaded = useBloc(orderBloc, (s) => s instanceof Order$Loaded);
  if (!loaded) return null;
  return (
    <div ref={focus} data-testid="corvel-search" data-touch="fast">
      <CustomTextField
        controller={controller}
        hintText={t.searchHint}
        prefixIcon={<MaterialIcon name="search" size={24} />}
        fillColor="#F2F6F7"
        keyboardType="text"
        noBorder
        onChanged={(text) => itemsBloc.add(new OrderItemsSearched(text))}
        onFieldSubmitted={(text) => {
          // Submitting gives up the focus, which also closes an on-screen keyboard, and then posts
          // the search once more with the submitted text.
          (document.activeElement as HTMLElement | null)?.blur();
          itemsBloc.add(new OrderItemsSearched(text));
        }}
        onSuffixTap={() => {
          // The search text is held twice, in the items bloc and in the field's controller, so
          // both are cleared. Clearing one alone would leave the grid and the field telling
          // different things.
          itemsBloc.add(new OrderItemsClearSearchText());
          controller.clear();
        }}
        testId="corvel-search-field"
      />
    </div>
  );
}

/** The right-hand column: the seat strip (not for quick orders), and in landscape the catalogue. */
export function CorvelOrderItemsControlBar({
  orderBloc,
  itemsBloc,
  controller,
  focus,
  orderType,
  all,
  tabs,
  portrait,
}: {
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
  controller: TextEditingController;
  focus: RefObject<HTMLDivElement | null>;
  orderType: DOrderType;
  all: SeatTab | null;
  tabs: readonly SeatTab[];
  portrait: boolean;
}) {
  // Handed to the catalogue as its item tap, so that tapping a tile ends typing in the search.
  const blur = () => {
    const active = document.activeElement as HTMLElement | null;
    // Takes the focus away only from an element inside the search; a field elsewhere keeps it.
    // When the search is not drawn, `focus.current` is null and nothing happens.
    if (active && focus.current?.contains(active)) active.blur();
  };
  // The two conditions below are independent: a landscape quick order shows the catalogue without
  // seats, a portrait table order the seats without the catalogue, and a portrait quick order
  // leaves the panel empty.
  return (
    <div
      style={{
        background: corvelPanel.raised,
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
      }}
    >
      {orderType !== DOrderType.quickOrder && (
        <div style={{ marginBottom: 20 }}>
          <CorvelOrderItemsControlBarSeatManager orderBloc={orderBloc} all={all} tabs={tabs} />
        </div>
      )}
      {!portrait && (
        <>
          <CorvelOrderItemsControlBarSearch
            orderBloc={orderBloc}
            itemsBloc={itemsBloc}
            controller={controller}
            focus={focus}
          />
          <CorvelAlbumOrderItems orderBloc={orderBloc} itemsBloc={itemsBloc} onItemTap={blur} />
        </>
      )}
    </div>
  );
}
