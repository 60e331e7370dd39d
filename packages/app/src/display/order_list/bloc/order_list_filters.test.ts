import { describe, expect, it } from 'vitest';
import { queryFilters } from './order_list_filters';
import { OrderListState } from './order_list_state';

describe('the dates an order list asks for', () => {
  it.each([
    ['chosen at midnight', new Date(2026, 2, 9, 0, 0, 0)],
    ['chosen at noon', new Date(2026, 2, 9, 12, 30, 0)],
    ['chosen at the last minute', new Date(2026, 2, 9, 23, 59, 0)],
  ])('run from the start day at 00:00:00 to the end day at 23:59:59, %s', (_, end) => {
    const state = OrderListState.initial({ startDate: new Date(2026, 2, 7, 15, 0), endDate: end });
    const f = queryFilters(state);
    expect(f.startDate).toEqual(new Date(2026, 2, 7, 0, 0, 0));
    // An order closed at 23:59:30 on the end day is in the list.
    expect(f.endDate).toEqual(new Date(2026, 2, 9, 23, 59, 59));
  });
});
