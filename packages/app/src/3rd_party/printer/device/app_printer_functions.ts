import { debugPrint } from '@pos/protocol/debug_print';
import QRCode from 'qrcode';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { DateFormatter } from '../../../base/utils/date_formatter';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { AppFiles } from '../../../platform/files/app_files';
import { PrintTimingLogger, Stopwatch } from '../core/print_timing_logger';
import { getDeviceType, getNewPrinterInfo } from './built_in_printer';
import type { DotRaster } from './esc_pos_builder';
import {
  BLACK,
  blankPicture,
  decodePicture,
  loadPictureLibrary,
  type Picture,
  pictureFromBitmap,
  resizeNearest,
} from './picture';

// A whole number of 24-dot stripes (41), so no band is padded and no blank rows come between bands.
const BAND_ROWS = 984;
const LOGO_ROWS = 150;
const QR_SIDE = 150;
const QR_MAX_VERSION = 10;
/** Bytes that version 10 holds at level L in one byte segment. */
const QR_MAX_BYTES = 271;

/** Whether the text fits the largest QR code a receipt prints without being cut. */
export function qrDataFits(data: string): boolean {
  return new TextEncoder().encode(data).length <= QR_MAX_BYTES;
}

/** Dot width of the paper. */
export function targetWidth(paperSize: AppPrinterPaperSize): number {
  return paperSize === AppPrinterPaperSize.mm58 ? 380 : 500;
}

const log = PrintTimingLogger;

/**
 * Nearest-neighbour scaling to the width, the height in proportion: each target pixel takes the
 * source pixel at floor(target * source / target size), a whole pixel copied at a time.
 */
function resizeToWidth(picture: Picture, width: number): Picture {
  const { width: sw, height: sh, data: source } = picture.bitmap;
  const height = Math.max(1, Math.round((sh * width) / sw));
  const data = new Uint8Array(width * height * 4);
  // Whole pixels are read as 32-bit words, which need an aligned start.
  const aligned = source.byteOffset % 4 === 0 ? source : new Uint8Array(source);
  const from = new Uint32Array(aligned.buffer, aligned.byteOffset, sw * sh);
  const to = new Uint32Array(data.buffer);
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.floor((x * sw) / width);
  for (let y = 0; y < height; y++) {
    const row = Math.floor((y * sh) / height) * sw;
    const out = y * width;
    for (let x = 0; x < width; x++) to[out + x] = from[row + columns[x]];
  }
  return pictureFromBitmap({ width, height, data });
}

/** Whole rows copied out, without copying the rest of the picture first. */
function crop(picture: Picture, top: number, rows: number): Picture {
  const { width, data } = picture.bitmap;
  const copy = new Uint8Array(data.subarray(top * width * 4, (top + rows) * width * 4));
  return pictureFromBitmap({ width, height: rows, data: copy });
}

/** The image library holds every picture as 8-bit RGBA, so the pixels are read directly. */
function blackAndWhite(picture: Picture, threshold: number): Picture {
  const { width, height, data } = picture.bitmap;
  const target = new Uint8Array(width * height * 4);
  // luminance(r, g, b) < threshold, in whole numbers: the rounded weighted sum is below the
  // threshold exactly when the sum in thousandths is below threshold - 0.5.
  const limit = threshold * 1000 - 500;
  for (let i = 0; i < data.length; i += 4) {
    const v = 299 * data[i] + 587 * data[i + 1] + 114 * data[i + 2] < limit ? 0 : 255;
    target[i] = v;
    target[i + 1] = v;
    target[i + 2] = v;
    target[i + 3] = 255;
  }
  return pictureFromBitmap({ width, height, data: target });
}

/**
 * The dots of the picture scaled to the width and thresholded, in bands of at most 984 rows:
 * what `resizeToWidth`, `crop` and `blackAndWhite` give, sampled in one pass without the pictures
 * between. Most neighbouring pixels are equal, so a pixel like the last one reuses its answer.
 */
function thresholdedBands(picture: Picture, width: number, threshold: number): DotRaster[] {
  const { width: sw, height: sh, data } = picture.bitmap;
  if (sw === 0 || sh === 0) return [];
  const height = Math.max(1, Math.round((sh * width) / sw));
  const aligned = data.byteOffset % 4 === 0 ? data : new Uint8Array(data);
  // Signed words: white is -1, a small integer, where unsigned it would be a boxed number.
  const words = new Int32Array(aligned.buffer, aligned.byteOffset, sw * sh);
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.floor((x * sw) / width);
  const limit = threshold * 1000 - 500;
  // The answer for the word 0, transparent black, to start from.
  let last = 0;
  let dark = 0 < limit ? 1 : 0;
  const bands: DotRaster[] = [];
  for (let top = 0; top < height; top += BAND_ROWS) {
    const rows = Math.min(height - top, BAND_ROWS);
    const dots = new Uint8Array(width * rows);
    for (let y = 0; y < rows; y++) {
      const row = Math.floor(((top + y) * sh) / height) * sw;
      for (let x = 0, out = y * width; x < width; x++, out++) {
        const p = row + columns[x];
        const word = words[p];
        if (word !== last) {
          last = word;
          const i = p * 4;
          dark = 299 * aligned[i] + 587 * aligned[i + 1] + 114 * aligned[i + 2] < limit ? 1 : 0;
        }
        // The raster starts blank: only dark dots are written.
        if (dark) dots[out] = 1;
      }
    }
    bands.push({ width, height: rows, dots });
  }
  return bands;
}

function utf8Prefix(text: string, maxBytes: number): Uint8Array {
  const encoder = new TextEncoder();
  let bytes = 0;
  let end = 0;
  for (const ch of text) {
    const size = encoder.encode(ch).length;
    if (bytes + size > maxBytes) break;
    bytes += size;
    end += ch.length;
  }
  return encoder.encode(text.slice(0, end));
}

function isTooLong(error: unknown): boolean {
  return (
    error instanceof Error && /cannot contain this amount of data|too big to be stored/.test(error.message)
  );
}

function qrSymbol(bytes: Uint8Array, version: number): Picture {
  const { modules } = QRCode.create([{ data: bytes, mode: 'byte' }], { version, errorCorrectionLevel: 'L' });
  const n = modules.size;
  const symbol = blankPicture(n, n);
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) if (modules.get(row, col)) symbol.setPixelColor(BLACK, col, row);
  }
  return resizeNearest(symbol, QR_SIDE, QR_SIDE);
}

const isWholeNumber = (text: string) => /^[+-]?\d+$/.test(text);

const fontSizeN = [0, 1, 17, 18, 34, 35, 51, 52, 68, 69, 85];

const logoBands = new Map<string, Promise<Picture | null>>();

async function readLogoBand(fileName: string, paperSize: AppPrinterPaperSize): Promise<Picture | null> {
  const files = new AppFiles();
  const path = `${(await files.paths()).support}/${fileName}`;
  if (!(await files.exists(path))) return null;
  const logo = await decodePicture(await files.read(path));
  if (!logo) return null;
  const bandWidth = targetWidth(paperSize);
  const band = blankPicture(bandWidth, LOGO_ROWS);
  const bw = await AppPrinterFunctions.convertToBlackAndWhite(logo, { threshold: 200 });
  const { width: lw, height: lh } = logo.bitmap;
  let w = bandWidth;
  let h = Math.round((bandWidth * lh) / lw);
  if (h > LOGO_ROWS) {
    h = LOGO_ROWS;
    w = Math.round((lw / lh) * LOGO_ROWS);
  }
  resizeNearest(bw, w, h);
  band.composite(bw, Math.trunc((bandWidth - w) / 2), Math.trunc((LOGO_ROWS - h) / 2));
  return band;
}

/** The picture and text operations the printer drivers share. */
export const AppPrinterFunctions = {
  getDeviceType,
  getNewPrinterInfo,

  /** Now in the account's date and time patterns, with seconds wherever the time has "hh:mm". */
  printedDateTime(now: Date = new Date()): string {
    const time = TimeFormatUtils.instance.pattern.replaceAll('hh:mm', 'hh:mm:ss');
    return new DateFormatter(`${DateFormatUtils.instance.dateFormat} ${time}`).format(now);
  },

  /**
   * The logo file of the support folder, black and white, centred in a band of the paper's width;
   * read once per file and paper until `forgetLogos`, so that a print does not look for it again.
   */
  getImageFile(fileName: string, paperSize: AppPrinterPaperSize): Promise<Picture | null> {
    const key = `${paperSize}/${fileName}`;
    let band = logoBands.get(key);
    if (band === undefined) {
      band = readLogoBand(fileName, paperSize).catch((error: unknown) => {
        // A failed read is tried again on the next print.
        if (logoBands.get(key) === band) logoBands.delete(key);
        void ExceptionUtils.logRuntime(error, stackOf(error), 'AppPrinterFunctions', 'getImageFile', {
          disableDialog: true,
        });
        return null;
      });
      logoBands.set(key, band);
    }
    return band;
  },

  /** The logo was downloaded again or its setting changed: the next print reads the file. */
  forgetLogos(): void {
    logoBands.clear();
  },

  /** Black where the luminance of the 0..255 channels is below the threshold. */
  async convertToBlackAndWhite(
    picture: Picture,
    { threshold = 128 }: { threshold?: number } = {},
  ): Promise<Picture> {
    log.enterFunction();
    try {
      const sw = new Stopwatch();
      const out = blackAndWhite(picture, threshold);
      void log.logStepWithStopwatch(sw, 'Optimized binarization (direct pixel access)');
      void log.logStepWithStopwatch(sw, 'Grayscale and black-white conversion (optimized)');
      return out;
    } finally {
      log.exitFunction();
    }
  },

  /** Bands of at most 984 rows that do not overlap, each a whole number of stripes but the last. */
  async cutImage(picture: Picture, paperSize: AppPrinterPaperSize): Promise<Picture[]> {
    log.enterFunction();
    const total = new Stopwatch();
    const parts: Picture[] = [];
    try {
      void log.logStep('Starting cutImage');
      const resizing = new Stopwatch();
      const resized = resizeToWidth(picture, targetWidth(paperSize));
      void log.logStepWithStopwatch(resizing, 'Image resize completed');
      const height = resized.bitmap.height;
      for (let top = 0; top < height; top += BAND_ROWS) {
        const sw = new Stopwatch();
        const rows = Math.min(height - top, BAND_ROWS);
        parts.push(crop(resized, top, rows));
        void log.logStepWithStopwatch(sw, `Created image part ${parts.length} (${rows} px height)`);
        if (height - top <= BAND_ROWS) break;
      }
      void log.logStepWithStopwatch(total, `cutImage completed (split into ${parts.length} parts)`);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'AppPrinterFunctions', 'cutImage');
    } finally {
      log.exitFunction();
    }
    return parts;
  },

  /** Bands of at most 984 rows that do not overlap. */
  async cutImageIntoParts(picture: Picture, paperSize: AppPrinterPaperSize): Promise<Picture[]> {
    log.enterFunction();
    const total = new Stopwatch();
    const parts: Picture[] = [];
    try {
      void log.logStep('Starting image cutting');
      const target = targetWidth(paperSize);
      const resizing = new Stopwatch();
      const resized = resizeToWidth(picture, target);
      const { width, height } = resized.bitmap;
      const source = `${picture.bitmap.width}x${picture.bitmap.height}`;
      if (width !== target) {
        throw new Error(
          `Resize failed: expected width ${target}, got ${width}. Original image: ${source}, paperSize: ${paperSize}`,
        );
      }
      void log.logStepWithStopwatch(
        resizing,
        `Image resize completed before cutting (${source} -> ${width}x${height})`,
      );
      for (let top = 0; top < height; ) {
        const sw = new Stopwatch();
        const rows = Math.min(height - top, BAND_ROWS);
        const part = crop(resized, top, rows);
        const pw = part.bitmap.width;
        if (pw !== target) {
          throw new Error(
            `Part width mismatch: expected ${target}, got ${pw}. Resized image: ${width}x${height}, Part: ${pw}x${part.bitmap.height}, paperSize: ${paperSize}`,
          );
        }
        parts.push(part);
        void log.logStepWithStopwatch(sw, `Created image part ${parts.length} (${pw}x${rows} px)`);
        top += rows;
      }
      void log.logStepWithStopwatch(total, `Image cutting completed (split into ${parts.length} parts)`);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'AppPrinterFunctions', 'cutImageIntoParts');
    } finally {
      log.exitFunction();
    }
    return parts;
  },

  /** The dots `processImageParts` of `cutImageIntoParts` would print, without the pictures between. */
  printBands(picture: Picture, paperSize: AppPrinterPaperSize): DotRaster[] {
    return thresholdedBands(picture, targetWidth(paperSize), 128);
  },

  /** Every band black and white at the default threshold, in band order. */
  async processImageParts(parts: readonly Picture[], _paperSize: AppPrinterPaperSize): Promise<Picture[]> {
    log.enterFunction();
    const total = new Stopwatch();
    try {
      void log.logStep('Processing image parts');
      void log.logStep(`Starting parallel processing of ${parts.length} parts`);
      const all = new Stopwatch();
      const done = await Promise.all(
        parts.map(async (part, index) => {
          const sw = new Stopwatch();
          const image = await AppPrinterFunctions.convertToBlackAndWhite(part);
          void log.logStepWithStopwatch(sw, `Processing part ${index + 1}/${parts.length}`);
          return { index, image };
        }),
      );
      void log.logStepWithStopwatch(all, `Parallel processing completed (all ${parts.length} parts)`);
      done.sort((a, b) => a.index - b.index);
      void log.logStepWithStopwatch(total, 'Image parts processing completed');
      return done.map((d) => d.image);
    } finally {
      log.exitFunction();
    }
  },

  /** The bands stacked top to bottom; all must share the first band's width. */
  async combineImageParts(parts: readonly Picture[]): Promise<Picture> {
    if (parts.length === 0) throw new Error('Cannot combine empty parts list');
    if (parts.length === 1) return parts[0];
    log.enterFunction();
    try {
      void log.logStep(`Combining ${parts.length} image parts into single image`);
      const sw = new Stopwatch();
      const width = parts[0].bitmap.width;
      const odd = parts.findIndex((p) => p.bitmap.width !== width);
      if (odd >= 0) {
        throw new Error(
          `Parts have different widths: part 0 width=${width}, part ${odd} width=${parts[odd].bitmap.width}`,
        );
      }
      const height = parts.reduce((sum, p) => sum + p.bitmap.height, 0);
      const out = blankPicture(width, height);
      let top = 0;
      for (const part of parts) {
        out.bitmap.data.set(part.bitmap.data, top * width * 4);
        top += part.bitmap.height;
      }
      void log.logStepWithStopwatch(sw, `Image parts combined (${parts.length} parts -> ${width}x${height})`);
      return out;
    } finally {
      log.exitFunction();
    }
  },

  /**
   * The text as a QR code, 150 × 150: the smallest version from `qrVersion` to 10 that holds it,
   * level L, one byte segment. Longer text is cut to what version 10 holds.
   */
  async qrDataToImage(
    data: string | null | undefined,
    { qrVersion = 5 }: { qrVersion?: number } = {},
  ): Promise<Picture | null> {
    if (data == null || qrVersion > QR_MAX_VERSION) return null;
    try {
      await loadPictureLibrary();
      const bytes = new TextEncoder().encode(data);
      for (let version = qrVersion; version <= QR_MAX_VERSION; version++) {
        try {
          return qrSymbol(bytes, version);
        } catch (error) {
          if (!isTooLong(error)) throw error;
        }
      }
      debugPrint('QR data too long, truncating to fit in version 10');
      return qrSymbol(utf8Prefix(data, QR_MAX_BYTES), QR_MAX_VERSION);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'AppPrinterFunctions', 'qrDataToImage');
      return null;
    }
  },

  /** GS ! n for a font size given as text (1 when it is no whole number). */
  fontSizeToEsc(fontSize: string): number[] {
    const size = isWholeNumber(fontSize) ? Number.parseInt(fontSize, 10) : 1;
    return [29, 33, size <= 0 || size > 10 ? 0 : fontSizeN[size]];
  },

  /** The dot-matrix printer's size commands; sizes 6 to 10 send nothing. */
  startMatrixFontSize(size: number): number[] {
    if (size < 1 || size > 10) {
      debugPrint('Invalid font size. Please choose a size between 1 and 10.');
      return [];
    }
    return (
      (
        [
          [29, 33],
          [27, 77],
          [27, 80, 1],
          [27, 87, 1],
          [27, 87, 1],
        ] as number[][]
      )[size - 1] ?? []
    );
  },
};
