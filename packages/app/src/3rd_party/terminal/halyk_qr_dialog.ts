import { InterfaceToken } from '../../platform/container/service_container';
import type { TerminalData } from './model/terminal_data';
import type { TerminalResult } from './model/terminal_result';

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
