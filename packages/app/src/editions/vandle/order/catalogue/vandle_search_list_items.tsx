/*
 * Shows the search results as a list over the product area and runs a tap through the shared
 * item-adding steps. It renders only while the field has focus and text and no modification view
 * is open. A tap first closes the search, then adds the item, scrolls to it if a line was added,
 * and finally resets the quantity and the search text whatever the outcome.
 */
import type { CSSProperties } from 'react';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { SItem } from '../../../../data/models/s_item';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { OrderItemsClearSearchText } from '../../../../display/order/bloc/order_items_bloc/order_items_event';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { CheckQuantitySettings } from '../bloc/vandle_theme_items_quantity_bloc';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { useVandleState } from '../cubit/vandle_cubit_context';
import { vandleOrderScope } from '../vandle_order_services';
import { useItemTapPorts } from './use_item_tap_ports';
import { addCatalogueItem, scrollToAdded } from './vandle_item_tap';

const listStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  maxHeight: 300,
  overflowY: 'scroll',
  // The first result keeps clear of the app bar's buttons just over the list.
  paddingTop: 8,
  boxSizing: 'border-box',
  background: pane.raised,
  boxShadow: '0 4px 12px rgba(0,0,0,0.18)',
  zIndex: 5,
};

/** The catalogue items matching the search text, over the product area; a tap adds one. */
export function VandleSearchListItems({
  text,
  focused,
  onDone,
}: {
  text: string;
  focused: boolean;
  /** Takes the focus from the field and clears the text. */
  onDone: () => void;
}) {
  const l10n = useLocalization();
  const mode = useVandleState((s) => s.isSwitcherModifier);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const orderBloc = useProvidedBloc(OrderBloc);
  const items = useBloc(itemsBloc, (s) => s.items);
  // Null until the order is loaded; the results can be shown by then, but a tap on them does
  // nothing.
  const loaded = useBloc(orderBloc, (s) => (s instanceof Order$Loaded ? s : null));
  const ports = useItemTapPorts();
  const services = vandleOrderScope.useServices();
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (text === '' || !focused || mode !== ModificationProduct.off) return null;
  const tap = async (item: SItem) => {
    if (!loaded) return;
    // Runs before the slow part, so the list closes at once and the same result cannot easily be
    // tapped twice. The tap goes on with the order state captured when it was rendered.
    onDone();
    try {
      // The add has already started when its promise is handed over. A search tap adds 1, whatever
      // quantity is picked in the quantity bloc.
      const done = await ports.orderBloc.whileTapping(
        addCatalogueItem(ports, loaded, item, 1, loaded.currentSeat),
      );
      // Refused, cancelled and modifier results bring no new line, so a listener set up for them
      // would scroll on some unrelated later change.
      if (done === 'added') scrollToAdded(orderBloc, loaded, item);
    } catch (error) {
      // The error ends here, so the two resets below run after a failed add as well.
      void ExceptionUtils.logRuntime(error, stackOf(error), 'VandleSearchListItems', '_handleItemTap');
    }
    // Puts the picked quantity back to 1 unless the setting keeps it.
    services.itemsQuantity().add(new CheckQuantitySettings());
    itemsBloc.add(new OrderItemsClearSearchText());
  };
  // Groups are left out because only items can be ordered. A temporary price goes before the
  // regular one, even when it is 0, and -1 shows the open-price label in place of an amount.
  return (
    <div
      data-testid="vandle-search-list"
      role="listbox"
      aria-label={l10n.a11ySearchResults}
      style={listStyle}
    >
      {items
        .filter((i) => !i.isgroup)
        .map((item) => (
          <button
            key={item.id}
            type="button"
            role="option"
            aria-selected={false}
            data-testid={`vandle-search-item-${item.id}`}
            // The field keeps the focus until the tap is handled, so the list stays to be tapped.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => void tap(item)}
            style={{
              width: '100%',
              display: 'flex',
              justifyContent: 'space-between',
              padding: '12px 16px',
              border: 0,
              borderBottom: `1px solid ${pane.line}`,
              background: 'transparent',
              color: pane.text,
              fontSize: 16,
              cursor: 'pointer',
              textAlign: 'left',
            }}
          >
            <span>{item.name}</span>
            <span>
              {(item.tempPrice ?? item.price) === -1
                ? l10n.inventoryOpenPrice
                : DecimalExtension.formatMoney(item.tempPrice ?? item.price)}
            </span>
          </button>
        ))}
    </div>
  );
}
