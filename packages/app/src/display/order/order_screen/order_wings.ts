import type { Edition } from '../../../core/settings/models/settings_options';
import { corvelOrderWing } from '../corvel/corvel_order_wing';
import { quillonOrderWing } from '../quillon/quillon_order_wing';
import { vandleOrderWing } from '../vandle/vandle_order_wing';
import { zerithOrderWing } from '../zerith/zerith_order_wing';
import type { OrderScreenWing } from './order_screen_wing';

/** Every edition's order screen; an edition missing here does not compile. */
export const orderWings = {
  tavrix: quillonOrderWing,
  corvel: corvelOrderWing,
  morvo: zerithOrderWing,
  vandle: vandleOrderWing,
} satisfies Record<Edition, OrderScreenWing>;
