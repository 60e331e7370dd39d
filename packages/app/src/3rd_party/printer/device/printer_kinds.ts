import type { AppPrinterPaperSize, AppPrinterType } from '../../../data/models/printer_enums';
import type { SPrinter } from '../../../data/models/s_printer';
import { lacksLetters } from './code_page_letters';
import { hasWideText } from './wide_text';

/** Where the text renderer puts a cell's text. */
export const AppPrinterAlignment = { left: 'left', center: 'center', right: 'right' } as const;

export type AppPrinterAlignment = (typeof AppPrinterAlignment)[keyof typeof AppPrinterAlignment];

/** The text form of a printer kind: "AppPrinterType.lan". */
export function printerTypeText(type: AppPrinterType): string {
  return `AppPrinterType.${type}`;
}

/** A printer kind as staff read it; "" for none. */
export function printerKindName(type: AppPrinterType): string {
  return kindNames[type];
}

const kindNames: Record<AppPrinterType, string> = {
  none: '',
  lan: 'LAN',
  bluetooth: 'Bluetooth',
  uSB: 'USB',
  windows: 'Windows',
  star: 'Star',
  starUsb: 'Star USB',
  starCloud: 'Star Cloud',
  starMatrix: 'Star Matrix',
  sunmiPrinter: 'Sunmi',
  VirozavPrinter: 'Virozav',
  PaxPrinter: 'PAX',
  ValorPrinter: 'Valor',
  Landi: 'Landi',
  valcoraLan: 'Valcora LAN',
  valcoraUsb: 'Valcora USB',
  valcoraBle: 'Valcora Bluetooth',
  WizarposPrinter: 'Wizarpos',
};

/** How statuses name a printer: "192.168.1.20: 9100. Type: AppPrinterType.lan". */
export function printerLabel(printer: Pick<SPrinter, 'ip' | 'port' | 'type'>): string {
  return `${printer.ip}: ${printer.port}. Type: ${printerTypeText(printer.type)}`;
}

/** What the printer form knows of one printer kind; its driver is in `printerDrivers`. */
export interface PrinterKind {
  /** It prints labels: the form shows the footer spacing and the label entries. */
  labels: boolean;
  /** The font sizes its form offers, smallest and largest. */
  fontSizes: readonly [number, number];
  /** What a new printer of the kind starts with. */
  defaults: Readonly<{ paperSize: AppPrinterPaperSize; port: number; fontSize: number; textSize: number }>;
  /**
   * It prints Chinese text with a face of its own: the device draws the text in its system font,
   * or reads it in GB 18030. Text for any other kind has only the character tables of ESC t.
   */
  chineseFace: boolean;
}

const kind = (
  labels: boolean,
  fontSizes: readonly [number, number],
  [paperSize, port, fontSize, textSize]: [AppPrinterPaperSize, number, number, number],
  chineseFace = false,
): PrinterKind => ({ labels, fontSizes, defaults: { paperSize, port, fontSize, textSize }, chineseFace });

const plain: [AppPrinterPaperSize, number, number, number] = ['mm80', 0, 0, 45];
const narrow: [AppPrinterPaperSize, number, number, number] = ['mm58', 0, 0, 30];

/** Every printer kind; a kind missing here does not compile. */
export const printerKinds = {
  none: kind(false, [0, 10], plain),
  lan: kind(true, [0, 10], ['mm80', 9100, 0, 45]),
  bluetooth: kind(true, [0, 10], ['mm80', 9100, 0, 45]),
  uSB: kind(true, [0, 10], plain),
  windows: kind(true, [0, 10], ['mm80', 36502, 0, 45], true),
  star: kind(false, [12, 64], ['mm80', 0, 34, 28]),
  starUsb: kind(false, [12, 64], ['mm80', 0, 34, 28]),
  starCloud: kind(false, [0, 10], plain),
  starMatrix: kind(true, [0, 5], ['mm80', 9100, 4, 21]),
  sunmiPrinter: kind(true, [0, 10], ['mm80', 0, 0, 48], true),
  VirozavPrinter: kind(false, [0, 10], narrow, true),
  PaxPrinter: kind(false, [0, 10], plain, true),
  ValorPrinter: kind(false, [12, 64], ['mm80', 0, 23, 64], true),
  Landi: kind(false, [0, 10], plain, true),
  valcoraLan: kind(true, [0, 10], narrow),
  valcoraUsb: kind(true, [0, 10], narrow),
  valcoraBle: kind(true, [0, 10], narrow),
  WizarposPrinter: kind(true, [0, 10], plain, true),
} satisfies Record<AppPrinterType, PrinterKind>;

/**
 * Whether text lines go to a printer of this kind drawn as a picture: Chinese (and the other wide
 * East Asian scripts) on a kind with no face for it would print as question marks, and so would
 * letters its code page lacks.
 */
export function drawsTextAsPicture(type: AppPrinterType, lines: readonly string[]): boolean {
  return !printerKinds[type].chineseFace && lines.some((line) => hasWideText(line) || lacksLetters(line));
}
