import { darkRowsDrawer } from '../../display/drawer/drawer_wing';
import { sharedTransactionsList } from '../../display/transactions/transactions_list/shared_transactions_list';
import type { EditionSlots } from '../edition_slots';
import { corvelAuthPinWing } from './auth_pin/auth_pin_corvel_screen';
import { corvelOrderWing } from './order/corvel_order_wing';
import { corvelCheckoutWing } from './order_checkout/corvel_checkout_wing';
import { corvelOrderListWing } from './order_list/corvel_order_list_wing';
import { corvelReceiptOptionsWing } from './receipt_options/corvel_receipt_options_wing';
import { corvelTablesWing } from './table_service/corvel_tables_wing';

/** The corvel edition's part in every feature; the kit's own where it has none. */
export const corvelSlots = {
  authPin: corvelAuthPinWing,
  order: corvelOrderWing,
  checkout: corvelCheckoutWing,
  tables: corvelTablesWing,
  orderList: corvelOrderListWing,
  transactions: sharedTransactionsList,
  clockTime: null,
  receiptOptions: corvelReceiptOptionsWing,
  appearance: null,
  drawer: darkRowsDrawer,
  reasonPicker: null,
} satisfies EditionSlots;
