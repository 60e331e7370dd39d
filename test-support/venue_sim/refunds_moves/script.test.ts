/*
 * Checks the moves and refunds that buildScript mixes into a fixed seeded run. The rounds are
 * flattened into one step list, and filtering that by till gives back each till's queue, as a
 * round holds at most one step per till. Positions in that queue then stand for time.
 */
import { describe, expect, it } from 'vitest';
import { buildScript, type Step } from '../script';

describe('moves and refunds in the script', () => {
  const steps = buildScript({ tills: 3, orders: 300, seed: 5, faults: 0 }).flatMap((r) => r.steps);
  const ofTill = (till: number) => steps.filter((s) => s.till === till);
  const at = (queue: Step[], order: string, op: Step['op']) =>
    queue.findIndex((s) => s.order === order && s.op === op);
  // Lines both saved and added, over the whole queue; moves leave these counts alone.
  const lines = (queue: Step[], order: string) =>
    queue.flatMap((s) =>
      s.order !== order ? [] : s.op === 'save' ? s.lines : s.op === 'add' ? s.added : [],
    );

  it('moves some lines, not all, between two sent and unpaid orders of one till', () => {
    const moves = steps.filter((s) => s.op === 'move');
    expect(moves.length).toBeGreaterThan(5);
    for (const move of moves) {
      const queue = ofTill(move.till);
      const here = queue.indexOf(move);
      // Looks only before the move, so a send that comes later can't satisfy the check.
      const sentLast = (order: string) =>
        queue.findLastIndex((s, i) => i < here && s.order === order && s.op === 'send');
      expect([sentLast(move.order), sentLast(move.to)].every((i) => i >= 0)).toBe(true);
      // A missing pay gives -1 and fails here too.
      expect(at(queue, move.order, 'pay')).toBeGreaterThan(here);
      expect(at(queue, move.to, 'pay')).toBeGreaterThan(here);
      const from = lines(queue, move.order).map((l) => l.id);
      expect(from).toEqual(expect.arrayContaining(move.lines));
      // With 4 lines the script moves 1 to 3, so one stays behind.
      expect(move.lines.length).toBeLessThan(from.length);
    }
  });

  it('refunds a payment of its order after its receipts', () => {
    const refunds = steps.filter((s) => s.op === 'refund');
    expect(refunds.length).toBeGreaterThan(5);
    for (const refund of refunds) {
      const queue = ofTill(refund.till);
      const receipt = queue.findLastIndex((s) => s.order === refund.order && s.op === 'receipt');
      const pay = queue.find((s) => s.order === refund.order && s.op === 'pay');
      expect(receipt).toBeLessThan(queue.indexOf(refund));
      expect(pay?.op === 'pay' && pay.payments.map((p) => p.id)).toContain(refund.refund.paymentId);
    }
  });
});
