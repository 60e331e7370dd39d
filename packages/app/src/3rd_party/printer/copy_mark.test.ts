import type { JsonMap } from '../../data/models/coding/json_read';
import { SPrinter } from '../../data/models/s_printer';
import type { DBRepository } from '../../data/repositories/db_repository';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { imageCopyMarker, imageWithCopyMark, textWithCopyMark } from './copy_mark';
import {
  BLACK,
  blankPicture,
  decodePicture,
  encodePng,
  loadPictureLibrary,
  type Picture,
} from './device/picture';

const COPY = '***** COPY *****';
/**
 * Has to differ from the job's black and from the blank page, or the letters could not tell the
 * mark apart.
 */
const RED = 0xff0000ff;

beforeAll(async () => {
  await loadPictureLibrary();
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
});

/** A generator that draws the mark as a red block of the given size, or bytes no picture reads. */
function markOf(width: number, height: number, asked: unknown[][] = []) {
  return {
    createImageFromTemplate: async (data: JsonMap, printer: SPrinter, template: string) => {
      asked.push([data, printer.id, template]);
      return width === 0 ? Uint8Array.of(1, 2, 3) : encodePng(blankPicture(width, height, RED));
    },
  } as never;
}

/** The picture as rows of letters: R the mark, B the job's picture, . blank. */
function rows(picture: Picture): string[] {
  return Array.from({ length: picture.height }, (_, y) =>
    Array.from({ length: picture.width }, (_, x) => {
      // Colours are compared exactly, which holds because PNG keeps pixels without loss; any other
      // colour counts as blank.
      const color = picture.getPixelColor(x, y);
      return color === RED ? 'R' : color === BLACK ? 'B' : '.';
    }).join(''),
  );
}

describe('the copy mark', () => {
  // For the last row the opening bracket is cut off and put back in front of the mark, which
  // becomes the first line; text that does not open with a bracket has no line list to extend.
  it.each<[string | null, string | null]>([
    [null, null],
    ['[]', '[]'],
    ['plain text', 'plain text'],
    ['[Soup, Bread]', `[${COPY}, Soup, Bread]`],
  ])('on the text job %j gives %j', (text, marked) => {
    expect(textWithCopyMark(text)).toBe(marked);
  });

  // The page is as wide as the wider of the two. A mark 2 wide on a page of 5 starts at floor((5 -
  // 2) / 2) = 1, leaving one blank column before it and two after. The narrower picture starts at
  // column 0, below the mark's 2 rows.
  it.each<[string, [number, number], [number, number], string[]]>([
    ['centred above a wider picture', [2, 1], [5, 2], ['.RR..', 'BBBBB', 'BBBBB']],
    ['above a narrower picture, which keeps to the left', [4, 2], [2, 1], ['RRRR', 'RRRR', 'BB..']],
  ])('is drawn %s', async (_, [markW, markH], [w, h], expected) => {
    const asked: unknown[][] = [];
    const image = await encodePng(blankPicture(w, h, BLACK));
    const printer = SPrinter.fromJson({ id: '4' });
    const marked = await decodePicture(await imageWithCopyMark(image, printer, markOf(markW, markH, asked)));
    expect(rows(marked as Picture)).toEqual(expected);
    expect(asked).toEqual([[{ labels: { copyTitle: COPY } }, '4', '&textCenter("{labels.copyTitle}")']]);
  });

  it.each<[string, Uint8Array | null, [number, number]]>([
    ['a picture that cannot be read', Uint8Array.of(7, 7), [3, 1]],
    ['a mark that cannot be drawn', null, [0, 0]],
  ])('leaves the image as it is under %s', async (_, bytes, [markW, markH]) => {
    const image = bytes ?? (await encodePng(blankPicture(2, 2, BLACK)));
    // The same array must come back, not an equal one: nothing is encoded again when either side
    // cannot be decoded.
    expect(await imageWithCopyMark(image, SPrinter.fromJson({ id: '4' }), markOf(markW, markH))).toBe(image);
  });

  it('marks the image of a known printer only', async () => {
    const asked: unknown[][] = [];
    const repository = {
      getPrinterById: async (id: string) => (id === '4' ? SPrinter.fromJson({ id }) : null),
    } as unknown as DBRepository;
    const mark = imageCopyMarker(repository, () => markOf(1, 1, asked));
    const image = await encodePng(blankPicture(1, 1, BLACK));
    expect(await mark(image, '9')).toBe(image);
    // The printer is looked up before the generator is used, so an unknown one costs no drawing.
    expect(asked).toEqual([]);
    expect(rows((await decodePicture(await mark(image, '4'))) as Picture)).toEqual(['R', 'B']);
  });
});
