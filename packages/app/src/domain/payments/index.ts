// The payment flow's face: screens reach the payment acts, their steps and their ports through it.
export type { TipAdjustRequest } from './adjust_tips';
export type { BatchInfoRequest, CloseBatchRequest } from './batch/batch_reports';
export type { CloseShiftRequest } from './batch/close_shift';
export {
  type CardPaymentJournalReader,
  CardPaymentRecovery,
  type RecoveryServices,
} from './card_payment_recovery';
export {
  KioskCardSale,
  type KioskSaleFailure,
  type KioskSaleResult,
  type KioskSaleStage,
  type KioskSaleStep,
  type KioskTerminal,
} from './kiosk_card_sale';
export { noCustomerDisplay } from './no_customer_display';
export { APPROVED_NOT_SAVED, type CardTender } from './pay_by_card';
export type { CashTender } from './pay_by_cash';
export type {
  ActiveDriver,
  CustomerDisplayPort,
  DiscountClientsRepository,
  GuardedPaymentAct,
  NextDisplayStep,
  PaymentOrderSettings,
  PaymentServices,
} from './payment_ports';
export {
  cardDeviceOf,
  givesMoneyBack,
  inCash,
  type PartialRefundPaymentRequest,
  type PaymentRequest,
  PaymentRequests,
  paymentDataOf,
  type RefundPaymentRequest,
  requestTender,
  type SalePaymentRequest,
  type SaleTender,
  saleTender,
  type TipAdjustPaymentRequest,
  type VoidPaymentRequest,
} from './payment_request';
export { type OnPaymentStep, PaymentService } from './payment_service';
export { failureText, type PaymentResult, type PaymentStep, type PaymentStepStatus } from './payment_steps';
export * from './ports/batch_close';
export * from './ports/card_payment_journal_port';
export * from './ports/fiscal_models';
export * from './ports/terminal_data';
export * from './ports/terminal_result';
export type { PartialRefundRequest } from './returns/partial_refund';
export type { RefundRequest } from './returns/refund';
export type { VoidRequest } from './returns/void';
export { OrderCheckoutSplit } from './split_label';
export { refundDevice, untakenTenders } from './tender_types';
export {
  actOf,
  type SettleOutcome,
  UnstoredOperations,
  type UnstoredOperationsDeps,
} from './unstored_operations';
