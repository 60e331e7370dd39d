/*
 * Checks how `orderTitle` joins table and number: a null or empty number leaves only the table
 * name, and a to-go order drops the name 'T5'.
 */
import { DOrderType } from '../../../data/models/d_order';
import { orderTitle } from './open_orders';

describe('the caption of an open order', () => {
  it.each([
    ['T5', '12', DOrderType.tableService, 'T5 #12'],
    ['', '12', DOrderType.togo, '#12'],
    ['T5', '12', DOrderType.togo, '#12'],
    ['T5', null, DOrderType.tableService, 'T5'],
    ['', '', DOrderType.togo, ''],
  ])('titles table %j number %j (%s) %j', (table, idout, type, title) => {
    expect(orderTitle(table, idout, type)).toBe(title);
  });
});
