import { darkRowsDrawer } from '../../display/drawer/drawer_wing';
import { sharedTransactionsList } from '../../display/transactions/transactions_list/shared_transactions_list';
import type { EditionSlots } from '../edition_slots';
import { zerithAuthPinWing } from './auth_pin/auth_pin_zerith_screen';
import { zerithClockTimeWing } from './clock_time/zerith_clock_time_wing';
import { zerithOrderWing } from './order/zerith_order_wing';
import { zerithCheckoutWing } from './order_checkout/zerith_checkout_wing';
import { zerithOrderListWing } from './order_list/zerith_order_list_wing';
import { zerithTablesWing } from './table_service/zerith_tables_wing';

/** The morvo edition's part in every feature; the kit's own where it has none. */
export const morvoSlots = {
  authPin: zerithAuthPinWing,
  order: zerithOrderWing,
  checkout: zerithCheckoutWing,
  tables: zerithTablesWing,
  orderList: zerithOrderListWing,
  transactions: sharedTransactionsList,
  clockTime: zerithClockTimeWing,
  receiptOptions: null,
  appearance: null,
  drawer: darkRowsDrawer,
  reasonPicker: null,
} satisfies EditionSlots;
