/*
 * Feeds waitingOrders one uploaded, one changed and one new order row and compares the full
 * messages. The uploaded row, whose idlink is neither '0' nor '-1', must yield nothing, and the
 * other two keep their input order.
 */
import { describe, expect, it } from 'vitest';
import { waitingOrders } from './invariants';

describe('the orders the location server still has to upload', () => {
  it('names each by its id, its state and the refusal it waits on; an uploaded one not at all', () => {
    expect(
      waitingOrders([
        { id: '1000001', idlink: '1000001', refused: null },
        { id: '1000002', idlink: '-1', refused: 't_order: a closed order takes no new line' },
        { id: '1000003', idlink: '0', refused: null },
      ]),
    ).toEqual([
      'order 1000002 still waits to go up (changed): the cloud refused it: t_order: a closed order takes no new line',
      'order 1000003 still waits to go up (new): no send of it was refused',
    ]);
  });
});
