import type { ReportCall } from '@pos/protocol/report_catalogue';
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { InterfaceToken } from '../../../platform/container/service_container';

// Services of other subsystems that the checks look up in the container when they run.

/** The order search of the API. */
export interface GetRemoteOrders {
  searchOrders(condition: string): Promise<AOrder[]>;
}
export const GetRemoteOrders = new InterfaceToken<GetRemoteOrders>('GetRemoteOrders');

/** Member names of the fiscal services. */
export type AppFiscalName = 'none' | 'webKassa' | 'reKassa' | 'newCas' | 'uzKassa' | 'eposKassa';

/** The reads of "fiscal.settings". */
export interface GetLocalFiscalization {
  defaultFiscal(): Promise<AppFiscalName | null>;
  fiscalAfterPayment(): Promise<boolean>;
}
export const GetLocalFiscalization = new InterfaceToken<GetLocalFiscalization>('GetLocalFiscalization');

/** What the batch check needs of a payment device record. */
export interface BatchPaymentDevice {
  readonly id: string;
  /** The device kind, which decides the closing-batch answer's format. */
  readonly typeProvider: unknown;
}

/** The reports' call of the system's own payment figures per device of the batch its last close ended. */
export interface CommonReportSQLQueries {
  getRemoteClosedBatchSumQuery(devices: readonly BatchPaymentDevice[]): ReportCall;
}
export const CommonReportSQLQueries = new InterfaceToken<CommonReportSQLQueries>('CommonReportSQLQueries');

export interface BatchTotals {
  count: number;
  amount: number;
  taxes: number;
  tips: number;
}

/** The payment drivers' reader of closing-batch answers; none for a kind without a batch format. */
export interface PaymentDataBatchInfo {
  closeBatchDataParse(answer: JsonMap, kind: unknown): BatchTotals | null;
}
export const PaymentDataBatchInfo = new InterfaceToken<PaymentDataBatchInfo>('PaymentDataBatchInfo');

/** The newest auto-gratuity fee row. */
export { AutoGratuityOperations } from '../../../domain/usecases/gratuity/auto_gratuity_operations';

export interface GetLocalTips {
  getTipById(id: string): Promise<{ toJson(): JsonMap } | null>;
}
export const GetLocalTips = new InterfaceToken<GetLocalTips>('GetLocalTips');
