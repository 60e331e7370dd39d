import { stringifyJson } from '@pos/protocol/lossless_json';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import type { FiscalResult } from '../../domain/payments/ports/fiscal_models';

/**
 * The order update that keeps a registered sale's record on a zero card payment, so that the order
 * counts as fiscalised; the online services also mark the header. Every later registration writes
 * this one marker: the receipt step's and the order list's bulk run.
 */
export function fiscalMarkerUpdate(
  a: { id: string; orderId: string; slipId: string },
  result: FiscalResult,
): { dOrderId: string; isOFDSuccess: boolean; tOrderPriceTypes: TOrderPriceType[] } {
  const marker = new TOrderPriceType(a.id, {
    operation: PriceTypeOperation.sale,
    pricetypeid: a.slipId,
    sum: 0,
    sumClient: 0,
    orderid: a.orderId,
    dt: 'now()',
    // No record when the service gave none.
    paymentData: result.data ? stringifyJson(result.data) : null,
    paymentDeviceId: '0',
  });
  return {
    dOrderId: a.orderId,
    isOFDSuccess: result.fiscalName === 'webKassa' || result.fiscalName === 'reKassa',
    tOrderPriceTypes: [marker],
  };
}
