import { PrinterResponseStatus } from '@pos/device-plugins/star_prnt/star_prnt';
import type { StarPrntStandIn } from '@pos/test-support/device_plugin_stand_ins';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { PrinterStar, StarCachedConnection, StarCachedImage } from './printer_star';
import type { PrinterStatus } from './printer_status';

let testHost: TestHost;
let plugin: StarPrntStandIn;
let shown: PrinterStatus[];
let star: PrinterStar;
const PORT = 'TCP:10.0.0.5';

beforeAll(() => {
  testHost = startTestHost();
});
afterAll(() => testHost.dispose());

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  plugin = testHost.host.devicePlugins.starPrnt;
  plugin.script.calls.length = 0;
  plugin.printers.length = 0;
  plugin.printers.push({ portName: PORT, macAddress: '00:11:62:aa:bb:cc', modelName: 'TSP143' });
  StarCachedConnection.clearConnectionCache();
  shown = [];
  star = new PrinterStar({ show: (s) => shown.push(s) });
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const text = (commands: Record<string, unknown>[]) => commands.find((c) => 'appendBitmapText' in c);

describe('Star status', () => {
  it('asks a silent printer twice, 10 seconds apart, then answers offline', async () => {
    plugin.script.holdNext('checkStatus');
    plugin.script.holdNext('checkStatus');
    const status = star.starPrinterGetStatus(PORT);
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await status).equals(PrinterResponseStatus.offlineStatus)).toBe(true);
    expect(plugin.script.of('checkStatus').map((c) => c.at)).toEqual(
      [0, 20_000].map((d) => d + plugin.script.of('checkStatus')[0].at),
    );
    expect(shown.map(String)).toEqual([`Connect attempt 2 ${PORT}`]);
  });

  it('answers a failing status at once, without a second try or a cache entry', async () => {
    plugin.printers[0].status = { offline: false, receiptPaperEmpty: true, is_success: false };
    const status = await star.starPrinterGetStatus(PORT);
    expect(status).toMatchObject({ isSuccess: false, receiptPaperEmpty: true, offline: false });
    expect(plugin.script.of('checkStatus')).toHaveLength(1);
    expect(StarCachedConnection.hasRecentConnection(PORT)).toBe(false);
  });

  it('reads an answer without "offline" as offline', () => {
    expect(PrinterResponseStatus.fromMap({ is_success: true }).offline).toBe(true);
  });
});

describe('Star printing', () => {
  it('fails a second print on a busy port at once and leaves the first one its mark', async () => {
    // The held print keeps its port busy for the rest of the run.
    const busyPort = 'TCP:10.0.0.6';
    plugin.printers.push({ portName: busyPort });
    plugin.script.holdNext('print');
    void star
      .startPrintToIp({
        port: busyPort,
        imageBytes: null,
        lines: ['A'],
        fontSize: 24,
        paperSize: AppPrinterPaperSize.mm80,
      })
      .catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    await expect(
      star.startPrintToIp({
        port: busyPort,
        imageBytes: null,
        lines: ['B'],
        fontSize: 24,
        paperSize: AppPrinterPaperSize.mm80,
      }),
    ).rejects.toThrow(`Printer is in use: ${busyPort}`);
    await expect(star.startPrintOpenCashDrawer(busyPort)).rejects.toThrow(`Printer is in use: ${busyPort}`);
    expect(plugin.script.of('print')).toHaveLength(1);
  });

  it('sends the lines as one text with three blank lines, logos first, QR text dropped', async () => {
    vi.spyOn(StarCachedImage, 'getCachedImage').mockResolvedValue(Uint8Array.of(1, 2, 3));
    await star.startPrintToIp({
      port: PORT,
      imageBytes: null,
      lines: ['A', '', '&logoImglogo.png', '&qrTextabc', 'B'],
      fontSize: 24,
      paperSize: AppPrinterPaperSize.mm80,
    });
    const [commands] = plugin.jobs(PORT);
    expect(commands).toEqual([
      {
        appendBitmapByteArray: Uint8Array.of(1, 2, 3),
        bothScale: false,
        diffusion: true,
        width: 576,
        alignment: 'Center',
      },
      { appendBitmapText: 'A\nB\n \n \n \n', bothScale: true, diffusion: true, fontSize: 24 },
      { appendCutPaper: 'FullCut' },
    ]);
    expect(plugin.script.of('print')[0].args).toMatchObject({ portName: PORT, emulation: 'StarGraphic' });
  });

  it('fails without printing when the printer does not answer its status', async () => {
    await expect(
      star.startPrintToIp({
        port: 'TCP:10.0.0.9',
        imageBytes: null,
        lines: ['A'],
        fontSize: 24,
        paperSize: AppPrinterPaperSize.mm80,
      }),
    ).rejects.toThrow('Failed to establish connection to printer: TCP:10.0.0.9');
    expect(plugin.script.of('print')).toHaveLength(0);
  });

  it('skips its own status check within 10 minutes of a printed text job', async () => {
    await star.startPrintToIp({
      port: PORT,
      imageBytes: null,
      lines: ['A'],
      fontSize: 24,
      paperSize: AppPrinterPaperSize.mm80,
    });
    await star.startPrintToIp({
      port: PORT,
      imageBytes: null,
      lines: ['B'],
      fontSize: 24,
      paperSize: AppPrinterPaperSize.mm80,
    });
    expect(plugin.script.calls.map((c) => c.method)).toEqual(['checkStatus', 'print', 'print']);
    expect(text(plugin.jobs(PORT)[1])).toMatchObject({ appendBitmapText: 'B\n \n \n \n' });
  });
});

describe('finding a Star printer again', () => {
  it.each([
    ['a MAC address in capitals', '00:11:62:AA:BB:CC', PORT],
    ['its IP address', '10.0.0.5', PORT],
    ['a text that is neither', 'kitchen', null],
  ])('by %s', async (_name, address, port) => {
    expect((await star.search(address))?.portName ?? null).toBe(port);
    expect(plugin.script.of('portDiscovery').map((c) => c.args)).toEqual([{ type: 'LAN' }]);
  });
});
