import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PrinterSimulator } from '../printer/printer_simulator';
import { printJobs } from './demo_devices';
import { keepJobs } from './kept_jobs';

const folders: string[] = [];
const printers: PrinterSimulator[] = [];

afterEach(async () => {
  await Promise.all(printers.splice(0).map((p) => p.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A printer keeping its jobs in `folder`, as the devices' process starts one. */
async function started(folder: string): Promise<PrinterSimulator> {
  const printer = await PrinterSimulator.start();
  printers.push(printer);
  keepJobs(printer, folder);
  return printer;
}

/** One connection that sends `text` (nothing, as a check that the printer answers) and closes. */
async function send(printer: PrinterSimulator, text: string): Promise<void> {
  const sender = connect({ host: printer.host, port: printer.port });
  sender.on('error', () => {});
  await new Promise<void>((resolve) => sender.once('connect', resolve));
  const closed = new Promise<void>((resolve) => sender.once('close', () => resolve()));
  sender.end(new TextEncoder().encode(text));
  await closed;
}

const kept = (folder: string) => printJobs(folder).map((job) => new TextDecoder().decode(job));

describe('the jobs a demo printer keeps', () => {
  // Each run is what one start of the devices' process sends the printer; '' is a check that it answers.
  it.each<[string, string[][], string[]]>([
    ['a check before the first job, then a restart', [['', 'A'], ['B']], ['A', 'B']],
    ['a check between two jobs, then a restart', [['A', '', 'B'], ['C']], ['A', 'B', 'C']],
    ['checks in each run, over two restarts', [['A', ''], ['', 'B', ''], ['C']], ['A', 'B', 'C']],
    ['no check at all, then a restart', [['A', 'B'], ['C']], ['A', 'B', 'C']],
  ])('%s: every job stays, in the order taken', async (_, runs, want) => {
    const folder = mkdtempSync(join(tmpdir(), 'pos-kept-jobs-'));
    folders.push(folder);
    for (const run of runs) {
      const printer = await started(folder);
      for (const text of run) {
        await send(printer, text);
        if (text !== '') await expect.poll(() => kept(folder)).toContain(text);
      }
      await printer.close();
    }
    expect(kept(folder)).toEqual(want);
  });
});
