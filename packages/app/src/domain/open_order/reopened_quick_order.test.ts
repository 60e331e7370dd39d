/*
 * Checks which open order `reopenedQuickOrder` picks under each rule, with a fixed clock, and that
 * picking leaves the caller's list untouched.
 */
import { DOrder } from '../../data/models/d_order';
import { type QuickOrderReopen, reopenedQuickOrder } from './reopened_quick_order';

const order = (id: string, creationdt: string) => Object.assign(DOrder.empty(), { id, creationdt });
/**
 * Months count from zero, so 5 is June. This is one minute after the order `noon`, enough for an
 * unreadable time to win.
 */
const now = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * Deliberately unsorted: the newest stands in the middle and the oldest last, so the two rules
 * give different answers.
 */
const open = [
  order('morning', '2026-06-01T08:00:00Z'),
  order('noon', '2026-06-01T11:59:00Z'),
  order('evening', '2026-05-31T20:00:00Z'),
];

describe('the open quick order a quick-order screen goes on with', () => {
  it.each<[string, readonly DOrder[], QuickOrderReopen, string | undefined]>([
    ['the newest by creation, whatever the list order', open, 'newest', 'noon'],
    ['an unreadable creation time counting as now', [...open, order('unread', 'now()')], 'newest', 'unread'],
    ['the last as listed', open, 'last', 'evening'],
    ['none for an edition that starts a new one', open, null, undefined],
    ['none without open orders', [], 'newest', undefined],
  ])('%s', (_name, orders, rule, id) => {
    expect(reopenedQuickOrder(orders, rule, now)?.id).toBe(id);
  });

  it('leaves the list as the screen shows it', () => {
    // Sorting this list itself would leave noon, morning, evening.
    const listed = [...open];
    reopenedQuickOrder(listed, 'newest', now);
    expect(listed.map((o) => o.id)).toEqual(['morning', 'noon', 'evening']);
  });
});
