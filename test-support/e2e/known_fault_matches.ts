import { appendFileSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inject } from 'vitest';
import { KNOWN_SCREEN_FAULTS, type KnownFault } from './known_screen_faults';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where test workers note which known faults they met, one file per worker. */
    knownFaultMatches: string;
  }
}

/** Notes, from a test worker, that the known fault at `index` was met on a screen. */
export function noteKnownFaultMet(index: number): void {
  appendFileSync(
    join(inject('knownFaultMatches'), `${process.pid}-${process.env.VITEST_POOL_ID ?? 0}`),
    `${index}\n`,
  );
}

/** The known faults no worker met: mended screens whose entries still hide the rule from the check. */
export function staleKnownFaults(
  dir: string,
  known: readonly KnownFault[] = KNOWN_SCREEN_FAULTS,
): KnownFault[] {
  const met = new Set<number>();
  for (const file of readdirSync(dir))
    for (const line of readFileSync(join(dir, file), 'utf8').split('\n')) if (line) met.add(Number(line));
  return known.filter((_, index) => !met.has(index));
}
