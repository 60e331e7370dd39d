/*
 * Defines the data sets on which the two database servers are compared. Each set fixes a clock, a
 * date picker's period and a seed function that writes its rows into the store it is handed. Some
 * seeds are shared fixtures, one is built here from small row helpers, and one set holds no rows.
 * Clocks, periods and row times are literals chosen to fit together, so moving one of them alone
 * changes which rows fall inside the period.
 */
import { seedRefundsAndVoids } from '@pos/app/display/reports/__fixtures__/refunds_and_voids';
import { seedReportDay } from '@pos/app/display/reports/__fixtures__/report_day';
import { seedDemoAccount } from '@pos/local-back-office/seed';
import type { DualStore } from './dual_store';

/** One data set of the comparison: the clock of the back office and the rows it holds. */
export interface DataSet {
  name: string;
  now: Date;
  /** The period a screen's date picker gives. */
  from: Date;
  to: Date;
  seed(store: DualStore): void;
}

/**
 * Takes the month counted from 1, so at(2026, 12, 27, 18) is 18:00 on 27 December in the machine's
 * local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

/** A card terminal with two batch closes on the report day, and one without any. */
function seedTerminals(s: DualStore): void {
  s.insert('s_payment_devices', [
    { id: 7n, name: 'Counter terminal', type_provider: 'valor', mark_deleted: '0' },
    { id: 8n, name: 'Bar terminal', type_provider: 'valor', mark_deleted: '0' },
    { id: 9n, name: 'No device', type_provider: 'noDevice', mark_deleted: '0' },
  ]);
}

/**
 * The close is tied to its terminal by `table_row_id`, and `dtcreate` is the moment it happened.
 */
const close = (id: bigint, device: bigint, dtcreate: string) => ({
  id,
  table_row_id: device,
  key_name: 'close_batch',
  key_value: '',
  dtcreate,
  mark_deleted: 0n,
});

/** Orders on either side of midnight, a payment and a batch close on each side. */
function seedAcrossMidnight(s: DualStore): void {
  seedTerminals(s);
  s.insert('s_types_of_payment', [
    { id: 1n, name: 'Cash' },
    { id: 2n, name: 'Card' },
  ]);
  s.insert('s_employee', [{ id: 1n, fio: 'Ava Moreno' }]);
  // `closed` is derived from the closing time, so a null `dtclose` goes with '0' and the two
  // cannot disagree.
  const order = (id: bigint, created: string, closed: string | null, total: number) => ({
    id,
    employeeid: 1n,
    wpid: 1n,
    idautomated_point: 1n,
    closed: closed === null ? '0' : '1',
    creationdt: created,
    dtclose: closed,
    subtotal: total,
    totalsum: total,
    discountsum: 0,
    guestcount: 2n,
    order_type: 1n,
  });
  // Against the period of 27 December 18:00 to 28 December 06:00, order 41 is closed before the
  // start, 42 lies wholly before midnight, 43 opens before it and closes after, and 44 is still
  // open.
  s.insert('d_order', [
    order(41n, '2026-12-27 16:00:00', '2026-12-27 17:00:00', 5),
    order(42n, '2026-12-27 23:00:00', '2026-12-27 23:30:00', 12),
    order(43n, '2026-12-27 23:50:00', '2026-12-28 00:30:00', 20),
    order(44n, '2026-12-28 01:00:00', null, 8),
  ]);
  const line = (id: bigint, orderid: bigint, dt: string, salesum: number) => ({
    id,
    orderid,
    itemid: 101n,
    name: 'Latte',
    quantity: 1,
    salesum,
    price: salesum,
    parentid: 0n,
    refuse_id: 0n,
    printed: '1',
    dt,
  });
  s.insert('t_order', [
    line(411n, 41n, '2026-12-27 16:05:00', 5),
    line(421n, 42n, '2026-12-27 23:05:00', 12),
    line(431n, 43n, '2026-12-27 23:55:00', 20),
    line(441n, 44n, '2026-12-28 01:05:00', 8),
  ]);
  // The device decides the kind of payment: null gives type 1 without tip or card, a terminal
  // gives type 2 with a tip of 1 and a VISA card.
  const pay = (id: bigint, orderid: bigint, sum: number, dt: string, device: bigint | null) => ({
    id,
    orderid,
    pricetypeid: device === null ? 1n : 2n,
    sum,
    tip_amount: device === null ? 0 : 1,
    tip_id: 0n,
    parentid: 0n,
    dt,
    payment_device_id: device,
    payment_type_card: device === null ? null : 'VISA',
    wpid: 1n,
  });
  s.insert('t_order_price_type', [
    pay(4101n, 41n, 5, '2026-12-27 17:00:00', null),
    pay(4201n, 42n, 12, '2026-12-27 23:30:00', 7n),
    pay(4301n, 43n, 20, '2026-12-28 00:30:00', 7n),
  ]);
  // The second close falls exactly on midnight, so payment 4201 at 23:30 lies between the closes
  // and 4301 at 00:30 after both.
  s.insert('r_table_details', [close(91n, 7n, '2026-12-27 20:00:00'), close(92n, 7n, '2026-12-28 00:00:00')]);
}

export const DATA_SETS: readonly DataSet[] = [
  {
    name: 'an ordinary day',
    now: at(2026, 12, 27, 18),
    from: at(2026, 12, 27),
    to: at(2026, 12, 27, 23, 59, 59),
    seed: (s) => {
      seedReportDay(s);
      seedTerminals(s);
      // One close comes the evening before the period starts, the other inside it.
      s.insert('r_table_details', [
        close(81n, 7n, '2026-12-26 18:00:00'),
        close(82n, 7n, '2026-12-27 12:01:30'),
      ]);
    },
  },
  {
    name: 'an empty day',
    now: at(2026, 12, 20, 18),
    from: at(2026, 12, 20),
    to: at(2026, 12, 20, 23, 59, 59),
    // With no rows, the servers are compared on how they answer when nothing is found.
    seed: () => {},
  },
  {
    name: 'a day across midnight',
    now: at(2026, 12, 28, 3),
    from: at(2026, 12, 27, 18),
    to: at(2026, 12, 28, 6),
    seed: seedAcrossMidnight,
  },
  {
    name: 'a day of refunds and voids of the day before',
    now: at(2026, 12, 31, 18),
    from: at(2026, 12, 31),
    to: at(2026, 12, 31, 23, 59, 59),
    seed: seedRefundsAndVoids,
  },
  {
    name: "the demo's seeded orders",
    now: at(2026, 3, 10, 14, 30),
    from: at(2026, 3, 10),
    to: at(2026, 3, 10, 23, 59, 59),
    seed: (s) => {
      seedDemoAccount(s.office);
    },
  },
];
