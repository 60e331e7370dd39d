import type { PaymentReceiptService } from '../../../3rd_party/printer/receipt/payment_receipt_service';
import type { AppSettings } from '../../../core/settings/app_settings';
import { InterfaceToken } from '../../../platform/container/service_container';

// Neighbours of the start-up synchronisation that come with their own subsystems. A step whose
// neighbour is not registered yet is left out.

/** Fiscalises the current shift's orders that have no fiscal result yet. */
export interface AutoFiscalization {
  autoFiscalizeNonFiscalizedOrders(): Promise<void>;
}
export const AutoFiscalization = new InterfaceToken<AutoFiscalization>('AutoFiscalization');

/** Runs the fiscal Z report once its time of the day has come. */
export interface FiscalAutoZReport {
  autoZReport(): Promise<void>;
}
export const FiscalAutoZReport = new InterfaceToken<FiscalAutoZReport>('FiscalAutoZReport');

/** What the process-wide delivery bloc is given by the synchronisation, and loses on close. */
export interface DeliveryBlocServices {
  attach(settings: AppSettings, paymentReceipts: PaymentReceiptService): void;
  detach(): void;
}
export const DeliveryBlocServices = new InterfaceToken<DeliveryBlocServices>('DeliveryBloc$Services');
