import type { SPrinter } from '../../../data/models/s_printer';
import type { Picture } from './picture';
import { PrinterStatusType } from './printer_status';

/** What one driver call came to. `final` failures cannot heal by trying again. */
export type DriverOutcome =
  | { kind: 'success' }
  | { kind: 'connection' }
  | {
      kind: 'failure';
      status: PrinterStatusType;
      reason?: string;
      final?: boolean;
      /** What the job records in place of the status's text. */
      lastResult?: string;
      /** The printer took the job's bytes and never confirmed them: it may have printed it. */
      unconfirmed?: boolean;
    };

export interface DriverJob {
  printer: SPrinter;
  label: string;
  documentType: string;
  lines: readonly string[];
  imageBytes: Uint8Array | null;
  sourceImage: Picture | null;
}

export interface PrinterDriver {
  print(job: DriverJob): Promise<DriverOutcome>;
  openCashDrawer(job: DriverJob): Promise<DriverOutcome>;
  /** Whether the printer answered; none for kinds the connection test leaves out. */
  reach(printer: SPrinter): Promise<boolean | null>;
}

/** A kind whose driver raises: the job cannot print on this device. */
export class PrinterKindError extends Error {
  override readonly name = 'PrinterKindError';
}

export const success: DriverOutcome = { kind: 'success' };
export const connection: DriverOutcome = { kind: 'connection' };
export const failed = (status: PrinterStatusType = PrinterStatusType.error): DriverOutcome => ({
  kind: 'failure',
  status,
});
export const unconfirmed: DriverOutcome = {
  kind: 'failure',
  status: PrinterStatusType.error,
  unconfirmed: true,
};
export const unsupported = (reason: string): DriverOutcome => ({
  kind: 'failure',
  status: PrinterStatusType.error,
  reason,
  final: true,
});

export function raising(message: string): PrinterDriver {
  const fail = async (): Promise<DriverOutcome> => {
    throw new PrinterKindError(message);
  };
  return { print: fail, openCashDrawer: fail, reach: async () => null };
}
