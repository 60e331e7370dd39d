import type { AOrder } from '../../data/models/a_order';
import { InterfaceToken } from '../../platform/container/service_container';

// Services of later subsystems that the payment flow calls; they register under these tokens.

export type { FiscalResult, TFiscalOperation as FiscalOperation } from '../../3rd_party/fiscal/fiscal_models';
export { Fiscal } from '../../3rd_party/fiscal/fiscal_models';

/** Ties the paying card to the order's client and credits points; never raises. */
export interface DiscountClientsRepository {
  checkIsClientsDiscountExist(order: AOrder, paymentId: string): Promise<unknown>;
}
export const DiscountClientsRepository = new InterfaceToken<DiscountClientsRepository>(
  'DiscountClientsRepositoryImpl',
);
