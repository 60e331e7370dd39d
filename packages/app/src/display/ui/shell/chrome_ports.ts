import type { PaymentScreenOptions } from '../../../base/router/terminal_payment_info';
import type { TOrder } from '../../../data/models/t_order';
import type { VoidPaymentRequest } from '../../../domain/payments';
import type { TenderKind } from '../../../domain/tenders/tender_kind';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { StackRouter } from '../../../platform/router/stack_router';

/** The terminal payment flow, as far as the void dialog needs it. */
export interface TerminalScreenRoute {
  /** Resolves once the flow returns: true when the payment was voided. */
  handle(
    router: StackRouter,
    request: VoidPaymentRequest,
    options: PaymentScreenOptions & { isPayHere: false },
  ): Promise<boolean>;
}
export const TerminalScreenRoute = new InterfaceToken<TerminalScreenRoute>('TerminalScreenRoute');

/** Leaves the checkout for another screen. */
export interface CheckoutFunctions {
  navigate(router: StackRouter, target: 'orderList'): Promise<void>;
  /** Whether the card a sold gift-card line issued still holds the amount; fails when it cannot tell. */
  canVoidGiftCard(line: TOrder, amount: number): Promise<boolean>;
}
export const CheckoutFunctions = new InterfaceToken<CheckoutFunctions>('CheckoutFunctions');

/**
 * Checks the delete-data code against the salted digest in the server settings. The typed code
 * never leaves this check in the clear.
 */
export interface DeleteDataCodeVerifier {
  verify(code: string): Promise<boolean>;
}
export const DeleteDataCodeVerifier = new InterfaceToken<DeleteDataCodeVerifier>('DeleteDataCodeVerifier');

/** The kind of a payment type at this sales point. */
export interface PaymentTypeKind {
  kindOf(paymentTypeId: string): TenderKind;
}
export const PaymentTypeKind = new InterfaceToken<PaymentTypeKind>('PaymentTypeKind');
