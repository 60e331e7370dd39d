import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SEmployee } from '../../../data/models/s_employee';
import type { SPrinter } from '../../../data/models/s_printer';
import type { TEmployeePopups } from '../../../data/models/s_role';
import type { Picture } from '../device/picture';
import type { ReportContext } from '../model/report_context';
import type { HandleOptions } from '../print_job_options';
import { PrintingNotPluggedException } from '../printing_services';
import { reportEmailBody } from '../report_email';
import type { TemplateType } from '../templates/template_type';
import type { TemplateData } from '../templates/template_values';
import { GeneratorText } from '../templates/text/generator_text';
import type { BatchReportDialog } from './batch_report_dialog';

/** A report's data record: it gives its variable map. */
export interface ReportData {
  toJson(context?: ReportContext): JsonMap;
}

/** What the report printers read, render, queue and send through. */
export interface ReportPrintDeps {
  billPrinters(): Promise<SPrinter[]>;
  receiptText(
    data: TemplateData,
    printer: SPrinter | null,
    type: TemplateType,
    width: number,
    options?: { defaultConfig?: string },
  ): Promise<string[]>;
  receiptImage(
    data: TemplateData,
    printer: SPrinter,
    type: TemplateType,
    options?: { defaultConfig?: string },
  ): Promise<Uint8Array>;
  decodeImage(bytes: Uint8Array): Promise<Picture | null>;
  queue(printer: SPrinter, documentType: string, options: HandleOptions): Promise<boolean>;
  employees(): Promise<SEmployee[]>;
  popups(): Promise<TEmployeePopups>;
  send(email: string, message: string, subject: string): Promise<unknown>;
  salesPointId(): string;
  salesPoint(id: string): Promise<SAutomatedPoint | null>;
  /** The print name of the sales point the account works in; none before one is chosen. */
  salesPointName(): string | null;
  context(): ReportContext;
  /** Sends a bus message; `wpid` names the receiving workplace. */
  sendToSocket(data: readonly string[], status: string, details: JsonMap, wpid: string): Promise<void>;
  customerScreenWpid(): string;
  batchReportDialog(): BatchReportDialog;
  nextFrame(): Promise<void>;
}

let pluggedDeps: (() => ReportPrintDeps) | null = null;

/** How the composition makes a report's services, each time a report is made. */
export function plugReportDeps(make: () => ReportPrintDeps): void {
  pluggedDeps = make;
}

/** The services the composition plugged, for a report made without its own. */
export function pluggedReportDeps(): ReportPrintDeps {
  if (!pluggedDeps) throw new PrintingNotPluggedException();
  return pluggedDeps();
}

export const EMAIL_WIDTH = 45;

/** A given template rendered as text lines, never with the printer's own layout. */
export function renderTemplate(template: string, data: JsonMap, width: number): string[] {
  return new GeneratorText(width).templateToList(template, data as TemplateData);
}

export function logFailure(error: unknown, tag: string, method = 'handle'): void {
  void ExceptionUtils.logRuntime(error, stackOf(error), tag, method);
}

/**
 * Runs `each` for every printer in turn; a printer that fails is logged and the next one still
 * gets its job.
 */
export async function eachPrinter({
  printers,
  tag,
  each,
  method = 'handle',
}: {
  printers: readonly SPrinter[];
  tag: string;
  each: (printer: SPrinter) => Promise<unknown>;
  method?: string;
}): Promise<void> {
  for (const printer of printers) {
    try {
      await each(printer);
    } catch (error) {
      logFailure(error, tag, method);
    }
  }
}

/** A report's lines mailed under a subject and log tag, each mail awaited or not. */
export interface MailedReport {
  lines: readonly string[];
  subject: string;
  tag: string;
  waitEach: boolean;
}

/**
 * Mails the lines to every address of the employees who receive the close-of-day reports.
 * A refused address is logged and the others still get theirs.
 */
export async function mailReport(
  d: ReportPrintDeps,
  { lines, subject, tag, waitEach }: MailedReport,
): Promise<void> {
  const message = reportEmailBody(lines);
  const employees = await d.employees();
  const popups = await d.popups();
  for (const popup of popups.popups) {
    if (!popup.uChangeClose) continue;
    const employee = employees.find((e) => e.id === popup.employeeId);
    await mailEach({ d, email: employee?.email ?? '', message, subject, tag, waitEach });
  }
}

/** One send per comma-separated address, each as it stands. */
export async function mailEach({
  d,
  email,
  message,
  subject,
  tag,
  waitEach,
}: {
  d: Pick<ReportPrintDeps, 'send'>;
  email: string;
  message: string;
  subject: string;
  tag: string;
  waitEach: boolean;
}): Promise<void> {
  if (email === '') return;
  for (const address of email.split(',')) {
    const sent = d.send(address, message, subject).catch((error: unknown) => logFailure(error, tag));
    if (waitEach) await sent;
  }
}
