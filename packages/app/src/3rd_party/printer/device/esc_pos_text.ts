import { base64 } from '@pos/protocol/base64';
import iconv from 'iconv-lite';
import type { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { AppPrinterFunctions } from './app_printer_functions';
import { tableTextBytes } from './code_page_text';
import { ESC, type EscPosBuilder, GS, LF } from './esc_pos_builder';
import { decodePicture, type Picture } from './picture';
import { hasWideText } from './wide_text';

export const PRINT_TIME = '#0000-00-0000:00:00';

const chars = (bytes: readonly number[]) => String.fromCharCode(...bytes);

/** ESC t n: the code page as two digits read back, 7 when that fails. */
export function codePageByte(codePage: number): number {
  return Number.isInteger(codePage) && codePage >= 0 && codePage <= 99 ? codePage : 7;
}

/** A font size given as text, 0 when it is no whole number. */
export function fontSizeOf(fontSize: string): number {
  return /^[+-]?\d+$/.test(fontSize.trim()) ? Number.parseInt(fontSize, 10) : 0;
}

/** Where the two plugin printers that take ESC/POS bytes part ways over a job's lines. */
export type EscPosDialect = 'thermal' | 'sunmi';

export interface EscPosTextOptions {
  dialect: EscPosDialect;
  codePage: number;
  fontSize: string;
  paperSize: AppPrinterPaperSize;
  builder: EscPosBuilder;
}

const cyrillic = /[\u0400-\u04ff]/;

/** Sunmi's printer reads Cyrillic and Chinese as GB 18030; the rest is written in the printer's character table. */
function encodeText(text: string, dialect: EscPosDialect, table: number): number[] {
  if (dialect === 'sunmi' && (cyrillic.test(text) || hasWideText(text)))
    return [...iconv.encode(text, 'gb18030')];
  return [...tableTextBytes(text, table)];
}

/** Base64 picture data after a marker; malformed Base64 fails, bytes that are no picture give none. */
function pictureAfter(text: string, marker: string): Promise<Picture | null> {
  return decodePicture(base64.decode(text.replaceAll(marker, '')));
}

/**
 * The ESC/POS bytes of a text job without the cut: header, then each line with the text
 * renderer's marks turned into commands. A one-character barcode, malformed Base64 or an
 * unencodable text fails the job.
 */
export async function escPosTextBytes(
  lines: readonly string[],
  options: EscPosTextOptions,
): Promise<number[]> {
  const { dialect, builder, paperSize } = options;
  const size = fontSizeOf(options.fontSize);
  const base = AppPrinterFunctions.fontSizeToEsc(String(size));
  const larger = AppPrinterFunctions.fontSizeToEsc(String(size + 1));
  const table = codePageByte(options.codePage);
  const out: number[] = [ESC, 64, ESC, 116, table, ESC, 33, 0, ...base];
  for (const line of lines) {
    let text = line;
    if (line.includes('\x16')) {
      out.push(GS, 66, 1);
      text = `${text.replaceAll('\x16', '')}${chars([GS, 66, 0])}`;
    }
    text = text.replaceAll('\x13', '').replaceAll('\x12', '');
    text = text.replaceAll('\x14', chars([GS, 66, 1])).replaceAll('\x15', chars([GS, 66, 0]));
    if (line.includes('\x17')) text = `${text.replaceAll('\x17', chars([ESC, 69, 1]))}${chars([ESC, 69, 0])}`;
    if (line.includes('\x18')) {
      out.push(...larger);
      text = `${text.replaceAll('\x18', '')}${chars(base)}`;
    }
    const picture = await (dialect === 'thermal'
      ? thermalLine({ line, built: text, paperSize, builder, out, table })
      : sunmiLine({ line, built: text, paperSize, out, table }));
    if (picture) out.push(...builder.image(picture));
  }
  return out;
}

/** Appends a line's text and answers the picture it stands for, if any. */
async function thermalLine({
  line,
  built,
  paperSize,
  builder,
  out,
  table,
}: {
  line: string;
  built: string;
  paperSize: AppPrinterPaperSize;
  builder: EscPosBuilder;
  out: number[];
  table: number;
}): Promise<Picture | null> {
  if (built.includes('&qrText')) return null;
  if (line.includes('&qrData')) return pictureAfter(built, '&qrData');
  if (line.includes('&logoImg'))
    return AppPrinterFunctions.getImageFile(built.replaceAll('&logoImg', ''), paperSize);
  const text = built.replaceAll(PRINT_TIME, AppPrinterFunctions.printedDateTime());
  if (text.includes('&barcode128')) {
    const value = text.replaceAll('&barcode128', '');
    if (value !== '') out.push(...builder.barcode(value));
    return null;
  }
  if (line.includes('&imageBarcode128')) return pictureAfter(text, '&imageBarcode128');
  if (text !== '') out.push(...encodeText(text, 'thermal', table));
  out.push(LF);
  return null;
}

async function sunmiLine({
  line,
  built,
  paperSize,
  out,
  table,
}: {
  line: string;
  built: string;
  paperSize: AppPrinterPaperSize;
  out: number[];
  table: number;
}): Promise<Picture | null> {
  if (line.includes('&qrData')) return pictureAfter(built, '&qrData');
  if (line.includes('&logoImg'))
    return AppPrinterFunctions.getImageFile(built.replaceAll('&logoImg', ''), paperSize);
  const text = built.replaceAll(PRINT_TIME, AppPrinterFunctions.printedDateTime());
  if (line.includes('&qrText') || line.includes('&barcode128')) return null;
  if (line.includes('&imageBarcode128')) return pictureAfter(text, '&imageBarcode128');
  if (text !== '') out.push(...encodeText(text, 'sunmi', table));
  out.push(LF);
  return null;
}

/** The text renderer's style marks: inverse line, emphasis span, inverse span, bold and larger line. */
export const STYLE_MARKS = ['\x16', '\x13', '\x12', '\x14', '\x15', '\x17', '\x18'] as const;

/** The text without the given marks, for printers that print every line plain. */
export function withoutMarks(text: string, marks: readonly string[] = STYLE_MARKS): string {
  return marks.reduce((t, mark) => t.replaceAll(mark, ''), text);
}
