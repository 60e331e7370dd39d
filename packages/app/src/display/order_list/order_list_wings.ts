import type { Edition } from '../../core/settings/models/settings_options';
import { corvelOrderListWing } from './corvel/corvel_order_list_wing';
import type { OrderListWing } from './order_list_wing';
import { quillonOrderListWing } from './quillon/quillon_order_list_wing';
import { vandleOrderListWing } from './vandle/vandle_order_list_wing';
import { zerithOrderListWing } from './zerith/zerith_order_list_wing';

/** Every edition's order list; an edition missing here does not compile. */
export const orderListWings = {
  tavrix: quillonOrderListWing,
  corvel: corvelOrderListWing,
  morvo: zerithOrderListWing,
  vandle: vandleOrderListWing,
} satisfies Record<Edition, OrderListWing>;
