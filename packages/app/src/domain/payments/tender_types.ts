import type { TenderTypes } from '../money';
import type { PaymentServices } from './payment_ports';

/** The sales point's cash and card types, by which the money model tells tenders apart. */
export function tenderTypes(s: PaymentServices): TenderTypes {
  return { cashId: s.session.cashTypeId(), cardId: s.session.cardTypeId() };
}
