import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { todayAgo } from './seed_day_clock';
import { NIGHT_BAR_PRINTER_ID } from './seed_devices';
import { groupRights } from './seed_edition_lists';
import { clockEvent, oneOfLine, voidOf } from './seed_eod';
import { salesPointRow } from './seed_sales_point';

/** A corvel workplace on a sales point of its own, where the end of day is closed. */
export const CORVEL_CLOSE = { apid: 5n, salesPoint: 'Night bar', id: 18n, name: 'Corvel close' } as const;

/**
 * Its staff, clocked in when the demo starts: the bar manager holds the manager's rights, the
 * clock-time right and leave to clock out with untipped card sales; the bar waiter the waiter's.
 */
export const CORVEL_CLOSE_STAFF = {
  manager: { id: 63001n, fio: 'Iris Vale', login: 'iris', pin: '7777', role: 63001n, from: 1n },
  waiter: { id: 63002n, fio: 'Owen Reed', login: 'owen', pin: '8888', role: 63002n, from: 2n },
} as const;

/** The night's orders: Iris's two card sales, Owen's card sale and his cash sale. */
export const CORVEL_CLOSE_ORDERS = {
  irisTipped: 63101n,
  irisRefunded: 63102n,
  owenCard: 63103n,
  owenCash: 63104n,
} as const;

/** The card payments' device: a terminal of its own keeps the demo terminal's batch as it is. */
const CLOSE_TERMINAL_ID = 63n;

const CLOSE_RIGHTS = ['pos.interface.clocktime', 'pos.employee.allow_clock_out_with_nontipped_orders'];

/** A card payment on the bar terminal, with the reply the terminal gave. */
const cardPayment = ({
  id,
  orderid,
  employeeid,
  at,
  sum,
  pan,
  more = {},
}: {
  id: bigint;
  orderid: bigint;
  employeeid: bigint;
  at: string;
  sum: number;
  pan: string;
  more?: Record<string, unknown>;
}) => ({
  id,
  orderid,
  employeeid,
  pricetypeid: 2n,
  sum,
  tip_amount: 0,
  tip_id: 0n,
  parentid: 0n,
  dt: at,
  wpid: CORVEL_CLOSE.id,
  payment_device_id: CLOSE_TERMINAL_ID,
  payment_type_card: 'VISA',
  // The terminal's reply as the card payments file it.
  payment_data: JSON.stringify({
    neteviaPinPad: {
      sale: {
        amount: sum.toFixed(2),
        tax: '0.00',
        tips: '0.00',
        platformTxId: `TX${id}`,
        platformAuthCode: `NP${id}`,
        platformReferenceNumber: `S${id}`,
        pan: `476173******${pan}`,
        cardSystem: 0,
        paymentDeviceId: String(CLOSE_TERMINAL_ID),
        paymentDeviceName: 'Bar terminal',
        operation: sum < 0 ? 'refund' : 'sale',
        date: at,
      },
    },
  }),
  ...more,
});

type Rows = (table: string, list: Record<string, unknown>[]) => void;
/** A time minutes ago, squeezed into the day. */
type Ago = (minutes: number) => string;

/** The bar's sales point and workplace, its two roles with their rights and its two employees. */
function seedCloseStaff({
  office,
  rows,
  login,
  digest,
}: {
  office: BackOffice;
  rows: Rows;
  login: string;
  digest: (pin: string) => string;
}): void {
  const staff = Object.values(CORVEL_CLOSE_STAFF);
  const { manager, waiter } = CORVEL_CLOSE_STAFF;
  const rightId = (name: string) =>
    (
      office.db.prepare('SELECT id FROM z_rights_category WHERE rightname = ?').get(name) as
        | { id: bigint | number }
        | undefined
    )?.id;
  const rightsOf = (group: bigint) => groupRights(office, group);
  const full = { view: 1, edit: 1, add: 1, delete: 1, print: 1 };
  const missing = CLOSE_RIGHTS.filter((name) => rightId(name) === undefined);
  rows(
    'z_rights_category',
    missing.map((name, i) => ({ id: 63050n + BigInt(i), rightname: name, name })),
  );
  const closeRights = CLOSE_RIGHTS.map((name) => Number(rightId(name)));
  const grants = [
    ...rightsOf(manager.from).map((r) => ({ ...r, groupid: manager.role })),
    ...closeRights.map((rightid) => ({ rightid, ...full, groupid: manager.role })),
    ...rightsOf(waiter.from).map((r) => ({ ...r, groupid: waiter.role })),
  ];
  rows('s_automated_point', [salesPointRow(CORVEL_CLOSE, login)]);
  rows('t_workplace', [{ id: CORVEL_CLOSE.id, name: CORVEL_CLOSE.name, login, apid: CORVEL_CLOSE.apid }]);
  rows('s_role', [
    { id: manager.role, name: 'Bar manager' },
    { id: waiter.role, name: 'Bar waiter' },
  ]);
  rows('s_position', [
    { id: manager.role, name: 'Bar manager' },
    { id: waiter.role, name: 'Bar waiter' },
  ]);
  rows(
    's_employee',
    staff.map((e) => ({ id: e.id, fio: e.fio, name: e.login, password: digest(e.pin), position: e.role })),
  );
  rows(
    't_employee_role',
    staff.map((e) => ({ id: e.id + 10n, employeeid: e.id, rollid: e.role })),
  );
  rows(
    't_employee_workplace',
    staff.map((e, i) => ({ id: 63020n + BigInt(i), employeeid: e.id, wpid: CORVEL_CLOSE.id })),
  );
  rows(
    'z_rights',
    grants.map((g, i) => ({ id: 63200n + BigInt(i), ...g })),
  );
}

/** The night room's tables and the bar's own bill printer. */
function seedCloseRoom(rows: Rows): void {
  rows('s_location', [{ id: 63060n, name: 'Night room', pointid: CORVEL_CLOSE.apid }]);
  rows(
    's_objects',
    [1, 2].map((n) => ({
      id: BigInt(63060 + n),
      name: `N${n}`,
      locationid: 63060n,
      capacity: 4n,
      parentid: 0n,
    })),
  );
  // Printers are the sales point's own; the start script points this one at the receipt printer.
  rows('s_printers', [
    {
      id: NIGHT_BAR_PRINTER_ID,
      name: 'Bar printer',
      type: 'lan',
      ip: '127.0.0.1',
      port: '9100',
      apid: CORVEL_CLOSE.apid,
    },
  ]);
  const config = (id: bigint, key_name: string, key_value: string) => ({
    id,
    key_name,
    key_value,
    ap_id: CORVEL_CLOSE.apid,
    wp_id: CORVEL_CLOSE.id,
  });
  rows('c_base_config', [
    config(63070n, 'app.mode_interface', '1'),
    config(
      63071n,
      'printers.settings',
      JSON.stringify({ bill_printers: [{ id: String(NIGHT_BAR_PRINTER_ID) }], kitchen_printers: [] }),
    ),
  ]);
}

function seedCloseShifts(rows: Rows, ago: Ago): void {
  const { manager, waiter } = CORVEL_CLOSE_STAFF;
  const clock = ({
    id,
    employee,
    at,
    clockIn,
  }: {
    id: bigint;
    employee: bigint;
    at: string;
    clockIn: boolean;
  }) => clockEvent({ id, employee, at, clockIn, workplace: CORVEL_CLOSE.id });
  rows('d_urv_transactions', [
    clock({ id: 63081n, employee: waiter.id, at: ago(300), clockIn: true }),
    clock({ id: 63082n, employee: waiter.id, at: ago(200), clockIn: false }),
    clock({ id: 63083n, employee: manager.id, at: ago(180), clockIn: true }),
    clock({ id: 63084n, employee: waiter.id, at: ago(60), clockIn: true }),
  ]);
}

function seedCloseOrders(rows: Rows, ago: Ago): void {
  const { manager, waiter } = CORVEL_CLOSE_STAFF;
  const order = ({
    id,
    idout,
    employeeid,
    at,
    subtotal,
  }: {
    id: bigint;
    idout: string;
    employeeid: bigint;
    at: string;
    subtotal: number;
  }) => ({
    id,
    idout,
    employeeid,
    wpid: CORVEL_CLOSE.id,
    local_wpid: CORVEL_CLOSE.id,
    idautomated_point: CORVEL_CLOSE.apid,
    parentid: 0n,
    creationdt: at,
    dtclose: at,
    closed: '1',
    guestcount: 1n,
    subtotal,
    discountsum: 0,
    totalsum: subtotal,
  });
  const o = CORVEL_CLOSE_ORDERS;
  rows('d_order', [
    order({ id: o.irisTipped, idout: '8801', employeeid: manager.id, at: ago(150), subtotal: 25 }),
    order({ id: o.irisRefunded, idout: '8802', employeeid: manager.id, at: ago(120), subtotal: 12 }),
    order({ id: o.owenCard, idout: '8901', employeeid: waiter.id, at: ago(250), subtotal: 18 }),
    order({ id: o.owenCash, idout: '8902', employeeid: waiter.id, at: ago(40), subtotal: 9.5 }),
  ]);
  rows('t_order', [
    oneOfLine({ id: 63111n, orderid: o.irisTipped, itemid: 101n, name: 'Latte', price: 25 }),
    oneOfLine({ id: 63112n, orderid: o.irisRefunded, itemid: 102n, name: 'Espresso', price: 12 }),
    // Voided as the till voids a line: a negative copy naming it.
    oneOfLine({ id: 63113n, orderid: o.irisRefunded, itemid: 103n, name: 'Croissant', price: 2.75 }),
    oneOfLine({
      id: 63116n,
      orderid: o.irisRefunded,
      itemid: 103n,
      name: 'Croissant',
      price: 2.75,
      more: voidOf(63113n, 2.75),
    }),
    oneOfLine({ id: 63114n, orderid: o.owenCard, itemid: 101n, name: 'Latte', price: 18 }),
    oneOfLine({ id: 63115n, orderid: o.owenCash, itemid: 103n, name: 'Croissant', price: 9.5 }),
  ]);
}

function seedClosePayments(rows: Rows, ago: Ago): void {
  const { manager, waiter } = CORVEL_CLOSE_STAFF;
  const o = CORVEL_CLOSE_ORDERS;
  rows('t_order_price_type', [
    cardPayment({
      id: 63121n,
      orderid: o.irisTipped,
      employeeid: manager.id,
      at: ago(150),
      sum: 25,
      pan: '4242',
      more: { tip_amount: 3, tip_id: 2n },
    }),
    cardPayment({
      id: 63122n,
      orderid: o.irisRefunded,
      employeeid: manager.id,
      at: ago(120),
      sum: 12,
      pan: '1881',
    }),
    cardPayment({
      id: 63123n,
      orderid: o.irisRefunded,
      employeeid: manager.id,
      at: ago(110),
      sum: -4,
      pan: '1881',
      more: {
        parentid: 63122n,
        operation_type: '1',
      },
    }),
    cardPayment({
      id: 63124n,
      orderid: o.owenCard,
      employeeid: waiter.id,
      at: ago(250),
      sum: 18,
      pan: '5454',
      more: {
        tip_amount: 2,
        tip_id: 1n,
        payment_type_card: 'MASTERCARD',
      },
    }),
    {
      id: 63125n,
      orderid: o.owenCash,
      employeeid: waiter.id,
      pricetypeid: 1n,
      sum: 9.5,
      tip_amount: 0,
      tip_id: 0n,
      parentid: 0n,
      dt: ago(40),
      wpid: CORVEL_CLOSE.id,
      payment_device_id: 0n,
    },
  ]);
}

/**
 * The night bar's day: Iris opened her shift three hours ago and took a tipped card sale and one
 * left untipped and partly refunded, with a line removed; Owen worked a shift this morning (one
 * tipped card sale) and is back since an hour with a cash sale. The bar prints its bills on a
 * printer of its own, which the start script points at the demo's receipt printer. Runs after the roles' rights are all seeded.
 */
export function seedCorvelClose(office: BackOffice, login: string, digest: (pin: string) => string): void {
  const now = office.now();
  const dtedit = localTime(now);
  const ago = todayAgo(now, 310);
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  office.db.transaction(() => {
    seedCloseStaff({ office, rows, login, digest });
    seedCloseRoom(rows);
    seedCloseShifts(rows, ago);
    seedCloseOrders(rows, ago);
    seedClosePayments(rows, ago);
  })();
}
