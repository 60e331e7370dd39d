import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { DEMO_CARD_TERMINAL_ID } from './seed_devices';

type Row = Record<string, unknown>;

/**
 * The demo café's orders of the day for the order list: two open orders, a cash sale, a card sale
 * still waiting for its tip, and an order split into two paid checks. Ids start at 9001 so that
 * the orders of the devices never meet them.
 */
/** The order list's demo orders, for journeys that look at other orders only. */
export const DEMO_LIST_ORDER_IDS = [9001n, 9002n, 9003n, 9004n, 9005n, 9006n, 9007n] as const;

/**
 * Where a copy of the list's orders is filed, how far its ids lie from the café's, and the card
 * terminal its card sales name.
 */
export type ListOrdersPlace = { apid: bigint; wpid: bigint; idOffset: bigint; terminalId: bigint };

export function seedDemoOrders(
  office: BackOffice,
  place: ListOrdersPlace = { apid: 1n, wpid: 1n, idOffset: 0n, terminalId: DEMO_CARD_TERMINAL_ID },
): void {
  const now = office.now().getTime();
  // The list shows today's closed orders: soon after midnight the times are squeezed into the
  // minutes since, in the same order, so the day's orders stay the day's.
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  const ago = (minutes: number) =>
    localTime(new Date(Math.max(now - minutes * 60_000, midnight + (100 - minutes) * 1_000)));
  const at = (id: bigint) => id + place.idOffset;
  // A line is added once its order is open: the order checks report a line dated before it.
  const openedMinutesAgo = new Map<bigint, number>();
  const header = (id: bigint, idout: string, minutes: number, more: Row): Row => {
    openedMinutesAgo.set(id, minutes);
    return headerRow(id, idout, minutes, more);
  };
  const headerRow = (id: bigint, idout: string, minutes: number, more: Row): Row => ({
    id: at(id),
    idout,
    idlink: String(at(id)),
    employeeid: 1n,
    idautomated_point: place.apid,
    wpid: place.wpid,
    local_wpid: place.wpid,
    parentid: 0n,
    order_type: 2n,
    guestcount: 1n,
    creationdt: ago(minutes),
    dtedit: ago(minutes),
    mark_deleted: '0',
    ...more,
  });
  const closedAt = (minutes: number) => ({ closed: '1', dtclose: ago(minutes) });
  const line = (
    id: bigint,
    orderid: bigint,
    itemid: bigint,
    name: string,
    price: number,
    quantity = 1,
  ): Row => ({
    id: at(id),
    idlink: String(at(id)),
    orderid: at(orderid),
    itemid,
    name,
    price: String(price),
    quantity: String(quantity),
    sum: String(price * quantity),
    salesum: String(price * quantity),
    parentid: 0n,
    printed: '1',
    employeeid: 1n,
    dt: ago(openedMinutesAgo.get(orderid) ?? 60),
  });
  const payment = (id: bigint, orderid: bigint, pricetypeid: bigint, sum: number, minutes: number): Row => ({
    id: at(id),
    idlink: String(at(id)),
    orderid: at(orderid),
    pricetypeid,
    sum,
    sum_client: sum,
    operation_type: '0',
    parentid: 0n,
    tip_id: 0n,
    tip_amount: 0,
    employeeid: 1n,
    wpid: place.wpid,
    dt: ago(minutes),
  });
  // A card sale on the demo's card terminal files the terminal's reply, which a later tip or
  // refund on that terminal goes back to by its reference number.
  const terminalSale = (id: bigint, amount: number, minutes: number) => ({
    payment_device_id: place.terminalId,
    payment_type_card: 'VISA',
    payment_data: JSON.stringify({
      neteviaPinPad: {
        sale: {
          amount: amount.toFixed(2),
          tax: '0.00',
          tips: '0.00',
          platformTxId: `TX${at(id)}`,
          platformAuthCode: `NP${at(id)}`,
          platformReferenceNumber: `S${at(id)}`,
          pan: '476173******0119',
          cardSystem: 0,
          paymentDeviceId: String(place.terminalId),
          paymentDeviceName: 'Card terminal',
          operation: 'sale',
          date: ago(minutes),
        },
      },
    }),
  });
  const rows = (table: string, list: Row[]) => office.insert(table, list);
  // The 8% of each item's price, to the cent.
  const taxOf: Record<string, number> = { '101': 0.36, '102': 0.24, '103': 0.22 };
  office.db.transaction(() => {
    rows('d_order', [
      header(9001n, '101', 50, { closed: '0', totalsum: 7.83, subtotal: 7.25 }),
      header(9002n, '102', 35, { closed: '0', totalsum: 3.24, subtotal: 3 }),
      header(9003n, '103', 90, { ...closedAt(80), totalsum: 4.86, subtotal: 4.5 }),
      header(9004n, '104', 70, { ...closedAt(60), totalsum: 8.1, subtotal: 7.5 }),
      header(9005n, '105', 45, { ...closedAt(30), totalsum: 11.07, subtotal: 10.25 }),
      header(9006n, '105-1', 40, { ...closedAt(30), parentid: at(9005n), totalsum: 4.86, subtotal: 4.5 }),
      header(9007n, '105-2', 40, { ...closedAt(30), parentid: at(9005n), totalsum: 6.21, subtotal: 5.75 }),
    ]);
    const lines = [
      line(90011n, 9001n, 101n, 'Latte', 4.5),
      line(90012n, 9001n, 103n, 'Croissant', 2.75),
      line(90021n, 9002n, 102n, 'Espresso', 3),
      line(90031n, 9003n, 101n, 'Latte', 4.5),
      line(90041n, 9004n, 102n, 'Espresso', 3),
      line(90042n, 9004n, 101n, 'Latte', 4.5),
      line(90051n, 9005n, 101n, 'Latte', 4.5),
      line(90052n, 9005n, 102n, 'Espresso', 3),
      line(90053n, 9005n, 103n, 'Croissant', 2.75),
      line(90061n, 9006n, 101n, 'Latte', 4.5),
      line(90071n, 9007n, 102n, 'Espresso', 3),
      line(90072n, 9007n, 103n, 'Croissant', 2.75),
    ];
    rows('t_order', lines);
    // The 8% sales tax of each line, which the order's total carries.
    rows(
      't_order_tax',
      lines.map((l) => ({
        id: l.id,
        idlink: String(l.id),
        item_id: l.itemid,
        d_order_id: l.orderid,
        t_order_id: l.id,
        tax_id: 1n,
        tax_amount: taxOf[String(l.itemid)],
        tax_percent: '8',
        included: '0',
        fee_amount: 0,
      })),
    );
    rows('t_order_price_type', [
      payment(90031n, 9003n, 1n, 4.86, 80),
      { ...payment(90041n, 9004n, 2n, 8.1, 60), ...terminalSale(90041n, 8.1, 60) },
      payment(90061n, 9006n, 1n, 4.86, 30),
      { ...payment(90071n, 9007n, 2n, 6.21, 30), ...terminalSale(90071n, 6.21, 30) },
    ]);
  })();
}
