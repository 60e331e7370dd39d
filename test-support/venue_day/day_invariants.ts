import { parse } from 'date-fns';
import type { Invariant } from '../venue_sim/invariants';
import { type ServerHeader, waitingOrders } from '../venue_sim/invariants';
import { type DayOrder, DEVICES, dollars, dueCents, GIFT_CARD, TILL_STAFF } from './day_script';

type Row = Record<string, unknown>;

/** One store's rows of the day's orders: headers, lines and payment rows. */
export interface StoreRows {
  name: string;
  headers: Row[];
  lines: Row[];
  payments: Row[];
}

/** What the screens showed for an order: its number, the change shown and its screenshot. */
export interface Rung {
  order: DayOrder;
  number: string;
  changeShown: string | null;
  shot: string;
  /** For a card item asked back alone: whether the screen said its terminal cannot while the batch is open. */
  toldBatchOpen?: boolean;
  /** Who took it at its till when not the till's own waiter: an employee added since, by id and name. */
  taker?: { id: string; name: string };
}

const cents = (v: unknown) => Math.round(Number(v) * 100);
const text = (rows: readonly Row[]) =>
  JSON.stringify(rows, (_, v) => (typeof v === 'bigint' ? String(v) : v));
const sorted = (names: readonly string[]) => [...names].sort().join(', ') || 'nothing';
const PRICE_TYPE = { cash: '1', card: '2', gift: '3' } as const;

function naming(r: Rung): string {
  return `order #${r.number} (day order ${r.order.n} at the ${DEVICES[r.order.till]}, screenshot ${r.shot})`;
}

/** The promises of the day on one store, each broken one naming its order, rows and screenshot. */
export function checkStore(store: StoreRows, rung: readonly Rung[]): Invariant[] {
  const once: string[] = [];
  const paid: string[] = [];
  const open: string[] = [];
  const staff: string[] = [];
  for (const r of rung) {
    const at = `${naming(r)} in the ${store.name}`;
    const found = store.headers.filter((h) => String(h.idout) === r.number);
    if (found.length !== 1) {
      once.push(`${at} is stored ${found.length} times: ${text(found)}`);
      continue;
    }
    const [header] = found;
    const id = String(header.id);
    const lines = store.lines.filter((l) => String(l.orderid) === id);
    const items = lines.filter((l) => String(l.parentid ?? '0') === '0').map((l) => String(l.name));
    const addOns = lines.filter((l) => String(l.parentid ?? '0') !== '0').map((l) => String(l.name));
    const due = dueCents(r.order);
    if (cents(header.totalsum) !== due)
      once.push(
        `${at} totals ${String(header.totalsum)}, the script chose ${dollars(due)}: ${text([header])}`,
      );
    const wantItems = r.order.lines.map((l) => l.item);
    const wantAddOns = r.order.lines.flatMap((l) => l.addOns);
    if (sorted(items) !== sorted(wantItems) || sorted(addOns) !== sorted(wantAddOns))
      once.push(
        `${at} holds ${sorted(items)} with ${sorted(addOns)} added, the script chose ${sorted(wantItems)} with ${sorted(wantAddOns)}: ${text(lines)}`,
      );
    const payments = store.payments.filter((p) => String(p.orderid) === id);
    const sales = payments.filter((p) => String(p.operation_type ?? '0') === '0');
    const voids = payments.filter((p) => String(p.operation_type) === '2');
    const { payment } = r.order;
    const voidedWhole =
      voids.length === 1 &&
      cents(voids[0].sum) === -due &&
      String(voids[0].parentid) === String(sales[0]?.id);
    const tip = payment.kind === 'card' ? Math.round((due * payment.tipPercent) / 100) : 0;
    const sold =
      payment.kind === 'split'
        ? checkSplit(at, r, payment.tendered, sales)
        : sales.length !== 1 ||
            String(sales[0].pricetypeid) !== PRICE_TYPE[payment.kind] ||
            cents(sales[0].sum) !== due ||
            cents(sales[0].tip_amount ?? 0) !== tip
          ? [
              `${at} was paid ${dollars(due)} by ${payment.kind} once with a tip of ${dollars(tip)}, the store holds: ${text(payments)}`,
            ]
          : [];
    if (sold.length > 0) paid.push(...sold);
    else if (r.order.voided && !voidedWhole)
      paid.push(`${at} was voided whole once by the manager, the store holds: ${text(payments)}`);
    else if (!r.order.voided && voids.length > 0)
      paid.push(`${at} was never voided, the store holds: ${text(payments)}`);
    const refunds = store.payments.filter(
      (p) => String(p.operation_type) === '1' && sales.some((s) => String(s.id) === String(p.parentid)),
    );
    paid.push(...checkRefunds(store, at, r.order, refunds));
    const by: string | undefined = r.taker?.id ?? TILL_STAFF[r.order.till];
    const others = by === undefined ? [] : sales.filter((p) => String(p.employeeid) !== by);
    if (others.length > 0) staff.push(`${at} was taken by employee ${by}, the store holds: ${text(others)}`);
    if (String(header.closed) !== '1') open.push(`${at} is paid and still open: ${text([header])}`);
  }
  return [
    {
      name: `every finished order is in the ${store.name} once, to the cent, as the script chose`,
      broken: once,
    },
    {
      name: `every payment, void and refund is in the ${store.name} once, for its sum and tip`,
      broken: paid,
    },
    { name: `nothing paid is left open in the ${store.name}`, broken: open },
    { name: `every payment is stored under the employee who took it in the ${store.name}`, broken: staff },
    { name: `one number per order per day and sales point in the ${store.name}`, broken: clashes(store) },
  ];
}

/**
 * An order given back whole has one refund row of its due; one whose item was given back alone in
 * cash one refund row of that item with its sales tax, on a refund order of that item only; any
 * other none (a card item asked back alone gets nothing back: its whole payment is voided).
 */
function checkRefunds(store: StoreRows, at: string, order: DayOrder, refunds: readonly Row[]): string[] {
  const all = () => text(refunds);
  if (order.refunded) {
    const due = dueCents(order);
    return refunds.length === 1 && cents(refunds[0].sum) === -due
      ? []
      : [`${at} had all its lines refunded once, the store holds: ${all()}`];
  }
  if (order.itemBack !== null && order.payment.kind === 'cash') {
    const back = dueCents({ lines: [{ item: order.itemBack, addOns: [] }], prices: order.prices });
    const lines = store.lines.filter((l) => String(l.orderid) === String(refunds[0]?.orderid));
    const items = lines.filter((l) => String(l.parentid ?? '0') === '0').map((l) => String(l.name));
    return refunds.length === 1 && cents(refunds[0].sum) === -back && sorted(items) === order.itemBack
      ? []
      : [
          `${at} had its ${order.itemBack} alone refunded once for ${dollars(back)}, the store holds: ${all()} with the lines ${text(lines)}`,
        ];
  }
  return refunds.length === 0 ? [] : [`${at} was never refunded, the store holds: ${all()}`];
}

/**
 * A card item asked back alone while the batch is open, which the demo's terminal cannot give back
 * in part, tells staff so on the screen (and the store holds no refund of it).
 */
export function checkCardItemBack(rung: readonly Rung[]): Invariant {
  const broken = rung
    .filter((r) => r.order.itemBack !== null && r.order.payment.kind === 'card' && r.toldBatchOpen !== true)
    .map((r) => `${naming(r)} asked its ${r.order.itemBack} back by card and was not told why it could not`);
  return { name: 'a card item asked back in the open batch tells staff why it cannot go back', broken };
}

/**
 * A check split in two is paid once in cash and once by card, together its due to the cent, with
 * the change the cash part showed.
 */
function checkSplit(at: string, r: Rung, tendered: number, sales: readonly Row[]): string[] {
  const due = dueCents(r.order);
  const [cash, card] = ['1', '2'].map((type) => sales.filter((p) => String(p.pricetypeid) === type));
  if (
    sales.length !== 2 ||
    cash.length !== 1 ||
    card.length !== 1 ||
    cents(cash[0].sum) + cents(card[0].sum) !== due ||
    cents(card[0].tip_amount ?? 0) !== 0
  )
    return [
      `${at} was split in two, paid in cash and by card for ${dollars(due)}, the store holds: ${text(sales)}`,
    ];
  const want = `Your Change ${dollars(tendered - cents(cash[0].sum))}`;
  return r.changeShown === want
    ? []
    : [`${at} showed "${r.changeShown ?? 'no change'}" for its cash part, not "${want}": ${text(cash)}`];
}

/** Orders of one sales point that carry one number on one day. */
function clashes(store: StoreRows): string[] {
  const byNumber = new Map<string, Row[]>();
  for (const h of store.headers) {
    if (String(h.idout ?? '') === '' || String(h.parentid ?? '0') !== '0') continue;
    const key = `${String(h.idautomated_point)} ${String(h.creationdt).slice(0, 10)} #${String(h.idout)}`;
    byNumber.set(key, [...(byNumber.get(key) ?? []), h]);
  }
  return [...byNumber]
    .filter(([, rows]) => rows.length > 1)
    .map(([key, rows]) => `sales point ${key} is ${rows.length} orders: ${text(rows)}`);
}

/** The change each cash payment showed is what was tendered less what was due. */
export function checkChange(rung: readonly Rung[]): Invariant {
  const broken = rung
    .filter((r) => r.order.payment.kind === 'cash')
    .flatMap((r) => {
      const tendered = r.order.payment.kind === 'cash' ? r.order.payment.tendered : 0;
      const want = `Your Change ${dollars(tendered - dueCents(r.order))}`;
      return r.changeShown === want
        ? []
        : [`${naming(r)} showed "${r.changeShown ?? 'no change'}", not "${want}"`];
    });
  return { name: 'the change shown is what was tendered less what was due', broken };
}

/**
 * What the kitchen display showed of an order: whether its card came, and whether it left (bumped
 * when paid; by itself once voided).
 */
export interface KitchenSeen {
  rung: Rung;
  came: boolean;
  left: boolean;
  shot: string;
  /** What the location server held of its lines when the display missed it. */
  fields?: readonly string[];
}

/** How the manager took the order back, if she did. */
const takenBack = (o: DayOrder) => (o.voided ? 'voided' : o.refunded ? 'refunded' : null);

/**
 * Every paid order reaches the kitchen display and leaves it when bumped; a voided or refunded one
 * leaves by itself.
 */
export function checkKitchen(seen: readonly KitchenSeen[]): Invariant[] {
  const reached = seen
    .filter((k) => !k.came)
    .map(
      (k) =>
        `${naming(k.rung)} never came to the kitchen display (${k.shot})` +
        (k.fields?.length ? `; at the location server: ${k.fields.join('; ')}` : ''),
    );
  const left = seen
    .filter((k) => k.came && !k.left)
    .map(
      (k) =>
        `${naming(k.rung)} stayed on the kitchen display ${takenBack(k.rung.order) ?? 'bumped'} (${k.shot})`,
    );
  return [
    { name: 'every paid order comes to the kitchen display', broken: reached },
    { name: 'a bumped, voided or refunded order leaves the kitchen display', broken: left },
  ];
}

/**
 * What the ready board showed of an order: whether it showed ready once the kitchen marked it so
 * (null when the manager took it back instead), and whether it left once bumped or taken back.
 */
export interface BoardSeen {
  rung: Rung;
  shown: boolean | null;
  cleared: boolean;
  shot: string;
}

/**
 * An order the kitchen marked ready shows on the ready board, and leaves it when bumped; a voided
 * or refunded one leaves by itself.
 */
export function checkBoard(seen: readonly BoardSeen[]): Invariant[] {
  const shown = seen
    .filter((b) => b.shown === false)
    .map((b) => `${naming(b.rung)} never showed ready on the ready board (${b.shot})`);
  const cleared = seen
    .filter((b) => !b.cleared)
    .map(
      (b) => `${naming(b.rung)} stayed on the ready board ${takenBack(b.rung.order) ?? 'bumped'} (${b.shot})`,
    );
  return [
    { name: 'an order the kitchen marked ready shows on the ready board', broken: shown },
    { name: 'a bumped, voided or refunded order leaves the ready board', broken: cleared },
  ];
}

const taken = (lines: readonly string[], word: string) => lines.some((l) => l.trim().startsWith(word));

/** How many of the printed documents (each its lines) are the order's payment receipt. */
function receiptsOf(r: Rung, printed: readonly (readonly string[])[]): number {
  const heading = new RegExp(`^Order # ${r.number}(\\s|$)`);
  return printed.filter(
    (lines) =>
      !taken(lines, 'Total Void') &&
      !taken(lines, 'Total Refund') &&
      lines.some((l) => heading.test(l.trim())),
  ).length;
}

/**
 * The Counter's payment receipts, as the receipt printer printed them (each its lines): the one of
 * every order whose receipt was chosen prints once, also when chosen while the printer was off,
 * and none of any other order. `whileOff` names the orders whose receipt was printed while the
 * printer was off.
 */
export function checkReceipts(
  rung: readonly Rung[],
  printed: readonly (readonly string[])[],
  whileOff: readonly string[],
): Invariant {
  const broken = rung
    .filter((r) => r.order.till === 0)
    .flatMap((r) => {
      const count = receiptsOf(r, printed);
      const want = r.order.receipt ? 1 : 0;
      return count === want ? [] : [`${naming(r)} printed ${count} payment receipts, not ${want}`];
    });
  return {
    name: 'every receipt chosen at the Counter printed once, none twice, none while its printer was off',
    broken: [...broken, ...whileOff.map((w) => `${w} printed while the receipt printer was off`)],
  };
}

/** The orders rung up while the printer was off whose receipt it printed all the same. */
export function printedWhileOff(rung: readonly Rung[], printed: readonly (readonly string[])[]): string[] {
  return rung.filter((r) => r.order.receipt && receiptsOf(r, printed) > 0).map(naming);
}

/** How a kitchen ticket heads the orders of each device of the day, and whom it names for the tills. */
const TICKET_HEADINGS = ['Counter', 'Second till', 'Self-service kiosk'] as const;
const TICKET_STAFF = ['Ava Moreno', 'Ben Ortiz'] as const;

/** The lines of a ticket between its first two rules of dashes: its items and their add-ons. */
function ticketItems(lines: readonly string[]): string[] {
  const rules = lines.flatMap((l, i) => (/^-{10,}$/.test(l.trim()) ? [i] : []));
  return rules.length < 2 ? [] : lines.slice(rules[0] + 1, rules[1]).map((l) => l.trim());
}

/**
 * The kitchen printer's tickets (each its lines): every order of the day prints once, headed with
 * its device and number, under the employee who took it, with its items and add-ons.
 */
export function checkKitchenTickets(
  rung: readonly Rung[],
  printed: readonly (readonly string[])[],
): Invariant {
  const broken = rung.flatMap((r) => {
    const heading = `${TICKET_HEADINGS[r.order.till]} #${r.number}`;
    const found = printed.filter((lines) => lines.some((l) => l.trim() === heading));
    if (found.length !== 1)
      return [`${naming(r)} printed ${found.length} kitchen tickets headed "${heading}", not 1`];
    const [ticket] = found;
    const want = sorted([...r.order.lines.map((l) => l.item), ...r.order.lines.flatMap((l) => l.addOns)]);
    const items = sorted(ticketItems(ticket));
    const by: string | undefined = r.taker?.name ?? TICKET_STAFF[r.order.till];
    const named = by === undefined || ticket.some((l) => new RegExp(`^Employee\\s+${by}$`).test(l.trim()));
    return items === want && named
      ? []
      : [
          `${naming(r)} printed a kitchen ticket of ${items}${by && !named ? ` not under ${by}` : ''}, not of ${want}: ${ticket.join(' / ')}`,
        ];
  });
  return {
    name: 'every order prints one kitchen ticket under its till and employee, with its items',
    broken,
  };
}

/** The day's gift card in the back office's ledger: its balance and its movements, in dollars. */
export interface GiftCardRows {
  balance: number;
  journal: Row[];
}

/**
 * The gift card sold at the Counter (its sale numbered `sale`) holds in the ledger what its stored
 * sale took less what the store's gift payments spent of it, to the cent, moved once by each.
 */
export function checkGiftCard(
  store: StoreRows,
  card: GiftCardRows,
  sale: string,
  rung: readonly Rung[],
): Invariant {
  const broken: string[] = [];
  const spentOn = rung.filter((r) => r.order.payment.kind === 'gift');
  const sales = store.headers.filter((h) => String(h.idout) === sale && String(h.parentid ?? '0') === '0');
  const paymentsOf = (ids: readonly unknown[]) =>
    store.payments.filter(
      (p) => ids.some((id) => String(id) === String(p.orderid)) && String(p.operation_type ?? '0') === '0',
    );
  const sold = paymentsOf(sales.map((h) => h.id)).reduce((sum, p) => sum + cents(p.sum), 0);
  const spent = store.payments
    .filter((p) => String(p.pricetypeid) === PRICE_TYPE.gift && String(p.operation_type ?? '0') === '0')
    .reduce((sum, p) => sum + cents(p.sum), 0);
  const due = spentOn.reduce((sum, r) => sum + dueCents(r.order), 0);
  if (sales.length !== 1 || sold !== GIFT_CARD.cents)
    broken.push(
      `the gift card's sale #${sale} was paid ${dollars(GIFT_CARD.cents)} once, the ${store.name} holds: ${text([...sales, ...paymentsOf(sales.map((h) => h.id))])}`,
    );
  if (spent !== due)
    broken.push(
      `${spentOn.map(naming).join(', ') || 'no order'} spent ${dollars(due)} of the gift card, the ${store.name}'s gift payments make ${dollars(spent)}`,
    );
  if (cents(card.balance) !== sold - spent)
    broken.push(
      `the gift card holds ${dollars(cents(card.balance))} in the ledger, sold for ${dollars(sold)} less ${dollars(spent)} spent`,
    );
  const moved = card.journal
    .filter((j) => String(j.voided ?? '0') === '0')
    .map((j) => cents(j.amount))
    .sort((a, b) => a - b);
  const want = [...spentOn.map((r) => -dueCents(r.order)), GIFT_CARD.cents].sort((a, b) => a - b);
  if (moved.join() !== want.join())
    broken.push(
      `the gift card moved ${text(card.journal)}, not once by its sale and once by each order it paid`,
    );
  return {
    name: `the gift card holds what it was sold for less what it paid, to the cent, in the ${store.name}`,
    broken,
  };
}

/** The sales report's "Total" of all payments, in cents; null when the report shows none. */
export function reportTotal(report: string): number | null {
  const total = /^Total\s+(-?)\$([\d,]+\.\d\d)\s*$/m.exec(report);
  return total ? (total[1] ? -1 : 1) * cents(total[2].replaceAll(',', '')) : null;
}

/** What a store took in the shift the Counter closed: when it opened and every payment row since. */
export interface ShiftTakings {
  name: string;
  /** The shift's open time as stored ("yyyy-MM-dd HH:mm:ss"); null when the store holds none. */
  opened: string | null;
  /** The store's payment rows (sum, tip_amount) from the shift's open on, of every order. */
  payments: Row[];
}

/**
 * The sales report read after the shift's close, past midnight, is the shift's: it starts when the
 * shift opened, the evening before, and its total is what the store took since, tips, refunds and
 * voids among it, to the cent.
 */
export function checkShiftReport(takings: ShiftTakings, report: string): Invariant {
  const name = `the sales report after the close is the shift's, before and after midnight, in the ${takings.name}`;
  if (takings.opened === null) return { name, broken: [`the ${takings.name} holds no shift of the Counter`] };
  const broken: string[] = [];
  const from = /^From\s+(\d\d\/\d\d\/\d{4} \d{1,2}:\d\d [AP]M)\s*$/m.exec(report)?.[1];
  const opened = parse(takings.opened.slice(0, 16), 'yyyy-MM-dd HH:mm', new Date());
  if (!from || parse(from, 'MM/dd/yyyy h:mm a', new Date()).getTime() !== opened.getTime())
    broken.push(`the report starts at ${from ?? 'no time'}, the shift opened at ${takings.opened}`);
  const total = reportTotal(report);
  const took = takings.payments.reduce((sum, p) => sum + cents(p.sum) + cents(p.tip_amount ?? 0), 0);
  if (total === null) broken.push(`the sales report shows no total: ${report}`);
  else if (total !== took)
    broken.push(
      `the report's total is ${dollars(total)}; the ${takings.name} took ${dollars(took)} since the shift opened`,
    );
  return { name, broken };
}

/**
 * A card payment cut short between the terminal's answer and its store: what the terminal took is
 * stored once with its order, or kept by the till as not stored (`kept`, by order id), never
 * dropped and never stored twice. `unmet` names the faults whose payment was never written.
 */
export function checkPayFaults(
  store: StoreRows,
  rung: readonly Rung[],
  kept: readonly string[],
  unmet: readonly string[],
): Invariant {
  const broken = [...unmet.map((u) => `${u}: the fault never met its payment's write`)];
  for (const r of rung) {
    if (r.order.payFault === null) continue;
    const header = store.headers.find(
      (h) => String(h.idout) === r.number && String(h.parentid ?? '0') === '0',
    );
    const id = String(header?.id ?? '');
    // What the terminal took: the check's due, without a tip.
    const due = dueCents(r.order);
    const cards = store.payments.filter(
      (p) =>
        String(p.orderid) === id &&
        String(p.pricetypeid) === PRICE_TYPE.card &&
        String(p.operation_type ?? '0') === '0' &&
        cents(p.sum) === due,
    );
    if (cards.length === 1 || (cards.length === 0 && kept.includes(id))) continue;
    broken.push(
      `${naming(r)}, ${r.order.payFault}, holds ${cards.length} card payments of ${dollars(due)} in the ${store.name}${cards.length === 0 ? ' and is not kept as not stored' : ''}: ${text(store.payments.filter((p) => String(p.orderid) === id))}`,
    );
  }
  return {
    name: `money a terminal moved before a fault is stored once or kept as not stored in the ${store.name}`,
    broken,
  };
}

/** Each cut of the back office's network mid-upload met an upload of the location server. */
export function checkUploadCut(cuts: readonly { at: string; met: boolean }[]): Invariant {
  return {
    name: 'the back office’s network cut mid-upload met an upload',
    broken: cuts.filter((c) => !c.met).map((c) => `the cut ${c.at} met no upload`),
  };
}

/** Every order the manager took back ended back at a fresh order; `stuck` names those that did not. */
export function checkTakenBack(stuck: readonly string[]): Invariant {
  return { name: 'every void and refund the manager makes ends back at a fresh order', broken: [...stuck] };
}

/** The shift closed at the Counter at the end of the day, or what stopped it. */
export function checkShift(stopped: string | null): Invariant {
  return {
    name: 'the shift closes at the Counter at the end of the day',
    broken: stopped ? [`the close of the shift stopped at ${stopped}`] : [],
  };
}

/** What the location server still has to send up to the back office. */
export function checkUploads(headers: readonly ServerHeader[]): Invariant {
  return { name: 'the location server has nothing left to upload', broken: waitingOrders(headers) };
}

/** The day's report: each promise, held or broken with what broke it. */
export function dayReport(
  seed: number,
  faults: readonly string[],
  invariants: readonly Invariant[],
  title = "A venue's day through the screens",
): string {
  const out = [`# ${title} (seed ${seed})`, '', '## Faults', ''];
  out.push(...(faults.length === 0 ? ['none'] : faults.map((f) => `- ${f}`)), '', '## Invariants', '');
  for (const i of invariants) {
    out.push(`- ${i.broken.length === 0 ? 'holds' : `BROKEN (${i.broken.length})`}: ${i.name}`);
    for (const b of i.broken) out.push(`  - ${b}`);
  }
  return `${out.join('\n')}\n`;
}
