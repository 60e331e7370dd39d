/*
 * Turns the order bloc's states into a page. ZerithOrderScreen supplies the snack bar host, and
 * ZerithOrderBody inside it shows PendingOrder until an Order$Loaded arrives, then builds the
 * order panel and the goods and hands both to OrderLayout to place. One-off answers such as
 * dialogs and bill printing run from a stream subscription in useOrderStateReplies, apart from
 * rendering, so a redraw does not repeat them. User actions return to the bloc as events. Sheet
 * position and search text live in the body, so they outlast a spell in PendingOrder.
 */
import { TextEditingController } from '@pos/ui-kit';
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { ZerithMenuEmployeeRoute } from '../../../base/router/route_ports';
import type { DOrderType } from '../../../data/models/d_order';
import { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$Fetch,
  Order$OrderLastActionChanged,
  Order$Reloaded,
} from '../../../display/order/bloc/order_bloc/order_event';
import {
  Order$CannotUpdate,
  Order$Failure,
  Order$InProgress,
  Order$Loaded,
  Order$ShiftIsClosed,
  type OrderState,
} from '../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { OrderItemsSearchShowed } from '../../../display/order/bloc/order_items_bloc/order_items_event';
import { CurrentStatusBloc } from '../../../display/reports/current_status/current_status_bloc';
import { openShiftThroughStatus } from '../../../display/reports/current_status/open_shift';
import { useRepositories } from '../../../display/scopes/scopes';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { liveMessenger, ScaffoldMessenger } from '../../../display/ui/shell/scaffold_messenger';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { CustomStatusRoute } from '../../../display/ui/ui_routes';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useMaybeProvidedBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { OrderGoods } from './goods/order_goods';
import { GoodsArea } from './goods_area';
import { OrderDataButtons } from './order_data_buttons';
import { OrderData } from './panel/order_data';
import {
  afterDrag,
  afterHandleTap,
  OPEN_SHEET_GAP,
  PanelState,
  SHEET_HANDLE,
  sheetHeight,
} from './sliding_sheet';
import { clearForNewOrder, useZerithOrderCubit } from './zerith_cubit_scope';
import { useWindowHeight, useZerithMobile, zerith } from './zerith_layout';

export interface ZerithOrderScreenProps {
  navigateTo: NavigateTo;
  /**
   * Only the starting type: once an order has loaded, its own type replaces this one for display
   * and for later fetches.
   */
  dOrderType: DOrderType;
  orderId: string;
  objectId: string;
  numberOfGuests: number;
  deliveryID: string | null;
}

const page = { height: '100%', background: zerith.panel, color: zerith.text } as const;

/** Opening the shift goes through the shift status, then the order is fetched again. */
export function ZerithShiftClosed({ onOpened }: { onOpened: () => void }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  // May be absent, since this page can be shown where no shift status bloc is provided.
  const status = useMaybeProvidedBloc(CurrentStatusBloc);
  const open = () =>
    void CoreBase.showCustomDialog(
      l10n.orderOrderScreenHintsOpenShiftQuestion,
      l10n.orderOrderScreenButtonsOpenShift,
      ctx,
      {
        primaryButtonText: l10n.orderOrderScreenButtonsOpenShift,
        // The shift is opened before onOpened runs, since fetching first would ask for the order
        // while the shift is still closed. Without a status bloc the order is simply fetched
        // again; if opening rejects, onOpened is not reached.
        onPrimaryPressed: async () => {
          if (status) await openShiftThroughStatus(status);
          onOpened();
        },
      },
    );
  return (
    <div data-testid="zerith-shift-closed" style={{ ...page, display: 'flex', flexDirection: 'column' }}>
      <h1 style={{ margin: 0, padding: 16, fontSize: 20 }}>{l10n.orderOrderScreenStopListShiftClosed}</h1>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <p style={{ width: '50vw', textAlign: 'center', margin: 0 }}>{l10n.orderOrderScreenHintsOpenShift}</p>
        <OrderDataButtons
          label={l10n.orderOrderScreenButtonsOpenShift}
          testId="zerith-open-shift"
          onTap={open}
          height={44}
          padding="0 20px"
        />
      </div>
    </div>
  );
}

/**
 * Turning touchAction off stops the browser from claiming a vertical drag as scrolling, which
 * would cancel the pointer and leave the drag without its pointerup. The fixed height and
 * flexShrink keep the handle whole when the sheet is low.
 */
const sheetHandle: CSSProperties = {
  flexShrink: 0,
  height: SHEET_HANDLE,
  minHeight: SHEET_HANDLE,
  background: 'none',
  border: 0,
  cursor: 'grab',
  touchAction: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The goods sheet of the phone layout: a handle to tap or drag, the goods under it. */
function SlidingSheet({
  state,
  onChange,
  onClosedFromMid,
  children,
}: {
  state: PanelState;
  /**
   * The sheet does not hold its own position; it asks the owner for the next one and is drawn
   * again with it.
   */
  onChange: (next: PanelState) => void;
  onClosedFromMid: () => void;
  children: ReactNode;
}) {
  const l10n = useLocalization();
  const height = useWindowHeight();
  // A ref and not state, because noting where a press began needs no redraw.
  const start = useRef<{ y: number; t: number } | null>(null);
  const down = (e: PointerEvent) => {
    start.current = { y: e.clientY, t: e.timeStamp };
  };
  // Judges the gesture only on release, from its start and end points; the sheet does not follow
  // the finger in between. The start is cleared first, so a release without a press of its own is
  // ignored.
  const up = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dy = e.clientY - from.y;
    // Less than 8 px of travel in either direction counts as a tap, which absorbs a shaky finger:
    // 5 px up is a tap, 8 px is already a drag.
    if (Math.abs(dy) < 8) return onChange(afterHandleTap(state));
    // Speed is in px per ms and negative when moving up: from y 500 to 380 in 200 ms gives -120 /
    // 200 = -0.6. The floor of 1 ms avoids dividing by zero when both events carry the same time
    // stamp.
    const { next, closedFromMid } = afterDrag(state, dy / Math.max(1, e.timeStamp - from.t));
    // Reported before the position changes, so the owner can react while the sheet still counts as
    // being at mid.
    if (closedFromMid) onClosedFromMid();
    onChange(next);
  };
  return (
    <div
      data-testid="zerith-goods-sheet"
      data-state={state}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        // Open, it leaves 65 px of the screen it lies on, which bars above or below may make
        // shorter than the window: the order's header stays whole over it.
        height:
          state === PanelState.open
            ? `calc(100% - ${OPEN_SHEET_GAP}px)`
            : sheetHeight(state, { width: window.innerWidth, height }),
        transition: 'height 300ms cubic-bezier(0.645, 0.045, 0.355, 1)',
        background: '#101317',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.5)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        zIndex: 2,
      }}
    >
      <button
        type="button"
        aria-label={l10n.a11yGoods}
        data-testid="zerith-sheet-handle"
        onPointerDown={down}
        onPointerUp={up}
        onKeyDown={(e) => {
          // The button has no click handler, so the keyboard needs its own path; without it Enter
          // and Space would do nothing.
          if (e.key === 'Enter' || e.key === ' ') onChange(afterHandleTap(state));
        }}
        style={sheetHandle}
      >
        <span style={{ width: 48, height: 5, borderRadius: 3, background: '#6B7078' }} />
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

/** Says why the order can no longer change; only OK closes it. */
export function sayOrderClosed(message: string, ctx: UiContext, t: AppLocalizations): Promise<unknown> {
  return CoreBase.showCustomDialog(message, t.orderClosedTitle, ctx, { primaryButtonText: t.commonOk });
}

/** The order screen of the zerith line: order panel beside the goods, or under a goods sheet on phones. */
export function ZerithOrderScreen(props: ZerithOrderScreenProps) {
  // The order page has no frame of its own to carry the refusals' snack bars.
  return (
    <ScaffoldMessenger>
      <ZerithOrderBody {...props} />
    </ScaffoldMessenger>
  );
}

/** What the screen answers to the order's states beyond drawing it: a dialog, a snack bar, a page, a bill. */
function useOrderStateReplies({
  bloc,
  repositories,
  live,
  texts,
  fetchRef,
}: {
  bloc: OrderBloc;
  repositories: ReturnType<typeof useRepositories>;
  live: RefObject<UiContext>;
  texts: RefObject<AppLocalizations>;
  fetchRef: RefObject<() => Order$Fetch>;
}) {
  // Every dependency is a bloc, a repository set or a ref, so ordinary redraws do not resubscribe.
  // The returned subscription result serves as the effect's cleanup.
  useEffect(
    () =>
      bloc.stream.listen((s: OrderState) => {
        // Read at delivery, so a state arriving long after the subscription still uses the latest
        // context.
        const c = live.current;
        // The order of the branches matters: the refusal case has to come before the general
        // Order$Failure case, which by then receives only critical failures.
        if (s instanceof Order$CannotUpdate) {
          void sayOrderClosed(s.message, c, texts.current);
        } else if (s instanceof Order$Failure && !s.critical) {
          // A refused change leaves the order in the bloc: say why and show the order again.
          const message = s.error instanceof Error ? s.error.message : String(s.error);
          // Falls back to the live messenger when the context has none. If that is missing too,
          // the message is dropped but the order is still restored below.
          const messenger = c.messenger ?? liveMessenger();
          // Earlier messages are cleared first so that the newest refusal does not wait behind
          // them.
          messenger?.clearSnackBars();
          messenger?.showSnackBar({ content: message, durationMs: 4000, testId: 'zerith-order-refused' });
          // A changed order is reloaded with its totals recalculated; an unchanged one is fetched
          // again with the newest arguments. Either way a new event moves the bloc on from the
          // failure state, which would otherwise leave the spinner standing.
          bloc.add(bloc.isChanged ? new Order$Reloaded({ recalculate: true }) : fetchRef.current());
        } else if (s instanceof Order$Failure) {
          // Captured once so that the back tap acts on the same router that pushed the status
          // page, even if the context has changed by then.
          const router = routerOf(c);
          void router.push(
            new CustomStatusRoute({
              data: String(s.error),
              status: s.statusType,
              onBackTap: () => void NavigationUtils.popToTableService(router),
            }),
          );
        } else if (s instanceof Order$Loaded && s.printBill && s.aOrder) {
          // Tied to the arrival of the state, so each delivered Order$Loaded with printBill set
          // starts one bill, however often the screen redraws meanwhile. The result is not
          // awaited.
          void repositories.paymentReceiptService.handle(s.dOrder.id, { isBill: true });
        }
      }),
    [bloc, repositories, live, texts, fetchRef],
  );
}

/** The order while it is not loaded: the closed shift, or a spinner. */
function PendingOrder({ state, onOpened }: { state: OrderState; onOpened: () => void }) {
  // Checked first because this is the one pending state the user can act on.
  if (state instanceof Order$ShiftIsClosed) return <ZerithShiftClosed onOpened={onOpened} />;
  // Progress passes its own message to the spinner. Whatever remains, failures and refusals
  // included, gets the blank spinner below while the stream listener deals with it.
  if (state instanceof Order$InProgress)
    return (
      <div style={page}>
        <QuillonCircularProgressIndicatorWrapper tag={state.message} />
      </div>
    );
  return (
    <div
      data-testid="zerith-order-screen"
      style={{ ...page, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <QuillonCircularProgressIndicatorWrapper message="" />
    </div>
  );
}

/** The order panel beside the goods, or over the goods sheet on phones. */
function OrderLayout({
  mobile,
  root,
  orderPanel,
  goods,
  panel,
  setPanel,
  windowHeight,
  onClosedFromMid,
}: {
  /**
   * Crossing the phone width remounts the goods, as their parent switches between SlidingSheet and
   * a plain div. The order panel sits at the same place in both trees and keeps its state.
   */
  mobile: boolean;
  root: RefObject<HTMLDivElement | null>;
  orderPanel: ReactNode;
  goods: ReactNode;
  panel: PanelState;
  setPanel: (next: PanelState) => void;
  windowHeight: number;
  onClosedFromMid: () => void;
}) {
  if (mobile) {
    // Uses the same sheetHeight call as the sheet itself; if the two differed, the panel's foot
    // would slip under the sheet or leave a gap. An open sheet covers most of the panel anyway, so
    // no space is reserved then.
    const covered =
      panel === PanelState.open ? 0 : sheetHeight(panel, { width: window.innerWidth, height: windowHeight });
    return (
      <div
        ref={root}
        tabIndex={-1}
        data-testid="zerith-order-screen"
        data-layout="phone"
        style={{ ...page, position: 'relative', overflow: 'hidden', outline: 'none' }}
      >
        {/* The order panel keeps its foot above the sheet. */}
        <div style={{ height: '100%', paddingBottom: covered, boxSizing: 'border-box' }}>{orderPanel}</div>
        <SlidingSheet state={panel} onChange={setPanel} onClosedFromMid={onClosedFromMid}>
          {goods}
        </SlidingSheet>
      </div>
    );
  }
  // The order takes a third of the width and the goods the rest. A minWidth of 0 lets both columns
  // shrink below their content, so a long name cannot push the other column aside.
  return (
    <div
      ref={root}
      tabIndex={-1}
      data-testid="zerith-order-screen"
      data-layout="wide"
      style={{ ...page, display: 'flex', outline: 'none' }}
    >
      <div style={{ width: '33.333%', minWidth: 0, borderRight: '1px solid #2D3139' }}>{orderPanel}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{goods}</div>
    </div>
  );
}

function ZerithOrderBody(props: ZerithOrderScreenProps) {
  const { navigateTo, orderId, objectId, numberOfGuests } = props;
  const ctx = useUiContext();
  const repositories = useRepositories();
  const bloc = useProvidedBloc(OrderBloc);
  const items = useProvidedBloc(OrderItemsBloc);
  const cubit = useZerithOrderCubit();
  // Subscribes the body to the bloc, so each new state draws the page again.
  const state = useBloc(bloc);
  const mobile = useZerithMobile();
  const windowHeight = useWindowHeight();
  // A ref, so that following the loaded order's type neither causes a redraw nor leaves later
  // fetches with the type from the props.
  const currentType = useRef(props.dOrderType);
  // The initializer runs once per mounted screen, so the typed text survives redraws and the goods
  // being remounted; the effect below disposes of the controller on unmount.
  const [search] = useState(() => new TextEditingController());
  useEffect(() => () => search.dispose(), [search]);
  // Held here and not in the sheet, since the sheet is unmounted whenever the order is not loaded
  // and would come back at mid.
  const [panel, setPanel] = useState(PanelState.mid);
  const keepFocus = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  // Works because both layouts give the root a tabIndex of -1, which lets code focus it without
  // adding a tab stop. Before an order has loaded the ref is null and the call does nothing.
  const focus = useCallback(() => root.current?.focus({ preventScroll: true }), []);
  // Refreshed on each render so that the stream listener sees the current context without having
  // to resubscribe.
  const live = useRef(ctx);
  live.current = ctx;
  const l10n = useLocalization();
  const texts = useRef(l10n);
  texts.current = l10n;

  // The cubit outlives the screens: a selection left by another order aims at lines this one lacks.
  useEffect(() => clearForNewOrder(cubit), [cubit]);
  // Builds a new event per call, reading the order type at that moment: if the loaded order
  // switched type, the next fetch asks with the new one.
  const fetchEvent = () =>
    new Order$Fetch({ orderId, navigateTo, numberOfGuests, dOrderType: currentType.current, objectId });
  // Gives the listener the newest closure, so a refetch after a refusal uses the current order id
  // and guest count.
  const fetchRef = useRef(fetchEvent);
  fetchRef.current = fetchEvent;
  useOrderStateReplies({ bloc, repositories, live, texts, fetchRef });

  const fetch = () => bloc.add(fetchEvent());

  // Has to stay below all the hooks: returning earlier would change how many run between a pending
  // and a loaded render, which React does not allow.
  if (!(state instanceof Order$Loaded)) return <PendingOrder state={state} onOpened={fetch} />;

  // Done before the panel is built, so the panel already gets the loaded order's type in this same
  // render.
  if (state.dOrder.orderType !== currentType.current) currentType.current = state.dOrder.orderType;
  // The event is added before the route changes, while this screen and its bloc are still in
  // place. Replacing all routes leaves no order page to go back to.
  const leave = () => {
    bloc.add(new Order$OrderLastActionChanged(true));
    void routerOf(ctx).replaceAll([new ZerithMenuEmployeeRoute()]);
  };
  // The panel and goods elements are made once for both layouts, so phone and wide screens get the
  // same props and differ only in placement.
  const orderPanel = (
    <OrderData
      objectId={objectId}
      dOrderType={currentType.current}
      state={state}
      tableName={state.tableName}
      quickOrder={navigateTo === NavigateTo.order}
      onMenu={leave}
    />
  );
  const goods = (
    <GoodsArea loaded={state}>
      <OrderGoods
        objectId={objectId}
        search={search}
        setKeepFocus={(keep) => {
          keepFocus.current = keep;
        }}
        focus={focus}
        orderState={state}
      />
    </GoodsArea>
  );
  // Closing the sheet from mid also ends the item search. The order reload is passed as a
  // callback, so it happens when the items bloc calls it and not at the moment of the drag.
  return (
    <OrderLayout
      mobile={mobile}
      root={root}
      orderPanel={orderPanel}
      goods={goods}
      panel={panel}
      setPanel={setPanel}
      windowHeight={windowHeight}
      onClosedFromMid={() =>
        items.add(new OrderItemsSearchShowed(false, () => bloc.add(new Order$Reloaded())))
      }
    />
  );
}
