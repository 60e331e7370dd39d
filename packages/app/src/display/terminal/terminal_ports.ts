import type { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { InterfaceToken } from '../../platform/container/service_container';

// Services of later subsystems that the payment flow calls; they register under these tokens.

export type FiscalOperation = 'sale' | 'returnSale' | 'voidSale' | 'xReport' | 'zReport';

export interface FiscalResult {
  readonly result: 'success' | 'error' | 'changeClosed';
  /** The given payment data with the fiscal receipt's data added. */
  readonly paymentData: JsonMap | null;
  readonly message: string;
  /** An `AppFiscalName`; "none" when nothing was registered. */
  readonly service: string;
}

/** Registers an operation with the default fiscal service; never raises. */
export interface Fiscal {
  send(request: {
    operation: FiscalOperation;
    order: AOrder;
    paymentData: JsonMap | null;
    amount: number;
    context?: unknown;
    onNoInternet?: () => string;
    /** The return row a return or void registers. */
    tOrderPriceType?: TOrderPriceType;
  }): Promise<FiscalResult>;
}
export const Fiscal = new InterfaceToken<Fiscal>('Fiscal');

/** What answers while no fiscal service is built: nothing to register. */
export const noFiscal: Fiscal = {
  send: async ({ paymentData }) => ({ result: 'success', paymentData, message: '', service: 'none' }),
};

/** Ties the paying card to the order's client and credits points; never raises. */
export interface DiscountClientsRepository {
  checkIsClientsDiscountExist(order: AOrder, paymentId: string): Promise<void>;
}
export const DiscountClientsRepository = new InterfaceToken<DiscountClientsRepository>(
  'DiscountClientsRepositoryImpl',
);
