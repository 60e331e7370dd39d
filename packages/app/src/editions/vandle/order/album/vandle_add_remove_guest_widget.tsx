/*
 * Shows the goods of the open category under a row of quantity buttons, 1 to 10 and a custom one.
 * The quantity lives in the items quantity bloc: a button or the keypad sends it an
 * UpdateQuantityIndex event, and the new state comes back to mark the chosen button and to reach
 * VandleOrderGoods. Nothing is drawn until the order is loaded, and the quantity's own loading and
 * failure states are shown in place of the goods. In portrait the row is left out, but the bloc's
 * quantity still applies.
 */
import { useEffect } from 'react';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import {
  CheckQuantitySettings,
  UpdateQuantityIndex,
  VandleThemeItemsQuantityCompleted,
  VandleThemeItemsQuantityFailure,
  VandleThemeItemsQuantityLoading,
  type VandleThemeItemsQuantityState,
} from '../bloc/vandle_theme_items_quantity_bloc';
import { CheckoutCalculatorType } from '../keypad/calculator_keypad';
import { showVandleKeypad } from '../keypad/vandle_checkout_calculator_widget';
import { vandleOrderScope } from '../vandle_order_services';
import { VandleOrderGoods } from './vandle_order_goods';

const numbers = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

function QtySelector({
  label,
  value,
  quantity,
  onTap,
}: {
  label: string;
  value?: number;
  quantity: number;
  onTap?: () => void;
}) {
  // A cell without a value, such as the caption or the custom button, can never be selected.
  const selected = value !== undefined && value === quantity;
  // A label wins over the value; the number cells pass an empty label so that their value is
  // shown.
  const text = label !== '' ? label : String(value ?? '');
  const style = {
    flex: 1,
    minWidth: value !== undefined && value >= 11 ? 100 : 44,
    height: 44,
    borderRadius: 6,
    border: selected ? 0 : `1px solid ${pane.line}`,
    // Blue 600 (#1e88e5) darkened: the white number must read on it.
    background: selected ? '#1776C9' : pane.raised,
    color: selected ? '#ffffff' : pane.text,
    fontWeight: 700,
    fontSize: 15,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // Without a tap handler the cell is a plain caption, not a button, so it takes no focus and
  // reports no pressed state.
  if (!onTap)
    return (
      <span data-testid="vandle-qty-caption" style={{ ...style, border: 0, background: 'transparent' }}>
        {text}
      </span>
    );
  return (
    <button
      type="button"
      data-testid={`vandle-qty-${label !== '' && value === undefined ? label.toLowerCase() : (value ?? '')}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}

/** The items of the open category, with the row that sets how many units a tap adds. */
export function VandleAddRemoveGuestWidget({ onAdded }: { onAdded?: () => void }) {
  const l10n = useLocalization();
  const orderBloc = useProvidedBloc(OrderBloc);
  const order = useBloc(orderBloc);
  const bloc = vandleOrderScope.useServices().itemsQuantity();
  const quantityState = useBloc(bloc) as VandleThemeItemsQuantityState;
  const router = useRouter();
  const portrait = CoreBase.isPortrait();
  // Sent after the first render and again if the scope hands over another bloc instance. It stands
  // above the early returns because hooks must run in the same order on every render.
  useEffect(() => {
    bloc.add(new CheckQuantitySettings());
  }, [bloc]);
  if (!(order instanceof Order$Loaded)) return null;
  if (quantityState instanceof VandleThemeItemsQuantityLoading)
    return <div role="progressbar" aria-label={l10n.statusLoading} style={{ margin: 'auto' }} />;
  if (quantityState instanceof VandleThemeItemsQuantityFailure)
    return <div style={{ margin: 'auto' }}>{quantityState.error}</div>;
  if (!(quantityState instanceof VandleThemeItemsQuantityCompleted)) return null;
  // Decides the last cell of the row: at 4, button 4 is marked and the last cell reads as custom.
  // At 25 none of the ten matches, so the last cell shows 25, marked and wider, and still opens
  // the keypad.
  const q = quantityState.quantity;
  const custom = () =>
    void showVandleKeypad(router, {
      title: l10n.vandleEnterQuantity,
      type: CheckoutCalculatorType.qty,
      hint: '0',
      maximum: 99,
      onSave: (value, close) => {
        // Fractions and values outside 1 to 99 are ignored with the keypad left open, so 0 or 2.5
        // can be corrected. A value of 12 closes it and is then sent to the bloc.
        if (!Number.isInteger(value) || value < 1 || value > 99) return;
        close();
        bloc.add(new UpdateQuantityIndex(value));
      },
    });
  return (
    <div
      data-testid="vandle-add-remove-guest"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, minHeight: 0 }}
    >
      {!portrait && (
        <div
          data-testid="vandle-qty-row"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '10px 12px 0' }}
        >
          <QtySelector label={l10n.vandleQtyLabel} quantity={q} />
          {numbers.map((n) => (
            <QtySelector
              key={n}
              label=""
              value={n}
              quantity={q}
              onTap={() => bloc.add(new UpdateQuantityIndex(n))}
            />
          ))}
          {q < 11 ? (
            <QtySelector label={l10n.vandleQtyCustom} quantity={q} onTap={custom} />
          ) : (
            <QtySelector label="" value={q} quantity={q} onTap={custom} />
          )}
        </div>
      )}
      <div style={{ display: 'flex', flex: 1, minHeight: 0, padding: portrait ? '0 16px' : 0 }}>
        <VandleOrderGoods guestIndex={order.currentSeat} quantity={q} onAdded={onAdded} />
      </div>
    </div>
  );
}
