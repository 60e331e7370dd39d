import type { JsonMap } from '../../../data/models/coding/json_read';
import type { AppFiscalName } from '../../../domain/usecases/delivery/get_local_fiscalization';
import { FiscalReportData } from '../model/fiscal_report/fiscal_report';
import { TemplateType } from '../templates/template_type';
import type { TemplateData } from '../templates/template_values';
import { eachPrinter, logFailure, pluggedReportDeps, type ReportPrintDeps } from './report_deps';

const TAG = 'ReportRemoteKassa';
const TYPE = TemplateType.remoteKassaReport;

/** A fiscal service's X or Z report, as text lines on every bill printer. */
export class ReportFiscal {
  constructor(
    readonly service: AppFiscalName,
    /** The service's reply; empty when the result carried none. */
    readonly reply: JsonMap,
    private readonly deps: ReportPrintDeps = pluggedReportDeps(),
  ) {}

  /** Returns once every job is started; never fails. */
  async handle(): Promise<void> {
    if (this.service === 'none') return;
    const d = this.deps;
    try {
      const printers = await d.billPrinters();
      const map = new FiscalReportData(this.reply, this.service).handle();
      if (printers.length === 0 || map === null) return;
      await eachPrinter({
        printers,
        tag: TAG,
        each: async (printer) => {
          const lines = await d.receiptText(map as TemplateData, printer, TYPE, printer.textSize);
          void d
            .queue(printer, TYPE.name, { sourceTxt: lines, documentNumber: '', sendEmployeeEmail: true })
            .catch((error: unknown) => logFailure(error, TAG));
        },
      });
    } catch (error) {
      logFailure(error, TAG);
    }
  }
}
