import { DOrder } from '../../../data/models/d_order';
import { TOrder } from '../../../data/models/t_order';

// Order rows for the rules that reckon on them alone, without the stores the checkout's env starts.

/** An order header with the given fields. */
export function plainHeader(f: Partial<DOrder> = {}): DOrder {
  const d = new DOrder({
    id: '900',
    clientid: '0',
    employeeId: '5',
    idautomatedPoint: '3',
    wpid: '12',
    objectid: '0',
    changeid: '9',
    totalsum: 0,
    subtotal: 0,
    servicepercent: 0,
    servicesum: 0,
    discountSum: 0,
  });
  return Object.assign(d, f);
}

/** A line of `quantity` units at `price`; its modifiers point at it. */
export function plainLine(id: string, price: number, quantity: number, f: Partial<TOrder> = {}): TOrder {
  const sum = price * quantity;
  const t = new TOrder({
    id,
    orderId: '900',
    name: `item ${id}`,
    label: '1',
    itemid: '40',
    quantity,
    dt: '2024-01-01 10:00:00',
    printPriority: 0,
    employeeid: '5',
    price,
    displayPrice: price,
    sum,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: sum,
    sumWithModifiers: sum,
  });
  Object.assign(t, f);
  for (const m of t.modifiers) m.parentid = id;
  return t;
}
