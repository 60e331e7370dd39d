/*
 * Turns a finished venue run into a Markdown report for reading or a JSON report for tools. Both
 * pass the raw times per operation through latencyTable, which sorts them for percentile.
 */
import type { VenueResult } from './venue';

/**
 * Nearest rank, without interpolation: for 10 values and p 90 the index is ceil(9) - 1 = 8, the
 * ninth value. `sorted` must ascend and p be above 0, as 0 gives index -1.
 */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Per operation: count and the 50th, 90th and 99th percentiles and the maximum, in ms. */
export function latencyTable(latency: VenueResult['latency']) {
  return Object.entries(latency).map(([op, times]) => {
    // Sorts a copy, so the result keeps its times in their own order.
    const sorted = [...times].sort((a, b) => a - b);
    return {
      op,
      count: sorted.length,
      p50: percentile(sorted, 50),
      p90: percentile(sorted, 90),
      p99: percentile(sorted, 99),
      max: sorted.at(-1) ?? 0,
    };
  });
}

export const holds = (r: VenueResult) => r.invariants.every((i) => i.broken.length === 0);

/** Names at most this many breaks per invariant; the count says how many there were. */
const SHOWN = 20;

export function markdownReport(r: VenueResult): string {
  const o = r.options;
  const out = [
    `# Venue simulation (seed ${o.seed})`,
    '',
    `${o.tills} tills, ${o.orders} orders, ${r.rounds} rounds, ${r.steps} steps, ${r.retries} retried, ${r.seconds.toFixed(1)} s`,
    '',
    '## Faults',
    '',
    ...(r.faults.length === 0 ? ['none'] : r.faults.map((f) => `- round ${f.round}: ${f.fault}`)),
    '',
    '## Latency at the tills (ms)',
    '',
    '| operation | count | p50 | p90 | p99 | max |',
    '| --- | --- | --- | --- | --- | --- |',
    ...latencyTable(r.latency).map(
      (l) => `| ${l.op} | ${l.count} | ${l.p50} | ${l.p90} | ${l.p99} | ${l.max} |`,
    ),
    '',
    '## Invariants',
    '',
  ];
  // With 23 breaks the heading says 23, 20 are listed and the last line says 3 more.
  for (const i of r.invariants) {
    out.push(`- ${i.broken.length === 0 ? 'holds' : `BROKEN (${i.broken.length})`}: ${i.name}`);
    for (const b of i.broken.slice(0, SHOWN)) out.push(`  - ${b}`);
    if (i.broken.length > SHOWN) out.push(`  - … ${i.broken.length - SHOWN} more`);
  }
  return `${out.join('\n')}\n`;
}

export function jsonReport(r: VenueResult): string {
  // `latency` must follow the spread to replace the raw times.
  return JSON.stringify({ ...r, latency: latencyTable(r.latency), holds: holds(r) }, null, 2);
}
