import type { TenderKind, TenderTypes } from '../tenders/tender_kind';
import type { PaymentServices } from './payment_ports';

/** The sales point's cash and card types, by which the money model tells tenders apart. */
export function tenderTypes(s: PaymentServices): TenderTypes {
  return { cashId: s.session.cashTypeId(), cardId: s.session.cardTypeId() };
}

/**
 * What money given back on a payment of this kind goes through: the card terminal for the card
 * type, the gift card's system for a gift card, else nothing (it is given back by hand).
 */
export function refundDevice(kind: TenderKind): 'card' | 'gift' | null {
  return kind === 'card' || kind === 'gift' ? kind : null;
}

/**
 * The payment types no device linked at this workplace can take, by id: a gift card type without
 * a gift device here. They are not offered.
 */
export async function untakenTenders(
  types: readonly { readonly id: string; readonly isGiftCardType: boolean; readonly markDeleted: boolean }[],
  devicesOfType: (typeId: string) => Promise<readonly unknown[]>,
): Promise<string[]> {
  const gifts = types.filter((t) => t.isGiftCardType && !t.markDeleted);
  const linked = await Promise.all(gifts.map((t) => devicesOfType(t.id).catch(() => [])));
  return gifts.filter((_, i) => linked[i].length === 0).map((t) => t.id);
}
