/*
 * Checks how the vandle list orders its rows and how stored card numbers are shortened for
 * display. A small helper builds each row from just the values that sorting may need, and the
 * cases compare the resulting ids.
 */
import { SortDirection } from '../../../../base/extensions/transactions_sort_direction';
import { DOrder } from '../../../../data/models/d_order';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { compactCard } from '../common/transactions_formats';
import { TransactionModel, TransactionSortField, TransactionViewModel } from '../models/transactions_models';
import { sortTransactions } from './vandle_transactions_screen';

const row = (id: string, sum: number, tip: number, idout: string, dt: string) =>
  new TransactionViewModel(
    new TransactionModel(
      new TOrderPriceType(id, { sum, tipAmount: tip, dt }),
      DOrder.fromJson({ id, idout, order_type: 3n }),
    ),
    [],
    { paymentTypeName: '', tableName: '', employeeName: '' },
  );

describe('vandle list order', () => {
  const rows = [
    row('a', 12, 0, '7', '2024-05-01 10:00:00'),
    row('b', 10, 5, 'x', '2024-05-01 09:00:00'),
    row('c', 11, 1, '3', '2024-05-02 08:00:00'),
  ];
  // Totals 12, 10 and 11 ascending give b, c, a, and tips 0, 5 and 1 descending give the same.
  // Among the order numbers the non-numeric 'x' comes first, then 3 before 7.
  it.each<[TransactionSortField, SortDirection, string[]]>([
    [TransactionSortField.total, SortDirection.asc, ['b', 'c', 'a']],
    [TransactionSortField.tips, SortDirection.desc, ['b', 'c', 'a']],
    [TransactionSortField.orderIdOut, SortDirection.asc, ['b', 'c', 'a']],
    [TransactionSortField.date, SortDirection.desc, ['c', 'a', 'b']],
  ])('%s %s', (field, direction, expected) => {
    expect(sortTransactions(rows, field, direction).map((r) => r.tOrderPriceType.id)).toEqual(expected);
  });

  // A masked number shrinks to four stars, a space and its last four digits; one without stars is
  // returned unchanged.
  it.each([
    ['****1234', '**** 1234'],
    ['**** 1234', '**** 1234'],
    ['4111 **** 1234', '**** 1234'],
    ['123456', '123456'],
  ])('card %j shows as %j', (stored, shown) => {
    expect(compactCard(stored)).toBe(shown);
  });
});
