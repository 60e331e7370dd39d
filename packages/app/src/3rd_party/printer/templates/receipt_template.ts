import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { PrinterSettingKey } from '../../../data/models/printer_settings_config';
import type { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { PrintingQueue } from '../printing_queue';
import { printingServices } from '../printing_services';
import { TemplateType } from './template_type';
import { GeneratorText } from './text/generator_text';

/** Prints a template's own text, as the editor holds it, on every bill printer. */
export class ReceiptTemplate {
  constructor(
    private readonly template: string,
    private readonly printers: () => SPrinterOperations = () => printingServices().printers(),
    private readonly queue: () => PrintingQueue = () => new PrintingQueue(),
  ) {}

  /** Never raises; a failure stops the printers after it. */
  async handle(): Promise<void> {
    try {
      for (const printer of await this.printers().getDefaultPrinters(PrinterSettingKey.bill)) {
        // Without variables the renderer hands back the template's source lines.
        const lines = new GeneratorText(printer.textSize).templateToList(this.template, {});
        await this.queue().handle(printer, TemplateType.productReport.name, {
          documentNumber: '',
          sourceTxt: lines,
        });
      }
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ReceiptTemplate', 'handle');
    }
  }
}
