import { AppLocalizationsEn } from '@pos/app/l10n/app_localizations_en';
import { decodeReceipt } from '../printer/escpos_decoder';
import type { PrinterSimulator } from '../printer/printer_simulator';
import type { Invariant } from './invariants';
import { stationOf, type VenuePrinter } from './orders';
import type { Entered } from './venue';

/** A printer of the list (by index) out of order from `from` until `to`, epoch milliseconds. */
export interface PrinterOutage {
  printer: number;
  from: number;
  to: number;
}

/** A till killed and started again, epoch milliseconds. */
export interface TillRestart {
  till: number;
  at: number;
}

interface Ticket {
  printer: number;
  lines: string[];
  copy: boolean;
  at: number;
}

// A kitchen ticket the printer never confirmed before its till was killed comes again marked as
// a copy: a marked second ticket is better than a table that never gets its food.

/** The complete documents a printer put on paper: each ended by a cut; a cut-off one names nothing. */
export function ticketsOf(sim: PrinterSimulator, printer: number): Ticket[] {
  const copy = new AppLocalizationsEn().printingPaymentRecieptIsCopy;
  return sim.connections.flatMap((c) => {
    let items: ReturnType<typeof decodeReceipt>;
    try {
      items = decodeReceipt(c.bytes());
    } catch {
      return [];
    }
    if (!items.some((i) => i.kind === 'cut')) return [];
    const texts = items.flatMap((i) => (i.kind === 'text' ? [i.text] : []));
    const lines = texts.flatMap((t) => [...t.matchAll(/\bitem (\d+)\b/g)].map((m) => m[1]));
    return [{ printer, lines, copy: texts.some((t) => t.includes(copy)), at: c.at }];
  });
}

const orderOfLine = (line: string) => line.slice(0, -2);

/** What the printers' decoded output says of the tickets and receipts the tills sent. */
export function checkTickets(
  sims: readonly PrinterSimulator[],
  printers: readonly VenuePrinter[],
  entered: Map<string, Entered>,
  outages: readonly PrinterOutage[],
  tillKills: number,
  restarts: readonly TillRestart[] = [],
): Invariant[] {
  const tickets = printers.map((p, i) => (p.kind === 'kitchen' ? ticketsOf(sims[i], i) : []));
  const once: string[] = [];
  const blocked: string[] = [];
  // Each till has a lane per printer of its own: what waits, waits within one till.
  const sentDuring = (o: PrinterOutage, till: number) =>
    [...entered.values()].flatMap((e) =>
      e.till === till ? e.sent.filter((s) => s.at >= o.from && s.at <= o.to).map((s) => s.line) : [],
    );
  /** When the dead printer printed the first of the tickets a till sent it while dead. */
  const retries = new Map<string, number | undefined>();
  const retriedAt = (o: PrinterOutage, till: number) => {
    const key = `${outages.indexOf(o)}:${till}`;
    if (!retries.has(key)) {
      const missed = new Set(
        sentDuring(o, till).filter((l) => printers[o.printer].stations.includes(stationOf(l))),
      );
      retries.set(
        key,
        tickets[o.printer].find((t) => t.at >= o.to && t.lines.some((l) => missed.has(l)))?.at,
      );
    }
    return retries.get(key);
  };
  // A printer's own earlier outage holds its jobs until the retry of the till that sent them, and
  // the venue's jobs for it print in the order the shared queue took them, whichever till sent
  // them: the backlog of any till holds the others' jobs behind it.
  const tills = new Set([...entered.values()].map((e) => e.till));
  const backlog = (printer: number, at: number) =>
    [...tills].some((till) =>
      outages.some(
        (p) =>
          p.printer === printer && p.from <= at && (retriedAt(p, till) ?? Number.POSITIVE_INFINITY) >= at,
      ),
    );
  for (const [id, order] of entered) {
    for (const { line, at } of order.sent) {
      for (const [i, printer] of printers.entries()) {
        if (printer.kind !== 'kitchen') continue;
        const on = tickets[i].filter((t) => t.lines.includes(line));
        const originals = on.filter((t) => !t.copy);
        const want = printer.stations.includes(stationOf(line)) ? 1 : 0;
        if (want === 1 ? on.length === 0 || originals.length > 1 : on.length > 0)
          once.push(
            `order ${id} line ${line} printed ${originals.length} times and ${on.length - originals.length} times as a copy on ${printer.name}, routed ${want}`,
          );
        // A lane that waited on the dead printer prints only after the dead one's retry. A ticket
        // whose till was killed before it came out waited for the till to start again, and one
        // behind an older ticket of a till killed meanwhile waited for it, or for a while.
        const first = on[0];
        const restarted = first !== undefined && restarts.some((r) => r.at >= at && r.at <= first.at);
        for (const o of outages) {
          if (o.printer === i || at < o.from || at > o.to || !first || restarted || backlog(i, at)) continue;
          const retried = retriedAt(o, order.till);
          if (retried !== undefined && first.at > retried)
            blocked.push(
              `order ${id} line ${line}, sent while ${printers[o.printer].name} was dead, came out on ${printer.name} only after that one's retry`,
            );
        }
      }
    }
  }
  for (const [i, printer] of printers.entries()) {
    if (printer.kind !== 'kitchen') continue;
    for (const t of tickets[i])
      for (const line of t.lines)
        if (!entered.get(orderOfLine(line))?.sent.some((s) => s.line === line))
          once.push(`${printer.name} printed line ${line} that nobody sent`);
  }

  const receiptPrinter = printers.findIndex((p) => p.kind === 'receipt');
  const receipts = ticketsOf(sims[receiptPrinter], receiptPrinter);
  const receiptFaults: string[] = [];
  /** Receipts printed again as a copy beside their original. */
  const spare: string[] = [];
  const byOrder = new Map<string, Ticket[]>();
  // A line moved onto another order is on that order's receipt.
  const owner = new Map([...entered].flatMap(([id, e]) => e.lines.map((l) => [l.id, id] as const)));
  for (const r of receipts) {
    const order = r.lines.length > 0 ? (owner.get(r.lines[0]) ?? orderOfLine(r.lines[0])) : '';
    byOrder.set(order, [...(byOrder.get(order) ?? []), r]);
  }
  for (const [id, order] of entered) {
    const got = byOrder.get(id) ?? [];
    const originals = got.filter((r) => !r.copy).length;
    const want = order.receipts.length;
    if (originals === want && got.length > want)
      spare.push(`order ${id} has ${got.length - want} receipts again as a copy`);
    if (originals > want || got.length < want)
      receiptFaults.push(
        `order ${id} has ${originals} receipts and ${got.length - originals} copies on the receipt printer for ${want} payments`,
      );
  }
  for (const order of byOrder.keys())
    if (!entered.has(order))
      receiptFaults.push(`the receipt printer printed a receipt of order ${order} nobody paid`);

  if (spare.length > tillKills) receiptFaults.push(...spare);

  return [
    {
      name: 'every kitchen ticket printed at least once per printer it was routed to, at most once without the copy mark',
      broken: once,
    },
    { name: 'no kitchen ticket waited for a dead printer', broken: blocked },
    { name: 'every payment receipt printed exactly once', broken: receiptFaults },
  ];
}
