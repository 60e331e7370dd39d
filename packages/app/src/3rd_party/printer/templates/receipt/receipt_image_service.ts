/*
 * Wraps one run of the image generator in timing and function logs and passes its PNG bytes or its
 * error on unchanged.
 */
import type { SPrinter } from '../../../../data/models/s_printer';
import { PrintTimingLogger as log, Stopwatch } from '../../core/print_timing_logger';
import type { TemplateData } from '../template_values';
import { ReceiptImageTemplateGenerator } from './receipt_image_template_generator';

/** A document's template drawn as PNG bytes; failures reach the caller. */
export class ReceiptImageService {
  /**
   * The generator comes from a factory called once per picture, so the default looks up its canvas
   * at drawing time and tests can hand in their own.
   */
  constructor(
    private readonly generator: () => ReceiptImageTemplateGenerator = () =>
      new ReceiptImageTemplateGenerator(),
  ) {}

  async createImage(data: TemplateData, printer: SPrinter, template: string): Promise<Uint8Array> {
    log.enterFunction();
    const target = { printer, printerType: printer.type };
    try {
      const total = new Stopwatch();
      void log.logStep('Starting ReceiptImageService.createImage', target);
      const png = await this.generator().createImageFromTemplate(data, printer, template);
      void log.logStepWithStopwatch(total, 'ReceiptImageService.createImage completed', target);
      return png;
    } finally {
      // Runs on failure too, so enter and exit stay paired.
      log.exitFunction();
    }
  }
}
