/*
 * Builds the record through which a report finds its printers, renders itself as text or image,
 * joins the print queue and is sent by email or to a customer screen. The use cases are looked up
 * in the container when an entry is called, and session values such as the sales point are read at
 * the same moment. Building the record therefore needs no registered service, but printing does.
 */
import { decodePicture } from '../3rd_party/printer/device/picture';
import { sessionReportContext } from '../3rd_party/printer/model/report_context';
import { PrintingQueue } from '../3rd_party/printer/printing_queue';
import { BatchReportDialog } from '../3rd_party/printer/report/batch_report_dialog';
import type { ReportPrintDeps } from '../3rd_party/printer/report/report_deps';
import { Templates } from '../3rd_party/printer/templates/templates';
import { SocketSender } from '../base/di/use_case_tokens';
import { SharedDB } from '../base/shared_db/shared_db';
import { AccountData } from '../base/utils/account_data';
import { CustomerScreenUtils } from '../base/utils/customer_screen_utils';
import { PrinterSettingKey } from '../data/models/printer_settings_config';
import { SendEmail } from '../domain/usecases/delivery/send_email';
import { GetAutomatedPoints } from '../domain/usecases/places/get_automated_points';
import { SPrinterOperations } from '../domain/usecases/printers/s_printer_operations';
import { GetLocalEmployees } from '../domain/usecases/staff/get_local_employees';
import { GetLocalTEmployeePopup } from '../domain/usecases/staff/get_local_t_employee_popup';
import type { ServiceContainer } from '../platform/container/service_container';

/**
 * Resolves at the next animation frame, which gives a browser the chance to apply pending page
 * changes before the report goes on. Where requestAnimationFrame does not exist, such as in plain
 * Node, a zero timeout yields to the event loop instead.
 */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/** A report's services over the container and the session, looked up when it prints. */
export function reportDepsOver(c: ServiceContainer): ReportPrintDeps {
  return {
    // Reports have no printer key of their own here: they go to the default printers set for
    // bills.
    billPrinters: () => c.get(SPrinterOperations).getDefaultPrinters(PrinterSettingKey.bill),
    receiptText: (data, printer, type, width, options) =>
      new Templates().receiptText(data, printer, type, width, options),
    receiptImage: (data, printer, type, options) =>
      new Templates().receiptImage(data, printer, type, options),
    decodeImage: decodePicture,
    queue: (printer, type, options) => new PrintingQueue().handle(printer, type, options),
    employees: () => c.get(GetLocalEmployees).handle(),
    popups: () => c.get(GetLocalTEmployeePopup).handle(),
    send: (email, message, subject) => c.get(SendEmail).handle(email, message, subject),
    // A missing key gives an empty string, so the id is text in every case.
    salesPointId: () => SharedDB.instance.read('apid') ?? '',
    salesPoint: (id) => c.get(GetAutomatedPoints).handle(id),
    // Null when no sales point is loaded in the session or it has no print name.
    salesPointName: () => AccountData.instance.salesPoint?.nameForPrint ?? null,
    context: sessionReportContext,
    // The report passes details and wpid as separate arguments, while the socket sender takes them
    // together in one options object.
    sendToSocket: (data, status, details, wpid) =>
      c.get(SocketSender).sendMessageToSocket(data, status, { details, wpid }),
    customerScreenWpid: () => CustomerScreenUtils.instance.displayOfThisPos,
    batchReportDialog: () => c.get(BatchReportDialog),
    nextFrame,
  };
}
