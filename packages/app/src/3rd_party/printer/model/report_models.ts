import type { JsonMap } from '../../../data/models/coding/json_read';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';

// What the report maps read of the reports screens' models; those screens build the records.

/** One payment device batch of the batch report query. */
export interface BatchReportModel {
  readonly paymentDeviceName: string;
  readonly firstPaymentAt: Date | null;
  /** Absent while the batch is open. */
  readonly closedAt: Date | null;
  readonly isOpen: boolean;
  /** Total hours, ":" and two-digit minutes. */
  readonly duration: string;
  readonly tipsSum: number;
  readonly saleSum: number;
  readonly refundTotal: number;
  readonly totalSum: number;
  readonly saleCount: number;
  readonly untipedSaleCount: number;
  readonly refundCount: number;
  readonly totalCount: number;
}

/** A summary block that prints as caption and value pairs. */
export interface PrinterJsonModel {
  toPrinterJson(): JsonMap;
}

/** A summary block that prints as a list of {"name", "value"} rows. */
export interface PrinterRowsModel {
  toPrinterJson(): JsonMap[];
}

export interface EmployeeSummaryModel extends PrinterJsonModel {
  readonly orderCount: number;
  readonly netSales: number;
  readonly averageCheck: number;
  readonly grossSales: number;
  readonly tips: number;
  readonly guestCount: number;
  readonly tipsOutAmount: number;
  readonly tipsOutPercent: number;
  /** Cash payments minus tips out. */
  readonly cashBalance: number;
}

export interface PaymentMethodSummaryModel {
  readonly paymentId: string;
  readonly paymentName: string;
  readonly amount: number;
  readonly tips: number;
}

export interface CardTypeSummary {
  readonly name: string;
  readonly amount: number;
}

export interface ReportProductSalesModel {
  readonly name: string;
  readonly quantity: number;
  readonly grossAmount: number;
}

export type TransactionPayment = Pick<
  TOrderPriceType,
  'pricetypeid' | 'sum' | 'tipAmount' | 'parentid' | 'paymentCardNum'
>;

/** One payment of the period with the refunds and voids attached to it. */
export interface TransactionViewModel {
  readonly payment: TransactionPayment;
  readonly attached: readonly TransactionPayment[];
  /** The payment type's name; empty when the type is unknown. */
  readonly typeName: string;
}

export interface TransactionsResponse {
  readonly transactions: readonly TransactionViewModel[];
}
