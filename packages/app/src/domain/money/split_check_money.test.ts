/*
 * Checks that the money of one order, once dealt over split checks, still comes to the order to
 * the cent. `order` builds lines from short items and runs them through `OrderMath.calc`,
 * `figuresOf` picks the results the sharing reads, and `checks` supplies the checks by count or by
 * seat; `splitCheckFigures` then deals the rows, and the balancing functions move odd cents until
 * each check matches its charge. Fixed examples pin the exact cents, and seeded random orders test
 * the same sums widely. The last blocks cover the smaller calculations on plain numbers: even
 * shares, what was paid, prices, fees, discounts and cash left.
 */
import Decimal from 'decimal.js';
import { exactSum, shareOut } from '../../base/money/money';
import { configureRecords, resetRecordEnvironment } from '../../data/models/coding/record_environment';
import type { DOrder } from '../../data/models/d_order';
import { NdsType } from '../../data/models/s_nds_type';
import { SplitCheck } from '../../data/models/split_check';
import type { TOrder } from '../../data/models/t_order';
import { TTaxRelations } from '../../data/models/t_tax_relations';
import { definition, header, line, lineTax, testIds } from '../order_math/__fixtures__/orders';
import { OrderMath } from '../order_math/order_math';
import { InMemoryTaxesRepository } from '../usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '../usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../usecases/taxes/taxes_and_fees_operations';
import {
  balancedToTotal,
  balancedToTotals,
  checkCashLeft,
  checkDiscountShares,
  checkPaid,
  checkPrice,
  checkRowsTotal,
  discountRows,
  discountsTotal,
  evenShare,
  evenShares,
  feeWithin,
  rowsBalancedToTotal,
  splitCheckFigures,
  sumRounded,
} from './index';

// Two tax rates and a fee, as the venue's definitions name them.
const taxes = [
  definition('81', 'City tax', 8.25, 'tax'),
  definition('82', 'Alcohol tax', 10, 'tax'),
  definition('83', 'Service', 3, 'fee'),
];
/**
 * Has no tax relations, so a fee on a line is charged without any tax on top; `order` uses it
 * unless `feeTax` is set.
 */
const operations = new TaxesAndFeesOperations(new InMemoryTaxesRepository(taxes, []));
// The same, with a 20 % tax charged on the service fee.
const serviceTax = definition('84', 'Service tax', 20, 'tax');
/**
 * The relation ties the tax 84 to the fee 83: the tax is charged on the fee's amount, not on a
 * line. Both operations objects in `order` must read this same repository, or the definitions and
 * the relation between them would not agree.
 */
const feeTaxed = new InMemoryTaxesRepository(
  [...taxes, serviceTax],
  [new TTaxRelations({ srcTaxFeeId: '83', appliedTaxId: '84', dtedit: null, markDeleted: '0' })],
);

// Records made by the fixtures take their ids from this environment, so it is set before each test
// and dropped after it; every test then starts with a fresh `testIds()`.
beforeEach(() => configureRecords({ uniqueId: testIds() }));
afterEach(() => resetRecordEnvironment());

type Item = {
  price: number;
  /**
   * Becomes the line's label. A seat's number from "1" puts the line on that seat's check, and
   * "center" shares it among all seats.
   */
  seat: string;
  /**
   * Ids out of `taxes`. The service tax 84 is not among them and can't be given here: it reaches
   * an order through the relation to the fee 83.
   */
  rates: readonly string[];
  /**
   * May be a fraction, as for goods sold by weight: the generated orders use thousandths. One when
   * left out.
   */
  quantity?: number;
  /**
   * An amount of money off the line, while `discountPercent` is a percent of it; the two end up in
   * separate discount rows, `itemsAmount` and `itemsPercent`.
   */
  discountAmount?: number;
  discountPercent?: number;
  /** Rates whose rows were taken off the line. */
  removed?: readonly string[];
  /** The prices of its modifiers. */
  modifiers?: readonly number[];
  /** Its service percent. */
  service?: number;
};

/** An order of these items, charged as the order math charges it. */
async function order(
  items: readonly Item[],
  feeTax = false,
): Promise<{
  d: DOrder;
  lines: TOrder[];
  /**
   * Keyed by the printed caption, which holds the name and the rate, such as "City tax (8.25%)".
   * The tests look amounts up by that text, so a change in how captions are written breaks them.
   */
  taxes: Map<string, number>;
  fees: Map<string, number>;
  feeTaxSources: ReadonlyMap<string, readonly string[]>;
  captionTaxIds: ReadonlyMap<string, readonly string[]>;
  lineDiscounts: number;
}> {
  // An id that is not in `taxes` fails on reading `def.type`, as the lookup is asserted to
  // succeed. A fee's value goes into `feePercent` and a tax's into `percent`, so a row charges one
  // or the other and never both.
  const rows = (ids: readonly string[], tOrderId: string, markDeleted = false) =>
    ids.map((id) => {
      const def = taxes.find((t) => t.id === id)!;
      // As the store gives them back: a row carries its definition's id, not its name.
      return def.type === NdsType.fee
        ? lineTax(id, { feePercent: def.value, tOrderId, markDeleted })
        : lineTax(id, { percent: def.value, tOrderId, markDeleted });
    });
  // Ids follow the position in `items`: the third item is "l2" and its first modifier "l2m0",
  // which is how the tests by items name lines. Modifiers take the line's seat and rates, but not
  // its removed rows, discounts or service.
  const lines = items.map((it, i) =>
    line({
      id: `l${i}`,
      price: it.price,
      quantity: it.quantity ?? 1,
      label: it.seat,
      discountAmount: it.discountAmount,
      discountPercent: it.discountPercent,
      servicepercent: it.service,
      taxes: [...rows(it.rates, `l${i}`), ...rows(it.removed ?? [], `l${i}`, true)],
      modifiers: (it.modifiers ?? []).map((price, m) =>
        line({ id: `l${i}m${m}`, price, label: it.seat, taxes: rows(it.rates, `l${i}m${m}`) }),
      ),
    }),
  );
  // The header is kept in a variable because `calc` writes the order's sums into it: `subtotal`,
  // `servicesum` and `totalsum` are read from `d` after the call. The lines are filled in the same
  // way, with their tax amounts and service.
  const d = header();
  const calc = await OrderMath.calc(
    d,
    {
      autoGratuityId: null,
      checkoutTaxFee: null,
      ndsTypes: feeTax ? [...taxes, serviceTax] : [],
      measurements: [],
    },
    {
      tOrders: lines,
      taxesAndFeesOperations: feeTax ? new TaxesAndFeesOperations(feeTaxed) : operations,
      tTaxRelationsOperations: feeTax ? new TTaxRelationsOperations(feeTaxed) : null,
    },
  );
  // The taxes handed on are the added ones, those charged on top of the prices.
  const { addedTaxes, fees, feeTaxSources, captionTaxIds } = calc;
  return {
    d,
    lines,
    taxes: addedTaxes,
    fees,
    feeTaxSources,
    captionTaxIds,
    lineDiscounts: calc.lineDiscounts,
  };
}

/**
 * The amounts stay at zero on purpose: the figures come from the order and its lines, so a test
 * would fail if the sharing leaned on a check's stored subtotal. The cash discount is the one
 * amount a caller may set, and a check beyond the end of the list gets 0.
 */
function checks(type: 'Split' | 'Seat', n: number, cashDiscounts: readonly number[] = []): SplitCheck[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new SplitCheck({
        title: `Check ${i + 1} of ${n}`,
        type,
        balanceDue: 0,
        totalCash: 0,
        totalCard: 0,
        cashDiscount: cashDiscounts[i] ?? 0,
        subtotal: 0,
        paid: 0,
        remaining: 0,
      }),
  );
}

const noDiscounts = { itemsAmount: 0, itemsPercent: 0, orderAmount: 0, orderPercent: 0 };

/**
 * The discounts are a separate argument because `order` does not return them as rows. Left out,
 * they count as none even when the items carry discounts, which is enough for tests that look only
 * at subtotals, taxes, fees and service.
 */
const figuresOf = (
  o: {
    d: DOrder;
    taxes: Map<string, number>;
    fees: Map<string, number>;
    feeTaxSources: ReadonlyMap<string, readonly string[]>;
    captionTaxIds: ReadonlyMap<string, readonly string[]>;
  },
  discounts = noDiscounts,
) => ({
  subtotal: o.d.subtotal,
  service: o.d.servicesum,
  discounts,
  taxes: o.taxes,
  fees: o.fees,
  feeTaxSources: o.feeTaxSources,
  captionTaxIds: o.captionTaxIds,
});

/**
 * Adds exactly, so a sum of shares can be compared with `toBe`. A plain sum could miss by a binary
 * remainder, as 0.1 + 0.2 does.
 */
const sumOf = (values: readonly number[]) => exactSum(...values);

describe('the figures of split checks', () => {
  // Prices with odd cents, so the shares can't come out even by luck. The city tax is 0.28 on the
  // tea and 0.33 on the cake, 0.61 in all; the wine bears 0.80 of alcohol tax and a 0.24 fee; the
  // three prices come to 15.35.
  const tea = { price: 3.35, seat: '1', rates: ['81'] };
  const wine = { price: 7.99, seat: '2', rates: ['82', '83'] };
  const cake = { price: 4.01, seat: 'center', rates: ['81'] };
  it.each([
    { name: 'two checks by count', kind: 'Split' as const, n: 2, items: [tea, wine, cake] },
    { name: 'three checks by count of odd cents', kind: 'Split' as const, n: 3, items: [tea, wine] },
    { name: 'two seats with a shared line', kind: 'Seat' as const, n: 2, items: [tea, wine, cake] },
    {
      name: 'three seats, one empty',
      kind: 'Seat' as const,
      n: 3,
      items: [tea, wine, { ...cake, price: 0.01 }],
    },
  ])('$name add up to the order to the cent', async ({ kind, n, items }) => {
    const o = await order(items);
    const figures = splitCheckFigures(figuresOf(o), checks(kind, n), o.lines);
    expect(figures).toHaveLength(n);
    expect(sumOf(figures.map((f) => f.subtotal))).toBe(o.d.subtotal);
    for (const map of ['taxes', 'fees'] as const)
      for (const [caption, amount] of o[map])
        expect(sumOf(figures.map((f) => f[map].get(caption) ?? 0))).toBe(amount);
    // Each share must be whole cents by itself, not just in the sum. The comparison allows for
    // binary noise, since x * 100 of a whole-cent amount need not be an exact integer.
    for (const f of figures)
      for (const x of [f.subtotal, ...f.taxes.values()]) expect(Math.round(x * 100)).toBeCloseTo(x * 100, 9);
  });

  it('gives a check by items its own lines, and leaves the lines on no check outside the checks', async () => {
    const o = await order([tea, wine, cake]);
    const byItems = (ids: string[]) =>
      new SplitCheck({
        title: 'Split by items',
        type: 'Items',
        balanceDue: 0,
        totalCash: 0,
        totalCard: 0,
        cashDiscount: 0,
        subtotal: 0,
        paid: 0,
        remaining: 0,
        itemIds: ids,
      });
    // The cake (l2) is on neither check.
    const [one, two] = splitCheckFigures(figuresOf(o), [byItems(['l0']), byItems(['l1'])], o.lines);
    // The checks come to 11.34 of the order's 15.35 here, as the cake's 4.01 belongs to neither.
    // Its 0.33 of city tax stays out as well: the first check gets the tea's 0.28, not the whole
    // 0.61.
    expect([one.subtotal, two.subtotal]).toEqual([3.35, 7.99]);
    expect([one.taxes.get('City tax (8.25%)'), two.taxes.get('City tax (8.25%)')]).toEqual([0.28, 0]);
    // A line on no check that bears no tax stays outside them too.
    const untaxed = await order([tea, wine, { ...cake, rates: [] }]);
    // With no tax row on the cake, it can be noticed by its price alone. Were it overlooked, its
    // 4.01 would be spread over the two checks.
    const checksOf = splitCheckFigures(figuresOf(untaxed), [byItems(['l0']), byItems(['l1'])], untaxed.lines);
    expect(checksOf.map((f) => f.subtotal)).toEqual([3.35, 7.99]);
  });

  it('shares a line that checks by items both name evenly between them', async () => {
    const o = await order([tea, wine, cake]);
    const byItems = (ids: string[]) =>
      new SplitCheck({
        title: 'Check 1 of 2',
        type: 'Items',
        balanceDue: 0,
        totalCash: 0,
        totalCard: 0,
        cashDiscount: 0,
        subtotal: 0,
        paid: 0,
        remaining: 0,
        itemIds: ids,
      });
    // The cake (l2) is named by both: half of it on each, which together make the order.
    const figures = splitCheckFigures(figuresOf(o), [byItems(['l0', 'l2']), byItems(['l1', 'l2'])], o.lines);
    // Half the cake is 2.005, which is no whole cent, so one check gets 2.00 and the other 2.01.
    // The test does not fix which; it allows half a cent either way plus a trace of binary noise,
    // and then requires the exact sum.
    const half = cake.price / 2;
    for (const [f, own] of figures.map((f, i) => [f, [3.35, 7.99][i]] as const))
      expect(Math.abs(f.subtotal - own - half)).toBeLessThanOrEqual(0.005 + 1e-9);
    expect(sumOf(figures.map((f) => f.subtotal))).toBe(o.d.subtotal);
  });

  it('gives the tax on a fee to the check whose lines bear the fee, not by subtotal', async () => {
    // A croissant of 2.75 on seat 1; on seat 2 a coffee of 10.00 with a 3 % service fee (0.30),
    // taxed 20 % (0.06).
    const croissant = { price: 2.75, seat: '1', rates: ['81'] };
    const coffee = { price: 10, seat: '2', rates: ['83'] };
    const o = await order([croissant, coffee], true);
    const [one, two] = splitCheckFigures(figuresOf(o), checks('Seat', 2), o.lines);
    // Shared by subtotal, seat 1 would get 2.75 / 12.75 of the 0.06, about a cent, though none of
    // its lines bears the fee. The check still lists the caption, at 0: every check carries the
    // order's captions, whatever its share.
    expect(Object.fromEntries(one.taxes)).toEqual({ 'City tax (8.25%)': 0.23, 'Service tax (20.0%)': 0 });
    expect(Object.fromEntries(two.taxes)).toEqual({ 'City tax (8.25%)': 0, 'Service tax (20.0%)': 0.06 });
    expect(Object.fromEntries(one.fees)).toEqual({ 'Service (3.0%)': 0 });
  });

  it('gives each seat the taxes of its own lines and a part of the shared ones', async () => {
    const o = await order([tea, wine, cake]);
    const [one, two] = splitCheckFigures(figuresOf(o), checks('Seat', 2), o.lines);
    // Tea 3.35 and half the cake (2.005 → 2.01 and 2.00 for the other seat) on seat 1; the wine on seat 2.
    expect([one.subtotal, two.subtotal]).toEqual([5.36, 9.99]);
    // Seat 1 bears the tea's 0.28 and about half of the cake's 0.33, seat 2 the other half: 0.44 +
    // 0.17 = 0.61. Alcohol tax and fee follow the wine alone.
    expect(Object.fromEntries(one.taxes)).toEqual({ 'City tax (8.25%)': 0.44, 'Alcohol tax (10.0%)': 0 });
    expect(Object.fromEntries(two.taxes)).toEqual({ 'City tax (8.25%)': 0.17, 'Alcohol tax (10.0%)': 0.8 });
    expect(Object.fromEntries(two.fees)).toEqual({ 'Service (3.0%)': 0.24 });
  });

  it('shares a split by count as its checks’ totals are dealt, each row what the rows before it leave', async () => {
    const o = await order([{ price: 10.01, seat: '1', rates: ['81'] }]);
    const figures = splitCheckFigures(figuresOf(o), checks('Split', 3), o.lines);
    // Dealt on its own, the 0.83 of tax would fall 0.27, 0.28 and 0.28, and the first check's rows
    // would come to 3.60 where it owes 3.61. Dealing the running total instead makes each check's
    // rows meet its charge with no cent to move later.
    expect(figures.map((f) => f.subtotal)).toEqual([3.33, 3.34, 3.34]);
    // 10.84 is 3.61, 3.61 and 3.62: the tax takes what the subtotal leaves of each.
    expect(figures.map((f) => f.taxes.get('City tax (8.25%)'))).toEqual([0.28, 0.27, 0.28]);
  });

  it('gives each seat the discounts of its own lines and a part of the order’s by what its lines come to', async () => {
    const o = await order([{ ...tea, discountAmount: 0.35 }, { ...wine, discountPercent: 15 }, cake]);
    // The 15 % off the wine is 1.1985, stored as 1.20. The order's two discounts are free figures
    // here, given to be shared; `order` did not charge them.
    const discounts = { itemsAmount: 0.35, itemsPercent: 1.2, orderAmount: 1.01, orderPercent: 0.67 };
    const figures = splitCheckFigures(figuresOf(o, discounts), checks('Seat', 2, [0.13, 0.2]), o.lines);
    // The order's discounts by 5.36 − 0.35 on seat 1 against 9.99 − 1.1985 on seat 2.
    expect(figures.map((f) => f.discounts)).toEqual([
      { itemsAmount: 0.35, itemsPercent: 0, orderAmount: 0.37, orderPercent: 0.24 },
      { itemsAmount: 0, itemsPercent: 1.2, orderAmount: 0.64, orderPercent: 0.43 },
    ]);
    // The cash discount is taken from each check as it stands and is not dealt from the order.
    expect(figures.map((f) => f.cashDiscount)).toEqual([0.13, 0.2]);
  });

  it('shares the discounts of a split by count as its checks’ totals are dealt, each what the rows before it leave', async () => {
    const o = await order([{ price: 10.01, seat: '1', rates: ['81'], discountAmount: 1 }]);
    const discounts = { itemsAmount: 1, itemsPercent: 0, orderAmount: 0.5, orderPercent: 0.85 };
    // The rows are taken off in a fixed order: items by amount, items by percent, order by amount,
    // order by percent. Each share is the difference between two dealt totals, so the middle check
    // can get 0.34 of one row and 0.16 of the next. A row of nothing leaves the total as it was
    // and gives 0 to each check.
    const figures = splitCheckFigures(figuresOf(o, discounts), checks('Split', 3), o.lines);
    // 10.01 is 3.33, 3.34 and 3.34; less 1.00 it is 3.00, 3.00 and 3.01; less 0.50 it is 2.83,
    // 2.84 and 2.84; less 0.85 it is 2.55, 2.55 and 2.56.
    expect(figures.map((f) => f.discounts)).toEqual([
      { itemsAmount: 0.33, itemsPercent: 0, orderAmount: 0.17, orderPercent: 0.28 },
      { itemsAmount: 0.34, itemsPercent: 0, orderAmount: 0.16, orderPercent: 0.29 },
      { itemsAmount: 0.33, itemsPercent: 0, orderAmount: 0.17, orderPercent: 0.28 },
    ]);
  });

  it('weighs a modifier listed beside its line once, and a tax row taken off a line not at all', async () => {
    const o = await order([
      { price: 4, seat: '1', rates: ['81'], modifiers: [2] },
      { price: 6, seat: '2', rates: [], removed: ['81'] },
    ]);
    // The checkout lists each modifier beside its line as well as under it.
    const shown = [...o.lines, ...o.lines.flatMap((l) => l.modifiers)];
    // Counted twice, the modifier would make seat 1 weigh 8.00 against 6.00, and the 12.00 would
    // fall 6.86 and 5.14 instead of evenly.
    const [one, two] = splitCheckFigures(figuresOf(o), checks('Seat', 2), shown);
    expect([one.subtotal, two.subtotal]).toEqual([6, 6]);
    // Seat 2 does hold a row of the city tax, but it is marked deleted. Were it weighed, the seat
    // would take part of the 0.50 that only seat 1's 6.00 is charged.
    expect([one.taxes.get('City tax (8.25%)'), two.taxes.get('City tax (8.25%)')]).toEqual([0.5, 0]);
  });

  it('shares a charge beside lines that come to nothing evenly over the checks, none to the lines on no check', async () => {
    const free = (seat: string) => ({ price: 0, seat, rates: ['81'] });
    const o = await order([free('1'), free('2'), free('3')]);
    const byItems = (ids: string[]) =>
      new SplitCheck({
        title: 'Split by items',
        type: 'Items',
        balanceDue: 0,
        totalCash: 0,
        totalCard: 0,
        cashDiscount: 0,
        subtotal: 0,
        paid: 0,
        remaining: 0,
        itemIds: ids,
      });
    // The delivery fee is put in by hand, so no line carries a row for it, and all the lines cost
    // 0: neither rows nor prices offer a weight to share it by.
    const delivery = { ...figuresOf(o), fees: new Map([['Delivery', 3.01]]) };
    const figures = splitCheckFigures(delivery, [byItems(['l0']), byItems(['l1'])], o.lines);
    // Half of 3.01 is 1.505: the first check takes 1.51 and the second the rest. The third line,
    // on no check, does not hold back a part, or the checks would together charge less than the
    // fee.
    expect(figures.map((f) => f.fees.get('Delivery'))).toEqual([1.51, 1.5]);
  });

  it('answers nothing for an order that is not split', async () => {
    const o = await order([tea]);
    expect(splitCheckFigures(figuresOf(o), [], o.lines)).toEqual([]);
  });
});

describe('the figures of split checks over generated orders', () => {
  // A small seeded generator: the same seed makes the same orders, so a failure can be replayed.
  function random(seed: number) {
    let state = seed >>> 0;
    const next = () => {
      // `Math.imul` keeps the low 32 bits of the product, and `>>> 0` wraps the sum back into an
      // unsigned 32-bit number. An ordinary product could pass the range of exact integers and
      // lose its low bits.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
    // Both ends can come up, and `hi` is never passed because `next` stays below 1: for 1 to 3, a
    // draw of 0.99 gives 1 + floor(2.97) = 3.
    const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
    return { next, int };
  }

  it('gives each seat the taxes and fees of its own lines, by definition, and adds up to the order', async () => {
    const g = random(194);
    for (let n = 0; n < 250; n++) {
      // The values depend on the order of the draws. Adding, dropping or moving one changes every
      // later item and order, so the order number in a failure message holds only for this exact
      // sequence.
      const items: Item[] = Array.from({ length: g.int(1, 5) }, () => ({
        price: g.int(50, 2500) / 100,
        seat: String(g.int(1, 3)),
        quantity: g.next() < 0.3 ? g.int(1, 3000) / 1000 : g.int(1, 3),
        rates: ['81', '82', '83'].filter(() => g.next() < 0.5),
        discountPercent: g.next() < 0.2 ? 15 : 0,
        modifiers: g.next() < 0.3 ? [g.int(10, 150) / 100] : [],
        service: g.next() < 0.3 ? 10 : 0,
      }));
      const o = await order(items, g.next() < 0.5);
      const figures = splitCheckFigures(figuresOf(o), checks('Seat', 3), o.lines);
      // What each seat's own rows charge of each definition, exactly.
      const own = [1, 2, 3].map((seat) => {
        // Adds the stored amounts exactly, so the tolerance below covers cent rounding alone. A
        // definition missing from the map means that no row of it is on the seat, which is checked
        // more strictly than an amount of zero.
        const by = new Map<string, Decimal>();
        for (const l of o.lines.filter((x) => x.label === String(seat)))
          for (const x of [l, ...l.modifiers])
            for (const r of x.itemTaxes)
              if (!r.markDeleted)
                by.set(r.taxId, (by.get(r.taxId) ?? new Decimal(0)).plus(r.taxAmount + r.feeAmount));
        return by;
      });
      // Undefined where the seat's lines bear no row of the definition.
      const fee = (seat: number) => own[seat].get('83');
      // The service of each seat's own lines.
      const service = [1, 2, 3].map((seat) =>
        o.lines
          .filter((x) => x.label === String(seat))
          .flatMap((l) => [l, ...l.modifiers])
          .reduce((a, x) => a.plus(x.serviceSum), new Decimal(0)),
      );
      expect(sumOf(figures.map((f) => f.service)), `order ${n}: service`).toBe(o.d.servicesum);
      // A seat with no service must get exactly 0, so no stray cent may land on it. Others may
      // differ by a cent for each item plus one: with five items, up to 0.06.
      for (const [seat, f] of figures.entries())
        if (service[seat].isZero()) expect(f.service, `order ${n}: seat ${seat + 1}, service`).toBe(0);
        else
          expect(service[seat].minus(f.service).abs().toNumber()).toBeLessThanOrEqual(
            0.01 * (items.length + 1),
          );
      // Maps each caption to the exact amount a seat should bear. The service tax has no rows on
      // the lines, so it is worked out as 20 % of the seat's fee, and is undefined where the seat
      // has no fee.
      const expected: Record<string, (seat: number) => Decimal | undefined> = {
        'City tax (8.25%)': (s) => own[s].get('81'),
        'Alcohol tax (10.0%)': (s) => own[s].get('82'),
        'Service (3.0%)': fee,
        'Service tax (20.0%)': (s) => fee(s)?.times(0.2),
      };
      for (const map of ['taxes', 'fees'] as const)
        for (const [caption, amount] of o[map]) {
          const shares = figures.map((f) => f[map].get(caption) ?? 0);
          expect(sumOf(shares), `order ${n}: ${caption}`).toBe(amount);
          for (const [seat, share] of shares.entries()) {
            const exact = expected[caption](seat);
            if (exact === undefined) expect(share, `order ${n}: seat ${seat + 1}, ${caption}`).toBe(0);
            // Rounded once per row against shares of the rounded total: within a cent a line.
            else expect(exact.minus(share).abs().toNumber()).toBeLessThanOrEqual(0.01 * (items.length + 1));
          }
        }
    }
  });
});

describe("a split check's rows over generated orders", () => {
  function random(seed: number) {
    let state = seed >>> 0;
    const next = () => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
    return { next, int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)) };
  }

  it('come to what the check is charged, and each row of the checks to the order’s', async () => {
    const g = random(2027);
    for (let n = 0; n < 300; n++) {
      const items: Item[] = Array.from({ length: g.int(1, 5) }, () => ({
        price: g.int(50, 2500) / 100,
        seat: String(g.int(1, 3)),
        quantity: g.next() < 0.3 ? g.int(1, 3000) / 1000 : g.int(1, 3),
        rates: ['81', '82', '83'].filter(() => g.next() < 0.5),
        discountPercent: g.next() < 0.2 ? 15 : 0,
        discountAmount: g.next() < 0.2 ? g.int(1, 40) / 100 : 0,
        modifiers: g.next() < 0.3 ? [g.int(10, 150) / 100] : [],
        service: g.next() < 0.3 ? 10 : 0,
      }));
      const o = await order(items, g.next() < 0.5);
      const d = o.d;
      // Splits the line discounts into the part given as amounts and the part given by percent,
      // from their total and the amounts alone. The generated orders have no discount on the order
      // itself.
      const discounts = discountRows({
        lineDiscounts: o.lineDiscounts,
        lineAmounts: o.lines.reduce((a, l) => a + l.discountAmountWithModifiers, 0),
        orderAmount: 0,
        orderPercent: 0,
        cap: 0,
      });
      // Treats the whole order as a single check. If its own rows missed `totalsum`, no dealing of
      // them could match the checks' totals, so this is tested before the sharing.
      const whole = { ...figuresOf(o, discounts), cashDiscount: 0 };
      // The order's own rows come to its total: what the checks share is whole.
      expect(checkRowsTotal(whole), `order ${n}: the order's rows`).toBe(d.totalsum);
      const kind = g.next() < 0.5 ? 'Split' : 'Seat';
      // The items sit on seats 1 to 3, so a split by seats needs exactly three checks; with fewer,
      // some lines would be on no check and the sums would fall short. A split by count ignores
      // seats and may have two to four.
      const ways = kind === 'Split' ? g.int(2, 4) : 3;
      const shared = splitCheckFigures(figuresOf(o, discounts), checks(kind, ways), o.lines);
      // What each check is charged: an even part by count, a seat what its rows come to exactly.
      const totals =
        kind === 'Split'
          ? evenShares(d.totalsum, ways)
          : shareOut(
              d.totalsum,
              shared.map((f) => checkRowsTotal(f)),
            );
      // Seat totals are rounded shares of `totalsum`, so a seat's rows may be off by a cent or so;
      // this step moves those cents between the rows.
      const figures = balancedToTotals(shared, totals);
      for (const [i, f] of figures.entries()) {
        // By count the rows are dealt as the totals are: no cent of them is moved.
        if (kind === 'Split') expect(f, `order ${n}: check ${i + 1} of ${ways} as dealt`).toEqual(shared[i]);
        expect(checkRowsTotal(f), `order ${n}: ${kind} check ${i + 1} of ${ways}`).toBe(totals[i]);
        // A check printed alone, by its own total only, lists the same rows.
        expect(balancedToTotal(shared[i], totals[i]), `order ${n}: check ${i + 1} alone`).toEqual(f);
      }
      // Balancing must not change the order's own rows: a cent added to a row on one check has to
      // come off the same row on another. That is why each row is summed again after the cents
      // were moved.
      expect(sumOf(figures.map((f) => f.subtotal)), `order ${n}: subtotal`).toBe(d.subtotal);
      expect(sumOf(figures.map((f) => discountsTotal(f.discounts))), `order ${n}: discounts`).toBe(
        sumOf(Object.values(discounts)),
      );
      for (const map of ['taxes', 'fees'] as const)
        for (const [caption, amount] of o[map])
          expect(sumOf(figures.map((f) => f[map].get(caption) ?? 0)), `order ${n}: ${caption}`).toBe(amount);
    }
  });

  it('are left as shared where the totals do not come to the order’s rows', () => {
    const f = {
      subtotal: 5,
      discounts: noDiscounts,
      taxes: new Map([['Tax (8.0%)', 0.4]]),
      fees: new Map<string, number>(),
      service: 0,
      cashDiscount: 0,
    };
    const figures = [f, { ...f, taxes: new Map([['Tax (8.0%)', 0.41]]) }];
    // The rows come to 5.40 and 5.41, 10.81 in all, while these totals come to 10.82. The
    // difference is not a matter of rounding between the checks, so nothing is moved.
    expect(balancedToTotals(figures, [5.4, 5.42])).toEqual(figures);
    // Here the totals do come to 10.81, with the odd cent on the other check. One cent passes from
    // the second subtotal to the first, and the two still make 10.00.
    expect(balancedToTotals(figures, [5.41, 5.4]).map((x) => x.subtotal)).toEqual([5.01, 4.99]);
  });
});

describe("one check's rows balanced to what it is charged", () => {
  const check = {
    subtotal: 20,
    discounts: { itemsAmount: 1, itemsPercent: 0, orderAmount: 0.5, orderPercent: 0 },
    taxes: new Map([
      ['Tax (8.0%)', 1.48],
      ['Included: Inc (5.0%)', 0.9],
    ]),
    fees: new Map([['Fee (3.0%)', 0.57]]),
    service: 1.85,
    cashDiscount: 0,
  };
  const none = { itemsAmount: 0, itemsPercent: 0, orderAmount: 0, orderPercent: 0 };
  // Rows: 20 - 1.5 + 1.48 + 0.57 + 1.85 = 22.40; an included tax is inside the subtotal.
  test.each([
    {
      name: 'cents over go on the added taxes, fees and service by their amounts',
      f: check,
      total: 22.44,
      want: { subtotal: 20, tax: 1.5, included: 0.9, fee: 0.58, service: 1.86, discount: 1.5 },
    },
    {
      name: 'cents short come off them alike',
      f: check,
      total: 22.37,
      want: { subtotal: 20, tax: 1.47, included: 0.9, fee: 0.57, service: 1.83, discount: 1.5 },
    },
    {
      name: 'a row of nothing takes none of them',
      f: { ...check, taxes: new Map([['Tax (8.0%)', 1]]), fees: new Map([['Fee (3.0%)', 1]]), service: 0 },
      total: 20.51,
      want: { subtotal: 20, tax: 1.01, included: undefined, fee: 1, service: 0, discount: 1.5 },
    },
    {
      name: 'with none of them the discounts take the cents by theirs',
      f: { ...check, taxes: new Map(), fees: new Map(), service: 0 },
      total: 18.47,
      want: { subtotal: 20, tax: undefined, included: undefined, fee: undefined, service: 0, discount: 1.53 },
    },
    {
      name: 'with nothing beside it the subtotal does',
      f: { ...check, discounts: none, taxes: new Map(), fees: new Map(), service: 0 },
      total: 19.98,
      want: { subtotal: 19.98, tax: undefined, included: undefined, fee: undefined, service: 0, discount: 0 },
    },
  ])('$name', ({ f, total, want }) => {
    // The difference goes first to the added taxes, fees and service, then to the discounts if
    // there are none of those, and last to the subtotal. At 22.44 the four cents fall as 2 on the
    // tax, 1 on the fee and 1 on the service. Discounts work the other way round: to come down
    // from 18.50 to 18.47 they grow from 1.50 to 1.53.
    const b = rowsBalancedToTotal(f, total);
    expect(checkRowsTotal(b)).toBe(total);
    expect({
      subtotal: b.subtotal,
      tax: b.taxes.get('Tax (8.0%)'),
      included: b.taxes.get('Included: Inc (5.0%)'),
      fee: b.fees.get('Fee (3.0%)'),
      service: b.service,
      discount: discountsTotal(b.discounts),
    }).toEqual(want);
  });
});

describe('an even split of a total', () => {
  // Every check owes its part to the cent: the odd cents go one per check, from the last.
  test.each([
    { total: 10, ways: 1, shares: [10] },
    { total: 10, ways: 3, shares: [3.33, 3.33, 3.34] },
    { total: 20, ways: 3, shares: [6.66, 6.67, 6.67] },
    { total: 0.3, ways: 3, shares: [0.1, 0.1, 0.1] },
    { total: 0.05, ways: 2, shares: [0.02, 0.03] },
    { total: 12.34, ways: 6, shares: [2.05, 2.05, 2.06, 2.06, 2.06, 2.06] },
    { total: 1, ways: 7, shares: [0.14, 0.14, 0.14, 0.14, 0.14, 0.15, 0.15] },
    { total: -0.05, ways: 2, shares: [-0.02, -0.03] },
    { total: 10, ways: 0, shares: [] },
  ])('$total split $ways ways is $shares', ({ total, ways, shares }) => {
    expect(evenShares(total, ways)).toEqual(shares);
    // `evenShare` must agree with the first entry of the full list, the one that gets an odd cent
    // last. With no ways there is no entry, and the share is 0.
    expect(evenShare(total, ways)).toBe(shares[0] ?? 0);
  });
});

describe('what a split check has paid', () => {
  const row = (id: string, sum: number, parentid = '0') => ({ id, parentid, sum, tipAmount: 0 });
  // Check 1 was paid a (20.00) and b (30.00); c is another check's. b found 20.00 paid before it.
  const [a, b, c] = [row('a', 20), row('b', 30), row('c', 50)];

  it.each<[string, ReturnType<typeof row>[], number]>([
    ['its latest payment on what it had paid before', [a, b, c], 50],
    ['less a return made since on an earlier payment of it', [a, b, row('r', -5, 'a')], 45],
    ['less a return made since on its latest payment, whatever its sign', [a, b, row('r', 5, 'b')], 45],
    ['a return made before its latest payment was in what it had paid then', [a, row('r', -5, 'a'), b], 50],
    ["another check's return is not its own", [a, b, c, row('r', -10, 'c')], 50],
  ])('%s', (_name, rows, paid) => {
    // The position in `rows` decides: a return listed after `latest` is taken off, one listed
    // before it is already within `paidBefore`. So 20 + 30 is 50, and a later return of 5 on
    // either payment makes it 45. Rows passed in another order would give another sum.
    expect(checkPaid({ paidBefore: 20, latest: b, checkPayments: [a, b], rows })).toBe(paid);
  });
});

describe('what a split check comes to as it stands', () => {
  it.each<[string, [number, number[], number], number]>([
    ['its first price less the cash discount granted since', [50, [], 1.5], 48.5],
    ['and the card fee its cash payments were spared', [51.5, [-0.75, -0.37], 1.5], 48.88],
    ['in cents', [0.3, [], 0.1], 0.2],
  ])('%s', (_name, [first, fees, granted], price) => {
    // The spared fees are negative and are added: 51.50 - 0.75 - 0.37 - 1.50 = 48.88. The last
    // case guards the rounding, as 0.3 - 0.1 is not exactly 0.2 in binary.
    expect(checkPrice(first, fees, granted)).toBe(price);
  });
});

describe('the part of a price that is a fee on the rest', () => {
  it.each([
    [51.5, 3, 1.5],
    [10, 3, 0.29],
    [50, 0, 0],
  ])('within %d at %d %% is %d', (price, percent, fee) => {
    // The fee is already inside the price, so it is the price less price / 1.03, not 3 % of the
    // price: 10.00 holds 9.71 and a fee of 0.29, where 3 % of it would be 0.30.
    expect(feeWithin(price, percent)).toBe(fee);
  });
});

describe("a check's part of the order's discounts, by its part of the subtotal", () => {
  const order = { subtotal: 100, discountPercent: 10, discountAmount: 0, orderDiscount: 10, cashDiscount: 4 };
  it.each<[string, number, Partial<typeof order>, [number, number]]>([
    ['a quarter of the percent discount and of the cash discount', 25, {}, [2.5, 1]],
    [
      'with no percent, a stale percent amount counts nothing, the amount off its quarter',
      25,
      { discountPercent: 0, discountAmount: 5 },
      [1.25, 1],
    ],
    [
      'a third: each part rounded to the cent',
      10,
      { subtotal: 30, orderDiscount: 3, discountAmount: 1, cashDiscount: 2 },
      [1.33, 0.67],
    ],
  ])('%s', (_, subtotal, over, [discount, cashDiscount]) => {
    // The check's part is its subtotal over the order's: 10 of 30 gives (3 + 1) / 3 = 1.33 and 2 /
    // 3 = 0.67. `orderDiscount` counts only while `discountPercent` is set, so in the second case
    // its 10 is ignored and the 5.00 gives 1.25.
    expect(checkDiscountShares(subtotal, { ...order, ...over })).toEqual({ discount, cashDiscount });
  });
});

it('adds stored amounts rounding at each step, as they were written', () => {
  // The second sum shows why the steps matter: 0.005 becomes 0.01, and 0.015 then becomes 0.02.
  // Added exactly and rounded once, it would be 0.01.
  expect(sumRounded([0.1, 0.2])).toBe(0.3);
  expect(sumRounded([0.005, 0.005])).toBe(0.02);
});

describe('what a split check has left to pay in cash', () => {
  const row = (id: string, sum: number, parentid = '0') => ({ id, parentid, sum, tipAmount: 0 });
  const card = row('card', 15);
  // Check 1 of 2 at 4 % off in cash: 50.00, its discount 2.00; 24.00 in cash was granted 1.00.
  it.each<[string, [number, number, number, number], ReturnType<typeof row>[], number]>([
    ['nothing granted: the price less its whole discount', [30, 28.8, 1.2, 0], [], 0],
    ['what is granted is in the price already', [29.58, 10, 1.2, 0.42], [], 18.8],
    [
      'a card payment loses its share of the discount, by what it paid of the price',
      [49, 39, 2, 1],
      [card],
      9.61,
    ],
    [
      'by what the card still keeps once part of it is given back',
      [49, 34, 2, 1],
      [card, row('r', -5, 'card')],
      14.41,
    ],
    ['granted beyond its share: the cash rest is never above the price', [48, 24, 2, 2.01], [], 24],
    ['a check that comes to nothing has nothing left', [0, 0, 0, 0], [], 0],
  ])('%s', (_name, [price, paid, share, granted], others, left) => {
    // What is left is price less paid, less the discount still to grant. The card's part of the
    // discount goes by the price: 15 / 49 of 2.00 is 0.61, so 2.00 - 0.61 - 1.00 = 0.39 remains
    // and 49 - 39 - 0.39 = 9.61. With 5.00 given back the card keeps 10.00, its part is 0.41, and
    // 15 - 0.59 = 14.41. A remainder below zero counts as none.
    const rows = [row('cash', 24), ...others];
    expect(
      checkCashLeft({
        price,
        paid,
        discount: { share, granted },
        otherThanCash: others.filter((r) => r.parentid === '0'),
        rows,
      }),
    ).toBe(left);
  });
});

it("a check's discounts come to their exact sum, with no binary remainder", () => {
  expect(discountsTotal({ itemsAmount: 0.1, itemsPercent: 0.2, orderAmount: 1.1, orderPercent: 2.2 })).toBe(
    3.6,
  );
});
