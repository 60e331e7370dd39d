import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The printers the demo's hardware settings name, by the folder their jobs are kept in. */
export const DEMO_PRINTERS = ['receipt', 'kitchen'] as const;

export type { DemoDevices } from '@pos/local-back-office/demo_devices';

/** The jobs the demo's printer took so far, oldest first, in a run started on `folder`. */
export function demoPrintJobs(folder: string, printer: (typeof DEMO_PRINTERS)[number]): Uint8Array[] {
  const jobs = join(folder, 'data-devices', printer);
  return readdirSync(jobs)
    .filter((name) => name.endsWith('.bin'))
    .sort()
    .map((name) => new Uint8Array(readFileSync(join(jobs, name))));
}
