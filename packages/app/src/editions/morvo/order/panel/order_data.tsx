/*
 * Draws the order panel and turns taps on its header and seats into bloc events, dialogs or cubit
 * calls. The order comes down as a loaded state, while changes go to OrderBloc as events, so the
 * panel shows them once a new state arrives. The selected lines and the modifier panel belong to
 * the zerith cubit, which the header, the seats and the footer share. Voiding the selection,
 * switching seat and leaving the order therefore close the modifier panel too. Leaving first
 * checks the bloc for unsent lines and asks before dropping them.
 */
import { inheritFont, MaterialIcon } from '@pos/ui-kit';
import { type CSSProperties, useEffect, useState } from 'react';
import { EmployeeUtils } from '../../../../base/utils/employee_utils';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import type { DOrderType } from '../../../../data/models/d_order';
import type { OrderBloc as OrderBlocType } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$TabAdded,
  Order$TabUpdated,
  Order$TOrderDecremented,
} from '../../../../display/order/bloc/order_bloc/order_event';
import type { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { orderTitle } from '../../../../display/order/order_utils/open_orders';
import { accessScope } from '../../../../display/ui/access/access_services';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouteEntry } from '../../../../platform/router/router_view';
import { TabNameDialog } from '../clients/tab_name_dialog';
import { DiningOptionsDialog } from '../dialogs/dining_options_dialog';
import { ZerithAlert } from '../dialogs/zerith_alert';
import { guestCount } from '../options/guest_rules';
import { changeEmployee, GuestsDialog, OrderOptionsMenu } from '../options/order_options_menu';
import { OrderDataButtons } from '../order_data_buttons';
import { VoidWarningDialog } from '../voids/void_dialogs';
import { useZerithOrderCubit } from '../zerith_cubit_scope';
import { useZerithMobile, useZerithTablet, zerith } from '../zerith_layout';
import type { ZerithOrderCubit } from '../zerith_order_cubit';
import { zerithOrderScope } from '../zerith_order_services';
import { OrderDataFooter } from './order_data_footer';
import { OrderItemsTab } from './order_items_tab';

/** "Share" for the shared seat, "Seat 2" for the others. */
export const seatCaption = (name: string, l10n: AppLocalizations) =>
  name === 'center' ? l10n.zerithShareSeat : l10n.zerithSeat(name);

/** Takes every selected line out of the order with the reason, then clears the selection. */
export function voidSelected(cubit: ZerithOrderCubit, bloc: { add(e: unknown): void }, reason: string): void {
  // The selection must be read before it is cleared below, or there would be nothing left to void.
  // The count is the line's whole quantity: a line of 3 goes out as one event with count 3, not as
  // three events.
  for (const line of cubit.selectedOrderItems)
    bloc.add(new Order$TOrderDecremented({ tOrder: line, count: line.quantity, reason }));
  cubit.clearSelectedOrderItems();
  // The modifier panel may still be open on one of the lines just voided, so it is closed with the
  // selection.
  cubit.hideZerithItemModifier();
}

/** Names the order's client, or asks for one. */
export const tabName = (loaded: Order$Loaded, l10n: AppLocalizations) =>
  loaded.clients.find((c) => c.id === loaded.dOrder.clientid && c.id !== '0')?.name || l10n.zerithTabNameSet;

/** Whether any seat holds a line not sent yet. */
const hasUnsent = (bloc: OrderBlocType) =>
  [...bloc.tOrders.values()].some((lines) => lines.some((l) => l.printed === 0));

/**
 * The name of the order's own employee, read from the staff list; empty while it is read, for an
 * order without one, or for an id the list lacks.
 */
function useOrderEmployeeName(employeeId: string): string {
  // The name is stored together with the id it was read for, so that a name left from an earlier
  // order can be told from the present one.
  const [name, setName] = useState({ id: '', fio: '' });
  const { employee } = zerithOrderScope.useServices();
  useEffect(() => {
    // No read for an order without an employee. The stored name may then still be an old one, but
    // its id no longer matches and the return below hides it.
    if (!employeeId || employeeId === '0') return;
    // Belongs to this run of the effect. The cleanup turns it off when the id changes or the
    // header goes away, so an answer that comes late is dropped instead of overwriting a newer
    // name.
    let live = true;
    // A failed read is stored as an empty name under the same id, which lets the header go on to
    // its next choice of name. Inside the callback, employee is the record read, not the reading
    // function.
    employee(employeeId).then(
      (employee) => live && setName({ id: employeeId, fio: employee.fio }),
      () => live && setName({ id: employeeId, fio: '' }),
    );
    return () => {
      live = false;
    };
  }, [employeeId, employee]);
  // When the order's employee goes from '7' to '9', the state still holds '7' until the new read
  // answers; the ids differ, so the result is empty rather than the wrong person's name.
  return name.id === employeeId ? name.fio : '';
}

/**
 * Asks before unsent lines are dropped. Staying just closes the dialog; what leaving means is up
 * to onLeave, which leaveOrder fills with the discard and the way out.
 */
function LeaveDialog({ onLeave }: { onLeave: () => void }) {
  const { pop } = useRouteEntry();
  const l10n = useLocalization();
  return (
    <ZerithAlert
      title={l10n.zerithUnsavedChangesTitle}
      widthPercent={40}
      testId="zerith-unsaved-dialog"
      actions={
        <>
          <OrderDataButtons
            label={l10n.zerithStayHere}
            testId="zerith-unsaved-stay"
            onTap={() => pop()}
            height={40}
            expand
          />
          <OrderDataButtons
            label={l10n.zerithDiscardAndExit}
            testId="zerith-unsaved-leave"
            onTap={() => {
              // The dialog closes before onLeave runs, because onLeave ends in the caller's
              // onMenu, which may change what is on screen.
              pop();
              onLeave();
            }}
            height={40}
            expand
          />
        </>
      }
    />
  );
}

// 150 wide, wider where the language's label needs it.
const headerButton = { height: 44, padding: '0 10px', width: 'max-content', minWidth: 150 } as const;

/** The header's buttons: a column on a tablet, a row elsewhere, one that scrolls on a phone. */
const buttonsStrip = (tablet: boolean, phone: boolean) =>
  ({
    display: 'flex',
    flexWrap: phone ? 'nowrap' : 'wrap',
    overflowX: phone ? 'auto' : undefined,
    gap: 8,
    flexDirection: tablet ? 'column' : 'row',
    alignItems: tablet ? 'center' : 'flex-start',
  }) as const;

/**
 * The top of the order panel: the menu, the order's title, its tab name and options, then the
 * guests, the dining option and the employee, and a void for the selected lines.
 */
const titleStyle: CSSProperties = {
  fontSize: 16,
  fontWeight: 600,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * Shared opener for the dining options. Nothing waits for the dialog to close; it is handed the
 * bloc itself rather than a callback.
 */
const showDining = (ctx: UiContext, current: DOrderType, bloc: OrderBlocType) =>
  void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
    <DiningOptionsDialog current={current} orderBloc={bloc} />
  ));

/**
 * Takes the width that the title and the options menu leave, and may shrink to 44. Together with
 * the ellipsis on the inner span, a long client name is shortened instead of pushing the menu out
 * of the row.
 */
const tabNameButton = {
  flex: 1,
  minWidth: 44,
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  color: zerith.muted,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  background: 'none',
  border: 0,
  font: 'inherit',
  cursor: 'pointer',
  padding: 0,
} as const;

/** Leaves the order for the menu; unsent changes ask first, and leaving discards them. */
function leaveOrder({
  ctx,
  bloc,
  cubit,
  onMenu,
}: {
  ctx: UiContext;
  bloc: OrderBlocType;
  cubit: ZerithOrderCubit;
  /**
   * The last step on both ways out, called after the modifier panel is hidden.
   */
  onMenu: () => void;
}) {
  // Common end of both paths: straight away when there is nothing unsent, or by way of the
  // dialog's discard.
  const leave = () => {
    cubit.hideZerithItemModifier();
    onMenu();
  };
  // The bloc's lines at the moment of the tap decide, not the state last drawn. One line with
  // printed 0 on any seat is enough to ask; if there is none, the panel is left without a dialog.
  if (!hasUnsent(bloc)) return leave();
  // Discarded changes leave no kept copy to come back on the next visit.
  const discard = () => {
    // Started but not awaited, so the way out does not wait for the kept copy to be removed.
    void bloc.discardKeptOrder();
    leave();
  };
  // The discard is reached through the leave button alone; staying leaves the order and the
  // modifier panel as they were.
  void ContextExtensions.showNestedDialog(routerOf(ctx), () => <LeaveDialog onLeave={discard} />);
}

/** The header's chips: guests, dining option, the order's employee and the void of the selection. */
function HeaderChips({
  loaded,
  chip,
  tablet,
  employee,
  selected,
}: {
  loaded: Order$Loaded;
  /**
   * Either headerButton itself or a phone copy of it. Which of the two it is matters beyond the
   * sizes, as the strip below compares it by identity.
   */
  chip: { height: number; padding: string; width: string; minWidth: number };
  tablet: boolean;
  /**
   * An empty name hides the employee chip.
   */
  employee: string;
  /**
   * How many lines are selected; at zero the void chip is not drawn.
   */
  selected: number;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const bloc = useProvidedBloc(OrderBloc);
  const cubit = useZerithOrderCubit();
  // Kept as a function and called at the tap, so the picker is fetched when the employee is to be
  // changed and not on each draw.
  const { employeePicker } = zerithOrderScope.useServices();
  const access = accessScope.useServices();
  const header = loaded.dOrder;
  const openDining = () => showDining(ctx, header.orderType, bloc);
  // The number in the message is the one drawn when the chip was tapped, while voidSelected reads
  // the cubit's selection again once a reason is given. Until then nothing in the order changes.
  const openVoid = () =>
    void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
      <VoidWarningDialog
        title={l10n.zerithVoidItemsTitle}
        message={l10n.zerithVoidSelectedItems(selected)}
        confirmLabel={l10n.zerithVoidConfirm}
        onReason={(reason) => voidSelected(cubit, bloc, reason)}
      />
    ));
  // The phone flag of buttonsStrip is found by identity: off a phone OrderDataHeader passes
  // headerButton itself, on a phone a spread copy with minWidth 0. Passing an equal copy on a wide
  // screen would switch the strip to one scrolling row.
  return (
    <div data-touch="fast" style={buttonsStrip(tablet, chip !== headerButton)}>
      {loaded.seats.length > 0 && (
        <OrderDataButtons
          label={l10n.zerithCheckoutGuests(guestCount(loaded.seats))}
          icon="person"
          testId="zerith-guests"
          onTap={() =>
            void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
              <GuestsDialog loaded={loaded} bloc={bloc} />
            ))
          }
          {...chip}
        />
      )}
      <OrderDataButtons
        label={header.orderType.localize(l10n)}
        icon="restaurant"
        testId="zerith-dining-option"
        onTap={openDining}
        {...chip}
      />
      {employee !== '' && (
        <OrderDataButtons
          label={employee}
          icon="person"
          testId="zerith-employee"
          // The tablet layout leaves the hand-over to the options menu.
          onTap={
            tablet ? () => {} : () => void changeEmployee(ctx, loaded, { picker: employeePicker(), access })
          }
          {...chip}
        />
      )}
      {selected > 0 && (
        <OrderDataButtons
          label={l10n.orderOrderCheckoutScreenVoid}
          icon="delete"
          iconColor={zerith.red}
          testId="zerith-void-selected"
          onTap={openVoid}
          {...chip}
        />
      )}
    </div>
  );
}

/**
 * Works out the title, the employee's name and the chip size, then hands the lower row to
 * HeaderChips. It needs OrderBloc, the zerith cubit and the zerith services provided above it.
 */
export function OrderDataHeader({
  loaded,
  tableName,
  onMenu,
}: {
  loaded: Order$Loaded;
  tableName: string;
  onMenu: () => void;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const bloc = useProvidedBloc(OrderBloc);
  const cubit = useZerithOrderCubit();
  const tablet = useZerithTablet();
  // Wrapped on a phone, the buttons squeezed the lines away.
  const chip = useZerithMobile() ? { ...headerButton, minWidth: 0 } : headerButton;
  // Follows the cubit rather than the loaded state, because selecting a line is no change to the
  // order; the void chip comes and goes with this number.
  const selected = useBloc(cubit, () => cubit.selectedOrderItems.length);
  const header = loaded.dOrder;
  // An empty title falls through to the text for a new order.
  const title = orderTitle(tableName, header.idout, header.orderType) || l10n.zerithNewOrder;
  // The order may belong to a waiter other than the one signed in: name its own employee first.
  const orderEmployee = useOrderEmployeeName(header.employeeId);
  // The first name that is not empty wins: the order's own employee, the name in the loaded state,
  // then the employee held by EmployeeUtils. While the staff read is under way the first is empty,
  // so the chip may show a later choice and then change. If none has a name, the chip is left out.
  const employee = orderEmployee || loaded.employeeName || EmployeeUtils.instance.employee?.fio || '';
  const menu = () => leaveOrder({ ctx, bloc, cubit, onMenu });
  return (
    <div data-testid="zerith-order-header" style={{ padding: 8, background: zerith.panel }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button
          type="button"
          aria-label={l10n.commonMenu}
          data-testid="zerith-order-menu"
          data-touch="fast"
          onClick={menu}
          style={{ background: 'none', border: 0, cursor: 'pointer', display: 'flex', padding: 10 }}
        >
          <MaterialIcon name="menu" color="#FFFFFF" />
        </button>
        <span data-testid="zerith-order-title" style={titleStyle}>
          {title}
        </span>
        <button
          type="button"
          data-testid="zerith-tab-name"
          data-touch="fast"
          onClick={() =>
            void ContextExtensions.showNestedDialog(routerOf(ctx), () => <TabNameDialog orderBloc={bloc} />)
          }
          style={tabNameButton}
        >
          <MaterialIcon name="person" color={zerith.muted} size={18} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{tabName(loaded, l10n)}</span>
        </button>
        <OrderOptionsMenu />
      </div>
      <hr style={{ border: 0, borderTop: '1px solid #2D3139', margin: '6px 0' }} />
      <HeaderChips loaded={loaded} chip={chip} tablet={tablet} employee={employee} selected={selected} />
    </div>
  );
}

/**
 * A column of full height: header and footer keep their own size and the seat list between them
 * takes the rest.
 */
const panelStyle = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  background: zerith.panel,
  color: zerith.text,
} as const;

/**
 * The one part of the panel that scrolls up and down, so the header and the pay button stay in
 * view however many lines the order has.
 */
const seatList = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: '0 8px',
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
} as const;

/**
 * The font reset is spread first so that the size and weight below win over whatever it sets.
 */
const seatHeader = {
  ...inheritFont,
  background: 'none',
  border: 0,
  color: zerith.muted,
  fontSize: 13,
  fontWeight: 600,
  cursor: 'pointer',
  padding: '4px 4px',
  minHeight: 44,
  width: '100%',
  textAlign: 'start',
} as const;

const addSeat = {
  background: 'none',
  border: '1px dashed #3A3F47',
  borderRadius: 6,
  color: zerith.muted,
  font: 'inherit',
  padding: 10,
  minHeight: 44,
  cursor: 'pointer',
  marginBottom: 8,
} as const;

/** The order panel: header, the seats with their lines, "+ Add Seat" and the footer. */
export function OrderData({
  objectId,
  dOrderType,
  state,
  tableName,
  quickOrder,
  onMenu,
}: {
  /**
   * Reaches the seats' lines as tableId and the footer as the objectId of its submits.
   */
  objectId: string;
  /**
   * Goes to the footer, for its submits and for the choice to show Hold and Stay. The header's
   * dining chip and the target of Send read the order's own orderType instead.
   */
  dOrderType: DOrderType;
  state: Order$Loaded;
  tableName: string;
  /**
   * Passed on to the footer, where it hides Hold and Stay and makes Send leave for
   * NavigateTo.order.
   */
  quickOrder: boolean;
  onMenu: () => void;
}) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(OrderBloc);
  const cubit = useZerithOrderCubit();
  // The position of a seat ties it to its lines: the name at index 1 is drawn with tOrders.get(1)
  // and is outlined when currentSeat is 1. Names serve as React keys, so two seats must not share
  // one.
  return (
    <div data-testid="zerith-order-data" style={panelStyle}>
      <OrderDataHeader loaded={state} tableName={tableName} onMenu={onMenu} />
      <div style={seatList}>
        {state.seats.map((name, index) => (
          <div
            key={name}
            data-testid={`zerith-seat-${name}`}
            style={{
              border: `1px solid ${index === state.currentSeat ? zerith.lightBlue : 'transparent'}`,
              borderRadius: 6,
              padding: 4,
            }}
          >
            <button
              type="button"
              data-testid="zerith-seat-header"
              onClick={() => {
                // Sends the seat's position, not its name. The outline moves when the bloc answers
                // with a new currentSeat.
                bloc.add(new Order$TabUpdated(index));
                // The modifier panel may be open on a line of the seat being left.
                cubit.hideZerithItemModifier();
              }}
              style={seatHeader}
            >
              {seatCaption(name, l10n)}
            </button>
            <OrderItemsTab loaded={state} tableId={objectId} seatIndex={index} />
          </div>
        ))}
        <button
          type="button"
          data-testid="zerith-add-seat"
          data-touch="fast"
          onClick={() => bloc.add(new Order$TabAdded())}
          style={addSeat}
        >
          {l10n.zerithAddSeat}
        </button>
      </div>
      <OrderDataFooter objectId={objectId} dOrderType={dOrderType} quickOrder={quickOrder} />
    </div>
  );
}
