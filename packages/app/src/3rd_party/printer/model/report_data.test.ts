/*
 * Pins down the printed text that the batch, waiter, clock ticket, sales, product and void report
 * classes produce, by comparing the maps from toJson with literal strings. Small builders supply a
 * complete input, and a test overrides just the fields it is about. The maps are built with an
 * explicit context instead of the session's, so language, patterns and current time are fixed.
 * Several expectations rest on the difference between a key that is absent and one that holds an
 * empty or zero value.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { employee, reportContext, summary } from '../report/__fixtures__/report_fixtures';
import { BatchReportData } from './batch_report_data';
import type { BatchReportModel, TransactionViewModel } from './report_models';
import { ProductReportData, SalesOverviewReportData, VoidReportData } from './sales_report_data';
import { WaiterClockTimeStamp, WaiterReportData, type WaiterReportInputs } from './waiter_report_data';

/**
 * Passing this to toJson keeps the default argument, which reads the session, from being
 * evaluated. Tests that need another language spread it and replace texts; the one that needs a
 * discount percent builds its own.
 */
const c = reportContext();
/**
 * Months count from zero, so 0 is January: at(13, 5) is printed as 01/10/2026 01:05 PM.
 */
const at = (h: number, m = 0) => new Date(2026, 0, 10, h, m);

/**
 * A closed batch whose sums agree: 96 in sales plus 4 in tips makes 100. The negative saleCount
 * and the fractional untipedSaleCount bring out the sign removal and rounding of counts.
 */
function batch(over: Partial<BatchReportModel> = {}): BatchReportModel {
  return {
    paymentDeviceName: 'Valor 1',
    firstPaymentAt: at(9),
    closedAt: at(17),
    isOpen: false,
    duration: '8:00',
    tipsSum: 4,
    saleSum: 96,
    refundTotal: 0,
    totalSum: 100,
    saleCount: -2,
    untipedSaleCount: 2.6,
    refundCount: 0,
    totalCount: 3,
    ...over,
  };
}

const content = (map: JsonMap) => map.content as JsonMap;

describe('batch report map', () => {
  // toEqual rejects additional keys, so this also proves that a null title adds no report_title
  // and that no suffixed batch keys appear without batches.
  it('holds only the header keys without batches, and the full labels', () => {
    const map = new BatchReportData(null, [], at(0), at(23, 59)).toJson(c);
    expect(content(map)).toEqual({
      report_from: '01/10/2026 12:00 AM',
      report_to: '01/10/2026 11:59 PM',
      lastBuild: '2.4.0.12251201',
    });
    // Adding or removing a caption in the batch report means changing this number too.
    expect(Object.keys(map.labels as JsonMap)).toHaveLength(20);
  });

  // The digits and their order stay the same in both languages, because the patterns come from the
  // context; just the half-day word follows the texts.
  it.each([
    ['ru', new AppLocalizationsRu(), '01/10/2026 12:00 ДП', '01/10/2026 11:59 ПП'],
    ['zh', new AppLocalizationsZh(), '01/10/2026 12:00 上午', '01/10/2026 11:59 下午'],
  ])('writes its times in the language it is printed in, %s', (_, texts, from, to) => {
    const map = new BatchReportData(null, [], at(0), at(23, 59)).toJson({ ...c, texts });
    expect(content(map)).toMatchObject({ report_from: from, report_to: to });
  });

  // The middle batch is open and has no payment yet, which shows that the two absent times differ
  // in print: the end becomes a dashed placeholder, the start an empty string.
  it('suffixes every batch by its position and writes counts, money and the open end', () => {
    const rows = [batch(), batch({ isOpen: true, closedAt: null, firstPaymentAt: null }), batch()];
    const map = content(new BatchReportData('Blue Door', rows, at(0), at(23)).toJson(c));
    expect(map.report_title).toBe('Blue Door');
    // Object.keys returns string keys such as these in insertion order, so the check covers the
    // order of the batches as well as their suffixes.
    expect(Object.keys(map).filter((k) => k.startsWith('name'))).toEqual(['name0', 'name1', 'name2']);
    // Counts lose their sign and are rounded: -2 becomes "2" and 2.6 becomes "3". The current time
    // comes from the context's clock, not from the batch.
    expect(map).toMatchObject({
      period_end0: '01/10/2026 05:00 PM',
      period_end1: '--/--/----- --:--',
      period_start1: '',
      duration0: '8:00 h',
      sale_count0: '2',
      untiped_sale_count0: '3',
      total_sum0: '$100.00',
      current_time0: '01/10/2026 01:05 PM',
    });
    // Without the discount the fee keys must be absent altogether, not present with a zero amount.
    expect(Object.keys(map).some((k) => k.startsWith('cash_discount_fee'))).toBe(false);
  });

  it('adds the cash discount fee and the deposit while a percent is set', () => {
    const map = content(
      new BatchReportData(null, [batch()], at(0), at(23)).toJson(reportContext({ cashDiscountPercent: 3.5 })),
    );
    // The fee is taken from totalSum, tips included: 3.5 percent of 100 is 3.50, leaving a deposit
    // of 96.50. Based on saleSum it would be 3.36.
    expect([map.cash_discount_fee0, map.deposit_amount0]).toEqual(['$3.50', '$96.50']);
  });

  // Each block has fifteen lines, so index 18 is the fourth line of the second batch and index 29
  // its closing rule. The part after ?? repeats the value as the guard of a conditional line.
  it('writes one block of fifteen lines per batch, conditional lines guarded by their value', () => {
    const body = new BatchReportData(null, [batch(), batch()], at(0), at(1)).reportBody().split('\n');
    expect(body).toHaveLength(30);
    expect(body[0]).toBe('&row("{labels.terminal_name}";"{content.name0}")');
    expect(body[18]).toBe('&row("{labels.duration}";"{content.duration1}") ?? {content.duration1}');
    expect(body[29]).toBe('&hr("-")');
  });
});

/**
 * The parentid "0" marks a payment that stands on its own, and the empty card number makes the
 * title fall back to the type name. In the shared context "2" is the card type and "1" the cash
 * type.
 */
const card = (over: Partial<TOrderPriceType> = {}) =>
  new TOrderPriceType('p', {
    pricetypeid: '2',
    sum: 5,
    tipAmount: 1,
    parentid: '0',
    paymentCardNum: '',
    ...over,
  });

/**
 * The optional blocks are null and the lists empty, so a test sees the fallbacks unless it
 * overrides them. openOrdersSum is unreadable as a number, which must count as zero, and the null
 * shiftEnd stands for a shift still running.
 */
function waiter(over: Partial<WaiterReportInputs> = {}): WaiterReportInputs {
  return {
    employeeSummary: summary(),
    taxesFees: { toPrinterJson: () => [] },
    voidsDiscounts: null,
    reportTitle: null,
    reportDate: at(13, 5),
    from: null,
    to: at(13),
    shiftStart: at(9),
    shiftEnd: null,
    totalHours: '4:00',
    lastShiftHours: '4:00',
    employee: employee({ id: '3', fio: 'Ann Lee', email: 'ann@x' }),
    openOrdersSum: 'abc',
    transactionCount: '2',
    paymentMethods: [],
    transactions: null,
    categories: [],
    categoriesTotal: null,
    ...over,
  };
}

const waiterMap = (over: Partial<WaiterReportInputs> = {}) =>
  content(new WaiterReportData(waiter(over)).toJson(c));
const tx = (
  typeName: string,
  payment: TOrderPriceType,
  attached: TOrderPriceType[] = [],
): TransactionViewModel => ({
  typeName,
  payment,
  attached,
});

describe('waiter report map', () => {
  it.each([
    ['en', c.texts, '01/10/2026 01:05 PM'],
    ['ru', new AppLocalizationsRu(), '01/10/2026 01:05 ПП'],
    ['zh', new AppLocalizationsZh(), '01/10/2026 01:05 下午'],
  ])('dates the report in the language it is printed in, %s', (_, texts, date) => {
    const map = content(new WaiterReportData(waiter()).toJson({ ...c, texts }));
    expect(map.date_report).toBe(date);
  });

  // A number is used only if it ends in four stars, optional blanks and exactly four digits.
  // Anything may precede the stars, but a blank after the digits or a digit too few brings back
  // the type name.
  it.each([
    ['twelve letters and four stars', 'XXXXXXXXXXXX****1234', '**** 1234'],
    ['four stars and a blank', '**** 1234', '**** 1234'],
    ['a trailing blank', '****1234 ', 'Card'],
    ['three digits', '****123', 'Card'],
  ])('titles a card payment by its number: %s', (_, number, title) => {
    const list = waiterMap({ transactions: { transactions: [tx('Card', card({ paymentCardNum: number }))] } })
      .transactionList as JsonMap[];
    expect(list[0].title).toBe(title);
  });

  // "Card Refund" sorts ahead of the plain "Card" row despite its lower sum, because only the
  // exact title "Card" gets the later card rank. The first cash payment carries a masked number
  // and must still be titled "Cash".
  it('keeps the type name for cash, adds the refund word to an attached payment, and sorts by rank then sum', () => {
    const transactions = [
      tx('Cash', card({ pricetypeid: '1', sum: 10, paymentCardNum: '****9999' })),
      tx('Card', card({ paymentCardNum: '****1234' }), [card({ parentid: '77', sum: -5, tipAmount: null })]),
      tx('Gift', card({ pricetypeid: '4', sum: 20 })),
      tx('Card', card({ sum: 7 })),
      tx('Cash', card({ pricetypeid: '1', sum: 15 })),
    ];
    const list = waiterMap({ transactions: { transactions } }).transactionList as JsonMap[];
    // Title and raw sum are joined so that one comparison checks wording and order together;
    // sumRaw is the number the sort uses, not the money text.
    expect(list.map((r) => `${r.title} ${r.sumRaw}`)).toEqual([
      '**** 1234 5',
      'Card Refund -5',
      'Card 7',
      'Cash 15',
      'Cash 10',
      'Gift 20',
    ]);
    // The refund has a null tipAmount, which leaves the key out instead of printing a zero tip.
    expect(list[1]).not.toHaveProperty('tip');
  });

  // Null means that transactions were not supplied and drops the key; an empty response keeps the
  // key with an empty list. The show flags are false in the second case.
  it('leaves the transaction list out without transactions and shows none for an empty list', () => {
    expect(waiterMap()).not.toHaveProperty('transactionList');
    expect(waiterMap({ transactions: { transactions: [] } })).toMatchObject({
      transactionList: [],
      showTransactions: false,
      showTransactionsWithTips: false,
    });
  });

  // Zero belongs to the side on which the employee owes the house. A negative balance changes the
  // caption and is printed without its sign, so -12.5 reads $12.50.
  it.each([
    [0, { 'Ann Lee Owes House': '$0.00' }],
    [-12.5, { 'House Owes Ann Lee': '$12.50' }],
  ])('writes a cash balance of %d as one entry', (cashBalance, expected) => {
    expect(waiterMap({ employeeSummary: summary({ cashBalance }) }).tipsDeductionData).toEqual(expected);
  });

  // The hours are compared as text, so only the exact form "0:00" hides the line.
  it.each([
    ['0:00', false],
    ['00:00', true],
  ])('total hours %s shows: %s', (totalHours, shown) => {
    expect(waiterMap({ totalHours }).showTotalHours).toBe(shown);
  });

  // The two flags exclude each other: with a percent above zero the tips line is hidden even
  // though tips is 5. tipsOut stays a bare number, unlike the money texts around it.
  it.each([
    [10, 5, { showTipsOut: true, showTips: false }],
    [0, 5, { showTipsOut: false, showTips: true }],
  ])('a tips-out percent of %d with tips %d', (tipsOutPercent, tips, flags) => {
    expect(
      waiterMap({ employeeSummary: summary({ tipsOutPercent, tips, tipsOutAmount: 2.5 }) }),
    ).toMatchObject({
      ...flags,
      tipsOut: 2.5,
    });
  });

  // The unnamed method has the card's id and an amount of 100, yet it must reach neither the list
  // nor the total, since rows without a name are skipped before adding.
  it('lists named payment methods and adds the card type with its tips to the card total', () => {
    const map = waiterMap({
      paymentMethods: [
        { paymentId: '2', paymentName: 'Card', amount: 10.005, tips: 1 },
        { paymentId: '1', paymentName: 'Cash', amount: 4, tips: 0 },
        { paymentId: '2', paymentName: '', amount: 100, tips: 0 },
      ],
      categories: [{ name: 'Drinks', quantity: 2.5, grossAmount: 7 }],
    });
    expect(map.sales).toEqual([
      { name: 'Card', quantity: '$10.01' },
      { name: 'Cash', quantity: '$4.00' },
    ]);
    // Amount and tips of the one named card row are added before rounding: 10.005 + 1 = 11.005,
    // printed as $11.01.
    expect(map.total_card_sum).toBe('$11.01');
    expect(map).toMatchObject({ showOpened_orders: false, from: '--:--', end_shift_time: '--:--' });
    // The totals row is not summed from the categories: one category is given here, but the null
    // categoriesTotal still yields zeros.
    expect(map.categories_total).toEqual([{ name: 'Total', quantity: '0', gross_amount: '$0.00' }]);
  });
});

describe('clock ticket', () => {
  // The helper takes the clock-in first, whereas the constructor expects the clock-out first. Both
  // are dates, so the compiler would accept them swapped.
  const ticket = (clockIn: Date, clockOut: Date, who = employee({ id: '3', fio: 'Ann Lee', email: null })) =>
    content(new WaiterClockTimeStamp(who, clockOut, clockIn, true, null).toJson(c));

  // Hours run past a day without wrapping, so 25 hours stay "25:00", and a negative span is held
  // at "0:00".
  it.each([
    ['09:00 to 17:45', at(9), at(17, 45), '8:45'],
    ['25 hours', at(9), new Date(2026, 0, 11, 10), '25:00'],
    ['a clock-out before the clock-in', at(17), at(9), '0:00'],
  ])('hours of %s', (_, from, to, hours) => {
    expect(ticket(from, to).total_hours).toBe(hours);
  });

  // An empty fio, not just an absent one, gives way to the short name. The address comes from the
  // context, so it is printed even without a sales point.
  it('prints the short name without a full name, and the no-name text without a sales point', () => {
    expect(ticket(at(9), at(10), employee({ id: '3', fio: '', email: null, name: 'Ann' }))).toMatchObject({
      employee_name: 'Ann',
      companyName: 'No Company Name',
      phone: '',
      address: '1 Main St',
    });
  });
});

describe('sales, product and void report maps', () => {
  // The amounts of the payment methods and card types include zero and negative values, because
  // the two lists are filtered by different rules.
  const sales = (employees: number) =>
    new SalesOverviewReportData({
      reportTitle: 'Sales Point',
      from: at(0),
      to: at(23),
      paymentMethods: [
        { paymentId: '1', paymentName: 'Cash', amount: 0, tips: 0 },
        { paymentId: '2', paymentName: 'Card', amount: -3, tips: 0 },
        { paymentId: '4', paymentName: 'Gift', amount: 8, tips: 0 },
      ],
      paymentMethodTotals: null,
      cardTypes: [
        { name: 'VISA', amount: 0 },
        { name: 'AMEX', amount: -2 },
      ],
      salesTaxes: null,
      employees: Array.from({ length: employees }, (_, i) => summary({}, { Name: `E${i}` })),
      audit: null,
      voidsDiscounts: null,
      taxesFees: { toPrinterJson: () => [] },
    });

  // Suffixes start at 0, and with no employees no such key may exist.
  it.each([
    [0, []],
    [3, ['employee_summary0', 'employee_summary1', 'employee_summary2']],
  ])('with %d employees keys one summary each', (count, keys) => {
    const map = content(sales(count).toJson(c));
    expect(Object.keys(map).filter((k) => k.startsWith('employee_summary'))).toEqual(keys);
  });

  // Card types drop only zero, so -2 stays; payment methods drop zero and below, so -3 goes. A
  // null audit becomes an empty object, while null payment totals remove their key.
  it('leaves out zero card types and payment methods of zero or less, and absent blocks', () => {
    const map = content(sales(1).toJson(c));
    expect(map.card_types_report).toEqual([{ name: 'AMEX', value: '-$2.00' }]);
    expect(map.payemnt_methods).toEqual([{ name: 'Gift', value: '$8.00' }]);
    expect(map.auditSummaryData).toEqual({});
    expect(map).not.toHaveProperty('payemnt_methods_sum');
  });

  // The given total is named "x" but printed as "Total": only its numbers are used. The void list
  // shows that an empty list still gets a totals row.
  it('gives each product list a totals row, zero without one', () => {
    const map = content(
      new ProductReportData({
        products: [
          { name: 'Tea', quantity: 2.5, grossAmount: 5 },
          { name: 'Pie', quantity: 3.0, grossAmount: 9 },
        ],
        productsTotal: { name: 'x', quantity: 5.5, grossAmount: 14 },
        voidProducts: [],
        voidProductsTotal: null,
        categories: [],
        categoriesTotal: null,
        topCategories: [],
        topCategoriesTotal: null,
        voidCategories: [],
        voidCategoriesTotal: null,
        companyName: null,
        from: at(0),
        to: at(23),
      }).toJson(c),
    );
    expect((map.products as JsonMap[]).map((r) => r.quantity)).toEqual(['2.5', '3']);
    expect(map.products_total).toEqual([{ name: 'Total', quantity: '5.5', gross_sales: '$14.00' }]);
    expect(map.void_products).toEqual([]);
    expect(map.void_products_total).toEqual([{ name: 'Total', quantity: '0', gross_sales: '$0.00' }]);
    expect(map.companyName).toBe('No Company Name');
  });

  // The six figures are strings in count and sum pairs for removals, discounts and refunds, so a
  // swapped pair would still compile. "2.5" becomes "3", the empty count "0" and the unreadable
  // sum $0.00.
  it('writes void counts whole, halves away from zero, and unreadable amounts as zero', () => {
    const map = new VoidReportData('2.0', 'abc', '', '3.456', '2.5', '-1.5', 'Cafe').toJson(c);
    expect(map).toEqual({
      content: {
        companyName: 'Cafe',
        removes: '2',
        removesAmount: '$0.00',
        discounts: '0',
        discountsAmount: '$3.46',
        refunds: '3',
        refundsAmount: '-$1.50',
      },
      labels: {
        report: 'Voids and Discounts',
        removes: 'Items removed',
        removesAmount: 'Items removed amount',
        refunds: 'Refunds',
        refundsAmount: 'Refunds amount',
        discounts: 'Discounts',
        discountsAmount: 'Discounts amount',
      },
    });
  });
});
