import { exactSum, round, shareOut } from '../../../base/money/money';
import type { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { NdsType, SNDSType } from '../../../data/models/s_nds_type';
import { SplitModel } from '../../../data/models/split_model';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { device } from '../../../display/terminal/__fixtures__/terminal_fakes';
import { evenShares } from '../../../domain/money';
import { type Generator, generator } from '../../../domain/money/__fixtures__/generated_orders';
import { paymentService } from '../../../domain/payments/__fixtures__/payment_fakes';
import { OrderCheckoutSplit } from '../../../domain/payments/split_label';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { build, loadedTotals, splitChecksOf } from './__fixtures__/payment_receipts';
import { item, journal, order, pay } from './__fixtures__/receipt_orders';

// Every check of an order split by count, printed from the receipt data as a guest reads it: its
// rows (subtotal, discounts, service, taxes and fees) come to the total printed below them.

const definition = (id: string, name: string, value: number, type: NdsType) =>
  new SNDSType({ id, name, value, type, included: false, isDefault: false });
const definitions = [
  definition('st', 'Sales tax', 8.25, NdsType.tax),
  definition('lt', 'Liquor tax', 10, NdsType.tax),
  definition('lf', 'Line fee', 3, NdsType.fee),
];
// A fee of the order's own, charged on a card payment (type "2").
const cardFee = definition('cf', 'Card fee', 3.5, NdsType.fee);
const feeSettings = { checkoutFee: { taxesandfeesid: 'cf', paymentid: '2' } };

const row = (line: string, taxId: string) => {
  const d = definitions.find((x) => x.id === taxId)!;
  const fee = d.type === NdsType.fee;
  return new TOrderTax({
    id: `${line}-${taxId}`,
    idlink: '',
    dOrderId: '500',
    tOrderId: line,
    taxId,
    taxAmount: 0,
    taxPercent: fee ? 0 : d.value,
    feeAmount: 0,
    feePercent: fee ? d.value : 0,
    included: false,
    dt: '',
    markDeleted: false,
    name: null,
  });
};

const copy = <T extends object>(x: T): T => Object.assign(Object.create(Object.getPrototypeOf(x)), x);
const amount = (x: unknown) => (typeof x === 'string' ? Number(x.replace(/[^0-9.-]/g, '')) : 0);

function generatedLines(g: ReturnType<typeof generator>) {
  return Array.from({ length: g.int(1, 4) }, (_, i) => {
    const id = String(i + 1);
    const quantity = g.int(1, 3);
    const price = g.int(50, 2500) / 100;
    return item(id, price, {
      quantity,
      sum: exactSum(...Array(quantity).fill(price)),
      saleSum: exactSum(...Array(quantity).fill(price)),
      servicepercent: g.next() < 0.3 ? 10 : 0,
      discountPercent: g.next() < 0.2 ? 15 : 0,
      itemTaxes: ['st', 'lt', 'lf'].filter((_, k) => k === 0 || g.next() < 0.4).map((t) => row(id, t)),
    });
  });
}

type Known = Pick<Parameters<typeof build>[0], 'definitions' | 'settings'>;

function generatedKnown(g: ReturnType<typeof generator>): Known {
  const fee = g.next() < 0.5;
  return { definitions: fee ? [...definitions, cardFee] : definitions, settings: fee ? feeSettings : {} };
}

/** What a receipt prints as the price of its lines, the card's where it differs. */
async function wholeTotal(lines: ReturnType<typeof generatedLines>, known: Known): Promise<number> {
  const { content } = await build({ order: order(lines.map(copy)), isBill: true, ...known });
  return amount(content.totalSumCard ?? content.totalSum);
}

/**
 * Each check printed as a guest reads it, each paid its total by card: what its rows (subtotal,
 * discounts, service, taxes and fees) come to, its subtotal and its total.
 */
async function printedChecks(
  kind: 'Split' | 'Seat',
  lines: ReturnType<typeof generatedLines>,
  totals: readonly number[],
  subtotal: string,
  known: Known,
) {
  const ways = String(totals.length);
  const payments = totals.map((sum, i) =>
    pay(`p${i + 1}`, sum, {
      label: new SplitModel(
        kind,
        String(i + 1),
        ways,
        `Card:${sum}`,
        '0',
        String(sum),
        subtotal,
        [],
      ).toJson(),
    }),
  );
  const printed: { rows: number; subtotal: number; total: number }[] = [];
  for (const payment of payments) {
    const { content } = await build({ order: order(lines.map(copy), payments), payment, ...known });
    const taxes = Object.values(content.includedTaxes as Record<string, string>).map(amount);
    const rows = exactSum(
      amount(content.subtotal),
      -amount(content.discountSum),
      amount(content.serviceSum),
      ...taxes,
    );
    printed.push({ rows, subtotal: amount(content.subtotal), total: amount(content.totalSum) });
  }
  return printed;
}

describe('the receipts of a split order', () => {
  it('by count list rows that come to each check’s total, the checks’ totals to the order’s', async () => {
    const g = generator(1715);
    for (let n = 0; n < 120; n++) {
      const ways = g.int(2, 4);
      const lines = generatedLines(g);
      const known = generatedKnown(g);
      const total = await wholeTotal(lines, known);
      // The split screen labels each check with an even part of the subtotal, rounded alone.
      const { content } = await build({ order: order(lines.map(copy)), isBill: true, ...known });
      const subtotal = String(round(amount(content.subtotal) / ways));
      const printed = await printedChecks('Split', lines, evenShares(total, ways), subtotal, known);
      for (const [i, check] of printed.entries())
        expect(check.rows, `order ${n}: check ${i + 1} of ${ways} of ${total}`).toBe(check.total);
      expect(exactSum(...printed.map((c) => c.total)), `order ${n}`).toBe(total);
    }
  });

  it('by seats list rows that come to each seat’s total, the seats’ subtotals to the order’s', async () => {
    const g = generator(2311);
    let apart = 0;
    for (let n = 0; n < 80; n++) {
      const ways = g.int(2, 3);
      // Every seat has a line of its own.
      const lines = Array.from({ length: ways + g.int(0, 2) }, () => generatedLines(g)[0]).map((l, i) =>
        Object.assign(l, { id: String(i + 1), label: String((i % ways) + 1) }),
      );
      for (const l of lines) for (const t of l.itemTaxes) t.tOrderId = l.id;
      const known = generatedKnown(g);
      const whole = await build({ order: order(lines.map(copy)), isBill: true, ...known });
      const total = amount(whole.content.totalSumCard ?? whole.content.totalSum);
      // As the checkout charges seats: each its own lines' price, the last what the others leave.
      const own: number[] = [];
      for (let seat = 1; seat <= ways; seat++)
        own.push(
          await wholeTotal(
            lines.filter((l) => l.label === String(seat)),
            known,
          ),
        );
      const totals = [...own.slice(0, -1), exactSum(total, ...own.slice(0, -1).map((x) => -x))];
      if (exactSum(...own) !== total) apart++;
      const printed = await printedChecks('Seat', lines, totals, '', known);
      for (const [i, check] of printed.entries()) {
        expect(check.total, `order ${n}: seat ${i + 1} of ${ways}`).toBe(totals[i]);
        expect(check.rows, `order ${n}: seat ${i + 1} of ${ways} of ${total}`).toBe(check.total);
      }
      expect(exactSum(...printed.map((c) => c.subtotal)), `order ${n}`).toBe(amount(whole.content.subtotal));
    }
    // Some seats' own prices do not come to the order's: the last seat's rows take the cents.
    expect(apart).toBeGreaterThan(0);
  });
});

/**
 * The order of `lines` as the checkout stores it once priced, its split journalled: by chosen
 * lines, each check's `groups` of line ids.
 */
async function storedSplit(
  kind: 'Split' | 'Seat' | 'Items',
  lines: ReturnType<typeof generatedLines>,
  known: Known,
  groups: readonly string[][] = [],
) {
  const o = order(lines.map(copy));
  o.rTableDetails = [
    kind === 'Items'
      ? journal(RTableDetailType.splitOrderByItems, JSON.stringify({ reason: JSON.stringify(groups) }))
      : journal(kind === 'Seat' ? RTableDetailType.splitOrderBySeats : RTableDetailType.spltOrderByCount),
  ];
  o.dOrder = DOrder.copy((await loadedTotals({ order: o, ...known })).card.dOrder);
  return o;
}

/** A copy of the stored order to pay one check of, nothing paid yet. */
function unpaid(o: AOrder): AOrder {
  const c = order(o.tOrders.map(copy));
  c.dOrder = DOrder.copy(o.dOrder);
  c.rTableDetails = o.rTableDetails;
  c.tOrderTaxes = o.tOrderTaxes.map((t) => TOrderTax.copy(t));
  return c;
}

/** The seat a check's title ("Check n of m") names. */
const title = (t: string) => t.split(' ')[1];

/** What the lines of the seat of `title` ("Check n of m") come to. */
const seatSubtotal = (lines: ReturnType<typeof generatedLines>, title: string) =>
  exactSum(...lines.filter((l) => l.label === title.split(' ')[1]).map((l) => l.sum));

/** What the cash receipt of `payment` and its copy print: the rows' sum, subtotal, total, tendered and change. */
async function cashReceipts(paid: AOrder, payment: TOrderPriceType, known: Known) {
  return Promise.all(
    [false, true].map(async (isCopy) => {
      const { content } = await build({ order: paid, payment, isCopy, ...known });
      const taxes = Object.values(content.includedTaxes as Record<string, string>).map(amount);
      const rows = exactSum(
        amount(content.subtotal),
        -amount(content.discountSum),
        content.showCashDiscount ? -amount(content.cashDiscountSum) : 0,
        amount(content.serviceSum),
        ...taxes,
      );
      return {
        rows,
        subtotal: amount(content.subtotal),
        total: amount(content.totalSum),
        tendered: content.showTendedSum ? amount(content.tendedSum) : 0,
        change: content.showChangeSum ? amount(content.changeSum) : 0,
      };
    }),
  );
}

describe('the cash receipts of a split order', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  // By chosen lines each check's lines are its seat's.
  it.each([
    {
      kinds: 'by seats or by count',
      seed: 3407,
      pick: (g: Generator) => (g.next() < 0.5 ? 'Seat' : 'Split'),
    },
    { kinds: 'by chosen lines', seed: 3409, pick: () => 'Items' },
  ] as const)(
    '$kinds, paid at the till, card fee or none, cash discount or none, each check and its copy list rows that come to what it paid, tendered and change as taken',
    async ({ seed, pick }) => {
      const g = generator(seed);
      for (let n = 0; n < 80; n++) {
        const kind = pick(g);
        const ways = g.int(2, 3);
        // Every seat has a line of its own.
        const lines = Array.from({ length: ways + g.int(0, 2) }, () => generatedLines(g)[0]).map((l, i) =>
          Object.assign(l, { id: String(i + 1), label: String((i % ways) + 1) }),
        );
        for (const l of lines) for (const t of l.itemTaxes) t.tOrderId = l.id;
        // A sales point charges a card fee or gives a cash discount, never both.
        const cashDiscountPercent = g.pick([0, 0, 3, 4.5]);
        const fee = g.next() < 0.5 && cashDiscountPercent === 0;
        const known: Known = fee
          ? { definitions: [...definitions, cardFee], settings: { ...feeSettings, cashDiscountPercent } }
          : { definitions, settings: { cashDiscountPercent } };
        const groups = Array.from({ length: ways }, (_, k) =>
          lines.filter((l) => l.label === String(k + 1)).map((l) => l.id),
        );
        const stored = await storedSplit(kind, lines, known, groups);
        const loaded = await loadedTotals({ order: stored, ...known });
        const checks = [...(await splitChecksOf({ order: stored, ...known }, ways, loaded)).values()];
        const subtotals: number[] = [];
        for (const check of checks) {
          const paid = unpaid(stored);
          const tendered = Math.ceil(check.totalCash / 5) * 5 + g.int(0, 1) * 5;
          const { service, onStep } = paymentService({
            order: paid,
            definitions: known.definitions ?? [],
            settings: { taxesAndFees: fee ? [feeSettings.checkoutFee] : [] },
            cashDiscountPercent,
          });
          await service.payByCash(
            '500',
            {
              amount: check.totalCash,
              changeValue: round(tendered - check.totalCash),
              priceTypeId: '1',
              splitGuestModel: check,
              tipsAmount: null,
              // The screen's cash price of the order.
              totalCashSum: loaded.cash.dOrder.totalsum,
            },
            onStep,
          );
          // The payment as the till built it, not read back from the store.
          const [payment] = paid.tOrderPriceTypes;
          const at = `order ${n}: ${kind} ${check.title}, ${cashDiscountPercent}% off in cash`;
          for (const printed of await cashReceipts(paid, payment, known)) {
            expect(printed, at).toEqual({
              rows: check.totalCash,
              subtotal: printed.subtotal,
              total: check.totalCash,
              tendered,
              change: round(tendered - check.totalCash),
            });
            // Its subtotal is the check's own, whatever cents its rows were balanced by.
            if (kind !== 'Split') expect(printed.subtotal, at).toBe(seatSubtotal(lines, check.title));
            else subtotals.push(printed.subtotal);
          }
        }
        // By count the checks' subtotals, on the receipt and its copy, share the order's.
        if (kind === 'Split') expect(exactSum(...subtotals), `order ${n}`).toBe(2 * stored.dOrder.subtotal);
      }
    },
  );

  it('with a card fee the cash payment was spared, each check lists rows that come to what it paid in cash', async () => {
    const g = generator(3408);
    const known: Known = { definitions: [...definitions, cardFee], settings: feeSettings };
    for (let n = 0; n < 60; n++) {
      const kind = g.next() < 0.5 ? 'Seat' : 'Split';
      const ways = g.int(2, 3);
      const lines = Array.from({ length: ways + g.int(0, 2) }, () => generatedLines(g)[0]).map((l, i) =>
        Object.assign(l, { id: String(i + 1), label: String((i % ways) + 1) }),
      );
      for (const l of lines) for (const t of l.itemTaxes) t.tOrderId = l.id;
      const stored = await storedSplit(kind, lines, known);
      const subtotals: number[] = [];
      for (const check of (await splitChecksOf({ order: stored, ...known }, ways)).values()) {
        const paid = unpaid(stored);
        // The check's part of the card fee, which cash does not pay, stored below 0 on its payment.
        const spared = TOrderTax.copy(row('0', 'lf'), {});
        Object.assign(spared, {
          id: 'spared',
          taxId: 'cf',
          feeAmount: -round(check.totalCard - check.totalCash),
          feePercent: 3.5,
        });
        paid.tOrderTaxes.push(spared);
        const tendered = Math.ceil(check.totalCash / 5) * 5;
        const payment = pay('p1', check.totalCash, {
          pricetypeid: '1',
          sumClient: tendered,
          discountId: 'spared',
          label: OrderCheckoutSplit.label(check),
        });
        paid.tOrderPriceTypes = [payment];
        const at = `order ${n}: ${kind} ${check.title}`;
        for (const printed of await cashReceipts(paid, payment, known)) {
          expect(printed, at).toEqual({
            rows: check.totalCash,
            subtotal: printed.subtotal,
            total: check.totalCash,
            tendered,
            change: round(tendered - check.totalCash),
          });
          if (kind === 'Seat') expect(printed.subtotal, at).toBe(seatSubtotal(lines, check.title));
          else subtotals.push(printed.subtotal);
        }
      }
      if (kind === 'Split') expect(exactSum(...subtotals), `order ${n}`).toBe(2 * stored.dOrder.subtotal);
    }
  });
});

describe('the cash receipts of a split by seats or chosen lines beside a card fee', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  /** What a receipt lists beside its total: subtotal, discounts, service, each tax and fee. */
  const listed = (content: Record<string, unknown>) => ({
    subtotal: amount(content.subtotal),
    discount: amount(content.discountSum),
    service: amount(content.serviceSum),
    taxes: Object.fromEntries(
      Object.entries(content.includedTaxes as Record<string, string>).map(([c, x]) => [c, amount(x)]),
    ),
  });

  it('print what the check’s own lines charge in cash, as those lines alone paid in cash print, no cent moved onto a row', async () => {
    const g = generator(6311);
    const known: Known = { definitions: [...definitions, cardFee], settings: feeSettings };
    for (let n = 0; n < 60; n++) {
      const kind = g.next() < 0.5 ? 'Seat' : 'Items';
      const ways = g.int(2, 3);
      const lines = Array.from({ length: ways + g.int(0, 2) }, () => generatedLines(g)[0]).map((l, i) =>
        Object.assign(l, { id: String(i + 1), label: String((i % ways) + 1) }),
      );
      for (const l of lines) for (const t of l.itemTaxes) t.tOrderId = l.id;
      const groups = Array.from({ length: ways }, (_, k) =>
        lines.filter((l) => l.label === String(k + 1)).map((l) => l.id),
      );
      const stored = await storedSplit(kind, lines, known, groups);
      for (const check of (await splitChecksOf({ order: stored, ...known }, ways)).values()) {
        const paid = unpaid(stored);
        const spared = TOrderTax.copy(row('0', 'lf'), {});
        Object.assign(spared, {
          id: 'spared',
          taxId: 'cf',
          feeAmount: -round(check.totalCard - check.totalCash),
          feePercent: 3.5,
        });
        paid.tOrderTaxes.push(spared);
        const payment = pay('p1', check.totalCash, {
          pricetypeid: '1',
          discountId: 'spared',
          label: OrderCheckoutSplit.label(check),
        });
        paid.tOrderPriceTypes = [payment];
        const { content } = await build({ order: paid, payment, ...known });
        // The check's lines as an order of their own, paid in cash.
        const seat = title(check.title);
        const alone = order(lines.filter((l) => l.label === seat).map(copy));
        alone.dOrder = DOrder.copy((await loadedTotals({ order: alone, ...known })).card.dOrder);
        const whole = pay('w1', check.totalCash, { pricetypeid: '1' });
        alone.tOrderPriceTypes = [whole];
        const { content: own } = await build({ order: alone, payment: whole, ...known });
        const at = `order ${n}: ${kind} ${check.title}`;
        expect(listed(content), at).toEqual(listed(own));
        expect(amount(content.totalSum), at).toBe(check.totalCash);
      }
    }
  });
});

describe('a split order with a cash discount paid check by check in cash', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  it('each payment lowers the order by what its check was spared, the other checks keep their prices, each receipt prints what was paid, and all of them come to the order’s price', async () => {
    const g = generator(5113);
    const cardFirst = new Set<string>();
    for (let n = 0; n < 60; n++) {
      const kind = g.pick(['Seat', 'Split', 'Items'] as const);
      const ways = g.int(2, 3);
      const lines = Array.from({ length: ways + g.int(0, 2) }, () => generatedLines(g)[0]).map((l, i) =>
        Object.assign(l, { id: String(i + 1), label: String((i % ways) + 1) }),
      );
      for (const l of lines) for (const t of l.itemTaxes) t.tOrderId = l.id;
      // By chosen lines, a line left out of every check is shared by all of them.
      const leftOut = lines.length > ways && g.next() < 0.5;
      const shared = kind === 'Items' && leftOut ? lines.at(-1)?.id : undefined;
      const groups = Array.from({ length: ways }, (_, k) =>
        lines.filter((l) => l.label === String(k + 1) && l.id !== shared).map((l) => l.id),
      );
      const cashDiscountPercent = g.pick([3, 4.5, 3.125]);
      const known: Known = { definitions, settings: { cashDiscountPercent } };
      const order = unpaid(await storedSplit(kind, lines, known, groups));
      // The checks paid in an order of their own, each at the price the screen then shows.
      const titles = Array.from({ length: ways }, (_, i) => `Check ${i + 1} of ${ways}`);
      for (let i = titles.length - 1; i > 0; i--) {
        const j = g.int(0, i);
        [titles[i], titles[j]] = [titles[j], titles[i]];
      }
      // What the order comes to in cash: what the checks paid in cash together come to.
      const inCash = (await loadedTotals({ order, ...known })).cash.dOrder.totalsum;
      let paidSoFar = 0;
      let byCard = 0;
      let ids = 0;
      const at0 = `order ${n}: ${kind}, ${cashDiscountPercent}% off`;
      for (const [k, title] of titles.entries()) {
        const priced = await splitChecksOf({ order, ...known }, ways);
        const { service, s, onStep } = paymentService({
          order,
          definitions,
          settings: {},
          cashDiscountPercent,
        });
        // Each payment's rows have ids of their own, as the store's are.
        s.session.uniqueId = () => `${k + 1}-${++ids}`;
        // Some checks are paid part by card first, the rest in cash.
        const part = g.next() < 0.4 ? round(priced.get(title)!.totalCard * g.pick([0.25, 0.5])) : 0;
        if (part > 0) {
          const before = order.dOrder.totalsum;
          const carded = await service.payByCard('500', {
            insertedAmountToPay: part,
            changeValue: 0,
            tips: 0,
            tipsId: null,
            pricetypeid: '2',
            payHere: false,
            splitGuestModel: priced.get(title)!,
            splitData: null,
            needPrintChoosing: false,
            paymentDevice: device(),
            onBatchWarning: async () => {},
            onUncertainPayment: undefined,
          });
          expect(carded.ok, `${at0}: ${title} by card`).toBe(true);
          expect(order.dOrder.totalsum, `${at0}: ${title} by card`).toBe(before);
          paidSoFar = exactSum(paidSoFar, part);
          byCard = exactSum(byCard, part);
          cardFirst.add(kind);
        }
        const loaded = await loadedTotals({ order, ...known });
        const checks = await splitChecksOf({ order, ...known }, ways, loaded);
        const check = checks.get(title)!;
        const at = `${at0}, payment ${k + 1} on ${title}${part > 0 ? `, ${part} by card first` : ''}`;
        // A check paid part by card is left the rest at both prices, the card's part of its cash
        // discount lost to the cent.
        const whole = priced.get(title)!;
        expect(round(check.totalCard - whole.totalCard + part), at).toBe(0);
        const kept = (whole.cashDiscount * (whole.totalCard - part)) / whole.totalCard;
        expect(Math.abs(check.cashDiscount - kept), at).toBeLessThanOrEqual(0.01);
        for (const other of titles.slice(k + 1))
          expect(checks.get(other)?.totalCard, `${at}: ${other}`).toBe(priced.get(other)?.totalCard);
        const before = order.dOrder.totalsum;
        await service.payByCash(
          '500',
          {
            amount: check.totalCash,
            changeValue: 0,
            priceTypeId: '1',
            splitGuestModel: check,
            tipsAmount: null,
            totalCashSum: loaded.cash.dOrder.totalsum,
          },
          onStep,
        );
        paidSoFar = exactSum(paidSoFar, check.totalCash);
        expect(round(before - order.dOrder.totalsum), at).toBe(round(check.totalCard - check.totalCash));
        const after = await splitChecksOf({ order, ...known }, ways);
        const open = titles.slice(k + 1);
        for (const other of open)
          expect(after.get(other)?.totalCard, `${at}: ${other}`).toBe(checks.get(other)?.totalCard);
        expect(exactSum(paidSoFar, ...open.map((t) => after.get(t)?.totalCard ?? 0)), at).toBe(
          order.dOrder.totalsum,
        );
        // The cash receipt prints the check as paid, its card part with its cash; its rows come to it.
        const payment = order.tOrderPriceTypes.at(-1)!;
        for (const receipt of await cashReceipts(order, payment, known)) {
          expect([receipt.rows, receipt.total], at).toEqual([
            exactSum(part, check.totalCash),
            exactSum(part, check.totalCash),
          ]);
          // By chosen lines its subtotal is its lines' with its part of the shared one.
          if (shared !== undefined) {
            const ids = groups[Number(title.split(' ')[1]) - 1];
            const own = exactSum(...lines.filter((l) => ids.includes(l.id)).map((l) => l.sum));
            const share = lines.filter((l) => l.id === shared).map((l) => l.sum / ways);
            expect(
              Math.abs(exactSum(receipt.subtotal, -own, ...share.map((x) => -x))),
              at,
            ).toBeLessThanOrEqual(0);
          }
        }
      }
      expect(paidSoFar, at0).toBe(order.dOrder.totalsum);
      // Paid all in cash, the checks come to the order's cash price.
      if (byCard === 0) expect(paidSoFar, at0).toBe(inCash);
    }
    // Every kind of split had a check paid part by card.
    expect([...cardFirst].sort()).toEqual(['Items', 'Seat', 'Split']);
  });
});

describe('the receipt of a check of chosen lines', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  // All but the last line sit at seat 1: the checks are told by the lines chosen for them, not by
  // seats. Line 3 was chosen for no check, so both share it; line 4 of seat 2 goes to check 2.
  // Check 1 is charged 5.51 of the lines' 18.01, which leaves 1.51 of line 3 to it.
  const lines = () => [
    item('1', 4),
    item('2', 6),
    item('3', 3.01),
    Object.assign(item('4', 5), { label: '2' }),
  ];
  const groups = [['1'], ['2']];

  it.each([
    { check: '1', own: [['Item 1', '$4.00']], shared: [['Item 3', '$1.51']] },
    {
      check: '2',
      own: [
        ['Item 2', '$6.00'],
        ['Item 4', '$5.00'],
      ],
      shared: [['Item 3', '$1.50']],
    },
  ])(
    'lists exactly the lines check $check was given, the shared one at what the check is charged for it',
    async ({ check, own, shared }) => {
      const known: Known = { definitions, settings: {} };
      const o = await storedSplit('Items', lines(), known, groups);
      const payment = pay('p1', 10, {
        label: new SplitModel('Items', check, '2', 'Card:10', '0', '10', '', []).toJson(),
      });
      o.tOrderPriceTypes = [payment];
      const { content } = await build({ order: o, payment, ...known });
      const rows = (x: unknown) =>
        (x as { title: string; value: string }[]).map((r) => [r.title.trim(), r.value]);
      expect({ own: rows(content.items), shared: rows(content.centerItems) }).toEqual({ own, shared });
    },
  );
});

describe('the card receipts of a split by chosen lines beside a card fee', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  const feeRow = (taxes: Record<string, string>) =>
    exactSum(
      ...Object.entries(taxes)
        .filter(([c]) => c.startsWith('Card fee'))
        .map(([, x]) => amount(x)),
    );

  it('print the card fee the check’s own lines make, the checks’ fees adding up to the order’s, rows to each total', async () => {
    const g = generator(6203);
    const known: Known = { definitions: [...definitions, cardFee], settings: feeSettings };
    let uneven = 0;
    for (let n = 0; n < 60; n++) {
      const ways = g.int(2, 3);
      const lines = Array.from({ length: ways + g.int(0, 2) }, () => generatedLines(g)[0]).map((l, i) =>
        Object.assign(l, { id: String(i + 1), label: String((i % ways) + 1) }),
      );
      for (const l of lines) for (const t of l.itemTaxes) t.tOrderId = l.id;
      const shared = lines.length > ways && g.next() < 0.5 ? lines.at(-1)?.id : undefined;
      const groups = Array.from({ length: ways }, (_, k) =>
        lines.filter((l) => l.label === String(k + 1) && l.id !== shared).map((l) => l.id),
      );
      const stored = await storedSplit('Items', lines, known, groups);
      const whole = await build({ order: stored, isBill: true, ...known });
      const orderFee = feeRow(whole.content.includedTaxes as Record<string, string>);
      const checks = [...(await splitChecksOf({ order: stored, ...known }, ways)).values()];
      // At times one check was paid in cash first, spared its part of the fee, stored below 0.
      const inCash = g.next() < 0.5 ? g.int(0, ways - 1) : -1;
      const paid = unpaid(stored);
      const payments = checks.map((c, i) => {
        if (i !== inCash) return pay(`p${i + 1}`, c.totalCard, { label: OrderCheckoutSplit.label(c) });
        const spared = TOrderTax.copy(row('0', 'lf'), {});
        Object.assign(spared, {
          id: 'spared',
          taxId: 'cf',
          feeAmount: -round(c.totalCard - c.totalCash),
          feePercent: 3.5,
        });
        paid.tOrderTaxes.push(spared);
        return pay(`p${i + 1}`, c.totalCash, {
          pricetypeid: '1',
          discountId: 'spared',
          label: OrderCheckoutSplit.label(c),
        });
      });
      paid.tOrderPriceTypes = payments;
      const fees: number[] = [];
      for (const [i, check] of checks.entries()) {
        if (i === inCash) continue;
        const at = `order ${n}: ${check.title}${inCash >= 0 ? `, check ${inCash + 1} paid in cash` : ''}`;
        const { content } = await build({ order: paid, payment: payments[i], ...known });
        const taxes = content.includedTaxes as Record<string, string>;
        const rows = exactSum(
          amount(content.subtotal),
          -amount(content.discountSum),
          amount(content.serviceSum),
          ...Object.values(taxes).map(amount),
        );
        expect([rows, amount(content.totalSum)], at).toEqual([check.totalCard, check.totalCard]);
        // The fee its own calculation charged it, which cash would spare; the last check's rows
        // also carry what the checks' own rounding leaves of the order's total.
        if (i < ways - 1) expect(feeRow(taxes), at).toBe(check.cashDiscount);
        fees.push(feeRow(taxes));
      }
      // The checks' fees share the order's, but for the cents each check's rows were balanced by.
      if (inCash < 0)
        expect(Math.abs(exactSum(...fees, -orderFee)), `order ${n}`).toBeLessThanOrEqual(0.01 * ways);
      if (new Set(checks.map((c) => c.cashDiscount)).size > 1) uneven++;
    }
    expect(uneven).toBeGreaterThan(0);
  });
});

describe('the receipts of an order split by count, paid before payments carried their check', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  it('print rows that come to what each payment paid, even parts or not, card fee or none, their subtotals the order’s', async () => {
    const g = generator(7411);
    for (let n = 0; n < 80; n++) {
      const ways = g.int(2, 4);
      const lines = generatedLines(g);
      const known = generatedKnown(g);
      const stored = await storedSplit('Split', lines, known);
      const { content: bill } = await build({ order: stored, isBill: true, ...known });
      const total = amount(bill.totalSumCard ?? bill.totalSum);
      // Even parts, or parts the guests chose, the last paying what the others left.
      const parts =
        g.next() < 0.5
          ? evenShares(total, ways)
          : shareOut(
              total,
              Array.from({ length: ways }, () => g.int(1, 9)),
            );
      const paid = unpaid(stored);
      paid.tOrderPriceTypes = parts.map((sum, i) => pay(`p${i + 1}`, sum, { label: null }));
      const subtotals: number[] = [];
      for (const payment of paid.tOrderPriceTypes) {
        const { content } = await build({ order: paid, payment, ...known });
        const taxes = Object.values(content.includedTaxes as Record<string, string>).map(amount);
        const rows = exactSum(
          amount(content.subtotal),
          -amount(content.discountSum),
          amount(content.serviceSum),
          ...taxes,
        );
        const at = `order ${n}: ${content.paymentLabel} paid ${payment.sum} of ${total}`;
        expect([rows, amount(content.totalSum)], at).toEqual([payment.sum, payment.sum]);
        // Each tax and fee is its part of the order's by what it paid, none made negative to come to
        // it: but for the cents its rows were balanced by, about one a row.
        const byCaption = content.includedTaxes as Record<string, string>;
        const cents = 0.01 * (taxes.length + 3) + 0.005;
        for (const [caption, whole] of Object.entries(bill.includedTaxes as Record<string, string>)) {
          const part = (amount(whole) * (payment.sum ?? 0)) / total;
          expect(Math.abs(amount(byCaption[caption]) - part), `${at}: ${caption}`).toBeLessThanOrEqual(cents);
        }
        subtotals.push(amount(content.subtotal));
      }
      expect(exactSum(...subtotals), `order ${n}`).toBe(amount(bill.subtotal));
    }
  });
  it('print a refund of one of them as the payment it gives back, at what went back: its rows come to that', async () => {
    const g = generator(7523);
    for (let n = 0; n < 40; n++) {
      const ways = g.int(2, 4);
      const known = generatedKnown(g);
      const stored = await storedSplit('Split', generatedLines(g), known);
      const { content: bill } = await build({ order: stored, isBill: true, ...known });
      const total = amount(bill.totalSumCard ?? bill.totalSum);
      const paid = unpaid(stored);
      paid.tOrderPriceTypes = evenShares(total, ways).map((sum, i) => pay(`p${i + 1}`, sum, { label: null }));
      const k = g.int(0, ways - 1);
      const target = paid.tOrderPriceTypes[k];
      // All of it, or a part.
      const back = g.next() < 0.5 ? (target.sum ?? 0) : round((target.sum ?? 0) / 2);
      const refund = pay('r1', -back, { label: null, parentid: target.id });
      paid.tOrderPriceTypes.push(refund);
      const { content } = await build({ order: paid, payment: refund, ...known });
      const rows = exactSum(
        amount(content.subtotal),
        -amount(content.discountSum),
        amount(content.serviceSum),
        ...Object.values(content.includedTaxes as Record<string, string>).map(amount),
      );
      const at = `order ${n}: ${back} back of payment ${k + 1} of ${ways}`;
      expect([content.paymentLabel, rows, amount(content.totalSum)], at).toEqual([
        `Check ${k + 1} of ${ways}`,
        back,
        back,
      ]);
    }
  });
});
