import type { Order$Loaded } from '../bloc/order_bloc/order_state';

export interface TicketFigure {
  key: string;
  title: string;
  value: number;
}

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
): { rows: TicketFigure[]; total: TicketFigure } {
  const rows: TicketFigure[] = [{ key: 'subtotal', title: labels.subtotal, value: loaded.subtotal }];
  const discount = loaded.dOrder.discountSum;
  if (discount !== 0) rows.push({ key: 'discount', title: labels.discount, value: -discount });
  for (const [name, amount] of loaded.includedTaxes)
    if (amount !== 0) rows.push({ key: `tax-${name}`, title: name, value: amount });
  for (const [name, amount] of loaded.includedFees)
    if (amount !== 0) rows.push({ key: `fee-${name}`, title: name, value: amount });
  const service = loaded.dOrder.servicesum;
  if (service !== 0) rows.push({ key: 'service', title: labels.service, value: service });
  return { rows, total: { key: 'total', title: labels.total, value: loaded.total } };
}
