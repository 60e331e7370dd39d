/*
 * Plugs the tavrix screen into the shared checkout as a `CheckoutWing`, passing `navigateTo`
 * through and setting `reloadsAfterDialog`.
 */
import type { CheckoutWing } from '../../../display/order_checkout/checkout_wing';
import { NewQuillonUpdatedCheckoutScreen } from './new_quillon_updated_checkout_screen';

/** The tavrix checkout. */
export const quillonCheckoutWing: CheckoutWing = {
  Screen: ({ navigateTo }) => <NewQuillonUpdatedCheckoutScreen navigateTo={navigateTo} />,
  reloadsAfterDialog: true,
};
