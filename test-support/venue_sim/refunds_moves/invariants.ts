/*
 * Checks where moved lines ended up and whether each refund given is stored once, with the right
 * order, payment and sum. The check itself works on plain rows, so it can run on hand-made tables;
 * a thin wrapper fetches the same tables from a running venue. Two maps built from the headers
 * translate between the script's order ids and the cloud's, one for finding the expected order,
 * the other for naming orders in messages.
 */
import type { Invariant } from '../invariants';
import type { Entered, Venue } from '../venue';
import { refundSum } from './steps';

type Row = Record<string, unknown>;

/** The cloud's rows the check reads: headers, and the live lines and money rows. */
export interface CloudRows {
  headers: Row[];
  lines: Row[];
  payments: Row[];
}

const live = (r: Row) => String(r.mark_deleted ?? '0') === '0';
const cents = (v: unknown) => Math.round(Number(v) * 100);
/**
 * The check of ordinary payments uses this too, to leave refunds out; a row without an operation
 * type counts as no refund.
 */
export const isRefundRow = (r: Row) => String(r.operation_type ?? '0') === '1';

/** Moved lines once, on the order they went to; each refund once, tied to its payment, for its sum. */
export async function checkMovesAndRefunds(
  entered: ReadonlyMap<string, Entered>,
  rows: CloudRows,
): Promise<Invariant[]> {
  const cloudId = new Map(rows.headers.map((h) => [String(h.guid), String(h.id)]));
  const orderOf = new Map(rows.headers.map((h) => [String(h.id), String(h.guid).replace(/^guid-/, '')]));
  // A row whose order has no header is named by its raw cloud id, as in 'order #77'.
  const where = (id: unknown) => `order ${orderOf.get(String(id)) ?? `#${String(id)}`}`;

  const moved: string[] = [];
  for (const [id, order] of entered) {
    for (const move of order.movedOut ?? []) {
      // Undefined when the target order is not in the cloud; no stored order id equals that, so
      // the line is reported.
      const to = cloudId.get(`guid-${move.to}`);
      for (const spec of move.lines) {
        // Modifiers move with their line, and each must be found on the new order by itself.
        for (const line of [spec.id, ...spec.modifiers.map((m) => m.id)]) {
          const found = rows.lines.filter((l) => live(l) && String(l.id) === line);
          const on = found.map((l) => where(l.orderid)).join(', ');
          if (found.length !== 1)
            moved.push(
              `line ${line} moved from order ${id} to order ${move.to} is in the cloud ${found.length} times${on ? ` (${on})` : ''}`,
            );
          else if (String(found[0].orderid) !== to)
            moved.push(`line ${line} moved from order ${id} to order ${move.to} is on ${on} in the cloud`);
        }
      }
    }
  }

  const refunds: string[] = [];
  const given = new Set<string>();
  for (const [id, order] of entered) {
    for (const refund of order.refunds ?? []) {
      // Noted before the checks, so a refund with a wrong sum or order is not reported a second
      // time as one nobody gave.
      given.add(refund.id);
      const found = rows.payments.filter((p) => live(p) && String(p.id) === refund.id);
      const sum = await refundSum(order.lines, order.payments, refund);
      if (found.length !== 1) {
        refunds.push(
          `order ${id} refund ${refund.id} of payment ${refund.paymentId} is in the cloud ${found.length} times`,
        );
        continue;
      }
      const [row] = found;
      if (String(row.orderid) !== cloudId.get(`guid-${id}`) || String(row.parentid) !== refund.paymentId)
        refunds.push(
          `order ${id} refund ${refund.id} is on ${where(row.orderid)} for payment ${String(row.parentid)}, given back on payment ${refund.paymentId}`,
        );
      else if (!isRefundRow(row) || cents(row.sum) !== -cents(sum))
        refunds.push(
          `order ${id} refund ${refund.id} is ${String(row.sum)} (operation ${String(row.operation_type)}) in the cloud, ${-sum} was given back`,
        );
    }
  }
  // Catches a refund stored again under a new id, which the search by known ids above cannot see.
  for (const row of rows.payments)
    if (live(row) && isRefundRow(row) && !given.has(String(row.id)))
      refunds.push(
        `${where(row.orderid)} has a refund ${String(row.id)} of ${String(row.sum)} on payment ${String(row.parentid)} nobody gave`,
      );

  return [
    { name: 'every moved line is in the cloud once, on the order it was moved to', broken: moved },
    { name: 'every refund is in the cloud exactly once, for its sum', broken: refunds },
  ];
}

/** The check over the venue's cloud. */
export async function checkVenueMovesAndRefunds(
  venue: Venue,
  entered: ReadonlyMap<string, Entered>,
): Promise<Invariant[]> {
  const rows = (table: string) => venue.cloud.run<Row[]>({ cmd: 'rows', table });
  // Whole tables go in, deleted rows included; the check leaves those out itself.
  return checkMovesAndRefunds(entered, {
    headers: await rows('d_order'),
    lines: await rows('t_order'),
    payments: await rows('t_order_price_type'),
  });
}
