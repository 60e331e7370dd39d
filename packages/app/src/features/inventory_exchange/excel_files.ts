import { isJsonMap } from '../../data/models/coding/json_read';
import type { SheetRows, WrittenRows } from './exchange_codecs';
import { InventoryImportException$UnsupportedFileType } from './import_exceptions';

/** A file the user picked: its content when the picker loaded it. */
export interface PickedFile {
  readonly name: string;
  readonly path: string;
  readonly size: number;
  readonly bytes?: Uint8Array;
}

/** A written file in the app's folders. */
export interface ExchangeFileRecord {
  readonly path: string;
  readonly name: string;
  readonly size: number;
}

/** What the strategies need of the app's files. */
export interface ExchangeFiles {
  temporaryFolder(): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/** What the reading needs of the HTTP client. */
export interface ExchangeUploader {
  uploadFile(path: string, contentType: string, data: FormData): Promise<{ data?: unknown } | undefined>;
}

export type SheetMap = ReadonlyMap<string, SheetRows>;

/** The .xlsx bytes of the sheets, in map order; every cell a text cell. */
export async function encodeExcelData(sheets: ReadonlyMap<string, WrittenRows>): Promise<Uint8Array> {
  // The workbook library is large and only this export needs it: it loads on first use.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  for (const [name, rows] of sheets) {
    const sheet = workbook.getWorksheet(name) ?? workbook.addWorksheet(name);
    for (const row of rows) sheet.addRow(row.map((c) => c ?? ''));
  }
  const buffer = await workbook.xlsx.writeBuffer();
  const bytes = new Uint8Array(buffer as ArrayBuffer);
  if (bytes.length === 0) throw new InventoryImportException$UnsupportedFileType('unknown', ['xlsx']);
  return bytes;
}

function isRows(value: unknown): value is unknown[][] {
  return Array.isArray(value) && value.every((r) => Array.isArray(r));
}

/** The conversion answer: sheet name to rows; anything else is refused. */
export function readConversionAnswer(body: unknown): SheetMap {
  if (!isJsonMap(body)) throw new TypeError('the workbook conversion answered no sheets');
  if (typeof body.error === 'string' && body.error === 'unsupported_file_type') {
    throw new InventoryImportException$UnsupportedFileType(String(body.type ?? 'unknown'), ['xlsx']);
  }
  const sheets = new Map<string, SheetRows>();
  for (const [name, rows] of Object.entries(body)) {
    if (!isRows(rows)) throw new TypeError(`the workbook conversion answered sheet "${name}" without rows`);
    sheets.set(name, Object.freeze(rows.map((r) => Object.freeze([...r]))));
  }
  return sheets;
}

/** Writes workbooks into the temporary folder. */
export class ExcelFileConvertingStrategyLocal {
  constructor(protected readonly files: ExchangeFiles) {}

  async makeFile(sheets: ReadonlyMap<string, WrittenRows>, baseName: string): Promise<ExchangeFileRecord> {
    const bytes = await encodeExcelData(sheets);
    const name = `${baseName}.xlsx`;
    const path = `${await this.files.temporaryFolder()}/${name}`;
    await this.files.write(path, bytes);
    return { path, name, size: bytes.length };
  }
}

/** Also reads workbooks: the server converts them to rows. */
export class ExcelFileConvertingStrategyRemote extends ExcelFileConvertingStrategyLocal {
  constructor(
    files: ExchangeFiles,
    private readonly client: () => ExchangeUploader,
    private readonly uniqueId: () => string,
  ) {
    super(files);
  }

  async extractData(file: PickedFile): Promise<SheetMap> {
    const bytes = file.bytes ?? (await this.files.read(file.path));
    const form = new FormData();
    form.append('id', this.uniqueId());
    form.append('file_upload', new Blob([Uint8Array.from(bytes)]), file.name);
    const reply = await this.client().uploadFile('/excelToJSON', 'multipart/form-data', form);
    return readConversionAnswer(reply?.data);
  }
}
