/*
 * Two dialogs that lead from a guest's options to moving some of that guest's lines to another
 * guest. The options dialog checks that there are lines and that the order is loaded, closes
 * itself, and opens the move dialog with the lines, seats and current seat of that order state.
 * The move dialog keeps the ticked line ids and the target seat locally, and touches the order
 * only on Move Items, when moveEvents turns the choice into events for the order bloc. Closing or
 * cancelling drops the choice.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { VandleDiscountSelector } from '../../../../components/vandle/vandle_controls';
import type { TOrder } from '../../../../data/models/t_order';
import { useLocalization } from '../../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { CoreBase, CustomDialog } from '../../../ui/dialogs/core_base';
import { useUiContext } from '../../../ui/shell/ui_context';
import type { OrderBloc } from '../../bloc/order_bloc/order_bloc';
import { Order$Loaded } from '../../bloc/order_bloc/order_state';
import { currentItems, moveEvents, seatLabel } from './move_items_rules';

/**
 * Two decimals for prices and line totals: a price of 2.5 shows as 2.50, and three of them as
 * 7.50.
 */
const money = (x: number) => x.toFixed(2);
/**
 * Whole quantities get one decimal and others keep their own digits: 2 shows as 2.0, 1.25 as 1.25.
 */
const decimal = (x: number) => (Number.isInteger(x) ? x.toFixed(1) : String(x));

/** Tick lines of the current guest and pick the guest they go to. */
export function VandleMoveItemsDialog({
  lines,
  seats,
  guest,
  orderBloc,
}: {
  /**
   * Order lines keyed by guest index, the same index that counts the seats.
   */
  lines: Map<number, TOrder[]>;
  seats: readonly string[];
  /**
   * Index of the guest the lines are taken from; its seat button is disabled, so it can't be
   * picked as the target.
   */
  guest: number;
  /**
   * Only add is needed: the dialog sends events and reads the order from its props.
   */
  orderBloc: Pick<OrderBloc, 'add'>;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // The lines that can be ticked; Select All and the count comparison below work on this list, not
  // on the raw lines of the guest.
  const items = currentItems(lines, guest);
  // Ids of the ticked lines in the order they were ticked, without duplicates.
  const [selection, setSelection] = useState<string[]>([]);
  // Seat index of the receiving guest. Null means none picked yet, as 0 is a valid index.
  const [target, setTarget] = useState<number | null>(null);
  // Comparing lengths is enough because the selection holds only ids from items, each once. The
  // first condition keeps Select All unticked when there is nothing to tick.
  const all = items.length > 0 && selection.length === items.length;
  // Works on the latest selection through the updater form: toggling a in [a, b] gives [b], and
  // toggling it again gives [b, a].
  const toggle = (id: string) =>
    setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  const move = () => {
    // The button is disabled without a target too; the check also narrows the type for moveEvents.
    // It must compare with null, since a plain falsy test would turn away guest 0.
    if (target === null) return;
    // A guest with no entry in the map counts as having no lines. The events are added in the
    // order moveEvents returns them.
    for (const event of moveEvents(lines.get(guest) ?? [], selection, guest, target)) orderBloc.add(event);
    // Closes once the events are handed over, without waiting for the bloc to work through them.
    pop();
  };
  return (
    <div
      data-testid="vandle-move-items-dialog"
      style={{
        position: 'fixed',
        inset: '56px 0 0 0',
        zIndex: 20,
        background: '#ffffff',
        color: '#1F2A37',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 16,
          borderBottom: '1px solid #E0E0E0',
        }}
      >
        <MaterialIcon name="table_restaurant" size={28} color="#1F2A37" />
        <div style={{ flex: 1 }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: 20 }}>
            Move Items
          </h2>
          <div style={{ fontSize: 14 }}>
            Review the items on the left. Then select the guest you want to move them to
          </div>
        </div>
        <button
          type="button"
          aria-label={l10n.commonClose}
          data-testid="vandle-move-close"
          onClick={() => pop()}
          style={plain}
        >
          <MaterialIcon name="close" size={24} color="#1F2A37" />
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          <label style={{ display: 'flex', gap: 10, alignItems: 'center', fontWeight: 700 }}>
            <input
              type="checkbox"
              data-testid="vandle-move-select-all"
              checked={all}
              onChange={(e) => setSelection(e.target.checked ? items.map((l) => l.id) : [])}
            />
            Select All
          </label>
          {items.map((l) => {
            // Looked up per row from the selection, so Select All and the single boxes stay in
            // step.
            const ticked = selection.includes(l.id);
            return (
              <label
                key={l.id}
                data-testid={`vandle-move-item-${l.id}`}
                style={{
                  display: 'flex',
                  gap: 10,
                  alignItems: 'center',
                  padding: 12,
                  borderRadius: 8,
                  border: ticked ? '2px solid #1a72dd' : '1px solid #D0D7DE',
                }}
              >
                <input type="checkbox" checked={ticked} onChange={() => toggle(l.id)} />
                <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                  <strong>{l.name}</strong>
                  <span>{`Quantity: ${decimal(l.quantity)}`}</span>
                  <span>{`Price: $${money(l.price)}`}</span>
                </span>
                <span>{`$${money(l.price * l.quantity)}`}</span>
              </label>
            );
          })}
        </div>
        <div style={{ flex: 1, borderLeft: '1px solid #E0E0E0', padding: 16, overflowY: 'auto' }}>
          <h3 style={{ marginTop: 0 }}>Select Guest</h3>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
            {seats.map((seat, i) => {
              // The position in seats is the guest index, so the order of the array must match the
              // keys of the lines map. The seat text serves as the React key and has to be unique.
              const current = i === guest;
              // Picking another seat replaces the target, so at most one button is marked as
              // chosen.
              const chosen = i === target;
              return (
                <button
                  key={seat}
                  type="button"
                  data-testid={`vandle-move-guest-${i}`}
                  disabled={current}
                  aria-pressed={chosen}
                  onClick={() => setTarget(i)}
                  style={{
                    minHeight: 80,
                    borderRadius: 8,
                    cursor: current ? 'default' : 'pointer',
                    border: chosen ? '3px solid #1a72dd' : '1px solid #D0D7DE',
                    background: chosen ? '#1a72dd' : current ? '#EEEEEE' : '#ffffff',
                    color: chosen ? '#ffffff' : '#1F2A37',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 4,
                  }}
                >
                  <MaterialIcon name={seat === 'center' ? 'table_restaurant' : 'person'} size={22} />
                  {seatLabel(seat)}
                  {current && <span>(Current)</span>}
                </button>
              );
            })}
          </div>
        </div>
      </div>
      <footer
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 16,
          borderTop: '1px solid #E0E0E0',
        }}
      >
        <span
          style={{ flex: 1 }}
          data-testid="vandle-move-count"
        >{`${selection.length} items selected`}</span>
        <button
          type="button"
          data-testid="vandle-move-cancel"
          onClick={() => pop()}
          style={{ ...footerButton, background: '#ffffff' }}
        >
          Cancel
        </button>
        <button
          type="button"
          data-testid="vandle-move-apply"
          disabled={selection.length === 0 || target === null}
          onClick={move}
          style={{
            ...footerButton,
            background: selection.length > 0 && target !== null ? '#1a72dd' : '#BDBDBD',
            color: '#ffffff',
          }}
        >
          Move Items
        </button>
      </footer>
    </div>
  );
}

/**
 * Module constants declared below the dialog that uses them; that works because they are read at
 * render, after the module has been evaluated.
 */
const plain = {
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  display: 'flex',
  padding: 8,
} as const;
const footerButton = {
  height: 48,
  padding: '0 20px',
  borderRadius: 6,
  border: '1px solid #1F2A37',
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
} as const;

/**
 * The labels double as React keys and as the test for which option acts, so a change to the 'Move
 * Items' text must be made in the comparisons below too.
 */
const OPTIONS = ['Print Bill', 'Pay', 'Move Guest', 'Move Items'] as const;

/** The guest's options; only "Move Items" acts, the others are shown for the layout. */
export function VandleTableOptionsDialog({
  lineCount,
  orderBloc,
}: {
  /**
   * Number of lines as the opener counted it; 0 makes Move Items answer with an alert instead of
   * opening the dialog.
   */
  lineCount: number;
  orderBloc: OrderBloc;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { pop, router } = useRouteEntry();
  // True when the shorter window side is under 600 pixels, as on a phone in either orientation;
  // the dialog then takes 90% of the width instead of half.
  const wide = Math.min(window.innerWidth, window.innerHeight) < 600;
  const moveItems = () => {
    // Checked before anything closes, so the options stay open beneath the alert.
    if (lineCount === 0) return void CoreBase.iShowAlert(ctx, l10n.vandleAlbumOrderNoItems);
    // Taken at the tap, so the move dialog starts from the lines and seat of that moment and not
    // from those at the time the options opened.
    const state = orderBloc.state;
    if (!(state instanceof Order$Loaded)) return;
    // The options close before the next dialog opens, so leaving the move dialog does not lead
    // back to them. The router was taken at render and does not depend on this entry staying open.
    pop();
    void ContextExtensions.showNestedDialog(router, () => (
      <VandleMoveItemsDialog
        lines={state.tOrders}
        seats={state.seats}
        guest={state.currentSeat}
        orderBloc={orderBloc}
      />
    ));
  };
  return (
    <div
      data-testid="vandle-table-options"
      style={{
        width: wide ? '90vw' : '50vw',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: 8,
        gridAutoRows: 100,
      }}
    >
      {OPTIONS.map((label) => (
        <VandleDiscountSelector
          key={label}
          label={label}
          selected={false}
          dark={label !== 'Move Items'}
          onTap={label === 'Move Items' ? moveItems : () => {}}
        />
      ))}
    </div>
  );
}

/** The guest section's actions: the guest becomes the selected one and its options open. */
export function openGuestOptions(
  router: StackRouter,
  orderBloc: OrderBloc,
  title: string,
  lineCount: number,
) {
  // No guest is passed along: Move Items takes the source guest from the order state's
  // currentSeat, so that seat has to be the intended one when the option is tapped.
  void ContextExtensions.showNestedDialog(router, () => (
    <CustomDialog
      title={`${title} Options`}
      closeButton
      content={<VandleTableOptionsDialog lineCount={lineCount} orderBloc={orderBloc} />}
    />
  ));
}
