// A bench's figure beside the floor of its work measured in the same run.

/** The run time below which the share `p` (0 to 1) of the runs fall. */
export function percentile(times: readonly number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** The median of run times. */
export const median = (times: readonly number[]): number => percentile(times, 0.5);

/**
 * Prints a value, its floor and their ratio, marking a ratio over `aim` (none when null); answers
 * whether the ratio keeps to it.
 */
export function printFloorRatio(
  label: string,
  value: number,
  floor: number,
  aim: number | null,
  floorIs: string,
): boolean {
  const ratio = value / floor;
  const ok = aim === null || ratio <= aim;
  const aimed = aim === null ? 'no aim on the ratio' : `aim: within ${aim}x`;
  console.log(
    `${label}: ${value.toFixed(2)} ms, floor (${floorIs}) ${floor.toFixed(2)} ms, ${ratio.toFixed(1)}x` +
      ` (${aimed})${ok ? '' : `  ** ${(ratio / (aim ?? 1)).toFixed(1)} times over its aim **`}`,
  );
  return ok;
}
