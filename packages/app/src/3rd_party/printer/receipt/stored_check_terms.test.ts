/*
 * Prices the two checks of a stored split, split by seat or by items, and holds the result against
 * hand-worked figures. Each case builds an order from its tax-exempt lines and journal entries,
 * stores the order's calculated totals on it, and prices the checks from their lines. Every check
 * is then paid with a labelled payment, and its printed receipt must list the same tax and
 * gratuity and reach the same total. A bill of the whole order, built with the payments removed,
 * must come to the sum of the checks.
 */
import { exactSum } from '../../../base/money/money';
import { DOrder } from '../../../data/models/d_order';
import { type RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import { NdsType, SNDSType } from '../../../data/models/s_nds_type';
import { SplitModel } from '../../../data/models/split_model';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { storedCheckLines } from '../../../domain/money';
import type { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { build, loadedTotals } from './__fixtures__/payment_receipts';
import { item, journal, order, pay } from './__fixtures__/receipt_orders';

// A stored split's checks priced from their own lines under the order's tax exemption and its
// auto-gratuity as changed, and each check's receipt printing what the check was charged.

const definition = (id: string, name: string, value: number, type: NdsType) =>
  new SNDSType({ id, name, value, type, included: false, isDefault: false });
/**
 * One object serves as the listed definition, the receipt context's gratuity and the pricing's
 * gratuity, so its id has to stay equal to the gratuityId passed in the terms below.
 */
const gratuity = definition('g', 'Gratuity', 18, NdsType.fee);
const definitions = [definition('st', 'Sales tax', 8.25, NdsType.tax), gratuity];
const taxes = {
  getNDSTypeByTaxID: async (id: string) => definitions.find((d) => d.id === id) ?? null,
  getAllNDSTypes: async () => definitions,
} as unknown as TaxesAndFeesOperations;
const context = { autoGratuity: async () => gratuity };

/**
 * The row carries the percent but a zero amount, so the expected tax has to be calculated from the
 * line's price. The tOrderId ties the row to its line, and markDeleted is how a line's exemption
 * is expressed.
 */
const salesTax = (line: string, markDeleted: boolean) =>
  new TOrderTax({
    id: `${line}-st`,
    idlink: '',
    dOrderId: '500',
    tOrderId: line,
    taxId: 'st',
    taxAmount: 0,
    taxPercent: 8.25,
    feeAmount: 0,
    feePercent: 0,
    included: false,
    dt: '',
    markDeleted,
    name: null,
  });

/**
 * Drops currency signs and thousands separators before reading, so "$1,234.50" gives 1234.5.
 * Anything that is not a string counts as 0, which makes a missing total fail the comparison
 * instead of throwing.
 */
const amount = (x: unknown) => (typeof x === 'string' ? Number(x.replace(/[^0-9.-]/g, '')) : 0);

/**
 * These three entries are shared constants because the test later finds them in a case's journal
 * by identity; an equal but newly built entry would not be recognised.
 */
const exemption = journal(RTableDetailType.taxExempt, '{"reason":"Embassy"}');
const tenPercent = journal(RTableDetailType.changeAutogratuity, '{"value":"10","isPercent":"true"}');
const fiveFlat = journal(RTableDetailType.changeAutogratuity, '{"value":"5","isPercent":"false"}');

/** Seat 1 has lines 1 and 3, seat 2 line 2; an exempt line's sales tax is taken off. */
function splitOrder(kind: 'Seat' | 'Items', exempt: readonly string[], journalled: readonly RTableDetail[]) {
  const line = (id: string, price: number, seat: string) =>
    item(id, price, { label: seat, itemTaxes: [salesTax(id, exempt.includes(id))] });
  // Seat 1's lines are not neighbours, so a check made by cutting the order into consecutive runs
  // would give wrong totals.
  const o = order([line('1', 20, '1'), line('2', 12.35, '2'), line('3', 7.1, '1')]);
  const split =
    kind === 'Seat'
      ? journal(RTableDetailType.splitOrderBySeats)
      : journal(
          RTableDetailType.splitOrderByItems,
          JSON.stringify({ reason: JSON.stringify([['1', '3'], ['2']]) }),
        );
  o.rTableDetails = [...journalled, split];
  return o;
}

/**
 * A missing tax means the receipt must have no sales tax entry at all, not one of 0. In the first
 * case seat 1 owes 1.65 + 0.59 = 2.24 tax and 18 % of 27.10 = 4.88 gratuity, so 27.10 + 2.24 +
 * 4.88 = 34.22.
 */
type Printed = { tax?: number; gratuity: number; total: number };

// Seat 1's lines come to 27.10, seat 2's to 12.35; the sales tax is worked line by line.
const cases: { name: string; exempt: string[]; journalled: RTableDetail[]; checks: [Printed, Printed] }[] = [
  {
    name: 'taxed, the gratuity at 18 %',
    exempt: [],
    journalled: [],
    checks: [
      { tax: 2.24, gratuity: 4.88, total: 34.22 },
      { tax: 1.02, gratuity: 2.22, total: 15.59 },
    ],
  },
  {
    name: 'the order exempt from tax',
    exempt: ['1', '2', '3'],
    journalled: [exemption],
    checks: [
      { gratuity: 4.88, total: 31.98 },
      { gratuity: 2.22, total: 14.57 },
    ],
  },
  {
    name: 'one line of seat 1 exempt from tax',
    exempt: ['3'],
    journalled: [],
    checks: [
      { tax: 1.65, gratuity: 4.88, total: 33.63 },
      { tax: 1.02, gratuity: 2.22, total: 15.59 },
    ],
  },
  {
    name: 'the gratuity changed to 10 %',
    exempt: [],
    journalled: [tenPercent],
    checks: [
      { tax: 2.24, gratuity: 2.71, total: 32.05 },
      { tax: 1.02, gratuity: 1.24, total: 14.61 },
    ],
  },
  {
    // Shared by what each check's lines come to, not charged on each of them.
    name: 'the gratuity changed to 5.00',
    exempt: [],
    journalled: [fiveFlat],
    checks: [
      { tax: 2.24, gratuity: 3.43, total: 32.77 },
      { tax: 1.02, gratuity: 1.57, total: 14.94 },
    ],
  },
  {
    name: 'exempt from tax, the gratuity changed to 10 %',
    exempt: ['1', '2', '3'],
    journalled: [exemption, tenPercent],
    checks: [
      { gratuity: 2.71, total: 29.81 },
      { gratuity: 1.24, total: 13.59 },
    ],
  },
];

describe('the checks of a stored split under a tax exemption and an auto-gratuity', () => {
  // The captions are compared as English text, so the language has to be loaded before any receipt
  // is built.
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  it.each(cases.flatMap((c) => (['Seat', 'Items'] as const).map((kind) => ({ ...c, kind }))))(
    '$kind, $name: each check is charged its own lines’ tax and gratuity, its receipt lists them and comes to it',
    async ({ kind, exempt, journalled, checks }) => {
      const o = splitOrder(kind, exempt, journalled);
      // The order takes its calculated totals before the checks are priced and printed, as both
      // steps are handed this same order.
      o.dOrder = DOrder.copy((await loadedTotals({ order: o, definitions, context })).card.dOrder);
      const priced = await storedCheckLines({
        pricing: {
          calc: {
            units: { handle: async () => [] },
            autoGratuity: { getAutoGratuity: async () => gratuity },
            taxes,
            taxRelations: null,
          },
          // With no cash discount here and no checkout fee in the terms, a check's total is just
          // its lines, tax and gratuity.
          cashDiscountPercent: () => 0,
          cashId: () => '1',
        },
        order: o,
        terms: { checkoutFee: null, maxDiscountAmount: 0, gratuityId: 'g' },
        split: { kind, count: 2 },
      });
      expect(priced?.totals.map((t) => t.cardTotal)).toEqual(checks.map((c) => c.total));
      const isExempt = journalled.includes(exemption);
      // A flat gratuity is captioned without a percent; the other captions name the rate in force.
      const caption = journalled.includes(tenPercent)
        ? 'Gratuity (10%)'
        : journalled.includes(fiveFlat)
          ? 'Gratuity'
          : 'Gratuity (18%)';
      for (const [i, check] of checks.entries()) {
        const payment = pay('p1', check.total, {
          label: new SplitModel(
            kind,
            String(i + 1),
            '2',
            `Card:${check.total}`,
            '0',
            String(check.total),
            '',
            [],
          ).toJson(),
        });
        // The order holds just the payment of the check being printed, replaced on each pass, so
        // the checks are tested independently of each other.
        o.tOrderPriceTypes = [payment];
        const { content } = await build({ order: o, payment, definitions, context });
        const listed = Object.fromEntries(
          Object.entries(content.includedTaxes as Record<string, string>).map(([c, x]) => [c, amount(x)]),
        );
        // The whole list is compared, so an extra or missing entry fails as well as a wrong
        // amount.
        expect({ listed, total: amount(content.totalSum), exempt: content.showTaxExempt }).toEqual({
          listed: {
            ...(check.tax === undefined ? {} : { 'Sales tax (8.25%)': check.tax }),
            [caption]: check.gratuity,
          },
          total: check.total,
          exempt: isExempt,
        });
      }
      // The checks share the order: a bill of the whole of it comes to what they come to.
      o.tOrderPriceTypes = [];
      // For the flat gratuity this is 32.77 + 14.94 = 47.71, which is 39.45 of lines, 3.26 tax and
      // 5.00 once, so a gratuity charged per check would show up here.
      const { content: bill } = await build({ order: o, isBill: true, definitions, context });
      expect(amount(bill.totalSum)).toBe(exactSum(...checks.map((c) => c.total)));
    },
  );
});
