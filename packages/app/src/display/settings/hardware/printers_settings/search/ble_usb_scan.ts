/*
 * Runs one scan through a printer utility and keeps the latest list in found, calling onChange so
 * that its owner can redraw. startScan subscribes, starts the scan and sets the time limit; onList
 * pauses the subscription and either resumes it later or ends the scan; stopScan clears timer and
 * subscription and closes the utility. Once dispose has cleared shown, later lists change neither
 * found nor the owner.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import type {
  FoundPrinter,
  PrinterUtilsImplNew,
  ScanSubscription,
} from '../../../../../3rd_party/printer/device/printer_search_ports';
import { ExceptionUtils } from '../../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../../base/exceptions/logging_methods';

const STOP_AFTER_MS = 29_000;
const log = (error: unknown, method: string) =>
  ExceptionUtils.logRuntime(error, stackOf(error), '_SearchUSBAndBLEDevicesState', method);

/**
 * One Bluetooth LE or USB scan of a search pool: an empty list waits and listens again, the first
 * list with printers is the result, and the scan stops after 29 seconds in any case.
 */
export class BleUsbScan {
  found: FoundPrinter[] = [];
  private subscription: ScanSubscription | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private shown = true;

  constructor(
    private readonly utils: PrinterUtilsImplNew,
    private readonly kind: 'ble' | 'usb',
    private readonly onChange: () => void,
  ) {}

  async startScan(): Promise<void> {
    const usb = this.kind === 'usb';
    try {
      if (usb) await this.stopScan();
      // Listening comes before the scan call, so lists that arrive while that call is still
      // pending are not lost.
      this.subscription = this.utils.listen(
        (list) => this.onList(list),
        usb
          ? (error) => {
              debugPrint(`USB scan error: ${String(error)}`);
              void this.stopScan();
            }
          : undefined,
      );
      await (usb ? this.utils.scanUSB() : this.utils.scanBLE());
      this.timer = setTimeout(() => {
        if (usb && !this.shown) return;
        debugPrint(`SEARCH ${usb ? 'USB' : 'BLE'} IS STOPPED after 29 seconds`);
        void this.stopScan();
      }, STOP_AFTER_MS);
    } catch (error) {
      await log(error, 'startScan');
    }
  }

  private onList(list: FoundPrinter[]): void {
    const usb = this.kind === 'usb';
    if (usb && !this.shown) return;
    // Held in a local because stopScan clears the field, while the delayed resume below needs the
    // subscription that was paused here.
    const subscription = this.subscription;
    subscription?.pause();
    if (this.shown) {
      this.found = list;
      this.onChange();
    }
    // Empty lists wait 9 seconds for USB and 7 for Bluetooth before listening again.
    if (list.length === 0) {
      setTimeout(
        () => {
          if (usb && !this.shown) return;
          subscription?.resume();
        },
        usb ? 9_000 : 7_000,
      );
      return;
    }
    debugPrint(usb ? 'stop scan - devices found' : `SEARCH BLE, FOUND ${list.length}`);
    void this.stopScan();
  }

  async stopScan(): Promise<void> {
    // Works without a timer or subscription too, so it can run before the first scan or twice. A
    // failure is logged here, which lets callers leave the promise unawaited.
    try {
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
      this.subscription?.cancel();
      this.subscription = null;
      await this.utils.close();
    } catch (error) {
      if (this.kind === 'usb') debugPrint(`Error stopping scan: ${String(error)}`);
      await log(error, 'stopScan');
    }
  }

  /** The pool went away. */
  dispose(): Promise<void> {
    this.shown = false;
    return this.stopScan();
  }
}
