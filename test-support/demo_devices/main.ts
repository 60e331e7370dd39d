import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseHostArgs } from '@pos/host/server/cli_options';
import { NewCasSimulator } from '../fiscal/newcas_simulator';
import { keepBatch, NeteviaPinPadSimulator } from '../lan_terminals/netevia_pin_pad';
import { PrinterSimulator } from '../printer/printer_simulator';
import { DEMO_PRINTERS, type DemoDevices } from './demo_devices';

// Run by the start script with the host's arguments; printed jobs go beside the host's data folder.
let dataDir: string;
try {
  dataDir = `${parseHostArgs(process.argv.slice(2)).dataDir}-devices`;
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

/** Keeps every job a printer took as one file, in the order taken, for a person or a test to read. */
async function printerKeepingJobs(name: string): Promise<PrinterSimulator> {
  const folder = join(dataDir, name);
  mkdirSync(folder, { recursive: true });
  const printer = await PrinterSimulator.start();
  let taken = 0;
  const keep = async () => {
    const connection = await printer.connection(taken);
    const job = taken++;
    void keep();
    await connection.closed;
    if (connection.size === 0) return;
    // Whole files only: a reader never sees a job half written.
    const file = join(folder, `${String(job).padStart(4, '0')}.bin`);
    writeFileSync(`${file}.part`, connection.bytes());
    renameSync(`${file}.part`, file);
  };
  void keep();
  return printer;
}

try {
  const pinPad = await NeteviaPinPadSimulator.start('tcp');
  pinPad.respond = keepBatch();
  const [receipt, kitchen] = await Promise.all(DEMO_PRINTERS.map(printerKeepingJobs));
  const fiscal = await NewCasSimulator.start();
  const devices: DemoDevices = {
    pinPad: { host: pinPad.address, port: pinPad.port },
    receiptPrinter: { host: receipt.host, port: receipt.port },
    kitchenPrinter: { host: kitchen.host, port: kitchen.port },
    fiscal: { url: fiscal.url, ...fiscal.module },
  };
  console.log(`Card terminal (pin pad simulator): ${pinPad.address}:${pinPad.port}`);
  console.log(
    `Receipt printer simulator: ${receipt.host}:${receipt.port} (jobs: ${join(dataDir, 'receipt')})`,
  );
  console.log(
    `Kitchen printer simulator: ${kitchen.host}:${kitchen.port} (jobs: ${join(dataDir, 'kitchen')})`,
  );
  console.log(`Fiscal service simulator (NewCas): ${fiscal.url}`);
  process.send?.(devices);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.all([pinPad.close(), receipt.close(), kitchen.close(), fiscal.close()]);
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
