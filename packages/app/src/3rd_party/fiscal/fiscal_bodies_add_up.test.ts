/*
 * Runs the NewCas, Webkassa and Rekassa body builders over generated sales and four kinds of
 * refunds and adds up what they produce. Each case maker returns orders together with the amount
 * expected. faultsOf turns a case into a request and passes it to the check of one service, which
 * builds the body and describes each mismatch as text. A test passes when that list is empty. The
 * sums are kept in Decimal, since adding binary floats would report differences that are not in
 * the bodies.
 */
import Decimal from 'decimal.js';
import { shareOut } from '../../base/money/money';
import type { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import type { SItem } from '../../data/models/s_item';
import { device } from '../../display/terminal/__fixtures__/terminal_fakes';
import { generator } from '../../domain/money/__fixtures__/generated_orders';
import { paymentService } from '../../domain/payments/__fixtures__/payment_fakes';
import type { FiscalRequest, TFiscalOperation } from '../../domain/payments/ports/fiscal_models';
import { returnedShares, withOwnCharges } from '../../domain/payments/returns/returned_shares';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { builderEnvironment, generatedRefund, generatedSale, paidFor } from './__fixtures__/generated_checks';
import { NewCas } from './newcas/newcas';
import { Rekassa } from './rekassa/rekassa';
import { Webkassa } from './webkassa/webkassa';

// Over generated orders, what each service is sent comes to what the guest paid or got back, to
// the cent, counted the way that service counts its body; a builder that refuses one is a fault.

const ORDERS = 250;

// A fee stored without a name is named in the language of the device, so the texts have to be
// loaded before a builder runs.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));
const dec = (v: unknown) => new Decimal(v as number);
/**
 * Rounds a half away from zero: 1.005 becomes 1.01, as Decimal reads the number by its decimal
 * text and not by its binary value.
 */
const cent = (v: Decimal.Value) => new Decimal(v).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
/**
 * Reads the bills and coins form back into an amount: bills "12" with coins 5 is 12.05, not 12.5.
 */
const money = (v: unknown) => {
  const m = v as { bills: string; coins: number };
  return dec(Number(m.bills)).plus(dec(m.coins).div(100));
};

interface Case {
  label: string;
  order: AOrder;
  items: SItem[];
  /** What the guest paid or got back. */
  amount: Decimal;
  operation: TFiscalOperation;
  /** The amount the return is sent for, where the case goes through the refund itself. */
  sent?: number;
}

async function sales(): Promise<Case[]> {
  // The fixed seed makes each run draw the same orders, so the number in a fault's label leads
  // back to the same sale.
  const g = generator(20270104);
  const out: Case[] = [];
  for (let n = 0; n < ORDERS; n++) {
    const { order, items } = await generatedSale(g, n);
    out.push({ label: `sale ${n}`, order, items, amount: dec(order.dOrder.totalsum), operation: 'sale' });
  }
  return out;
}

async function refunds(): Promise<Case[]> {
  const g = generator(1404);
  const out: Case[] = [];
  // The loop counts the refunds collected, not the sales tried, because some sales give no refund.
  // The label keeps the number of the sale, so numbers can be skipped.
  for (let n = 0; out.length < ORDERS; n++) {
    const { order: sale, items } = await generatedSale(g, n);
    const refund = generatedRefund(g, sale);
    if (!refund) continue;
    out.push({
      label: `refund of sale ${n}`,
      order: refund.order,
      items,
      amount: dec(refund.amount),
      operation: 'returnSale',
    });
  }
  return out;
}

/** Refunds of every line left, which give back the sale's own taxes and fees too. */
async function refundsOfEveryLine(): Promise<Case[]> {
  const g = generator(2702);
  const out: Case[] = [];
  for (let n = 0; out.length < ORDERS; n++) {
    const { order: sale, items } = await generatedSale(g, n);
    const refund = generatedRefund(g, sale, { everyLine: true });
    if (!refund) continue;
    // The generated refund holds the lines only, so withOwnCharges adds the sale's own charges
    // before the case is stored. The expected amount is that of the refund as generated.
    out.push({
      label: `refund of every line of sale ${n}`,
      order: withOwnCharges(refund.order, sale, refund.amount),
      items,
      amount: dec(refund.amount),
      operation: 'returnSale',
    });
  }
  return out;
}

/**
 * Whole sales paid with one tender and given back at once from the order list, sent as the refund
 * sends its fiscal return.
 */
async function wholeOrderRefunds(): Promise<Case[]> {
  const g = generator(2703);
  const out: Case[] = [];
  for (let n = 0; out.length < ORDERS; n++) {
    const { order: sale, items } = await generatedSale(g, n);
    // A sale split over several tenders would not be given back whole by the single refund call
    // below, so it is passed over.
    if (sale.tOrderPriceTypes.length !== 1) continue;
    const [payment] = sale.tOrderPriceTypes;
    sale.dOrder.closed = '1';
    const isCash = payment.pricetypeid === '1';
    // The record has the shape that a return looks up, service and then sale, so the refund finds
    // a registered sale to reverse.
    const fiscal = { webKassa: { sale: { n: `A${n}` } } };
    // A card sale went through the device that gives it back.
    const card = { netevia: { auth: { AuthCode: `A${n}`, paymentDeviceId: '41' } } };
    payment.paymentData = JSON.stringify(isCash ? { fiscal } : { ...card, fiscal });
    if (!isCash) payment.paymentDeviceId = '41';
    // The fake service records the fiscal requests in r.fiscal and the steps of the refund in
    // steps. The real refund code thus builds the order under test, and this file does not imitate
    // it.
    const { service, r, onStep, steps } = paymentService({ order: sale, fiscalService: 'webkassa' });
    await service.refund(
      {
        orderId: sale.dOrder.id,
        tender: isCash ? 'cash' : 'card',
        sum: payment.sum ?? 0,
        pricetypeid: payment.pricetypeid ?? '',
        tipsAmount: null,
        paymentId: payment.id,
        paymentData: payment.paymentData,
        withTip: false,
        splitGuestModel: null,
        isPayHere: true,
        paymentDevice: isCash ? null : device(),
        payHere: true,
      },
      onStep,
    );
    // Only the first recorded request is used. When there is none the maker throws at once, with
    // the last step in the message, as a skipped case would hide a refund that sent no return.
    const [sent] = r.fiscal as FiscalRequest[];
    if (!sent?.order)
      throw new Error(`sale ${n}: no fiscal return was sent: ${JSON.stringify(steps.at(-1))}`);
    out.push({
      label: `whole refund of sale ${n}`,
      order: sent.order,
      items,
      amount: dec(payment.sum),
      operation: 'returnSale',
      sent: sent.amount,
    });
  }
  return out;
}

/** Partial refunds given back over two or three payments: one return for each, with its share. */
async function refundsOverPayments(): Promise<Case[]> {
  const g = generator(2701);
  const out: Case[] = [];
  for (let n = 0; out.length < ORDERS; n++) {
    const { order: sale, items } = await generatedSale(g, n);
    const refund = generatedRefund(g, sale);
    if (!refund) continue;
    const ways = g.int(2, 3);
    // Splits the refund by random weights from 1 to 9, so the payments are seldom equal and the
    // rounding of the shares is put to work.
    const amounts = shareOut(
      refund.amount,
      Array.from({ length: ways }, () => g.int(1, 9)),
    );
    // A split that leaves one of the payments nothing is dropped whole, because no return would be
    // sent for that payment.
    if (amounts.some((a) => !(a > 0))) continue;
    const [row] = refund.order.tOrderPriceTypes;
    // The shares come in the order of the amounts, so the index ties each share to its payment.
    for (const [i, share] of returnedShares(refund.order, amounts).entries()) {
      // A copy with the same prototype keeps the methods of the row's class, which a plain spread
      // would lose. The row itself stays as it was, because each share needs its own id and sum.
      // The sums are negative since the money goes back.
      const paid = Object.assign(Object.create(Object.getPrototypeOf(row)), row, {
        id: `${row.id}${i}`,
        sum: -amounts[i],
        sumClient: -amounts[i],
      });
      share.tOrderPriceTypes = [paid];
      out.push({
        label: `refund of sale ${n}, payment ${i + 1} of ${ways}`,
        order: share,
        items,
        amount: dec(amounts[i]),
        operation: 'returnSale',
      });
    }
  }
  return out;
}

/** Each case's faults as the builder's body shows them, the first few of all cases. */
async function faultsOf(cases: Case[], check: (c: Case, request: FiscalRequest) => Promise<string[]>) {
  const faults: string[] = [];
  for (const c of cases) {
    const request: FiscalRequest = { operation: c.operation, order: c.order };
    // Only whole-order refunds carry a sent amount. It is compared apart from the body, because a
    // body can add up while the request names another sum.
    if (c.sent !== undefined && !dec(c.sent).eq(c.amount)) faults.push(`${c.label}: sent for ${c.sent}`);
    try {
      for (const f of await check(c, request)) faults.push(`${c.label}: ${f}`);
    } catch (error) {
      // A refusal is noted as a fault and the loop goes on, so one bad order does not hide the
      // others.
      faults.push(`${c.label}: refused: ${String(error)}`);
    }
  }
  // The cases are all checked, but five faults are enough to read when a test fails.
  return faults.slice(0, 5);
}

/**
 * A field left out is no fault, so an absent discount or markup passes. 0.125 is reported, because
 * rounding it to the cent gives 0.13.
 */
const notCents = (v: unknown) => v !== undefined && !dec(v).eq(cent(dec(v)));

async function newCasFaults(c: Case, request: FiscalRequest): Promise<string[]> {
  const receipt = await new NewCas(builderEnvironment(c.items), { serial: 'FM' }, request).toJsonSale();
  const goods = receipt.goods as JsonMap[];
  const worth = goods.reduce((s, g) => s.plus(dec(g.total)), new Decimal(0));
  const paid = (receipt.payItems as JsonMap[]).reduce((s, p) => s.plus(dec(p.total)), new Decimal(0));
  const faults: string[] = [];
  if (!worth.eq(c.amount)) faults.push(`goods ${worth} for ${c.amount}`);
  if (!paid.eq(c.amount)) faults.push(`payments ${paid} for ${c.amount}`);
  // The sum alone would not show this: totals of 0.333 and 0.667 come to exactly 1, though neither
  // can be paid in cents.
  if (goods.some((g) => notCents(g.total))) faults.push('a good not in cents');
  return faults;
}

async function webkassaFaults(c: Case, request: FiscalRequest): Promise<string[]> {
  const check = await new Webkassa(builderEnvironment(c.items), { serial: 'S' }, request, 'tok').toJson();
  // Each position counts as its rounded product, less the discount, plus the markup. A count of
  // 0.333 at 4.99 is 1.66167 and counts as 1.66, so any correction has to sit in the discount or
  // markup.
  const positions = check.Positions as JsonMap[];
  // Rounding type 2: the service rounds each position's count times price to the cent.
  const worth = positions.reduce(
    (s, p) =>
      s
        .plus(cent(dec(p.Count).times(dec(p.Price))))
        .minus(dec(p.Discount ?? 0))
        .plus(dec(p.Markup ?? 0)),
    new Decimal(0),
  );
  const paid = (check.Payments as JsonMap[]).reduce((s, p) => s.plus(dec(p.Sum)), new Decimal(0));
  const faults: string[] = [];
  if (!worth.eq(c.amount)) faults.push(`positions ${worth} for ${c.amount}`);
  if (!paid.eq(c.amount)) faults.push(`payments ${paid} for ${c.amount}`);
  for (const p of positions) {
    if (notCents(p.Discount) || notCents(p.Markup))
      faults.push(`${p.PositionName}: discount or markup not in cents`);
    // A discount below zero would act as a markup and could still make the total right, so the
    // sign is checked on its own.
    if (dec(p.Discount ?? 0).lt(0) || dec(p.Markup ?? 0).lt(0)) faults.push(`${p.PositionName}: below zero`);
  }
  return faults;
}

async function rekassaFaults(c: Case, request: FiscalRequest): Promise<string[]> {
  const ticket = await new Rekassa(builderEnvironment(c.items), request).toJsonSale();
  const items = ticket.items as JsonMap[];
  const faults: string[] = [];
  let worth = new Decimal(0);
  // An item may hold a discount, a commodity or both. The discounts are taken off before the
  // commodity test, or an item with only a discount would be skipped with its amount.
  for (const item of items) {
    const discount = item.discount as JsonMap | undefined;
    const commodity = item.commodity as JsonMap | undefined;
    if (discount) {
      if (money(discount.sum).lt(0)) faults.push(`${discount.name}: a discount below zero`);
      worth = worth.minus(money(discount.sum));
    }
    if (!commodity) continue;
    worth = worth.plus(money(commodity.sum));
    for (const t of (commodity.taxes ?? []) as JsonMap[]) {
      // A tax on top of the price adds to what the guest pays. One within the price is already
      // part of the commodity's sum and would be counted twice.
      if (!t.isInTotalSum) worth = worth.plus(money(t.sum));
    }
    // A tax within the price is the part of what the guest paid for the line that it is; a line
    // folded with its voids is charged the rows of both, each rounded, so a cent either way.
    const line = c.order.tOrders.find((l) => l.name === commodity.name && l.parentid === '0');
    // Only the first included tax with a rate above zero is compared, against the first tax of the
    // commodity that is marked as within the sum.
    const included = line?.itemTaxes.find((r) => r.included && r.taxPercent > 0);
    const sent = ((commodity.taxes ?? []) as JsonMap[]).find((t) => t.isInTotalSum);
    // Checked for sales only. A commodity that matches no top-level line by name is passed over
    // too.
    if (line && included && c.operation === 'sale') {
      // The void lines point at the line they cancel through refuseId. Their sale sums are added
      // to its own, since the builder sends the folded line as one commodity.
      const voids = c.order.tOrders.filter((l) => l.refuseId === line.id);
      const saleSum = voids.reduce((s, v) => s.plus(v.saleSum), dec(line.saleSum));
      const p = included.taxPercent;
      // The tax is taken out of a price that contains it: at 12 percent, 112 holds 112 × 12 / 112
      // = 12, where 12 percent of 112 would give 13.44.
      const expected = cent(saleSum.times(p).div(100 + p));
      // A tax of nothing is sent as none.
      const given = sent ? money(sent.sum) : new Decimal(0);
      const leeway = voids.length > 0 ? 0.01 : 0;
      if (given.minus(expected).abs().gt(leeway))
        faults.push(`${line.name}: tax within ${given} for ${expected}`);
    }
  }
  const amounts = ticket.amounts as JsonMap;
  if (!worth.eq(c.amount)) faults.push(`items ${worth} for ${c.amount}`);
  // The ticket states its own total next to its items, so both are held against the amount; either
  // could be wrong alone.
  if (!money(amounts.total).eq(c.amount)) faults.push(`total ${money(amounts.total)} for ${c.amount}`);
  return faults;
}

describe('the reference: what the guest paid, from the rows the store gives back', () => {
  it('is what the order math charged', async () => {
    // The other tests trust the order's total as what was paid. This one holds it against paidFor,
    // so that a fault in the reference is not taken for a fault in a builder.
    const wrong = (await sales()).filter((c) => !paidFor(c.order).eq(c.amount)).map((c) => c.label);
    expect(wrong).toEqual([]);
  });
});

describe.each([
  ['NewCas', newCasFaults],
  ['Webkassa', webkassaFaults],
  ['Rekassa', rekassaFaults],
] as const)('%s: the body comes to what was paid or given back', (_, faults) => {
  it('for sales', async () => {
    // The cases are made anew in each test, so nothing one builder might change in an order
    // reaches the next one. The same seed gives each service the same sales.
    expect(await faultsOf(await sales(), faults)).toEqual([]);
  });

  it('for partial refunds', async () => {
    expect(await faultsOf(await refunds(), faults)).toEqual([]);
  });

  it('for refunds of every line left, the sale’s own charges with them', async () => {
    expect(await faultsOf(await refundsOfEveryLine(), faults)).toEqual([]);
  });

  it('for whole orders given back at once', async () => {
    expect(await faultsOf(await wholeOrderRefunds(), faults)).toEqual([]);
  });

  it('for each payment of a partial refund given back over several', async () => {
    expect(await faultsOf(await refundsOverPayments(), faults)).toEqual([]);
  });
});
