/*
 * Draws one tile of the goods grid and decides what a tap on it does. A tap passes a row of guards
 * first: host reachable, item in stock, a seat present, not a main tile. After that a group goes
 * to the items bloc as a menu step, while a sellable item goes through the tap ports into the
 * order bloc, with the current seat's lines deciding whether an unsent line is raised. The tile's
 * colour comes from the item when it has one, and the ink of the name is derived from that colour.
 */
import type { TextEditingController } from '@pos/ui-kit';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { SItem } from '../../../../data/models/s_item';
import type { TOrder } from '../../../../data/models/t_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { OrderItemsMenuTapped } from '../../../../display/order/bloc/order_items_bloc/order_items_event';
import { StopListEnum, stockState } from '../../../../display/order/order_utils/stock_state';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { useUiContext } from '../../../../display/ui/shell/ui_context';
import { readableOnHex, WHITE_TEXT } from '../../../../display/ui/theme/readable_text';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useZerithMobile } from '../zerith_layout';
import { zerithOrderScope } from '../zerith_order_services';
import { onBodyTap } from './item_tap';
import { itemTapPorts } from './item_tap_ports';

/** A "color_button" text as a CSS colour: "#" dropped, six digits opaque, anything else white. */
export function buttonColor(text: string | null | undefined, fallback: string): string {
  if (text == null || text === '') return fallback;
  const hex = text.replaceAll('#', '');
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return `#${hex}`;
  // Eight digits carry the alpha first, while CSS wants it last, so the leading pair moves to the
  // end: "#80FF0000" becomes "#FF000080".
  if (/^[0-9a-fA-F]{8}$/.test(hex)) return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  // The fallback serves only a missing or empty text; a malformed one such as "#F00" ends here and
  // turns white.
  return '#FFFFFF';
}

/** What a category or menu tile sends: a menu placeholder always as a top-level menu. */
export function menuTap(
  item: SItem,
  flags: { isMenu: boolean; isTopLevel: boolean; isSubCategory: boolean },
) {
  // A placeholder ignores the other two flags, so a caller may leave them set without changing the
  // event.
  return flags.isMenu
    ? new OrderItemsMenuTapped(item, true, false)
    : new OrderItemsMenuTapped(item, flags.isTopLevel, flags.isSubCategory);
}

export interface OrderMenuItemProps {
  item: SItem;
  /**
   * Passed on as the table id when the modifier panel is opened.
   */
  objectId: string;
  /**
   * Cleared when a category or menu is entered; adding an item leaves the typed search alone.
   */
  search: TextEditingController;
  /**
   * Called with false, just before focus, once the modifier panel has been asked for.
   */
  setKeepFocus: (keep: boolean) => void;
  focus: () => void;
  color: string;
  borderColor: string;
  isSubCategory?: boolean;
  isTopLevel?: boolean;
  isMenu?: boolean;
  /**
   * With this set, a tap that passes the host and stock checks ends after onExtraTap: it neither
   * opens a group nor adds an item.
   */
  isMainTile?: boolean;
  onExtraTap?: () => void;
  testId?: string;
}

function TileFill({ color }: { color: string }) {
  return (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 8,
        background: color,
        transition: 'border-radius 200ms',
      }}
    />
  );
}

/** The item's price in the tile's corner; an open price is named instead. */
function PriceBadge({ price }: { price: number }) {
  // The stored price -1 marks an open price, so it is replaced by the localized words and never
  // formatted as money.
  const l10n = useLocalization();
  return (
    <span
      data-testid="zerith-tile-price"
      style={{
        position: 'absolute',
        top: 4,
        right: 4,
        background: 'rgba(0, 0, 0, 0.55)',
        color: '#FFFFFF',
        borderRadius: 4,
        padding: '0 5px',
        fontSize: 12,
      }}
    >
      {price === -1 ? l10n.reportsContentOpenPrice.toLowerCase() : DecimalExtension.formatMoney(price)}
    </span>
  );
}

/**
 * Only white ink gets the dark shadow; a name in dark ink is drawn plain.
 */
function TileName({ name, ink, mobile }: { name: string; ink: string; mobile: boolean }) {
  return (
    <span
      style={{
        position: 'absolute',
        left: 5,
        right: 5,
        bottom: 5,
        color: ink,
        fontWeight: 700,
        fontSize: mobile ? 12 : 13,
        textAlign: 'center',
        textShadow: ink === WHITE_TEXT ? '0 1px 2px rgba(0, 0, 0, 0.6)' : undefined,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {name}
    </span>
  );
}

/** A tile of the goods panel: steps into a menu or category, or adds the item to the current seat. */
export function OrderMenuItem(props: OrderMenuItemProps) {
  const { item, color, borderColor } = props;
  const ctx = useUiContext();
  const l10n = useLocalization();
  const orderBloc = useProvidedBloc(OrderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const services = zerithOrderScope.useServices();
  const mobile = useZerithMobile();
  const state = useBloc(orderBloc);
  // This return must stay below the hooks above it, because React needs the same hooks in the same
  // order on each render, loaded or not.
  if (!(state instanceof Order$Loaded)) return <div />;
  const seatLines: readonly TOrder[] = state.tOrders.get(state.currentSeat) ?? [];
  const shownPrice = item.tempPrice ?? item.price;
  const onTap = async () => {
    // A category and an item's modifiers are read from the host: without it the tap is refused, not left waiting.
    if (orderBloc.refusedWithoutHost()) return;
    // Groups skip the stock check. For an item it runs before onExtraTap, so a sold-out tile
    // alerts without triggering the caller's extra action; addItem applies its own stock test
    // again later.
    if (!item.isgroup && stockState(item) === StopListEnum.outStock) {
      await CoreBase.iShowAlert(ctx, l10n.orderItemOutOfStock);
      return;
    }
    props.onExtraTap?.();
    // The extra action has already run here, so it happens even when there is no seat to add to.
    if (state.seats.length === 0 || props.isMainTile) return;
    if (item.isgroup) {
      props.search.clear();
      itemsBloc.add(
        menuTap(item, {
          isMenu: props.isMenu ?? false,
          isTopLevel: props.isTopLevel ?? false,
          isSubCategory: props.isSubCategory ?? false,
        }),
      );
      return;
    }
    const ports = itemTapPorts({
      ctx,
      orderBloc,
      services,
      tableId: props.objectId,
      l10n,
      afterModifiers: () => {
        props.setKeepFocus(false);
        props.focus();
      },
    });
    // The bloc is given the promise of the whole add, including the time its dialogs are open.
    // onBodyTap catches and logs errors of the add itself, so they do not reach this await.
    await orderBloc.whileTapping(onBodyTap(ports, item, seatLines));
  };
  const tile = buttonColor(item.colorButton, color);
  // The venue picks the tile's colour: its name is drawn in white, or in black where white would not read.
  const ink = readableOnHex(tile);
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-name={item.name}
      onClick={() => void onTap()}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: '#181C22',
        border: `1px solid ${borderColor}`,
        padding: 0,
        cursor: 'pointer',
        font: 'inherit',
        overflow: 'hidden',
      }}
    >
      <TileFill color={tile} />
      {!item.isgroup && <PriceBadge price={shownPrice} />}
      <TileName name={item.name} ink={ink} mobile={mobile} />
    </button>
  );
}
