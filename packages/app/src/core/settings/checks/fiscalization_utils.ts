import { dataAccess } from '../../../data/db/data_access_environment';
import type { AOrder } from '../../../data/models/a_order';
import { isNonFiscalisedOfShift, isOrderFiscalised } from '../../../domain/payments/fiscalised';
import type { GetLocalFiscalization, GetRemoteOrders } from './ports';

const digitsOnly = /^\d+$/;

/** Whether orders were registered with a fiscal service, and which of the shift's were not. */
export const FiscalizationUtils = {
  /** A split-off check counts as fiscalized; its root order carries the registration. */
  isOrderFiscalizedSuccessfully(order: AOrder): boolean {
    return isOrderFiscalised(order);
  },

  /** A closed order of the device's current shift, with a total above 0, not fiscalized. */
  isNonFiscalizedOrderForCurrentShift(order: AOrder): boolean {
    return isNonFiscalisedOfShift(order, dataAccess().readKey('changeid'));
  },

  getNonFiscalOrders<E extends { readonly order: AOrder }>(entries: readonly E[]): E[] {
    return entries.filter((e) => FiscalizationUtils.isNonFiscalizedOrderForCurrentShift(e.order));
  },

  /**
   * The shift's closed root orders of this sales point without a fiscalized payment; empty without
   * a shift or sales point. A failed search is thrown: an empty list would say all were registered.
   */
  async getNonFiscalizedOrdersForCurrentShift(remote: () => GetRemoteOrders): Promise<AOrder[]> {
    const salesPoint = dataAccess().readKey('apid') ?? '';
    const shift = dataAccess().readKey('changeid') ?? '';
    // Both ids go into the condition text, so they must be plain numbers.
    if (!digitsOnly.test(salesPoint) || !digitsOnly.test(shift)) return [];
    const orders = await remote().searchOrders(
      `closed = 1 AND changeid = ${shift} AND idautomated_point = ${salesPoint}`,
    );
    return orders.filter((o) => o.dOrder.parentId === '0' && !isOrderFiscalised(o));
  },

  /** On when a default fiscal service is named ("none" included) and sales are registered after payment. */
  async shouldCheckNonFiscalizedOrders(settings: () => GetLocalFiscalization): Promise<boolean> {
    try {
      const fiscalization = settings();
      const service = await fiscalization.defaultFiscal();
      return service !== null && (await fiscalization.fiscalAfterPayment());
    } catch {
      return false;
    }
  },
};
