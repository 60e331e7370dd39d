// Order rows of the benches' large orders: a sent line of 10 and its tax or fee row.
import { TOrder } from '@pos/app/data/models/t_order';
import { TOrderTax } from '@pos/app/data/models/t_order_tax';

/**
 * Both builders draw from the caller's newId, so lines and tax rows share one id sequence. A tax
 * row needs its line's id, so the line is made first.
 */
export function benchOrderRows(newId: () => string) {
  // With fee true the row holds 0.5 at 5 percent and zero tax; with false, 0.7 at 10 percent and a
  // null feePercent.
  const tax = (lineId: string, taxId: string, fee: boolean): TOrderTax =>
    new TOrderTax({
      id: newId(),
      idlink: '',
      dOrderId: '77',
      tOrderId: lineId,
      taxId,
      taxAmount: fee ? 0 : 0.7,
      taxPercent: fee ? 0 : 10,
      included: false,
      dt: '2024-01-01 10:00:00',
      markDeleted: false,
      feeAmount: fee ? 0.5 : 0,
      feePercent: fee ? 5 : null,
    });
  // The fields of f are spread last and win over these defaults.
  const line = (f: Partial<ConstructorParameters<typeof TOrder>[0]>): TOrder =>
    new TOrder({
      id: newId(),
      name: 'item',
      label: '1',
      itemid: '40',
      quantity: 1,
      dt: '2024-01-01 10:00:00',
      printPriority: 0,
      employeeid: '5',
      price: 10,
      displayPrice: 10,
      sum: 10,
      servicepercent: 0,
      serviceSum: 0,
      discountSum: 0,
      saleSum: 10,
      printed: 2,
      ...f,
    });
  return { line, tax };
}
