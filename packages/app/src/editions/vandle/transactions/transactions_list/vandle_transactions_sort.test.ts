/*
 * Checks the path from payments to the ordered list. Rows built in memory are flattened by
 * transactionLines into one line for each sale or return, sortTransactions orders those lines, and
 * the resulting ids are compared. A separate table checks how a stored card number is shortened
 * for display.
 */
import { SortDirection } from '../../../../base/extensions/transactions_sort_direction';
import { DOrder } from '../../../../data/models/d_order';
import { PriceTypeOperation, TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { compactCard } from '../../../../display/transactions/transactions_list/common/transactions_formats';
import {
  TransactionModel,
  TransactionSortField,
  TransactionViewModel,
} from '../../../../display/transactions/transactions_list/models/transactions_models';
import { sortTransactions, transactionLines } from './vandle_transactions_screen';

/**
 * The payment and its order share one id, so an expected 'a' names both. Refunds and voids go in
 * as children.
 */
const row = (
  id: string,
  sum: number,
  tip: number,
  idout: string,
  dt: string,
  children: TOrderPriceType[] = [],
) =>
  new TransactionViewModel(
    new TransactionModel(
      new TOrderPriceType(id, { sum, tipAmount: tip, dt }),
      DOrder.fromJson({ id, idout, order_type: 3n }),
    ),
    children,
    { paymentTypeName: '', tableName: '', employeeName: '' },
  );

describe('vandle list order', () => {
  const rows = [
    row('a', 12, 0, '7', '2024-05-01 10:00:00'),
    row('b', 10, 5, 'x', '2024-05-01 09:00:00'),
    row('c', 11, 1, '3', '2024-05-02 08:00:00'),
  ];
  // No expected order matches the input a, b, c, so a sort that did nothing would fail every case.
  // The order number 'x' comes before 3 and 7, where a plain text comparison would put it last.
  it.each<[TransactionSortField, SortDirection, string[]]>([
    [TransactionSortField.total, SortDirection.asc, ['b', 'c', 'a']],
    [TransactionSortField.tips, SortDirection.desc, ['b', 'c', 'a']],
    [TransactionSortField.orderIdOut, SortDirection.asc, ['b', 'c', 'a']],
    [TransactionSortField.date, SortDirection.desc, ['c', 'a', 'b']],
  ])('%s %s', (field, direction, expected) => {
    expect(sortTransactions(transactionLines(rows), field, direction).map((l) => l.entry.id)).toEqual(
      expected,
    );
  });

  it('lists a refund and a void beside their sales, each at its own time, the sale left as it was', () => {
    const refund = new TOrderPriceType('r', {
      sum: -12,
      dt: '2024-05-03 09:00:00',
      parentid: 'a',
      operation: PriceTypeOperation.refund,
    });
    const voided = new TOrderPriceType('v', {
      sum: -10,
      dt: '2024-05-01 09:30:00',
      parentid: 'b',
      operation: PriceTypeOperation.void$,
    });
    const withReturns = [
      row('a', 12, 0, '7', '2024-05-01 10:00:00', [refund]),
      row('b', 10, 5, 'x', '2024-05-01 09:00:00', [voided]),
      row('c', 11, 1, '3', '2024-05-02 08:00:00'),
    ];
    const lines = sortTransactions(
      transactionLines(withReturns),
      TransactionSortField.date,
      SortDirection.desc,
    );
    // Newest first: r on 3 May, c on 2 May, then 10:00, 09:30 and 09:00 on 1 May. A return reaches
    // its sale through l.row but keeps its own negative sum, and a stays at 12.
    expect(lines.map((l) => [l.entry.id, l.row.tOrderPriceType.id, l.entry.sum])).toEqual([
      ['r', 'a', -12],
      ['c', 'c', 11],
      ['a', 'a', 12],
      ['v', 'b', -10],
      ['b', 'b', 10],
    ]);
    // A return after the chosen range stays out of it, as its payment would.
    const range = { from: new Date(2024, 4, 1), to: new Date(2024, 4, 2, 23, 59, 59) };
    // Month 4 is May in a Date, so only r, on 3 May, drops out. Unsorted, v directly follows its
    // sale b.
    expect(transactionLines(withReturns, range).map((l) => l.entry.id)).toEqual(['a', 'b', 'v', 'c']);
  });

  // Digits before the mask are dropped, while a number without a mask stays whole.
  it.each([
    ['****1234', '**** 1234'],
    ['**** 1234', '**** 1234'],
    ['4111 **** 1234', '**** 1234'],
    ['123456', '123456'],
  ])('card %j shows as %j', (stored, shown) => {
    expect(compactCard(stored)).toBe(shown);
  });
});
