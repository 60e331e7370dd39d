import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { KIOSK_WORKPLACE_ID } from './seed_kiosk';

/** The item the kiosk checkout suggests with every order. */
export const KIOSK_RECOMMENDED = 'Oat Cookie';

/** The promo code a kiosk customer types at the checkout for a dollar off. */
export const KIOSK_PROMO = { name: 'Kiosk dollar', code: 'KIOSK1' } as const;

/**
 * The kiosk takes cards on the counter's two terminals, prints the kitchen tickets of a counter
 * order before it is paid, and knows one promo code.
 */
export function seedKioskCheckout(office: BackOffice): void {
  const dtedit = localTime(office.now());
  const config = (id: bigint, key_name: string, key_value: string) => ({
    id,
    idlink: String(id),
    mark_deleted: 0n,
    dtedit,
    key_name,
    key_value,
    ap_id: 1n,
    wp_id: KIOSK_WORKPLACE_ID,
  });
  const card = (payment_device_id: string) => ({
    payment_device_id,
    type_of_payment_id: '2',
    type_of_payment_name: 'Card',
    print_void_refund_receipt: false,
    print_sales_receipt: false,
    print_autobatch: false,
  });
  office.insert('c_base_config', [
    // The virtual terminal approves every card; the card terminal (2) answers nowhere and refuses.
    config(92000n, 'payment.settings', JSON.stringify({ paymentSettings: [card('1'), card('2')] })),
    config(92001n, 'kitchen_receipt.print_before_pay', '1'),
  ]);
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  rows('s_discount', [
    {
      id: 92002n,
      name: KIOSK_PROMO.name,
      usesumdiscount: '1',
      sumvalue: '1',
      percentvalue: '0',
      discount_code: KIOSK_PROMO.code,
    },
  ]);
  rows('t_discount_ap', [{ id: 92003n, discountid: 92002n, apid: 1n }]);
  // The checkout offers a cookie and the lemonade with every order.
  rows('s_items', [
    {
      id: 92110n,
      name: KIOSK_RECOMMENDED,
      parentid: 91100n,
      price: 1.5,
      i_useInMenu: 1n,
      search_name: KIOSK_RECOMMENDED.toUpperCase(),
      sortindex: 4n,
    },
  ]);
  rows('t_menu_items', [
    { id: 92111n, menuid: 91180n, itemid: 92110n, parentid: 91190n, price: 1.5, isgroup: 0n },
  ]);
  rows('s_items_recommends', [
    { id: 92120n, dst_s_item_id: 0n, src_s_item_id: 92110n },
    { id: 92121n, dst_s_item_id: 0n, src_s_item_id: 91112n },
    // The classic burger suggests the cookie on its own panel.
    { id: 92122n, dst_s_item_id: 91110n, src_s_item_id: 92110n },
  ]);
}
