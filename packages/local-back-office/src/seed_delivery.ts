import type { BackOffice } from './back_office';
import { todayAgo } from './seed_day_clock';

type Row = Record<string, unknown>;
/** A row with the seed's upload mark and stamp. */
type Stamp = (row: Row) => Row;
/** A time minutes ago. */
type Ago = (minutes: number) => string;

export const DEMO_DELIVERY_WORKPLACE = 'Delivery desk';
export const DEMO_DELIVERY_WORKPLACE_ID = 95031n;

/** The seeded delivery orders, for journeys that look only at the orders they take. */
export const DEMO_DELIVERY_ORDER_IDS = [95101n, 95102n, 95103n, 95104n, 95105n] as const;

/** The delivery board's demo clients, found by these names. */
export const DEMO_DELIVERY_CLIENTS = { anna: 'Anna Delivery', boris: 'Boris Pickup' } as const;

/** The orders by stage, each with one line, its client and how long ago it came. */
const DELIVERY_ORDERS: {
  id: bigint;
  idout: string;
  status: string;
  delivery: boolean;
  paid: boolean;
  client: bigint;
  minutes: number;
  item: [bigint, string, number];
}[] = [
  {
    id: 95101n,
    idout: '951',
    status: '0',
    delivery: true,
    paid: false,
    client: 95001n,
    minutes: 5,
    item: [101n, 'Latte', 4.5],
  },
  {
    id: 95102n,
    idout: '952',
    status: '1',
    delivery: false,
    paid: false,
    client: 95002n,
    minutes: 15,
    item: [102n, 'Espresso', 3],
  },
  {
    id: 95103n,
    idout: '953',
    status: '4',
    delivery: true,
    paid: true,
    client: 95001n,
    minutes: 30,
    item: [103n, 'Croissant', 2.75],
  },
  {
    id: 95104n,
    idout: '954',
    status: '6',
    delivery: false,
    paid: false,
    client: 95002n,
    minutes: 45,
    item: [101n, 'Latte', 4.5],
  },
  {
    id: 95105n,
    idout: '955',
    status: '7',
    delivery: false,
    paid: false,
    client: 95002n,
    minutes: 60,
    item: [102n, 'Espresso', 3],
  },
];

function seedDeliveryDesk(office: BackOffice, stamp: Stamp): void {
  // A second workplace of the café where staff take delivery calls.
  office.insert('t_workplace', [
    stamp({ id: DEMO_DELIVERY_WORKPLACE_ID, name: DEMO_DELIVERY_WORKPLACE, login: 'democafe', apid: 1n }),
  ]);
  // The manager (1) and the waiter (2) may work there.
  office.insert('t_employee_workplace', [
    stamp({ id: 95041n, employeeid: 1n, wpid: DEMO_DELIVERY_WORKPLACE_ID }),
    stamp({ id: 95042n, employeeid: 2n, wpid: DEMO_DELIVERY_WORKPLACE_ID }),
  ]);
}

/** The board's two clients, one with a home and an office address. */
function seedDeliveryClients(office: BackOffice, stamp: Stamp): void {
  office.insert('s_clients', [
    stamp({
      id: 95001n,
      name: DEMO_DELIVERY_CLIENTS.anna,
      fullname: DEMO_DELIVERY_CLIENTS.anna,
      phone: '15550100201',
      email: 'anna@example.com',
      isgroup: 0n,
      parentid: 0n,
    }),
    stamp({
      id: 95002n,
      name: DEMO_DELIVERY_CLIENTS.boris,
      fullname: DEMO_DELIVERY_CLIENTS.boris,
      phone: '15550100202',
      email: 'boris@example.com',
      isgroup: 0n,
      parentid: 0n,
    }),
  ]);
  office.insert('s_addresses', [
    stamp({
      id: 95011n,
      table_name: 's_clients',
      table_row_id: 95001n,
      name: 'Home',
      full_address: '12 Harbour Street',
      unit: 'Apt 4',
      city: 'Springfield',
      state: 'IL',
      postal_zip_code: '62701',
    }),
    stamp({
      id: 95012n,
      table_name: 's_clients',
      table_row_id: 95001n,
      name: 'Office',
      full_address: '400 Market Square',
      unit: 'Floor 2',
      city: 'Springfield',
      state: 'IL',
      postal_zip_code: '62702',
    }),
  ]);
}

function seedDeliverySettings(office: BackOffice, stamp: Stamp): void {
  // The board's settings are read at the workplace's own level.
  const settings = JSON.stringify({
    requiredFields: '0,1,3',
    showingTime: '23:59:59',
    showButtons: '0,1,2,3,4',
    notification_sound: 'notification1',
    new_delivery_sound: 'notification1',
    interval_notification: '00:00:15',
    print_new_delivery_switch: '0',
    delay_of_cooking: '0,5,10,20,30',
  });
  office.insert('c_base_config', [
    stamp({ id: 95021n, key_name: 'interface.delivery', key_value: settings, ap_id: 1n, wp_id: 1n }),
    stamp({
      id: 95022n,
      key_name: 'interface.delivery',
      key_value: settings,
      ap_id: 1n,
      wp_id: DEMO_DELIVERY_WORKPLACE_ID,
    }),
    // The desk opens on the board, not on the counter's quick order.
    stamp({
      id: 95023n,
      key_name: 'app.start_screen',
      key_value: 'Delivery',
      ap_id: 1n,
      wp_id: DEMO_DELIVERY_WORKPLACE_ID,
    }),
  ]);
}

/** The orders with their lines, the kitchen having printed those past the first two stages. */
function seedDeliveryOrders(office: BackOffice, stamp: Stamp, ago: Ago): void {
  office.insert(
    'd_order',
    DELIVERY_ORDERS.map((o) =>
      stamp({
        id: o.id,
        idout: o.idout,
        employeeid: 1n,
        idautomated_point: 1n,
        wpid: 1n,
        local_wpid: 0n,
        parentid: 0n,
        order_type: o.delivery ? 5n : 4n,
        guestcount: 1n,
        clientid: o.client,
        closed: o.paid ? '1' : '0',
        creationdt: ago(o.minutes),
        dtedit: ago(o.minutes),
        totalsum: o.item[2],
        subtotal: o.item[2],
      }),
    ),
  );
  office.insert(
    't_order',
    DELIVERY_ORDERS.map((o) =>
      stamp({
        id: o.id * 10n + 1n,
        orderid: o.id,
        itemid: o.item[0],
        name: o.item[1],
        price: String(o.item[2]),
        quantity: '1',
        sum: String(o.item[2]),
        salesum: String(o.item[2]),
        parentid: 0n,
        printed: o.status === '0' || o.status === '1' ? '0' : '1',
        employeeid: 1n,
        dt: ago(o.minutes),
      }),
    ),
  );
}

/** Each order's delivery row at its stage, and the one payment. */
function seedDeliveryStages(office: BackOffice, stamp: Stamp, ago: Ago): void {
  office.insert(
    'd_order_delivery',
    DELIVERY_ORDERS.map((o) => ({
      id: o.id,
      idlink: String(o.id),
      d_order_id: o.id,
      client_id: o.client,
      tel: o.client === 95001n ? '15550100201' : '15550100202',
      adress: o.delivery ? '12 Harbour Street, Apt 4, Springfield' : null,
      status_id: o.status,
      use_delivery: o.delivery ? '1' : '0',
      is_payed: o.paid ? '1' : '0',
      dt: ago(o.minutes),
      asap_dt: ago(o.minutes - 40),
      dtedit: ago(o.minutes),
      cooktime: '0',
      cancel_reason: o.status === '6' ? 'Customer called to cancel' : null,
      mark_deleted: '0',
    })),
  );
  office.insert('t_order_price_type', [
    stamp({
      id: 95131n,
      orderid: 95103n,
      pricetypeid: 2n,
      sum: 2.75,
      sum_client: 2.75,
      operation_type: '0',
      parentid: 0n,
      tip_id: 0n,
      tip_amount: 0,
      employeeid: 1n,
      wpid: 1n,
      dt: ago(30),
    }),
  ]);
}

/**
 * A workplace for delivery calls, and today's delivery and pick-up orders of the demo café at the stages "0" (new, rings), "1", "4",
 * "6" (cancelled) and "7" (given), one of them paid; their clients with addresses; and the board's
 * settings row. Ids are of the range 95000 to 95999.
 */
export function seedDemoDeliveries(office: BackOffice): void {
  // Today's deliveries: soon after midnight their hour is squeezed into the minutes since.
  const ago = todayAgo(office.now(), 60);
  const stamp = (row: Row): Row => ({ idlink: String(row.id), mark_deleted: 0n, dtedit: ago(0), ...row });
  office.db.transaction(() => {
    seedDeliveryDesk(office, stamp);
    seedDeliveryClients(office, stamp);
    seedDeliverySettings(office, stamp);
    seedDeliveryOrders(office, stamp, ago);
    seedDeliveryStages(office, stamp, ago);
  })();
}
