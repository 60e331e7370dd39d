/*
 * Runs SystemDataChecker.checkMathOrder on one order whose figures agree, then bends rows and
 * compares the findings it logs. The row builders spread a case's changes last, so a case names
 * just the fields that differ. findings() supplies stub lookups and a fixed clock, collects the
 * logged error and strips its numbering, so the tables list bare messages. Figures depend on one
 * another, so a case that bends one often moves the total and the payment with it. Rows the
 * checker cannot read have a suite with its own logger, as they end in another kind of message.
 */
import { type CheckMathOrderRows, SystemDataChecker } from '../system_data_checker';
import type { Row, SystemDataCheckerLookups } from './checker_ports';

// One order whose stored figures agree: a line of 20.00 with 2.00 off and 1.00 service, sold for
// 19.00; on it 10 % tax (1.90) and a 5 % fee (0.95); on the order a checkout fee of 0.50 with 0.05
// tax; paid 22.40 with 3.00 tip. Each case below bends one figure and names what the check reports.
const header = (extra: Row = {}): Row => ({
  id: '77',
  idout: '5',
  creationdt: '2026-12-27 10:00:00',
  subtotal: 20,
  totalsum: 22.4,
  discountsum: 2,
  servicesum: 1,
  svcdiscountsum: 0,
  guestcount: '2',
  clientid: '3',
  ...extra,
});
/**
 * The amounts are percents of the line's salesum: 10 % of 19.00 is 1.90 and 5 % is 0.95. The
 * t_order_id must name the line; with '0' the row is left out of the total, as a case below shows.
 */
const lineTax = (extra: Row = {}): Row => ({
  tax_id: '4',
  tax_amount: 1.9,
  fee_amount: 0.95,
  tax_percent: '10',
  fee_percent: '5',
  t_order_id: '1',
  ...extra,
});
/**
 * Salesum follows from the other figures: 20.0 - 2 + 1.0 = 19.0. Some figures are texts and others
 * numbers, so the checker has to read both forms. A refuse_id of '0' means the line removes no
 * other line.
 */
const line = (extra: Row = {}): Row => ({
  id: '1',
  name: 'Steak',
  itemid: '100',
  dt: '2026-12-27 10:01:00',
  sum: '20.0',
  discountsum: 2,
  servicesum: '1.0',
  salesum: '19.0',
  quantity: '1',
  refuse_id: '0',
  t_order_tax: [lineTax()],
  ...extra,
});
/**
 * A charge on the order as a whole, told by t_order_id '0'. Its tax is 10 % of the fee: 0.50 gives
 * 0.05, so the row adds 0.55 to the total.
 */
const orderTax = (extra: Row = {}): Row => ({
  tax_id: '9',
  tax_amount: 0.05,
  fee_amount: 0.5,
  tax_percent: '10',
  t_order_id: '0',
  ...extra,
});
/**
 * The sum leaves out the tip. The checker compares both sides with tips added: 22.40 + 3.00 =
 * 25.40 for the order and for its payments.
 */
const payment = (extra: Row = {}): Row => ({ sum: 22.4, tip_amount: 3, tip_id: '0', ...extra });

/**
 * A list given by a case replaces the default list whole, it is not added to it; an empty array
 * therefore takes the lines, taxes or payments away.
 */
type Rows = Partial<CheckMathOrderRows>;

/**
 * Returns the messages of one check in the order they were reported, without their numbers, and an
 * empty list when nothing was logged. The expectations inside make a case fail on a wrong heading
 * or numbering even where the messages themselves would match.
 */
async function findings(rows: Rows = {}, lookups: Partial<SystemDataCheckerLookups> = {}) {
  const logged: { text: string; details: string }[] = [];
  // By default the lookups find nothing, and a case overrides the ones it needs. The clock stands
  // at noon on 27 December 2026 (months count from 0, so 11 is December), two hours after the
  // header's creationdt.
  const checker = new SystemDataChecker(
    2,
    {
      autoGratuity: async () => null,
      tipById: async () => null,
      settingValue: async () => '',
      taxById: async () => null,
      ...lookups,
    },
    (error, place) => void logged.push({ text: error.message, details: place.details }),
    () => new Date(2026, 11, 27, 12, 0, 0),
  );
  await checker.checkMathOrder({
    dOrder: header(),
    tOrderTaxes: [orderTax()],
    details: 'order 77',
    isTaxExempt: false,
    isCustomAutoGratuity: null,
    isTemp: false,
    tOrderPriceTypes: [payment()],
    tOrders: [line()],
    ...rows,
  });
  if (logged.length === 0) return [];
  // However many figures are off, the checker must log once: the findings are lines of a single
  // error text.
  expect(logged).toHaveLength(1);
  expect(logged[0].details).toBe('order 77');
  // The first line names the order by its id and each later line is one finding, so a message must
  // not contain a line break itself.
  const [head, ...tests] = logged[0].text.split('\n');
  expect(head).toBe('ID 77');
  return tests.map((t, i) => {
    // Numbers run from 1 without gaps, in the order of the findings.
    expect(t.startsWith(`Test ${i + 1}. `)).toBe(true);
    return t.slice(`Test ${i + 1}. `.length);
  });
}

describe('the order checker on an order whose figures agree', () => {
  it('finds nothing', async () => {
    expect(await findings()).toEqual([]);
  });

  it('finds nothing for a created time of "now()" and lines written at once', async () => {
    // With "now()" on both sides there is no written time to compare, and neither text may be
    // reported as an invalid date.
    expect(
      await findings({ dOrder: header({ creationdt: 'now()' }), tOrders: [line({ dt: 'now()' })] }),
    ).toEqual([]);
  });
});

describe('the order checker on one bent figure', () => {
  // Rows that hang together are bent together, so that the finding named is the one left. A line
  // tax of 2 instead of 1.90 lifts the total to 22.50. Deleting, including or untying the line's
  // tax row takes off 1.90 + 0.95 = 2.85, so header and payment drop to 19.55; deleting the
  // order's own tax row takes off 0.55 and leaves 21.85. A payment below the total is an order
  // still open and brings no finding, one above it does.
  it.each<[string, Rows, string[]]>([
    [
      'a total a cent above the lines',
      { dOrder: header({ totalsum: 22.41 }) },
      ['Total sum of d_order (22.41) is not equal to real total sum (22.4)'],
    ],
    [
      'a subtotal other than the lines',
      { dOrder: header({ subtotal: 20.5 }) },
      ['Subtotal of d_order (20.5) is not equal to sum of t_order(s) (20.0)'],
    ],
    [
      'a discount other than the lines',
      { dOrder: header({ discountsum: 2.5 }) },
      ['Discount sum of d_order (2.5) is not equal to discount sum of t_order(s) (2.0)'],
    ],
    [
      'a service other than the lines',
      { dOrder: header({ servicesum: 1.5 }) },
      ['Service sum of d_order (1.5) is not equal to service sum of t_order(s) (1.0)'],
    ],
    [
      'a line sold for other than sum less discount plus service',
      { tOrders: [line({ salesum: '18.0' })] },
      [
        't_order.sales_sum (18.0) is incorrect: (19.0)',
        'Calculated tax amounts (using salesum and percents) from t_order 1.8 is not equal to total tax amounts 1.9',
        'Calculated fee amounts (using salesum and percents) from t_order 0.9 is not equal to total fee amounts 0.95',
      ],
    ],
    [
      'a line tax other than its percent of the sale',
      { tOrders: [line({ t_order_tax: [lineTax({ tax_amount: 2 })] })], dOrder: header({ totalsum: 22.5 }) },
      [
        'Calculated tax amounts (using salesum and percents) from t_order 1.9 is not equal to total tax amounts 2.0',
      ],
    ],
    [
      'a line fee other than its percent of the sale',
      { tOrders: [line({ t_order_tax: [lineTax({ fee_amount: 1 })] })], dOrder: header({ totalsum: 22.45 }) },
      [
        'Calculated fee amounts (using salesum and percents) from t_order 0.95 is not equal to total fee amounts 1.0',
      ],
    ],
    [
      'a line fee without a percent',
      {
        tOrders: [line({ t_order_tax: [lineTax({ fee_percent: null, fee_amount: 0 })] })],
        dOrder: header({ totalsum: 21.45 }),
        tOrderPriceTypes: [payment({ sum: 21.45 })],
      },
      [],
    ],
    [
      'an included tax, which the total already holds',
      {
        tOrders: [line({ t_order_tax: [lineTax({ included: '1' })] })],
        dOrder: header({ totalsum: 19.55 }),
        tOrderPriceTypes: [payment({ sum: 19.55 })],
      },
      [],
    ],
    [
      'a deleted line tax',
      {
        tOrders: [line({ t_order_tax: [lineTax({ mark_deleted: '1' })] })],
        dOrder: header({ totalsum: 19.55 }),
        tOrderPriceTypes: [payment({ sum: 19.55 })],
      },
      [],
    ],
    [
      'a line tax not yet tied to its line',
      {
        tOrders: [line({ t_order_tax: [lineTax({ t_order_id: '0' })] })],
        dOrder: header({ totalsum: 19.55 }),
        tOrderPriceTypes: [payment({ sum: 19.55 })],
      },
      [],
    ],
    [
      'a deleted order tax',
      {
        tOrderTaxes: [orderTax({ mark_deleted: '1' })],
        dOrder: header({ totalsum: 21.85 }),
        tOrderPriceTypes: [payment({ sum: 21.85 })],
      },
      [],
    ],
    [
      'an order tax with no tax id',
      { tOrderTaxes: [orderTax({ tax_id: '0' })] },
      ['t_order_tax.tax_id is 0: 0 for t_order_id: 0'],
    ],
    [
      'an order tax whose id is no number',
      { tOrderTaxes: [orderTax({ tax_id: 'x' })] },
      ['t_order_tax.tax_id is 0: x for t_order_id: 0'],
    ],
    [
      'a service discount held in the total',
      { dOrder: header({ svcdiscountsum: -1, totalsum: 21.4 }), tOrderPriceTypes: [payment({ sum: 21.4 })] },
      [],
    ],
    [
      'paid more than ordered',
      { tOrderPriceTypes: [payment({ sum: 23 })] },
      [
        'Total sum for d_order and tips (25.4, tips 3.0) is not equal to total sum of t_order_price_type(s) and tips (26.0, tips 3.0)',
      ],
    ],
    ['paid less than ordered, the rest still open', { tOrderPriceTypes: [payment({ sum: 10 })] }, []],
    [
      'a client left at its default',
      { dOrder: header({ clientid: '0' }) },
      ['d_order.clientid was not assigned; is of default value (0)'],
    ],
    ['no guest', { dOrder: header({ guestcount: '0' }) }, ['d_order.guest_count (0) <= 0']],
    [
      'a negative subtotal',
      {
        dOrder: header({ subtotal: -20, totalsum: 0, discountsum: 0, servicesum: 0 }),
        tOrders: [],
        tOrderTaxes: [],
        tOrderPriceTypes: [],
      },
      [
        'd_order.subtotal is < 0: -20.0',
        'Subtotal of d_order (-20.0) is not equal to sum of t_order(s) (0.0)',
      ],
    ],
    [
      'a creation time that is no date',
      { dOrder: header({ creationdt: '2026-02-30 10:00:00' }) },
      ['d_order.creationdt is invalid: 2026-02-30 10:00:00'],
    ],
    [
      'a creation time of zeros',
      { dOrder: header({ creationdt: '0000-00-00 00:00:00' }), tOrders: [line({ dt: 'now()' })] },
      [
        'd_order.creationdt is invalid: 0000-00-00 00:00:00',
        'creationdt for d_order (0000-00-00 00:00:00) is empty',
      ],
    ],
    [
      'a creation time of "null"',
      { dOrder: header({ creationdt: 'null' }), tOrders: [line({ dt: 'now()' })] },
      ['d_order.creationdt is invalid: null', 'creationdt for d_order (null) is empty'],
    ],
    ['an unsaved order without a creation time', { dOrder: header({ creationdt: 'soon', idout: null }) }, []],
    [
      'a line written before the order',
      { tOrders: [line({ dt: '2026-12-27 09:59:59' })] },
      [
        't_order.dt (2026-12-27 09:59:59) is before d_order.creationdt (2026-12-27 10:00:00) for t_order.id: 1',
      ],
    ],
    ['a line written in ISO form', { tOrders: [line({ dt: '2026-12-27T10:00:00.250' })] }, []],
    [
      'a line written on the day alone',
      { dOrder: header({ creationdt: '2026-12-27' }), tOrders: [line({ dt: '2026-12-27' })] },
      [],
    ],
    [
      'a line time that is no date',
      { tOrders: [line({ dt: 'yesterday' })] },
      ['t_order.dt is invalid: yesterday (t_order.id: 1)'],
    ],
    [
      'a line of no item',
      { tOrders: [line({ itemid: '0' })] },
      ['t_order.itemid <= 0: 0 (t_order.id: 1, name modifier: Steak)'],
    ],
    [
      'a line whose item is no number',
      { tOrders: [line({ itemid: 'x', dt: 'yesterday' })] },
      ['t_order.itemid <= 0: x (t_order.id: 1, name modifier: Steak)'],
    ],
    [
      'a line discount above its sum',
      {
        tOrders: [line({ discountsum: 21, servicesum: '0.0', salesum: '-1.0', t_order_tax: [] })],
        dOrder: header({ discountsum: 21, servicesum: 0, totalsum: -0.45 }),
        tOrderPriceTypes: [],
      },
      [
        'd_order.totalSum is < 0: -0.45',
        't_order (1): t_order.sum (20.0) is less than t_order.discount_sum (21.0)',
        't_order (1): t_order.sale_sum (-1.0) is less than 0',
        'Total sum for d_order and tips (-0.45, tips 0.0) is not equal to total sum of t_order_price_type(s) and tips (0.0, tips 0.0)',
        'd_order.total_sum (-0.45) < 0',
      ],
    ],
    [
      'a sold line with a negative discount',
      {
        tOrders: [line({ discountsum: -1, salesum: '22.0', t_order_tax: [] })],
        dOrder: header({ discountsum: -1, totalsum: 22.55 }),
        tOrderPriceTypes: [payment({ sum: 22.55 })],
      },
      ['t_order.quantity (1) is positive and t_order.discount_sum is negative (-1.0)'],
    ],
    [
      'a line sum not rounded to the cent',
      {
        tOrders: [line({ sum: '20.004', salesum: '19.004', t_order_tax: [] })],
        dOrder: header({ totalsum: 19.55 }),
        tOrderPriceTypes: [payment({ sum: 19.55 })],
      },
      [
        't_order.sum is not rounded to 2 digits after dot (1)',
        't_order.saleSum is not rounded to 2 digits after dot (1)',
        't_order.sales_sum (19.004) is incorrect: (19.0)',
      ],
    ],
    [
      'a discount and a service not rounded to the cent',
      {
        tOrders: [line({ discountsum: 2.001, servicesum: '1.001', t_order_tax: [] })],
        dOrder: header({ totalsum: 19.55 }),
        tOrderPriceTypes: [payment({ sum: 19.55 })],
      },
      [
        't_order.discountSum is not rounded to 2 digits after dot (1)',
        't_order.serviceSum is not rounded to 2 digits after dot (1)',
      ],
    ],
    [
      'line tax amounts not rounded to the cent',
      {
        tOrders: [line({ t_order_tax: [lineTax({ tax_amount: 1.904, fee_amount: 0.954 })] })],
      },
      [
        't_order_tax.feeAmount is not rounded to 2 digits after dot (1)',
        't_order_tax.taxAmount is not rounded to 2 digits after dot (1)',
        'Total sum of d_order (22.4) is not equal to real total sum (22.41)',
      ],
    ],
    [
      'order tax amounts and order sums not rounded to the cent',
      {
        tOrderTaxes: [orderTax({ tax_amount: 0.051, fee_amount: 0.501 })],
        dOrder: header({ subtotal: 20.001, totalsum: 22.401, discountsum: 2.001 }),
      },
      [
        'd_order_tax.feeAmount is not rounded to 2 digits after dot (0)',
        'd_order_tax.taxAmount is not rounded to 2 digits after dot (0)',
        'd_order.subtotal is not rounded to 2 digits after dot',
        'd_order.totalSum is not rounded to 2 digits after dot',
        'd_order.discountSum is not rounded to 2 digits after dot',
      ],
    ],
    [
      'a line entered twice',
      {
        tOrders: [
          line(),
          line({ sum: '0.0', discountsum: 0, servicesum: '0.0', salesum: '0.0', t_order_tax: [] }),
        ],
      },
      ['t_order.id is dublicated (1), t_order.name: Steak'],
    ],
  ])('%s', async (_name, rows, expected) => {
    // The list must match exactly and in order, so a stray finding fails the case. Sums are
    // compared after rounding to the cent: a header subtotal of 20.001 against lines of 20.0
    // brings the rounding message but no mismatch. Unrounded amounts are added before that
    // rounding: 1.904 + 0.954 makes the total 19 + 2.858 + 0.55 = 22.408, read as 22.41 against
    // the header's 22.4.
    expect(await findings(rows)).toEqual(expected);
  });
});

describe('the order checker on removed lines', () => {
  const removal = (extra: Row = {}) =>
    line({
      id: '2',
      refuse_id: '1',
      quantity: '-1',
      sum: '-20.0',
      discountsum: -2,
      servicesum: '-1.0',
      salesum: '-19.0',
      t_order_tax: [],
      ...extra,
    });
  // The header after a line and its removal have cancelled out: 20 - 20 in the subtotal, 2 - 2 in
  // the discount, 1 - 1 in the service.
  const emptied = header({ subtotal: 0, totalsum: 0, discountsum: 0, servicesum: 0 });

  // Where a bend upsets several figures at once, arrayContaining asks just for the message under
  // test among the findings; the cast lets the matcher stand in a column typed as a list of texts.
  // In the removal sold for 19.0 the header holds 19 + 19 = 38, yet the real total is 0.0, as it
  // comes from sum, discount and service, which still cancel.
  it.each<[string, Rows, string[]]>([
    [
      'a line removed once',
      {
        dOrder: emptied,
        tOrders: [line({ t_order_tax: [] }), removal()],
        tOrderTaxes: [],
        tOrderPriceTypes: [],
      },
      [],
    ],
    [
      'a removal sold for a positive amount',
      {
        dOrder: header({ subtotal: 0, totalsum: 38, discountsum: 0, servicesum: 0 }),
        tOrders: [line({ t_order_tax: [] }), removal({ salesum: '19.0' })],
        tOrderTaxes: [],
        tOrderPriceTypes: [],
      },
      [
        't_order (2): t_order.sale_sum (19.0) is positive',
        't_order.sales_sum (19.0) is incorrect: (-19.0)',
        'Total sum of d_order (38.0) is not equal to real total sum (0.0)',
      ],
    ],
    [
      'a removal taking back more discount than the line had',
      {
        dOrder: header({ subtotal: 0, totalsum: 0, discountsum: 0, servicesum: 0 }),
        tOrders: [
          line({ t_order_tax: [] }),
          removal({ sum: '-1.0', discountsum: -2, servicesum: '0.0', salesum: '1.0' }),
        ],
        tOrderTaxes: [],
        tOrderPriceTypes: [],
      },
      expect.arrayContaining([
        'voided t_order (2): t_order.sum (-1.0) is less than t_order.discount_sum (-2.0)',
      ]) as never,
    ],
    [
      'a removal with a positive discount',
      {
        dOrder: emptied,
        tOrders: [line({ t_order_tax: [] }), removal({ discountsum: 2, salesum: '-23.0' })],
        tOrderTaxes: [],
        tOrderPriceTypes: [],
      },
      expect.arrayContaining([
        't_order.quantity (-1) is negative and t_order.discount_sum is positive (2.0)',
      ]) as never,
    ],
    [
      'a removal of a removal',
      {
        dOrder: emptied,
        tOrders: [line({ t_order_tax: [] }), removal(), removal({ id: '3', refuse_id: '2' })],
        tOrderTaxes: [],
        tOrderPriceTypes: [],
      },
      expect.arrayContaining([
        'There is a dublicate removed item. Total quantity of 2 is less than zero.',
      ]) as never,
    ],
  ])('%s', async (_name, rows, expected) => {
    expect(await findings(rows)).toEqual(expected);
  });
});

describe('the order checker on a tax-exempt order', () => {
  // An empty tax list is a finding of its own: an exempt order is expected to keep its tax rows,
  // marked as deleted. The order's own tax row stays live in these cases and is not reported.
  it.each<[string, Row[], string[]]>([
    ['its taxes all marked deleted', [lineTax({ mark_deleted: '1' })], []],
    [
      'a tax left live',
      [lineTax()],
      ['tax 4 in t_order 1 is not marked as deleted while taxExempt included'],
    ],
    ['no taxes at all', [], ['taxes is empty while taxExempt included']],
  ])('with %s', async (_name, taxes, expected) => {
    // The lineTax builder sets no mark_deleted, so its absence means a tax that still counts.
    const live = taxes.some((t) => t.mark_deleted === undefined);
    // A live line tax is still added although the order is exempt, which keeps 22.40. Without it
    // the total is 19.00 for the line plus 0.55 for the order's charge, 19.55. The right total
    // keeps a sum mismatch out of the findings.
    const total = live ? 22.4 : 19.55;
    expect(
      await findings({
        isTaxExempt: true,
        tOrders: [line({ t_order_tax: taxes })],
        dOrder: header({ totalsum: total }),
        tOrderPriceTypes: [payment({ sum: total })],
      }),
    ).toEqual(expected);
  });
});

describe('the order checker on the checkout fee', () => {
  // Names tax id 9, the tax_id of the default orderTax row, as the checkout fee. Other settings
  // read as empty text.
  const feeSetting = async (key: string) =>
    key === 'checkout.taxesandfees' ? JSON.stringify([{ taxesandfeesid: '9' }]) : '';

  it('leaves out the checkout fee that a service discount replaced', async () => {
    // With the fee row left out, the line and its charges give 19.00 + 2.85 = 21.85, and the
    // service discount of 0.55 brings that to 21.30.
    const rows = {
      dOrder: header({ svcdiscountsum: -0.55, totalsum: 21.3 }),
      tOrderPriceTypes: [payment({ sum: 21.3 })],
    };
    expect(await findings(rows, { settingValue: feeSetting })).toEqual([]);
    // The same rows without the setting: nothing marks tax 9 as the checkout fee, so its 0.55 is
    // counted, and 22.40 - 0.55 = 21.85 is expected instead of 21.30.
    expect(await findings(rows)).toEqual([
      'Total sum of d_order (21.3) is not equal to real total sum (21.85)',
    ]);
  });

  // A setting counts only as a list of objects whose fee id is text. Anything else here acts like
  // no setting at all: no fee is left out and no error is raised, not even for text that is no
  // JSON. The number 9 does not match either, although the tax row's id is '9'.
  it.each<[string, string | null]>([
    ['no setting', null],
    ['a setting that is no JSON', '{'],
    ['an empty list', '[]'],
    ['a list of texts', '["9"]'],
    ['a fee id that is a number', '[{"taxesandfeesid":9}]'],
  ])('keeps every order tax with %s', async (_name, value) => {
    const rows = {
      dOrder: header({ svcdiscountsum: -0.55, totalsum: 21.3 }),
      tOrderPriceTypes: [payment({ sum: 21.3 })],
    };
    // The total mismatch is the proof that the order's tax row was kept; it must be the sole
    // finding, so a bad setting is not reported by itself.
    expect(await findings(rows, { settingValue: async () => value })).toEqual([
      'Total sum of d_order (21.3) is not equal to real total sum (21.85)',
    ]);
  });
});

describe('the order checker on tips and devices', () => {
  // Preset 6 asks for 15 percent and preset 7 for none; any other id is not found.
  const percentTip = async (id: string) =>
    id === '6' ? { percent: '15' } : id === '7' ? { percent: '0' } : null;

  // An amount of 0 is wrong for a preset with a percent and right for one of 0 percent. A preset
  // that can't be found is reported by its id.
  it.each<[string, Row, string[]]>([
    ['a tip preset with its amount', payment({ tip_id: '6' }), []],
    ['a tip preset of no percent without an amount', payment({ tip_id: '7', tip_amount: 0 }), []],
    [
      'a percent tip preset without an amount',
      payment({ tip_id: '6', tip_amount: 0 }),
      ['Tip amount of t_order_price_type (0.0) is incorrect. Chosen tip percent is 15.0'],
    ],
    ['an unknown tip preset', payment({ tip_id: '8' }), ['Tip with 8 tipId not found']],
  ])('%s', async (_name, paid, expected) => {
    expect(await findings({ tOrderPriceTypes: [paid] }, { tipById: percentTip })).toEqual(expected);
  });

  // As the switch files a sale: its amount without the tip, its total with it.
  const valor = (totalAmount: string, tipAmount: string) =>
    JSON.stringify({
      valorTerminal: {
        sale: { totalAmount, tranAmount: String(Number(totalAmount) - Number(tipAmount)), tipAmount },
      },
    });

  // The device's amounts are cents written as text: '2540' is 25.40, the payment's 22.40 with its
  // 3.00 tip, and '300' is the tip. Total and tip are checked apart, so a tip of '250' under a
  // matching total brings the tip message alone. A device total of '0' is not compared. The
  // payment of nothing carries '{', which would not parse, so an empty result shows that its data
  // was never read.
  it.each<[string, Row, string[]]>([
    ['a device that charged the payment and its tip', payment({ payment_data: valor('2540', '300') }), []],
    [
      'a device that charged a cent more',
      payment({ payment_data: valor('2541', '300') }),
      ['Total sum for paymentData (25.41) is not equal to total sum of t_order_price_type (25.4)'],
    ],
    [
      'a device tip other than the payment tip',
      payment({ payment_data: valor('2540', '250') }),
      ['Tips for paymentData (2.5) is not equal to tips of t_order_price_type (3.0)'],
    ],
    [
      'a device tip on a payment without one',
      payment({ tip_amount: 0, sum: 22.4, payment_data: valor('2240', '100') }),
      ['Tips for paymentData (1.0) is not equal to tips of t_order_price_type (0.0)'],
    ],
    ['a device that reports no amount', payment({ payment_data: valor('0', '300') }), []],
    [
      'a payment of nothing, whose device is not read',
      payment({ sum: 0, tip_amount: 0, payment_data: '{' }),
      [],
    ],
    [
      'a provider the check does not read',
      payment({ payment_data: JSON.stringify({ cash: { sale: {} } }) }),
      [],
    ],
  ])('%s', async (_name, paid, expected) => {
    expect(await findings({ tOrderPriceTypes: [paid] })).toEqual(expected);
  });
});

describe('the order checker on split seats', () => {
  // Builds the label a split payment carries. The seat's subtotal is what remains plus what has
  // been paid so far, so both arguments have to fit together: 0 + 11.2 and 6.2 + 5 each describe a
  // seat of 11.20.
  const seat = (n: string, remaining: string, partially: string) =>
    JSON.stringify({
      split_type: 'Seats',
      split_current_number: n,
      split_max_number: '2',
      payment: 'card',
      partially,
      remaining,
    });

  // Payments of one seat are added up and held against its subtotal. Two parts of 5 and 6.2 make
  // 11.2 and just reach it, while 12 goes beyond. In that last case the other seat pays 10.4, so
  // the payments still come to 22.4 and only the seat is reported. A split by items is not read
  // for seats: its current number 'x' brings no error, though the same 'x' does in a split by
  // seats.
  it.each<[string, Row[], string[]]>([
    [
      'two seats each paid their part',
      [
        payment({ sum: 11.2, tip_amount: 1.5, label: seat('1', '0', '11.2') }),
        payment({ sum: 11.2, tip_amount: 1.5, label: seat('2', '0', '11.2') }),
      ],
      [],
    ],
    [
      'a seat paid in two parts within its subtotal',
      [
        payment({ sum: 5, tip_amount: 0, label: seat('1', '6.2', '5') }),
        payment({ sum: 6.2, tip_amount: 3, label: seat('1', '0', '11.2') }),
      ],
      [],
    ],
    [
      'a seat paid beyond its subtotal',
      [
        payment({ sum: 12, tip_amount: 1.5, label: seat('1', '0', '11.2') }),
        payment({ sum: 10.4, tip_amount: 1.5, label: seat('2', '0', '11.2') }),
      ],
      ['Seat 1 has more paid sum (12.0) than subtotal (11.2)'],
    ],
    [
      'a split by items, which has no seats',
      [
        payment({
          label: JSON.stringify({
            split_type: 'Items',
            split_current_number: 'x',
            split_max_number: '1',
            payment: 'card',
            partially: '0',
            remaining: '0',
          }),
        }),
      ],
      [],
    ],
  ])('%s', async (_name, paid, expected) => {
    expect(await findings({ tOrderPriceTypes: paid })).toEqual(expected);
  });
});

describe('the order checker on the times of an order and its lines', () => {
  // A time has to be a date from its first character to its last, apart from spaces around it;
  // seconds may be missing. Lines are compared with the order by the full moment: 00:10 on 1
  // January follows 23:50 on 31 December, and 10:00:10 comes before 10:00:30. If the order's own
  // time can't be read, its lines are not compared with it, so a line of 1969 adds no second
  // finding.
  it.each<[string, Rows, string[]]>([
    ['a creation time padded with spaces', { dOrder: header({ creationdt: ' 2026-12-27 10:00:00 ' }) }, []],
    [
      'a creation time with text before it',
      { dOrder: header({ creationdt: 'x2026-12-27 10:00:00' }) },
      ['d_order.creationdt is invalid: x2026-12-27 10:00:00'],
    ],
    [
      'a line time with text after it',
      { tOrders: [line({ dt: '2026-12-27 10:01:00x' })] },
      ['t_order.dt is invalid: 2026-12-27 10:01:00x (t_order.id: 1)'],
    ],
    ['a line written without seconds', { tOrders: [line({ dt: '2026-12-27 10:01' })] }, []],
    [
      'a line written in the next year',
      {
        dOrder: header({ creationdt: '2026-12-31 23:50:00' }),
        tOrders: [line({ dt: '2027-01-01 00:10:00' })],
      },
      [],
    ],
    [
      'an order of March',
      {
        dOrder: header({ creationdt: '2026-03-10 10:00:00' }),
        tOrders: [line({ dt: '2026-03-10 10:01:00' })],
      },
      [],
    ],
    [
      'a line written seconds before the order',
      {
        dOrder: header({ creationdt: '2026-12-27 10:00:30' }),
        tOrders: [line({ dt: '2026-12-27 10:00:10' })],
      },
      [
        't_order.dt (2026-12-27 10:00:10) is before d_order.creationdt (2026-12-27 10:00:30) for t_order.id: 1',
      ],
    ],
    // The clock says 12:00: an order created "now()" is not compared with its lines' times.
    ['a line written before an order created "now()"', { dOrder: header({ creationdt: 'now()' }) }, []],
    [
      'an order without id whose creation time is no date',
      { dOrder: header({ id: '', creationdt: 'soon' }) },
      [],
    ],
    [
      'a line of 1969 on an order whose creation time is no date',
      { dOrder: header({ creationdt: 'soon' }), tOrders: [line({ dt: '1969-06-01 10:00:00' })] },
      ['d_order.creationdt is invalid: soon'],
    ],
  ])('%s', async (_name, rows, expected) => {
    expect(await findings(rows)).toEqual(expected);
  });
});

describe('the order checker on the signs and roundings of lines', () => {
  // A line with nothing but its sum: without discount, service and taxes the sale equals the sum,
  // 20.0, so a case changes one figure without having to follow the percents.
  const plain = (extra: Row = {}) =>
    line({ discountsum: 0, servicesum: '0.0', salesum: '20.0', t_order_tax: [], ...extra });
  // Takes back the plain line above in full. Its discount stays 0, so a case that removes a
  // discounted line must negate the discount itself.
  const removal = (extra: Row = {}) =>
    plain({ id: '2', refuse_id: '1', quantity: '-1', sum: '-20.0', salesum: '-20.0', ...extra });
  // An order of the given lines alone, without charges or payments, so that the total is what the
  // lines add up to. The case's header fields are spread last and must set subtotal and totalsum,
  // as the defaults of header() include charges that are absent here.
  const only = (dOrder: Row, ...tOrders: Row[]): Rows => ({
    dOrder: header({ discountsum: 0, servicesum: 0, ...dOrder }),
    tOrders,
    tOrderTaxes: [],
    tOrderPriceTypes: [],
  });

  // Signs decide here. A quantity of 0 is neither sold nor removed, so a discount of either sign
  // passes. A refuse_id of "null" or of empty text means no removal. A missing service, sale or
  // quantity reads as the line's sum: with sum 2.0 and no service the sale is 2.0 - 0 + 2.0 = 4.0
  // and the header's service is 2, and a missing quantity is reported as 2.
  it.each<[string, Rows, string[]]>([
    [
      'a removal of a line discounted to nothing',
      only(
        { subtotal: 0, totalsum: 0 },
        plain({ discountsum: 20, salesum: '0.0' }),
        removal({ discountsum: -20, salesum: '0.0' }),
      ),
      [],
    ],
    [
      'a removal of a positive sum without discount',
      only({ subtotal: 21, totalsum: 21 }, plain(), removal({ sum: '1.0', salesum: '1.0' })),
      ['t_order (2): t_order.sale_sum (1.0) is positive'],
    ],
    ['a removal without discount', only({ subtotal: 0, totalsum: 0 }, plain(), removal()), []],
    [
      'a line of no quantity with a surcharge',
      only(
        { subtotal: 20, totalsum: 21, discountsum: -1 },
        plain({ quantity: '0', discountsum: -1, salesum: '21.0' }),
      ),
      [],
    ],
    [
      'a line of no quantity with a discount',
      only(
        { subtotal: 20, totalsum: 19, discountsum: 1 },
        plain({ quantity: '0', discountsum: 1, salesum: '19.0' }),
      ),
      [],
    ],
    [
      'a negative line in an order without removals',
      only({ subtotal: 0, totalsum: 0 }, plain({ quantity: '-1', sum: '0.0', salesum: '0.0' })),
      [],
    ],
    ['a line of item 1', { tOrders: [line({ itemid: '1' })] }, []],
    [
      'a discount of cents',
      only(
        { subtotal: 20, totalsum: 17.95, discountsum: 2.05 },
        plain({ discountsum: 2.05, salesum: '17.95' }),
      ),
      [],
    ],
    ['a line whose removal id is "null"', { tOrders: [line({ refuse_id: 'null' })] }, []],
    ['a line whose removal id is empty', { tOrders: [line({ refuse_id: '' })] }, []],
    // A line stored without service, sale or quantity reads each as its sum.
    [
      'a line stored without service',
      only(
        { subtotal: 2, totalsum: 4, servicesum: 2 },
        plain({ sum: '2.0', servicesum: null, salesum: '4.0' }),
      ),
      [],
    ],
    [
      'a line stored without sale',
      only({ subtotal: 2, totalsum: 2 }, plain({ sum: '2.0', salesum: null })),
      [],
    ],
    [
      'a line stored without quantity',
      only(
        { subtotal: 2, totalsum: 3, discountsum: -1 },
        plain({ sum: '2.0', discountsum: -1, salesum: '3.0', quantity: null }),
      ),
      ['t_order.quantity (2) is positive and t_order.discount_sum is negative (-1.0)'],
    ],
  ])('%s', async (_name, rows, expected) => {
    expect(await findings(rows)).toEqual(expected);
  });
});

describe('the order checker on the checkout fee without a service discount', () => {
  it('counts the checkout fee in the total', async () => {
    // The fee is configured, but svcdiscountsum is 0, so it has not been replaced: its 0.55 stays
    // in the total and the default 22.40 is right. The setting alone must not take the fee out.
    const settingValue = async (key: string) =>
      key === 'checkout.taxesandfees' ? JSON.stringify([{ taxesandfeesid: '9' }]) : '';
    expect(await findings({}, { settingValue })).toEqual([]);
  });
});

describe('the order checker on tips left out', () => {
  // Id '0' has an answer here. A payment with no tip id must be looked up as '0'; under any other
  // id the lookup would give null and the checker would report a tip not found.
  const tips = async (id: string) => (id === '0' ? { percent: '0' } : id === '6' ? { percent: '15' } : null);
  const valor = (totalAmount: string, tipAmount: string) =>
    JSON.stringify({
      valorTerminal: {
        sale: { totalAmount, tranAmount: String(Number(totalAmount) - Number(tipAmount)), tipAmount },
      },
    });

  // A missing tip amount is shown as null in the message, where an amount of zero shows as 0.0. A
  // device tip of 0 is still compared with the payment's 3.00, although the device's total of
  // 25.40 agrees. A negative device tip on a payment without one is passed over.
  it.each<[string, Row, string[]]>([
    ['a payment without a tip id, read as tip 0', payment({ tip_id: null }), []],
    [
      'a percent tip preset with no amount at all',
      payment({ tip_id: '6', tip_amount: null }),
      ['Tip amount of t_order_price_type (null) is incorrect. Chosen tip percent is 15.0'],
    ],
    [
      'a device that filed no tip on a payment with one',
      payment({ payment_data: valor('2540', '0') }),
      ['Tips for paymentData (0.0) is not equal to tips of t_order_price_type (3.0)'],
    ],
    [
      'a device that filed a negative tip on a payment without one',
      payment({ tip_amount: 0, payment_data: valor('2240', '-100') }),
      [],
    ],
  ])('%s', async (_name, paid, expected) => {
    expect(await findings({ tOrderPriceTypes: [paid] }, { tipById: tips })).toEqual(expected);
  });
});

describe('the order checker on rows it cannot read', () => {
  // A complete seat label that a case spoils in one field. JSON.stringify drops a key whose value
  // is undefined, so passing payment: undefined gives a label without that field.
  const split = (extra: Row = {}) =>
    JSON.stringify({
      split_type: 'Seats',
      split_current_number: '1',
      split_max_number: '2',
      payment: 'card',
      partially: '11.2',
      remaining: '0',
      ...extra,
    });

  // The last column is the reason alone; the text in front of it is the same for each case and is
  // added in the expectation.
  it.each<[string, Rows, string]>([
    [
      'a split label that is no object',
      { tOrderPriceTypes: [payment({ label: '[1]' })] },
      'label is not a JSON object',
    ],
    [
      'a seat number that is no integer',
      { tOrderPriceTypes: [payment({ label: split({ split_current_number: 'x' }) })] },
      'FormatException: x',
    ],
    [
      'a seat remainder that is no decimal',
      { tOrderPriceTypes: [payment({ label: split({ remaining: 'x' }) })] },
      'remaining or partially is not a decimal',
    ],
    [
      'a seat part paid that is no decimal',
      { tOrderPriceTypes: [payment({ label: split({ partially: 'x' }) })] },
      'remaining or partially is not a decimal',
    ],
    [
      'a split label without its payment',
      { tOrderPriceTypes: [payment({ label: split({ payment: undefined }) })] },
      '"payment" is required text, got undefined',
    ],
    [
      'a split label whose subtotal is a number',
      { tOrderPriceTypes: [payment({ label: split({ subtotal: 11.2 }) })] },
      '"subtotal" must be text',
    ],
    ['line taxes that are no list', { tOrders: [line({ t_order_tax: {} })] }, '"t_order_tax" must be a list'],
    [
      'a line tax that is no object',
      { tOrders: [line({ t_order_tax: [5] })] },
      'a tax row must be an object',
    ],
  ])('%s ends as one internal error', async (_name, rows, message) => {
    // Keeps the whole place of the error, which findings() does not. That helper would not fit in
    // any case: it expects the heading "ID 77" and the details the caller passed, and an internal
    // error has neither.
    const logged: { text: string; place: object }[] = [];
    const checker = new SystemDataChecker(
      2,
      {
        autoGratuity: async () => null,
        tipById: async () => null,
        settingValue: async () => '',
        taxById: async () => null,
      },
      (error, place) => void logged.push({ text: error.message, place }),
    );
    // Awaited without a catch: the check has to resolve on rows it can't read, so a rejection
    // fails the case.
    await checker.checkMathOrder({
      dOrder: header(),
      tOrderTaxes: [orderTax()],
      details: 'order 77',
      isTaxExempt: false,
      isCustomAutoGratuity: null,
      isTemp: false,
      tOrderPriceTypes: [payment()],
      tOrders: [line()],
      ...rows,
    });
    // Exactly one entry is allowed, and its details are empty although 'order 77' was passed in.
    expect(logged).toEqual([
      {
        text: `Internal error in CheckMathOrder. ${message}`,
        place: { className: 'MathOrderChecker', method: 'checkMathOrder', details: '' },
      },
    ]);
  });
});

describe('the order checker on an order bent all over', () => {
  // Order matters here, as the position of a finding becomes its number in the logged text, and
  // findings() verifies those numbers too.
  it('numbers what it finds from the order head through lines, charges, totals, seats and payments', async () => {
    // A seat of 10 + 0 = 10.00 to be set against the full payment of 22.40, so the seat is
    // overpaid while the order's payments still agree with its total.
    const seat = JSON.stringify({
      split_type: 'Seats',
      split_current_number: '1',
      split_max_number: '1',
      payment: 'card',
      partially: '10',
      remaining: '0',
    });
    // Each bend touches a different stage, and none hides another. No lookup is given, so tip 8 is
    // not found. The guest count is a field of the header like clientid, yet its finding comes at
    // the very end, after seats and payments.
    expect(
      await findings({
        dOrder: header({ clientid: '0', subtotal: 20.5, guestcount: '0' }),
        tOrders: [line({ itemid: '0' })],
        tOrderTaxes: [orderTax({ tax_id: '0' })],
        tOrderPriceTypes: [payment({ tip_id: '8', label: seat })],
      }),
    ).toEqual([
      'd_order.clientid was not assigned; is of default value (0)',
      't_order.itemid <= 0: 0 (t_order.id: 1, name modifier: Steak)',
      't_order_tax.tax_id is 0: 0 for t_order_id: 0',
      'Subtotal of d_order (20.5) is not equal to sum of t_order(s) (20.0)',
      'Seat 1 has more paid sum (22.4) than subtotal (10.0)',
      'Tip with 8 tipId not found',
      'd_order.guest_count (0) <= 0',
    ]);
  });
});
