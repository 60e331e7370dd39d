import { describe, expect, it } from 'vitest';
import { holds, markdownReport } from './report';
import { buildScript, FAULT_ENDS, FAULT_KINDS } from './script';
import { runVenue } from './venue';

describe('the venue simulation', () => {
  it('gives the same script of operations and faults for the same seed, another for another', () => {
    const options = { tills: 4, orders: 50, faults: 1 };
    expect(buildScript({ ...options, seed: 7 })).toEqual(buildScript({ ...options, seed: 7 }));
    expect(buildScript({ ...options, seed: 8 })).not.toEqual(buildScript({ ...options, seed: 7 }));
  });

  it('takes 200 orders on 4 tills through every fault kind, and every promise holds after it settles', async () => {
    const result = await runVenue({ tills: 4, orders: 200, seed: 1, faults: 1, minutes: 2, net: '127.0.67' });
    const report = markdownReport(result);
    expect(new Set(result.faults.map((f) => f.fault))).toEqual(
      new Set([...FAULT_KINDS, ...Object.values(FAULT_ENDS)]),
    );
    expect(result.latency.save).toHaveLength(200);
    // Lines were moved and payments refunded, so their checks had something to check.
    expect(Math.min(result.latency.move?.length ?? 0, result.latency.refund?.length ?? 0)).toBeGreaterThan(0);
    expect(holds(result), report).toBe(true);
    // Four tills and their hosts on one machine: about a minute alone, far more beside other work.
  }, 300_000);
});
