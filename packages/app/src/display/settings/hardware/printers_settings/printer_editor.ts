/*
 * Holds the rules of the printer form: which kinds a device offers, which fields a kind needs, and
 * what is reset when the kind, paper size or print type changes. The editor keeps one printer
 * value and replaces it on each change through a single setter that then calls the listeners.
 * Ranges and defaults per kind are read from the printerKinds table, and the checks are plain
 * functions, so a form can run them on the editor's current printer at any time.
 */
import { type PrinterKind, printerKinds } from '../../../../3rd_party/printer/device/printer_kinds';
import {
  AppPrinterPaperSize,
  type AppPrinterType,
  AppPrintType,
  appPrinterTypes,
} from '../../../../data/models/printer_enums';
import type { PrinterViewModel } from '../../../../data/models/printer_view_model';
import { FontSizeRange } from '../../../../data/models/printer_view_model';
import { SPrinter, type SPrinterChanges } from '../../../../data/models/s_printer';

type Kind = AppPrinterType;

/**
 * Both ends are allowed sizes: starMatrix takes 0 to 5, so 5 passes and 6 is refused.
 */
export function fontSizeRange(kind: Kind): FontSizeRange {
  const [min, max] = printerKinds[kind].fontSizes;
  return new FontSizeRange(min, max);
}

export function kindDefaults(kind: Kind): PrinterKind['defaults'] {
  return printerKinds[kind].defaults;
}

/** The facts of the device that decide which kinds it offers. */
export interface PrinterDeviceFacts {
  isSunmi: boolean;
  isValor: boolean;
  isPax: boolean;
  model: string;
}

/**
 * Entries must be lower case, since the device's model is lowered before the comparison.
 */
const rodazModels = ['p2-a11', 'p2-eu', 'p3'];

/**
 * Collects the kinds to leave out and filters the full list, so the offered kinds keep its order.
 * The steps may name a kind twice, which a set absorbs. A plain device loses sunmiPrinter,
 * VirozavPrinter and PaxPrinter.
 */
export function kindsOffered(device: PrinterDeviceFacts): Kind[] {
  const drop = new Set<Kind>();
  const rodaz = rodazModels.includes(device.model.toLowerCase());
  if (!device.isSunmi) drop.add('sunmiPrinter').add('VirozavPrinter');
  else {
    // VirozavPrinter is offered only on a Sunmi device whose model is on the Rodaz list.
    if (!rodaz) drop.add('VirozavPrinter');
    drop.add('Landi').add('ValorPrinter');
  }
  // Applies on top of the Sunmi rules, and leaves PaxPrinter out even where isPax is set.
  if (device.isValor) drop.add('Landi').add('sunmiPrinter').add('VirozavPrinter').add('PaxPrinter');
  if (!device.isPax) drop.add('PaxPrinter');
  return appPrinterTypes.filter((k) => !drop.has(k));
}

/** Sunmi, PAX and Valor terminals print built in: address and port need not be given. */
export function printerNeedsPort(device: PrinterDeviceFacts): boolean {
  return !device.isValor && !device.isSunmi && !device.isPax;
}

/** The checks of the printer form, by field; none where the value passes. */
export function printerFieldErrors(p: SPrinter, needsPort: boolean): Partial<Record<PrinterField, string>> {
  const errors: Partial<Record<PrinterField, string>> = {};
  if (p.name === '') errors.name = 'requiredField';
  if (p.type === 'none') errors.type = 'Printer type is required';
  // Code page and sizes matter only for text printing; an image printer passes with any values in
  // them.
  if (p.typePrint === AppPrintType.text) {
    // ValorPrinter alone may have a code page of 0 or less.
    if (p.type !== 'ValorPrinter' && p.codePage <= 0) errors.codePage = 'Code page must be greater than 0';
    if (p.textSize <= 0) errors.textSize = 'Text size must be greater than 0';
    const range = fontSizeRange(p.type);
    if (p.fontSize < range.min || p.fontSize > range.max)
      errors.fontSize = `Font size must be between ${range.min} and ${range.max}`;
  }
  if (needsPort) {
    const rows = addressRow(p.type);
    // Either address is enough. A star printer shows both fields, so leaving both empty reports an
    // error on each.
    const noAddress = p.ip === '' && p.mac === '';
    if (rows.includes('ip') && noAddress) errors.ip = 'IP address cannot be empty';
    if (rows.includes('port') && p.port <= 0) errors.port = 'Port cannot be empty';
    if (rows.includes('mac') && noAddress) errors.mac = 'MAC address cannot be empty';
  }
  return errors;
}

export type PrinterField = 'name' | 'type' | 'codePage' | 'textSize' | 'fontSize' | 'ip' | 'port' | 'mac';

/** The connection fields a kind shows. */
export function addressRow(kind: Kind): readonly ('ip' | 'port' | 'mac' | 'vendorId' | 'productId')[] {
  switch (kind) {
    case 'lan':
    case 'windows':
    case 'starMatrix':
    case 'valcoraLan':
      return ['ip', 'port'];
    case 'bluetooth':
    case 'uSB':
    case 'valcoraUsb':
    case 'valcoraBle':
      return ['vendorId', 'productId'];
    case 'star':
    case 'starUsb':
      return ['ip', 'mac'];
    default:
      return [];
  }
}

export interface PrinterUpdate {
  name?: string;
  sysName?: string;
  type?: Kind;
  ip?: string;
  mac?: string;
  port?: number;
  paperSize?: AppPrinterPaperSize;
  typePrint?: AppPrintType;
  codePage?: number;
  fontSize?: number;
  textSize?: number;
}

/** The printer being edited in the printer sheet; every change notifies. */
export class PrinterEditor {
  /**
   * Replaced as a whole by set and not edited in place, so a printer read earlier keeps its
   * values.
   */
  private current: SPrinter;
  private readonly listeners = new Set<() => void>();

  constructor(viewModel: PrinterViewModel | null) {
    this.current = viewModel ? viewModel.printer : SPrinter.empty();
  }

  get printer(): SPrinter {
    return this.current;
  }

  /**
   * An arrow property, so it can be handed over as a bare function. It returns the matching
   * unsubscribe call, and adding the same listener twice still gives one call per change.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A new kind, then a new paper size, then a new print type each win over the rest of the call. */
  updatePrinter(u: PrinterUpdate): void {
    const p = this.current;
    let changes: SPrinterChanges;
    if (u.type !== undefined && u.type !== p.type) {
      // Name and addresses stay, while the new kind brings its own defaults: picking starMatrix
      // gives mm80 paper, port 9100, font size 4 and 21 characters.
      changes = { type: u.type, typePrint: AppPrintType.text, ...kindDefaults(u.type) };
    } else if (u.paperSize !== undefined && u.paperSize !== p.paperSize) {
      // The old sizes belonged to the old paper. In text mode 0 characters fails the form check
      // until a new number is entered.
      changes = { paperSize: u.paperSize, fontSize: 0, textSize: 0 };
    } else if (u.typePrint !== undefined && u.typePrint !== p.typePrint) {
      changes = { typePrint: u.typePrint, fontSize: 0, textSize: 0 };
    } else {
      // At this point the three fields are either undefined or equal to the current values, so
      // leaving them out loses nothing.
      const { type: _t, paperSize: _p, typePrint: _tp, ...rest } = u;
      changes = rest;
    }
    this.set(p.copyWith(changes));
  }

  updateExtra(u: {
    footerSpace?: number;
    printTimingEnabled?: boolean;
    productId?: string;
    vendorId?: string;
  }): void {
    // The extra data is a value nested in the printer, so it is copied with the changes first and
    // the printer is then copied around it.
    this.set(this.current.copyWith({ extraData: this.current.extraData.copyWith(u) }));
  }

  /** A found printer: kind defaults are not applied; the MAC address stays unless one is given. */
  setFromSearchResult(
    address: string,
    name: string,
    type: Kind,
    o: { technicalName?: string; vendorId?: string; productId?: string; mac?: string; port?: number } = {},
  ): void {
    const p = this.current;
    // A port given by the search wins, even 0, because only null and undefined fall through to the
    // default of 9100 for lan and 0 for other kinds. The text size of 0 still has to be filled in
    // before the form passes.
    this.set(
      p.copyWith({
        name,
        ip: address,
        type,
        mac: o.mac ?? p.mac,
        port: o.port ?? (type === 'lan' ? 9100 : 0),
        paperSize: AppPrinterPaperSize.mm80,
        typePrint: AppPrintType.text,
        codePage: 7,
        fontSize: 0,
        textSize: 0,
        extraData: p.extraData.copyWith({
          productId: o.productId,
          technicalName: o.technicalName,
          vendorId: o.vendorId,
        }),
      }),
    );
  }

  dispose(): void {
    this.listeners.clear();
  }

  /**
   * Stores the printer before notifying, so listeners read the new value. They are called even
   * when no field differs.
   */
  private set(printer: SPrinter): void {
    this.current = printer;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called; one added
    // during the loop first hears of the next change.
    for (const l of [...this.listeners]) l();
  }
}
