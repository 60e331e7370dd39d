import { InterfaceToken } from '../../../platform/container/service_container';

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
