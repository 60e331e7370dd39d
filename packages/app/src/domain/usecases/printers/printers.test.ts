/*
 * Runs the printer and print-queue use cases against a fake back office and a local store.
 * Settings rows go into the local store through setting(), and jobs go into the office's
 * print_queue table, where the fixed office clock decides their age. The expected id lists
 * therefore check the SQL conditions and the sort order together. The last cases compare only the
 * MySQL text, since the queue tests run in the SQLite dialect.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { PrinterSettingKey } from '../../../data/models/printer_settings_config';
import { clearOffice, startUseCaseEnv, TEST_SCHEMA, type UseCaseEnv } from '../__fixtures__/use_case_env';
import { GetLocalSettings } from '../settings/get_local_settings';
import { GetLocalPrintQueueConfig } from './get_local_print_queue_config';
import { GetRemotePrintQueue, printQueueAgeCondition } from './get_remote_print_queue';
import { SPrinterOperations } from './s_printer_operations';

/**
 * One office serves the whole run, while `t` and `settings` are replaced by start(). A test that
 * uses the local store or the queue must call start() before setting() or queue().
 */
let office: FakeBackOffice;
let t: UseCaseEnv;
let settings: GetLocalSettings;

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());
afterEach(() => t.dispose());

/**
 * Clears the print_queue jobs of the previous test first, because the office outlives each test.
 * The workplace is always '7'; only the sales point can vary.
 */
async function start(apid = '5') {
  clearOffice(office, 'print_queue');
  t = await startUseCaseEnv(office, { apid, wpid: '7' });
  settings = new GetLocalSettings(t.db);
}

/**
 * The row id is the length of the key, which keeps the two keys used here apart:
 * 'printers.settings' gives 17 and 'print_queue_config' gives 18.
 */
const setting = (key: string, value: string) =>
  t.local('c_base_config', [
    { id: BigInt(key.length), key_name: key, key_value: value, ap_id: 5n, wp_id: 7n, mark_deleted: 0n },
  ]);

describe('default printers', () => {
  const printers = () =>
    t.local('s_printers', [
      { id: 1n, name: 'Bar', apid: 5n, mark_deleted: 0n },
      { id: 2n, name: 'Anteroom', apid: 0n, mark_deleted: 0n },
      { id: 3n, name: 'Other point', apid: 6n, mark_deleted: 0n },
      { id: 4n, name: 'Gone', apid: 5n, mark_deleted: 1n },
    ]);
  // The bill role names all four printers, one of them by a number instead of text. Printer 3
  // belongs to point 6 and printer 4 is marked deleted, so 1 and 2 remain; ordered by name,
  // Anteroom comes before Bar, hence ['2', '1'].
  const roles = JSON.stringify({
    bill_printers: [{ id: '1' }, { id: 3 }, { id: '4' }, { id: '2' }],
    kitchen_printers: [{ id: '2' }],
  });

  it.each<[string, string, string | null, PrinterSettingKey, string[]]>([
    ['no settings row: none, though printers exist', '5', null, PrinterSettingKey.bill, []],
    ['active ones of this point and shared, by name', '5', roles, PrinterSettingKey.bill, ['2', '1']],
    ['a kitchen printer is no bill printer', '5', roles, PrinterSettingKey.kitchen, ['2']],
    ['a role without a list has none', '5', roles, PrinterSettingKey.label, []],
    ['an empty value is an empty object', '5', '', PrinterSettingKey.bill, []],
  ])('%s', async (_case, apid, value, key, expected) => {
    await start(apid);
    await printers();
    // Null means that no row exists, which is a different case from the empty text, where a row
    // exists and is read as an empty object.
    if (value !== null) await setting('printers.settings', value);
    const operations = new SPrinterOperations(t.db, () => settings);
    expect((await operations.getDefaultPrinters(key)).map((p) => p.id)).toEqual(expected);
  });

  it('fails on a value that is not a JSON object', async () => {
    await start();
    // The text is valid JSON but an array, so it passes the parser and is refused by the object
    // check in settingsObject.
    await setting('printers.settings', '[1]');
    await expect(
      new SPrinterOperations(t.db, () => settings).getDefaultPrinters(PrinterSettingKey.bill),
    ).rejects.toThrow();
  });
});

describe('print-queue configuration', () => {
  // The case with the number 15 shows that one value of the wrong type discards the whole
  // configuration: the valid "0" beside it is lost as well and '1' comes back.
  it.each<[string, string | null, string, string]>([
    ['no row', null, '1', '30'],
    ['both given', '{"this_wp_print_queue":"0","time_queue":"12"}', '0', '12'],
    ['missing keys default', '{"print_preview":"1"}', '1', '30'],
    ['a number instead of text falls back to both', '{"this_wp_print_queue":"0","time_queue":15}', '1', '30'],
    ['text that is no JSON falls back', 'not json', '1', '30'],
  ])('%s', async (_case, value, printsQueue, minutes) => {
    await start();
    if (value !== null) await setting('print_queue_config', value);
    const config = await new GetLocalPrintQueueConfig(() => settings).handle();
    expect([config.thisWpPrintQueue, config.timeQueue]).toEqual([printsQueue, minutes]);
  });
});

describe('jobs to print now', () => {
  const now = new Date(2026, 0, 10, 12, 0, 0);
  // Writes the local time that many seconds before `now` in the form the table stores; ago(35) is
  // '2026-01-10 11:59:25'.
  const ago = (seconds: number) => {
    const d = new Date(now.getTime() - seconds * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  async function queue(type: ConnectionType = ConnectionType.remoteSqlite) {
    office.clock = now;
    // The ages lie on both sides of each limit: 29 and 31 minutes around the default 30 minutes,
    // 25 and 35 seconds around the 30 seconds for recent jobs. Jobs 5, 6 and 7 are young enough
    // but are printed, a drawer opening and deleted.
    office.insert('print_queue', [
      { id: 1n, dt: 'a', start_print_dt: ago(29 * 60) },
      { id: 2n, dt: 'b', start_print_dt: ago(31 * 60) },
      { id: 3n, dt: 'c', start_print_dt: ago(25) },
      { id: 4n, dt: 'd', start_print_dt: ago(35) },
      { id: 5n, dt: 'e', start_print_dt: ago(60), printed_dt: ago(10) },
      { id: 6n, dt: 'f', start_print_dt: ago(60), drawer_need_open: 1n },
      { id: 7n, dt: 'g', start_print_dt: ago(60), mark_deleted: 1n },
    ]);
    const config = new GetLocalPrintQueueConfig(() => settings);
    // The connection type is handed in, so the test chooses the SQL dialect and
    // RemoteDB.setEndpoint is not called.
    return new GetRemotePrintQueue(t.db, config, async () => type);
  }

  it('takes the jobs younger than the limit on the server clock, the recent ones only when asked', async () => {
    await start();
    const reader = await queue();
    expect((await reader.handle(false)).map((j) => j.id)).toEqual(['1', '3', '4']);
    expect((await reader.handle(true)).map((j) => j.id)).toEqual(['1', '4']);
  });

  it('takes within the day the jobs another device of its workplace printed itself and left, and no other old one', async () => {
    await start();
    const reader = await queue();
    const hours = (n: number) => ago(n * 3600);
    const left = { wp_id: '7', is_print_server: '1', device_sn: 'old tablet' };
    // Job 21 is 840 minutes old, inside the 1440 for jobs left behind, and job 22 is 1500 minutes
    // old, outside it. Jobs 23 to 27 each differ from 21 in one field that rules them out: own
    // device, other workplace, not printed by the device itself, already printed, stopped.
    office.insert('print_queue', [
      { id: 21n, dt: 'h', start_print_dt: hours(14), ...left },
      { id: 22n, dt: 'i', start_print_dt: hours(25), ...left },
      { id: 23n, dt: 'j', start_print_dt: hours(14), ...left, device_sn: 'new tablet' },
      { id: 24n, dt: 'k', start_print_dt: hours(14), ...left, wp_id: '8' },
      { id: 25n, dt: 'l', start_print_dt: hours(14), ...left, is_print_server: '0' },
      { id: 26n, dt: 'm', start_print_dt: hours(14), ...left, printed_dt: hours(13) },
      { id: 27n, dt: 'n', start_print_dt: hours(14), ...left, last_result: 'Stopped' },
      { id: 28n, dt: 'o', start_print_dt: ago(25), ...left },
    ]);
    const ids = async (recent: boolean) =>
      (await reader.handle(recent, { wpid: '7', deviceSn: 'new tablet' })).map((j) => j.id);
    expect(await ids(true)).toEqual(['1', '4', '21']);
    // Job 28 is 25 seconds old, so it appears only when recent jobs are let in, like job 3.
    expect(await ids(false)).toEqual(['1', '3', '4', '21', '28']);
    // Without a reader the wider rule is not added, and job 21 is simply too old.
    expect((await reader.handle(true)).map((j) => j.id)).toEqual(['1', '4']);
  });

  it('lists what a printer still owes the venue in the order the server took it, whoever filed it', async () => {
    await start();
    office.clock = now;
    // Jobs 12, 11 and 19 are 90, 40 and 20 seconds old, which gives the expected order. Job 19
    // counts although it is recent, because openForPrinter does not exclude young jobs; job 18 is
    // past the 30 minutes.
    office.insert('print_queue', [
      { id: 11n, wp_id: '8', printer_id: '1', start_print_dt: ago(40) },
      {
        id: 12n,
        wp_id: '7',
        printer_id: '1',
        start_print_dt: ago(90),
        attempt_count: '3',
        last_result: 'Connection timeout',
      },
      { id: 13n, wp_id: '8', printer_id: '2', start_print_dt: ago(60) },
      { id: 14n, wp_id: '8', printer_id: '1', start_print_dt: ago(70), printed_dt: ago(5) },
      { id: 15n, wp_id: '8', printer_id: '1', start_print_dt: ago(80), last_result: 'Stopped' },
      { id: 16n, wp_id: '8', printer_id: '1', start_print_dt: ago(80), last_result: 'Expired: not printed' },
      { id: 17n, wp_id: '8', printer_id: '1', start_print_dt: ago(50), drawer_need_open: '1' },
      { id: 18n, wp_id: '7', printer_id: '1', start_print_dt: ago(31 * 60) },
      { id: 19n, wp_id: '7', printer_id: '1', start_print_dt: ago(20) },
    ]);
    const config = new GetLocalPrintQueueConfig(() => settings);
    const open = await new GetRemotePrintQueue(
      t.db,
      config,
      async () => ConnectionType.remoteSqlite,
    ).openForPrinter('1');
    expect(open.map((j) => [j.id, j.wpId, j.attemptCount])).toEqual([
      ['12', '7', '3'],
      ['11', '8', '0'],
      ['19', '7', '0'],
    ]);
  });

  it('contacts no server when this workplace does not print the queue', async () => {
    await start();
    await setting('print_queue_config', '{"this_wp_print_queue":"0"}');
    const reader = await queue();
    expect(await reader.handle(true)).toEqual([]);
    // The configuration is read from the local store, and handle returns before it asks for an
    // endpoint or a table.
    expect(office.requests).toEqual([]);
  });

  it('writes a non-whole limit as the default half hour', async () => {
    await start();
    // The value is not made of digits alone, so minutesOf puts 30 in its place and job 2, at 31
    // minutes, stays out.
    await setting('print_queue_config', '{"time_queue":"30 OR 1=1"}');
    const reader = await queue();
    expect((await reader.handle(false)).map((j) => j.id)).toEqual(['1', '3', '4']);
  });

  it.each([
    [false, 'TIMESTAMPDIFF(MINUTE, start_print_dt, now()) < 30'],
    [
      true,
      'TIMESTAMPDIFF(MINUTE, start_print_dt, now()) < 30 AND TIMESTAMPDIFF(SECOND, start_print_dt, now()) > 30',
    ],
  ])('for MySQL writes TIMESTAMPDIFF against now() (recent excluded: %s)', (excludeRecent, expected) => {
    expect(printQueueAgeCondition(ConnectionType.remoteMysql, '30', excludeRecent)).toBe(expected);
    // '2.5' is not a whole number either, so the text must be the same as for '30'.
    expect(printQueueAgeCondition(ConnectionType.remoteMysql, '2.5', excludeRecent)).toBe(expected);
  });
});
