import type { AOrder } from '../../data/models/a_order';
import { isJsonMap } from '../../data/models/coding/json_read';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';

/** A payment is fiscalized when the first registration object under "fiscal" holds a sale or a return. */
function isPaymentFiscalized(payment: TOrderPriceType): boolean {
  const data = payment.paymentData;
  if (data == null || data === '') return false;
  try {
    const decoded: unknown = JSON.parse(data);
    if (!isJsonMap(decoded) || !isJsonMap(decoded.fiscal)) return false;
    const first = Object.values(decoded.fiscal).find(isJsonMap);
    if (first === undefined) return false;
    return first.sale != null || first.returnSale != null;
  } catch {
    return false;
  }
}

const hasFiscalizedPayment = (order: AOrder) => order.tOrderPriceTypes.some(isPaymentFiscalized);

/** A split-off check counts as fiscalized; its root order carries the registration. */
export function isOrderFiscalised(order: AOrder): boolean {
  if (order.dOrder.parentId !== '0') return true;
  return hasFiscalizedPayment(order);
}

/** A closed order of the given shift, with a total above 0, not fiscalized. */
export function isNonFiscalisedOfShift(order: AOrder, shift: string | undefined): boolean {
  if (isOrderFiscalised(order)) return false;
  const header = order.dOrder;
  return (
    header.closed === '1' &&
    shift !== undefined &&
    shift !== '' &&
    header.changeid === shift &&
    header.totalsum > 0
  );
}
