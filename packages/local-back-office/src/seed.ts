import { createHash, randomBytes } from 'node:crypto';
import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { seedDemoOrders } from './seed_orders';

/** The demo account's sign-in; printed in the README, for this local stand-in only. */
export const DEMO_LOGIN = 'democafe';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_STAFF = [
  { id: 1n, fio: 'Ava Moreno', pin: '1111', role: 1n },
  { id: 2n, fio: 'Ben Ortiz', pin: '2222', role: 2n },
] as const;

/** Two rooms of the demo café: the hall with a floor plan, the terrace without one. */
const DEMO_ROOMS = [
  { id: 1n, name: 'Main Hall', pointid: 1n },
  { id: 2n, name: 'Terrace', pointid: 1n },
];

const DEMO_TABLES = [
  ...[1, 2, 3, 4, 5, 6].map((n) => ({
    id: BigInt(n),
    name: `T${n}`,
    locationid: 1n,
    capacity: BigInt(n % 3 === 0 ? 6 : 4),
    parentid: 0n,
  })),
  ...[1, 2, 3, 4].map((n) => ({
    id: BigInt(10 + n),
    name: `P${n}`,
    locationid: 2n,
    capacity: 2n,
    parentid: 0n,
  })),
];

const table = (id: number, x: number, y: number, objectType: 'square' | 'circle', size = 150) => ({
  x,
  y,
  width: size,
  height: objectType === 'circle' ? size : 110,
  objectType,
  tableId: String(id),
  label: null,
});

/** The hall's plan as the floor-plan editor stores it, in plan units. */
const HALL_PLAN = {
  width: 900,
  height: 560,
  locationId: 1,
  vertical: false,
  active: true,
  objects: [
    { x: 0, y: 0, width: 900, height: 60, objectType: 'labeledArea', tableId: null, label: 'Bar' },
    table(1, 60, 120, 'square'),
    table(2, 280, 120, 'square'),
    table(3, 520, 110, 'circle', 140),
    table(4, 60, 340, 'square'),
    table(5, 280, 340, 'square'),
    table(6, 520, 330, 'circle', 140),
    { x: 760, y: 100, width: 30, height: 420, objectType: 'barrier', tableId: null, label: null },
  ],
};

/** A picture the point of sale serves itself; its pages load pictures from their own origin only. */
const HALL_BACKGROUND = '/assets/images/floor_plans/demo_hall.svg';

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
  'pos.order.change_table',
  'pos.interface.order_list',
  'pos.order.allow_remove_all_items_without_pay',
  'pos.order.reorder',
  'pos.orders.allow_clear_mark_deleted_orders',
  'pos.interface.kds',
  'pos.interface.order_ready_screen',
];
// The waiter takes and changes orders and nothing more.
const WAITER_RIGHTS = new Set([
  'pos.interface.quick_order',
  'pos.interface.table_service',
  'pos.order.note',
  'pos.order.allow_to_pay_cash',
  'pos.order.change_table',
]);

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
      // The waiter is asked for the number of guests when a free table is opened.
      { id: 1n, name: 'Demo Café', cashid: 1n, slipid: 2n, menuid: 1n, login: DEMO_LOGIN, askguestcount: 1n },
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
      {
        id: 102n,
        name: 'Espresso',
        parentid: 10n,
        price: 3,
        nds_type_id: 1n,
        mainShtrih: '4600000000017',
        articul: 'ESP-01',
        description: 'Single shot of our house blend',
      },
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
    // What the price checker finds: espresso by its own barcode or its second one, with two pictures.
    rows('s_shtrih', [{ id: 500n, itemid: 102n, shtrih: '4600000000024' }]);
    rows('s_pictures', [
      { id: 510n, items_id: 102n, name: '/assets/images/price_checker/espresso_cup.svg' },
      { id: 511n, items_id: 102n, name: '/assets/images/price_checker/espresso_beans.svg' },
    ]);
    rows('s_menu', [{ id: 1n, name: 'Café menu' }]);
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
    rows('s_location', DEMO_ROOMS);
    rows('s_objects', DEMO_TABLES);
    rows('c_base_config', [
      { id: 1n, key_name: 'app.mode_interface', key_value: '0', ap_id: 0n, wp_id: 0n },
      { id: 2n, key_name: 'localServer.auto_start', key_value: '0', ap_id: 0n, wp_id: 0n },
      // The hall has a drawn plan over a floor picture; the terrace shows its tables as tiles.
      { id: 3n, key_name: 'floor_plan.1', key_value: JSON.stringify(HALL_PLAN), ap_id: 0n, wp_id: 0n },
      {
        id: 4n,
        key_name: 'payment.settings',
        key_value: JSON.stringify({ paymentSettings: [cardOnVirtualTerminal] }),
        ap_id: 1n,
        wp_id: 1n,
      },
      {
        id: 5n,
        key_name: 'app.image_background.location.1',
        key_value: HALL_BACKGROUND,
        ap_id: 1n,
        wp_id: 1n,
      },
      // The kitchen display with its cooking and ready steps and its sound. The ready board's row,
      // offered in the drawer, is as older installations left it, carrying a key the section no
      // longer has. The counter's AI row does not exist yet.
      {
        id: 6n,
        key_name: 'interface.kds',
        key_value: JSON.stringify({
          first_color: '#DCE775',
          first_interval: '00:01:00',
          second_color: '#FFD54F',
          second_interval: '00:05:00',
          new_order_sound: 'notification1',
          third_color: '#4DD0E1',
          third_interval: '00:10:00',
          fourth_color: '#7986CB',
          fourth_interval: '00:20:00',
          fifth_color: '#F06292',
          order_types: '',
          subdivision_types: '',
          is_cooking_switch: '1',
          is_ready_switch: '1',
          is_send_sms: '0',
          sms_text: 'Order #{d_order.idout} is ready. Pick it up!',
          is_play_sound: '1',
          send_notification: '1',
        }),
        ap_id: 1n,
        wp_id: 1n,
      },
      {
        id: 7n,
        key_name: 'interface.orderready',
        key_value: JSON.stringify({
          background_in_progress_color: '#FFA500',
          background_in_progress_box_color: '#f3b84c',
          background_done_color: '#355E3B',
          background_done_box_color: '#90ee90',
          text_to_speak: 'Order is ready',
          order_types: '',
          show_in_drawer: '1',
          speak_volume: '80',
        }),
        ap_id: 1n,
        wp_id: 1n,
      },
    ]);
  })();
  seedDemoOrders(office);
  return salt;
}
