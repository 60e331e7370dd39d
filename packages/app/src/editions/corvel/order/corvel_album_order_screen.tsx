/*
 * Draws the landscape order screen from the state of OrderBloc and sends what the user does back
 * to it as events. Until an order is loaded, `corvelStateView` picks a spinner, the closed-shift
 * notice or the closed order, while `useCorvelFailureRoutes` listens to the same bloc and answers
 * failures by navigating. Once loaded, the header, mode buttons, seat lines, totals and send
 * buttons all draw from that one loaded state. Info, reorder, move plates and the marked lines are
 * not in the bloc but in a `modes` value, held by the screen and changed through CorvelModeRules
 * and `tapReorder`.
 */
import { QuillonFilledButton } from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TimeoutException } from '../../../base/exceptions/exceptions';
import type { NavigateTo } from '../../../base/extensions/enums';
import { decideFor } from '../../../base/models/guarded_rights';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { RequestTimoutDialogRoute } from '../../../base/router/route_pages';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { CustomScaffold, CustomScaffoldType } from '../../../components/shared/custom_scaffold';
import { DOrderType } from '../../../data/models/d_order';
import type { TOrder } from '../../../data/models/t_order';
import { buildModifier as closedOrderModifiers } from '../../../data/sources/local/catalogue_rows';
import { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$Fetch,
  Order$ReopenOrderType,
  Order$TabUpdated,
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
import { CustomItemDialog } from '../../../display/order/custom_item/custom_item_dialog';
import {
  CurrentStatusBloc,
  CurrentStatusScreenOpenWork,
} from '../../../display/reports/current_status/current_status_bloc';
import { type AccessServices, accessScope } from '../../../display/ui/access/access_services';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { CustomStatusRoute } from '../../../display/ui/ui_routes';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useMaybeProvidedBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { corvelPanel } from '../components/corvel_colors';
import { CorvelClosedOrder } from '../order_closed/corvel_closed_order';
import { CorvelAlbumOrderCategoryPicker, CorvelBottomCategoryPicker } from './corvel_category_pickers';
import {
  CorvelActionButton,
  CorvelBackButton,
  CorvelOrderSaveButton,
  CorvelProcessPaymentButton,
} from './corvel_order_buttons';
import {
  CorvelModeRules,
  type CorvelModes,
  CorvelOrderOperations,
  initialModes,
  reorderEnabled,
  reorderLabel,
  reorderTap,
  sendEnabled,
} from './corvel_order_commands';
import { buildModifier } from './corvel_order_item_lists';
import { useCorvelSearchController } from './corvel_search_controller';
import { CorvelOrderItemsControlBar, CorvelOrderItemsTab, seatTabs } from './corvel_seats';
import { CorvelColors, useCorvelUnits } from './corvel_units';
import { CorvelCustomItemCreate } from './custom_item/presentation/corvel_custom_item_create';

export interface CorvelOrderScreenProps {
  /**
   * Used to fetch the order again and by the item control bar. The send row and the payment button
   * go by the type of the loaded order instead.
   */
  dOrderType: DOrderType;
  orderId: string;
  objectId: string;
  deliveryID: string;
  navigateTo: NavigateTo;
  numberOfGuests: number;
  note: string | null;
}

/** "Move plates" is offered when there is somewhere to move to, or while it is on. */
export function showsMovePlates(state: Pick<Order$Loaded, 'seats' | 'tOrders' | 'currentSeat'>, on: boolean) {
  // While the mode is on the button has to stay, or there would be no way to switch it off from
  // here.
  if (on || state.seats.length > 1) return true;
  // With one seat, a line of the current seat with priority '1' or higher is enough. '0' is too
  // low, and the pattern admits digits only, so an empty text, '-1' or '1.5' does not count. A
  // seat without lines gives false.
  return (state.tOrders.get(state.currentSeat) ?? []).some(
    (l) => /^\d+$/.test(l.cookingPriority) && Number(l.cookingPriority) >= 1,
  );
}

export function ShiftClosed({ onOpen }: { onOpen: () => void }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  // The button only asks; `onOpen` runs from the dialog's primary button, so closing the dialog
  // leaves the shift as it is.
  const open = () =>
    void CoreBase.showCustomDialog(l10n.orderOrderScreenHintsOpenShiftQuestion, '', ctx, {
      primaryButtonText: l10n.orderOrderScreenButtonsOpenShift,
      onPrimaryPressed: onOpen,
    });
  return (
    <CustomScaffold
      type={CustomScaffoldType.employee}
      title={l10n.orderOrderScreenStopListShiftClosed}
      body={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
          }}
        >
          <div style={{ textAlign: 'center' }}>{l10n.orderOrderScreenHintsOpenShift}</div>
          <div style={{ height: 50 }} />
          <QuillonFilledButton size="small" testId="open-shift" onPressed={open}>
            {l10n.orderOrderScreenButtonsOpenShift}
          </QuillonFilledButton>
        </div>
      }
    />
  );
}

/** Time-outs go back to the PIN after their notice; other failures show the failure view. */
export function useCorvelFailureRoutes(orderBloc: OrderBloc, ctx: UiContext) {
  // The effect returns what `listen` gives, and React calls that on unmount or when the bloc or
  // context changes. Without it an old subscription would go on and push a second route for the
  // same failure.
  useEffect(
    () =>
      orderBloc.stream.listen((s) => {
        // Other states are drawn by the screen itself; only failures lead to a route.
        if (!(s instanceof Order$Failure)) return;
        const router = routerOf(ctx);
        // The PIN comes after the push settles, so the notice is not swept away at once. The
        // return keeps a time-out from opening the failure view as well.
        if (s.error instanceof TimeoutException) {
          void router
            .push(new RequestTimoutDialogRoute({ exception: s.error.message }))
            .then(() => NavigationUtils.popToAuthPin(router));
          return;
        }
        // The push waits for the next animation frame instead of running inside the stream
        // callback. A thrown value without a message is shown as text itself, so 'offline' stays
        // 'offline'.
        requestAnimationFrame(() => {
          void router.push(
            new CustomStatusRoute({
              data: String((s.error as Error)?.message ?? s.error),
              status: s.statusType,
              onBackTap: () => void NavigationUtils.popToTableService(router),
            }),
          );
        });
      }),
    [orderBloc, ctx],
  );
}

/** What the screen shows in every state of the order but a loaded one. */
export function corvelStateView(
  state: OrderState,
  props: Pick<
    CorvelOrderScreenProps,
    'orderId' | 'dOrderType' | 'objectId' | 'numberOfGuests' | 'navigateTo'
  >,
  orderBloc: OrderBloc,
  statusBloc: CurrentStatusBloc | null,
): ReactNode {
  const { objectId, navigateTo } = props;
  if (state instanceof Order$InProgress)
    return <QuillonCircularProgressIndicatorWrapper tag={state.message} />;
  // Opening the shift takes two events: one tells the status bloc to open work, the other makes
  // the order bloc fetch the same order again. The status bloc may be absent, in which case only
  // the fetch is sent. The fetch repeats the values the screen was opened with.
  if (state instanceof Order$ShiftIsClosed)
    return (
      <ShiftClosed
        onOpen={() => {
          statusBloc?.add(new CurrentStatusScreenOpenWork(true));
          orderBloc.add(
            new Order$Fetch({
              orderId: props.orderId,
              dOrderType: props.dOrderType,
              objectId,
              numberOfGuests: props.numberOfGuests,
              navigateTo,
              resetBloc: false,
              checkBusy: false,
            }),
          );
        }}
      />
    );
  // The lines come from the state's own order as a flat list, which is why the aliased modifier
  // builder is used and not the one for seat lines.
  if (state instanceof Order$CannotUpdate)
    return (
      <CorvelClosedOrder
        order={state.aOrder}
        navigateTo={navigateTo}
        modifierMap={closedOrderModifiers(state.aOrder.tOrders)}
        onReopen={() => orderBloc.add(new Order$ReopenOrderType(navigateTo, state.aOrder))}
      />
    );
  // Failures end up here too: a plain spinner stays underneath while the route pushed by
  // useCorvelFailureRoutes covers it.
  return <QuillonCircularProgressIndicatorWrapper message="" />;
}

interface OpenCustomDish {
  ctx: UiContext;
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
  access: AccessServices;
}

/** Asks the custom-item right, then opens the custom dish form for the category shown. */
async function openCustomDish({ ctx, orderBloc, itemsBloc, access }: OpenCustomDish) {
  const router = routerOf(ctx);
  // Asked on each tap and before anything opens, so a refusal leaves the screen unchanged.
  if (!(await access.ask('customItem', router))) return;
  // The category is read when the dialog is built, after the right was granted, so it is the one
  // selected at that moment and not at the tap.
  await ContextExtensions.showNestedDialog(router, () => (
    <CustomItemDialog
      Form={CorvelCustomItemCreate}
      orderBloc={orderBloc}
      selectedCatalog={itemsBloc.state.selectedMenu}
    />
  ));
}

/** Opens the custom dish form over the corvel order's services. */
export function useCustomDish(ctx: UiContext, orderBloc: OrderBloc, itemsBloc: OrderItemsBloc) {
  // A hook, so it has to run during render; the function returned keeps the services for the tap,
  // when hooks can no longer be called.
  const access = accessScope.useServices();
  return () => openCustomDish({ ctx, orderBloc, itemsBloc, access });
}

/**
 * Pixels, shared by the paddings and gaps so that the panels line up.
 */
const gap = 8;
const screenBox = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: corvelPanel.ground,
  overflow: 'hidden',
} as const;

type L10n = ReturnType<typeof useLocalization>;
type Units = ReturnType<typeof useCorvelUnits>;
/**
 * Has the shape of a useState setter. The function form is for changes that build on the current
 * modes, so that two quick taps both count.
 */
type SetModes = (next: CorvelModes | ((m: CorvelModes) => CorvelModes)) => void;

/** Reorder adds the marked lines again, unless one of them is out of stock. */
export function tapReorder({
  modes,
  loaded,
  ctx,
  l10n,
  orderBloc,
  setModes,
}: {
  modes: CorvelModes;
  loaded: Order$Loaded;
  ctx: UiContext;
  l10n: L10n;
  orderBloc: OrderBloc;
  setModes: SetModes;
}) {
  // Works out the result without changing anything; the state is touched only below, once the kind
  // is known.
  const outcome = reorderTap(modes, loaded.tOrders);
  // Returning before `setModes` keeps the mode and the marked lines, so the user can unmark the
  // missing item and tap again.
  if (outcome.kind === 'refused') {
    void CoreBase.iShowAlert(ctx, l10n.orderItemOutOfStock);
    return;
  }
  // Only 'added' carries an event for the order. Any other kind that is not refused just replaces
  // the modes.
  if (outcome.kind === 'added') orderBloc.add(outcome.event);
  setModes(outcome.modes);
}

function AlbumHeader({
  loaded,
  orderBloc,
  itemsBloc,
  navigateTo,
  note,
  u,
}: {
  loaded: Order$Loaded;
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
  navigateTo: NavigateTo;
  note: string | null;
  u: Units;
}) {
  // Payment takes the object, type and number from the loaded order, not from the screen's props,
  // and an order without a number passes an empty text. The bar scales with the screen but is at
  // least 60 pixels high.
  const header = loaded.dOrder;
  return (
    <div
      style={{
        height: Math.max(60, u.h(89)),
        background: CorvelColors.darkSlate,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 0 0 12px',
        flexShrink: 0,
      }}
    >
      <span data-testid="corvel-employee" style={{ color: '#fff', fontWeight: 600, whiteSpace: 'nowrap' }}>
        {loaded.employeeName}
      </span>
      <CorvelAlbumOrderCategoryPicker
        itemsBloc={itemsBloc}
        back={<CorvelBackButton orderBloc={orderBloc} navigateTo={navigateTo} />}
        payment={
          <CorvelProcessPaymentButton
            orderBloc={orderBloc}
            objectId={header.objectid}
            note={note}
            orderType={header.orderType}
            idout={header.idout ?? ''}
          />
        }
      />
    </div>
  );
}

function ModeButtons({
  loaded,
  modes,
  setModes,
  onCustomDish,
  l10n,
}: {
  loaded: Order$Loaded;
  modes: CorvelModes;
  setModes: SetModes;
  onCustomDish: () => Promise<void>;
  l10n: L10n;
}) {
  // The custom dish button is hidden only on a flat 'refused'. Any other decision shows it, and
  // the right is then asked on the tap. The rules are handed to `setModes` as bare functions that
  // React calls with the current modes, so they must work without `this`.
  return (
    <div style={{ display: 'flex', gap }}>
      <CorvelActionButton
        testId="corvel-info"
        title={l10n.orderListButtonsInfo}
        icon="info"
        color={CorvelColors.greyBlue}
        active={modes.info}
        onTap={() => setModes(CorvelModeRules.info)}
      />
      {decideFor('customItem') !== 'refused' && (
        <CorvelActionButton
          testId="corvel-custom-dish"
          title={l10n.corvelOrderCustomDish}
          icon="soup_kitchen"
          color={CorvelColors.greyBlue}
          onTap={() => void onCustomDish()}
        />
      )}
      {showsMovePlates(loaded, modes.movePlates) && (
        <CorvelActionButton
          testId="corvel-move-plates"
          title={l10n.corvelOrderMovePlates}
          icon="sync"
          color={CorvelColors.greyBlue}
          active={modes.movePlates}
          onTap={() => setModes(CorvelModeRules.movePlates)}
        />
      )}
    </div>
  );
}

/**
 * The grand total is shown less the service sum, where a missing one counts as 0: a totalsum of
 * 110 with a svcSum of 10 shows 100. The subtotal is shown as stored.
 */
function AlbumTotals({ header, l10n, u }: { header: Order$Loaded['dOrder']; l10n: L10n; u: Units }) {
  return (
    <div
      data-testid="corvel-totals"
      style={{
        borderTop: `1px solid ${corvelPanel.line}`,
        paddingTop: 6,
        display: 'flex',
        justifyContent: 'space-between',
        color: corvelPanel.text,
        fontWeight: 700,
        fontSize: u.sp(26),
      }}
    >
      <span>
        {l10n.corvelOrderGrandTotal(DecimalExtension.formatMoney(header.totalsum - (header.svcSum ?? 0)))}
      </span>
      <span>{l10n.corvelOrderSubtotal(DecimalExtension.formatMoney(header.subtotal))}</span>
    </div>
  );
}

function SendButtons({
  loaded,
  orderBloc,
  modes,
  onReorder,
  objectId,
  navigateTo,
  note,
  l10n,
  u,
}: {
  loaded: Order$Loaded;
  orderBloc: OrderBloc;
  modes: CorvelModes;
  onReorder: () => void;
  objectId: string;
  navigateTo: NavigateTo;
  note: string | null;
  l10n: L10n;
  u: Units;
}) {
  const header = loaded.dOrder;
  // A to-go order has no save button; its two remaining buttons get a fixed width and sit at the
  // right. Other orders spread three buttons across the row.
  const toGo = header.orderType === DOrderType.togo;
  return (
    <div
      style={{
        display: 'flex',
        gap: toGo ? 16 : gap,
        justifyContent: toGo ? 'flex-end' : 'space-between',
      }}
    >
      {!toGo && (
        <CorvelOrderSaveButton
          orderBloc={orderBloc}
          objectId={objectId}
          navigateTo={navigateTo}
          note={note}
        />
      )}
      <CorvelActionButton
        testId="corvel-reorder"
        title={reorderLabel(modes, l10n)}
        color={CorvelColors.greyBlue}
        width={toGo ? u.w(300) : undefined}
        enabled={reorderEnabled(header.totalsum)}
        onTap={onReorder}
      />
      <CorvelActionButton
        testId="corvel-send"
        title={l10n.corvelOrderSendOrder}
        color={CorvelColors.lightBlue}
        width={toGo ? u.w(300) : undefined}
        enabled={sendEnabled(loaded)}
        onTap={() => CorvelOrderOperations.onTapSend(orderBloc, header, note, objectId, loaded.tOrders)}
      />
    </div>
  );
}

function SeatLines({
  loaded,
  orderBloc,
  modes,
  setModes,
}: {
  loaded: Order$Loaded;
  orderBloc: OrderBloc;
  modes: CorvelModes;
  setModes: SetModes;
}) {
  // The seat labelled 'center' stands for the whole table. With seats 'center', '1', '2' and index
  // 0 the lines of every seat are joined; with index 1 only the lines stored under 1 are taken, or
  // none if there are none.
  const allSeatsShown = loaded.seats[loaded.currentSeat] === 'center';
  const seatLines: TOrder[] = allSeatsShown
    ? [...loaded.tOrders.values()].flat()
    : (loaded.tOrders.get(loaded.currentSeat) ?? []);
  // An index outside the seat list draws an empty box that still fills its space. The key is the
  // seat's label, so React mounts a fresh tab when the seat changes and nothing local carries over
  // from the last one. `minHeight: 0` lets the box shrink, so long lists do not push the totals
  // and buttons off the screen.
  return (
    <div data-testid="corvel-order-seats" style={{ flex: 1, minHeight: 0 }}>
      {loaded.currentSeat >= 0 && loaded.currentSeat < loaded.seats.length && (
        <CorvelOrderItemsTab
          key={loaded.seats[loaded.currentSeat]}
          orderBloc={orderBloc}
          info={modes.info}
          modifiers={buildModifier(seatLines)}
          selection={modes.selection}
          onLineTap={(line: TOrder) => setModes((m) => CorvelModeRules.toggle(m, line))}
          journal={loaded.rTableDetails}
          changed={loaded.isChanged}
          allSeats={allSeatsShown}
          movePlates={modes.movePlates}
          reorder={modes.reorder}
          portrait={false}
        />
      )}
    </div>
  );
}

/** The corvel order screen of a device held in landscape. */
export function CorvelAlbumOrderScreen(props: CorvelOrderScreenProps) {
  const { navigateTo, objectId, note } = props;
  const l10n = useLocalization();
  const ctx = useUiContext();
  const u = useCorvelUnits();
  const orderBloc = useProvidedBloc(OrderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  // May be null, as the screen also works where no status bloc is provided.
  const statusBloc = useMaybeProvidedBloc(CurrentStatusBloc);
  const state = useBloc(orderBloc);
  const onCustomDish = useCustomDish(ctx, orderBloc, itemsBloc);
  const search = useCorvelSearchController(itemsBloc);
  const focus = useRef<HTMLDivElement>(null);
  // Held here and not in a child, so the modes and marked lines outlast the moments when a spinner
  // replaces the loaded view.
  const [modes, setModes] = useState<CorvelModes>(initialModes);

  // Has to stand before the early return, both because React needs the same hooks on each render
  // and because a failure arrives in a state that is not loaded.
  useCorvelFailureRoutes(orderBloc, ctx);

  if (!(state instanceof Order$Loaded)) return corvelStateView(state, props, orderBloc, statusBloc);

  const loaded = state;
  // A tap on a seat tab sends its index to the bloc, and the changed `currentSeat` comes back with
  // the next state. The screen keeps no seat of its own.
  const { all, tabs } = seatTabs(loaded.seats, (i) => orderBloc.add(new Order$TabUpdated(i)));
  // Made anew on each render, so a tap works with the modes and lines the user sees at that time.
  const onReorder = () => tapReorder({ modes, loaded, ctx, l10n, orderBloc, setModes });
  const sendProps = { loaded, orderBloc, modes, onReorder, objectId, navigateTo, note, l10n, u };
  // Below the header the order and the item picker share the width 45 to 55. `minWidth: 0` keeps
  // that ratio when a long name would otherwise widen its column.
  return (
    <div data-testid="corvel-album-order-screen" style={screenBox}>
      <AlbumHeader
        loaded={loaded}
        orderBloc={orderBloc}
        itemsBloc={itemsBloc}
        navigateTo={navigateTo}
        note={note}
        u={u}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', gap, padding: gap }}>
        <div
          style={{
            flex: 45,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap,
            background: corvelPanel.raised,
            padding: gap,
          }}
        >
          <ModeButtons
            loaded={loaded}
            modes={modes}
            setModes={setModes}
            onCustomDish={onCustomDish}
            l10n={l10n}
          />
          <SeatLines loaded={loaded} orderBloc={orderBloc} modes={modes} setModes={setModes} />
          <AlbumTotals header={loaded.dOrder} l10n={l10n} u={u} />
          <SendButtons {...sendProps} />
        </div>
        <div style={{ flex: 55, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <CorvelOrderItemsControlBar
            orderBloc={orderBloc}
            itemsBloc={itemsBloc}
            controller={search}
            focus={focus}
            orderType={props.dOrderType}
            all={all}
            tabs={tabs}
            portrait={false}
          />
        </div>
      </div>
      <CorvelBottomCategoryPicker itemsBloc={itemsBloc} />
    </div>
  );
}
