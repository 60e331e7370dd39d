/*
 * Supplies sample values for rendering the built-in templates. builtInTemplateData is the general
 * entry: it returns the fixed payment or kitchen data for those two types and assembles the rest.
 * For these it starts from the hand-written lists, maps and flags in shaped, then scans the type's
 * default template and invents a value for each variable still missing. Values set by hand
 * therefore win over invented ones. Copies of the shared constants are shallow, so nested lists
 * and maps must be treated as read-only.
 */
import { TemplateType } from '../template_type';
import type { TemplateData } from '../template_values';

/** A paid dine-in order with a card payment, fiscal data and tip suggestions. */
export function paymentReceiptData({ items = 3 }: { items?: number } = {}): TemplateData {
  // Only the items list follows the argument; the sums are fixed texts. They agree among
  // themselves: 26.50 - 2.00 + 3.00 gives the total of 27.50, and 4.00 in tips makes 31.50 paid.
  // With the default of 3 the items are "1 x Soup" at $5.00, "2 x Soup" at $6.00 and a salmon line
  // of 60 characters at $7.00, since every third title is the long one. Some amounts are filled
  // although their flag is false, such as cashDiscountSum, so a template that ignores the flag
  // would show them.
  return {
    content: {
      logoFileName: '',
      companyName: 'Blue Door Cafe',
      address: '12 Harbour Street\nPort Town',
      phone: '+1 555 0100',
      orderId: 'Order #1042',
      paymentLabel: 'Check 1 of 2',
      noteOrder: 'No onions, please',
      operation: 'Sale',
      employee: 'Maria Lopez',
      orderType: 'Dine in',
      customer: 'John Smith',
      customerPhone: '+1 555 0199',
      customerAddress: '',
      deliveryTime: '',
      isHaveDeliveryTime: false,
      tableName: 'Table 7',
      createdDate: '01/10/2026',
      createdTime: '12:30 PM',
      isCenterItems: true,
      centerItems: [{ title: 'Shared fries', value: '$4.50' }],
      items: Array.from({ length: items }, (_, i) => ({
        title:
          i % 3 === 2
            ? `${i + 1} x Grilled salmon with lemon butter and seasonal vegetables`
            : `${i + 1} x Soup`,
        value: `$${(5 + i).toFixed(2)}`,
      })),
      showSubtotal: true,
      subtotal: '$26.50',
      showDiscountSum: true,
      discountSum: '$2.00',
      showCashDiscount: false,
      cashDiscountSum: '$0.00',
      showServiceSum: true,
      serviceSum: '$3.00',
      showTaxExempt: false,
      isIncludedTaxes: true,
      includedTaxes: { 'VAT 5%': '$1.26' },
      totalSum: '$27.50',
      showsvc: false,
      svc: '',
      totalSumSecondCurrency: '',
      totalSumCard: '$27.50',
      showCashDiscountBetweenTotals: false,
      totalSumCash: '$26.40',
      paymentItem: [{ name: 'VISA', sum: '$27.50' }],
      showTendedSum: false,
      tendedSum: '',
      showChangeSum: false,
      changeSum: '',
      isTotalPaid: true,
      isFullyPaid: true,
      fullyPaid: '$27.50',
      isRemainingBalance: false,
      remainingBalance: '',
      showTipsSum: true,
      tipsSum: '$4.00',
      totalPaid: '$31.50',
      showLoyaltyDiscountRewardedSum: false,
      showLoyaltyDiscountRemovedSum: false,
      showLoyaltyDiscountTotalSum: false,
      isPaymentDataTerminal: true,
      paymentDataTerminal: { Card: 'VISA **** 4242', Auth: '0A12B3', '': 'APPROVED' },
      isPaymentDataFiscal: true,
      paymentDataFiscal: { 'Fiscal sign': '2087341', 'Receipt no.': '118' },
      isFiscal: true,
      qrImage: '',
      qrData: 'https://check.example/118',
      isTipsSuggestions: true,
      tipsSuggestions: '15% $4.13   18% $4.95   20% $5.50',
      isShowTipsGrandTotal: true,
      isShowSignature: true,
      isShowSignatureLine: true,
      infoString: 'Thank you, come again!',
      lastBuild: '20260110',
    },
    labels: {
      operation: 'Operation',
      employee: 'Employee',
      orderType: 'Order type',
      customer: 'Customer',
      customerPhone: 'Phone',
      customerAddress: 'Address',
      deliveryTimeTitle: 'Delivery time',
      table: 'Table',
      dateTitle: 'Date',
      copyTitle: '',
      sharedItems: 'Shared items',
      itemsAmount: 'Amount',
      itemsOrdered: 'Items ordered',
      itemsSum: 'Sum',
      subtotalTitle: 'Subtotal',
      discountSumTitle: 'Discount',
      cashDiscountSumTitle: 'Cash discount',
      gratuityTitle: 'Gratuity',
      taxExemptTitle: 'Tax exempt',
      totalSumTitle: 'TOTAL',
      svcDiscountName: 'Service charge',
      totalSumSecondCurrencyLabel: 'Total (second currency)',
      totalSumCardTitle: 'Card total',
      totalSumCashTitle: 'Cash total',
      tendedTitle: 'Tended',
      changeTitle: 'Change',
      fullyPaidTitle: 'Fully paid',
      remainingBalanceTitle: 'Remaining balance',
      tipsTitle: 'Tips',
      totalPaidTitle: 'TOTAL PAID',
      loyaltyDiscountRewardedTitle: 'Loyalty rewarded',
      loyaltyDiscountRemovedTitle: 'Loyalty removed',
      loyaltyDiscountTotalTitle: 'Loyalty total',
      tipsName: 'Tip suggestions',
      tipsTipAmountTitle: 'Tip amount',
      tipsTotalAmountTitle: 'Total amount',
      tipsLine: '__________',
      signature: 'Signature',
      license: 'Tavrix',
    },
  };
}

/** A kitchen ticket grouped by course and seat, with a divider and a fired line. */
export function kitchenReceiptData(): TemplateData {
  // Gives each ticket line the same set of keys, blank unless set. extra is spread last, so it
  // replaces the blanks: { printPriority: 'FIRE ' } changes that one field and leaves divider
  // empty. It would override name or the groups as well if it held them.
  const item = ({
    name,
    group1,
    group2,
    extra = {},
  }: {
    name: string;
    group1: string;
    group2: string;
    extra?: Partial<Record<string, string>>;
  }) => ({
    void: '',
    printPriority: '',
    name,
    group1,
    group2,
    divider: '',
    ...extra,
  });
  // Lines of one group stand next to each other, and the group names are repeated on every line.
  // From the second to the third line only the seat changes, and from the third to the fourth only
  // the course, so both kinds of group change occur. Keep that order when adding lines.
  return {
    content: {
      isLogo: false,
      logoFileName: '',
      isResend: true,
      isVoidReceipt: false,
      subdivision: 'Hot kitchen',
      workplace: 'Bar',
      idout: '#1042',
      tableName: 'Table 7',
      note: 'Allergy: nuts',
      orderType: 'Dine in',
      employee: 'Maria Lopez',
      isClient: false,
      clientName: '',
      guestCount: '3',
      addedDate: '01/10/2026',
      addedTime: '12:31 PM',
      items: [
        item({ name: '2 x Tomato soup', group1: 'Course 1', group2: 'Seat 1' }),
        item({ name: '  + extra bread', group1: 'Course 1', group2: 'Seat 1', extra: { divider: '1' } }),
        item({ name: '1 x Caesar salad', group1: 'Course 1', group2: 'Seat 2' }),
        item({
          name: '1 x Ribeye steak, medium rare',
          group1: 'Course 2',
          group2: 'Seat 2',
          extra: { printPriority: 'FIRE ' },
        }),
      ],
      lastBuild: '20260110',
    },
    labels: {
      companyName: 'Blue Door Cafe',
      resendTitle: 'RESEND',
      voidTitle: 'VOID',
      orderType: 'Order type',
      employee: 'Employee',
      client: 'Client',
      guest: 'Guests',
      printedDateTitle: 'Printed',
      license: 'Tavrix',
    },
  };
}

/**
 * Makes two rows whose names start with the prefix, so rows3('products') gives "products one" and
 * "products two" and each list can be told apart in the output.
 */
const rows3 = (prefix: string) => [
  { name: `${prefix} one`, quantity: '3', gross_sales: '$12.00', gross_amount: '$12.00' },
  { name: `${prefix} two`, quantity: '1', gross_sales: '$4.50', gross_amount: '$4.50' },
];
/**
 * The sum of the two rows above: 3 + 1 = 4 and 12.00 + 4.50 = 16.50. Change them together. This
 * one array is reused under several keys.
 */
const total3 = [{ name: 'Total', quantity: '4', gross_sales: '$16.50', gross_amount: '$16.50' }];

/** Lists and maps of the other built-in templates; their plain values are filled in by name. */
const shaped: Record<string, TemplateData> = {
  merchantReceipt: {
    isPaymentDataTerminal: true,
    paymentDataTerminal: { Card: 'VISA **** 4242', '': 'APPROVED' },
    isTips: true,
    tipsSuggestions: [
      { name: '15%', totalSum: '$31.63', sum: '$4.13' },
      { name: '20%', totalSum: '$33.00', sum: '$5.50' },
    ],
  },
  labelReceipt: { isClient: true, isItem: true, barcode64: '' },
  productReport: Object.fromEntries(
    ['top_first_categories', 'top_categories', 'void_categories', 'products', 'void_products'].flatMap(
      (key) => [
        [key, rows3(key)],
        [`${key}_total`, total3],
      ],
    ),
  ),
  waiterReport: {
    showTotalHours: true,
    showCurrentShiftInfo: true,
    showTotal_net_sales: true,
    showTotal_sales: true,
    showTips: true,
    showTipsOut: true,
    showOpened_orders: true,
    showAverage_checks: true,
    showCategories: true,
    showTransactions: true,
    showTransactionsWithTips: true,
    showTransactionsWithoutTips: true,
    taxesAndFeesData: [{ name: 'VAT 5%', value: '$3.10' }],
    sales: [{ name: 'Dine in', quantity: '$120.00' }],
    tipsDeductionData: { 'Kitchen share': '$2.00' },
    voidsDiscountsDataWaiter: { Voids: '$5.00', Discounts: '$3.00' },
    categories: rows3('category'),
    categories_total: total3,
    transactionList: [{ title: '**** 4242', sum: '$27.50', tip: '$4.00' }],
  },
  waiterClockTimeStamp: { is_clock_in: true, is_clock_out: true },
  remoteKassaReport: Object.fromEntries(
    ['sell', 'buy', 'returnSell', 'returnBuy', 'sumStartShift', 'sumFinishShift'].map((key) => [
      key,
      {
        sum: '$100.00',
        cash: '$40.00',
        card: '$60.00',
        change: '$0.50',
        count: '12',
        sell: '$900.00',
        buy: '$10.00',
        returnSell: '$5.00',
        returnBuy: '$1.00',
      },
    ]),
  ),
  closeBatchReport: {
    data: { 'Sales count': '12', 'Sales amount': '$300.00' },
    isTransaction: true,
    transaction: [{ item: 'VISA', amount: '$200.00' }],
  },
};

/**
 * Labels that are maps themselves. The scan below looks at just the first two parts of a path, so
 * for one like labels.sum.cash it would otherwise store a plain text under sum, and cash would
 * have nothing to be read from.
 */
const NESTED_LABELS: TemplateData = {
  sumShift: { sell: 'Sales', buy: 'Purchases', returnSell: 'Sale returns', returnBuy: 'Purchase returns' },
  sum: { cash: 'Cash', card: 'Card', change: 'Change', count: 'Count' },
};

/** Every variable of the type's built-in template with a value: lists and maps as above, texts by name. */
export function builtInTemplateData(type: TemplateType): TemplateData {
  // These two return complete data at once, so a variable newly added to their templates is not
  // filled in by the scan and has to be added by hand.
  if (type === TemplateType.paymentReceipt) return paymentReceiptData();
  if (type === TemplateType.kitchenReceipt) return kitchenReceiptData();
  // A type without an entry in shaped starts empty, as spreading undefined adds nothing. The copy
  // keeps the keys added below out of the shared constant.
  const content: TemplateData = { ...shaped[type.name] };
  const labels: TemplateData = { ...NESTED_LABELS };
  const flat: TemplateData = {};
  // Each match yields the whole text and the part between the braces; the first is skipped.
  // matchAll throws on a regular expression without the g flag.
  for (const [, path] of type.defaultTemplate.matchAll(/\{([^}]+)\}/g)) {
    // A path without a dot leaves key undefined, and parts after the second are dropped.
    const [head, key] = path.split('.');
    const words = (key ?? head).replace(/_/g, ' ');
    // The ??= keeps a value that is already there, even false, so presets and repeated variables
    // stay as they are. A bare {title} becomes "title value", labels.total_sum becomes "Total
    // sum", and a content key such as order_note becomes "order note value". Content keys that
    // begin with "is" or "show" become true so that their sections appear; the test looks at the
    // first letters only, so issue_date would become true as well.
    if (key === undefined) flat[head] ??= `${words} value`;
    else if (head === 'labels') labels[key] ??= words.charAt(0).toUpperCase() + words.slice(1);
    else content[key] ??= /^(is|show)/.test(key) ? true : `${words} value`;
  }
  // Names without a dot reach the caller for the test receipt alone; the other types return just
  // the content and labels groups.
  return type === TemplateType.testReceipt ? flat : { content, labels };
}
