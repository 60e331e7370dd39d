/*
 * Checks which rows the check details list, in what order and with what amounts. Each test passes
 * changes to an order of 20.00 through `rows`, which builds the state, calls `checkDetailsRows`
 * and turns the result into short strings. The first tests take the order as a whole. The later
 * ones take one split check at a time, where the check's share of each figure has to come to the
 * total that check is charged.
 */
import type { DOrder } from '../../../data/models/d_order';
import { SplitCheck } from '../../../data/models/split_check';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { header, line } from '../../../display/order_checkout/__fixtures__/checkout_env';
import {
  type OrderCheckoutChanges,
  OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { checkDetailsRows } from './check_details_rows';

/**
 * The expected titles are the texts of this localization, so a changed wording there changes the
 * results here.
 */
const t = new AppLocalizationsEn();

/**
 * `d` is laid over a header with total and subtotal 20, and `c` over the state, so a test names
 * only what differs. A test that changes the amount due must pass `totalDueSum` as well, or Amount
 * Remaining stays at 20.
 */
function rows(d: Partial<DOrder>, c: OrderCheckoutChanges = {}) {
  const order = Object.assign(header({ totalsum: 20, subtotal: 20 }), d);
  const state = OrderCheckoutState.initial().copyWith({ dOrder: order, totalDueSum: 20, ...c });
  // A row without a value ends in a bare equals sign, as the heading `Discounts=` does. Whether a
  // row is bold is not compared.
  return checkDetailsRows(state, t, '$').map((r) => ('divider' in r ? '---' : `${r.title}=${r.value ?? ''}`));
}

describe('check details', () => {
  it('ends with Total and Amount Remaining, starting with them when nothing comes before', () => {
    // With no tax, discount or service the subtotal would equal the total, so neither it nor the
    // divider is listed.
    expect(rows({})).toEqual(['Total=20', 'Amount Remaining=20']);
  });

  // In each case Total gives way to the two totals by tender. The fee case leaves `includedFees`
  // empty and expects no row for the fee itself, only 20 against 20.6. In the last case a cash
  // total of -0.5 is not shown; the card total of 3 stands in both rows.
  it.each<[string, Partial<DOrder>, OrderCheckoutChanges, string[]]>([
    [
      'a card fee',
      { svcDiscountSum: 0.6, totalsum: 20.6 },
      { totalCashDisplaySum: 20, totalCardSum: 20.6 },
      ['Subtotal=20', '---', 'Total Cash=20', 'Total CC=20.6', 'Amount Remaining=20'],
    ],
    [
      'a cash discount',
      { cashDiscountSum: 1 },
      { totalCashDisplaySum: 19, totalCardSum: 20 },
      ['Subtotal=20', 'Cash discount=1', '---', 'Total Cash=19', 'Total CC=20', 'Amount Remaining=20'],
    ],
    [
      'a negative cash total, which shows the card total',
      { cashDiscountSum: 1 },
      { totalCashDisplaySum: -0.5, totalCardSum: 3 },
      ['Subtotal=20', 'Cash discount=1', '---', 'Total Cash=3', 'Total CC=3', 'Amount Remaining=20'],
    ],
  ])('shows Total Cash and Total CC with %s', (_, d, c, expected) => {
    expect(rows(d, c)).toEqual(expected);
  });

  it("lists every tax and fee and the lines' service, adding up to the total", () => {
    // 8.83 of lines, 0.28 of tax and 0.02 of it on a 0.10 fee, and a 1.10 service charge: 10.33.
    const listed = rows(
      { subtotal: 8.83, servicesum: 1.1, totalsum: 10.33 },
      {
        totalDueSum: 10.33,
        includedTaxes: new Map([
          ['City tax (8.0%)', 0.28],
          ['Bag tax (20.0%)', 0.02],
        ]),
        includedFees: new Map([['Bag (1.0%)', 0.1]]),
      },
    );
    // Taxes keep the order of their map and come before the fees; the service charge is last above
    // the divider.
    expect(listed).toEqual([
      'Subtotal=8.83',
      'City tax (8.0%)=0.28',
      'Bag tax (20.0%)=0.02',
      'Bag (1.0%)=0.1',
      'Service charge=1.1',
      '---',
      'Total=10.33',
      'Amount Remaining=10.33',
    ]);
  });

  it('lists a capped fixed order discount under its heading', () => {
    // The cap is named in the title even though the discount of 5 stays under the 20 allowed. The
    // heading has no amount, so only the row below it counts towards 20 - 5 = 15.
    expect(
      rows(
        {
          totalsum: 15,
          discountAmount: 5,
          maxDiscountAmount: 20,
          orderDiscountTotal: 5,
          orderAmountDiscountSum: 5,
        },
        { totalDueSum: 15 },
      ),
    ).toEqual([
      'Subtotal=20',
      'Discounts=',
      'Order $ (Max discount amount: 20.0)=5',
      '---',
      'Total=15',
      'Amount Remaining=15',
    ]);
  });

  it('follows the active split check and its tips, leaving out taxes of 0', () => {
    const check = (title: string, due: number) =>
      new SplitCheck({
        title,
        type: 'Split',
        balanceDue: due,
        totalCash: due,
        totalCard: due,
        cashDiscount: 0,
        subtotal: due,
        paid: 0,
        remaining: due,
      });
    // `activeSplitCheck` is a position in this map, counted from 0, so 1 picks the second check.
    const split = new Map([
      ['Check 1 of 2', check('Check 1 of 2', 10)],
      ['Check 2 of 2', check('Check 2 of 2', 7)],
    ]);
    // The tips are picked by the same position: 2, not 1 and not their sum of 3. The total is the
    // check's 7 in place of the order's 20.
    expect(
      rows(
        {},
        { splitChecks: split, activeSplitCheck: 1, tipsSum: [1, 2], includedTaxes: new Map([['VAT', 0]]) },
      ),
    ).toEqual(['Tips=2', '---', 'Total=7', 'Amount Remaining=7']);
  });

  it("lists a seat's own service, none of another seat's", () => {
    // A 10 % service on seat 1's 12.00 line only: 1.20, all of it seat 1's.
    const seat = (n: number, due: number) =>
      new SplitCheck({
        title: `Check ${n} of 2`,
        type: 'Seat',
        balanceDue: due,
        totalCash: due,
        totalCard: due,
        cashDiscount: 0,
        subtotal: 0,
        paid: 0,
        remaining: due,
      });
    // The two dues add up to the order's 21.20. Each check is given a `subtotal` of 0, so the
    // subtotals expected below must come from the lines.
    const split = new Map([
      ['Check 1 of 2', seat(1, 13.2)],
      ['Check 2 of 2', seat(2, 8)],
    ]);
    // The label ties a line to its seat: seat 1 gets 12 + 1.20 = 13.20, seat 2 gets 8 with no
    // service.
    const lines = [
      line('1', 12, { label: '1', servicepercent: 10, serviceSum: 1.2 }),
      line('2', 8, { label: '2' }),
    ];
    const shown = (active: number) =>
      rows(
        { totalsum: 21.2, servicesum: 1.2 },
        { splitChecks: split, activeSplitCheck: active, tOrdersToShow: lines },
      );
    expect(shown(0)).toEqual([
      'Subtotal=12',
      'Service charge=1.2',
      '---',
      'Total=13.2',
      'Amount Remaining=13.2',
    ]);
    // A seat lists its subtotal even when it equals the total, unlike a whole order with nothing
    // added.
    expect(shown(1)).toEqual(['Subtotal=8', '---', 'Total=8', 'Amount Remaining=8']);
  });

  it("lists the active check's own part of the subtotal and taxes above its total", () => {
    const check = (title: string, due: number) =>
      new SplitCheck({
        title,
        type: 'Split',
        balanceDue: due,
        totalCash: due,
        totalCard: due,
        cashDiscount: 0,
        subtotal: 10,
        paid: 0,
        remaining: due,
      });
    // Half of the 1.65 tax is 0.825, which cannot be charged in whole cents. The first check takes
    // 0.82 and the second 0.83, so that the dues still add up to 21.65.
    const split = new Map([
      ['Check 1 of 2', check('Check 1 of 2', 10.82)],
      ['Check 2 of 2', check('Check 2 of 2', 10.83)],
    ]);
    const taxes = new Map([['VAT (8.25%)', 1.65]]);
    const shown = (active: number) =>
      rows({ totalsum: 21.65 }, { splitChecks: split, activeSplitCheck: active, includedTaxes: taxes });
    expect(shown(0)).toEqual([
      'Subtotal=10',
      'VAT (8.25%)=0.82',
      '---',
      'Total=10.82',
      'Amount Remaining=10.82',
    ]);
    // The odd cent shows up in this check's tax row, and 10 + 0.83 matches its due.
    expect(shown(1)).toEqual([
      'Subtotal=10',
      'VAT (8.25%)=0.83',
      '---',
      'Total=10.83',
      'Amount Remaining=10.83',
    ]);
  });

  it("lists the active check's own part of the order's discounts and its own cash discount", () => {
    const check = (title: string, due: number, cashDiscount: number) =>
      new SplitCheck({
        title,
        type: 'Split',
        balanceDue: due,
        totalCash: due - cashDiscount,
        totalCard: due,
        cashDiscount,
        subtotal: 10,
        paid: 0,
        remaining: due,
      });
    // Of the 1.01 discount the first check carries 0.51 and the second 0.50, which gives 10 - 0.51
    // = 9.49 and 10 - 0.50 = 9.50. The cash discounts of 0.38 and 0.37 add up to the order's 0.75.
    const split = new Map([
      ['Check 1 of 2', check('Check 1 of 2', 9.49, 0.38)],
      ['Check 2 of 2', check('Check 2 of 2', 9.5, 0.37)],
    ]);
    const shown = (active: number) =>
      rows(
        {
          totalsum: 18.99,
          discountAmount: 1.01,
          orderDiscountTotal: 1.01,
          orderAmountDiscountSum: 1.01,
          cashDiscountSum: 0.75,
        },
        { splitChecks: split, activeSplitCheck: active },
      );
    // The cash discount is listed above the divider but lowers only Total Cash: 9.49 - 0.38 =
    // 9.11. Total CC and Amount Remaining stay at 9.49.
    expect(shown(0)).toEqual([
      'Subtotal=10',
      'Discounts=',
      'Order $=0.51',
      'Cash discount=0.38',
      '---',
      'Total Cash=9.11',
      'Total CC=9.49',
      'Amount Remaining=9.49',
    ]);
    expect(shown(1)).toEqual([
      'Subtotal=10',
      'Discounts=',
      'Order $=0.5',
      'Cash discount=0.37',
      '---',
      'Total Cash=9.13',
      'Total CC=9.5',
      'Amount Remaining=9.5',
    ]);
  });

  it("lists rows that come to each check's total, the cents rounding leaves moved to its subtotal", () => {
    // 20.00 and a tax of 1.65 three ways: shared row by row 6.67 + 0.55 = 7.22 for the first check,
    // which is charged 7.21.
    const dues = [7.21, 7.22, 7.22];
    // The dues add up to 21.65, the order's total. `subtotal` is 0 in each check, so the rows are
    // not copied from it.
    const split = new Map(
      dues.map((due, i) => [
        `Check ${i + 1} of 3`,
        new SplitCheck({
          title: `Check ${i + 1} of 3`,
          type: 'Split',
          balanceDue: due,
          totalCash: due,
          totalCard: due,
          cashDiscount: 0,
          subtotal: 0,
          paid: 0,
          remaining: due,
        }),
      ]),
    );
    const taxes = new Map([['VAT (8.25%)', 1.65]]);
    // Keeps the two rows above the divider, the ones that have to add up to the check's due.
    const listed = dues.map((_, active) =>
      rows({ totalsum: 21.65 }, { splitChecks: split, activeSplitCheck: active, includedTaxes: taxes }).slice(
        0,
        2,
      ),
    );
    // Each check lists 0.55 of tax, and the subtotal takes up the missing cent: 6.66 + 0.55 =
    // 7.21, against 6.67 + 0.55 = 7.22 for the others. The columns still add up to 20.00 and 1.65.
    expect(listed).toEqual([
      ['Subtotal=6.66', 'VAT (8.25%)=0.55'],
      ['Subtotal=6.67', 'VAT (8.25%)=0.55'],
      ['Subtotal=6.67', 'VAT (8.25%)=0.55'],
    ]);
  });
  it("lists the card fee a check's own lines make, its other rows before the fee", () => {
    // 20.00 taxed 10 % on check 1, 10.00 untaxed on check 2, a 3.5 % card fee on the order's
    // 32.00: 1.12, of which check 1's 22.00 makes 0.77 and check 2's 10.00 0.35.
    const tax = new TOrderTax({
      id: 'r1',
      idlink: '',
      dOrderId: '1',
      tOrderId: '1',
      taxId: 't10',
      taxAmount: 2,
      taxPercent: 10,
      feeAmount: 0,
      feePercent: 0,
      included: false,
      dt: '',
      markDeleted: false,
      name: null,
    });
    // Only the first line carries the tax. Its `taxId` is the one that `captionTaxIds` lists under
    // the tax caption below.
    const lines = [line('1', 20, { itemTaxes: [tax] }), line('2', 10)];
    // `itemIds` gives check 1 the line with id 1 and check 2 the line with id 2. The fee is passed
    // as the gap between card and cash total: 22.77 - 0.77 = 22.00.
    const check = (n: number, due: number, fee: number) =>
      new SplitCheck({
        title: `Check ${n} of 2`,
        type: 'Items',
        balanceDue: due,
        totalCash: due - fee,
        totalCard: due,
        cashDiscount: fee,
        subtotal: 0,
        paid: 0,
        remaining: due,
        itemIds: [String(n)],
      });
    const split = new Map([
      ['Check 1 of 2', check(1, 22.77, 0.77)],
      ['Check 2 of 2', check(2, 10.35, 0.35)],
    ]);
    // `svcCaption` must repeat the key used in `includedFees`, as it tells which of the fees is
    // the card fee. The filter then leaves that row alone.
    const shown = (active: number) =>
      rows(
        { subtotal: 30, totalsum: 33.12, svcDiscountSum: 1.12 },
        {
          splitChecks: split,
          activeSplitCheck: active,
          tOrdersToShow: lines,
          includedTaxes: new Map([['Tax (10%)', 2]]),
          includedFees: new Map([['Card fee (3.5%)', 1.12]]),
          captionTaxIds: new Map([['Tax (10%)', ['t10']]]),
          svcCaption: 'Card fee (3.5%)',
          totalCashDisplaySum: 32,
          totalCardSum: 33.12,
        },
      ).filter((r) => r.startsWith('Card fee'));
    // The two parts add up to 1.12. Equal halves would be 0.56 each, and sharing by the untaxed 20
    // and 10 would give about 0.75 and 0.37, so these amounts show that each check's tax counts in
    // its fee.
    expect([shown(0), shown(1)]).toEqual([['Card fee (3.5%)=0.77'], ['Card fee (3.5%)=0.35']]);
  });
});
