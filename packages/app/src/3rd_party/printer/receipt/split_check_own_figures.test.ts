import Decimal from 'decimal.js';
import { exactSum } from '../../../base/money/money';
import type { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { NdsType, SNDSType } from '../../../data/models/s_nds_type';
import type { SplitCheck } from '../../../data/models/split_check';
import { SplitModel } from '../../../data/models/split_model';
import type { TOrder } from '../../../data/models/t_order';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { evenShares } from '../../../domain/money';
import { type Generator, generator } from '../../../domain/money/__fixtures__/generated_orders';
import { OrderCheckoutSplit } from '../../../domain/payments/split_label';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { build, type Kind, loadedTotals, splitChecksOf } from './__fixtures__/payment_receipts';
import { item, journal, order, pay } from './__fixtures__/receipt_orders';

// Every check of a split order, by count, by seats or by chosen lines, printed as its bill from the
// split screen and as its card receipt: its rows are its own share of the order's, worked out here
// exactly from its lines, and they come to what it is charged.

const definition = (id: string, name: string, value: number, type: NdsType) =>
  new SNDSType({ id, name, value, type, included: false, isDefault: false });
const definitions = [
  definition('st', 'Sales tax', 8.25, NdsType.tax),
  definition('lt', 'Liquor tax', 10, NdsType.tax),
  definition('lf', 'Line fee', 3, NdsType.fee),
  definition('bt', 'Bag tax', 5, NdsType.tax),
];

const taxRow = (line: string, taxId: string) => {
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

type SplitKind = 'Split' | 'Seat' | 'Items';

interface Generated {
  kind: SplitKind;
  ways: number;
  lines: TOrder[];
  /** By chosen lines, each check's line ids. */
  groups: string[][];
  /** By chosen lines, the line no check was given, which they all share. */
  shared: string | null;
}

/** Lines at guest seats, at times one shared by the table, with their service, discounts and taxes. */
function generated(g: Generator, only?: SplitKind): Generated {
  const kind = only ?? g.pick(['Split', 'Seat', 'Items'] as const);
  const ways = g.int(2, 3);
  const lines = Array.from({ length: ways + g.int(0, 3) }, (_, i) => {
    const id = String(i + 1);
    const quantity = g.int(1, 3);
    const price = g.int(50, 2500) / 100;
    return item(id, price, {
      label: String((i % ways) + 1),
      quantity,
      sum: exactSum(...Array(quantity).fill(price)),
      saleSum: exactSum(...Array(quantity).fill(price)),
      servicepercent: g.next() < 0.3 ? 10 : 0,
      discountPercent: g.next() < 0.25 ? g.pick([10, 15]) : 0,
      itemTaxes: ['st', 'lt', 'lf'].filter((_, k) => k === 0 || g.next() < 0.4).map((t) => taxRow(id, t)),
    });
  });
  // By seats a line of the table is shared by every seat; by chosen lines one chosen for no check.
  const leftOut = lines.length > ways && (only !== undefined || g.next() < 0.5) ? lines.at(-1)!.id : null;
  if (leftOut && kind === 'Seat') lines.at(-1)!.label = 'center';
  const shared = kind === 'Items' ? leftOut : null;
  const groups = Array.from({ length: ways }, (_, k) =>
    lines.filter((l) => l.label === String(k + 1) && l.id !== shared).map((l) => l.id),
  );
  return { kind, ways, lines, groups, shared };
}

/** The order of the generated lines as the checkout stores it once priced, its split journalled. */
async function stored(x: Generated, g: Generator, known: Kind['definitions']): Promise<AOrder> {
  const o = order(x.lines, [], g.next() < 0.3 ? { discountAmount: g.int(50, 400) / 100 } : {});
  // At times a tax of the whole order beside the lines' own.
  if (g.next() < 0.4) o.tOrderTaxes = [taxRow('0', 'bt')];
  o.rTableDetails = [
    x.kind === 'Items'
      ? journal(RTableDetailType.splitOrderByItems, JSON.stringify({ reason: JSON.stringify(x.groups) }))
      : journal(x.kind === 'Seat' ? RTableDetailType.splitOrderBySeats : RTableDetailType.spltOrderByCount),
  ];
  o.dOrder = DOrder.copy((await loadedTotals({ order: o, definitions: known })).card.dOrder);
  return o;
}

/** The exact part of line `l` that check `c` (from 0) carries. */
function partOf(x: Generated, c: number, l: TOrder): Decimal {
  if (x.kind === 'Split') return new Decimal(1).div(x.ways);
  if (x.kind === 'Items') {
    if (l.id === x.shared) return new Decimal(1).div(x.ways);
    return new Decimal(x.groups[c].includes(l.id) ? 1 : 0);
  }
  if (l.label === 'center') return new Decimal(1).div(x.ways);
  return new Decimal(l.label === String(c + 1) ? 1 : 0);
}

/** What check `c` owes of its lines before discounts, exactly: no cent rounded yet. */
const exactSubtotal = (x: Generated, c: number) =>
  x.lines.reduce((sum, l) => sum.plus(new Decimal(l.sum).times(partOf(x, c, l))), new Decimal(0));

const amount = (x: unknown) => (typeof x === 'string' ? Number(x.replace(/[^0-9.-]/g, '')) : 0);

/** What a receipt lists: the rows' sum, its subtotal, its rows beside it, its total and its lines. */
async function printed(k: Kind) {
  const { content } = await build(k);
  const byCaption = Object.entries(content.includedTaxes as Record<string, string>);
  const taxes = byCaption.map(([, x]) => amount(x));
  const listedRows = [content.items, content.centerItems].flatMap(
    (rows) => rows as { title: string; value: string }[],
  );
  const titles = listedRows.map((r) => r.title.trim());
  return {
    rows: exactSum(
      amount(content.subtotal),
      -amount(content.discountSum),
      amount(content.serviceSum),
      ...taxes,
    ),
    subtotal: amount(content.subtotal),
    beside: new Map([
      ['discount', amount(content.discountSum)],
      ['service', amount(content.serviceSum)],
      ...byCaption.map(([caption, x]): [string, number] => [caption, amount(x)]),
    ]),
    total: amount(content.totalSum),
    // A line of several units may print a row for each.
    titles: [...new Set(titles)].sort(),
    listed: exactSum(...listedRows.map((r) => amount(r.value))),
  };
}

type Printed = Awaited<ReturnType<typeof printed>>;

/**
 * By count, the cents check `c` moved onto its rows from what dealing each of the order's rows
 * as the checks' totals are dealt gives it, and how many rows were dealt: each dealt row is off
 * its exact part by less than a cent, so together they come apart from the check's total by less
 * than a cent a row.
 */
function dealtApart(orderAmount: number, whole: Printed, check: Printed, ways: number, c: number) {
  // The discount printed is the order's amount off and the lines' own percents, dealt apart.
  const discount = whole.beside.get('discount') ?? 0;
  const parts = [orderAmount, exactSum(discount, -orderAmount)];
  const dealt = (x: number) => evenShares(x, ways)[c];
  const rows = [
    { whole: whole.subtotal, dealt: dealt(whole.subtotal), printed: check.subtotal, count: 1 },
    ...[...whole.beside].map(([row, x]) =>
      row === 'discount'
        ? {
            whole: x,
            dealt: exactSum(...parts.map(dealt)),
            printed: check.beside.get(row) ?? 0,
            count: parts.filter((p) => p !== 0).length,
          }
        : { whole: x, dealt: dealt(x), printed: check.beside.get(row) ?? 0, count: 1 },
    ),
  ].filter((r) => r.whole !== 0);
  const cents = rows.reduce((sum, r) => sum + Math.round(Math.abs(exactSum(r.printed, -r.dealt)) * 100), 0);
  return { cents, rows: rows.reduce((n, r) => n + r.count, 0) };
}

describe('the bills and card receipts of a split order', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  it("list each check's own lines and subtotal, rows that come to what it is charged, and the checks add up to the order", async () => {
    const g = generator(8817);
    const kinds = new Set<string>();
    for (let n = 0; n < 90; n++) {
      const x = generated(g);
      const o = await stored(x, g, definitions);
      const checks: SplitCheck[] = [...(await splitChecksOf({ order: o, definitions }, x.ways)).values()];
      expect(checks.length, `order ${n}`).toBe(x.ways);
      const payments = checks.map((c, i) =>
        pay(`p${i + 1}`, c.totalCard, { label: OrderCheckoutSplit.label(c) }),
      );
      const paid = Object.assign(Object.create(Object.getPrototypeOf(o)), o, { tOrderPriceTypes: payments });
      // The order printed whole: the rows the checks' rows share out.
      const whole = await printed({
        order: Object.assign(Object.create(Object.getPrototypeOf(o)), o, { rTableDetails: [] }),
        isBill: true,
        definitions,
      });
      const subtotals = { bill: [] as number[], card: [] as number[] };
      const totals = { bill: [] as number[], card: [] as number[] };
      const beside = { bill: new Map<string, number>(), card: new Map<string, number>() };
      for (const [c, check] of checks.entries()) {
        const at = `order ${n}: ${x.kind} ${check.title}`;
        const own = x.lines.filter((l) => partOf(x, c, l).gt(0)).map((l) => l.name);
        const exact = exactSubtotal(x, c);
        const receipts = {
          bill: await printed({ order: o, isBill: true, splitData: check, definitions }),
          card: await printed({ order: paid, payment: payments[c], definitions }),
        };
        for (const [which, r] of Object.entries(receipts) as ['bill' | 'card', typeof receipts.bill][]) {
          expect(r.titles, `${at}, ${which}: its lines`).toEqual(own.sort());
          expect(r.total, `${at}, ${which}: its total`).toBe(check.totalCard);
          expect(r.rows, `${at}, ${which}: its rows`).toBe(r.total);
          // Its subtotal is its lines' share rounded to the cent, no cent of its other rows in it.
          expect(exact.minus(r.subtotal).abs().lt(0.01), `${at}, ${which}: ${r.subtotal} of ${exact}`).toBe(
            true,
          );
          if (x.kind === 'Split') {
            const moved = dealtApart(o.dOrder.discountAmount, whole, r, x.ways, c);
            expect(moved.cents, `${at}, ${which}: cents moved onto its rows`).toBeLessThanOrEqual(
              moved.rows - 1,
            );
          }
          subtotals[which].push(r.subtotal);
          totals[which].push(r.total);
          for (const [row, part] of r.beside)
            beside[which].set(row, exactSum(beside[which].get(row) ?? 0, part));
        }
      }
      for (const which of ['bill', 'card'] as const) {
        expect(exactSum(...subtotals[which]), `order ${n}, ${which}: subtotals`).toBe(o.dOrder.subtotal);
        expect(exactSum(...totals[which]), `order ${n}, ${which}: totals`).toBe(o.dOrder.totalsum);
        // Each row beside the subtotal is the checks' shares of the order's, but for the cents
        // each check's rows were balanced by.
        for (const [row, orderRow] of whole.beside) {
          const apart = Math.abs(exactSum(beside[which].get(row) ?? 0, -orderRow));
          expect(apart, `order ${n}, ${which}: ${row}`).toBeLessThanOrEqual(0.01 * x.ways);
        }
      }
      kinds.add(x.kind);
    }
    expect([...kinds].sort()).toEqual(['Items', 'Seat', 'Split']);
  });
});

describe('the bills of a split by chosen lines with a line chosen for no check', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  // Grouped, each line prints at one row whatever its units; else a row a unit.
  it.each([
    { groupItems: true, rows: 'a row a line' },
    { groupItems: false, rows: 'a row a unit' },
  ])(
    'list each check’s lines, the shared one at what the check is charged for it, coming to its subtotal ($rows)',
    async ({ groupItems }) => {
      const g = generator(4411);
      let shared = 0;
      for (let n = 0; n < 60; n++) {
        const x = generated(g, 'Items');
        const o = await stored(x, g, definitions);
        const checks = [...(await splitChecksOf({ order: o, definitions }, x.ways)).values()];
        for (const check of checks) {
          const bill = await printed({
            order: o,
            isBill: true,
            splitData: check,
            settings: { groupItems },
            definitions,
          });
          expect(bill.listed, `order ${n}: ${check.title}`).toBe(bill.subtotal);
          const units = x.lines.find((l) => l.id === x.shared)?.quantity ?? 1;
          if (x.shared && (groupItems || units > 1)) shared++;
        }
      }
      expect(shared).toBeGreaterThan(0);
    },
  );
});

describe('a split check printed alone', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  // 10.00 taxed 8.25 % (0.83) and 0.01 untaxed, split three ways: the checks are charged 3.61,
  // 3.61 and 3.62 of 10.84; their lines are dealt as those, 3.33, 3.34 and 3.34 of 10.01, and
  // their tax is what their charge leaves of that, 0.28, 0.27 and 0.28 of 0.83: never a cent more
  // than its even part.
  const byCount = async () => {
    const o = order([item('1', 10, { itemTaxes: [taxRow('1', 'st')] }), item('2', 0.01)]);
    o.rTableDetails = [journal(RTableDetailType.spltOrderByCount)];
    o.dOrder = DOrder.copy((await loadedTotals({ order: o, definitions })).card.dOrder);
    return o;
  };

  it.each([
    { n: 1, total: 3.61, subtotal: '$3.33', tax: '$0.28' },
    { n: 2, total: 3.61, subtotal: '$3.34', tax: '$0.27' },
    { n: 3, total: 3.62, subtotal: '$3.34', tax: '$0.28' },
  ])(
    'by count, check $n keeps its share of the lines, its tax what its charge leaves of them',
    async ({ n, total, subtotal, tax }) => {
      const o = await byCount();
      const label = new SplitModel(
        'Split',
        String(n),
        '3',
        `Card:${total}`,
        '0',
        String(total),
        subtotal.slice(1),
        [],
      );
      const payment = pay('p1', total, { label: label.toJson() });
      o.tOrderPriceTypes = [payment];
      const { content } = await build({ order: o, payment, definitions });
      expect([content.subtotal, content.includedTaxes, content.totalSum]).toEqual([
        subtotal,
        { 'Sales tax (8.25%)': tax },
        `$${total}`,
      ]);
    },
  );

  // Lines 1 and 2 were chosen for checks 1 and 2, line 3 for none, so both share it; line 4 sits
  // at seat 2, so check 2 pays it. Check 1 is charged 5.51 of the 18.01 by what its lines weigh,
  // so it lists line 3 at the 1.51 that leaves of it, check 2 at the 1.50 left.
  it.each([
    { n: 1, own: [['Item 1', '$4.00']], shared: [['Item 3', '$1.51']] },
    {
      n: 2,
      own: [
        ['Item 2', '$6.00'],
        ['Item 4', '$5.00'],
      ],
      shared: [['Item 3', '$1.50']],
    },
  ])(
    'by chosen lines, the bill the split screen prints of check $n is that check’s',
    async ({ n, own, shared }) => {
      const o = order([item('1', 4), item('2', 6), item('3', 3.01), item('4', 5, { label: '2' })]);
      o.rTableDetails = [
        journal(
          RTableDetailType.splitOrderByItems,
          JSON.stringify({ reason: JSON.stringify([['1'], ['2']]) }),
        ),
      ];
      o.dOrder = DOrder.copy((await loadedTotals({ order: o, definitions })).card.dOrder);
      const check = (await splitChecksOf({ order: o, definitions }, 2)).get(`Check ${n} of 2`)!;
      const { content } = await build({ order: o, isBill: true, splitData: check, definitions });
      const rows = (x: unknown) =>
        (x as { title: string; value: string }[]).map((r) => [r.title.trim(), r.value]);
      expect({
        own: rows(content.items),
        shared: rows(content.centerItems),
        label: content.paymentLabel,
        total: content.totalSum,
      }).toEqual({ own, shared, label: `Check ${n} of 2`, total: `$${check.totalCard.toFixed(2)}` });
      expect(check.totalCard).toBe(n === 1 ? 5.51 : 12.5);
    },
  );
});

describe('the bills and card receipts of a split check listing nothing beside its subtotal', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  // Lines alone, untaxed and with no discount or service: 20.00 shared three ways among them.
  const plain = (g: Generator, kind: SplitKind): Generated => {
    const ways = g.int(2, 3);
    const lines = Array.from({ length: ways + g.int(0, 3) }, (_, i) => {
      const quantity = g.int(1, 3);
      const price = g.pick([20, 10, 0.01, g.int(50, 2500) / 100]);
      const sum = exactSum(...Array(quantity).fill(price));
      return item(String(i + 1), price, { label: String((i % ways) + 1), quantity, sum, saleSum: sum });
    });
    const leftOut = lines.length > ways && g.next() < 0.7 ? lines.at(-1)!.id : null;
    if (leftOut && kind === 'Seat') lines.at(-1)!.label = 'center';
    const shared = kind === 'Items' ? leftOut : null;
    const groups = Array.from({ length: ways }, (_, k) =>
      lines.filter((l) => l.label === String(k + 1) && l.id !== shared).map((l) => l.id),
    );
    return { kind, ways, lines, groups, shared };
  };

  it.each(['Seat', 'Items', 'Split'] as const)(
    '%s: print the check’s own subtotal as the split gave it, and a total equal to it',
    async (kind) => {
      const g = generator(kind.length * 977);
      for (let n = 0; n < 60; n++) {
        const x = plain(g, kind);
        const o = order(x.lines);
        o.rTableDetails = [
          x.kind === 'Items'
            ? journal(
                RTableDetailType.splitOrderByItems,
                JSON.stringify({ reason: JSON.stringify(x.groups) }),
              )
            : journal(
                x.kind === 'Seat' ? RTableDetailType.splitOrderBySeats : RTableDetailType.spltOrderByCount,
              ),
        ];
        o.dOrder = DOrder.copy((await loadedTotals({ order: o })).card.dOrder);
        const checks = [...(await splitChecksOf({ order: o }, x.ways)).values()];
        const payments = checks.map((c, i) =>
          pay(`p${i + 1}`, c.totalCard, { label: OrderCheckoutSplit.label(c) }),
        );
        const paid = Object.assign(Object.create(Object.getPrototypeOf(o)), o, {
          tOrderPriceTypes: payments,
        });
        for (const [c, check] of checks.entries()) {
          const at = `order ${n}: ${check.title} of ${x.lines.map((l) => `${l.quantity}x${l.price}`).join(' ')}`;
          expect(check.totalCard, `${at}: its charge`).toBe(check.subtotal);
          for (const r of [
            await printed({ order: o, isBill: true, splitData: check }),
            await printed({ order: paid, payment: payments[c] }),
          ]) {
            expect([r.subtotal, r.total], at).toEqual([check.subtotal, check.subtotal]);
            // By chosen lines, a line it shares lists at what the check is charged for it.
            if (kind === 'Items') expect(r.listed, `${at}: its lines`).toBe(check.subtotal);
            expect(
              [...r.beside.values()].every((v) => v === 0),
              at,
            ).toBe(true);
          }
        }
      }
    },
  );
});

describe('the bills and card receipts of a split by chosen lines naming a line on several checks', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  it('share that line among the checks naming it, each check’s rows coming to its total, the checks to the order', async () => {
    const g = generator(9127);
    let some = 0;
    for (let n = 0; n < 60; n++) {
      const x = generated(g, 'Items');
      // A line of check 1 named on some other checks as well, at times on all of them.
      const line = x.groups[0][g.int(0, x.groups[0].length - 1)];
      const also = Array.from({ length: x.ways - 1 }, (_, k) => k + 1).filter(() => g.next() < 0.7);
      if (also.length === 0) also.push(x.ways - 1);
      for (const k of also) x.groups[k].push(line);
      if (also.length < x.ways - 1) some++;
      const o = await stored(x, g, definitions);
      const checks = [...(await splitChecksOf({ order: o, definitions }, x.ways)).values()];
      expect(checks.length, `order ${n}`).toBe(x.ways);
      const payments = checks.map((c, i) =>
        pay(`p${i + 1}`, c.totalCard, { label: OrderCheckoutSplit.label(c) }),
      );
      const paid = Object.assign(Object.create(Object.getPrototypeOf(o)), o, { tOrderPriceTypes: payments });
      const naming = x.groups.filter((ids) => ids.includes(line)).length;
      const subtotals: number[] = [];
      for (const [c, check] of checks.entries()) {
        const at = `order ${n}: ${check.title}, line ${line} on ${naming} checks`;
        expect(typeof check.totalCard, at).toBe('number');
        // Its exact part of each line: the one named on several checks by as many.
        const exact = x.lines.reduce((s, l) => {
          const on = x.groups.filter((ids) => ids.includes(l.id)).length;
          const part = l.id === x.shared ? 1 / x.ways : x.groups[c].includes(l.id) ? 1 / on : 0;
          return s.plus(new Decimal(l.sum).times(part));
        }, new Decimal(0));
        // A check sharing no line is charged its own lines to the cent: the sharers' parts of a line
        // add up to it.
        if (!x.groups[c].includes(line) && x.shared === null)
          expect(check.subtotal, at).toBe(exact.toNumber());
        for (const r of [
          await printed({ order: o, isBill: true, splitData: check, definitions }),
          await printed({ order: paid, payment: payments[c], definitions }),
        ]) {
          expect([r.total, r.rows], at).toEqual([check.totalCard, check.totalCard]);
          // Its lines' share to the cent: the half cents of a line shared by two may round on one check.
          expect(exact.minus(r.subtotal).abs().lte(0.01), `${at}: ${r.subtotal} of ${exact}`).toBe(true);
          if (x.groups[c].includes(line)) expect(r.titles, at).toContain(`Item ${line}`);
        }
        subtotals.push((await printed({ order: paid, payment: payments[c], definitions })).subtotal);
      }
      expect(exactSum(...checks.map((c) => c.totalCard)), `order ${n}`).toBe(o.dOrder.totalsum);
      expect(exactSum(...subtotals), `order ${n}`).toBe(o.dOrder.subtotal);
    }
    expect(some).toBeGreaterThan(0);
  });
});
