import { getIt } from '../../../../base/di/get_it';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { SItem } from '../../../../data/models/s_item';
import { GetLocalModifiers } from '../../../../domain/usecases/modifiers/get_local_modifiers';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { OrderBloc } from '../../bloc/order_bloc/order_bloc';
import { Order$TOrderAdded } from '../../bloc/order_bloc/order_event';
import { Order$Loaded } from '../../bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../bloc/order_items_bloc/order_items_bloc';
import { CheckQuantitySettings } from '../bloc/vandle_theme_items_quantity_bloc';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { useVandleCubit } from '../cubit/vandle_cubit_context';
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
  const cubit = useVandleCubit();
  const items = useBloc(itemsBloc, (s) => s.items).filter((i) => !i.isgroup);
  const tap = async (item: SItem) => {
    try {
      const modifiers = await getIt.get(GetLocalModifiers).getModifiersByItemId(item.id, item.parentid);
      const state = orderBloc.state;
      const seats = state instanceof Order$Loaded ? state.seats : [];
      if (modifiers.length > 0) {
        cubit.setProductModificationValue(
          guestIndex,
          ModificationProduct.detailGroupProduct,
          item,
          null,
          item.id,
          quantity,
          seats.length,
          seats[guestIndex] ?? '',
        );
      } else {
        orderBloc.add(new Order$TOrderAdded({ item, customQuantity: quantity, price: item.price }));
      }
      itemsQuantityBloc().add(new CheckQuantitySettings());
      onAdded?.();
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'VandleOrderGoods', 'onTap');
    }
  };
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
            {item.price === -1 ? 'Open price' : DecimalExtension.formatMoney(item.price)}
          </span>
        </button>
      ))}
    </div>
  );
}
