import { readdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PrinterSimulator } from '../printer/printer_simulator';

/** Writes the file whole: a reader never sees it half written. */
export function writeWhole(file: string, content: string | Uint8Array): void {
  writeFileSync(`${file}.part`, content);
  renameSync(`${file}.part`, file);
}

/**
 * One past the highest number kept in `folder`. Not the count of files: a connection that brought
 * nothing (a till checking that the printer answers) took a number and kept no file, so a count
 * would hand a restarted printer the number of a job kept before it.
 */
function nextNumber(folder: string): number {
  const kept = readdirSync(folder).flatMap((f) => /^(\d+)\.bin$/.exec(f)?.[1] ?? []);
  return kept.reduce((highest, n) => Math.max(highest, Number(n) + 1), 0);
}

/**
 * Keeps every job the printer takes as one file in `folder`, numbered in the order taken and
 * after the jobs a run before it kept there; a connection that brought nothing keeps none.
 */
export function keepJobs(printer: PrinterSimulator, folder: string): void {
  const before = nextNumber(folder);
  let taken = 0;
  const keep = async () => {
    const connection = await printer.connection(taken);
    const job = taken++;
    void keep();
    await connection.closed;
    if (connection.size === 0) return;
    writeWhole(join(folder, `${String(before + job).padStart(4, '0')}.bin`), connection.bytes());
  };
  void keep();
}
