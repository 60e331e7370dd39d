import { InterfaceToken } from '../../platform/container/service_container';
import type { AOrder } from '../models/a_order';

/** The delivery board's reads of pick-up and delivery orders, and the location server's claim of one. */
export interface DeliveriesRemoteSource {
  /** Orders created less than the window ("hours:minutes:seconds") ago. */
  getDeliveries(window: string): Promise<AOrder[]>;
  getSearchDeliveries(from: Date, to: Date, search?: string | null): Promise<AOrder[]>;
  getSearchDeliveriesByIdout(idout: string): Promise<AOrder[]>;
  updateOrderLocalWpId(orderId: string): Promise<void>;
}

export const DeliveriesRemoteSource = new InterfaceToken<DeliveriesRemoteSource>('DeliveriesRemoteSource');
