/*
 * Plays two devices of one workplace in turn, against a fake back office and a simulated network
 * printer. The first files a kitchen ticket it cannot print, and its row reaches the office's
 * `print_queue`; then that device and its store are disposed of. The second starts with an empty
 * store, finds the row through its queue, prints it and writes the outcome back to it. Only the
 * office carries data from one to the other. The device id and the print start are shared by the
 * whole process, so they are set or cleared by hand between the two.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { decodeReceipt } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import { DeviceUtils } from '../../base/utils/device_utils';
import { useTestDataAccess } from '../../data/db/__fixtures__/data_access';
import { configureDataAccess } from '../../data/db/data_access_environment';
import { LocalDB } from '../../data/db/local_db';
import { DioClient } from '../../data/db/remote_db/dio_client';
import { SPrinter } from '../../data/models/s_printer';
import { DBRepositoryImpl } from '../../data/repositories/db_repository_impl';
import { DBLocalSourceImpl } from '../../data/sources/local/db_local_source_impl';
import { DBRemoteSourceImpl } from '../../data/sources/remote/db_remote_source_impl';
import { TEST_SCHEMA } from '../../domain/usecases/__fixtures__/use_case_env';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { printQueueOver } from './__fixtures__/print_queue_env';
import { PrintStart } from './device/print_start';
import { PrintersOut } from './printers_out';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls about every 50 ms and checks once more after the deadline, so a change during the last
 * pause still counts. It answers false instead of throwing, so callers assert the state
 * afterwards.
 */
async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await pause(50);
  }
  return check();
}

/** The tickets a printer printed whole. */
const printed = (sim: PrinterSimulator) =>
  sim.connections.flatMap((c) => {
    const items = decodeReceipt(c.bytes());
    // A connection that does not end in a cut was broken off midway and counts as no ticket.
    // Repeats are kept, so a ticket printed twice gives `['k1', 'k1']`.
    if (items.at(-1)?.kind !== 'cut') return [];
    return items.flatMap((i) =>
      i.kind === 'text' ? [...i.text.matchAll(/\bticket (\w+)\b/g)].map((m) => m[1]) : [],
    );
  });

let office: FakeBackOffice;
let hosts: TestHost[];
let data: ReturnType<typeof useTestDataAccess>[];

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

beforeEach(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
  hosts = [];
  data = [];
});

afterEach(async () => {
  DeviceUtils.instance.deviceId = '';
  // Undone newest first, since the second device's data access was set up over the first's.
  for (const d of data.reverse()) d.reset();
  // A host that fails to dispose must not keep the office from being closed.
  for (const h of hosts) await h.dispose().catch(() => {});
  await office.close();
});

/** A till of workplace 7 on a fresh device: its own host, data folder and store, the kitchen printer at `sim`. */
async function device(sim: { host: string; port: number }, tablet: string) {
  // The id belongs to the process, not to the device made here, so the earlier till has to be
  // stopped before a second one is set up.
  DeviceUtils.instance.deviceId = tablet;
  const host = startTestHost();
  hosts.push(host);
  data.push(
    // biome-ignore lint/correctness/useHookAtTopLevel: a test fixture, not a React hook
    useTestDataAccess({ host: '127.0.0.1', port: String(office.port), token: 't', apid: '5', wpid: '7' }),
  );
  let lastId = 0n;
  configureDataAccess({
    uniqueId: () => {
      // Ids are the clock in thousandths of a millisecond, raised by one when the clock has not
      // moved on: at 1000 ms the first is 1000000 and the next 1000001. They stay unique and
      // rising within a device.
      const now = BigInt(Date.now()) * 1000n;
      lastId = now > lastId ? now : lastId + 1n;
      return String(lastId);
    },
  });
  const localDb = LocalDB.create();
  await localDb.init('demo');
  for (const statement of TEST_SCHEMA) await localDb.rawUpdate(statement);
  // The printer keeps id 1 on both devices while its address is the device's own, so a job filed
  // for a dead address can print at a working one.
  await localDb.rawUpdate(
    "INSERT OR REPLACE INTO s_printers (id, name, type, ip, port, apid, mark_deleted) VALUES ('1', 'Kitchen', 'lan', ?, ?, 5, 0)",
    [sim.host, String(sim.port)],
  );
  await localDb.rawUpdate(
    "INSERT OR REPLACE INTO t_workplace (id, name, apid, mark_deleted) VALUES (7, 'Second till', 5, 0)",
  );
  const client = new DioClient({ interceptors: [], localDb });
  const db = new DBRepositoryImpl(
    new DBLocalSourceImpl(() => localDb),
    new DBRemoteSourceImpl(
      () => client,
      () => localDb,
    ),
  );
  const out = new PrintersOut();
  const { queue, lanes } = printQueueOver(db, { statusBar: { show: () => {} } });
  // Gives this device its own record of printers that are out, reached through a cast because the
  // field is not open to callers.
  (lanes as unknown as { out: PrintersOut }).out = out;
  const printer = SPrinter.fromJson({
    id: '1',
    name: 'Kitchen',
    type: 'lan',
    ip: sim.host,
    port: BigInt(sim.port),
    apid: '5',
  });
  return { host, queue, lanes, printer, out };
}

describe('a kitchen ticket waiting at a till whose tablet is replaced with its data', () => {
  it.each([
    ['within the queue time', 5 * 60_000],
    ['the next morning', 14 * 3_600_000],
  ])(
    'prints once on the device that takes its place %s',
    async (_, later) => {
      // The kitchen printer is out: nothing answers at its address.
      const dead = await PrinterSimulator.start();
      // The simulator is started only to obtain an address, then closed so that nothing listens
      // there.
      const address = { host: dead.host, port: dead.port };
      await dead.close();
      const old = await device(address, 'old tablet');
      const evening = new Date();
      office.clock = evening;
      await old.queue.handle(old.printer, 'kitchenReceipt', { sourceTxt: ['ticket k1', 'soup'] });
      // The row has to be at the office before the tablet goes, because it is the only copy the
      // next device can find.
      await until(() => office.rows('print_queue').length === 1, 10_000);
      expect(office.rows('print_queue')).toHaveLength(1);
      // The till's tablet is gone with its data folder.
      old.lanes.stop();
      // Taken off the list as well, so `afterEach` does not dispose of it a second time.
      await hosts.pop()?.dispose();

      // Only the office's clock jumps, by 5 minutes or 14 hours; the devices go on with real time.
      office.clock = new Date(evening.getTime() + later);
      const kitchen = await PrinterSimulator.start();
      try {
        const fresh = await device({ host: kitchen.host, port: kitchen.port }, 'new tablet');
        // A new process: the old one's print start is not its own.
        PrintStart.clear();
        await fresh.queue.printTimerOrSocket();
        await until(() => printed(kitchen).includes('k1'), 10_000);
        // A second copy would come after the first, so the printer is given a little longer before
        // the count.
        await pause(300);
        expect(printed(kitchen)).toEqual(['k1']);
        // One row with one outcome: the new device finished the old till's job and did not file
        // another.
        expect(office.rows('print_queue').map((r) => r.last_result)).toEqual(['Printing is done']);
        fresh.lanes.stop();
      } finally {
        await kitchen.close();
      }
    },
    60_000,
  );
});
