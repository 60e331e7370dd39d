import { inflateRawSync } from 'node:zlib';

/** How large a workbook the import reads; past any of them it is refused before it is read whole. */
export const WORKBOOK_LIMITS = {
  /** The import's own file limit. */
  fileBytes: 5_000_000,
  /** All parts of the zip together, once inflated. */
  uncompressedBytes: 50_000_000,
  rowsPerSheet: 100_000,
  columnsPerSheet: 1_000,
  /** Cells of the answer over all sheets, rows padded to their header's width. */
  cells: 2_000_000,
};

/** A workbook past a limit of the import; the message names the limit. */
export class WorkbookTooLarge extends Error {}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;

/**
 * The zip's parts by name, each inflated under what is left of the uncompressed limit, so that
 * neither a declared size nor a lying one lets a small file grow past it.
 */
export function unzipBounded(
  bytes: Uint8Array,
  limit = WORKBOOK_LIMITS.uncompressedBytes,
): Map<string, Buffer> {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let i = buf.length - 22; i >= Math.max(0, buf.length - 22 - 0xffff); i--) {
    if (buf.readUInt32LE(i) === EOCD) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error('not a zip file');
  const count = buf.readUInt16LE(end + 10);
  let at = buf.readUInt32LE(end + 16);
  const entries: { name: string; method: number; size: number; packed: number; offset: number }[] = [];
  let declared = 0;
  for (let n = 0; n < count; n++) {
    if (at + 46 > buf.length || buf.readUInt32LE(at) !== CENTRAL) throw new Error('a broken zip directory');
    const method = buf.readUInt16LE(at + 10);
    const packed = buf.readUInt32LE(at + 20);
    const size = buf.readUInt32LE(at + 24);
    const nameLength = buf.readUInt16LE(at + 28);
    const extra = buf.readUInt16LE(at + 30);
    const comment = buf.readUInt16LE(at + 32);
    const offset = buf.readUInt32LE(at + 42);
    const name = buf.toString('utf8', at + 46, at + 46 + nameLength);
    entries.push({ name, method, size, packed, offset });
    declared += size;
    at += 46 + nameLength + extra + comment;
  }
  const tooLarge = () =>
    new WorkbookTooLarge(
      `The workbook is larger than ${limit} bytes uncompressed, the most the import reads`,
    );
  if (declared > limit) throw tooLarge();
  const parts = new Map<string, Buffer>();
  let left = limit;
  for (const e of entries) {
    if (e.offset + 30 > buf.length || buf.readUInt32LE(e.offset) !== LOCAL)
      throw new Error('a broken zip entry');
    const start = e.offset + 30 + buf.readUInt16LE(e.offset + 26) + buf.readUInt16LE(e.offset + 28);
    const packed = buf.subarray(start, start + e.packed);
    let part: Buffer;
    if (e.method === 0) part = packed;
    else if (e.method === 8) {
      try {
        part = inflateRawSync(packed, { maxOutputLength: Math.max(1, left) });
      } catch (error) {
        if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') throw tooLarge();
        throw error;
      }
    } else throw new Error(`a zip entry packed by method ${e.method}`);
    left -= part.length;
    if (left < 0) throw tooLarge();
    parts.set(e.name, part);
  }
  return parts;
}

/** Column number of letters ("A" 1, "XFD" 16384). */
function columnNumber(letters: string): number {
  let n = 0;
  for (const ch of letters.toUpperCase()) n = n * 26 + ch.charCodeAt(0) - 64;
  return n;
}

/** Rows and columns a sheet's part declares in its dimension, or none when it declares none. */
export function declaredSize(sheetXml: Buffer): { rows: number; columns: number } | null {
  // The dimension comes before the sheet's data; its head is enough.
  const head = sheetXml.toString('utf8', 0, Math.min(sheetXml.length, 4096));
  const ref = /<(?:\w+:)?dimension\b[^>]*\bref="([^"]+)"/.exec(head)?.[1];
  if (!ref) return null;
  const last = /([A-Za-z]{1,3})(\d+)$/.exec(ref.split(':').at(-1) ?? '');
  if (!last) return null;
  return { rows: Number(last[2]), columns: columnNumber(last[1]) };
}

/** Refuses a sheet of more rows or columns than the import reads. */
export function checkSheetSize(sheet: string, size: { rows: number; columns: number }): void {
  const { rowsPerSheet, columnsPerSheet } = WORKBOOK_LIMITS;
  if (size.rows > rowsPerSheet)
    throw new WorkbookTooLarge(
      `The sheet "${sheet}" reaches row ${size.rows}; the import reads at most ${rowsPerSheet} rows a sheet`,
    );
  if (size.columns > columnsPerSheet)
    throw new WorkbookTooLarge(
      `The sheet "${sheet}" reaches column ${size.columns}; the import reads at most ${columnsPerSheet} columns a sheet`,
    );
}

/** Refuses an answer of more cells than the import reads. */
export function checkCells(cells: number): void {
  if (cells > WORKBOOK_LIMITS.cells)
    throw new WorkbookTooLarge(
      `The workbook holds ${cells} cells; the import reads at most ${WORKBOOK_LIMITS.cells}`,
    );
}
