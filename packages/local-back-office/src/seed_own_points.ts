import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { cardOnDemoTerminal } from './seed_devices';
import { seedDemoOrders } from './seed_orders';
import { salesPointRow } from './seed_sales_point';

/**
 * Workplaces on sales points of their own, for screens that show every order of their sales point: the kitchen
 * display and the order lists see none of the café's orders there.
 */
export const KITCHEN_PASS = { apid: 2n, salesPoint: 'Back kitchen', id: 9n, name: 'Kitchen pass' } as const;
export const CORVEL_TO_GO = { apid: 3n, salesPoint: 'Corvel street', id: 10n, name: 'Corvel to-go' } as const;
export const LIST_DESK = { apid: 4n, salesPoint: 'List café', id: 11n, name: 'List desk' } as const;
/** The to-go order waiting at the corvel to-go counter. */
export const CORVEL_TO_GO_ORDER_ID = 72100n;
/** The list desk's copy of the café's list orders lies this far above their ids. */
export const LIST_DESK_ID_OFFSET = 600000n;

const OWN_PLACES = [KITCHEN_PASS, CORVEL_TO_GO, LIST_DESK];
const config = ({
  id,
  key_name,
  key_value,
  w,
}: {
  id: bigint;
  key_name: string;
  key_value: string;
  w: (typeof OWN_PLACES)[number];
}) => ({
  id,
  key_name,
  key_value,
  ap_id: w.apid,
  wp_id: w.id,
});
const CARDS = JSON.stringify({ paymentSettings: [cardOnDemoTerminal] });
// The counter's kitchen display and ready board settings, the ready board offered in the drawer.
const counterSetting = (office: BackOffice, key: string) =>
  (
    office.db
      .prepare('SELECT key_value FROM c_base_config WHERE key_name = ? AND ap_id = 1 AND wp_id = 1')
      .get(key) as { key_value: string }
  ).key_value;

type Rows = (table: string, list: Record<string, unknown>[]) => void;

function seedOwnPlaces(rows: Rows, login: string, staff: readonly bigint[]): void {
  rows(
    's_automated_point',
    OWN_PLACES.map((w) => salesPointRow(w, login)),
  );
  rows(
    't_workplace',
    OWN_PLACES.map((w) => ({ id: w.id, name: w.name, login, apid: w.apid })),
  );
  rows(
    't_employee_workplace',
    OWN_PLACES.flatMap((w, i) =>
      staff.map((employeeid, j) => ({ id: 61100n + BigInt(i * 10 + j), employeeid, wpid: w.id })),
    ),
  );
}

function seedOwnSettings(office: BackOffice, rows: Rows): void {
  rows('c_base_config', [
    ...OWN_PLACES.map((w, i) =>
      config({ id: 61010n + BigInt(i), key_name: 'payment.settings', key_value: CARDS, w }),
    ),
    config({ id: 61020n, key_name: 'kitchen_receipt.print_before_pay', key_value: '1', w: KITCHEN_PASS }),
    config({
      id: 61021n,
      key_name: 'interface.kds',
      key_value: counterSetting(office, 'interface.kds'),
      w: KITCHEN_PASS,
    }),
    config({
      id: 61024n,
      key_name: 'interface.orderready',
      key_value: counterSetting(office, 'interface.orderready'),
      w: KITCHEN_PASS,
    }),
    config({ id: 61022n, key_name: 'app.mode_interface', key_value: '1', w: CORVEL_TO_GO }),
    config({ id: 61023n, key_name: 'tip_use', key_value: '0', w: LIST_DESK }),
  ]);
}

/** The corvel to-go counter's open order. */
function seedToGoOrder(rows: Rows, dtedit: string): void {
  rows('d_order', [
    {
      id: CORVEL_TO_GO_ORDER_ID,
      idout: '7201',
      employeeid: 1n,
      idautomated_point: CORVEL_TO_GO.apid,
      wpid: CORVEL_TO_GO.id,
      local_wpid: CORVEL_TO_GO.id,
      parentid: 0n,
      order_type: 3n,
      guestcount: 1n,
      creationdt: dtedit,
      closed: '0',
      totalsum: 12.5,
      subtotal: 12.5,
    },
  ]);
  rows('t_order', [
    {
      id: CORVEL_TO_GO_ORDER_ID + 1n,
      orderid: CORVEL_TO_GO_ORDER_ID,
      itemid: 83020n,
      name: 'Corvel Burger',
      price: '12.5',
      quantity: '1',
      sum: '12.5',
      salesum: '12.5',
      parentid: 0n,
      printed: '1',
      employeeid: 1n,
      dt: dtedit,
    },
  ]);
}

/**
 * The kitchen pass, which sends its kitchen tickets on the way to payment and has its own kitchen
 * display settings; the corvel to-go counter with one burger ordered to go; the list desk with a
 * copy of the café's list orders and no tips, so no pending-tips tab opens on its own.
 */
export function seedOwnSalesPoints(office: BackOffice, login: string, staff: readonly bigint[]): void {
  const dtedit = localTime(office.now());
  const rows = (table: string, list: Record<string, unknown>[]) =>
    office.insert(
      table,
      list.map((row) => ({ idlink: String(row.id), mark_deleted: 0n, dtedit, ...row })),
    );
  office.db.transaction(() => {
    seedOwnPlaces(rows, login, staff);
    seedOwnSettings(office, rows);
    seedToGoOrder(rows, dtedit);
  })();
  // A terminal of its own: the demo terminal's batch stays that of the café's day.
  seedDemoOrders(office, {
    apid: LIST_DESK.apid,
    wpid: LIST_DESK.id,
    idOffset: LIST_DESK_ID_OFFSET,
    terminalId: 98n,
  });
}
