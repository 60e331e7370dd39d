/*
 * Checks the exact layout of printed receipts: which texts and pictures a template puts on the
 * canvas, and at what coordinates. The layout tests pass a template, its data and a paper size to
 * draw, which runs the real generator against a stub canvas and returns the recorded calls in one
 * Drawn object. Letter widths are fixed by the stub, so expected x values can be worked out by
 * hand from the page width, while expected y values are built from lineOf and ascentOf. The last
 * tests construct the generator themselves, to vary the PNG bytes or to leave out the clock.
 */
import { base64 } from '@pos/protocol/base64';
import { setPrintHook } from '@pos/protocol/debug_print';
import { AppPrinterPaperSize } from '../../../../data/models/printer_enums';
import { SPrinter } from '../../../../data/models/s_printer';
import type { AppFiles } from '../../../../platform/files/app_files';
import { AppPrinterFunctions } from '../../device/app_printer_functions';
import type { CanvasImage, ReceiptCanvasContext, ReceiptCanvasPort } from './receipt_canvas';
import { pageGeometry, ReceiptImageTemplateGenerator } from './receipt_image_template_generator';

const { mm80, mm58 } = AppPrinterPaperSize;

// Letters of exact widths, so that a text can fill a column to the unit: a wide Chinese character
// takes two cells, a dot half of one, a colon less.
const WIDTHS: Record<string, number> = { '.': 5, ':': 3 };
/**
 * Spreading the text walks it by code point, so a surrogate pair counts as one character instead
 * of two. For "ab.:" the sum is 10 + 10 + 5 + 3 = 28.
 */
const widthOf = (text: string) =>
  [...text].reduce((sum, ch) => sum + (WIDTHS[ch] ?? (ch > '\u2e80' ? 20 : 10)), 0);

/**
 * One entry is added per canvas call, in drawing order, so a text wrapped onto two lines shows up
 * as two entries in texts. The y of a text is its baseline: a text at the top of the page has y
 * equal to ascentOf, not 0, whereas the y of a picture is its top edge.
 */
interface Drawn {
  texts: { text: string; x: number; y: number }[];
  images: { x: number; y: number; w: number; h: number }[];
}

/**
 * A canvas of exact letter widths that records what is drawn; a picture's bytes are its "WxH", and
 * "fails" makes its decoding throw.
 */
function exactPort(drawn: Drawn, png = new Uint8Array([1])): ReceiptCanvasPort {
  const context = {
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    // Scaling is ignored, so the recorded coordinates stay in the layout units the generator
    // passes in.
    scale: () => {},
    fillRect: () => {},
    fillText: (text: string, x: number, y: number) => drawn.texts.push({ text, x, y }),
    // The font set on the context plays no part in the width. The tests for 58 mm and 80 mm can
    // therefore count letters the same way, and only the column width differs between them.
    measureText: (text: string) => ({ width: widthOf(text) }),
    drawImage: (_image: CanvasImage, x: number, y: number, w: number, h: number) =>
      drawn.images.push({ x, y, w, h }),
    getImageData: (_x: number, _y: number, width: number, height: number) => ({
      width,
      height,
      data: new Uint8ClampedArray(0),
    }),
  } satisfies ReceiptCanvasContext;
  return {
    ready: async () => {},
    create: () => ({ context, toPng: async () => png }),
    // Three outcomes are possible: a size for bytes such as "300x100", a throw for "fails", and
    // null for anything else. The generator has to cope with both the null and the throw, and the
    // tests below cover each of them.
    decodeImage: async (bytes) => {
      const text = new TextDecoder().decode(bytes);
      if (text === 'fails') throw new Error('not a picture the platform reads');
      const size = /^(\d+)x(\d+)$/.exec(text);
      return size ? { width: Number(size[1]), height: Number(size[2]) } : null;
    },
  };
}

// The support folder holds one logo, whose bytes no canvas reads.
const files = {
  paths: async () => ({ support: '/support' }),
  // Only this one path exists, so a logo test has to name broken.png to get as far as reading and
  // decoding.
  exists: async (path: string) => path === '/support/broken.png',
  read: async () => new TextEncoder().encode('fails'),
} as unknown as AppFiles;

/**
 * Renders a template on a fresh recording canvas and resolves to what was drawn. The generator
 * must be awaited before returning, since the arrays in drawn are filled while it runs; the image
 * it produces is dropped. The fixed print time keeps results independent of the clock.
 */
async function draw(
  template: string,
  content: Record<string, unknown> = {},
  paper: AppPrinterPaperSize = mm80,
): Promise<Drawn> {
  const drawn: Drawn = { texts: [], images: [] };
  const generator = new ReceiptImageTemplateGenerator({
    canvas: exactPort(drawn),
    files,
    printedDateTime: () => '01/10/2026 12:00:00 PM',
  });
  await generator.createImageFromTemplate(
    { content },
    SPrinter.empty().copyWith({ paperSize: paper }),
    template,
  );
  return drawn;
}

/**
 * The distance from one text line to the next on this paper. It follows the font size of
 * pageGeometry, so the expected offsets move with the font instead of being fixed numbers.
 */
const lineOf = (paper: AppPrinterPaperSize) => (pageGeometry(paper).fontSize * 2701) / 2048;
/**
 * The distance from the top of a text line to its baseline. Subtracting it from a recorded y gives
 * the top of the line, which is what most offsets below are compared with.
 */
const ascentOf = (paper: AppPrinterPaperSize) => (pageGeometry(paper).fontSize * 2146) / 2048;
const a = (count: number) => 'a'.repeat(count);
/** Fourteen Chinese characters: 280 units. */
const han = '拿铁'.repeat(7);
const texts = (drawn: Drawn) => drawn.texts.map((t) => t.text);

// The hook is shared module state, so it is set before each test to swallow the printed lines and
// afterwards replaced by one that writes to the console.
beforeEach(() => setPrintHook(() => {}));
afterEach(() => {
  // Undoes the spy on AppPrinterFunctions.printedDateTime, which would otherwise keep its fixed
  // time in later tests.
  vi.restoreAllMocks();
  setPrintHook((line) => console.debug(line));
});

describe('a column wrapped at its exact width', () => {
  // 80 mm: a row's left column is 0.65 W - 10 = 315 units, a list row's 0.6 W - 10 = 290; 58 mm: a
  // row's is 0.6 W - 10 = 218. What fills a column to the unit stays on one line.
  it.each<[string, string, AppPrinterPaperSize, string, string[]]>([
    ['a row, filled to the unit', '&row("{content.l}";"")', mm80, `${a(31)}.`, [`${a(31)}.`]],
    ['a row, a unit over', '&row("{content.l}";"")', mm80, `${a(31)}::`, [`${a(31)}:`, ':']],
    [
      'a row, two words filling it',
      '&row("{content.l}";"")',
      mm80,
      `${a(15)} ${a(15)}. b`,
      [`${a(15)} ${a(15)}.`, 'b'],
    ],
    ['a row, a word cut at the unit', '&row("{content.l}";"")', mm80, `${a(31)}.a`, [`${a(31)}.`, 'a']],
    ['a row of 58 mm, filled to the unit', '&row("{content.l}";"")', mm58, `${a(21)}.:`, [`${a(21)}.:`]],
    ['a row of 58 mm, a unit over', '&row("{content.l}";"")', mm58, `${a(21)}..`, [`${a(21)}.`, '.']],
    ['a list row, filled to the unit', '&forRow({content.rows};"{l}";"")', mm80, a(29), [a(29)]],
    ['a list row, a unit over', '&forRow({content.rows};"{l}";"")', mm80, `${a(29)}.`, [a(29), '.']],
    ['Chinese in two cells each', '&row("{content.l}";"")', mm80, `${han}${a(3)}.`, [`${han}${a(3)}.`]],
    // 20 units of blanks, 290 of letters and 5 of the dot: the blanks stay, as a modifier's indent.
    ['an indented row, filled to the unit', '&row("{content.l}";"")', mm80, `  ${a(29)}.`, [`  ${a(29)}.`]],
    ['Chinese a cell over', '&row("{content.l}";"")', mm80, `${han}${a(4)}`, [`${han}${a(3)}`, 'a']],
  ])('%s', async (_name, template, paper, left, lines) => {
    // The same text is supplied both as content.l and as the l of a single list item, so one body
    // serves the &row and the &forRow cases.
    const drawn = await draw(template, { l: left, rows: [{ l: left }] }, paper);
    expect(texts(drawn)).toEqual(lines);
    const line = lineOf(paper);
    // Every piece must start at x = 0, with its baseline one line height below the piece before
    // it. In "a row, a unit over" the text is 31 * 10 + 3 + 3 = 316 units against a column of 315,
    // so the second colon lands at x = 0, one line down.
    expect(drawn.texts.map((t) => [t.x, t.y])).toEqual(lines.map((_, i) => [0, ascentOf(paper) + i * line]));
  });

  it('gives the right column the room the left one leaves, and ends it at the edge', async () => {
    // Beside "aaaa" (40 units) the right column has 500 - 40 - 10 = 450.
    const drawn = await draw('&row("aaaa";"{content.r}")\n&row("aaaa";"{content.over}")', {
      r: a(45),
      over: `${a(45)}.`,
    });
    // The text of 45 letters is exactly 450 units and starts at 500 - 450 = 50. With the dot added
    // it is 455, so the dot wraps and, being right-aligned, starts at 500 - 5 = 495.
    expect(drawn.texts.map((t) => [t.text, t.x])).toEqual([
      ['aaaa', 0],
      [a(45), 50],
      ['aaaa', 0],
      [a(45), 50],
      ['.', 495],
    ]);
  });

  it('lays three columns in 0.5 W - 20/3, 0.2 W - 20/3 and the rest', async () => {
    // On 80 mm: 243.3, 93.3 and 153.3 units; the middle one ends at 346.7, the last at 500.
    const drawn = await draw('&row3("{content.x}";"{content.y}";"{content.z}")', {
      x: `${a(24)}:a`,
      y: `${a(9)}:a`,
      z: `${a(15)}:a`,
    });
    // The left column, a gap of 10 and the middle column added up: 243.3 + 10 + 93.3 = 346.7.
    // toEqual compares floats exactly, so regrouping this sum can change its last bit and fail the
    // test.
    const middleEnd = 250 - 20 / 3 + 10 + 100 - 20 / 3;
    const line = lineOf(mm80);
    expect(drawn.texts.map((t) => [t.text, t.x, t.y - ascentOf(mm80)])).toEqual([
      [`${a(24)}:`, 0, 0],
      ['a', 0, line],
      [`${a(9)}:`, middleEnd - 93, 0],
      ['a', middleEnd - 10, line],
      [`${a(15)}:`, 500 - 153, 0],
      ['a', 490, line],
    ]);
  });
});

describe('a text of several lines', () => {
  // Its box is as wide as its widest line; each line is placed in that box, an empty one draws no
  // text but keeps its height.
  // The left edge of each drawn line, and the row it is on.
  it.each<[string, number[], number[]]>([
    ['textLeft', [0, 0, 0], [0, 1, 3]],
    ['textRight', [460, 480, 470], [0, 1, 3]],
    ['textCenter', [230, 240, 235], [0, 1, 3]],
  ])('&%s', async (command, lefts, rows) => {
    // The four lines are 40, 20, 0 and 30 units wide, so the box is 40 wide. Right-aligned it
    // starts at 500 - 40 = 460, and "ab" inside it at 480; centred it starts at 230, and "ab" at
    // 240. The closing "next" shows how much height the whole box took.
    const drawn = await draw(`&${command}("{content.t}")\n&textLeft("next")`, { t: 'abcd\nab\n\nabc' });
    const line = lineOf(mm80);
    expect(texts(drawn)).toEqual(['abcd', 'ab', 'abc', 'next']);
    // The y values are turned into row numbers. Row 2 is absent because the empty line draws
    // nothing, yet "abc" still sits on row 3, and "next" follows four full lines plus a gap of 2
    // units.
    expect(drawn.texts.map((t) => [t.x, (t.y - ascentOf(mm80)) / line])).toEqual([
      ...lefts.map((x, i) => [x, expect.closeTo(rows[i])]),
      [0, expect.closeTo((4 * line + 2) / line)],
    ]);
  });
});

describe('what a template line carries before and after its command', () => {
  it.each([
    ['printer escapes before it', '\\^B\\^N&textRight("Total")', 'Total', 450],
    ['control characters before it', '\u001b\u0010 &textRight("Total")', 'Total', 450],
    ['style marks inside it', '&textRight("\u0012To\u0018tal")', 'Total', 450],
    ['a condition after it, its value given', '&textRight("Total") ?? {content.paid}', 'Total', 450],
    ['blanks, then a control character before it', '  \u001b&textRight("Total")', 'Total', 450],
    ['blanks around the text of its data', '&textRight("{content.padded}")', 'Total', 450],
  ])('%s', async (_name, template, text, x) => {
    // "Total" is 50 units wide, so a start at 450 shows two things at once: the command was still
    // recognised as right-aligned, and no stray mark or blank was counted in the width.
    expect(
      (await draw(template, { paid: 'yes', padded: ' Total ' })).texts.map((t) => [t.text, t.x]),
    ).toEqual([[text, x]]);
  });

  it.each([
    ['style marks and the comma mark of the data', { v: '\u00121\u00194\u001850' }, '1,450'],
    ['a number', { v: 12.5 }, '12.5'],
  ])('a text line draws %s', async (_name, content, text) => {
    expect(texts(await draw('&textLeft("{content.v}")', content))).toEqual([text]);
  });

  // Plain property access would give 3 for the length of "abc" and an inherited function for
  // constructor. Only keys the data itself holds may be filled in, so both come out empty, and the
  // blank after "Tip:" is trimmed as well.
  it.each([
    ['a value of null', 'content.v'],
    ['a path through a text', 'content.w.length'],
    ['a key the data does not hold itself', 'content.constructor'],
  ])('a text line draws nothing for %s', async (_name, path) => {
    expect(texts(await draw(`&textLeft("Tip: {${path}}")`, { v: null, w: 'abc' }))).toEqual(['Tip:']);
  });

  it('draws a line with no command as a text from the left, and a condition alone as nothing', async () => {
    const drawn = await draw('Thank you, {content.name}\n?? {content.name}\n&textRight("End")', {
      name: 'Ava',
    });
    // "End" is one line height plus 2 units below the first text, so the condition in between took
    // up no height of its own.
    expect(drawn.texts.map((t) => [t.text, t.x, t.y - ascentOf(mm80)])).toEqual([
      ['Thank you, Ava', 0, 0],
      ['End', 470, lineOf(mm80) + 2],
    ]);
  });

  it.each([
    ['zero as a big integer', 0n, []],
    ['a big integer', 3n, ['Paid']],
  ])('a condition on %s', async (_name, value, drawnTexts) => {
    expect(texts(await draw('&textLeft("Paid") ?? {content.v}', { v: value }))).toEqual(drawnTexts);
  });
});

describe('QR codes and bar codes', () => {
  // Builds a picture the stub can read: the size is written as text and base64-encoded, and after
  // decoding the stub parses it back into width and height.
  const picture = (size: string) => base64.encode(new TextEncoder().encode(size));

  // A QR picture's longer side is 150 units, centred; the next line starts 16 below it.
  it.each([
    ['wide, 80 mm', '300x100', mm80, { x: 175, y: 0, w: 150, h: 50 }],
    ['tall, 80 mm', '100x300', mm80, { x: 225, y: 0, w: 50, h: 150 }],
    ['wide, 58 mm', '300x200', mm58, { x: 115, y: 0, w: 150, h: 100 }],
    ['tall, 58 mm', '200x300', mm58, { x: 140, y: 0, w: 100, h: 150 }],
  ])('a QR picture %s', async (_name, size, paper, placed) => {
    // The longer side is scaled to 150 and the other in proportion: 300x100 becomes 150x50, placed
    // at x = (500 - 150) / 2 = 175. On 58 mm paper the page is 380 wide, which gives (380 - 150) /
    // 2 = 115.
    const drawn = await draw('&qrData({content.qr})\n&textLeft("next")', { qr: picture(size) }, paper);
    expect(drawn.images).toEqual([placed]);
    expect(drawn.texts[0].y - ascentOf(paper)).toBeCloseTo(placed.h + 16);
  });

  it.each([
    [mm80, 150],
    [mm58, 90],
  ])('a bar code on %s at its own size, centred, the next line right below it', async (paper, x) => {
    // Unlike a QR picture, a bar code is not scaled: at 200 wide it starts at (500 - 200) / 2 =
    // 150, or (380 - 200) / 2 = 90 on the narrower paper.
    const drawn = await draw(
      '&imageBarcode128({content.code})\n&textLeft("next")',
      { code: picture('200x60') },
      paper,
    );
    expect(drawn.images).toEqual([{ x, y: 0, w: 200, h: 60 }]);
    expect(drawn.texts[0].y - ascentOf(paper)).toBeCloseTo(60);
  });

  // The first code decodes to bytes that spell no size, so the stub answers null; the second
  // cannot be decoded as base64 at all. Neither may leave the 16 units that normally follow a QR
  // picture.
  it.each([
    ['no picture', 'bm90IGEgcG5n'],
    ['no base64', '%%%'],
  ])('draws nothing for a code of %s, and keeps the offset', async (_name, code) => {
    const drawn = await draw('&imageBarcode128({content.code})\n&qrData({content.code})\n&textLeft("next")', {
      code,
    });
    expect([drawn.images, drawn.texts.map((t) => t.y)]).toEqual([[], [ascentOf(mm80)]]);
  });
});

describe('rows of lists and maps', () => {
  it('lays list rows of three one unit apart, and the next line right below them', async () => {
    const drawn = await draw('&forRow3({content.rows};"{a}";"{b}";"{c}")\n&textLeft("End")', {
      rows: [
        { a: 'Soup', b: '2', c: '$10' },
        { a: 'Tea', b: '1', c: '$2' },
      ],
    });
    const line = lineOf(mm80);
    expect(drawn.texts.map((t) => [t.text, t.y - ascentOf(mm80)])).toEqual([
      ['Soup', 0],
      ['2', 0],
      ['$10', 0],
      ['Tea', line + 1],
      ['1', line + 1],
      ['$2', line + 1],
      ['End', 2 * (line + 1)],
    ]);
  });

  // A column's own text is not drawn for an item that is no map, nor a row whose columns are empty.
  it.each<[string, string, string[]]>([
    ['a list of two columns', '&forRow({content.mixed};"- {a}";"{b}")', ['- Soup', '2']],
    ['a list of three columns', '&forRow3({content.mixed};"- {a}";"{b}";"{c}")', ['- Soup', '2', '$10']],
    ['a map with an empty entry and one of no value', '&forRow({content.map})', ['Card', 'Auth']],
  ])('%s draws only the rows of its maps', async (_name, template, cells) => {
    // The text 'x' is skipped although the column's fixed "- " would still give something to draw.
    // In the map, the entry with an empty key and a null value is dropped, while Card and Auth
    // keep their names despite having no value.
    const drawn = await draw(template, {
      mixed: ['x', { a: 'Soup', b: '2', c: '$10' }],
      map: { '': null, Card: undefined, Auth: null },
    });
    expect(texts(drawn)).toEqual(cells);
    // The skipped entry comes first in both inputs, so a first text at the top of the page proves
    // that it reserved no row.
    expect(drawn.texts[0].y).toBe(ascentOf(mm80));
  });

  it.each([
    ['a row of two empty columns', '&row("{content.none}";"")'],
    ['a row of three with two fields', '&row3("a";"b")'],
    ['a row of three empty columns', '&row3("{content.none}";"";"")'],
    ['a list of three columns of a missing list', '&forRow3({content.none};"{a}";"{b}";"{c}")'],
    ['a list of three columns of a map', '&forRow3({content.map};"{a}";"{b}";"{c}")'],
  ])('draws nothing and keeps the offset for %s', async (_name, line) => {
    const drawn = await draw(`${line}\n&textLeft("End")`, { map: { a: 1 } });
    expect(drawn.texts.map((t) => [t.text, t.y])).toEqual([['End', ascentOf(mm80)]]);
  });
});

describe('a picture that fails', () => {
  // Valid base64 whose bytes make the stub's decodeImage throw, as opposed to answering null. The
  // cases below put it straight into the template instead of going through the data.
  const failing = base64.encode(new TextEncoder().encode('fails'));

  it.each([
    ['a logo the canvas cannot read', '&logoImg("broken.png")'],
    ['a QR code the canvas cannot read', `&qrData(${failing})`],
    ['a bar code the canvas cannot read', `&imageBarcode128(${failing})`],
  ])('draws nothing for %s, and the next line keeps its offset', async (_name, line) => {
    const drawn = await draw(`${line}\n&textLeft("End")`);
    expect([drawn.images, drawn.texts.map((t) => [t.text, t.y])]).toEqual([[], [['End', ascentOf(mm80)]]]);
  });

  it('is refused when the canvas gives no bytes', async () => {
    const generator = new ReceiptImageTemplateGenerator({
      canvas: exactPort({ texts: [], images: [] }, new Uint8Array()),
      files,
    });
    // An empty image has to surface as an error to the caller, unlike a failing picture inside the
    // receipt, which is merely left out.
    await expect(generator.createImageFromTemplate({}, SPrinter.empty(), '&textLeft("A")')).rejects.toThrow(
      'Failed to convert image to PNG format',
    );
  });

  it("stamps the app's print time where the generator is given none", async () => {
    // The spy must be in place before the image is created, since it stands in for the clock the
    // generator falls back on when no printedDateTime is passed.
    vi.spyOn(AppPrinterFunctions, 'printedDateTime').mockReturnValue('04/01/2027 09:30:00 AM');
    const drawn: Drawn = { texts: [], images: [] };
    const generator = new ReceiptImageTemplateGenerator({ canvas: exactPort(drawn), files });
    // The placeholder, including its leading #, is replaced as a whole by the print time.
    await generator.createImageFromTemplate({}, SPrinter.empty(), '&textLeft("Printed #0000-00-0000:00:00")');
    expect(texts(drawn)).toEqual(['Printed 04/01/2027 09:30:00 AM']);
  });
});
