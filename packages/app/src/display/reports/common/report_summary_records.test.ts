/*
 * Checks the records that turn report rows, whose figures arrive as text, into numbers and then
 * into the labelled lines a report prints. Tests build a record from a row, compare its computed
 * figures, and compare what `toPrinterJson` keeps, since lines without a figure are left out. The
 * results depend on shared state: the loaded language decides the labels, and the ids in
 * `OrderInfo` decide which payment type is cash and which is card. English is therefore loaded
 * first, and the Russian block puts it back when it ends.
 */
import { OrderInfo } from '../../../base/models/order_info';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import {
  AuditSummaryModel,
  CardTypeSummary,
  countOf,
  EmployeePaymentMehtodModel,
  EmployeeSummaryModel,
  NdsTypeSummary,
  PaymentMethodSummaryModel,
  PaymentMethodTotalSummaryModel,
  ReportProductSalesModel,
  SalesTaxesSummaryModel,
  TaxesFeesSummaryModel,
  VoidsDiscountsModel,
} from './report_summary_records';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));
// These ids are static, so they are set again before each test; the rows below rely on '1' being
// the cash type and '2' the card type.
beforeEach(() => {
  OrderInfo.cashId = '1';
  OrderInfo.slipId = '2';
});

/**
 * Only the tips vary, as they drive the tips out and the balance with the house; a test that needs
 * other figures spreads this row and overrides them.
 */
const employeeRow = (tips: string) => ({
  employeeid: '5',
  fio: 'Ava',
  count_orders: '3',
  net_sales_sum: '100',
  avg_check: '33',
  gross_sum: '108',
  tips_sum: tips,
  gratuity_sum: '0',
  guest_count: '3',
});
/**
 * The row goes through `fromJson`, as a server row would; any type but '1' is named Cash's
 * counterpart, Card.
 */
const paid = (type: string, sum: string) =>
  EmployeePaymentMehtodModel.fromJson({
    employeeid: '5',
    payment_id: type,
    payment_name: type === '1' ? 'Cash' : 'Card',
    total_sum: sum,
  });

describe('report summary records', () => {
  // The same text '2.00' gives two results: the refund count accepts whole numbers only and falls
  // to 0, while the voided quantity is read as a decimal and then cut to 2.
  it('counts read with decimals give 0, the voided quantity is cut to a whole number', () => {
    const v = VoidsDiscountsModel.fromJson({
      refund_quantity: '2.00',
      remove_quantity: '2.00',
      refund_sum: '-5',
    });
    expect([v.refundQuantity, v.removeQuantity, v.refundSum]).toEqual([0, 2, -5]);
  });

  // Refunds are stored negative and are added, not subtracted: 0 + -7 = -7 for the total and 0 +
  // -1 = -1 for the tips.
  it('a payment type with only refunds has a negative total and its tips include refunded tips', () => {
    const p = PaymentMethodSummaryModel.fromJson({
      payment_id: '2',
      payment_name: 'Card',
      total_sum: '0',
      total_tips_sum: '0',
      refund_sum: '-7',
      refund_tips_sum: '-1',
    });
    expect([p.totalSum, p.tipsSum]).toEqual([-7, -1]);
  });

  it('prints no cash discount fee at 0 % even with card sales', () => {
    const row = {
      payment_id: '0',
      payment_name: 'Total',
      total_sum: '30',
      total_tips_sum: '2',
      refund_sum: '0',
      refund_tips_sum: '0',
    };
    // Comparing the keys proves that the fee and the expected amount are both absent, and fixes
    // the order of the lines that remain.
    expect(Object.keys(new PaymentMethodTotalSummaryModel(row, 20, 0).toPrinterJson())).toEqual([
      'Tips',
      'Total card',
      'Total',
    ]);
    // The fee is taken from the card total with tips: 20 + 2 = 22, 3.5 % of it is 0.77, and 22 -
    // 0.77 = 21.23.
    expect(new PaymentMethodTotalSummaryModel(row, 20, 3.5).toPrinterJson()).toMatchObject({
      'Expected amount': '$21.23',
    });
  });

  // The balance is the cash taken less the tips out, and its sign picks the label. Tips of 50 less
  // 10 % are 45, and 30 - 45 = -15, so the house owes 15. Without cash, 20 less 10 % leaves 18
  // owed by the house. With tips of 10 the tips out are 9, and 30 - 9 = 21 is owed by the
  // employee.
  it.each([
    ['tips 50 at 10 %, cash 30: the house owes 15', '50', [['1', '30']], 'House Owes Ava', '$15.00'],
    ['no cash payments: tips out are a payout', '20', [['2', '80']], 'House Owes Ava', '$18.00'],
    ['more cash than tips out: the employee owes the house', '10', [['1', '30']], 'Ava Owes House', '$21.00'],
  ])('%s', (_name, tips, payments, label, amount) => {
    const rows = payments.map(([type, sum]) => paid(type, sum));
    const e = new EmployeeSummaryModel(employeeRow(tips), '', [], rows, 10);
    expect(e.toPrinterJson()[label]).toBe(amount);
  });

  it('fails on a number that does not come as text, and names "No Category" in the current language', () => {
    const row = {
      name: 'No Category',
      total_quantity: '12.5',
      total_net: '1',
      tax_sum: '0',
      fee_sum: '0',
      total_sum: 'abc',
    };
    // Text that is no number, here 'abc', reads as 0 without an error, while the quantity keeps
    // its fraction.
    expect(ReportProductSalesModel.fromJson(row)).toEqual(
      new ReportProductSalesModel('No category', 12.5, 0),
    );
    // A real number in place of text is a broken row, so it throws instead of being accepted as 3.
    expect(() => ReportProductSalesModel.fromJson({ ...row, total_sum: 3 })).toThrow(TypeError);
  });

  // The count and the sum are judged separately, so a null sum drops only its own line. The count
  // is printed as a number, not as money text.
  it('a tax exemption without a sum prints its count only', () => {
    const t = new TaxesFeesSummaryModel({ tax_exempt_count: '2', tax_exempt_sum: null }, []);
    expect(t.toPrinterJson()).toEqual([{ name: 'Tax exempt count', value: 2 }]);
  });
});

describe('reading the rows', () => {
  // Blanks around the digits and a leading sign are accepted; a fraction is not cut but gives 0,
  // so '1.5' does not become 1.
  it.each([
    [' 3 ', 3],
    ['+4', 4],
    ['-2', -2],
    ['12', 12],
    ['1.5', 0],
    ['x', 0],
  ])('a count read from %j is %d', (text, count) => {
    expect(countOf(text)).toBe(count);
  });

  // Each case breaks one field with a number or a null and leaves the fields read before it valid,
  // so the error can name only that field. The last row also lacks its quantity and total sum, and
  // the error still names `total_net`: those two may be absent.
  it.each([
    ['payment_id', () => PaymentMethodSummaryModel.fromJson({ payment_id: 1, payment_name: 'Cash' })],
    ['payment_name', () => PaymentMethodSummaryModel.fromJson({ payment_id: '1', payment_name: 2 })],
    [
      'employeeid',
      () => EmployeePaymentMehtodModel.fromJson({ employeeid: 5, payment_id: '1', payment_name: 'Cash' }),
    ],
    [
      'payment_id',
      () => EmployeePaymentMehtodModel.fromJson({ employeeid: '5', payment_id: 1, payment_name: 'Cash' }),
    ],
    [
      'payment_name',
      () => EmployeePaymentMehtodModel.fromJson({ employeeid: '5', payment_id: '1', payment_name: 0 }),
    ],
    ['employeeid', () => new EmployeeSummaryModel({ ...employeeRow('0'), employeeid: 5 }, '', [], [], 0)],
    ['fio', () => new EmployeeSummaryModel({ ...employeeRow('0'), fio: null }, '', [], [], 0)],
    [
      'total_net',
      () => ReportProductSalesModel.fromJson({ name: 'Latte', total_net: 1, tax_sum: '0', fee_sum: '0' }),
    ],
  ])('a row whose %s is not text is refused, naming the field', (key, read) => {
    expect(read).toThrow(`"${key}": expected text`);
  });

  describe('in Russian', () => {
    beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'ru' }));
    // The language is shared by the whole file, and the blocks after this one compare English
    // labels, so it must be restored here.
    afterAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

    // The stock types are named in the staff's language by their id; a venue's own name, or the
    // stock name on a type that is not the sales point's cash or card, stays as it is.
    it.each([
      ['the cash type under its stock name', '1', 'Cash', 'Наличные'],
      ['the card type under its stock name', '2', ' CARD ', 'Карта'],
      ['the cash type renamed by the venue', '1', 'Kassa', 'Kassa'],
      ['a third type under the stock card name', '7', 'Card', 'Card'],
      ['the card type under the stock cash name', '2', 'Cash', 'Cash'],
    ])('%s: %s %j reads as %j', (_name, id, stored, shown) => {
      // One row feeds both records, so the payment report and the employee report must agree on
      // the name. Translation needs the id and the stock name of that same id together; ' CARD '
      // shows that case and outer blanks are ignored.
      const row = { employeeid: '5', payment_id: id, payment_name: stored, total_sum: '3' };
      expect(PaymentMethodSummaryModel.fromJson(row).paymentName).toBe(shown);
      const employee = new EmployeeSummaryModel(
        employeeRow('0'),
        '',
        [],
        [EmployeePaymentMehtodModel.fromJson(row)],
        0,
      );
      // The shown name is the key of the printed line, so a translated name changes the key and
      // not only a value.
      expect(employee.toPrinterJson()[shown]).toBe('$3.00');
    });
  });

  // A missing or null name is tolerated here, unlike the employee's name, whose null is refused.
  it('a tax or card row without a name reads as an empty name', () => {
    expect(NdsTypeSummary.fromJson({ nds_type_sum: '1.5' })).toEqual(new NdsTypeSummary('', '', 1.5));
    expect(CardTypeSummary.fromJson({ type_card_name: null, type_card_sum: '2' })).toEqual(
      new CardTypeSummary('', 2),
    );
  });
});

// Each printed block lists a line only when its figure is there: the zero row prints nothing, the
// full row every line with its exact amount.
describe('the printed report blocks', () => {
  // The printed value is the total with refunds, 20.10 - 5.05 = 15.05; the tips, 2.05 - 0.50 =
  // 1.55, are not part of it.
  it('a payment type prints its name and total, and gives its amount and tips', () => {
    const p = PaymentMethodSummaryModel.fromJson({
      payment_id: '2',
      payment_name: 'Card',
      total_sum: '20.10',
      total_tips_sum: '2.05',
      refund_sum: '-5.05',
      refund_tips_sum: '-0.50',
    });
    expect(p.amount).toBe(15.05);
    // The tips are rounded where they are printed.
    expect(p.tips).toBeCloseTo(1.55, 12);
    expect(p.toPrinterJson()).toEqual({ name: 'Card', value: '$15.05' });
  });

  // Refunds are 0 here so that the totals come out as passed in; the refund case below overrides
  // `refund_sum` alone.
  const totalRow = (total: string, tips: string) => ({
    payment_id: '0',
    payment_name: 'Total',
    total_sum: total,
    total_tips_sum: tips,
    refund_sum: '0',
    refund_tips_sum: '0',
  });
  // The printed total includes the tips, 30 + 2 = 32, and so does the card total, 20 + 2 = 22. In
  // the cash-only case the 3.5 % has no card sum to apply to, so no fee line appears. With refunds
  // only, the total is 0 - 7 = -7, which is not printed.
  it.each([
    ['nothing sold', totalRow('0', '0'), 0, 3.5, {}],
    ['cash only: no card line, no fee', totalRow('10.80', '0'), 0, 3.5, { Total: '$10.80' }],
    [
      'card with tips and a 3.5 % fee',
      totalRow('30.00', '2.00'),
      20,
      3.5,
      {
        Tips: '$2.00',
        'Total card': '$22.00',
        Total: '$32.00',
        'Cash discount fee': '$0.77',
        'Expected amount': '$21.23',
      },
    ],
    [
      'only refunds: a negative total prints no total',
      { ...totalRow('0', '0'), refund_sum: '-7.00' },
      0,
      0,
      {},
    ],
  ])('all payment types, %s', (_case, row, card, percent, printed) => {
    expect(new PaymentMethodTotalSummaryModel(row, card, percent).toPrinterJson()).toEqual(printed);
  });

  // Being empty and printing nothing are different things: a row with only tips, or only refunded
  // tips, is not empty, yet this block has no line for them and prints nothing.
  it.each([
    ['0', '0', '0', '0', '0', true, {}],
    ['0', '0', '0', '-1.00', '0', false, {}],
    ['0', '0', '1.00', '0', '0', false, {}],
    [
      '100.00',
      '108.80',
      '0',
      '0',
      '8.80',
      false,
      {
        'Total Net Sales (Items subtotal with discounts)': '$100.00',
        Taxes: '$8.80',
        'Gross Sales (Items subtotal with discounts and taxes)': '$108.80',
      },
    ],
  ])(
    'sales and taxes net %s gross %s tips %s refunded tips %s tax %s',
    (net, gross, tips, refunded, tax, empty, printed) => {
      const s = SalesTaxesSummaryModel.fromJson({
        total_net: net,
        gross_sum: gross,
        tips_sum: tips,
        tips_refund_sum: refunded,
        tax_sum: tax,
      });
      expect(s.isEmpty).toBe(empty);
      expect(s.toPrinterJson()).toEqual(printed);
    },
  );

  // Only sums above 0 are listed, so the service fee at 0 and the bag fee at -0.10 both drop out.
  // The result is a list, which keeps the taxes ahead of the exemptions.
  it('taxes and fees print the types with a sum, then the exemptions', () => {
    const rows = [
      { nds_type_id: '1', nds_type_name: 'Sales tax 8%', nds_type_sum: '8.80' },
      { nds_type_id: '2', nds_type_name: 'Service fee', nds_type_sum: '0' },
      { nds_type_id: '3', nds_type_name: 'Bag fee', nds_type_sum: '-0.10' },
    ];
    expect(
      new TaxesFeesSummaryModel({ tax_exempt_count: '2', tax_exempt_sum: '4.50' }, rows).toPrinterJson(),
    ).toEqual([
      { name: 'Sales tax 8%', value: '$8.80' },
      { name: 'Tax exempt count', value: 2 },
      { name: 'Tax exempt amount', value: '$4.50' },
    ]);
    expect(
      new TaxesFeesSummaryModel({ tax_exempt_count: '0', tax_exempt_sum: '0' }, []).toPrinterJson(),
    ).toEqual([]);
  });

  it('a card type gives its name and amount and prints both', () => {
    const c = CardTypeSummary.fromJson({ type_card_name: 'Visa', type_card_sum: '21.60' });
    expect([c.name, c.amount]).toEqual(['Visa', 21.6]);
    expect(c.toPrinterJson()).toEqual({ name: 'Visa', value: '$21.60' });
  });

  // The comps are not in the row: their count and amount are the second and third arguments, 2 and
  // 3.25 in the full case.
  it('the audit prints each count and sum that is above 0', () => {
    const zero = {
      open_order_count: '0',
      open_order_sum: '0',
      order_count: '0',
      average_check_sum: '0',
      guest_count: '0',
      transaction_count: '0',
    };
    expect(AuditSummaryModel.fromJson(zero, 0, 0).toPrinterJson()).toEqual({});
    const day = {
      open_order_count: '1',
      open_order_sum: '7.00',
      order_count: '3',
      average_check_sum: '13.80',
      guest_count: '4',
      transaction_count: '5',
    };
    expect(AuditSummaryModel.fromJson(day, 2, 3.25).toPrinterJson()).toEqual({
      'Open orders count': 1,
      'Open orders': '$7.00',
      'Order Count': 3,
      'Average check': '$13.80',
      'Guest Count': 4,
      Transactions: 5,
      Comps: 2,
      'Comped amount': '$3.25',
    });
  });

  // The all-zero base row; a case spreads it and overrides only the figures it is about.
  const voids = {
    refund_quantity: '0',
    refund_sum: '0',
    refund_tips_sum: '0',
    remove_quantity: '0',
    remove_sum: '0',
    discount_quantity: '0',
    discount_sum: '0',
    cash_discount_quantity: '0',
    cash_discount_sum: '0',
  };
  // The sign is treated differently from line to line. Refund sums, refunded tips and voids print
  // when negative, with the minus ahead of the dollar sign, but a refund count of -1 prints
  // nothing, and neither do discount counts and sums below 0.
  it.each([
    ['nothing refunded, voided or discounted', voids, {}],
    [
      'refunds and voids print as they are stored, negative',
      {
        ...voids,
        refund_quantity: '1',
        refund_sum: '-5.00',
        refund_tips_sum: '-0.50',
        remove_quantity: '-2',
        remove_sum: '-3.40',
      },
      {
        'Refund Count': 1,
        'Refund Sum': '-$5.00',
        'Tips amount': '-$0.50',
        'Voided item count': -2,
        'Voided item amount': '-$3.40',
      },
    ],
    [
      'refunds, voids and discounts above 0',
      {
        refund_quantity: '1',
        refund_sum: '5.00',
        refund_tips_sum: '0.50',
        remove_quantity: '2',
        remove_sum: '3.40',
        discount_quantity: '3',
        discount_sum: '1.25',
        cash_discount_quantity: '4',
        cash_discount_sum: '0.77',
      },
      {
        'Refund Count': 1,
        'Refund Sum': '$5.00',
        'Tips amount': '$0.50',
        'Voided item count': 2,
        'Voided item amount': '$3.40',
        Discounts: 3,
        'Discounts amount': '$1.25',
        'Cash discounts': 4,
        'Cash discounts amount': '$0.77',
      },
    ],
    [
      'negative discounts print nothing',
      {
        ...voids,
        refund_quantity: '-1',
        discount_quantity: '-1',
        discount_sum: '-1',
        cash_discount_quantity: '-1',
        cash_discount_sum: '-1',
      },
      {},
    ],
  ])('voids and discounts: %s', (_case, row, printed) => {
    expect(VoidsDiscountsModel.fromJson(row).toPrinterJson()).toEqual(printed);
  });
});

describe("an employee's figures", () => {
  // Id '9' is the one the tests pass as the auto gratuity's id, which makes that row count towards
  // the tips out. The row with a sum of 0 is there to be left out of print.
  const taxes = [
    new NdsTypeSummary('1', 'Sales tax 8%', 8),
    new NdsTypeSummary('9', 'Auto gratuity', 5),
    new NdsTypeSummary('2', 'Service fee', 0),
  ];

  // The gratuity in the tips out comes from the tax row with the given id; `gratuity_sum` only
  // feeds the printed Gratuity line, or the 5 would count twice. The card total takes the tips but
  // not the gratuity: 70 + 15 = 85.
  it('tips out count the auto gratuity; the card total is the non-cash payments with the tips', () => {
    const e = new EmployeeSummaryModel(
      { ...employeeRow('15.00'), gratuity_sum: '5.00' },
      '9',
      taxes,
      [paid('1', '30.00'), paid('2', '70.00')],
      10,
    );
    // (15 + 5) less 10 % = 18 out of the 30 in cash.
    expect([e.tipsOutAmount, e.cashBalance, e.cardTotal]).toEqual([18, 12, 85]);
    expect([e.orderCount, e.netSales, e.averageCheck, e.grossSales, e.tips, e.tipsOutPercent]).toEqual([
      3, 100, 33, 108, 15, 10,
    ]);
    // The tips out of 18 have no line of their own; they show only through the balance, 30 - 18 =
    // 12.
    expect(e.toPrinterJson()).toEqual({
      Name: 'Ava',
      'Order Count': 3,
      'Total Net Sales (Items subtotal with discounts)': '$100.00',
      'Sales tax 8%': '$8.00',
      'Auto gratuity': '$5.00',
      'Average check': '$33.00',
      'Gross Sales (Items subtotal with discounts and taxes)': '$108.00',
      Tips: '$15.00',
      Gratuity: '$5.00',
      'Guest Count': 3,
      Cash: '$30.00',
      Card: '$70.00',
      'Total card': '$85.00',
      'Ava Owes House': '$12.00',
    });
  });

  it('prints only the name when every figure is 0, and no cash line when the cash equals the tips out', () => {
    const zero = {
      ...employeeRow('0'),
      count_orders: '0',
      net_sales_sum: '0',
      avg_check: '0',
      gross_sum: '0',
      guest_count: '0',
    };
    expect(
      new EmployeeSummaryModel(
        zero,
        '',
        [new NdsTypeSummary('2', 'Service fee', 0)],
        [paid('1', '0')],
        0,
      ).toPrinterJson(),
    ).toEqual({
      Name: 'Ava',
    });
    // Tips of 10 with no deduction equal the cash of 10, so neither side owes and both balance
    // labels are absent. The card total still prints without a card payment, because the tips
    // alone make it 10.
    const even = new EmployeeSummaryModel({ ...zero, tips_sum: '10.00' }, '', [], [paid('1', '10.00')], 0);
    expect(even.cashBalance).toBe(0);
    expect(Object.keys(even.toPrinterJson())).toEqual(['Name', 'Tips', 'Cash', 'Total card']);
  });

  // The id 'none' matches no tax row, so the auto gratuity of 5 stays out and the tips out are
  // just the 4 in tips. With no cash taken the balance is 0 - 4 = -4, and the card total is 40 + 4
  // = 44.
  it('a card-only employee: the card total is the first non-cash payment with the tips', () => {
    const e = new EmployeeSummaryModel(employeeRow('4.00'), 'none', taxes, [paid('2', '40.00')], 0);
    expect([e.cardTotal, e.cashBalance]).toEqual([44, -4]);
  });
});

// Amounts that binary floating point adds wrongly: 1.65 - 0.10 gives 1.5499999999999998 and
// 0.35 less 10 % gives 0.31499999999999995, which the waiter report prints as they are.
describe('money the records add is summed in decimals', () => {
  it('the tips of a payment type with refunded tips', () => {
    const p = PaymentMethodSummaryModel.fromJson({
      payment_id: '2',
      payment_name: 'Card',
      total_sum: '20.30',
      total_tips_sum: '1.65',
      refund_sum: '-0.10',
      refund_tips_sum: '-0.10',
    });
    // `toEqual` compares the numbers exactly, with no tolerance, so a plain floating-point sum
    // would fail here.
    expect([p.tips, p.amount]).toEqual([1.55, 20.2]);
  });

  // The row has no refund fields, which then add nothing. The figures keep their fractions of a
  // cent: 1.10 + 0.05 = 1.15, 10 % of it is 0.115, and 1.035 remains.
  it('the card total with tips, its cash discount fee and the amount expected', () => {
    const t = new PaymentMethodTotalSummaryModel(
      { payment_id: '0', payment_name: 'Total', total_sum: '1.10', total_tips_sum: '0.05' },
      1.1,
      10,
    );
    expect([t.cardTotalWithTips, t.cashDiscountFee, t.depositAmount]).toEqual([1.15, 0.115, 1.035]);
  });

  // First case: 0.35 less 10 % is 0.315, 10 - 0.315 = 9.685, and 7.70 + 0.35 = 8.05. Second: 0.10
  // + 0.20 = 0.3 is taken from the cash, while the card total gets only the 0.10 in tips.
  it.each<[string, string, number, number, string, string, [number, number, number]]>([
    // tips, auto gratuity, deduction %, cash, card: tips out, cash balance, card total
    ['tips out less the deduction', '0.35', 0, 10, '10.00', '7.70', [0.315, 9.685, 8.05]],
    ['the auto gratuity with the tips', '0.10', 0.2, 0, '10.00', '0', [0.3, 9.7, 0.1]],
  ])("an employee's %s", (_, tips, gratuity, percent, cash, card, figures) => {
    const e = new EmployeeSummaryModel(
      employeeRow(tips),
      '9',
      [new NdsTypeSummary('9', 'Auto gratuity', gratuity)],
      [paid('1', cash), paid('2', card)],
      percent,
    );
    expect([e.tipsOutAmount, e.cashBalance, e.cardTotal]).toEqual(figures);
  });
});
