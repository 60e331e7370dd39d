/*
 * Prints through `PrinterStarMatrix` to a simulated printer and compares the bytes that arrive, so
 * the expected arrays are the wire format itself. One host serves the whole suite, while each test
 * starts its own simulator, on which its first connection is number 0. The `print` helper
 * connects, sends one job, waits for the connection to close and only then reads the bytes.
 */
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { PrinterStarMatrix } from './printer_star_matrix';

let testHost: TestHost;
let printer: PrinterSimulator;
/**
 * One instance can serve all tests: its only field is this status bar, which discards its
 * messages.
 */
const star = new PrinterStarMatrix({ show: () => {} });

beforeAll(() => {
  testHost = startTestHost();
});
afterAll(() => testHost.dispose());
beforeEach(async () => {
  printer = await PrinterSimulator.start();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await printer.close();
});

async function print(lines: string[], fontSize = '1') {
  const client = await star.connect(printer.host, printer.port, { attempt: false });
  if (!client) throw new Error('no connection');
  const outcome = await star.printStar({
    storedImage: null,
    lines,
    fontSize,
    paperSize: AppPrinterPaperSize.mm80,
    client,
  });
  const seen = await printer.connection(0);
  // Nothing here disconnects, so this wait relies on the job ending its own connection; reading
  // earlier could miss bytes still on the way.
  await seen.closed;
  return { outcome, bytes: Array.from(seen.bytes()) };
}

/**
 * Spelled out as numbers instead of taken from the printer class, so a change to the ending there
 * fails these tests.
 */
const FEED_AND_CUT = [10, 10, 10, 10, 10, 10, 10, 10, 27, 100, 1];

describe('dot-matrix text job', () => {
  // Columns are the label, font size, lines, bytes before the first line and bytes of the lines.
  // In the first row size 1 is 29, 33 and size 2 is 27, 77, so "\x18Hi" becomes 27, 77, "Hi", 29,
  // 33, 10. Size 6 adds no bytes, which is why the second row has nothing before "Hi".
  it.each([
    ['size 1, larger line', '1', ['\x18Hi'], [27, 64, 10, 29, 33], [27, 77, 72, 105, 29, 33, 10]],
    ['size 5, larger line', '5', ['\x18Hi'], [27, 64, 10, 27, 87, 1], [72, 105, 27, 87, 1, 10]],
    ['no size given', 'x', ['Hi'], [27, 64, 10, 27, 87, 1], [72, 105, 10]],
    ['an emphasis span', '6', ['a\x12b\x13c'], [27, 64, 10], [97, 27, 52, 98, 27, 53, 99, 10]],
    ['an inverse line', '6', ['\x16ab'], [27, 64, 10], [27, 52, 97, 98, 27, 53, 10]],
    ['a bold line', '6', ['\x17ab'], [27, 64, 10], [27, 69, 1, 97, 98, 27, 69, 0, 10]],
    ['logo and QR lines', '6', ['&logoImglogo.png', '&qrDataAAAA', '&qrTextx'], [27, 64, 10], []],
  ])('%s', async (_name, size, lines, head, body) => {
    const { outcome, bytes } = await print(lines, size);
    expect(outcome).toEqual({ printed: true, warning: null });
    expect(bytes).toEqual([...head, ...body, ...FEED_AND_CUT]);
  });

  // Without lines the text step is skipped altogether, so not even ESC @ goes out.
  it('sends only the feed and cut without lines', async () => {
    expect((await print([])).bytes).toEqual(FEED_AND_CUT);
  });

  it('prints "?" for an accented letter and reports the job printed, with a warning', async () => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime');
    const { outcome, bytes } = await print(['Café']);
    expect(outcome).toEqual({ printed: true, warning: 'Unsupported ASCII characters [é]' });
    expect(logged).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Unsupported ASCII characters [é]' }),
      '',
      'PrinterStarMatrix',
      'print',
    );
    const items = decodeReceipt(Uint8Array.from(bytes), { dialect: 'starMatrix' });
    // The first empty line is the line feed after ESC @, the last eight are the feed before the
    // cut.
    expect(textLines(items)).toEqual(['', 'Caf?', '', '', '', '', '', '', '', '']);
    expect(items.at(-1)).toEqual({ kind: 'cut', command: 'ESC d 1' });
  });

  it('reports a job whose send failed as not printed', async () => {
    printer.behave({ kind: 'normal' });
    const client = await star.connect(printer.host, printer.port, { attempt: false });
    await client?.disconnect();
    // With the client disconnected and the printer refusing, the send has to fail; the outcome
    // must say so instead of the call rejecting.
    await printer.refuse();
    const outcome = await star.printStar({
      storedImage: null,
      lines: ['x'],
      fontSize: '1',
      paperSize: AppPrinterPaperSize.mm80,
      client: client as never,
    });
    expect(outcome).toEqual({ printed: false, warning: null });
  });

  it('kicks the drawer', async () => {
    const client = await star.connect(printer.host, printer.port);
    expect(await star.openCashDrawer(client as never)).toBe(true);
    const seen = await printer.connection(0);
    await seen.closed;
    expect(Array.from(seen.bytes())).toEqual([27, 64, 27, 112, 0, 25, 250]);
  });
});
