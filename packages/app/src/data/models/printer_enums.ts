/** The printer kinds, stored by member name. */
export const AppPrinterType = {
  none: 'none',
  lan: 'lan',
  bluetooth: 'bluetooth',
  uSB: 'uSB',
  windows: 'windows',
  star: 'star',
  starUsb: 'starUsb',
  starCloud: 'starCloud',
  starMatrix: 'starMatrix',
  sunmiPrinter: 'sunmiPrinter',
  VirozavPrinter: 'VirozavPrinter',
  PaxPrinter: 'PaxPrinter',
  ValorPrinter: 'ValorPrinter',
  Landi: 'Landi',
  valcoraLan: 'valcoraLan',
  valcoraUsb: 'valcoraUsb',
  valcoraBle: 'valcoraBle',
  WizarposPrinter: 'WizarposPrinter',
} as const;

/**
 * Derived from the object's values, so a new member joins the union by itself. This needs the `as
 * const` above; without it the type would widen to plain string.
 */
export type AppPrinterType = (typeof AppPrinterType)[keyof typeof AppPrinterType];

/**
 * Runtime counterpart of the union, in declaration order, so reordering the members reorders this
 * list.
 */
export const appPrinterTypes: readonly AppPrinterType[] = Object.values(AppPrinterType);

/** How a document reaches the printer. */
export const AppPrintType = { text: 'text', image: 'image' } as const;

export type AppPrintType = (typeof AppPrintType)[keyof typeof AppPrintType];

export const appPrintTypes: readonly AppPrintType[] = Object.values(AppPrintType);

/**
 * Type and list below follow from this object, so a further paper size is added here alone.
 */
export const AppPrinterPaperSize = { mm80: 'mm80', mm58: 'mm58' } as const;

export type AppPrinterPaperSize = (typeof AppPrinterPaperSize)[keyof typeof AppPrinterPaperSize];

export const appPrinterPaperSizes: readonly AppPrinterPaperSize[] = Object.values(AppPrinterPaperSize);
