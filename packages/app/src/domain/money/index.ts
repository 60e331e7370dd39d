export type { LineLeft, LineRefund, LinesRefund, PaymentLeft, PaymentRow } from './payment_refunds';
export {
  isFullyReturned,
  isSaleReturned,
  leftOfPayment,
  lineCharge,
  linesLeft,
  paymentsLeft,
  refundableOf,
  refundOfLines,
  refundParts,
  refundShares,
  returnsOf,
} from './payment_refunds';
