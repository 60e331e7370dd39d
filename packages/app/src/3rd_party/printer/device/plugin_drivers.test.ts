import type { DevicePluginStandIns } from '@pos/test-support/device_plugin_stand_ins';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { PrintQueue } from '../../../data/models/print_queue';
import type { AppPrinterType } from '../../../data/models/printer_enums';
import { SPrinter } from '../../../data/models/s_printer';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { decodePicture, loadPictureLibrary } from './picture';
import type { PrinterStatus } from './printer_status';
import { PrinterUtils } from './printer_utils';

let testHost: TestHost;
let plugins: DevicePluginStandIns;
let shown: PrinterStatus[];
/**
 * Each entry is the changed columns and the printer id, in the order the updates were made.
 */
let updates: [Record<string, unknown>, string][];
const device = DeviceUtils.instance;
/**
 * Copied at load, before a test overwrites the flags on the shared instance, so that `afterEach`
 * can put the real values back.
 */
const facts = { ...device };

beforeAll(() => {
  testHost = startTestHost();
  plugins = testHost.host.devicePlugins;
});
afterAll(() => testHost.dispose());

beforeEach(() => {
  // Only these timers are faked, so promises and the picture library's own work still proceed in
  // real time while delays in the printing path wait for the test to advance them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // With `isValor` on, the USB and Bluetooth driver skips its permission step.
  Object.assign(device, { isSunmi: true, isSunmiP2: true, isPax: true, isValor: true });
  shown = [];
  updates = [];
  // The failing rows of `kinds` set these two answers to false, and without the reset that would
  // carry over into the next test.
  plugins.thermalPrinter.connectAnswer = true;
  plugins.labelPrinter.printAnswer = true;
  plugins.starPrnt.printers.length = 0;
  plugins.starPrnt.printers.push({ portName: 'TCP:10.0.0.5', macAddress: '00:11:62:aa:bb:cc' });
  plugins.starPrnt.printers.push({ portName: 'USB:star-1' });
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});
afterEach(() => {
  Object.assign(device, facts);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The repository answers this one printer whatever id is asked for, so a job's `printer_id` does
 * not select anything here.
 */
function utilsFor(printer: SPrinter): PrinterUtils {
  const repository = { getPrinterById: async () => printer } as unknown as DBRepository;
  const printers = {
    updateLocalLastOnline: async () => {},
    updateLocal: async (columns: Record<string, unknown>, id: string) => void updates.push([columns, id]),
  } as unknown as SPrinterOperations;
  return new PrinterUtils({
    repository,
    printers,
    statusBar: { show: (s) => shown.push(s) },
    writeJob: async () => {},
  });
}

const rowFor = (type: AppPrinterType, ip = '') =>
  SPrinter.empty().copyWith({ id: '1', name: 'P', type, ip, port: 9100 });

/**
 * Runs one text job, or a drawer job, to its end and answers both the outcome and the job, since
 * the printing path writes its result onto the job.
 */
async function run(printer: SPrinter, drawer = false) {
  const job = PrintQueue.fromJson({ id: '77', printer_id: '1', print_data_text: '[Tea, Total]' });
  const utils = utilsFor(printer);
  const result = drawer ? utils.openCashDrawer(job) : utils.devicePrint(job);
  let done = false;
  void result.finally(() => {
    done = true;
  });
  // A delay inside the job fires only when fake time moves, so awaiting the result directly would
  // hang. Time advances 50 ms a step until the job settles, for at most 1,200 steps or one minute
  // of fake time.
  for (let waited = 0; !done && waited < 60_000; waited += 50) await vi.advanceTimersByTimeAsync(50);
  return { result: await result, job };
}

/**
 * Each row holds a printer type, its address and a function that makes that kind fail. Some
 * functions turn a plugin's answer to false and others make the next named plugin call fail, so
 * both ways of reporting trouble are covered. The success test ignores the third item.
 */
const kinds: [AppPrinterType, string, () => void][] = [
  ['bluetooth', 'AA:BB', () => (plugins.thermalPrinter.connectAnswer = false)],
  ['uSB', 'usb-1', () => plugins.thermalPrinter.script.failNext('printData', 'unplugged')],
  ['star', '10.0.0.5', () => plugins.starPrnt.script.failNext('print', 'cover open')],
  ['starUsb', 'star-1', () => plugins.starPrnt.script.failNext('print', 'busy')],
  ['sunmiPrinter', '', () => plugins.sunmiPrinter.script.failNext('printRawData', 'busy')],
  ['VirozavPrinter', '', () => plugins.sunmiSdk.failNext('printPlaintext', 'no paper')],
  ['PaxPrinter', '', () => plugins.paxPrinter.script.failNext('start', 'no paper')],
  ['ValorPrinter', '', () => plugins.valor.failNext('startPrint', 'no paper')],
  ['valcoraLan', '10.0.0.8', () => (plugins.labelPrinter.printAnswer = false)],
  ['WizarposPrinter', '', () => plugins.wizarpos.printerCodeNext('printerPrintExecute', 5)],
];

describe('plugin printers through the printer switch', () => {
  it.each(kinds)('%s prints a working job once and records it done', async (type, ip) => {
    const { result, job } = await run(rowFor(type, ip));
    expect(result).toEqual({ printed: true, retry: false, unconfirmed: false });
    expect(job).toMatchObject({ lastResult: 'Printing is done', printedDt: 'now()', attemptCount: '1' });
  });

  it.each(kinds)('%s leaves a failing job for another try, never done', async (type, ip, fail) => {
    // Armed before the run, because the job uses the plugin as soon as it starts.
    fail();
    const { result, job } = await run(rowFor(type, ip));
    expect(result).toEqual({ printed: false, retry: true, unconfirmed: false });
    expect(job.lastResult).not.toBe('Printing is done');
    expect(shown.filter((s) => s.statusType === 'success')).toEqual([]);
  });

  it.each([
    ['uSB', 'usb-2'],
    ['bluetooth', 'AA:CC'],
  ] as const)('%s prints a picture drawn here from the bytes that come with it', async (type, ip) => {
    const { Jimp } = await loadPictureLibrary();
    const png = new Uint8Array(
      await new Jimp({ width: 64, height: 48, color: 0x000000ff }).getBuffer('image/png'),
    );
    // The job carries no text, so the bytes found at the printer have to come from the picture.
    const picture = await decodePicture(png);
    const job = PrintQueue.fromJson({ id: '78', printer_id: '1', print_data_text: null });
    const printing = utilsFor(rowFor(type, ip)).devicePrint(job, { sourceImage: picture, imageBytes: png });
    let done = false;
    void printing.finally(() => {
      done = true;
    });
    for (let waited = 0; !done && waited < 60_000; waited += 50) await vi.advanceTimersByTimeAsync(50);
    expect((await printing)?.printed).toBe(true);
    // ESC * 33: the picture's stripes reached the printer, not an empty text job.
    const sent = Array.from(plugins.thermalPrinter.bytes(ip));
    // Looks for 27, 42, 33 side by side at any offset. Near the end the index runs past the array
    // and gives undefined, which matches nothing.
    expect(sent.some((_, i) => sent[i] === 27 && sent[i + 1] === 42 && sent[i + 2] === 33)).toBe(true);
  });

  it.each([
    ['star', '10.0.0.5', 'TCP:10.0.0.5', false],
    ['starUsb', 'star-1', 'USB:star-1', true],
  ] as const)(
    '%s gets its picture redrawn in parts over the network, as given over USB',
    async (type, ip, port, asGiven) => {
      const { Jimp } = await loadPictureLibrary();
      const png = new Uint8Array(
        await new Jimp({ width: 64, height: 48, color: 0x000000ff }).getBuffer('image/png'),
      );
      const job = PrintQueue.fromJson({ id: '79', printer_id: '1', print_data_text: null });
      const printing = utilsFor(rowFor(type, ip)).devicePrint(job, {
        sourceImage: await decodePicture(png),
        imageBytes: png,
      });
      let done = false;
      void printing.finally(() => {
        done = true;
      });
      for (let waited = 0; !done && waited < 60_000; waited += 50) await vi.advanceTimersByTimeAsync(50);
      expect((await printing)?.printed).toBe(true);
      // Text commands may be in the same job, so only the entries that carry a bitmap are kept.
      const bitmaps = plugins.starPrnt
        .jobs(port)
        .flatMap((commands) => commands.filter((c) => 'appendBitmapByteArray' in c));
      expect(bitmaps).toHaveLength(1);
      const sent = bitmaps[0].appendBitmapByteArray;
      expect(sent).toBeInstanceOf(Uint8Array);
      // Over USB the PNG must arrive byte for byte. Over the network it is cut, processed, joined
      // and encoded again, so the bytes must differ.
      expect(Buffer.from(sent as Uint8Array).equals(Buffer.from(png))).toBe(asGiven);
    },
  );

  it('records the faults a Star printer reports, joined', async () => {
    // An `offline` flag would add a fault only for a USB printer; here the two faults set to true
    // are joined in the driver's fixed order.
    plugins.starPrnt.printers[0].status = { offline: false, coverOpen: true, receiptPaperEmpty: true };
    const { job } = await run(rowFor('star', '10.0.0.5'));
    expect(job.lastResult).toBe('Cover open, Out of paper');
    expect(shown.at(-1)?.text).toBe(
      'Error Cover open, Out of paper. 10.0.0.5: 9100. Type: AppPrinterType.star',
    );
  });

  it('finds a moved Star printer by its MAC, prints there and keeps the new address', async () => {
    plugins.starPrnt.printers[0].portName = 'TCP:10.0.0.6';
    const printer = rowFor('star', '10.0.0.5').copyWith({ mac: '00:11:62:AA:BB:CC' });
    const { job } = await run(printer);
    expect(job.lastResult).toBe('Printing is done');
    expect(plugins.starPrnt.jobs('TCP:10.0.0.6')).toHaveLength(1);
    expect(updates).toEqual([[{ ip: '10.0.0.6' }, '1']]);
  });

  it("opens a Bluetooth printer's drawer with ESC p through the thermal plugin", async () => {
    const { job } = await run(rowFor('bluetooth', 'drawer-1'), true);
    expect(job.lastResult).toBe('Printing is done');
    // 27, 64 resets the printer. In 27, 112, 0, 25, 250 the last two numbers are the pulse's on
    // and off times in units of 2 ms, which makes 50 ms and 500 ms.
    expect(Array.from(plugins.thermalPrinter.bytes('drawer-1'))).toEqual([27, 64, 27, 112, 0, 25, 250]);
  });

  it.each([
    ['lan', '10.0.0.5', 'incorrectType'],
    ['lan', '10.0.0.9', null],
    ['starMatrix', '10.0.0.5', null],
    ['starMatrix', '10.0.0.9', 'offline'],
  ] as const)('checks a %s printer at %s with the Star status query', async (type, ip, problem) => {
    expect(await utilsFor(rowFor(type, ip)).checkCorrectSettings(type, ip)).toBe(problem);
  });
});
