/*
 * Offers the panel's three line options as views: a grid of seats, a grid of preset discounts and
 * a dialog for a request. Apart from adding a seat, a choice here sends nothing to the order; it
 * is stored on the cubit, as pendingAction or pendingNote, until the panel's Done picks it up.
 * pendingAction is a single slot, so a later seat, discount or sent-line request replaces the
 * earlier one. seatMoves works out the moves when that action runs, from the selection at that
 * time.
 */
import { inheritFont } from '@pos/ui-kit';
import { useState } from 'react';
import { DiscountType } from '../../../../data/models/discount_type';
import type { TOrder } from '../../../../data/models/t_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$MovePlatesCorvel,
  Order$Reloaded,
  Order$TabAdded,
  Order$TOrderDiscountAdded,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { EventSetTOrderNote } from '../../../../display/order/bloc/order_note_bloc/order_note_bloc';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { useUiContext } from '../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouteEntry } from '../../../../platform/router/router_view';
import { ZerithAlert } from '../dialogs/zerith_alert';
import { OrderDataButtons } from '../order_data_buttons';
import { useZerithOrderCubit } from '../zerith_cubit_scope';
import { zerith } from '../zerith_layout';
import type { ZerithOrderCubit } from '../zerith_order_cubit';
import { zerithOrderScope } from '../zerith_order_services';
import { textNumber } from './modifier_panel_rules';

/** An option tile of the panel: a text, framed while chosen. */
export function FixedButton({
  text,
  selected,
  onTap,
  testId,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-name={text}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...inheritFont,
        background: zerith.panel,
        color: '#FFFFFF',
        border: `1px solid ${selected ? '#FFFFFF' : 'transparent'}`,
        borderRadius: 8,
        fontSize: 14,
        cursor: 'pointer',
        minHeight: 44,
        padding: 6,
      }}
    >
      {text}
    </button>
  );
}

export const grid4 = { display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 } as const;

/**
 * Compared without regard to case, so "Center" and "center" both get the label Share instead of a
 * seat number.
 */
const isShare = (name: string) => name.toLowerCase() === 'center';

/**
 * The seat moves "Done" runs for seat `target`: the panel's line alone, or every selected line,
 * those of one seat from the highest index down so each index still names its line.
 */
export function seatMoves(
  cubit: Pick<ZerithOrderCubit, 'selectedOrderItems' | 'selectedLineSeats'>,
  seats: readonly string[],
  orders: ReadonlyMap<number, readonly TOrder[]>,
  line: TOrder,
  tOrderIndex: number,
  target: number,
): Order$MovePlatesCorvel[] {
  // The last argument carries the line's index only when the line already sits at the target seat,
  // otherwise null: from 2 to 2 at index 1 passes 1, from 0 to 2 passes null.
  const place = (from: number, index: number) =>
    new Order$MovePlatesCorvel(from, index, target, from === target ? index : null);
  if (cubit.selectedOrderItems.length === 0) return [place(seats.indexOf(line.label), tOrderIndex)];
  const picked = cubit.selectedOrderItems.map((l, order) => {
    // The seat the cubit holds for the line counts first; the line's label is looked up among the
    // seat names only when there is none. The index comes from the orders passed in, matched by
    // id.
    const seat = cubit.selectedLineSeats.get(l.id) ?? seats.indexOf(l.label);
    return { seat, index: (orders.get(seat) ?? []).findIndex((o) => o.id === l.id), order };
  });
  // Two lines of one seat at indexes 1 and 3 compare as 3 - 1 = 2, so index 3 goes first. Taking
  // out 1 first would shift the other down to 2 and leave its index stale.
  picked.sort((a, b) => (a.seat === b.seat ? b.index - a.index : a.order - b.order));
  // findIndex gives -1 for a line that is not in that seat's list; such a line is left out rather
  // than moved by a bad index.
  return picked.filter((p) => p.index >= 0).map((p) => place(p.seat, p.index));
}

/** The seats as tiles: a tap keeps the move for "Done"; "+ Add Seat" adds one at once. */
export function ChangeSeatNumberView({
  loaded,
  line,
  tOrderIndex,
}: {
  loaded: Order$Loaded;
  line: TOrder;
  tOrderIndex: number;
}) {
  const bloc = useProvidedBloc(OrderBloc);
  const cubit = useZerithOrderCubit();
  const [chosen, setChosen] = useState<number | null>(null);
  const seats = loaded.seats;
  // Until a tap, the frame marks the line's current seat. The ?? matters because seat 0 is a valid
  // choice; a label not among the seats gives -1 and frames no tile.
  const framed = chosen ?? seats.indexOf(line.label);
  return (
    <div data-testid="zerith-seat-view" style={{ ...grid4, gridAutoRows: 44 }}>
      {seats.map((name, i) => (
        <FixedButton
          key={name}
          text={isShare(name) ? 'Share' : `Seat ${name}`}
          testId="zerith-seat-tile"
          selected={i === framed}
          onTap={() => {
            setChosen(i);
            // A further tap replaces the action, so Done moves to the last seat tapped. The seats
            // and orders are those of the render tapped in, while the selection is read when the
            // action runs.
            cubit.pendingAction = () => {
              for (const move of seatMoves(cubit, seats, loaded.tOrders, line, tOrderIndex, i))
                bloc.add(move);
            };
          }}
        />
      ))}
      <FixedButton
        text="+ Add Seat"
        testId="zerith-seat-add"
        selected={false}
        onTap={() => bloc.add(new Order$TabAdded())}
      />
    </div>
  );
}

/**
 * The preset discounts as tiles: a tap keeps the line's discount for "Done". `withLineId` names
 * the line it goes to, which for a new item exists only once "Done" added it.
 */
export function DiscountView({ withLineId }: { withLineId: () => (send: (lineId: string) => void) => void }) {
  const bloc = useProvidedBloc(OrderBloc);
  const state = useBloc(bloc);
  const cubit = useZerithOrderCubit();
  const selected = useBloc(cubit, () => cubit.selectedDiscount);
  if (!(state instanceof Order$Loaded)) return null;
  if (state.discounts.length === 0)
    return <p style={{ textAlign: 'center', color: zerith.muted }}>there are no available discounts</p>;
  return (
    <div data-testid="zerith-line-discounts" style={{ ...grid4, gridAutoRows: 44 }}>
      {state.discounts.map((d, i) => (
        <FixedButton
          key={d.id}
          text={`${d.name} ${d.percentvalue}%`}
          testId="zerith-line-discount"
          selected={i === selected}
          onTap={() => {
            cubit.updateSelectedDiscount(i);
            const preset = state.discounts[cubit.selectedDiscount];
            // Called at the tap and not inside the action: for a new item this records which lines
            // exist before Done adds one, which is how the added line is recognised later.
            const target = withLineId();
            cubit.pendingAction = () =>
              target((id) =>
                bloc.add(
                  new Order$TOrderDiscountAdded({
                    tOrderId: id,
                    discountAmount: textNumber(preset.percentvalue),
                    discountType: DiscountType.percent,
                    reason: '',
                    discount: preset,
                  }),
                ),
              );
          }}
        />
      ))}
    </div>
  );
}

/** "New Request": a sent line's note waits for "Done" as the pending action, an unsent one's as the pending note. */
export function SpecialRequestDialog({ line, onClose }: { line: TOrder; onClose: () => void }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const bloc = useProvidedBloc(OrderBloc);
  const services = zerithOrderScope.useServices();
  const cubit = services.cubit();
  const [text, setText] = useState('');
  // Cancel and a finished request both end here; onClose lets the panel drop the option again,
  // without which its tile would stay chosen.
  const close = () => {
    pop();
    onClose();
  };
  const add = () => {
    const note = text.trim();
    if (note === '') return void CoreBase.iShowAlert(ctx, l10n.formFieldValidationRequiredException);
    if (line.printed !== 0) {
      cubit.pendingAction = () => {
        // The line is looked up again when Done runs, because it may have changed since the dialog
        // opened; the line given to the dialog is used if none is found.
        const own = bloc.getTOrder(line.id) ?? line;
        services.orderNotes().add(new EventSetTOrderNote(note, own, () => bloc.add(new Order$Reloaded())));
      };
    } else {
      // For an unsent line the note travels with Done through doneEvents; for a new item a
      // non-empty note also keeps it from being merged into an equal line.
      cubit.pendingNote = note;
    }
    close();
  };
  return (
    <ZerithAlert
      title={l10n.zerithNewRequestTitle}
      widthPercent={40}
      testId="zerith-request-dialog"
      actions={
        <>
          <OrderDataButtons
            label={l10n.buttonCancel}
            testId="zerith-request-cancel"
            onTap={close}
            height={40}
            expand
          />
          <OrderDataButtons
            label={l10n.zerithAddRequest}
            testId="zerith-request-add"
            onTap={add}
            height={40}
            expand
          />
        </>
      }
    >
      <input
        aria-label={l10n.a11yRequest}
        data-testid="zerith-request-field"
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: 40,
          background: zerith.control,
          color: '#FFFFFF',
          border: 0,
          borderRadius: 6,
          padding: '0 10px',
          font: 'inherit',
        }}
      />
    </ZerithAlert>
  );
}
