import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { DEMO_CARD_TERMINAL_ID } from './seed_devices';

type Row = Record<string, unknown>;

/** The order list's demo orders, for journeys that look at other orders only. */
export const DEMO_LIST_ORDER_IDS = [9001n, 9002n, 9003n, 9004n, 9005n, 9006n, 9007n] as const;

/**
 * Where a copy of the list's orders is filed, how far its ids lie from the café's, and the card
 * terminal its card sales name.
 */
export type ListOrdersPlace = { apid: bigint; wpid: bigint; idOffset: bigint; terminalId: bigint };

/** What every row of the list's orders is made with: where they are filed, their clock and when each opened. */
interface ListSeed {
  readonly place: ListOrdersPlace;
  readonly ago: (minutes: number) => string;
  readonly at: (id: bigint) => bigint;
  // A line is added once its order is open: the order checks report a line dated before it.
  readonly openedMinutesAgo: Map<bigint, number>;
}

function listSeed(now: number, place: ListOrdersPlace): ListSeed {
  // The list shows today's closed orders: soon after midnight the times are squeezed into the
  // minutes since, in the same order, so the day's orders stay the day's.
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  const ago = (minutes: number) =>
    localTime(new Date(Math.max(now - minutes * 60_000, midnight + (100 - minutes) * 1_000)));
  return { place, ago, at: (id) => id + place.idOffset, openedMinutesAgo: new Map() };
}

function header({
  c,
  id,
  idout,
  minutes,
  more,
}: {
  c: ListSeed;
  id: bigint;
  idout: string;
  minutes: number;
  more: Row;
}): Row {
  c.openedMinutesAgo.set(id, minutes);
  return {
    id: c.at(id),
    idout,
    idlink: String(c.at(id)),
    employeeid: 1n,
    idautomated_point: c.place.apid,
    wpid: c.place.wpid,
    local_wpid: c.place.wpid,
    parentid: 0n,
    order_type: 2n,
    guestcount: 1n,
    creationdt: c.ago(minutes),
    dtedit: c.ago(minutes),
    mark_deleted: '0',
    ...more,
  };
}

function line({
  c,
  id,
  orderid,
  itemid,
  name,
  price,
}: {
  c: ListSeed;
  id: bigint;
  orderid: bigint;
  itemid: bigint;
  name: string;
  price: number;
}): Row {
  const quantity = 1;
  return {
    id: c.at(id),
    idlink: String(c.at(id)),
    orderid: c.at(orderid),
    itemid,
    name,
    price: String(price),
    quantity: String(quantity),
    sum: String(price * quantity),
    salesum: String(price * quantity),
    parentid: 0n,
    printed: '1',
    employeeid: 1n,
    dt: c.ago(c.openedMinutesAgo.get(orderid) ?? 60),
  };
}

function payment({
  c,
  id,
  orderid,
  pricetypeid,
  sum,
  minutes,
}: {
  c: ListSeed;
  id: bigint;
  orderid: bigint;
  pricetypeid: bigint;
  sum: number;
  minutes: number;
}): Row {
  return {
    id: c.at(id),
    idlink: String(c.at(id)),
    orderid: c.at(orderid),
    pricetypeid,
    sum,
    sum_client: sum,
    operation_type: '0',
    parentid: 0n,
    tip_id: 0n,
    tip_amount: 0,
    employeeid: 1n,
    wpid: c.place.wpid,
    dt: c.ago(minutes),
  };
}

/**
 * A card sale on the demo's card terminal files the terminal's reply, which a later tip or refund
 * on that terminal goes back to by its reference number.
 */
function terminalSale({
  c,
  id,
  amount,
  minutes,
}: {
  c: ListSeed;
  id: bigint;
  amount: number;
  minutes: number;
}): Row {
  return {
    payment_device_id: c.place.terminalId,
    payment_type_card: 'VISA',
    payment_data: JSON.stringify({
      neteviaPinPad: {
        sale: {
          amount: amount.toFixed(2),
          tax: '0.00',
          tips: '0.00',
          platformTxId: `TX${c.at(id)}`,
          platformAuthCode: `NP${c.at(id)}`,
          platformReferenceNumber: `S${c.at(id)}`,
          pan: '476173******0119',
          cardSystem: 0,
          paymentDeviceId: String(c.place.terminalId),
          paymentDeviceName: 'Card terminal',
          operation: 'sale',
          date: c.ago(minutes),
        },
      },
    }),
  };
}

const closedAt = (c: ListSeed, minutes: number) => ({ closed: '1', dtclose: c.ago(minutes) });

function seedListHeaders(office: BackOffice, c: ListSeed): void {
  const split = { ...closedAt(c, 30), parentid: c.at(9005n) };
  office.insert('d_order', [
    header({
      c,
      id: 9001n,
      idout: '101',
      minutes: 50,
      more: { closed: '0', totalsum: 7.83, subtotal: 7.25 },
    }),
    header({ c, id: 9002n, idout: '102', minutes: 35, more: { closed: '0', totalsum: 3.24, subtotal: 3 } }),
    header({
      c,
      id: 9003n,
      idout: '103',
      minutes: 90,
      more: { ...closedAt(c, 80), totalsum: 4.86, subtotal: 4.5 },
    }),
    header({
      c,
      id: 9004n,
      idout: '104',
      minutes: 70,
      more: { ...closedAt(c, 60), totalsum: 8.1, subtotal: 7.5 },
    }),
    header({
      c,
      id: 9005n,
      idout: '105',
      minutes: 45,
      more: { ...closedAt(c, 30), totalsum: 11.07, subtotal: 10.25 },
    }),
    header({ c, id: 9006n, idout: '105-1', minutes: 40, more: { ...split, totalsum: 4.86, subtotal: 4.5 } }),
    header({ c, id: 9007n, idout: '105-2', minutes: 40, more: { ...split, totalsum: 6.21, subtotal: 5.75 } }),
  ]);
}

// The 8% of each item's price, to the cent.
const TAX_OF: Record<string, number> = { '101': 0.36, '102': 0.24, '103': 0.22 };

/** The lines, each with the 8% sales tax the order's total carries. */
function seedListLines(office: BackOffice, c: ListSeed): void {
  const lines = [
    line({ c, id: 90011n, orderid: 9001n, itemid: 101n, name: 'Latte', price: 4.5 }),
    line({ c, id: 90012n, orderid: 9001n, itemid: 103n, name: 'Croissant', price: 2.75 }),
    line({ c, id: 90021n, orderid: 9002n, itemid: 102n, name: 'Espresso', price: 3 }),
    line({ c, id: 90031n, orderid: 9003n, itemid: 101n, name: 'Latte', price: 4.5 }),
    line({ c, id: 90041n, orderid: 9004n, itemid: 102n, name: 'Espresso', price: 3 }),
    line({ c, id: 90042n, orderid: 9004n, itemid: 101n, name: 'Latte', price: 4.5 }),
    line({ c, id: 90051n, orderid: 9005n, itemid: 101n, name: 'Latte', price: 4.5 }),
    line({ c, id: 90052n, orderid: 9005n, itemid: 102n, name: 'Espresso', price: 3 }),
    line({ c, id: 90053n, orderid: 9005n, itemid: 103n, name: 'Croissant', price: 2.75 }),
    line({ c, id: 90061n, orderid: 9006n, itemid: 101n, name: 'Latte', price: 4.5 }),
    line({ c, id: 90071n, orderid: 9007n, itemid: 102n, name: 'Espresso', price: 3 }),
    line({ c, id: 90072n, orderid: 9007n, itemid: 103n, name: 'Croissant', price: 2.75 }),
  ];
  office.insert('t_order', lines);
  office.insert(
    't_order_tax',
    lines.map((l) => ({
      id: l.id,
      idlink: String(l.id),
      item_id: l.itemid,
      d_order_id: l.orderid,
      t_order_id: l.id,
      tax_id: 1n,
      tax_amount: TAX_OF[String(l.itemid)],
      tax_percent: '8',
      included: '0',
      fee_amount: 0,
    })),
  );
}

function seedListPayments(office: BackOffice, c: ListSeed): void {
  office.insert('t_order_price_type', [
    payment({ c, id: 90031n, orderid: 9003n, pricetypeid: 1n, sum: 4.86, minutes: 80 }),
    {
      ...payment({ c, id: 90041n, orderid: 9004n, pricetypeid: 2n, sum: 8.1, minutes: 60 }),
      ...terminalSale({ c, id: 90041n, amount: 8.1, minutes: 60 }),
    },
    payment({ c, id: 90061n, orderid: 9006n, pricetypeid: 1n, sum: 4.86, minutes: 30 }),
    {
      ...payment({ c, id: 90071n, orderid: 9007n, pricetypeid: 2n, sum: 6.21, minutes: 30 }),
      ...terminalSale({ c, id: 90071n, amount: 6.21, minutes: 30 }),
    },
  ]);
}

/**
 * The demo café's orders of the day for the order list: two open orders, a cash sale, a card sale
 * still waiting for its tip, and an order split into two paid checks. Ids start at 9001 so that
 * the orders of the devices never meet them.
 */
export function seedDemoOrders(
  office: BackOffice,
  place: ListOrdersPlace = { apid: 1n, wpid: 1n, idOffset: 0n, terminalId: DEMO_CARD_TERMINAL_ID },
): void {
  const c = listSeed(office.now().getTime(), place);
  office.db.transaction(() => {
    seedListHeaders(office, c);
    seedListLines(office, c);
    seedListPayments(office, c);
  })();
}
