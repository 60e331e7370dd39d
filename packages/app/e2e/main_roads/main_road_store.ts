import { readBackOffice } from '@pos/test-support/e2e/demo_stores';

/** An amount as the back office stores it. */
export type Money = number;

// The store is read without safe integers: its ids and kinds come as numbers.
export interface StoredPayment {
  id: number;
  parentid: number;
  operation_type: string;
  pricetypeid: number;
  sum: Money;
  sum_client: Money;
  tip_amount: Money;
  payment_device_id: number;
  payment_type_card: string | null;
  /** When it was made, as local time text. */
  dt: string;
}

export interface StoredLine {
  name: string;
  quantity: number;
  price: Money;
}

export interface StoredOrder {
  id: number;
  closed: string;
  /** When it was closed, as local time text. */
  dtclose: string;
  totalsum: Money;
  subtotal: Money;
  lines: StoredLine[];
  /** Sales first, then their refunds and voids, in the order they were made. */
  payments: StoredPayment[];
  /** The refund orders of chosen lines made from this order. */
  refundOrders: StoredOrder[];
}

export const sum = (amounts: readonly Money[]) => amounts.reduce((a, b) => a + b, 0);

/** The refund ("1") or void ("2") rows among an order's payments. */
export const refundsOf = (order: StoredOrder, operation: '1' | '2') =>
  order.payments.filter((p) => p.operation_type === operation);

type Header = Pick<StoredOrder, 'id' | 'closed' | 'dtclose' | 'totalsum' | 'subtotal'>;

/** An amount stored as whole cents reads back with at most two decimals. */
export const inCents = (amount: Money) => /^-?\d+(\.\d{1,2})?$/.test(String(amount));

// Orders made on the device carry its long ids; the demo's seeded ones are short.
const DEVICE_IDS = 'id > 100000000';

/**
 * The order numbered `idout` that the journey made, as the local back office of the run on `folder`
 * holds it, once it is there and closed.
 */
export async function orderOf(folder: string, idout: string): Promise<StoredOrder> {
  let found: StoredOrder | null = null;
  await expect
    .poll(
      () => {
        found = readBackOffice(folder, (db) => {
          const header = db
            .prepare(
              `SELECT id, closed, dtclose, totalsum, subtotal FROM d_order WHERE idout = ? AND parentid = 0 AND ${DEVICE_IDS} ORDER BY id DESC`,
            )
            .get(idout) as Header | undefined;
          if (!header) return null;
          const read = (h: Header): StoredOrder => ({
            ...h,
            lines: (
              db
                .prepare(
                  'SELECT name, quantity, price FROM t_order WHERE orderid = ? AND parentid = 0 ORDER BY id',
                )
                .all(h.id) as { name: string; quantity: string; price: string }[]
            ).map((l) => ({ name: l.name, quantity: Number(l.quantity), price: Number(l.price) })),
            payments: db
              .prepare(
                'SELECT id, parentid, operation_type, pricetypeid, sum, sum_client, tip_amount, payment_device_id, payment_type_card, dt FROM t_order_price_type WHERE orderid = ? ORDER BY operation_type, id',
              )
              .all(h.id) as StoredPayment[],
            refundOrders: [],
          });
          const order = read(header);
          const refunds = db
            .prepare(
              'SELECT id, closed, dtclose, totalsum, subtotal FROM d_order WHERE parentid = ? ORDER BY id',
            )
            .all(header.id) as Header[];
          order.refundOrders = refunds.map(read);
          return order;
        });
        return found?.closed;
      },
      { timeout: 30_000 },
    )
    .toBe('1');
  return found as unknown as StoredOrder;
}

/** The demo's card terminal, whose batch the journeys close. */
export const DEMO_TERMINAL = 2;

/** The batch closes journaled for a payment device, oldest first. */
export function closesOf(folder: string, deviceId: number): { key_value: string; dtcreate: string }[] {
  return readBackOffice(
    folder,
    (db) =>
      db
        .prepare(
          "SELECT key_value, dtcreate FROM r_table_details WHERE key_name = 'close_batch' AND table_row_id = ? ORDER BY dtcreate",
        )
        .all(deviceId) as { key_value: string; dtcreate: string }[],
  );
}

/**
 * The card payments and returns a device's batch closed at `closedAt` takes in, as the store holds
 * them: those since the close before, voided sales left out.
 */
export function batchOf(
  folder: string,
  deviceId: number,
  closedAt: string,
): { count: number; amount: Money; tips: Money } {
  return readBackOffice(folder, (db) => {
    const rows = db
      .prepare(
        "SELECT id, parentid, operation_type, sum, tip_amount FROM t_order_price_type WHERE payment_device_id = ? AND dt <= ? AND dt > COALESCE((SELECT MAX(dtcreate) FROM r_table_details WHERE key_name = 'close_batch' AND table_row_id = ? AND dtcreate < ?), '1900-01-01')",
      )
      .all(deviceId, closedAt, deviceId, closedAt) as StoredPayment[];
    const voided = new Set(rows.filter((r) => r.operation_type === '2').map((r) => r.parentid));
    const kept = rows.filter((r) => r.operation_type !== '2' && !voided.has(r.id));
    return {
      count: kept.length,
      amount: sum(kept.map((r) => r.sum)),
      tips: sum(kept.map((r) => r.tip_amount)),
    };
  });
}
