/*
 * Draws the kiosk's item card and turns its state into events for the order bloc. Count, note and
 * marked add-ons live in the component; on add, the card closes first and `addFromCard` then sends
 * what was chosen. A cart line yields a change event if its count differs and then an event with
 * the note, while a menu item yields one select event once its confirm step agrees. The header has
 * two layouts, which also differ in how they treat the stock limit.
 */
import { useState } from 'react';
import type { TOrder } from '../../../data/models/t_order';
import { useLocalization } from '../../../l10n/localization_context';
import {
  KioskItemSelectEvent,
  KioskModifiersSelectCancelEvent,
  KioskOrderChangeEvent,
} from '../bloc/kiosk_menu_events';
import type { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import { KioskAddOns } from './kiosk_checkout/kiosk_checkout_recommended';
import { KioskDialogFrame } from './kiosk_dialog_frame';
import { kioskText } from './kiosk_look';
import { KioskButton, money } from './kiosk_menu_parts';
import { Counter, HeaderPicture, ItemDescription, PictureTitle } from './kiosk_modifiers_header';
import { KioskNotesField } from './kiosk_notes_dialog';
import { useKioskViewport } from './kiosk_shell_context';

/** What the card shows: a cart line, or a menu item with its suggested add-ons. */
export type DescriptionWidgetShown =
  | { kind: 'line'; line: TOrder }
  | {
      kind: 'item';
      item: SalesItemViewModel;
      /**
       * Unfiltered; the card offers just those that pass `positivePrice`.
       */
      recommended: readonly SalesItemViewModel[];
      /**
       * Passed on with the item in the select event; the card itself does not show them.
       */
      modifiers: readonly TOrder[];
      /** The customer-details check before the item is added; answers whether to go on. */
      confirm: (item: SalesItemViewModel) => Promise<boolean>;
    };

/** Add-ons on offer: a negative price (minus zero too) is not. */
export const positivePrice = (items: readonly SalesItemViewModel[]) =>
  items.filter((i) => i.price > 0 || Object.is(i.price, 0));

interface CardChoice {
  bloc: KioskMenuSelectedBloc;
  shown: DescriptionWidgetShown;
  count: number;
  note: string;
  addOnIds: readonly string[];
}

/** A changed line takes its new quantity and note; an item goes in with its chosen add-ons. */
async function addFromCard({ bloc, shown, count, note, addOnIds }: CardChoice) {
  const line = shown.kind === 'line' ? shown.line : null;
  if (line) {
    // An unchanged count sends no change event. With 2 on the line, a count of 3 sends 'increase'
    // with 3 and a count of 1 sends 'decrease' with 1: the quantity is the new total, not the
    // difference.
    if (count !== line.quantity)
      bloc.add(
        new KioskOrderChangeEvent({
          type: count > line.quantity ? 'increase' : 'decrease',
          tOrder: line,
          quantity: count,
          note,
        }),
      );
    // Sent even when the count is unchanged, since a note edited alone has no other way to the
    // bloc.
    bloc.add(new KioskModifiersSelectCancelEvent({ tOrder: line, note }));
    return;
  }
  // Narrows `shown` to the item case for the compiler; a line has already returned above.
  if (shown.kind !== 'item') return;
  // Looks the ids up among the recommended entries, in the order of the ids. An id with no match
  // adds nothing, and entries that share an id are all taken.
  const chosen = addOnIds.flatMap((id) => shown.recommended.filter((r) => r.id === id));
  // Has to come before the add: a false answer leaves the order untouched.
  if (!(await shown.confirm(shown.item))) return;
  bloc.add(
    new KioskItemSelectEvent({
      item: shown.item,
      modifiers: [...shown.modifiers],
      additionalItems: chosen,
      quantity: count,
      note,
      addDirectly: true,
    }),
  );
}

function CardButtons({ onBack, onAdd }: { onBack: () => void; onAdd: () => void }) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  // The height scales with the viewport but stays at least 44 pixels: u = 0.3 would give 30, so 44
  // is used.
  const row = { flex: 1, minHeight: Math.max(44, 100 * u) };
  return (
    <div style={{ display: 'flex', gap: 20 * u }}>
      <KioskButton label={`< ${l10n.kioskButtonsBack}`} filled={false} onClick={onBack} style={row} />
      <KioskButton
        label={l10n.kioskButtonsAddToOrder}
        onClick={onAdd}
        testId="add_to_order"
        style={{ ...row, flex: 2 }}
      />
    </div>
  );
}

/**
 * The item card: a menu item without modifiers to add, with its add-ons, or a cart line without
 * modifiers whose quantity and note change. `onClose` runs on back and after an add.
 */
export function DescriptionWidget({
  bloc,
  shown,
  stock,
  onClose,
}: {
  bloc: KioskMenuSelectedBloc;
  shown: DescriptionWidgetShown;
  /** Units the item may grow to; none when it is not on the stop list. */
  stock: number | null;
  onClose: () => void;
}) {
  const { u } = useKioskViewport();
  const line = shown.kind === 'line' ? shown.line : null;
  const item = shown.kind === 'item' ? shown.item : null;
  // State is taken from `shown` at mounting only. A mounted card given another entry would keep
  // the old count, note and add-ons, so a different entry needs a fresh mount.
  const [count, setCount] = useState(line ? Math.trunc(line.quantity) : 1);
  const [note, setNote] = useState(line?.note ?? '');
  const [addOnIds, setAddOnIds] = useState<string[]>([]);
  const notes = { text: note, setText: setNote };
  const name = line?.name ?? item?.name ?? '';
  const unit = line?.price ?? item?.price ?? 0;
  // A free item shows no price instead of a zero amount.
  const price = unit > 0 ? money(unit) : null;
  const picture = line ? (line.picture ?? '') : (item?.imageUrl ?? '');
  // A line takes the picture layout when its picture is non-null, even if empty; an item needs a
  // non-empty image URL.
  const pictureLayout = line ? line.picture != null : picture !== '';
  const addOns = shown.kind === 'item' ? positivePrice(shown.recommended) : [];
  const add = async () => {
    // Closing comes first, so the card is not left waiting on the confirm step. Count, note and
    // add-ons were captured by this render, so they survive the card's unmounting.
    onClose();
    await addFromCard({ bloc, shown, count, note, addOnIds });
  };
  const descriptionBlock = <ItemDescription item={item} testId="kiosk-item-card-description" />;
  const header = pictureLayout ? (
    <div
      data-testid="kiosk-item-card-header"
      data-layout="picture"
      style={{ display: 'grid', gridTemplateColumns: '1fr 3fr', gap: 24 * u, alignItems: 'start' }}
    >
      <div>
        <HeaderPicture url={picture} radius={16 * u} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 * u, minWidth: 0 }}>
        <PictureTitle name={name} price={price} />
        {descriptionBlock}
        <KioskNotesField controller={notes} rows={1} testId="kiosk-note" />
        {/* The bloc refuses a quantity beyond the stock when the line is changed. */}
        <Counter count={count} setCount={setCount} plusOff={false} />
      </div>
    </div>
  ) : (
    <div data-testid="kiosk-item-card-header" data-layout="plain" style={{ display: 'contents' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <h2 style={{ ...kioskText(45, u, 700), margin: 0 }}>{name}</h2>
        {price !== null && <span style={kioskText(35, u, 600)}>{price}</span>}
      </div>
      {descriptionBlock}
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
  return (
    <KioskDialogFrame label={name} testId="kiosk-item-card" edge={20}>
      {header}
      {addOns.length > 0 && <KioskAddOns items={addOns} chosen={addOnIds} setChosen={setAddOnIds} />}
      <CardButtons onBack={onClose} onAdd={() => void add()} />
    </KioskDialogFrame>
  );
}
