import { OrderInfo } from '../../base/models/order_info';

/**
 * How a payment type is tendered: the sales point's cash type, its card type (on a card device),
 * the gift-card type, or another type of the venue's (a voucher among them).
 */
export type TenderKind = 'cash' | 'card' | 'gift' | 'other';

/**
 * The stored facts a payment type's kind is told by: the sales point's cash and card types and,
 * where it is known, the gift-card type (the type carrying the gift-card guid). An empty id names
 * no type.
 */
export interface TenderTypes {
  readonly cashId: string;
  readonly cardId: string;
  readonly giftId?: string | null;
}

/** The kind of a payment type, by the stored ids alone, never by the type's name. */
export function tenderKind(pricetypeid: string | null | undefined, types: TenderTypes): TenderKind {
  const id = pricetypeid ?? '';
  if (id === '') return 'other';
  if (id === types.cashId) return 'cash';
  if (id === types.cardId) return 'card';
  if (id === (types.giftId ?? '')) return 'gift';
  return 'other';
}

/** This sales point's cash and card types, as the synchronisation last set them. */
export function salesPointTenders(giftId: string | null = null): TenderTypes {
  return { cashId: OrderInfo.cashId ?? '', cardId: OrderInfo.slipId ?? '', giftId };
}
