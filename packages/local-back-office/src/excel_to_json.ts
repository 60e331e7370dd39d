import type ExcelJS from 'exceljs';
import { error, isMap, type Reply } from './served_store';
import {
  checkCells,
  checkSheetSize,
  declaredSize,
  unzipBounded,
  WORKBOOK_LIMITS,
  WorkbookTooLarge,
} from './workbook_limits';

export type ConvertedWorkbook = Record<string, string[][]>;

/** The file type a name and its first bytes show; only an .xlsx (a zip) is read here. */
export function workbookType(fileName: string, bytes: Uint8Array): string {
  const isZip = bytes[0] === 0x50 && bytes[1] === 0x4b;
  if (isZip) return 'xlsx';
  const ext = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase();
  return ext ?? 'unknown';
}

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString();
  if ('richText' in value) return value.richText.map((r) => r.text).join('');
  if ('result' in value) return cellText((value.result ?? null) as ExcelJS.CellValue);
  if ('text' in value) return String(value.text);
  if ('error' in value) return String(value.error);
  return '';
}

/** The worksheet parts of the zip by sheet name, as the workbook lists them. */
function sheetParts(parts: Map<string, Buffer>): Map<string, Buffer> {
  const workbook = parts.get('xl/workbook.xml')?.toString('utf8') ?? '';
  const rels = parts.get('xl/_rels/workbook.xml.rels')?.toString('utf8') ?? '';
  const targets = new Map<string, string>();
  for (const m of rels.matchAll(/<Relationship\b[^>]*>/g)) {
    const id = /\bId="([^"]+)"/.exec(m[0])?.[1];
    const target = /\bTarget="([^"]+)"/.exec(m[0])?.[1];
    if (id && target) targets.set(id, target.startsWith('/') ? target.slice(1) : `xl/${target}`);
  }
  const sheets = new Map<string, Buffer>();
  for (const m of workbook.matchAll(/<(?:\w+:)?sheet\b[^>]*>/g)) {
    const name = /\bname="([^"]*)"/.exec(m[0])?.[1];
    const id = /\br:id="([^"]+)"/.exec(m[0])?.[1];
    const part = id ? parts.get(targets.get(id) ?? '') : undefined;
    if (name !== undefined && part) sheets.set(name, part);
  }
  return sheets;
}

/**
 * Every sheet's rows as text cells, up to its last used row. Rows are padded with empty text to
 * the width of the header row, so a row whose last cells are blank still has them. A workbook
 * past the import's limits is refused before it is read; only used cells are visited.
 */
export async function excelToJson(bytes: Uint8Array): Promise<ConvertedWorkbook> {
  if (bytes.byteLength > WORKBOOK_LIMITS.fileBytes)
    throw new WorkbookTooLarge(
      `The workbook is larger than ${WORKBOOK_LIMITS.fileBytes} bytes, the most the import reads`,
    );
  let declaredCells = 0;
  for (const [name, part] of sheetParts(unzipBounded(bytes))) {
    const size = declaredSize(part);
    if (size) checkSheetSize(name, size);
    declaredCells += part.toString('latin1').match(/<(?:\w+:)?c[\s>/]/g)?.length ?? 0;
  }
  checkCells(declaredCells);
  // Loaded when a workbook comes: it takes a quarter of a second, which every start would wait for.
  const { default: Excel } = await import('exceljs');
  const workbook = new Excel.Workbook();
  await workbook.xlsx.load(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) as never);
  const used = new Map<ExcelJS.Worksheet, { rows: number; width: number }>();
  let cells = 0;
  for (const sheet of workbook.worksheets) {
    let rows = 0;
    let columns = 0;
    let width = 0;
    sheet.eachRow((row, r) => {
      let last = 0;
      row.eachCell((_cell, c) => {
        last = c;
      });
      if (last === 0) return;
      rows = r;
      columns = Math.max(columns, last);
      if (r === 1) width = last;
    });
    checkSheetSize(sheet.name, { rows, columns });
    used.set(sheet, { rows, width });
    cells += rows * width;
  }
  checkCells(cells);
  const out: ConvertedWorkbook = {};
  for (const [sheet, { rows: count, width }] of used) {
    const rows: string[][] = Array.from({ length: count }, () => []);
    sheet.eachRow((row, r) => {
      if (r > count) return;
      const cells = rows[r - 1];
      row.eachCell((cell, c) => {
        while (cells.length < c - 1) cells.push('');
        cells.push(cellText(cell.value));
      });
    });
    out[sheet.name] = rows.map((r) =>
      r.length < width ? [...r, ...new Array(width - r.length).fill('')] : r,
    );
  }
  return out;
}

/** "/excelToJSON": the uploaded workbook's sheets as rows, or the cloud's refusal. */
export async function excelToJsonReply(body: unknown): Promise<Reply> {
  const file = isMap(body) && isMap(body.files) ? body.files.file_upload : undefined;
  if (!isMap(file) || !(file.bytes instanceof Uint8Array)) return error(400, 'No file_upload in the request');
  const type = workbookType(String(file.filename ?? ''), file.bytes);
  if (type !== 'xlsx') {
    // Answered like the cloud's errors, so the app names the type it was given.
    return {
      body: {
        error: 'unsupported_file_type',
        type,
        message: `Selected ${type} file. xlsx file are supported!`,
      },
    };
  }
  try {
    return { body: await excelToJson(file.bytes) };
  } catch (e) {
    if (e instanceof WorkbookTooLarge) return error(400, e.message);
    return error(400, `The workbook could not be read: ${e instanceof Error ? e.message : String(e)}`);
  }
}
