import type { TenderTypes } from '../money';
import type { PaymentServices } from './payment_ports';

/** The sales point's cash and card types, by which the money model tells tenders apart. */
export function tenderTypes(s: PaymentServices): TenderTypes {
  return { cashId: s.session.cashTypeId(), cardId: s.session.cardTypeId() };
}

/**
 * What money given back on a payment of this type goes through: the card terminal for the card
 * type, the gift card's system for a gift card, else nothing (it is given back by hand).
 */
export function refundDevice(
  pricetypeid: string,
  cardTypeId: string,
  isGiftCard: boolean,
): 'card' | 'gift' | null {
  if (pricetypeid !== '' && pricetypeid === cardTypeId) return 'card';
  return isGiftCard ? 'gift' : null;
}
