/*
 * Draws the payment receipt in the page, shows it in the `#receipt` image, then measures the ink
 * of a few Chinese and Kazakh characters drawn through the same kind of generator. The results
 * leave the page as data attributes on the body, with `ready` set after all the others. A failure
 * at any step of the drawing lands in `data-error` instead, so whoever waits on the body has to
 * watch for both.
 */
import { standIn } from '../../harness_stand_in';
import '../../harness_records';
import { base64 } from '@pos/protocol/base64';
import { AppPrinterFunctions } from '../../../src/3rd_party/printer/device/app_printer_functions';
import { paymentReceiptData } from '../../../src/3rd_party/printer/templates/__fixtures__/template_data';
import { OffscreenReceiptCanvas } from '../../../src/3rd_party/printer/templates/receipt/offscreen_receipt_canvas';
import { ReceiptImageTemplateGenerator } from '../../../src/3rd_party/printer/templates/receipt/receipt_image_template_generator';
import { TemplateText } from '../../../src/3rd_party/printer/templates/text/template_text';
import { SPrinter } from '../../../src/data/models/s_printer';
import type { AppFiles } from '../../../src/platform/files/app_files';

/** No logo file: the page has no host behind it. */
const noFiles = standIn<AppFiles>({
  paths: async () => ({ documents: '/documents', support: '/support', temporary: '/temporary' }),
  exists: async () => false,
});

async function draw(): Promise<void> {
  const data = paymentReceiptData({ items: 6 });
  const qr = await AppPrinterFunctions.qrDataToImage('https://check.example/118');
  // When a QR picture comes back, its PNG bytes go into the content as base64 text; otherwise the
  // content stays as the fixture made it.
  if (qr)
    (data.content as Record<string, unknown>).qrImage = base64.encode(
      new Uint8Array(await qr.getBuffer('image/png')),
    );
  const generator = new ReceiptImageTemplateGenerator({
    canvas: new OffscreenReceiptCanvas(),
    files: noFiles,
    // A fixed print time keeps the clock out of the picture.
    printedDateTime: () => '01/10/2026 12:00:00 PM',
  });
  const png = await generator.createImageFromTemplate(
    data,
    SPrinter.empty(),
    TemplateText.paymentRecieptText,
  );
  const image = document.getElementById('receipt') as HTMLImageElement;
  image.src = URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' }));
  // Decoding is awaited so that the image's natural size can be read as soon as `ready` is set.
  await image.decode();
  document.body.dataset.fontLoaded = String(document.fonts.check('16px ConsolasRegular'));
  document.body.dataset.chinese = JSON.stringify(await chineseInk());
  document.body.dataset.kazakh = JSON.stringify(await kazakhInk());
  document.body.dataset.ready = 'true';
}

/** The dark pixels of a dish's name drawn alone, by position. */
async function inkOf(dish: string): Promise<number[]> {
  const generator = new ReceiptImageTemplateGenerator({
    canvas: new OffscreenReceiptCanvas(),
    files: noFiles,
  });
  const png = await generator.createImageFromTemplate(
    { content: { dish } },
    SPrinter.empty(),
    '&textLeft("{content.dish}")',
  );
  const bitmap = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
  if (!context) throw new Error('no 2D context');
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  const dark: number[] = [];
  // Four bytes make a pixel, red first, and only red is tested: byte 8 below 128 records pixel 2.
  // Transparent pixels read as 0 and would count as dark, so the count means ink only on an
  // opaque, light ground.
  for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark.push(i / 4);
  return dark;
}

/** Two Han characters drawn in the receipt's Chinese faces: how much ink each took, and whether they differ. */
async function chineseInk(): Promise<{ ink: number[]; distinct: boolean }> {
  const [order, sum] = [await inkOf('订'), await inkOf('计')];
  // Comparing positions tells shapes apart even when the counts are equal, while two characters
  // drawn as the same box give the same list.
  return { ink: [order.length, sum.length], distinct: order.join() !== sum.join() };
}

/** Kazakh letters the code page lacks, drawn in the receipt's own family: each its own shape, none a box. */
async function kazakhInk(): Promise<{ ink: number[]; distinct: boolean }> {
  // The four drawings can run side by side because each call makes its own generator and canvas.
  const letters = await Promise.all(['ә', 'қ', 'ң', 'ү'].map(inkOf));
  // Four different shapes leave four entries in the set; if two letters shared one shape it would
  // hold three, and `distinct` would be false.
  return {
    ink: letters.map((l) => l.length),
    distinct: new Set(letters.map((l) => l.join())).size === letters.length,
  };
}

draw().catch((error: unknown) => {
  document.body.dataset.error = String(error);
});
