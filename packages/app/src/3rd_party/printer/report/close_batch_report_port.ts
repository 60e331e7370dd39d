/*
 * Gives the batch close of the drivers one variable map in three stages: built from the closing
 * answer, laid out as text lines of the caller's width, and printed on the bill printers from that
 * same map.
 */
import type { CloseBatchReport } from '../../terminal/terminal_ports';
import { CloseBatchReportData } from '../model/close_batch_report_data';
import { sessionReportContext } from '../model/report_context';
import { TemplateType } from '../templates/template_type';
import type { TemplateData } from '../templates/template_values';
import { Templates } from '../templates/templates';
import { ReportCloseBatch } from './report_close_batch';

/** The close-batch report as the batch close of the drivers mails and prints it. */
export const closeBatchReport: CloseBatchReport = {
  reportData: (closingBatch, provider, salesPoint) =>
    new CloseBatchReportData(closingBatch, provider, salesPoint, false).toJson(sessionReportContext()),
  // No printer is passed, so the width alone shapes the lines.
  lines: (reportData, width) =>
    new Templates().receiptText(reportData as TemplateData, null, TemplateType.closeBatchReport, width),
  print: (reportData) => ReportCloseBatch.print(reportData),
};
