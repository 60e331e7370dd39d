import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The printers the demo's hardware settings name, by the folder their jobs are kept in. */
export const DEMO_PRINTERS = ['receipt', 'kitchen'] as const;

export type { DemoDevices } from '@pos/local-back-office/demo_devices';
export { DEMO_CARD_TERMINAL_ID, DEMO_RECEIPT_PRINTER_ID } from '@pos/local-back-office/seed_devices';

/** The jobs the demo's printer took so far, oldest first, in a run started on `folder`. */
export function demoPrintJobs(folder: string, printer: (typeof DEMO_PRINTERS)[number]): Uint8Array[] {
  return printJobs(join(folder, 'data-devices', printer));
}

/** The jobs kept in the printer's folder `jobs`, oldest first. */
export function printJobs(jobs: string): Uint8Array[] {
  return readdirSync(jobs)
    .filter((name) => name.endsWith('.bin'))
    .sort()
    .map((name) => new Uint8Array(readFileSync(join(jobs, name))));
}

/** The file that, put into a printer's folder, switches the printer off: it refuses connections. */
export const PRINTER_SWITCH_OFF = 'switch-off';

/** The file that, put into a printer's folder, switches the printer on again on its port. */
export const PRINTER_SWITCH_ON = 'switch-on';

/**
 * Switches the printer whose jobs are kept in `jobs` off or on, once the devices' process has
 * done it; a switch it could not make, or never took, fails saying so.
 */
export async function switchPrinter(jobs: string, on: boolean): Promise<void> {
  const name = on ? PRINTER_SWITCH_ON : PRINTER_SWITCH_OFF;
  const file = join(jobs, name);
  const done = `${file}.done`;
  const failed = `${file}.failed`;
  rmSync(done, { force: true });
  rmSync(failed, { force: true });
  writeFileSync(file, '');
  await expect
    .poll(() => existsSync(done) || existsSync(failed), { timeout: 20_000 })
    .toBe(true)
    .catch(() => {
      throw new Error(
        existsSync(file)
          ? `the printer of ${jobs} was never switched ${on ? 'on' : 'off'}: the devices' process did not take the switch`
          : `the printer of ${jobs} took the switch ${on ? 'on' : 'off'} and did not end it`,
      );
    });
  if (existsSync(failed)) {
    const why = readFileSync(failed, 'utf8');
    rmSync(failed);
    throw new Error(`the printer of ${jobs} could not be switched ${on ? 'on' : 'off'}: ${why}`);
  }
  rmSync(done);
}

/** What the demo's card terminal was sent so far, oldest first, in a run started on `folder`. */
export function demoPinPadJournal(folder: string): { type: string; payload: Record<string, unknown> }[] {
  const file = join(folder, 'data-devices', 'pin-pad', 'journal.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).asked : [];
}

/** The file that, put into the fiscal service's folder, leaves its next receipt unanswered. */
export const FISCAL_DROP_NEXT_RECEIPT = 'drop-next-receipt';

/** The file whose text, put into the fiscal service's folder, is the next receipt's address. */
export const FISCAL_NEXT_RECEIPT_ADDRESS = 'next-receipt-address';

/** The receipts the demo's fiscal service made and the days it closed, in a run started on `folder`. */
export function demoFiscalJournal(folder: string): {
  receipts: Record<string, unknown>[];
  closedDays: number[];
} {
  const file = join(folder, 'data-devices', 'fiscal', 'journal.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : { receipts: [], closedDays: [] };
}

/** Has the demo's fiscal service leave its next receipt unanswered, once it took the order. */
export async function dropNextFiscalReceipt(folder: string): Promise<void> {
  const file = join(folder, 'data-devices', 'fiscal', FISCAL_DROP_NEXT_RECEIPT);
  writeFileSync(file, '');
  await expect.poll(() => existsSync(file)).toBe(false);
}

/** What the demo's Webkassa or Rekassa simulator registered so far, in a run started on `folder`. */
export function demoOnlineFiscalJournal(
  folder: string,
  service: 'webkassa' | 'rekassa',
): { checks?: Record<string, unknown>[]; tickets?: Record<string, unknown>[] } {
  const file = join(folder, 'data-devices', service, 'journal.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
}

/** Has the demo's fiscal service give its next receipt that address (the text of its QR code). */
export async function addressNextFiscalReceipt(folder: string, address: string): Promise<void> {
  const file = join(folder, 'data-devices', 'fiscal', FISCAL_NEXT_RECEIPT_ADDRESS);
  // Put in place whole: the device reads the file as soon as it appears, and a file still being
  // written gave the receipt an empty address.
  writeFileSync(`${file}.part`, address);
  renameSync(`${file}.part`, file);
  await expect.poll(() => existsSync(file)).toBe(false);
}
