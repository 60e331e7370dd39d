/*
 * Checks how journal rows and payment labels are read back when a split order is loaded.
 * `splitKind` turns the journal into the kind of split, its count and its groups of lines;
 * `tipsPerCheck` adds up tips by the check number in each payment's label; `dropStaleLabels`
 * clears labels that no longer fit the current split. The cases build their rows and labels in
 * memory and call these functions directly.
 */
import { AOrder } from '../../../../data/models/a_order';
import { RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { NeedSplit } from '../../../../features/order_checkout/order_checkout_state';
import { plainHeader } from '../../__fixtures__/plain_rows';
import { dropStaleLabels, linesSplitReason, splitKind, tipsPerCheck } from './order_checkout_split_load';

/** A split label as the payment flow writes it. */
const label = (type: string, current: number | string, max: number | string) =>
  JSON.stringify({
    split_type: type,
    split_current_number: String(current),
    split_max_number: String(max),
    payment: '',
    partially: '0',
    remaining: '0',
    subtotal: '',
  });

/**
 * All rows share one id, so where a case has several, only their position and the deleted flag
 * tell which one should win.
 */
const row = (keyName: RTableDetailType, keyValue: string, markDeleted = false) =>
  new RTableDetail({
    id: '50',
    tableName: 'd_order',
    tableRowId: '900',
    keyName,
    keyValue,
    dtedit: '2024-01-01 10:00:00',
    markDeleted,
  });

const { spltOrderByCount: count, splitOrderBySeats: seats, splitOrderByItems: items } = RTableDetailType;

describe('the split an order loads with', () => {
  // Each expectation is the kind, the count and the groups. A count may be plain text or sit under
  // `reason`, and spaces around it are ignored, but the whole text has to be a number: '3 guests'
  // and 'x3' give 0 while the kind stays a guest split. A split by seats reports 0 whatever its
  // reason says. For a split by lines the count is the number of groups, and a malformed group
  // still counts, as an empty one.
  it.each<[string, RTableDetail[], [NeedSplit, number, string[][]]]>([
    ['no split row', [row(RTableDetailType.taxExempt, '{"reason": "3"}')], [NeedSplit.none, 0, []]],
    ['a count as plain text', [row(count, ' 3 ')], [NeedSplit.needGuestsSplit, 3, []]],
    ['a count as the reason', [row(count, '{"reason": "4"}')], [NeedSplit.needGuestsSplit, 4, []]],
    ['a count as the reason, spaced', [row(count, '{"reason": " 3 "}')], [NeedSplit.needGuestsSplit, 3, []]],
    ['a count of two digits', [row(count, '12')], [NeedSplit.needGuestsSplit, 12, []]],
    [
      'a count of two digits as the reason',
      [row(count, '{"reason": "12"}')],
      [NeedSplit.needGuestsSplit, 12, []],
    ],
    ['a count that is no number', [row(count, '{"reason": "four"}')], [NeedSplit.needGuestsSplit, 0, []]],
    [
      'a reason with words after the count',
      [row(count, '{"reason": "3 guests"}')],
      [NeedSplit.needGuestsSplit, 0, []],
    ],
    [
      'a reason with words before the count',
      [row(count, '{"reason": "x3"}')],
      [NeedSplit.needGuestsSplit, 0, []],
    ],
    ['a text with words after the count', [row(count, '3 guests')], [NeedSplit.needGuestsSplit, 0, []]],
    ['a text with words before the count', [row(count, 'x3')], [NeedSplit.needGuestsSplit, 0, []]],
    ['a count of no reason', [row(count, '{}')], [NeedSplit.needGuestsSplit, 0, []]],
    ['a split by seats', [row(seats, '{"reason": "3"}')], [NeedSplit.needSeatSplit, 0, []]],
    [
      'a split by lines, check by check',
      [row(items, JSON.stringify({ reason: linesSplitReason([['1', '2'], ['3']]) }))],
      [NeedSplit.needLinesSplit, 2, [['1', '2'], ['3']]],
    ],
    [
      'a split by lines with a check that is no list, kept as a check of no lines',
      [row(items, JSON.stringify({ reason: JSON.stringify([['1'], 'x']) }))],
      [NeedSplit.needLinesSplit, 2, [['1'], []]],
    ],
    ['a split by lines of no list', [row(items, '{"reason": "{}"}')], [NeedSplit.needLinesSplit, 0, []]],
    ['a split by lines of no reason', [row(items, '{}')], [NeedSplit.needLinesSplit, 0, []]],
    [
      'the first live row, a withdrawn one skipped',
      [row(count, '5', true), row(count, '2'), row(count, '6')],
      [NeedSplit.needGuestsSplit, 2, []],
    ],
  ])('%s', (_, journal, [kind, n, groups]) => {
    expect(splitKind(journal)).toEqual({ kind, count: n, groups });
  });
});

describe('tips per check', () => {
  // Each pair is a tip and a label; null stands for a payment made outside any split.
  const order = (payments: [number, string | null][]) =>
    new AOrder({
      dOrder: plainHeader(),
      tOrders: [],
      tOrderPriceTypes: payments.map(
        ([tipAmount, l], i) => new TOrderPriceType(String(i), { tipAmount, label: l, sum: 10 }),
      ),
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });

  // Tips go to the check's number less one, in a list as long as the highest split size seen. With
  // three checks, 1 and 0.5 for check 3 and 2 for check 1 give [2, 0, 1.5]. Unlabelled tips gather
  // in the first place, and a payment for items adds no entry at all.
  it.each<[string, [number, string | null][], number[]]>([
    ['none without payments', [], []],
    [
      'unsplit payments add up in one',
      [
        [1, null],
        [2.5, null],
      ],
      [3.5],
    ],
    [
      'split payments go to their checks',
      [
        [1, label('Split', 3, 3)],
        [2, label('Split', 1, 3)],
        [0.5, label('Split', 3, 3)],
      ],
      [2, 0, 1.5],
    ],
    [
      'a later split of more checks pads the list, keeping the tips before',
      [
        [1, label('Split', 1, 2)],
        [2, label('Split', 4, 4)],
      ],
      [1, 0, 0, 2],
    ],
    ['a payment for items has no check', [[3, label('Items', 1, 1)]], []],
    [
      'check numbers of two digits, padded',
      [[4, label('Split', ' 10 ', ' 10 ')]],
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 4],
    ],
  ])('%s', (_, payments, tips) => {
    expect(tipsPerCheck(order(payments))).toEqual(tips);
  });

  // A label number that is not whole throws and names the field and its text, whereas an
  // unreadable count in the journal is read as 0.
  it.each([
    ['1.5', 2, 'split_current_number: 1.5'],
    ['x1', 2, 'split_current_number: x1'],
    [1, '2x', 'split_max_number: 2x'],
  ])('refuses a split label numbered %s of %s', (current, max, message) => {
    expect(() => tipsPerCheck(order([[1, label('Split', current, max)]]))).toThrow(
      `FormatException: ${message}`,
    );
  });
});

describe('split labels of an earlier split', () => {
  // A label is kept when both its kind and its highest number match the current split: 'Split' 1
  // of 3 survives three checks by count, but neither four checks nor three by seats. Labels for
  // items are exempt, even when the order has no split.
  it.each<[string, string, NeedSplit, number, boolean]>([
    ['the same split keeps its label', label('Split', 1, 3), NeedSplit.needGuestsSplit, 3, true],
    ['another count drops it', label('Split', 1, 3), NeedSplit.needGuestsSplit, 4, false],
    ['another kind drops it', label('Split', 1, 3), NeedSplit.needSeatSplit, 3, false],
    ['a split by seats of as many keeps it', label('Seat', 2, 4), NeedSplit.needSeatSplit, 4, true],
    ['a payment for items keeps it under any split', label('Items', 1, 1), NeedSplit.none, 0, true],
  ])('%s', (_, text, kind, checks, kept) => {
    // The second payment has no label, to show that null is accepted and stays null.
    const payments = [new TOrderPriceType('1', { label: text }), new TOrderPriceType('2', { label: null })];
    // Nothing is taken from a return value: the labels are cleared on the payment objects
    // themselves.
    dropStaleLabels(payments, kind, checks);
    expect(payments.map((p) => p.label)).toEqual([kept ? text : null, null]);
  });
});
