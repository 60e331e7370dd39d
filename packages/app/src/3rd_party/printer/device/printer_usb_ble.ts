/*
 * Connects USB and Bluetooth printers through one plugin, sends them ESC/POS jobs and runs the
 * searches for printers. `PrinterUsbBle` represents a job for one printer and leaves the plugin
 * calls to `PrinterUtilsImplNew`, whose shared instance holds the waiting connect and the event
 * subscription. A caller connects first and prints afterwards, since printing does not connect by
 * itself. Connect and print failures are logged and answered with false, while `printToDevice`
 * also rethrows so that the job can notice a lost slice.
 */
import {
  type FoundThermalPrinter,
  type ThermalPrinterDescriptor,
  ThermalPrinterPlugin,
} from '@pos/device-plugins/thermal_printer/thermal_printer';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { AppPrinterPaperSize } from '../../../data/models/printer_enums';
import { AppPrinterType } from '../../../data/models/printer_enums';
import type { SPrinter } from '../../../data/models/s_printer';
import { AppPrinterFunctions } from './app_printer_functions';
import { ESC, EscPosBuilder } from './esc_pos_builder';
import { escPosTextBytes } from './esc_pos_text';
import { decodePicture } from './picture';
import type {
  FoundPrinter,
  PrinterUtilsImplNew as PrinterSearchUtils,
  ScanSubscription,
} from './printer_search_ports';

const SLICE_BYTES = 244;
const SLICE_PAUSE_MS = 20;
const USB_CONNECT_WAIT_MS = 5_000;
const SECOND_ATTEMPT_MS = 10_000;
const SCAN_QUIET_MS = 10_000;
const DRAWER_KICK = [ESC, 64, ESC, 112, 0, 25, 250];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Connecting uses the technical name and printing the display name, and `isConnected` is true only
 * for printing. Each type other than USB is passed as "BLE".
 */
function descriptor(printer: SPrinter, forPrinting: boolean): ThermalPrinterDescriptor {
  const extra = printer.extraData;
  return {
    address: printer.ip,
    name: forPrinting ? printer.name : extra.technicalName,
    connectionType: printer.type === AppPrinterType.uSB ? 'USB' : 'BLE',
    isConnected: forPrinting,
    vendorId: extra.vendorId,
    productId: extra.productId,
  };
}

function foundPrinter(p: FoundThermalPrinter): FoundPrinter {
  return {
    address: p.address,
    name: p.name,
    connectionType: p.connectionType,
    vendorId: p.vendorId,
    productId: p.productId,
  };
}

/**
 * The one connector over the thermal-printer plugin: connects a printer, hands it bytes, and runs
 * the scans of the printer settings. A new connect or scan closes what the last one left.
 */
export class PrinterUtilsImplNew implements PrinterSearchUtils {
  private static single: PrinterUtilsImplNew | null = null;

  /**
   * Created on first use. Sharing it is what lets a new connect stop a scan or an earlier connect
   * that is still waiting.
   */
  static get instance(): PrinterUtilsImplNew {
    PrinterUtilsImplNew.single ??= new PrinterUtilsImplNew(ThermalPrinterPlugin.instance);
    return PrinterUtilsImplNew.single;
  }

  /**
   * Resolves the connect that is waiting for an event; while it is null, connection events have no
   * effect.
   */
  private pending: ((connected: boolean) => void) | null = null;
  private subscription: (() => void) | null = null;

  constructor(private readonly plugin: ThermalPrinterPlugin) {}

  /**
   * Bluetooth is judged by the plugin's answer, USB by the "connected" event that follows. For USB
   * the answer itself is not looked at, and no event within 5 seconds means false.
   */
  async connectToDevice(printer: SPrinter): Promise<boolean> {
    try {
      await this.close();
      // An earlier connect that `close` has just answered with false gets time to clean up; done
      // later, its cleanup would clear the `pending` set below.
      await wait(100);
      const result = new Promise<boolean>((resolve) => {
        this.pending = resolve;
      });
      // Listening starts before `connect` is called, so an event that arrives during the call is
      // not lost: the promise keeps its value until the race below.
      this.subscribe();
      await wait(100);
      const answer = await this.plugin.connect(descriptor(printer, false));
      if (printer.type === AppPrinterType.bluetooth) return answer;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), USB_CONNECT_WAIT_MS);
      });
      const connected = await Promise.race([result, timeout]);
      clearTimeout(timer);
      return connected;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterUtilsImpl', 'connectToDevice');
      return false;
    } finally {
      // Runs on every way out, including the early Bluetooth return, so a late event finds no
      // listener.
      this.unsubscribe();
      this.pending = null;
    }
  }

  /** Answers once the plugin has taken the bytes; the transfer itself is the plugin's. */
  async printToDevice(bytes: Uint8Array, printer: SPrinter): Promise<void> {
    try {
      await this.plugin.printData(descriptor(printer, true), bytes);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterUtilsImpl', 'printToDevice');
      // Passed on after logging, as the caller has to count the bytes as not delivered.
      throw error;
    }
  }

  async close(): Promise<void> {
    this.unsubscribe();
    // Ends a waiting connect at once with false instead of leaving it to its timeout. An error
    // from `stopScan` is ignored, so closing works as the first step of a new connect or scan.
    this.pending?.(false);
    this.pending = null;
    await this.plugin.stopScan().catch(() => {});
  }

  async scanBLE(): Promise<void> {
    try {
      await this.close();
      await this.plugin.startScan(['BLE']);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterUtilsImpl', 'scan');
    }
  }

  async scanUSB(): Promise<void> {
    try {
      this.subscribe();
      await this.plugin.startScan(['USB']);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterUtilsImpl', 'scan');
    }
  }

  /** The found-printer lists of the running scan; ten quiet seconds close the scan and end it. */
  listen(onList: (printers: FoundPrinter[]) => void): ScanSubscription {
    this.subscribe();
    let paused = false;
    let held: FoundPrinter[] | null = null;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    // Ends the listening but not the scan itself; only the quiet timer also calls `close`. `stop`
    // is assigned further down, before a timer or the returned `cancel` can run this.
    const end = () => {
      clearTimeout(quiet);
      stop();
    };
    const restartQuiet = () => {
      clearTimeout(quiet);
      quiet = setTimeout(() => {
        end();
        void this.close();
      }, SCAN_QUIET_MS);
    };
    const stop = this.plugin.listenDevices((list) => {
      // Each list starts the ten seconds anew, even while paused.
      restartQuiet();
      const printers = list.map(foundPrinter);
      // A pause keeps only the newest list; `resume` delivers it once and forgets it.
      if (paused) held = printers;
      else onList(printers);
    });
    // Starts the countdown even if no list ever arrives.
    restartQuiet();
    return {
      pause: () => {
        paused = true;
      },
      resume: () => {
        paused = false;
        if (held) onList(held);
        held = null;
      },
      cancel: end,
    };
  }

  private subscribe(): void {
    // Releases the old listener first, so there is never more than one and `subscribe` can be
    // called repeatedly.
    this.unsubscribe();
    this.subscription = this.plugin.listenEvents((event) => {
      const connected = (event as { connected?: unknown } | null)?.connected;
      // Events without a boolean `connected` are ignored. The first one that counts settles the
      // connect, and later ones change nothing.
      if (typeof connected === 'boolean') this.pending?.(connected);
    });
  }

  private unsubscribe(): void {
    this.subscription?.();
    this.subscription = null;
  }
}

/** One USB or Bluetooth job: connects, makes the ESC/POS bytes, hands them over in slices. */
export class PrinterUsbBle {
  constructor(
    private readonly printer: SPrinter,
    private readonly utils: PrinterUtilsImplNew = PrinterUtilsImplNew.instance,
  ) {}

  /**
   * Makes at most two attempts, with ten seconds between them. The second is made only when the
   * first answers false.
   */
  async connect(): Promise<boolean> {
    try {
      if (await this.utils.connectToDevice(this.printer)) return true;
      await wait(SECOND_ATTEMPT_MS);
      await this.utils.close();
      return await this.utils.connectToDevice(this.printer);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterUsbBle', 'connect');
      return false;
    }
  }

  /** True once every slice was taken by the plugin; false on any failure. */
  async printUsbBle({
    codePage,
    storedImage,
    lines,
    fontSize,
    paperSize,
  }: {
    codePage: number;
    storedImage: Uint8Array | null;
    lines: readonly string[];
    fontSize: string;
    paperSize: AppPrinterPaperSize;
  }): Promise<boolean> {
    try {
      const builder = new EscPosBuilder();
      const output: number[] = [];
      if (storedImage) {
        const picture = await decodePicture(storedImage);
        const bands = picture ? await AppPrinterFunctions.cutImage(picture, paperSize) : [];
        // Bands are handed over whole and one after the other. If one fails, the error goes to the
        // catch below and the cut is not sent.
        for (const band of bands) await this.utils.printToDevice(builder.image(band), this.printer);
      } else {
        output.push(
          ...(await escPosTextBytes(lines, { dialect: 'thermal', codePage, fontSize, paperSize, builder })),
        );
      }
      // After a picture, `output` holds nothing but the cut, which then goes through the slicing
      // below like any text.
      output.push(...builder.cut());
      // Slices are started 20 ms apart; the job's outcome waits for every one of them.
      const handed: Promise<boolean>[] = [];
      // 500 bytes are cut at 0, 244 and 488 into slices of 244, 244 and 12.
      for (let at = 0; at < output.length; at += SLICE_BYTES) {
        const slice = Uint8Array.from(output.slice(at, at + SLICE_BYTES));
        // The rejection is turned into false right here, because a slice that fails during the
        // pause would otherwise be an unhandled rejection.
        handed.push(
          this.utils.printToDevice(slice, this.printer).then(
            () => true,
            () => false,
          ),
        );
        await wait(SLICE_PAUSE_MS);
      }
      if ((await Promise.all(handed)).includes(false)) return false;
      return true;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterUsbBle', 'printUsbBle');
      return false;
    }
  }

  async openCashDrawer(): Promise<boolean> {
    try {
      // The seven bytes go out as one block, without slicing. The printer must already be
      // connected.
      await this.utils.printToDevice(Uint8Array.from(DRAWER_KICK), this.printer);
      return true;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterUsbBle', 'openCashDrawer');
      return false;
    }
  }
}

/** Bluetooth permission requests; this platform grants them without asking. */
export const PermissionUtils = {
  async init({ printerName }: { printerName: string }): Promise<void> {
    // Asked one after the other, each with its own catch, so one refusal is logged and the
    // remaining requests still run.
    for (const permission of ['bluetooth', 'bluetoothConnect', 'bluetoothScan'] as const) {
      try {
        await PermissionUtils.request(permission);
      } catch (error) {
        void ExceptionUtils.logRuntime(
          `Cannot connect to printer ${printerName} . Error: ${String(error)}`,
          stackOf(error),
          'PermissionHandler',
          'init',
        );
      }
    }
  },

  request: async (_permission: 'bluetooth' | 'bluetoothConnect' | 'bluetoothScan'): Promise<void> => {},
};
