import { type DiscountRun, discountLine } from './discount_distribution';
import { Exact } from './exact';
import { compareAsStored, sortAsStored } from './order_lines';
import {
  autoGratuity,
  checkoutFee,
  firstUnknownTaxId,
  type GratuityResult,
  LineRows,
  type NewOrderRow,
  orderLevelRows,
  type TaxRun,
  taxesOnFees,
} from './order_taxes';
import type {
  CheckoutTaxFeesModel,
  JournalRow,
  OrderHeader,
  OrderLine,
  TaxDefinition,
  TaxRow,
} from './records';
import { type DefinitionReads, type RelationReads, TaxLookups } from './tax_lookups';

/** The named inputs of a calculation; every one may be left out. */
export interface OrderCalcOptions<L extends OrderLine = OrderLine, R extends TaxRow = TaxRow> {
  /** The lines as one group; without it the seats of `tOrdersWithGuests` are the groups. */
  tOrders?: L[] | null;
  taxesAndFeesOperations?: DefinitionReads | null;
  /** Definitions the caller has read already, by id (null: not found), asked no more. */
  readDefinitions?: ReadonlyMap<string, TaxDefinition | null>;
  /** Reads the taxes charged on a fee; without it no tax on a fee is charged. */
  tTaxRelationsOperations?: RelationReads | null;
  /** Build the display maps of line taxes and fees (default true). */
  calcTax?: boolean;
  calcCashDiscount?: boolean;
  cashDiscount?: number | null;
  applyCashDiscount?: boolean;
  cashDiscountPaid?: number | null;
  cashFromClient?: number | null;
  totalCashSum?: number | null;
  allCashFromClient?: number | null;
  totalDiscount?: number | null;
  seatCashDiscount?: number | null;
  forceTaxAutoGratuity?: boolean;
  /** The order's own tax and fee rows; rows are added, updated and removed in place. */
  dOrderTaxesAndFees?: R[] | null;
  tOrdersWithGuests?: Map<number, L[]>;
  tips?: number | null;
  fromCheckout?: boolean;
  /** The order's journal row of a changed auto-gratuity. */
  autogratuityDetails?: JournalRow | null;
}

/** How a calculation rounds and makes the order-level rows it adds. */
export interface OrderCalcSetting<R extends TaxRow = TaxRow> {
  /** The account's digits of amounts. */
  digits: number;
  newRow: (orderId: string, taxId: string) => R;
}

/** Every money figure of a calculation besides those it writes into the header and the lines. */
export interface OrderFigures<R extends TaxRow = TaxRow> {
  seatSaleSums: number[];
  addedTaxes: Map<string, number>;
  fees: Map<string, number>;
  taxesOnFees: R[];
  /** The caption of each tax charged on fees, with the ids of the fees it is charged on. */
  feeTaxSources: Map<string, string[]>;
  /** The ids of the definitions whose line rows each caption of the taxes and fees lists. */
  captionTaxIds: Map<string, string[]>;
  addedTaxesSum: number;
  feesSum: number;
  checkoutDefinition: TaxDefinition | null;
  svcSum: number;
  svcPercent: number;
  svcCashPart: number;
  /** The caption `fees` lists the checkout fee under, null when it lists none. */
  svcCaption: string | null;
  orderDiscount: number;
  /** The lines' own discounts with their modifiers', which the header's discount sum holds. */
  lineDiscounts: number;
  autoGratuityTax: R | null;
}

const noSeats = new Map<number, OrderLine[]>();

function cap(value: number, max: number): number {
  return max !== 0 && max < value ? max : value;
}

/** What the walk over the lines gathers besides their sums. */
interface LineWalk {
  lineDiscounts: number;
  /** Ids of the lines that other lines void or refund. */
  refused: Set<string>;
}

// What each line and modifier adds to the order's line discounts and subtotal, as terms of three
// numbers (two parts of a discount, a sum), kept from run to run so that a walk allocates nothing
// once an order of that size was walked. A modifier's discount is added in two roundings, so it
// takes two terms.
const terms: number[] = [];

function term({
  t,
  discount,
  more,
  sum,
}: {
  t: number;
  discount: number;
  more: number;
  sum: number;
}): number {
  terms[t] = discount;
  terms[t + 1] = more;
  terms[t + 2] = sum;
  return t + 3;
}

/**
 * Line sums, the subtotal and the line-discount total, with the voided lines the discounts' walk
 * needs. The lines are walked from the last: the discounts' walk that follows starts at the first,
 * which a large order's memory then still holds. The walk stops (answering null) at two lines out
 * of their stored order, which must be sorted first; the order's totals add the terms up in the
 * lines' order, as each line's rounding leaves them.
 */
function lineSums(exact: Exact, dOrder: OrderHeader, lines: readonly OrderLine[]): LineWalk | null {
  const refused = new Set<string>();
  let t = 0;
  for (let i = lines.length - 1; i >= 0; i--) {
    const x = lines[i];
    if (i > 0 && compareAsStored(lines[i - 1], x) > 0) return null;
    if (x.refuseId !== '0') refused.add(x.refuseId);
    const modifiers = x.modifiers;
    x.sum = exact.lineAmount(x.price, x.quantity);
    // Written last first, so that the terms read backwards come in the lines' order.
    for (let k = modifiers.length - 1; k >= 0; k--) {
      const m = modifiers[k];
      m.sum = exact.lineAmount(m.price, m.quantity);
      t = term({ t, discount: m.discountAmount, more: 0, sum: 0 });
      t = term({
        t,
        discount: exact.percent({ base: m.sum, off: m.discountAmount, percent: m.discountPercent }),
        more: 0,
        sum: m.sum,
      });
    }
    x.sumWithModifiers = exact.withSums(x.sum, modifiers);
    const lineDiscount = exact.percentValue(x.sum, x.discountAmount, x.discountPercent);
    t = term({ t, discount: lineDiscount, more: x.discountAmount, sum: x.sum });
  }
  let lineDiscounts = 0;
  let subtotal = 0;
  for (t -= 3; t >= 0; t -= 3) {
    lineDiscounts = exact.add(lineDiscounts, terms[t], terms[t + 1]);
    subtotal = exact.add(subtotal, terms[t + 2]);
  }
  dOrder.subtotal = subtotal;
  return {
    lineDiscounts: subtotal === 0 && lineDiscounts > subtotal ? 0 : lineDiscounts,
    refused,
  };
}

/**
 * From line `from` on, each line's discounts and sale sums and then its tax and fee rows; stops
 * at a line whose rows name a definition not looked up yet and gives its index.
 */
function discountsAndRowsFrom({
  discounts,
  taxes,
  rows,
  from,
}: {
  discounts: DiscountRun;
  taxes: TaxRun;
  rows: LineRows;
  from: number;
}): number {
  const { lines } = discounts;
  const last = lines.length - 1;
  for (let i = from; i <= last; i++) {
    const x = lines[i];
    if (taxes.calcTax && firstUnknownTaxId(taxes.lookups, x) !== null) return i;
    discountLine(discounts, x, i === last);
    rows.add(x);
  }
  return lines.length;
}

/**
 * The discounts' and the rows' steps in one walk over the lines, which a large order's memory
 * reads once for both. The walk waits only at a line naming a definition not looked up yet, so
 * the steps between run without an await, which would make each of them allocate.
 */
async function discountsAndRows(discounts: DiscountRun, taxes: TaxRun): Promise<void> {
  const { lines } = discounts;
  const rows = new LineRows(taxes);
  let i = discountsAndRowsFrom({ discounts, taxes, rows, from: 0 });
  while (i < lines.length) {
    await taxes.lookups.definition(firstUnknownTaxId(taxes.lookups, lines[i]) as string);
    i = discountsAndRowsFrom({ discounts, taxes, rows, from: i });
  }
  finishRows(discounts, rows);
}

function finishRows(discounts: DiscountRun, rows: LineRows): void {
  if (discounts.leftoverGiven) {
    // A line before the last took the leftover after its rows were counted.
    rows.restart();
    for (const x of discounts.lines) rows.add(x);
  }
  rows.finish();
}

/** The order discount on what the line discounts leave, not capped. */
function percentDiscountOf(exact: Exact, dOrder: OrderHeader, lineDiscounts: number): number {
  return exact.round(exact.percentOf(dOrder.subtotal, lineDiscounts, dOrder.discountPercent));
}

/** The order discount with the line discounts, capped; the cash discount comes on top. */
function discountBeforeCash(exact: Exact, dOrder: OrderHeader, lineDiscounts: number): number {
  const percentPart = percentDiscountOf(exact, dOrder, lineDiscounts);
  return cap(
    exact.round(exact.sum(dOrder.discountAmount, percentPart, lineDiscounts)),
    dOrder.maxDiscountAmount,
  );
}

/** What the cash discount is worked from: the lines' discounts, the total before this run, the options. */
interface CashDiscountBasis {
  lineDiscounts: number;
  previousTotal: number;
  o: OrderCalcOptions;
}

/** The cash discount of dual pricing that this run applies. */
function cashDiscount(exact: Exact, dOrder: OrderHeader, before: CashDiscountBasis): number {
  const { lineDiscounts, previousTotal, o } = before;
  const paid = o.cashDiscountPaid ?? 0;
  const percent = o.cashDiscount;
  if (!o.calcCashDiscount || percent == null) return exact.round(paid);
  dOrder.cashDiscount = percent;
  let full = exact.round(
    exact.percentOf(dOrder.subtotal, discountBeforeCash(exact, dOrder, lineDiscounts), percent),
  );
  dOrder.cashDiscountSum = full;
  let final = full;
  if (previousTotal === 0) {
    dOrder.cashDiscountSum = 0;
    full = 0;
    final = 0;
  } else if (o.cashFromClient != null && o.totalCashSum != null) {
    let share = exact.round(exact.cashShare(o.cashFromClient, o.totalCashSum) * full);
    if (o.seatCashDiscount != null && share > o.seatCashDiscount) share = o.seatCashDiscount;
    dOrder.cashDiscountSum = share;
    final = share;
    if (o.allCashFromClient != null && o.allCashFromClient === o.totalCashSum) {
      dOrder.cashDiscountSum = exact.round(exact.minus(full, o.totalDiscount ?? 0));
      final = dOrder.cashDiscountSum;
    }
  }
  return o.applyCashDiscount ? exact.round(exact.minus(final, paid)) : exact.round(paid);
}

/** The header's figures set to nothing before a calculation fills them in. */
function startHeader(dOrder: OrderHeader): void {
  dOrder.totalsum = 0;
  dOrder.subtotal = 0;
  dOrder.servicesum = 0;
  dOrder.discountSum = 0;
  dOrder.cashDiscountSum = 0;
}

/** The lines' sums in the order the store keeps them, the lines sorted so first when they are not. */
function walkLines(exact: Exact, dOrder: OrderHeader, lines: OrderLine[]): LineWalk {
  const walk = lineSums(exact, dOrder, lines);
  if (walk !== null) return walk;
  sortAsStored(lines);
  return lineSums(exact, dOrder, lines) as LineWalk;
}

/** A tax run over these lines, nothing added up yet. */
function taxRun(
  start: Pick<TaxRun, 'exact' | 'dOrder' | 'lines' | 'seats' | 'lookups' | 'calcTax' | 'newRow'>,
): TaxRun {
  return {
    ...start,
    taxTotal: 0,
    feeTotal: 0,
    taxes: new Map(),
    fees: new Map(),
    feesById: new Map(),
    feeTaxSources: new Map(),
    captionTaxIds: new Map(),
    guestSums: [],
  };
}

/** What the order comes to: its lines, discounts, service, taxes and fees, the checkout fee less cash's part. */
function orderTotal({ exact, dOrder, taxTotal, feeTotal }: TaxRun, fee: number, cashPart: number): number {
  return exact.round(
    exact
      .minus(dOrder.subtotal, dOrder.discountSum)
      .plus(exact.sum(dOrder.servicesum, taxTotal, feeTotal, fee))
      .minus(cashPart),
  );
}

/** The definition of the checkout fee the setting names, null without one. */
async function checkoutDefinitionOf(
  run: TaxRun,
  setting: CheckoutTaxFeesModel | null | undefined,
): Promise<TaxDefinition | null> {
  return setting ? await run.lookups.definition(setting.taxesandfeesid) : null;
}

/** An order to work out, the definitions it is priced by, and how its rows are made. */
export interface OrderCalcRequest<L extends OrderLine, R extends TaxRow> {
  dOrder: OrderHeader;
  autoGratuityId: string | null | undefined;
  checkoutTaxFee: CheckoutTaxFeesModel | null | undefined;
  ndsTypes: readonly TaxDefinition[];
  setting: OrderCalcSetting<R>;
  options?: OrderCalcOptions<L, R>;
}

/** The one order arithmetic: every money figure of an order, computed in place. */
export async function calculateOrder<L extends OrderLine, R extends TaxRow>(
  request: OrderCalcRequest<L, R>,
): Promise<OrderFigures<R>> {
  const { dOrder, autoGratuityId, checkoutTaxFee, ndsTypes, setting, options: o = {} } = request;
  const exact = new Exact(setting.digits);
  const tOrdersWithGuests = o.tOrdersWithGuests ?? noSeats;
  const seats: OrderLine[][] = o.tOrders ? [o.tOrders] : [...tOrdersWithGuests.values()];
  // Lines are summed in the order the store keeps them, whoever asks: seats only have their own sums.
  const stored = seats.flat();
  const rows = o.dOrderTaxesAndFees as TaxRow[] | null | undefined;

  const previousTotal = dOrder.totalsum;
  startHeader(dOrder);

  const lookups = new TaxLookups(o.taxesAndFeesOperations, o.tTaxRelationsOperations, o.readDefinitions);
  const walk = walkLines(exact, dOrder, stored);
  const { lineDiscounts } = walk;
  const applied = cashDiscount(exact, dOrder, { lineDiscounts, previousTotal, o: o as OrderCalcOptions });

  const percentDiscount = cap(percentDiscountOf(exact, dOrder, lineDiscounts), dOrder.maxDiscountAmount);
  const discountSum = exact.round(exact.sum(discountBeforeCash(exact, dOrder, lineDiscounts), applied));
  dOrder.discountSum = discountSum;

  const calcTax = o.calcTax ?? true;
  const run = taxRun({ exact, dOrder, lines: stored, seats, lookups, calcTax, newRow: setting.newRow });
  await discountsAndRows(
    {
      exact,
      dOrder,
      lines: stored,
      lineDiscounts,
      refused: walk.refused,
      remaining: discountSum,
      leftoverGiven: false,
    },
    run,
  );
  const gratuity: GratuityResult = await autoGratuity(run, {
    autoGratuityId,
    forceTaxAutoGratuity: o.forceTaxAutoGratuity ?? false,
    autogratuityDetails: o.autogratuityDetails,
    dOrderTaxesAndFees: rows,
  });
  const feeTaxes = await taxesOnFees(run, ndsTypes, rows);
  const checkoutDefinition = await checkoutDefinitionOf(run, checkoutTaxFee);
  if (rows) await orderLevelRows({ run, rows, gratuity, autoGratuityId, checkoutDefinition });
  const { fee, cashPart, caption } = checkoutFee(run, {
    checkoutTaxFee,
    checkoutDefinition,
    dOrderTaxesAndFees: rows,
    tips: o.tips,
    cashFromClient: o.cashFromClient,
    totalCashSum: o.totalCashSum,
    allCashFromClient: o.allCashFromClient,
  });
  dOrder.totalsum = orderTotal(run, fee, cashPart);

  return {
    seatSaleSums: run.guestSums,
    addedTaxes: run.taxes,
    fees: run.fees,
    taxesOnFees: feeTaxes as R[],
    feeTaxSources: run.feeTaxSources,
    captionTaxIds: run.captionTaxIds,
    addedTaxesSum: exact.round(run.taxTotal),
    feesSum: exact.round(run.feeTotal),
    checkoutDefinition,
    svcSum: exact.round(fee),
    svcPercent: exact.round(checkoutDefinition?.value ?? 0),
    svcCashPart: cashPart,
    svcCaption: caption,
    orderDiscount: percentDiscount,
    lineDiscounts,
    autoGratuityTax: gratuity.row as R | null,
  };
}

/** What an order holds as stored besides its header and lines. */
export interface StoredOrderRows {
  /** The order's own tax and fee rows (of no line), with the amounts stored. */
  readonly orderRows: readonly TaxRow[];
  /** The cash discount granted to cash payments so far. */
  readonly cashDiscountGranted: number;
  /** The account's digits of amounts. */
  readonly digits?: number;
  /** The definition of the checkout fee the venue charges, null without one. */
  readonly checkoutFeeId?: string | null;
  /** What the order's cash payments came to; cash pays its share of the checkout fee. */
  readonly cashPaid?: number;
}

const noNewRows: NewOrderRow = () => {
  throw new Error('a stored order is priced from its stored rows only');
};

/**
 * What a stored order comes to, worked out from its stored lines and rows as the app works it
 * out: the lines' sums with their modifiers, discounts, service and tax and fee rows, the cash
 * discount granted, and the order's own rows at the amounts stored (a gratuity, a checkout fee,
 * taxes on fees: the app decides them from settings at the till), the checkout fee less the share
 * of it the cash payments spare. Fills in the header's figures.
 */
export function priceStoredOrder(dOrder: OrderHeader, lines: OrderLine[], stored: StoredOrderRows): void {
  const exact = new Exact(stored.digits ?? 2);
  startHeader(dOrder);
  const walk = walkLines(exact, dOrder, lines);
  const { lineDiscounts } = walk;
  const discountSum = exact.round(
    exact.sum(discountBeforeCash(exact, dOrder, lineDiscounts), exact.round(stored.cashDiscountGranted)),
  );
  dOrder.discountSum = discountSum;
  const run = taxRun({
    exact,
    dOrder,
    lines,
    seats: [lines],
    lookups: new TaxLookups(null, null),
    calcTax: false,
    newRow: noNewRows,
  });
  const discounts: DiscountRun = {
    exact,
    dOrder,
    lines,
    lineDiscounts,
    refused: walk.refused,
    remaining: discountSum,
    leftoverGiven: false,
  };
  const rows = new LineRows(run);
  discountsAndRowsFrom({ discounts, taxes: run, rows, from: 0 });
  finishRows(discounts, rows);
  // The order's rows as the app adds them: a tax, else a fee, never a negative one (a cash
  // payment's row of the fee it spared, which the cash share below takes off).
  let orderRows = exact.sum();
  let checkoutRow: TaxRow | null = null;
  for (const y of stored.orderRows) {
    if (y.markDeleted || y.included) continue;
    if (stored.checkoutFeeId != null && y.taxId === stored.checkoutFeeId) checkoutRow ??= y;
    else if (y.taxAmount > 0) orderRows = orderRows.plus(y.taxAmount);
    else if (y.feeAmount > 0) orderRows = orderRows.plus(y.feeAmount);
  }
  const base = exact.round(
    exact
      .minus(dOrder.subtotal, dOrder.discountSum)
      .plus(exact.sum(dOrder.servicesum, run.taxTotal, run.feeTotal))
      .plus(orderRows),
  );
  const fee = Math.max(exact.round(checkoutRow?.feeAmount ?? 0), 0);
  const cashPart = fee > 0 && base > 0 ? exact.round(exact.cashShare(stored.cashPaid ?? 0, base) * fee) : 0;
  dOrder.totalsum = exact.round(exact.sum(base, fee).minus(cashPart));
}
