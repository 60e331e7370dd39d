/*
 * Checks the corvel checkout's payments and texts without a screen or a real payment flow. Fixture
 * builders make an order of 23.40 and its split checks, and each case overrides only the figures
 * it is about. The tender cases run against a scope that records change alerts and payment
 * requests, then compare both lists at once. The rest call the pure functions directly and compare
 * the returned decisions or strings.
 */
import { NavigateTo } from '../../../base/extensions/enums';
import { BanknoteNominal } from '../../../core/settings/models/banknote_nominal';
import { AOrder } from '../../../data/models/a_order';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { SplitCheck } from '../../../data/models/split_check';
import { TOrder } from '../../../data/models/t_order';
import { payment, splitLabel } from '../../../display/order_checkout/__fixtures__/checkout_env';
import type { CheckoutPorts } from '../../../display/order_checkout/order_checkout_interface';
import type { PaymentRequest, SalePaymentRequest } from '../../../domain/payments';
import {
  type OrderCheckoutChanges,
  OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { getPriorityName } from '../components/corvel_checkout_controls';
import {
  cardDialogEntry,
  checkTopTitle,
  dialogQuickAmounts,
  footerRows,
  itemTitle,
  modifierTitle,
  nothingDue,
  splitGuard,
  unpaidInvoiceText,
} from './corvel_checkout_logic';
import { payQuickCash, submitCash, type TenderScope } from './corvel_tenders';

/**
 * The overrides are assigned after construction, so they replace whatever the constructor set.
 */
const header = (f: Partial<DOrder> = {}) =>
  Object.assign(
    new DOrder({
      id: '83001',
      clientid: '0',
      employeeId: '1',
      idautomatedPoint: '1',
      wpid: '1',
      objectid: '0',
      changeid: '1',
      totalsum: 23.4,
      subtotal: 23.4,
      servicepercent: 0,
      servicesum: 0,
      discountSum: 0,
      idout: '45',
    }),
    f,
  );

/**
 * The same header object goes into the order and the state, so the two cannot disagree. The four
 * totals start at 23.40, which means no cash or card price difference unless a case sets one.
 */
function stateOf(c: OrderCheckoutChanges = {}, d = header()): OrderCheckoutState {
  const order = new AOrder({
    dOrder: d,
    tOrders: [],
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
  // The caller's changes are spread last and win over each default above them.
  return OrderCheckoutState.initial().copyWith({
    aOrderReference: order,
    dOrder: d,
    totalDueSum: 23.4,
    totalCashDisplaySum: 23.4,
    totalCardSum: 23.4,
    totalCashSum: 23.4,
    ...c,
  });
}

/**
 * One due amount fills the balance, both prices, the subtotal and the remainder, so a case names
 * only the figure that should differ.
 */
const check = (title: string, due: number, f: Partial<ConstructorParameters<typeof SplitCheck>[0]> = {}) =>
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
    ...f,
  });

describe('the corvel tenders over a recording payment flow', () => {
  let paid: PaymentRequest[];
  let changes: number[];
  let shown: boolean;
  // Built once for the group. Its functions read `paid`, `changes` and `shown` when called, so
  // they see the fresh values set before each test.
  const scope: TenderScope = {
    context: null,
    navigateTo: NavigateTo.tables,
    // Resolves at once, as if the alert were dismissed immediately, so the payment after it is not
    // held up.
    showChange: async (c) => void changes.push(c),
    stillShown: () => shown,
    ports: {
      // Records the request instead of paying. The id that `cashId` returns is expected back as
      // the price type of each cash request.
      pay: async (_ctx: unknown, info: PaymentRequest) => void paid.push(info),
      cashId: () => '1',
    } as unknown as CheckoutPorts,
  };
  beforeEach(() => {
    paid = [];
    changes = [];
    shown = true;
  });
  // A function, because `paid` is replaced by a new array before each test and a stored reference
  // would go stale.
  const sales = () => paid as SalePaymentRequest[];
  const handed = () => sales().map((p) => [p.kind, p.priceTypeId, p.amount, p.changeValue, p.tender.kind]);

  // Columns are the name, the typed text, the expected alerts and the expected requests. For 50.00
  // the request carries 23.40 with 26.60 as change, since 50 - 23.40 = 26.60; for 10.00 it carries
  // the 10 with no change.
  it.each<[string, string, number[], unknown[][]]>([
    ['50 against 23.40 counts out the change', '50.00', [26.6], [['sale', '1', 23.4, 26.6, 'cash']]],
    ['10 is a part payment without an alert', '10.00', [], [['sale', '1', 10, 0, 'cash']]],
    ['an empty entry pays nothing', '', [], []],
  ])('cash dialog: %s', async (_name, input, alerts, requests) => {
    await submitCash(scope, stateOf(), input, 23.4);
    expect([changes, handed()]).toEqual([alerts, requests]);
  });

  // Both payments use a fresh state of 23.40, so the first does not lower the second's due: 30 -
  // 23.40 = 6.60.
  it('quick cash equal to the due pays it without a change alert; above it counts the change', async () => {
    await payQuickCash(scope, stateOf(), 23.4);
    await payQuickCash(scope, stateOf(), 30);
    expect([changes, handed()]).toEqual([
      [6.6],
      [
        ['sale', '1', 23.4, 0, 'cash'],
        ['sale', '1', 23.4, 6.6, 'cash'],
      ],
    ]);
  });

  // The first check owes 11.70 but costs 11.20 in cash, so 20 gives 8.80 change; measured against
  // the balance it would give 8.30.
  it('pays the active check of a split order at its cash price, and nothing once the pane is gone', async () => {
    const split = stateOf({
      splitChecks: new Map([
        ['Check 1 of 2', check('Check 1 of 2', 11.7, { totalCash: 11.2 })],
        ['Check 2 of 2', check('Check 2 of 2', 11.7)],
      ]),
    });
    await payQuickCash(scope, split, 20);
    // Stands for the pane being unmounted before the second payment.
    shown = false;
    await payQuickCash(scope, split, 20);
    // The change is announced twice but only one request is handed over: the view is checked after
    // the alert and before the payment. The title shows which check the request was tied to.
    expect([changes, handed(), sales()[0].splitGuestModel?.title]).toEqual([
      [8.8, 8.8],
      [['sale', '1', 11.2, 8.8, 'cash']],
      'Check 1 of 2',
    ]);
  });

  it('the card dialog refuses more than it offers', () => {
    // One cent over is refused, the exact amount passes, and a blank counts as no entry, not as
    // zero. The limit reads "$40.0" because whole numbers keep one fractional digit.
    expect([cardDialogEntry('40.01', 40), cardDialogEntry('40.00', 40), cardDialogEntry(' ', 40)]).toEqual([
      { kind: 'tooMuch', most: '$40.0' },
      { kind: 'pay', amount: 40 },
      { kind: 'none' },
    ]);
  });

  it('the cash dialog for 12.30 suggests 15, 20, 50 and 100', async () => {
    // The list holds a smaller amount before 15, which `dialogQuickAmounts` drops before taking up
    // to four.
    const suggestions = await BanknoteNominal.getQuickCashList([1, 5, 10, 20, 50, 100], 12.3);
    expect(dialogQuickAmounts(suggestions)).toEqual([15, 20, 50, 100]);
  });
});

describe('closing a corvel check', () => {
  const order = (payments: AOrder['tOrderPriceTypes']) =>
    new AOrder({
      dOrder: header(),
      tOrders: [],
      tOrderPriceTypes: payments,
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });

  // `sumClient` is the note handed over and must not count as paid; counting 50 would make the
  // order look settled.
  it('names what the payments kept, not the notes tendered with their change', () => {
    // 20.00 kept of a 50.00 note (30.00 change) leaves 3.40 of 23.40.
    expect(unpaidInvoiceText(order([payment('1', 20, { sumClient: 50 })]))).toBe(
      'Invoice not paid, last invoice $23.40, paid $20.00, remaining to pay $3.40',
    );
    // 20.00 and 3.40 add up to exactly 23.40, so there is no text.
    expect(unpaidInvoiceText(order([payment('1', 20, { sumClient: 50 }), payment('2', 3.4)]))).toBeNull();
  });
});

describe('the corvel split guard', () => {
  // The label records a split into 3 checks, and that 3 is what a later split by count must reuse.
  const count = payment('83101', 10, { label: splitLabel('Split', 1, 3) });
  const seat = payment('83102', 10, { label: splitLabel('Seat', 1, 2) });
  // A negative payment pointing at the count payment through `parentid` cancels it, after which
  // both kinds of split are open again, as if nothing had been paid.
  const voided = payment('83103', -10, { parentid: '83101' });
  it.each([
    ['check', [], { kind: 'dialog' }],
    ['check', [count], { kind: 'count', guests: 3 }],
    ['seats', [count], { kind: 'refuse' }],
    ['check', [seat], { kind: 'refuse' }],
    ['seats', [seat], { kind: 'seats', guests: 4 }],
    ['check', [count, voided], { kind: 'dialog' }],
    ['seats', [count, voided], { kind: 'seats', guests: 4 }],
  ] as const)('%s after %j', (button, payments, decision) => {
    // The guest count of 4 is passed throughout. It comes back only for seats, even where the seat
    // label says 2; a repeated split by count gives the stored 3.
    expect(splitGuard(button, payments, 4)).toEqual(decision);
  });
});

describe('the corvel check figures', () => {
  const weighed = (measurementName: string | null) =>
    new TOrder({
      name: 'Cheese',
      label: 'center',
      itemid: '1',
      quantity: 1.25,
      dt: '',
      printPriority: 0,
      employeeid: '1',
      price: 10,
      displayPrice: 10,
      sum: 12.5,
      servicepercent: 0,
      serviceSum: 0,
      discountSum: 0,
      saleSum: 12.5,
      isWeight: true,
      measurementName,
    });

  // The text "null" is treated like a missing unit, so neither leaves a trailing word or space
  // after the quantity.
  it.each([
    ['kg', 'CHEESE 1.25 kg'],
    ['null', 'CHEESE 1.25'],
    [null, 'CHEESE 1.25'],
  ])('a weighed line with the unit %j reads %j', (unit, title) => {
    expect(itemTitle(weighed(unit))).toBe(title);
  });

  it.each([
    [1, false, null, '1 x OAT MILK'],
    [3, false, null, '3 x OAT MILK'],
    [0.25, true, 'l', '0.25 x OAT MILK l'],
    [2, true, 'l', '2 x OAT MILK l'],
  ])('a modifier of %j (weighed %j, unit %j) reads %j', (quantity, isWeight, unit, title) => {
    // Starts from the weighed line and overwrites its fields, so the same fixture also serves
    // modifiers that are not weighed.
    const modifier = weighed(unit);
    modifier.name = 'Oat milk';
    modifier.quantity = quantity;
    modifier.isWeight = isWeight;
    expect(modifierTitle(modifier)).toBe(title);
  });

  // Keeps only label and value, in order, so the comparison also fixes the sequence of the rows.
  const rows = (s: OrderCheckoutState) =>
    footerRows(s, new AppLocalizationsEn()).map((r) => [r.label, r.value]);

  it('reads the active check after a split, and a negative cash due falls back to the card due', () => {
    const dual = header();
    // A cash discount above zero is enough to bring in both the card and the cash total.
    dual.cashDiscountSum = 1;
    dual.cashDiscount = 4;
    // The check's figures differ from the order's on purpose: its discount is 0.50 against the
    // order's 1, and its balance 6.70 against 23.40, so a row that read the order would show it.
    const s = stateOf(
      {
        paidSum: 5,
        splitChecks: new Map([
          [
            'Check 1 of 2',
            check('Check 1 of 2', 6.7, { paid: 5, totalCash: -1, totalCard: 6.7, cashDiscount: 0.5 }),
          ],
          ['Check 2 of 2', check('Check 2 of 2', 11.7)],
        ]),
      },
      dual,
    );
    // The cash total of -1 is below zero, so the last row takes the card total, 6.70. No fee row
    // appears, as the header has no card fee.
    expect(rows(s)).toEqual([
      ['Paid', '$5.00'],
      ['Grand total', '$6.70'],
      ['Total CC', '$6.70'],
      ['Cash Discount', '(4.0%) $0.50'],
      ['Total Cash', '$6.70'],
    ]);
    // The active check still owes 6.70, and the order's total due is above zero as well.
    expect(nothingDue(s)).toBe(false);
  });

  it('an order without payments or dual pricing shows only the grand total', () => {
    expect(rows(stateOf())).toEqual([['Grand total', '$23.40']]);
  });

  // The table name is looked at first, then the to-go type; with neither, the order number stands
  // alone without a line break.
  it.each([
    [{ tableName: '12' }, header(), 'Table: 12\nOrder: 45'],
    [{}, header({ orderType: DOrderType.togo }), 'TO GO\nOrder: 45'],
    [{}, header(), 'Order: 45'],
  ])('the header of %j', (c, d, text) => {
    expect(checkTopTitle(stateOf(c, d), new AppLocalizationsEn())).toBe(text);
  });

  // Negative and zero priorities get a word, while a positive one reads as minutes.
  it.each([
    [-2, 'Hold'],
    [0, 'Fire'],
    [5, '5 min'],
  ])('priority %d is labelled %j', (p, label) => {
    expect(getPriorityName(p)).toBe(label);
  });
});
