import type { JsonMap } from './coding/json_read';

/** The normalised answer of a payment device, as stored with a payment. */
export interface PaymentDataSaleInfo {
  /** Device kind (an `AppTerminalTypeProvider` name); "none" for an empty or unknown answer. */
  readonly kind: string;
  readonly operation?: string;
  readonly transactionId?: string;
  readonly transactionStatus?: string;
  readonly approvalCode?: string;
  readonly batchId?: string;
  readonly terminalId?: string;
  readonly cardHolder?: string;
  readonly cardNumber?: string;
  readonly cardType?: string;
  readonly cardExpiry?: string;
  readonly referenceNumber?: string;
  readonly transactionDate?: string;
  readonly amount?: string;
  readonly tax?: string;
  readonly tip?: string;
  readonly serviceAmount?: string;
}

/** Stand-in until the payment drivers' reader is registered: every answer reads as kind none. */
export function readPaymentDataStub(_data: JsonMap): PaymentDataSaleInfo {
  return { kind: 'none' };
}
