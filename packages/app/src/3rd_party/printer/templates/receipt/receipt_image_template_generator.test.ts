/*
 * Checks receipt pictures on a real headless canvas, mostly by position and not by pixel. The draw
 * helper runs the generator through a port that records text and image calls in units, then reads
 * the page size in pixels from the PNG bytes. Logos come from an in-memory map that is emptied
 * before each test. The Chinese tests use the plain canvas and look at real ink. The last group
 * goes through Templates and ReceiptImageService to cover a failing canvas.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { base64 } from '@pos/protocol/base64';
import { setPrintHook } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { AppPrinterPaperSize } from '../../../../data/models/printer_enums';
import { SPrinter } from '../../../../data/models/s_printer';
import type { AppFiles } from '../../../../platform/files/app_files';
import { TemplateType } from '../template_type';
import { Templates } from '../templates';
import { NapiReceiptCanvas } from './__fixtures__/napi_receipt_canvas';
import type { ReceiptCanvasContext, ReceiptCanvasPort } from './receipt_canvas';
import { ReceiptImageService } from './receipt_image_service';
import { pageGeometry, ReceiptImageTemplateGenerator } from './receipt_image_template_generator';

const { mm80, mm58 } = AppPrinterPaperSize;
const napi = new NapiReceiptCanvas();
/**
 * 500 units over 45 characters, times 2.8, is about 31.11 units.
 */
const F80 = pageGeometry(mm80).fontSize;
/**
 * The font's line height at that size, about 41.03 units.
 */
const LINE80 = (F80 * 2701) / 2048;

/**
 * Calls in drawing order. A text's y is its baseline and not its top, so tests subtract the
 * ascent, F × 2146 / 2048, to get the top of a line.
 */
interface Drawn {
  texts: { text: string; x: number; y: number }[];
  images: { x: number; y: number; w: number; h: number }[];
}

/** The napi canvas, with what is drawn on the page recorded in units. */
function recordingPort(drawn: Drawn): ReceiptCanvasPort {
  return {
    ready: (text) => napi.ready(text),
    decodeImage: (bytes) => napi.decodeImage(bytes),
    create(width, height) {
      const canvas = napi.create(width, height);
      // The generator measures text on a canvas of 1 by 1. Nothing is drawn there, so it goes back
      // unwrapped.
      if (width === 1) return canvas;
      const target = canvas.context;
      const context = new Proxy(target, {
        get(t, key: keyof ReceiptCanvasContext) {
          // The recorded calls do not reach the real canvas: the PNG holds the background alone,
          // yet its size is the true one.
          if (key === 'fillText')
            return (text: string, x: number, y: number) => drawn.texts.push({ text, x, y });
          if (key === 'drawImage')
            return (_i: unknown, x: number, y: number, w: number, h: number) =>
              drawn.images.push({ x, y, w, h });
          const value = t[key];
          // Native methods refuse a proxy as their receiver, so they are bound to the context
          // itself.
          return typeof value === 'function' ? value.bind(t) : value;
        },
        // Native setters need the context itself as their receiver.
        set: (t, key, value) => Reflect.set(t, key, value),
      });
      return { context, toPng: canvas.toPng };
    },
  };
}

/**
 * Files by full path, standing in for the disk.
 */
const files = new Map<string, Uint8Array>();
const fakeFiles = {
  paths: async () => ({ support: '/support' }),
  exists: async (path: string) => files.has(path),
  read: async (path: string) => files.get(path) ?? new Uint8Array(),
} as unknown as AppFiles;

/**
 * A blank PNG of the given size. The tests that use it care about its proportions and not its
 * content.
 */
async function pngOf(width: number, height: number): Promise<Uint8Array> {
  return napi.create(width, height).toPng();
}

/**
 * Reads width and height from the PNG header: 8 bytes of signature, 4 of chunk length and 4 of
 * chunk type put the width at byte 16 and the height at byte 20, both big-endian, as DataView
 * reads by default.
 */
function pngSize(png: Uint8Array): [number, number] {
  // The bytes may be a view into a larger buffer, so the view has to start at their own offset.
  const view = new DataView(png.buffer, png.byteOffset);
  return [view.getUint32(16), view.getUint32(20)];
}

/**
 * Draws one template and returns the recorded calls in units together with the page size in
 * pixels, which are half a unit each.
 */
async function draw(template: string, data: Record<string, unknown> = {}, paper: AppPrinterPaperSize = mm80) {
  const drawn: Drawn = { texts: [], images: [] };
  const generator = new ReceiptImageTemplateGenerator({
    canvas: recordingPort(drawn),
    files: fakeFiles,
    // A fixed print time keeps the expected text the same on each run.
    printedDateTime: () => '01/10/2026 12:00:00 PM',
  });
  const png = await generator.createImageFromTemplate(
    data,
    SPrinter.empty().copyWith({ paperSize: paper }),
    template,
  );
  return { ...drawn, size: pngSize(png) };
}

beforeEach(() => {
  files.clear();
  // Pictures that fail on purpose print a message; this keeps it out of the test output.
  setPrintHook(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setPrintHook((line) => console.debug(line));
});

// When nothing moves the offset, the height falls back to 8 F rounded up, 248.9 to 249 on 80 mm
// and 283.7 to 284 on 58 mm, without the rounding to a multiple of 8 that other pages get.
describe('page size', () => {
  // An empty template is still one blank line: 0.3 F is 9.33 units or 18.67 pixels, rounded up to
  // 19 and then to 24. A blank of 0.8 F plus half of itself is 37.33 units or 74.67 pixels, which
  // becomes 75 and then 80. One text is 41.03 + 2 + 20.52 units, about 127.1 pixels, which becomes
  // 128.
  it.each([
    ['nothing drawn, 80 mm', '&textLeft("x") ?? {content.none}', mm80, [1000, 249]],
    ['nothing drawn, 58 mm', '&textLeft("x") ?? {content.none}', mm58, [760, 284]],
    ['an empty template, 80 mm', '', mm80, [1000, 24]],
    ['an empty template, 58 mm', '', mm58, [760, 24]],
    ['a blank last, 80 mm: 1.2 F', '&br()', mm80, [1000, 80]],
    ['a blank last, 58 mm', '&br()', mm58, [760, 88]],
    ['barcode and QR text take no room', '&barcode128("1")\n&qrText("x")', mm80, [1000, 249]],
    // Half of the last line drawn is added below it, whatever follows that draws nothing.
    ['a line drawing nothing after a text', '&textLeft("A")\n&textLeft("{content.none}")', mm80, [1000, 128]],
  ])('%s', async (_name, template, paper, size) => {
    expect((await draw(template, { content: {} }, paper)).size).toEqual(size);
  });

  it('cuts a long document at 8200 pixels', async () => {
    // 120 lines of 43.03 units come to more than 10,300 pixels, well past the limit.
    const template = Array.from({ length: 120 }, (_, i) => `&textLeft("line ${i}")`).join('\n');
    expect((await draw(template)).size).toEqual([1000, 8200]);
  });
});

describe('lines and offsets', () => {
  it('moves by the drawn height plus 2 for texts, plus 4 for rules, 0.3 F for a blank line', async () => {
    // The template opens with a line feed, so its first line is empty and moves the first text
    // down by 0.3 F, about 9.33 units.
    const { texts } = await draw('\n&textLeft("A")\n&hr(-)\n&textRight("B")\n&textCenter("C")');
    // Turns baselines into the tops of the lines, which are the offsets the generator walked
    // through.
    const tops = texts.map((t) => t.y - (F80 * 2146) / 2048);
    const [a, rule, b, c] = tops;
    expect(a).toBeCloseTo(0.3 * F80);
    expect(rule - a).toBeCloseTo(LINE80 + 2);
    expect(b - rule).toBeCloseTo(LINE80 + 4);
    expect(c - b).toBeCloseTo(LINE80 + 2);
    // The x where the right-aligned text starts. One letter is 0.6 F or 18.67 units wide, so it
    // starts near 481.33 and ends at 500.
    const advance = texts[2].x;
    expect(texts[0].x).toBe(0);
    expect(advance + texts[2].text.length * F80 * 0.6).toBeCloseTo(500, 0);
    // Half a letter left of the middle: 250 - 9.33 is about 240.67.
    expect(texts[3].x).toBeCloseTo(250 - (F80 * 0.6) / 2, 0);
  });

  // Among texts just the empty one and exactly "0" count as no value. An amount of "0.00" keeps
  // its line, and so does the word "false".
  it.each([
    ['missing', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['zero', 0, false],
    ['"0"', '0', false],
    ['empty', '', false],
    ['"0.00"', '0.00', true],
    ['"false" as text', 'false', true],
  ])('a condition on a %s value draws the line: %s', async (_name, value, kept) => {
    // An undefined value leaves the key out of the data, so a missing key is tested apart from a
    // null one.
    const { texts } = await draw('&textLeft("Paid") ?? {content.v}', {
      content: value === undefined ? {} : { v: value },
    });
    expect(texts.map((t) => t.text)).toEqual(kept ? ['Paid'] : []);
  });

  // The rule repeats the first character left after quotes and parentheses are removed, or a dash
  // when there is no argument, 45 times on 80 mm and 30 times on 58 mm.
  it.each([
    ['&hr(-)', mm80, '-'.repeat(45)],
    ['&hr("_")', mm80, '_'.repeat(45)],
    ['&hr', mm58, '-'.repeat(30)],
  ])('%s draws the rule length of the paper', async (template, paper, rule) => {
    expect((await draw(template, {}, paper)).texts.map((t) => t.text)).toEqual([rule]);
  });

  it('cleans text lines but not row columns; the print time only in text lines', async () => {
    // The value holds quotes, parentheses and a comma. The row pattern is matched before values
    // are filled in, so quotes in the data cannot shift the columns.
    const data = { content: { v: '(a) "b", c' } };
    const template =
      '&textLeft("{content.v} #0000-00-0000:00:00")\n&row("#0000-00-0000:00:00";"{content.v}")';
    // The left column is 0.65 × 500 - 10 = 315 units wide and a character takes 18.67, so 16
    // characters fit and the 19 of the mark break after the sixteenth.
    const [text, ...row] = (await draw(template, data)).texts.map((t) => t.text);
    expect(text).toBe('a b, c 01/10/2026 12:00:00 PM');
    // The left column is cut where its width ends; the right one beside it keeps its marks.
    expect(row).toEqual(['#0000-00-0000:00', ':00', '(a) "b", c']);
  });
});

describe('rows', () => {
  it('places three columns: left from 0, the middle ending at A + 10 + B, the last at the edge', async () => {
    const { texts } = await draw('&row3("Name";"Qty";"Sum")');
    const width = (text: string) => text.length * F80 * 0.6;
    // The widths of the first two columns: 243.33 and 93.33 units, so the middle column ends at
    // 346.67.
    const [a, b] = [250 - 20 / 3, 100 - 20 / 3];
    expect(texts[0].x).toBe(0);
    expect(texts[1].x + width('Qty')).toBeCloseTo(a + 10 + b, 1);
    expect(texts[2].x + width('Sum')).toBeCloseTo(500, 1);
  });

  it('draws nothing for a row with one quoted field and keeps the offset; one empty column still draws', async () => {
    // The first row lacks a second quoted field, does not match the pattern and takes no room. The
    // second has an empty left cell, which yields no text call but still counts as a line of the
    // row.
    const { texts } = await draw('&row("only")\n&row("";"Right")\n&textLeft("Next")');
    expect(texts.map((t) => t.text)).toEqual(['Right', 'Next']);
    expect(texts[1].y - texts[0].y).toBeCloseTo(LINE80 + 2);
  });

  it('wraps a left column at its width and grows the row', async () => {
    // Twelve words of four letters. Three with their blanks are 14 characters and fit the 16 of
    // the left column; a fourth would make 19, so the row has four lines.
    const long = 'word '.repeat(12).trim();
    const { texts } = await draw(`&row("${long}";"$1.00")\n&textLeft("Next")`);
    const lefts = texts.filter((t) => t.text.startsWith('word'));
    expect(lefts.map((t) => t.text)).toEqual(Array(4).fill('word word word'));
    // The row's height is that of its tallest column, and the gap of 2 is added once and not per
    // line.
    expect(texts.at(-1)!.y - texts[0].y).toBeCloseTo(4 * LINE80 + 2);
  });

  // The 16 characters of the date need about 299 units on 80 mm. Beside the short label some 428
  // are free, so it stays whole. Beside the wrapped label, whose widest line is 14 characters or
  // 261 units, 229 are left, so it breaks at its blank. On 58 mm it needs 340 units of about 299
  // free.
  it.each([
    ['beside a short label, whole on one line', mm80, '日期', ['01/04/2027 02:25']],
    ['too long for one line, broken at its blank only', mm58, '日期', ['01/04/2027', '02:25']],
    [
      'beside a label that fills its column, broken at its blank only',
      mm80,
      'Date '.repeat(4),
      ['01/04/2027', '02:25'],
    ],
  ])('lays a right column %s', async (_name, paper, label, lines) => {
    const data = { content: { label, date: '01/04/2027', time: '02:25' } };
    const { texts } = await draw('&row("{content.label}";"{content.date} {content.time}")', data, paper);
    // Keeps the lines with a digit, which drops those of the label.
    expect(texts.map((t) => t.text).filter((t) => /\d/.test(t))).toEqual(lines);
  });

  // The item that is no map is passed over without leaving a gap. The null value draws no text,
  // but its key still fills a row.
  it('draws a row per list item, each one unit apart, and map entries as key and value', async () => {
    const data = {
      content: {
        items: [{ t: 'Soup', v: '$5' }, 'not a map', { t: 'Tea', v: '$2' }],
        pay: { Card: 'VISA', Auth: null },
      },
    };
    const { texts } = await draw(
      '&forRow({content.items};"{t}";"{v}")\n&forRow({content.pay})\n&textLeft("End")',
      data,
    );
    expect(texts.map((t) => t.text)).toEqual(['Soup', '$5', 'Tea', '$2', 'Card', 'VISA', 'Auth', 'End']);
    // Tea follows Soup by one row, 41.03 + 1 units.
    expect(texts[2].y - texts[0].y).toBeCloseTo(LINE80 + 1);
    // Two map rows separate Card from End. A list adds its unit after each row and no further gap
    // at its end.
    expect(texts.at(-1)!.y - texts[4].y).toBeCloseTo(2 * (LINE80 + 1));
  });

  // Each case stops at a different place: an empty text, a pattern that does not match, a file
  // that is absent, bytes that do not decode, or a path that leads to no list or no map.
  it.each([
    ['an empty text', '&textCenter("{content.none}")'],
    ['a row with one quoted field', '&row("{content.a}")'],
    ['a missing logo', '&logoImg("absent.png")'],
    ['QR data that is no picture', '&qrData("bm90IGEgcG5n")'],
    ['a list of no maps', '&forRow({content.list};"{a}";"{b}")'],
    ['a missing list', '&forRow({content.none};"{a}";"{b}")'],
    ['doubled quotes', '&forRow3({content.rows};""{a}";"{b}";"{c}"")'],
    ['a list in the map form', '&forRow({content.rows})'],
  ])('draws nothing and keeps the offset for %s', async (_name, line) => {
    const data = { content: { list: ['x', 'y'], rows: [{ a: 1, b: 2, c: 3 }] } };
    const { texts } = await draw(`${line}\n&textLeft("End")`, data);
    // The baseline of a text at offset 0, so the line before it left no gap behind.
    expect(texts.map((t) => [t.text, t.y])).toEqual([['End', (F80 * 2146) / 2048]]);
  });
});

describe('the faces a picture loads before it draws', () => {
  // The Chinese faces load only for the letters the picture may draw: every text of the data, in
  // lists and maps however deep, and the template's own.
  it('are asked for every text of the data and the template, and for no number or flag', async () => {
    const asked: string[] = [];
    const drawn: Drawn = { texts: [], images: [] };
    const port = recordingPort(drawn);
    const generator = new ReceiptImageTemplateGenerator({
      canvas: {
        ...port,
        // Notes what the generator asks for and then passes the call on, so the fonts do load.
        ready: (text) => {
          asked.push(text);
          return port.ready(text);
        },
      },
      files: fakeFiles,
      printedDateTime: () => '01/10/2026 12:00:00 PM',
    });
    const data = {
      content: {
        title: '收据',
        lines: [{ name: '拿铁', qty: 2 }, ['Қызметкер', { note: '少冰' }]],
        paid: true,
      },
    };
    await generator.createImageFromTemplate(data, SPrinter.empty(), '&textLeft("{content.title}")');
    // One call for the whole picture: the template first, then the texts in the order the data is
    // walked, joined by line feeds. The number 2 and the flag are absent.
    expect(asked).toEqual(['&textLeft("{content.title}")\n收据\n拿铁\nҚызметкер\n少冰']);
    // The other texts were asked for although this template draws the title alone.
    expect(drawn.texts.map((t) => t.text)).toEqual(['收据']);
  });
});

describe("the rows' templates as written by hand", () => {
  // The second item has an empty b, so where that column is drawn the expected list goes from Tea
  // straight to $2.
  const data = {
    content: {
      rows: [
        { a: 'Soup', b: '2', c: '$10' },
        { a: 'Tea', b: '', c: '$2' },
      ],
      pay: { Card: 'VISA' },
    },
  };
  // Blanks around each semicolon, none, or several; cells of several letters and empty ones (an
  // empty cell draws no text); a list's two columns followed by up to three column widths.
  it.each<[string, string, string[]]>([
    ['a row, blanks around its semicolon', '&row( "Total"  ;  "$12" )', ['Total', '$12']],
    ['a row without blanks', '&row("Total";"$12")', ['Total', '$12']],
    ['a row of three, blanks around', '&row3("Name" ;  "Qty";   "Sum")', ['Name', 'Qty', 'Sum']],
    ['a row of three, blanks after', '&row3("Name";  "Qty" ;"Sum")', ['Name', 'Qty', 'Sum']],
    ['a row of three, one column empty', '&row3("Tea";"";"$2")', ['Tea', '$2']],
    [
      'a list of two columns, blanks around',
      '&forRow({content.rows}  ;  "{a}" ;  "{c}")',
      ['Soup', '$10', 'Tea', '$2'],
    ],
    [
      'a list of two columns and its widths',
      '&forRow({content.rows};"{a}";"{c}";{40};  {30} ;{30})',
      ['Soup', '$10', 'Tea', '$2'],
    ],
    [
      'a list of two columns, one width',
      '&forRow({content.rows};"{a}";"{c}"  ;  {60})',
      ['Soup', '$10', 'Tea', '$2'],
    ],
    [
      'a list of three columns, blanks around',
      '&forRow3({content.rows}  ; "{a}"  ;  "{b}" ; "{c}")',
      ['Soup', '2', '$10', 'Tea', '$2'],
    ],
    [
      'a list of three columns, no blanks',
      '&forRow3({content.rows};"{a}";"{b}";"{c}")',
      ['Soup', '2', '$10', 'Tea', '$2'],
    ],
    ['a list of three columns, an empty one', '&forRow3({content.rows};"";"{b}";"{c}")', ['2', '$10', '$2']],
    ['a map', '&forRow({content.pay})', ['Card', 'VISA']],
    [
      'a list of two columns, a blank after its command',
      '&forRow ({content.rows};"{a}";"{c}")',
      ['Soup', '$10', 'Tea', '$2'],
    ],
  ])('%s', async (_name, line, cells) => {
    const { texts } = await draw(line, data);
    expect(texts.map((t) => t.text)).toEqual(cells);
  });

  // The list patterns must match their whole argument, from the opening parenthesis to the closing
  // one, and allow at most three widths. Anything before, after or beyond that makes the line draw
  // nothing.
  it.each([
    ['a list of three columns with more after it', '&forRow3({content.rows};"{a}";"{b}";"{c}") and more'],
    ['a list of three columns after other text', '&forRow3 x({content.rows};"{a}";"{b}";"{c}")'],
    ['a list of two columns and four widths', '&forRow({content.rows};"{a}";"{c}";{1};{2};{3};{4})'],
    ['a list of two columns with more after it', '&forRow({content.rows};"{a}";"{c}") and more'],
    ['a list of two columns after other text', '&forRow x({content.rows};"{a}";"{c}")'],
    ['a map with more after it', '&forRow({content.pay}) and more'],
    ['a map after other text', '&forRow x({content.pay})'],
  ])('draws nothing for %s', async (_name, line) => {
    const { texts } = await draw(`${line}\n&textLeft("End")`, data);
    // The walk goes on after a line it could not match.
    expect(texts.map((t) => t.text)).toEqual(['End']);
  });
});

describe('pictures', () => {
  // A logo is first fitted to the page width and then limited to 150 units in height. On 80 mm,
  // 300 by 100 would become 500 by 166.7, so it is reduced to 450 by 150 and centred at x = 25. At
  // 500 by 100 the height stays under the limit and the logo fills the width.
  it.each([
    ['three times as wide on 80 mm', 300, 100, mm80, { x: 25, y: 0, w: 450, h: 150 }],
    ['twice as wide on 58 mm', 200, 100, mm58, { x: 40, y: 0, w: 300, h: 150 }],
    ['square', 80, 80, mm80, { x: 175, y: 0, w: 150, h: 150 }],
    ['five times as wide', 500, 100, mm80, { x: 0, y: 0, w: 500, h: 100 }],
  ])('a logo %s', async (_name, width, height, paper, placed) => {
    files.set('/support/logo.png', await pngOf(width, height));
    const { images, texts } = await draw(
      '&logoImg("{content.logo}")\n&textLeft("Next")',
      { content: { logo: 'logo.png' } },
      paper,
    );
    expect(images).toEqual([placed]);
    // The text below starts 16 units under the picture, measured from its top after the ascent is
    // taken off.
    expect(texts[0].y - (pageGeometry(paper).fontSize * 2146) / 2048).toBeCloseTo(placed.h + 16);
  });

  it('reads a logo by its bare name inside the support folder only', async () => {
    files.set('/support/logo.png', await pngOf(100, 100));
    // A file of other proportions under the same name: had it been read, the width would be 450
    // and not 150.
    files.set('/secret/logo.png', await pngOf(300, 100));
    const { images } = await draw('&logoImg("{content.logo}")', { content: { logo: '../secret/logo.png' } });
    expect(images.map((i) => i.w)).toEqual([150]);
    // A name of dots alone yields no file to look for.
    expect((await draw('&logoImg("..")')).images).toEqual([]);
  });

  // The picture is centred: (500 - 150) / 2 is 175 and (380 - 150) / 2 is 115.
  it.each([
    [mm80, 175],
    [mm58, 115],
  ])('a square QR picture on %s is 150 units at x = %i', async (paper, x) => {
    // The picture has 58 pixels a side and is scaled up to the 150 units of the page.
    const qr = base64.encode(await pngOf(58, 58));
    // The same path serves as data and as condition, so the line vanishes when there is no QR
    // picture.
    const { images } = await draw('&qrData({content.qr}) ?? {content.qr}', { content: { qr } }, paper);
    expect(images).toEqual([{ x, y: 0, w: 150, h: 150 }]);
  });

  it('draws a barcode picture at its own size and nothing for data that is no picture', async () => {
    const code = base64.encode(await pngOf(200, 60));
    const { images } = await draw('&imageBarcode128("{content.code}")\n&qrData("bm90IGEgcG5n")', {
      content: { code },
    });
    // Not scaled to the page: its 200 by 60 pixels are taken as units, centred at (500 - 200) / 2.
    // The second line adds no image.
    expect(images).toEqual([{ x: 150, y: 0, w: 200, h: 60 }]);
  });
});

describe('Chinese text', () => {
  /** The dark pixels of a dish's name drawn on the first line, by position. */
  async function inkOf(dish: string): Promise<number[]> {
    // Uses the plain canvas, because the recording one swallows the text calls and would leave no
    // ink.
    const generator = new ReceiptImageTemplateGenerator({ canvas: napi, files: fakeFiles });
    const png = await generator.createImageFromTemplate(
      { content: { dish } },
      SPrinter.empty(),
      '&textLeft("{content.dish}")',
    );
    // The PNG is decoded again, so the check covers the encoded picture and not just the canvas.
    const picture = await loadImage(Buffer.from(png));
    const canvas = createCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, picture.width, picture.height);
    const dark: number[] = [];
    // Four bytes make one pixel. The page is black on white, so the red byte alone tells ink from
    // paper.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark.push(i / 4);
    return dark;
  }

  it('draws each Han character of the data in its own shape, not as a box or nothing', async () => {
    const [order, sum] = [await inkOf('订'), await inkOf('计')];
    // Enough dark pixels rule out an empty page. The comparison that follows rules out one
    // placeholder box drawn for both characters.
    expect(Math.min(order.length, sum.length)).toBeGreaterThan(100);
    expect(order).not.toEqual(sum);
  });
});

describe('Templates.receiptImage', () => {
  const printer = SPrinter.empty();
  // Settings that answer null for any key.
  const settings = { getSettingByKeyName: async () => null };

  it("draws the type's template", async () => {
    const generator = new ReceiptImageTemplateGenerator({ canvas: napi, files: fakeFiles });
    const templates = new Templates({ settings, images: () => new ReceiptImageService(() => generator) });
    const png = await templates.receiptImage(
      { content: { companyName: 'Cafe' }, labels: {} },
      printer,
      TemplateType.voidReport,
    );
    // 500 units at two pixels each: the empty printer gets the wide page, as does any paper other
    // than 58 mm.
    expect(pngSize(png)[0]).toBe(1000);
  });

  it('answers no bytes when drawing fails, and logs it', async () => {
    // Replaces the real logging and lets the test see its arguments.
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    // Spreading an instance copies its own fields but not the methods of its class, so create and
    // decodeImage are named one by one.
    const broken: ReceiptCanvasPort = {
      ...napi,
      // Fails at the first step of a drawing. The error passes through the generator and the
      // service, and Templates turns it into empty bytes.
      ready: () => Promise.reject(new Error('no font')),
      create: napi.create,
      decodeImage: napi.decodeImage,
    };
    const generator = new ReceiptImageTemplateGenerator({ canvas: broken, files: fakeFiles });
    const templates = new Templates({ settings, images: () => new ReceiptImageService(() => generator) });
    expect(await templates.receiptImage({ content: {} }, printer, TemplateType.voidReport)).toEqual(
      new Uint8Array(),
    );
    expect(logged).toHaveBeenCalledWith(expect.any(Error), expect.any(String), 'Templates', 'receiptImage');
  });
});
