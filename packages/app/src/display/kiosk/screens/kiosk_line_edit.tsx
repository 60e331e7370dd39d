import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { TOrder } from '../../../data/models/t_order';
import { KioskOrderChangeEvent } from '../bloc/kiosk_menu_events';
import type { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import type { KioskCatalogue } from '../data/kiosk_catalogue';
import { kioskScope } from '../kiosk_screen_services';
import { DescriptionWidget } from './description_widget';

/**
 * A tap on a cart line: a line of an item with modifiers reopens them through the bloc, any
 * other opens its item card, which the host shows as `card`.
 */
export function useCartLineEdit(
  order: KioskMenuSelectedBloc,
  catalogue: Pick<KioskCatalogue, 'fetchItems'>,
): { edit: (line: TOrder) => Promise<void>; card: ReactNode } {
  const [card, setCard] = useState<ReactNode>(null);
  const services = kioskScope.useServices();
  // The lookups are slow enough for the customer to leave the screen meanwhile.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const edit = async (line: TOrder) => {
    const options = await services.itemModifiers(line.itemid, line.parentItemId ?? '0');
    if (!mounted.current) return;
    if (options.length > 0) {
      order.add(new KioskOrderChangeEvent({ type: 'edit', tOrder: line }));
      return;
    }
    const entry = (await catalogue.fetchItems({ itemId: line.itemid }))[0];
    if (!mounted.current) return;
    const held = order.cartLines.filter((l) => l.itemid === line.itemid).reduce((s, l) => s + l.quantity, 0);
    const stock = entry?.isOnStopList
      ? Math.trunc((entry.stopListStockQuant ?? 0) - held + line.quantity)
      : null;
    setCard(
      <DescriptionWidget
        bloc={order}
        shown={{ kind: 'line', line }}
        stock={stock}
        onClose={() => setCard(null)}
      />,
    );
  };
  return { edit, card };
}
