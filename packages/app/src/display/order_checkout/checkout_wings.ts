import type { Edition } from '../../core/settings/models/settings_options';
import type { CheckoutWing } from './checkout_wing';
import { corvelCheckoutWing } from './corvel/corvel_checkout_wing';
import { quillonCheckoutWing } from './new_quillon_updated/quillon_checkout_wing';
import { vandleCheckoutWing } from './vandle/vandle_checkout_wing';
import { zerithCheckoutWing } from './zerith/zerith_checkout_wing';

/** Every edition's checkout; an edition missing here does not compile. */
export const checkoutWings = {
  tavrix: quillonCheckoutWing,
  corvel: corvelCheckoutWing,
  morvo: zerithCheckoutWing,
  vandle: vandleCheckoutWing,
} satisfies Record<Edition, CheckoutWing>;
