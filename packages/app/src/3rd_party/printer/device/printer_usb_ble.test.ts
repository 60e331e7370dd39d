import { ThermalPrinterPlugin } from '@pos/device-plugins/thermal_printer/thermal_printer';
import type { ThermalPrinterStandIn } from '@pos/test-support/device_plugin_stand_ins';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { decodeReceipt, pictures, textLines } from '@pos/test-support/printer/escpos_decoder';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { PrinterExtra } from '../../../data/models/printer_extra';
import { SPrinter } from '../../../data/models/s_printer';
import { fullRows } from '../__fixtures__/printed_rows';
import { BLACK, blankPicture, encodePng, loadPictureLibrary } from './picture';
import { PrinterUsbBle, PrinterUtilsImplNew } from './printer_usb_ble';

let testHost: TestHost;
let plugin: ThermalPrinterStandIn;
let utils: PrinterUtilsImplNew;

beforeAll(() => {
  testHost = startTestHost();
});
afterAll(() => testHost.dispose());

beforeEach(() => {
  // Only these three are faked: pauses and timeouts follow the test clock, `Date.now()` measures
  // that same clock, and other scheduling runs as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  plugin = testHost.host.devicePlugins.thermalPrinter;
  plugin.script.calls.length = 0;
  plugin.connectAnswer = true;
  plugin.usbConnectedEvent = true;
  // A new object instead of the shared `instance`, so no waiting connect or subscription carries
  // over between tests.
  utils = new PrinterUtilsImplNew(new ThermalPrinterPlugin());
  // Several tests provoke failures; the mock keeps these from being really logged.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Never reset, so each printer gets an address of its own and the bytes read back by address
 * belong to one test.
 */
let address = 0;
function thermal(type: 'uSB' | 'bluetooth'): SPrinter {
  return SPrinter.empty().copyWith({
    id: '1',
    name: 'Counter',
    type,
    ip: `dev-${++address}`,
    extraData: new PrinterExtra('TM-T20', '1208', '514', false, 0),
  });
}

/**
 * Moves the fake clock in steps of 10 ms until the promise settles, letting promise callbacks run
 * in between. If it has not settled after `ms`, the final wait has no one to advance the clock,
 * and the test runs into its own timeout.
 */
async function settle<T>(run: Promise<T>, ms = 30_000): Promise<T> {
  let done = false;
  const result = run.finally(() => {
    done = true;
  });
  for (let waited = 0; !done && waited < ms; waited += 10) await vi.advanceTimersByTimeAsync(10);
  return result;
}

const print = (printer: SPrinter, lines: string[], fontSize = '2') =>
  settle(
    new PrinterUsbBle(printer, utils).printUsbBle({
      codePage: 7,
      storedImage: null,
      lines,
      fontSize,
      paperSize: AppPrinterPaperSize.mm80,
    }),
  );

/**
 * The 7 after 27, 116 is the code page that `print` passes.
 */
const HEADER = [27, 64, 27, 116, 7, 27, 33, 0, 29, 33, 17];
const CUT = [10, 10, 10, 10, 10, 29, 86, 48];

describe('connecting a USB or Bluetooth printer', () => {
  it('connects USB by its "connected" event, with the technical name and ids', async () => {
    const printer = thermal('uSB');
    expect(await settle(new PrinterUsbBle(printer, utils).connect())).toBe(true);
    expect(plugin.script.of('connect').map((c) => c.args)).toEqual([
      {
        printer: {
          address: printer.ip,
          name: 'TM-T20',
          connectionType: 'USB',
          isConnected: false,
          vendorId: '1208',
          productId: '514',
        },
      },
    ]);
  });

  // Each attempt takes two pauses of 100 ms and a wait of 5 s, with 10 s between the attempts: 5.2
  // + 10 + 5.2 = 20.4 s.
  it('gives up on a USB printer that never reports, after two attempts and about 20 seconds', async () => {
    plugin.usbConnectedEvent = null;
    const started = Date.now();
    expect(await settle(new PrinterUsbBle(thermal('uSB'), utils).connect(), 40_000)).toBe(false);
    expect(plugin.script.of('connect')).toHaveLength(2);
    expect(Date.now() - started).toBeGreaterThanOrEqual(20_000);
    expect(Date.now() - started).toBeLessThan(21_000);
  });

  // In both rows the answer and the event contradict each other, so the result shows which one was
  // followed.
  it.each([
    ['the connect answer alone', true, false, true],
    ['a refused connect, whatever the events say', false, true, false],
  ])('judges Bluetooth by %s', async (_name, answer, event, connected) => {
    plugin.connectAnswer = answer;
    plugin.usbConnectedEvent = event;
    expect(await settle(new PrinterUsbBle(thermal('bluetooth'), utils).connect(), 40_000)).toBe(connected);
  });
});

describe('printing on a USB or Bluetooth printer', () => {
  it('hands a 600-byte job over as 244, 244 and 112 bytes, 20 ms apart', async () => {
    const printer = thermal('bluetooth');
    expect(await print(printer, ['a'.repeat(580)])).toBe(true);
    const slices = plugin.script.of('printData');
    // The 600 bytes are 11 of header, 580 letters, one line feed and 8 of cut.
    expect(plugin.blocks(printer.ip).map((b) => b.length)).toEqual([244, 244, 112]);
    expect(slices.map((c) => c.at - slices[0].at)).toEqual([0, 20, 40]);
    expect(
      slices.map((c) => (c.args as { printer: { name: string; isConnected: boolean } }).printer),
    ).toEqual(Array(3).fill(expect.objectContaining({ name: 'Counter', isConnected: true })));
  });

  it('writes the header, a Code 128 barcode of "AB" and the cut', async () => {
    const printer = thermal('uSB');
    expect(await print(printer, ['&barcode128AB'])).toBe(true);
    // The 2 after 29, 107, 73 is the number of data bytes, and 65, 66 are "A" and "B".
    expect(Array.from(plugin.bytes(printer.ip))).toEqual([
      ...HEADER,
      ...[27, 97, 49, 28, 46, 29, 72, 2, 29, 107, 73, 2, 65, 66],
      ...CUT,
    ]);
  });

  // The good line "fine" stands before the bad barcode: nothing of it may arrive, because the
  // whole text is built before the first slice is handed over.
  it.each([
    ['a one-character barcode', ['fine', '&barcode128A']],
    ['picture data that is not Base64', ['&qrData***']],
  ])('fails the job on %s before anything is handed over', async (_name, lines) => {
    const printer = thermal('uSB');
    expect(await print(printer, lines)).toBe(false);
    expect(plugin.blocks(printer.ip)).toEqual([]);
  });

  it('prints text the decoder reads back, dropping "&qrText" lines even with "&qrData"', async () => {
    const printer = thermal('bluetooth');
    await print(printer, ['\x17Total', '&qrText&qrDataAAAA', 'Thanks'], '1');
    const items = decodeReceipt(plugin.bytes(printer.ip));
    expect(textLines(items).filter((line) => line !== '')).toEqual(['Total', 'Thanks']);
    expect(items[0]).toMatchObject({ kind: 'text', spans: [expect.objectContaining({ bold: true })] });
  });

  it('prints a tall picture row for row: no blank or repeated rows where one band meets the next', async () => {
    await loadPictureLibrary();
    const png = await encodePng(blankPicture(500, 2600, BLACK));
    const printer = thermal('uSB');
    const job = new PrinterUsbBle(printer, utils).printUsbBle({
      codePage: 7,
      storedImage: png,
      lines: [],
      fontSize: '2',
      paperSize: AppPrinterPaperSize.mm80,
    });
    expect(await settle(job)).toBe(true);
    // All 2600 rows are black. A blank row between bands would put the first `false` earlier, and
    // a repeated row would put it later.
    const rows = fullRows(pictures(decodeReceipt(plugin.bytes(printer.ip))));
    // Only the last stripe may be padded, below the picture.
    expect(rows.indexOf(false)).toBe(2600);
  });

  it('answers false when the plugin refuses a slice', async () => {
    // The refusal comes from a slice, not from building the job; it must end in `false`, not in an
    // exception.
    plugin.script.failNext('printData', 'link lost');
    expect(await print(thermal('bluetooth'), ['x'])).toBe(false);
  });

  it('opens the drawer with ESC @ and ESC p in one block', async () => {
    const printer = thermal('uSB');
    // No `settle` is needed, as the drawer call uses no timers.
    expect(await new PrinterUsbBle(printer, utils).openCashDrawer()).toBe(true);
    expect(plugin.blocks(printer.ip).map((b) => Array.from(b))).toEqual([[27, 64, 27, 112, 0, 25, 250]]);
  });
});

describe('scanning for printers', () => {
  it('lists what the scan found and ends after ten quiet seconds', async () => {
    plugin.inReach = [
      { address: 'AA:BB', name: 'BLE printer', connectionType: 'BLE', vendorId: '', productId: '' },
    ];
    const lists: string[][] = [];
    utils.listen((found) => lists.push(found.map((p) => `${p.connectionType} ${p.name}`)));
    await utils.scanBLE();
    // Lets the found list be delivered without using up any of the ten seconds.
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toEqual([['BLE BLE printer']]);
    // Starting the scan has already called `stopScan` once while closing the previous one, so only
    // the increase from here on counts.
    const stops = plugin.script.of('stopScan').length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(plugin.script.of('stopScan').length).toBe(stops + 1);
  });
});
