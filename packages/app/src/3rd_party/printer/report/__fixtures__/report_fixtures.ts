/*
 * Supplies the data and fake dependencies for testing report printing without printers, mail or a
 * socket. The builders fill in neutral defaults that a test overrides where it matters. The fake
 * dependencies share recording arrays with the test: queued jobs, sent mails and socket messages
 * are appended as the code under test runs, and the same arrays are returned for inspection.
 * Printers and addresses can be made to fail by name.
 */
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { SAutomatedPoint } from '../../../../data/models/s_automated_point';
import { SEmployee } from '../../../../data/models/s_employee';
import { SPrinter } from '../../../../data/models/s_printer';
import { TEmployeePopup, TEmployeePopups } from '../../../../data/models/s_role';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import type { ReportContext } from '../../model/report_context';
import type { EmployeeSummaryModel } from '../../model/report_models';
import type { HandleOptions } from '../../print_job_options';
import { Templates } from '../../templates/templates';
import { RecordingBatchReportDialog } from '../batch_report_dialog';
import type { ReportPrintDeps } from '../report_deps';

// A café whose cash payment type is "1" and card type "2", on 10 January 2026.

export const NOW = new Date(2026, 0, 10, 13, 5, 0);

/**
 * Overrides are spread last, so they win over every default, the clock included.
 */
export function reportContext(overrides: Partial<ReportContext> = {}): ReportContext {
  return {
    texts: new AppLocalizationsEn(),
    datePattern: 'MM/dd/yyyy',
    timePattern: 'hh:mm a',
    lastBuild: '2.4.0.12251201',
    license: 'Tavrix',
    address: '1 Main St',
    cashDiscountPercent: 0,
    cardTypeId: '2',
    cashTypeId: '1',
    // The clock stands still, so dates and times printed in a report are the same on every run.
    now: () => NOW,
    ...overrides,
  };
}

export const salesPoint = SAutomatedPoint.fromJson({
  id: '5',
  nameForPrint: 'Blue Door Cafe',
  phone: '555 0100',
});

export function employee({
  id,
  fio,
  email,
  name = '',
}: {
  id: string;
  fio: string;
  email: string | null;
  name?: string;
}): SEmployee {
  return new SEmployee({ id, fio, name, email });
}

/**
 * The width is passed on as text, 32 becoming "32", because the model is read from JSON here; the
 * image flag selects the type_print value.
 */
export function printer(id: string, { image = false, width = 32 } = {}): SPrinter {
  return SPrinter.fromJson({
    id,
    name: `Printer ${id}`,
    type: 'lan',
    type_print: image ? 'image' : 'text',
    text_size: String(width),
  });
}

/**
 * The json argument is what toPrinterJson returns and is separate from the figures: changing
 * netSales through over does not alter it. An over with its own toPrinterJson replaces it.
 */
export function summary(over: Partial<EmployeeSummaryModel> = {}, json: JsonMap = {}): EmployeeSummaryModel {
  return {
    orderCount: 0,
    netSales: 0,
    averageCheck: 0,
    grossSales: 0,
    tips: 0,
    guestCount: 0,
    tipsOutAmount: 0,
    tipsOutPercent: 0,
    cashBalance: 0,
    toPrinterJson: () => json,
    ...over,
  };
}

/**
 * Keeps the printer's id, not the printer, so expectations can be written as plain values.
 */
export interface Queued {
  printer: string;
  type: string;
  options: HandleOptions;
}

export interface Sent {
  email: string;
  message: string;
  subject: string;
}

/** Report deps over fakes; templates render for real, with no stored templates. */
export function fakeReportDeps({
  printers = [] as SPrinter[],
  employees = [] as SEmployee[],
  popups = [] as TEmployeePopup[],
  refuse = [] as string[],
  context = reportContext(),
  failingPrinter = null as string | null,
} = {}) {
  // Created anew on each call, so nothing recorded by one test carries over into another.
  const queued: Queued[] = [];
  const sent: Sent[] = [];
  const socket: { data: readonly string[]; status: string; details: JsonMap; wpid: string }[] = [];
  const dialog = new RecordingBatchReportDialog();
  const templates = new Templates({ settings: { getSettingByKeyName: async () => null } });
  const deps: ReportPrintDeps = {
    billPrinters: async () => printers,
    receiptText: (data, p, type, width, options) => templates.receiptText(data, p, type, width, options),
    receiptImage: async () => new Uint8Array([137, 80, 78, 71]),
    decodeImage: async () => null,
    queue: async (p, type, options) => {
      // Throws before recording, so a failed job never appears in queued. The default null matches
      // no printer id, and other printers go on working.
      if (p.id === failingPrinter) throw new Error('printer gone');
      queued.push({ printer: p.id, type, options });
      return true;
    },
    employees: async () => employees,
    popups: async () => new TEmployeePopups(popups),
    send: async (email, message, subject) => {
      // A refused address rejects before anything is recorded, so sent holds just the mails that
      // went through. The match is on the exact address.
      if (refuse.includes(email)) throw new Error('Email not sent. bounced');
      sent.push({ email, message, subject });
      return 'ok';
    },
    salesPointId: () => '5',
    // Resolves only the id that salesPointId gives; any other yields null, which lets a test
    // notice a wrong id being passed.
    salesPoint: async (id) => (id === '5' ? salesPoint : null),
    salesPointName: () => 'Cafe',
    context: () => context,
    sendToSocket: async (data, status, details, wpid) => {
      socket.push({ data, status, details, wpid });
    },
    customerScreenWpid: () => '9',
    // Hands out the same recording dialog each time, the one returned to the test, so what is done
    // to it can be checked afterwards.
    batchReportDialog: () => dialog,
    nextFrame: async () => {},
  };
  return { deps, queued, sent, socket, dialog };
}

/** Row i of t_employee_popup: close-of-day reports on or off. */
export const popup = (employeeId: string, changeClose = true) =>
  new TEmployeePopup(employeeId, employeeId, changeClose, false);
