/*
 * Lets a guest change the quantity and note of a cart line, under a header with or without a
 * picture. Both edits live in local state that either header shows, so the layout has no effect on
 * what is sent. "Add to order" closes the card and then sends the bloc a quantity change, if the
 * count differs, followed by the note. "Back" closes it and sends nothing.
 */
import { useState } from 'react';
import type { TOrder } from '../../../data/models/t_order';
import { useLocalization } from '../../../l10n/localization_context';
import { KioskModifiersSelectCancelEvent, KioskOrderChangeEvent } from '../bloc/kiosk_menu_events';
import type { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import { KioskDialogFrame } from './kiosk_dialog_frame';
import { kioskText } from './kiosk_look';
import { KioskButton, money } from './kiosk_menu_parts';
import { Counter, HeaderPicture, hasPictureHeader, PictureTitle } from './kiosk_modifiers_header';
import { KioskNotesField } from './kiosk_notes_dialog';
import { useKioskViewport } from './kiosk_shell_context';

/** The item card of a cart line without modifiers: its quantity and note. */
export function KioskItemCard({
  bloc,
  line,
  stock,
  onClose,
}: {
  bloc: KioskMenuSelectedBloc;
  line: TOrder;
  /** Units the line may grow to; none when the item is not on the stop list. */
  stock: number | null;
  onClose: () => void;
}) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  // The counter works in whole units, so any fraction is cut off.
  const [count, setCount] = useState(Math.trunc(line.quantity));
  const [note, setNote] = useState(line.note);
  // One controller for whichever header is drawn, so the note has a single source.
  const notes = { text: note, setText: setNote };
  // A line with a price of zero gets no price text.
  const price = line.price > 0 ? money(line.price) : null;
  const add = () => {
    onClose();
    // The event carries the new total, not the difference: going from 2 to 5 sends 'increase' with
    // 5.
    if (count !== line.quantity)
      bloc.add(
        new KioskOrderChangeEvent({
          type: count > line.quantity ? 'increase' : 'decrease',
          tOrder: line,
          quantity: count,
          note,
        }),
      );
    // Sent even when the quantity is unchanged, so that an edit to the note alone still reaches
    // the bloc.
    bloc.add(new KioskModifiersSelectCancelEvent({ tOrder: line, note }));
  };
  // The plain header's wrapper has no box of its own, so its two rows take the frame's column gap
  // directly. There the plus switches off at the stock, at 3 for a stock of 3, while a null stock
  // sets no limit.
  const header = hasPictureHeader(null, line) ? (
    <div
      data-testid="kiosk-item-card-header"
      data-layout="picture"
      style={{ display: 'grid', gridTemplateColumns: '1fr 3fr', gap: 24 * u, alignItems: 'start' }}
    >
      <div>
        <HeaderPicture url={line.picture ?? ''} radius={16 * u} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 * u, minWidth: 0 }}>
        <PictureTitle name={line.name} price={price} />
        <KioskNotesField controller={notes} rows={1} testId="kiosk-note" />
        {/* The bloc refuses a quantity beyond the stock when the line is changed. */}
        <Counter count={count} setCount={setCount} plusOff={false} />
      </div>
    </div>
  ) : (
    <div data-testid="kiosk-item-card-header" data-layout="plain" style={{ display: 'contents' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <h2 style={{ ...kioskText(45, u, 700), margin: 0 }}>{line.name}</h2>
        {price !== null && <span style={kioskText(35, u, 600)}>{price}</span>}
      </div>
      <div style={{ display: 'flex', gap: 16 * u, alignItems: 'center' }}>
        <KioskNotesField
          controller={notes}
          rows={1}
          testId="kiosk-note"
          style={{ flex: 1, minWidth: 0, height: 100 * u, boxSizing: 'border-box' }}
        />
        <Counter count={count} setCount={setCount} plusOff={stock !== null && count >= stock} large />
      </div>
    </div>
  );
  // Shared by both buttons; "Add to order" overrides the flex with 2 to take twice the share of
  // the width.
  const row = { flex: 1, minHeight: Math.max(44, 100 * u) };
  return (
    <KioskDialogFrame label={line.name} testId="kiosk-item-card" edge={20}>
      {header}
      <div style={{ display: 'flex', gap: 20 * u }}>
        <KioskButton label={`< ${l10n.kioskButtonsBack}`} filled={false} onClick={onClose} style={row} />
        <KioskButton
          label={l10n.kioskButtonsAddToOrder}
          onClick={add}
          testId="add_to_order"
          style={{ ...row, flex: 2 }}
        />
      </div>
    </KioskDialogFrame>
  );
}
