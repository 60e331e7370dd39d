import { base64 } from '@pos/protocol/base64';
import type { DevicePluginStandIns } from '@pos/test-support/device_plugin_stand_ins';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import iconv from 'iconv-lite';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { LoggingMethods } from '../../../base/exceptions/logging_methods';
import { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { blankPicture, encodePng, loadPictureLibrary } from './picture';
import { PrinterPax } from './printer_pax';
import { PrinterVirozav, RodazSunmiPrinter } from './printer_sunmi';
import { PrinterValor } from './printer_valor';
import { PrinterWizarpos } from './printer_wizarpos';

let testHost: TestHost;
let plugins: DevicePluginStandIns;
const mm80 = AppPrinterPaperSize.mm80;
/**
 * The text a blank or feed line is expected to become: nine spaces instead of an empty string.
 */
const FEED9 = ' '.repeat(9);

beforeAll(async () => {
  testHost = startTestHost();
  plugins = testHost.host.devicePlugins;
  // Loaded up front because the PAX test calls blankPicture synchronously, with no chance to wait
  // for the library there.
  await loadPictureLibrary();
});
afterAll(() => testHost.dispose());

beforeEach(() => {
  for (const p of [plugins.wizarpos, plugins.valor, plugins.sunmiSdk]) p.calls.length = 0;
  plugins.paxPrinter.script.calls.length = 0;
  plugins.sunmiPrinter.script.calls.length = 0;
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
  vi.spyOn(LoggingMethods, 'logApiRequest').mockResolvedValue();
});
afterEach(() => {
  // Undone here and not inside the tests, so a failed expectation cannot leave a frozen clock for
  // the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const args = (calls: { method: string; args: unknown }[], method: string) =>
  calls.filter((c) => c.method === method).map((c) => c.args as Record<string, unknown>);

describe('Wizarpos built-in printer', () => {
  it('prints plain lines at size 12, with ";" as a blank, a blank line widened and seven feeds', async () => {
    const printed = await new PrinterWizarpos().print({
      image: null,
      lines: ['\x17Total;5.00', ' ', '&qrDatahttps://r/1', '&logoImglogo.png', '&barcode12812'],
      fontSize: 'big',
      paperSize: mm80,
    });
    expect(printed).toBe(true);
    const texts = args(plugins.wizarpos.calls, 'printerPrintText');
    // Five lines give three texts: the logo and barcode lines add none. The first blank is the ' '
    // line, the other seven are the closing feeds.
    expect(texts.map((a) => a.text)).toEqual([
      'Total 5.00',
      FEED9,
      'QR:https://r/1',
      ...Array(7).fill(FEED9),
    ]);
    // The job asks for 'big', yet the text goes out at size 12 and not bold.
    expect(texts[0]).toEqual({ text: 'Total 5.00', fontSize: 12, bold: false, alignment: 1 });
    expect(plugins.wizarpos.calls.map((c) => c.method).slice(-3)).toEqual([
      'printerPrintLine',
      'printerPrintExecute',
      'printerClose',
    ]);
  });

  it('fails the job when the printer does not open (-1)', async () => {
    plugins.wizarpos.printerCodeNext('printerOpen', -1);
    expect(
      await new PrinterWizarpos().print({ image: null, lines: ['x'], fontSize: '24.7', paperSize: mm80 }),
    ).toBe(false);
    // A failed open ends the job at once: nothing is printed, and no printerClose follows.
    expect(plugins.wizarpos.calls.map((c) => c.method)).toEqual(['printerOpen']);
  });
});

describe('Valor built-in printer', () => {
  const valor = () => new PrinterValor(() => ({ isValor: true }));

  it('initialises once in 30 seconds and again at 60', async () => {
    // Only Date is faked, so real timers still run while the driver's clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const printer = valor();
    await printer.print({ image: null, lines: ['a'], fontSize: 24, paperSize: mm80 });
    vi.advanceTimersByTime(30_000);
    await printer.print({ image: null, lines: ['b'], fontSize: 24, paperSize: mm80 });
    vi.advanceTimersByTime(30_000);
    await printer.print({ image: null, lines: ['c'], fontSize: 24, paperSize: mm80 });
    // Jobs run at 0, 30 and 60 seconds. The third comes only 30 seconds after the second but still
    // initialises, so the age counts from the last initialisation and not from the last job.
    expect(args(plugins.valor.calls, 'initPrinter')).toHaveLength(2);
    expect(args(plugins.valor.calls, 'initializeSdk')).toEqual([{ giftCardType: 2 }, { giftCardType: 2 }]);
  });

  it('draws two, three and four parts as cells or one text, larger lines at size 26', async () => {
    expect(
      await valor().print({
        image: null,
        lines: ['Tea;2.00', '\x18A;B;C', 'a;b;c;d', ';'],
        fontSize: 24,
        paperSize: mm80,
      }),
    ).toBe(true);
    expect(args(plugins.valor.calls, 'drawTwoText')).toEqual([
      { leftText: 'Tea', rightText: '2.00', textSize: 24, bold: false },
    ]);
    // The \x18 prefix is removed from the text and raises the size from 24 to 26.
    expect(args(plugins.valor.calls, 'drawThreeText')).toEqual([
      { leftText: 'A', centerText: 'B', rightText: 'C', textSize: 26, bold: false },
    ]);
    const texts = args(plugins.valor.calls, 'drawText');
    // Four parts have no cell layout, so the line is drawn whole, with its semicolons, and
    // centred.
    expect(texts[0]).toEqual({ text: 'a;b;c;d', textSize: 24, bold: false, align: 'CENTER' });
    expect(texts.slice(1).map((a) => a.text)).toEqual(Array(7).fill(FEED9));
    expect(plugins.valor.calls.at(-1)?.method).toBe('startPrint');
  });

  it('answers false when printing does not start, and initialises again next time', async () => {
    const printer = valor();
    plugins.valor.failNext('startPrint', 'paper jam');
    expect(await printer.print({ image: null, lines: ['a'], fontSize: 24, paperSize: mm80 })).toBe(false);
    await printer.print({ image: null, lines: ['a'], fontSize: 24, paperSize: mm80 });
    // No time limit has passed between the two jobs; the failed start alone makes the second one
    // initialise again.
    expect(args(plugins.valor.calls, 'initPrinter')).toHaveLength(2);
  });

  it('sends nothing off a Valor device', async () => {
    expect(
      await new PrinterValor(() => ({ isValor: false })).print({
        image: null,
        lines: ['a'],
        fontSize: 24,
        paperSize: mm80,
      }),
    ).toBe(false);
    expect(plugins.valor.calls).toEqual([]);
  });
});

describe('PAX built-in printer', () => {
  const methods = () => plugins.paxPrinter.script.calls.map((c) => c.method);

  it('makes no call off a PAX device', async () => {
    expect(await new PrinterPax(() => ({ isPax: false })).connect()).toBe(false);
    expect(methods()).toEqual([]);
  });

  it('binds again after a second when the first bind fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    plugins.paxPrinter.script.failNext('init', 'service not bound');
    // Not awaited yet: the retry waits on a faked timer, so awaiting here would hang before the
    // clock is moved.
    const connected = new PrinterPax(() => ({ isPax: true })).connect();
    // The async form also lets pending promises run, so the first bind can fail and set its timer
    // while the clock advances.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await connected).toBe(true);
    expect(methods()).toEqual(['init', 'init']);
  });

  it('prints a QR picture between the text blocks, indented 120 and then back to 0', async () => {
    const qr = base64.encode(await encodePng(blankPicture(8, 8)));
    expect(await new PrinterPax().print(null, ['Order 5', `&qrData${qr}`, 'Thanks'], mm80)).toBe(true);
    const calls = plugins.paxPrinter.script.calls.map((c) => [c.method, c.args]);
    expect(calls.map(([m]) => m)).toEqual([
      'init',
      'setGray',
      'printStr',
      'printStr',
      'leftIndents',
      'printBitmap',
      'leftIndents',
      'printStr',
      'start',
    ]);
    // The indexes follow the method list above: 2, 3 and 7 are the texts, 4 and 6 the indents on
    // either side of the picture.
    expect(calls[2][1]).toEqual({ text: 'Order 5', charset: null });
    expect(calls[3][1]).toEqual({ text: '\n\n', charset: null });
    expect([calls[4][1], calls[6][1]]).toEqual([{ indent: 120 }, { indent: 0 }]);
    // Text after the picture is gathered into a single printStr, with the five feed lines joined
    // to it by line breaks.
    expect(calls[7][1]).toEqual({ text: ['Thanks', ...Array(5).fill(FEED9)].join('\n'), charset: null });
  });
});

describe('Sunmi built-in printers', () => {
  // Returns a function, as the drivers expect; isSunmi stays true in both forms, so a test can
  // vary isSunmiP2 alone.
  const sunmi =
    (isSunmiP2 = false) =>
    () => ({ isSunmi: true, isSunmiP2 });

  it.each([
    ['Cyrillic as GB 18030', 'Чек 1', 'gb18030'],
    ['Chinese as GB 18030', '订单 #8312 合计', 'gb18030'],
    ['Latin letters and digits as code page 866', 'Check 1', 'cp866'],
    ['an accented letter in the code page of the table (865)', 'Café', 'cp865'],
  ])('encodes %s', async (_name, line, charset) => {
    expect(
      await new RodazSunmiPrinter(sunmi()).print({
        codePage: 5,
        image: null,
        lines: [line],
        fontSize: '0',
        paperSize: mm80,
      }),
    ).toBe(true);
    // The tail is the encoded line plus 9 bytes: six line feeds and the three-byte cut command.
    // "Café" takes 4 bytes in cp865, so its last 13 bytes are compared.
    const bytes = Array.from(plugins.sunmiPrinter.bytes().slice(-(iconv.encode(line, charset).length + 9)));
    expect(bytes).toEqual([...iconv.encode(line, charset), 10, 10, 10, 10, 10, 10, 29, 86, 48]);
    const header = Array.from(plugins.sunmiPrinter.blocks().at(-1)?.slice(0, 8) ?? []);
    // ESC @ resets the printer, ESC t 5 selects the table and ESC ! 0 sets the plain print mode.
    // The table stays 5 even where the line itself is written in another charset.
    expect(header).toEqual([27, 64, 27, 116, 5, 27, 33, 0]);
  });

  it('answers false for picture data that is not Base64, and off a Sunmi device', async () => {
    const calls = plugins.sunmiPrinter.script.calls.length;
    expect(
      await new RodazSunmiPrinter(sunmi()).print({
        codePage: 7,
        image: null,
        lines: ['&qrData***'],
        fontSize: '0',
        paperSize: mm80,
      }),
    ).toBe(false);
    const offSunmi = () => ({ isSunmi: false, isSunmiP2: false });
    expect(
      await new RodazSunmiPrinter(offSunmi).print({
        codePage: 7,
        image: null,
        lines: ['x'],
        fontSize: '0',
        paperSize: mm80,
      }),
    ).toBe(false);
    // Neither refusal adds a call, so the bad picture data is found before anything goes to the
    // printer.
    expect(plugins.sunmiPrinter.script.calls.length).toBe(calls);
  });

  it('prints plain text on Rodaz models, "qr" for QR text and five feed lines', async () => {
    expect(
      await new PrinterVirozav(sunmi(true)).print(null, ['\x17Total', '&qrTextABC', '&qrDataAAAA'], mm80),
    ).toBe(true);
    // The &qrData picture leaves no trace in the text, while &qrText is printed as "qr" and its
    // content.
    expect(plugins.sunmiSdk.printedTexts.at(-1)).toBe(['Total', 'qrABC', ...Array(5).fill(FEED9)].join('\n'));
    expect(await new PrinterVirozav(sunmi(false)).print(null, ['x'], mm80)).toBe(false);
    // The one call is the first job; with isSunmiP2 false the second sends nothing, although
    // isSunmi holds.
    expect(plugins.sunmiSdk.calls).toHaveLength(1);
  });
});
