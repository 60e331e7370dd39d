/*
 * Draws the order column: a header bar, one box per seat with that seat's lines, a button for
 * adding a seat, and the footer. What the panel shows of the order comes in as the loaded state,
 * and changes go out as events on `OrderBloc`, so nothing here edits the order itself. The
 * selected lines live in the zerith cubit instead, which both the header and the void step read. A
 * void therefore touches both: events to the bloc first, then a reset of the cubit.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import type { DOrderType } from '../../../../data/models/d_order';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { routerOf, useUiContext } from '../../../ui/shell/ui_context';
import { OrderBloc } from '../../bloc/order_bloc/order_bloc';
import { Order$TabAdded, Order$TabUpdated, Order$TOrderDecremented } from '../../bloc/order_bloc/order_event';
import type { Order$Loaded } from '../../bloc/order_bloc/order_state';
import { orderTitle } from '../../quillon/quillon_order_screen';
import { DiningOptionsDialog, diningLabel } from '../dialogs/dining_options_dialog';
import { OrderDataButton } from '../order_data_buttons';
import { VoidWarningDialog } from '../voids/void_dialogs';
import { useZerithOrderCubit } from '../zerith_cubit_scope';
import { zerith } from '../zerith_layout';
import type { ZerithOrderCubit } from '../zerith_order_cubit';
import { OrderDataFooter } from './order_data_footer';
import { OrderItemsTab } from './order_items_tab';

/** "Share" for the shared seat, "Seat 2" for the others. */
export const seatCaption = (name: string) => (name === 'center' ? 'Share' : `Seat ${name}`);

/** Takes every selected line out of the order with the reason, then clears the selection. */
export function voidSelected(cubit: ZerithOrderCubit, bloc: { add(e: unknown): void }, reason: string): void {
  // Sends one event per line with the line's whole quantity as the count, so a selected line of 3
  // is asked down by 3 in a single step. With nothing selected the loop sends no event, and the
  // two resets below still run.
  for (const line of cubit.selectedOrderItems)
    bloc.add(new Order$TOrderDecremented({ tOrder: line, count: line.quantity, reason }));
  // Must stay after the loop, which reads its lines from this same selection; cleared earlier,
  // there would be nothing left to void.
  cubit.clearSelectedOrderItems();
  // Closes the item modifier as well, so it does not stay open over a line that has just been
  // voided.
  cubit.hideZerithItemModifier();
}

/**
 * The top of the order panel until the full header comes: the order's title, its dining option
 * and a void for the selected lines.
 */
function OrderDataHeaderBar({
  loaded,
  tableName,
  onMenu,
}: {
  loaded: Order$Loaded;
  tableName: string;
  onMenu: () => void;
}) {
  const ctx = useUiContext();
  const bloc = useProvidedBloc(OrderBloc);
  const cubit = useZerithOrderCubit();
  // The number of selected lines decides whether the Void button is drawn and is the figure its
  // dialog quotes.
  const selected = useBloc(cubit, () => cubit.selectedOrderItems.length);
  const header = loaded.dOrder;
  // `||` rather than `??`, so an empty title falls back to "New order" just as a missing one does.
  const title = orderTitle(tableName, header.idout, header.orderType) || 'New order';
  // The dialog receives the bloc and the current dining option as props. The promise of the dialog
  // is dropped on purpose with `void`: nothing here waits for its result.
  const openDining = () =>
    void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
      <DiningOptionsDialog current={header.orderType} orderBloc={bloc} />
    ));
  // Opening the dialog voids nothing; the lines go only once it calls `onReason`. The message
  // quotes the count known to this render, while `voidSelected` reads the cubit's selection at the
  // moment of confirming.
  const openVoid = () =>
    void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
      <VoidWarningDialog
        title="Void items"
        message={`Void ${selected} selected item(s)?`}
        confirmLabel="Void"
        onReason={(reason) => voidSelected(cubit, bloc, reason)}
      />
    ));
  return (
    <div
      data-testid="zerith-order-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: 8,
        background: zerith.panel,
        flexWrap: 'wrap',
      }}
    >
      <button
        type="button"
        aria-label="Menu"
        data-testid="zerith-order-menu"
        onClick={onMenu}
        style={{ background: 'none', border: 0, cursor: 'pointer', display: 'flex', padding: 4 }}
      >
        <MaterialIcon name="menu" color="#FFFFFF" />
      </button>
      <span
        data-testid="zerith-order-title"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          fontWeight: 600,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
      <OrderDataButton
        label={diningLabel(header.orderType)}
        icon="restaurant"
        testId="zerith-dining-option"
        onTap={openDining}
        height={34}
        padding="0 10px"
      />
      {selected > 0 && (
        <OrderDataButton
          label="Void"
          icon="delete"
          iconColor={zerith.red}
          testId="zerith-void-selected"
          onTap={openVoid}
          height={34}
          padding="0 10px"
        />
      )}
    </div>
  );
}

/** The order panel: header, the seats with their lines, "+ Add Seat" and the footer. */
export function OrderData({
  objectId,
  dOrderType,
  state,
  tableName,
  quickOrder,
  onMenu,
}: {
  objectId: string;
  dOrderType: DOrderType;
  /**
   * The seat names in here serve as React keys and test ids, so they have to differ from one
   * another; the position of a name in `seats` is what identifies the seat to the bloc.
   */
  state: Order$Loaded;
  tableName: string;
  /**
   * Not used by the panel itself, only handed to the footer.
   */
  quickOrder: boolean;
  onMenu: () => void;
}) {
  const bloc = useProvidedBloc(OrderBloc);
  const cubit = useZerithOrderCubit();
  return (
    <div
      data-testid="zerith-order-data"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: zerith.panel,
        color: zerith.text,
      }}
    >
      <OrderDataHeaderBar loaded={state} tableName={tableName} onMenu={onMenu} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '0 8px',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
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
                // Sends the seat's position, not its name: with the seats "center" and "2", a tap
                // on "Seat 2" sends 1. The same index is compared with `currentSeat` for the blue
                // border and given to the seat's item tab, so the three must go on counting alike.
                bloc.add(new Order$TabUpdated(index));
                // The modifier closes on a seat tap too, even when the tapped seat is already the
                // current one.
                cubit.hideZerithItemModifier();
              }}
              style={{
                background: 'none',
                border: 0,
                color: zerith.muted,
                font: 'inherit',
                fontSize: 13,
                fontWeight: 600,
                cursor: 'pointer',
                padding: '4px 4px',
                width: '100%',
                textAlign: 'start',
              }}
            >
              {seatCaption(name)}
            </button>
            <OrderItemsTab loaded={state} tableId={objectId} seatIndex={index} />
          </div>
        ))}
        <button
          type="button"
          data-testid="zerith-add-seat"
          onClick={() => bloc.add(new Order$TabAdded())}
          style={{
            background: 'none',
            border: '1px dashed #3A3F47',
            borderRadius: 6,
            color: zerith.muted,
            font: 'inherit',
            padding: 10,
            cursor: 'pointer',
            marginBottom: 8,
          }}
        >
          + Add Seat
        </button>
      </div>
      <OrderDataFooter objectId={objectId} dOrderType={dOrderType} quickOrder={quickOrder} />
    </div>
  );
}
