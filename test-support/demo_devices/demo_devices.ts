import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The printers the demo's hardware settings name, by the folder their jobs are kept in. */
export const DEMO_PRINTERS = ['receipt', 'kitchen'] as const;

export type { DemoDevices } from '@pos/local-back-office/demo_devices';
export { DEMO_CARD_TERMINAL_ID, DEMO_RECEIPT_PRINTER_ID } from '@pos/local-back-office/seed_devices';

/** The jobs the demo's printer took so far, oldest first, in a run started on `folder`. */
export function demoPrintJobs(folder: string, printer: (typeof DEMO_PRINTERS)[number]): Uint8Array[] {
  const jobs = join(folder, 'data-devices', printer);
  return readdirSync(jobs)
    .filter((name) => name.endsWith('.bin'))
    .sort()
    .map((name) => new Uint8Array(readFileSync(join(jobs, name))));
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
