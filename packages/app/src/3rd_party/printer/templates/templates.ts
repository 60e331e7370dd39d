/*
 * Finds the template text for a document and renders it for one printer, either as text lines or
 * as a PNG. Both renderers first go through getTemplateSettings, which prefers the venue's stored
 * text and falls back to the caller's or the built-in one. They then part: text goes to
 * GeneratorText and pictures to the image service. Failures are logged and turned into a fallback
 * or an empty result, so a caller has to check for emptiness instead of catching.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { ReportTemplateModel } from '../../../core/settings/models/report_template_model';
import { AppPrinterType } from '../../../data/models/printer_enums';
import type { SPrinter } from '../../../data/models/s_printer';
import {
  SettingsRepositoryFactory,
  type SettingsRepositoryImplRead,
} from '../../../data/repositories/settings_repository_impl';
import { PrintTimingLogger as log, Stopwatch } from '../core/print_timing_logger';
import { ReceiptImageService } from './receipt/receipt_image_service';
import { TemplateType } from './template_type';
import type { TemplateData } from './template_values';
import { GeneratorText } from './text/generator_text';

export interface TemplatesDeps {
  settings?: Pick<SettingsRepositoryImplRead, 'getSettingByKeyName'>;
  /**
   * A factory, so that text printing never builds an image service; receiptImage calls it once per
   * picture.
   */
  images?: () => ReceiptImageService;
}

/** A document's template, stored or built in, rendered for one printer; made per print. */
export class Templates {
  private readonly settings: Pick<SettingsRepositoryImplRead, 'getSettingByKeyName'>;
  private readonly images: () => ReceiptImageService;

  constructor(deps: TemplatesDeps = {}) {
    this.settings = deps.settings ?? SettingsRepositoryFactory.readOnly.create();
    this.images = deps.images ?? (() => new ReceiptImageService());
  }

  /** The venue's usable stored template, else the caller's, else the built-in one. */
  async getTemplateSettings(
    type: TemplateType,
    { defaultConfig }: { defaultConfig?: string } = {},
  ): Promise<string> {
    try {
      const row = await this.settings.getSettingByKeyName(type.settingsKey);
      if (row) {
        const model = ReportTemplateModel.fromString(row.keyValue);
        if (model.canBeUsed) {
          // For example, \"a:::b\/c\" is read as "a<b/c". Only stored text is unescaped; the
          // caller's and the built-in text are returned as they are.
          return model.template.replaceAll('\\"', '"').replaceAll('\\/', '/').replaceAll(':::', '<');
        }
      }
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'Templates', 'getTemplate');
    }
    // Reached when there is no row, when the row cannot be used and when the read failed. Only a
    // missing defaultConfig gives way to the built-in text; an empty one is kept.
    return defaultConfig ?? type.defaultTemplate;
  }

  /** Never fails: on a failure the result is empty. */
  async receiptText(
    data: TemplateData,
    printer: SPrinter | null,
    type: TemplateType,
    width: number,
    { defaultConfig }: { defaultConfig?: string } = {},
  ): Promise<string[]> {
    try {
      const template = await this.getTemplateSettings(type, { defaultConfig });
      // The Valor terminal lays out columns itself.
      const usePrinterMethods = printer?.type === AppPrinterType.ValorPrinter;
      // A null printer compares unequal to the terminal type and so gets padded columns. An empty
      // data map would bring back the template's source lines unrendered.
      const lines = new GeneratorText(width).templateToList(template, data, { usePrinterMethods });
      if (type === TemplateType.labelReceipt && printer) {
        // Each added line is one blank, so a footer space of 3 makes the label three lines longer
        // and 0 leaves it alone.
        for (let i = 0; i < printer.extraData.footerSpace; i++) lines.push(' ');
      }
      for (const line of lines) debugPrint(line);
      return lines;
    } catch (error) {
      // The log call is not awaited, so the caller gets its empty list without waiting for it.
      // Entries from here carry the tag testText.
      void ExceptionUtils.logRuntime(error, stackOf(error), 'Templates', 'testText');
      return [];
    }
  }

  /** PNG bytes of the document for an image printer; empty on any failure. */
  async receiptImage(
    data: TemplateData,
    printer: SPrinter,
    type: TemplateType,
    { defaultConfig }: { defaultConfig?: string } = {},
  ): Promise<Uint8Array> {
    log.enterFunction();
    const target = { printer, printerType: printer.type };
    try {
      // Started before the lookup, so the total includes the lookup time that is also logged by
      // itself.
      const total = new Stopwatch();
      void log.logStep('Starting receiptImage generation', target);
      const lookup = new Stopwatch();
      const template = await this.getTemplateSettings(type, { defaultConfig });
      void log.logStepWithStopwatch(lookup, 'Template settings retrieved', target);
      // The await keeps a rejected picture inside this try; returning the promise directly would
      // let the error pass the catch below.
      const png = await this.images().createImage(data, printer, template);
      void log.logStepWithStopwatch(total, 'receiptImage generation completed', target);
      return png;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'Templates', 'receiptImage');
      return new Uint8Array();
    } finally {
      // Runs after success and failure alike, which keeps the logger's enter and exit calls
      // paired.
      log.exitFunction();
    }
  }
}
