/*
 * Offers the zerith checkout screen as a checkout wing, handing on navigateTo and setting
 * reloadsAfterDialog.
 */
import type { CheckoutWing } from '../../../display/order_checkout/checkout_wing';
import { ZerithCheckoutScreen } from './zerith_checkout_screen';

/** The morvo checkout. */
export const zerithCheckoutWing: CheckoutWing = {
  Screen: ({ navigateTo }) => <ZerithCheckoutScreen navigateTo={navigateTo} />,
  reloadsAfterDialog: true,
};
