import { NavigateTo } from '../../../../base/extensions/enums';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { DOrderType } from '../../../../data/models/d_order';
import type { TOrder } from '../../../../data/models/t_order';
import { Order$Submit } from '../../../../display/order/bloc/order_bloc/order_event';
import type { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { addedTaxTotal, lineTaxes } from '../../../../domain/money';
import type { AppLocalizations } from '../../../../l10n/app_localizations';

export interface FooterFigures {
  itemCount: number;
  subtotal: number;
  tax: number;
  /** Every tax of the lines removed, as under a tax exemption. */
  taxStruck: boolean;
  fees: [string, number][];
  /** The service of the lines, listed beside the fees. */
  service: number;
  discount: number;
  pay: number;
}

/** A weighed line is one item whatever it weighs; any other counts its pieces. */
const itemsOf = (line: TOrder) => (line.isWeight || !Number.isInteger(line.quantity) ? 1 : line.quantity);

/**
 * The footer's figures are the order arithmetic's, as the bloc last computed them: fees,
 * auto-gratuity and the cash discount are in its total, which the pay button shows.
 */
export function footerFigures(loaded: Order$Loaded): FooterFigures {
  let itemCount = 0;
  for (const lines of loaded.tOrders.values())
    for (const line of lines) if (line.parentid === '0') itemCount += itemsOf(line);
  const { total: lineTax, allRemoved: taxStruck } = lineTaxes([...loaded.tOrders.values()].flat());
  const fees = [...loaded.includedFees.entries()].filter(([, v]) => v !== 0);
  return {
    itemCount,
    subtotal: loaded.subtotal,
    tax: taxStruck ? lineTax : addedTaxTotal(loaded.includedTaxes),
    taxStruck,
    fees,
    service: loaded.dOrder.servicesum,
    discount: loaded.dOrder.discountSum,
    pay: loaded.total,
  };
}

/** "3 items ." and "Pay $12.50"; the count is left out at none and on phones. */
export function payText(
  figures: FooterFigures,
  mobile: boolean,
  texts: Pick<AppLocalizations, 'zerithFooterItems' | 'zerithFooterPay'>,
): { items: string; pay: string } {
  const items = figures.itemCount > 0 && !mobile ? texts.zerithFooterItems(figures.itemCount) : '';
  return { items, pay: texts.zerithFooterPay(DecimalExtension.formatMoney(figures.pay)) };
}

/** Hold and Stay stand with a table order only. */
export function showsHoldAndStay(quickOrderFlag: boolean, orderType: DOrderType): boolean {
  return !quickOrderFlag && orderType !== DOrderType.quickOrder;
}

/**
 * Hold (without sending) or Stay. The selection only marks what the waiter looked at: every line
 * stays in the order, so the selection is cleared and the order submitted as it is.
 */
export function holdOrStay(
  hold: boolean,
  { objectId, dOrderType }: { objectId: string; dOrderType: DOrderType },
  clearSelection: () => void,
): Order$Submit {
  clearSelection();
  return new Order$Submit({
    objectId,
    dOrderType,
    savingOrderWithoutSending: hold,
    navigateTo: NavigateTo.tables,
    note: '',
  });
}

/** The pay button's submit, or none for an order without lines. */
export function paySubmit(
  loaded: Order$Loaded,
  { objectId, dOrderType }: { objectId: string; dOrderType: DOrderType },
): Order$Submit | null {
  const hasLines = [...loaded.tOrders.values()].some((lines: TOrder[]) => lines.length > 0);
  if (!hasLines) return null;
  return new Order$Submit({
    objectId,
    dOrderType,
    navigateTo: NavigateTo.checkout,
    idout: loaded.dOrder.idout,
    note: loaded.dOrder.note,
  });
}

/** Where Send leaves for: the given target, the delivery list for deliveries, else the tables. */
export function sendTarget(orderType: DOrderType, given: NavigateTo | null): NavigateTo {
  if (given) return given;
  if (orderType === DOrderType.delivery || orderType === DOrderType.pickUp) return NavigateTo.delivery;
  return NavigateTo.tables;
}
