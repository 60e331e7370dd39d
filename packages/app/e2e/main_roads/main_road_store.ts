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
}

export interface StoredLine {
  name: string;
  quantity: number;
  price: Money;
}

export interface StoredOrder {
  id: number;
  closed: string;
  totalsum: Money;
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
              `SELECT id, closed, totalsum FROM d_order WHERE idout = ? AND parentid = 0 AND ${DEVICE_IDS} ORDER BY id DESC`,
            )
            .get(idout) as { id: number; closed: string; totalsum: Money } | undefined;
          if (!header) return null;
          const read = (h: { id: number; closed: string; totalsum: Money }): StoredOrder => ({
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
                'SELECT id, parentid, operation_type, pricetypeid, sum, sum_client, tip_amount, payment_device_id FROM t_order_price_type WHERE orderid = ? ORDER BY operation_type, id',
              )
              .all(h.id) as StoredPayment[],
            refundOrders: [],
          });
          const order = read(header);
          const refunds = db
            .prepare('SELECT id, closed, totalsum FROM d_order WHERE parentid = ? ORDER BY id')
            .all(header.id) as { id: number; closed: string; totalsum: Money }[];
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
