/*
 * Pins down the pure rules behind the corvel order list: which actions a row offers in each
 * layout, how a header tap picks the next sort key, how rows are ordered, and what the table cell
 * says. Rows come from a shared fixture and are passed straight to the functions, so no bloc or
 * rendering takes part. The last block also checks the starting table that transferSource builds
 * for a transfer.
 */
import { OrderListType } from '../../../base/router/order_list_type';
import { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { row } from '../../../display/order_list/__fixtures__/order_list_rows';
import { OrderStatusType } from '../../../display/order_list/model/s_order_list';
import { transferSource } from '../../../display/order_list/order_functions';
import {
  albumActions,
  CorvelOrdersListSort,
  nextSort,
  portraitActions,
  sortCorvelRows,
  tableOrType,
} from './corvel_order_list_rules';

/**
 * Type 1 is the one the rules treat as table service, and object id 5 matches the table below, so
 * this header meets both conditions for a transfer.
 */
const dineIn = { order_type: '1', objectid: '5' };
const table = new SObjectWithOrderId({ id: '5', name: 'T5' });

describe('the corvel actions by list and order', () => {
  // Built from a dine-in header on purpose: a closed order must lose the transfer action even
  // though its type would allow it.
  const closed = row({ status: OrderStatusType.closed, header: dineIn });
  // In landscape the list type is checked first and the order type only decides on transfer. No
  // loaded tables are passed, so a dine-in order gets transfer whatever its object id is.
  it.each([
    ['open dine-in', row({ header: dineIn }), OrderListType.open, ['void', 'reprint', 'transfer', 'assign']],
    ['open to-go', row({ header: { order_type: '3' } }), OrderListType.open, ['void', 'reprint', 'assign']],
    [
      'open quick order',
      row({ header: { order_type: '2' } }),
      OrderListType.open,
      ['void', 'reprint', 'assign'],
    ],
    ['closed', closed, OrderListType.closed, ['reprint', 'reopen', 'reorder']],
  ])('%s in landscape', (_, r, type, expected) => {
    expect(albumActions(r, type)).toEqual(expected);
  });

  // Portrait also needs the row's table among the loaded ones. Object id 9 finds nothing and drops
  // transfer; the to-go row does find table 5 but fails on its order type.
  it.each([
    ['open at a loaded table', row({ header: dineIn }), ['open', 'void', 'transfer', 'reprint', 'assign']],
    [
      'open at an unknown table',
      row({ header: { ...dineIn, objectid: '9' } }),
      ['open', 'void', 'reprint', 'assign'],
    ],
    [
      'open to-go',
      row({ header: { order_type: '3', objectid: '5' } }),
      ['open', 'void', 'reprint', 'assign'],
    ],
    ['closed', closed, ['open', 'reprint']],
  ])('%s in portrait', (_, r, expected) => {
    expect(portraitActions(r, [table])).toEqual(expected);
  });
});

describe('the corvel table sort', () => {
  // Client ids run against the row ids (1 gets 9, 2 gets 8, 3 gets 7), so sorting by client id
  // would give 3, 2, 1 and could not pass for sorting by name.
  const named = (id: string, client: string, idout: string, creationdt: string) => {
    const r = row({ header: { id, idout, creationdt, clientid: String(10 - Number(id)) } });
    // Copies the row onto a new object with the same prototype, so what the class defines stays
    // reachable while the client name is replaced.
    return Object.assign(Object.create(Object.getPrototypeOf(r)), r, { clientName: client });
  };
  const rows = [
    named('1', 'Zoe', '10', '2026-03-01 09:00:00'),
    named('2', 'Adam', '9', '2026-03-01 11:00:00'),
    named('3', 'Mia', 'x', '2026-03-01 10:00:00'),
  ];
  const ids = (key: CorvelOrdersListSort) => sortCorvelRows(rows, key).map((r) => r.order.dOrder.id);

  it('picks ascending first, then descending, and ascending again for another column', () => {
    expect(nextSort(null, 'time')).toBe(CorvelOrdersListSort.timeASC);
    expect(nextSort(CorvelOrdersListSort.timeASC, 'time')).toBe(CorvelOrdersListSort.timeDESC);
    expect(nextSort(CorvelOrdersListSort.timeDESC, 'time')).toBe(CorvelOrdersListSort.timeASC);
    expect(nextSort(CorvelOrdersListSort.timeASC, 'client')).toBe(CorvelOrdersListSort.clientASC);
  });

  it('sorts by the name shown, the number read as a number, and the time', () => {
    // Adam, Mia, Zoe.
    expect(ids(CorvelOrdersListSort.clientASC)).toEqual(['2', '3', '1']);
    // As text '10' would come before '9'; as numbers 9 precedes 10, and 'x' has no number and goes
    // last.
    expect(ids(CorvelOrdersListSort.idOutASC)).toEqual(['2', '1', '3']);
    expect(ids(CorvelOrdersListSort.timeDESC)).toEqual(['2', '3', '1']);
  });
});

describe('the corvel row texts and the transfer start', () => {
  it('shows the table and its location, else the type', () => {
    // The trailing space is expected: the name is followed by a space even when the location part
    // is empty.
    expect(tableOrType(row({ tableName: 'T1' }), 'Quick order')).toBe('T1 ');
    expect(tableOrType(row(), 'Quick order')).toBe('Quick order');
  });

  it('keeps the order id when the order has no table', () => {
    // Without a table the source falls back to id 0 and a placeholder name, but the order id must
    // survive.
    const source = transferSource('44', undefined);
    expect([source.id, source.name, source.orderId]).toEqual(['0', 'No name', '44']);
    expect(transferSource('44', table).orderId).toBe('44');
  });
});
