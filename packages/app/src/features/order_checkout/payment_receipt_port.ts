import type { SplitCheck } from '../../data/models/split_check';
import { InterfaceToken } from '../../platform/container/service_container';

/** Prints an order's bill or receipt; failures are its own to report. */
export interface PaymentReceiptService {
  handle(
    orderId: string,
    options: { context?: unknown; isBill: boolean; splitData?: SplitCheck | null; paymentId?: string | null },
  ): Promise<void>;
}
export const PaymentReceiptService = new InterfaceToken<PaymentReceiptService>('PaymentReceiptService');
