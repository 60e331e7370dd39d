import { randomBytes } from 'node:crypto';
import type { BackOffice } from './back_office';
import { DEMO_KIOSK_SIGN_IN, DEMO_TILL_SIGN_IN, demoPassword } from './demo_passwords';
import { seedGiftCards } from './gift_routes';
import { nameLocationServer } from './location_server_naming';
import { localTime } from './mysql_dialect';
import { pinDigest } from './pin_digest';
import { seedAccountBackup } from './seed_account_backup';
import { seedDemoAppStore } from './seed_app_store';
import { seedCafeMenu } from './seed_cafe_menu';
import { seedCookingDesk } from './seed_cooking_desk';
import { seedCorvelClose } from './seed_corvel_close';
import { seedCorvelOrder } from './seed_corvel_order';
import { DEMO_DELIVERY_WORKPLACE_ID, seedDemoDeliveries } from './seed_delivery';
import {
  cardOnDemoTerminal,
  DEMO_GIFT_DEVICE_ID,
  DEMO_TILL,
  giftCardsOnGiftDevice,
  seedDemoDevices,
} from './seed_devices';
import { seedDiscountClients } from './seed_discount_clients';
import { seedDrawerPatio } from './seed_drawer_patio';
import { seedDualPricing } from './seed_dual_pricing';
import { seedEditionCheckout } from './seed_edition_checkout';
import { seedEditionLists } from './seed_edition_lists';
import { seedEndOfDay } from './seed_eod';
import { seedFactor4Gift } from './seed_factor4_gift';
import { seedDemoInventory } from './seed_inventory';
import { seedInventoryEditors } from './seed_inventory_editors';
import { KIOSK_WORKPLACE_ID, seedKiosk } from './seed_kiosk';
import { seedKioskCheckout } from './seed_kiosk_checkout';
import { seedLateShift } from './seed_late_shift';
import { seedMenuAndStaff } from './seed_menu_staff';
import { seedOrderChecks } from './seed_order_checks';
import { seedOrderTools } from './seed_order_tools';
import { seedDemoOrders } from './seed_orders';
import { seedOwnSalesPoints } from './seed_own_points';
import { seedPaymentSetup } from './seed_payment_setup';
import { DEMO_DAY_ORDER_IDS, seedReportDay } from './seed_report_day';
import { seedTableService } from './seed_table_service';
import { seedVandleOrder } from './seed_vandle_order';
import { DEMO_CASH_CLIENT_ID, seedVenue } from './seed_venue';
import { seedZerithOrder } from './seed_zerith_order';

/** The demo account's sign-in; printed in the owner's guide (docs/guide.md), for this local stand-in only. */
export const DEMO_LOGIN = 'democafe';
export const DEMO_PASSWORD = 'demo1234';
/**
 * The second till's own sign-in at a venue's LAN server ("till2." and the account, e.g.
 * "till2.democafe"): its password is a setting of this stand-in, printed in the owner's guide (docs/guide.md).
 */
export const DEMO_TILL_LOGIN = DEMO_TILL_SIGN_IN.login;
export const DEMO_TILL_PASSWORD = demoPassword(DEMO_TILL_SIGN_IN);
/** The kiosk's own sign-in at a venue's LAN server ("kiosk.democafe"), a setting of this stand-in too. */
export const DEMO_KIOSK_LOGIN = DEMO_KIOSK_SIGN_IN.login;
export const DEMO_KIOSK_PASSWORD = demoPassword(DEMO_KIOSK_SIGN_IN);
export { DEMO_DAY_ORDER_IDS, DEMO_TILL, pinDigest };
// A username holds no space (the employee editor refuses one) and no dot (the LAN sign-in
// splits "username.account" at it).
export const DEMO_STAFF = [
  { id: 1n, fio: 'Ava Moreno', login: 'ava', pin: '1111', role: 1n },
  { id: 2n, fio: 'Ben Ortiz', login: 'ben', pin: '2222', role: 2n },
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

const table = ({
  id,
  x,
  y,
  objectType,
  size = 150,
}: {
  id: number;
  x: number;
  y: number;
  objectType: 'square' | 'circle';
  size?: number;
}) => ({
  x,
  y,
  width: size,
  height: objectType === 'circle' ? size : 110,
  objectType,
  tableId: String(id),
  // The editor labels a linked shape with its table's name.
  label: `T${id}`,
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
    table({ id: 1, x: 60, y: 120, objectType: 'square' }),
    table({ id: 2, x: 280, y: 120, objectType: 'square' }),
    table({ id: 3, x: 520, y: 110, objectType: 'circle', size: 140 }),
    table({ id: 4, x: 60, y: 340, objectType: 'square' }),
    table({ id: 5, x: 280, y: 340, objectType: 'square' }),
    table({ id: 6, x: 520, y: 330, objectType: 'circle', size: 140 }),
    { x: 760, y: 100, width: 30, height: 420, objectType: 'barrier', tableId: null, label: null },
  ],
};

/** A picture the point of sale serves itself; its pages load pictures from their own origin only. */
const HALL_BACKGROUND = '/assets/images/floor_plans/demo_hall.svg';

const MANAGER_RIGHTS = [
  'pos.interface.settings',
  'pos.interface.reports',
  'pos.interface.server_settings',
  'pos.interface.quick_order',
  'pos.interface.table_service',
  'pos.interface.to_go_order',
  'pos.interface.area_construction',
  'pos.order.note',
  'pos.order.reopen',
  'pos.order.refund_payment',
  'pos.order.void_payment',
  'pos.order.adjust_tips',
  'pos.order.allow_change_tips',
  'pos.order.allow_remove_items',
  'pos.order.allow_cancel_items',
  'pos.order.allow_remove_all_items',
  'pos.order.allow_change_discount',
  'pos.order.auto_gratuity',
  'pos.order.allow_to_pay_cash',
  'pos.orders.allow_edit_other_employees_orders',
  'pos.order.change_table',
  'pos.interface.order_list',
  'pos.order.allow_remove_all_items_without_pay',
  'pos.order.reorder',
  'pos.orders.allow_clear_mark_deleted_orders',
  's_items',
  's_modifier',
  // The drawer's rows of screens a manager opens.
  'pos.interface.kds',
  'pos.interface.delivery',
  'pos.interface.terminal_mode',
  'pos.employee.allow_change_pin_themself',
  's_role',
  's_note',
  'deny',
  'pos.interface.order_ready_screen',
  // The operations log, of the reports and of an order.
  'pos.log_operations',
  // Clocking in and out, and the staff's time cards.
  'pos.interface.clocktime',
  // Holding a line back from the kitchen, timing and firing it.
  'pos.order.cooking_priority',
];
// The waiter takes and changes orders and may look after items, but deleting one needs a manager.
const WAITER_RIGHTS = new Set([
  'pos.interface.quick_order',
  'pos.interface.table_service',
  'pos.order.note',
  'pos.order.allow_to_pay_cash',
  'pos.order.change_table',
  'pos.order.cooking_priority',
  's_items',
]);
// The waiter sees the reports, takes a saved or sent line off, opens the time clock and puts a
// guest's tip on a card payment, each only with a manager's PIN.
const WAITER_VIEW_ONLY = new Set([
  'pos.interface.reports',
  'pos.interface.clocktime',
  'pos.order.allow_cancel_items',
  'pos.order.allow_remove_items',
  'pos.order.adjust_tips',
]);
/** The demo's payment type of another tender than cash and card. */
export const DEMO_MEAL_TICKET_TYPE_ID = 4n;
/** One workplace per edition ("app.mode_interface"); the counter keeps the account's tavrix. */
const EDITION_WORKPLACES = [
  { id: 2n, name: 'Corvel bar', edition: '1' },
  { id: 3n, name: 'Morvo lounge', edition: '2' },
  { id: 4n, name: 'Vandle patio', edition: '3' },
] as const;

/** The café's own workplaces; every other one is a set-up of its own that the browser tests use. */
const VENUE_WORKPLACES: readonly bigint[] = [
  1n,
  ...EDITION_WORKPLACES.map((w) => w.id),
  KIOSK_WORKPLACE_ID,
  DEMO_DELIVERY_WORKPLACE_ID,
  DEMO_TILL.id,
];

/** Marks the test set-ups so that the workplace list shows them apart; ids 98000 to 98999. */
function markTestSetups(office: BackOffice): void {
  const workplaces = office.db.prepare('SELECT id, apid FROM t_workplace ORDER BY id').all() as {
    id: bigint;
    apid: bigint;
  }[];
  const tests = workplaces.filter((w) => !VENUE_WORKPLACES.includes(BigInt(w.id)));
  office.insert(
    'c_base_config',
    tests.map((w, i) => ({
      id: 98000n + BigInt(i),
      idlink: String(98000 + i),
      key_name: 'app.test_setup',
      key_value: '1',
      ap_id: BigInt(w.apid),
      wp_id: BigInt(w.id),
      mark_deleted: 0n,
      dtedit: localTime(office.now()),
    })),
  );
}

/** The demo as a fresh start seeds it: its Counter named the location server the demo starts there. */
export function seedDemo(office: BackOffice): string {
  const salt = seedDemoAccount(office);
  const accid = office.accounts.accountOf(DEMO_LOGIN);
  if (accid !== undefined)
    nameLocationServer(office.db, { accounts: office.accounts, accid, wpid: '1', namedBy: 'seed' });
  return salt;
}

/**
 * A demo account on a fresh store: one sales point and its workplace, two employees in two roles,
 * a small café menu with a modifier group and a tax, cash and card, the tavrix edition and the
 * LAN server left off. Its PIN salt is made here; the devices of this deployment hash with it.
 */
export function seedDemoAccount(office: BackOffice): string {
  const salt = randomBytes(8).toString('hex');
  const dtedit = localTime(office.now());
  const rows: Rows = (table, list) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  office.accounts.addAccount(DEMO_LOGIN, DEMO_PASSWORD);
  office.accounts.setPinSalt(salt);
  office.db.transaction(() => {
    seedWorkplaces(rows, salt);
    seedPaymentTypes(rows);
    seedStaff(rows, salt);
    seedRights(rows);
    seedCatalogue(rows);
    seedPaymentDevices(rows);
    seedRoomsAndTables(rows);
    seedPrintQueue(rows, dtedit);
    seedSettings(rows);
    seedFirstParts(office, rows, salt);
  })();
  seedLaterParts(office, salt);
  markTestSetups(office);
  fileWalkInsAndModifiers(office);
  return salt;
}

/** The sales point and its workplaces, the LAN till signing in with its own hashed password. */
function seedWorkplaces(rows: Rows, salt: string): void {
  rows('s_automated_point', [
    // The waiter is asked for the number of guests when a free table is opened.
    {
      id: 1n,
      name: 'Demo Café',
      nameForPrint: 'Demo Café',
      cashid: 1n,
      slipid: 2n,
      menuid: 1n,
      login: DEMO_LOGIN,
      askguestcount: 1n,
      cashclientid: DEMO_CASH_CLIENT_ID,
    },
  ]);
  rows('t_workplace', [
    { id: 1n, name: 'Counter', login: DEMO_LOGIN, apid: 1n },
    ...EDITION_WORKPLACES.map((w) => ({ id: w.id, name: w.name, login: DEMO_LOGIN, apid: 1n })),
    // A device that signs in over the LAN server, hashed as the LAN server checks it.
    {
      ...DEMO_TILL,
      login: DEMO_TILL_LOGIN,
      password: pinDigest(DEMO_TILL_PASSWORD, salt),
      apid: 1n,
    },
  ]);
}

function seedPaymentTypes(rows: Rows): void {
  rows('s_types_of_payment', [
    { id: 1n, name: 'Cash' },
    { id: 2n, name: 'Card' },
    // The built-in gift-card type, taken on the gift-card device below.
    { id: 3n, name: 'Gift card', guid: 'GIFTCARD-0000-0000-000000000000' },
    // Neither cash nor card and linked to no device: taken on the no-device terminal.
    { id: DEMO_MEAL_TICKET_TYPE_ID, name: 'Meal ticket' },
  ]);
}

/** The two employees in their roles and positions, at the counter and the edition workplaces. */
function seedStaff(rows: Rows, salt: string): void {
  rows(
    's_employee',
    DEMO_STAFF.map((e) => ({
      id: e.id,
      fio: e.fio,
      name: e.login,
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
    [1n, ...EDITION_WORKPLACES.map((w) => w.id)].flatMap((wpid) =>
      DEMO_STAFF.map((e) => ({ id: 20n + 10n * (wpid - 1n) + e.id, employeeid: e.id, wpid })),
    ),
  );
  rows(
    't_employee_workplace',
    DEMO_STAFF.map((e) => ({ id: DEMO_TILL.id + 10n + e.id, employeeid: e.id, wpid: DEMO_TILL.id })),
  );
}

/** The manager holds every right; the waiter the waiter's, some of them to view only. */
function seedRights(rows: Rows): void {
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
      WAITER_RIGHTS.has(name) || WAITER_VIEW_ONLY.has(name)
        ? [
            {
              id: BigInt(200 + i),
              rightid: BigInt(i + 1),
              groupid: 2n,
              view: 1n,
              edit: WAITER_RIGHTS.has(name) ? 1n : 0n,
              add: WAITER_RIGHTS.has(name) ? 1n : 0n,
              delete: 0n,
              print: 1n,
            },
          ]
        : [],
    ),
  ]);
}

/** Taxes, the kitchen printer, the menus' items and modifiers, barcodes, pictures, tips and preset notes. */
function seedCatalogue(rows: Rows): void {
  rows('s_nds_type', [
    { id: 1n, name: 'Sales tax 8%', value: 8, is_default: '1', included: '0', type: '0' },
    { id: 2n, name: 'City tax 2%', value: 2, is_default: '0', included: '0', type: '0' },
    { id: 3n, name: 'Service fee 2%', value: 2, is_default: '0', included: '0', type: '1' },
  ]);
  rows('s_units_of_measurement', [{ id: 1n, name: 'pcs' }]);
  // For the catalogue's printer switches; no workplace prints to it by default.
  rows('s_printers', [{ id: 1n, name: 'Kitchen', type: 'lan', ip: '127.0.0.1', port: '9100', apid: 1n }]);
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
    // The category the app files the modifiers' own rows in (see the end of the seeding).
    {
      id: MODIFIERS_CATEGORY_ID,
      name: 'Modifiers',
      guid: 'Modifier-GUID-0000-0000-GROUP0000000',
      isgroup: 1n,
      parentid: 0n,
      i_useInMenu: 0n,
      product_type: 7n,
    },
    { id: 201n, name: 'Oat milk', parentid: 0n, price: 0.5, i_useInMenu: 0n },
    { id: 202n, name: 'Extra shot', parentid: 0n, price: 0.8, i_useInMenu: 0n },
  ]);
  rows('s_modifier', [
    { id: 300n, name: 'Add-ons', isgroup: 1n, parentid: 0n, mincount: 0n, maxcount: 2n, sortindex: 1n },
    // Two groups no item offers yet, for the catalogue's group screens.
    { id: 303n, name: 'Sizes', isgroup: 1n, parentid: 0n, mincount: 1n, maxcount: 1n, sortindex: 2n },
    { id: 304n, name: 'Toppings', isgroup: 1n, parentid: 0n, mincount: 0n, maxcount: 3n, sortindex: 3n },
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
  seedCafeMenu(rows, 1n);
  // Preset reasons and notes of four kinds: notes for an item, order notes, void and discount reasons.
  rows('s_note', [
    { id: 600n, name: 'Extra hot', itemid: 101n },
    { id: 601n, name: 'Allergy: nuts', itemid: -8n },
    { id: 602n, name: 'Wrong item', itemid: -1n },
    { id: 603n, name: 'Customer changed mind', itemid: -1n },
    { id: 604n, name: 'Regular guest', itemid: -3n },
  ]);
}

function seedPaymentDevices(rows: Rows): void {
  // The virtual terminal, where a card is typed in and nothing is charged; the counter takes
  // cards on the card terminal (2) that npm start's pin pad simulator answers for.
  rows('s_payment_devices', [
    {
      id: 1n,
      name: 'Virtual terminal',
      apid: 1n,
      type_provider: 'virtual',
      type_of_payment_device: 'none',
    },
    {
      id: DEMO_GIFT_DEVICE_ID,
      name: 'Gift cards',
      apid: 1n,
      type_provider: 'quillonGift',
      type_of_payment_device: 'none',
    },
  ]);
}

function seedRoomsAndTables(rows: Rows): void {
  rows('s_location', DEMO_ROOMS);
  rows('s_objects', DEMO_TABLES);
}

function seedPrintQueue(rows: Rows, dtedit: string): void {
  // A receipt the counter's printer did not print.
  rows('print_queue', [
    {
      id: 1n,
      dt: dtedit,
      start_print_dt: dtedit,
      wp_id: '1',
      last_result: 'Printer is offline',
      document_type: 'Receipt',
      document_number: '1',
      mark_deleted: '0',
      printer_id: '0',
    },
  ]);
}

function seedSettings(rows: Rows): void {
  rows('c_base_config', [
    { id: 1n, key_name: 'app.mode_interface', key_value: '0', ap_id: 0n, wp_id: 0n },
    { id: 2n, key_name: 'localServer.auto_start', key_value: '0', ap_id: 0n, wp_id: 0n },
    // The hall has a drawn plan over a floor picture; the terrace shows its tables as tiles.
    { id: 3n, key_name: 'floor_plan.1', key_value: JSON.stringify(HALL_PLAN), ap_id: 0n, wp_id: 0n },
    // Card payments ask for a tip; cash payments go straight to the receipt choice.
    { id: 20n, key_name: 'tip_use', key_value: '1', ap_id: 0n, wp_id: 0n },
    { id: 21n, key_name: 'tip_ask', key_value: '1', ap_id: 0n, wp_id: 0n },
    {
      id: 4n,
      key_name: 'payment.settings',
      key_value: JSON.stringify({ paymentSettings: [cardOnDemoTerminal, giftCardsOnGiftDevice] }),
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
      key_value: JSON.stringify(KDS_SETTINGS),
      ap_id: 1n,
      wp_id: 1n,
    },
    {
      id: 7n,
      key_name: 'interface.orderready',
      key_value: JSON.stringify(ORDER_READY_SETTINGS),
      ap_id: 1n,
      wp_id: 1n,
    },
    // The counter sells gift cards and takes them as payment.
    { id: 8n, key_name: 'loyaltysystem.use_gift_card', key_value: '1', ap_id: 1n, wp_id: 1n },
    ...EDITION_WORKPLACES.map((w) => ({
      id: 10n + w.id,
      key_name: 'app.mode_interface',
      key_value: w.edition,
      ap_id: 1n,
      wp_id: w.id,
    })),
  ]);
}

/** The parts of the demo seeded in the account's first transaction, beside its own rows. */
function seedFirstParts(office: BackOffice, rows: Rows, salt: string): void {
  seedReportDay(office.now(), rows);
  seedPaymentSetup(rows);
  seedMenuAndStaff(office, (pin) => pinDigest(pin, salt));
  seedEndOfDay(office.now(), rows);
  seedDemoInventory(rows);
  seedZerithOrder(rows);
  seedDualPricing(rows);
  seedInventoryEditors(rows);
  seedVenue(office);
}

/** The parts of the demo that open transactions of their own, in the order they build on each other. */
function seedLaterParts(office: BackOffice, salt: string): void {
  seedDemoOrders(office);
  seedEditionCheckout(office);
  seedGiftCards(office.db);
  seedOrderTools(office);
  seedCorvelOrder(office);
  seedDemoAppStore(office);
  const kioskSignIn = { login: DEMO_KIOSK_LOGIN, password: pinDigest(DEMO_KIOSK_PASSWORD, salt) };
  seedKiosk(office, { managerRole: 1n, ids: DEMO_STAFF.map((e) => e.id), lanSignIn: kioskSignIn });
  seedDemoDeliveries(office);
  seedKioskCheckout(office);
  seedDiscountClients(office);
  seedTableService(office);
  seedVandleOrder(office);
  seedAccountBackup(office);
  seedDemoDevices(
    office,
    DEMO_LOGIN,
    DEMO_STAFF.map((e) => e.id),
  );
  seedOwnSalesPoints(
    office,
    DEMO_LOGIN,
    DEMO_STAFF.map((e) => e.id),
  );
  seedEditionLists(office, DEMO_LOGIN, (pin) => pinDigest(pin, salt));
  seedDrawerPatio(office, DEMO_LOGIN, (pin) => pinDigest(pin, salt));
  seedCorvelClose(office, DEMO_LOGIN, (pin) => pinDigest(pin, salt));
  seedLateShift(
    office,
    DEMO_LOGIN,
    DEMO_STAFF.map((e) => e.id),
  );
  seedOrderChecks(
    office,
    DEMO_LOGIN,
    DEMO_STAFF.map((e) => e.id),
  );
  seedFactor4Gift(
    office,
    DEMO_LOGIN,
    DEMO_STAFF.map((e) => e.id),
  );
  seedCookingDesk(
    office,
    DEMO_LOGIN,
    DEMO_STAFF.map((e) => e.id),
  );
}

function fileWalkInsAndModifiers(office: BackOffice): void {
  // An order seeded without a customer is the walk-in's, as the till writes a new one.
  office.db.prepare('UPDATE d_order SET clientid = ? WHERE clientid = 0').run(DEMO_CASH_CLIENT_ID);
  // What a modifier option sells is a row of kind modificator in the modifiers' category, as the app
  // files a new one, so that it lists among the modifiers only and never among the items.
  office.db
    .prepare(
      'UPDATE s_items SET product_type = 7, parentid = ? WHERE isgroup = 0 AND COALESCE(parentid, 0) = 0 AND i_useInMenu = 0' +
        ' AND id IN (SELECT modifier_id FROM s_modifier WHERE isgroup = 0)',
    )
    .run(MODIFIERS_CATEGORY_ID);
}

/** The kitchen display's cooking and ready steps and its sound. */
const KDS_SETTINGS = {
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
};

/** The ready board's section as older installations left it, with a key it no longer has. */
const ORDER_READY_SETTINGS = {
  background_in_progress_color: '#FFA500',
  background_in_progress_box_color: '#f3b84c',
  background_done_color: '#355E3B',
  background_done_box_color: '#90ee90',
  text_to_speak: 'Order is ready',
  order_types: '',
  show_in_drawer: '1',
  speak_volume: '80',
};

type Rows = (table: string, list: Record<string, unknown>[]) => void;

const MODIFIERS_CATEGORY_ID = 12n;
