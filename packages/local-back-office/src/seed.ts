import { createHash, randomBytes } from 'node:crypto';
import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';

/** The demo account's sign-in; printed in the README, for this local stand-in only. */
export const DEMO_LOGIN = 'democafe';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_STAFF = [
  { id: 1n, fio: 'Ava Moreno', pin: '1111', role: 1n },
  { id: 2n, fio: 'Ben Ortiz', pin: '2222', role: 2n },
] as const;

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The back office's PIN digest, as devices compute it: md5(salt + md5(pin)). */
export function pinDigest(pin: string, salt: string): string {
  return md5(salt + md5(pin));
}

const MANAGER_RIGHTS = [
  'pos.interface.settings',
  'pos.interface.reports',
  'pos.interface.quick_order',
  'pos.interface.table_service',
  'pos.interface.to_go_order',
  'pos.order.note',
  'pos.order.reopen',
  'pos.order.refund_payment',
  'pos.order.void_payment',
  'pos.order.allow_remove_items',
  'pos.order.allow_cancel_items',
  'pos.order.allow_remove_all_items',
  'pos.order.allow_change_discount',
  'pos.order.allow_to_pay_cash',
  'pos.orders.allow_edit_other_employees_orders',
];
// The waiter takes and changes orders and nothing more.
const WAITER_RIGHTS = new Set(['pos.interface.quick_order', 'pos.order.note', 'pos.order.allow_to_pay_cash']);

/**
 * A demo account on a fresh store: one sales point and its workplace, two employees in two roles,
 * a small café menu with a modifier group and a tax, cash and card, the tavrix edition and the
 * LAN server left off. Its PIN salt is made here; the devices of this deployment hash with it.
 */
export function seedDemoAccount(office: BackOffice): string {
  const salt = randomBytes(8).toString('hex');
  const dtedit = localTime(office.now());
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  office.accounts.addAccount(DEMO_LOGIN, DEMO_PASSWORD);
  office.accounts.setPinSalt(salt);
  office.db.transaction(() => {
    rows('s_automated_point', [
      { id: 1n, name: 'Demo Café', cashid: 1n, slipid: 2n, menuid: 1n, login: DEMO_LOGIN },
    ]);
    rows('t_workplace', [{ id: 1n, name: 'Counter', login: DEMO_LOGIN, apid: 1n }]);
    rows('s_types_of_payment', [
      { id: 1n, name: 'Cash' },
      { id: 2n, name: 'Card' },
    ]);
    rows(
      's_employee',
      DEMO_STAFF.map((e) => ({
        id: e.id,
        fio: e.fio,
        name: e.fio,
        password: pinDigest(e.pin, salt),
        position: e.role,
      })),
    );
    rows('s_role', [
      { id: 1n, name: 'Manager' },
      { id: 2n, name: 'Waiter' },
    ]);
    // The staff screens show an employee's position by these names.
    rows('s_position', [
      { id: 1n, name: 'Manager' },
      { id: 2n, name: 'Waiter' },
    ]);
    rows(
      't_employee_role',
      DEMO_STAFF.map((e) => ({ id: 10n + e.id, employeeid: e.id, rollid: e.role })),
    );
    rows(
      't_employee_workplace',
      DEMO_STAFF.map((e) => ({ id: 20n + e.id, employeeid: e.id, wpid: 1n })),
    );
    rows(
      'z_rights_category',
      MANAGER_RIGHTS.map((name, i) => ({ id: BigInt(i + 1), rightname: name, name })),
    );
    rows('z_rights', [
      ...MANAGER_RIGHTS.map((_, i) => ({
        id: BigInt(100 + i),
        rightid: BigInt(i + 1),
        groupid: 1n,
        view: 1n,
        edit: 1n,
        add: 1n,
        delete: 1n,
        print: 1n,
      })),
      ...MANAGER_RIGHTS.flatMap((name, i) =>
        WAITER_RIGHTS.has(name)
          ? [
              {
                id: BigInt(200 + i),
                rightid: BigInt(i + 1),
                groupid: 2n,
                view: 1n,
                edit: 1n,
                add: 1n,
                delete: 0n,
                print: 1n,
              },
            ]
          : [],
      ),
    ]);
    rows('s_nds_type', [
      { id: 1n, name: 'Sales tax 8%', value: 8, is_default: '1', included: '0', type: '0' },
    ]);
    rows('s_items', [
      { id: 10n, name: 'Coffee', isgroup: 1n, parentid: 0n },
      { id: 11n, name: 'Bakery', isgroup: 1n, parentid: 0n },
      // Latte and croissant take line discounts; espresso shows the refusal.
      { id: 101n, name: 'Latte', parentid: 10n, price: 4.5, nds_type_id: 1n, discount: 1n },
      { id: 102n, name: 'Espresso', parentid: 10n, price: 3, nds_type_id: 1n },
      { id: 103n, name: 'Croissant', parentid: 11n, price: 2.75, nds_type_id: 1n, discount: 1n },
      { id: 201n, name: 'Oat milk', parentid: 0n, price: 0.5, i_useInMenu: 0n },
      { id: 202n, name: 'Extra shot', parentid: 0n, price: 0.8, i_useInMenu: 0n },
    ]);
    rows('s_modifier', [
      { id: 300n, name: 'Add-ons', isgroup: 1n, parentid: 0n, mincount: 0n, maxcount: 2n },
      { id: 301n, name: 'Oat milk', isgroup: 0n, parentid: 300n, modifier_id: 201n, price: 0.5 },
      { id: 302n, name: 'Extra shot', isgroup: 0n, parentid: 300n, modifier_id: 202n, price: 0.8 },
    ]);
    rows('s_modificator_s_items', [{ id: 400n, itemid: 101n, modifier_id: 300n }]);
    rows('s_menu', [{ id: 1n, name: 'Café menu' }]);
    rows('s_tips', [
      { id: 1n, name: '10%', percent: 10, sortnumber: 1n },
      { id: 2n, name: '15%', percent: 15, sortnumber: 2n },
      { id: 3n, name: '20%', percent: 20, sortnumber: 3n },
      { id: 4n, name: 'No tips', percent: 0, sortnumber: 4n },
      { id: 5n, name: 'Custom tip', percent: -1, sortnumber: 5n },
    ]);
    rows(
      't_menu_items',
      [
        [101n, 4.5],
        [102n, 3],
        [103n, 2.75],
      ].map(([itemid, price], i) => ({ id: BigInt(500 + i), menuid: 1n, itemid, price })),
    );
    // A virtual terminal takes the counter's card payments: the card is typed in, nothing is charged.
    rows('s_payment_devices', [
      {
        id: 1n,
        name: 'Virtual terminal',
        apid: 1n,
        type_provider: 'virtual',
        type_of_payment_device: 'none',
      },
    ]);
    const cardOnVirtualTerminal = {
      payment_device_id: '1',
      type_of_payment_id: '2',
      type_of_payment_name: 'Card',
      print_void_refund_receipt: false,
      print_sales_receipt: false,
      print_autobatch: false,
    };
    rows('c_base_config', [
      { id: 1n, key_name: 'app.mode_interface', key_value: '0', ap_id: 0n, wp_id: 0n },
      { id: 2n, key_name: 'localServer.auto_start', key_value: '0', ap_id: 0n, wp_id: 0n },
      // Card payments ask for a tip; cash payments go straight to the receipt choice.
      { id: 4n, key_name: 'tip_use', key_value: '1', ap_id: 0n, wp_id: 0n },
      { id: 5n, key_name: 'tip_ask', key_value: '1', ap_id: 0n, wp_id: 0n },
      {
        id: 3n,
        key_name: 'payment.settings',
        key_value: JSON.stringify({ paymentSettings: [cardOnVirtualTerminal] }),
        ap_id: 1n,
        wp_id: 1n,
      },
    ]);
  })();
  return salt;
}
