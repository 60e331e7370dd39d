/** Pause before the next try after `failures` failed ones: 10, 20, 40 s, then each minute. */
export function retryDelayMs(failures: number): number {
  return ([10_000, 20_000, 40_000][failures - 1] ?? 60_000) as number;
}
