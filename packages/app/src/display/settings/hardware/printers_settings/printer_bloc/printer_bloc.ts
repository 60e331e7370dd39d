/*
 * Turns the printers tab's events into repository writes, connection checks and test prints, and
 * reports their course as states. An event enters dispatch, which picks a handler and runs it
 * inside guard, so that a failure becomes an error state and a log entry. Handlers that change
 * stored rows queue the write on one promise chain and then add a LoadPrinters event, so the list
 * shown comes from a fresh read and not from the value just written. Printing is reached through
 * the services interface, which lets the bloc run with substitutes for it.
 */
import {
  type PrinterStatusBar,
  printerStatusText,
} from '../../../../../3rd_party/printer/device/printer_status';
import { PrinterUtils } from '../../../../../3rd_party/printer/device/printer_utils';
import { PrintingQueue } from '../../../../../3rd_party/printer/printing_queue';
import { ReceiptLabel } from '../../../../../3rd_party/printer/receipt/receipt_label';
import { ReceiptTest } from '../../../../../3rd_party/printer/receipt/receipt_test';
import { Templates } from '../../../../../3rd_party/printer/templates/templates';
import { ExceptionUtils } from '../../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../../base/exceptions/logging_methods';
import { OldUtils } from '../../../../../base/utils/old_utils';
import { PrintQueue } from '../../../../../data/models/print_queue';
import { PrintQueueSettings } from '../../../../../data/models/print_queue_settings';
import type { SPrinter } from '../../../../../data/models/s_printer';
import { Bloc, type Emitter } from '../../../../../platform/bloc/bloc';
import * as E from './printer_event';
import type { PrinterRepositoryImpl } from './printer_repository';
import {
  PrinterError,
  PrinterLoaded,
  PrinterLoadInProgress,
  type PrinterState,
  PrinterState$Initial,
} from './printer_state';

/** What the bloc asks of the print pipeline. */
export interface PrinterBlocServices {
  printerUtils(): Pick<PrinterUtils, 'checkCorrectSettings' | 'testConnectDevices' | 'devicePrint'>;
  receiptTest(printer: SPrinter, deviceInfo: { id: string }): { handle(): Promise<void> };
  receiptLabel(printer: SPrinter): { handle(): Promise<void> };
  uniqueId(): string;
}

/** The tab's printing over the app's printer code; `statusBar` shows a test's outcome. */
export function printerBlocServices(statusBar: () => Pick<PrinterStatusBar, 'show'>): PrinterBlocServices {
  return {
    // The direct test is no queue job: nothing is recorded on the server for it.
    printerUtils: () => new PrinterUtils({ writeJob: async () => {} }),
    receiptTest: (printer, deviceInfo) =>
      new ReceiptTest(printer, deviceInfo, {
        receiptText: (data, p, type, width) => new Templates().receiptText(data, p, type, width),
        queue: (p, type, options) => new PrintingQueue().handle(p, type, options),
        statusBar: { show: (status) => statusBar().show(status) },
      }),
    receiptLabel: (printer) =>
      new ReceiptLabel(1, {
        printer,
        orderNumber: null,
        itemName: 'test item',
        description: null,
        price: '100',
        barcode: '1234567890123',
        client: null,
        salesPoint: null,
      }),
    uniqueId: () => OldUtils.instance.getUniqueID(),
  };
}

type Emit = Emitter<PrinterState>;

/**
 * The printers tab. Events run side by side, but writes of the settings rows run one after the
 * other: each reads a row and writes it back whole, so overlapping ones would lose changes.
 */
export class PrinterBloc extends Bloc<E.PrinterEvent, PrinterState> {
  /**
   * Tail of the write chain. It must never reject, which is why serial stores a caught copy here.
   */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly repository: PrinterRepositoryImpl,
    private readonly services: PrinterBlocServices,
  ) {
    super(new PrinterState$Initial());
    // The one handler is registered for the base class, so a new event class also needs a branch
    // in dispatch; without one it is ignored silently.
    this.on(E.PrinterEvent, (event, emit) => this.dispatch(event, emit));
  }

  private dispatch(event: E.PrinterEvent, emit: Emit): Promise<void> {
    const r = this.repository;
    if (event instanceof E.LoadPrinters) return this.guard('_onLoadPrinters', emit, () => this.load(emit));
    if (event instanceof E.AddPrinter)
      return this.guard('_onAddPrinter', emit, () => this.store(event.printer, emit, false));
    if (event instanceof E.UpdatePrinter)
      return this.guard('_onUpdatePrinter', emit, () => this.store(event.printer, emit, true));
    if (event instanceof E.RemovePrinter) {
      return this.guard('_onRemovePrinter', emit, () =>
        this.write(emit, true, () => r.deletePrinter(event.printerId)),
      );
    }
    if (event instanceof E.ToggleDefaultPrinter) {
      return this.guard('_onToggleDefaultPrinter', emit, () =>
        this.write(emit, true, () => r.toggleDefaultPrinter(event.printerId, event.key)),
      );
    }
    // Passing false skips only the progress state before the write. The reload afterwards still
    // emits PrinterLoadInProgress.
    if (event instanceof E.UpdatePrintQueueSettings) {
      return this.guard('_onUpdatePrintQueueSettings', emit, () =>
        this.write(emit, false, () => r.updatePrintQueueSettings(event.settings)),
      );
    }
    if (event instanceof E.RefreshPrinterConnections) {
      return this.guard('_onRefreshPrinterConnections', emit, async () => {
        emit(new PrinterLoadInProgress());
        // Awaited so that the reload starts after the connection test. If the test throws, guard
        // emits the error and no reload is queued.
        await this.services.printerUtils().testConnectDevices();
        this.add(new E.LoadPrinters());
      });
    }
    if (event instanceof E.TestPrinter)
      return this.guard('_onTestPrinter', emit, () =>
        this.services.receiptTest(event.printer, event.deviceInfo).handle(),
      );
    if (event instanceof E.TestPrinterDirect) {
      return this.guard('_onTestPrinterDirect', emit, async () => {
        // The job is built by hand and goes straight to devicePrint, past the receipt classes the
        // other two tests use. Only the text and the printer id carry real values.
        const job = new PrintQueue({
          id: '',
          dt: '',
          startPrintDt: '',
          deviceSn: '',
          wpId: '',
          drawerNeedOpen: null,
          printedDt: null,
          attemptCount: null,
          lastResult: '',
          documentType: '',
          documentNumber: '',
          markDeleted: null,
          printDataText: 'Test printer direct',
          printerId: event.printer.id,
        });
        await this.services.printerUtils().devicePrint(job);
      });
    }
    if (event instanceof E.TestPrinterLabel)
      return this.guard('_onTestPrinterLabel', emit, () =>
        this.services.receiptLabel(event.printer).handle(),
      );
    return Promise.resolve();
  }

  /**
   * Catches what the handler body throws, so a failed event ends in a PrinterError state instead
   * of a rejected handler. The method name is passed on for the log only.
   */
  private async guard(method: string, emit: Emit, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      // Emitted before the log call is awaited, so the screen need not wait for logging.
      emit(new PrinterError(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'PrinterBloc', method);
    }
  }

  /** Runs after every write sent before it, whatever became of those. */
  private serial(body: () => Promise<void>): Promise<void> {
    const run = this.writes.then(body, body);
    // The stored tail swallows the failure while the returned promise still rejects. If write A
    // fails with B queued behind it, A's guard reports the error and B runs as usual.
    this.writes = run.catch(() => undefined);
    return run;
  }

  private write(emit: Emit, showProgress: boolean, body: () => Promise<void>): Promise<void> {
    // Emitted at once, not when the write's turn comes, so the tab looks busy even while earlier
    // writes are still running.
    if (showProgress) emit(new PrinterLoadInProgress());
    return this.serial(async () => {
      await body();
      // Reached only when the write succeeded; after a failure no reload replaces the error state.
      this.add(new E.LoadPrinters());
    });
  }

  private async load(emit: Emit): Promise<void> {
    emit(new PrinterLoadInProgress());
    const printers = await this.repository.getAllPrinters();
    // With no stored row the defaults are shown but not saved; a row first appears when the
    // settings are updated.
    const queue = (await this.repository.printQueueSettings()) ?? PrintQueueSettings.defaults;
    emit(new PrinterLoaded(printers, queue));
  }

  private async store(printer: SPrinter, emit: Emit, existing: boolean): Promise<void> {
    emit(new PrinterLoadInProgress());
    // The check runs before joining the write queue, so other writes don't wait for it. Two stores
    // sent together may therefore be written in the order their checks finish.
    const problem = await this.services.printerUtils().checkCorrectSettings(printer.type, printer.ip);
    if (problem) {
      // Nothing is stored for refused settings. The error state comes first and the queued reload
      // then brings the list back.
      emit(new PrinterError(printerStatusText[problem]));
      this.add(new E.LoadPrinters());
      return;
    }
    await this.serial(async () => {
      // An update keeps the printer's id, while a new printer gets a fresh one that replaces
      // whatever id the form carried.
      if (existing) await this.repository.updatePrinter(printer);
      else await this.repository.addPrinter(printer.copyWith({ id: this.services.uniqueId() }));
      this.add(new E.LoadPrinters());
    });
  }
}
