// Times the payment receipt with 100 item lines from its variable map to ESC/POS bytes: as text
// lines at width 45, and as a picture through the image renderer, raster preparation and bands;
// and the building of the receipt's variable map from a 100-line order with taxes and a discount.

import '@pos/test-support/record_services';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { createCanvas, type Image, loadImage } from '@napi-rs/canvas';
import { AppPrinterFunctions } from '@pos/app/3rd_party/printer/device/app_printer_functions';
import { EscPosBuilder } from '@pos/app/3rd_party/printer/device/esc_pos_builder';
import { NetworkPrinter, PosPrintResult } from '@pos/app/3rd_party/printer/device/network_printer';
import { decodePicture } from '@pos/app/3rd_party/printer/device/picture';
import { PrinterLan } from '@pos/app/3rd_party/printer/device/printer_lan';
import {
  item,
  pay,
  paymentTypes,
  receiptContext,
  order as receiptOrder,
  receiptSettings,
  salesPoint,
  tips,
} from '@pos/app/3rd_party/printer/receipt/__fixtures__/receipt_orders';
import { PaymentReceiptData } from '@pos/app/3rd_party/printer/receipt/payment_receipt_data';
import { paymentReceiptData } from '@pos/app/3rd_party/printer/templates/__fixtures__/template_data';
import { NapiReceiptCanvas } from '@pos/app/3rd_party/printer/templates/receipt/__fixtures__/napi_receipt_canvas';
import type {
  ReceiptCanvasContext,
  ReceiptCanvasPort,
} from '@pos/app/3rd_party/printer/templates/receipt/receipt_canvas';
import { ReceiptImageTemplateGenerator } from '@pos/app/3rd_party/printer/templates/receipt/receipt_image_template_generator';
import { GeneratorText } from '@pos/app/3rd_party/printer/templates/text/generator_text';
import { TemplateText } from '@pos/app/3rd_party/printer/templates/text/template_text';
import { AppPrinterPaperSize } from '@pos/app/data/models/printer_enums';
import { SPrinter } from '@pos/app/data/models/s_printer';
import { TOrderDiscounts } from '@pos/app/data/models/t_order_discounts';
import { TOrderTax } from '@pos/app/data/models/t_order_tax';
import { base64 } from '@pos/protocol/base64';
import { setPrintHook } from '@pos/protocol/debug_print';
import { median, printFloorRatio } from '@pos/test-support/bench/floor_figure';
import { startTestHost } from '@pos/test-support/host';

const ITEMS = 100;
const TEXT_RUNS = 200;
const IMAGE_RUNS = 15;
const TEXT_TARGET_MS = 5;
const TEXT_TARGET_RATIO = 1.5;
const IMAGE_TARGET_MS = 150;
const IMAGE_TARGET_RATIO = 2;
const MAP_RUNS = 100;
const MAP_TARGET_MS = 15;

/** A printer that takes every byte at once. */
class SinkPrinter extends NetworkPrinter {
  /**
   * A running total, so each timed run makes its own sink to get the bytes of one receipt.
   */
  bytes = 0;
  override async send(bytes: Uint8Array): Promise<PosPrintResult> {
    this.bytes += bytes.length;
    return PosPrintResult.success;
  }
  override async disconnect(): Promise<PosPrintResult> {
    return PosPrintResult.success;
  }
}

setPrintHook(() => {});
const host = startTestHost();
/**
 * The QR code is made and encoded as a PNG once, outside the timed parts; the receipt data carries
 * it as base64, which is what each run starts from.
 */
const qr = await AppPrinterFunctions.qrDataToImage('https://check.example/118');
const data = paymentReceiptData({ items: ITEMS });
Object.assign(data.content as object, {
  logoFileName: 'no-logo.png',
  qrImage: qr ? base64.encode(new Uint8Array(await qr.getBuffer('image/png'))) : '',
});
/**
 * The text size of 45 is the width also given to `GeneratorText` in the text runs.
 */
const printer = SPrinter.empty().copyWith({ paperSize: AppPrinterPaperSize.mm80, textSize: 45 });
const lan = new PrinterLan({ show: () => {} });
const generator = new ReceiptImageTemplateGenerator({ canvas: new NapiReceiptCanvas() });

/**
 * One run covers the template's rendering as well as the sending, while `plainText` starts from
 * lines rendered beforehand.
 */
async function asText(): Promise<number> {
  const lines = new GeneratorText(45).templateToList(TemplateText.paymentRecieptText, data);
  const sink = new SinkPrinter('bench', 9100);
  await lan.printLan({
    codePage: 17,
    storedImage: null,
    lines,
    fontSize: 0,
    paperSize: printer.paperSize,
    client: sink,
  });
  return sink.bytes;
}

// The floor of the text: the same receipt's bytes written by a plain loop over its lines rendered
// beforehand, the QR code's picture decoded and rastered as the line brings it, the logo looked for
// on disk.
const textLines = new GeneratorText(45).templateToList(TemplateText.paymentRecieptText, data);
async function plainText(): Promise<number> {
  // The buffer has to hold the whole receipt: an indexed write past the end of a typed array is
  // dropped without an error, and `set` throws a RangeError there.
  const out = new Uint8Array(64 * 1024);
  let n = 0;
  for (const b of [27, 64, 27, 33, 0, 27, 116, 17]) out[n++] = b;
  for (const line of textLines) {
    // What is left of the line without its marker is the picture in base64. A picture that can't
    // be decoded adds no bytes, and in either case the line gets no line feed.
    if (line.includes('&qrData')) {
      const qr = await decodePicture(base64.decode(line.replaceAll('&qrData', '')));
      const raster = qr ? new EscPosBuilder().image(qr) : new Uint8Array();
      out.set(raster, n);
      n += raster.length;
      continue;
    }
    // The logo's line costs a look on disk and writes nothing, whether or not the file is there.
    if (line.includes('&logoImg')) {
      await stat(join(host.dataDir, 'support', line.replaceAll('&logoImg', ''))).catch(() => null);
      continue;
    }
    for (let i = 0; i < line.length; i++) {
      // Characters 0x12 to 0x18 are left out. Each other one takes a single byte, and a code above
      // 255 keeps only its low eight bits.
      const c = line.charCodeAt(i);
      if (c < 0x12 || c > 0x18) out[n++] = c;
    }
    out[n++] = 10;
  }
  for (const b of [10, 10, 10, 29, 86, 0]) out[n++] = b;
  // This count is only printed beside the count `asText` sends; unlike the picture's floor, the
  // bytes themselves are not compared.
  return n;
}

/**
 * With `lines` empty, the picture is all the receipt's content that the printer is given.
 */
async function asPicture(): Promise<number> {
  const png = await generator.createImageFromTemplate(data, printer, TemplateText.paymentRecieptText);
  const sink = new SinkPrinter('bench', 9100);
  await lan.printLan({
    codePage: 17,
    storedImage: png,
    lines: [],
    fontSize: 0,
    paperSize: printer.paperSize,
    client: sink,
  });
  return sink.bytes;
}

// What the picture draws, in the order it draws it, recorded once from the generator.
const drawn: { texts: [string, number, number][]; images: number[][]; size: [number, number]; font: string } =
  {
    texts: [],
    images: [],
    size: [0, 0],
    font: '',
  };
const napi = new NapiReceiptCanvas();
/**
 * The calls still go through to a real canvas, so the generator lays the receipt out as it does
 * without the recording.
 */
const recording: ReceiptCanvasPort = {
  ready: (text) => napi.ready(text),
  decodeImage: (bytes) => napi.decodeImage(bytes),
  create(width, height) {
    const canvas = napi.create(width, height);
    // A canvas one unit wide is handed back unrecorded, so it can't replace the picture's size.
    // Any other canvas sets `drawn.size`, and the last one made wins.
    if (width === 1) return canvas;
    drawn.size = [width, height];
    const context = canvas.context;
    // Both methods are bound before they are replaced; looked up later, the replacements would
    // call themselves without end.
    const fillText = context.fillText.bind(context);
    const drawImage = context.drawImage.bind(context);
    context.fillText = (text: string, x: number, y: number) => {
      // Only the font of the last text is kept, and `drawRows` uses it for every row, so the floor
      // matches only while the receipt is drawn in one font. The byte comparison further down
      // would show a difference.
      drawn.font = context.font;
      drawn.texts.push([text, x, y]);
      fillText(text, x, y);
    };
    context.drawImage = ((image, x, y, w, h) => {
      // Only the place is kept, not the image: `plainPicture` draws the QR code at each recorded
      // place.
      drawn.images.push([x, y, w, h]);
      drawImage(image, x, y, w, h);
    }) satisfies ReceiptCanvasContext['drawImage'];
    return canvas;
  },
};
// This has to finish before `drawRows` or `plainPicture` runs, since both read `drawn`. The PNG it
// returns is not needed.
await new ReceiptImageTemplateGenerator({ canvas: recording }).createImageFromTemplate(
  data,
  printer,
  TemplateText.paymentRecieptText,
);
const qrPng = base64.decode((data.content as { qrImage: string }).qrImage);

/** The recorded rows on a white ground, at the picture's two dots a unit. */
function drawRows(context: {
  scale(x: number, y: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  fillStyle: unknown;
  font: string;
}) {
  const [pw, ph] = drawn.size;
  context.scale(2, 2);
  context.fillStyle = '#ffffff';
  // The recorded size is in pixels and the scale is 2, so half of each side covers the whole
  // canvas.
  context.fillRect(0, 0, pw / 2, ph / 2);
  context.fillStyle = '#000000';
  context.font = drawn.font;
  for (const [text, x, y] of drawn.texts) context.fillText(text, x, y);
}

// The floor of the picture: the same rows drawn on a canvas of the same library, size, font and
// places, the QR code decoded from its PNG and drawn, the logo looked for on disk; the pixels read
// back, every second one of every second row thresholded and packed into the same bytes, bands of
// 1000 rows, by a plain loop. It leaves out the template's walk and layout, and the PNG the
// picture's callers are given (timed on its own below).
async function plainPicture(): Promise<Uint8Array> {
  await stat(join(host.dataDir, 'support', 'no-logo.png')).catch(() => null);
  const qrImage: Image = await loadImage(Buffer.from(qrPng));
  const [pw, ph] = drawn.size;
  const canvas = createCanvas(pw, ph);
  const context = canvas.getContext('2d');
  drawRows(context);
  // The images come after the rows because `drawRows` first paints the whole ground white and
  // would cover them.
  for (const [x, y, w, h] of drawn.images) context.drawImage(qrImage, x, y, w, h);
  const pixels = context.getImageData(0, 0, pw, ph).data;
  const width = pw / 2;
  const height = ph / 2;
  // A stripe of 24 rows takes 3 bytes a column, 5 bytes before them and 1 after, hence 3 * width +
  // 6. Each band may add a part-filled stripe and a blank one, hence the two spare stripes a band.
  // At 2,400 rows that is room for 100 + 6 + 1 = 107 stripes, where the loops write 42 + 42 + 17 =
  // 101.
  const out = new Uint8Array(
    (Math.ceil(height / 24) + 2 * Math.ceil(height / 1000) + 1) * (3 * width + 6) + 64,
  );
  let n = 0;
  out.set([27, 97, 49], n);
  n += 3;
  // Stripes start afresh at each band: 1,000 rows fill 41 stripes and 16 rows of a 42nd, and the
  // next band begins at row 1,000, not in the rest of that stripe.
  for (let band = 0; band < height; band += 1000) {
    const rows = Math.min(1000, height - band);
    out.set([28, 46, 27, 51, 0], n);
    n += 5;
    // When the rows divide evenly by 24 this still runs one blank stripe more: 480 rows give tops
    // up to 480, so 21 stripes. The bytes must equal the app's, so the extra stripe has to stay.
    for (let top = 0; top < rows + 24 - (rows % 24); top += 24) {
      // The width goes out low byte first: 576 columns are written as 64, 2.
      out.set([27, 42, 33, width & 0xff, width >> 8], n);
      n += 5;
      for (let x = 0; x < width; x++, n += 3) {
        // Row r of the stripe is bit r of the column's three bytes, highest bit first: r = 10 sets
        // 0x20 in the second byte. Rows past the band's end are skipped and stay white, as the
        // buffer starts zeroed.
        for (let r = 0; r < 24 && top + r < rows; r++) {
          // Two pixels a dot both ways and four bytes a pixel. With pw = 1152, band 0, top 24, r =
          // 1 and x = 3, the pixel is (50 * 1152 + 6), and its bytes start at 230424.
          const i = ((band + top + r) * 2 * pw + 2 * x) * 4;
          // A dot is printed when the weighted brightness is under half of 255: a grey of 127
          // prints and one of 128 does not.
          if (0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2] < 127.5)
            out[n + (r >> 3)] |= 0x80 >> (r & 7);
        }
      }
      out[n++] = 10;
    }
    out.set([27, 50], n);
    n += 2;
  }
  out.set([10, 10, 10, 10, 10, 29, 86, 48], n);
  // `n` was not moved past the closing eight bytes, so they are added here. The result is a view
  // of the buffer, cut to the bytes written.
  return out.subarray(0, n + 8);
}

/** The bytes the picture sends, in one piece. */
async function pictureBytes(): Promise<Buffer> {
  const png = await generator.createImageFromTemplate(data, printer, TemplateText.paymentRecieptText);
  const chunks: Uint8Array[] = [];
  // The chunks are kept as they come, because the sink's count alone could not show that the floor
  // sends the same bytes.
  const sink = new (class extends SinkPrinter {
    override async send(bytes: Uint8Array): Promise<PosPrintResult> {
      chunks.push(bytes);
      return PosPrintResult.success;
    }
  })('bench', 9100);
  await lan.printLan({
    codePage: 17,
    storedImage: png,
    lines: [],
    fontSize: 0,
    paperSize: printer.paperSize,
    client: sink,
  });
  return Buffer.concat(chunks);
}

async function time(
  label: string,
  runs: number,
  target: number | null,
  run: () => Promise<number>,
): Promise<boolean> {
  // The warm-up is half the runs rounded up: 100 for the text, 8 for the picture.
  for (let i = 0; i < Math.ceil(runs / 2); i++) await run();
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // The number each run returns is only printed, taken from the last run; its unit depends on
    // the caller, hence "bytes or lines" in the output.
    bytes = await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  console.log(
    `${label}, ${ITEMS} items, ${bytes} bytes or lines: median ${at(0.5).toFixed(2)} ms, ` +
      `p95 ${at(0.95).toFixed(2)} ms${target === null ? '' : ` (target under ${target} ms)`}`,
  );
  // The median decides, not p95. A figure without a target counts as met, so callers may ignore
  // the result.
  return target === null || at(0.5) < target;
}

/** `run` and its floor timed alternately, so that both meet the same moments of the machine's load. */
async function besideFloor(
  label: string,
  runs: number,
  run: () => Promise<unknown>,
  floor: () => Promise<unknown>,
  aim: number,
  floorLabel: () => Promise<string>,
): Promise<boolean> {
  const times: number[] = [];
  const floorTimes: number[] = [];
  // There is no warm-up here: both callers have already put the same `run` through `time`.
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    await run();
    times.push(performance.now() - start);
    start = performance.now();
    await floor();
    floorTimes.push(performance.now() - start);
  }
  // The label is asked for after the timing, since the text's label renders and sends the receipt
  // once more to count its bytes.
  return printFloorRatio(label, median(times), median(floorTimes), aim, await floorLabel());
}

const textOk = await time('payment receipt as text at width 45', TEXT_RUNS, TEXT_TARGET_MS, asText);
const textRatioOk = await besideFloor(
  '  the text beside its floor',
  TEXT_RUNS,
  asText,
  plainText,
  TEXT_TARGET_RATIO,
  async () => `its ${await plainText()} bytes, of ${await asText()} sent, by a plain loop`,
);
// Without a target this is only a breakdown of the figure above, and it returns lines, not bytes.
await time('  of which the template renderer', TEXT_RUNS, null, async () => {
  return new GeneratorText(45).templateToList(TemplateText.paymentRecieptText, data).length;
});
/**
 * `included` picks the id, the percent and the name together; the amount is taken as given and not
 * worked out from the percent.
 */
const tax = (id: string, lineId: string, amount: number, included: boolean) =>
  new TOrderTax({
    id,
    idlink: '',
    dOrderId: '500',
    tOrderId: lineId,
    taxId: included ? 'vat' : 'city',
    taxAmount: amount,
    taxPercent: included ? 12 : 2,
    included,
    dt: '',
    markDeleted: false,
    name: included ? 'VAT' : 'City tax',
  });

/**
 * Prices run from 3 to 9 and each line carries its own city tax. The VAT rows and the discount
 * hang on the order itself, with a tOrderId of 0 in place of a line's id.
 */
function bigOrder() {
  const lines = Array.from({ length: ITEMS }, (_, i) =>
    item(String(i + 1), 3 + (i % 7), { itemTaxes: [tax(`l${i}`, String(i + 1), 0.3, false)] }),
  );
  const card = pay('p1', 200, { tipId: '3', tipAmount: 10 });
  const o = receiptOrder(lines, [card], { discountPercent: 10 });
  o.tOrderTaxes = [tax('x1', '0', 12, true), tax('x2', '0', 6, true)];
  o.tOrderDiscounts = [
    new TOrderDiscounts({
      id: 'd1',
      dOrderId: '500',
      tOrderId: '0',
      discountAmount: 0,
      discountPercent: 10,
      discountId: '4',
      tLoyaltyRewardId: '0',
      comment: 'Staff',
      dt: '',
      dtedit: '',
      markDeleted: '0',
    }),
  ];
  // The payment is returned beside the order because the receipt data takes it as a value of its
  // own too.
  return { o, card };
}

const mapOk = await time('payment receipt variable map', MAP_RUNS, MAP_TARGET_MS, async () => {
  // The order is built inside the timed run, so its making is part of the figure and no run meets
  // an order that an earlier one has used.
  const { o, card } = bigOrder();
  const map = await new PaymentReceiptData(
    {
      order: o,
      paymentTypes,
      isBill: false,
      isCopy: false,
      forKiosk: false,
      tips,
      tableName: 'Table 7',
      settings: receiptSettings({ tipUse: true }),
      payment: card,
      salesPoint,
      client: null,
      splitData: null,
    },
    receiptContext(),
  ).toJson();
  return ((map.content as { items: unknown[] }).items ?? []).length;
});
const pictureOk = await time('payment receipt as a picture, 80 mm', IMAGE_RUNS, IMAGE_TARGET_MS, asPicture);
const sent = await pictureBytes();
const floorBytes = await plainPicture();
// The ratio means something only if both sides make the same receipt, so a single differing byte
// or a different length ends the bench before the ratio is taken.
if (Buffer.compare(sent, floorBytes) !== 0) throw new Error('The floor of the picture sends other bytes');
const pictureRatioOk = await besideFloor(
  '  the picture beside its floor',
  IMAGE_RUNS,
  asPicture,
  plainPicture,
  IMAGE_TARGET_RATIO,
  async () => `its ${floorBytes.length} bytes drawn, read back and packed by a plain loop`,
);
const [pw, ph] = drawn.size;
// Each run draws the rows on a new surface before encoding it, so the figure holds that drawing
// too; the QR code is not drawn here.
await time('  of which the PNG of its pixels', IMAGE_RUNS, null, async () => {
  const surface = napi.create(pw, ph);
  const context = surface.context;
  drawRows(context);
  return (await surface.toPng()).length;
});
await host.dispose();
// The two "of which" figures have no aim and take no part in the outcome.
if (!textOk || !textRatioOk || !pictureOk || !pictureRatioOk || !mapOk) process.exitCode = 1;
