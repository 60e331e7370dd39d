import { createHash } from 'node:crypto';
import { decodeReceipt, pictures } from '@pos/test-support/printer/escpos_decoder';
import { AppPrinterPaperSize } from '../../../../data/models/printer_enums';
import { SPrinter } from '../../../../data/models/s_printer';
import type { AppFiles } from '../../../../platform/files/app_files';
import { AppPrinterFunctions as F } from '../../device/app_printer_functions';
import { EscPosBuilder } from '../../device/esc_pos_builder';
import { NetworkPrinter, PosPrintResult } from '../../device/network_printer';
import { blankPicture, decodePicture, loadPictureLibrary, type Picture } from '../../device/picture';
import { PrinterLan } from '../../device/printer_lan';
import { paymentReceiptData } from '../__fixtures__/template_data';
import { TemplateText } from '../text/template_text';
import { NapiReceiptCanvas } from './__fixtures__/napi_receipt_canvas';
import { ReceiptImageTemplateGenerator } from './receipt_image_template_generator';

const { mm80, mm58 } = AppPrinterPaperSize;

beforeAll(() => loadPictureLibrary());

/** Keeps every byte it is sent. */
class SinkPrinter extends NetworkPrinter {
  readonly chunks: Uint8Array[] = [];
  override async send(bytes: Uint8Array): Promise<PosPrintResult> {
    this.chunks.push(bytes);
    return PosPrintResult.success;
  }
  override async disconnect(): Promise<PosPrintResult> {
    return PosPrintResult.success;
  }
}

const joined = (chunks: readonly Uint8Array[]) => Buffer.concat(chunks);

async function printed(
  paperSize: AppPrinterPaperSize,
  { png = null, picture = null }: { png?: Uint8Array | null; picture?: Picture | null },
): Promise<Buffer> {
  const sink = new SinkPrinter('sink', 9100);
  expect(
    await new PrinterLan({ show: () => {} }).printLan({
      codePage: 17,
      storedImage: png,
      lines: [],
      fontSize: 0,
      paperSize,
      client: sink,
      directImage: picture,
    }),
  ).toBe(true);
  return joined(sink.chunks);
}

/** The bytes of the picture-by-picture way: scaled and cut pictures, thresholded, then packed. */
async function byPictures(picture: Picture, paperSize: AppPrinterPaperSize): Promise<Buffer> {
  const builder = new EscPosBuilder();
  const parts = await F.processImageParts(await F.cutImageIntoParts(picture, paperSize), paperSize);
  return joined([...parts.map((part) => builder.image(part)), builder.cut()]);
}

const noFiles = {
  paths: async () => ({ support: '/support' }),
  exists: async () => false,
} as unknown as AppFiles;

describe('a receipt picture on a network printer', () => {
  it.each([
    ['80 mm', mm80, 40],
    ['58 mm', mm58, 6],
  ])(
    '%s: the drawn pixels, the decoded PNG and the scaled pictures print the same dots',
    async (_name, paperSize, items) => {
      const generator = new ReceiptImageTemplateGenerator({
        canvas: new NapiReceiptCanvas(),
        files: noFiles,
        printedDateTime: () => '10.01.2026 12:30:00',
      });
      const printer = SPrinter.empty().copyWith({ paperSize, textSize: 45 });
      const png = await generator.createImageFromTemplate(
        paymentReceiptData({ items }),
        printer,
        TemplateText.paymentRecieptText,
      );
      // A copy of the bytes is not known as just drawn, so it is decoded.
      const decoded = (await decodePicture(png.slice())) as Picture;

      const fromPixels = await printed(paperSize, { png });
      expect(fromPixels.equals(await printed(paperSize, { png: png.slice() }))).toBe(true);
      expect(fromPixels.equals(await byPictures(decoded, paperSize))).toBe(true);

      const bands = pictures(decodeReceipt(fromPixels));
      const width = paperSize === mm80 ? 500 : 380;
      expect(bands.every((band) => band.width === width)).toBe(true);
      // Bands of 41 whole stripes, none padded but the last; the receipt is tall enough for several.
      expect(bands.length).toBeGreaterThan(1);
      expect(bands.slice(0, -1).every((band) => band.height === 984)).toBe(true);
      const inked = bands.reduce((n, band) => n + band.dots.reduce((m, d) => m + d, 0), 0);
      expect(inked).toBeGreaterThan(1000);
    },
  );

  it('sends the 12-item payment receipt picture as it always has', async () => {
    const generator = new ReceiptImageTemplateGenerator({
      canvas: new NapiReceiptCanvas(),
      files: noFiles,
      printedDateTime: () => '10.01.2026 12:30:00',
    });
    const printer = SPrinter.empty().copyWith({ paperSize: mm80, textSize: 45 });
    const png = await generator.createImageFromTemplate(
      paymentReceiptData({ items: 12 }),
      printer,
      TemplateText.paymentRecieptText,
    );
    const bytes = await printed(mm80, { png });
    // The job's bytes since a right column took the room its label leaves (names, the card and the
    // date whole on their rows): any change is a change on paper.
    expect([bytes.length, createHash('sha256').update(bytes).digest('hex')]).toEqual([
      222927,
      'ff437c7be2d2134bad9c3f6b1c8ccb3fc5e46e0484b57d7a636fd7698de9d38d',
    ]);
  });

  it.each([
    [
      // Greys from 120 to 136 in every channel mix, on a picture scaled from 733 to 500 dots.
      'greys next to mid-grey, at a scale of no whole ratio',
      733,
      1571,
      (p: number) => {
        const v = 120 + (p % 17);
        return [v, (v * 7 + p) % 256, 255 - v, 255];
      },
    ],
    [
      // Runs of transparent black (all bits clear), white (all set) and black, from the first pixel.
      'transparent black, white and black, transparent first',
      1000,
      50,
      (p: number) =>
        [
          [0, 0, 0, 0],
          [255, 255, 255, 255],
          [0, 0, 0, 255],
        ][Math.floor(p / 7) % 3],
    ],
  ])('thresholds %s as the pictures do', async (_name, width, height, pixel) => {
    const source = blankPicture(width, height);
    const data = source.bitmap.data;
    for (let p = 0; p < width * height; p++) data.set(pixel(p), p * 4);
    expect((await printed(mm80, { picture: source })).equals(await byPictures(source, mm80))).toBe(true);
  });
});
