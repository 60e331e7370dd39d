import { quillonRowsDrawer } from '../../display/drawer/drawer_wing';
import { sharedTransactionsList } from '../../display/transactions/transactions_list/shared_transactions_list';
import type { EditionSlots } from '../edition_slots';
import { quillonAuthPinWing } from './auth_pin/auth_pin_quillon_screen';
import { QuillonReasonPickerWing } from './order/order_reason_picker/quillon_reason_picker_wing';
import { quillonOrderWing } from './order/quillon_order_wing';
import { quillonCheckoutWing } from './order_checkout/quillon_checkout_wing';
import { quillonOrderListWing } from './order_list/quillon_order_list_wing';
import { quillonTablesWing } from './table_service/quillon_tables_wing';

/** The tavrix edition's part in every feature; the kit's own where it has none. */
export const tavrixSlots = {
  authPin: quillonAuthPinWing,
  order: quillonOrderWing,
  checkout: quillonCheckoutWing,
  tables: quillonTablesWing,
  orderList: quillonOrderListWing,
  transactions: sharedTransactionsList,
  clockTime: null,
  receiptOptions: null,
  appearance: null,
  drawer: quillonRowsDrawer,
  reasonPicker: QuillonReasonPickerWing,
} satisfies EditionSlots;
