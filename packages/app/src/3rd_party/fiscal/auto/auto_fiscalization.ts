/*
 * Goes through the shift's closed orders that have no fiscal record and sends each as a sale to
 * the default fiscal service, then stores the result on the order. Orders are handled one at a
 * time, each under its own lock, and a failure is logged without stopping the rest.
 */
import type { AOrder } from '../../../data/models/a_order';
import { isJsonMap } from '../../../data/models/coding/json_read';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { AppFiscalName, Fiscal } from '../../../domain/payments/ports/fiscal_models';
import { fiscalMarkerUpdate } from '../fiscal_marker';
import { fiscalListMark, withFiscalOrderLock, writeFiscalMarker } from '../fiscal_order_lock';

export interface AutoFiscalizationDeps {
  fiscal: Fiscal;
  /** A default service is named and sales are fiscalised after payment. */
  shouldCheck(): Promise<boolean>;
  /** The closed root orders of the current shift without a fiscal record. */
  nonFiscalizedOrders(): Promise<AOrder[]>;
  defaultFiscal(): Promise<AppFiscalName | null>;
  updateOrder(args: {
    dOrderId: string;
    isOFDSuccess: boolean;
    tOrderPriceTypes: TOrderPriceType[];
  }): Promise<unknown>;
  /** The sales point's card payment type id. */
  slipId(): string;
  uniqueId(): string;
  pause(ms: number): Promise<void>;
  logError(error: unknown): Promise<void>;
}

const pauseMs = 100;

function carriesFiscalSale(order: AOrder): boolean {
  // One payment with a sale or return sale under any service is enough. Payment data that does not
  // parse counts as no record for that payment only.
  return order.tOrderPriceTypes.some((p) => {
    try {
      const data: unknown = JSON.parse(p.paymentData ?? '');
      const fiscal = isJsonMap(data) ? data.fiscal : null;
      return (
        isJsonMap(fiscal) &&
        Object.values(fiscal).some((s) => isJsonMap(s) && (s.sale != null || s.returnSale != null))
      );
    } catch {
      return false;
    }
  });
}

/** Registers the shift's closed orders that were not fiscalised, one after another. */
export class AutoFiscalization {
  constructor(private readonly deps: AutoFiscalizationDeps) {}

  async autoFiscalizeNonFiscalizedOrders(): Promise<void> {
    const d = this.deps;
    try {
      if (!(await d.shouldCheck())) return;
      // Taken before the list is read, so the mark handed to each lock is never newer than the
      // list.
      const mark = fiscalListMark();
      const orders = await d.nonFiscalizedOrders();
      if (orders.length === 0) return;
      const service = await d.defaultFiscal();
      if (service === null || service === 'none') return;
      for (const order of orders) {
        try {
          await withFiscalOrderLock(order.dOrder.id, mark, () => this.fiscalize(order));
        } catch (error) {
          await d.logError(error);
        }
      }
    } catch (error) {
      await d.logError(error);
    }
  }

  private async fiscalize(order: AOrder): Promise<void> {
    const d = this.deps;
    const header = order.dOrder;
    // Written as a negated comparison so that a total that is not a number is skipped along with
    // zero and negative ones.
    if (header.parentId !== '0' || carriesFiscalSale(order) || !(header.totalsum > 0)) return;
    const result = await d.fiscal.send({ operation: 'sale', order });
    if (result.status !== 'success') {
      await d.logError(new Error(`Auto fiscalization failed for order ${header.id}: ${result.message}`));
      return;
    }
    const args = fiscalMarkerUpdate({ id: d.uniqueId(), orderId: header.id, slipId: d.slipId() }, result);
    // Reached only after a successful send, so a failed order gets no marker.
    await writeFiscalMarker(header.id, () => d.updateOrder(args), d.pause);
    // Only a registered order is followed by this pause; skipped and failed ones move straight on.
    await d.pause(pauseMs);
  }
}
