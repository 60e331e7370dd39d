/*
 * Compares what the tills acknowledged with what the cloud's tables hold after a run, and reports
 * each difference as a sentence under the promise it breaks. Entered orders are matched to cloud
 * headers by guid; the header's own id then leads to the lines and payments. The expected totals
 * and payment sums are computed again from the entered lines, so the cloud's figures are not
 * checked against themselves. The location server's upload queue and each device's database
 * integrity are asked for over the same command channel. A promise holds when its list is empty.
 */
import { expectedTotal, paymentSums } from './orders';
import { isRefundRow } from './refunds_moves/invariants';
import type { Entered, Venue } from './venue';

/** One promise of the system, and what broke it (each naming the order, line or payment). */
export interface Invariant {
  name: string;
  broken: string[];
}

type Row = Record<string, unknown>;

/**
 * A row without a deletion mark counts as live.
 */
const live = (r: Row) => String(r.mark_deleted ?? '0') === '0';
/**
 * Amounts are compared as whole cents, so 0.1 + 0.2 equals 0.3 (both 30) and a text sum works too.
 * A value that is no number gives NaN, which differs from everything and so is reported.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100);

/**
 * Keys are turned into text, so an id stored as a number or big integer meets the same id held as
 * a string. Rows keep their order within a group.
 */
function groupBy(rows: Row[], key: string): Map<string, Row[]> {
  const out = new Map<string, Row[]>();
  for (const r of rows) {
    const k = String(r[key]);
    const list = out.get(k) ?? [];
    list.push(r);
    out.set(k, list);
  }
  return out;
}

/** An order row of the location server, with why the cloud last refused it, if it did. */
export interface ServerHeader {
  id: string;
  idlink: string;
  refused: string | null;
}

/** The orders the location server still has to upload, each with what it waits on. */
export function waitingOrders(headers: readonly ServerHeader[]): string[] {
  // An idlink of '0' marks an order that never went up, '-1' one changed since; any other value
  // counts as uploaded.
  return headers
    .filter((h) => h.idlink === '0' || h.idlink === '-1')
    .map((h) => {
      const why = h.refused === null ? 'no send of it was refused' : `the cloud refused it: ${h.refused}`;
      return `order ${h.id} still waits to go up (${h.idlink === '0' ? 'new' : 'changed'}): ${why}`;
    });
}

/** Reads the cloud's and the devices' stores and checks every order the tills acknowledged. */
export async function checkInvariants(venue: Venue, entered: Map<string, Entered>): Promise<Invariant[]> {
  const rows = (table: string) => venue.cloud.run<Row[]>({ cmd: 'rows', table });
  const headers = groupBy(await rows('d_order'), 'guid');
  const lines = groupBy((await rows('t_order')).filter(live), 'orderid');
  // Refunds have a check of their own.
  const payments = groupBy(
    (await rows('t_order_price_type')).filter((r) => live(r) && !isRefundRow(r)),
    'orderid',
  );

  const once: string[] = [];
  const lineFaults: string[] = [];
  const totals: string[] = [];
  const paid: string[] = [];
  const open: string[] = [];
  for (const [id, order] of entered) {
    const found = headers.get(`guid-${id}`) ?? [];
    // With no header, or several, there is no single cloud id to follow, so the order's lines,
    // total and payments are not checked.
    if (found.length !== 1) {
      once.push(`order ${id} (till ${order.till + 1}) is in the cloud ${found.length} times`);
      continue;
    }
    const [header] = found;
    const cloudId = String(header.id);
    // Modifiers are rows of their own in the cloud, so a line with two modifiers must be found as
    // three ids.
    const want = order.lines.flatMap((l) => [l.id, ...l.modifiers.map((m) => m.id)]);
    const have = (lines.get(cloudId) ?? []).map((l) => String(l.id));
    for (const line of want) {
      const n = have.filter((h) => h === line).length;
      if (n !== 1) lineFaults.push(`order ${id} line ${line} is in the cloud ${n} times`);
    }
    // The set names an unknown line once, however many times it is stored.
    for (const line of new Set(have))
      if (!want.includes(line)) lineFaults.push(`order ${id} has a line ${line} nobody entered`);
    const total = await expectedTotal(order.lines);
    if (cents(header.totalsum) !== cents(total))
      totals.push(
        `order ${id} totals ${String(header.totalsum)} in the cloud, ${total} for what was entered`,
      );
    // Sums line up with the payments by index. For a total of 10 and a first share of 0.333 they
    // are 3.33 and 6.67, the last taking the rest.
    const sums = paymentSums(total, order.payments);
    const stored = groupBy(payments.get(cloudId) ?? [], 'id');
    for (const [i, p] of order.payments.entries()) {
      const got = stored.get(p.id) ?? [];
      if (got.length !== 1)
        paid.push(`order ${id} ${p.kind} payment ${p.id} is in the cloud ${got.length} times`);
      else if (cents(got[0].sum) !== cents(sums[i]))
        paid.push(
          `order ${id} ${p.kind} payment ${p.id} is ${String(got[0].sum)} in the cloud, ${sums[i]} was paid`,
        );
    }
    for (const p of stored.keys())
      if (!order.payments.some((q) => q.id === p)) paid.push(`order ${id} has a payment ${p} nobody took`);
    // The script's payments always take the whole total: an order paid so is closed.
    if (order.payments.length > 0 && String(header.closed) !== '1')
      open.push(`order ${id} is paid and still open in the cloud (closed ${String(header.closed)})`);
  }
  // The loop above starts from the entered orders, so a cloud order outside them shows up only
  // here.
  const known = new Set([...entered.keys()].map((id) => `guid-${id}`));
  for (const guid of headers.keys())
    if (!known.has(guid)) once.push(`the cloud has an order ${guid} no till took`);

  const waiting = waitingOrders(await venue.server.run<ServerHeader[]>({ cmd: 'headers' }));

  const integrity: string[] = [];
  const devices = [
    ['cloud', venue.cloud],
    ['location server', venue.server],
    ...venue.tills.map((t, i) => [`till ${i + 1}`, t] as const),
  ] as const;
  for (const [name, device] of devices) {
    // A device that fails to answer becomes a broken entry with its error text, so the other
    // devices are still checked.
    const verdict = await device.run<unknown>({ cmd: 'integrity' }).catch((e: Error) => e.message);
    const text = Array.isArray(verdict) ? String(verdict[0]) : String(verdict);
    if (text !== 'ok') integrity.push(`${name}: ${text}`);
  }

  return [
    { name: 'the location server has nothing left to upload', broken: waiting },
    { name: 'every order taken is in the cloud exactly once', broken: once },
    { name: 'no line lost or doubled', broken: lineFaults },
    { name: 'every order totals what OrderMath.calc gives for what was entered', broken: totals },
    { name: 'every payment taken is recorded exactly once, for its sum', broken: paid },
    { name: 'nothing paid is left open', broken: open },
    { name: 'SQLite integrity_check is ok on every device', broken: integrity },
  ];
}
