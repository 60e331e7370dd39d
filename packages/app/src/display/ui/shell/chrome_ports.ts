import type { TOrder } from '../../../data/models/t_order';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { StackRouter } from '../../../platform/router/stack_router';

/** What the void dialog hands the terminal flow to void one card payment. */
export interface TerminalVoidRequest {
  readonly paymentTypeId: string;
  readonly orderId: string;
  readonly amount: number;
  readonly isCash: boolean;
  readonly tipAmount: number | null;
  readonly tipId: string | null;
  readonly paymentId: string;
  readonly paymentData: string | null;
  readonly note: string;
  readonly tips: true;
  readonly isVoid: true;
  readonly isVoidTransaction: true;
  readonly isRefund: false;
  readonly isPartRefund: false;
  /** Cleared only for kiosk orders paid from the customer screen. */
  readonly request: boolean;
  readonly returnTo: 'orderList';
}

/** The terminal payment flow, as far as the void dialog needs it. */
export interface TerminalScreenRoute {
  /** Resolves once the flow returns: true when the payment was voided. */
  handle(router: StackRouter, request: TerminalVoidRequest, options: { isPayHere: false }): Promise<boolean>;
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

/** Which payment type of the sales point is cash. */
export interface CashPaymentType {
  isCash(paymentTypeId: string): boolean;
}
export const CashPaymentType = new InterfaceToken<CashPaymentType>('CashPaymentType');
