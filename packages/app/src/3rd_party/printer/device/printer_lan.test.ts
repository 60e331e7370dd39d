/*
 * Runs PrinterLan against a simulated network printer and checks what arrives on the wire, down to
 * single bytes for text jobs. The print helper opens a connection, sends one job and waits for the
 * close before it reads the bytes; the receipt and picture tests then decode those bytes back into
 * lines, pictures and cuts. Each test gets its own simulator, status list and PrinterLan, while
 * the test host is shared. The connecting tests fake the clock but keep real sockets, so they must
 * step timers and the event loop in turn.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { base64 } from '@pos/protocol/base64';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { decodeReceipt, pictures, textLines } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import { renderReceiptPng } from '@pos/test-support/printer/receipt_renderer';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { AppFiles } from '../../../platform/files/app_files';
import { TcpSocket } from '../../../platform/tcp_socket/tcp_socket';
import { fullRows } from '../__fixtures__/printed_rows';
import { paymentReceiptData } from '../templates/__fixtures__/template_data';
import { GeneratorText } from '../templates/text/generator_text';
import { TemplateText } from '../templates/text/template_text';
import { AppPrinterFunctions } from './app_printer_functions';
import { BLACK, blankPicture, loadPictureLibrary, type Picture } from './picture';
import { PrinterLan } from './printer_lan';
import type { PrinterStatus } from './printer_status';

/**
 * Six levels up from this folder is the directory that holds packages, so the rendered receipts
 * land beside it.
 */
const SHOTS = fileURLToPath(new URL('../../../../../../e2e-shots', import.meta.url));

let testHost: TestHost;
let printer: PrinterSimulator;
let shown: PrinterStatus[];
let lan: PrinterLan;

beforeAll(async () => {
  testHost = startTestHost();
  // Awaited once up front, because blankPicture is later called synchronously.
  await loadPictureLibrary();
});
afterAll(() => testHost.dispose());

beforeEach(async () => {
  printer = await PrinterSimulator.start();
  shown = [];
  lan = new PrinterLan({ show: (s) => shown.push(s) });
});
afterEach(async () => {
  // Real timers return before the simulator closes, so its shutdown never waits on a clock that
  // stands still.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await printer.close();
});

/** Prints on a fresh connection; answers the result and every byte the printer received. */
async function print(
  lines: string[],
  { codePage = 17, fontSize = 1, image = null as Picture | null } = {},
): Promise<{ ok: boolean; bytes: Uint8Array }> {
  // Taken before connecting: the count so far is the index the new connection will get.
  const index = printer.connections.length;
  const client = await lan.connectLan(printer.host, printer.port, { attempt: false });
  if (!client) throw new Error('no connection');
  const ok = await lan.printLan({
    codePage,
    storedImage: null,
    lines,
    fontSize,
    paperSize: AppPrinterPaperSize.mm80,
    client,
    directImage: image,
  });
  const seen = await printer.connection(index);
  // The printer may still be receiving when printLan resolves, so the bytes are read only after
  // the close. The helper never disconnects, which means printLan has to, or this would wait
  // forever.
  await seen.closed;
  return { ok, bytes: seen.bytes() };
}

/**
 * Sent ahead of the text in each job that has lines. The receipt test below reads it back as a
 * picture one dot wide and 24 high with no black in it.
 */
const WHITE_DOT = [27, 97, 49, 28, 46, 27, 51, 0, 27, 42, 33, 1, 0, 0, 0, 0, 10, 27, 50];
/**
 * Five line feeds, then the command the decoder reports as GS V 48. The feeds are the five empty
 * lines at the end of a decoded receipt.
 */
const CUT = [10, 10, 10, 10, 10, 29, 86, 48];
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('text job bytes', () => {
  // Each row holds a name, the code page, the font size, the lines, the table selection expected
  // in the header and the bytes expected between header and cut. A code page of -1 selects table
  // 7. At font size 1 a larger line opens with size 17 and returns to 1. On table 0, "Чек é" is
  // sent wholly in code page 866, which has no é, so that letter goes out as a plain e (101).
  it.each([
    ['code page 17', 17, 1, ['A'], [27, 116, 17], [65, 10]],
    ['code page 5', 5, 1, ['A'], [27, 116, 5], [65, 10]],
    ['a negative code page', -1, 1, ['A'], [27, 116, 7], [65, 10]],
    ['font size 3, larger line', 7, 3, ['\x18B'], [27, 116, 7], [29, 33, 34, 27, 116, 7, 66, 29, 33, 18, 10]],
    [
      'font size 10, larger line',
      7,
      10,
      ['\x18B'],
      [27, 116, 7],
      [29, 33, 0, 27, 116, 7, 66, 29, 33, 85, 10],
    ],
    [
      'an inverse line',
      7,
      1,
      ['\x16Inv'],
      [27, 116, 7],
      [29, 66, 1, 27, 116, 7, ...ascii('Inv'), 29, 66, 0, 10],
    ],
    [
      'a bold larger line',
      7,
      1,
      ['\x17\x18Big'],
      [27, 116, 7],
      [29, 33, 17, 27, 116, 7, 27, 69, 1, ...ascii('Big'), 27, 69, 0, 29, 33, 1, 10],
    ],
    ['an inverse span', 7, 1, ['a\x14b\x15c'], [27, 116, 7], [97, 29, 66, 1, 98, 29, 66, 0, 99, 10]],
    ['an emphasis span', 7, 1, ['a\x12b\x13c'], [27, 116, 7], ascii('abc\n')],
    ['a "&qrText" line', 7, 1, ['&qrTextabc'], [27, 116, 7], []],
    ['a larger "&barcode128" line', 7, 1, ['\x18&barcode128123'], [27, 116, 7], [29, 33, 17, 27, 116, 7]],
    ['an empty text', 7, 1, ['\x17'], [27, 116, 7], [27, 69, 1, 27, 69, 0, 10]],
    ['Cyrillic in code page 866', 17, 1, ['Чек'], [27, 116, 17], [0x97, 0xa5, 0xaa, 10]],
    // The printer is told of code page 866 for the line, and of its own table after it.
    [
      'Cyrillic in code page 866 on another table',
      0,
      1,
      ['Чек é'],
      [27, 116, 0],
      [27, 116, 17, 0x97, 0xa5, 0xaa, 32, 101, 27, 116, 0, 10],
    ],
    [
      'Cyrillic on the default table',
      -1,
      1,
      ['Итого'],
      [27, 116, 7],
      [27, 116, 17, 0x88, 0xe2, 0xae, 0xa3, 0xae, 27, 116, 7, 10],
    ],
    ['an accented letter in code page 437', 0, 1, ['Café'], [27, 116, 0], [...ascii('Caf'), 0x82, 10]],
    ['an accented letter in Windows-1252', 16, 1, ['Café'], [27, 116, 16], [...ascii('Caf'), 0xe9, 10]],
    ['letters code page 866 lacks, plain', 17, 1, ['Café ’Œ'], [27, 116, 17], ascii("Cafe 'OE\n")],
    ['the default table, as code page 866', 7, 1, ['Crème'], [27, 116, 7], ascii('Creme\n')],
    ['a sign a Latin table lacks, spelled out', 0, 1, ['Batch №1'], [27, 116, 0], ascii('Batch No1\n')],
    [
      'Cyrillic beside ASCII in a span',
      17,
      1,
      ['a\x14Чек\x15 1'],
      [27, 116, 17],
      [97, 29, 66, 1, 0x97, 0xa5, 0xaa, 29, 66, 0, 32, 49, 10],
    ],
  ])('%s', async (_name, codePage, fontSize, lines, codeTable, body) => {
    const { ok, bytes } = await print(lines, { codePage, fontSize });
    // The base size comes from the production helper, so these rows check where it is sent and not
    // how it is worked out.
    const base = AppPrinterFunctions.fontSizeToEsc(String(fontSize));
    const header = [27, 64, 27, 33, 0, ...base, ...WHITE_DOT, ...codeTable];
    expect(ok).toBe(true);
    expect(Array.from(bytes)).toEqual([...header, ...body, ...CUT]);
  });

  it('sends the 100-item payment receipt as it always has', async () => {
    // Only Date is faked: whatever reads the clock gives the same bytes in each run, while the
    // socket's timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 9, 30, 15));
    // 45 is the text size a new LAN printer starts with in printerKinds.
    const lines = new GeneratorText(45).templateToList(
      TemplateText.paymentRecieptText,
      paymentReceiptData({ items: 100 }),
    );
    const { bytes } = await print(lines);
    // The job's bytes before the text path was made faster: any change is a change on paper.
    expect([bytes.length, createHash('sha256').update(bytes).digest('hex')]).toEqual([
      8451,
      'f0fd6ced20d133e8f660d141d2f966b89390c118b458c552f4cc96a6e65c944b',
    ]);
  });

  it('sends only the cut for a job without lines or picture', async () => {
    // The reset, the font size and the white dot belong to the text part, so without lines none of
    // them is sent.
    expect(Array.from((await print([])).bytes)).toEqual(CUT);
  });

  it('fails the job on picture data that is not Base64', async () => {
    const client = await lan.connectLan(printer.host, printer.port, { attempt: false });
    // Bad picture data rejects the promise, unlike a failed write, which resolves to false;
    // callers have to handle both.
    await expect(
      lan.printLan({
        codePage: 7,
        storedImage: null,
        lines: ['&qrData***'],
        fontSize: 1,
        paperSize: AppPrinterPaperSize.mm80,
        client: client as never,
      }),
    ).rejects.toThrow();
    await client?.disconnect();
  });

  it('answers false, and logs, when the last block does not reach the printer', async () => {
    // The connection itself is real and only sending fails. The write resolves with ok set to
    // false instead of throwing, so printLan must look at the result. The helper still waits for
    // the close, so this also shows that the connection is closed after a failed write.
    vi.spyOn(TcpSocket.prototype, 'write').mockResolvedValue({ ok: false, error: 'closed', message: 'gone' });
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime');
    const { ok } = await print(['x']);
    expect(ok).toBe(false);
    expect(logged).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'PrinterLan', 'print');
  });

  it('kicks the drawer', async () => {
    const client = await lan.connectLan(printer.host, printer.port);
    expect(await lan.openCashDrawer(client as never)).toBe(true);
    const seen = await printer.connection(0);
    // The test does not disconnect, so this wait also proves that openCashDrawer closes the
    // connection itself.
    await seen.closed;
    expect(decodeReceipt(seen.bytes())).toEqual([{ kind: 'drawer', pin: 2, onMs: 50, offMs: 500 }]);
  });
});

describe('a printed receipt read back', () => {
  it('decodes to its lines and pictures, and renders for a person', async () => {
    const files = new AppFiles();
    const logo = blankPicture(300, 100);
    // The block covers x 30 to 269 and y 20 to 79, which makes 240 × 60 dots. Its grey of 0x55 is
    // 85, under the threshold of 200, so it must print black.
    for (let y = 20; y < 80; y++) for (let x = 30; x < 270; x++) logo.setPixelColor(0x555555ff, x, y);
    await files.write(
      `${(await files.paths()).support}/logo.png`,
      new Uint8Array(await logo.getBuffer('image/png')),
    );
    const qr = (await AppPrinterFunctions.qrDataToImage('https://receipt.example/42')) as Picture;
    // A picture travels inside a text line as a Base64 PNG behind its marker.
    const qrLine = `&qrData${base64.encode(new Uint8Array(await qr.getBuffer('image/png')))}`;
    // The first entry loses its space and becomes "&logoImglogo.png", so the file name follows the
    // marker directly.
    const lines = [
      '&logoImg logo.png'.replace(' ', ''),
      '\x17\x18TOTAL  12.50',
      'Paid \x14CARD\x15 ok',
      qrLine,
      'Thank you',
    ];

    const { bytes } = await print(lines, { codePage: 17 });
    const items = decodeReceipt(bytes);

    // The logo and QR lines leave no text behind; the five empty strings are the feeds before the
    // cut.
    expect(textLines(items)).toEqual(['TOTAL  12.50', 'Paid CARD ok', 'Thank you', '', '', '', '', '']);
    const bold = items.find((i) => i.kind === 'text' && i.text.startsWith('TOTAL'));
    expect(bold).toMatchObject({ spans: [{ text: 'TOTAL  12.50', bold: true, width: 2, height: 2 }] });
    const paid = items.find((i) => i.kind === 'text' && i.text.startsWith('Paid'));
    // toMatchObject compares only the fields given, so the outer spans are checked for not being
    // inverse and not for their text.
    expect(paid).toMatchObject({
      spans: [{ inverse: false }, { text: 'CARD', inverse: true }, { inverse: false }],
    });
    expect(items.at(-1)).toEqual({ kind: 'cut', command: 'GS V 48' });

    const [dot, band, code] = pictures(items);
    expect([dot.width, dot.height, dot.dots.every((d) => d === 0)]).toEqual([1, 24, true]);
    // The logo's 100 rows scale by 1.5 to 150, and the band is filled up to 168, the next multiple
    // of 24.
    expect([band.width, band.height]).toEqual([500, 168]);
    // The grey logo is black at the logo threshold of 200: 240 × 60 scaled by 1.5, centred.
    const logoDots = band.dots.reduce((n, d) => n + d, 0);
    expect(logoDots).toBe(360 * 90);
    expect([code.width, code.height]).toEqual([150, 168]);
    // Compares the 150 × 150 dots of the code itself; the 18 rows below it are filling.
    for (let y = 0; y < 150; y++)
      for (let x = 0; x < 150; x++) {
        // The shift drops the alpha byte of the RGBA value, so only pure black gives 0 and counts
        // as a printed dot.
        const black = qr.getPixelColor(x, y) >>> 8 === 0 ? 1 : 0;
        if (code.dots[y * 150 + x] !== black) throw new Error(`QR dot ${x},${y} differs`);
      }

    // With recursive set, a folder that already exists is no error. The bands test below writes
    // its image there too.
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(join(SHOTS, 'printer-lan-receipt.png'), await renderReceiptPng(items));
  });

  it('sends a tall picture as ordered bands on one connection', async () => {
    const tall = blankPicture(500, 2600);
    // A black block at the top of every thousand rows marks the band it falls in.
    for (const top of [0, 1000, 2000])
      for (let y = top; y < top + 10 + top / 100; y++)
        for (let x = 0; x < 50; x++) tall.setPixelColor(BLACK, x, y);
    const { ok, bytes } = await print([], { image: tall });
    expect(ok).toBe(true);
    expect(printer.connections).toHaveLength(1);
    const items = decodeReceipt(bytes);
    // The job has no lines, so no white dot comes first and the first picture is already the first
    // band.
    const bands = pictures(items);
    // 984 is 41 × 24. Two such bands cover 1968 rows and leave 632, which are filled up to 648.
    expect(bands.map((b) => [b.width, b.height])).toEqual([
      [500, 984],
      [500, 984],
      [500, 648],
    ]);
    // Blocks are 50 dots wide, so black dots divided by 50 give rows. Their heights are 10, 20 and
    // 30, and the blocks starting at rows 1000 and 2000 fall in the second and third bands, so a
    // swapped, lost or repeated band changes this list.
    const markRows = bands.map((b) => b.dots.reduce((n, d) => n + d, 0) / 50);
    expect(markRows).toEqual([10, 20, 30]);
    expect(items.at(-1)).toEqual({ kind: 'cut', command: 'GS V 48' });
    writeFileSync(join(SHOTS, 'printer-lan-bands.png'), await renderReceiptPng(items));
  });

  it('prints a tall picture row for row, with no blank rows where one band meets the next', async () => {
    // An all-black picture makes any gap between bands show up as a row that is not full.
    const { bytes } = await print([], { image: blankPicture(500, 2600, BLACK) });
    // The bands hold 984 + 984 + 648 = 2616 rows, so the first row that is not full must be 2600,
    // where the 16 rows of filling begin.
    const rows = fullRows(pictures(decodeReceipt(bytes)));
    // Only the last stripe may be padded, below the picture.
    expect(rows.indexOf(false)).toBe(2600);
  });
});

/**
 * Held from load time, so nextTurn gives sockets a real turn of the event loop whatever a test
 * fakes later.
 */
const realImmediate = setImmediate;
const nextTurn = () => new Promise((resolve) => realImmediate(resolve));

describe('connecting', () => {
  // Runs after the outer beforeEach, so the simulator has already started on the real clock.
  // Sockets and setImmediate are left real.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  it('fails at once and silently without a second attempt', async () => {
    await printer.refuse();
    expect(await lan.connectLan(printer.host, printer.port, { attempt: false })).toBeNull();
    expect(shown).toEqual([]);
    // No timer may remain, neither for a second attempt nor for a connect timeout.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tries again after 10 seconds and says so', async () => {
    // Only the first call is replaced; the second attempt goes through the real connect and
    // reaches the simulator.
    vi.spyOn(TcpSocket, 'connect').mockResolvedValueOnce({
      ok: false,
      error: 'connectionError',
      message: 'refused',
    });
    let client: unknown;
    // Not awaited, because the promise cannot settle until the test moves the clock.
    void lan.connectLan(printer.host, printer.port).then((c) => {
      client = c;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map((s) => s.text)).toEqual([`Connect attempt 2 ${printer.host}: ${printer.port}`]);
    // The second attempt uses a real socket, whose events need turns of the event loop and not
    // clock steps. undefined means still pending, since null would mean failure.
    while (client === undefined) await nextTurn();
    expect(client).not.toBeNull();
    await (client as { disconnect(): Promise<unknown> }).disconnect();
  });

  it.each([
    // A refusal arrives as a socket event, so its time on the fake clock is not fixed.
    ['refuses', (p: PrinterSimulator) => p.refuse(), null],
    ['stays silent', (p: PrinterSimulator) => p.beSilent(), 20_000],
  ])('gives up on a printer that %s', async (_name, makeUnreachable, ms) => {
    await makeUnreachable(printer);
    const started = Date.now();
    // A string marks the pending state, because null is the answer expected here.
    let client: unknown = 'pending';
    void lan.connectLan(printer.host, printer.port).then((c) => {
      client = c;
    });
    while (client === 'pending') {
      // With no timer pending, only a socket event can move things on, so the loop yields a turn;
      // otherwise it jumps to the next timer. Doing just one of these would hang on either the
      // refusing or the silent printer.
      if (vi.getTimerCount() === 0) await nextTurn();
      else await vi.advanceTimersToNextTimerAsync();
    }
    expect(client).toBeNull();
    // The 20 seconds span both attempts and the pause between them.
    if (ms !== null) expect(Date.now() - started).toBe(ms);
    // The single status is the notice of attempt 2: the first attempt is not announced and there
    // is no third.
    expect(shown).toHaveLength(1);
  });
});
