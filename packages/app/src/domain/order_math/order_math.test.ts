/*
 * Runs whole orders through OrderMath.calc and checks both what it writes on the lines, tax rows
 * and header and what it returns. Most tests build their objects with fixture factories, make one
 * run and then read the same objects, because results are stored in place. The figures build on
 * one another: line sums, discount shares, taxes and fees on what is left, rows of the order, and
 * what cash changes. The rounding setting and the id generator are shared by the whole process, so
 * hooks renew them around each test.
 */
import { DecimalDigitsUtils } from '@pos/app/base/money/decimal_digits_utils';
import { configureRecords, resetRecordEnvironment } from '@pos/app/data/models/coding/record_environment';
import { DOrderType } from '@pos/app/data/models/d_order';
import { RTableDetailType } from '@pos/app/data/models/r_table_detail';
import type { SNDSType } from '@pos/app/data/models/s_nds_type';
import type { TOrder } from '@pos/app/data/models/t_order';
import { TTaxRelations } from '@pos/app/data/models/t_tax_relations';
import { InMemoryTaxesRepository } from '@pos/app/domain/usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '@pos/app/domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';
import { round } from '../../base/money/money';
import { definition, header, journal, line, lineTax, orderRow, testIds } from './__fixtures__/orders';
import { type OrderCalcOptions, OrderMath } from './order_math';

/**
 * Both operation objects read from the one repository, so its count of definition reads covers a
 * whole run whichever of them asked. Callers spread the result into the options of calc.
 */
function lookups(definitions: SNDSType[], relations: { srcTaxFeeId: string; appliedTaxId: string }[] = []) {
  const repository = new InMemoryTaxesRepository(
    definitions,
    relations.map((r, i) => new TTaxRelations({ id: `rel-${i}`, markDeleted: '0', ...r })),
  );
  return {
    repository,
    taxesAndFeesOperations: new TaxesAndFeesOperations(repository),
    tTaxRelationsOperations: new TTaxRelationsOperations(repository),
  };
}

/**
 * Passes no checkout fee, definitions or units in the settings; tests that need those call
 * OrderMath.calc directly. The default header is made anew per call, which matters because a run
 * writes its results on it.
 */
function calc(dOrder = header(), options: OrderCalcOptions = {}, autoGratuityId: string | null = null) {
  return OrderMath.calc(dOrder, { autoGratuityId }, options);
}

beforeEach(() => {
  // The rounding test sets this shared value to 0 or 2. Without the reset a run with 0 decimals
  // would spoil the cents that later tests expect.
  DecimalDigitsUtils.instance.decimalDigits = null;
  // Tests that look at a created row expect the id new-1, so the numbering must start again for
  // each test.
  configureRecords({ uniqueId: testIds() });
});

// Undoes the id generator set above, so it does not stay in force after these tests.
afterEach(() => resetRecordEnvironment());

describe('line sums', () => {
  // The line comes to 2.5 × 2 = 5. The modifiers add 0.5 and 1 × 2 = 2, each by its own quantity
  // and not times the quantity of the line, which gives 7.5 and not 10.
  it('adds modifiers and quantities into the line and the subtotal', async () => {
    const x = line({
      price: 2.5,
      quantity: 2,
      modifiers: [line({ price: 0.5 }), line({ price: 1, quantity: 2 })],
    });
    const d = header();
    await calc(d, { tOrders: [x] });
    expect([x.sum, x.sumWithModifiers, x.modifiers[1].sum]).toEqual([5, 7.5, 2]);
    expect([d.subtotal, d.totalsum, x.saleSum, x.modifiers[1].saleSum]).toEqual([7.5, 7.5, 5, 2]);
  });

  // Halves go away from 0: 0.125 gives 0.13 and -0.125 gives -0.13. Amounts such as 1.005 and
  // 3.335 are stored in a double slightly below the half, so a plain Math.round on cents would
  // give a cent less for 1.005; the price as written decides.
  it.each([
    { digits: 2, price: 3.335, quantity: 1, sum: 3.34 },
    { digits: 2, price: 1.005, quantity: 1, sum: 1.01 },
    { digits: 2, price: 0.125, quantity: 1, sum: 0.13 },
    { digits: 2, price: -0.125, quantity: 1, sum: -0.13 },
    { digits: 0, price: 2.5, quantity: 1, sum: 3 },
    { digits: 0, price: -2.5, quantity: 1, sum: -3 },
    { digits: 0, price: 0.125, quantity: 1, sum: 0 },
    // Half a kilo at 2.01 comes to the double of 1.005, just below the half: charged 1.01.
    { digits: 2, price: 2.01, quantity: 0.5, sum: 1.01 },
  ])('rounds $quantity × $price to $sum with $digits decimals', async ({ digits, price, quantity, sum }) => {
    // Set before the run, because the number of decimals is not an option of calc but a shared
    // setting.
    DecimalDigitsUtils.instance.decimalDigits = digits;
    const x = line({ price, quantity });
    const d = header();
    await calc(d, { tOrders: [x] });
    expect(x.sum).toBe(sum);
    expect(d.totalsum).toBe(sum);
  });

  it('names the unit of a top-level line only', async () => {
    // The line and its modifier carry the same unit id, so the null expected on the modifier comes
    // from its place in the order and not from a failed lookup.
    const x = line({ price: 1, measureId: 'kg', modifiers: [line({ price: 1, measureId: 'kg' })] });
    // No unit has this id, and the line then stays without a name instead of failing the run.
    const unknown = line({ price: 1, measureId: 'pc' });
    await OrderMath.calc(
      header(),
      {
        autoGratuityId: null,
        checkoutTaxFee: null,
        ndsTypes: [],
        measurements: [{ id: 'kg', name: 'Kilogram' }],
      },
      {
        tOrders: [x, unknown],
      },
    );
    expect([x.measurementName, x.modifiers[0].measurementName, unknown.measurementName]).toEqual([
      'Kilogram',
      null,
      null,
    ]);
  });

  // With no units at hand a lookup would find nothing, so names already on the lines must survive.
  // The second line has a name but no unit id and keeps its name as well.
  it('keeps the unit a line was named when the run is given no units', async () => {
    const named = line({ price: 1, measureId: 'kg' });
    const plain = line({ price: 1 });
    named.measurementName = 'Kilogram';
    plain.measurementName = 'Piece';
    await calc(header(), { tOrders: [named, plain] });
    expect([named.measurementName, plain.measurementName]).toEqual(['Kilogram', 'Piece']);
  });

  it.each([
    // A return of 5 leaves a subtotal of 5 under the 8 off the first line.
    {
      name: 'other lines bring the subtotal below',
      lines: [{ price: 10, discountAmount: 8 }, { price: -5 }],
      figures: [5, 8, -3],
    },
    // A return of an item sold for 5 less 1, beside a new one at 5: 1 is still due.
    {
      name: 'a return brings to a subtotal of 0',
      lines: [{ price: 5 }, { price: -5, discountAmount: -1 }],
      figures: [0, -1, 1],
    },
  ])('keeps the line discounts when $name', async ({ lines, figures }) => {
    // A discount larger than the subtotal is kept here, so the total may fall below 0: 5 - 8 = -3.
    // In the second case subtracting -1 from 0 leaves 1 to pay.
    const d = header();
    await calc(d, { tOrders: lines.map((f) => line(f)) });
    expect([d.subtotal, d.discountSum, d.totalsum]).toEqual(figures);
  });

  // The fixed discount of 4 is held to the maximum of 3, and with nothing sold the total is 0 - 3
  // = -3. The two empty seats still yield an entry each, so the list of sums matches the seats.
  it('gives an order without lines its fixed discount and a zero sum per seat', async () => {
    const d = header({ discountAmount: 4, maxDiscountAmount: 3 });
    const result = await calc(d, {
      tOrdersWithGuests: new Map([
        [1, []],
        [2, []],
      ]),
    });
    expect([d.subtotal, d.discountSum, d.totalsum]).toEqual([0, 3, -3]);
    expect(result.seatSaleSums).toEqual([0, 0]);
  });

  // Contrast with the returns above: here the subtotal is 0 because the line costs nothing, and a
  // discount of 5 on it does not count towards the order.
  it('drops a line discount larger than a zero subtotal', async () => {
    const d = header();
    await calc(d, { tOrders: [line({ price: 0, discountAmount: 5 })] });
    expect(d.discountSum).toBe(0);
  });

  // A run writes discounts and sale sums on the lines it was given. A second run must start from
  // the prices again; if it started from the sale sums of the first, the 10 would be taken off
  // twice.
  it('gives the same figures when run twice on the same objects', async () => {
    const lines = [line({ price: 10 }), line({ price: 10 }), line({ price: 10 })];
    const d = header({ discountAmount: 10, servicepercent: 0 });
    const first = await calc(d, { tOrders: lines });
    const sums = lines.map((l) => [l.discountSum, l.saleSum]);
    const second = await calc(d, { tOrders: lines });
    expect(lines.map((l) => [l.discountSum, l.saleSum])).toEqual(sums);
    expect(second.dOrder.totalsum).toBe(first.dOrder.totalsum);
  });

  // Line and modifier come to 1.8 + 0.9 = 2.7. With both kinds of discount the amount goes first
  // and the percent applies to what it leaves: 0.3, then half of 0.6, makes 0.6 off and 2.1 to
  // pay.
  it.each([
    { name: 'a fixed discount on a modifier', x: {}, m: { discountAmount: 0.9 }, discount: 0.9, total: 1.8 },
    {
      name: 'a percent discount on a modifier',
      x: {},
      m: { discountPercent: 50 },
      discount: 0.45,
      total: 2.25,
    },
    {
      name: 'a modifier discount of an amount and a percent of what it leaves',
      x: {},
      m: { discountAmount: 0.3, discountPercent: 50 },
      discount: 0.6,
      total: 2.1,
    },
    {
      name: 'fixed discounts on the line and on its modifier',
      x: { discountAmount: 0.5 },
      m: { discountAmount: 0.9 },
      discount: 1.4,
      total: 1.3,
    },
  ])('counts $name in the discount total', async ({ x: own, m, discount, total }) => {
    const x = line({ price: 1.8, ...own, modifiers: [line({ price: 0.9, ...m })] });
    const d = header();
    await calc(d, { tOrders: [x] });
    expect([d.subtotal, d.discountSum, d.totalsum]).toEqual([2.7, discount, total]);
    // The sale sums of a line and its modifier must add up to the total, or a discount would count
    // in the header and be missing from the lines. Rounding takes away the residue of adding
    // doubles.
    expect(round(x.saleSum + x.modifiers[0].saleSum)).toBe(total);
  });
});

// An order discount is split over the lines by their share of the money, in whole cents. These
// tests fix where the cents that do not divide evenly go, and which lines take no part.
describe('discount distribution', () => {
  const discounts = (lines: TOrder[]) => lines.map((l) => l.discountSum);

  // Three lines of 10 each carry a third of 10, which is 3.33. That adds up to 9.99, so the last
  // line takes 3.34 and the shares meet the total exactly.
  it.each([
    { name: 'percent on one line', prices: [100], order: { discountPercent: 10 }, shares: [10], total: 10 },
    { name: 'amount by share', prices: [60, 40], order: { discountAmount: 10 }, shares: [6, 4], total: 10 },
    {
      name: 'amount over equal lines, rest on the last',
      prices: [10, 10, 10],
      order: { discountAmount: 10 },
      shares: [3.33, 3.33, 3.34],
      total: 10,
    },
    {
      name: 'capped percent',
      prices: [100],
      order: { discountPercent: 10, maxDiscountAmount: 5 },
      shares: [5],
      total: 5,
    },
  ])('$name', async ({ prices, order, shares, total }) => {
    const lines = prices.map((price) => line({ price }));
    const d = header(order);
    await calc(d, { tOrders: lines });
    expect(discounts(lines)).toEqual(shares);
    expect(d.discountSum).toBe(total);
    expect(lines.map((l) => l.saleSum)).toEqual(prices.map((p, i) => p - shares[i]));
  });

  // In the last case the amount comes to 5 and the percent to half of 10.5, so 10.25 is to be
  // given. The lines first get about 7.38 and 0.37, which leaves 2.5. The last line has room for
  // 0.13 more, so the rest goes to the first: 7.38 + 2.5 = 9.88.
  it.each([
    {
      name: 'a cap above what the percent takes',
      prices: [3],
      order: { discountPercent: 50 },
      shares: [1.5],
    },
    {
      name: 'a whole percent capped above the price',
      prices: [3],
      order: { discountPercent: 100 },
      shares: [3],
    },
    {
      name: 'a whole percent capped above two lines',
      prices: [3, 1],
      order: { discountPercent: 100 },
      shares: [3, 1],
    },
    {
      name: 'a cap the first line uses up',
      prices: [10, 2],
      order: { discountPercent: 100 },
      shares: [5, 0],
    },
    {
      name: 'an amount and a percent under a cap, the rest on a line with room',
      prices: [10, 0.5],
      order: { discountAmount: 5, discountPercent: 50, maxDiscountAmount: 14 },
      shares: [9.88, 0.37],
    },
  ])('gives no line more than its price: $name', async ({ prices, order, shares }) => {
    const lines = prices.map((price) => line({ price }));
    // The cap of 5 stands before the spread, so a case can replace it, as the one with 14 does.
    const d = header({ maxDiscountAmount: 5, ...order });
    await calc(d, { tOrders: lines });
    expect(discounts(lines)).toEqual(shares);
    expect(lines.every((l) => l.saleSum >= 0)).toBe(true);
    // The header must report the sum of the shares and not the discount asked for, as a whole
    // percent on 10 and 2 would be 12 while the cap allows 5.
    expect(d.discountSum).toBe(round(shares.reduce((a, b) => a + b, 0)));
  });

  // A cap is used up by the lines in their stored order, so a pair listed out of that order,
  // wherever it stands, must be found; lines listed in it are taken as they come.
  it.each([
    { listed: ['1', '2', '3', 'new'] },
    { listed: ['2', '1', '3', 'new'] },
    { listed: ['1', '3', '2', 'new'] },
    { listed: ['1', '2', 'new', '3'] },
    { listed: ['new', '1', '2', '3'] },
    { listed: ['new', '3', '2', '1'] },
  ])('spends a cap on the lines in their stored order when listed as $listed', async ({ listed }) => {
    const prices: Record<string, number> = { '1': 4, '2': 3, '3': 2, new: 1 };
    const lines = listed.map((id) => line({ id, price: prices[id] }));
    const d = header({ discountPercent: 100, maxDiscountAmount: 5 });
    await calc(d, { tOrders: lines });
    expect(Object.fromEntries(lines.map((l) => [l.id, l.discountSum]))).toEqual({
      '1': 4,
      '2': 1,
      '3': 0,
      new: 0,
    });
    // The stored order is used for reckoning alone. The list of the caller must not be rearranged,
    // since it is what gets shown.
    expect(lines.map((l) => l.id)).toEqual(listed);
  });

  // The maximum of the order also limits a discount set on the line itself: of the 5 asked for, 3
  // are given in all, and 20 - 3 = 17 is left.
  it('caps a line discount by the order maximum: the cap moves to the order share', async () => {
    const x = line({ price: 20, discountAmount: 5 });
    const d = header({ maxDiscountAmount: 3 });
    await calc(d, { tOrders: [x] });
    expect([x.discountSum, d.discountSum, x.saleSum]).toEqual([3, 3, 17]);
  });

  // The line discount comes off first, so 10 % is taken of 90 and gives 9, not 10. The reported
  // figure is the part of the order alone, without the 10 of the line.
  it.each([
    { name: 'the percent of what line discounts leave', max: 0, orderDiscount: 9 },
    { name: 'capped by the order maximum', max: 5, orderDiscount: 5 },
  ])('reports the order percent discount $name', async ({ max, orderDiscount }) => {
    const d = header({ discountPercent: 10, maxDiscountAmount: max });
    const result = await calc(d, { tOrders: [line({ price: 100, discountAmount: 10 })] });
    expect(result.orderDiscount).toBe(orderDiscount);
  });

  // The discount of 3 is 10 % of 10 - 10 + 10 + 20 = 30. The first three lines may take none of
  // it, so the kept line carries all 3, which is more than 10 % of its own 20.
  it('gives no share to a voided line, its void line or a removed line', async () => {
    const voided = line({ id: 'a', price: 10 });
    const voidLine = line({ price: 10, quantity: -1, refuseId: 'a' });
    const removed = line({ price: 10, removed: true });
    const kept = line({ price: 20 });
    const d = header({ discountPercent: 10 });
    await calc(d, { tOrders: [voided, voidLine, removed, kept] });
    expect(discounts([voided, voidLine, removed])).toEqual([0, 0, 0]);
    expect(kept.discountSum).toBe(d.discountSum);
    expect(d.discountSum).toBe(3);
  });

  // A line counts as removed when it has a removal row that is not deleted. Each case breaks one
  // half of that condition, so testing just the kind or just the deletion mark would fail here.
  it.each([
    { name: 'a deleted removal row', kind: RTableDetailType.removeItem, deleted: true },
    { name: 'a live row of another kind', kind: RTableDetailType.reopen, deleted: false },
  ])('still gives a share to a line with $name', async ({ kind, deleted }) => {
    const x = line({ price: 10 });
    x.rTableDetails.push(journal({ kind, keyValue: '{}', rowId: x.id, markDeleted: deleted }));
    // A second line is needed as the last one. On its own the first would take the whole discount
    // as the rest, and the test could not show that it gets a regular share.
    const last = line({ price: 10 });
    await calc(header({ discountPercent: 10 }), { tOrders: [x, last] });
    expect([x.discountSum, last.discountSum]).toEqual([1, 1]);
  });

  it('hands the leftover the last line cannot take to the first line with room', async () => {
    // 5 plus 50 % of what 5 leaves is 12.5 over the lines, while the total applies 50 % first: 15.
    const lines = [line({ price: 10 }), line({ price: 9.99 }), line({ price: 0.01 })];
    const d = header({ discountAmount: 5, discountPercent: 50 });
    await calc(d, { tOrders: lines });
    // The lines first get 6.25, 6.24 and 0.01, which is 12.5 of the 15. The last line is already
    // down to 0, so the remaining 2.5 go to the first line: 6.25 + 2.5 = 8.75.
    expect(discounts(lines)).toEqual([8.75, 6.24, 0.01]);
    expect(lines[0].saleSum).toBe(1.25);
    expect(d.discountSum).toBe(15);
  });

  it('charges the tax of the line taking the leftover on its sale sum after it', async () => {
    // A function, because a run writes amounts on the tax rows, so two lines sharing one row would
    // overwrite each other.
    const vat = () => [lineTax('vat', { percent: 10 })];
    const lines = [
      line({ price: 10, taxes: vat() }),
      line({ price: 9.99, taxes: vat() }),
      line({ price: 0.01 }),
    ];
    // The same discount as in the test before. A tax reckoned before the leftover was placed would
    // be 10 % of 3.75 on the first line, so 0.38 where 0.13 is due.
    const d = header({ discountAmount: 5, discountPercent: 50 });
    const { taxesAndFeesOperations } = lookups([definition('vat', 'VAT', 10, 'tax')]);
    const result = await calc(d, { tOrders: lines, taxesAndFeesOperations });
    // 10 % of 1.25 and of 3.75.
    expect(lines.map((l) => l.itemTaxes[0]?.taxAmount)).toEqual([0.13, 0.38, undefined]);
    expect(result.addedTaxesSum).toBe(0.51);
    expect([...result.addedTaxes.values()]).toEqual([0.51]);
    // The lines leave 20 - 15 = 5, and the two rounded taxes of 0.13 and 0.38 add 0.51.
    expect(d.totalsum).toBe(5.51);
  });

  // A line and its modifiers share like separate lines: a third of 1 each is 0.33, and the last
  // modifier takes 0.34 so that the three make 1.
  it('spreads over modifiers and lets the last modifier take the rest', async () => {
    const x = line({ price: 1, modifiers: [line({ price: 1 }), line({ price: 1 })] });
    const d = header({ discountAmount: 1 });
    await calc(d, { tOrders: [x] });
    expect([x.discountSum, x.modifiers[0].discountSum, x.modifiers[1].discountSum]).toEqual([
      0.33, 0.33, 0.34,
    ]);
    // The total over the modifiers is compared within a tolerance, as it is a sum of doubles.
    expect(x.discountSumWithModifiers).toBeCloseTo(1, 10);
    expect(d.totalsum).toBe(2);
  });

  it('gives the modifiers of the last line their shares from the first run on, the same on every run', async () => {
    // 3.00 off 12.00: 2.50 on the line, 0.25 on each modifier, the last modifier taking the rest.
    // A first run that gave the line all of it would charge the order otherwise once reckoned again.
    const x = line({ price: 10, modifiers: [line({ price: 1 }), line({ price: 1 })] });
    const d = header({ discountAmount: 3 });
    // Read through a function because the second run writes new values on the same line and
    // modifiers.
    const shares = () => [x.discountSum, x.modifiers[0].discountSum, x.modifiers[1].discountSum];
    await calc(d, { tOrders: [x] });
    expect(shares()).toEqual([2.5, 0.25, 0.25]);
    await calc(d, { tOrders: [x] });
    expect(shares()).toEqual([2.5, 0.25, 0.25]);
    expect([x.saleSum, d.totalsum]).toEqual([7.5, 9]);
  });

  it('gives no order share to a line whose own discount exceeds its sum', async () => {
    // 15 off in all: 12 on the first line, the order's 3 on the second alone.
    const lines = [line({ price: 10, discountAmount: 12 }), line({ price: 20 })];
    const d = header({ discountAmount: 3 });
    await calc(d, { tOrders: lines });
    expect(discounts(lines)).toEqual([12, 3]);
    // The line keeps its own discount in full even though that takes it to 10 - 12 = -2. The order
    // share is laid on the other line: 20 - 3 = 17.
    expect(lines.map((l) => l.saleSum)).toEqual([-2, 17]);
  });

  it('puts a discount below 0 left to give on the last line', async () => {
    // Earlier cash payments granted 5 of a cash discount that now comes to 4: 1 goes back.
    const lines = [line({ price: 60 }), line({ price: 40 })];
    // The total from before the run must not be 0, since an order with a total of 0 counts as new
    // and gets no cash discount.
    const d = header({ totalsum: 100 });
    await calc(d, {
      tOrders: lines,
      calcCashDiscount: true,
      cashDiscount: 4,
      applyCashDiscount: true,
      cashDiscountPaid: 5,
    });
    expect(discounts(lines)).toEqual([0, -1]);
    expect(lines.map((l) => l.saleSum)).toEqual([60, 41]);
    // A negative discount raises what is due: 100 - (-1) = 101.
    expect([d.discountSum, d.totalsum]).toEqual([-1, 101]);
  });

  // The service percent applies to what the discount leaves: 10 % of 90 is 9. The sale sum already
  // includes it, 90 + 9 = 99, so adding the header service to the sale sums would count it twice.
  it('adds the service charge of each line to the header', async () => {
    const x = line({ price: 100, servicepercent: 10 });
    const d = header({ discountPercent: 10 });
    await calc(d, { tOrders: [x] });
    expect([x.serviceSum, x.saleSum, d.servicesum, d.totalsum]).toEqual([9, 99, 9, 99]);
  });
});

describe('cash discount', () => {
  // The cash discount looks at the total the header had before the run. A total of 100 marks an
  // order that has been reckoned before; the next test shows that with 0 nothing is given.
  const cashOrder = () => header({ totalsum: 100 });

  it('is 0 on a brand-new order', async () => {
    const d = header({ totalsum: 0 });
    await calc(d, {
      tOrders: [line({ price: 100 })],
      calcCashDiscount: true,
      cashDiscount: 4,
      applyCashDiscount: true,
    });
    expect([d.cashDiscountSum, d.discountSum, d.totalsum]).toEqual([0, 0, 100]);
  });

  // The cash discount is not split by share as an order discount is. It is added to what must be
  // given in all, and whatever the earlier lines have not taken falls to the last one, hence 0 and
  // 4.
  it('lowers the total, the last line taking it as the rest of the discount', async () => {
    const lines = [line({ price: 60 }), line({ price: 40 })];
    const d = cashOrder();
    await calc(d, { tOrders: lines, calcCashDiscount: true, cashDiscount: 4, applyCashDiscount: true });
    expect([d.cashDiscount, d.cashDiscountSum, d.discountSum, d.totalsum]).toEqual([4, 4, 4, 96]);
    expect(lines.map((l) => l.discountSum)).toEqual([0, 4]);
  });

  // A part payment earns its share of the 4: 20 of 80 gives 1, and 40 of 80 gives 2, held to 1.5
  // by the seat. When all cash given reaches the 80 due, the payment gets what is left instead, 4
  // - 1 = 3, so that rounded parts add up. Without cash or without an amount due there is nothing
  // to share by, and the full 4 stands, even under a seat bound.
  it.each([
    { name: 'partial payment', cash: { cashFromClient: 20, totalCashSum: 80 }, sum: 1 },
    {
      name: 'partial payment within the seat bound',
      cash: { cashFromClient: 40, totalCashSum: 80, seatCashDiscount: 1.5 },
      sum: 1.5,
    },
    {
      name: 'closing payment',
      cash: { cashFromClient: 20, totalCashSum: 80, allCashFromClient: 80, totalDiscount: 1 },
      sum: 3,
    },
    {
      name: 'payment that does not close the cash share',
      cash: { cashFromClient: 20, totalCashSum: 80, allCashFromClient: 50, totalDiscount: 1 },
      sum: 1,
    },
    { name: 'more cash than is due', cash: { cashFromClient: 200, totalCashSum: 100 }, sum: 4 },
    { name: 'no cash given yet', cash: { cashFromClient: null, totalCashSum: 80 }, sum: 4 },
    {
      name: 'no amount due to share by, under a seat bound',
      cash: { cashFromClient: 20, totalCashSum: null, seatCashDiscount: 1.5 },
      sum: 4,
    },
    {
      name: 'a payment without a seat bound',
      cash: { cashFromClient: 20, totalCashSum: 80, seatCashDiscount: null },
      sum: 1,
    },
  ])('$name', async ({ cash, sum }) => {
    const d = cashOrder();
    await calc(d, { tOrders: [line({ price: 100 })], calcCashDiscount: true, cashDiscount: 4, ...cash });
    expect(d.cashDiscountSum).toBe(sum);
    // These cases do not ask for the discount to be applied, so it is worked out for display and
    // leaves the order discount at 0.
    expect(d.discountSum).toBe(0);
  });

  // The two figures differ on purpose. The closing payment is entitled to 4 - 1 = 3, while the
  // order discount takes just the part beyond the 1 already paid out: 3 - 1 = 2.
  it('applies only what earlier payments have not granted', async () => {
    const d = cashOrder();
    await calc(d, {
      tOrders: [line({ price: 100 })],
      calcCashDiscount: true,
      cashDiscount: 4,
      applyCashDiscount: true,
      cashDiscountPaid: 1,
      cashFromClient: 20,
      totalCashSum: 80,
      allCashFromClient: 80,
      totalDiscount: 1,
    });
    expect([d.cashDiscountSum, d.discountSum]).toEqual([3, 2]);
  });

  // A discount granted with an earlier payment has lowered what the guest owes, so it stays in the
  // totals: 100 - 2.5 = 97.5, even when this run works out no cash discount.
  it('counts a discount already paid when not applying a new one', async () => {
    const d = cashOrder();
    await calc(d, { tOrders: [line({ price: 100 })], cashDiscountPaid: 2.5 });
    expect([d.cashDiscountSum, d.discountSum, d.totalsum]).toEqual([0, 2.5, 97.5]);
  });

  it.each([
    { name: 'not asked for', asked: { calcCashDiscount: false, cashDiscount: 4 } },
    { name: 'asked for without a percent', asked: { calcCashDiscount: true, cashDiscount: null } },
  ])('is only what was paid when it is $name', async ({ asked }) => {
    const d = cashOrder();
    // A value from an earlier run. It must stay on the header when no new cash discount is worked
    // out, which is why 3 is expected below and not 0 or 4.
    d.cashDiscount = 3;
    await calc(d, {
      tOrders: [line({ price: 100 })],
      ...asked,
      applyCashDiscount: true,
      cashDiscountPaid: 2.5,
    });
    expect([d.cashDiscount, d.cashDiscountSum, d.discountSum, d.totalsum]).toEqual([3, 0, 2.5, 97.5]);
  });
});

describe('line taxes and fees', () => {
  const tax10 = definition('t10', 'Tax', 10, 'tax');

  // The tax base is the sum after the discount: 10 % of 90 is 9, and 90 + 9 = 99. The key of the
  // map is the caption shown to the guest, the name with its percent.
  it('charges an added tax on the sale sum', async () => {
    const x = line({ price: 100, taxes: [lineTax('t10', { percent: 10 })] });
    const d = header({ discountPercent: 10 });
    const result = await calc(d, { tOrders: [x], ...lookups([tax10]) });
    expect(x.itemTaxes[0].taxAmount).toBe(9);
    // The run ties the row to its line, whatever the row held before.
    expect(x.itemTaxes[0].tOrderId).toBe(x.id);
    expect([...result.addedTaxes]).toEqual([['Tax (10.0%)', 9]]);
    expect([result.addedTaxesSum, d.totalsum]).toEqual([9, 99]);
    // The header gets the same map object as the result, so a change to one is seen in the other.
    expect(d.taxesByName).toBe(result.addedTaxes);
  });

  // The entries follow the order in which the definitions are first met, with a modifier counting
  // as part of its line. Tax gathers 1 from the first line and 0.1 from the modifier of the
  // second, so 1.1; the modifier on the third line alone brings in 2 % of 2, so 0.04.
  it('shows each definition, first named by a modifier or by a line whose modifiers name known ones', async () => {
    const taxed = (id: string, percent: number) => [lineTax(id, { percent })];
    const lines = [
      line({ id: '1', price: 10, taxes: taxed('t10', 10) }),
      line({
        id: '2',
        price: 20,
        taxes: taxed('t5', 5),
        modifiers: [line({ price: 1, taxes: taxed('t10', 10) })],
      }),
      line({ id: '3', price: 30, modifiers: [line({ price: 2, taxes: taxed('t2', 2) })] }),
    ];
    const result = await calc(header(), {
      tOrders: lines,
      ...lookups([tax10, definition('t5', 'Five', 5, 'tax'), definition('t2', 'Two', 2, 'tax')]),
    });
    expect([...result.addedTaxes]).toEqual([
      ['Tax (10.0%)', 1.1],
      ['Five (5.0%)', 1],
      ['Two (2.0%)', 0.04],
    ]);
  });

  // An included charge is worked out backwards from a price that already holds it. For the fee
  // that is 110 × 5 / 105 = 5.24, not 5 % of 110, which would be 5.5.
  it.each([
    {
      name: 'tax',
      row: lineTax('t10', { percent: 10, included: true }),
      kind: 'tax' as const,
      // The part of 110 that is 10 % tax: 110 × 10 / 110, not 10 % of 110.
      shown: { addedTaxes: [['Included: Tax (10.0%)', 10]], fees: [] },
      stored: [10, 0],
    },
    {
      // Its own percent, not the tax percent the row also carries.
      name: 'fee',
      row: lineTax('t10', { percent: 10, feePercent: 5, included: true }),
      kind: 'fee' as const,
      shown: { addedTaxes: [], fees: [['Included: Service (5.0%)', 5.24]] },
      stored: [10, 5.24],
    },
  ])(
    'stores and shows an included $name as charged without adding it',
    async ({ row, kind, shown, stored }) => {
      const x = line({ price: 110, taxes: [row] });
      const d = header();
      const result = await calc(d, {
        tOrders: [x],
        ...lookups([
          definition('t10', kind === 'tax' ? 'Tax' : 'Service', kind === 'tax' ? 10 : 5, kind, {
            included: true,
          }),
        ]),
      });
      expect({ addedTaxes: [...result.addedTaxes], fees: [...result.fees] }).toEqual(shown);
      const { taxAmount, feeAmount } = x.itemTaxes[0];
      expect([taxAmount, feeAmount]).toEqual(stored);
      // The guest pays the price as marked, so an included charge appears in the map and on the
      // row but adds nothing to the sums or the total.
      expect([result.addedTaxesSum, result.feesSum, d.totalsum]).toEqual([0, 0, 110]);
    },
  );

  // A row with line id 0 belongs to the order and not to a line. Charging it here would count it a
  // second time beside the rows of the order.
  it('ignores rows pointing at the order and deleted rows', async () => {
    const x = line({
      price: 100,
      taxes: [
        lineTax('t10', { percent: 10, tOrderId: '0' }),
        lineTax('t10', { percent: 10, markDeleted: true }),
      ],
    });
    const result = await calc(header(), { tOrders: [x], ...lookups([tax10]) });
    expect(result.addedTaxes.size).toBe(0);
    expect(result.dOrder.totalsum).toBe(100);
  });

  // The fees of 8.25 and 1.65 meet under one caption as 9.9. The percent is shown with the
  // decimals it has, 8.25, whereas a whole percent is shown with one, as in 10.0.
  it('sums one fee definition over lines and keeps the percent in decimal form', async () => {
    const fee = definition('svc', 'Service', 8.25, 'fee');
    const lines = [
      line({ price: 100, taxes: [lineTax('svc', { feePercent: 8.25 })] }),
      line({ price: 20, taxes: [lineTax('svc', { feePercent: 8.25 })] }),
    ];
    const result = await calc(header(), { tOrders: lines, ...lookups([fee]) });
    expect([...result.fees]).toEqual([['Service (8.25%)', 9.9]]);
    expect([result.feesSum, result.dOrder.totalsum]).toEqual([9.9, 129.9]);
  });

  // Leaving out the tax maps saves the lookups, as the count of 0 reads proves, but must not
  // change the money: the tax of 10 still reaches the sum and the total.
  it('computes amounts but no display maps without calcTax', async () => {
    const x = line({ price: 100, taxes: [lineTax('t10', { percent: 10 })] });
    const { repository, ...ops } = lookups([tax10]);
    const result = await calc(header(), { tOrders: [x], calcTax: false, ...ops });
    expect([result.addedTaxes.size, result.addedTaxesSum, result.dOrder.totalsum]).toEqual([0, 10, 110]);
    expect(repository.definitionReads).toBe(0);
  });

  // The fee is 5 % of 100 = 5 and the tax is 20 % of that fee = 1, so the total is 100 + 5 + 1 =
  // 106. If the old row of 7 stayed in the list, that tax would be charged twice.
  it('charges a tax on a fee and replaces the order rows of that tax', async () => {
    const fee = definition('svc', 'Service', 5, 'fee');
    const feeTax = definition('vat', 'VAT', 20, 'tax');
    const x = line({ price: 100, taxes: [lineTax('svc', { feePercent: 5 })] });
    const stale = orderRow('vat', { taxAmount: 7 });
    const rows = [stale];
    const d = header();
    const result = await OrderMath.calc(
      d,
      { ndsTypes: [feeTax, fee] },
      {
        tOrders: [x],
        dOrderTaxesAndFees: rows,
        ...lookups([fee, feeTax], [{ srcTaxFeeId: 'svc', appliedTaxId: 'vat' }]),
      },
    );
    // The row is taken out of the very array the caller passed in, so the caller must use the
    // returned rows from here on.
    expect(rows).toEqual([]);
    expect(result.taxesOnFees).toHaveLength(1);
    // The row belongs to the order, hence line id 0, and remembers the fee it was charged on. Its
    // taxPercent holds the 5 of the fee and not the 20 of the tax.
    expect(result.taxesOnFees[0]).toMatchObject({
      taxId: 'vat',
      taxAmount: 1,
      taxPercent: 5,
      src_tax_fee_id: 'svc',
      tOrderId: '0',
      name: 'VAT',
    });
    expect([result.addedTaxesSum, result.feesSum, d.totalsum]).toEqual([1, 5, 106]);
  });

  // Without a list of order rows there is nothing to replace, yet the tax on the fee must still be
  // returned and counted.
  it('charges a tax on a fee of an order that holds no rows of its own', async () => {
    const fee = definition('svc', 'Service', 5, 'fee');
    const feeTax = definition('vat', 'VAT', 20, 'tax');
    const d = header();
    const result = await OrderMath.calc(
      d,
      { ndsTypes: [feeTax, fee] },
      {
        tOrders: [line({ price: 100, taxes: [lineTax('svc', { feePercent: 5 })] })],
        ...lookups([fee, feeTax], [{ srcTaxFeeId: 'svc', appliedTaxId: 'vat' }]),
      },
    );
    expect(result.taxesOnFees.map((r) => [r.taxId, r.taxAmount])).toEqual([['vat', 1]]);
    expect(d.totalsum).toBe(106);
  });

  it('charges no more the tax on a fee once no line charges the fee', async () => {
    const fee = definition('svc', 'Service', 5, 'fee');
    const feeTax = definition('vat', 'VAT', 20, 'tax');
    // The line that bore the service fee was removed; its tax on the fee was 1.00.
    const stale = orderRow('vat', { src_tax_fee_id: 'svc', taxAmount: 1, taxPercent: 5 });
    const d = header();
    const result = await OrderMath.calc(
      d,
      { ndsTypes: [feeTax, fee] },
      {
        tOrders: [line({ price: 100 })],
        dOrderTaxesAndFees: [stale],
        ...lookups([fee, feeTax], [{ srcTaxFeeId: 'svc', appliedTaxId: 'vat' }]),
      },
    );
    // The old row is set to 0 in place instead of being left alone, because its stored 1.00 would
    // otherwise still be added to the total.
    expect([stale.taxAmount, result.addedTaxes.size, d.totalsum]).toEqual([0, 0, 100]);
  });

  it('makes a new tax-on-fee row where the earlier one was deleted', async () => {
    const fees = [definition('svc', 'Service', 5, 'fee'), definition('bag', 'Bag', 10, 'fee')];
    const feeTax = definition('vat', 'VAT', 20, 'tax');
    const onFee = (id: string, fee: string, markDeleted = false) =>
      orderRow('vat', { id, src_tax_fee_id: fee, taxAmount: 0.5, taxPercent: 5, markDeleted });
    // The live row of the service fee comes before a deleted one; the bag fee has only a deleted one.
    const rows = [onFee('svc-vat', 'svc'), onFee('svc-gone', 'svc', true), onFee('bag-gone', 'bag', true)];
    // The service row that is still live is used again and goes from 0.5 to 1. A deleted row must
    // not come back to life, so the bag fee gets a new row: 10 % of 20 is 2, and 20 % of that is
    // 0.4.
    const result = await OrderMath.calc(
      header(),
      { ndsTypes: [feeTax, ...fees] },
      {
        tOrders: [
          line({ price: 100, taxes: [lineTax('svc', { feePercent: 5 })] }),
          line({ price: 20, taxes: [lineTax('bag', { feePercent: 10 })] }),
        ],
        dOrderTaxesAndFees: rows,
        ...lookups(
          [...fees, feeTax],
          [
            { srcTaxFeeId: 'svc', appliedTaxId: 'vat' },
            { srcTaxFeeId: 'bag', appliedTaxId: 'vat' },
          ],
        ),
      },
    );
    expect(result.taxesOnFees.map((r) => [r.id, r.markDeleted, r.taxAmount])).toEqual([
      ['svc-vat', false, 1],
      ['new-1', false, 0.4],
    ]);
  });

  // An applied tax that is deleted or included in prices creates no row, and so it does not
  // replace the existing one either. The row of 7 stays and counts: 100 + 5 + 7 = 112.
  it.each([
    { name: 'deleted', fields: { markDeleted: true } },
    { name: 'included', fields: { included: true } },
  ])('charges no tax on a fee when the applied tax is $name', async ({ fields }) => {
    const fee = definition('svc', 'Service', 5, 'fee');
    const feeTax = definition('vat', 'VAT', 20, 'tax', fields);
    const stale = orderRow('vat', { taxAmount: 7 });
    const rows = [stale];
    const d = header();
    const result = await OrderMath.calc(
      d,
      { ndsTypes: [feeTax, fee] },
      {
        tOrders: [line({ price: 100, taxes: [lineTax('svc', { feePercent: 5 })] })],
        dOrderTaxesAndFees: rows,
        ...lookups([fee, feeTax], [{ srcTaxFeeId: 'svc', appliedTaxId: 'vat' }]),
      },
    );
    expect(result.taxesOnFees).toEqual([]);
    expect(rows).toEqual([stale]);
    expect(d.totalsum).toBe(112);
  });

  it('updates the live tax-on-fee row of each fee under its id', async () => {
    const fees = [definition('svc', 'Service', 5, 'fee'), definition('bag', 'Bag', 10, 'fee')];
    const feeTax = definition('vat', 'VAT', 20, 'tax');
    const onFee = (id: string, fee: string, markDeleted = false) =>
      orderRow('vat', { id, src_tax_fee_id: fee, taxAmount: 0.5, taxPercent: 5, markDeleted });
    // The deleted service row comes first on purpose: a search that stopped at the first row of
    // the fee would pick it and miss the live one behind it.
    const rows = [onFee('gone', 'svc', true), onFee('svc-vat', 'svc'), onFee('bag-vat', 'bag')];
    const [, svcVat, bagVat] = rows;
    const d = header();
    const result = await OrderMath.calc(
      d,
      { ndsTypes: [feeTax, ...fees] },
      {
        tOrders: [
          line({ price: 100, taxes: [lineTax('svc', { feePercent: 5 })] }),
          line({ price: 20, taxes: [lineTax('bag', { feePercent: 10 })] }),
        ],
        dOrderTaxesAndFees: rows,
        ...lookups(
          [...fees, feeTax],
          [
            { srcTaxFeeId: 'svc', appliedTaxId: 'vat' },
            { srcTaxFeeId: 'bag', appliedTaxId: 'vat' },
          ],
        ),
      },
    );
    expect(result.taxesOnFees).toEqual([svcVat, bagVat]);
    // Checked by identity, as the stored row keeps its id only if it is changed in place and not
    // made anew.
    expect(result.taxesOnFees[0]).toBe(svcVat);
    expect([svcVat.taxAmount, bagVat.taxAmount, bagVat.taxPercent]).toEqual([1, 0.4, 10]);
    // Taken out of the order's rows, so they are counted once.
    expect(rows).toEqual([]);
    // The fees are 5 and 2 and their taxes 1 and 0.4, so 120 + 7 + 1.4 = 128.4.
    expect([result.addedTaxesSum, d.totalsum]).toEqual([1.4, 128.4]);
  });

  it('looks each definition up once per run, and not at all when the caller read it', async () => {
    const lines = () =>
      Array.from({ length: 5 }, () => line({ price: 10, taxes: [lineTax('t10', { percent: 10 })] }));
    const { repository, ...ops } = lookups([tax10]);
    const asked = await calc(header(), { tOrders: lines(), ...ops });
    // Five lines share one definition, so a single read shows that the run remembers what it has
    // looked up. A lookup per line would make the reads grow with the order.
    expect(repository.definitionReads).toBe(1);

    const { repository: untouched, ...same } = lookups([tax10]);
    const given = await calc(header(), {
      tOrders: lines(),
      ...same,
      readDefinitions: new Map([['t10', tax10]]),
    });
    expect(untouched.definitionReads).toBe(0);
    // Definitions handed in by the caller must lead to the same money as those the run reads
    // itself: 5 lines at 1 of tax each.
    expect([given.addedTaxesSum, given.dOrder.totalsum]).toEqual([
      asked.addedTaxesSum,
      asked.dOrder.totalsum,
    ]);
    expect(given.addedTaxesSum).toBe(5);
  });
});

describe('order-level rows', () => {
  // The rows that count are 2, 1 and 3, so the total is 106; the deleted row and the included one
  // add nothing. A percent of 0 is left out of the caption, but the tax caption keeps the space
  // before it while the fee caption does not.
  it('counts order taxes and fees with their own percent in the label', async () => {
    const rows = [
      orderRow('city', { taxAmount: 2, taxPercent: 2 }),
      orderRow('flat', { taxAmount: 1 }),
      orderRow('deliv', { feeAmount: 3 }),
      orderRow('gone', { feeAmount: 5, markDeleted: true }),
      orderRow('inc', { taxAmount: 4, included: true }),
    ];
    const definitions = [
      definition('city', 'City', 2, 'tax'),
      definition('flat', 'Flat', 0, 'tax'),
      definition('deliv', 'Delivery', 0, 'fee'),
    ];
    const result = await calc(header(), {
      tOrders: [line({ price: 100 })],
      dOrderTaxesAndFees: rows,
      ...lookups(definitions),
    });
    expect([...result.addedTaxes]).toEqual([
      ['City (2.0%)', 2],
      ['Flat ', 1],
    ]);
    expect([...result.fees]).toEqual([['Delivery', 3]]);
    expect(result.dOrder.totalsum).toBe(106);
  });

  // A line's row and the order's of one caption: the entry holds both, so that what is listed
  // adds up to what the total charges.
  it.each([
    {
      kind: 'fee' as const,
      lineRow: lineTax('svc', { feePercent: 5 }),
      orderRows: [orderRow('svc2', { feeAmount: 2, feePercent: 5 })],
      // Each case picks its own map and sum, so fees and taxes can be compared in one table.
      listed: (r: Awaited<ReturnType<typeof calc>>) => [[...r.fees], r.feesSum],
      shown: [[['Service (5.0%)', 7]], 7],
    },
    {
      kind: 'fee' as const,
      lineRow: null,
      orderRows: [
        orderRow('svc2', { feeAmount: 2, feePercent: 5 }),
        orderRow('svc', { feeAmount: 1, feePercent: 5 }),
      ],
      listed: (r: Awaited<ReturnType<typeof calc>>) => [[...r.fees], r.feesSum],
      shown: [[['Service (5.0%)', 3]], 3],
    },
    {
      kind: 'tax' as const,
      lineRow: lineTax('svc', { percent: 5 }),
      orderRows: [orderRow('svc2', { taxAmount: 1.25, taxPercent: 5 })],
      listed: (r: Awaited<ReturnType<typeof calc>>) => [[...r.addedTaxes], r.addedTaxesSum],
      shown: [[['Service (5.0%)', 6.25]], 6.25],
    },
  ])(
    'lists a $kind of the order beside one of its caption',
    async ({ kind, lineRow, orderRows, listed, shown }) => {
      // The two definitions differ in id but share the name and percent, so they have one caption.
      // An entry that was overwritten instead of added to would show 2 where 5 + 2 = 7 is charged.
      const result = await calc(header(), {
        tOrders: [line({ price: 100, taxes: lineRow ? [lineRow] : [] })],
        dOrderTaxesAndFees: orderRows,
        ...lookups([definition('svc', 'Service', 5, kind), definition('svc2', 'Service', 5, kind)]),
      });
      expect(listed(result)).toEqual(shown);
      expect(result.dOrder.totalsum).toBe(100 + (shown[1] as number));
    },
  );

  // A row below 0 must not lower the bill: the total stays 100 and does not become 98.
  it('counts and shows only the fee rows above 0', async () => {
    const rows = [orderRow('deliv', { feeAmount: 0 }), orderRow('bag', { feeAmount: -2 })];
    const definitions = [definition('deliv', 'Delivery', 0, 'fee'), definition('bag', 'Bag', 0, 'fee')];
    const result = await calc(header(), {
      tOrders: [line({ price: 100 })],
      dOrderTaxesAndFees: rows,
      ...lookups(definitions),
    });
    expect([...result.fees]).toEqual([]);
    expect([result.feesSum, result.dOrder.totalsum]).toEqual([0, 100]);
  });
});

describe('auto-gratuity', () => {
  // The conditions are stored as JSON text with the numbers as strings: the order types it applies
  // to, and the party size from which it is charged.
  const gratuity = definition('grat', 'Gratuity', 18, 'fee', {
    extra: '{"ordertypes":"1,3","minimum_party_size":"6"}',
  });

  // A line of 110 less the discount of 10 leaves 100, so the gratuity in money equals its percent.
  // Had it been taken before the discount, 18 % of 110 would give 19.8.
  async function run(guestcount: number, options: OrderCalcOptions = {}, def = gratuity) {
    // The array is kept here because the run adds the gratuity row to it, and the tests look at it
    // afterwards. The options are spread last, so a case may replace the lookups or the lines.
    const rows = options.dOrderTaxesAndFees ?? [];
    const d = header({ guestcount, orderType: DOrderType.tableService, discountAmount: 10 });
    const result = await OrderMath.calc(
      d,
      { autoGratuityId: 'grat' },
      {
        tOrders: [line({ price: 110 })],
        dOrderTaxesAndFees: rows,
        ...lookups([def]),
        ...options,
      },
    );
    return { result, rows, d };
  }

  // The minimum counts as reached at exactly 6 guests. Forcing the gratuity passes over the party
  // size, so a party of 2 pays 18 as well.
  it.each([
    { name: 'a party below the minimum', guests: 5, options: {}, amount: undefined },
    { name: 'a party at the minimum', guests: 6, options: {}, amount: 18 },
    { name: 'a forced gratuity', guests: 2, options: { forceTaxAutoGratuity: true }, amount: 18 },
  ])('$name', async ({ guests, options, amount }) => {
    const { result, rows, d } = await run(guests, options);
    expect(result.autoGratuityTax?.feeAmount).toBe(amount);
    expect(rows.map((r) => r.feeAmount)).toEqual(amount === undefined ? [] : [amount]);
    expect(d.totalsum).toBe(100 + (amount ?? 0));
    // The id is reported even when no gratuity is charged, so its presence does not mean that
    // there is a row.
    expect(result.autoGratuityTaxId).toBe('grat');
  });

  it('skips an order type the gratuity is not set for', async () => {
    // A party of 8 is above the minimum, so the order type alone keeps the gratuity away.
    const d = header({ guestcount: 8, orderType: DOrderType.quickOrder });
    const result = await OrderMath.calc(
      d,
      { autoGratuityId: 'grat' },
      {
        tOrders: [line({ price: 100 })],
        dOrderTaxesAndFees: [],
        ...lookups([gratuity]),
      },
    );
    expect(result.autoGratuityTax).toBeNull();
  });

  // The party of 2 is below the minimum, so the row exists because of the change in the journal
  // alone. Flag and value may come as text or as JSON values. Text that is no plain finite decimal
  // counts as 0: reading it with Number would make 16 of 0x10 and infinity of 1e400.
  it.each([
    { details: '{"isPercent":"false","value":"12.5"}', amount: 12.5, percent: null },
    { details: '{"isPercent":true,"value":7}', amount: 7, percent: 7 },
    { details: '{"isPercent":"true","value":"10"}', amount: 10, percent: 10 },
    { details: '{"isPercent":"true","value":"ten"}', amount: 0, percent: 0 },
    { details: '{"isPercent":"false","value":"0x10"}', amount: 0, percent: null },
    { details: '{"isPercent":"true","value":"1e400"}', amount: 0, percent: 0 },
  ])('follows the journaled change $details', async ({ details, amount, percent }) => {
    const { result, rows } = await run(2, {
      autogratuityDetails: journal({ kind: RTableDetailType.changeAutogratuity, keyValue: details }),
    });
    expect(result.autoGratuityTax).toBe(rows[0]);
    expect(rows[0]).toMatchObject({ feeAmount: amount, feePercent: percent ?? 0 });
  });

  // A size that cannot be read sets no minimum, so even a party of 2 is charged. Read by Number,
  // both texts would give a minimum above 2 and no gratuity.
  it.each(['0x10', '1e400'])('reads a minimum party size of %s as none', async (size) => {
    const def = definition('grat', 'Gratuity', 18, 'fee', {
      extra: `{"ordertypes":"1","minimum_party_size":"${size}"}`,
    });
    expect((await run(2, {}, def)).result.autoGratuityTax?.feeAmount).toBe(18);
  });

  // The codes are split at the comma and trimmed, so 13 does not match type 1. Conditions that
  // cannot be read, or that list no order type, rule the gratuity out, whereas having no
  // conditions at all lets it apply to a party of 2.
  it.each([
    { name: 'order types listed with spaces', extra: '{"ordertypes":" 3 , 1 "}', amount: 18 },
    { name: 'conditions that are no JSON', extra: 'not json', amount: undefined },
    { name: 'conditions of null', extra: 'null', amount: undefined },
    { name: 'no order types', extra: '{"minimum_party_size":"0"}', amount: undefined },
    { name: 'order types as whole codes, not digits', extra: '{"ordertypes":"13"}', amount: undefined },
    { name: 'no conditions', extra: '', amount: 18 },
  ])('reads $name', async ({ extra, amount }) => {
    const def = definition('grat', 'Gratuity', 18, 'fee', { extra });
    expect((await run(2, {}, def)).result.autoGratuityTax?.feeAmount).toBe(amount);
  });

  it('adds a live row when the order holds only a deleted one', async () => {
    const deleted = orderRow('grat', { feeAmount: 18, feePercent: 18, markDeleted: true });
    const { result, rows, d } = await run(6, { dOrderTaxesAndFees: [deleted] });
    // The new row is added behind the deleted one, which stays in the list as a record and must
    // not be switched back on.
    expect(rows).toEqual([deleted, result.autoGratuityTax]);
    expect(rows[1]).toMatchObject({ feeAmount: 18, markDeleted: false });
    expect(deleted.markDeleted).toBe(true);
    expect([d.totalsum, result.fees.get('Gratuity (18.0%)')]).toEqual([118, 18]);
  });

  it('leaves the order rows of other fees their own amounts', async () => {
    const delivery = orderRow('deliv', { feeAmount: 3 });
    // The lookups given here replace the default ones, which know the gratuity alone and could not
    // name the delivery fee.
    const { d, result } = await run(6, {
      dOrderTaxesAndFees: [delivery],
      ...lookups([gratuity, definition('deliv', 'Delivery', 0, 'fee')]),
    });
    expect(delivery.feeAmount).toBe(3);
    // The delivery row was in the list before the gratuity was added, so it is shown first. The
    // total is 100 + 3 + 18 = 121.
    expect([...result.fees]).toEqual([
      ['Delivery', 3],
      ['Gratuity (18.0%)', 18],
    ]);
    expect(d.totalsum).toBe(121);
  });

  it('updates the existing gratuity row in place', async () => {
    const existing = orderRow('grat', { feeAmount: 1, feePercent: 18 });
    const { rows } = await run(6, { dOrderTaxesAndFees: [existing] });
    expect(rows).toEqual([existing]);
    // The percent is the same as before, but the amount was reckoned on an older total and must
    // follow the new one: from 1 to 18.
    expect(existing.feeAmount).toBe(18);
  });

  // With 5 guests the gratuity does not apply. The row keeps its stored 18, so the totals have to
  // skip it by its tax id and cannot rely on an amount of 0.
  it('leaves a row of a gratuity that does not apply out of the totals', async () => {
    const existing = orderRow('grat', { feeAmount: 18, feePercent: 18 });
    const { d, result } = await run(5, { dOrderTaxesAndFees: [existing] });
    expect([d.totalsum, result.fees.size, existing.feeAmount]).toEqual([100, 0, 18]);
  });

  // A change in the journal was made for this very order, so it outweighs the deletion of the
  // definition and yields the fixed 5.
  it('makes no row for a deleted definition unless the journal changed it', async () => {
    const deleted = definition('grat', 'Gratuity', 18, 'fee', { extra: gratuity.extra, markDeleted: true });
    expect((await run(6, {}, deleted)).result.autoGratuityTax).toBeNull();
    const changed = await run(
      6,
      {
        autogratuityDetails: journal({
          kind: RTableDetailType.changeAutogratuity,
          keyValue: '{"isPercent":"false","value":"5"}',
        }),
      },
      deleted,
    );
    expect(changed.result.autoGratuityTax?.feeAmount).toBe(5);
  });

  it('charges nothing on the row of a gratuity whose definition was deleted', async () => {
    const deleted = definition('grat', 'Gratuity', 18, 'fee', { extra: gratuity.extra, markDeleted: true });
    const existing = orderRow('grat', { feeAmount: 18, feePercent: 18 });
    const { d, result } = await run(6, { dOrderTaxesAndFees: [existing] }, deleted);
    // Here the stored row itself is set to 0, unlike the party that is too small, where the row
    // keeps its amount and is merely left out.
    expect([existing.feeAmount, existing.feePercent, d.totalsum, result.fees.size]).toEqual([0, 0, 100, 0]);
  });
});

describe('checkout fee', () => {
  const fee = definition('card', 'Card fee', 3, 'fee');
  // The setting ties the fee definition to a payment type. Both parts are needed: with an empty
  // payment type the last test of this group charges nothing.
  const setting = { taxesandfeesid: 'card', paymentid: 'pay-card' };

  // On an order of 100 the 3 % fee is 3. No cash is given by default, so the whole order counts as
  // paid by card. The rows are returned because the run adds its fee row to that array.
  async function run(options: OrderCalcOptions = {}) {
    const rows = options.dOrderTaxesAndFees ?? [];
    const d = header();
    const result = await OrderMath.calc(
      d,
      { checkoutTaxFee: setting },
      {
        tOrders: [line({ price: 100 })],
        dOrderTaxesAndFees: rows,
        ...lookups([fee]),
        ...options,
      },
    );
    return { d, result, rows };
  }

  it('is charged on a card payment', async () => {
    const { d, result, rows } = await run();
    expect([result.svcSum, result.svcCashPart, result.svcPercent, result.svcName, d.totalsum]).toEqual([
      3,
      0,
      3,
      'Card fee',
      103,
    ]);
    // The header holds a copy of the fee figures beside the row, so the two must agree after every
    // run.
    expect([d.svcDiscountSum, d.feeTaxId, d.feePercent, d.feeSumTitle]).toEqual([3, 'card', 3, 'Card fee']);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ taxId: 'card', feeAmount: 3, feePercent: 3, tOrderId: '0' });
  });

  it('stores its new row as a new row of the order', async () => {
    const { rows } = await run();
    // A created row needs a new id and its own link to the order, as it is to be saved for the
    // first time.
    expect(rows[0]).toMatchObject({
      id: 'new-1',
      idlink: '',
      dOrderId: 'order-1',
      dt: 'now()',
      markDeleted: false,
    });
  });

  // With no list to put a row in, the fee must still reach the header and the total.
  it('is charged on the header of an order that holds no rows of its own', async () => {
    const d = header();
    const result = await OrderMath.calc(
      d,
      { checkoutTaxFee: setting },
      {
        tOrders: [line({ price: 100 })],
        ...lookups([fee]),
      },
    );
    expect([result.svcSum, d.svcDiscountSum, d.feeSumTitle, d.totalsum]).toEqual([3, 3, 'Card fee', 103]);
  });

  it('is named "fee" when its definition is not found', async () => {
    const d = header();
    const result = await OrderMath.calc(
      d,
      {
        autoGratuityId: null,
        checkoutTaxFee: { taxesandfeesid: 'gone', paymentid: 'pay-card' },
        ndsTypes: [],
        measurements: [],
      },
      {
        tOrders: [line({ price: 100 })],
        tips: 10,
        dOrderTaxesAndFees: [],
        ...lookups([fee]),
      },
    );
    // No definition, no percent: the fee is 0 and the header holds none.
    expect([result.svcName, result.svcSum, result.svcPercent, d.feeSumTitle, d.totalsum]).toEqual([
      'fee',
      0,
      0,
      null,
      100,
    ]);
  });

  // The fee is still worked out on the whole order, 3, but the part that falls on cash is taken
  // off again: 100 + 3 - 3 = 100.
  it('is not charged on what cash pays', async () => {
    const { d, result } = await run({ cashFromClient: 100, totalCashSum: 100 });
    expect([result.svcSum, result.svcCashPart, d.totalsum]).toEqual([3, 3, 100]);
  });

  // The part is 3 % of the cash it goes by: 1.5 of 50, 0.6 of 20, 2.4 of 80. When all the cash
  // given equals the amount due, the fee already stored, 1, is used instead of a new reckoning,
  // provided that its row is not deleted. Cash of 200 would give 6, but the part is held to the
  // whole fee of 3.
  it.each([
    { name: 'the amount due', cash: { totalCashSum: 50 }, part: 1.5 },
    {
      name: 'the cash given before the amount due',
      cash: { cashFromClient: 20, totalCashSum: 50 },
      part: 0.6,
    },
    {
      name: 'all cash given before the rest, short of closing',
      cash: { allCashFromClient: 80, cashFromClient: 20, totalCashSum: 50 },
      part: 2.4,
    },
    { name: 'the closing cash payment', cash: { allCashFromClient: 50, totalCashSum: 50 }, part: 1 },
    {
      name: 'a closing payment without a live row',
      cash: { allCashFromClient: 50, totalCashSum: 50 },
      part: 1.5,
      deleted: true,
    },
    { name: 'more cash than the order comes to', cash: { cashFromClient: 200 }, part: 3 },
  ])('takes its cash part from $name', async ({ cash, part, deleted = false }) => {
    // The stored fee of 1 differs from each amount reckoned from the percent, so the expected part
    // shows which source was used.
    const stored = orderRow('card', { feeAmount: 1, feePercent: 3, markDeleted: deleted });
    const { d, result } = await run({ dOrderTaxesAndFees: [stored], ...cash });
    expect(result.svcCashPart).toBe(part);
    expect(d.totalsum).toBe(round(103 - part));
  });

  // A refund must not earn a negative fee of -3. The fee stored from an earlier run is set to 0 as
  // well, since it would otherwise still count.
  it('is not charged on a negative order', async () => {
    const stored = orderRow('card', { feeAmount: 3, feePercent: 3 });
    const { d, result } = await run({ tOrders: [line({ price: -100 })], dOrderTaxesAndFees: [stored] });
    expect([result.svcSum, result.svcCashPart, d.totalsum, d.svcDiscountSum, d.feeTaxId]).toEqual([
      0,
      0,
      -100,
      0,
      null,
    ]);
    expect(stored.feeAmount).toBe(0);
  });

  // The rows of the fee are added up, 3 - 1 = 2, so a correction row lowers the part that falls on
  // cash. Taking the first row alone would give 3.
  it('takes the fee on the closing cash payment from the stored row', async () => {
    const rows = [orderRow('card', { feeAmount: 3 }), orderRow('card', { feeAmount: -1 })];
    const { result } = await run({ dOrderTaxesAndFees: rows, allCashFromClient: 50, totalCashSum: 50 });
    expect(result.svcCashPart).toBe(2);
    expect(rows[0].feeAmount).toBe(3);
  });

  it('includes tips in its base and updates the stored row', async () => {
    const stored = orderRow('card', { feeAmount: 1, feePercent: 3 });
    const { result, rows } = await run({ dOrderTaxesAndFees: [stored], tips: 100 });
    // The base is the order and the tips together: 3 % of 100 + 100 is 6. The stored row is
    // changed in place, so no second fee row appears.
    expect(result.svcSum).toBe(6);
    expect(rows).toEqual([stored]);
    expect(stored.feeAmount).toBe(6);
  });

  it('clears the header and the row when the fee comes to 0', async () => {
    const stored = orderRow('card', { feeAmount: 3, feePercent: 3 });
    const d = header();
    // Leftovers of an earlier run that charged the fee. All four header fields have to be cleared
    // together, or the header would name a fee that is no longer charged.
    Object.assign(d, { svcDiscountSum: 3, feeTaxId: 'card', feePercent: 3, feeSumTitle: 'Card fee' });
    const result = await OrderMath.calc(
      d,
      { checkoutTaxFee: setting },
      {
        tOrders: [],
        dOrderTaxesAndFees: [stored],
        ...lookups([fee]),
      },
    );
    expect([d.svcDiscountSum, d.feeTaxId, d.feePercent, d.feeSumTitle, stored.feeAmount]).toEqual([
      0,
      null,
      0,
      null,
      0,
    ]);
    // The fee stays listed at 0 because its row charged 3 before this run, so the display shows
    // the change to 0. The next test covers a row that held 0 already, which is not listed.
    expect(result.fees.get('Card fee (3.0%)')).toBe(0);
  });

  it('shows no fee of 0 that no row charged before', async () => {
    const stored = orderRow('card', { feeAmount: 0, feePercent: 3 });
    const result = await OrderMath.calc(
      header(),
      { checkoutTaxFee: setting },
      {
        tOrders: [],
        dOrderTaxesAndFees: [stored],
        ...lookups([fee]),
      },
    );
    expect([...result.fees]).toEqual([]);
  });

  // Header and rows are carried from one step to the next, as they are while an order is being
  // edited. The fee must follow the lines each time: 3 % of 10 is 0.3, of 30 is 0.9, and of
  // nothing 0.
  it('is listed at the amount the total takes, as lines come and go', async () => {
    const d = header();
    const rows: NonNullable<OrderCalcOptions['dOrderTaxesAndFees']> = [];
    const steps: [string, number[], [string, number][], number][] = [
      ['first calculation', [10], [['Card fee (3.0%)', 0.3]], 10.3],
      ['a line added', [10, 20], [['Card fee (3.0%)', 0.9]], 30.9],
      ['the lines removed', [], [['Card fee (3.0%)', 0]], 0],
    ];
    for (const [step, prices, listed, total] of steps) {
      const result = await OrderMath.calc(
        d,
        { checkoutTaxFee: setting },
        {
          tOrders: prices.map((price) => line({ price })),
          dOrderTaxesAndFees: rows,
          ...lookups([fee]),
        },
      );
      const fees = [...result.fees];
      // Added in whole cents, so that the residue of doubles cannot make the listed fees and the
      // total differ.
      const listedSum = fees.reduce((sum, [, amount]) => sum + Math.round(amount * 100), 0);
      // The name of the step is part of both sides, so a failure tells which step went wrong.
      expect([step, fees, d.svcDiscountSum, d.totalsum]).toEqual([step, listed, listed[0][1], total]);
      expect([step, Math.round(d.subtotal * 100) + listedSum]).toEqual([step, Math.round(total * 100)]);
    }
  });

  it('is not charged when the setting lacks its payment type', async () => {
    const d = header();
    const result = await OrderMath.calc(
      d,
      {
        autoGratuityId: null,
        checkoutTaxFee: { taxesandfeesid: 'card', paymentid: '' },
        ndsTypes: [],
        measurements: [],
      },
      {
        tOrders: [line({ price: 100 })],
        ...lookups([fee]),
      },
    );
    expect([result.svcSum, d.totalsum, d.svcDiscountSum]).toEqual([0, 100, 0]);
  });
});

describe('seats', () => {
  // After 10 % off, the seats come to 12 - 1.2 = 10.8 and 8 - 0.8 = 7.2, which together make the
  // total of 18. Modifiers count towards the seat of their line.
  it('sums each seat and returns the first seat for checkout', async () => {
    const seat1 = [line({ price: 10, modifiers: [line({ price: 2 })] })];
    const seat2 = [line({ price: 5 }), line({ price: 3 })];
    const seats = new Map([
      [1, seat1],
      [2, seat2],
    ]);
    const d = header({ discountPercent: 10 });
    const result = await calc(d, { tOrdersWithGuests: seats, fromCheckout: true });
    expect(result.seatSaleSums).toEqual([10.8, 7.2]);
    // Compared by identity: checkout goes on with the list of the first seat itself, not a copy.
    expect(result.tOrders).toBe(seat1);
    expect(result.tOrdersWithGuests).toBe(seats);
    expect(d.totalsum).toBe(18);
  });

  it('sums the lines of several seats in the order the store keeps them, as the terminal and a move do', async () => {
    // Seat by seat, the rest of the discount would land on line 2 and the total be 9.98.
    const tax = () => [lineTax('t9', { percent: 8.875 })];
    const lines = () => [
      line({ id: '1', price: 2.25, taxes: tax() }),
      line({ id: '2', price: 3.1 }),
      line({ id: '3', price: 5.05, taxes: tax() }),
    ];
    const options = lookups([definition('t9', 'Tax', 8.875, 'tax')]);
    const [one, two, three] = lines();
    const bySeat = header({ discountAmount: 1 });
    const result = await calc(bySeat, {
      tOrdersWithGuests: new Map([
        [1, [three]],
        [2, [one, two]],
      ]),
      ...options,
    });
    const asStored = header({ discountAmount: 1 });
    await calc(asStored, { tOrders: lines(), ...options });
    expect([bySeat.totalsum, asStored.totalsum]).toEqual([9.99, 9.99]);
    expect(result.seatSaleSums).toEqual([three.saleSum, round(one.saleSum + two.saleSum)]);
  });

  // A single seat whose lines already stand in stored order could be summed by a shorter way; the
  // 0.5 of the modifier must be in there too: 1 + 0.5 + 2 = 3.5.
  it("sums the modifiers into the one seat listed in the store's order", async () => {
    const lines = [
      line({ id: '1', price: 1, modifiers: [line({ price: 0.5 })] }),
      line({ id: '2', price: 2 }),
    ];
    const result = await calc(header(), { tOrdersWithGuests: new Map([[1, lines]]) });
    expect(result.seatSaleSums).toEqual([3.5]);
  });

  it('sums one seat exactly, whether or not the store keeps its lines in the order it lists them', async () => {
    // Added in doubles in the store's order the sale sums come to 0.6000000000000001.
    const listed = (ids: string[]) => ids.map((id) => line({ id, price: Number(id) / 10 }));
    const sums = async (ids: string[]) =>
      (await calc(header(), { tOrdersWithGuests: new Map([[1, listed(ids)]]) })).seatSaleSums;
    // Listed as 3, 2, 1 the doubles happen to add up to exactly 0.6, while 1, 2, 3 leaves a
    // residue. The same exact figure is expected for both, so the sum has to be rounded.
    expect(await sums(['3', '2', '1'])).toEqual([0.6]);
    expect(await sums(['1', '2', '3'])).toEqual([0.6]);
  });

  it('returns the given lines otherwise', async () => {
    const lines = [line({ price: 1 })];
    expect((await calc(header(), { tOrders: lines })).tOrders).toBe(lines);
    // Without lines or seats the result is an empty list and not undefined, at checkout too, where
    // there is no first seat to return.
    expect((await calc(header(), {})).tOrders).toEqual([]);
    expect((await calc(header(), { fromCheckout: true })).tOrders).toEqual([]);
  });
});

describe('small maths', () => {
  // The third value is scaled by the first over the second: 10 × 10 / 30 is 3.33 after rounding. A
  // second value of 0 gives 0 instead of a division by 0.
  it.each([
    [10, 0, 5, 0],
    [10, 20, 0, 0],
    [10, 30, 10, 3.33],
  ])('calcProportionalAmount(%d, %d, %d) is %d', (a, b, c, expected) => {
    expect(OrderMath.calcProportionalAmount(a, b, c)).toBe(expected);
  });

  it('gives a percent as a fraction', () => {
    // Compared exactly, so the result must be the same double as the literal 0.0825.
    expect(OrderMath.getPercent(8.25)).toBe(0.0825);
  });
});
