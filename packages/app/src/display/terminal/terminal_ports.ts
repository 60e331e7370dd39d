import type { DiscountClientsRepository as DiscountClients } from '../../domain/payments';
import { InterfaceToken } from '../../platform/container/service_container';

// Services of later subsystems that the payment flow calls; they register under these tokens.

export type { FiscalResult, TFiscalOperation as FiscalOperation } from '../../domain/payments';
export { Fiscal } from '../../domain/payments';

/** Ties the paying card to the order's client and credits points; never raises. */
export type DiscountClientsRepository = DiscountClients;
export const DiscountClientsRepository = new InterfaceToken<DiscountClients>('DiscountClientsRepositoryImpl');
