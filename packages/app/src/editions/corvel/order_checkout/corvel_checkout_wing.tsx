import type { CheckoutWing } from '../../../display/order_checkout/checkout_wing';
import { NewCorvelCheckoutScreen } from './new_corvel_checkout_screen';

/** The corvel checkout, which splits by the order's kind. */
export const corvelCheckoutWing: CheckoutWing = {
  Screen: ({ navigateTo, dOrderType }) => (
    <NewCorvelCheckoutScreen navigateTo={navigateTo} dOrderType={dOrderType} />
  ),
  // A dialog closing is no way back in corvel: reloading then would drop a line selection the
  // dialog just started.
  reloadsAfterDialog: false,
};
