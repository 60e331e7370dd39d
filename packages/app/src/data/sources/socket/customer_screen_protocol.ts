// The conversation between a point of sale and its customer display: statuses and message items.

export const FOR_CUSTOMER_SCREEN = 'for_customer_screen';
export const FROM_CUSTOMER_SCREEN = 'from_customer_screen';
export const CUSTOMER_SCREEN_UPDATE = 'customer_screen_update';
export const CUSTOMER_SCREEN_WORK_STATUS = 'customer_screen_work_status';
export const CUSTOMER_SCREEN_CONNECTION = 'customer_screen_connection';

/** Every request to a display carries this item. */
export const CUSTOMER_SCREEN = 'customer_screen';

export const CustomerScreenKind = {
  payCard: 'order_pay_card',
  voidCard: 'order_void_card',
  partialRefundCard: 'order_partial_refund_card',
  refundCard: 'order_refund_card',
  tipsCard: 'order_tips_card',
  closeBatch: 'close_batch',
  printCloseBatch: 'print_close_batch',
  updateOrderInfo: 'update_order_info',
  discountClientSelect: 'discount_client_select',
  selectReceipt: 'order_select_receipt',
  cancelTransaction: 'cancel_transaction',
  reset: 'reset',
  welcome: 'welcome_screen',
  mainScreenPaymentFailed: 'main_screen_payment_failed',
  receiptSelected: 'customer_screen_receipt_selected',
  refreshSharedDb: 'refreshSharedDb',
  paymentFailed: 'payment_failed',
  payReceived: 'customer_screen_pay_recieved',
  processingStarted: 'payment_processing_started',
  tipsChoosing: 'customer_screen_tips_choosing',
  printChoosing: 'customer_screen_print_choosing',
  payCompleted: 'customer_screen_pay_completed',
  closeBatchCompleted: 'customer_screen_close_batch_completed',
  checkStatus: 'check_status',
  settingsUpdated: 'customer_screen_settings_updated',
  opened: 'opened',
  closed: 'closed',
} as const;

/** A display's status when it sends, a point of sale's otherwise. */
export function customerScreenMessageStatus(actsAsDisplay: boolean): string {
  return actsAsDisplay ? FROM_CUSTOMER_SCREEN : FOR_CUSTOMER_SCREEN;
}
