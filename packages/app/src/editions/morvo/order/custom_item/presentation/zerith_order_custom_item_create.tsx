/*
 * Collects a name and a price and adds them to the order as one custom item. Each edit goes to
 * local state, which the inputs show, and to the custom item bloc, which is told to create the
 * item when Add Item is tapped. The form then pops without waiting; the created item arrives in
 * onCreated, which passes it to the order bloc. Messages go to the live messenger rather than to
 * one inside the dialog.
 */
import { useEffect, useState } from 'react';
import { SnackBarType } from '../../../../../base/utils/status_notifiers';
import type { OrderBloc } from '../../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$TOrderAdded } from '../../../../../display/order/bloc/order_bloc/order_event';
import { OrderCustomItemBloc } from '../../../../../display/order/custom_item/bloc/order_custom_item_bloc';
import {
  OrderCustomItemCreateEvent,
  OrderCustomItemCreateNameChanged,
  OrderCustomItemCreatePriceChanged,
} from '../../../../../display/order/custom_item/bloc/order_custom_item_event';
import { OrderCustomItemBlocStatus } from '../../../../../display/order/custom_item/bloc/order_custom_item_state';
import { liveMessenger } from '../../../../../display/ui/shell/scaffold_messenger';
import { simpleSnackBar } from '../../../../../display/ui/snack_bar/snack_bar_service';
import { useLocalization } from '../../../../../l10n/localization_context';
import { useProvidedBloc } from '../../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../../platform/router/router_view';
import { OrderDataButtons } from '../../order_data_buttons';

/** Keeps of a typed price only its start: digits, a point with two decimals, a comma with two digits. */
export function priceFilter(text: string): string {
  // The comma's digits follow only a comma: "12.345" keeps "12.34".
  return /^\d*(?:\.\d{0,2})?(?:,\d{0,2})?/.exec(text)?.[0] ?? '';
}

/**
 * Shared by both inputs, which add only their share of the row: two parts for the name, one for
 * the price. Their minWidth of 0 lets them shrink below the browser's default input width.
 */
const field = {
  background: 'transparent',
  color: '#FFFFFF',
  border: '1px solid #FFFFFF',
  borderRadius: 4,
  padding: '12px',
  font: 'inherit',
  boxSizing: 'border-box',
  width: '100%',
} as const;

// The root messenger keeps the message after the dialog has gone.
function showError(text: string | null): void {
  // A null text falls back to the fixed phrase, and with no live messenger nothing is shown at
  // all.
  liveMessenger()?.showSnackBar(
    simpleSnackBar(text ?? 'error has been happened', SnackBarType.error, {
      displayDismiss: true,
      durationMs: 2000,
    }),
  );
}

/**
 * The width is 40% of the window with a floor of 340px, and both are capped at the window less
 * 32px. A 1200px window gives 480px, a 600px one gives 340px instead of 240px, and a 320px one
 * gives 288px.
 */
const dialogStyle = {
  background: '#23272F',
  color: '#FFFFFF',
  borderRadius: 8,
  padding: 20,
  boxSizing: 'border-box',
  width: 'max(min(40vw, calc(100vw - 32px)), min(340px, calc(100vw - 32px)))',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
} as const;

function DialogButtons({ onCancel, onAdd }: { onCancel: () => void; onAdd: () => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, flexWrap: 'wrap' }}>
      <OrderDataButtons
        label={l10n.commonDialogCancel}
        testId="zerith-custom-item-cancel"
        background="transparent"
        borderColor="#FFFFFF"
        labelColor="#FFFFFF"
        width={120}
        height={50}
        onTap={onCancel}
      />
      <OrderDataButtons
        label={l10n.reportsContentAddItem}
        testId="zerith-custom-item-add"
        background="#1E63C4"
        labelColor="#FFFFFF"
        width={180}
        height={50}
        onTap={onAdd}
      />
    </div>
  );
}

/** The zerith custom item: a name and a price; "Add Item" adds it to the order as one piece. */
export function ZerithOrderCustomItemCreate({ orderBloc }: { orderBloc: OrderBloc }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(OrderCustomItemBloc);
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  // Only failures need handling here, since a created item travels through onCreated. What listen
  // returns becomes the cleanup, which ends the subscription on unmount.
  useEffect(
    () =>
      bloc.stream.listen((state) => {
        if (state.status === OrderCustomItemBlocStatus.failed) showError(state.error);
      }),
    [bloc],
  );
  // The name is checked in the bloc's state rather than in the local one, because the create event
  // carries no name of its own. A blank name closes the dialog, shows the message and creates
  // nothing.
  const add = () => {
    // The dialog closes at once, before the bloc's own refusal would reach it.
    if (bloc.state.name.trim() === '') {
      pop();
      showError(l10n.orderOrderScreenCustomItemNameMissing);
      return;
    }
    bloc.add(
      new OrderCustomItemCreateEvent({
        quantity: 1,
        closeDialog: false,
        autoName: false,
        // The callback holds the order bloc itself and uses nothing of the form's state, so it
        // does not need the dialog to be on screen when it runs.
        onCreated: (item) => orderBloc.add(new Order$TOrderAdded({ item, customQuantity: 1 })),
      }),
    );
    pop();
  };
  return (
    <div role="dialog" aria-labelledby={titleId} data-testid="zerith-custom-item" style={dialogStyle}>
      <h2 id={titleId} style={{ margin: 0, fontSize: 22 }}>
        {l10n.orderOrderScreenCustomItemCreate}
      </h2>
      <div style={{ display: 'flex', gap: 12 }}>
        <input
          data-testid="zerith-custom-item-name"
          aria-label={l10n.orderOrderScreenCustomItemName}
          placeholder={l10n.orderOrderScreenCustomItemNameExample}
          className="zerith-custom-item-field"
          value={name}
          onChange={(e) => {
            setName(e.target.value);
            // The field keeps the spaces as typed, because trimming it would swallow the space in
            // "Iced tea" before the second word is begun. The bloc gets the trimmed name.
            bloc.add(new OrderCustomItemCreateNameChanged(e.target.value.trim()));
          }}
          style={{ ...field, flex: 2, minWidth: 0 }}
        />
        <input
          data-testid="zerith-custom-item-price"
          aria-label={l10n.orderOrderScreenCustomItemPrice}
          placeholder="$15.0"
          inputMode="decimal"
          className="zerith-custom-item-field"
          value={price}
          onChange={(e) => {
            // The field and the bloc both get the filtered text, so they cannot disagree. "12a"
            // becomes "12", while "$5" becomes "", because the pattern must match from the first
            // character and each of its parts may be empty.
            const kept = priceFilter(e.target.value);
            setPrice(kept);
            bloc.add(new OrderCustomItemCreatePriceChanged(kept.trim()));
          }}
          style={{ ...field, flex: 1, minWidth: 0 }}
        />
      </div>
      <DialogButtons onCancel={() => pop()} onAdd={add} />
    </div>
  );
}
