import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import type { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { InterfaceToken } from '../../platform/container/service_container';

/** What the QR payment dialog is opened with. */
export interface TerminalQrDialogArgs {
  /** The QR code as a PNG. */
  qrImage: Uint8Array;
  /** The status poll; the dialog starts it once and closes with its result. */
  getStatus: () => Promise<TerminalResult>;
  /** Stops the poll at its next step. */
  cancel: () => Promise<void>;
  data: TerminalData;
}

/** Shows the QR code over the root navigator; answers the poll's result, or null when closed without one. */
export interface TerminalQrDialog {
  show(args: TerminalQrDialogArgs): Promise<TerminalResult | null>;
}
export const TerminalQrDialog = new InterfaceToken<TerminalQrDialog>('TerminalScreenDialogQr');
