/*
 * Draws the selected category's items, groups left out, as a grid of buttons and turns a tap into
 * an addition to the order. A tap runs inside the tap guard, needs a loaded order, and waits for
 * addCatalogueItem, which gets the quantity and guest index of the current render. Its result
 * decides what follows: scrolling to the new line, the quantity check on the shared quantity bloc,
 * and the onAdded callback. An error on that path is logged and ends the tap.
 */
import { useState } from 'react';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { SItem } from '../../../../data/models/s_item';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { OrderBloc } from '../../bloc/order_bloc/order_bloc';
import { Order$Loaded } from '../../bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../bloc/order_items_bloc/order_items_bloc';
import { CheckQuantitySettings } from '../bloc/vandle_theme_items_quantity_bloc';
import { useItemTapPorts } from '../catalogue/use_item_tap_ports';
import {
  addCatalogueItem,
  StopListEnum,
  scrollToAdded,
  stockStatus,
  TapGuard,
} from '../catalogue/vandle_item_tap';
import { itemsQuantityBloc } from '../vandle_blocs';

/** The items of the selected category; a tap adds `quantity` units, or opens the modifiers first. */
export function VandleOrderGoods({
  guestIndex,
  quantity,
  onAdded,
}: {
  guestIndex: number;
  quantity: number;
  onAdded?: () => void;
}) {
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const orderBloc = useProvidedBloc(OrderBloc);
  const items = useBloc(itemsBloc, (s) => s.items).filter((i) => !i.isgroup);
  const ports = useItemTapPorts();
  // Built once by the lazy initializer, so taps before and after a re-render go through the same
  // guard instance.
  const [guard] = useState(() => new TapGuard());
  const tap = (item: SItem) =>
    guard.run(async () => {
      // Read when the guarded run starts, not at render, so the item goes to the order as it
      // stands at that moment.
      const state = orderBloc.state;
      if (!(state instanceof Order$Loaded)) return;
      try {
        const done = await addCatalogueItem(ports, state, item, quantity, guestIndex);
        // A refused or cancelled tap leaves the picked quantity as it is and does not call
        // onAdded.
        if (done === 'refused' || done === 'cancelled') return;
        if (done === 'added') scrollToAdded(orderBloc, state, item);
        // Sent after the addition, which already received its quantity, so a reset to 1 affects
        // the next tap and not this one.
        itemsQuantityBloc().add(new CheckQuantitySettings());
        onAdded?.();
      } catch (error) {
        // The handler discards the promise of a tap, so a failure is caught and logged here.
        void ExceptionUtils.logRuntime(error, stackOf(error), 'VandleOrderGoods', 'onTap');
      }
    });
  return (
    <div
      data-testid="vandle-order-goods"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(160px, 1fr))',
        gridAutoRows: 96,
        gap: 10,
        padding: 12,
        alignContent: 'start',
      }}
    >
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          data-testid={`vandle-item-${item.id}`}
          onClick={() => void tap(item)}
          style={{
            background: '#ffffff',
            border: '1px solid #E0E0E0',
            borderRadius: 8,
            boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
            padding: 10,
            cursor: 'pointer',
            color: '#2C2B2C',
            textAlign: 'left',
          }}
        >
          <span style={{ fontWeight: 700, fontSize: 15, overflow: 'hidden' }}>{item.name}</span>
          <span style={{ fontSize: 14, color: '#4A637C' }}>
            {stockStatus(item) === StopListEnum.outStock ? (
              <span style={{ color: '#C62828' }}>out of stock</span>
            ) : (item.tempPrice ?? item.price) === -1 ? (
              'Open Price'
            ) : (
              DecimalExtension.formatMoney(item.tempPrice ?? item.price)
            )}
          </span>
        </button>
      ))}
    </div>
  );
}
