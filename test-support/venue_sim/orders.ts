import { DOrder } from '@pos/app/data/models/d_order';
import { TOrder } from '@pos/app/data/models/t_order';
import { OrderMath } from '@pos/app/domain/order_math/order_math';

/** A line as the script enters it; a modifier is a line of its own below it. */
export interface LineSpec {
  id: string;
  price: number;
  qty: number;
  discountPercent: number;
  modifiers: { id: string; price: number }[];
}

export interface PaymentSpec {
  id: string;
  kind: 'cash' | 'card';
  /** The share of the order's total this payment takes; the last payment takes the rest. */
  share: number;
}

export const PRICE_TYPE = { cash: '1', card: '2' } as const;

/** A printer of the venue; a kitchen printer takes the lines of its stations. */
export interface VenuePrinter {
  id: string;
  name: string;
  kind: 'kitchen' | 'receipt';
  host: string;
  port: number;
  stations: number[];
}

export const STATIONS = 3;

/** The kitchen station a line goes to, fixed by its id. */
export const stationOf = (lineId: string) => Number(BigInt(lineId) % BigInt(STATIONS));

/** The catalogue items of the stations. */
export const itemOfStation = (stations: readonly number[]) => stations.map((s) => String(50 + s));

/** A modifier once on each unit of its line, as the order screen counts it. */
function modifierLine(id: string, parent: string, price: number, lineQuantity: number): TOrder {
  return new TOrder({
    id,
    parentid: parent,
    name: `modifier ${id}`,
    label: '1',
    itemid: '41',
    quantity: lineQuantity,
    dt: 'now()',
    printPriority: 0,
    employeeid: '5',
    price,
    displayPrice: price,
    sum: price * lineQuantity,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: price * lineQuantity,
  });
}

/** The app's line for what the script entered, marked for the kitchen. */
export function toLine(s: LineSpec): TOrder {
  return new TOrder({
    id: s.id,
    name: `item ${s.id}`,
    label: '1',
    itemid: itemOfStation([stationOf(s.id)])[0],
    printed: 1,
    quantity: s.qty,
    dt: 'now()',
    printPriority: 0,
    employeeid: '5',
    price: s.price,
    displayPrice: s.price,
    sum: s.price * s.qty,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: s.price * s.qty,
    isDiscountOn: s.discountPercent > 0,
    discountPercent: s.discountPercent,
    modifiers: s.modifiers.map((m) => modifierLine(m.id, s.id, m.price, s.qty)),
  });
}

export function newHeader(id: string): DOrder {
  return new DOrder({
    id,
    guid: `guid-${id}`,
    clientid: '0',
    employeeId: '5',
    idautomatedPoint: '3',
    wpid: '2',
    objectid: '0',
    changeid: '9',
    totalsum: 0,
    subtotal: 0,
    servicepercent: 0,
    servicesum: 0,
    discountSum: 0,
  });
}

/** The order's sums as the order screen computes them, written into the header. */
export async function calculate(header: DOrder, lines: readonly LineSpec[]): Promise<DOrder> {
  await OrderMath.calc(header, {}, { tOrders: lines.map(toLine) });
  return header;
}

/** The total the order must have for what was entered. */
export async function expectedTotal(lines: readonly LineSpec[]): Promise<number> {
  return (await calculate(newHeader('0'), lines)).totalsum;
}

/** Splits a total over the payments by their shares, the last taking what is left. */
export function paymentSums(total: number, payments: readonly PaymentSpec[]): number[] {
  let left = total;
  return payments.map((p, i) => {
    if (i === payments.length - 1) return Math.round(left * 100) / 100;
    const sum = Math.round(total * p.share * 100) / 100;
    left -= sum;
    return sum;
  });
}
