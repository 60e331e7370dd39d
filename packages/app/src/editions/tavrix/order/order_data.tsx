/*
 * Draws the order panel from the loaded state of the provided OrderBloc and sends what the user
 * does back to that bloc as events. Seat tabs choose whose lines are listed, and the position of a
 * seat in the state's list ties together its tab, its total and its lines. Quick and to-go orders
 * offer a new order and the count of open ones in place of adding a seat. Leaving an order with
 * unsaved changes goes through the save path first; otherwise the next order is fetched directly.
 * Upright, the catalogue can take the place of the lines and figures.
 */
import { inheritFont, type TextEditingController } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import type { NavigateTo } from '../../../base/extensions/enums';
import { keys } from '../../../base/keys/keys';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { usePortrait } from '../../../components/shared/responsive';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { type DOrder, DOrderType } from '../../../data/models/d_order';
import { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$Fetch,
  Order$OrderLastActionChanged,
  Order$TabAdded,
  Order$TabUpdated,
} from '../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../display/order/bloc/order_bloc/order_state';
import { IOrderScreenMixin } from '../../../display/order/order_screen/i_order_screen_mixin';
import { newestFirst } from '../../../display/order/order_utils/open_orders';
import { OrderUtils } from '../../../display/order/order_utils/order_utils';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import type { StackRouter } from '../../../platform/router/stack_router';
import { OrderItemsTab, OrderTab } from './order_items_tab';
import {
  CreateNewQuickOrderButton,
  QuillonPortraitActionButton,
  QuillonPortraitOrderActionButtons,
} from './quillon_album_order_action_buttons';
import { NAVIGATION_END_WIDTH, OrderNavigation, QuillonOrderGoods } from './quillon_order_goods';
import { TicketFigures } from './ticket_figures_view';

/** The lines scroll this far clear of the upright bar's buttons above them: a finger's gap. */
const LINES_CLEAR = 8;

/** One entry of the open quick orders sheet. */
export function quickOrderCaption(order: DOrder, orderWord: string): string {
  // A creation time that does not parse is shown as the raw text, so the entry still has something
  // to tell it apart.
  const when = parseDateTime(order.creationdt);
  const date = DateFormatUtils.instance.dateFormatter;
  const time = TimeFormatUtils.instance.timeFormatter;
  const stamp = when ? `${date.format(when)} ${time.format(when)}` : order.creationdt;
  // A missing number leaves its place blank. With the word "Order", number 12 and note "no ice",
  // the caption reads "Order 12," and the stamp, then "no ice" on a second line; the sheet's
  // buttons use pre-line so that this break shows.
  return `${orderWord} ${order.idout ?? ''}, ${stamp} ${order.note !== '' ? `\n${order.note}` : ''}`;
}

/** Choosing an open quick order: saves the current one when it has changes, else opens the chosen one. */
export function chooseQuickOrder(
  bloc: OrderBloc,
  loaded: Order$Loaded,
  chosen: DOrder,
  objectId: string,
  navigateTo: NavigateTo | null,
  router: StackRouter,
): void {
  // The save call is handed the chosen order together with the current lines, and nothing below
  // runs. The objectId parameter serves this path alone; the fetch further down takes the object
  // of the chosen order.
  if (loaded.isChanged) {
    IOrderScreenMixin.onTapSave(bloc, chosen, objectId, loaded.tOrders, navigateTo);
    return;
  }
  router.pop();
  bloc.add(new Order$OrderLastActionChanged(true));
  // Type, object and guest count come from the chosen order, not from the panel, because the open
  // order may differ from the one on screen in each of them.
  bloc.add(
    new Order$Fetch({
      orderId: chosen.id,
      dOrderType: chosen.orderType,
      objectId: chosen.objectid,
      numberOfGuests: chosen.guestcount,
      navigateTo,
      createNewQuickOrder: true,
    }),
  );
}

/** Shows the open quick orders as an action sheet, half the screen high. */
export function showQuickOrdersSheet(
  ctx: UiContext,
  bloc: OrderBloc,
  loaded: Order$Loaded,
  objectId: string,
  navigateTo: NavigateTo | null,
  texts: { title: string; order: string },
): Promise<unknown> {
  // The entries share this router and the state passed in, so a tap is judged by whether the order
  // had changes when the sheet was built, not at the moment of the tap.
  const router = routerOf(ctx);
  const actions = newestFirst(loaded.openOrders).map((order) => (
    <button
      key={order.id}
      type="button"
      data-testid={`quick-order-${order.id}`}
      onClick={() => chooseQuickOrder(bloc, loaded, order, objectId, navigateTo, router)}
      style={{
        whiteSpace: 'pre-line',
        background: 'none',
        border: 0,
        padding: 12,
        font: 'inherit',
        color: 'inherit',
        width: '100%',
      }}
    >
      {quickOrderCaption(order, texts.order)}
    </button>
  ));
  // The height is read once on opening: a window 800 px high gives a sheet of 400, and a later
  // resize does not recompute it here.
  return new CorvelCupertinoDialog({ title: texts.title }).showActionSheet(ctx, actions, {
    height: window.innerHeight / 2,
  });
}

/** Create new: saves the order when it has changes, else starts a new one once the first seat has lines. */
function createNewOrder(
  bloc: OrderBloc,
  state: Order$Loaded,
  target: { objectId: string; navigateTo: NavigateTo | null; dOrderType: DOrderType },
  hasFirstLines: boolean,
): void {
  const { objectId, navigateTo, dOrderType } = target;
  // Unsaved changes come first, even when the first seat is empty. With neither changes nor lines
  // the call does nothing, so an untouched empty order is not replaced by another.
  if (state.isChanged) {
    IOrderScreenMixin.onTapSave(bloc, state.dOrder, objectId, state.tOrders, navigateTo);
  } else if (hasFirstLines) {
    bloc.add(new Order$OrderLastActionChanged(true));
    // Unlike opening an existing quick order, this fetch names no order, starts at one guest and
    // sets resetBloc.
    bloc.add(
      new Order$Fetch({
        orderId: '',
        numberOfGuests: 1,
        dOrderType,
        objectId: '',
        navigateTo,
        createNewQuickOrder: true,
        resetBloc: true,
      }),
    );
  }
}

/**
 * The 44 px is a minimum width, so a longer number widens the box while the height stays a
 * finger's size. Both callers leave the box out when no order is open.
 */
function CountBox({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="open-orders-count"
      data-touch="fast"
      onClick={onTap}
      style={{
        ...inheritFont,
        minWidth: 44,
        height: 44,
        border: '1px solid #BDBDBD',
        borderRadius: 8,
        background: 'none',
        fontWeight: 700,
        cursor: 'pointer',
        color: 'inherit',
      }}
    >
      {count}
    </button>
  );
}

type L10n = ReturnType<typeof useLocalization>;
/**
 * OrderData fills these once per render and both layouts spread them into the same button, so
 * upright and landscape agree on when a new order can be made.
 */
type CreateProps = { onCreate: () => void; enabled: boolean; canSend: boolean };

/** A tab per seat with its sum; the centre tab sums them all, and a long press removes the seat. */
function seatTabsOf({
  state,
  bloc,
  ctx,
  l10n,
}: {
  state: Order$Loaded;
  bloc: OrderBloc;
  ctx: UiContext;
  l10n: L10n;
}): ReactNode[] {
  // The index must stay the seat's position in state.seats: it picks the total, marks the selected
  // tab, and is sent with TabUpdated and to removeSeat. Filtering or sorting the tabs here would
  // make a tap act on another seat.
  return state.seats.map((seat, index) => {
    const center = seat === 'center';
    // The centre adds up the totals of the whole list, its own entry included, correcting each
    // partial sum and not just the last. Totals of 0, 4.5 and 3 give 7.5. Another seat with no
    // total yet shows 0.
    const amount = center
      ? state.seatTotals.reduce((sum, x) => DecimalExtension.correct(sum + x), 0)
      : (state.seatTotals[index] ?? 0);
    return (
      <OrderTab
        key={seat}
        cost={DecimalExtension.formatMoney(amount)}
        index={index}
        label={(center ? l10n.orderOrderScreenActionsAllSeats : seat).toUpperCase()}
        selected={index === state.currentSeat}
        onTap={() => bloc.add(new Order$TabUpdated(index))}
        onLongPress={() =>
          void OrderUtils.removeSeat(
            ctx,
            state.tOrders,
            state.orderSource,
            state.tOrderPriceTypes,
            index,
            state.seats,
            bloc,
          )
        }
      />
    );
  });
}

/** The selected seat's lines; the centre seat shows every seat's. */
function seatPage(state: Order$Loaded): ReactNode {
  const seat = state.seats[state.currentSeat] ?? '';
  const center = seat === 'center';
  // Lines of the seats are joined in the map's own order. With a single seat there is nothing to
  // join, and the list below comes from the current seat even if that one is the centre.
  const all = state.seats.length > 1 ? [...state.tOrders.values()].flat() : [];
  // A seat without an entry in the map counts as an empty list, so the page still draws.
  const lines = OrderCheckoutBlocInterface.handleByRefuseId(
    center && state.seats.length > 1 ? all : (state.tOrders.get(state.currentSeat) ?? []),
  );
  // The seat as key makes React build a new tab when the seat changes, so scroll position and
  // other local state do not carry over. Scrolling to the end needs a current line in the state
  // and is left off for the centre, where lines of several seats are mixed.
  return (
    <OrderItemsTab
      key={seat}
      lines={lines}
      scrollToEnd={!center && state.tOrder != null}
      allSeats={center}
      details={state.rTableDetails}
    />
  );
}

/**
 * Sits ahead of the tabs in landscape and among the controls at the right when upright; quick and
 * to-go orders get it in neither place.
 */
function AddSeatButton({ bloc }: { bloc: OrderBloc }) {
  return (
    <QuillonPortraitActionButton
      testId={keys.getKey('keys.order.add_client')}
      border={{ borderLeft: '1px solid #E0E0E0', borderRight: '1px solid #E0E0E0' }}
      onTap={() => bloc.add(new Order$TabAdded())}
    />
  );
}

function LandscapeQuickRow({
  create,
  openCount,
  onShowQuickOrders,
}: {
  create: CreateProps;
  openCount: number;
  onShowQuickOrders: () => void;
}) {
  return (
    // 8 px clear of the lines scrolling under the row's lower edge.
    <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '2px 8px 8px' }}>
      <CreateNewQuickOrderButton {...create} compact={false} />
      {openCount > 0 && <CountBox count={openCount} onTap={onShowQuickOrders} />}
    </div>
  );
}

function PortraitControls({
  bloc,
  quickOrToGo,
  showCatalogue,
  create,
  openCount,
  onShowQuickOrders,
  dOrderType,
}: {
  bloc: OrderBloc;
  quickOrToGo: boolean;
  showCatalogue: boolean;
  create: CreateProps;
  openCount: number;
  onShowQuickOrders: () => void;
  dOrderType: DOrderType;
}) {
  // The automatic left margin pushes the controls to the right end of the row, whatever width the
  // tabs leave.
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'center',
        marginLeft: 'auto',
        // With the catalogue, its bar lies right under this row: its scan and search buttons keep
        // a finger's 8 px clear of these controls only side by side.
        padding: `0 ${showCatalogue ? NAVIGATION_END_WIDTH + 8 : 8}px 0 8px`,
      }}
    >
      {!quickOrToGo && <AddSeatButton bloc={bloc} />}
      {quickOrToGo && <CreateNewQuickOrderButton {...create} compact={true} />}
      {quickOrToGo && openCount > 0 && <CountBox count={openCount} onTap={onShowQuickOrders} />}
      <QuillonPortraitOrderActionButtons dOrderType={dOrderType} />
    </div>
  );
}

/** The row of seat tabs; a quick order has no seats to show, and upright the row holds the order's controls. */
function SeatTabsRow({
  tabs,
  portrait,
  portraitProps,
}: {
  tabs: ReactNode[] | null;
  portrait: boolean;
  portraitProps: Parameters<typeof PortraitControls>[0];
}) {
  // The two flags differ for a to-go order: it loses the add-seat button like a quick order, yet
  // keeps its tabs, which are dropped for a quick order alone.
  const { bloc, quickOrToGo, dOrderType } = portraitProps;
  const quick = dOrderType === DOrderType.quickOrder;
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: 47,
        display: 'flex',
        alignItems: 'center',
        justifyContent: quick && portrait ? 'flex-end' : 'flex-start',
        borderTop: '1px solid #E0E0E0',
        borderBottom: '1px solid #E0E0E0',
      }}
    >
      {!portrait && !quickOrToGo && <AddSeatButton bloc={bloc} />}
      {tabs && (
        <div
          role="tablist"
          data-testid="order-tabs"
          style={{ display: 'flex', overflowX: 'auto', minWidth: 0 }}
        >
          {tabs}
        </div>
      )}
      {portrait && <PortraitControls {...portraitProps} />}
    </div>
  );
}

/** The order panel: seat tabs with their sums over the selected seat's lines. */
export function OrderData({
  dOrderType,
  objectId,
  navigateTo,
  showCatalogue,
  search,
  onShowQuickOrders,
}: {
  dOrderType: DOrderType;
  objectId: string;
  navigateTo: NavigateTo | null;
  showCatalogue: boolean;
  search: TextEditingController;
  onShowQuickOrders: () => void;
}) {
  // These hooks must stay above the early return, since React needs the same hooks in the same
  // order on each render, loaded or not.
  const l10n = useLocalization();
  const ctx = useUiContext();
  const portrait = usePortrait();
  const bloc = useProvidedBloc(OrderBloc);
  const state = useBloc(bloc);
  // Past this point the state is known to be loaded, and the callbacks below hold on to this
  // render's state.
  if (!(state instanceof Order$Loaded)) return null;

  const quick = dOrderType === DOrderType.quickOrder;
  const quickOrToGo = quick || dOrderType === DOrderType.togo;
  // This is the first entry put into the map, not necessarily the seat being shown. An empty map
  // yields undefined, which counts as no lines.
  const firstSeat = state.tOrders.values().next().value;
  const hasFirstLines = (firstSeat?.length ?? 0) > 0;
  // The button follows the first seat's lines, while canSend follows unsaved changes. An order
  // that was changed but has no lines in that seat therefore leaves it disabled.
  const create: CreateProps = {
    onCreate: () => createNewOrder(bloc, state, { objectId, navigateTo, dOrderType }, hasFirstLines),
    enabled: hasFirstLines,
    canSend: state.isChanged,
  };
  const openCount = state.openOrders.length;
  const showSheet = () =>
    void showQuickOrdersSheet(ctx, bloc, state, objectId, navigateTo, {
      title: l10n.tableServiceTableQuickOrders,
      order: l10n.orderOrderScreenTitle,
    });
  // Upright, a tap on the count calls the handler given by the parent; the landscape row opens the
  // sheet built above instead.
  const portraitProps = {
    bloc,
    quickOrToGo,
    showCatalogue,
    create,
    openCount,
    onShowQuickOrders,
    dOrderType,
  };

  // The catalogue replaces lines and figures only when upright; in landscape showCatalogue does
  // not alter what is drawn here. The zero minimum heights let the middle part shrink below its
  // content, so that a long list does not push the figures out of the panel.
  return (
    <div
      data-testid="order-data"
      data-loaded="true"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <SeatTabsRow
          tabs={quick ? null : seatTabsOf({ state, bloc, ctx, l10n })}
          portrait={portrait}
          portraitProps={portraitProps}
        />
        {!portrait && quickOrToGo && (
          <LandscapeQuickRow create={create} openCount={openCount} onShowQuickOrders={showSheet} />
        )}
      </div>
      {portrait && showCatalogue ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          <QuillonOrderGoods navigation={<OrderNavigation search={search} />} search={search} />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, paddingTop: portrait ? LINES_CLEAR : 0 }}>
            {seatPage(state)}
          </div>
          <TicketFigures loaded={state} portrait={portrait} />
        </>
      )}
    </div>
  );
}
