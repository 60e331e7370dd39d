import type { AppLocalizations } from '../../../l10n/app_localizations';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { InterfaceToken } from '../../../platform/container/service_container';
import { printerKindName, printerKinds } from './printer_kinds';

/** What happened to a printer; each text is also what a print job records as its last result. */
export const PrinterStatusType = {
  offline: 'offline',
  timeout: 'timeout',
  incorrectType: 'incorrectType',
  success: 'success',
  error: 'error',
  addingPrintQueue: 'addingPrintQueue',
  addedPrintQueue: 'addedPrintQueue',
  printing: 'printing',
  connect: 'connect',
  imageEmpty: 'imageEmpty',
  openCashDrawer: 'openCashDrawer',
} as const;

export type PrinterStatusType = (typeof PrinterStatusType)[keyof typeof PrinterStatusType];

export const printerStatusText: Record<PrinterStatusType, string> = {
  offline: 'Printer is offline',
  timeout: 'Connection timeout',
  incorrectType: 'Incorrect print type selected. Printing is not possible',
  success: 'Printing is done',
  error: 'Error',
  addingPrintQueue: 'Adding to print queue',
  addedPrintQueue: 'Added to print queue',
  printing: 'Printing',
  connect: 'Connect',
  imageEmpty: 'data image is empty',
  openCashDrawer: 'Open cash drawer',
};

// Longest first, so that "Printing is done" is not read as "Printing" and a detail.
const byLength = Object.entries(printerStatusText).sort(([, a], [, b]) => b.length - a.length) as [
  PrinterStatusType,
  string,
][];

/** The printer label's kind as it is written ("Type: AppPrinterType.lan"), read from the detail. */
const labelKind = /\bType: AppPrinterType\.(\w+)$/;

/** The detail with the printer label's kind named as staff read it. */
function detailIn(detail: string, t: AppLocalizations): string {
  return detail.replace(labelKind, (written, type: string) =>
    Object.hasOwn(printerKinds, type)
      ? t.printoutsPrinterType(t.printerConnectionName(printerKindName(type as keyof typeof printerKinds)))
      : written,
  );
}

/**
 * A printer text as the user reads it: one this app wrote from `printerStatusText` (a message, or a
 * job's stored last result) in `t`'s language, its detail kept but for the printer's kind, named
 * from the catalogue; any other text as it stands.
 */
export function printerTextIn(text: string, t: AppLocalizations): string {
  const found = byLength.find(([, english]) => text === english || text.startsWith(`${english} `));
  return found ? `${t.printerStatus(found[0])}${detailIn(text.slice(found[1].length), t)}` : text;
}

/** `printerTextIn` the catalogue loaded last; the text as it stands before any is. */
export function shownPrinterText(text: string): string {
  try {
    return printerTextIn(text, currentAppLocalizations());
  } catch {
    return text;
  }
}

const withoutDetail: readonly PrinterStatusType[] = ['offline', 'incorrectType', 'imageEmpty'];
const notFailures: readonly PrinterStatusType[] = [
  'success',
  'printing',
  'connect',
  'addingPrintQueue',
  'addedPrintQueue',
];

/** One printer message for the bottom status bar. */
export class PrinterStatus {
  constructor(
    readonly statusType: PrinterStatusType,
    readonly detail: string,
  ) {}

  /** The detail follows after one space, even when empty, except for the self-contained texts. */
  get text(): string {
    const text = printerStatusText[this.statusType];
    return withoutDetail.includes(this.statusType) ? text : `${text} ${this.detail}`;
  }

  get isFailure(): boolean {
    return !notFailures.includes(this.statusType);
  }

  toString(): string {
    return this.text;
  }
}

/**
 * The bottom status bar as the printing code sees it: messages queue up and show one after the
 * other for 5 seconds each; showing never waits.
 */
export interface PrinterStatusBar {
  show(status: PrinterStatus): void;
}

export const PrinterStatusBar = new InterfaceToken<PrinterStatusBar>('PrinterStatusBar');
