import ExcelJS from 'exceljs';
import { error, isMap, type Reply } from './served_store';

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

/**
 * Every sheet's rows as text cells. Rows are padded with empty text to the width of the header
 * row, so a row whose last cells are blank still has them.
 */
export async function excelToJson(bytes: Uint8Array): Promise<ConvertedWorkbook> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) as never);
  const out: ConvertedWorkbook = {};
  for (const sheet of workbook.worksheets) {
    const rows: string[][] = [];
    for (let r = 1; r <= sheet.rowCount; r++) {
      const row = sheet.getRow(r);
      const cells: string[] = [];
      for (let c = 1; c <= row.cellCount; c++) cells.push(cellText(row.getCell(c).value));
      rows.push(cells);
    }
    const width = rows[0]?.length ?? 0;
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
    return error(400, `The workbook could not be read: ${e instanceof Error ? e.message : String(e)}`);
  }
}
