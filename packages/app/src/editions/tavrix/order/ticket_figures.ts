import type { Order$Loaded } from '../../../display/order/bloc/order_bloc/order_state';
import { chargeRows, type FigureRow } from '../../../display/order/figures/figure_rows';

export interface TicketLabels {
  subtotal: string;
  discount: string;
  service: string;
  total: string;
}

/**
 * The figures under the ticket's lines, as the order arithmetic last computed them: the subtotal,
 * the order's discount (the lines' own with it), each added tax and fee by its name, the lines'
 * service, and the total the pay button charges, which is their sum.
 */
export function ticketFigures(
  loaded: Pick<Order$Loaded, 'subtotal' | 'total' | 'dOrder' | 'includedTaxes' | 'includedFees'>,
  labels: TicketLabels,
): { rows: FigureRow[]; total: FigureRow } {
  const rows: FigureRow[] = [{ key: 'subtotal', title: labels.subtotal, value: loaded.subtotal }];
  const discount = loaded.dOrder.discountSum;
  if (discount !== 0) rows.push({ key: 'discount', title: labels.discount, value: -discount });
  for (const [name, amount] of loaded.includedTaxes)
    if (amount !== 0) rows.push({ key: `tax-${name}`, title: name, value: amount });
  rows.push(...chargeRows(loaded.includedFees, loaded.dOrder.servicesum, labels.service));
  return { rows, total: { key: 'total', title: labels.total, value: loaded.total } };
}
