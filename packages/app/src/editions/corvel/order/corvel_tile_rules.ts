import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { SItem } from '../../../data/models/s_item';
import {
  Order$TOrdersAddedFromCorvel,
  type OrderEvent,
} from '../../../display/order/bloc/order_bloc/order_event';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The tile's price line: the stop, an open price, or the price a tap charges now. */
export function tilePriceText(item: SItem, l10n: AppLocalizations): string {
  if (item.isOutOfStock) return l10n.orderTileOutOfStock;
  if (item.price === -1 || item.tempPrice === -1) return l10n.orderTileOpenPrice;
  return DecimalExtension.formatMoney(effectivePrice(item));
}

/** The stop-list button's stock, or null for the three dots. */
export function tileStockText(item: SItem): string | null {
  if (item.isOutOfStock || item.stockQuantity === null) return null;
  return `Q:${item.stockQuantity}`;
}

/** The price a sale starts from: the time price when there is one. */
export function effectivePrice(item: SItem): number {
  return item.tempPrice ?? item.price;
}

/** Reads a typed weight; unreadable text weighs nothing. */
export function readWeight(text: string | null | undefined): number {
  const value = Number.parseFloat((text ?? '').replace(',', '.'));
  return Number.isFinite(value) ? value : 0;
}

/** What a landscape tap may ask of the screen before the item is added. */
export interface AlbumTapPorts {
  /** The screen loses the search field's focus. */
  onTap(): void;
  /** Tells that the item is out of stock. */
  alertOutOfStock(): void;
  hasModifiers(item: SItem): Promise<boolean>;
  askQuantity: boolean;
  /** The typed open price, or null when left. */
  askPrice(): Promise<number | null>;
  /** The typed weight text, or null when left. */
  askWeight(): Promise<string | null>;
  /** The modifier picker, which adds the item itself; a weighed item's typed weight goes with it. */
  openModifiers(price: number | null, weight: number | null): void;
  bloc: { add(event: OrderEvent): void };
}

/** Adds one of the item to the order's current seat. */
export function addTileItem(
  bloc: { add(event: OrderEvent): void },
  item: SItem,
  price: number | null,
  weight: number | null,
): void {
  bloc.add(
    new Order$TOrdersAddedFromCorvel({
      itemId: item.id,
      quantity: 1,
      // Only a typed price goes with the tap: the bloc prices the line by the read the tile showed.
      price,
      item,
      weight,
      asOneLine: false,
    }),
  );
}

const add = (ports: AlbumTapPorts, item: SItem, price: number | null, weight: number | null) =>
  addTileItem(ports.bloc, item, price, weight);

/** The typed weight, or null when the pad was left or the weight is nothing, which adds nothing. */
async function typedWeight(ports: AlbumTapPorts): Promise<number | null> {
  const text = await ports.askWeight();
  if (text === null) return null;
  const weight = readWeight(text);
  return weight === 0 ? null : weight;
}

async function weighed(ports: AlbumTapPorts, item: SItem, price: number | null) {
  const weight = await typedWeight(ports);
  if (weight !== null) add(ports, item, price, weight);
}

/** A weighed item with options is weighed on the weight pad first, then picked at that weight. */
async function weighedThenPicked(ports: AlbumTapPorts, price: number | null) {
  const weight = await typedWeight(ports);
  if (weight !== null) ports.openModifiers(price, weight);
}

/** A tap on a landscape tile: refused when out of stock, else priced, weighed or picked. */
export async function albumTileTap(item: SItem, ports: AlbumTapPorts): Promise<void> {
  ports.onTap();
  if (item.isOutOfStock) {
    ports.alertOutOfStock();
    return;
  }
  if (effectivePrice(item) === -1) {
    const price = await ports.askPrice();
    if (price === null) return;
    if (item.isWeight) return weighed(ports, item, price);
    if (ports.askQuantity || (await ports.hasModifiers(item))) return ports.openModifiers(price, null);
    return add(ports, item, price, null);
  }
  const modifiers = await ports.hasModifiers(item);
  if (!modifiers && !ports.askQuantity && !item.isWeight) return add(ports, item, null, null);
  if (!modifiers && !ports.askQuantity) return weighed(ports, item, null);
  if (item.isWeight) return weighedThenPicked(ports, null);
  ports.openModifiers(null, null);
}

/**
 * A tap on a portrait tile. Unlike landscape, an open price is asked whenever either price
 * reads -1, and an open-price item is added straight away: portrait never picks its modifiers.
 */
export async function portraitTileTap(item: SItem, ports: AlbumTapPorts): Promise<void> {
  if (item.isOutOfStock) {
    ports.alertOutOfStock();
    return;
  }
  const modifiers = await ports.hasModifiers(item);
  if (item.price === -1 || effectivePrice(item) === -1) {
    const price = await ports.askPrice();
    if (price === null) return;
    if (item.isWeight) return weighed(ports, item, price);
    return add(ports, item, price, null);
  }
  if (!modifiers && !ports.askQuantity && !item.isWeight) return add(ports, item, null, null);
  if (modifiers || ports.askQuantity)
    return item.isWeight ? weighedThenPicked(ports, null) : ports.openModifiers(null, null);
  return weighed(ports, item, null);
}
