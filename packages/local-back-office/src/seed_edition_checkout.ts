import type { BackOffice } from './back_office';
import { todayAgo } from './seed_day_clock';
import { CARDS_AND_GIFT_CARDS, cardOnDemoTerminal } from './seed_devices';

type Row = Record<string, unknown>;

/**
 * Open orders to pay at the edition workplaces: one at the vandle patio (two lines, to split two
 * ways), one at the morvo lounge (paid part in cash, the rest by card) and a to-go order waiting
 * at the corvel bar, whose stout is counted in stock.
 */
export const EDITION_CHECKOUT_ORDER_IDS = [88001n, 88002n, 83001n] as const;

/**
 * The demo's card terminal takes the edition workplaces' cards too; the patio takes gift cards as
 * well. Each row linked to itself, as the server keeps it and a device holds it once downloaded.
 */
function editionPaymentSettings(): Row[] {
  const cardOnTerminal = JSON.stringify({ paymentSettings: [cardOnDemoTerminal] });
  return [
    { id: 88001n, key_name: 'payment.settings', key_value: cardOnTerminal, ap_id: 1n, wp_id: 3n },
    { id: 88002n, key_name: 'payment.settings', key_value: CARDS_AND_GIFT_CARDS, ap_id: 1n, wp_id: 4n },
  ].map((row) => ({ ...row, idlink: String(row.id) }));
}

/** An open order at a workplace, opened at `at`. */
const openHeader = ({
  id,
  at,
  idout,
  wpid,
  totalsum,
  subtotal,
  orderType = 2n,
  guests = 2n,
}: {
  id: bigint;
  at: string;
  idout: string;
  wpid: bigint;
  totalsum: number;
  subtotal: number;
  orderType?: bigint;
  guests?: bigint;
}): Row => ({
  id,
  idout,
  idlink: String(id),
  employeeid: 1n,
  idautomated_point: 1n,
  wpid,
  local_wpid: wpid,
  parentid: 0n,
  order_type: orderType,
  guestcount: guests,
  creationdt: at,
  dtedit: at,
  mark_deleted: '0',
  closed: '0',
  totalsum,
  subtotal,
});
/** A line of an open order, sent to the kitchen at `at`. */
const openLine = ({
  id,
  at,
  orderid,
  itemid,
  name,
  price,
  quantity,
}: {
  id: bigint;
  at: string;
  orderid: bigint;
  itemid: bigint;
  name: string;
  price: number;
  quantity: number;
}): Row => ({
  id,
  idlink: String(id),
  orderid,
  itemid,
  name,
  price: String(price),
  quantity: String(quantity),
  sum: String(price * quantity),
  salesum: String(price * quantity),
  parentid: 0n,
  printed: '1',
  employeeid: 1n,
  dt: at,
});
/** The open orders of the two edition tills and of the corvel bar, with their lines. */
function seedEditionOrders(office: BackOffice, ago: (minutes: number) => string): void {
  const at = ago(20);
  office.insert('d_order', [
    openHeader({ at, id: 88001n, idout: '881', wpid: 4n, totalsum: 14.5, subtotal: 14.5 }),
    openHeader({ at, id: 88002n, idout: '882', wpid: 3n, totalsum: 16.5, subtotal: 16.5 }),
    openHeader({
      at,
      id: 83001n,
      idout: '8301',
      wpid: 2n,
      totalsum: 23.4,
      subtotal: 23.4,
      orderType: 3n,
      guests: 1n,
    }),
  ]);
  office.insert('t_order', [
    openLine({ at, id: 880011n, orderid: 88001n, itemid: 101n, name: 'Latte', price: 4.5, quantity: 2 }),
    openLine({ at, id: 880012n, orderid: 88001n, itemid: 103n, name: 'Croissant', price: 2.75, quantity: 2 }),
    openLine({ at, id: 880021n, orderid: 88002n, itemid: 101n, name: 'Latte', price: 4.5, quantity: 3 }),
    openLine({ at, id: 880022n, orderid: 88002n, itemid: 102n, name: 'Espresso', price: 3, quantity: 1 }),
    openLine({
      at,
      id: 83011n,
      orderid: 83001n,
      itemid: 83010n,
      name: 'Corvel Stout',
      price: 6,
      quantity: 1,
    }),
    openLine({
      at,
      id: 83012n,
      orderid: 83001n,
      itemid: 83020n,
      name: 'Corvel Burger',
      price: 12.5,
      quantity: 1,
    }),
    openLine({
      at,
      id: 83013n,
      orderid: 83001n,
      itemid: 83030n,
      name: 'Corvel Fries',
      price: 4.9,
      quantity: 1,
    }),
  ]);
}

/** The tax-exempt right of the manager, and the stout's stock. */
function seedTaxExemptAndStock(office: BackOffice, ago: (minutes: number) => string): void {
  // The manager may exempt an order from tax, which opens the vandle price panel's menu.
  office.insert('z_rights_category', [
    {
      id: 88100n,
      idlink: '88100',
      rightname: 'pos.order.tax_exempt',
      name: 'pos.order.tax_exempt',
      dtedit: ago(20),
      mark_deleted: 0n,
    },
  ]);
  office.insert('z_rights', [
    {
      id: 88101n,
      idlink: '88101',
      rightid: 88100n,
      groupid: 1n,
      view: 1n,
      edit: 1n,
      add: 1n,
      delete: 1n,
      print: 1n,
      dtedit: ago(20),
      mark_deleted: 0n,
    },
  ]);
  // Twelve stouts are left; voiding one asks whether it goes back or is wasted.
  office.insert('s_stop_list', [
    {
      id: 83040n,
      idlink: '83040',
      menu_item_id: 83010n,
      stock_quantity: 12,
      apid: 1n,
      dtedit: ago(20),
      mark_deleted: 0n,
    },
  ]);
}

export function seedEditionCheckout(office: BackOffice): void {
  // Today's orders: soon after midnight the 20 minutes ago stay today, or the lists would not show them.
  const ago = todayAgo(office.now(), 20);
  office.db.transaction(() => {
    office.insert('c_base_config', editionPaymentSettings());
    seedEditionOrders(office, ago);
    seedTaxExemptAndStock(office, ago);
  })();
}
