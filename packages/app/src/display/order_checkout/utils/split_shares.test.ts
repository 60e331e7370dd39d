/*
 * Checks that what the guests are given adds up to the order, whichever way it is split. Fixed
 * tables first cover the helpers that deal out even shares and work out subtotals from own lines.
 * Then 120 generated orders go through the real split by count, by seats or by chosen lines, and
 * the subtotals and dues of the checks are summed and held against the order's own.
 */
import { exactSum } from '../../../base/money/money';
import { TOrder } from '../../../data/models/t_order';
import { evenCheckShares, evenShares, ownSubtotals } from '../../../domain/money';
import {
  generatedOrder,
  generatedTaxes,
  generator,
} from '../../../domain/money/__fixtures__/generated_orders';
import { InMemoryTaxesRepository } from '../../../domain/usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { SplitBySeatUtils } from './split_by_seat_utils';
import { type SplitArgs, SplitCheckUtils, type SplitServices } from './split_check_utils';

// Every figure a guest's check is given of the order adds up, over the checks, to the order's.

describe('the shares of a check', () => {
  // Subtotal 20.00 over three gives 6.66, 6.67 and 6.67: two odd cents go to the last two checks.
  // The figures do not follow one another, so a total of 10.00 puts its one odd cent on the last
  // check alone. Negative amounts are dealt the same way, -0.05 as -0.02 and -0.03.
  it.each([
    // Each figure dealt on its own, the odd cents from the last check.
    {
      order: { total: 10, subtotal: 20, cashTotal: 9.7, cashDiscount: 0.3 },
      ways: 3,
      shares: [
        { total: 3.33, subtotal: 6.66, cashTotal: 3.23, cashDiscount: 0.1 },
        { total: 3.33, subtotal: 6.67, cashTotal: 3.23, cashDiscount: 0.1 },
        { total: 3.34, subtotal: 6.67, cashTotal: 3.24, cashDiscount: 0.1 },
      ],
    },
    {
      order: { total: -0.05, subtotal: 0.01, cashTotal: 0, cashDiscount: 0 },
      ways: 2,
      shares: [
        { total: -0.02, subtotal: 0, cashTotal: 0, cashDiscount: 0 },
        { total: -0.03, subtotal: 0.01, cashTotal: 0, cashDiscount: 0 },
      ],
    },
  ])('of $order.total split $ways ways', ({ order, ways, shares }) => {
    expect(evenCheckShares(order, ways)).toEqual(shares);
  });

  it.each([
    { own: [3.34, 3.34, 3.34], whole: 10, subtotals: [3.34, 3.34, 3.32] },
    { own: [0.02, 0.02, 0.02], whole: 0.05, subtotals: [0.02, 0.02, 0.01] },
    { own: [40, 60.004], whole: 100, subtotals: [40, 60] },
    { own: [], whole: 5, subtotals: [] },
  ])('worked from own lines $own, the last takes the rest of $whole', ({ own, whole, subtotals }) => {
    // Three lines of 3.34 come to 10.02, so the last gets 10.00 - 6.68 = 3.32. With no lines the
    // result is empty, even though the whole is 5.00.
    expect(ownSubtotals(own, whole)).toEqual(subtotals);
  });
});

const taxes = new TaxesAndFeesOperations(new InMemoryTaxesRepository(generatedTaxes, []));

function services(cashDiscountPercent: number): SplitServices {
  return {
    calc: {
      units: { handle: async () => [] },
      autoGratuity: { getAutoGratuity: async () => null },
      taxes,
      taxRelations: null,
    },
    cashDiscountPercent: () => cashDiscountPercent,
    cashId: () => '1',
    logRuntime: () => {},
  };
}

/** The order's lines as the checkout holds them: every modifier a line of its own, at its line's seat. */
const flat = (lines: readonly TOrder[]) =>
  lines.flatMap((l) => [l, ...l.modifiers.map((m) => Object.assign(m, { label: l.label }))]);

describe('the checks of generated orders', () => {
  it('by count, by seats and by chosen lines share out the subtotal and the total to the cent', async () => {
    const kinds = new Set<string>();
    for (let n = 0; n < 120; n++) {
      // A new generator per order, seeded from its index, lets a failing order be rebuilt without
      // running those before it.
      const g = generator(4100 + n);
      const { d, lines } = await generatedOrder(g, n, { cashDiscount: 0 });
      const kind = g.pick(['Split', 'Seat', 'Items'] as const);
      const ways = g.int(2, 4);
      // Seats of their own, some lines shared; every seat has a line so that each check is one.
      lines.forEach((l, i) => {
        // The first lines take seats 1 up to the number of ways, which gives each seat a line of
        // its own as long as there are enough lines.
        l.label = i < ways ? String(i + 1) : g.pick(['center', String(g.int(1, ways))]);
      });
      // Builds copies of the header and lines, so the split cannot change the order its result is
      // compared with.
      const args = (): SplitArgs => ({
        svcModel: null,
        taxRows: [],
        discountAmount: d.discountAmount === 0 ? null : d.discountAmount,
        discountPercent: d.discountPercent,
        forceTaxAutoGratuity: false,
        cardTotal: d.totalsum,
        cashTotal: d.totalsum,
        n: ways,
        autoGratuityRow: null,
        calcTax: true,
        header: Object.assign(Object.create(Object.getPrototypeOf(d)), d),
        lines: flat(lines).map((l) => TOrder.copy(l, { modifiers: [] })),
        discountRows: null,
        payments: [],
      });
      const s = services(g.pick([0, 3]));
      // Deals the lines to the checks in turn; just the split by chosen lines uses these groups.
      const groups = Array.from({ length: ways }, (_, k) =>
        lines.filter((_, i) => i % ways === k).map((l) => l.id),
      );
      const checks = [
        ...(kind === 'Split'
          ? await SplitCheckUtils.fullSplitChecks(s, args())
          : kind === 'Seat'
            ? await SplitBySeatUtils.splitBySeats(s, args())
            : await SplitBySeatUtils.splitByLines(s, args(), groups)
        ).values(),
      ];
      // Orders that yield no checks are skipped, which is why the kinds that did run are collected
      // and compared at the end.
      if (checks.length === 0) continue;
      kinds.add(kind);
      const at = `order ${n}: ${kind} ${ways} ways of ${d.subtotal}`;
      // Summed exactly and compared with toBe, so a single cent too many or too few fails.
      expect(exactSum(...checks.map((c) => c.subtotal)), at).toBe(d.subtotal);
      expect(exactSum(...checks.map((c) => c.balanceDue)), at).toBe(d.totalsum);
      if (kind === 'Split')
        expect(
          checks.map((c) => c.subtotal),
          at,
        ).toEqual(evenShares(d.subtotal, ways));
    }
    expect([...kinds].sort()).toEqual(['Items', 'Seat', 'Split']);
  });
});
