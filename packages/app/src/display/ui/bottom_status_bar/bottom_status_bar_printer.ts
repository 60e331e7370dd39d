import type { PrinterStatus, PrinterStatusBar } from '../../../3rd_party/printer/device/printer_status';
import { BottomStatus, BottomStatusBarStream } from './bottom_status_bar_stream';

/** The printing code's view of the bottom banner. */
export class BottomStatusBarPrinter implements PrinterStatusBar {
  show(status: PrinterStatus): void {
    BottomStatusBarStream.instance.add(BottomStatus.print(status));
  }
}
