/*
 * Checks the sorting by both columns in both directions, and the text of an order reference.
 */
import { row } from '../../../display/order_list/__fixtures__/order_list_rows';
import {
  OrderListSortDirection,
  OrderListSortField,
} from '../../../display/order_list/bloc/order_list_event';
import { orderReference, sortVandleRows } from './vandle_order_list_rules';

/**
 * By total the rows run b 5, c 12.5, a 20; by time c 08:30, a 10:00, b 12:00. Neither order nor
 * its reverse is a, b, c, so an unsorted result fails.
 */
const rows = [
  row({ header: { id: 'a', idout: '1', totalsum: 20, creationdt: '2026-03-01 10:00:00' } }),
  row({ header: { id: 'b', idout: '2', totalsum: 5, creationdt: '2026-03-01 12:00:00' } }),
  row({ header: { id: 'c', idout: '3', totalsum: 12.5, creationdt: '2026-03-01 08:30:00' } }),
];
const ids = (list: ReturnType<typeof sortVandleRows>) => list.map((r) => r.order.dOrder.id);

describe('the vandle list order', () => {
  it.each([
    [OrderListSortField.total, OrderListSortDirection.asc, ['b', 'c', 'a']],
    [OrderListSortField.total, OrderListSortDirection.desc, ['a', 'c', 'b']],
    [OrderListSortField.time, OrderListSortDirection.asc, ['c', 'a', 'b']],
    [OrderListSortField.time, OrderListSortDirection.desc, ['b', 'a', 'c']],
  ])('by %s %s', (field, direction, expected) => {
    expect(ids(sortVandleRows(rows, field, direction))).toEqual(expected);
    // Array sort works in place, so this shows that a copy was sorted.
    expect(ids(rows)).toEqual(['a', 'b', 'c']);
  });
});

describe('the vandle row texts', () => {
  it('writes the reference with and without a table, and an order without a number', () => {
    expect(orderReference(row({ header: { idout: '7' } }))).toBe('#7  ');
    expect(orderReference(row({ header: { idout: '' } }))).toBe('#  ');
    expect(orderReference(row({ header: { idout: null } }))).toBe('#  ');
    const atTable = row({ header: { idout: '7' }, tableName: 'T1' });
    // Three blanks end the text: after the dash, after the empty location name, and the closing
    // one.
    expect(orderReference(atTable)).toBe('#7 T1 -   ');
  });
});
