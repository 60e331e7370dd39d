/*
 * Runs the print queue and its lanes end to end: jobs go through a host child process to two
 * simulated printers on TCP ports, and the bytes that arrive are decoded back into tickets. One
 * test kills and restarts the host in the middle of printing, the other rebuilds the lanes over
 * the same data after an unconfirmed print. Both judge the result by complete documents at the
 * printer and by what the journal still holds. Setup and teardown share module variables, which
 * each test gets fresh.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { decodeReceipt } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator, type SimulatedConnection } from '@pos/test-support/printer/printer_simulator';
import { useTestDataAccess } from '../../data/db/__fixtures__/data_access';
import { configureDataAccess } from '../../data/db/data_access_environment';
import { LocalDB } from '../../data/db/local_db';
import { DioClient } from '../../data/db/remote_db/dio_client';
import { SPrinter } from '../../data/models/s_printer';
import { DBRepositoryImpl } from '../../data/repositories/db_repository_impl';
import { DBLocalSourceImpl } from '../../data/sources/local/db_local_source_impl';
import { DBRemoteSourceImpl } from '../../data/sources/remote/db_remote_source_impl';
import { TEST_SCHEMA } from '../../domain/usecases/__fixtures__/use_case_env';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { HostChild } from './__fixtures__/host_child';
import { printQueueOver } from './__fixtures__/print_queue_env';
import type { PrintLanes } from './print_lanes';
import type { PrintingQueue } from './printing_queue';

const COPY = new AppLocalizationsEn().printingPaymentRecieptIsCopy;

interface Printout {
  tickets: string[];
  copy: boolean;
}

/** The complete documents (ended by a cut) of the connections, with the tickets they name. */
function printouts(connections: readonly SimulatedConnection[]): Printout[] {
  return connections.flatMap((c) => {
    const items = decodeReceipt(c.bytes());
    // A connection that broke off before its cut counts as no printout, so a half-printed ticket
    // cannot pass for a printed one.
    if (items.at(-1)?.kind !== 'cut') return [];
    const texts = items.flatMap((i) => (i.kind === 'text' ? [i.text] : []));
    // 'ticket k0' yields 'k0'. The set below folds a name that occurs twice in one document, so
    // each document counts once per ticket.
    const tickets = texts.flatMap((t) => [...t.matchAll(/\bticket (\w+)\b/g)].map((m) => m[1]));
    return [{ tickets: [...new Set(tickets)], copy: texts.some((t) => t.includes(COPY)) }];
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await pause(50);
  }
  // One last look after the deadline, so a condition that came true during the final 50 ms pause
  // still counts.
  return check();
}

let office: FakeBackOffice;
let dataDir: string;
let sims: PrinterSimulator[];
let host: HostChild;
let lanes: PrintLanes;
let queue: PrintingQueue;
let printers: SPrinter[];
let db: DBRepositoryImpl;

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

beforeEach(async () => {
  // The office, the printers and the host start before anything is configured, because their ports
  // go into the data access settings and the printer rows below.
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
  dataDir = mkdtempSync(join(tmpdir(), 'pos-lanes-'));
  sims = await Promise.all([PrinterSimulator.start(), PrinterSimulator.start()]);
  host = new HostChild(dataDir);
  await host.start();
  useTestDataAccess({ host: '127.0.0.1', port: String(office.port), token: 't', apid: '5', wpid: '7' });
  let lastId = 0n;
  configureDataAccess({
    uniqueId: () => {
      const now = BigInt(Date.now()) * 1000n;
      // Ids must rise strictly even within one millisecond: if the clock gives 5000 and the last
      // id was 5000, the next is 5001.
      lastId = now > lastId ? now : lastId + 1n;
      return String(lastId);
    },
  });
  const localDb = LocalDB.create();
  await localDb.init('demo');
  for (const statement of TEST_SCHEMA) await localDb.rawUpdate(statement);
  printers = sims.map((s, i) =>
    SPrinter.fromJson({
      id: String(i + 1),
      name: `Printer ${i + 1}`,
      type: 'lan',
      ip: s.host,
      port: BigInt(s.port),
      apid: '5',
    }),
  );
  // The same printers also go into the local table with the same ids, so a lookup through the
  // database finds the address that the SPrinter objects carry.
  for (const [i, s] of sims.entries())
    await localDb.rawUpdate(
      "INSERT OR REPLACE INTO s_printers (id, name, type, ip, port, apid, mark_deleted) VALUES (?, ?, 'lan', ?, ?, 5, 0)",
      [String(i + 1), `Printer ${i + 1}`, s.host, String(s.port)],
    );
  const client = new DioClient({ interceptors: [], localDb });
  db = new DBRepositoryImpl(
    new DBLocalSourceImpl(() => localDb),
    new DBRemoteSourceImpl(
      () => client,
      () => localDb,
    ),
  );
  ({ queue, lanes } = printQueueOver(db, { statusBar: { show: () => {} } }));
});

afterEach(async () => {
  // The lanes stop first, so that none tries a printer while the host, the printers and the office
  // are closed beneath it.
  lanes.stop();
  await host.stop();
  for (const sim of sims) await sim.close();
  await office.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a printer lane across kills of its host', () => {
  it('prints every job after eight kills the moment a whole copy reached the printer, and a later long job', async () => {
    const [kitchen, bar] = sims;
    const sent: string[] = [];
    const print = (printer: SPrinter, lines: string[]) =>
      queue.handle(printer, 'kitchenReceipt', { sourceTxt: lines });
    for (let round = 0; round < 8; round++) {
      const name = `k${round}`;
      // The plug is pulled the moment one whole document lies at the printer.
      let unwatch = () => {};
      const whole = new Promise<void>((resolve) => {
        unwatch = kitchen.watch((c) => {
          // The watcher looks at the whole connection so far and waits for the cut; before that
          // the document is incomplete and the kill would test something else.
          if (decodeReceipt(c.bytes()).at(-1)?.kind !== 'cut') return;
          host.signal();
          resolve();
        });
      });
      await print(printers[0], [`ticket ${name}`, 'soup']);
      sent.push(name);
      // Without the fix the lane waits out the pause the cut-off attempt set, and nothing comes.
      await Promise.race([whole, pause(15_000)]);
      // Without this the watcher of an earlier round would also signal the host in later rounds
      // and during the long job.
      unwatch();
      await host.kill();
      await host.start();
    }

    // 4,001 lines keep the kitchen lane busy while the three bar tickets are filed and timed.
    const long = ['ticket long', ...Array.from({ length: 4_000 }, (_, i) => `line ${i}`)];
    await print(printers[0], long);
    sent.push('long');
    // The clock starts once the long job is handed over, so barMs measures the bar tickets while
    // the kitchen may still be printing.
    const begun = Date.now();
    for (const n of [1, 2, 3]) await print(printers[1], [`ticket b${n}`]);
    const printedOn = (sim: PrinterSimulator, name: string) =>
      printouts(sim.connections).filter((p) => p.tickets.includes(name));
    await until(() => ['b1', 'b2', 'b3'].every((n) => printedOn(bar, n).length > 0), 10_000);
    const barMs = Date.now() - begun;
    // The printer is up all along: its lane goes on as soon as the host is back.
    const settled = await until(async () => (await lanes.journal.pendingPrints()).length === 0, 15_000);
    // Read before the assertions so that the failure message can name the states of the jobs still
    // open.
    const left = await lanes.journal.pendingPrints();

    for (const name of sent) {
      // A ticket may come out more than once after a kill, but at most one printout may lack the
      // copy mark, or the kitchen would cook it twice.
      const got = printedOn(kitchen, name);
      // At least once; more only with the copy mark, where the printer never confirmed it.
      expect(
        { name, printed: got.length > 0, originals: got.filter((p) => !p.copy).length <= 1 },
        `ticket ${name}`,
      ).toEqual({ name, printed: true, originals: true });
    }
    expect(settled, `the journal still holds ${left.map((e) => e.state).join(', ')}`).toBe(true);
    // The other printer's lane never waited on this one's.
    expect(barMs).toBeLessThan(10_000);
  }, 300_000);
});

describe('a job its printer took and never confirmed', () => {
  it('prints again marked as a copy also when the device starts again before its next try', async () => {
    const [kitchen, bar] = sims;
    const lines = ['ticket k9', 'soup'];
    // The same ticket on the other printer tells how many bytes it takes.
    await queue.handle(printers[1], 'kitchenReceipt', { sourceTxt: lines });
    // The bar's ticket must be complete before its byte count is used below; a count taken too
    // early would make the kitchen printer hang up in the middle of the document.
    await until(() => printouts(bar.connections).length === 1, 10_000);
    // The kitchen printer takes the whole ticket and hangs up before confirming it.
    kitchen.behave({ kind: 'dropAfter', bytes: bar.connections[0].size });
    await queue.handle(printers[0], 'kitchenReceipt', { sourceTxt: lines });
    await until(() => printouts(kitchen.connections).length === 1, 10_000);
    // Waiting for the attempt to be journaled makes sure the restart below finds its outcome, not
    // a job still in progress.
    await until(async () => (await lanes.journal.pendingPrints()).every((e) => e.attempts === 1), 10_000);
    kitchen.behave({ kind: 'normal' });
    // The device starts again before the next try.
    lanes.stop();
    // New lanes over the same repository know of the earlier attempt through what was stored;
    // nothing in memory carries over.
    ({ queue, lanes } = printQueueOver(db, { statusBar: { show: () => {} } }));
    await lanes.start();
    await until(() => printouts(kitchen.connections).length === 2, 20_000);
    // The first printout stays unmarked because nothing had been printed before it; the second
    // must say it is a copy although the lanes that sent the first are gone.
    expect(printouts(kitchen.connections)).toEqual([
      { tickets: ['k9'], copy: false },
      { tickets: ['k9'], copy: true },
    ]);
  }, 60_000);
});
