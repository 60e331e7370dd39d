/*
 * Shows a guest's options and, from there, the dialog that moves ticked lines to another guest.
 * `openGuestOptions` opens the options; tapping the move tile reads the loaded order state, closes
 * the options and opens the move dialog with that state's lines, seats and current seat. The move
 * dialog owns the ticked ids and the chosen seat, and its two pickers only report changes to it.
 * Applying turns both into events through `moveEvents`, adds them to the order bloc one after
 * another and closes.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import type { TOrder } from '../../../../data/models/t_order';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { CoreBase, CustomDialog } from '../../../../display/ui/dialogs/core_base';
import { useUiContext } from '../../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { currentAppLocalizations } from '../../../../l10n/lookup_app_localizations';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { VandleDiscountSelector } from '../../components/vandle_controls';
import { currentItems, moveEvents, seatLabel } from './move_items_rules';

function MoveHeader({ titleId }: { titleId: string }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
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
          {l10n.vandleMoveItems}
        </h2>
        <div style={{ fontSize: 14 }}>{l10n.vandleMoveItemsHint}</div>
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
  );
}

/**
 * The list keeps no state of its own: which rows are ticked follows from `selection`, and each
 * change goes back through `setSelection`.
 */
function LinePicker({
  items,
  selection,
  setSelection,
}: {
  items: readonly TOrder[];
  selection: readonly string[];
  setSelection: (next: string[] | ((s: string[]) => string[])) => void;
}) {
  const l10n = useLocalization();
  // Without the length check an empty list would show as fully ticked, since 0 equals 0. Comparing
  // lengths is enough because ids enter the selection only from `items`.
  const all = items.length > 0 && selection.length === items.length;
  // A newly ticked id goes to the end, so the array records the order of ticking, which is the
  // order the lines are moved in. Ticking 1 and 2, then clearing and ticking 1 again, gives 2, 1.
  // The updater form works on the latest selection even when several changes fall in one render.
  const toggle = (id: string) =>
    setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  return (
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
        {l10n.commonSelectAll}
      </label>
      {items.map((l) => {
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
              <span>{`${l10n.receiptContentQuantity}: ${DecimalExtension.formatQuantity(l.quantity)}`}</span>
              <span>{`${l10n.receiptContentPrice}: ${DecimalExtension.formatMoney(l.price)}`}</span>
            </span>
            <span>{DecimalExtension.formatMoney(l.sum)}</span>
          </label>
        );
      })}
    </div>
  );
}

/**
 * Seats are identified by their position in `seats`, not by their text: the tile at index 2
 * reports 2, whatever its label says. The text serves as the React key and picks the icon and
 * label.
 */
function GuestPicker({
  seats,
  guest,
  target,
  setTarget,
}: {
  seats: readonly string[];
  guest: number;
  target: number | null;
  setTarget: (seat: number) => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ flex: 1, borderLeft: '1px solid #E0E0E0', padding: 16, overflowY: 'auto' }}>
      <h3 style={{ marginTop: 0 }}>{l10n.vandleMoveSelectGuest}</h3>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
        {seats.map((seat, i) => {
          // The current guest's tile is disabled, so a guest's lines can't be sent back to the
          // same guest.
          const current = i === guest;
          // With no target yet, `target` is null and equals no index, so no tile is highlighted.
          // Once chosen, the blue style comes before the grey of the current guest.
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
              {seatLabel(seat, l10n)}
              {current && <span>{l10n.vandleMoveCurrentGuest}</span>}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * `canMove` sets both the disabled flag and the grey colour, so the two can't disagree. Cancel
 * pops without calling `onMove`; the ticks live in the dialog's state and go with it, leaving the
 * order as it was.
 */
function MoveFooter({ count, canMove, onMove }: { count: number; canMove: boolean; onMove: () => void }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <footer
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        borderTop: '1px solid #E0E0E0',
      }}
    >
      <span style={{ flex: 1 }} data-testid="vandle-move-count">
        {l10n.vandleMoveItemsSelected(count)}
      </span>
      <button
        type="button"
        data-testid="vandle-move-cancel"
        onClick={() => pop()}
        style={{ ...footerButton, background: '#ffffff' }}
      >
        {l10n.cancel}
      </button>
      <button
        type="button"
        data-testid="vandle-move-apply"
        disabled={!canMove}
        onClick={onMove}
        style={{
          ...footerButton,
          background: canMove ? '#1a72dd' : '#BDBDBD',
          color: '#ffffff',
        }}
      >
        {l10n.vandleMoveItems}
      </button>
    </footer>
  );
}

/** Tick lines of the current guest and pick the guest they go to. */
export function VandleMoveItemsDialog({
  lines,
  seats,
  guest,
  orderBloc,
}: {
  /**
   * Keyed by seat position, the same numbering as `guest` and the indexes of `seats`. The
   * positions sent with a move are counted in these lists, so they have to match the lists the
   * bloc holds when the events arrive.
   */
  lines: Map<number, TOrder[]>;
  seats: readonly string[];
  guest: number;
  /**
   * Only `add` is called here, so an object with just that method will do.
   */
  orderBloc: Pick<OrderBloc, 'add'>;
}) {
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // For display only: voided lines are left out, so an index in `items` must not be used as a
  // position in the bloc's list.
  const items = currentItems(lines, guest);
  // Line ids in the order of ticking; Select All replaces them with the ids in list order.
  const [selection, setSelection] = useState<string[]>([]);
  // Null means no guest chosen. Seat 0 is a valid target, so test against null and not for
  // truthiness.
  const [target, setTarget] = useState<number | null>(null);
  const move = () => {
    // The button is already disabled without a target; this check also narrows the type to a
    // number for the call below.
    if (target === null) return;
    // Takes the guest's full list rather than `items`, because voided lines still occupy positions
    // in the bloc. With a, v (voided), b and c, ticking c must send 3, while the filtered list
    // would give 2. The events must be added in the order returned, as each position assumes the
    // earlier lines are gone.
    for (const event of moveEvents(lines.get(guest) ?? [], selection, guest, target)) orderBloc.add(event);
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
      <MoveHeader titleId={titleId} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <LinePicker items={items} selection={selection} setSelection={setSelection} />
        <GuestPicker seats={seats} guest={guest} target={target} setTarget={setTarget} />
      </div>
      <MoveFooter count={selection.length} canMove={selection.length > 0 && target !== null} onMove={move} />
    </div>
  );
}

/**
 * Used by components declared above it, which is fine because they read it only when they render,
 * after the whole module has run.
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
 * The order here is the order on screen. With two columns, printBill and pay fill the first row,
 * moveGuest and moveItems the second.
 */
const OPTIONS = ['printBill', 'pay', 'moveGuest', 'moveItems'] as const;

/**
 * The record is indexed by the union taken from `OPTIONS`, so under strict type checking a new
 * option without a label fails to compile.
 */
const optionLabel = (option: (typeof OPTIONS)[number], l10n: AppLocalizations): string =>
  ({
    printBill: l10n.vandleTableOptionPrintBill,
    pay: l10n.payScreenPay,
    moveGuest: l10n.vandleTableOptionMoveGuest,
    moveItems: l10n.vandleMoveItems,
  })[option];

/** The guest's options; only moving items acts, the others are shown for the layout. */
export function VandleTableOptionsDialog({
  lineCount,
  orderBloc,
}: {
  lineCount: number;
  orderBloc: OrderBloc;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { pop, router } = useRouteEntry();
  // True when the shorter side of the window is under 600 pixels, whichever way it is turned: 400
  // by 800 gives a dialog of 90vw, 1024 by 768 one of 50vw. It is read at render, with no listener
  // for resizing.
  const wide = Math.min(window.innerWidth, window.innerHeight) < 600;
  const moveItems = () => {
    // With nothing to move, an alert is shown and the options stay open, since `pop` has not run
    // yet.
    if (lineCount === 0) return void CoreBase.iShowAlert(ctx, l10n.vandleAlbumOrderNoItems);
    // The state is read at the tap, not when the options opened, so the move starts from the
    // seats, lines and current seat of that moment. The `instanceof` check is needed to reach
    // those fields; in other states the tap does nothing.
    const state = orderBloc.state;
    if (!(state instanceof Order$Loaded)) return;
    // The options close first, so that the move dialog takes their place instead of lying on top
    // of them.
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
      {OPTIONS.map((option) => (
        <VandleDiscountSelector
          key={option}
          label={optionLabel(option, l10n)}
          selected={false}
          dark={option !== 'moveItems'}
          onTap={option === 'moveItems' ? moveItems : () => {}}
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
  // Not a component, so it can't call the localization hook and asks `currentAppLocalizations`
  // instead. `title` and `lineCount` stay as passed while the dialog is open.
  void ContextExtensions.showNestedDialog(router, () => (
    <CustomDialog
      title={currentAppLocalizations().vandleGuestOptionsTitle(title)}
      closeButton
      content={<VandleTableOptionsDialog lineCount={lineCount} orderBloc={orderBloc} />}
    />
  ));
}
