import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseHostArgs } from '@pos/host/server/cli_options';
import type { DemoBatchEntry } from '@pos/local-back-office/demo_devices';
import { NewCasSimulator } from '../fiscal/newcas_simulator';
import { RekassaSimulator } from '../fiscal/rekassa_simulator';
import { WebkassaSimulator } from '../fiscal/webkassa_simulator';
import {
  declinePayments,
  keepBatch,
  NeteviaPinPadSimulator,
  type PinPadResponder,
  readCardFor,
} from '../lan_terminals/netevia_pin_pad';
import { freePort } from '../ports/free_port';
import { PrinterSimulator } from '../printer/printer_simulator';
import { onControlFiles } from './control_files';
import {
  DEMO_PRINTERS,
  type DemoDevices,
  FISCAL_DROP_NEXT_RECEIPT,
  FISCAL_NEXT_RECEIPT_ADDRESS,
  PRINTER_SWITCH_OFF,
  PRINTER_SWITCH_ON,
} from './demo_devices';
import { keepJobs, writeWhole } from './kept_jobs';

// Run by the start script with the host's arguments; printed jobs go beside the host's data folder.
let dataDir: string;
try {
  dataDir = `${parseHostArgs(process.argv.slice(2)).dataDir}-devices`;
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

/**
 * Keeps the fiscal service's receipts and closed days in its folder for a person or a test to
 * read; a file named `FISCAL_DROP_NEXT_RECEIPT` put there leaves the next receipt unanswered, and
 * one named `FISCAL_NEXT_RECEIPT_ADDRESS` gives the next receipt its text as its address.
 */
async function fiscalKeepingJournal(): Promise<NewCasSimulator> {
  const folder = join(dataDir, 'fiscal');
  mkdirSync(folder, { recursive: true });
  const fiscal = await NewCasSimulator.start();
  fiscal.changed = () =>
    writeWhole(
      join(folder, 'journal.json'),
      JSON.stringify({ receipts: fiscal.receipts, closedDays: fiscal.closedDays }),
    );
  onControlFiles(folder, [FISCAL_NEXT_RECEIPT_ADDRESS, FISCAL_DROP_NEXT_RECEIPT], (name, text) => {
    if (name === FISCAL_NEXT_RECEIPT_ADDRESS) fiscal.nextReceiptAddress = text;
    else fiscal.script('POST /fiscal/bills/openAndCloseRec', { drop: true });
  });
  return fiscal;
}

/** Keeps what an online fiscal service registered in its folder, whole after each change. */
function keepJournal(name: string, sim: { changed: () => void }, journal: () => unknown): void {
  const folder = join(dataDir, name);
  mkdirSync(folder, { recursive: true });
  sim.changed = () => writeWhole(join(folder, 'journal.json'), JSON.stringify(journal()));
}

/** Keeps every message the card terminal was sent, whole after each, for a test to read. */
function pinPadKeepingJournal(rest: PinPadResponder): PinPadResponder {
  const folder = join(dataDir, 'pin-pad');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'journal.json');
  // A restart goes on with the messages the terminal was sent before it.
  const asked: { type: string; payload: unknown }[] = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as { asked: { type: string; payload: unknown }[] }).asked
    : [];
  const text = (_key: string, value: unknown) => (typeof value === 'bigint' ? String(value) : value);
  return (message, session) => {
    asked.push({ type: String(message.type), payload: message.payload });
    writeWhole(file, JSON.stringify({ asked }, text));
    rest(message, session);
  };
}

/**
 * A simulator on the port it had before a restart, as a venue's terminal or printer keeps its
 * address: the tills and the kiosk hold that address in their downloaded settings. The port lies
 * below the range the system hands to listeners on port 0, so nothing started meanwhile takes it
 * while the device restarts or is switched off; one taken all the same gives another, which the
 * back office's settings then name.
 */
async function onItsPort<T extends { port: number }>(
  name: string,
  start: (port: number) => Promise<T>,
): Promise<T> {
  const folder = join(dataDir, name);
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'port');
  const kept = existsSync(file) ? Number(readFileSync(file, 'utf8')) : 0;
  const device = await start(kept || (await freePort())).catch(async () => start(await freePort()));
  writeWhole(file, String(device.port));
  return device;
}

/**
 * Keeps every job a printer took as one file, in the order taken, for a person or a test to read;
 * a file named `PRINTER_SWITCH_OFF` put there switches the printer off, one named
 * `PRINTER_SWITCH_ON` on again, each taken away and its end written beside it.
 */
async function printerKeepingJobs(name: string): Promise<PrinterSimulator> {
  const folder = join(dataDir, name);
  mkdirSync(folder, { recursive: true });
  const printer = await onItsPort(name, (port) => PrinterSimulator.start(port));
  keepJobs(printer, folder);
  onControlFiles(folder, [PRINTER_SWITCH_OFF, PRINTER_SWITCH_ON], (name) =>
    name === PRINTER_SWITCH_ON ? printer.comeBack() : printer.refuse(),
  );
  return printer;
}

try {
  const pinPad = await onItsPort('pin-pad', (port) => NeteviaPinPadSimulator.start('tcp', port));
  const [receipt, kitchen] = await Promise.all(DEMO_PRINTERS.map(printerKeepingJobs));
  const fiscal = await fiscalKeepingJournal();
  const [webkassa, rekassa] = await Promise.all([WebkassaSimulator.start(), RekassaSimulator.start()]);
  keepJournal('webkassa', webkassa, () => ({ checks: webkassa.checks, reports: webkassa.reports }));
  keepJournal('rekassa', rekassa, () => ({ tickets: rekassa.tickets, closedShifts: rekassa.closedShifts }));
  const devices: DemoDevices = {
    pinPad: { host: pinPad.address, port: pinPad.port },
    receiptPrinter: { host: receipt.host, port: receipt.port },
    kitchenPrinter: { host: kitchen.host, port: kitchen.port },
    fiscal: { url: fiscal.url, ...fiscal.module },
    webkassa: { url: webkassa.baseUrl, ...webkassa.account },
    rekassa: { url: rekassa.baseUrl, ...rekassa.account },
  };
  console.log(`Card terminal (pin pad simulator): ${pinPad.address}:${pinPad.port}`);
  console.log(
    `Receipt printer simulator: ${receipt.host}:${receipt.port} (jobs: ${join(dataDir, 'receipt')})`,
  );
  console.log(
    `Kitchen printer simulator: ${kitchen.host}:${kitchen.port} (jobs: ${join(dataDir, 'kitchen')})`,
  );
  console.log(`Fiscal service simulator (NewCas): ${fiscal.url} (journal: ${join(dataDir, 'fiscal')})`);
  console.log(`Webkassa simulator: ${webkassa.baseUrl} (journal: ${join(dataDir, 'webkassa')})`);
  console.log(`Rekassa simulator: ${rekassa.baseUrl} (journal: ${join(dataDir, 'rekassa')})`);
  // The back office, once started, hands over the card payments of the terminal's open batch.
  process.once('message', (message: { openBatch: DemoBatchEntry[] }) => {
    const batch = keepBatch(message.openBatch);
    // A journey that needs refused cards has the issuer decline them all.
    const decline = process.env.POS_DEMO_CARD_DECLINE;
    const payments = decline ? declinePayments(decline, batch) : batch;
    // One that needs a Cancel refused has each card read for this many milliseconds first.
    const reading = Number(process.env.POS_DEMO_CARD_READING_MS ?? 0);
    pinPad.respond = pinPadKeepingJournal(reading > 0 ? readCardFor(reading, payments) : payments);
    process.send?.('batch taken');
  });
  process.send?.(devices);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.all([pinPad, receipt, kitchen, fiscal, webkassa, rekassa].map((device) => device.close()));
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Leaves with the start script that started it.
  process.on('disconnect', stop);
} catch (error) {
  console.error(`The device simulators could not start: ${(error as Error).message}`);
  process.exit(1);
}
