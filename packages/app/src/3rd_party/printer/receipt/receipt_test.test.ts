/*
 * Runs the printer test receipt through the real templates while catching what would leave for the
 * queue and the status bar. Each test builds its own harness, so the recorded maps, jobs and
 * statuses start empty. The tests cover the values put on the receipt, the fallbacks for missing
 * device facts, and failures that must not escape.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { AccountData } from '../../../base/utils/account_data';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SPrinter } from '../../../data/models/s_printer';
import { AppPrinterFunctions } from '../device/app_printer_functions';
import type { PrinterStatus } from '../device/printer_status';
import type { HandleOptions } from '../print_job_options';
import { Templates } from '../templates/templates';
import { pictureToBase64, ReceiptTest, type ReceiptTestDeps } from './receipt_test';

/**
 * The port is given as a bigint, and the first test expects it in the map as the plain number
 * 9100.
 */
const lan = SPrinter.fromJson({ id: '1', name: 'Front', type: 'lan', ip: '10.0.0.5', port: 9100n });

/**
 * Overrides are spread last, so a test replaces just the dependencies it names and keeps the
 * recording ones.
 */
function harness(overrides: Partial<ReceiptTestDeps> = {}) {
  const maps: JsonMap[] = [];
  const jobs: HandleOptions[] = [];
  const statuses: PrinterStatus[] = [];
  // Real templates whose settings lookup finds nothing.
  const templates = new Templates({ settings: { getSettingByKeyName: async () => null } });
  const deps: ReceiptTestDeps = {
    // Records the map and then renders it for real, so tests can check both the values handed over
    // and the printed lines.
    receiptText: (data, p, type, width) => {
      maps.push(data as JsonMap);
      return templates.receiptText(data, p, type, width);
    },
    queue: async (_p, _type, options) => {
      jobs.push(options);
      return true;
    },
    statusBar: { show: (s) => void statuses.push(s) },
    // Together with the empty build stamp this should print as '2.7.1.': the suffix after the
    // hyphen goes, while the dot before the stamp stays.
    versionName: () => '2.7.1-DEBUG',
    buildStamp: () => '',
    workplaceName: () => null,
    // An empty serial number makes the receipt fall back to the id passed to ReceiptTest, here
    // 'DEV-1'.
    deviceSn: () => '',
    // Months count from 0 in Date, so this is January 10, printed as '01/10/2026 09:05 AM'.
    now: () => new Date(2026, 0, 10, 9, 5),
    ...overrides,
  };
  return { deps, maps, jobs, statuses };
}

describe('printer test receipt', () => {
  it('prints the settings of a printer without extra data, on a device without workplace', async () => {
    const h = harness();
    await new ReceiptTest(lan, { id: 'DEV-1' }, h.deps).handle();
    expect(h.maps[0]).toMatchObject({
      printerName: 'Front',
      printerType: 'lan',
      typePrint: 'text',
      printerPort: 9100,
      printerTechnicalName: '',
      vendorId: '',
      productId: '',
      wp: 'Workplace',
      deviceSn: 'DEV-1',
      lastBuild: '2.7.1.',
    });
    // Without a web address the key is absent altogether, not merely empty.
    expect(h.maps[0]).not.toHaveProperty('qrData');
    expect(h.jobs[0].documentNumber).toBe('');
    expect(h.jobs[0].sourceTxt?.some((l) => l.includes('Front'))).toBe(true);
  });

  it('names the app, the time it was printed and the build given', async () => {
    const h = harness({
      versionName: () => '2.7.1',
      buildStamp: () => '20260110',
      workplaceName: () => 'Bar',
      deviceSn: () => 'SN9',
    });
    await new ReceiptTest(lan, { id: 'D' }, h.deps).handle();
    expect(h.maps[0]).toMatchObject({
      nameApp: 'Tavrix',
      createdDate: '01/10/2026 09:05 AM',
      lastBuild: '2.7.1.20260110',
      wp: 'Bar',
      deviceSn: 'SN9',
    });
  });

  it('no picture gives no Base64', async () => {
    expect(await pictureToBase64(null)).toBeNull();
  });

  it('carries the QR picture of a configured web address', async () => {
    const h = harness({ webAddress: 'https://example.test' });
    await new ReceiptTest(lan, { id: 'D' }, h.deps).handle();
    expect(h.maps[0].qrData).toBe('https://example.test');
    expect(String(h.maps[0].qrImage)).toMatch(/^iVBORw0KGgo/);
  });

  it("without the device's facts given, reads them from the session: a device without a workplace prints", async () => {
    const h = harness();
    // Only these three are passed on, so ReceiptTest has to find the version, workplace and other
    // facts through its own defaults.
    const { receiptText, queue, statusBar } = h.deps;
    AccountData.instance.workplace = null;
    await new ReceiptTest(lan, { id: 'D' }, { receiptText, queue, statusBar }).handle();
    // The empty status list matters most here: handle swallows errors, so a failed default would
    // show up only there.
    expect([h.statuses, h.jobs.length, h.maps[0]?.wp]).toEqual([[], 1, 'Workplace']);
  });

  it('a QR picture that cannot be made stops the print and shows it', async () => {
    // Replaces the real logging and counts how often it was called.
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    // A null picture stands for a QR code that could not be made. The print must then stop before
    // the queue, hence zero jobs.
    vi.spyOn(AppPrinterFunctions, 'qrDataToImage').mockResolvedValue(null as never);
    const h = harness({ webAddress: 'https://example.test' });
    await new ReceiptTest(lan, { id: 'D' }, h.deps).handle();
    expect([h.jobs.length, h.statuses.map((s) => s.text), log.mock.calls.length]).toEqual([
      0,
      ['Error printing test receipt'],
      1,
    ]);
    // Both spies sit on shared classes; left in place, the null QR picture would carry over into
    // later tests.
    vi.restoreAllMocks();
  });

  it('a failure ends on the status bar and in the log, never thrown', async () => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    const h = harness({
      queue: async () => {
        throw new Error('socket closed');
      },
    });
    // Awaited with no catch, so an error escaping handle would fail the test by itself.
    await new ReceiptTest(lan, { id: 'D' }, h.deps).handle();
    expect(h.statuses.map((s) => s.text)).toEqual(['Error printing test receipt']);
    // Picks the third and fourth arguments of the log call, which name the class and method that
    // failed.
    expect(log.mock.calls.map((c) => [c[2], c[3]])).toEqual([['ReceiptTest', 'handle']]);
    log.mockRestore();
  });
});
