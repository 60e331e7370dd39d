import type { STypesPayment } from '../../data/models/s_types_payment';
import { otherTenderTypes, type TenderTypes } from '../../domain/money';
import type { OrderCheckoutState } from './order_checkout_state';

/** The sales point's cash and card types as the checkout loaded them. */
export function checkoutTenders(state: Pick<OrderCheckoutState, 'cashId' | 'slipId'>): TenderTypes {
  return { cashId: state.cashId ?? '', cardId: state.slipId ?? '' };
}

/** The payment types the checkout offers under "Other". */
export function otherCheckoutTypes(
  state: Pick<OrderCheckoutState, 'cashId' | 'slipId' | 'payments'>,
): STypesPayment[] {
  return otherTenderTypes(state.payments, checkoutTenders(state));
}
