/*
 * Checks the checkout's pure functions on hand-built orders and states, without rendering
 * anything. Small builders make an order, a state or a payment panel with the few fields a case
 * needs, and tables of cases feed them in. Several cases use sums that binary floats cannot hold
 * exactly, so strict equality also proves that results are rounded. Payment types are matched by
 * id throughout, with '1' as cash and '2' as card.
 */
import { AOrder } from '../../../data/models/a_order';
import { STypesPayment } from '../../../data/models/s_types_payment';
import { SplitCheck } from '../../../data/models/split_check';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { header, line, payment } from '../../../display/order_checkout/__fixtures__/checkout_env';
import { cashAmounts, changeFor } from '../../../domain/money';
import { cashStillDue } from '../../../features/order_checkout/checkout_money';
import { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import {
  cardAmount,
  cashBalance,
  checkoutFigures,
  groupByPrintTime,
  isSettled,
  padEntry,
  paidRows,
  payButtonTypes,
  tipUpdate,
} from './zerith_checkout_logic';

/** Presses keys from a fresh field, as the calculator does. */
function press(keys: string[], d: number, start = '', firstKey = true): string[] {
  // The text carries over from key to key, so a result depends on the whole sequence: 1, 2, 5
  // gives 0.01, 0.12, 1.25.
  let text = start;
  let first = firstKey;
  const seen: string[] = [];
  for (const k of keys) {
    const next = padEntry(k, text, d, first);
    // The first-key flag holds for a single key; left on, each digit would replace the one before
    // it.
    first = false;
    // Null means the key changes nothing, so the old text is recorded again for that step.
    if (next !== null) text = next;
    seen.push(text);
  }
  return seen;
}

describe('zerith digit entry', () => {
  test.each([
    { keys: ['1', '2', '5', '0', '0'], d: 2, seen: ['0.01', '0.12', '1.25', '12.50', '125.00'] },
    { keys: ['1', '2', '5', '00'], d: 2, seen: ['0.01', '0.12', '1.25', '125.00'] },
    { keys: ['00'], d: 2, seen: ['0.00'] },
    { keys: ['5', '3', '0'], d: 0, seen: ['5', '53', '530'] },
    { keys: ['7', '9', '9'], d: 3, seen: ['0.007', '0.079', '0.799'] },
  ])('$keys with $d decimals', ({ keys, d, seen }) => {
    // "00" shifts by two places at once, so 1.25 becomes 125.00 just as two single zeros would
    // make it.
    expect(press(keys, d)).toEqual(seen);
  });

  test('the first key replaces an amount split evenly put in', () => {
    expect(press(['5'], 2, '20.00')).toEqual(['0.05']);
    // With the flag off the digit is appended on the right: 20.00 followed by 5 reads 2000 then
    // 20005 hundredths, which is 200.05.
    expect(press(['5'], 2, '20.00', false)).toEqual(['200.05']);
  });

  test('zeros on a text that is not a number leave it; other digits start again', () => {
    expect(padEntry('0', 'abc', 2, false)).toBeNull();
    expect(padEntry('00', '', 2, false)).toBeNull();
    // An unreadable text counts as no digits, so 4 lands in the last decimal place.
    expect(padEntry('4', 'abc', 2, false)).toBe('0.04');
  });
});

/**
 * A zero paid sum makes no payment row at all, rather than a row of 0.
 */
const order = (total: number, paid = 0, cashDiscount = 0) => {
  const d = header({ totalsum: total });
  d.cashDiscountSum = cashDiscount;
  return new AOrder({
    dOrder: d,
    tOrders: [],
    tOrderPriceTypes: paid ? [payment('p1', paid)] : [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
};
/**
 * Checks are keyed by their title, so two checks with the same title would collapse into one.
 */
const stateOf = (f: { paid?: number; due: number; checks?: SplitCheck[] }) =>
  OrderCheckoutState.initial().copyWith({
    paidSum: f.paid ?? 0,
    totalDueSum: f.due,
    splitChecks: new Map((f.checks ?? []).map((c) => [c.title, c])),
  });

describe('zerith cash payment figures', () => {
  test.each([
    {
      name: '50 on 40 pays 40 with 10 change',
      T: 50,
      sums: { total: 40, tendered: 50, remaining: 0 },
      pay: { kept: 40, change: 10 },
    },
    {
      name: '25 on 40 leaves 15',
      T: 25,
      sums: { total: 40, tendered: 25, remaining: 15 },
      pay: { kept: 25, change: 0 },
    },
    {
      name: 'an empty amount takes the balance',
      T: 0,
      sums: { total: 40, tendered: 40, remaining: 0 },
      pay: { kept: 40, change: 0 },
    },
    {
      name: 'the exact amount',
      T: 40,
      sums: { total: 40, tendered: 40, remaining: 0 },
      pay: { kept: 40, change: 0 },
    },
    {
      name: '0.10 on 0.30 leaves 0.20, not a float short of it',
      T: 0.1,
      due: 0.3,
      sums: { total: 0.3, tendered: 0.1, remaining: 0.2 },
      pay: { kept: 0.1, change: 0 },
    },
    {
      name: '4.10 on 12.30 leaves 8.20',
      T: 4.1,
      due: 12.3,
      sums: { total: 12.3, tendered: 4.1, remaining: 8.2 },
      pay: { kept: 4.1, change: 0 },
    },
    {
      name: '38.90 on 38.80 in cash of 40 by card pays cash in full, nothing below 0 left',
      T: 38.9,
      cash: 38.8,
      sums: { total: 38.8, tendered: 38.9, remaining: 0 },
      pay: { kept: 38.8, change: 0.1 },
    },
  ])('$name', ({ T, due = 40, cash, sums, pay }) => {
    // Cases without a cash figure leave it undefined, and the card due then stands in for it,
    // which is why 50 on 40 still has a total of 40.
    const s = stateOf({ due }).copyWith({ totalCashDisplaySum: cash });
    const amounts = cashAmounts(T, cashStillDue(s), s.totalDueSum);
    // Plain subtraction would fail here: 0.3 - 0.1 is 0.19999999999999998 in floats, and the
    // expected remainder is exactly 0.2.
    expect(amounts).toEqual(sums);
    // The second step takes the tendered and total of the first, not the typed amount. An empty
    // entry has already become 40 by then, so it keeps 40 with no change.
    expect(changeFor(amounts.tendered, amounts.total)).toEqual(pay);
  });
});

describe('zerith cash balance', () => {
  test.each([
    { name: 'what cash owes of the order', cash: 38.8, due: 40, balance: 38.8 },
    { name: 'the card due while no cash figure was loaded', cash: undefined, due: 40, balance: 40 },
    {
      name: 'nothing, not a negative due, once cash was paid beyond its price',
      cash: -1.2,
      due: 0,
      balance: 0,
    },
  ])('is $name', ({ cash, due, balance }) => {
    // A cash figure of -1.2 is raised to 0 by the lower bound, while undefined falls back to the
    // due of 40.
    expect(cashBalance(stateOf({ due }).copyWith({ totalCashDisplaySum: cash }))).toBe(balance);
  });
});

describe('zerith card amount', () => {
  // Remaining, balance due and the order's due are all different (15, 20 and 30), so a wrong
  // source for the amount would show in the result.
  const check = new SplitCheck({
    title: 'Check 1 of 2',
    type: 'Split',
    balanceDue: 20,
    totalCash: 20,
    totalCard: 20,
    cashDiscount: 0,
    subtotal: 20,
    paid: 5,
    remaining: 15,
  });
  test.each([
    { name: 'a typed amount is charged', T: 12.5, checks: [], expected: 12.5 },
    { name: 'an empty amount charges what is left, not the order total', T: 0, checks: [], expected: 30 },
    {
      name: 'an empty amount on a split charges what is left of the check',
      T: 0,
      checks: [check],
      expected: 15,
    },
  ])('$name', ({ T, checks, expected }) => {
    // The 10 already paid is not taken off again: the due of 30 is what is left, so an empty entry
    // charges 30 and not 20.
    expect(cardAmount(T, stateOf({ paid: 10, due: 30, checks }))).toBe(expected);
  });
});

test('a closed order is settled unless a card payment still waits for its tip', () => {
  const closed = order(40, 40);
  closed.dOrder.closed = '1';
  // A tip id of '0' marks a payment still waiting for its tip; another id, as '7' below, counts as
  // done.
  closed.tOrderPriceTypes[0].tipId = '0';
  expect(isSettled(closed, '2')).toBe(false);
  closed.tOrderPriceTypes[0].tipId = '7';
  expect(isSettled(closed, '2')).toBe(true);
  // Paid in full is not enough, because the order must also carry the closed flag '1'.
  expect(isSettled(order(40, 40), '2')).toBe(false);
});

test('sent lines group by the time of day, in first-seen order; unsent lines are left out', () => {
  // The first two lines share a time on different days, and the third is earlier in the day but
  // comes later in the list. This shows that the date is ignored and that the groups are not
  // sorted by time.
  const a = line('a', 1, { printed: 1, dt: '2024-01-01 10:00:00' });
  const b = line('b', 1, { printed: 1, dt: '2024-01-02 10:00:00' });
  const c = line('c', 1, { printed: 1, dt: '2024-01-01 09:00:00' });
  const d = line('d', 1, { printed: 0 });
  const groups = groupByPrintTime([a, b, c, d]);
  // A Map keeps insertion order, so spreading its keys gives the order in which the times were
  // first met.
  expect([...groups.keys()]).toEqual(['10:00:00', '09:00:00']);
  expect(groups.get('10:00:00')?.map((l) => l.id)).toEqual(['a', 'b']);
});

describe('zerith paid rows', () => {
  const types = [
    new STypesPayment('1', 'Cash', '', '', '', false),
    new STypesPayment('2', 'Card', '', '', '', false),
  ];
  // Overrides the fixture's payment type, which is the card's unless told otherwise.
  const cash = { pricetypeid: '1' };
  test.each([
    { name: 'nothing paid yet', pays: [], paid: 0, rows: [['Cash Payment:', 0]] },
    {
      name: 'a card payment reads as card',
      pays: [payment('a', 40)],
      paid: 40,
      rows: [['Card Payment:', 40]],
    },
    {
      name: 'cash and card each under its own type, in the order paid',
      pays: [payment('a', 15, cash), payment('b', 20), payment('c', 5, cash)],
      paid: 40,
      rows: [
        ['Cash Payment:', 20],
        ['Card Payment:', 20],
      ],
    },
    {
      name: 'a type whose payment was refunded in full is left out',
      pays: [payment('a', 40), payment('b', -40, { parentid: 'a' }), payment('c', 40, cash)],
      paid: 40,
      rows: [['Cash Payment:', 40]],
    },
    {
      name: 'a type not listed',
      pays: [payment('a', 9, { pricetypeid: '7' })],
      paid: 9,
      rows: [['Other Payment:', 9]],
    },
  ])('$name', ({ pays, paid, rows }) => {
    // Sums are added per type before zero totals are dropped: cash 15 + 5 gives one row of 20 in
    // the place of its first payment, and 40 - 40 on the card leaves no row.
    expect(paidRows(pays, types, paid, new AppLocalizationsEn()).map((r) => [r.label, r.sum])).toEqual(rows);
  });
});

describe('zerith tip update of a paid check', () => {
  // The overrides are spread last, so a case can replace the device id or the sum set here.
  const card = (id: string, f = {}) =>
    payment(id, 30, { paymentDeviceId: '41', paymentData: '{"t":1}', ...f });
  const cash = (id: string) => payment(id, 30, { pricetypeid: '1', paymentDeviceId: '0' });
  const paidBy = (...pays: ReturnType<typeof payment>[]) =>
    new AOrder({
      dOrder: header({ totalsum: 30 }),
      tOrders: [],
      tOrderPriceTypes: pays,
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });
  test.each([
    {
      name: 'a card payment taken on a device is tipped there',
      pays: [cash('a'), card('b')],
      id: 'b',
      onDevice: true,
    },
    {
      name: 'a card payment of no device is saved',
      pays: [card('b', { paymentDeviceId: '0' })],
      id: 'b',
      onDevice: false,
    },
    { name: 'without a card payment the first one is saved', pays: [cash('a')], id: 'a', onDevice: false },
    {
      name: 'a refund row is never the one tipped',
      pays: [card('r', { parentid: 'b', sum: -30 }), card('b')],
      id: 'b',
      onDevice: true,
    },
  ])('$name', ({ pays, id, onDevice }) => {
    // The tip goes in as the typed text and comes out as a number, hence '4.5' here and 4.5 below.
    const update = tipUpdate(paidBy(...pays), '4.5', '2');
    // Optional chaining turns a null update into undefined values, so a missing result fails the
    // comparison instead of throwing. In the refund case the refund row comes first and is also a
    // card row, so just its parent id keeps it from being picked.
    expect([update?.payment.id, update?.onDevice, update?.tip]).toEqual([id, onDevice, 4.5]);
  });

  test('a check without a payment, or whose payment has no sum, has nothing to tip', () => {
    expect(tipUpdate(paidBy(), '1', '2')).toBeNull();
    // A null sum is refused, even on a card payment that would otherwise be chosen.
    expect(tipUpdate(paidBy(card('b', { sum: null })), '1', '2')).toBeNull();
  });
});

test("the zerith pay buttons leave out the sales point's card type, whatever the names", () => {
  // Cash is "Efectivo" (1), cards "Tarjeta" (2); "Card" (5) is a house account of its own.
  const payments = [
    new STypesPayment('1', 'Efectivo', '', '', '', false),
    new STypesPayment('2', 'Tarjeta', '', '', '', false),
    new STypesPayment('5', 'Card', '', '', '', false),
    new STypesPayment('6', 'Voucher', '', '', '', true),
  ];
  const state = OrderCheckoutState.initial().copyWith({ payments, cashId: '1', slipId: '2' });
  // Type 2 goes because its id is the slip id and type 6 because it is marked deleted. Type 5
  // stays although it is named "Card".
  expect(payButtonTypes(state).map((t) => t.id)).toEqual(['1', '5']);
});

describe('zerith payment panel figures', () => {
  // Built on the prototype without running the constructor, so a tax carries just the two fields
  // the figures need.
  const tax = (amount: number, removed: boolean) =>
    Object.assign(Object.create(TOrderTax.prototype) as TOrderTax, {
      taxAmount: amount,
      markDeleted: removed,
    });
  const panel = (
    lines: ReturnType<typeof line>[],
    subtotal: number,
    taxAmount: number,
    charged: { servicesum?: number; svcDiscountSum?: number; feeAmount?: number } = {},
  ) => {
    // The fee belongs to the checkout state and the other charges to the order header, so it is
    // split off before the rest is spread into the header.
    const { feeAmount = 0, ...more } = charged;
    const o = new AOrder({
      dOrder: header({ subtotal, totalsum: subtotal + taxAmount, ...more }),
      tOrders: lines,
      tOrderPriceTypes: [],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });
    // State and order share one header object, so the two cannot disagree on the subtotal.
    return checkoutFigures(
      o,
      OrderCheckoutState.initial().copyWith({ dOrder: o.dOrder, taxAmount, feeAmount }),
    );
  };

  test.each([
    // 0.5 kg at 2.01 is charged 1.00; the removed tax is no longer the order's
    {
      name: 'a weighed line and one tax of two removed',
      lines: [line('a', 2.01, { quantity: 0.5, itemTaxes: [tax(0.08, false), tax(0.05, true)] })],
      subtotal: 1,
      taxAmount: 0.08,
      want: { subtotal: 1, tax: 0.08, taxStruck: false, charges: 0 },
    },
    {
      name: 'a deleted line',
      lines: [line('a', 5, { itemTaxes: [tax(0.4, false)] }), line('b', 3, { markDeleted: 1 })],
      subtotal: 5,
      taxAmount: 0.4,
      want: { subtotal: 5, tax: 0.4, taxStruck: false, charges: 0 },
    },
    {
      name: 'every tax removed by an exemption: struck through at what was removed',
      lines: [line('a', 5, { itemTaxes: [tax(0.1, true), tax(0.2, true)] })],
      subtotal: 5,
      taxAmount: 0,
      want: { subtotal: 5, tax: 0.3, taxStruck: true, charges: 0 },
    },
    {
      // Subtotal 8.83 + tax 0.28 + a 1.10 service charge of its lines = 10.21.
      name: 'a service charge, a fee and a checkout fee',
      lines: [line('a', 8.83, { itemTaxes: [tax(0.28, false)] })],
      subtotal: 8.83,
      taxAmount: 0.28,
      charged: { servicesum: 1.1, feeAmount: 0.5, svcDiscountSum: 0.3 },
      want: { subtotal: 8.83, tax: 0.28, taxStruck: false, charges: 1.9 },
    },
  ])(
    "$name: the order arithmetic's subtotal, tax and charges",
    ({ lines, subtotal, taxAmount, want, ...rest }) => {
      // Just one case has extra charges, and the "in" check narrows the union type so the others
      // pass an empty object.
      const charged = 'charged' in rest ? rest.charged : {};
      // Charges add up across header and state: 1.1 + 0.3 + 0.5 = 1.9. The exempted case shows 0.3
      // from the removed 0.1 and 0.2 although the state's tax is 0, and the struck flag tells that
      // it is not charged.
      expect(panel(lines, subtotal, taxAmount, charged)).toEqual(want);
    },
  );
});
