import type { EditionSlots } from '../edition_slots';
import { vandleAuthPinWing } from './auth_pin/auth_pin_vandle_screen';
import { vandleDrawerWing } from './drawer/vandle_drawer_wing';
import { vandleOrderWing } from './order/vandle_order_wing';
import { vandleCheckoutWing } from './order_checkout/vandle_checkout_wing';
import { vandleOrderListWing } from './order_list/vandle_order_list_wing';
import { vandleAppearanceWing } from './settings/appearance/vandle_appearance_wing';
import { vandleTablesWing } from './table_service/vandle_tables_wing';
import { vandleTransactionsWing } from './transactions/transactions_list/vandle_transactions_wing';

/** The vandle edition's part in every feature; the kit's own where it has none. */
export const vandleSlots = {
  authPin: vandleAuthPinWing,
  order: vandleOrderWing,
  checkout: vandleCheckoutWing,
  tables: vandleTablesWing,
  orderList: vandleOrderListWing,
  transactions: vandleTransactionsWing,
  clockTime: null,
  receiptOptions: null,
  appearance: vandleAppearanceWing,
  drawer: vandleDrawerWing,
  reasonPicker: null,
} satisfies EditionSlots;
