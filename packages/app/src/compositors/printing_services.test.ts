import { PrinterStatusBar } from '../3rd_party/printer/device/printer_status';
import { AppInterface } from '../core/settings/models/settings_options';
import { UIBloc } from '../display/ui/ui_bloc';
import { GetLocalPrintQueueConfig } from '../domain/usecases/printers/get_local_print_queue_config';
import { SPrinterOperations } from '../domain/usecases/printers/s_printer_operations';
import { ServiceContainer } from '../platform/container/service_container';
import { printingServicesOver } from './printing_services';

describe("the printing's services over a container", () => {
  it('ask the container each time they are used, so what it is filled with later is what they reach', () => {
    const c = new ServiceContainer();
    const services = printingServicesOver(c);
    // Both objects have the same shape, so only the identity check of toBe can tell which one was
    // reached.
    const first = { getDefaultPrinters: async () => [] } as never;
    const later = { getDefaultPrinters: async () => [] } as never;
    c.registerSingleton(SPrinterOperations, first);
    expect(services.printers()).toBe(first);
    c.unregister(SPrinterOperations);
    c.registerSingleton(SPrinterOperations, later);
    expect(services.printers()).toBe(later);
    const config = { handle: async () => ({}) } as never;
    c.registerSingleton(GetLocalPrintQueueConfig, config);
    c.registerSingleton(PrinterStatusBar, { show: () => {} });
    expect(services.queueConfig()).toBe(config);
    expect(services.statusBar()).toBe(c.get(PrinterStatusBar));
  });

  it.each<[string, AppInterface | null, AppInterface]>([
    ['the edition of the UI state', AppInterface.corvel, AppInterface.corvel],
    ['the first edition before the UI state is there', null, AppInterface.tavrix],
  ])('name %s', (_name, shown, edition) => {
    const c = new ServiceContainer();
    // In the null row UIBloc stays unregistered, which is the case where the edition falls back to
    // tavrix.
    if (shown) c.registerSingleton(UIBloc, { state: { modeInterface: shown } } as never);
    expect(printingServicesOver(c).edition()).toBe(edition);
  });
});

describe('the printing made before the composition plugged its services', () => {
  it.each<[string, (m: Printing) => unknown]>([
    ["the page's lanes", (m) => m.lanes.PrintLanes.instance],
    ['a print queue', (m) => new m.queue.PrintingQueue({ lanes: {} as never })],
    ['a printer switch', (m) => new m.utils.PrinterUtils()],
    ['a report', (m) => new m.reports.ReportPrint('', { toJson: () => ({}) })],
    ['a receipt', (m) => new m.receipts.PaymentReceiptService(() => ({}) as never).handle('1')],
  ])('refuses %s with a coded error rather than reach a service of nobody', async (_name, make) => {
    // Clears the module cache so the imports below load new copies, without services that an
    // earlier import may have plugged. The imports have to come after this call.
    vi.resetModules();
    const m: Printing = {
      lanes: await import('../3rd_party/printer/print_lanes'),
      queue: await import('../3rd_party/printer/printing_queue'),
      utils: await import('../3rd_party/printer/device/printer_utils'),
      reports: await import('../3rd_party/printer/report/report_printers'),
      receipts: await import('../3rd_party/printer/receipt/payment_receipt_service'),
    };
    // Matches on the code alone. After the reset, error classes are loaded anew as well, so an
    // instanceof check against an earlier import could fail.
    const refused = expect.objectContaining({ code: 'printing_not_plugged' });
    try {
      // The await covers both kinds of refusal: a throw while constructing, and the rejected
      // promise of the receipt's handle.
      await make(m);
    } catch (error) {
      expect(error).toEqual(refused);
      return;
    }
    // Stands outside the try, since inside it the catch would take this failure for the refusal
    // under test.
    expect.unreachable('made without its services');
  });
});

/**
 * These are types only and vanish at run time, so naming the modules here does not load them
 * before the reset.
 */
interface Printing {
  lanes: typeof import('../3rd_party/printer/print_lanes');
  queue: typeof import('../3rd_party/printer/printing_queue');
  utils: typeof import('../3rd_party/printer/device/printer_utils');
  reports: typeof import('../3rd_party/printer/report/report_printers');
  receipts: typeof import('../3rd_party/printer/receipt/payment_receipt_service');
}
