/*
 * Checks the picture, QR, time and font-size helpers of the printer drivers by looking at the
 * pixels and bytes they give. Sources are drawn in code: striped pictures show which source row
 * ended up where, and solid black logos show where a logo was placed. The logo tests write files
 * to the support folder, the place the helper reads from. Logo bands stay cached from one test to
 * the next, so these tests use file names of their own or forget the bands in between.
 */
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { ResizeStrategy } from 'jimp';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { AppFiles } from '../../../platform/files/app_files';
import { AppPrinterFunctions as F } from './app_printer_functions';
import {
  BLACK,
  blankPicture,
  decodePicture,
  encodePng,
  loadPictureLibrary,
  luminance,
  type Picture,
  rememberDrawnPixels,
  WHITE,
} from './picture';

const { mm80, mm58 } = AppPrinterPaperSize;

let testHost: TestHost;
beforeAll(async () => {
  testHost = startTestHost();
  // The tests call blankPicture without awaiting anything, so the library has to be ready before
  // the first of them runs.
  await loadPictureLibrary();
});
afterAll(() => testHost.dispose());
afterEach(() => vi.restoreAllMocks());

const heights = (parts: Picture[]) => parts.map((p) => p.bitmap.height);
/**
 * The shift drops the alpha byte, so any pixel with red, green and blue at 0 counts as black, a
 * transparent one included.
 */
const isBlack = (p: Picture, x: number, y: number) => p.getPixelColor(x, y) >>> 8 === 0;

/** Rows, columns: the box that holds every black pixel. */
function blackBox(p: Picture): [number, number, number, number] {
  // The start values lie outside any picture, so the first black pixel sets all four. The result
  // is left, top, right, bottom, with both ends inclusive; a picture without black gives Infinity,
  // Infinity, -1, -1.
  let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < p.bitmap.height; y++)
    for (let x = 0; x < p.bitmap.width; x++)
      if (isBlack(p, x, y))
        [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
  return [x0, y0, x1, y1];
}

/** Every source row in its own colour, so bands can be told apart. */
function striped(width: number, height: number): Picture {
  const p = blankPicture(width, height);
  // The bitwise or keeps the low 32 bits of the product and sets the alpha byte to opaque; the
  // unsigned shift then turns a possibly negative number back into a valid colour.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) p.setPixelColor(((y * 2654435761) | 0xff) >>> 0, x, y);
  return p;
}

/**
 * The logo is solid black, so the black box of the finished band is exactly the area the logo was
 * scaled and moved to.
 */
async function writeLogo(name: string, width: number, height: number): Promise<void> {
  const files = new AppFiles();
  const png = await blankPicture(width, height, BLACK).getBuffer('image/png');
  await files.write(`${(await files.paths()).support}/${name}`, new Uint8Array(png));
}

describe('bands', () => {
  // Columns: source width and height, paper, expected width, then the band heights from cutImage
  // and from cutImageIntoParts. 1000 × 2600 scaled to 500 columns has 1300 rows, which makes 984 +
  // 316. The other two sit on the limit: 984 rows stay one band, 985 leave a band of a single row.
  it.each([
    ['1000 × 2600 on 80 mm', 1000, 2600, mm80, 500, [984, 316], [984, 316]],
    ['exactly 984 rows after resizing', 760, 1968, mm58, 380, [984], [984]],
    ['985 rows', 500, 985, mm80, 500, [984, 1], [984, 1]],
  ])('%s', async (_name, w, h, paper, width, overlapping, plain) => {
    const source = striped(w, h);
    const withOverlap = await F.cutImage(source, paper);
    const parts = await F.cutImageIntoParts(source, paper);
    expect(heights(withOverlap)).toEqual(overlapping);
    expect(heights(parts)).toEqual(plain);
    expect([...withOverlap, ...parts].every((p) => p.bitmap.width === width)).toBe(true);
    if (withOverlap.length > 1) {
      // The second band starts on the row after the first one ends: no row is printed twice.
      const row984 = Math.floor((984 * h) / plain.reduce((a, b) => a + b));
      // For 1300 rows this is floor(984 × 2600 / 1300) = 1968, the source row that
      // nearest-neighbour scaling picks for target row 984. An overlap or a gap would bring
      // another stripe to the top of the second band.
      for (const bands of [withOverlap, parts])
        expect(bands[1].getPixelColor(0, 0)).toBe(source.getPixelColor(0, row984));
    }
    const combined = await F.combineImageParts(parts);
    expect([combined.bitmap.width, combined.bitmap.height]).toEqual([width, plain.reduce((a, b) => a + b)]);
    // The bottom row of the stack must be the bottom row of the last band, which fails if a band
    // is written at a wrong offset.
    expect(combined.getPixelColor(0, combined.bitmap.height - 1)).toBe(
      parts.at(-1)?.getPixelColor(0, (plain.at(-1) as number) - 1),
    );
  });

  // The sizes cover different rounding: 1003 × 2611 gives 1301.6 rows, rounded to 1302, and 200 ×
  // 301 grows to 571.9 rows, rounded to 572 and so a single band.
  it.each([
    ['halving', 1000, 2600, mm80],
    ['an odd size', 1003, 2611, mm80],
    ['enlarging', 200, 301, mm58],
  ])('scales and cuts exactly as the image library would, %s', async (_name, w, h, paper) => {
    const source = striped(w, h);
    const width = paper === mm58 ? 380 : 500;
    const height = Math.max(1, Math.round((h * width) / w));
    // The library resizes in place, so a clone is scaled and the source stays whole for the cut
    // below.
    const expected = source.clone().resize({ w: width, h: height, mode: ResizeStrategy.NEAREST_NEIGHBOR });
    const parts = await F.cutImageIntoParts(source, paper);
    // Bands are whole rows of equal width, so their bytes laid end to end must equal the uncut
    // picture.
    const joined = Buffer.concat(parts.map((p) => p.bitmap.data));
    expect(joined.equals(expected.bitmap.data)).toBe(true);
  });

  // Part 1 matches part 0, so the message has to name part 2, the first one that differs.
  it('refuses to combine nothing or bands of different widths', async () => {
    await expect(F.combineImageParts([])).rejects.toThrow('Cannot combine empty parts list');
    await expect(
      F.combineImageParts([blankPicture(5, 2), blankPicture(5, 2), blankPicture(4, 2)]),
    ).rejects.toThrow('Parts have different widths: part 0 width=5, part 2 width=4');
  });

  it('turns every band black and white in band order', async () => {
    // The different heights identify the bands, so a swapped order would show. Grey 0x20 is 32,
    // below the default threshold of 128, and 0xe0 is 224, above it.
    const parts = [blankPicture(3, 1, 0x202020ff), blankPicture(3, 2, 0xe0e0e0ff)];
    const done = await F.processImageParts(parts, mm80);
    expect(done.map((p) => [p.bitmap.height, isBlack(p, 0, 0)])).toEqual([
      [1, true],
      [2, false],
    ]);
  });
});

describe('black and white', () => {
  // Black means strictly below the threshold, so grey 200 at threshold 200 stays white. Dark red
  // has 160 in the red channel alone: 0.299 × 160 is about 48, well below 128. Alpha plays no part
  // in the choice.
  it.each([
    ['mid-grey, threshold 200', 0x808080ff, 200, true],
    ['mid-grey, threshold 128', 0x808080ff, 128, false],
    ['grey 200, threshold 200', 0xc8c8c8ff, 200, false],
    ['pure black', 0x000000ff, 128, true],
    ['transparent black', 0x00000000, 128, true],
    ['dark red text', 0xa00000ff, 128, true],
  ])('%s', async (_name, color, threshold, black) => {
    const out = await F.convertToBlackAndWhite(blankPicture(2, 2, color), { threshold });
    expect(isBlack(out, 1, 1)).toBe(black);
    // The output is opaque either way, even where the source pixel was transparent.
    expect(out.getPixelColor(1, 1)).toBe(black ? 0x000000ff : 0xffffffff);
  });

  it.each([128, 200])(
    'agrees with the rounded luminance on every grey and colour step, threshold %i',
    async (threshold) => {
      // One pixel per sample, the rounding edge of each threshold among them.
      const samples: [number, number, number][] = [];
      // Five samples for each value: the grey, each channel alone, and a mixed colour, 1280 in
      // all.
      for (let v = 0; v < 256; v++)
        samples.push([v, v, v], [v, 0, 0], [0, v, 0], [0, 0, v], [v, 255 - v, v >> 1]);
      const source = blankPicture(samples.length, 1);
      // Red shifted by 24 bits turns negative from 128 up, so the unsigned shift is needed to get
      // a valid colour.
      for (const [x, [r, g, b]] of samples.entries())
        source.setPixelColor(((r << 24) | (g << 16) | (b << 8) | 0xff) >>> 0, x, 0);
      const out = await F.convertToBlackAndWhite(source, { threshold });
      // The comparison with the threshold binds tighter than the inequality, so this keeps the
      // samples where the whole-number test and the rounded luminance disagree. A failure then
      // lists the colours themselves.
      const wrong = samples.filter(([r, g, b], x) => isBlack(out, x, 0) !== luminance(r, g, b) < threshold);
      expect(wrong).toEqual([]);
    },
  );
});

describe('pictures', () => {
  // Four distinct bytes would reveal channels written in the wrong order, which plain white or
  // black cannot.
  it.each([
    ['white', WHITE],
    ['black', BLACK],
    ['transparent', 0x00000000],
    ['a colour of four distinct bytes', 0x12345678],
  ])('fills a blank picture with %s', (_name, color) => {
    const p = blankPicture(3, 5, color);
    expect([p.getPixelColor(0, 0), p.getPixelColor(2, 4), p.getPixelColor(1, 3)]).toEqual([
      color,
      color,
      color,
    ]);
  });

  it('takes the pixels of a picture just drawn for its PNG, and hands out a copy', async () => {
    const drawn = striped(4, 3);
    const png = await encodePng(drawn);
    rememberDrawnPixels(png, { width: 4, height: 3, data: new Uint8ClampedArray(drawn.bitmap.data) });
    const first = (await decodePicture(png)) as Picture;
    expect(Buffer.from(first.bitmap.data).equals(drawn.bitmap.data)).toBe(true);
    first.setPixelColor(BLACK, 0, 0);
    const again = (await decodePicture(png)) as Picture;
    expect(again.getPixelColor(0, 0)).toBe(drawn.getPixelColor(0, 0));
    // Other bytes are decoded as before.
    const other = (await decodePicture(await encodePng(drawn))) as Picture;
    expect(Buffer.from(other.bitmap.data).equals(drawn.bitmap.data)).toBe(true);
  });
});

describe('logo band', () => {
  // The box is left, top, right, bottom. 300 × 100 at full width would be 167 rows, so it is held
  // to 150 rows and 450 columns, with (500 - 450) / 2 = 25 columns free on the left. 600 × 100
  // becomes 500 × 83, and (150 - 83) / 2, cut to 33, is its top row.
  it.each([
    ['300 × 100 is held to 150 rows', 300, 100, [25, 0, 474, 149]],
    ['600 × 100 takes the full width', 600, 100, [0, 33, 499, 115]],
  ])('%s', async (_name, w, h, box) => {
    await writeLogo(`logo_${w}.png`, w, h);
    const band = (await F.getImageFile(`logo_${w}.png`, mm80)) as Picture;
    expect([band.bitmap.width, band.bitmap.height]).toEqual([500, 150]);
    expect(blackBox(band)).toEqual(box);
  });

  // A missing file is an ordinary answer found by the exists check, not an error.
  it('answers none for a missing logo, logging nothing', async () => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime');
    expect(await F.getImageFile('no_such_logo.png', mm58)).toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });

  it('reads the file once per paper until the logo is forgotten', async () => {
    // Each real look at the folder asks exists once, so the number of calls tells how often the
    // cache was bypassed.
    const reads = vi.spyOn(AppFiles.prototype, 'exists');
    await writeLogo('kept.png', 300, 100);
    const first = (await F.getImageFile('kept.png', mm80)) as Picture;
    // The file now holds a wider logo, yet the same picture object must come back until
    // forgetLogos is called.
    await writeLogo('kept.png', 600, 100);
    expect(await F.getImageFile('kept.png', mm80)).toBe(first);
    expect(reads).toHaveBeenCalledTimes(1);
    // Another paper is another band.
    expect((await F.getImageFile('kept.png', mm58))?.bitmap.width).toBe(380);
    F.forgetLogos();
    expect(blackBox((await F.getImageFile('kept.png', mm80)) as Picture)).toEqual([0, 33, 499, 115]);
    // A logo missing at first shows once it is downloaded and the old answer forgotten.
    expect(await F.getImageFile('late.png', mm80)).toBeNull();
    // The answer null is cached like a band, so writing the file alone would not make the logo
    // appear.
    await writeLogo('late.png', 300, 100);
    F.forgetLogos();
    expect(await F.getImageFile('late.png', mm80)).not.toBeNull();
  });

  it('looks again after a failed read', async () => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    await writeLogo('flaky.png', 300, 100);
    // Only the first read fails. The helper turns the rejection into null and drops the cache
    // entry, so the second call reads the file again.
    vi.spyOn(AppFiles.prototype, 'read').mockRejectedValueOnce(new Error('channel closed'));
    expect(await F.getImageFile('flaky.png', mm80)).toBeNull();
    expect(logged).toHaveBeenCalledOnce();
    expect(await F.getImageFile('flaky.png', mm80)).not.toBeNull();
  });
});

describe('QR picture', () => {
  /** The finder pattern is 7 modules wide; with nearest-neighbour scaling that gives its run. */
  const finderRun = (p: Picture) => {
    // The symbol is drawn without a quiet zone, so the finder pattern starts at pixel 0 and its
    // top edge runs until the light module beside it.
    let x = 0;
    while (isBlack(p, x, 0)) x++;
    return x;
  };
  // A symbol of version v has 4v + 17 modules a side, scaled to 150 pixels. Version 5 has 37, so
  // the run is 1050 / 37 = 28.4, rounded up to 29, since a pixel belongs to the module at the
  // floor of its scaled position.
  const runOfVersion = (v: number) => Math.ceil((7 * 150) / (4 * v + 17));

  // The last two columns are the version to start from and the one expected. The requested version
  // is only a lower bound: 107 bytes are one too many for version 5 and move up to 6, while a
  // short text stays where it starts.
  it.each([
    ['a short text', 'hello', 5, 5],
    ['107 bytes', 'q'.repeat(107), 5, 6],
    ['200 bytes', 'q'.repeat(200), 5, 9],
    ['271 bytes', 'q'.repeat(271), 5, 10],
    ['a requested version', 'hello', 7, 7],
  ])('%s', async (_name, data, from, version) => {
    const qr = (await F.qrDataToImage(data, { qrVersion: from })) as Picture;
    expect([qr.bitmap.width, qr.bitmap.height]).toEqual([150, 150]);
    expect(finderRun(qr)).toBe(runOfVersion(version));
  });

  // The limit is 271 bytes, not letters. 136 two-byte letters take 272; cutting at byte 271 would
  // split the last one, so 135 letters, 270 bytes, remain.
  it.each([
    ['ASCII', 'a'.repeat(272), 'a'.repeat(271)],
    ['two-byte letters, cut between letters', 'ж'.repeat(136), 'ж'.repeat(135)],
  ])('cuts %s that does not fit version 10 to what fits', async (_name, long, fitting) => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime');
    const cut = (await F.qrDataToImage(long)) as Picture;
    // Equal pixels show that the long text was encoded as exactly the fitting text. Running out of
    // room is expected here, so nothing may be logged.
    expect(cut.bitmap.data.equals(((await F.qrDataToImage(fitting)) as Picture).bitmap.data)).toBe(true);
    expect(logged).not.toHaveBeenCalled();
  });

  it('answers none for no data and for a version above 10', async () => {
    expect(await F.qrDataToImage(null)).toBeNull();
    // The version is refused before any symbol is built, even though the text itself would fit
    // easily.
    expect(await F.qrDataToImage('hello', { qrVersion: 11 })).toBeNull();
  });
});

describe('print time and font sizes', () => {
  // The pattern sits on a shared instance, so a value left behind would change later tests.
  afterEach(() => {
    TimeFormatUtils.instance.timePattern = null;
  });

  // Seconds are added only where the pattern has lower-case hh:mm; the upper-case HH:mm does not
  // match and prints without them.
  it.each([
    [null, '03/07/2025 02:05:09 PM'],
    ['HH:mm', '03/07/2025 14:05'],
  ])('time pattern %s prints %s', (pattern, text) => {
    TimeFormatUtils.instance.timePattern = pattern;
    expect(F.printedDateTime(new Date(2025, 2, 7, 14, 5, 9))).toBe(text);
  });

  it('maps font sizes to GS ! n', () => {
    const sizes = ['-1', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', 'x'];
    // Index 2 is the n after the two command bytes. Whole numbers outside 1 to 10 give 0, while
    // text that is no number counts as size 1 and gives 1.
    expect(sizes.map((s) => F.fontSizeToEsc(s)[2])).toEqual([
      0, 0, 1, 17, 18, 34, 35, 51, 52, 68, 69, 85, 0, 1,
    ]);
    expect(F.fontSizeToEsc('3').slice(0, 2)).toEqual([29, 33]);
  });

  it('maps dot-matrix sizes to their commands', () => {
    // 0 and 11 are out of range; 6 is in range but has no command of its own, so it too sends
    // nothing. Sizes 4 and 5 share one command.
    expect([0, 1, 2, 3, 4, 5, 6, 11].map((s) => F.startMatrixFontSize(s))).toEqual([
      [],
      [29, 33],
      [27, 77],
      [27, 80, 1],
      [27, 87, 1],
      [27, 87, 1],
      [],
      [],
    ]);
  });
});
