import { readBackOffice } from '@pos/test-support/e2e/demo_stores';

/** A payment row as the back office holds it, its sum in cents. */
export interface StoredRow {
  id: string;
  orderid: string;
  parentid: string;
  operation: string;
  pricetypeid: string;
  cents: number;
  /** The stored sum has no more than two decimals. */
  exact: boolean;
}

/** A line with its modifier lines: what it comes to with its taxes and fees, in cents. */
export interface StoredLine {
  id: string;
  refuseId: string;
  name: string;
  quantity: number;
  cents: number;
}

/** A refund order of chosen lines, as stored. */
export interface StoredRefundOrder {
  id: string;
  closed: string;
  totalCents: number;
  discountCents: number;
  lines: StoredLine[];
}

/** What a sale and everything given back of it left in the back office of the run on `folder`. */
export interface StoredSale {
  id: string;
  totalCents: number;
  lines: StoredLine[];
  /** The sale's own rows (its payments, and the refunds and voids stored on it). */
  rows: StoredRow[];
  refundOrders: StoredRefundOrder[];
  /** Every row of the sale and of its refund orders, oldest first. */
  allRows: StoredRow[];
}

const cents = (x: unknown) => Math.round(Number(x ?? 0) * 100);
const exact = (x: unknown) => Math.abs(Number(x ?? 0) * 100 - cents(x)) < 1e-6;

/** The newest sale this run made under the number `idout`, with its refunds. */
export function storedSale(folder: string, idout: string): StoredSale {
  return readBackOffice(folder, (db) => {
    const all = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[];
    const [head] = all<{ id: unknown; totalsum: unknown }>(
      'SELECT id, totalsum FROM d_order WHERE idout = ? AND parentid = 0 AND id > 100000000 ORDER BY id DESC LIMIT 1',
      idout,
    );
    if (!head) throw new Error(`No sale numbered ${idout} is stored`);
    const rowsOf = (orderId: unknown): StoredRow[] =>
      all<Record<string, unknown>>(
        'SELECT id, orderid, parentid, operation_type, pricetypeid, sum FROM t_order_price_type WHERE orderid = ? ORDER BY id',
        orderId,
      ).map((r) => ({
        id: String(r.id),
        orderid: String(r.orderid),
        parentid: String(r.parentid),
        operation: String(r.operation_type),
        pricetypeid: String(r.pricetypeid),
        cents: cents(r.sum),
        exact: exact(r.sum),
      }));
    // A top-level line with the lines beside it that name it as parent, and their taxes and fees.
    const linesOf = (orderId: unknown): StoredLine[] => {
      const lines = all<Record<string, unknown>>(
        'SELECT id, parentid, refuse_id, name, quantity, salesum FROM t_order WHERE orderid = ? ORDER BY id',
        orderId,
      );
      const added = (lineId: unknown) =>
        all<{ tax: unknown }>(
          "SELECT COALESCE(SUM(tax_amount), 0) + COALESCE(SUM(fee_amount), 0) AS tax FROM t_order_tax WHERE t_order_id = ? AND COALESCE(mark_deleted, '0') = '0' AND COALESCE(included, '0') IN ('0', 'false')",
          lineId,
        )[0]?.tax;
      const comesTo = (l: Record<string, unknown>) => cents(l.salesum) + cents(added(l.id));
      return lines
        .filter((l) => String(l.parentid) === '0')
        .map((l) => ({
          id: String(l.id),
          refuseId: String(l.refuse_id ?? '0'),
          name: String(l.name),
          quantity: Number(l.quantity),
          cents:
            comesTo(l) +
            lines
              .filter((m) => String(m.parentid) === String(l.id))
              .reduce((total, m) => total + comesTo(m), 0),
        }));
    };
    const refundOrders = all<Record<string, unknown>>(
      'SELECT id, closed, totalsum, discountsum FROM d_order WHERE parentid = ? AND mark_deleted = 0 ORDER BY id',
      head.id,
    ).map((o) => ({
      id: String(o.id),
      closed: String(o.closed),
      totalCents: cents(o.totalsum),
      discountCents: cents(o.discountsum),
      lines: linesOf(o.id),
    }));
    const rows = rowsOf(head.id);
    return {
      id: String(head.id),
      totalCents: cents(head.totalsum),
      lines: linesOf(head.id),
      rows,
      refundOrders,
      allRows: [...rows, ...refundOrders.flatMap((o) => rowsOf(o.id))].sort((a, b) =>
        BigInt(a.id) < BigInt(b.id) ? -1 : 1,
      ),
    };
  });
}

/** The rows giving back part of the sale's payments, wherever they are stored. */
export const returnRows = (sale: StoredSale) => sale.allRows.filter((r) => r.parentid !== '0');
